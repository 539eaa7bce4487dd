// Rift dives: a seeded expedition of rescue, three sectors, a guardian and a bonus-or-extract choice.
import type { GroundPoint } from "../../content/arena";
import type { RunSimulation } from "../run/runSimulation";
import type { RiftOptions } from "../run/types";

export type RiftPhase = "rescue" | "combat" | "recover" | "guardian" | "decision" | "bonus" | "extract";

/** The run's `rift`; the expedition rules own its full shape. */
export interface RiftState {
  phase: RiftPhase;
}

/** Fills the run's rift record for a dive. Stand-in: does nothing. */
export function startRift(_run: RunSimulation, _options: RiftOptions, _history: unknown): void {}

/** One tick of the dive's objective flow. Stand-in: does nothing. */
export function riftTick(_run: RunSimulation, _dt: number, _interact: boolean): void {}

/** Answers the extract-or-bonus decision; true when the run was waiting for it. Stand-in: never waits. */
export function decideRift(_run: RunSimulation, _bonus: boolean): boolean {
  return false;
}

/** A friendly shot charging a rift feature; true when the feature absorbed it. Stand-in: never. */
export function chargeRiftFeature(_run: RunSimulation, _x: number, _z: number, _damage: number): boolean {
  return false;
}

/** The HUD's objective line of a dive. Stand-in: empty. */
export function riftObjectiveText(_run: RunSimulation): string {
  return "";
}

/** Where the objective marker of a dive points: pod, lander or the sector's feature. Stand-in: nowhere. */
export function riftMarker(_run: RunSimulation): GroundPoint | undefined {
  return undefined;
}
