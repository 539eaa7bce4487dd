import { deepFreeze } from "../../content/freeze";

/** Seconds after a kill during which the next kill extends the chain. */
export const chainWindowSeconds = 2;
/** The chain count from which reaching a tier starts a rush. */
export const chainRushAt = 8;
export const chainRushSeconds = 3;
/** Fire interval factor while a rush lasts. */
export const chainRushFireScale = 0.85;

const chainCountMax = 100000;

export interface ChainTier {
  at: number;
  name: string;
}

export const chainTiers: readonly ChainTier[] = deepFreeze<ChainTier[]>([
  { at: 2, name: "DOUBLE" },
  { at: 3, name: "TRIPLE" },
  { at: 5, name: "WILD" },
  { at: 8, name: "QUORV" },
  { at: 12, name: "STAMPEDE" },
  { at: 18, name: "APEX" },
  { at: 25, name: "UNTAMED" },
]);

/**
 * The kill-chain fields of the player, absent until the first kill.
 * They come back from checkpoints, so every read clamps them.
 */
export interface ChainState {
  chain?: number;
  chainWindow?: number;
  chainBest?: number;
  /** Present only after the first rush. */
  chainRush?: number;
}

export interface ChainKill {
  count: number;
  tier: ChainTier | null;
  /** The tier was reached by this very kill. */
  up: boolean;
  /** This kill started (or restarted) a rush. */
  rush: boolean;
}

/** A stored count: floored and clamped to 0..100000; anything not a finite number reads 0. */
export function clampChainInt(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.min(chainCountMax, Math.max(0, Math.floor(value)));
}

/** A stored time: clamped to 0..max; anything not a finite number reads 0. */
export function clampChainTime(value: unknown, max: number): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.min(max, Math.max(0, value));
}

/** The highest tier the count reaches, or null below the first. */
export function chainTierFor(count: number): ChainTier | null {
  let tier: ChainTier | null = null;
  // Indexed: walking a frozen table with for-of builds an iterator step record per row.
  for (let i = 0; i < chainTiers.length; i++) {
    const row = chainTiers[i];
    if (row.at <= count) tier = row;
  }
  return tier;
}

/** The live chain: its count while the window is open, else 0. */
export function chainCount(player: ChainState): number {
  return clampChainTime(player.chainWindow, chainWindowSeconds) > 0 ? clampChainInt(player.chain) : 0;
}

export function chainRushLeft(player: ChainState): number {
  return clampChainTime(player.chainRush, chainRushSeconds);
}

/** Fire interval factor for the next shot: faster while a rush lasts. */
export function chainFireScale(player: ChainState): number {
  return chainRushLeft(player) > 0 ? chainRushFireScale : 1;
}

export function bestChain(player: ChainState): number {
  return Math.max(chainCount(player), clampChainInt(player.chainBest));
}

/** Counts one kill into the chain; reaching a tier from 8 kills on starts a 3 s rush. */
export function registerChainKill(player: ChainState): ChainKill {
  const count = chainCount(player) + 1;
  const tier = chainTierFor(count);
  const up = tier !== null && tier.at === count;
  const rush = up && count >= chainRushAt;
  player.chain = count;
  player.chainWindow = chainWindowSeconds;
  player.chainBest = Math.max(clampChainInt(player.chainBest), count);
  if (rush) player.chainRush = chainRushSeconds;
  return { count, tier, up, rush };
}

/** Runs the chain clocks down by dt; answers the count of a chain that just lapsed, else 0. */
export function decayChain(player: ChainState, dt: number): number {
  const t = dt > 0 ? dt : 0;
  if (player.chainRush !== undefined) {
    const rush = chainRushLeft(player) - t;
    player.chainRush = rush > 0 ? rush : 0;
  }
  const count = chainCount(player);
  if (count === 0) {
    if (player.chain !== undefined) player.chain = 0;
    if (player.chainWindow !== undefined) player.chainWindow = 0;
    return 0;
  }
  const window = clampChainTime(player.chainWindow, chainWindowSeconds) - t;
  if (window > 0) {
    player.chainWindow = window;
    return 0;
  }
  player.chain = 0;
  player.chainWindow = 0;
  return count;
}
