// The arsenal: the weapon, charge, field upgrades and finish every crew member carries.
import { fieldUpgrades, isWeaponUnlocked, tacticalCharges, weaponCatalogue, type WeaponRecord } from "../../../content/equipment";
import { normaliseWeaponId, weaponVisuals } from "../../../visuals/weaponVisuals";
import { escapeHtml } from "../../kit/escapeHtml";
import { formatNumber } from "../../kit/format";
import { iconHTML } from "../../kit/icons";
import { medallionHTML } from "../../kit/medallion";
import type { UiController } from "../../uiController";
import { segmentsHTML } from "../crew/crewPanels";
import type { ScreenEntry } from "../screenEntry";
import { hex6, weaponArtHTML, weaponComparisonHTML, weaponFinishPickerHTML } from "./weaponCards";

/** The two equipment tabs shared by the arsenal and the hangar. */
export function arsenalTabsHTML(hangar = false): string {
  // One flag sets both aria-pressed values, so exactly one tab is marked as current; the arsenal
  // passes false and gets Weapons pressed.
  return (
    '<div class="equipment-tabs" role="group" aria-label="Equipment sections">' +
    `<button type="button" class="tab-button" data-action="arsenal" aria-pressed="${!hangar}">${iconHTML("weapon")}<span>Weapons</span></button>` +
    `<button type="button" class="tab-button" data-action="hangar" aria-pressed="${hangar}">${iconHTML("planet")}<span>Hangar</span></button></div>`
  );
}

/**
 * Title and note go into the markup unescaped, so pass literal text only, as the callers here do.
 */
const sectionLabel = (title: string, note: string): string => `<p class="section-label"><span>${title}</span><small>${note}</small></p>`;

/**
 * The caller decides equipped and unlocked; this function only turns them into markup. The
 * data-weapon attribute carries the raw id that names the choice.
 */
function weaponCardHTML(weapon: WeaponRecord, equipped: boolean, unlocked: boolean): string {
  // The order of the cases matters: equipped wins over everything, then an unlocked weapon shows
  // its role, and only a locked one shows the mission count it waits for. The id goes through
  // normaliseWeaponId before it indexes weaponVisuals.
  const badge = equipped
    ? `<span class="badge">${iconHTML("check")}Equipped</span>`
    : unlocked
      ? `<span class="badge">${escapeHtml(weaponVisuals[normaliseWeaponId(weapon.id)].role)}</span>`
      : `<span class="badge locked">${iconHTML("lock")}${weapon.unlock} missions</span>`;
  // Only the value is escaped here; the labels are literals from the lines below.
  const spec = (value: string, label: string): string => `<span class="spec"><b>${escapeHtml(value)}</b><small>${label}</small></span>`;
  // Damage is written as a product only when a shot has several pellets: 9 damage with 6 pellets
  // reads "9×6", with 1 pellet just "9". The rate field is the time between shots, so its inverse
  // is shown: 0.125 seconds becomes "8.0" a second.
  return (
    `<button type="button" class="weapon-card${equipped ? " selected" : ""}" style="--weapon:${hex6(weapon.color)}" data-weapon="${weapon.id}" aria-pressed="${equipped}"${unlocked ? "" : " disabled"}>` +
    `${badge}${weaponArtHTML(weapon.id)}<b class="weapon-name">${escapeHtml(weapon.name)}</b><small>${escapeHtml(weapon.description)}</small>` +
    '<span class="weapon-specs">' +
    spec(weapon.pellets > 1 ? `${weapon.damage}×${weapon.pellets}` : String(weapon.damage), "DMG") +
    spec(String(weapon.ammo), "MAG") +
    spec(`${weapon.reload.toFixed(1)}s`, "RELOAD") +
    spec(`${weapon.range}m`, "RANGE") +
    spec((1 / weapon.rate).toFixed(1), "/SEC") +
    "</span></button>"
  );
}

/**
 * Draws one card per field upgrade, taking levels and credits from ui.data but prices from the
 * progress store, so the price formula is not repeated here.
 */
function upgradePanelHTML(ui: UiController): string {
  const data = ui.data;
  const store = ui.app.progress;
  let html = `<section class="upgrade-panel">${sectionLabel("Field upgrades", "Every crewmate")}<div class="upgrade-grid">`;
  for (const upgrade of fieldUpgrades) {
    // An upgrade without an entry counts as level 0.
    const level = data.upgrades[upgrade.id] ?? 0;
    // Five is the cap that the "/5" text and the five segments of segmentsHTML also assume; change
    // them together.
    const maxed = level >= 5;
    // The cost is asked for even at the cap, but a maxed card shows "MAX" and leaves the price out
    // of its label as well.
    const cost = store.upgradeCost(upgrade.id);
    // Built as plain text and escaped once, where it enters the aria-label; escaping the name here
    // too would double the entities.
    const label = `Upgrade ${upgrade.name}${maxed ? " (maxed)" : `, costs ${formatNumber(cost)} credits`}`;
    // A balance equal to the cost is enough: with a cost of 80, 80 credits leave the button
    // enabled and 79 disable it.
    html +=
      `<div class="card upgrade-card">${medallionHTML(upgrade.icon, maxed ? "volt" : "cyan")}<div class="track-body">` +
      `<p><b>${escapeHtml(upgrade.name)}</b><span class="track-level">${level}/5</span></p><small>${escapeHtml(upgrade.description)}</small>` +
      `${segmentsHTML(level, `Level ${level} of 5`)}</div>` +
      `<button type="button" class="small-button" data-upgrade="${upgrade.id}" aria-label="${escapeHtml(label)}"${maxed || data.credits < cost ? " disabled" : ""}>` +
      `${maxed ? "MAX" : `${iconHTML("coin")}${formatNumber(cost)}`}</button></div>`;
  }
  return `${html}</div></section>`;
}

/**
 * Builds the whole screen as one string from the current data and keeps nothing between calls, so
 * a change of loadout shows only after another draw.
 */
export function arsenalHTML(ui: UiController): string {
  const data = ui.data;
  // Weapon unlocks depend on how many missions are completed, not on which ones.
  const done = data.completed.length;
  let weapons = "";
  // The equipped card is found by strict id equality, so a stored id outside the catalogue leaves
  // every card unselected.
  for (const weapon of weaponCatalogue) weapons += weaponCardHTML(weapon, weapon.id === data.weapon, isWeaponUnlocked(weapon, done));
  let charges = "";
  // Charges have no unlock check, so every row stays enabled. The charge id doubles as the name of
  // its medallion icon.
  for (const charge of tacticalCharges) {
    const equipped = charge.id === data.bomb;
    charges +=
      `<button type="button" class="list-row${equipped ? " selected" : ""}" data-bomb="${charge.id}" aria-pressed="${equipped}">` +
      `${medallionHTML(charge.id, equipped ? "volt" : "cyan")}<span><b>${escapeHtml(charge.name)}</b><small>${escapeHtml(charge.description)}</small></span>` +
      `${equipped ? `<span class="badge">${iconHTML("check")}</span>` : ""}</button>`;
  }
  // The comparison card gets the same data.weapon that marked the selected card above it, so the
  // two agree within one draw.
  return (
    `<main class="screen screen-arsenal" data-screen="arsenal">${ui.header("Arsenal")}<section class="screen-body">` +
    arsenalTabsHTML(false) +
    '<div class="screen-heading"><p class="eyebrow">Loadout</p><h1>Pick your blaster.</h1></div>' +
    `${sectionLabel("Primary weapon", "Choose one")}<div class="weapon-grid">${weapons}</div>` +
    weaponComparisonHTML(data.weapon, data.upgrades) +
    `${sectionLabel("Tactical charge", "Choose one")}<div class="charge-list">${charges}</div>` +
    upgradePanelHTML(ui) +
    weaponFinishPickerHTML(ui) +
    `</section>${ui.nav()}</main>`
  );
}

export const arsenalScreen: ScreenEntry = { draw: arsenalHTML };
