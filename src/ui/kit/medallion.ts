import { iconHTML } from "./icons";
import { escapeHtml } from "./escapeHtml";

/** The crest icon of each dialog kind; a kind not listed shows the shield. */
export const modalCrestIcons: Readonly<Record<string, string>> = Object.freeze({
  augment: "gem",
  account: "crew",
  briefing: "planet",
  pause: "planet",
  settings: "settings",
  help: "help",
  privacy: "shield",
  journal: "planet",
  replays: "star",
  practice: "weapon",
  survival: "fire",
  support: "save",
  reset: "shield",
  writer: "save",
});

// Outer ring, dotted inner ring, inward diamonds at N, S, W and E, and diagonal ticks between them.
const orbitSVG =
  '<svg class="relic-orbit" viewBox="0 0 100 100" aria-hidden="true" focusable="false">' +
  '<circle cx="50" cy="50" r="44" fill="none" stroke="currentColor" stroke-width="1.5"/>' +
  '<circle cx="50" cy="50" r="37" fill="none" stroke="currentColor" stroke-width="1" stroke-dasharray="2 7"/>' +
  '<path d="M50 5l3 5-3 5-3-5zM50 95l3-5-3-5-3 5zM5 50l5-3 5 3-5 3zM95 50l-5-3-5 3 5 3z" fill="currentColor"/>' +
  '<path d="M22 22l4 4M78 22l-4 4M22 78l4-4M78 78l-4-4" stroke="currentColor" stroke-width="3" stroke-linecap="round"/>' +
  "</svg>";

/** A relic medallion around an icon; the stylesheet colours gold and violet and shows any other tone as cyan. */
export function medallionHTML(icon: string, tone = "cyan"): string {
  return `<span class="relic-medallion tone-${escapeHtml(tone)}" aria-hidden="true">${orbitSVG}${iconHTML(icon)}</span>`;
}

/** The decorative crest above a dialog's content. */
export function modalCrestHTML(kind: string): string {
  const icon = Object.hasOwn(modalCrestIcons, kind) ? modalCrestIcons[kind] : "shield";
  return `<div class="modal-crest" aria-hidden="true"><span class="modal-crest-line"></span>${medallionHTML(icon, "gold")}<span class="modal-crest-line"></span></div>`;
}
