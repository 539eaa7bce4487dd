/*
 * Checks that the hold gate stays at 1 through its hold, then falls linearly to 0.
 */
import { describe, expect, it } from "vitest";
import { holdGate } from "./timing";

describe("hold gate", () => {
  it.each([
    ["before the hold ends", 0.2, 1],
    ["as the hold ends", 0.5, 1],
    ["half way down the fall", 0.515, 0.5],
    ["at the end of the fall", 0.53, 0],
    ["long after, never below 0", 3, 0],
  ])("%s", (_name, t, gain) => {
    expect(holdGate(t, 0.5, 0.03)).toBeCloseTo(gain, 9);
  });

  // With a hold of 0 the fall starts at once, from 1 - 0 / 0.035 = 1.
  it("falls from full even for a note shorter than its fall", () => {
    expect(holdGate(0, 0, 0.035)).toBe(1);
    expect(holdGate(0.0175, 0, 0.035)).toBeCloseTo(0.5, 12);
  });
});
