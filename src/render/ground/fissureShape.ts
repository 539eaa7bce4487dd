// The outline of an opening fissure, computed the same way here and in the cut shader: a toothed
// half-width per side, straight between 17 grid points, closing on an ellipse past the half-length.
import { fissureCloseAt, fissureOpenAt } from "../../sim/rift/fissureClock";
import type { FissureZone } from "../../sim/rift/fissures";

export type FissureRecord = Pick<FissureZone, "x" | "z" | "angle" | "halfLength" | "width">;

export function fissureHash(n: number): number {
  const s = Math.sin(127.1 * n + 311.7) * 43758.5453;
  return s - Math.floor(s);
}

export function fissureTooth(a: number): number {
  const m = (((17 * a + 23) % 97) + 97) % 97;
  const s = (m + 1) * 0.12345;
  return s - Math.floor(s);
}

export function fissureWidthSample(x: number, side: number, halfLength: number, width: number, seed: number): number {
  const n = 3.1 * x + seed + 17 * side;
  const f = Math.floor(n);
  const t = n - f;
  const irregular = fissureTooth(f) * (1 - t) + fissureTooth(f + 1) * t;
  const end = Math.max(0, Math.abs(x) - halfLength) / (1.25 * width);
  return Math.sqrt(Math.max(0, 1 - end * end)) * (width + 0.07 + 0.24 * irregular);
}

/** The reach of the drawn fissure along its axis, each way. */
export const fissureExtent = (halfLength: number, width: number): number => halfLength + 1.25 * width;

/** Half-width on side +1 or -1 at the along-coordinate x. */
export function fissureWidth(along: number, side: number, halfLength: number, width: number, seed: number): number {
  const extent = fissureExtent(halfLength, width);
  const cell = extent / 8;
  const g = (along + extent) / cell;
  const k = Math.floor(g);
  const t = g - k;
  const a = -extent + k * cell;
  return fissureWidthSample(a, side, halfLength, width, seed) * (1 - t) + fissureWidthSample(a + cell, side, halfLength, width, seed) * t;
}

/** 32 points (along, across) round the closed outline: the +1 side forwards, the -1 side back. */
export function fissureOutline(fissure: Pick<FissureZone, "halfLength" | "width">, seed: number): [number, number][] {
  const { halfLength: h, width: w } = fissure;
  const extent = fissureExtent(h, w);
  const at = (j: number) => -extent + (2 * extent * j) / 16;
  const points: [number, number][] = [];
  for (let j = 0; j <= 16; j++) points.push([at(j), fissureWidth(at(j), 1, h, w, seed)]);
  for (let j = 15; j >= 1; j--) points.push([at(j), -fissureWidth(at(j), -1, h, w, seed)]);
  return points;
}

export const fissureOpen = (phase: number): boolean => phase >= fissureOpenAt && phase < fissureCloseAt;

/** The fissure seed of list position i. */
export const fissureSeed = (i: number): number => 13 + 23 * i;

/** The world point of fissure-local coordinates. */
export function fissureWorld(fissure: Pick<FissureZone, "x" | "z" | "angle">, along: number, across: number): [number, number] {
  const c = Math.cos(fissure.angle);
  const s = Math.sin(fissure.angle);
  return [fissure.x + along * c - across * s, fissure.z + along * s + across * c];
}

/**
 * The cut test of the shader over the cut uniforms: pose (x, z, cos, sin) and shape
 * (half-length, width, seed, phase) per slot.
 */
export function fissureCutAt(
  pose: readonly { x: number; y: number; z: number; w: number }[],
  shape: readonly { x: number; y: number; z: number; w: number }[],
  px: number,
  pz: number,
): boolean {
  for (let i = 0; i < 3; i++) {
    const p = pose[i];
    const q = shape[i];
    if (!fissureOpen(q.w)) continue;
    const dx = px - p.x;
    const dz = pz - p.y;
    const along = dx * p.z + dz * p.w;
    const across = -dx * p.w + dz * p.z;
    if (
      Math.abs(across) < q.y + 0.32 &&
      Math.abs(along) < fissureExtent(q.x, q.y) &&
      Math.abs(across) < fissureWidth(along, across < 0 ? -1 : 1, q.x, q.y, q.z)
    )
      return true;
  }
  return false;
}
