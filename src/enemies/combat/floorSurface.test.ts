/*
 * Checks the floor copy and the scar conformer against small floors whose heights come from a
 * formula. The fixture lays twelve chunks from a height function, and the tests then sample
 * points, copy out single triangles, or add one more chunk and watch the surface turn invalid. The
 * conformer tests lay a flat 5 x 5 patch on such a floor and measure the least clearance between
 * the two. Surfaces are built afresh in each case, because one that has turned invalid can't
 * recover.
 */
import { describe, expect, it } from "vitest";
import { fixtureFloor, floorChunk, type FloorHeight } from "./floor.fixture";
import { FloorSurface, triangleHeightAt } from "./floorSurface";
import { ScarConformer } from "./scarConformer";

/**
 * A plane, which linear interpolation reproduces, so the formula gives the expected height inside
 * a triangle too and not just at its corners.
 */
const tilted: FloorHeight = (x, z) => -0.065 + 0.001 * x - 0.0005 * z;
/**
 * Curved, so the two halves of a cell lie in different planes and picking the wrong one would
 * show.
 */
const bumpy: FloorHeight = (x, z) => -0.065 + 0.01 * Math.sin(x * 1.3) * Math.cos(z * 0.7);

describe("floor surface", () => {
  it("accepts the 12-chunk floor and samples its triangles exactly, edges included", () => {
    const surface = fixtureFloor(tilted);
    expect(surface.valid).toBe(true);
    expect(surface.chunks).toHaveLength(12);
    // Points at x = 36 or z = 60 lie in no half-open chunk and take the edge path: (36, 5) is read
    // from the cell with corner (34, 4).
    for (const [x, z] of [
      [0.3, 0.7],
      [-35.9, -59.5],
      [17.2, 33.3],
      [36, 5],
      [36, 60],
      [-36, -60],
      [1.999, 0.001],
    ]) {
      expect(surface.sample(x, z)).toBeCloseTo(tilted(x, z), 12);
    }
    expect(surface.sample(36.01, 0)).toBeNaN();
    expect(surface.sample(0, 60.5)).toBeNaN();
    expect(surface.sample(Number.NaN, 0)).toBeNaN();
  });

  it("picks the triangle of the cell half the point lies in", () => {
    const surface = fixtureFloor(bumpy);
    const out = new Float64Array(9);
    expect(surface.triangle(4, 6, 0, out)).toBe(true);
    expect(Array.from(out)).toEqual([4, bumpy(4, 6), 6, 4, bumpy(4, 8), 8, 6, bumpy(6, 6), 6]);
    // Offsets 0.5 + 0.5 over the cell size of 2 give 0.5, at most 1, hence half 0; the point (5.5,
    // 7.5) below gives 1.5, hence half 1.
    expect(surface.sample(4.5, 6.5)).toBeCloseTo(triangleHeightAt(out, 4.5, 6.5), 12);
    surface.triangle(4, 6, 1, out);
    expect(surface.sample(5.5, 7.5)).toBeCloseTo(triangleHeightAt(out, 5.5, 7.5), 12);
  });

  // In turn: a corner off the 2-unit grid, a half other than 0 or 1, and a cell beyond the floor's
  // edge at x = 36.
  it.each([
    [3, 6, 0],
    [4, 6, 2],
    [40, 6, 0],
  ])("refuses triangle (%s, %s, %s)", (x, z, which) => {
    expect(fixtureFloor().triangle(x, z, which, new Float64Array(9))).toBe(false);
  });

  const broken: [string, (s: FloorSurface) => void][] = [
    [
      "17 columns",
      (s) => {
        const c = floorChunk(40, 0, undefined, 17);
        s.add(c.positions, c.indices, 17, 10);
      },
    ],
    [
      "an overlap",
      (s) => {
        const c = floorChunk(-36, 10);
        s.add(c.positions, c.indices, 18, 10);
      },
    ],
    [
      "a 13th chunk",
      (s) => {
        // Well formed and clear of the other chunks, so it is the limit of twelve that turns it
        // away.
        const c = floorChunk(40, 0);
        s.add(c.positions, c.indices, 18, 10);
      },
    ],
    [
      "a corner off the grid",
      (s) => {
        const c = floorChunk(41, 0);
        s.add(c.positions, c.indices, 18, 10);
      },
    ],
    [
      "a vertex out of place",
      (s) => {
        const c = floorChunk(40, 0);
        c.positions[30] += 0.01;
        s.add(c.positions, c.indices, 18, 10);
      },
    ],
    [
      "a non-finite height",
      (s) => {
        const c = floorChunk(40, 0);
        c.positions[31] = Number.NaN;
        s.add(c.positions, c.indices, 18, 10);
      },
    ],
    [
      "other triangles",
      (s) => {
        const c = floorChunk(40, 0);
        c.indices[4] = 0;
        s.add(c.positions, c.indices, 18, 10);
      },
    ],
    [
      "a short position list",
      (s) => {
        const c = floorChunk(40, 0);
        s.add(c.positions.slice(3), c.indices, 18, 10);
      },
    ],
  ];

  // Nothing sets valid back to true, and sample, chunk and supports each test it before they look
  // at the stored chunks.
  it.each(broken)("turns invalid for good on %s, and then samples not-a-number", (_name, spoil) => {
    const surface = fixtureFloor();
    spoil(surface);
    expect(surface.valid).toBe(false);
    expect(surface.sample(1, 1)).toBeNaN();
    expect(surface.chunk(1, 1)).toBeUndefined();
    expect(surface.supports(0, 1, 0, 1)).toBe(false);
  });

  it("becomes invalid for good when cleared", () => {
    const surface = fixtureFloor();
    surface.clear();
    // A well-formed chunk on an empty surface, refused only because clear has left the surface
    // invalid.
    const c = floorChunk(0, 0);
    surface.add(c.positions, c.indices, 18, 10);
    expect([surface.valid, surface.chunks.length]).toEqual([false, 0]);
  });

  it.each([
    ["an open box", [0, 3, 0, 3], true],
    ["a box too wide", [0, 4.9, 0, 1], false],
    ["an empty box", [1, 1, 0, 1], false],
    ["a box near a cliff", [10, 12, 10, 12], false],
    ["a box beyond the floor", [34.5, 37, 0, 2], false],
    ["a box with a non-finite bound", [0, Number.POSITIVE_INFINITY, 0, 1], false],
  ])("supports %s: %s", (_name, [minX, maxX, minZ, maxZ], expected) => {
    // The cliff blocks 0.7 x 3 = 2.1 around (14, 11). The box from 10 to 12 comes nearest at (12,
    // 11), a distance of 2, and is refused.
    const surface = fixtureFloor(undefined, [{ x: 14, z: 11, sx: 3 }]);
    expect(surface.supports(minX as number, maxX as number, minZ as number, maxZ as number)).toBe(expected);
  });
});

/**
 * A level 5 x 5 grid of points, three numbers each, with x running fastest; the default step makes
 * it 2 units wide.
 */
function flatPatch(y: number, x0 = 1, z0 = 1, step = 0.5): Float32Array {
  const patch = new Float32Array(75);
  for (let i = 0; i < 5; i++) for (let j = 0; j < 5; j++) patch.set([x0 + j * step, y, z0 + i * step], (i * 5 + j) * 3);
  return patch;
}

describe("scar conformer", () => {
  it.each([
    ["on the floor", -0.065, true],
    ["5 mm under it", -0.07, true],
    ["1.2 cm under it (2 cm of lift)", -0.077, false],
  ])("a patch %s conforms: %s", (_name, y, accepted) => {
    const surface = fixtureFloor();
    const conformer = new ScarConformer();
    const patch = flatPatch(y);
    expect(conformer.conform(patch, surface)).toBe(accepted);
    if (accepted) {
      // The patch is changed in place: an accepted one must end at least 8 mm above the floor, yet
      // at its first point by less than 8.2 mm.
      expect(conformer.minimum(patch, surface)).toBeGreaterThanOrEqual(0.008);
      expect(patch[1] - -0.065).toBeLessThan(0.0082);
    }
  });

  it("lifts a patch over a ridge between its sample points", () => {
    // Raises just the vertices at x = 2 by 5 mm, which makes a ridge along z that slopes away over
    // one cell on either side.
    const ridge: FloorHeight = (x) => (x === 2 ? -0.06 : -0.065);
    const surface = fixtureFloor(ridge);
    const conformer = new ScarConformer();
    // The columns fall at x = 0.9, 1.6, 2.3, 3.0 and 3.7, so none lies on the crest at x = 2.
    const patch = flatPatch(-0.065, 0.9, 1, 0.7);
    expect(conformer.minimum(patch, surface)).toBeLessThan(-0.0005);
    expect(conformer.conform(patch, surface)).toBe(true);
    expect(conformer.minimum(patch, surface)).toBeGreaterThanOrEqual(0.008);
  });

  it("refuses a patch hanging over the floor's edge", () => {
    const conformer = new ScarConformer();
    // The patch reaches from x = 35 to 37 across the edge at 36. It lies above the floor's height,
    // so the result comes from the missing ground and not from a low patch.
    expect(conformer.minimum(flatPatch(-0.05, 35), fixtureFloor())).toBeNaN();
  });

  it("clips a scar triangle to the ground triangle under it", () => {
    const conformer = new ScarConformer();
    conformer.ground.set([0, 0, 0, 0, 0, 2, 2, 0, 0]);
    // The scar's lowest corner, 0.1 at z = 3, lies outside the ground triangle. The shared part
    // has corners (1, 0), (1, 1) and (2, 0) with heights 0.4, 0.3 and 0.4, so the minimum must
    // exceed 0.1.
    conformer.scar.set([1, 0.5, -1, 1, 0.1, 3, 3, 0.3, 1]);
    const m = conformer.overlapMinimum();
    expect(Number.isFinite(m)).toBe(true);
    expect(m).toBeGreaterThan(0.1);
    // No overlap gives plus infinity, which can't lower a minimum taken over many triangle pairs.
    conformer.scar.set([5, 0.5, 5, 5, 0.5, 6, 6, 0.5, 5]);
    expect(conformer.overlapMinimum()).toBe(Number.POSITIVE_INFINITY);
    conformer.scar.set([0.2, 0.01, 0.2, 0.2, 0.01, 0.6, 0.6, 0.01, 0.2]);
    expect(conformer.overlapMinimum()).toBeCloseTo(0.01, 12);
  });
});
