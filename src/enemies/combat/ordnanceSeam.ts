// Stand-in: the thrown-charge rules and flight arc are read here until the simulation exposes
// them next to its shells; every number comes from the ruleset record, none is restated.
import { ordnanceRules } from "../../content/operations/rulesetRecords";
import { usesOrdnance, type OrdnanceShell } from "../../sim/combat/ordnance";
import type { RunSimulation } from "../../sim/run/runSimulation";

export type { OrdnanceShell } from "../../sim/combat/ordnance";

export interface OrdnanceRules {
  readonly id: string;
  readonly maxActive: number;
  readonly flightSeconds: number;
  readonly releaseHeight: number;
  readonly landingHeight: number;
  readonly arcHeight: number;
}

export const chargeOrdnanceRules: OrdnanceRules = ordnanceRules;

export interface ShellPlacement {
  x: number;
  z: number;
  height: number;
  landed: boolean;
}

/** Where a shell is drawn: along its throw, on an arc, lying at the landing point once down. */
export function ordnancePosition(shell: OrdnanceShell, out: ShellPlacement, rules: OrdnanceRules = chargeOrdnanceRules): ShellPlacement {
  const e = Math.min(1, Math.max(0, shell.age) / rules.flightSeconds);
  out.x = shell.fromX + (shell.toX - shell.fromX) * e;
  out.z = shell.fromZ + (shell.toZ - shell.fromZ) * e;
  out.height = rules.releaseHeight * (1 - e) + rules.landingHeight * e + 4 * rules.arcHeight * e * (1 - e);
  out.landed = e === 1;
  return out;
}

/** A run as far as its shells go; the live run carries them only on the thrown-charge ruleset. */
export interface ShellRun {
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
