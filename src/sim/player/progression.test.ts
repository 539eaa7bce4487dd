/*
 * Pins the training tables, their prices and clamping, and the specialization lookup to literal
 * values, so a change of balance or rounding shows up here. The malformed inputs matter as much as
 * the good ones: prices answer them with Infinity, levels with 0 and specializations with the
 * default.
 */
import { describe, expect, it } from "vitest";
import { emptyTraining, masteryRank, specializationId, specializationOptions, trainingCost, trainingLevels, trainingTier, trainingTracks } from "./progression";

describe("training", () => {
  it("lists the four tracks in order with their prices", () => {
    expect(trainingTracks.map((t) => [t.id, t.name, t.icon, t.base])).toEqual([
      ["vitality", "Vitality", "shield", 80],
      ["handling", "Reflexes", "target", 95],
      ["focus", "Marksmanship", "weapon", 110],
      ["resonance", "Resonance", "bolt", 100],
    ]);
    for (const track of trainingTracks) expect(track.description.endsWith(" per level")).toBe(true);
    expect(emptyTraining).toEqual({ vitality: 0, handling: 0, focus: 0, resonance: 0 });
    expect(Object.isFrozen(emptyTraining)).toBe(true);
  });

  it.each([
    ["vitality", [80, 124, 192, 298, 462]],
    ["handling", [95, 147, 228, 354, 548]],
    ["focus", [110, 171, 264, 410, 635]],
    ["resonance", [100, 155, 240, 372, 577]],
  ])("prices the five levels of %s", (track, costs) => {
    // Each price is worked out from the base, not from the rounded price before it. Focus at level
    // 1 is 110 * 1.55 = 170.5, which rounds up to 171.
    expect([0, 1, 2, 3, 4].map((level) => trainingCost(track, level))).toEqual(costs);
  });

  // Level 5 is the maximum, so there is no sixth level to buy. The string "0" is refused, not
  // converted.
  it.each([
    ["focus", 5],
    ["speed", 0],
    ["vitality", -1],
    ["vitality", 1.5],
    ["vitality", NaN],
    ["vitality", "0"],
    [undefined, 0],
  ])("trainingCost(%j, %j) is infinite", (track, level) => {
    expect(trainingCost(track, level)).toBe(Infinity);
  });

  // Flooring comes before the cap, so 7.9 becomes 7 and then 5. Infinity is not finite and
  // therefore reads 0, not the maximum.
  it.each([
    [
      { vitality: 7.9, focus: "3" },
      { vitality: 5, handling: 0, focus: 0, resonance: 0 },
    ],
    [
      { vitality: 7, handling: -1, focus: 2.6, resonance: Infinity },
      { vitality: 5, handling: 0, focus: 2, resonance: 0 },
    ],
    [null, emptyTraining],
    ["5", emptyTraining],
    [undefined, emptyTraining],
  ])("trainingLevels(%j) is %j", (record, levels) => {
    expect(trainingLevels(record)).toEqual(levels);
  });

  // The sum is divided by four and floored: 19 levels give 4 and 3 give 0. Levels of 9 are first
  // clamped to 5 each, which makes 20 and tier 5.
  it.each([
    [[5, 5, 5, 4], 4],
    [[5, 5, 5, 5], 5],
    [[3, 0, 0, 0], 0],
    [[1, 1, 1, 1], 1],
    [[9, 9, 9, 9], 5],
  ])("levels %j give tier %i", ([vitality, handling, focus, resonance], tier) => {
    expect(trainingTier({ vitality, handling, focus, resonance })).toBe(tier);
  });
});

describe("specializations", () => {
  it("lists the four options, Pathfinder first", () => {
    expect(specializationOptions.map((s) => [s.id, s.name, s.icon])).toEqual([
      ["balanced", "Pathfinder", "planet"],
      ["ranger", "Ranger", "move"],
      ["guardian", "Guardian", "shield"],
      ["conduit", "Conduit", "bolt"],
    ]);
    // Index 3 is the conduit, as the order checked above fixes it.
    expect(specializationOptions[3].detail).toBe("20% stronger powers and 15% faster recharge; 10% less weapon damage.");
  });

  it.each([
    ["guardian", "guardian"],
    ["conduit", "conduit"],
    ["berserker", "balanced"],
    ["", "balanced"],
    [undefined, "balanced"],
  ])("specializationId(%j) is %s", (id, expected) => {
    expect(specializationId(id)).toBe(expected);
  });

  // 149 and 150 stand on either side of the step from rank 1 to rank 2.
  it("reaches the mastery ranks through the equipment thresholds", () => {
    expect([149, 150, 1400].map(masteryRank)).toEqual([1, 2, 5]);
  });
});
