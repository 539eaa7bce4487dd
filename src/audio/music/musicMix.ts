// Which stems sound in each mix and how loud, and the mix a run asks for.
import { songOf, stackProfile } from "./musicTheory";
import { combatStems } from "./songs";

export type MusicMix = "explore" | "approach" | "recovery" | "build" | "surge" | "boss" | "resolve" | "menu";

/**
 * Leaves out "menu", which a run cannot ask for: isDirectorMix refuses it and musicMixFor then
 * gives "approach".
 */
export const directorMixes: readonly MusicMix[] = Object.freeze(["explore", "approach", "recovery", "build", "surge", "boss", "resolve"]);

export function isDirectorMix(phase: unknown): phase is MusicMix {
  return typeof phase === "string" && phase !== "menu" && (directorMixes as readonly string[]).includes(phase);
}

export const stemLevels: Readonly<Record<string, number>> = Object.freeze({
  pad: 0.46,
  arp: 0.36,
  bass: 0.62,
  drums: 0.8,
  perc: 0.46,
  drive: 1,
  stack: 0.66,
  lead: 0.52,
  boss: 0.66,
});

const mixStems = ["pad", "arp", "bass", "drums", "perc", "drive", "stack", "lead", "boss"] as const;
/**
 * Gains are matched to mixStems by position, so the order of both must stay the same. In explore
 * the fifth number, 0.75, belongs to perc.
 */
const row = (...gains: number[]): Readonly<Record<string, number>> => Object.freeze(Object.fromEntries(mixStems.map((stem, i) => [stem, gains[i]])));

export const mixMatrix: Readonly<Record<MusicMix, Readonly<Record<string, number>>>> = Object.freeze({
  explore: row(0.85, 0.7, 0.35, 0, 0.75, 0, 0, 0, 0),
  approach: row(0.9, 0.8, 0.75, 0.5, 0.85, 0, 0, 0, 0),
  recovery: row(0.9, 0.75, 0.65, 0.4, 0.8, 0, 0, 0, 0),
  build: row(0.9, 0.9, 0.95, 0.9, 0.9, 0.7, 0.3, 0, 0),
  surge: row(0.95, 0.95, 1, 1, 1, 1, 1, 1, 0),
  boss: row(0.7, 0.85, 1, 1, 0.9, 1, 0.8, 0.85, 1),
  resolve: row(1, 0.85, 0.6, 0.45, 0.75, 0.5, 0, 0.6, 0),
  menu: row(0.9, 0.8, 0.85, 0.75, 0.85, 0, 0, 0.7, 0),
});

/** A stem's gain in a mix; the combat stems carry the song's stack trim. */
export function stemGain(track: number, stem: string, mix: MusicMix): number {
  // An unknown stem or mix gives 0, which is silence and not an error. For pad in explore the
  // product is 0.46 * 0.85 = 0.391.
  const base = (stemLevels[stem] ?? 0) * (mixMatrix[mix]?.[stem] ?? 0);
  return combatStems.includes(stem) ? base * stackProfile(songOf(track)).trim : base;
}

/** What the mix choice reads of a run. */
export interface MixRun {
  readonly enemies: readonly { readonly kind: string; readonly hp: number }[];
  readonly pilot?: { readonly active: boolean } | null;
  readonly practice: boolean;
  readonly stage: string;
  readonly directorPhase: string;
}

/**
 * The order of the tests is the priority: a living boss beats piloting, piloting beats practice,
 * and practice beats extraction. The director's phase counts when none of these apply, and a phase
 * that is no run mix gives "approach".
 */
export function musicMixFor(run: MixRun): MusicMix {
  for (const enemy of run.enemies) if (enemy.kind === "boss" && enemy.hp > 0) return "boss";
  if (run.pilot?.active) return "surge";
  if (run.practice) return "explore";
  if (run.stage === "extract") return "resolve";
  return isDirectorMix(run.directorPhase) ? run.directorPhase : "approach";
}
