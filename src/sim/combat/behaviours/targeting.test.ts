/*
 * Checks which target an enemy picks and where it steers, using enemies placed by hand so each
 * expected point can be worked out on paper. The point functions are called directly with a
 * distance, which has to match the placed positions. Where the target comes back unshifted the
 * checks compare identity, not coordinates.
 */
import { describe, expect, it } from "vitest";
import { openRun, place } from "../enemy.fixture";
import { flankPoint, kiteAwayPoint, targetFor } from "./targeting";

describe("targetFor", () => {
  it("with a decoy alive every enemy but the guardian pursues it", () => {
    const run = openRun();
    run.decoy = { x: 5, z: 5, life: 1 };
    expect(targetFor(run, place(run, "swarm", 0, 10))).toBe(run.decoy);
    expect(targetFor(run, place(run, "boss", 0, 20))).toBe(run.player);
    // A spent decoy still sits on the run, so it is its life, not its presence, that decides.
    run.decoy.life = 0;
    expect(targetFor(run, place(run, "heavy", 0, -10))).toBe(run.player);
  });
});

describe("flankPoint", () => {
  // The lane is id % 3 - 1, so ids 3, 4 and 5 give -1, 0 and 1. At 10 m the shift is min(4.5, 4) =
  // 4.
  it.each([
    [3, { x: 4, z: 0 }],
    [4, { x: 0, z: 0 }],
    [5, { x: -4, z: 0 }],
  ])("swarm id %s at 10 m aims at %o", (id, point) => {
    const run = openRun();
    const swarm = place(run, "swarm", 0, 10, { id });
    const { x, z } = flankPoint(swarm, run.player, 10);
    expect({ x, z }).toEqual(point);
  });

  it("shifts by 0.45 of the distance up to 4 m, and not at all within 3.5 m or for other kinds", () => {
    const run = openRun();
    const swarm = place(run, "swarm", 0, 6, { id: 5 });
    expect(flankPoint(swarm, run.player, 6).x).toBeCloseTo(-2.7, 12);
    // Exactly 3.5 m still counts as close, because the flank needs a distance strictly above it.
    swarm.z = 3.5;
    expect(flankPoint(swarm, run.player, 3.5)).toBe(run.player);
    const heavy = place(run, "heavy", 0, 10, { id: 5 });
    expect(flankPoint(heavy, run.player, 10)).toBe(run.player);
  });

  it("stays inside x -16..16 and z -39..39", () => {
    const run = openRun();
    run.player.x = 15;
    run.player.z = 39;
    const swarm = place(run, "swarm", 15, 29, { id: 5 });
    // The unclamped x would be 15 + 4 = 19.
    const { x, z } = flankPoint(swarm, run.player, 10);
    expect({ x, z }).toEqual({ x: 16, z: 39 });
  });
});

describe("kiteAwayPoint", () => {
  it("lies 3 m straight away from the target, inside the walls", () => {
    const run = openRun();
    const spitter = place(run, "spitter", 3, 4);
    // The unit vector away is (0.6, 0.8), so 3 m adds 1.8 and 2.4.
    expect(kiteAwayPoint(spitter, -3, -4, 5)).toEqual({ x: 4.8, z: 6.4 });
    spitter.x = 15.5;
    expect(kiteAwayPoint(spitter, -5, 0, 5).x).toBe(16);
  });
});
