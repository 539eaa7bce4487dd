// Distances, hold times and small queries the objective flow and its HUD lines share.
import type { GroundPoint } from "../../content/arena";
import type { RunSimulation } from "../run/runSimulation";
import type { ObjectiveState } from "../run/types";
import { planarLength } from "../arena/planarLength";

/** Interact objectives are worked within this distance; farther away their charge drains. */
export const interactReach = 2.3;
export const chargeDrainPerSecond = 1.5;
/** An uplink field counts while the player stands this close to it. */
export const uplinkReach = 3.2;
/** Seconds of INTERACT that recover a core or breach a feed; anchors take `anchorHoldSeconds`. */
export const shortHoldSeconds = 1.1;
export const anchorHoldSeconds = 2;
/** A guard announces itself when the player crosses into this ring of its objective. */
export const guardWarnReach = 9;
export const cageReach = 3;
export const cageHoldSeconds = 2.4;
export const extractReach = 3;
export const extractHoldSeconds = 2;
/** The defend clock stands still while the player is farther than this from the lander. */
export const landerLeash = 8;

export function distance(a: GroundPoint, b: GroundPoint): number {
  return planarLength(a.x - b.x, a.z - b.z);
}

/** The first objective not done, or null. */
export function firstOpen(run: RunSimulation): ObjectiveState | null {
  for (const objective of run.objectives) if (!objective.done) return objective;
  return null;
}
