// Whether a run is in the giant form, and the hero's scale in it, from the serum ruleset's record.
// Kept apart from the serum's own rules (pickup, timers, attacks) so that collision and combat can
// ask without loading those rules.
import { authoredRules, mutationRules } from "../../content/operations/rulesetRecords";

/** What the giant-form queries read of a run: the live run, its read-only view or a small stand-in. */
export interface MutationRun {
  readonly status: string;
  readonly mode?: string;
  readonly runType?: string;
  readonly runContent?: { readonly ruleset: string } | null;
  readonly missionId: number;
  readonly mutation?: { readonly remaining: number } | null;
}

/** The run plays the giant form: a campaign operation on the serum ruleset, or 26 on the authored one. */
function servesSerum(run: MutationRun): boolean {
  if ((run.mode ?? "campaign") !== "campaign" || (run.runType ?? "campaign") !== "campaign") return false;
  const ruleset = run.runContent?.ruleset;
  return ruleset === mutationRules.id || (run.missionId === 26 && ruleset === authoredRules.id);
}

/** True while the giant form is active. */
export function isMutated(run: MutationRun): boolean {
  const remaining = run.mutation?.remaining;
  return run.status === "playing" && typeof remaining === "number" && remaining > 0 && servesSerum(run);
}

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
  if (!isMutated(run)) return 1;
  const { duration, transition, scale } = mutationRules;
  const remaining = remainingGiantTime(run);
  const s = Math.max(0, Math.min(1, Math.min((duration - remaining) / transition, remaining / transition)));
  return 1 + (scale - 1) * s;
}
