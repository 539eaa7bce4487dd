import type { GroundPoint } from "./arena";
import type { GroundCircle } from "./sites";

export type { GroundCircle } from "./sites";

export interface LayoutBlocker {
  x: number;
  z: number;
  radius: number;
  height: number;
}

/** A rock mass; its collision circle has radius 0.7 `sx`. */
export interface LayoutCliff {
  x: number;
  z: number;
  /** Footprint scale. */
  sx: number;
  /** Height scale. */
  sy: number;
  /** Depth scale. */
  sz: number;
  /** Yaw in radians. */
  ry: number;
}

export interface LayoutPod {
  x: number;
  z: number;
  angle: number;
  radius: number;
}

/**
 * The arena of one run. Collision entries built from blockers and pods keep those records' other
 * fields; readers use only `x`, `z` and `radius`.
 */
export interface ArenaLayout {
  blockers: LayoutBlocker[];
  cliffs: LayoutCliff[];
  collisions: GroundCircle[];
  pods: LayoutPod[];
  objectives: GroundPoint[];
  lander: GroundPoint;
  cage: GroundPoint;
  hazards: GroundCircle[];
  cache?: GroundPoint;
  /** Only the first open objective is live. */
  orderedObjectives?: boolean;
  /** Set only on layouts built from an operation layout. */
  operation?: boolean;
}

/** What the generator reads of a mission record. */
export interface LayoutMission {
  readonly id: number;
  readonly seed: number;
  readonly planet: number;
  readonly layoutSeed?: number;
}

/** Where the player extracts, on every layout. */
export const landerPoint: Readonly<GroundPoint> = Object.freeze({ x: 0, z: 15 });
export const landerRadius = 1.7;

/** The collision circle of a rock mass. */
export function cliffCircle(cliff: LayoutCliff): GroundCircle {
  return { x: cliff.x, z: cliff.z, radius: 0.7 * cliff.sx };
}
