// Thrown charges: on one ruleset a charge flies as a shell and bursts where it lands.
import type { GroundPoint } from "../../content/arena";
import { runRules } from "../modes/rules";
import type { RunSimulation } from "../run/runSimulation";

export const ordnanceRuleset = "campaign7.2-ordnance1";

export interface OrdnanceShell {
  id: number;
  /** The loadout's charge id. */
  kind: string;
  fromX: number;
  fromZ: number;
  toX: number;
  toZ: number;
  /** Seconds since release. */
  age: number;
}

export type DetonateShell = (shell: OrdnanceShell) => void;

export function usesOrdnance(run: RunSimulation): boolean {
  return runRules(run).ordinary && run.runContent?.ruleset === ordnanceRuleset;
}

/** Flies the run's shells. Stand-in: does nothing. */
export function tickOrdnance(_run: RunSimulation, _dt: number, _detonate: DetonateShell): void {}

/** Adds a flying shell toward `target`; false when refused. Stand-in: always refused. */
export function launchOrdnance(_run: RunSimulation, _target: GroundPoint): boolean {
  return false;
}
