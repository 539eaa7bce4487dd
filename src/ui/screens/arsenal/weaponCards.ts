// Weapon pieces shared by the arsenal and the practice range: the plate picture with its icon
// fallback, the comparison card of the equipped weapon, and the finish picker.
import { fieldUpgrades, weaponById, weaponCatalogue, weaponFinishes, type WeaponRecord } from "../../../content/equipment";
import { augmentById } from "../../../content/rift/augments";
import { suggestedUpgrades } from "../../../presentation/fieldCues";
import { normaliseWeaponId, weaponVisuals } from "../../../visuals/weaponVisuals";
import { escapeHtml } from "../../kit/escapeHtml";
import { iconHTML } from "../../kit/icons";
import type { UiController } from "../../uiController";

/**
 * Turns a number into a six-digit CSS colour. Negative input becomes 0, fractions are dropped and
 * the mask keeps the low 24 bits. Padding restores leading zeros: 0x00ff88 prints as "ff88" and
 * becomes "#00ff88"; without it CSS would read a different colour.
 */
export const hex6 = (color: number): string => `#${(Math.max(0, Math.floor(color)) & 0xffffff).toString(16).padStart(6, "0")}`;

/**
 * The data-weapon-art attribute is what watchWeaponArt looks for when the picture fails to load,
 * so keep both in step. The empty alt marks the picture as decoration.
 */
export function weaponArtHTML(weaponId: string): string {
  const id = escapeHtml(weaponId);
  return `<img class="weapon-art" src="/weapons/${id}.webp" width="640" height="290" alt="" draggable="false" decoding="async" data-weapon-art="${id}">`;
}

/** Sustained damage a second: a full magazine's damage over the time to fire it and reload. */
export function weaponDps(weapon: WeaponRecord): number {
  // With 10 damage, 1 pellet, 20 rounds, 0.1 seconds a shot and a 2 second reload this is 200 / (2
  // + 2) = 50. The denominator counts a full interval for each round, the last one included.
  return (weapon.damage * weapon.pellets * weapon.ammo) / (weapon.ammo * weapon.rate + weapon.reload);
}

export function weaponComparisonHTML(weaponId: string, upgrades: Readonly<Record<string, number>>): string {
  // From here on the resolved record is used, not the id that was passed in.
  const weapon = weaponById(weaponId);
  const visual = weaponVisuals[normaliseWeaponId(weapon.id)];
  // A weapon without its own suggestion borrows the one for pulse.
  const suggestion = suggestedUpgrades[weapon.id] ?? suggestedUpgrades.pulse;
  // If the suggested id matches no upgrade, the first one stands in, so the name and level below
  // have a record to read.
  const field = fieldUpgrades.find((row) => row.id === suggestion.field) ?? fieldUpgrades[0];
  const level = upgrades[field.id] ?? 0;
  // An unknown augment id is shown as the id itself instead of breaking the card.
  const pick = (id: string): string => escapeHtml(augmentById(id)?.name ?? id);
  const metric = (value: string, label: string): string => `<div class="stat"><b>${escapeHtml(value)}</b><small>${label}</small></div>`;
  // The rate is inverted as on the weapon cards, so 0.4 seconds between shots reads "2.5/s", while
  // DPS is rounded to a whole number.
  return (
    `<section class="card weapon-comparison" style="--weapon:${hex6(weapon.color)}">` +
    `<p class="eyebrow">Equipped · ${escapeHtml(weapon.short.toLowerCase())}</p><h2>${escapeHtml(visual.detail)}</h2>` +
    '<p class="fine-print">DPS includes reloads and assumes every shot hits.</p>' +
    `<div class="weapon-metrics">${metric(`${weapon.range}m`, "Range")}${metric(`${(1 / weapon.rate).toFixed(1)}/s`, "Rate")}${metric(String(Math.round(weaponDps(weapon))), "DPS")}</div>` +
    '<p class="section-label">Suggested upgrades</p>' +
    `<p class="suggestion">Crew · ${escapeHtml(field.name)} ${level}/5</p>` +
    `<p class="suggestion">During a run · ${pick(suggestion.picks[0])} + ${pick(suggestion.picks[1])}</p>` +
    `<button type="button" class="secondary-button full" data-action="practice">${iconHTML("target")}<span>Practice range</span></button></section>`
  );
}

/**
 * Finishes are drawn without price or lock. The one whose id equals the stored finish gets the
 * selected class and a check mark; the swatch colour comes from the numeric hex field through
 * hex6.
 */
export function weaponFinishPickerHTML(ui: UiController): string {
  const current = ui.data.weaponFinish;
  let html = '<section class="finish-picker"><p class="section-label"><span>Weapon finish</span><small>Cosmetic</small></p><div class="finish-row">';
  for (const finish of weaponFinishes) {
    const selected = finish.id === current;
    html +=
      `<button type="button" class="small-button finish${selected ? " selected" : ""}" data-finish="${finish.id}">` +
      `<span class="swatch" style="background:${hex6(finish.hex)}"></span><span>${escapeHtml(finish.name)}</span>${selected ? iconHTML("check") : ""}</button>`;
  }
  return `${html}</div></section>`;
}

/**
 * Remembers which documents already have the listener. Being weak, the set does not keep a
 * discarded document alive.
 */
const watched = new WeakSet<Document>();

/** A plate picture that fails to load becomes a block with the weapon's icon, never a broken image. */
export function watchWeaponArt(doc: Document): void {
  // Makes repeated calls harmless: a document gets one listener however often this runs.
  if (watched.has(doc)) return;
  watched.add(doc);
  // Error events of images do not bubble, so the listener is registered for the capture phase by
  // the final true. That lets one listener on the document also cover pictures inserted by later
  // draws.
  doc.addEventListener(
    "error",
    (event) => {
      // Other elements can raise load errors too, so anything but an image is ignored.
      const img = event.target as Element | null;
      if (!img || img.tagName !== "IMG") return;
      const id = img.getAttribute("data-weapon-art");
      // Only ids found in both the catalogue and the visuals get a fallback; other failed images
      // stay untouched. Object.hasOwn keeps inherited names such as "toString" from passing as a
      // visual.
      if (!id || !weaponCatalogue.some((weapon) => weapon.id === id) || !Object.hasOwn(weaponVisuals, id)) return;
      // The block keeps the weapon-art class so it takes the same styles as the picture, and is
      // hidden from screen readers because the picture's alt was empty as well.
      const block = doc.createElement("span");
      block.className = "weapon-art weapon-fallback";
      block.setAttribute("aria-hidden", "true");
      block.innerHTML = iconHTML(id);
      img.replaceWith(block);
    },
    true,
  );
}
