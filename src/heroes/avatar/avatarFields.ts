// Signed-distance fields of ellipsoid blobs, and the probes that find their surfaces.
// The head and torso are such fields; the wrapper and the fur roots read them through these probes.
import { Vector3 } from "three";

export type Vec3 = readonly [number, number, number];

/** Estimated signed distance at a point: negative inside, positive outside. */
export type DistanceField = (x: number, y: number, z: number) => number;

export interface FieldBlob {
  readonly c: Vec3;
  readonly r: Vec3;
  /** Blend radius; 0.06 for an added blob and 0.02 for a cut one when absent. */
  readonly k?: number;
  /** Evaluated at |x|, so the blob exists on both sides of x = 0. */
  readonly mirror?: boolean;
  /** Roll about a z-parallel axis through the centre. */
  readonly rz?: number;
  /** Carves away what the blobs before it made. */
  readonly cut?: boolean;
}

export interface SurfaceHit {
  readonly point: Vector3;
  readonly normal: Vector3;
}

export function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

/** A fraction in [0, 1) that looks random in n. */
export function avatarHash(n: number): number {
  const v = Math.sin(127.1 * n + 311.7) * 43758.5453;
  return v - Math.floor(v);
}

export function ellipsoidDistance(x: number, y: number, z: number, c: Vec3, r: Vec3): number {
  const qx = (x - c[0]) / r[0];
  const qy = (y - c[1]) / r[1];
  const qz = (z - c[2]) / r[2];
  const l = Math.sqrt(qx * qx + qy * qy + qz * qz);
  const gx = qx / r[0];
  const gy = qy / r[1];
  const gz = qz / r[2];
  const g = Math.sqrt(gx * gx + gy * gy + gz * gz) || 1e-6;
  return (l * (l - 1)) / g;
}

export function smoothUnion(a: number, b: number, k: number): number {
  if (k <= 0) return Math.min(a, b);
  const h = Math.max(k - Math.abs(a - b), 0) / k;
  return Math.min(a, b) - h * h * k * 0.25;
}

export function smoothCut(a: number, b: number, k: number): number {
  return -smoothUnion(-a, -b, k);
}

export function mirroredBlob(c: Vec3, r: Vec3, k = 0.06, extra: Partial<FieldBlob> = {}): FieldBlob {
  return { c, r, k, mirror: true, ...extra };
}

/** The field of the blobs in list order: a cut carves only what came before it. */
export function blobField(blobs: readonly FieldBlob[]): DistanceField {
  const rows = blobs.map((b) => ({
    c: b.c,
    r: b.r,
    k: b.k ?? (b.cut ? 0.02 : 0.06),
    mirror: b.mirror === true,
    cut: b.cut === true,
    roll: b.rz !== undefined && b.rz !== 0,
    cos: Math.cos(-(b.rz ?? 0)),
    sin: Math.sin(-(b.rz ?? 0)),
  }));
  return (x, y, z) => {
    let d = 1e9;
    for (const b of rows) {
      let px = b.mirror ? Math.abs(x) : x;
      let py = y;
      if (b.roll) {
        const dx = px - b.c[0];
        const dy = py - b.c[1];
        px = b.c[0] + dx * b.cos - dy * b.sin;
        py = b.c[1] + dx * b.sin + dy * b.cos;
      }
      const e = ellipsoidDistance(px, py, z, b.c, b.r);
      d = b.cut ? smoothCut(d, -e, b.k) : smoothUnion(d, e, b.k);
    }
    return d;
  };
}

/** Sets `out` to the unit gradient of the field by central differences. */
export function fieldNormal(field: DistanceField, x: number, y: number, z: number, out: Vector3, step = 0.0025): Vector3 {
  const gx = field(x + step, y, z) - field(x - step, y, z);
  const gy = field(x, y + step, z) - field(x, y - step, z);
  const gz = field(x, y, z + step) - field(x, y, z - step);
  out.set(gx, gy, gz);
  const length = out.length();
  return length > 0 ? out.multiplyScalar(1 / length) : out.set(0, 1, 0);
}

const pair: [number, number] = [0, 0];

/**
 * Marches from `reach` toward the origin along the ray and brackets the outermost crossing.
 * Starting outside and never stepping more than reach/14 keeps thin features from being skipped.
 * The pair returned is reused by the next call.
 */
export function marchInward(field: DistanceField, o: Vec3, u: Vec3, reach: number): readonly [number, number] {
  let t = reach;
  let tOut = reach;
  const most = reach / 14;
  const least = reach / 400;
  for (let i = 0; i < 200 && t > 0; i++) {
    const v = field(o[0] + u[0] * t, o[1] + u[1] * t, o[2] + u[2] * t);
    if (v <= 0) break;
    tOut = t;
    t -= Math.min(most, Math.max(least, 0.55 * v));
  }
  let lo = Math.max(0, t);
  let hi = tOut;
  for (let i = 0; i < 10; i++) {
    const m = (lo + hi) / 2;
    if (field(o[0] + u[0] * m, o[1] + u[1] * m, o[2] + u[2] * m) > 0) hi = m;
    else lo = m;
  }
  pair[0] = lo;
  pair[1] = hi;
  return pair;
}

export function castToSurface(field: DistanceField, from: Vector3, toward: Vector3, reach = 1.2): SurfaceHit {
  const u = new Vector3().subVectors(toward, from).normalize();
  const [lo, hi] = marchInward(field, [from.x, from.y, from.z], [u.x, u.y, u.z], reach);
  const point = from.clone().addScaledVector(u, (lo + hi) / 2);
  return { point, normal: fieldNormal(field, point.x, point.y, point.z, new Vector3()) };
}

/** The frontmost surface straight ahead (toward -z) of a point of the face. */
export function probeFace(field: DistanceField, x: number, y: number, front = 0.9, back = -0.6): SurfaceHit {
  const s = (front - back) / 90;
  let z = front;
  let zOut = front;
  while (z > back && field(x, y, z) > 0) {
    zOut = z;
    z -= s;
  }
  let inside = z;
  let outside = zOut;
  for (let i = 0; i < 14; i++) {
    const m = (inside + outside) / 2;
    if (field(x, y, m) > 0) outside = m;
    else inside = m;
  }
  const point = new Vector3(x, y, (inside + outside) / 2);
  return { point, normal: fieldNormal(field, point.x, point.y, point.z, new Vector3()) };
}
