// Armour tiers worn over the hero. Stand-in: tier rules only; the armour models load later.
import { extraSuits, suits } from "../../content/equipment";

function knownSuit(suit: unknown): boolean {
  return suits.some((s) => s.id === suit) || extraSuits.some((s) => s.id === suit);
}

/** The armour tier a hero wears: the training tier (0 to 5), at least 1 in a known suit other than "pioneer". */
export function effectiveArmourTier(tier: number, suit: unknown): number {
  const t = Number.isFinite(tier) ? Math.max(0, Math.min(5, Math.floor(tier))) : 0;
  return suit !== "pioneer" && knownSuit(suit) ? Math.max(1, t) : t;
}

/** Whether every asset of an armour tier has loaded. No armour assets are loaded yet. */
export function isArmourTierLoaded(_tier: number): boolean {
  return false;
}

/** Starts loading an armour tier; answers whether everything arrived. No armour assets yet: false. */
export async function loadArmourTier(_tier: number): Promise<boolean> {
  return false;
}
