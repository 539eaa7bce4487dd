import { iconHTML } from "./icons";
import { releaseInfo } from "./releaseInfo";
import { escapeHtml } from "./escapeHtml";

/** The release line of the welcome screen, the lobby and settings: QUORV ZENTHAR 4.4.0 · BETA. */
export function releaseStampHTML(): string {
  return `<p class="release-stamp">QUORV ZENTHAR <b>${escapeHtml(releaseInfo.version)}</b> · ${escapeHtml(releaseInfo.channel.toUpperCase())}</p>`;
}

/** Three stars, the first n of them earned. */
export function starsHTML(n: number): string {
  let html = "";
  for (let i = 0; i < 3; i++) html += `<span class="${i < n ? "star earned" : "star"}">${iconHTML("star")}</span>`;
  return html;
}

export function stickHint(leftHanded: boolean): string {
  return leftHanded ? "Drag the right stick." : "Drag the left stick.";
}

/** Writes text only when it changed, so per-frame HUD refreshes cause no needless layout. */
export function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el && el.textContent !== text) el.textContent = text;
}
