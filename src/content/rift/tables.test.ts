/*
 * Pins the rift tables as other code reaches them through ./index: their ids, row order, lookups,
 * fallbacks and frozen state. The id cases are built once at load from `idTables`, which ties each
 * table to its lookup and expected fallback, so a table added there gains the resolve, fallback
 * and unique-id tests together. The second group fixes order and values that are relied on by
 * position, such as the build index inside a share code, and ends by checking that the shared
 * tables cannot be edited in place.
 */
import { describe, expect, it } from "vitest";
import { worlds } from "../worlds";
import {
  augmentById,
  augmentOptions,
  buildAugmentIds,
  guardians,
  regaliaById,
  regaliaOptions,
  riftBuildById,
  riftBuilds,
  riftContractById,
  riftContracts,
  riftFeatureKinds,
  shipThemeById,
  shipThemes,
  worldEnemyKinds,
} from "./index";

/**
 * The one field the shared tests read, so tables with quite different rows fit one list.
 */
interface IdRow {
  id: string;
}

// Each id table, its lookup and what an unknown id resolves to.
const idTables: [string, readonly IdRow[], (id: unknown) => IdRow | undefined, IdRow | undefined][] = [
  ["riftBuilds", riftBuilds, riftBuildById, riftBuilds[0]],
  ["riftContracts", riftContracts, riftContractById, undefined],
  ["regaliaOptions", regaliaOptions, regaliaById, regaliaOptions[0]],
  ["shipThemes", shipThemes, shipThemeById, shipThemes[0]],
  ["augmentOptions", augmentOptions, augmentById, undefined],
];

/**
 * The row travels with its id, so `toBe` can demand the very same object and not merely an equal
 * copy.
 */
const rowCases = idTables.flatMap(([table, rows, lookup]) => rows.map((row) => [table, row.id, lookup, row] as const));
// Stale or hand-edited saves can hold anything in an id field.
const unknownIds: unknown[] = ["", "nope", "STORM", "__proto__", "toString", undefined, null, 0, { id: "storm" }];
/**
 * Five tables by nine ids give 45 cases. "STORM" shows that matching is case-sensitive;
 * "__proto__" and "toString" are names a plain object lookup would wrongly find.
 */
const fallbackCases = idTables.flatMap(([table, , lookup, fallback]) => unknownIds.map((id) => [table, id, lookup, fallback] as const));

describe("rift id tables", () => {
  it.each(rowCases)("%s resolves %j to its own row", (_table, id, lookup, row) => {
    expect(lookup(id)).toBe(row);
  });

  it.each(fallbackCases)("%s resolves the unknown id %j to its fallback", (_table, id, lookup, fallback) => {
    expect(lookup(id)).toBe(fallback);
  });

  it("names the defaults the save and the rift screen fall back to", () => {
    expect(riftBuildById(undefined).id).toBe("storm");
    expect(regaliaById("lunar-x").id).toBe("field");
    expect(shipThemeById("").id).toBe("expedition");
  });

  // The lookups for builds, regalia and themes must find one row per id; with a duplicate, `find`
  // would hide the later row.
  it.each(idTables)("%s holds unique ids", (_table, rows) => {
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
  });
});

describe("rift table order and shape", () => {
  it("keeps the build order that share codes store", () => {
    // A share code stores the position and not the id, so a code ending in "-3" reads as "spore".
    // Inserting or swapping rows would make codes already handed out open another build.
    expect(riftBuilds.map((b) => b.id)).toEqual(["storm", "glacier", "siege", "spore", "ricochet", "vortex"]);
    expect(riftBuildById("vortex")).toMatchObject({ name: "Vortex Engineer", pair: ["blast", "gravity"], icon: "bomb", color: 0x8ef5d2 });
  });

  it("keeps the augment order the offer draws by", () => {
    expect(augmentOptions.map((a) => a.id)).toEqual([
      "stormseed",
      "shatter",
      "breach",
      "spore",
      "ricochet",
      "gravity",
      "momentum",
      "aegis",
      "magnet",
      "overdrive",
      "capacitor",
      "chain",
      "frost",
      "siphon",
      "reactor",
      "blast",
      "armour",
      "precision",
    ]);
    expect(buildAugmentIds).toEqual(["stormseed", "shatter", "breach", "spore", "ricochet", "gravity"]);
    expect(augmentById("precision")).toEqual({ id: "precision", name: "Hot core", description: "20% more weapon damage.", icon: "target" });
  });

  it("pairs every build with exactly one build augment and one ordinary augment", () => {
    for (const build of riftBuilds) {
      for (const id of build.pair) expect(augmentById(id), id).toBeDefined();
      // The filter counts the members of the pair found in `buildAugmentIds`; one of two leaves
      // the other as the ordinary augment.
      expect(build.pair.filter((id) => buildAugmentIds.includes(id))).toHaveLength(1);
    }
    // Six pairs hold 12 ids, so 12 distinct ones prove that no augment serves two builds.
    expect(new Set(riftBuilds.flatMap((b) => b.pair)).size).toBe(12);
  });

  it("fixes each contract's world and seed", () => {
    expect(riftContracts.map((c) => [c.id, c.world, c.seed])).toEqual([
      ["eclipse", 0, 553109],
      ["whiteout", 3, 821077],
      ["overgrown", 4, 990331],
    ]);
  });

  it("holds one row per world in the world tables", () => {
    expect(guardians.map((g) => g.name)).toEqual(["The Burrow Queen", "The Bloom Tyrant", "The Furnace King", "The Glass Warden", "The First Engine"]);
    expect(guardians.map((g) => g.pattern)).toEqual(["eruption", "acid", "cross", "ice", "beam"]);
    expect(riftFeatureKinds.map((f) => f.color)).toEqual([0xf6ba7c, 0xa3edbd, 0xffa372, 0x9edfff, 0xd8e998]);
    expect(worldEnemyKinds[4]).toEqual(["heavy", "burrower", "sentinel", "spitter"]);
    // These tables are indexed by world number, so a row too few would give undefined for the last
    // world.
    for (const table of [guardians, riftFeatureKinds, worldEnemyKinds]) expect(table).toHaveLength(worlds.length);
    for (const contract of riftContracts) expect(worlds[contract.world]).toBeDefined();
  });

  it("gives regalia their mastery ranks", () => {
    expect(regaliaOptions.map((r) => [r.id, r.rank])).toEqual([
      ["field", 0],
      ["veteran", 3],
      ["pathfinder", 5],
      ["solar", 0],
      ["lunar", 0],
    ]);
  });

  it.each([
    ["riftBuilds", riftBuilds],
    ["riftContracts", riftContracts],
    ["riftFeatureKinds", riftFeatureKinds],
    ["regaliaOptions", regaliaOptions],
    ["shipThemes", shipThemes],
    ["guardians", guardians],
    ["worldEnemyKinds", worldEnemyKinds],
    ["augmentOptions", augmentOptions],
    ["buildAugmentIds", buildAugmentIds],
  ] as [string, readonly unknown[]][])("%s is deep-frozen", (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
    // Rows that are plain strings, as in `buildAugmentIds`, are skipped; the inner lists of
    // `worldEnemyKinds` are objects and are checked.
    for (const row of table) if (typeof row === "object" && row !== null) expect(Object.isFrozen(row)).toBe(true);
  });

  it("refuses edits to nested lists", () => {
    expect(Object.isFrozen(riftBuilds[0].pair)).toBe(true);
    // The cast lifts `readonly` for the compiler only, so the refusal seen here comes from the
    // frozen array at run time.
    expect(() => (worldEnemyKinds[0] as string[]).push("brood")).toThrow(TypeError);
    expect(() => {
      // Modules run in strict mode, where writing to a frozen property throws instead of being
      // ignored.
      (riftContracts[0] as { seed: number }).seed = 1;
    }).toThrow(TypeError);
  });
});
