/*
 * Pins down the numeric behaviour of the arena's collision functions, from one circle sweep up to
 * long random walks. Most cases build a small run, move a plain body that the functions change in
 * place, then compare coordinates or travelled fractions with hand-worked values. Expected numbers
 * rest on a few shared quantities: walls at 17 in x and 40 in z less the body's radius, a default
 * body of 0.65, and a gap or tolerance of 1e-4. Later groups swap exact positions for invariants,
 * using seeded randomness so that a failing sequence repeats.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../content/random";
import { castSegment, isSpotFree, moveAndSlide, moveBody, resolveOverlap, sweepCircle } from "./collision";
import { arenaRun, fixtureRun, setGiant } from "./collision.fixture";
import type { CollisionCircle } from "./obstacles";

/**
 * Each call gives a fresh object because the moves write to it. Such a body is not listed in the
 * run, so it counts as a stranger to the actors there.
 */
const body = (x: number, z: number) => ({ x, z });

describe("sweepCircle", () => {
  // The result is the fraction of the displacement travelled before contact: 0 when already inside
  // or on the circle, Infinity when there is no contact. Head-on, the centre is 5 away and the
  // radius is 1, so contact comes after 4 of 10, or 0.4. A graze at exactly one radius still
  // counts as a hit.
  it.each<[string, number[], number]>([
    // px, pz, dx, dz, cx, cz, r
    ["head-on", [0, 0, 0, 10, 0, 5, 1], 0.4],
    ["inside", [0, 4.5, 0, 10, 0, 5, 1], 0],
    ["on the circle", [0, 4, 1, 0, 0, 5, 1], 0],
    ["inside with no direction", [0, 5, 0, 0, 0, 5, 1], 0],
    ["outside with no direction", [0, 0, 0, 0, 0, 5, 1], Infinity],
    ["miss to the side", [2, 0, 0, 10, 0, 5, 1], Infinity],
    ["moving away", [0, 0, 0, -10, 0, 5, 1], Infinity],
    ["circle beyond the end", [0, 0, 0, 3, 0, 5, 1], Infinity],
    ["meets exactly at the end", [0, 0, 0, 4, 0, 5, 1], 1],
    ["grazing", [1, 0, 0, 10, 0, 5, 1], 0.5],
  ])("%s", (_name, args, expected) => {
    const [px, pz, dx, dz, cx, cz, r] = args;
    expect(sweepCircle(px, pz, dx, dz, cx, cz, r)).toBeCloseTo(expected, 12);
  });
});

describe("isSpotFree", () => {
  // The limit is the wall less the radius: 17 - 0.65 = 16.35 and 40 - 0.65 = 39.35. An excess of
  // 0.00009 stays within the 1e-4 tolerance, while 0.01 does not.
  it.each<[string, number, number, boolean]>([
    ["centre", 0, 0, true],
    ["at the wall limit", 16.35, -39.35, true],
    ["within the tolerance", 16.35 + 0.00009, 0, true],
    ["beyond the x wall", 16.36, 0, false],
    ["beyond the z wall", 0, -39.36, false],
  ])("walls: %s", (_name, x, z, free) => {
    expect(isSpotFree(fixtureRun(), body(x, z), 0.65, true)).toBe(free);
  });

  it("tests obstacles with the overlap tolerance", () => {
    const run = fixtureRun({ collisions: [{ x: 0, z: 0, radius: 1 }] });
    // Radii add up to 1.65. At 1.64995 the overlap is 0.00005 and is forgiven; at 1.6498 it is
    // 0.0002 and counts. The tolerance keeps rounding at a contact from reading as an overlap.
    expect(isSpotFree(run, body(1.65, 0), 0.65, false)).toBe(true);
    expect(isSpotFree(run, body(1.64995, 0), 0.65, false)).toBe(true);
    expect(isSpotFree(run, body(1.6498, 0), 0.65, false)).toBe(false);
  });

  it("ignores the body itself, the player–companion pair and, without actors, every actor", () => {
    const enemy = { x: 5, z: 5, r: 0.65, hp: 3 };
    // Placed exactly on the player's default spot, so both checks on the pair would fail if either
    // blocked the other.
    const companion = { x: 0, z: 12 };
    const run = fixtureRun({ enemies: [enemy], companion });
    expect(isSpotFree(run, enemy, 0.65, true)).toBe(true);
    expect(isSpotFree(run, run.player, 0.65, true)).toBe(true);
    expect(isSpotFree(run, companion, 0.7, true)).toBe(true);
    // Half a metre from the enemy, where the radii need 1.3. The same spot turns free either by
    // leaving actors out or by dropping the enemy's hp to zero.
    const stranger = body(5, 5.5);
    expect(isSpotFree(run, stranger, 0.65, true)).toBe(false);
    expect(isSpotFree(run, stranger, 0.65, false)).toBe(true);
    enemy.hp = 0;
    expect(isSpotFree(run, stranger, 0.65, true)).toBe(true);
  });
});

describe("resolveOverlap", () => {
  // Coinciding centres give no direction to push along, so the angle comes from the obstacle's
  // slot index times 2.399963. Slot 0 gives angle 0, whose sine is exactly 0, which is why x can
  // be compared with toBe.
  it("pushes a concentric body along the golden angle of the slot: slot 0 along +z", () => {
    const run = fixtureRun({ collisions: [{ x: 2, z: 3, radius: 1 }] });
    const b = body(2, 3);
    resolveOverlap(run, b, 0.65, false);
    expect(b.x).toBe(2);
    expect(b.z).toBeCloseTo(3 + 1.65 + 1e-4, 12);
  });

  // The far solid at (-10, -30) never touches the body and is there to occupy slot 0. The
  // overlapped one therefore has index 1, and the push turns by one full golden angle.
  it("uses the slot index for later slots", () => {
    const run = fixtureRun({
      collisions: [
        { x: -10, z: -30, radius: 1 },
        { x: 2, z: 3, radius: 1 },
      ],
    });
    const b = body(2, 3);
    resolveOverlap(run, b, 0.65, false);
    const reach = 1.65 + 1e-4;
    expect(b.x).toBeCloseTo(2 + Math.sin(2.399963) * reach, 12);
    expect(b.z).toBeCloseTo(3 + Math.cos(2.399963) * reach, 12);
  });

  it("pushes out along the line of centres", () => {
    const run = fixtureRun({ collisions: [{ x: 0, z: 0, radius: 1 }] });
    // The offset (0.3, 0.4) is 0.5 long, so the unit direction is (0.6, 0.8). The body lands at
    // 1.65 plus the 1e-4 gap along it, which leaves it free afterwards.
    const b = body(0.3, 0.4);
    resolveOverlap(run, b, 0.65, false);
    expect(b.x).toBeCloseTo(0.6 * (1.65 + 1e-4), 12);
    expect(b.z).toBeCloseTo(0.8 * (1.65 + 1e-4), 12);
    expect(isSpotFree(run, b, 0.65, false)).toBe(true);
  });

  it("clamps into the walls after a pass", () => {
    const b = body(20, -45);
    resolveOverlap(fixtureRun(), b, 0.65, true);
    expect(b).toEqual({ x: 16.35, z: -39.35 });
  });

  // With x held at 16.35, the body is 0.35 off the rock's centre and needs 2.65 between centres,
  // so z must reach about sqrt(2.65² - 0.35²) = 2.627. Ring 11 at 2.75 clears that; one ring
  // earlier, at 2.5, would not.
  it("searches a spiral when the passes keep a body against a wall and a solid", () => {
    // Every pass pushes the body into the wall, which clamps it back into the solid.
    const run = fixtureRun({ collisions: [{ x: 16, z: 0, radius: 2 }] });
    const b = body(16.2, 0);
    resolveOverlap(run, b, 0.65, false);
    // Ring 11 along +z is the first spot clear of the rock and inside the wall.
    expect(b.x).toBeCloseTo(16.35, 12);
    expect(b.z).toBeCloseTo(2.75, 12);
    expect(isSpotFree(run, b, 0.65, false)).toBe(true);
  });

  // The solid covers the whole arena: even a corner is about 42.6 from its centre, against a reach
  // of 60.65. The push from (1, 2) goes out to roughly (27, 54), and the wall clamp brings that
  // back to the corner.
  it("leaves a body that cannot be freed where the passes put it", () => {
    const run = fixtureRun({ collisions: [{ x: 0, z: 0, radius: 60 }] });
    const b = body(1, 2);
    resolveOverlap(run, b, 0.65, false);
    expect(b).toEqual({ x: 16.35, z: 39.35 });
  });

  it("frees a body from a crowd of actors", () => {
    // Four enemies share one point with the body, so each contact has no direction of its own.
    // Only freedom is asserted, since the final spot depends on how the separate pushes combine.
    const enemies = [0, 1, 2, 3].map(() => ({ x: 3, z: 3, r: 0.65, hp: 10 }));
    const run = fixtureRun({ enemies });
    const b = body(3, 3);
    resolveOverlap(run, b, 0.65, true);
    expect(isSpotFree(run, b, 0.65, true)).toBe(true);
  });
});

describe("moveAndSlide", () => {
  it("moves the whole way in open ground", () => {
    const b = body(1, 2);
    moveAndSlide(fixtureRun(), b, 0.5, -0.25);
    expect(b).toEqual({ x: 1.5, z: 1.75 });
  });

  // The gap is the smaller of 1e-4 m and 1e-4 of the move. A 0.5 m move from 16 therefore ends
  // 0.00005 short, at 16.34995.
  it.each<[string, number, number]>([
    // start x, displacement: stops 1e-4 m short for 1 m or more, 1e-4 of the move when shorter
    ["long move", 15, 2],
    ["exactly 1 m", 15.5, 1],
    ["short move", 16, 0.5],
  ])("stops short of the wall: %s", (_name, start, dx) => {
    const b = body(start, 0);
    moveAndSlide(fixtureRun(), b, dx, 0);
    const short = 1e-4 * Math.min(1, dx);
    expect(b.x).toBeCloseTo(16.35 - short, 12);
    expect(b.z).toBe(0);
  });

  it("keeps the component along the wall", () => {
    const b = body(15, 0);
    moveAndSlide(fixtureRun(), b, 2, 1);
    // The wall is met after 1.35 of 2, or 0.675 of the move, and the stop backs off by 1e-4 along
    // a path sqrt(5) long. The slide then spends the remaining 0.325 counted from the contact
    // itself, not from the backed-off stop, so z ends slightly under 1.
    const h = 0.675 - 1e-4 / Math.sqrt(5);
    expect(b.x).toBeCloseTo(15 + 2 * h, 12);
    expect(b.z).toBeCloseTo(h + 0.325, 12);
  });

  it("stops head-on 1e-4 m short of a solid", () => {
    const run = fixtureRun({ collisions: [{ x: 0, z: 5, radius: 1 }] });
    const b = body(0, 0);
    moveAndSlide(run, b, 0, 5);
    expect(b.x).toBe(0);
    expect(b.z).toBeCloseTo(3.35 - 1e-4, 12);
  });

  it("slides around a solid met at an angle", () => {
    // The solid's centre lies 0.5 to the right of the path, so the contact normal points left and
    // the slide must carry the body to negative x. Dead centre, there would be no sideways
    // component to keep.
    const run = fixtureRun({ collisions: [{ x: 0.5, z: 5, radius: 1 }] });
    const b = body(0, 0);
    moveAndSlide(run, b, 0, 8);
    expect(b.x).toBeLessThan(0);
    expect(b.z).toBeGreaterThan(3.35);
    expect(isSpotFree(run, b, 0.65, true)).toBe(true);
  });

  // At z = 3.35 the body touches the solid exactly. Contact alone must not block: (1, -1) leads
  // away and is travelled in full, while (1, 1) loses its z part and keeps x.
  it("lets a touching body leave, and slides one pushing in along the tangent", () => {
    const run = fixtureRun({ collisions: [{ x: 0, z: 5, radius: 1 }] });
    const leaving = body(0, 3.35);
    moveAndSlide(run, leaving, 1, -1);
    expect(leaving.x).toBeCloseTo(1, 12);
    expect(leaving.z).toBeCloseTo(2.35, 12);
    const pushing = body(0, 3.35);
    moveAndSlide(run, pushing, 1, 1);
    expect(pushing.x).toBeCloseTo(1, 6);
    expect(pushing.z).toBeCloseTo(3.35, 6);
  });

  // Other tests rely on this: a zero move is how they settle freshly placed bodies before checking
  // them.
  it("settles an overlap even with a zero move", () => {
    const run = fixtureRun({ collisions: [{ x: 0, z: 0, radius: 1 }] });
    const b = body(0, 0);
    moveAndSlide(run, b, 0, 0);
    expect(b.x).toBe(0);
    expect(b.z).toBeCloseTo(1.65 + 1e-4, 12);
  });

  it("blocks on living enemies, not on dead ones, and lets the player pass the companion", () => {
    const enemy = { x: 0, z: 5, r: 0.85, hp: 10 };
    const companion = { x: 0, z: 14 };
    const run = fixtureRun({ enemies: [enemy], companion, player: body(0, 12) });
    const b = body(0, 0);
    moveAndSlide(run, b, 0, 4, 0.65);
    // The radii 0.65 and 0.85 add up to 1.5, so the body stops at 3.4999. The next call turns
    // actors off and carries it a full 4 m through the enemy.
    expect(b.z).toBeCloseTo(5 - 1.5 - 1e-4, 12);
    moveAndSlide(run, b, 0, 4, 0.65, false);
    expect(b.z).toBeCloseTo(3.5 - 1e-4 + 4, 12);
    enemy.hp = 0;
    const c = body(0, 0);
    moveAndSlide(run, c, 0, 4, 0.65);
    expect(c.z).toBe(4);
    // The player ends 1 m from the companion, closer than their radii allow. The companion then
    // leaves from that overlap and covers exactly 4 m, so the pair is skipped when settling
    // overlaps as well as when sweeping.
    moveAndSlide(run, run.player, 0, 3, 0.65);
    expect(run.player.z).toBe(15);
    moveAndSlide(run, companion, 0, -4, 0.7);
    expect(companion.z).toBe(10);
  });

  // The whole move is dropped if either part is not finite: the second call's valid z of 1 is not
  // applied either.
  it("ignores a non-finite displacement", () => {
    const b = body(1, 1);
    moveAndSlide(fixtureRun(), b, Infinity, 0);
    moveAndSlide(fixtureRun(), b, NaN, 1);
    expect(b).toEqual({ x: 1, z: 1 });
  });

  it("stops in a corner, short of both walls", () => {
    const b = body(15, 38);
    moveAndSlide(fixtureRun(), b, 5, 5);
    // The x wall stops the diagonal; the slide along it is already within the gap of the z wall.
    const short = (5 * 1e-4) / Math.sqrt(50);
    expect(b.x).toBeCloseTo(16.35 - short, 12);
    expect(b.z).toBeCloseTo(39.35 - short, 12);
  });

  it("keeps every body in a scattered arena inside the walls and out of the solids", () => {
    const random = new SeededRandom(7);
    const collisions: CollisionCircle[] = [];
    for (let i = 0; i < 40; i++) {
      collisions.push({ x: random.range(-15, 15), z: random.range(-36, 36), radius: random.range(0.5, 2) });
    }
    const enemies = [];
    for (let i = 0; i < 20; i++) enemies.push({ x: random.range(-12, 12), z: random.range(-30, 30), r: 0.65, hp: 10 });
    // The open objective of a defend mission acts as one more solid, and the enemies are the same
    // objects that get moved, so each is both mover and obstacle.
    const run = fixtureRun({ collisions, enemies, kind: "defend", objectives: [{ x: 0, z: 0, done: false }] });
    // Random placement can start enemies inside solids or each other. Settling them first means
    // the walk begins from resolved positions.
    for (const enemy of enemies) moveAndSlide(run, enemy, 0, 0, enemy.r);
    for (let step = 0; step < 400; step++) {
      for (const enemy of enemies) {
        const angle = random.range(0, Math.PI * 2);
        const length = random.range(0, 1.5);
        moveAndSlide(run, enemy, Math.sin(angle) * length, Math.cos(angle) * length, enemy.r);
        // The wall bound is checked after each move with no tolerance, whereas overlaps are
        // checked once, after the last step.
        expect(Math.abs(enemy.x)).toBeLessThanOrEqual(17 - enemy.r);
        expect(Math.abs(enemy.z)).toBeLessThanOrEqual(40 - enemy.r);
      }
    }
    for (const enemy of enemies) expect(isSpotFree(run, enemy, enemy.r, true)).toBe(true);
  });
});

describe("castSegment", () => {
  // Shared by the table and the default-radius test below, which only cast through it.
  const run = fixtureRun({
    collisions: [{ x: 0, z: 5, radius: 1 }],
    kind: "defend",
    objectives: [{ x: 8, z: 0, done: false }],
    enemies: [{ x: 0, z: -5, r: 1, hp: 10 }],
  });

  // Fractions again, with the cast radius added to each solid: (5 - 1.08) / 10 = 0.392. A wall met
  // exactly at the end gives 1, not Infinity. For the thicker circle the reach is 1.7 and the side
  // offset 1.5, so contact comes 0.8 before the centre, at 4.2 of 10; at radius 0.4 the reach is
  // 1.4 and it passes.
  it.each<[string, number[], number]>([
    // x, z, dx, dz, radius
    ["clear line", [-5, -10, 0, 10, 0.08], Infinity],
    ["hits a solid", [0, 0, 0, 10, 0.08], (5 - 1.08) / 10],
    ["hits a blocking objective", [0, 0, 10, 0, 0.08], (8 - 0.83) / 10],
    ["actors never block", [0, 0, 0, -10, 0.08], Infinity],
    ["wall exactly at the end is a clear line", [0, -20, 16.92, 0, 0.08], 1],
    ["wall within the segment", [0, -20, 0, -30, 0.08], 19.92 / 30],
    ["zero length, free spot", [0, 0, 0, 0, 0.08], Infinity],
    ["zero length inside a solid", [0, 5.5, 0, 0, 0.08], 0],
    ["zero length, margin touches a solid", [0, 3, 0, 0, 1.5], 0],
    ["zero length beyond a wall never meets it", [16.99, 0, 0, 0, 0.08], Infinity],
    ["starting inside a solid", [0, 4.5, 0, -3, 0.08], 0],
    ["circle that passes beside a solid", [1.5, 0, 0, 10, 0.4], Infinity],
    ["thicker circle", [1.5, 0, 0, 10, 0.7], 0.5 - Math.sqrt(1.7 * 1.7 - 1.5 * 1.5) / 10],
  ])("%s", (_name, args, expected) => {
    const [x, z, dx, dz, radius] = args;
    expect(castSegment(run, x, z, dx, dz, radius)).toBeCloseTo(expected, 12);
  });

  // The cage stands at its default (0, -18), 8 m ahead, with 1.5 of its own radius plus 0.08 for
  // the cast. Giving the run a companion is what opens it.
  it("sees the cage only while it blocks, and finished objectives not at all", () => {
    const rescue = fixtureRun({ kind: "rescue", objectives: [{ x: 8, z: 0, done: true }] });
    expect(castSegment(rescue, 0, -10, 0, -10)).toBeCloseTo((8 - 1.58) / 10, 12);
    expect(castSegment(rescue, 0, 0, 10, 0)).toBe(Infinity);
    rescue.companion = body(0, 0);
    expect(castSegment(rescue, 0, -10, 0, -10)).toBe(Infinity);
  });

  it("defaults to a thin circle", () => {
    expect(castSegment(run, 0, 0, 0, 10)).toBeCloseTo(0.392, 12);
  });
});

describe("collision in a generated arena", () => {
  it.each([
    [0, 1],
    [1, 2],
    [7, 2],
  ])("mission %i, layout %i: bodies are freed, move, slide and never end in a solid or a wall", (missionId, version) => {
    const run = arenaRun(missionId, version);
    // Each mission gets its own sequence, the same on every run.
    const random = new SeededRandom(1000 + missionId);
    for (let i = 0; i < 30; i++) {
      const enemy = { x: random.range(-16, 16), z: random.range(-39, 39), r: random.range(0.5, 1.2), hp: 10 };
      // The enemy joins the run before it is settled, so it takes its slot first and later
      // arrivals must find room around it. A body ignores itself, so being listed does no harm.
      run.enemies.push(enemy);
      moveAndSlide(run, enemy, 0, 0, enemy.r);
      expect(isSpotFree(run, enemy, enemy.r, true)).toBe(true);
    }
    for (let step = 0; step < 300; step++) {
      for (const enemy of run.enemies) {
        const angle = random.range(0, Math.PI * 2);
        const length = random.range(0, 1.5);
        moveAndSlide(run, enemy, Math.sin(angle) * length, Math.cos(angle) * length, enemy.r);
      }
      // Goes through the run's own move, covering the path through moveBody as well. No radius is
      // passed, since the player uses its own.
      run.move(run.player, random.range(-0.3, 0.3), random.range(-0.3, 0.3));
    }
    for (const enemy of run.enemies) expect(isSpotFree(run, enemy, enemy.r!, true)).toBe(true);
    expect(isSpotFree(run, run.player, 0.65, true)).toBe(true);
  });

  it("sees the lander from the player's start as a solid 3 m ahead", () => {
    const run = arenaRun(1, 2);
    // The lander's centre is at z = 15 with radius 1.7, so the cast from 12 has 1.22 m of its 3 m
    // clear, about 0.407.
    expect(castSegment(run, 0, 12, 0, 3)).toBeCloseTo((15 - 1.7 - 0.08 - 12) / 3, 12);
    expect(castSegment(run, 0, 12, 0, -1)).toBe(Infinity);
  });

  it("blocks on the rescue cage until the survivor is freed", () => {
    const run = arenaRun(1, 2);
    const cage = run.layout.cage;
    // Starts at the cage's centre, the deepest overlap. While the cage blocks, a zero move must
    // push the body out to at least 2.15; once a companion exists, the same move leaves it exactly
    // in place.
    const b = { x: cage.x, z: cage.z };
    moveAndSlide(run, b, 0, 0);
    expect(Math.hypot(b.x - cage.x, b.z - cage.z)).toBeGreaterThanOrEqual(1.5 + 0.65);
    run.companion = { x: 0, z: 0 };
    const c = { x: cage.x, z: cage.z };
    moveAndSlide(run, c, 0, 0);
    expect(c).toEqual({ x: cage.x, z: cage.z });
  });
});

describe("moveBody", () => {
  it("moves the player at its own radius whatever radius is asked, others at the given one", () => {
    const run = fixtureRun({ player: body(15, 0) });
    // A radius of 0.2 would let the player reach almost 16.8. Stopping at 16.35 less the gap shows
    // that the argument is ignored in favour of 0.65.
    moveBody(run, run.player, 5, 0, 0.2);
    expect(run.player.x).toBeCloseTo(16.35 - 1e-4, 12);
    // Must follow the first move, which leaves the player against the wall so that growing creates
    // an overlap. The result 15.85 means a giant radius of 1.15, and no gap is left because the
    // clamp, not a sweep, set the position.
    setGiant(run, true);
    // Grown against the wall, the giant is first settled inside it and then held there.
    moveBody(run, run.player, 5, 0);
    expect(run.player.x).toBe(15.85);
    const other = body(15, 5);
    moveBody(run, other, 5, 0, 0.2);
    expect(other.x).toBeCloseTo(16.8 - 1e-4, 12);
  });
});
