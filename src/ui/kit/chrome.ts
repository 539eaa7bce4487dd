// The frame every menu screen shares: the top bar with the wallet, and the bottom navigation.
import { escapeHtml } from "./escapeHtml";
import { formatCompact, formatNumber } from "./format";
import { iconHTML } from "./icons";
import { insigniaSVG } from "./insignia";

export interface Wallet {
  readonly credits: number;
  readonly crystals: number;
}

function walletChip(kind: "credits" | "crystals", icon: string, amount: number): string {
  const full = formatNumber(amount);
  return (
    `<span class="wallet-chip wallet-${kind}" role="img" title="${full} ${kind} earned through missions" aria-label="${full} ${kind}">` +
    `${iconHTML(icon)}<span class="wallet-amount">${escapeHtml(formatCompact(amount))}</span></span>`
  );
}

/** Credits and crystals chips: compact amounts, full amounts for the title and screen readers. */
export function walletHTML(wallet: Wallet): string {
  return `<div class="wallet">${walletChip("credits", "coin", wallet.credits)}${walletChip("crystals", "gem", wallet.crystals)}</div>`;
}

/** The top bar: lobby button with insignia and wordmark, the screen label, wallet, profile and settings. */
export function headerHTML(label: string, wallet: Wallet): string {
  return (
    '<header class="topbar">' +
    `<button type="button" class="topbar-lobby" data-action="home" aria-label="Quorv Zenthar lobby">${insigniaSVG()}` +
    '<span class="topbar-wordmark"><span>QUORV</span> <span>ZENTHAR</span></span></button>' +
    `<p class="topbar-label">${escapeHtml(label)}</p>` +
    `<div class="topbar-actions">${walletHTML(wallet)}` +
    `<button type="button" class="icon-button" data-action="account" aria-label="Profile and cloud save">${iconHTML("crew")}</button>` +
    `<button type="button" class="icon-button" data-action="settings" aria-label="Settings">${iconHTML("settings")}</button>` +
    "</div></header>"
  );
}

/** The five destinations of the bottom navigation, in order. */
export const navItems: readonly { readonly command: string; readonly label: string; readonly icon: string }[] = Object.freeze([
  { command: "home", label: "Lobby", icon: "home" },
  { command: "expedition", label: "Worlds", icon: "planet" },
  { command: "crew", label: "Crew", icon: "crew" },
  { command: "arsenal", label: "Arsenal", icon: "weapon" },
  { command: "outfitter", label: "Outfit", icon: "gem" },
]);

/** The bottom navigation; the hangar counts as part of the arsenal. */
export function navHTML(tab: string): string {
  const current = tab === "hangar" ? "arsenal" : tab;
  let html = '<nav class="bottom-nav" aria-label="Game screens">';
  for (const item of navItems) {
    const active = item.command === current;
    html +=
      `<button type="button" data-action="${item.command}"${active ? ' class="active" aria-current="page"' : ""}>` +
      `${iconHTML(item.icon)}<span>${item.label}</span></button>`;
  }
  return `${html}</nav>`;
}
