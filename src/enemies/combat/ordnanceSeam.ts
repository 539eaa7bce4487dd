// The run's thrown-charge shells as the scene reads them: the ruleset record and the arc come from
// the simulation; only the shell list needs a reach past the view's declared keys.
import { ordnanceRules } from "../../content/operations/rulesetRecords";
import { usesOrdnance, type OrdnanceShell } from "../../sim/combat/ordnance";
import type { RunSimulation } from "../../sim/run/runSimulation";

export { ordnancePosition, type OrdnanceShell, type ShellPosition as ShellPlacement } from "../../sim/combat/ordnance";

export interface OrdnanceRules {
  readonly id: string;
  readonly maxActive: number;
}

export const chargeOrdnanceRules: OrdnanceRules = ordnanceRules;

/** A run as far as its shells go; the live run carries them only on the thrown-charge ruleset. */
interface ShellRun {
  readonly ordnance?: readonly OrdnanceShell[];
}

const none: readonly OrdnanceShell[] = Object.freeze([]);

/** The run's shells in flight or on their fuse, or none when the run does not throw charges. */
export function shellsOf(run: object | null | undefined): readonly OrdnanceShell[] {
  if (!run) return none;
  // The rule reads only the run's kind fields and its content, which every run view carries; the
  // shells are not part of the view's declared keys yet.
  return usesOrdnance(run as RunSimulation) ? ((run as ShellRun).ordnance ?? none) : none;
}
