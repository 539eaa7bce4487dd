// The two-bone leg: where the knee stands between a hip and a foot for bones of a given length.
import type { Vector3 } from "three";

/** Least squared knee offset from the hip-foot midpoint, so a leg stretched past its reach still bends. */
const minKneeSquared = 0.02;

/**
 * Writes into `knee` the knee of a leg from hip A to foot B with bones of length m: it stands off the
 * midpoint along the world up direction with its part along the leg removed, so it always points
 * away from the ground.
 */
export function kneePoint(a: Vector3, b: Vector3, m: number, knee: Vector3): Vector3 {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const dz = b.z - a.z;
  const lengthSq = dx * dx + dy * dy + dz * dz;
  const reach = Math.sqrt(Math.max(minKneeSquared, m * m - lengthSq / 4));
  let nx = -dx * dy;
  let ny = lengthSq - dy * dy;
  let nz = -dz * dy;
  const n = Math.sqrt(nx * nx + ny * ny + nz * nz);
  if (n > 0) {
    nx /= n;
    ny /= n;
    nz /= n;
  }
  return knee.set((a.x + b.x) / 2 + nx * reach, (a.y + b.y) / 2 + ny * reach, (a.z + b.z) / 2 + nz * reach);
}
