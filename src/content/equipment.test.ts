/*
 * Covers the equipment catalogues together with the lookups of the worlds, crew and difficulty
 * tables, because they share one contract: a known id returns its own row and anything else
 * returns a fixed fallback. A single table of lookups drives that check, and a second one checks
 * that the data is frozen. The later blocks pin figures, prices and colours, then the rules for
 * weapon unlocks, suit ownership and mastery ranks.
 */
import { describe, expect, it } from "vitest";
import { crewAppearanceById, crewAppearances, heroById, heroes } from "./crew";
import { difficulties, difficultyById } from "./difficulty";
import {
  canWearSuit,
  chargeById,
  extraSuits,
  fieldUpgrades,
  isWeaponUnlocked,
  masteryRank,
  masteryThresholds,
  suitById,
  suits,
  tacticalCharges,
  upgradeById,
  weaponById,
  weaponCatalogue,
  weaponFinishById,
  weaponFinishes,
} from "./equipment";
import { worldById, worlds } from "./worlds";

/**
 * The parameter is `unknown` so that the cases can pass numbers, null and objects, as a damaged or
 * outdated stored value might.
 */
type Lookup = (id: unknown) => unknown;

// Every catalogue lookup: each row by its own id, and the fallback for ids no row has.
const lookups: [string, Lookup, readonly unknown[], (row: any) => unknown, unknown][] = [
  ["world", worldById, worlds, (row) => row.id, worlds[0]],
  ["hero", heroById, heroes, (row) => row.id, heroById("rook")],
  ["appearance", crewAppearanceById, Object.values(crewAppearances), (row) => heroes.find((h) => crewAppearances[h.id] === row)!.id, crewAppearances.rook],
  ["weapon", weaponById, weaponCatalogue, (row) => row.id, weaponById("pulse")],
  ["charge", chargeById, tacticalCharges, (row) => row.id, tacticalCharges[0]],
  ["suit", suitById, [...suits, ...extraSuits], (row) => row.id, suits[0]],
  ["upgrade", upgradeById, fieldUpgrades, (row) => row.id, fieldUpgrades[0]],
  ["finish", weaponFinishById, weaponFinishes, (row) => row.id, weaponFinishes[0]],
  [
    "difficulty",
    difficultyById,
    Object.values(difficulties),
    (row) => Object.keys(difficulties).find((k) => (difficulties as any)[k] === row),
    difficulties.story,
  ],
];

describe("catalogue lookups", () => {
  // Appearances and difficulties carry no id of their own, so their `idOf` searches for the key
  // whose value is that very row.
  it.each(lookups)("every %s resolves by its id and anything else falls back", (_kind, lookup, rows, idOf, fallback) => {
    // `toBe` compares identity: a lookup has to hand back the shared frozen row, and an equal copy
    // would fail.
    for (const row of rows) expect(lookup(idOf(row))).toBe(row);
    // The two prototype names would slip through a lookup that indexes a keyed object without an
    // own-key check.
    for (const unknown of ["no-such-id", "", undefined, null, 7, "toString", "__proto__", {}]) {
      expect(lookup(unknown)).toBe(fallback);
    }
  });

  it("falls back to the documented first rows", () => {
    // The ids are spelled out here because several fallbacks above are read as `table[0]` and
    // would follow a reordered table without failing.
    expect([heroById().id, weaponById("x").id, chargeById("x").id, suitById("x").id, upgradeById("x").id, weaponFinishById("x").id]).toEqual([
      "rook",
      "pulse",
      "nova",
      "pioneer",
      "power",
      "standard",
    ]);
    expect(crewAppearanceById("x").species).toBe("COMMON CHIMPANZEE");
    expect(difficultyById("x").name).toBe("Explorer · Easy");
  });

  it.each([
    ["worlds", worlds],
    ["heroes", heroes],
    ["appearances", crewAppearances],
    ["weapons", weaponCatalogue],
    ["charges", tacticalCharges],
    ["suits", suits],
    ["extra suits", extraSuits],
    ["upgrades", fieldUpgrades],
    ["finishes", weaponFinishes],
    ["difficulties", difficulties],
    ["mastery thresholds", masteryThresholds],
  ])("%s are deep-frozen", (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
    for (const row of Object.values(table as object)) {
      // Entries that are plain values have nothing to freeze and are skipped.
      if (row !== null && typeof row === "object") expect(Object.isFrozen(row)).toBe(true);
    }
    const rows = table as any;
    expect(() => {
      // Module code is strict, so writing to a frozen row throws instead of being ignored. Setting
      // a property on a number throws a TypeError too, so the check also holds for a table of
      // plain numbers.
      (Array.isArray(rows) ? rows[0] : Object.values(rows)[0]).name = "changed";
    }).toThrow(TypeError);
  });
});

describe("weapons", () => {
  // The result keeps catalogue order, not unlock order: beam arrives at 2 missions yet is listed
  // before needle, which arrives at 1.
  const available = (completed: number) => weaponCatalogue.filter((w) => isWeaponUnlocked(w, completed)).map((w) => w.id);

  it.each([
    [0, ["pulse", "scatter"]],
    [1, ["pulse", "scatter", "needle"]],
    [2, ["pulse", "scatter", "beam", "needle"]],
    [5, ["pulse", "scatter", "beam", "thermal", "needle", "arc"]],
    [6, ["pulse", "scatter", "beam", "thermal", "needle", "arc", "launcher"]],
    [10, ["pulse", "scatter", "beam", "thermal", "needle", "arc", "launcher"]],
  ])("with %i campaign missions cleared the arsenal offers %j", (completed, ids) => {
    // The threshold is inclusive: the launcher has `unlock: 6`, is absent at 5 cleared missions
    // and present at 6.
    expect(available(completed)).toEqual(ids);
  });

  it("holds the firing figures of the arsenal", () => {
    expect(weaponCatalogue.map((w) => w.id)).toEqual(["pulse", "scatter", "beam", "thermal", "needle", "arc", "launcher"]);
    // `toEqual` on the whole record also fails when a field is added, unlike the partial matches
    // below.
    expect(weaponById("launcher")).toEqual({
      id: "launcher",
      name: "Thumper launcher",
      short: "THUMPER",
      description: "Heavy impact rounds. Blast clustered enemies and push them back.",
      rate: 0.8,
      damage: 48,
      speed: 18,
      range: 20,
      ammo: 6,
      reload: 2.1,
      pellets: 1,
      spread: 0.025,
      color: 16759417,
      unlock: 6,
    });
    expect(weaponById("thermal")).toMatchObject({ rate: 0.09, damage: 7, range: 7.8, ammo: 50, pellets: 2, spread: 0.38 });
    expect(weaponById("needle").description).toBe("Rapid precision darts. Retains 70% damage against armour.");
  });
});

describe("charges, suits, upgrades and finishes", () => {
  it("holds the three charges", () => {
    expect(tacticalCharges.map((c) => [c.id, c.radius, c.damage, c.cooldown, c.color])).toEqual([
      ["nova", 6, 95, 12, 9370088],
      ["stasis", 8, 25, 14, 11651071],
      ["vortex", 7, 75, 13, 15248895],
    ]);
    expect(chargeById("stasis").description).toBe("Freeze nearby enemies for 5 seconds.");
  });

  it("prices the suits in crystals and keeps each colour as text and integer", () => {
    expect(suits.map((s) => [s.id, s.name, s.cost])).toEqual([
      ["pioneer", "Pioneer", 0],
      ["glacier", "Glacier", 35],
      ["orchid", "Orchid", 280],
      ["cinder", "Solar flare", 250],
      ["ranger", "Ranger", 55],
    ]);
    // The two forms must be edited together: Nebula's `#ab82ff` requires the integer 11240191.
    for (const suit of [...suits, ...extraSuits]) expect(parseInt(suit.color.slice(1), 16)).toBe(suit.hex);
    expect(extraSuits.map((s) => [s.id, s.name, s.color])).toEqual([
      ["nebula", "Nebula", "#ab82ff"],
      ["starlight", "Starlight", "#d9fff5"],
    ]);
    for (const suit of extraSuits) expect(suit.description.length).toBeGreaterThan(0);
  });

  it.each([
    ["starlight", [], true],
    ["nebula", ["pioneer"], true],
    ["orchid", ["pioneer"], false],
    ["orchid", ["pioneer", "orchid"], true],
    ["gold", ["gold"], false],
  ])("a journey may wear %s when it owns %j: %s", (id, owned, expected) => {
    // Extra suits need no ownership, so Starlight passes with an empty list, while a catalogue
    // suit such as Orchid must be listed. "gold" is in neither table and is refused even though
    // the journey claims to own it.
    expect(canWearSuit(id, owned)).toBe(expected);
  });

  it("holds the upgrade prices and the finish colours", () => {
    expect(fieldUpgrades.map((u) => [u.id, u.name, u.icon, u.base])).toEqual([
      ["power", "Power core", "bolt", 120],
      ["hull", "Field armour", "shield", 100],
      ["cell", "Energy cells", "cell", 90],
      ["utility", "Charge regulator", "bomb", 100],
    ]);
    // The description states the gain of a single level, so its wording has to keep this ending.
    for (const upgrade of fieldUpgrades) expect(upgrade.description.endsWith(" per level")).toBe(true);
    expect(weaponFinishes.map((f) => [f.id, f.name, f.hex])).toEqual([
      ["standard", "Expedition", 3358022],
      ["aurora", "Aurora", 7792075],
      ["eclipse", "Eclipse", 10057193],
    ]);
  });
});

describe("masteryRank", () => {
  // Each threshold belongs to the higher rank, so 149 points give 1 and 150 give 2. Rank 0 is kept
  // for input that is not a valid score: negatives, NaN, undefined and even the numeric text
  // "400", which is not converted. Beyond 1400 the rank stays at 5, Infinity included.
  it.each([
    [-1, 0],
    [NaN, 0],
    ["400", 0],
    [undefined, 0],
    [0, 1],
    [149, 1],
    [150, 2],
    [399, 2],
    [400, 3],
    [799, 3],
    [800, 4],
    [1399, 4],
    [1400, 5],
    [99999, 5],
    [Infinity, 5],
  ])("%j points give rank %i", (points, rank) => {
    expect(masteryRank(points)).toBe(rank);
  });
});
