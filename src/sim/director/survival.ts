// Survival waves: the objective rule of mode "survival".
import type { RunSimulation } from "../runSimulation";
import type { InputSample } from "../types";

/** Not built yet: does nothing. */
export function survivalTick(_run: RunSimulation, _dt: number, _input: InputSample): void {}

/** After a restore, moves survival foes the player can neither see nor reach. Not built yet: does nothing. */
export function relocateSurvivalFoes(_run: RunSimulation): void {}
