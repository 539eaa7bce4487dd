/*
 * Pins the enemy catalogue: its order and size, a sample of stat rows, and how lookups by id and
 * by radius treat names outside it.
 */
import { describe, expect, it } from "vitest";
import { enemyKindById, enemyKindIds, enemyKinds, enemyRadius, isEnemyKind } from "./enemyKinds";

describe("enemyKinds", () => {
  it("holds the fourteen kinds in catalogue order", () => {
    expect(Object.keys(enemyKinds)).toEqual(enemyKindIds);
    expect(enemyKindIds).toHaveLength(14);
    expect(Object.isFrozen(enemyKinds.boss)).toBe(true);
  });

  it.each([
    ["skimmer", 43, 3.1, 0.65, 9],
    ["bulwark", 125, 1.4, 1.1, 13],
    ["boss", 600, 1.4, 2.1, 18],
    ["flyer", 38, 2.5, 0.75, 9],
    ["nest", 160, 0, 1.4, 0],
  ])("%s has hp %s, speed %s, radius %s and damage %s", (kind, hp, speed, r, damage) => {
    expect(enemyKindById(kind)).toEqual({ hp, speed, r, damage });
  });

  // A name outside the catalogue, or none at all, gets the radius 0.75 and not an error.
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
    // Every plain object inherits this name, so a bare `in` test would accept it.
    expect(isEnemyKind("constructor")).toBe(false);
    expect(enemyKindById("hasOwnProperty")).toBeUndefined();
  });
});
