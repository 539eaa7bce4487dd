// The mutation serum: fifteen seconds as a giant ape on two operations.
import type { RunSimulation } from "../run/runSimulation";
import type { InputSample } from "../run/types";

export interface MutationState {
  collected: boolean;
  used: boolean;
  /** Giant time left; above 0 exactly while giant. */
  remaining: number;
  strike: number;
  slam: number;
}

/** True while the giant form is active. Stand-in: never. */
export function isMutated(_run: RunSimulation): boolean {
  return false;
}

/** The serum's clocks, with the unfiltered input. Stand-in: does nothing. */
export function tickMutation(_run: RunSimulation, _dt: number, _input: InputSample): void {}

/** The input the rest of the tick sees. Stand-in: the input unchanged. */
export function mutationInput(_run: RunSimulation, input: InputSample): InputSample {
  return input;
}

/** The giant's strike and slam, in place of the weapon, charge and power. Stand-in. */
export function mutatedAttack(_run: RunSimulation, _input: InputSample): void {}

/** Picks the serum up when the player reaches it. Stand-in: does nothing. */
export function collectSerum(_run: RunSimulation): void {}

/** Why the giant form may not start now; empty when it may. Stand-in: never blocked. */
export function mutationBlockReason(_run: RunSimulation): string {
  return "";
}
