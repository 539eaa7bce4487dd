/*
 * Pins the craft table, the clean-up of untyped journey values and the reinforcement prices. Bad
 * input is expected to fall back to "none", "Craft", rank 0 or an infinite price, and never to
 * throw.
 */
import { describe, expect, it } from "vitest";
import { craftId, craftName, reinforcementCost, reinforcementLevels, runEquipment, supportCrafts } from "./equipment";

describe("support craft table", () => {
  it("lists kestrel, aegis and hammer with their triggers", () => {
    expect(supportCrafts.map((c) => [c.id, c.trigger])).toEqual([
      ["kestrel", "FIRE"],
      ["aegis", "POWER"],
      ["hammer", "CHARGE"],
    ]);
    // Checks an entry rather than the list, since freezing the array alone would leave its records
    // writable.
    expect(Object.isFrozen(supportCrafts[0])).toBe(true);
  });

  // Matching is strict and case-sensitive, so "Kestrel" is not a craft id.
  it.each([
    ["kestrel", "kestrel"],
    ["hammer", "hammer"],
    ["Kestrel", "none"],
    ["none", "none"],
    [3, "none"],
    [undefined, "none"],
  ])("craftId(%j) is %s", (value, expected) => {
    expect(craftId(value)).toBe(expected);
  });

  it("names unknown crafts 'Craft'", () => {
    expect(craftName("aegis")).toBe("Aegis");
    expect(craftName("none")).toBe("Craft");
  });
});

describe("reinforcements", () => {
  it("floors and clamps finite ranks and zeroes anything else", () => {
    // 7.9 floors to 7 and is then capped at 5; the string "3" is not converted.
    expect(reinforcementLevels({ plating: 7.9, vitals: "3" })).toEqual({ plating: 5, vitals: 0 });
    expect(reinforcementLevels({ plating: -2, vitals: 2.7 })).toEqual({ plating: 0, vitals: 2 });
    expect(reinforcementLevels(null)).toEqual({ plating: 0, vitals: 0 });
  });

  it("prices each rank at base x 1.6^rank, halves up, and stops at rank 5", () => {
    // Rank 2 costs 90 x 2.56 = 230.4, rounded to 230, and rank 3 costs 368.64, rounded to 369.
    expect([0, 1, 2, 3, 4].map((r) => reinforcementCost("plating", r))).toEqual([90, 144, 230, 369, 590]);
    expect([0, 1, 2, 3, 4].map((r) => reinforcementCost("vitals", r))).toEqual([85, 136, 218, 348, 557]);
    expect(reinforcementCost("plating", 5)).toBe(Infinity);
    expect(reinforcementCost("plating", 1.5)).toBe(Infinity);
    expect(reinforcementCost("armour", 0)).toBe(Infinity);
  });

  it("turns a journey's choices into run equipment", () => {
    expect(runEquipment({ craft: "bogus", reinforcements: { plating: 3, vitals: 9 } })).toEqual({
      reinforcements: { plating: 3, vitals: 5 },
      craft: "none",
    });
  });
});
