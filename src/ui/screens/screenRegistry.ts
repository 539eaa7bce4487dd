// The one registry of menu screens. Each screen's entry holds its drawing and the hooks the router
// calls around it; a screen whose drawing is not part of the game yet shows its title and a way back.
import { arsenalScreen } from "./arsenal/arsenalScreen";
import { crewScreen } from "./crew/crewScreen";
import { expeditionScreen } from "./expeditionScreen";
import { friendsScreen } from "./friendsScreen";
import { hangarScreen } from "./hangar/hangarScreen";
import { outfitterScreen } from "./hangar/outfitterScreen";
import { homeScreen } from "./homeScreen";
import { placeholderScreenHTML } from "./placeholderScreen";
import { quartersScreen } from "./quartersScreen";
import { rankedScreen } from "./ranked/rankedScreen";
import { riftMenuScreen } from "./riftMenuScreen";
import type { ScreenEntry } from "./screenEntry";
import { welcomeScreen } from "./welcomeScreen";
import type { UiController } from "../uiController";

export type { ScreenEntry, ScreenView } from "./screenEntry";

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

export const screenRegistry: Readonly<Record<ScreenName, ScreenEntry>> = Object.freeze({
  welcome: welcomeScreen,
  home: homeScreen,
  expedition: expeditionScreen,
  crew: crewScreen,
  arsenal: arsenalScreen,
  hangar: hangarScreen,
  outfitter: outfitterScreen,
  quarters: quartersScreen,
  "rift-menu": riftMenuScreen,
  friends: friendsScreen,
  ranked: rankedScreen,
});

export function isScreenName(value: unknown): value is ScreenName {
  return typeof value === "string" && Object.hasOwn(screenRegistry, value);
}

/** The markup of a screen: its own drawing when it has one, else the placeholder. */
export function screenHTML(ui: UiController, name: ScreenName): string {
  const entry = screenRegistry[name];
  return entry.draw ? entry.draw(ui) : placeholderScreenHTML(ui, name, entry.title, entry.label);
}
