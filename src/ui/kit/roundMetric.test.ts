/*
 * Pins down the rounding of diagnostic numbers and the fixed values that other parts of the
 * interface read. The rounding cases feed in plain numbers first and then values that are not
 * finite numbers, which must come out as null. The constants are compared in full, order included,
 * and checked for being frozen.
 */
import { describe, expect, it } from "vitest";
import { roundMetric } from "./roundMetric";
import { releaseInfo } from "./releaseInfo";
import { practiceDrills, defaultPracticeDrill } from "../dialogs/practiceDrills";

describe("roundMetric", () => {
  // 0.125 is exact in binary, so 12.5 is a true half and `Math.round` lifts it to 13, giving 0.13.
  it.each([
    [2.345, 2.35], // 234.50000000000003 rounds up
    [1.005, 1], // 100.49999999999999 rounds down
    [0.125, 0.13],
    [16.666666, 16.67],
    [-2.5, -2.5],
    [0, 0],
  ])("rounds %s to %s", (value, expected) => {
    expect(roundMetric(value)).toBe(expected);
  });

  it.each([["2.5"], [NaN], [Infinity], [-Infinity], [null], [undefined], [{}]])("gives null for %s", (value) => {
    expect(roundMetric(value)).toBeNull();
  });

  it("keeps null through JSON", () => {
    expect(JSON.stringify({ fps: roundMetric(NaN) })).toBe('{"fps":null}');
  });
});

describe("shared constants", () => {
  it("names this release and cannot be edited", () => {
    expect(releaseInfo).toEqual({ version: "4.4.0", build: 34, channel: "beta" });
    expect(Object.isFrozen(releaseInfo)).toBe(true);
  });

  it("lists the four drills in dialog order with single as default", () => {
    expect(practiceDrills.map((d) => d.id)).toEqual(["single", "armour", "crowd", "moving"]);
    expect(practiceDrills.map((d) => d.name)).toEqual(["Single target", "Frontal armour", "Crowd control", "Moving threats"]);
    expect(defaultPracticeDrill).toBe("single");
    // Looks at an entry and not the list, since a shallow freeze would leave the entries editable.
    expect(Object.isFrozen(practiceDrills[0])).toBe(true);
  });
});
