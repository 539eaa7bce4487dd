// Deterministic, periodic noise for the ground textures: integer hashing (exact on every device),
// gradient noise and its fractal sums, cellular noise and the pebble dome.

/** Integers in, a number in 0 … 1 (below 1) out. */
export function noiseHash(x: number, y: number, seed: number): number {
  let s = (Math.imul(x, 374761393) + Math.imul(y, 668265263) + Math.imul(seed, 1013904223)) >>> 0;
  s = Math.imul(s ^ (s >>> 13), 1274126177) >>> 0;
  s = (s ^ (s >>> 16)) >>> 0;
  return s / 4294967296;
}

export interface GradientTable {
  readonly period: number;
  /** (cos a, sin a) per cell, row by row. */
  readonly gradients: Float64Array;
}

export function gradientTable(period: number, seed: number): GradientTable {
  const gradients = new Float64Array(period * period * 2);
  for (let s = 0; s < period; s++) {
    for (let n = 0; n < period; n++) {
      const a = noiseHash(n, s, seed) * 2 * Math.PI;
      gradients[(s * period + n) * 2] = Math.cos(a);
      gradients[(s * period + n) * 2 + 1] = Math.sin(a);
    }
  }
  return { period, gradients };
}

const wrap = (i: number, p: number): number => (i >= 0 && i < p ? i : ((i % p) + p) % p);
const fade = (f: number): number => f * f * f * (f * (6 * f - 15) + 10);

/** Periodic gradient noise, about 0 … 1, repeating at u + 1 and v + 1. */
export function gradientNoise(table: GradientTable, u: number, v: number): number {
  const { period: p, gradients: g } = table;
  const X = u * p;
  const Y = v * p;
  const i = Math.floor(X);
  const j = Math.floor(Y);
  const fx = X - i;
  const fy = Y - j;
  const i0 = wrap(i, p);
  const j0 = wrap(j, p);
  const i1 = i0 + 1 === p ? 0 : i0 + 1;
  const j1 = j0 + 1 === p ? 0 : j0 + 1;
  // Spelled out: the textures call this about a million times at start-up.
  const a = (j0 * p + i0) * 2;
  const b = (j0 * p + i1) * 2;
  const c = (j1 * p + i0) * 2;
  const d = (j1 * p + i1) * 2;
  const n00 = g[a] * fx + g[a + 1] * fy;
  const n10 = g[b] * (fx - 1) + g[b + 1] * fy;
  const n01 = g[c] * fx + g[c + 1] * (fy - 1);
  const n11 = g[d] * (fx - 1) + g[d + 1] * (fy - 1);
  const wx = fade(fx);
  const wy = fade(fy);
  const bottom = n00 + (n10 - n00) * wx;
  const top = n01 + (n11 - n01) * wx;
  return (bottom + (top - bottom) * wy) * 0.72 + 0.5;
}

/** Weighted average of the tables' noise, each octave `gain` times the one before. */
export function fractalNoise(tables: readonly GradientTable[], u: number, v: number, gain = 0.5): number {
  let sum = 0;
  let total = 0;
  let weight = 1;
  for (const table of tables) {
    sum += weight * gradientNoise(table, u, v);
    total += weight;
    weight *= gain;
  }
  return sum / total;
}

export interface FeaturePoints {
  readonly period: number;
  /** x, y (inside the cell), id, keep per cell, row by row. */
  readonly cells: Float64Array;
}

export function featurePoints(period: number, seed: number): FeaturePoints {
  const cells = new Float64Array(period * period * 4);
  for (let s = 0; s < period; s++) {
    for (let n = 0; n < period; n++) {
      const k = (s * period + n) * 4;
      cells[k] = 0.12 + 0.76 * noiseHash(n, s, seed);
      cells[k + 1] = 0.12 + 0.76 * noiseHash(n, s, seed + 7);
      cells[k + 2] = noiseHash(n, s, seed + 13);
      cells[k + 3] = noiseHash(n, s, seed + 29);
    }
  }
  return { period, cells };
}

/** The one result record of `cellularNoise`; each call overwrites it. Distances in cell units. */
export const cellSample = { d: 0, d2: 0, id: 0, keep: 0, cx: 0, cy: 0 };
export type CellSample = typeof cellSample;

/** Periodic cellular noise: nearest and second-nearest feature point around (u, v). */
export function cellularNoise(points: FeaturePoints, u: number, v: number): CellSample {
  const { period: n, cells } = points;
  const X = u * n;
  const Y = v * n;
  const i = Math.floor(X);
  const j = Math.floor(Y);
  let best = 9;
  let second = 9;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const k = (wrap(j + dy, n) * n + wrap(i + dx, n)) * 4;
      const ox = i + dx + cells[k] - X;
      const oy = j + dy + cells[k + 1] - Y;
      const w = ox * ox + oy * oy;
      if (w < best) {
        second = best;
        best = w;
        cellSample.id = cells[k + 2];
        cellSample.keep = cells[k + 3];
        cellSample.cx = ox;
        cellSample.cy = oy;
      } else if (w < second) {
        second = w;
      }
    }
  }
  cellSample.d = Math.sqrt(best);
  cellSample.d2 = Math.sqrt(second);
  return cellSample;
}

/** An elliptic dome around the nearest feature point: 1 at its centre, 0 at and beyond its rim. */
export function pebbleDome(sample: CellSample, radius: number): number {
  const angle = sample.id * Math.PI;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const a = sample.cx * c + sample.cy * s;
  const b = (-sample.cx * s + sample.cy * c) / (0.55 + 0.45 * sample.keep);
  const l = Math.sqrt(a * a + b * b) / radius;
  return l < 1 ? Math.sqrt(1 - l * l) : 0;
}

export const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** A channel value 0 … 1 as a byte, the fraction dropped. */
export const channelByte = (v: number): number => Math.floor(clamp01(v) * 255);
