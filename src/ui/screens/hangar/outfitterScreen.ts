// The outfitter: suit colours bought with crystals and worn by every crew member.
import { extraSuits, suits } from "../../../content/equipment";
import { escapeHtml } from "../../kit/escapeHtml";
import { formatNumber } from "../../kit/format";
import { iconHTML } from "../../kit/icons";
import { medallionHTML } from "../../kit/medallion";
import type { UiController } from "../../uiController";
import type { ScreenEntry } from "../screenEntry";

/**
 * Draws the outfitter page from two suit lists merged into one card shape, where a null cost marks
 * a suit that needs no purchase. For each card, outfitterHTML compares the saved skin, the owned
 * skins and the crystals to choose one of three buttons: worn, ready to equip, or priced. The page
 * changes nothing itself; a button carries the suit's id in data-skin, and the same attribute
 * serves for buying and for equipping.
 */
interface SuitCard {
  readonly id: string;
  readonly name: string;
  readonly color: string;
  readonly description: string;
  readonly cost: number | null;
}

/**
 * Priced suits come first and extra suits last, and this is the order of the cards on the page.
 * The merge happens once at module load, so player state must stay out of it.
 */
const suitCards: readonly SuitCard[] = Object.freeze([
  ...suits.map((suit) => ({ id: suit.id, name: suit.name, color: suit.color, description: suit.description, cost: suit.cost })),
  ...extraSuits.map((suit) => ({ id: suit.id, name: suit.name, color: suit.color, description: suit.description, cost: null })),
]);

export function outfitterHTML(ui: UiController): string {
  const data = ui.data;
  let cards = "";
  for (const suit of suitCards) {
    const selected = data.skin === suit.id;
    // An extra suit counts as owned even when its id is missing from the saved skins, because its
    // null cost settles the question first.
    const owned = suit.cost === null || data.skins.includes(suit.id);
    // Only matters for a priced suit not yet owned. Crystals equal to the cost are enough: 35
    // crystals enable a suit that costs 35.
    const affordable = suit.cost !== null && data.crystals >= suit.cost;
    let button: string;
    // Worn is tested before owned, so the current suit shows as Equipped and cannot be clicked.
    // The last branch is reached only with a real cost, since null already counts as owned; the
    // "?? 0" there satisfies the type and does not show a free price.
    if (selected)
      button = `<button type="button" class="secondary-button" data-skin="${suit.id}" aria-pressed="true" disabled>${iconHTML("check")}<span>Equipped</span></button>`;
    else if (owned) button = `<button type="button" class="primary-button" data-skin="${suit.id}" aria-pressed="false">Equip</button>`;
    else
      button = `<button type="button" class="secondary-button" data-skin="${suit.id}" aria-pressed="false"${affordable ? "" : " disabled"}>${iconHTML("gem")}<span>${formatNumber(suit.cost ?? 0)}</span></button>`;
    // A suit that is owned but not worn has no badge, so the check and the lock stand for the two
    // other states.
    const badge = selected ? `<span class="tile-badge">${iconHTML("check")}</span>` : owned ? "" : `<span class="tile-badge">${iconHTML("lock")}</span>`;
    cards +=
      `<article class="card suit-card${selected ? " selected" : ""}"><span class="suit-swatch" style="--suit:${escapeHtml(suit.color)}">${iconHTML("shield")}</span>${badge}` +
      `<h2>${escapeHtml(suit.name)}</h2><p>${escapeHtml(suit.description)}</p>${button}</article>`;
  }
  return (
    `<main class="screen screen-outfitter" data-screen="outfitter">${ui.header("Outfitter")}<section class="screen-body">` +
    '<div class="screen-heading"><p class="eyebrow">Outfitter · cosmetic</p><h1>Suit up in style.</h1>' +
    "<p>Earn colours with mission crystals. A cosmetic shoulder shell carries your colour before training; it then extends across earned armour. Colours add no protection.</p></div>" +
    `<div class="suit-grid">${cards}</div>` +
    `<section class="card earning-card">${medallionHTML("gem", "violet")}<div><b>Earned by exploring.</b><p>Credits and crystals come from expeditions.</p></div></section>` +
    `</section>${ui.nav()}</main>`
  );
}

/**
 * The function is used directly as draw, since it takes the controller and reads the save, header
 * and navigation from it.
 */
export const outfitterScreen: ScreenEntry = { draw: outfitterHTML };
