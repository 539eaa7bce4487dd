// The crew screen: one crew member inspected at a time, with the roster to switch between them.
// The scene shows the inspected member in the active suit and weapon, in their own armour tier.
import { heroById, heroes } from "../../../content/crew";
import { missionById } from "../../../content/missions";
import { armourTier } from "../../../heroes/armourPieces";
import { powerDescription } from "../../../sim/player/crewStats";
import { runEquipment } from "../../../sim/pilot/equipment";
import { trainingOf } from "../../commands/purchases";
import { escapeHtml } from "../../kit/escapeHtml";
import { heroIcons, iconHTML } from "../../kit/icons";
import { medallionHTML } from "../../kit/medallion";
import { portraitHTML } from "../../kit/portraits";
import type { UiController } from "../../uiController";
import { heroColour } from "../menuProgress";
import type { ScreenEntry } from "../screenEntry";
import { crewMasteryHTML, crewStatsHTML, specializationPanelHTML, trainingPanelHTML } from "./crewPanels";

/**
 * Builds the markup for the inspected member as one string and, while doing so, points the
 * renderer at that member. Two ids run through the code and may differ: ui.selectedHero is the
 * member being looked at, data.hero the one in active use. crewHTML looks up training, tier and
 * specialization once and hands them to the panel builders, so the panels agree within one draw.
 * The buttons carry data attributes and no click handlers of their own.
 */
function selectButton(heroId: string, name: string, unlocked: boolean, active: boolean): string {
  if (!unlocked) return `<button type="button" class="secondary-button" disabled>${iconHTML("lock")}<span>Locked</span></button>`;
  if (active)
    return `<button type="button" class="secondary-button" data-equip-hero="${heroId}" aria-pressed="true">${iconHTML("check")}<span>Active</span></button>`;
  return `<button type="button" class="primary-button" data-equip-hero="${heroId}">SELECT ${escapeHtml(name.toUpperCase())}</button>`;
}

/**
 * A locked member's tile stays enabled, so that member can still be inspected; it is selectButton
 * that refuses the choice. The pressed state follows the inspected member, while the check badge
 * follows the active one.
 */
function rosterHTML(ui: UiController, inspected: string): string {
  const data = ui.data;
  let html = '<div class="crew-roster" role="group" aria-label="Choose a crewmate">';
  for (const hero of heroes) {
    const unlocked = data.unlocked.includes(hero.id);
    const active = data.hero === hero.id;
    const selected = hero.id === inspected;
    const label = `Inspect ${hero.name}${unlocked ? "" : ", locked"}${active ? ", active" : ""}`;
    const classes = `crew-tile${selected ? " selected" : ""}${unlocked ? "" : " locked"}`;
    // Active is tested before locked, so an active tile shows the check whatever its lock state,
    // and an unlocked, inactive tile has no badge.
    const badge = active ? `<span class="tile-badge">${iconHTML("check")}</span>` : unlocked ? "" : `<span class="tile-badge">${iconHTML("lock")}</span>`;
    html +=
      `<button type="button" class="${classes}" style="--hero:${escapeHtml(heroColour(hero.id))}" data-hero="${hero.id}" aria-label="${escapeHtml(label)}" aria-pressed="${selected}">` +
      `${portraitHTML(hero.id, "crew-avatar")}${badge}<span>${escapeHtml(hero.name)}</span></button>`;
  }
  return `${html}</div>`;
}

export function crewHTML(ui: UiController): string {
  const data = ui.data;
  const hero = heroById(ui.selectedHero);
  const training = trainingOf(data, hero.id);
  const unlocked = data.unlocked.includes(hero.id);
  const active = data.hero === hero.id;
  const tier = armourTier(training);
  // A member with no stored specialization counts as balanced; only null or undefined triggers the
  // fallback.
  const specialization = (data.specializations as Record<string, unknown>)[hero.id] ?? "balanced";
  const look = ui.app.appearance();
  // Drawing also changes the scene, so calling crewHTML is not free of side effects. The optional
  // calls skip this step when there is no renderer or it has no setHero, and the markup is still
  // returned.
  ui.app.renderer?.setHero?.(hero.id, look.skin, data.weapon, look.weaponFinish, tier);
  const powerIcon = heroIcons[hero.id] ?? "bolt";
  const unlockMission = missionById(hero.unlock);
  // The rescue note needs both a locked member and a mission found for hero.unlock; otherwise it
  // is an empty string and adds nothing to the detail column.
  const lockNote =
    !unlocked && unlockMission
      ? `<p class="lock-reason">${iconHTML("lock")}Rescue ${escapeHtml(hero.name)} in ${escapeHtml(unlockMission.number)}: ${escapeHtml(unlockMission.name)}.</p>`
      : "";
  // runEquipment receives only the saved data, not the inspected id, so switching the inspected
  // member alone does not change these vitals.
  const vitals = runEquipment(data).reinforcements.vitals;
  // The total of 10 is written into the text and is not counted from heroes. Tier 0 gets no tag,
  // so the first tag to appear is Tier 1.
  return (
    `<main class="screen screen-crew" data-screen="crew" style="--hero:${escapeHtml(heroColour(hero.id))}">${ui.header("Crew")}<section class="screen-body crew-layout">` +
    '<div class="crew-stage-column">' +
    `<div class="screen-heading"><p class="eyebrow">Crew · ${data.unlocked.length}/10 rescued</p><h1>${escapeHtml(hero.name)}</h1>` +
    `<p class="tags"><span class="tag">${escapeHtml(hero.species.toLowerCase())}</span><span class="tag">${escapeHtml(hero.role)}</span>` +
    `${tier > 0 ? `<span class="tag">Tier ${tier}</span>` : ""}</p></div>` +
    `<p class="stage-label">${iconHTML(powerIcon)}<small>Species power</small><b>${escapeHtml(hero.power)}</b></p>` +
    `<div class="crew-select">${selectButton(hero.id, hero.name, unlocked, active)}` +
    `<button type="button" class="secondary-button" data-action="crew-training">${iconHTML("star")}<span>Train</span></button></div>` +
    rosterHTML(ui, hero.id) +
    "</div>" +
    '<div class="crew-detail">' +
    lockNote +
    `<section class="card power-card">${medallionHTML(powerIcon, "volt")}<div><p class="eyebrow">Species power</p><h2>${escapeHtml(hero.power)}</h2>` +
    `<p>${escapeHtml(powerDescription(hero.id, training, specialization))}</p></div></section>` +
    crewStatsHTML(hero.id, training, data.upgrades, specialization, vitals) +
    `<p class="crew-passive">${iconHTML("star")}${escapeHtml(hero.passive)}</p>` +
    specializationPanelHTML(hero.id, specialization, unlocked) +
    trainingPanelHTML(hero.id, training, data.credits, unlocked) +
    crewMasteryHTML(ui, hero.id) +
    "</div>" +
    `</section>${ui.nav()}</main>`
  );
}

/**
 * Since draw is crewHTML itself, each draw through this entry also repeats the renderer call.
 */
export const crewScreen: ScreenEntry = { inspection: true, draw: crewHTML };
