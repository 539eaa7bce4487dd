import { describe, expect, it } from "vitest";
import { fissurePhase, isFissureOpen } from "./fissures";

describe("fissure cycle", () => {
  it.each([
    [0, 11.99, false],
    [0, 15.49, false],
    [0, 15.5, true],
    [0, 19.99, true],
    [0, 20, false],
    [0, 57.49, false],
    [0, 57.5, true],
    [1, 25.49, false],
    [1, 25.5, true],
    [2, 35.5, true],
    [2, 40, false],
  ])("fissure %i at %f s open: %s", (index, time, open) => {
    expect(isFissureOpen(time, index)).toBe(open);
  });

  it("has no phase before a fissure's first cycle and wraps every 42 s", () => {
    expect(fissurePhase(11.99, 0)).toBe(-1);
    expect(fissurePhase(21.99, 1)).toBe(-1);
    expect(fissurePhase(12, 0)).toBe(0);
    expect(fissurePhase(22, 1)).toBe(0);
    expect(fissurePhase(12 + 42 + 5, 0)).toBeCloseTo(5, 9);
  });
});
