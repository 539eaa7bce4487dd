// The campaign objective flow: objectives, the survivor, the defend stage, the guardian and extraction.
import type { GroundPoint } from "../content/arena";
import type { RunSimulation } from "./runSimulation";
import type { EnemyState, ObjectiveState } from "./types";

/** One tick of the flow. Not built yet: does nothing. */
export function updateObjective(
  _run: RunSimulation,
  _dt: number,
  _interact: boolean,
  _start: GroundPoint,
  _firing: boolean,
): void {}

/** The reward of a completed objective. Not built yet: none. */
export function objectiveBenefit(_run: RunSimulation, _objective: ObjectiveState): void {}

/** Queues the world's guardian. Not built yet: does nothing. */
export function spawnBoss(_run: RunSimulation): void {}

/** Where the guardian arrives. Not built yet: the lander. */
export function guardianSpot(run: RunSimulation): GroundPoint {
  return { x: run.layout.lander.x, z: run.layout.lander.z };
}

/** Stuns the swarm when the guardian falls. Not built yet: does nothing. */
export function routSwarm(_run: RunSimulation, _boss: EnemyState): void {}

/** Ends the run as won. Not built yet: does nothing. */
export function win(_run: RunSimulation): void {}

/** The HUD's objective line. Not built yet: empty. */
export function objectiveText(_run: RunSimulation): string {
  return "";
}

/** The point the objective marker shows, or nothing. Not built yet: nothing. */
export function nextObjective(_run: RunSimulation): GroundPoint | undefined {
  return undefined;
}
