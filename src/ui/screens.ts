// The one registry of menu screens. The router draws a screen with its entry's `draw`; a screen
// whose drawing is not part of the game yet shows its title and a way back inside the usual frame.
import { escapeHtml } from "./escapeHtml";
import { iconHTML } from "./icons";
import type { UiController } from "./uiController";

export const screenNames = Object.freeze([
  "welcome",
  "home",
  "expedition",
  "crew",
  "arsenal",
  "hangar",
  "outfitter",
  "quarters",
  "rift-menu",
  "friends",
  "ranked",
] as const);

/** A menu screen; "game" (the run HUD) and "results" are drawn by their own methods. */
export type ScreenName = (typeof screenNames)[number];

export interface ScreenEntry {
  /** The screen's name for the player. */
  readonly title: string;
  /** The top bar's label (shown on wide screens). */
  readonly label: string;
  /** The screen's full markup: one element of class `screen` holding the top bar first and the navigation. */
  readonly draw?: (ui: UiController) => string;
}

export const screenRegistry: Readonly<Record<ScreenName, ScreenEntry>> = Object.freeze({
  welcome: { title: "Welcome", label: "" },
  home: { title: "Lobby", label: "" },
  expedition: { title: "Worlds", label: "" },
  crew: { title: "Crew", label: "" },
  arsenal: { title: "Arsenal", label: "" },
  hangar: { title: "Hangar", label: "ORBITAL ENGINEERING" },
  outfitter: { title: "Outfit", label: "" },
  quarters: { title: "Crew quarters", label: "" },
  "rift-menu": { title: "Rift cartography", label: "" },
  friends: { title: "Friends", label: "" },
  ranked: { title: "Ranked events", label: "" },
});

export function isScreenName(value: unknown): value is ScreenName {
  return typeof value === "string" && Object.hasOwn(screenRegistry, value);
}

/** A screen that is not built yet: the frame, its title and a back button (to the lobby, or from it to the title). */
export function placeholderScreenHTML(ui: UiController, name: ScreenName): string {
  const entry = screenRegistry[name];
  const back = name === "home" ? "welcome" : "home";
  return (
    `<main class="screen screen-${name} screen-pending" data-screen="${name}">${ui.header(entry.label)}` +
    `<section class="screen-body"><h1>${escapeHtml(entry.title)}</h1>` +
    `<button type="button" class="secondary-button" data-action="${back}">${iconHTML("back")}<span>Back</span></button></section>` +
    `${ui.nav()}</main>`
  );
}

/** The markup of a screen: its own drawing when it has one, else the placeholder. */
export function screenHTML(ui: UiController, name: ScreenName): string {
  const draw = screenRegistry[name].draw;
  return draw ? draw(ui) : placeholderScreenHTML(ui, name);
}
