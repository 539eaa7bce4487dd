/*
 * Exercises the rock maps from the raw height field up to the cached textures. The byte conversion
 * runs on tiny hand-made fields whose pixels can be worked out by hand, while the caching checks
 * go through the module's shared state. That state outlives a single test, so order matters within
 * a test and a dispose has to follow each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { disposeRockMaps, rockDetailTextures, rockHeightField, rockHeights, rockMapBytes } from "./rockMaps";

// Without this, maps cached by the first test would make `rockDetailTextures` return early in the
// second, leaving the held height field in place and failing its last check.
afterEach(() => disposeRockMaps());

describe("rock detail maps", () => {
  it("builds 512² repeat-wrapped, mipmapped maps once until disposed", () => {
    const first = rockDetailTextures();
    expect(rockDetailTextures() === first).toBe(true);
    expect([first.normal.image.width, first.orm.image.height]).toEqual([512, 512]);
    expect(first.normal.generateMipmaps && first.orm.generateMipmaps).toBe(true);
    disposeRockMaps();
    expect(rockDetailTextures() === first).toBe(false);
  });

  it("makes the maps from the height field made ahead, then lets that go", () => {
    const heights = rockHeights();
    expect(rockHeights()).toBe(heights);
    const bytes = rockMapBytes(heights);
    const maps = rockDetailTextures();
    expect([...(maps.normal.image.data as Uint8Array)]).toEqual([...bytes.normal]);
    expect(rockHeights()).not.toBe(heights);
  });

  it("a flat field gives the straight-up normal; a slope tilts it against the rise, wrapping at the edges", () => {
    const size = 4;
    const flat = rockMapBytes(new Float64Array(size * size).fill(0.5), size);
    // With no slope, n is 1, so x and y are round(0.5 × 255) = 128 and z is 255.
    expect([...flat.normal.slice(0, 4)]).toEqual([128, 128, 255, 255]);
    const ramp = new Float64Array(size * size);
    for (let a = 0; a < size; a++) for (let o = 0; o < size; o++) ramp[a * size + o] = 0.01 * o;
    // Column 1 has gx = 5 × (0.02 − 0) = 0.1, giving a red byte of 115; column 0 has gx = 5 ×
    // (0.01 − 0.03) = −0.1, giving 140.
    const slope = rockMapBytes(ramp, size);
    // Column 1 rises to the right, so its normal leans to -x; column 0 wraps to column 3 and leans the other way.
    expect(slope.normal[4]).toBeLessThan(128);
    expect(slope.normal[0]).toBeGreaterThan(128);
    expect(slope.normal[5]).toBe(128);
  });

  it("writes the ORM channels from the height and clamps them", () => {
    const field = Float64Array.from([0, 0.5, 1, 3]);
    const { orm } = rockMapBytes(field, 2);
    // Height 0 gives 0.7 in both channels, or 179. Height 0.5 already fills occlusion, while
    // roughness is 0.825, or 210; height 3 would reach 1.45 and is clamped to 255.
    expect([...orm.slice(0, 4)]).toEqual([179, 179, 4, 255]);
    expect([...orm.slice(4, 8)]).toEqual([255, 210, 4, 255]);
    expect([...orm.slice(12, 16)]).toEqual([255, 255, 4, 255]);
  });

  it("the height field tiles and carries dark grooves", () => {
    const h = rockHeightField(64);
    let min = Infinity;
    for (const v of h) min = Math.min(min, v);
    // At the first texel the seam and the detail are both 0, so the groove cuts its full 0.2 and
    // leaves 0.3.
    expect(min).toBeLessThan(0.35);
    expect(Math.abs(h[0] - h[63])).toBeLessThan(0.2);
  });
});
