/*
 * Checks the drag length at which a fire press starts to aim, including the fallback for unusable
 * sensitivities.
 */
import { describe, expect, it } from "vitest";
import { fireDragThreshold, isAimingDrag } from "./aimDrag";

describe("fire drag threshold", () => {
  it.each([
    [1, 18],
    [1.6, 11.25],
    [0.6, 30],
    [undefined, 18],
    [0, 18],
    [-2, 18],
    [Number.NaN, 18],
    ["1.6", 18],
  ])("sensitivity %s needs more than %s px", (sensitivity, pixels) => {
    expect(fireDragThreshold(sensitivity)).toBeCloseTo(pixels, 12);
  });

  // The limit itself does not aim: 18 fails at sensitivity 1. At 1.6 the limit is 18 / 1.6 =
  // 11.25, between the last two rows.
  it.each([
    [18, 0, 1, false],
    [19, 0, 1, true],
    [0, -18.01, 1, true],
    [11.2, 0, 1.6, false],
    [11.3, 0, 1.6, true],
  ])("a drag of (%s, %s) at sensitivity %s aims: %s", (dx, dy, s, aims) => {
    expect(isAimingDrag(dx, dy, s)).toBe(aims);
  });
});
