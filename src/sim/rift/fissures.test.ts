/*
 * Covers the fissures of a signal run from their clock and placement to their shape, the fall and
 * the tether back. Clock and shape are checked as plain functions of numbers, placement on runs
 * built with seed 48271. The fall tests start at 15.5 s and mostly call fissureTick directly; it
 * reads the run's time without advancing it, so fissure 0 stays open however many steps are taken.
 * The last test goes through the whole tick to see the controls and the objective line.
 */
import { describe, expect, it } from "vitest";
import { enemyAt, firstOf } from "../combat/combat.fixture";
import { newRun, step } from "../run/run.fixture";
import type { RunSimulation } from "../run/runSimulation";
import { fissurePhase, isFissureOpen } from "./fissureClock";
import { fissureTick, insideFissure } from "./fissures";

describe("fissure cycle", () => {
  // Fissure i starts its cycle at 12 + 10i and is open from phase 3.5 up to, but not including, 8.
  // Fissure 0 is therefore open from 15.5 to 20 and again from 57.5, fissure 1 from 25.5, and
  // fissure 2 from 35.5 to 40.
  it.each([
    [0, 11.99, false],
    [0, 15.49, false],
    [0, 15.5, true],
    [0, 19.99, true],
    [0, 20, false],
    [0, 57.49, false],
    [0, 57.5, true],
    [1, 25.49, false],
    [1, 25.5, true],
    [2, 35.5, true],
    [2, 40, false],
  ])("fissure %i at %f s open: %s", (index, time, open) => {
    expect(isFissureOpen(time, index)).toBe(open);
  });

  it("has no phase before a fissure's first cycle and wraps every 42 s", () => {
    expect(fissurePhase(11.99, 0)).toBe(-1);
    expect(fissurePhase(21.99, 1)).toBe(-1);
    expect(fissurePhase(12, 0)).toBe(0);
    expect(fissurePhase(22, 1)).toBe(0);
    // 59 - 12 = 47 s since the first cycle began, and 47 - 42 = 5.
    expect(fissurePhase(12 + 42 + 5, 0)).toBeCloseTo(5, 9);
  });
});

describe("laying the fissures", () => {
  // Exactly d apart counts as far enough, matching the placement, which rejects only distances
  // below the clearance.
  const far = (a: { x: number; z: number }, b: { x: number; z: number }, d: number) => Math.hypot(a.x - b.x, a.z - b.z) >= d;

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])("mission %i keeps its fissures clear of the lander, cage, objectives, rocks and each other", (id) => {
    const run = riftstormRun(id);
    const layout = run.layout;
    expect(run.rifts.length).toBeGreaterThan(0);
    expect(run.rifts.length).toBeLessThanOrEqual(3);
    run.rifts.forEach((fissure, i) => {
      expect(fissure).toMatchObject({ index: i, halfLength: 2, width: 0.85 });
      expect(far(fissure, layout.lander, 9) && far(fissure, layout.cage, 5)).toBe(true);
      for (const point of layout.objectives) expect(far(fissure, point, 5.5)).toBe(true);
      for (const rock of layout.collisions) expect(far(fissure, rock, rock.radius + 3.5)).toBe(true);
      // Comparing with the earlier fissures alone still covers each pair once.
      for (const other of run.rifts.slice(0, i)) expect(far(fissure, other, 7)).toBe(true);
    });
  });

  it("lays fewer than three where the arena leaves no room, and none off the Riftstorm seed or in practice", () => {
    // Placement draws no random numbers, only the mission id and the layout, so an exact count
    // holds: here all 90 candidates are used up with two laid.
    expect(riftstormRun(1).rifts.length).toBe(2);
    expect(newRun(2, {}, { runType: "signal", challengeSeed: 73129 }).rifts).toEqual([]);
    expect(newRun(2, {}, { runType: "signal", challengeSeed: 48271, practice: true }).rifts).toEqual([]);
    expect(newRun(2).rifts).toEqual([]);
  });
});

describe("the fissure shape", () => {
  const fissure = { x: 0, z: 0, angle: Math.PI / 2, halfLength: 2, width: 0.85, index: 0 };
  // The shape is a segment with round ends: 2 + 0.85 = 2.85 m along the axis, 0.85 m to the side.
  // A margin moves that edge, to 0.85 + 1.3 = 2.15 m or to 0.85 - 0.16 = 0.69 m.
  it.each([
    // Angle pi/2 runs the long axis along +z.
    [0, 1.9, 0, true],
    [0, 2.84, 0, true],
    [0, 2.86, 0, false],
    [0.84, 0, 0, true],
    [0.86, 0, 0, false],
    [2.1, 0, 1.3, true],
    [0.7, 0, -0.16, false],
    [0.68, 0, -0.16, true],
  ])("(%f, %f) with margin %f inside: %s", (x, z, margin, inside) => {
    expect(insideFissure(x, z, fissure, margin)).toBe(inside);
  });
});

describe("falls and the tether", () => {
  // The loss is the smaller of 16% of max health and what leaves one point: at 10 of 100 that is
  // min(16, 9) = 9, and at 1 it is 0.
  it.each([
    [10, 100, 9],
    [100, 100, 16],
    [1, 100, 0],
  ])("a fall at %i of %i hp costs %i and never the last point", (hp, maxHp, loss) => {
    const run = openFissure();
    run.player.hp = hp;
    run.player.maxHp = maxHp;
    standIn(run, 0);
    fissureTick(run, step);
    expect(run.player.hp).toBeCloseTo(hp - loss, 9);
    expect(run.damageTaken).toBeCloseTo(loss, 9);
    // The tick counts a running fall down before it checks for a new one, so a fresh fall still
    // has its full 0.9 s.
    expect(run.player).toMatchObject({ fall: 0.9, invulnerable: 3, moving: false });
    expect(firstOf(run.takeEvents(), "rift-fall")).toMatchObject({ text: "TETHER DEPLOYED · RECOVERING TO SAFE GROUND" });
  });

  it("no fall into a closed fissure or from the craft", () => {
    const closed = riftstormRun(2);
    closed.time = 15.49;
    standIn(closed, 0);
    fissureTick(closed, step);
    expect(closed.player.fall).toBe(0);
    const flying = openFissure();
    flying.pilot.active = true;
    standIn(flying, 0);
    fissureTick(flying, step);
    expect(flying.player.fall).toBe(0);
  });

  it("returns the player to the last safe point after 0.9 s, with a rift-return", () => {
    const run = openFissure();
    run.player.x = 1;
    run.player.z = 10;
    fissureTick(run, step);
    expect([run.player.riftSafeX, run.player.riftSafeZ]).toEqual([1, 10]);
    // Beyond |z| 24 nothing is remembered.
    run.player.z = 30;
    fissureTick(run, step);
    expect([run.player.riftSafeX, run.player.riftSafeZ]).toEqual([1, 10]);
    // Standing in the fissure does not overwrite the remembered point, because safe ground must be
    // clear of it by a further 1.3 m.
    standIn(run, 0);
    fissureTick(run, step);
    // 0.9 s is 54 steps, so after 53 the fall is still running and the next one ends it.
    for (let i = 0; i < 53; i++) fissureTick(run, step);
    expect(run.player.fall).toBeGreaterThan(0);
    // Empties the queue, so the rift-return found below must come from the final step.
    run.takeEvents();
    fissureTick(run, step);
    expect(run.player.fall).toBe(0);
    expect(run.player.x).toBeCloseTo(1, 6);
    expect(run.player.z).toBeCloseTo(10, 6);
    expect(firstOf(run.takeEvents(), "rift-return")).toMatchObject({ x: run.player.x, z: run.player.z });
  });

  it("a safe point near a fissure sends the player past the lander instead", () => {
    const run = openFissure();
    const fissure = run.rifts[0];
    standIn(run, 0);
    // Standing beside the centre line at 1.9 m: outside the fissure, inside its 2.15 m safety band.
    run.player.riftSafeX = fissure.x + 1.9 * Math.cos(fissure.angle + Math.PI / 2);
    run.player.riftSafeZ = fissure.z + 1.9 * Math.sin(fissure.angle + Math.PI / 2);
    fissureTick(run, step);
    // More steps than the fall needs are harmless: the spot is 3 m from the lander and fissure
    // centres are at least 9 m from it, so the player ends at least about 6 m from any centre and
    // cannot drop again.
    for (let i = 0; i < 60; i++) fissureTick(run, step);
    const lander = run.layout.lander;
    expect(Math.hypot(run.player.x - lander.x, run.player.z - (lander.z + 3))).toBeLessThan(1);
  });

  it("a ground enemy in an open fissure dies, a flyer over it is unharmed", () => {
    const run = openFissure();
    // Moved away from the fissure so that only the two enemies are tested against it.
    run.player.x = 12;
    run.player.z = 20;
    const fissure = run.rifts[0];
    const swarm = enemyAt(run, "swarm", fissure.x, fissure.z);
    const flyer = enemyAt(run, "flyer", fissure.x, fissure.z);
    fissureTick(run, step);
    expect(swarm.hp).toBeLessThanOrEqual(0);
    // Flyers are among the kinds the fissures ignore, so even the exact centre does nothing to it.
    expect(flyer.hp).toBe(flyer.maxHp);
  });

  it("in a played run the fall skips the controls and the objective line shows the tether", () => {
    const run = openFissure();
    standIn(run, 0);
    run.tick(step, {});
    expect(run.player.fall).toBeGreaterThan(0);
    const x = run.player.x;
    // A full push to the side during the fall must leave x unchanged.
    run.tick(step, { x: 1 });
    expect(run.player.x).toBe(x);
    expect(run.objectiveText()).toBe("Rescue tether returning you to safe ground");
  });
});

function riftstormRun(id: number): RunSimulation {
  return newRun(id, {}, { runType: "signal", challengeSeed: 48271 });
}

/** A Riftstorm run of mission 2 at the moment fissure 0 first opens, with the player clear of danger. */
function openFissure(): RunSimulation {
  const run = riftstormRun(2);
  run.enemies.length = 0;
  run.spawns.length = 0;
  // 12 s before the first cycle plus 3.5 s to the opening. Fissures 1 and 2 open 10 and 20 s
  // later, so only fissure 0 is dangerous at this time.
  run.time = 15.5;
  run.player.invulnerable = 0;
  run.takeEvents();
  return run;
}

function standIn(run: RunSimulation, index: number): void {
  // The centre is the deepest point, well past the 0.16 m a player must be inside the edge to
  // drop.
  run.player.x = run.rifts[index].x;
  run.player.z = run.rifts[index].z;
}
