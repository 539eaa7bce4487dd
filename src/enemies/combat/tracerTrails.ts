// Where each new hero projectile left the gun, so its streak starts at the muzzle and bends onto
// the flight line over the first metres instead of starting at the release point.

export interface TrailPoint {
  x: number;
  y: number;
  z: number;
}

/** The projectile fields a streak is shaped from. */
export interface TrailProjectile {
  readonly id: number;
  readonly hostile: boolean;
  readonly x: number;
  readonly z: number;
  readonly vx: number;
  readonly vz: number;
}

interface Track {
  id: number;
  x: number;
  /** Muzzle height above the streak's flight height. */
  y: number;
  z: number;
  originX: number;
  originZ: number;
  seen: boolean;
}

export const trackCapacity = 128;
/** Most projectile ids one shot may remember. */
export const shotIdSpan = 120;
/** Height of a streak once it has settled on its flight line. */
export const flightHeight = 0.9;
/** The run releases a hero projectile this far ahead of the shooter. */
const releaseAhead = 0.8;
/** Travel over which the streak slides from the muzzle onto the flight line. */
const blendDistance = 5;

export class TracerTrails {
  readonly tracks: Track[] = Array.from({ length: trackCapacity }, () => ({ id: -1, x: 0, y: 0, z: 0, originX: 0, originZ: 0, seen: false }));
  next = 0;
  readonly head: TrailPoint = { x: 0, y: flightHeight, z: 0 };
  readonly tail: TrailPoint = { x: 0, y: flightHeight, z: 0 };

  register(firstProjectileId: number, endProjectileId: number, muzzle: TrailPoint, x: number, z: number): void {
    if (!Number.isSafeInteger(firstProjectileId) || !Number.isSafeInteger(endProjectileId)) return;
    if (endProjectileId < firstProjectileId || endProjectileId - firstProjectileId > shotIdSpan) return;
    for (let id = firstProjectileId; id < endProjectileId; id++) {
      const track = this.tracks[this.next % trackCapacity];
      this.next += 1;
      track.id = id;
      track.originX = x;
      track.originZ = z;
      track.x = muzzle.x;
      track.z = muzzle.z;
      track.y = muzzle.y - flightHeight;
      track.seen = false;
    }
  }

  begin(): void {
    for (const track of this.tracks) track.seen = false;
  }

  /** Writes `head` and `tail` of the projectile's streak of the given length. */
  sample(projectile: TrailProjectile, length: number): void {
    const track = projectile.hostile ? undefined : this.find(projectile.id);
    const speed = Math.max(0.001, Math.hypot(projectile.vx, projectile.vz));
    const dx = projectile.vx / speed;
    const dz = projectile.vz / speed;
    const { x, z } = projectile;
    if (!track) {
      set(this.head, x, flightHeight, z);
      set(this.tail, x - dx * length, flightHeight, z - dz * length);
      return;
    }
    track.seen = true;
    const releaseX = track.originX + releaseAhead * dx;
    const releaseZ = track.originZ + releaseAhead * dz;
    const ox = track.x - releaseX;
    const oz = track.z - releaseZ;
    const travelled = Math.max(0, (x - releaseX) * dx + (z - releaseZ) * dz);
    const tailTravel = Math.max(0, travelled - length);
    const streak = Math.min(length, travelled);
    const headBlend = Math.max(0, 1 - travelled / blendDistance) ** 2;
    const tailBlend = Math.max(0, 1 - tailTravel / blendDistance) ** 2;
    set(this.head, x + ox * headBlend, flightHeight + track.y * headBlend, z + oz * headBlend);
    set(this.tail, x - dx * streak + ox * tailBlend, flightHeight + track.y * tailBlend, z - dz * streak + oz * tailBlend);
  }

  /** Frees every track no projectile claimed since `begin`. */
  end(): void {
    for (const track of this.tracks) if (!track.seen) track.id = -1;
  }

  clear(): void {
    for (const track of this.tracks) {
      track.id = -1;
      track.seen = false;
    }
    this.next = 0;
  }

  /** How many tracks are held. */
  get held(): number {
    let count = 0;
    for (const track of this.tracks) if (track.id !== -1) count++;
    return count;
  }

  private find(id: number): Track | undefined {
    for (const track of this.tracks) if (track.id === id) return track;
    return undefined;
  }
}

function set(point: TrailPoint, x: number, y: number, z: number): void {
  point.x = x;
  point.y = y;
  point.z = z;
}
