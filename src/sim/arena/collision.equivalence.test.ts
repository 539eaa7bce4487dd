// The broad-phase queries of collision.ts against the plain scan of collisionReference.ts: same answers
// and same positions, bit for bit, on real layouts and on awkward hand-made ones.
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../content/random";
import {
  castSegment,
  fanQuery,
  firstClearAlong,
  isSpotFree,
  lastBlocker,
  moveAndSlide,
  resolveOverlap,
  segmentClear,
  segmentQuery,
  solidBlocksAlong,
} from "./collision";
import { arenaRun, fixtureRun, type FixtureRun } from "./collision.fixture";
import { referenceCastSegment, referenceIsSpotFree, referenceMoveAndSlide, referenceResolveOverlap } from "./collisionReference";
import {
  dropNearEnemies,
  gatherEverySlot,
  gatherRunSlots,
  listNearEnemies,
  nearEnemies,
  nextSlot,
  slotCursor,
  slotList,
  type CollisionBody,
  type CollisionCircle,
  type CollisionEnemy,
} from "./obstacles";
import { dropStaticGrid, gatherBox, gatherSegment, staticGridFor } from "./staticGrid";

const spotLabel = (body: CollisionBody, radius: number, withActors: boolean) => `(${body.x}, ${body.z}) radius ${radius} actors ${withActors}`;

/**
 * Adds a mismatch to the caller's list instead of failing at once, so one run can report several
 * bad spots together with the numbers to repeat them.
 */
function checkSpot(run: FixtureRun, body: CollisionBody, radius: number, withActors: boolean, faults: string[]): void {
  const expected = referenceIsSpotFree(run, body, radius, withActors);
  const actual = isSpotFree(run, body, radius, withActors);
  if (actual !== expected) faults.push(`isSpotFree ${spotLabel(body, radius, withActors)}: ${actual}, expected ${expected}`);
}

/** Runs the reference from the body's position, then the fast query from the same position; the body keeps the fast result. */
function checkMove(run: FixtureRun, body: CollisionBody, dx: number, dz: number, radius: number, withActors: boolean, faults: string[]): void {
  // The reference moves the body in place, so the start is saved first and put back before the
  // fast query; without that the second move would begin where the first one ended.
  const x = body.x;
  const z = body.z;
  referenceMoveAndSlide(run, body, dx, dz, radius, withActors);
  const expectedX = body.x;
  const expectedZ = body.z;
  body.x = x;
  body.z = z;
  moveAndSlide(run, body, dx, dz, radius, withActors);
  // Object.is takes NaN as equal to NaN and tells 0 from -0, so non-finite results can still agree
  // and a lost sign of zero counts as a mismatch.
  if (!Object.is(body.x, expectedX) || !Object.is(body.z, expectedZ)) {
    faults.push(`moveAndSlide (${x}, ${z}) by (${dx}, ${dz}) radius ${radius}: (${body.x}, ${body.z}), expected (${expectedX}, ${expectedZ})`);
  }
}

/**
 * Saves, runs the reference, restores and runs the fast version in the same order as checkMove,
 * here for pushing an overlapping body out without a move of its own.
 */
function checkResolve(run: FixtureRun, body: CollisionBody, radius: number, withActors: boolean, faults: string[]): void {
  const x = body.x;
  const z = body.z;
  referenceResolveOverlap(run, body, radius, withActors);
  const expectedX = body.x;
  const expectedZ = body.z;
  body.x = x;
  body.z = z;
  resolveOverlap(run, body, radius, withActors);
  if (!Object.is(body.x, expectedX) || !Object.is(body.z, expectedZ)) {
    faults.push(`resolveOverlap (${x}, ${z}) radius ${radius}: (${body.x}, ${body.z}), expected (${expectedX}, ${expectedZ})`);
  }
}

/**
 * Checks two fast queries against one reference cast. The cast gives the fraction of the line at
 * which something is met, so 1 or more, Infinity included, means that the line is clear, and
 * segmentClear must say the same.
 */
function checkCast(run: FixtureRun, x: number, z: number, dx: number, dz: number, radius: number, faults: string[]): void {
  const expected = referenceCastSegment(run, x, z, dx, dz, radius);
  const actual = castSegment(run, x, z, dx, dz, radius);
  if (!Object.is(actual, expected)) faults.push(`castSegment (${x}, ${z}) by (${dx}, ${dz}) radius ${radius}: ${actual}, expected ${expected}`);
  const clear = segmentClear(run, x, z, dx, dz, radius);
  // The comparison with 1 binds tighter than the inequality: this compares `clear` with the truth
  // of `expected >= 1`. A NaN from the reference counts as not clear.
  if (clear !== expected >= 1) faults.push(`segmentClear (${x}, ${z}) by (${dx}, ${dz}) radius ${radius}: ${clear}, expected ${expected}`);
}

/** Forty enemies strewn over the arena, a few dead or buried, settled out of the solids. */
function crowd(run: FixtureRun, random: SeededRandom): CollisionEnemy[] {
  for (let i = 0; i < 40; i++) {
    // One draw decides both states: below 0.1 the enemy is dead, above 0.95 it is buried, so no
    // enemy added here is both.
    const state = random.next();
    run.enemies.push({
      x: random.range(-15, 15),
      z: random.range(-38, 38),
      r: random.range(0.4, 1.3),
      hp: state < 0.1 ? 0 : 10,
      buried: state > 0.95 ? 1 : 0,
    });
  }
  // Runs after the whole crowd is in place. A move of zero length still resolves overlaps, one
  // enemy after another in list order. The returned array is the run's own, so moving its enemies
  // moves them in the run.
  for (const enemy of run.enemies) moveAndSlide(run, enemy, 0, 0, enemy.r ?? 0.65);
  return run.enemies;
}

function pick<T>(random: SeededRandom, list: readonly T[]): T {
  // The cap keeps the index inside the list even if the draw were exactly 1. An empty list gives
  // index -1 and so undefined, which is why callers check the solids' length before picking from
  // them.
  return list[Math.min(list.length - 1, Math.floor(random.next() * list.length))];
}

/**
 * From a bare point to a body wider than the crowd's largest, 1.3; 0.65 is also the size that
 * these tests give an enemy without an `r`.
 */
const radii = [0, 0.08, 0.3, 0.65, 0.69, 0.75, 1.15, 2];

/** A mixed batch of every query from random places, moves and lines; returns the mismatches. */
function randomQueries(run: FixtureRun, seed: number, rounds: number): string[] {
  // Draws everything from one seeded source, so a mismatch comes back on each run with the same
  // seed. Adding or removing a draw shifts all the later ones and gives a different batch.
  const random = new SeededRandom(seed);
  const faults: string[] = [];
  // The array is new but holds the run's own bodies. A probe picked from it is really moved, so
  // the arena drifts from round to round and later queries meet positions that no layout began
  // with.
  const actors: CollisionBody[] = [...run.enemies, run.player];
  if (run.companion !== null) actors.push(run.companion);
  const solids = run.layout.collisions;
  for (let round = 0; round < rounds; round++) {
    const radius = pick(random, radii);
    const withActors = random.next() < 0.8;
    // A fresh probe, or a body of the run itself so the self and pair exclusions take part.
    const probe: CollisionBody = random.next() < 0.5 ? pick(random, actors) : { x: random.range(-18, 18), z: random.range(-42, 42) };
    if (random.next() < 0.15 && solids.length > 0) {
      // Right at or just inside a solid's rim, where contacts and ties happen.
      const solid = pick(random, solids);
      const angle = random.range(0, 6.283);
      // Half of these probes touch exactly, the others lie from 0.3 inside to 0.05 outside. With a
      // solid of radius 1 and a probe of 0.65, the distance is 1.65 or something between 1.35 and
      // 1.70. A solid without a radius is taken as 0.75 here.
      const reach = (solid.radius ?? 0.75) + radius + (random.next() < 0.5 ? 0 : random.range(-0.3, 0.05));
      probe.x = solid.x + Math.sin(angle) * reach;
      probe.z = solid.z + Math.cos(angle) * reach;
    }
    // Comes before the move, which would carry the probe away from the rim it may just have been
    // placed on.
    checkSpot(run, probe, radius, withActors, faults);
    // Four moves in five are as short as a walking step; the rest reach up to 12 metres and can
    // cross several solids at once.
    const length = random.next() < 0.8 ? random.range(0, 0.25) : random.range(0, 12);
    const angle = random.range(0, 6.283);
    // A random angle hardly ever gives an exact zero, so each component is forced to zero in a
    // tenth of the rounds. That brings in moves parallel to an axis and, about once in a hundred
    // rounds, no move at all.
    const dx = random.next() < 0.1 ? 0 : Math.sin(angle) * length;
    const dz = random.next() < 0.1 ? 0 : Math.cos(angle) * length;
    checkMove(run, probe, dx, dz, radius, withActors, faults);
    // The start may be an actor, perhaps the one just moved, and half of the lines aim at the
    // player's current position, as an enemy's line of sight would.
    const from = random.next() < 0.5 ? pick(random, actors) : { x: random.range(-18, 18), z: random.range(-42, 42) };
    const to = random.next() < 0.5 ? run.player : { x: random.range(-18, 18), z: random.range(-42, 42) };
    checkCast(run, from.x, from.z, to.x - from.x, to.z - from.z, pick(random, radii), faults);
    // The same start again with the round's short move as the line, because the line above mostly
    // runs far across the arena.
    checkCast(run, from.x, from.z, dx, dz, pick(random, radii), faults);
    // Rounds 0, 20, 40 and so on, so 500 rounds give 25 of these. The body is set within half a
    // metre of a solid's centre on each axis, mostly deep inside, where the push out has to choose
    // a direction.
    if (round % 20 === 0 && solids.length > 0) {
      const solid = pick(random, solids);
      const stuck = { x: solid.x + random.range(-0.5, 0.5), z: solid.z + random.range(-0.5, 0.5) };
      checkResolve(run, stuck, pick(random, radii), withActors, faults);
    }
  }
  return faults;
}

describe("collision queries match the full slot scan", () => {
  it.each<[number, number, boolean]>([
    // mission, layout version, freed companion
    [0, 2, false],
    [1, 2, false],
    [1, 2, true],
    [2, 1, false],
    [5, 2, false],
    [5, 1, false],
    [11, 2, true],
    [13, 2, false],
    [14, 2, false],
  ])("on mission %i's layout (version %i, companion %s)", (missionId, version, companion) => {
    const run = arenaRun(missionId, version);
    const random = new SeededRandom(100 + missionId);
    // Set before the crowd settles and before the queries list the actors, so the companion can
    // also be picked as a probe.
    if (companion) run.companion = { x: 1, z: 11 };
    crowd(run, random);
    // Marked done after the crowd has settled, so the queries have to leave out an objective that
    // was still open a moment earlier.
    run.objectives[1].done = true;
    // Cutting the list to five keeps a failure readable and hides nothing: the slice is empty just
    // when the whole list is.
    expect(randomQueries(run, missionId * 7 + version, 500).slice(0, 5)).toEqual([]);
  });

  // Here the errors could add up: each body keeps the position from the fast query and starts its
  // next step there, through 240 steps of a crowd pressing together.
  it("while a crowd walks to the player and back, step after step", () => {
    const run = arenaRun(1, 2);
    const random = new SeededRandom(3);
    const enemies = crowd(run, random);
    const faults: string[] = [];
    for (let step = 0; step < 240; step++) {
      // Steps 0 to 119 head for the player, whose position is read afresh for each enemy; steps
      // 120 to 239 head for a fixed point, which makes the packed crowd break up and cross itself.
      const target = step < 120 ? run.player : { x: 0, z: -30 };
      for (const enemy of enemies) {
        const tx = target.x - enemy.x;
        const tz = target.z - enemy.z;
        // An enemy standing exactly on its target has distance 0; dividing by 1 instead gives a
        // zero step rather than NaN.
        const d = Math.hypot(tx, tz) || 1;
        const speed = 0.05 + 0.2 * random.next();
        // The line is cast before the enemy moves, since `tx` and `tz` were measured from where it
        // stands now.
        checkCast(run, enemy.x, enemy.z, tx, tz, 0.69, faults);
        checkMove(run, enemy, (tx / d) * speed, (tz / d) * speed, enemy.r ?? 0.65, true, faults);
      }
      checkMove(run, run.player, random.range(-0.2, 0.2), random.range(-0.2, 0.2), 0.65, true, faults);
    }
    expect(faults.slice(0, 5)).toEqual([]);
  });

  // Centres stay within the arena but the circles may overlap each other or reach through a wall,
  // which a designed layout need not do. The same seed gives the same list.
  const scatter = (count: number, seed: number): CollisionCircle[] => {
    const random = new SeededRandom(seed);
    const list: CollisionCircle[] = [];
    for (let i = 0; i < count; i++) list.push({ x: random.range(-16, 16), z: random.range(-39, 39), radius: random.range(0.2, 2.5) });
    return list;
  };

  // Each row carries a function, so its solids are built when its test runs and no row can see
  // positions changed by another.
  it.each<[string, () => CollisionCircle[]]>([
    ["no solids", () => []],
    ["more solids than a few bit words", () => scatter(200, 1)],
    [
      "solids beyond the walls and one over the whole arena",
      () => [...scatter(10, 2), { x: 0, z: 300, radius: 5 }, { x: -40, z: 0, radius: 24 }, { x: 0, z: 0, radius: 60 }],
    ],
    [
      "NaN and infinite values",
      () => [...scatter(20, 3), { x: NaN, z: 0, radius: 1 }, { x: 2, z: 2, radius: NaN }, { x: Infinity, z: 0, radius: 1 }, { x: 0, z: 30, radius: -1.5 }],
    ],
    ["huge coordinates, left to the full scan", () => [...scatter(20, 4), { x: 5e7, z: 0, radius: 5e7 }]],
    [
      "solids sized by r or by nothing",
      () => [...scatter(20, 5), { x: 3, z: 3, r: 2 } as unknown as CollisionCircle, { x: -3, z: -3 } as unknown as CollisionCircle],
    ],
  ])("with %s", (_name, solids) => {
    // One objective is open and one is done, so every kind of solid list is tried together with an
    // objective that blocks and one that is to be passed over.
    const run = fixtureRun({
      collisions: solids(),
      kind: "rescue",
      objectives: [
        { x: 4, z: 4, done: false },
        { x: -4, z: 8, done: true },
      ],
    });
    crowd(run, new SeededRandom(9));
    expect(randomQueries(run, 11, 300).slice(0, 5)).toEqual([]);
  });

  // A rim placement next to this solid has an infinite reach, so the probe itself can get
  // non-finite coordinates, on top of there being nowhere to push a body to.
  it("with an infinite solid that leaves no free spot", () => {
    const run = fixtureRun({ collisions: [{ x: 1, z: 1, radius: Infinity }], enemies: [{ x: 0, z: 0, r: 0.65, hp: 1 }] });
    expect(randomQueries(run, 12, 3).slice(0, 5)).toEqual([]);
  });

  it("when the moving body is itself one of the listed solids", () => {
    const solids = scatter(30, 6);
    const run = fixtureRun({ collisions: solids });
    const faults: string[] = [];
    const random = new SeededRandom(13);
    for (let i = 0; i < 200; i++) {
      // Goes round the thirty solids, so 200 passes take each of them at least six times. The body
      // handed to the queries is the very object in the collisions list, so both versions must
      // treat it alike.
      const solid = solids[i % solids.length];
      // Copies the two numbers out, because the move below writes to the solid itself.
      const { x, z } = solid;
      checkSpot(run, solid, solid.radius, false, faults);
      checkMove(run, solid, random.range(-1, 1), random.range(-1, 1), solid.radius, true, faults);
      // Layout solids never move during a run: put it back before the next query.
      solid.x = x;
      solid.z = z;
    }
    expect(faults.slice(0, 5)).toEqual([]);
  });

  // The body of radius 0.5 runs along +z from the origin, midway between two circles of radius 1
  // at x = -1 and x = 1. It touches both where its centre is 1.5 from theirs, at z = 2.5 - √1.25,
  // about 1.38, or 0.46 of the move.
  it.each<[string, CollisionCircle[], CollisionEnemy[]]>([
    [
      "two solids, left first",
      [
        { x: -1, z: 2.5, radius: 1 },
        { x: 1, z: 2.5, radius: 1 },
      ],
      [],
    ],
    [
      "two solids, right first",
      [
        { x: 1, z: 2.5, radius: 1 },
        { x: -1, z: 2.5, radius: 1 },
      ],
      [],
    ],
    ["a solid and an enemy", [{ x: 1, z: 2.5, radius: 1 }], [{ x: -1, z: 2.5, r: 1, hp: 5 }]],
  ])("when a move meets %s at the same moment", (_name, collisions, enemies) => {
    // Both contacts come at the same fraction: the earlier slot's normal decides the slide.
    const run = fixtureRun({ collisions, enemies, player: { x: 0, z: 30 } });
    const faults: string[] = [];
    const body = { x: 0, z: 0 };
    checkMove(run, body, 0, 3, 0.5, true, faults);
    expect(faults).toEqual([]);
    // The first contact pushes the body away from its own side: a first solid at x = 1 sends it to
    // negative x, one at x = -1 to positive x. In the row with an enemy the solid counts first, so
    // the body ends on the enemy's side.
    expect(Math.sign(body.x)).toBe(collisions[0].x > 0 ? -1 : 1);
  });

  // The rim for a line of radius 0.08 lies 1.08 from the solid's centre, at z = 5 - 1.08 = 3.92. A
  // line ending there has a fraction of about 1, just where clear and blocked part, so the
  // smallest rounding difference between the two versions would show.
  it.each<[string, number, number, number, number, number]>([
    // name, x, z, dx, dz, radius: the solid stands at (0, 5) with radius 1, the east wall stands at x = 17
    ["ending exactly on the solid's rim", 0, 0, 0, 3.92, 0.08],
    ["ending just short of the rim", 0, 0, 0, 3.9, 0.08],
    ["starting inside the solid", 0, 4.5, 0, 1, 0.08],
    ["leaving from the solid's rim", 0, 3.92, 0, -2, 0.08],
    ["ending exactly at the wall", 0, 0, 17 - 0.08, 0, 0.08],
    ["running past the wall", 0, 0, 40, 0, 0.08],
    ["standing still", 0, 0, 0, 0, 0.08],
  ])("when a line is %s", (_name, x, z, dx, dz, radius) => {
    const run = fixtureRun({ collisions: [{ x: 0, z: 5, radius: 1 }] });
    const faults: string[] = [];
    checkCast(run, x, z, dx, dz, radius, faults);
    expect(faults).toEqual([]);
  });

  it("with non-finite bodies, moves and lines", () => {
    const run = arenaRun(1, 2);
    crowd(run, new SeededRandom(14));
    const faults: string[] = [];
    // Each value takes its turn as position, radius, move and line start. 1e9 is finite but far
    // outside the arena, so it passes a test for finiteness and still lies beyond any sensible
    // cell. The bodies are fresh objects, which keeps NaN out of the run's own actors.
    for (const value of [NaN, Infinity, -Infinity, 1e9]) {
      checkSpot(run, { x: value, z: 0 }, 0.65, true, faults);
      checkSpot(run, { x: 0, z: 0 }, value, true, faults);
      checkMove(run, { x: 0, z: 0 }, value, 0, 0.65, true, faults);
      checkMove(run, { x: value, z: 0 }, 0.1, 0, 0.65, true, faults);
      checkCast(run, 0, 0, value, 1, 0.08, faults);
      checkCast(run, value, 0, 1, 1, 0.08, faults);
      checkCast(run, 0, 0, 1, 1, value, faults);
    }
    expect(faults).toEqual([]);
  });
});

/** The first point, from `first` down to `last`, that the reference scan finds a clear line to; -1 when none. */
function referenceFirstClear(run: FixtureRun, x: number, z: number, radius: number, points: readonly number[], first: number, last: number): number {
  // `points` holds x and z in turn, so the index goes down by two and the result is the index of
  // an x. With six numbers and `first` 4, the points at 4, 2 and 0 are tried in that order, and
  // `last` itself is included.
  for (let c = first; c >= last; c -= 2) {
    if (referenceCastSegment(run, x, z, points[c] - x, points[c + 1] - z, radius) >= 1) return c;
  }
  return -1;
}

describe("a fan of lines from one start", () => {
  /** Fans from random starts to up to seven points around them; returns the mismatches. */
  function randomFans(run: FixtureRun, seed: number, rounds: number, spread: number): string[] {
    const random = new SeededRandom(seed);
    const faults: string[] = [];
    // One query object serves all the rounds, so anything left over from an earlier fan would show
    // up as a mismatch.
    const fan = fanQuery();
    for (let round = 0; round < rounds; round++) {
      const x = random.range(-17, 17);
      const z = random.range(-40, 40);
      const points: number[] = [];
      const count = 1 + Math.floor(random.next() * 7);
      // Rounded to whole metres, so points may coincide, stand inside a solid or, with a wide
      // spread, lie outside the walls: a start at x = 17 with a spread of 30 can reach 47.
      for (let k = 0; k < count; k++) points.push(Math.round(x + random.range(-spread, spread)), Math.round(z + random.range(-spread, spread)));
      // An even index from 0 up to `first`. With four points `first` is 6 and `last` is 0, 2, 4 or
      // 6; a clear point below `last` must not be returned, even when no other is clear.
      const last = 2 * Math.floor(random.next() * count);
      const first = 2 * (count - 1);
      const radius = pick(random, radii) + 0.06;
      Object.assign(fan, { x, z, radius, points, first, last });
      const expected = referenceFirstClear(run, x, z, radius, points, first, last);
      const actual = firstClearAlong(run, fan);
      if (actual !== expected)
        faults.push(`fan from (${x}, ${z}) radius ${radius} to ${points.join(" ")} [${first}..${last}]: ${actual}, expected ${expected}`);
    }
    return faults;
  }

  it.each<[number, number, number]>([
    // mission, layout version, spread of the points in metres
    [1, 2, 6],
    [1, 2, 30],
    [5, 2, 8],
    [13, 2, 8],
    [2, 1, 8],
  ])("answers as line-by-line reference scans on mission %i's layout (version %i, points within %i m)", (missionId, version, spread) => {
    const run = arenaRun(missionId, version);
    crowd(run, new SeededRandom(missionId));
    run.objectives[1].done = true;
    expect(randomFans(run, 40 + missionId, 400, spread).slice(0, 5)).toEqual([]);
  });

  it("sees the objectives and the cage, which the solids' grid does not hold", () => {
    const run = fixtureRun({ kind: "rescue", objectives: [{ x: 0, z: 4, done: false }], cage: { x: 6, z: 0 } });
    const fan = fanQuery();
    // Behind the objective, behind the cage, then open floor: the open line is found, as the first clear one tried.
    Object.assign(fan, { x: 0, z: 0, radius: 0.71, points: [0, 6, 0, 8, 3, -4], first: 4, last: 0 });
    expect(firstClearAlong(run, fan)).toBe(4);
    // Start and radius stay as set above. The point (12, 0) lies behind the cage and (0, 8) behind
    // the objective, so neither line is clear and the answer is -1.
    Object.assign(fan, { points: [0, 8, 12, 0], first: 2, last: 0 });
    expect(firstClearAlong(run, fan)).toBe(-1);
    run.objectives[0].done = true;
    // With the objective done, the line to (0, 8) at index 0 opens, while (12, 0) at index 2,
    // tried before it, is still behind the cage.
    expect(firstClearAlong(run, fan)).toBe(0);
  });

  it.each<[string, number[]]>([
    ["a point beyond any grid", [0, 5e7, 2, 2]],
    ["a point that is not a number", [NaN, 3, 2, 2]],
    ["an infinite point", [Infinity, 0, 2, 2]],
    ["a point past the walls", [0, 60, 40, 0]],
  ])("with %s, answers as the reference", (_name, points) => {
    const run = arenaRun(1, 2);
    const fan = fanQuery();
    // Two starts, so that the odd point is seen from different places; the search begins at the
    // last pair and works down to the first.
    for (const [x, z] of [
      [0, 0],
      [3, -20],
    ]) {
      Object.assign(fan, { x, z, radius: 0.71, points, first: points.length - 2, last: 0 });
      expect(firstClearAlong(run, fan)).toBe(referenceFirstClear(run, x, z, 0.71, points, points.length - 2, 0));
    }
  });
});

// segmentClear leaves the index of a blocking solid in the shared `lastBlocker`. A caller can then
// ask solidBlocksAlong about that one solid first, which is sound just as long as neither of them
// blames a solid for a clear line.
describe("the solid that blocked a line", () => {
  it.each<[number, number]>([
    [1, 2],
    [5, 2],
    [13, 2],
    [2, 1],
  ])("is one that blocks it, and no solid said to block a line the reference finds clear, on mission %i's layout (version %i)", (missionId, version) => {
    const run = arenaRun(missionId, version);
    run.objectives[1].done = true;
    const solids = run.layout.collisions.length;
    const random = new SeededRandom(missionId * 13 + version);
    const s = segmentQuery();
    const faults: string[] = [];
    let named = 0;
    for (let round = 0; round < 400; round++) {
      const x = random.range(-17, 17);
      const z = random.range(-40, 40);
      // Short lines (inside one grid cell or two) and long ones across the field.
      const length = random.next() < 0.5 ? random.range(0, 3) : random.range(3, 40);
      const angle = random.range(0, 6.283);
      const dx = Math.sin(angle) * length;
      const dz = Math.cos(angle) * length;
      const radius = pick(random, radii) + 0.04;
      const label = `(${x}, ${z}) by (${dx}, ${dz}) radius ${radius}`;
      // The verdict covers the whole arena, not the solids alone, so a line can be blocked
      // although no solid of the list stands in its way.
      const clear = referenceCastSegment(run, x, z, dx, dz, radius) >= 1;
      Object.assign(s, { x, z, dx, dz, radius });
      // Runs from -1 to the list's length, one past each end, so an index that names no solid must
      // come back as not blocking rather than throw.
      for (let solid = -1; solid <= solids; solid++) {
        if (clear && solidBlocksAlong(run, s, solid)) faults.push(`solid ${solid} blocks the clear line ${label}`);
      }
      if (segmentClear(run, x, z, dx, dz, radius) !== clear) faults.push(`segmentClear ${label}: expected ${clear}`);
      // Read straight after segmentClear, before another query can overwrite the shared result.
      const blocker = lastBlocker.solid;
      if (clear && blocker !== -1) faults.push(`clear line ${label} names solid ${blocker}`);
      // A blocked line may leave -1 here, and the test accepts that; what it demands is that a
      // solid, once named, really blocks the line by itself.
      if (blocker !== -1) {
        named++;
        if (!solidBlocksAlong(run, s, blocker)) faults.push(`solid ${blocker} named for ${label} does not block it`);
      }
    }
    expect(faults.slice(0, 5)).toEqual([]);
    // The sample must name blockers often enough to mean something.
    expect(named).toBeGreaterThan(40);
  });
});

describe("slot gathering", () => {
  // Builds the expected list by stepping nextSlot through the run from slot `from`, with no box to
  // narrow it.
  const slotsFrom = (run: FixtureRun, body: CollisionBody | null, withActors: boolean, from: number) => {
    const cursor = slotCursor();
    cursor.index = from - 1;
    const seen: number[][] = [];
    // The cursor is one object that changes with each step, so its numbers are copied into a new
    // array for each slot.
    while (nextSlot(run, body, withActors, cursor)) seen.push([cursor.x, cursor.z, cursor.radius]);
    return seen;
  };
  // Reads no further than `count`: whatever the arrays hold beyond it is not part of the list.
  const listed = (list: ReturnType<typeof slotList>) => Array.from({ length: list.count }, (_, k) => [list.x[k], list.z[k], list.radius[k]]);

  it.each<[string, boolean]>([
    ["nobody", true],
    ["the player", true],
    ["the companion", true],
    ["an enemy", true],
    ["an objective", true],
    ["nobody", false],
  ])("with the whole arena as the box, lists what the slot scan visits for %s (actors %s)", (who, withActors) => {
    // Holds one of each case that a scan has to decide on: open and done objectives, one with a
    // radius of its own, and enemies that are alive, dead, buried or without an `r`.
    const run = fixtureRun({
      collisions: [{ x: 1, z: 1, radius: 1 }],
      kind: "rescue",
      objectives: [
        { x: 4, z: 4, done: false },
        { x: -4, z: 8, done: true },
        { x: 6, z: -6, done: false, radius: 2 },
      ],
      enemies: [
        { x: 2, z: 2, r: 0.8, hp: 5 },
        { x: 3, z: 3, hp: 0 },
        { x: 5, z: 5, hp: 5, buried: 1 },
        { x: 7, z: 7, hp: 5 },
      ],
      companion: { x: 0, z: 10 },
    });
    run.companion = null;
    const bodies: Record<string, CollisionBody | null> = {
      nobody: null,
      "the player": run.player,
      "the companion": { x: 0, z: 10 },
      "an enemy": run.enemies[0],
      "an objective": run.objectives[0],
    };
    // The run gets the same object that is passed as the moving body, so the companion has to be
    // recognised as itself. In the other rows there is no companion.
    if (who === "the companion") run.companion = bodies[who];
    const body = bodies[who];
    const list = slotList(2);
    gatherRunSlots(run, body, withActors, { minX: -1e3, maxX: 1e3, minZ: -1e3, maxZ: 1e3 }, list);
    // gatherRunSlots is compared from slot 1 and gatherEverySlot below from slot 0, so a caller of
    // the former has to deal with slot 0 itself. The order must match too, because on a tie the
    // earlier slot decides.
    expect(listed(list)).toEqual(slotsFrom(run, body, withActors, 1));
    list.count = 0;
    gatherEverySlot(run, body, withActors, list);
    expect(listed(list)).toEqual(slotsFrom(run, body, withActors, 0));
  });
});

describe("a near list of enemies", () => {
  const listed = (list: ReturnType<typeof slotList>) => Array.from({ length: list.count }, (_, k) => [list.x[k], list.z[k], list.radius[k]]);

  it.each<[string, CollisionEnemy[]]>([
    ["a plain crowd", []],
    [
      "enemies sized by a radius of their own, by nothing, or by NaN",
      [
        { x: 3, z: 0, r: 0.2, radius: 2.5, hp: 5 },
        { x: -2.6, z: 0.4, hp: 5 },
        { x: 0.5, z: -3, r: Number.NaN, hp: 5 },
        { x: 2, z: 2, radius: -3, hp: 5 },
      ],
    ],
    [
      "enemies at odd places",
      [
        { x: Number.NaN, z: 0, r: 0.5, hp: 5 },
        { x: 5e7, z: 0, r: 5e7, hp: 5 },
        { x: 0, z: Number.POSITIVE_INFINITY, r: 0.5, hp: 5 },
        { x: 1, z: 1, r: 0.5, hp: 0 },
      ],
    ],
  ])("gathers what the whole field gives, for boxes inside and beyond it, with %s", (_name, odd) => {
    const run = arenaRun(1, 2);
    const random = new SeededRandom(odd.length + 31);
    crowd(run, random);
    // Added after the crowd has settled, so that no move shifts their odd positions, and as
    // copies, so the table's own objects stay as written.
    run.enemies.push(...odd.map((enemy) => ({ ...enemy })));
    const list = slotList(4);
    const faults: string[] = [];
    for (let round = 0; round < 300; round++) {
      const x = random.range(-6, 6);
      const z = random.range(-6, 6);
      const reach = random.range(0.5, 3);
      listNearEnemies(run.enemies, { minX: x - reach, maxX: x + reach, minZ: z - reach, maxZ: z + reach });
      // The asked box may lie within the listed one or stick out of it. With a reach of 2 its
      // centre shifts by up to 1 and it grows by up to 2.6, so an edge can lie 3.6 from the list's
      // centre, where the listed box ends at 2.
      const grow = random.range(0, reach * 1.3);
      const qx = x + random.range(-reach, reach) * 0.5;
      const qz = z + random.range(-reach, reach) * 0.5;
      const box = { minX: qx - grow, maxX: qx + grow, minZ: qz - grow, maxZ: qz + grow };
      const body = random.next() < 0.5 ? pick(random, run.enemies) : null;
      list.count = 0;
      // The near list is shared module state, so the order matters: gather while it stands, drop
      // it, then gather the same box from the whole field as the expected answer.
      gatherRunSlots(run, body, true, box, list);
      const withList = listed(list);
      dropNearEnemies();
      list.count = 0;
      gatherRunSlots(run, body, true, box, list);
      if (JSON.stringify(withList) !== JSON.stringify(listed(list)))
        faults.push(`box around (${qx}, ${qz}) grown ${grow} in a list around (${x}, ${z}) by ${reach}`);
    }
    expect(faults.slice(0, 5)).toEqual([]);
  });

  it("serves only the list it was made from, at the length it had", () => {
    const run = arenaRun(1, 2);
    crowd(run, new SeededRandom(8));
    const everywhere = { minX: -1e3, maxX: 1e3, minZ: -1e3, maxZ: 1e3 };
    const list = slotList(4);
    gatherRunSlots(run, null, true, everywhere, list);
    const whole = listed(list);
    // Makes sure that there is a real crowd to lose; with few slots the comparison below could
    // pass without proving much.
    expect(whole.length).toBeGreaterThan(30);
    // A box far outside the arena leaves the near list empty. A gathering that trusted it for a
    // wider box would find no enemies at all.
    listNearEnemies(run.enemies, { minX: 100, maxX: 101, minZ: 100, maxZ: 101 });
    expect(nearEnemies.count).toBe(0);
    // Beyond the listed box: the whole field is looked at.
    list.count = 0;
    gatherRunSlots(run, null, true, everywhere, list);
    expect(listed(list)).toEqual(whole);
    listNearEnemies(run.enemies, everywhere);
    // The list now covers everything but was made before this enemy came. The small box below lies
    // well inside the listed one, so the changed length is the one sign that the near list no
    // longer fits.
    run.enemies.push({ x: 0, z: 0, r: 0.5, hp: 5 });
    list.count = 0;
    gatherRunSlots(run, null, true, { minX: -0.1, maxX: 0.1, minZ: -0.1, maxZ: 0.1 }, list);
    expect(listed(list)).toContainEqual([0, 0, 0.5]);
    // Clears the shared near list, so that it does not outlive this test.
    dropNearEnemies();
  });
});

describe("static grid", () => {
  it("gathers each solid once, in ascending order, and never misses one that can be met", () => {
    const run = arenaRun(5, 2);
    const solids = run.layout.collisions;
    const grid = staticGridFor(solids);
    // staticGridFor can return null, as for lists it leaves to the full scan. The expectation
    // reports that as a failure, and the return after it narrows the type for the rest.
    expect(grid).not.toBeNull();
    if (grid === null) return;
    const random = new SeededRandom(21);
    const faults: string[] = [];
    for (let i = 0; i < 500; i++) {
      const x = random.range(-18, 18);
      const z = random.range(-42, 42);
      const grow = random.range(0, 3);
      const count = gatherBox(grid, { minX: x - grow, maxX: x + grow, minZ: z - grow, maxZ: z + grow });
      // Copied out, because the grid has one candidates buffer and the next gathering writes over
      // it; the returned count says how much of it is valid.
      const got = Array.from(grid.candidates.subarray(0, count));
      // Compares neighbours with `<=`, so a repeated index is caught as well as a falling one:
      // both 3, 3 and 5, 2 are reported.
      for (let k = 1; k < got.length; k++) if (got[k] <= got[k - 1]) faults.push(`box ${x}, ${z}: order ${got.join(",")}`);
      solids.forEach((solid, index) => {
        // Checks one direction only. A solid of radius 1 with a growth of 0.5 must be listed when
        // it lies within 1.5 on both axes; extra candidates are allowed, since they cost time but
        // change no answer.
        const near = Math.abs(solid.x - x) <= solid.radius + grow && Math.abs(solid.z - z) <= solid.radius + grow;
        if (near && !got.includes(index)) faults.push(`box ${x}, ${z}: missed ${index}`);
      });
      const dx = random.range(-30, 30);
      const dz = random.range(-60, 60);
      // `grid.candidates` is read before gatherSegment runs as the argument, so this works because
      // the gathering fills the existing buffer instead of putting a new one in its place.
      const segment = Array.from(grid.candidates.subarray(0, gatherSegment(grid, x, z, dx, dz, grow)));
      solids.forEach((solid, index) => {
        // Any solid met by the swept circle: the segment passes within both radii of its centre.
        const length = dx * dx + dz * dz;
        // The place on the line nearest to the solid's centre, held between its ends. For a line
        // from (0, 0) by (10, 0) and a solid at (12, 3), 120 / 100 is cut to 1, so the gap is
        // measured from (10, 0) and is about 3.6.
        const t = Math.max(0, Math.min(1, ((solid.x - x) * dx + (solid.z - z) * dz) / length));
        const gap = Math.hypot(x + t * dx - solid.x, z + t * dz - solid.z);
        if (gap <= solid.radius + grow && !segment.includes(index)) faults.push(`segment ${x}, ${z} by ${dx}, ${dz}: missed ${index}`);
      });
    }
    expect(faults.slice(0, 5)).toEqual([]);
  });

  it("is built once per collisions list and rebuilt for a new or grown list", () => {
    const solids: CollisionCircle[] = [{ x: 0, z: 5, radius: 1 }];
    const run = fixtureRun({ collisions: solids });
    const grid = staticGridFor(solids);
    expect(staticGridFor(solids)).toBe(grid);
    // With no radius given the cast uses 0.08, so the solid at z = 5 is met at 3.92 of 10 metres,
    // a fraction of 0.392.
    expect(castSegment(run, 0, 0, 0, 10)).toBeCloseTo((5 - 1.08) / 10, 12);
    // The same array grows in place; the changed length has to be noticed, or the cast below would
    // still answer 0.392 instead of 0.092.
    solids.push({ x: 0, z: 2, radius: 1 });
    expect(staticGridFor(solids)).not.toBe(grid);
    expect(castSegment(run, 0, 0, 0, 10)).toBeCloseTo((2 - 1.08) / 10, 12);
    // A different array, and an empty one: with the solids gone and no wall within the 10 metres,
    // nothing is met and the cast gives Infinity.
    run.layout = { ...run.layout, collisions: [] };
    expect(castSegment(run, 0, 0, 0, 10)).toBe(Infinity);
  });

  it("forgets a list changed in place when asked", () => {
    const solids: CollisionCircle[] = [{ x: 0, z: 5, radius: 1 }];
    const run = fixtureRun({ collisions: solids });
    // This first query also builds the grid for the list, with the solid still at z = 5.
    expect(isSpotFree(run, { x: 0, z: -5 }, 0.65, false)).toBe(true);
    // Neither the array nor its length changes here, so nothing tells the grid that it is out of
    // date. Code that swaps a solid in place has to call dropStaticGrid before the next query.
    solids[0] = { x: 0, z: -5, radius: 1 };
    dropStaticGrid(solids);
    expect(isSpotFree(run, { x: 0, z: -5 }, 0.65, false)).toBe(false);
  });
});
