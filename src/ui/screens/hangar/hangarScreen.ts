// The hangar: permanent refits bought with credits and the support craft the next run takes.
import { reinforcementCost, reinforcementTracks, runEquipment, supportCrafts, type RunEquipment, type SupportCraftRecord } from "../../../sim/pilot/equipment";
import { craftJumpText } from "../../../sim/pilot/pilotProfiles";
import type { ProgressData } from "../../../save/progress";
import { escapeHtml } from "../../kit/escapeHtml";
import { formatNumber } from "../../kit/format";
import { craftIconHTML, iconHTML } from "../../kit/icons";
import type { UiController } from "../../uiController";
import { arsenalTabsHTML } from "../arsenal/arsenalScreen";
import { segmentsHTML } from "../crew/crewPanels";
import type { ScreenEntry } from "../screenEntry";

/**
 * Builds the hangar page as one HTML string from the saved progress. hangarHTML first turns the
 * save into a RunEquipment, and the refit bench, the craft cards and the solo button all read
 * ranks and the chosen craft from that one object, so they agree with each other. Credits and the
 * checkpoint are read from the save directly. Nothing is bought or equipped here: buttons only
 * carry data-refit or data-craft values, and a change shows once the page is drawn again.
 */
export function craftActionHTML(craft: SupportCraftRecord, equipped: boolean): string {
  return equipped
    ? `<button type="button" class="secondary-button" disabled>${iconHTML("check")}<span>Equipped</span></button>`
    : `<button type="button" class="primary-button full" data-craft="${craft.id}">Equip craft</button>`;
}

/**
 * An id missing from supportCrafts, "none" included, gives an empty string, so a caller can pass
 * the saved choice without checking it. The fixed width and height let the browser reserve the
 * space before the picture loads.
 */
export function craftRenderHTML(craftId: string): string {
  const craft = supportCrafts.find((row) => row.id === craftId);
  if (!craft) return "";
  return `<img class="craft-render" src="/ui/equipment/${craft.id}.webp" width="768" height="456" alt="${escapeHtml(craft.name)} support craft" decoding="async">`;
}

/**
 * The readouts turn ranks into effects at 4% damage reduction and 6 health a rank, so plating 3
 * and vitals 2 read 12% and +12. These factors are written here and must match what the equipment
 * rules apply in a run.
 */
function refitBenchHTML(data: ProgressData, equipment: RunEquipment): string {
  const ranks = equipment.reinforcements;
  let html =
    '<section class="refit-bench"><p class="section-label"><span>Survival systems</span><small>Permanent</small></p><div class="refit-readouts">' +
    `<div class="stat">${iconHTML("shield")}<b>${ranks.plating * 4}%</b><small>Damage reduction</small></div>` +
    `<div class="stat">${iconHTML("heart")}<b>+${ranks.vitals * 6}</b><small>Max health</small></div></div>`;
  for (const track of reinforcementTracks) {
    const rank = ranks[track.id];
    // Five is the top rank, and the same number appears in the "/5" text and the segment label
    // below, so a new limit has to change in all of them.
    const maxed = rank >= 5;
    // Asked for at the top rank too, but the result is then unused: maxed alone disables the
    // button and puts MAX in place of the price. Below that, credits equal to the cost are enough.
    const cost = reinforcementCost(track.id, rank);
    html +=
      `<div class="card track-row">${iconHTML(track.icon)}<div class="track-body"><p><b>${escapeHtml(track.name)}</b><span class="track-level">${rank}/5</span></p>` +
      `<small>${escapeHtml(track.description)}</small>${segmentsHTML(rank, `Rank ${rank} of 5`)}</div>` +
      `<button type="button" class="small-button" data-refit="${track.id}" aria-label="Upgrade ${escapeHtml(track.name)}"${maxed || data.credits < cost ? " disabled" : ""}>` +
      `${maxed ? "MAX" : `${iconHTML("coin")}${formatNumber(cost)}`}</button></div>`;
  }
  return `${html}</section>`;
}

export function hangarHTML(data: ProgressData, header: string, nav: string): string {
  // Derived once and passed on, so the bench, the jump texts and the equipped mark rest on the
  // same ranks and craft.
  const equipment = runEquipment(data);
  let crafts = "";
  for (const craft of supportCrafts) {
    const equipped = equipment.craft === craft.id;
    // Takes the whole equipment because reinforcements change the armour in the text. An empty
    // result drops the paragraph together with its icon.
    const jump = craftJumpText(craft.id, equipment);
    crafts +=
      `<article class="card craft-card${equipped ? " equipped" : ""}" style="--craft:${escapeHtml(craft.color)}">` +
      `<p class="eyebrow">${escapeHtml(craft.role)}</p>${craftRenderHTML(craft.id)}` +
      `<h2>${escapeHtml(craft.name)} <small>${escapeHtml(craft.role)}</small></h2>` +
      `<p class="craft-trigger">${escapeHtml(craft.trigger)}</p><p>${escapeHtml(craft.detail)}</p>` +
      `${jump ? `<p class="craft-jump">${craftIconHTML(craft.id)}${escapeHtml(jump)}</p>` : ""}` +
      `${craftActionHTML(craft, equipped)}</article>`;
  }
  // "none" is the stored value for no craft. It is kept on the disabled button as well, so a
  // lookup by data-craft finds the button in both states.
  const solo =
    equipment.craft === "none"
      ? '<button type="button" class="secondary-button full" data-craft="none" disabled>Flying solo</button>'
      : '<button type="button" class="secondary-button full" data-craft="none">Fly solo · unequip craft</button>';
  // Starts with a space because it is inserted directly after a full stop; without a checkpoint
  // the note keeps its single space between sentences.
  const suspended = data.checkpoint ? " Your suspended expedition keeps its original loadout." : "";
  return (
    `<main class="screen screen-hangar" data-screen="hangar">${header}<section class="screen-body">` +
    arsenalTabsHTML(true) +
    '<div class="screen-heading"><p class="eyebrow">Hangar · refit &amp; wingmates</p><h1>Bring the thunder.</h1><p>Armour up with earned credits.</p></div>' +
    refitBenchHTML(data, equipment) +
    '<p class="section-label"><span>Support craft</span></p><p class="fine-print">Equip a craft, defeat enemies to charge it, then JUMP IN.</p>' +
    `<div class="craft-grid">${crafts}</div>${solo}` +
    `<p class="fine-print hangar-note">Changes apply on your next deployment.${suspended} Crew training and field upgrades remain available in Crew and Weapons.</p>` +
    `</section>${nav}</main>`
  );
}

/**
 * Draws from the current save on each call, so a redraw after a purchase shows the new ranks and
 * credits.
 */
export const hangarScreen: ScreenEntry = {
  draw: (ui: UiController) => hangarHTML(ui.data, ui.header("ORBITAL ENGINEERING"), ui.nav()),
};
