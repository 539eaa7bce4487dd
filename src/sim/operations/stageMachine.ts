// The stage machine of authored operations.
import type { GroundPoint } from "../../content/arena";
import { buildArenaLayout, type ArenaLayout } from "../../content/layout";
import { missionById, allMissions } from "../../content/missions";
import type { RunSimulation } from "../run/runSimulation";
import type { InputSample, RunContent } from "../run/types";

/** The run's `operation`; the stage machine owns its full shape. */
export interface OperationState {
  stageIndex: number;
}

/** Stand-in: operation stages are not played yet, so operation runs are refused and shown locked. */
export const operationStagesPlayable = false;

/** Starts the first stage. Stand-in: does nothing. */
export function startOperation(_run: RunSimulation, _runContent?: RunContent | null): void {}

/** One tick of the current stage. Stand-in: does nothing. */
export function operationTick(_run: RunSimulation, _dt: number, _input: InputSample): void {}

/** The arena of a stage. Stand-in: the operation mission's generated arena. */
export function operationLayout(_stageIndex = 0, _runContent?: RunContent | null, operationId = 23): ArenaLayout {
  const layout = buildArenaLayout(missionById(operationId) ?? allMissions[0], 2);
  layout.operation = true;
  return layout;
}

/** The HUD's objective line of an operation run. Stand-in: empty. */
export function operationObjectiveText(_run: RunSimulation): string {
  return "";
}

/** Where the objective marker of an operation run points. Stand-in: nowhere. */
export function operationMarker(_run: RunSimulation): GroundPoint | undefined {
  return undefined;
}
