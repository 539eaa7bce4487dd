/*
 * Pins the layout, timing and damage figures of `hazardPattern` with the player fixed at x 2, z
 * -5, so each expected centre is an offset from that point. Mission and cycle matter only through
 * the parity of their sum, which flips rows, line angle or bearing. Tier matters only through the
 * thresholds that add a strike.
 */
import { describe, expect, it } from "vitest";
import { hazardPattern, type HazardRequest } from "./hazards";

const at = (event: string, tier: number, missionId: number, cycle: number): HazardRequest => ({ event, tier, missionId, cycle, x: 2, z: -5 });
const centres = (request: HazardRequest) => hazardPattern(request).map((a) => [a.x, a.z]);

describe("hazardPattern", () => {
  it.each([
    // Even mission + cycle: alternating rows.
    [
      "meteor",
      0,
      [
        [-2.6, -5],
        [2, -2],
        [6.6, -5],
      ],
    ],
    [
      "meteor",
      1,
      [
        [-2.6, -7],
        [2, -5],
        [6.6, -3],
      ],
    ],
    [
      "frost",
      0,
      [
        [-2.5, -7],
        [2, -2.5],
      ],
    ],
    ["spores", 0, [[4.3, -7]]],
  ] as const)("%s with cycle %i lands at %j", (event, cycle, expected) => {
    const got = centres(at(event, 1, 4, cycle));
    // The length check has to come first: the loop walks the attacks received, so a missing one
    // would otherwise pass unnoticed.
    expect(got).toHaveLength(expected.length);
    got.forEach(([x, z], i) => {
      expect(x).toBeCloseTo(expected[i][0], 9);
      expect(z).toBeCloseTo(expected[i][1], 9);
    });
  });

  // Each event is tried one tier below its threshold and on it: 16 for discharge, 12 for spores,
  // 10 for frost, 6 for eruption.
  it.each([
    ["discharge", 15, 1],
    ["discharge", 16, 2],
    ["spores", 11, 1],
    ["spores", 12, 2],
    ["frost", 9, 2],
    ["frost", 10, 3],
    ["eruption", 5, 2],
    ["eruption", 6, 3],
    ["none", 20, 0],
  ])("%s at tier %i strikes %i times", (event, tier, count) => {
    expect(hazardPattern(at(event, tier, 0, 0))).toHaveLength(count);
  });

  it("lays discharge lines across the player, turning a quarter with the cycle", () => {
    const [left, right] = hazardPattern(at("discharge", 16, 0, 0));
    expect(left).toEqual({
      x: 2 - 2.6,
      z: -5,
      radius: 0.6,
      delay: 2.25,
      damage: 12,
      life: 0.38,
      effect: "discharge",
      color: 0xefca6c,
      kind: "line",
      angle: 0,
      length: 11,
    });
    expect(right).toMatchObject({ x: 2 + 2.6, delay: 2.75 });
    // Mission 1 with cycle 0 is odd, so the angle is a quarter turn. Its cosine is not exactly
    // zero in floating point, hence the tolerance on x alone.
    const [turned] = hazardPattern(at("discharge", 1, 1, 0));
    expect(turned).toMatchObject({ x: expect.closeTo(2, 9), z: -5 + 2.6, angle: Math.PI / 2 });
  });

  it("gives each event its own figures", () => {
    expect(hazardPattern(at("meteor", 1, 0, 0))[2]).toMatchObject({
      radius: 1.45,
      delay: 2.84,
      damage: 12,
      life: 0.35,
      kind: "circle",
      effect: "meteor",
      color: 0xffa561,
    });
    expect(hazardPattern(at("spores", 12, 0, 0))[1]).toEqual({
      x: expect.closeTo(-0.8, 9),
      z: expect.closeTo(-3.4, 9),
      radius: 1.4,
      delay: 3.4,
      damage: 6,
      life: 1.8,
      effect: "spores",
      color: 0xbedb6b,
      kind: "circle",
      angle: 0,
      length: 0,
    });
    // The third strike has n = 2, so its delay is 2.3 + 0.55 * 2.
    expect(hazardPattern(at("frost", 10, 0, 0))[2]).toMatchObject({ radius: 1.35, delay: 2.3 + 1.1, damage: 7, life: 1.15, effect: "frost", color: 0x91d8ff });
    const eruption = hazardPattern(at("eruption", 6, 0, 0));
    expect(eruption[2]).toMatchObject({
      x: expect.closeTo(2 + 3.7 * Math.cos(0.38), 9),
      z: expect.closeTo(-5 + 3.7 * Math.sin(0.38), 9),
      radius: 1.25,
      delay: 3.2,
      damage: 10,
      life: 0.5,
      effect: "fault",
      color: 0xe3b388,
    });
    // An odd sum swaps the bearing from 0.38 to -0.55, which moves the third crack to the other
    // side of the player in z.
    expect(hazardPattern(at("eruption", 6, 1, 0))[2].z).toBeCloseTo(-5 + 3.7 * Math.sin(-0.55), 9);
  });
});
