// The framing solvers: where the game camera stands so that an escorted outrider, or the hero in its
// giant form, stays in the part of the screen the HUD leaves free. The camera model is the game
// view's: the eye at (X, H, Z + k H) looking at (X, 0, Z).
import type { CameraSafeRect } from "../directorTypes";

/** Depth of the eye behind the focus per metre of height. */
export const eyeDepth = 0.78;
/** Safe bands thinner than this are ignored. */
export const minimumBand = 48;
/** Most attacks the run holds at a time: bounds the point scratch. */
const attackCapacity = 24;

export interface FramingPoint {
  readonly x: number;
  readonly z: number;
}

/** An area attack as the escort framing reads it. */
export interface FramingAttack {
  readonly x: number;
  readonly z: number;
  readonly radius: number;
  readonly life?: number;
  readonly kind?: string;
  readonly angle?: number;
  readonly length?: number;
}

export interface Framing {
  x: number;
  z: number;
  height: number;
}

const noAttacks: readonly FramingAttack[] = Object.freeze([]);
const escortResult: Framing = { x: 0, z: 0, height: 0 };
const heroResult: Framing = { x: 0, z: 0, height: 0 };
// Kept points as x, y, z triples: 8 corners per actor and 4 per nearby attack.
const points = new Float64Array((16 + 4 * attackCapacity) * 3);
const offsets: readonly number[] = Object.freeze([-1.1, 1.1]);
const heights: readonly number[] = Object.freeze([0, 3]);
const signs: readonly number[] = Object.freeze([-1, 1]);

function halfFovTan(fov: number): number {
  return Math.tan((fov * Math.PI) / 360);
}

function corners(actor: FramingPoint, n: number): number {
  for (const sx of offsets) {
    for (const y of heights) {
      for (const sz of offsets) {
        points[n++] = actor.x + sx;
        points[n++] = y;
        points[n++] = actor.z + sz;
      }
    }
  }
  return n;
}

function attackCorners(attack: FramingAttack, n: number): number {
  const line = attack.kind === "line";
  const h = line ? (attack.length ?? 0) / 2 : 0;
  const q = attack.angle ?? 0;
  const sin = Math.sin(q);
  const cos = Math.cos(q);
  for (const s1 of signs) {
    for (const s2 of signs) {
      points[n++] = line ? attack.x + sin * h * s2 + cos * attack.radius * s1 : attack.x + s1 * attack.radius;
      points[n++] = 0.12;
      points[n++] = line ? attack.z + cos * h * s2 - sin * attack.radius * s1 : attack.z + s2 * attack.radius;
    }
  }
  return n;
}

function near(attack: FramingAttack, actor: FramingPoint, reach: number): boolean {
  return Math.hypot(actor.x - attack.x, actor.z - attack.z) <= reach;
}

/**
 * Keeps the hero and the outrider in view: the midpoint and the height the pair's extent needs,
 * and, with a safe band, every kept point between the band's rows and within 94 % of the width.
 * The record is reused by the next call.
 */
export function frameEscort(
  player: FramingPoint,
  companion: FramingPoint,
  aspect: number,
  fov: number,
  minHeight: number,
  safeRect: CameraSafeRect | null = null,
  attacks: readonly FramingAttack[] = noAttacks,
): Framing {
  const k = eyeDepth;
  const c = halfFovTan(fov);
  const a = Math.max(0.3, aspect);
  const mx = (player.x + companion.x) / 2;
  const mz = (player.z + companion.z) / 2;
  const ex = Math.abs(player.x - companion.x) / 2 + 4;
  const ez = Math.abs(player.z - companion.z) / 2 + 4;
  let height = Math.max(minHeight, ex / (c * a * 0.72), ez / (c * 0.72));
  escortResult.x = mx;
  escortResult.z = mz;
  escortResult.height = height;
  if (!safeRect || safeRect.bottom - safeRect.top < minimumBand || !(safeRect.height > 0)) return escortResult;

  let n = corners(companion, corners(player, 0));
  let kept = 0;
  for (const attack of attacks) {
    if (kept >= attackCapacity) break;
    if (attack.life !== undefined && !(attack.life > 0)) continue;
    const reach = attack.radius + (attack.kind === "line" ? (attack.length ?? 0) / 2 : 0) + 8;
    if (!near(attack, player, reach) && !near(attack, companion, reach)) continue;
    n = attackCorners(attack, n);
    kept += 1;
  }

  const yb = 1 - (2 * (safeRect.bottom - 4)) / safeRect.height;
  const yt = 1 - (2 * (safeRect.top + 4)) / safeRect.height;
  const kk = 1 + k * k;
  // How far a point's height moves it along z on each row.
  const sb = (k + yb * c) / (1 - k * yb * c);
  const st = (k + yt * c) / (1 - k * yt * c);
  const side = Math.sqrt(kk) / (c * a * 0.94);
  let w = -Infinity;
  let t = Infinity;
  let A = -Infinity;
  for (let i = 0; i < n; i += 3) {
    const px = points[i];
    const py = points[i + 1];
    const pz = points[i + 2];
    w = Math.max(w, pz - py * sb);
    t = Math.min(t, pz - py * st);
    A = Math.max(A, py + k * pz + Math.abs(px - mx) * side);
  }
  // The focus depth per metre of height that puts a ground point on each row.
  const bb = (yb * c * kk) / (1 - k * yb * c);
  const bt = (yt * c * kk) / (1 - k * yt * c);
  height = Math.max(height, (w - t) / (bt - bb), (A / k - t) / (bt + kk / k));
  const low = Math.max(bb * height + w, (A - kk * height) / k);
  const high = bt * height + t;
  escortResult.z = Math.max(low, Math.min(mz, high));
  escortResult.height = height;
  return escortResult;
}

/** The giant form: high enough that 7.5 m around the hero fits both ways. The record is reused. */
export function frameHero(point: FramingPoint, aspect: number, fov: number, minHeight: number): Framing {
  const c = halfFovTan(fov);
  heroResult.x = point.x;
  heroResult.z = point.z;
  heroResult.height = Math.max(minHeight, 7.5 / (c * Math.max(0.3, aspect) * 0.8), 7.5 / (c * 0.8));
  return heroResult;
}
