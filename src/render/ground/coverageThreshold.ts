// The patch threshold of a mission: the noise level above which patches cover the asked fraction
// of the open floor, measured once per world over the same samples the shader will read.
import { sampleNoiseChannel } from "./groundNoiseTextures";

const samples = 2400;
const fraction = (v: number): number => v - Math.floor(v);

/** The patch noise the shader calls `patchN`, at floor point (a, b). */
export function patchNoise(a: number, b: number, seed: { x: number; y: number }, bytes: Uint8Array, width: number): number {
  const broad = sampleNoiseChannel(bytes, width, 1, 0.0185 * a + seed.x, 0.0185 * b + seed.y);
  const fine = sampleNoiseChannel(bytes, width, 0, 0.071 * a + seed.y + 0.31, 0.071 * b + seed.x + 0.67);
  return 0.68 * broad + 0.32 * fine;
}

/** The patch noise level that `coverage` of the floor exceeds. */
export function coverageThreshold(coverage: number, seed: { x: number; y: number }, bytes: Uint8Array, width: number): number {
  const values = new Float64Array(samples);
  for (let r = 0; r < samples; r++) {
    values[r] = patchNoise((fraction(0.6180339 * r) - 0.5) * 19, (fraction(0.7548777 * r) - 0.5) * 88, seed, bytes, width);
  }
  values.sort();
  return values[Math.min(samples - 1, Math.max(0, Math.floor((1 - coverage) * samples)))];
}

/** The threshold a recipe's kind compares with: craters read a cell tone, the rest the patch noise. */
export function kindThreshold(kind: number, coverage: number, seed: { x: number; y: number }, bytes: Uint8Array, width: number): number {
  return kind === 8 ? 1 - 0.7 * coverage : coverageThreshold(coverage, seed, bytes, width);
}
