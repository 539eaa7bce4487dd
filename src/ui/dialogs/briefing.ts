// The mission briefing: the mission, its intel and rewards, an upgrade suggestion before the hardest
// missions, the loadout with links to change it, the field challenges, the difficulty and DEPLOY.
import { heroById } from "../../content/crew";
import { difficulties, difficultyKey, difficultyKeys } from "../../content/difficulty";
import { chargeById, weaponById } from "../../content/equipment";
import { isMissionCompleted, type MissionRecord } from "../../content/missions";
import { worlds } from "../../content/worlds";
import type { ProgressStore } from "../../save/progressStore";
import { craftName, runEquipment, type ReinforcementLevels } from "../../sim/pilot/equipment";
import { escapeHtml } from "../kit/escapeHtml";
import { iconHTML } from "../kit/icons";
import { portraitHTML } from "../kit/portraits";
import { campaignTrack } from "../../content/missions";
import { missionOrdinal, planetImageHTML, worldStyle } from "../screens/menuProgress";
import { finaleNudgeOffer, upgradeAudit } from "../screens/upgradeAdvice";
import { briefingText, levelIntelHTML } from "../screens/worlds/levelIntel";
import { fieldChallengesHTML } from "./fieldChallengesHTML";

/**
 * Returns an empty string when there is no offer, so briefingHTML can join the result in without a
 * check. The audit is worked out only once an offer exists.
 */
export function finaleNudgeHTML(store: ProgressStore, missionId: number, reinforcements: ReinforcementLevels): string {
  const data = store.data;
  // The arrow function keeps upgradeCost called on the store; passing the bare method would lose
  // its this.
  const offer = finaleNudgeOffer(data, missionId, (id) => store.upgradeCost(id), reinforcements);
  if (!offer) return "";
  const audit = upgradeAudit(data, reinforcements);
  // Escaped once here because the name goes into visible text, data-nudge-name and aria-label.
  // Escaping it again at one of those places would show entities to the player.
  const name = escapeHtml(offer.name);
  // Only an exact 1 drops the plural: 0 and 2 both read "upgrade levels". data-nudge carries kind
  // and id joined by a colon, so whatever reads it has to split the two again.
  return (
    '<section class="card finale-nudge" aria-label="Finale preparation">' +
    `<p class="eyebrow">${iconHTML("warning")}Tough mission ahead</p>` +
    `<p>Your crew has ${audit.levels} upgrade level${audit.levels === 1 ? "" : "s"} after ${audit.flown} missions. This helps most here:</p>` +
    `<div class="nudge-row">${iconHTML(offer.glyph)}<span><b>${name} · level ${offer.level}</b><small>${escapeHtml(offer.effect)}</small></span>` +
    `<button type="button" class="small-button" data-nudge="${escapeHtml(`${offer.kind}:${offer.id}`)}" data-nudge-name="${name}" aria-label="Install ${name} level ${offer.level} for ${offer.cost} credits">${iconHTML("coin")}${offer.cost}</button></div>` +
    '<p class="fine-print">One tap installs it. You stay on this briefing.</p></section>'
  );
}

/**
 * The markup is a snapshot of the store at the time of the call; a later change of crew, weapon or
 * difficulty shows only after it is built again. No handlers are attached here: the controls carry
 * data-action, data-setting or data-nudge for other code to act on.
 */
export function briefingHTML(store: ProgressStore, mission: MissionRecord): string {
  const data = store.data;
  const world = worlds[mission.planet];
  // A planet without an entry in worlds falls back to "Mission", which then also appears in the
  // eyebrow and as "DEPLOY TO MISSION" on the button.
  const worldName = world?.name ?? "Mission";
  const equipment = runEquipment(data);
  const craft = equipment.craft === "none" ? "Solo" : craftName(equipment.craft);
  const hero = heroById(data.hero);
  const weapon = weaponById(data.weapon);
  const charge = chargeById(data.bomb);
  // Selects the crystal chip: a completed mission shows 3 and "replay", an uncompleted one shows
  // its own crystals and "first clear". The credits chip is the same in both cases.
  const done = isMissionCompleted(data, mission);
  const current = difficultyKey(data.settings.difficulty);
  // Expansion missions show their own number, while the others show their place in the campaign
  // track. With an ordinal of 4 in a track of 20 the text would end in "Campaign 4/20".
  const eyebrow = mission.expansion
    ? `${worldName} · Mission ${mission.number}`
    : `${worldName} · Campaign ${missionOrdinal(mission.id)}/${campaignTrack.length}`;
  // Only value is escaped. The picture has to go in as markup, and command and label are inserted
  // as they are, so pass fixed text for those two.
  const loadout = (command: string, picture: string, label: string, value: string): string =>
    `<button type="button" class="loadout-button" data-action="${command}">${picture}<span><small>${label}</small><b>${escapeHtml(value)}</b></span></button>`;
  // join("") matters because an array placed straight into the template would put commas between
  // the options.
  const options = difficultyKeys
    .map((key) => `<option value="${key}"${key === current ? " selected" : ""}>${escapeHtml(difficulties[key].name)}</option>`)
    .join("");
  // Text from content is escaped where it is inserted, whereas results of the HTML helpers go in
  // raw and must not be escaped again. The world name is upper-cased before escaping, so the
  // change of case touches the name and not its entities. The line about replacing a suspended
  // expedition appears only while data.checkpoint is set.
  return (
    `<header class="briefing-head" style="${worldStyle(mission.planet)}">${planetImageHTML(mission.planet)}` +
    `<p class="eyebrow">${escapeHtml(eyebrow)}</p><h2>${escapeHtml(mission.name)}</h2><span class="pill">${escapeHtml(difficulties[current].name)}</span></header>` +
    `<p class="briefing-text">${escapeHtml(briefingText(mission))}</p>` +
    levelIntelHTML(mission.id, mission.operation === true) +
    '<div class="reward-chips">' +
    `<span class="reward-chip">${iconHTML("coin")}<b>${mission.reward}+</b><small>credits</small></span>` +
    `<span class="reward-chip">${iconHTML("gem")}<b>${done ? 3 : mission.crystals}</b><small>${done ? "replay" : "first clear"}</small></span></div>` +
    finaleNudgeHTML(store, mission.id, equipment.reinforcements) +
    '<div class="loadout-row briefing-loadout">' +
    loadout("crew", portraitHTML(hero.id), "Crew", hero.name) +
    loadout("arsenal", iconHTML(weapon.id), "Weapon", weapon.short.toLowerCase()) +
    loadout("arsenal", iconHTML(charge.id), "Charge", charge.name) +
    loadout("hangar", iconHTML("planet"), "Craft", craft) +
    "</div>" +
    fieldChallengesHTML({ data }, mission.id) +
    `<label class="field-label" for="brief-difficulty">Campaign difficulty</label><select id="brief-difficulty" data-setting="difficulty">${options}</select>` +
    '<p class="fine-print">Explorer gives you more room to learn. Adventurer earns 15% and Trailblazer 30% more credits. Every difficulty unlocks the same crew. Ranked events use fixed rules for everyone.' +
    `${data.checkpoint ? "<br>Starting this mission replaces your suspended expedition." : ""}</p>` +
    `<button type="button" class="primary-button full" data-action="launch">${iconHTML("play")}<span>DEPLOY TO ${escapeHtml(worldName.toUpperCase())}</span></button>`
  );
}
