/*
 * Pins down how a mission id and a world number become ground settings and noise offsets. Merged
 * recipes are compared on chosen fields, then the row table is checked by length and by kind, and
 * last the seeds are checked for range and uniqueness. The cases share no state, since the
 * functions under test only read frozen tables.
 */
import { describe, expect, it } from "vitest";
import { groundRecipe, groundSeed, missionGroundRows, worldGroundPalettes } from "./groundRecipes";

describe("ground recipes", () => {
  it.each([
    ["mission 22 on world 4", 22, 4, { kind: 6, wet: 1, patch: "#7d7b6c", edge: "#3b5430", drift: "#a38a50", wind: 1.2, speck: "#b9b8a6", glowAmount: 0 }],
    ["an unknown mission on world 3", 99, 3, { kind: 0, coverage: 0.3, cracks: 0.5, wet: 0, glowAmount: 0, ...worldGroundPalettes[3] }],
    ["a fractional mission id counts as unknown", 2.5, 1, { kind: 0, coverage: 0.3, cracks: 0.5, base: "#3b4636" }],
    ["a world without a palette reads world 0", 0, 9, { kind: 0, coverage: 0.34, base: "#94636b", wind: 0.55 }],
    ["mission 10 keeps its own drift over world 0's", 10, 0, { kind: 8, drift: "#e0b493", sparkle: 0.6, base: "#9c6650", alt: "#77526f" }],
  ])("%s", (_name, mission, world, want) => {
    // toMatchObject compares just the listed fields, so a palette value outside a case can be
    // retuned without touching it.
    expect(groundRecipe(mission, world)).toMatchObject(want);
  });

  it("a menu world uses the row of mission 2 × world", () => {
    expect(groundRecipe(2 * 2, 2)).toMatchObject({ kind: 2, coverage: 0.3, cracks: 1, glowAmount: 0.55, driftAmount: 0.55 });
  });

  it("the 38 rows give each kind to its missions", () => {
    const missions: Record<number, number[]> = {
      0: [0, 13, 24, 29],
      1: [2, 12, 15, 16, 32],
      2: [4, 5, 26],
      3: [6, 7, 19, 20, 30],
      4: [9, 21, 31, 37],
      5: [18],
      6: [14, 22, 23, 27, 34],
      7: [1, 3, 8, 11, 28, 33, 36],
      8: [10, 25, 35],
      9: [17],
    };
    expect(missionGroundRows).toHaveLength(38);
    for (const [kind, ids] of Object.entries(missions)) {
      // flatMap walks the rows in id order, so each expected list must be ascending.
      expect(missionGroundRows.flatMap((r, id) => (r.kind === Number(kind) ? [id] : []))).toEqual(ids);
    }
  });

  it("the seed stays inside 0 … 7 × 0 … 5 and differs per mission", () => {
    expect(groundSeed(0)).toEqual({ x: 0, y: 0 });
    const seeds = Array.from({ length: 38 }, (_, id) => groundSeed(id));
    for (const s of seeds) expect(s.x >= 0 && s.x < 7 && s.y >= 0 && s.y < 5).toBe(true);
    // Each pair is joined into a string because a Set compares objects by identity and would count
    // equal seeds as different.
    expect(new Set(seeds.map((s) => `${s.x},${s.y}`)).size).toBe(38);
  });
});
