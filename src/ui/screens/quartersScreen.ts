// Crew quarters: the ship's home deck. The crew deck scene shows behind the window while it is open.
import { heroById } from "../../content/crew";
import { regaliaOptions, shipThemes } from "../../content/rift/cosmetics";
import { deckTrophies } from "../../render/scenery/deckTrophies";
import { crewAssignmentText } from "../../save/riftRewards";
import { effectiveRegalia } from "../../save/storeActions";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import { portraitHTML } from "../kit/portraits";
import type { UiController } from "../uiController";
import { hex6 } from "./arsenal/weaponCards";
import type { ScreenEntry } from "./screenEntry";

/**
 * Builds the crew quarters page as one HTML string and ties the renderer's deck scene to the time
 * the screen is open. Each section builder reads the saved data from the controller, changes
 * nothing and returns its own card, and quartersHTML joins them in page order. Buttons carry only
 * data attributes, since no click handlers are attached here. Opening the screen gives the scene
 * the save data and the ship theme, and leaving closes the scene again.
 */
const holdTheLine: ReadonlySet<string> = new Set(["rook", "bront", "taro"]);

/**
 * Returns an empty string until the campaign is cleared, so the card takes no space before then.
 */
function trophiesHTML(ui: UiController): string {
  const data = ui.data;
  // Mission ids 0 to 9 must all be in the completed list; with nine of them the card stays hidden.
  const campaignCleared = Array.from({ length: 10 }, (_v, id) => id).every((id) => data.completed.includes(id));
  if (!campaignCleared) return "";
  let html = '<section class="card trophies-card"><p class="eyebrow">Afterlight · ship display</p><h2>Expedition trophies</h2>';
  for (const trophy of deckTrophies) {
    // A trophy still to be won shows the mission to clear instead of its description. The label
    // subtracts 12 from the mission id, so mission 13 reads A01; the zero is literal, so two
    // digits hold only up to mission 21.
    html += data.afterlightCompleted.includes(trophy.mission)
      ? `<p class="trophy"><b>${escapeHtml(trophy.name)}</b><br>${escapeHtml(trophy.description)}</p>`
      : `<p class="trophy">Clear A0${trophy.mission - 12} to recover the ${escapeHtml(trophy.name.toLowerCase())}.</p>`;
  }
  return `${html}</section>`;
}

function assignmentHTML(ui: UiController): string {
  const data = ui.data;
  const hero = heroById(data.hero);
  const stored = data.riftHistory.personal[hero.id];
  // The stored count may be absent or not a usable number, which gives 0. Otherwise it is rounded
  // down and held within 0 to 3: 2.7 gives 2, 5 gives 3 and -1 gives 0. The segments and the count
  // text both rely on that range.
  const done = typeof stored === "number" && Number.isFinite(stored) ? Math.max(0, Math.min(3, Math.floor(stored))) : 0;
  // Hidden from screen readers because the count beside it says the same in text.
  let segments = '<span class="segments" aria-hidden="true">';
  for (let i = 0; i < 3; i++) segments += `<span class="${i < done ? "segment filled" : "segment"}"></span>`;
  segments += "</span>";
  // The heading depends on whether the hero's id is in holdTheLine. The 100 and 5 in the fine
  // print are literal text, not read from any reward table.
  return (
    `<section class="card assignment-card"><p class="eyebrow">${escapeHtml(hero.name)} · assignment</p>` +
    `<h2>${holdTheLine.has(hero.id) ? "Hold the line." : "Leave your mark."}</h2><p>${escapeHtml(crewAssignmentText(hero.id))}</p>` +
    `<p class="assignment-progress">${segments}<b>${done}/3</b></p>` +
    `<p class="fine-print">Three extractions pay ${iconHTML("coin")} 100 and ${iconHTML("gem")} 5.</p>` +
    `<button type="button" class="primary-button full" data-action="rift-menu">${iconHTML("play")}<span>FIND A RIFT</span></button></section>`
  );
}

function rosterHTML(ui: UiController): string {
  const data = ui.data;
  let html = '<div class="quarters-roster">';
  // Only unlocked heroes get a button, in the order the save lists them.
  for (const id of data.unlocked) {
    const active = id === data.hero;
    html +=
      `<button type="button" class="secondary-button${active ? " selected" : ""}" data-quarter-hero="${escapeHtml(id)}" aria-pressed="${active}">` +
      `${portraitHTML(id)}<span>${escapeHtml(heroById(id).name)}</span></button>`;
  }
  return `${html}</div>`;
}

function regaliaHTML(ui: UiController): string {
  const data = ui.data;
  let html = '<section class="card regalia-card"><p class="eyebrow">Regalia · cosmetic</p><h2>A silhouette of your own.</h2><div class="option-grid">';
  for (const regalia of regaliaOptions) {
    // A regalia is allowed when effectiveRegalia gives back the same id for the current hero and
    // mastery, so the answer can change when the hero does.
    const allowed = effectiveRegalia(regalia.id, data.hero, data.mastery) === regalia.id;
    // Compares the stored choice and ignores whether it is allowed, so one button can be both
    // selected and disabled.
    const selected = data.riftHistory.regalia === regalia.id;
    // A rank above 0 is tested first, so rank 3 reads MASTERY RANK 3 whatever the id is.
    const sub = regalia.rank > 0 ? `MASTERY RANK ${regalia.rank}` : regalia.id === "field" ? "STANDARD ISSUE" : "EXPEDITION REGALIA";
    // A regalia that is not allowed loses its data attribute as well as being disabled, so it
    // names no choice to apply.
    html +=
      `<button type="button" class="secondary-button${selected ? " selected" : ""}"${allowed ? ` data-regalia="${regalia.id}"` : " disabled"}>` +
      `${iconHTML(regalia.rank > 0 ? "star" : "shield")}<span><b>${escapeHtml(regalia.name)}</b><small>${sub}</small></span></button>`;
  }
  return `${html}</div></section>`;
}

function shipThemeHTML(ui: UiController): string {
  const current = ui.data.riftHistory.shipTheme;
  let html = '<section class="card ship-theme-card"><p class="eyebrow">Ship interior</p><h2>Your corner of the stars.</h2><div class="option-grid">';
  for (const theme of shipThemes) {
    const sub = theme.id === "expedition" ? "STANDARD ISSUE" : "SHIP INTERIOR";
    // Unlike regalia, no theme is ever disabled.
    html +=
      `<button type="button" class="secondary-button${theme.id === current ? " selected" : ""}" data-ship-theme="${theme.id}">` +
      `<span class="swatch" style="background:${hex6(theme.color)}"></span><span><b>${escapeHtml(theme.name)}</b><small>${sub}</small></span></button>`;
  }
  return `${html}</div></section>`;
}

export function quartersHTML(ui: UiController): string {
  // Comparing with true makes a missing recorder count as not recording.
  const recording = ui.app.playtest?.enabled === true;
  return (
    `<main class="screen screen-quarters" data-screen="quarters">${ui.header("THE PATHFINDER / CREW DECK")}<section class="screen-body">` +
    `<div class="screen-heading"><p class="eyebrow">Crew Quarters · ${ui.data.unlocked.length}/10 bunks</p><h1>Home <em>base.</em></h1></div>` +
    '<div class="deck-window" aria-hidden="true"></div>' +
    trophiesHTML(ui) +
    assignmentHTML(ui) +
    rosterHTML(ui) +
    regaliaHTML(ui) +
    shipThemeHTML(ui) +
    '<section class="card playtest-card"><p class="eyebrow">Playtest recorder</p><h2>Help shape the next voyage.</h2>' +
    "<p>Optional measurements that stay on this device. No ad IDs, cloud analytics or uploads. Export only when you choose.</p>" +
    `<button type="button" class="secondary-button full" data-action="playtest-toggle">${recording ? "Stop local recording" : "Start local recording"}</button>` +
    '<button type="button" class="text-button" data-action="playtest-export">Export local playtest</button></section>' +
    `</section>${ui.nav()}</main>`
  );
}

/** Crew quarters: the scene shows the crew deck while it is open. */
export const quartersScreen: ScreenEntry = {
  draw: quartersHTML,
  // Without a renderer, or with one that has no quarters scene, this does nothing and the page
  // still works.
  shown(ui) {
    ui.app.renderer?.quarters?.(ui.data, ui.app.appearance().shipTheme);
  },
  leave(ui) {
    ui.app.renderer?.closeQuarters?.();
  },
};
