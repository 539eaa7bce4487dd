/*
 * Runs steering on small fixture runs: holding back in a crowd, stopping short of a target,
 * sidestepping neighbours, rounding a wall and dropping the near-enemy list. Most cases make one
 * steerToward call, which moves the body in place, and then read its position. A lower id counts
 * as older.
 */
import { describe, expect, it } from "vitest";
import { fixtureRun, type FixtureRun } from "./collision.fixture";
import { nearEnemies, type CollisionCircle } from "./obstacles";
import { isCrowdBlocked, steerToward, type SteeredBody } from "./steering";

const dt = 1 / 60;

type Enemy = SteeredBody & { x: number; z: number; r: number; hp: number; id: number };

function enemy(id: number, x: number, z: number, r = 0.3): Enemy {
  return { id, x, z, r, hp: 10 };
}

function withEnemies(list: Enemy[], collisions: CollisionCircle[] = []): FixtureRun {
  const run = fixtureRun({ collisions });
  // The run holds the same objects, so a test that later edits an enemy changes what steering
  // sees.
  (run.enemies as Enemy[]).push(...list);
  return run;
}

describe("crowd yield", () => {
  // The player stands at (0, 12); the body waits 2.5 m short of it, two older enemies just ahead of it.
  const crowd = () => {
    const body = enemy(10, 0, 9.5, 0.65);
    // Each neighbour is about 0.966 m from the body, just inside the 0.99 m (0.65 + 0.3 + 0.04) at
    // which it counts as blocking.
    const left = enemy(3, -0.9, 9.85);
    const right = enemy(4, 0.9, 9.85);
    return { body, left, right, run: withEnemies([left, right, body]) };
  };

  it("steps back behind older neighbours on both sides", () => {
    const { body, run } = crowd();
    expect(isCrowdBlocked(run, body, run.player, 0.65, 2.5)).toBe(true);
    steerToward(run, body, run.player, 4, dt, 0.65);
    // The retreat is min(4 / 60, 0.1), about 0.067 m, so the cap on a backward step does not apply
    // here.
    expect(body.z).toBeCloseTo(9.5 - 4 * dt, 9);
    expect(body.x).toBeCloseTo(0, 9);
  });

  it("steps in as soon as any enemy reaches striking range", () => {
    const { body, run } = crowd();
    (run.enemies as Enemy[]).push(enemy(20, 1.5, 12.5));
    expect(isCrowdBlocked(run, body, run.player, 0.65, 2.5)).toBe(false);
    steerToward(run, body, run.player, 4, dt, 0.65);
    expect(body.z).toBeGreaterThan(9.5);
  });

  it.each([
    ["a younger neighbour on one side", (c: ReturnType<typeof crowd>) => (c.left.id = 30)],
    ["a neighbour on one side only", (c: ReturnType<typeof crowd>) => (c.left.hp = 0)],
    ["a target that is not the player", (c: ReturnType<typeof crowd>) => (c.run.player = { x: 0, z: 12 })],
    ["a body without an id", (c: ReturnType<typeof crowd>) => delete (c.body as Partial<Enemy>).id],
    ["a body outside the enemy list", (c: ReturnType<typeof crowd>) => c.run.enemies.pop()],
  ])("does not hold back with %s", (_name, change) => {
    const c = crowd();
    // Taken before the change: the player check compares identity, so a new player object at the
    // same spot turns this one into an ordinary target.
    const target = c.run.player;
    change(c);
    expect(isCrowdBlocked(c.run, c.body, target, 0.65, 2.5)).toBe(false);
  });

  // The band excludes its near edge and includes its far one: 2.25 m is striking range for radius
  // 0.65, and 2.25 + 1.1 = 3.35.
  it.each([
    [2.25, false],
    [2.26, true],
    [3.35, true],
    [3.36, false],
  ])("at %s m from the player the band test gives %s", (distance, blocked) => {
    const { body, run } = crowd();
    body.z = 12 - distance;
    // Both neighbours stay 0.35 m ahead of the moved body, so only the distance decides the
    // result.
    (run.enemies as Enemy[])[0].z = body.z + 0.35;
    (run.enemies as Enemy[])[1].z = body.z + 0.35;
    expect(isCrowdBlocked(run, body, run.player, 0.65, distance)).toBe(blocked);
  });
});

describe("steerToward", () => {
  it("does nothing within the stop distance", () => {
    const run = fixtureRun();
    const body = { x: 0, z: 0 };
    steerToward(run, body, { x: 0, z: 1 }, 5, dt, 0.65, 1);
    expect(body).toEqual({ x: 0, z: 0 });
  });

  it("walks straight when clear, never past the stop distance", () => {
    const run = fixtureRun();
    const body = { x: 0, z: 0 };
    // A full step would be 0.6 m, but only 1.05 - 1 = 0.05 m remains before the stop distance.
    steerToward(run, body, { x: 0, z: 1.05 }, 6, 0.1, 0.65, 1);
    expect(body.x).toBe(0);
    expect(body.z).toBeCloseTo(0.05, 9);
  });

  // Dead ahead the cross product is 0, so the parity of the body's own id picks the side: odd goes
  // to +x, even to -x.
  it.each([
    [7, 1],
    [8, -1],
  ])("a neighbour dead ahead sends id %s to side %s", (id, side) => {
    const body = enemy(id, 0, 0, 0.65);
    const run = withEnemies([body, enemy(1, 0, 1)]);
    steerToward(run, body, { x: 0, z: 10 }, 1.2, dt, 0.65);
    expect(Math.sign(body.x)).toBe(side);
    expect(body.z).toBeGreaterThan(0);
  });

  it("sidesteps away from a neighbour ahead on one side", () => {
    const body = enemy(2, 0, 0, 0.65);
    const run = withEnemies([body, enemy(1, 0.5, 0.9)]);
    steerToward(run, body, { x: 0, z: 10 }, 1.2, dt, 0.65);
    expect(body.x).toBeLessThan(0);
  });

  it("routes around a wall that a straight walk would stick to", () => {
    const wall: CollisionCircle[] = [];
    // Discs of radius 0.5 set 1 m apart touch, leaving no gap; the nearer end is at x = 8.
    for (let x = -16; x <= 8; x++) wall.push({ x, z: 0, radius: 0.5 });
    const run = fixtureRun({ collisions: wall });
    const body: SteeredBody = { x: 0, z: -5 };
    const target = { x: 0, z: 5 };
    let steps = 0;
    // The cap of 1,200 steps, 20 simulated seconds, ends the loop if the body gets stuck.
    while (Math.hypot(body.x - target.x, body.z - target.z) > 0.5 && steps < 60 * 20) {
      steerToward(run, body, target, 5, dt, 0.65);
      steps++;
    }
    expect(Math.hypot(body.x - target.x, body.z - target.z)).toBeLessThanOrEqual(0.5);
    expect(body.route).toBeDefined();
  });
});

describe("a steering step's look at the field", () => {
  it("ends with the step, so no later query reads a list of enemies that have moved since", () => {
    const run = withEnemies([enemy(1, 0, 0, 0.65), enemy(2, 0.8, 0.9)]);
    steerToward(run, run.enemies[0], run.player, 4, dt, 0.65);
    expect(nearEnemies.enemies).toBeNull();
  });
});
