// Which bursts leave a scar, how large, and the fixed turn of each scar from its position.

export interface Scar {
  readonly x: number;
  readonly z: number;
  readonly radius: number;
  readonly kind: "nova" | "launcher";
}

export interface BurstLike {
  readonly type?: unknown;
  readonly x?: unknown;
  readonly z?: unknown;
  readonly radius?: unknown;
  readonly ordnance?: unknown;
  readonly pilot?: unknown;
}

const finiteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The scar a burst leaves, or nothing for the pilot's bursts and for kinds that leave none. */
export function scarFromBurst(event: BurstLike | null | undefined): Scar | null {
  if (!event || event.type !== "burst" || event.pilot) return null;
  const kind = event.ordnance;
  if (kind !== "nova" && kind !== "launcher") return null;
  const { x, z, radius } = event;
  if (!finiteNumber(x) || !finiteNumber(z) || !finiteNumber(radius) || radius <= 0) return null;
  return Object.freeze({ x, z, radius: Math.min(1.7, Math.max(0.8, 0.35 * radius)), kind });
}

/** A turn in [0, 2 pi) hashed from the position on a millimetre-ish grid, the same on every device. */
export function scarAngle(x: number, z: number): number {
  const hx = Math.imul((x * 1024) | 0, 73856093);
  const hz = Math.imul((z * 1024) | 0, 19349663);
  return (((hx ^ hz) >>> 0) / 4294967296) * 2 * Math.PI;
}
