// Which bursts leave a scar, how large, and the fixed turn of each scar from its position.
import type { SimEventOf } from "../../sim/run/events";

export interface Scar {
  readonly x: number;
  readonly z: number;
  readonly radius: number;
  readonly kind: "nova" | "launcher";
}

/** The blasts the director may try to scar the floor with; only bursts leave one. */
export type ScarSource = SimEventOf<"burst"> | SimEventOf<"impact"> | SimEventOf<"defeat">;

/** The scar a burst leaves, or nothing for the pilot's bursts, kinds that leave none and unbounded radii. */
export function scarFromBurst(event: ScarSource | null | undefined): Scar | null {
  if (!event || event.type !== "burst" || event.pilot) return null;
  const kind = event.ordnance;
  if (kind !== "nova" && kind !== "launcher") return null;
  const { x, z, radius } = event;
  if (!(Number.isFinite(radius) && radius > 0)) return null;
  return Object.freeze({ x, z, radius: Math.min(1.7, Math.max(0.8, 0.35 * radius)), kind });
}

/** A turn in [0, 2 pi) hashed from the position on a millimetre-ish grid, the same on every device. */
export function scarAngle(x: number, z: number): number {
  const hx = Math.imul((x * 1024) | 0, 73856093);
  const hz = Math.imul((z * 1024) | 0, 19349663);
  return (((hx ^ hz) >>> 0) / 4294967296) * 2 * Math.PI;
}
