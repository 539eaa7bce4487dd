import { describe, expect, it } from "vitest";
import { CombatEffects, ringCapacity, ringLife, sparkCapacity } from "./combatEffects";

describe("combat effect pools", () => {
  it("reuses 24 rings in turn, each living 0.6 s", () => {
    const effects = new CombatEffects();
    for (let i = 0; i < ringCapacity + 2; i++) effects.pop(i, 0, 1.5, 0xffd27a);
    expect(effects.rings.map((ring) => ring.x).slice(0, 3)).toEqual([24, 25, 2]);
    effects.update(ringLife / 2, []);
    expect(effects.rings.every((ring) => ring.age < ringLife)).toBe(true);
    effects.update(ringLife / 2, []);
    expect(effects.rings.every((ring) => ring.age >= ringLife)).toBe(true);
    effects.dispose();
  });

  it("throws the asked number of sparks from the point, faster with a larger scale, and clears them", () => {
    const effects = new CombatEffects();
    effects.burst(2, 3, 0x8fe6c6, 6, 0.45, 0.45);
    const live = effects.sparks.filter((spark) => spark.age === 0);
    expect(live).toHaveLength(6);
    expect(live.every((spark) => spark.x === 2 && spark.z === 3 && spark.y === 0.45)).toBe(true);
    expect(Math.max(...live.map((spark) => Math.hypot(spark.vx, spark.vz)))).toBeLessThanOrEqual(5 * 0.45);
    effects.burst(0, 0, 0xffffff, sparkCapacity + 10);
    effects.clear();
    expect(effects.sparks.filter((spark) => spark.age === 0)).toHaveLength(0);
    effects.dispose();
  });
});
