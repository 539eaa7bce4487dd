/** Half extents of every arena: walls at x = ±17 and z = ±40. */
export const arenaBounds = Object.freeze({ x: 17, z: 40 });

export interface GroundPoint {
  x: number;
  z: number;
}

/** Inverted bounds answer the lower bound; NaN stays NaN. */
export function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

export function distanceXZ(a: GroundPoint, b: GroundPoint): number {
  return Math.hypot(a.x - b.x, a.z - b.z);
}
