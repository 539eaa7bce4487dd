/*
 * Checks how a pointer offset becomes movement and a knob position, from the dead zone through the
 * ramp to beyond the reach, and for unusable widths.
 */
import { describe, expect, it } from "vitest";
import { readStick } from "./stick";

// A stick 100 px wide reaches full strength 30 px from its centre.
const width = 100;

describe("readStick", () => {
  it.each([
    ["centre", 0, 0, 0, 0],
    ["just inside the dead zone", 4.1, 0, 0, 0],
    ["at the dead-zone edge", 4.2, 0, 0, 0],
    // 14 % of the 30 px reach is 4.2 px; half a pixel past it the ramp has begun.
    ["just past the dead zone", 4.5, 0, 0.01 / 0.86, 0],
    ["half way up the ramp", 0, 30 * 0.57, 0, 0.5],
    ["at the reach", 30, 0, 1, 0],
    ["beyond the reach", 0, 90, 0, 1],
    ["up and left, beyond the reach", -60, -60, -Math.SQRT1_2, -Math.SQRT1_2],
  ])("%s", (_name, dx, dy, x, z) => {
    // Half way up, 17.1 px is 0.57 of the reach, and (0.57 − 0.14) / 0.86 gives 0.5. The diagonal
    // push is capped at strength 1 and then split over both axes.
    const r = readStick(dx, dy, width);
    expect(r.x).toBeCloseTo(x, 12);
    expect(r.z).toBeCloseTo(z, 12);
  });

  it("reads exactly 1 at full push, so keys plus stick sum to whole numbers", () => {
    expect(readStick(30, 0, width).x).toBe(1);
    expect(readStick(0, 500, width).z).toBe(1);
  });

  it("keeps the knob inside the reach", () => {
    const r = readStick(0, 90, width);
    // The offset of 90 px is scaled by 30 / 90, while the nearer one, about 11.2 px long, stays as
    // it is.
    expect([r.knobX, r.knobY]).toEqual([0, 30]);
    const near = readStick(10, -5, width);
    expect([near.knobX, near.knobY]).toEqual([10, -5]);
  });

  // NaN fails every comparison, so the test for a reach above zero turns it away along with zero
  // and negative widths.
  it.each([0, -10, Number.NaN])("reads nothing on a stick of width %s", (w) => {
    const r = readStick(20, 20, w);
    expect([r.x, r.z, r.knobX, r.knobY]).toEqual([0, 0, 0, 0]);
  });

  it("writes into the record it is given", () => {
    // Starting from nines shows that the centre case overwrites all four fields.
    const out = { x: 9, z: 9, knobX: 9, knobY: 9 };
    expect(readStick(0, 0, width, out)).toBe(out);
    expect(out).toEqual({ x: 0, z: 0, knobX: 0, knobY: 0 });
  });
});
