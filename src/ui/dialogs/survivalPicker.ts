/*
 * Builds the world list for endless survival as an HTML string. Each button carries its world's
 * position in the worlds array, and that same index selects the row's style and planet picture.
 */
import { worlds } from "../../content/worlds";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import { planetImageHTML, worldStyle } from "../screens/menuProgress";

/** The survival dialog: one row per world; the app refuses until chapter 1 is complete. */
export function survivalPickerHTML(): string {
  let html =
    '<p class="eyebrow">Endless survival</p><h2>One more horizon.</h2>' +
    "<p>Clear waves, stack augments and face a guardian every fifth wave. Extract at the lander between waves. Cleared waves pay out even if you fall.</p>" +
    '<div class="survival-worlds">';
  // Because data-survival is a position and not an id, reordering worlds changes what it means.
  worlds.forEach((world, index) => {
    html += `<button type="button" class="list-row" style="${worldStyle(index)}" data-survival="${index}">${planetImageHTML(index)}<span><b>${escapeHtml(world.name)}</b></span>${iconHTML("arrow")}</button>`;
  });
  return `${html}</div>`;
}
