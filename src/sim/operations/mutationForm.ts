// The hero's scale in the giant form, from the serum ruleset's record. The serum's own rules (pickup,
// timers, attacks) build on the same record.
import { mutationRules } from "../../content/operations/rulesetRecords";
import type { RunView } from "../runView";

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
