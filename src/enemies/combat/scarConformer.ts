// Fits a 5 x 5 scar patch onto the floor's triangles: the smallest clearance between each patch
// triangle and each ground triangle under it comes from clipping one outline by the other, and
// the patch is lifted by a few millimetres where needed, or refused.
import type { FloorSurface } from "./floorSurface";
import { signedArea2, triangleHeightAt } from "./floorGeometry";

export const scarClearance = 0.008;
export const scarMaxLift = 0.015;
export const scarEpsilon = 1e-6;
const maxClipPoints = 8;
const cell = 2;

export type ScarPatch = Float32Array;

export class ScarConformer {
  /** The current scar triangle and ground triangle, 9 numbers each. */
  readonly scar = new Float64Array(9);
  readonly ground = new Float64Array(9);
  private polygon = new Float64Array(maxClipPoints * 2);
  private clipped = new Float64Array(maxClipPoints * 2);
  private points = 0;

  /** Lifts the patch in place so that it clears the floor, or answers false and leaves it useless. */
  conform(patch: ScarPatch, surface: FloorSurface): boolean {
    const m = this.minimum(patch, surface);
    if (!Number.isFinite(m)) return false;
    const lift = Math.max(0, scarClearance - m + scarEpsilon);
    if (lift > scarMaxLift) return false;
    for (let i = 1; i < patch.length; i += 3) patch[i] = patch[i] + lift;
    return this.minimum(patch, surface) >= scarClearance;
  }

  /** Smallest clearance of the patch over the floor; not-a-number when a ground triangle is missing. */
  minimum(patch: ScarPatch, surface: FloorSurface): number {
    let least = Number.POSITIVE_INFINITY;
    for (let n = 0; n < 4; n++) {
      for (let r = 0; r < 4; r++) {
        const o = 5 * n + r;
        for (let t = 0; t < 2; t++) {
          if (t === 0) this.loadScar(patch, o, o + 5, o + 1);
          else this.loadScar(patch, o + 1, o + 5, o + 6);
          const m = this.overGround(surface);
          if (Number.isNaN(m)) return Number.NaN;
          least = Math.min(least, m);
        }
      }
    }
    return least;
  }

  /** Clearance of the current scar triangle over the current ground triangle; +infinity apart. */
  overlapMinimum(): number {
    const g = this.ground;
    const orientation = Math.sign(signedArea2(g[0], g[2], g[3], g[5], g[6], g[8]));
    const s = this.scar;
    for (let k = 0; k < 3; k++) {
      this.polygon[2 * k] = s[3 * k];
      this.polygon[2 * k + 1] = s[3 * k + 2];
    }
    this.points = 3;
    for (let e = 0; e < 3 && this.points > 0; e++) {
      const a = 3 * e;
      const b = 3 * ((e + 1) % 3);
      if (!this.clip(g[a], g[a + 2], g[b], g[b + 2], orientation)) return Number.NaN;
    }
    if (this.points < 3) return Number.POSITIVE_INFINITY;
    let least = Number.POSITIVE_INFINITY;
    for (let k = 0; k < this.points; k++) {
      const x = this.polygon[2 * k];
      const z = this.polygon[2 * k + 1];
      least = Math.min(least, triangleHeightAt(s, x, z) - triangleHeightAt(g, x, z));
    }
    return least;
  }

  private loadScar(patch: ScarPatch, a: number, b: number, c: number): void {
    const s = this.scar;
    for (let k = 0; k < 3; k++) {
      const v = (k === 0 ? a : k === 1 ? b : c) * 3;
      s[3 * k] = patch[v];
      s[3 * k + 1] = patch[v + 1];
      s[3 * k + 2] = patch[v + 2];
    }
  }

  /** The least clearance of the current scar triangle over every ground triangle of the cells it touches. */
  private overGround(surface: FloorSurface): number {
    const s = this.scar;
    const minX = Math.min(s[0], s[3], s[6]);
    const maxX = Math.max(s[0], s[3], s[6]);
    const minZ = Math.min(s[2], s[5], s[8]);
    const maxZ = Math.max(s[2], s[5], s[8]);
    const endX = Math.ceil(maxX / cell) * cell;
    const endZ = Math.ceil(maxZ / cell) * cell;
    let least = Number.POSITIVE_INFINITY;
    for (let cx = Math.floor(minX / cell) * cell; cx < endX; cx += cell) {
      for (let cz = Math.floor(minZ / cell) * cell; cz < endZ; cz += cell) {
        for (let which = 0; which < 2; which++) {
          if (!surface.triangle(cx, cz, which, this.ground)) return Number.NaN;
          const m = this.overlapMinimum();
          if (Number.isNaN(m)) return Number.NaN;
          least = Math.min(least, m);
        }
      }
    }
    return least;
  }

  /** Keeps the polygon's part on the inner side of the edge a -> b; false on overflow. */
  private clip(ax: number, az: number, bx: number, bz: number, orientation: number): boolean {
    const input = this.polygon;
    const output = this.clipped;
    let count = 0;
    for (let k = 0; k < this.points; k++) {
      const j = (k + 1) % this.points;
      const px = input[2 * k];
      const pz = input[2 * k + 1];
      const qx = input[2 * j];
      const qz = input[2 * j + 1];
      const s0 = orientation * signedArea2(ax, az, bx, bz, px, pz);
      const s1 = orientation * signedArea2(ax, az, bx, bz, qx, qz);
      if (s0 >= 0) {
        if (count >= maxClipPoints) return false;
        output[2 * count] = px;
        output[2 * count + 1] = pz;
        count++;
      }
      if ((s0 > 0 && s1 < 0) || (s0 < 0 && s1 > 0)) {
        if (count >= maxClipPoints) return false;
        const f = s0 / (s0 - s1);
        output[2 * count] = px + (qx - px) * f;
        output[2 * count + 1] = pz + (qz - pz) * f;
        count++;
      }
    }
    this.clipped = input;
    this.polygon = output;
    this.points = count;
    return true;
  }
}
