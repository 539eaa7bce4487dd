// The flight journal: the campaign's logbook, world by world, with a way back to every briefing.
import { heroes } from "../../content/crew";
import { campaignTrack, isMissionCompleted } from "../../content/missions";
import { missionSiteById } from "../../content/sites";
import { worlds } from "../../content/worlds";
import type { ProgressData } from "../../save/progress";
import { guardedBreachTexts } from "../../sim/director/guards";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import { planetImageHTML, worldStyle } from "../screens/menuProgress";

/** How each world's rescued crew member settles in aboard, by world index. */
export const crewEndingLines: readonly string[] = Object.freeze([
  "Kiri has claimed the observation bench beside Rook's chart table and swears the stars look closer from there.",
  "Moss keeps a tray of Verdance seedlings under the galley lamps. Every one of them is doing better than the cook.",
  "Bront bolted a pull-up bar above the cargo hatch. Nobody has asked him to move it.",
  "Echo hums the canyon winds back to anyone who cannot sleep. It works more often than it should.",
  "Pip rewired the deck lights to blink hello whenever a crewmate walks past. Twice on birthdays.",
]);

/** The journal's missions can be briefed when the store allows it or they were cleared before. */
export type MissionOpen = (missionId: number) => boolean;

/**
 * Builds one foldable entry. The briefing button is disabled only when the mission is neither open
 * nor completed, so a cleared mission can be briefed again even when `open` is false.
 */
function missionEntryHTML(mission: (typeof campaignTrack)[number], completed: boolean, open: boolean): string {
  const site = missionSiteById(mission.id);
  // Asks for the breach texts as if the mission were being played as an ordinary campaign run,
  // because the journal has no run at hand. A mission without a guarded breach gives no beat and
  // falls back to the site's own.
  const beat = guardedBreachTexts({ missionId: mission.id, mode: "campaign", runType: "campaign", practice: false })?.beat ?? site.beat;
  return (
    `<details class="journal-mission"><summary>${iconHTML(completed ? "check" : "flag")}<span>${escapeHtml(mission.number)} / ${escapeHtml(mission.name)}</span></summary>` +
    `<p><b>${escapeHtml(site.name)}</b> ${escapeHtml(beat)}</p>` +
    `<button type="button" class="secondary-button" data-mission="${mission.id}"${open || completed ? "" : " disabled"}>Briefing</button></details>`
  );
}

/**
 * Without `available` nothing counts as open, so only cleared missions keep a working briefing
 * button.
 */
export function journalHTML(data: ProgressData, available: MissionOpen = () => false): string {
  const cleared = (mission: (typeof campaignTrack)[number]): boolean => isMissionCompleted(data, mission);
  const done = campaignTrack.filter(cleared).length;
  // Takes the first uncleared mission in track order, not the one after the latest clear. With the
  // first and third missions cleared, `done` is 2 and the second is named. When none is left,
  // `next` is undefined and the closing sentence is used.
  const next = campaignTrack.find((mission) => !cleared(mission));
  const nextLine = next
    ? `Next signal: ${escapeHtml(next.number)} / ${escapeHtml(next.name)}.`
    : "Every world gate is connected. Choose a signal run or guardian rematch below.";
  let cards = "";
  worlds.forEach((world, index) => {
    // A world's `species` holds a hero id. If no hero matches, the world counts as not rescued and
    // the waiting line says "crew".
    const member = heroes.find((hero) => hero.id === world.species);
    const rescued = member !== undefined && data.unlocked.includes(member.id);
    // Ending lines are matched by world index, so their order must follow `worlds`. A rescued
    // world without a line gets an empty paragraph.
    const line = rescued ? (crewEndingLines[index] ?? "") : `A ${escapeHtml((member?.species ?? "crew").toLowerCase())} signal is waiting beyond the frontier.`;
    let entries = "";
    for (const mission of campaignTrack) if (mission.planet === index) entries += missionEntryHTML(mission, cleared(mission), available(mission.id));
    // `line` goes in as it is: the waiting text has already escaped the species, and the ending
    // lines are constants.
    cards +=
      `<section class="card journal-world" style="${worldStyle(index)}">${planetImageHTML(index)}` +
      `<p class="eyebrow">${escapeHtml(world.tag.toLowerCase())}</p><h3>${escapeHtml(world.name)}</h3><p class="journal-ending">${line}</p>${entries}</section>`;
  });
  return (
    '<p class="eyebrow">Flight journal</p><h2>Every signal matters.</h2>' +
    `<p class="journal-count">${done} of ${campaignTrack.length} free expeditions complete. ${nextLine}</p>` +
    cards +
    `<button type="button" class="secondary-button full" data-action="replays"><span>Signal runs &amp; guardians</span>${iconHTML("arrow")}</button>`
  );
}
