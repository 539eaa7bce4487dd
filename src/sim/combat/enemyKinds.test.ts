/*
 * Pins the kind table and the tuning records to literal figures, so a balance change has to be
 * made here as well. The lookups are also tried with names every object inherits, which a plain
 * index into the table would find.
 */
import { describe, expect, it } from "vitest";
import { enemyKindById, enemyKindIds, enemyKinds, enemyRadius, isEnemyKind, kiteTuning, pounceTuning, routStunSeconds, summonLimit } from "./enemyKinds";

describe("enemyKinds", () => {
  it("holds the fourteen kinds in catalogue order", () => {
    // `Object.keys` follows insertion order, so the table must be written in the same order as the
    // id list.
    expect(Object.keys(enemyKinds)).toEqual(enemyKindIds);
    expect(enemyKindIds).toHaveLength(14);
    // Looks at a record inside the table, since freezing the table alone would leave its records
    // writable.
    expect(Object.isFrozen(enemyKinds.boss)).toBe(true);
  });

  it.each([
    ["skimmer", 43, 3.1, 0.65, 9],
    ["bulwark", 125, 1.4, 1.1, 13],
    ["volatile", 48, 2.2, 0.8, 11],
    ["swarm", 30, 2.6, 0.65, 8],
    ["spitter", 43, 1.55, 0.8, 9],
    ["charger", 72, 1.9, 1, 13],
    ["heavy", 140, 1.25, 1.25, 18],
    ["boss", 600, 1.4, 2.1, 18],
    ["burrower", 62, 2.3, 0.85, 11],
    ["flyer", 38, 2.5, 0.75, 9],
    ["sentinel", 110, 1.5, 1.05, 14],
    ["lancer", 64, 1.8, 0.85, 12],
    ["brood", 115, 1.2, 1.1, 10],
    ["nest", 160, 0, 1.4, 0],
  ])("%s has hp %s, speed %s, radius %s and damage %s", (kind, hp, speed, r, damage) => {
    expect(enemyKindById(kind)).toEqual({ hp, speed, r, damage });
  });

  // Indexing the table with "toString" would yield a function whose `r` is undefined; the own-key
  // check makes it fall back to 0.75.
  it.each([
    ["heavy", 1.25],
    ["swarm", 0.65],
    ["dragon", 0.75],
    ["toString", 0.75],
    [undefined, 0.75],
  ])("the radius of %s is %s", (kind, r) => {
    expect(enemyRadius(kind)).toBe(r);
  });

  it("knows only its own kinds", () => {
    expect(isEnemyKind("lancer")).toBe(true);
    expect(isEnemyKind("constructor")).toBe(false);
    expect(enemyKindById("hasOwnProperty")).toBeUndefined();
  });

  it("tunes the pounce, the kite step, the summon limit and the rout", () => {
    expect(pounceTuning).toEqual({ windup: 0.45, cooldown: 3.4, dash: 0.26, speed: 11, min: 2.2, max: 4.6 });
    expect(kiteTuning).toEqual({ range: 5.5, step: 3, pace: 0.9 });
    expect([summonLimit, routStunSeconds]).toEqual([3, 4]);
  });
});
