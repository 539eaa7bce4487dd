/*
 * Drives single enemies through their turns and checks movement, clocks and attacks after each.
 * The player starts at the origin and enemies mostly stand on the z axis, so their z is their
 * distance. An `attack` of 0 makes an attack ready at once, while a positive value holds it back
 * so that movement can be seen alone. Expected values follow from speed times `step`, and 45 steps
 * make up 0.75 s.
 */
import { describe, expect, it, vi } from "vitest";
import { addRock, distance, eventsOf, openRun, place, step, turns } from "./enemy.fixture";
import { enemyTurn } from "./enemyStep";
import { ticks } from "../run/run.fixture";

describe("enemy step: charger rush", () => {
  it("never winds up beyond 14 m and winds up as soon as it is nearer", () => {
    const run = openRun();
    const charger = place(run, "charger", 0, 16, { attack: 0 });
    let first = -1;
    // The cap ends the loop if no wind-up ever comes; `first` then stays -1 and the checks below
    // fail.
    for (let i = 0; i < 200 && first < 0; i++) {
      // Measured before the turn, because the charger decides from where it stands at that moment.
      // One step at 1.9 m/s covers about 0.03 m, so the first distance under 14 is still above
      // 13.9.
      const before = distance(charger, run.player);
      turns(run, charger);
      if (eventsOf(run.events, "telegraph").length > 0) first = before;
      else expect(charger.windup).toBe(0);
    }
    expect(first).toBeGreaterThan(13.9);
    expect(first).toBeLessThan(14);
  });

  it("winds up 0.75 s at 13 m, then dashes 12 m/s for 0.65 s along the facing it had", () => {
    const run = openRun();
    const charger = place(run, "charger", 0, 13, { attack: 0 });
    turns(run, charger);
    expect(charger.windup).toBe(0.75);
    expect(charger.attack).toBe(3.3);
    expect(eventsOf(run.events, "telegraph")).toEqual([
      { type: "telegraph", id: charger.id, kind: "charger", x: 0, z: 13, angle: Math.PI, duration: 0.75, attack: "rush" },
    ]);
    // The player side-steps during the wind-up: the rush still goes where the charger faced.
    run.player.x = 6;
    // The wind-up lasts 45 turns: after 44 it is still running and the charger has not moved, and
    // the next turn starts the dash.
    turns(run, charger, 44);
    expect(charger.windup).toBeGreaterThan(0);
    expect(charger.z).toBe(13);
    turns(run, charger);
    expect(charger.dash).toBe(0.65);
    // The stored facing is pi, so the dash is 12 * sin(pi), about 0, and 12 * cos(pi) = -12.
    // Aiming anew at the player on x 6 would give a clearly positive dx.
    expect(charger.dx).toBeCloseTo(0, 12);
    expect(charger.dz).toBeCloseTo(-12, 12);
    while (charger.dash > 0) turns(run, charger);
    expect(charger.x).toBeCloseTo(0, 9);
    // 12 m/s for 0.65 s is 7.8 m. The dash runs in whole steps of 0.2 m, so the range leaves room
    // for one more.
    expect(13 - charger.z).toBeGreaterThan(7.7);
    expect(13 - charger.z).toBeLessThan(8.05);
  });
});

describe("enemy step: swarm", () => {
  // Both ends of the distance band are exclusive: exactly 2.2 and exactly 4.6 give no pounce.
  it.each([
    [4.6, false],
    [4.5, true],
    [2.2, false],
    [2.3, true],
  ])("at %s m with its attack ready pounces: %s", (gap, pounces) => {
    const run = openRun();
    // Id 4 is the one that heads straight for its target rather than to a side, as the chase test
    // below shows.
    const swarm = place(run, "swarm", 0, gap, { attack: 0, id: 4 });
    turns(run, swarm);
    const telegraphs = eventsOf(run.events, "telegraph");
    expect(telegraphs.map((t) => t.attack)).toEqual(pounces ? ["pounce"] : []);
    if (pounces) {
      expect(swarm.windup).toBe(0.45);
      expect(swarm.attack).toBe(3.4);
      expect(telegraphs[0].duration).toBe(0.45);
    }
  });

  it("pounces at 11 m/s for 0.26 s after its wind-up", () => {
    const run = openRun();
    const swarm = place(run, "swarm", 0, 4, { attack: 0, id: 4 });
    turns(run, swarm);
    while (swarm.windup > 0) turns(run, swarm);
    expect(swarm.dash).toBe(0.26);
    expect(Math.hypot(swarm.dx, swarm.dz)).toBeCloseTo(11, 12);
  });

  it("does not pounce without a clear line", () => {
    const run = openRun();
    // The rock spans x -0.1 to 1.1 at z 2, so it covers the straight line along x 0 although its
    // centre is off it.
    addRock(run, 0.5, 2, 0.6);
    const swarm = place(run, "swarm", 0, 4, { attack: 0, id: 4 });
    turns(run, swarm);
    expect(swarm.windup).toBe(0);
  });

  it.each([
    [3, 4],
    [4, 0],
    [5, -4],
  ])("id %s chasing from 10 m heads for the point %s m beside its target", (id, side) => {
    const run = openRun();
    const swarm = place(run, "swarm", 0, 10, { attack: 9, id });
    turns(run, swarm);
    // The heading is taken from the distance moved in one turn. Angles here run from +z towards
    // +x, hence x first in `atan2`.
    const heading = Math.atan2(swarm.x, swarm.z - 10);
    expect(heading).toBeCloseTo(Math.atan2(side, -10), 9);
  });
});

describe("enemy step: spitter", () => {
  it("winds up 0.75 s and spits at 9 m/s along its facing", () => {
    const run = openRun();
    const spitter = place(run, "spitter", 0, 10, { attack: 0 });
    turns(run, spitter);
    expect(eventsOf(run.events, "telegraph").map((t) => [t.attack, t.duration])).toEqual([["spit", 0.75]]);
    turns(run, spitter, 45);
    expect(run.projectiles).toHaveLength(1);
    const shot = run.projectiles[0];
    // The shot is still at the spitter's own place, with its full life, because only the spitter
    // has had turns.
    expect(shot).toMatchObject({ x: 0, z: 10, life: 3, damage: spitter.damage, hostile: true, kind: "spit", color: 0xff986a });
    expect(shot.vz).toBeCloseTo(-9, 12);
  });

  it("does not start an attack on a target 15 m or more away", () => {
    const run = openRun();
    const spitter = place(run, "spitter", 0, 15.2, { attack: 0 });
    turns(run, spitter);
    expect(spitter.windup).toBe(0);
  });

  it.each([
    [7, "holds"],
    [5.6, "holds"],
    [4, "backs off"],
    [11, "closes in"],
  ])("after firing, at %s m with a clear line it %s", (gap, move) => {
    const run = openRun();
    // The attack clock at 2 keeps the spitter from winding up, so the turn shows only how it keeps
    // its distance.
    const spitter = place(run, "spitter", 0, gap, { attack: 2 });
    turns(run, spitter);
    const now = distance(spitter, run.player);
    // Holding means no movement at all, so the comparison is exact. 5.6 lies just outside the 5.5
    // m kite range, 4 inside it.
    if (move === "holds") expect(now).toBe(gap);
    else if (move === "backs off") expect(now).toBeCloseTo(gap + spitter.speed * 0.9 * step, 9);
    else expect(now).toBeCloseTo(gap - spitter.speed * step, 9);
  });

  it("closes in without a line even inside its holding distance", () => {
    const run = openRun();
    // At z 3.5 the line to the player passes x 0.41, inside the rock's 0.6 radius. The distance of
    // about 6 m would otherwise be one to hold.
    addRock(run, 0, 3.5, 0.6);
    const spitter = place(run, "spitter", 0.7, 6, { attack: 2 });
    const before = distance(spitter, run.player);
    turns(run, spitter);
    expect(distance(spitter, run.player)).toBeLessThan(before);
  });
});

describe("enemy step: holds and clocks", () => {
  it("a frozen swarm does not move, turn or count its attack clock", () => {
    const run = openRun();
    const swarm = place(run, "swarm", 3, 8, { attack: 1, angle: 0.3 });
    run.frozen = 1;
    turns(run, swarm, 10);
    expect([swarm.x, swarm.z, swarm.angle, swarm.attack]).toEqual([3, 8, 0.3, 1]);
    // Age runs on through the freeze, unlike the attack clock.
    expect(swarm.age).toBeCloseTo(10 * step, 12);
  });

  it.each([
    ["stunned heavy", "heavy", { stun: 0.5 }],
    ["nest", "nest", {}],
  ] as const)("a %s stands still", (_label, kind, fields) => {
    const run = openRun();
    const enemy = place(run, kind, 0, 8, { attack: 0, ...fields });
    turns(run, enemy, 5);
    expect([enemy.x, enemy.z]).toEqual([0, 8]);
    expect(enemy.vx).toBe(0);
  });

  it("a chilled enemy moves half as far while its clocks run at full speed", () => {
    const run = openRun();
    const heavy = place(run, "heavy", 0, 10, { attack: 2, chill: 1 });
    turns(run, heavy);
    // Chill halves the distance only. The attack and chill clocks below lose a whole step, and the
    // recorded velocity is the halved one.
    expect(10 - heavy.z).toBeCloseTo((heavy.speed * step) / 2, 12);
    expect(heavy.attack).toBeCloseTo(2 - step, 12);
    expect(heavy.chill).toBeCloseTo(1 - step, 12);
    expect(heavy.vz).toBeCloseTo(-heavy.speed / 2, 9);
  });

  it("a chilled charger counts its wind-up at full speed", () => {
    const run = openRun();
    const charger = place(run, "charger", 0, 10, { windup: 0.5, chill: 5 });
    let count = 0;
    while (charger.windup > 0) {
      turns(run, charger);
      count++;
    }
    // Subtracting `step` thirty times may leave a tiny remainder of the 0.5 s, which takes one
    // more turn.
    expect(count).toBeGreaterThanOrEqual(30);
    expect(count).toBeLessThanOrEqual(31);
    expect(charger.dash).toBe(0.65);
  });

  it("an enemy killed by its burn in its own turn does not move", () => {
    const run = openRun();
    const heavy = place(run, "heavy", 0, 10, { attack: 2, burn: 1, hp: 0.1 });
    const hurt = vi.spyOn(run, "hurtEnemy").mockImplementation((enemy, amount) => {
      enemy.hp -= amount;
    });
    turns(run, heavy);
    // Burn deals 9 per second, 0.15 in one step, which is more than the 0.1 health left. The burn
    // clock still counts down in that turn.
    expect(hurt).toHaveBeenCalledWith(heavy, 9 * step, "burn");
    expect(heavy.z).toBe(10);
    expect(heavy.burn).toBeCloseTo(1 - step, 12);
  });

  it("a dead enemy does nothing and leaves its clocks", () => {
    const run = openRun();
    const heavy = place(run, "heavy", 0, 10, { hp: 0, age: 1, vx: 3 });
    turns(run, heavy);
    // The velocity is cleared although the turn is skipped, so a fallen enemy does not keep the
    // speed of its last move.
    expect([heavy.z, heavy.age, heavy.vx]).toEqual([10, 1, 0]);
  });

  it("an enemy waiting on its melee circle stands still facing it", () => {
    const run = openRun();
    const heavy = place(run, "heavy", 0, 2.5, { attack: 5 });
    turns(run, heavy);
    // The circle appears although the attack clock stands at 5, so that clock does not hold back a
    // melee strike.
    expect(run.attacks).toHaveLength(1);
    run.player.x = 1.5;
    const z = heavy.z;
    turns(run, heavy, 5);
    expect(heavy.z).toBe(z);
    // The expected angle points at the origin, where the player stood when the circle was made,
    // and not at the new place on x 1.5.
    expect(heavy.angle).toBeCloseTo(Math.atan2(0 - heavy.x, 0 - heavy.z), 12);
    expect(heavy.vz).toBe(0);
  });

  it("records the velocity of its move", () => {
    const run = openRun();
    const heavy = place(run, "heavy", 0, 10, { attack: 5 });
    // Calls the turn directly with one step; the recorded velocity is in metres per second, not
    // metres per step.
    enemyTurn(run, heavy, step);
    expect(heavy.vz).toBeCloseTo(-heavy.speed, 9);
    expect(heavy.vx).toBeCloseTo(0, 12);
  });

  it("a melee kind stops at its radius + 0.65 from its target", () => {
    const run = openRun();
    const heavy = place(run, "heavy", 0, 4, { attack: 5 });
    // Goes through `ticks` for long enough to let the heavy settle. Its radius of 1.25 puts the
    // stopping distance at 1.9 m.
    ticks(run, 300);
    expect(distance(heavy, run.player)).toBeCloseTo(heavy.r + 0.65, 6);
  });
});
