/*
 * Checks the obstacle slot numbering of a run: which index holds which body, when a slot reads as
 * null, and what radius a body gets. Most cases build a small run with `fixtureRun` and compare by
 * identity, because roles such as player, companion and cage are recognised by object reference.
 * The last group compares the two ways of reading slots, `nextSlot` with its cursor and
 * `obstacleAt` by index, which must agree on order, position and size. Those cases share two
 * prebuilt runs, so a change made to one has to be undone.
 */
import { describe, expect, it } from "vitest";
import { fixtureRun, setGiant } from "./collision.fixture";
import {
  type CollisionBody,
  approachRadius,
  bodyRadius,
  isPlayerCompanionPair,
  nextSlot,
  obstacleAt,
  obstacleCount,
  playerRadius,
  slotCursor,
} from "./obstacles";

/**
 * Keeps null entries, so a position in the returned list equals the slot index.
 */
function slots(run: ReturnType<typeof fixtureRun>, withActors: boolean) {
  const list = [];
  for (let i = 0; i < obstacleCount(run, withActors); i++) list.push(obstacleAt(run, i, withActors));
  return list;
}

describe("obstacle slots", () => {
  const solid = { x: 1, z: 2, radius: 1 };
  // A factory rather than a constant, so each run gets its own objective objects.
  const objectives = () => [
    { x: -6, z: 3, done: false },
    { x: 6, z: -5, done: true },
  ];

  it("lists solids, objectives and the cage, then enemies, the player and the companion", () => {
    const alive = { x: 0, z: 0, r: 0.65, hp: 10 };
    const companion = { x: 1, z: 1 };
    const run = fixtureRun({ collisions: [solid], kind: "rescue", objectives: objectives(), enemies: [alive], companion });
    const open = run.objectives[0];
    // Slot 2 is the finished objective and slot 3 the cage. Both stay as null, so an emptied slot
    // never shifts the indices behind it.
    expect(slots(run, false)).toEqual([solid, open, null, null]);
    // Freed survivor: the cage no longer blocks.
    expect(obstacleCount(run, false)).toBe(4);
    // 1 solid + 2 objectives + 1 cage = 4, then 1 enemy + 2 actor slots = 7.
    expect(obstacleCount(run, true)).toBe(7);
    const withActors = slots(run, true);
    expect(withActors[0]).toBe(solid);
    expect(withActors[1]).toBe(open);
    expect(withActors[2]).toBeNull();
    expect(withActors[4]).toBe(alive);
    expect(withActors[5]).toBe(run.player);
    expect(withActors[6]).toBe(companion);
  });

  it.each([
    ["salvage", false],
    ["purge", false],
    ["hunt", false],
    ["rescue", true],
    ["defend", true],
  ])("objective slots on kind %s block: %s", (kind, blocks) => {
    const run = fixtureRun({ kind, objectives: objectives() });
    // Index 0 is the first objective only while the fixture's default run has no solids.
    expect(obstacleAt(run, 0, false)).toBe(blocks ? run.objectives[0] : null);
    expect(obstacleAt(run, 1, false)).toBeNull();
  });

  it.each([
    ["rescue", "campaign", false, true],
    ["rescue", "campaign", true, false],
    ["rescue", "survival", false, false],
    ["rescue", "rift", false, false],
    ["defend", "campaign", false, false],
  ])("cage on kind %s, mode %s, companion %s blocks: %s", (kind, mode, freed, blocks) => {
    const run = fixtureRun({ kind, mode, companion: freed ? { x: 0, z: 0 } : null });
    expect(obstacleAt(run, 0, false)).toBe(blocks ? run.layout.cage : null);
  });

  it.each([
    ["alive", { x: 0, z: 0, hp: 1 }, true],
    ["dead", { x: 0, z: 0, hp: 0 }, false],
    ["no hp", { x: 0, z: 0 }, false],
    ["buried", { x: 0, z: 0, hp: 5, buried: 1 }, false],
    ["buried flag", { x: 0, z: 0, hp: 5, buried: true }, false],
  ])("enemy %s blocks: %s", (_name, enemy, blocks) => {
    const run = fixtureRun({ enemies: [enemy] });
    // With no solids or objectives the cage takes slot 0, so the first enemy is slot 1.
    expect(obstacleAt(run, 1, true)).toBe(blocks ? enemy : null);
  });

  it("answers null outside the slot range and for actors without them", () => {
    // Slots here are cage 0, enemy 1, player 2 and companion 3, which makes 4 the first index past
    // the end. Without actors the range already stops after the cage.
    const run = fixtureRun({ enemies: [{ x: 0, z: 0, hp: 1 }] });
    expect(obstacleAt(run, -1, true)).toBeNull();
    expect(obstacleAt(run, 1, false)).toBeNull();
    expect(obstacleAt(run, 4, true)).toBeNull();
    expect(obstacleAt(run, 3, true)).toBeNull(); // no companion
  });
});

describe("body radius", () => {
  it.each([
    ["own radius wins over r", { x: 0, z: 0, radius: 2, r: 1 }, 2],
    ["r", { x: 0, z: 0, r: 0.9 }, 0.9],
    ["anything else", { x: 0, z: 0 }, 0.75],
  ])("%s", (_name, body, radius) => {
    expect(bodyRadius(fixtureRun(), body)).toBe(radius);
  });

  it("sizes the player, the companion and the cage by their role", () => {
    const run = fixtureRun({ companion: { x: 3, z: 3 } });
    expect(bodyRadius(run, run.player)).toBe(0.65);
    expect(bodyRadius(run, run.companion!)).toBe(0.7);
    expect(bodyRadius(run, run.layout.cage)).toBe(1.5);
    // A fresh object matches no role whatever its coordinates, so it falls to the default size.
    expect(bodyRadius(run, { x: 0, z: -18 })).toBe(0.75);
    setGiant(run, true);
    expect(playerRadius(run)).toBe(1.15);
    expect(bodyRadius(run, run.player)).toBe(1.15);
  });

  it("gives a run without a giant form the normal player radius", () => {
    const { mutation: _unused, ...plain } = fixtureRun();
    expect(playerRadius(plain)).toBe(0.65);
    const elsewhere = fixtureRun();
    setGiant(elsewhere, true);
    // Clearing `runContent` is enough to bring back the normal size, even with the giant form set.
    elsewhere.runContent = null;
    expect(playerRadius(elsewhere)).toBe(0.65);
  });
});

describe("approach radius", () => {
  // Unlike `bodyRadius`, the companion's role beats its own `r` of 2, and `radius` is never read:
  // a body with only `radius: 3` steers at 0.65.
  it("steers the companion at .7, the player at its own radius and others at r or .65", () => {
    const companion = { x: 0, z: 0, r: 2 };
    const run = fixtureRun({ companion });
    expect(approachRadius(run, companion)).toBe(0.7);
    expect(approachRadius(run, run.player)).toBe(0.65);
    setGiant(run, true);
    expect(approachRadius(run, run.player)).toBe(1.15);
    expect(approachRadius(run, { x: 0, z: 0, r: 1.1 })).toBe(1.1);
    expect(approachRadius(run, { x: 0, z: 0, radius: 3 })).toBe(0.65);
  });
});

describe("player and companion pair", () => {
  it("is exempt in both directions, and only that pair", () => {
    const companion = { x: 0, z: 0 };
    const run = fixtureRun({ companion });
    const other = { x: 0, z: 0 };
    expect(isPlayerCompanionPair(run, run.player, companion)).toBe(true);
    expect(isPlayerCompanionPair(run, companion, run.player)).toBe(true);
    expect(isPlayerCompanionPair(run, run.player, other)).toBe(false);
    expect(isPlayerCompanionPair(run, companion, companion)).toBe(false);
    // A null companion answers false before any body is compared.
    expect(isPlayerCompanionPair(fixtureRun(), fixtureRun().player, other)).toBe(false);
  });
});

describe("nextSlot", () => {
  // Slot layout: solids 0-1, objectives 2-4, cage 5, enemies 6-9, player 10, companion 11. Each
  // group after the solids mixes blocking and empty slots, so a walk has gaps to step over.
  const build = (companion: CollisionBody | null) =>
    fixtureRun({
      collisions: [
        { x: 1, z: 2, radius: 1 },
        { x: -3, z: 4, radius: 2.5 },
      ],
      kind: "rescue",
      objectives: [
        { x: -6, z: 3, done: false },
        { x: 6, z: -5, done: true },
        { x: 2, z: -9, done: false },
      ],
      enemies: [
        { x: 0, z: 0, r: 0.65, hp: 10 },
        { x: 1, z: 0, r: 0.9, hp: 0 },
        { x: 2, z: 0, r: 1.2, hp: 4, buried: 1 },
        { x: 3, z: 0, r: 0.8, hp: 4, radius: 1.4 },
      ],
      companion,
    });
  // The first run has a standing cage and no companion; in the second the companion empties the
  // cage slot.
  const runs = [build(null), build({ x: 5, z: 5 })];

  // The cursor is overwritten on every step, so its numbers are copied out each time.
  function walked(run: ReturnType<typeof build>, body: CollisionBody | null, withActors: boolean) {
    const cursor = slotCursor();
    const list = [];
    while (nextSlot(run, body, withActors, cursor)) list.push([cursor.index, cursor.x, cursor.z, cursor.radius]);
    return list;
  }

  // Builds the reference answer from `obstacleAt`, applying the skips that `nextSlot` does itself:
  // empty slots, the body itself and its exempt partner.
  function expected(run: ReturnType<typeof build>, body: CollisionBody | null, withActors: boolean) {
    const list = [];
    for (let i = 0; i < obstacleCount(run, withActors); i++) {
      const slot = obstacleAt(run, i, withActors);
      if (slot === null || slot === body || (body !== null && isPlayerCompanionPair(run, body, slot))) continue;
      list.push([i, slot.x, slot.z, bodyRadius(run, slot)]);
    }
    return list;
  }

  it.each([
    [0, "a stranger"],
    [0, "an enemy"],
    [0, "the player"],
    [1, "the player"],
    [1, "the companion"],
    [1, "a cast"],
  ])("walks the same slots as obstacleAt (run %i, for %s)", (which, who) => {
    const run = runs[which];
    // Null stands for a query with no body of its own, so no slot is skipped on its account.
    const body =
      who === "a stranger"
        ? { x: 0, z: 0 }
        : who === "an enemy"
          ? run.enemies[0]
          : who === "the player"
            ? run.player
            : who === "the companion"
              ? run.companion
              : null;
    for (const withActors of [true, false]) {
      const list = walked(run, body, withActors);
      expect(list).toEqual(expected(run, body, withActors));
      // Two empty lists would also be equal, so this makes sure something was compared.
      expect(list.length).toBeGreaterThan(0);
    }
  });

  it("reaches the cage, the buried-free enemies and the giant player with their sizes", () => {
    const run = runs[0];
    setGiant(run, true);
    const list = walked(run, { x: 0, z: 0 }, true);
    // Reset before the expectations, so a failing one can't leave the shared run giant.
    setGiant(run, false);
    // Missing are 3 (done), 7 (no hp left) and 8 (buried). Positions 4, 6 and 7 of the list are
    // thus the cage, the last enemy, whose `radius` 1.4 beats its `r` 0.8, and the player.
    expect(list.map(([i]) => i)).toEqual([0, 1, 2, 4, 5, 6, 9, 10]);
    expect(list[4][3]).toBe(1.5);
    expect(list[6][3]).toBe(1.4);
    expect(list[7][3]).toBe(1.15);
  });
});
