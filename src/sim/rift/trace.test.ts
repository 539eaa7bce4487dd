/*
 * Pins the limits of a ghost trace, the rounding of new points and the range of stored counts,
 * mostly with values right at or just past a limit.
 */
import { describe, expect, it } from "vitest";
import { isCountUpTo, isGhostTrace, roundedTracePoint } from "./trace";

/**
 * Times run 1 to n at the centre, so only the number of points can make such a trace fail.
 */
const points = (n: number) => Array.from({ length: n }, (_, i) => ({ t: i + 1, x: 0, z: 0 }));

describe("ghost traces", () => {
  it("accepts up to 240 points with strictly rising times inside the rift ground", () => {
    expect(isGhostTrace([])).toBe(true);
    expect(isGhostTrace(points(240))).toBe(true);
    expect(isGhostTrace(points(241))).toBe(false);
  });

  it.each([
    [
      "equal times",
      [
        { t: 1, x: 0, z: 0 },
        { t: 1, x: 0, z: 0 },
      ],
    ],
    ["|x| = 19", [{ t: 1, x: 19, z: 0 }]],
    ["|z| = 26", [{ t: 1, x: 0, z: -26 }]],
    ["t above 7200", [{ t: 7200.01, x: 0, z: 0 }]],
    ["a text time", [{ t: "1", x: 0, z: 0 }]],
    ["a null point", [null]],
  ])("refuses %s", (_name, trace) => {
    expect(isGhostTrace(trace)).toBe(false);
  });

  it("rounds points to hundredths, halves up, and refuses points outside the ground", () => {
    // Halves go towards positive infinity, so -212.5 hundredths becomes -212, not -213.
    expect(roundedTracePoint(1.125, -2.125, 3.3349)).toEqual({ t: 1.13, x: -2.12, z: 3.33 });
    expect(roundedTracePoint(2, 0, 26)).toBeNull();
    // Inside the ground before rounding, but it rounds to 26, and the rounded value is what
    // counts.
    expect(roundedTracePoint(2, 0, 25.996)).toBeNull();
  });

  it("counts are safe whole numbers up to the limit", () => {
    expect(isCountUpTo(1000000)).toBe(true);
    expect(isCountUpTo(1000001)).toBe(false);
    // The second argument replaces the default limit of 1000000.
    expect(isCountUpTo(3, 2)).toBe(false);
    expect(isCountUpTo(-1)).toBe(false);
    expect(isCountUpTo(1.5)).toBe(false);
  });
});
