/*
 * Pins the planet table and its lookup. Order matters because missions refer to a world by its
 * index, so moving a row would silently change their planet.
 */
import { describe, expect, it } from "vitest";
import { heroIds } from "./appearances";
import { worldById, worlds } from "./worlds";

describe("worlds", () => {
  it("indexes the five planets in campaign order", () => {
    expect(worlds.map((world) => [world.id, world.hazard, world.species])).toEqual([
      ["vesper", "spores", "kiri"],
      ["mire", "acid", "moss"],
      ["cinder", "lava", "bront"],
      ["nival", "frost", "echo"],
      ["relic", "pulse", "pip"],
    ]);
  });

  it("names a crew member as every world's native", () => {
    for (const world of worlds) expect(heroIds).toContain(world.species);
  });

  // `toEqual` covers the whole record, so a field added to the last world must be added here too.
  it("holds the banner texts and scene colours of a world", () => {
    expect(worlds[4]).toEqual({
      id: "relic",
      name: "The Verdant",
      tag: "THE FORGOTTEN ENGINE",
      descriptor: "The last world. The first beginning.",
      color: "#dfdf95",
      hazard: "pulse",
      species: "pip",
      sky: 3424060,
      ground: 6711640,
      rock: 5593687,
      light: 16769952,
      plants: 8296541,
      enemy: 7964535,
      glow: 15458186,
    });
    expect(worlds[0]).toMatchObject({ name: "Vesper", tag: "THE VIOLET FRONTIER", descriptor: "Dust, stone & a signal in the dark." });
  });

  // Numbers count only as indexes and strings only as ids, so "2" is not read as index 2. 5 is the
  // first index past the end.
  it.each([
    [3, "nival"],
    ["cinder", "cinder"],
    [5, "vesper"],
    [-1, "vesper"],
    [1.5, "vesper"],
    ["2", "vesper"],
    [undefined, "vesper"],
  ])("worldById(%j) is %s", (id, expected) => {
    expect(worldById(id).id).toBe(expected);
  });
});
