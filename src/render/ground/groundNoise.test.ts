/*
 * Checks the noise functions, the two ground textures built from bytes, and the thresholds that
 * turn a coverage into a noise or cell-tone limit. Both byte arrays are built once when the module
 * loads and then shared by the tests, so no test may write to them. Texels are read as four bytes
 * each, row by row, 128 wide for the noise and 256 for the detail. The threshold tests rebuild
 * their own sample set and compare the result with it.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { kindThreshold, coverageThreshold, patchNoise } from "./coverageThreshold";
import { groundDetailBytes, groundDetailTexture, groundNoiseBytes, groundNoiseTexture, groundNoiseTextures } from "./groundNoiseTextures";
import { cellularNoise, channelByte, featurePoints, gradientNoise, gradientTable, noiseHash } from "./noiseToolkit";

const noise = groundNoiseBytes();
const detail = groundDetailBytes();

describe("noise toolkit", () => {
  it("hashes integers to 0 … 1, 0 at the origin", () => {
    expect(noiseHash(0, 0, 0)).toBe(0);
    for (const [x, y, s] of [
      [1, 0, 0],
      [-5, 7, 3],
      [2147483647, -2147483648, 99],
      [123456, 654321, 1013],
    ]) {
      // The row with both 32-bit integer limits would expose a hash that overflows into a negative
      // result or reaches 1.
      const h = noiseHash(x, y, s);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(1);
    }
    expect(noiseHash(3, 4, 5)).not.toBe(noiseHash(4, 3, 5));
  });

  // The negative starting points matter because a plain remainder keeps the sign in JavaScript, so
  // wrapping must also work below zero. Nine digits leave room for the rounding that adding 1
  // brings.
  it.each([
    [0.13, 0.77],
    [-0.4, 0.25],
    [-2.61, -3.05],
    [0.999, 0.001],
  ])("gradient and cellular noise repeat at u + 1 and v + 1 from (%d, %d)", (u, v) => {
    const table = gradientTable(6, 17);
    const points = featurePoints(5, 131);
    const g = gradientNoise(table, u, v);
    expect(gradientNoise(table, u + 1, v)).toBeCloseTo(g, 9);
    expect(gradientNoise(table, u, v + 1)).toBeCloseTo(g, 9);
    const d = cellularNoise(points, u, v).d;
    const id = cellularNoise(points, u, v).id;
    expect(cellularNoise(points, u + 1, v).d).toBeCloseTo(d, 9);
    // Stepping back by 1 tests the wrap in the other direction. The id is compared exactly,
    // because the same feature point has to win.
    const shifted = cellularNoise(points, u, v - 1);
    expect(shifted.d).toBeCloseTo(d, 9);
    expect(shifted.id).toBe(id);
  });

  // Values are clamped to 0 … 1 and then truncated, not rounded: 0.999 × 255 = 254.745 stores 254,
  // and 0.5 × 255 = 127.5 stores 127.
  it.each([
    [1, 255],
    [0.999, 254],
    [0, 0],
    [0.5, 127],
    [1.3, 255],
    [-0.2, 0],
  ])("a channel value %d stores %d", (v, byte) => {
    expect(channelByte(v)).toBe(byte);
  });
});

describe("ground textures", () => {
  it("two builds are byte-identical, and the page keeps one pair", () => {
    expect(groundNoiseBytes()).toEqual(noise);
    expect(groundDetailBytes()).toEqual(detail);
    // Each texture may be made on its own first; the pair holds those same ones.
    const detailFirst = groundDetailTexture();
    const pair = groundNoiseTextures();
    expect(groundNoiseTextures() === pair).toBe(true);
    expect([pair.detail === detailFirst, pair.noise === groundNoiseTexture()]).toEqual([true, true]);
    expect([pair.noise.image.width, pair.detail.image.width]).toEqual([128, 256]);
  });

  it("keep the bytes every shipped ground was tuned on", () => {
    // A faster noise must not move a single byte: thresholds and looks are tuned on these.
    const digest = (bytes: Uint8Array): string => createHash("sha1").update(bytes).digest("hex");
    expect([digest(noise), digest(detail)]).toEqual(["8d42d1b1889439f532aa5e4b176cef0dfd850a88", "5c456c983576fe562d1f86b7e8d31ebb0f71c02d"]);
  });

  it("every texel is either on a large pebble, a small one or none, and no pebble means alpha 0", () => {
    const large = featurePoints(11, 307);
    let pebbles = 0;
    for (let k = 0; k < 256 * 256; k++) {
      const id = detail[k * 4 + 3];
      const height = detail[k * 4 + 1] / 255;
      if (id === 0) continue;
      pebbles++;
      // Alpha carries the pebble id in two separate bands: 132 and up for large pebbles, 10 to 112
      // for small ones. Nothing may fall in 113 … 131.
      const isLarge = id >= Math.floor(0.52 * 255);
      const isSmall = id >= Math.floor(0.04 * 255) && id <= Math.floor(0.44 * 255);
      expect(isLarge || isSmall).toBe(true);
      // Green holds the height. Truncation can lower a stored value by almost one byte step, hence
      // the slack of 1/255.
      expect(height).toBeGreaterThanOrEqual(isLarge ? 0.44 - 1 / 255 : 0.4 - 1 / 255);
    }
    expect(pebbles).toBeGreaterThan(1000);
    // Where the large pebble's dome covers a texel, its id wins over any small pebble.
    let onLarge = 0;
    for (let row = 0; row < 256; row += 3) {
      for (let col = 0; col < 256; col += 3) {
        const s = cellularNoise(large, col / 256, row / 256);
        const id = detail[(row * 256 + col) * 4 + 3];
        // Maps the cell id into the large band, so an id of 0 gives byte 132. Finding matches
        // shows that the points built above agree with those in the texture.
        if (id === channelByte(0.52 + 0.48 * s.id) && id > 0) onLarge++;
        if (id > 0 && id < Math.floor(0.52 * 255)) expect(id).toBeLessThanOrEqual(Math.floor(0.44 * 255));
      }
    }
    expect(onLarge).toBeGreaterThan(0);
  });

  it("the noise texture tiles: opposite edges are as alike as neighbouring texels", () => {
    const step = (a: number, b: number): number => Math.abs(noise[a * 4 + 1] - noise[b * 4 + 1]);
    let seam = 0;
    let inner = 0;
    for (let row = 0; row < 128; row++) {
      // Column 127 against column 0 of the same row is the left-to-right wrap; columns 63 and 64
      // give the ordinary step to compare it with.
      seam += step(row * 128 + 127, row * 128);
      inner += step(row * 128 + 63, row * 128 + 64);
    }
    // The extra 128 allows one byte of difference per row, so a very smooth middle cannot fail the
    // test by itself.
    expect(seam).toBeLessThan(inner * 2 + 128);
  });
});

describe("coverage threshold", () => {
  const seed = { x: 1.3, y: 2.7 };
  // These must be the same 2400 points coverageThreshold samples, or the extremes below would not
  // agree to 12 digits. They spread over ±9.5 by ±44: r = 0 gives (-9.5, -44), r = 1 about (2.24,
  // 22.43).
  const all = Array.from({ length: 2400 }, (_, r) => patchNoise((((0.6180339 * r) % 1) - 0.5) * 19, (((0.7548777 * r) % 1) - 0.5) * 88, seed, noise, 128));

  it.each([
    ["coverage 0 gives the largest sample", 0, Math.max(...all)],
    ["coverage 1 gives the smallest", 1, Math.min(...all)],
  ])("%s", (_name, coverage, want) => {
    expect(coverageThreshold(coverage, seed, noise, 128)).toBeCloseTo(want, 12);
  });

  it("patches cover about the asked share of the samples", () => {
    const t = coverageThreshold(0.35, seed, noise, 128);
    // Two digits mean a tolerance of 0.005, so the count must lie within 12 samples of 840.
    expect(all.filter((v) => v > t).length / 2400).toBeCloseTo(0.35, 2);
  });

  // The limit is 1 - 0.7 × coverage, so 0.5 gives 0.65. Kind 8 is the crater layer, whose cell
  // tones stay below 1, so a limit of 1 draws none.
  it.each([
    [0.5, 0.65],
    [0, 1],
    [1, 0.3],
  ])("craters compare a cell tone: coverage %d gives %d", (coverage, want) => {
    expect(kindThreshold(8, coverage, seed, noise, 128)).toBeCloseTo(want, 12);
  });
});
