// The giant form's rules record and the hero's scale it implies. The serum's own rules (pickup,
// timers, attacks) build on the same record.
import type { RunView } from "../runView";

/** The rules of the giant form on the serum ruleset. */
export const mutationRules = Object.freeze({
  id: "campaign7.1-mutation1",
  /** Seconds of giant form. */
  duration: 15,
  /** Seconds of growing at the start and shrinking at the end, during which it cannot attack. */
  transition: 0.35,
  /** Visual scale at full size. */
  scale: 1.8,
  /** Collision radius of the giant. */
  radius: 1.15,
  strikeDamage: 60,
  strikeReach: 3.6,
  /** Full width of the strike arc, in degrees. */
  strikeArc: 110,
  strikeCooldown: 0.65,
  slamDamage: 120,
  slamForward: 2.5,
  slamRadius: 4.5,
  slamCooldown: 4,
  playerDamageImmunity: true,
  healing: false,
} as const);

/** What the giant-form queries read of a run. */
export type MutationRun = Pick<RunView, "mutation" | "isMutated">;

/** Giant seconds left; 0 for a missing or broken state. */
function remainingGiantTime(run: MutationRun): number {
  const remaining = run.mutation?.remaining;
  return typeof remaining === "number" && Number.isFinite(remaining) ? remaining : 0;
}

/**
 * The hero's visual scale: 1 when not giant; else it grows to full size over the first transition,
 * stays there and shrinks back over the last one.
 */
export function mutationScale(run: MutationRun): number {
  if (!run.isMutated()) return 1;
  const { duration, transition, scale } = mutationRules;
  const remaining = remainingGiantTime(run);
  const s = Math.max(0, Math.min(1, Math.min((duration - remaining) / transition, remaining / transition)));
  return 1 + (scale - 1) * s;
}
