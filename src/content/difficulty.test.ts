/*
 * Pins the three difficulty records and the fallback to "story", which covers both missing
 * settings and values of the wrong type.
 */
import { describe, expect, it } from "vitest";
import { difficulties, difficultyById, difficultyKey, difficultyKeys } from "./difficulty";

describe("difficulties", () => {
  it("holds the three settings in key order", () => {
    expect(Object.keys(difficulties)).toEqual(["story", "standard", "veteran"]);
    expect(difficultyKeys).toEqual(["story", "standard", "veteran"]);
    expect(difficulties).toEqual({
      story: { name: "Explorer · Easy", damage: 0.55, health: 0.8, reward: 1 },
      standard: { name: "Adventurer · Normal", damage: 1, health: 1, reward: 1.15 },
      veteran: { name: "Trailblazer · Hard", damage: 1.35, health: 1.25, reward: 1.3 },
    });
  });

  // "toString" and "__proto__" are reachable on any plain object through its prototype; the
  // own-key check in `difficultyKey` is what turns them into "story".
  it.each([["nightmare"], [""], ["toString"], ["__proto__"], [undefined], [2]])("prices and fights an unknown key %j as story", (key) => {
    expect(difficultyKey(key)).toBe("story");
    expect(difficultyById(key)).toBe(difficulties.story);
  });
});
