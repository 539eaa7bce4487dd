/*
 * Builds guns and armour trims into a recorder instead of a mesh, then checks them by counting and
 * ordering the recorded pieces. One resolved set of specs is shared by the whole suite, so looks
 * can be matched by object identity as well as by colour or emission. Each helper makes a new
 * recorder, which keeps the counts of one build out of another. Expected numbers follow the loops
 * and offsets of the gun builder, so a changed piece there usually needs a changed number here.
 */
import { describe, expect, it } from "vitest";
import { resolveHeroLook } from "./heroLook";
import { PartRecorder, restBones } from "./partRecorder.fixture";
import { addArmourTrims, addProceduralGun } from "./proceduralGun";
import { weaponIds, weaponVisuals, type WeaponVisualId } from "../../visuals/weaponVisuals";

const { specs } = resolveHeroLook("rook", "pioneer", "standard");

function gun(weapon: WeaponVisualId): PartRecorder {
  const recorder = new PartRecorder();
  addProceduralGun(recorder, restBones(), weapon, specs);
  return recorder;
}

/**
 * The bulk of 1.27 goes both to the bones and to the trims, as the trims scale their sideways
 * offsets by it.
 */
function trims(tier: number): PartRecorder {
  const recorder = new PartRecorder();
  addArmourTrims(recorder, restBones(1.27, 1.08), specs, 1.27, tier);
  return recorder;
}

describe("armour trims", () => {
  // Tier 7 shows the cap: stripes stop at five, while rings and gems stay at two each.
  it.each([
    [0, 0, 0, 0],
    [1, 1, 0, 0],
    [3, 3, 2, 0],
    [5, 5, 2, 2],
    [7, 5, 2, 2],
  ])("tier %i: %i stripes, %i calf rings, %i shoulder gems", (tier, stripes, rings, gems) => {
    const recorder = trims(tier);
    expect(recorder.count((p) => p.kind === "box" && p.bone === "shoulderL" && p.look.color === 0xe8d9a8)).toBe(stripes);
    expect(recorder.count((p) => p.kind === "torus" && (p.bone === "calfL" || p.bone === "calfR"))).toBe(rings);
    expect(recorder.count((p) => p.kind === "sphere" && p.look === specs.signal)).toBe(gems);
    // The total catches pieces that none of the three matchers would count.
    expect(recorder.parts).toHaveLength(stripes + rings + gems);
  });
});

describe("procedural gun", () => {
  // The pulse adds no extras of its own, so its build serves as the shared set that `extra`
  // subtracts.
  const base = gun("pulse");
  const extra = (weapon: WeaponVisualId, match: Parameters<PartRecorder["count"]>[0]) => gun(weapon).count(match) - base.count(match);

  it("adds the shared parts in table order for every weapon", () => {
    for (const weapon of weaponIds) {
      const recorder = gun(weapon);
      expect(recorder.parts.slice(0, 5).map((p) => p.kind)).toEqual(["box", "box", "box", "capsule", "box"]);
      // Each handguard bar comes before its two vents.
      const bars = recorder.parts.findIndex((p) => p.look === specs.grip && p.position[1] === -0.035);
      // One bar at x 0, then the left and right vents, shows that each loop pass finishes before
      // the next begins.
      expect(recorder.parts.slice(bars, bars + 3).map((p) => p.position[0])).toEqual([0, -0.13, 0.13]);
      // Five pieces follow the extras: the brake, its cap and three side lights. Counting from the
      // end finds the brake however many extras a weapon has.
      const brake = recorder.parts.at(-5)!;
      expect(brake.position[2]).toBeCloseTo(0.43 + weaponVisuals[weapon].length, 9);
    }
    // The sum is 14 for body, trigger, magazine and bolt, 7 rail bars, 5 for sight and barrel, 15
    // for the handguard and 5 at the end.
    expect(base.parts).toHaveLength(46);
  });

  it.each([
    [
      "scatter",
      "barrels",
      (p: { kind: string; look: unknown; position: readonly number[] }) => p.kind === "cylinder" && p.look === specs.metal && p.position[2] === 0.65,
      2,
    ],
    ["beam", "focus rings", (p: { kind: string; look: unknown }) => p.kind === "torus" && p.look === specs.lens, 5],
    ["needle", "lights", (p: { kind: string; look: { emission?: number } }) => p.kind === "box" && p.look.emission === weaponVisuals.needle.color, 10],
    ["arc", "coils", (p: { kind: string; look: { emission?: number } }) => p.kind === "torus" && p.look.emission === weaponVisuals.arc.color, 8],
  ] as const)("%s adds its %s", (weapon, _what, match, count) => {
    // The matchers declare different parameter shapes, so the cast lets one call take them all.
    expect(extra(weapon, match as never)).toBe(count);
  });

  it("adds the thermal and arc extras one side at a time", () => {
    const thermal = gun("thermal").parts.filter((p) => Math.abs(p.position[0]) === 0.17);
    expect(thermal.map((p) => [p.kind, Math.sign(p.position[0])])).toEqual([
      ["capsule", -1],
      ["sphere", -1],
      ["capsule", 1],
      ["sphere", 1],
    ]);
    expect(thermal[1].look.emission).toBe(0xff8833);
    const arc = gun("arc")
      .parts.filter((p) => Math.abs(p.position[0]) === 0.17)
      .map((p) => Math.sign(p.position[0]));
    // Each side has six pieces: one box, four coils and one end sphere.
    expect(arc).toEqual([...Array(6).fill(-1), ...Array(6).fill(1)]);
  });

  it("lights the launcher in the weapon table's tint and hangs its drum on the magazine", () => {
    const launcher = gun("launcher");
    // The lit look takes its emission from the weapon table, so this literal has to change
    // together with the table's colour.
    expect(launcher.count((p) => p.look.emission === 0xffba79 && Math.abs(p.position[0]) === 0.252)).toBe(2);
    expect(launcher.count((p) => p.bone === "magazine" && p.kind === "cylinder")).toBe(1);
  });
});
