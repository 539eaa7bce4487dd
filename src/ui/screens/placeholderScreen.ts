import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import type { UiController } from "../uiController";

/** Stand-in: a screen that is not built yet: the frame, its title and a back button (to the lobby, or from it to the title). */
export function placeholderScreenHTML(ui: UiController, name: string, title: string, label: string): string {
  const back = name === "home" ? "welcome" : "home";
  return (
    `<main class="screen screen-${name} screen-pending" data-screen="${name}">${ui.header(label)}` +
    `<section class="screen-body"><h1>${escapeHtml(title)}</h1>` +
    `<button type="button" class="secondary-button" data-action="${back}">${iconHTML("back")}<span>Back</span></button></section>` +
    `${ui.nav()}</main>`
  );
}
