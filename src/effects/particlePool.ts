// Fixed pools of short-lived effect records written as a ring, and the motion step their particles share.

/** A pooled record: free while `life` (seconds left) is 0 or below. */
export interface Pooled {
  life: number;
}

/** A particle that moves: position in metres, velocity in metres per second. */
export interface Moving {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
}

/**
 * A pool of records made once at construction and reused for ever: a new effect takes the slot written
 * longest ago, alive or not, so a full pool overwrites its oldest record instead of growing.
 */
export class ParticlePool<T extends Pooled> {
  /** Every record of the pool, in slot order. */
  readonly slots: T[];
  /** Writes so far; it only grows, and the next write takes slot `cursor` mod the capacity. */
  cursor = 0;

  constructor(
    readonly capacity: number,
    make: () => T,
  ) {
    if (!Number.isSafeInteger(capacity) || capacity < 1) throw new RangeError(`A particle pool holds a whole number of at least 1 record, not ${capacity}.`);
    this.slots = Array.from({ length: capacity }, make);
  }

  /** The record under the cursor, which then moves on. */
  next(): T {
    const slot = this.slots[this.cursor % this.capacity];
    this.cursor += 1;
    return slot;
  }

  /** Frees every record; the cursor keeps its count. */
  clear(): void {
    for (const slot of this.slots) slot.life = 0;
  }
}

/** Ages a live record by dt: false for a free record and for one that runs out now. */
export function survives(record: Pooled, dt: number): boolean {
  if (record.life <= 0) return false;
  record.life -= dt;
  return record.life > 0;
}

/**
 * The velocity's half of a step: damped by e^(-drag dt) along the ground and by e^(-verticalDrag dt)
 * upward, then pulled down by gravity dt. Falling bodies take it before `drift` (they move on the new
 * velocity), drifting smoke and sparks after it (on the old one); each effect keeps its own order,
 * since the order changes where a particle is after a step.
 */
export function accelerate(p: Moving, dt: number, drag: number, gravity: number, verticalDrag = drag): void {
  const across = Math.exp(-drag * dt);
  p.vx *= across;
  p.vz *= across;
  p.vy = p.vy * (verticalDrag === drag ? across : Math.exp(-verticalDrag * dt)) - gravity * dt;
}

/** `accelerate` without drag: only pulled down by gravity over dt. */
export function fall(p: Moving, dt: number, gravity: number): void {
  p.vy -= gravity * dt;
}

/** `accelerate` without gravity or vertical drag: the ground velocity scaled by a frame's e^(-drag dt). */
export function damp(p: Moving, factor: number): void {
  p.vx *= factor;
  p.vz *= factor;
}

/** The position's half of a step: moved by the velocity over dt. */
export function drift(p: Moving, dt: number): void {
  p.x += p.vx * dt;
  p.y += p.vy * dt;
  p.z += p.vz * dt;
}
