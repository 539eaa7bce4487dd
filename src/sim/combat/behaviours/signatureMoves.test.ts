/*
 * Checks the shield flags and the turns of the kinds with behaviour of their own, using small runs
 * with hand-placed enemies. `specialEnemyAi` returns false when the caller still has to run the
 * common turn, and the shield tests call it directly; the movement and attack tests go through
 * `turns`. Their effects are read from the enemy's clocks and position, from `run.attacks`,
 * `run.spawns` and `run.projectiles`, and from the emitted events. Clocks are preset so that the
 * wanted moment falls on a known turn.
 */
import { describe, expect, it, vi } from "vitest";
import { addRock, distance, eventsOf, openRun, place, step, turns } from "../enemy.fixture";
import { isBulwarkShielded, isSentinelShielded } from "./shields";
import { specialEnemyAi } from "./signatureMoves";
import type { RunSimulation } from "../../run/runSimulation";
import type { EnemyState } from "../../run/types";

describe("shields", () => {
  // The age is taken modulo 7 and must be below 4.2. An age of 11.1 leaves 4.1 and is shielded,
  // 11.3 leaves 4.3 and is not, and 4.2 itself is already open.
  it.each([
    [0, true],
    [4.1, true],
    [4.2, false],
    [6.9, false],
    [7.0, true],
    [11.1, true],
    [11.3, false],
  ])("a sentinel aged %s s is shielded: %s", (age, shielded) => {
    const run = openRun();
    const sentinel = place(run, "sentinel", 0, 10, { age });
    expect(specialEnemyAi(run, sentinel, step)).toBe(false);
    expect(sentinel.shielded).toBe(shielded);
  });

  it("a stunned sentinel or bulwark drops its guard", () => {
    // At age 1 the cycle alone would shield the sentinel, so the stun is what decides here.
    expect(isSentinelShielded({ age: 1, stun: 0.2 })).toBe(false);
    expect(isBulwarkShielded({ stun: 0.2 })).toBe(false);
    expect(isBulwarkShielded({ stun: 0 })).toBe(true);
  });

  it("bulwark and sentinel take the common turn after updating their flag", () => {
    const run = openRun();
    const bulwark = place(run, "bulwark", 0, 10);
    expect(specialEnemyAi(run, bulwark, step)).toBe(false);
    expect(bulwark.shielded).toBe(true);
    // The unchanged position shows that this call only refreshed the flag; moving and striking are
    // left to the common turn.
    expect(bulwark.z).toBe(10);
  });

  it.each(["swarm", "spitter", "charger", "heavy", "nest"] as const)("%s has no turn of its own", (kind) => {
    const run = openRun();
    expect(specialEnemyAi(run, place(run, kind, 0, 10), step)).toBe(false);
  });
});

describe("skimmer", () => {
  it("weaves up to 1.7 m to the side far out and runs straight in close", () => {
    const run = openRun();
    // The turn adds one step to the age, bringing it to pi / 4.4. Then 2.2 * age is pi / 2, and
    // with id 0 the sine reaches its peak of 1.
    const skimmer = place(run, "skimmer", 0, 10, { id: 0, age: Math.PI / 4.4 - step });
    turns(run, skimmer);
    // sin(2.2 age + id) = 1: the steering point is 1.7 m to the side of the player.
    expect(Math.atan2(skimmer.x, skimmer.z - 10)).toBeCloseTo(Math.atan2(-1.7, -10), 6);
    // It faces the player, not the steering point to the side.
    expect(skimmer.angle).toBeCloseTo(Math.PI, 12);
    // The same point of the weave at 2.9 m: x stays exactly 0, so the sideways part is dropped
    // altogether close in.
    const near = place(run, "skimmer", 0, 2.9, { id: 0, age: Math.PI / 4.4 - step });
    turns(run, near);
    expect(near.x).toBe(0);
    expect(near.z).toBeLessThan(2.9);
  });
});

describe("volatile", () => {
  it("lights a 0.5 s fuse within 3 m and dies by it as a kill", () => {
    const run = openRun();
    const volatile = place(run, "volatile", 0, 2.9);
    const hurt = vi.spyOn(run, "hurtEnemy");
    turns(run, volatile);
    expect(volatile.windup).toBe(0.5);
    expect(eventsOf(run.events, "volatile")).toEqual([{ type: "volatile", x: 0, z: 2.9 }]);
    expect(eventsOf(run.events, "telegraph").map((t) => [t.attack, t.duration])).toEqual([["fuse", 0.5]]);
    // The fuse lasts about 30 turns. After 29 it must still burn, and the two turns that follow
    // leave room for rounding in the summed steps.
    turns(run, volatile, 29);
    expect(hurt).not.toHaveBeenCalled();
    // Read before the fuse ends, because the killing hit is one point more than the health left at
    // that moment.
    const hp = volatile.hp;
    turns(run, volatile, 2);
    expect(hurt).toHaveBeenCalledTimes(1);
    expect(hurt).toHaveBeenCalledWith(volatile, hp + 1, "area");
    expect(volatile.z).toBe(2.9);
  });

  // Both deaths pass through `hurtEnemy`, so the kill and the blast must not depend on the fuse.
  // The 40 turns outlast the fuse, and the surplus must add neither a second kill nor a second
  // circle.
  it.each([
    ["its own fuse", (run: RunSimulation, volatile: EnemyState) => turns(run, volatile, 40)],
    ["gunfire", (run: RunSimulation, volatile: EnemyState) => run.hurtEnemy(volatile, volatile.hp + 5, "pulse", 0)],
  ])("dying to %s counts as a kill and leaves its 2.9 m blast circle", (_label, kill) => {
    const run = openRun();
    const volatile = place(run, "volatile", 0, 2.9);
    kill(run, volatile);
    expect(volatile.hp).toBeLessThanOrEqual(0);
    expect(run.kills).toBe(1);
    expect(run.attacks).toEqual([expect.objectContaining({ x: 0, z: 2.9, radius: 2.9, delay: 1.15, damage: 13, color: 0xffa15c })]);
  });

  it("runs in from farther away and never melees", () => {
    const run = openRun();
    const volatile = place(run, "volatile", 0, 3.2);
    turns(run, volatile);
    // 3.2 m is outside the fuse distance, so the whole step goes straight towards the player.
    expect(volatile.z).toBeCloseTo(3.2 - volatile.speed * step, 12);
    expect(run.attacks).toHaveLength(0);
  });
});

describe("lancer", () => {
  it("charges a 14 m line centred 6 m ahead along its facing", () => {
    const run = openRun();
    const lancer = place(run, "lancer", 0, 8, { attack: 0 });
    turns(run, lancer);
    expect(lancer.attack).toBe(5.5);
    expect(lancer.windup).toBeCloseTo(1.6, 12);
    expect(run.attacks).toHaveLength(1);
    // From z = 8 facing the player, 6 m ahead is z = 2. Half the length to either side makes the
    // line run from z = 9, 1 m behind the lancer, to z = -5.
    expect(run.attacks[0]).toMatchObject({
      kind: "line",
      x: 0,
      z: 2,
      radius: 0.48,
      delay: 1.5,
      damage: lancer.damage,
      ownerId: lancer.id,
      angle: Math.PI,
      length: 14,
      life: 0.3,
      color: 0xffaa73,
    });
    expect(eventsOf(run.events, "telegraph").map((t) => [t.attack, t.duration])).toEqual([["beam", 1.6]]);
  });

  it("walks in beyond 9 m or without a line, and holds still while charging", () => {
    const run = openRun();
    const far = place(run, "lancer", 0, 12, { attack: 3 });
    turns(run, far);
    expect(far.z).toBeLessThan(12);
    // About 7.8 m from the player with a clear line, so neither reason to walk applies; the 3 s on
    // the attack clock rules out a beam.
    const near = place(run, "lancer", 5, 6, { attack: 3 });
    turns(run, near);
    expect([near.x, near.z]).toEqual([5, 6]);
    // Nearly 15 m away, where it would normally walk in, so only the wind-up can be holding it
    // still.
    const charging = place(run, "lancer", -5, 14, { attack: 3, windup: 1 });
    turns(run, charging);
    expect([charging.x, charging.z]).toEqual([-5, 14]);
  });

  it("does not fire through a rock", () => {
    const run = openRun();
    // The rock sits halfway between lancer and player. Range and clock both allow the beam, and
    // only the line check stops it; the attack clock is not restarted, so the beam stays ready for
    // when the line clears.
    addRock(run, 0, 4, 1);
    const lancer = place(run, "lancer", 0, 8, { attack: 0 });
    turns(run, lancer);
    expect(run.attacks).toHaveLength(0);
    expect(lancer.windup).toBe(0);
  });
});

describe("brood", () => {
  it("calls two swarm inside the side walls and spits", () => {
    const run = openRun();
    // It starts beyond the 15 m bound, so a swarm called at the brood's own x would fail the check
    // below.
    const brood = place(run, "brood", 15.8, 10, { attack: 0 });
    turns(run, brood);
    expect(brood.attack).toBe(8);
    expect(eventsOf(run.events, "brood-call")).toEqual([{ type: "brood-call", x: brood.x, z: brood.z, kind: "brood" }]);
    expect(run.spawns.map((s) => s.kind)).toEqual(["swarm", "swarm"]);
    for (const spawn of run.spawns) expect(Math.abs(spawn.x)).toBeLessThanOrEqual(15);
    expect(run.projectiles).toHaveLength(1);
    expect(run.projectiles[0]).toMatchObject({ hostile: true, kind: "spit", color: 0xddba7a, life: 3, damage: brood.damage });
    expect(Math.hypot(run.projectiles[0].vx, run.projectiles[0].vz)).toBeCloseTo(7.5, 12);
  });

  it("calls nothing beyond the 40 cap", () => {
    const run = openRun();
    const brood = place(run, "brood", 0, 10, { attack: 0 });
    // With the brood itself these make 40, leaving no room for either swarm. The call event is
    // still emitted. Standing and waiting enemies are added together because both count towards
    // the cap.
    for (let i = 0; i < 39; i++) run.addEnemy("heavy", -15, -30);
    turns(run, brood);
    expect(run.enemies.length + run.spawns.length).toBe(40);
    expect(eventsOf(run.events, "brood-call")).toHaveLength(1);
  });
});

describe("burrower", () => {
  it("digs under and marks an eruption clamped to x -15..15 and z -22..22", () => {
    const run = openRun();
    // The player stands outside both bounds, so the mark is clamped from (16, 30) to (15, 22). The
    // circle, the stored target and the telegraph must agree on that point.
    run.player.x = 16;
    run.player.z = 30;
    const burrower = place(run, "burrower", 10, 20, { attack: 0 });
    turns(run, burrower);
    expect(burrower).toMatchObject({ attack: 7, buried: 1.65, targetX: 15, targetZ: 22 });
    expect(run.attacks).toHaveLength(1);
    expect(run.attacks[0]).toMatchObject({ x: 15, z: 22, radius: 2, delay: 1.6, damage: 12, life: 0.35, color: 0xf6b36f });
    // The eruption is queued without options: it has no owner and takes the world guardian's
    // colour instead of the burrower's own, which appears only on the impact.
    expect(run.attacks[0].ownerId).toBeUndefined();
    expect(eventsOf(run.events, "telegraph")).toEqual([expect.objectContaining({ attack: "burrow", duration: 1.65, toX: 15, toZ: 22 })]);
  });

  it("surfaces at its mark after 1.65 s, dazed, with an impact", () => {
    const run = openRun();
    const burrower = place(run, "burrower", 0, 12, { attack: 0 });
    turns(run, burrower);
    // Clears the events of the dig, so that the impact is the only thing left to find later.
    run.takeEvents();
    run.player.x = 5;
    let count = 0;
    while (burrower.buried > 0) {
      turns(run, burrower);
      count++;
    }
    // 1.65 s is 99 turns; one more is allowed because the repeated subtraction may leave a tiny
    // remainder above zero.
    expect(count).toBeGreaterThanOrEqual(99);
    expect(count).toBeLessThanOrEqual(100);
    // It comes up where the player stood when it dug, not where the player is now.
    expect([burrower.x, burrower.z]).toEqual([0, 0]);
    expect(burrower.stun).toBe(0.35);
    expect(eventsOf(run.events, "impact")).toEqual([{ type: "impact", x: burrower.x, z: burrower.z, color: 0xeab386, radius: 2 }]);
  });

  it("is pushed out of whatever stands on its mark", () => {
    const run = openRun();
    // Half a step of burial left makes it surface on the very first turn, with its mark right on
    // the player.
    const burrower = place(run, "burrower", 0, 12, { buried: step / 2, targetX: 0, targetZ: 0 });
    turns(run, burrower);
    // Surfacing ends with a `move` of zero length, which is what resolves the overlap. Without it
    // the burrower would stay inside the player.
    expect(distance(burrower, run.player)).toBeGreaterThanOrEqual(burrower.r + 0.65 - 1e-6);
  });

  it("closes in and melees when it may not dig", () => {
    const run = openRun();
    // Both conditions for digging fail: 2.4 m is within the 3 m minimum and the attack clock has
    // not run out. The owner id tells the melee mark from an eruption, which carries none.
    const burrower = place(run, "burrower", 0, 2.4, { attack: 5 });
    turns(run, burrower);
    expect(run.attacks.map((a) => a.ownerId)).toEqual([burrower.id]);
  });
});

describe("flyer", () => {
  // Beyond 8 m it is drawn in, below 5 m pushed out, and at 6.5 m it only circles. From (0, 10)
  // the steering point is (-2.4, 6). Only the direction is compared, since the distance covered
  // depends on speed.
  it.each([
    [10, -1],
    [6.5, 0],
    [4, 1],
  ])("at %s m it steers in or out by 4 m while circling 2.4 m sideways", (gap, outward) => {
    const run = openRun();
    const flyer = place(run, "flyer", 0, gap, { attack: 2 });
    turns(run, flyer);
    const expected = Math.atan2(2.4 * -1, outward * 4);
    expect(Math.atan2(flyer.x, flyer.z - gap)).toBeCloseTo(expected, 6);
  });

  it("winds up 0.8 s and spits at 11 m/s; it never melees", () => {
    const run = openRun();
    const flyer = place(run, "flyer", 0, 1.6, { attack: 0 });
    turns(run, flyer);
    expect(flyer.attack).toBe(3.2);
    // The flyer sets its wind-up and counts it down within the same turn, so one step is already
    // gone; the lancer counts down first and keeps the full value.
    expect(flyer.windup).toBeCloseTo(0.8 - step, 12);
    expect(eventsOf(run.events, "telegraph").map((t) => [t.attack, t.duration])).toEqual([["spit", 0.8]]);
    // The 3.2 s cooldown is longer than the wind-up, so no second spit can start inside this loop.
    while (flyer.windup > 0) turns(run, flyer);
    expect(run.projectiles).toHaveLength(1);
    expect(run.projectiles[0]).toMatchObject({ hostile: true, kind: "spit", color: 0xffbf7a, life: 2.8 });
    expect(Math.hypot(run.projectiles[0].vx, run.projectiles[0].vz)).toBeCloseTo(11, 12);
    expect(run.attacks).toHaveLength(0);
  });

  it("counts its clocks at half speed while chilled", () => {
    const run = openRun();
    const flyer = place(run, "flyer", 0, 6, { attack: 2, chill: 1 });
    turns(run, flyer);
    // The flyer subtracts whatever step it is handed, so the halving for chill happens before its
    // turn. In the common chase turn the clocks count the full step instead.
    expect(flyer.attack).toBeCloseTo(2 - step / 2, 12);
  });
});
