/*
 * Pins down the terrain rule from the bottom up: the noise, one wall's profile, then the floor and
 * walls combined. The plain sum over all cliffs serves as the reference for the cell-bucketed
 * height field, which must return identical numbers. Exact comparison works because both end in
 * the same calculation and differ just in which cliffs they visit.
 */
import { describe, expect, it } from "vitest";
import { buildArenaLayout } from "../../content/layout";
import { canyonWallHeight, cliffTerrainHeight, createHeightField, wallFootRadius, type TerrainCliff } from "./terrainHeight";
import { latticeHash, valueNoise2 } from "./valueNoise";

/**
 * This is the terrain rule with no wall: at wall height 0 the noise amplitude is 0.035. The terms
 * keep the source's order, so `toBe` can ask for bit-equal results.
 */
const floorVertexY = (x: number, z: number): number => (valueNoise2(1.7 * x, 1.7 * z) - 0.5) * 0.035 - 0.065;
const cliff = (x: number, z: number, sx = 5, sy = 6): TerrainCliff => ({ x, z, sx, sy });

describe("value noise", () => {
  it("reads the lattice hash at whole coordinates and is 0 at the origin", () => {
    expect(latticeHash(0, 0)).toBe(0);
    for (const [a, b] of [
      [3, -2],
      [-7, 11],
      [40, 40],
    ])
      expect(valueNoise2(a, b)).toBe(latticeHash(a, b));
  });

  it("stays inside 0 … 1 and is continuous across lattice lines", () => {
    for (let k = 0; k < 400; k++) {
      const x = -20 + k * 0.137;
      const v = valueNoise2(x, 0.31 * k);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(1);
    }
    expect(Math.abs(valueNoise2(2 - 1e-9, 0.4) - valueNoise2(2, 0.4))).toBeLessThan(1e-6);
  });
});

describe("canyon wall height", () => {
  it.each([
    ["cliff centre beside the arena", cliff(12, 4), 0.9 * 6],
    ["island centre (|x| < 8) stands lower", cliff(3, -10), 0.684 * 6],
    ["negative side", cliff(-20, 30, 6, 4), 0.9 * 4],
  ])("%s", (_name, c, want) => {
    // At the centre the profile height is 1, which cancels the ripple and leaves 0.9 of sy. For
    // |x| < 8 the island factor applies too: 0.76 × 0.9 = 0.684.
    expect(canyonWallHeight(c.x, c.z, c)).toBeCloseTo(want, 12);
  });

  it("is 0 at exactly the foot radius and beyond, positive just inside", () => {
    const c = cliff(10, 0, 5);
    const r = wallFootRadius(c);
    // The foot radius is 0.7 × 5 = 3.5, and a point exactly on the circle counts as outside.
    expect(canyonWallHeight(c.x + r, c.z, c)).toBe(0);
    expect(canyonWallHeight(c.x, c.z - r - 0.01, c)).toBe(0);
    expect(canyonWallHeight(c.x + 0.2 * r, c.z, c)).toBeGreaterThan(0);
  });

  it("rises monotonically from the foot to the centre along a ray", () => {
    const c = cliff(14, -6, 6, 5);
    // Starting below zero lets the first sample, at the foot, pass with height 0.
    let last = -1;
    for (let k = 100; k >= 0; k--) {
      const h = canyonWallHeight(c.x + ((0.7 * c.sx * k) / 100) * Math.cos(1.1), c.z + ((0.7 * c.sx * k) / 100) * Math.sin(1.1), c);
      expect(h).toBeGreaterThanOrEqual(last - 1e-12);
      last = h;
    }
  });
});

describe("terrain height", () => {
  it("equals the floor vertex height off the walls, -0.0825 at the origin", () => {
    const layout = { cliffs: [cliff(20, 0)] };
    // The noise is 0 at the origin, so the height is −0.5 × 0.035 − 0.065 = −0.0825.
    expect(cliffTerrainHeight(0, 0, layout)).toBeCloseTo(-0.0825, 12);
    for (const [x, z] of [
      [0, 0],
      [-4, 6],
      [2, -58],
      [-36, 60],
    ])
      expect(cliffTerrainHeight(x, z, layout)).toBe(floorVertexY(x, z));
  });

  it("takes the higher of two overlapping walls, never their sum", () => {
    const a = cliff(12, 0, 6, 6);
    const b = cliff(13, 1, 6, 3);
    const x = 12.5;
    const z = 0.4;
    const both = cliffTerrainHeight(x, z, { cliffs: [a, b] });
    const s = Math.max(canyonWallHeight(x, z, a), canyonWallHeight(x, z, b));
    // The noise amplitude grows with the winning wall's height and is capped at 0.18, so it has to
    // be computed from the maximum too.
    expect(both).toBeCloseTo(s + (valueNoise2(1.7 * x, 1.7 * z) - 0.5) * Math.min(0.18, 0.08 * s + 0.035) - 0.065, 12);
    expect(both).toBe(cliffTerrainHeight(x, z, { cliffs: [b, a] }));
    expect(both).toBeLessThan(canyonWallHeight(x, z, a) + canyonWallHeight(x, z, b) - 1);
  });

  it("is floor-only everywhere without cliffs", () => {
    const heightAt = createHeightField({ cliffs: [] });
    for (const [x, z] of [
      [0, 0],
      [8, 8],
      [-17.5, 33],
    ])
      expect(heightAt(x, z)).toBe(floorVertexY(x, z));
  });

  it("agrees with the full sum over a generated layout, also on cell borders", () => {
    const layout = buildArenaLayout({ id: 5, seed: 991, planet: 2 });
    const heightAt = createHeightField(layout);
    let onWalls = 0;
    for (let x = -48; x <= 48; x += 2) {
      for (let z = -72; z <= 72; z += 2) {
        // Cells are 8 wide, so every fourth step falls on a border; the tiny offsets also probe
        // just either side of it.
        for (const e of [0, 1e-9, -1e-9]) {
          const want = cliffTerrainHeight(x + e, z - e, layout);
          expect(heightAt(x + e, z - e)).toBe(want);
          // The bare floor never rises above 0.0175 − 0.065 = −0.0475, so a positive height means
          // the point is on a wall.
          if (want > 0) onWalls++;
        }
      }
    }
    expect(onWalls).toBeGreaterThan(100);
  });

  it("reaches every cell a wide cliff overlaps", () => {
    // The foot radius is 21, so the wall spans cells −2 to 3 on both axes. Each point below lies
    // inside the foot circle but outside the centre's cell, so filing the cliff under its centre
    // alone would return floor height there.
    const wide = cliff(7.9, 7.9, 30, 4);
    const heightAt = createHeightField({ cliffs: [wide] });
    for (const [x, z] of [
      [-8, 0],
      [24, 20],
      [0, -8.1],
      [20, -4],
    ]) {
      expect(heightAt(x, z)).toBe(cliffTerrainHeight(x, z, { cliffs: [wide] }));
    }
  });
});
