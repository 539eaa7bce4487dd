/*
 * Drives the dive's world features step by step and checks what arms them, when they erupt and
 * whom they hit. Each run is set on one world number, which decides the feature's behaviour, and
 * its features are moved to chosen spots. The tests call riftFeatureTick and chargeRiftFeature
 * directly and never tick the whole run, so bodies stay where they are put between steps. Where
 * only the eruption matters, a test writes the armed timer by hand and skips the arming.
 */
import { describe, expect, it } from "vitest";
import type { RunSimulation } from "../run/runSimulation";
import { playerDamage } from "../combat/damage";
import { diveRun, riftOf, step } from "./rift.fixture";
import type { RiftFeature } from "./expedition";
import { chargeRiftFeature, insideFeature, riftFeatureTick } from "./features";

/** A dive past the rescue on `world`, field empty, features moved to known spots. */
function featureRun(
  world: number,
  spots: [number, number][] = [
    [-7, 1],
    [7, -6],
    [-3, -14],
  ],
): RunSimulation {
  const run = diveRun(world);
  Object.assign(riftOf(run), { rescued: true, sector: 1, phase: "recover", timer: 1e4 });
  run.enemies = [];
  run.spawns = [];
  run.layout = { ...run.layout, collisions: [] };
  // Spots are paired with features by index, so there must be at least one spot per feature or
  // this throws.
  riftOf(run).features.forEach((f, i) => Object.assign(f, { x: spots[i][0], z: spots[i][1] }));
  run.player.x = 0;
  run.player.z = 12;
  run.player.invulnerable = 0;
  run.takeEvents();
  return run;
}

function feature(run: RunSimulation, i = 0): RiftFeature {
  return riftOf(run).features[i];
}

function enemy(run: RunSimulation, x: number, z: number, hp = 500) {
  const e = run.addEnemy("swarm", x, z, true)!;
  // The huge stun is meant to outlast any test; a test that checks stun sets its own value first.
  Object.assign(e, { hp, maxHp: hp, stun: 1e9 });
  return e;
}

describe("fault lures", () => {
  it("arm at once beside the player and cost 14 before damage factors within 4 m", () => {
    const run = featureRun(0);
    const lure = feature(run);
    run.player.x = lure.x + 2.5;
    run.player.z = lure.z;
    riftFeatureTick(run, step, false);
    // Arming and the first countdown happen in the same tick, so one step is already gone.
    expect(lure.armed).toBeCloseTo(2.3 - step, 9);
    // Outside the 2.8 m arming reach but inside the eruption's 3.4 + 0.6 = 4 m: leaving the arming
    // reach does not disarm a lure.
    run.player.x = lure.x + 3.95;
    const hp = run.player.hp;
    for (let i = 0; i < 60 * 2.3 && lure.uses === 0; i++) riftFeatureTick(run, step, false);
    expect(lure.uses).toBe(1);
    expect(hp - run.player.hp).toBeCloseTo(playerDamage(run, 14), 9);
    expect(lure.cooldown).toBe(12);
    run.player.x = lure.x + 1;
    riftFeatureTick(run, step, false);
    // Standing beside the lure again does nothing while its 12 s cooldown runs.
    expect(lure.armed).toBe(0);
  });

  it("leave a player 4.05 m away unhurt and kill enemies for the environment count", () => {
    const run = featureRun(0);
    const lure = feature(run);
    // Less than one step is left, so the next tick erupts.
    lure.armed = step / 2;
    run.player.x = lure.x + 4.05;
    run.player.z = lure.z;
    // 90 health is below the eruption's 95 damage, so this enemy dies and is counted.
    const e = enemy(run, lure.x, lure.z + 2, 90);
    const hp = run.player.hp;
    riftFeatureTick(run, step, false);
    expect(run.player.hp).toBe(hp);
    expect(e.hp).toBeLessThanOrEqual(0);
    expect(riftOf(run).environmentKills).toBe(1);
  });
});

describe("blooms and ice", () => {
  it("absorb shots within 1.2 m and arm a bloom on the third 22-damage shot", () => {
    const run = featureRun(1);
    const bloom = feature(run);
    expect(chargeRiftFeature(run, bloom.x + 1.3, bloom.z, 22)).toBe(false);
    expect(chargeRiftFeature(run, bloom.x + 1, bloom.z, 22)).toBe(true);
    expect(chargeRiftFeature(run, bloom.x, bloom.z, 22)).toBe(true);
    // Two shots make 44, short of the 60 that arms a bloom; the third makes 66.
    expect(bloom.armed).toBe(0);
    expect(chargeRiftFeature(run, bloom.x, bloom.z, 22)).toBe(true);
    expect(bloom).toMatchObject({ charge: 66, armed: 1.7 });
    // An armed bloom still swallows shots, but its fuse is not restarted. Only a cooldown lets
    // shots pass.
    expect(chargeRiftFeature(run, bloom.x, bloom.z, 22)).toBe(true);
    bloom.cooldown = 5;
    expect(chargeRiftFeature(run, bloom.x, bloom.z, 22)).toBe(false);
  });

  it("never absorb on worlds without shot features", () => {
    for (const world of [0, 2, 4]) {
      const run = featureRun(world);
      expect(chargeRiftFeature(run, feature(run).x, feature(run).z, 50)).toBe(false);
    }
  });

  it("a bloom's eruption arms its neighbours within 15 m, which erupt 1.7 s later", () => {
    const run = featureRun(1, [
      [-5, 0],
      [5, 0],
      [0, -8],
    ]);
    // The neighbours are 10 m and about 9.4 m from this bloom, both inside the 15 m spread.
    feature(run).armed = 1.7;
    const steps = (until: () => boolean) => {
      let n = 0;
      // The cap makes a bloom that never erupts end in a failed expectation instead of an endless
      // loop.
      while (!until() && n < 600) {
        riftFeatureTick(run, step, false);
        n++;
      }
      return n;
    };
    const first = steps(() => feature(run).uses === 1);
    // Armed in the step of the eruption, they start counting in that same step.
    expect(feature(run, 1).armed).toBeCloseTo(1.7 - step, 9);
    expect(feature(run, 2).armed).toBeCloseTo(1.7 - step, 9);
    const second = steps(() => feature(run, 1).uses === 1 && feature(run, 2).uses === 1);
    // The neighbours spent one step of their fuse during the first eruption, so the two counts may
    // differ by one.
    expect(Math.abs(first - second)).toBeLessThanOrEqual(1);
  });

  it("glass ice freezes survivors 3 s, stuns them 2 s and guards the player", () => {
    const run = featureRun(3);
    const ice = feature(run);
    ice.armed = step / 2;
    const e = enemy(run, ice.x + 2, ice.z, 500);
    e.stun = 0;
    run.player.x = ice.x + 1;
    run.player.z = ice.z;
    riftFeatureTick(run, step, false);
    // 500 - 95 = 405: the enemy survives, which the freeze and stun require.
    expect(e.hp).toBeCloseTo(405, 6);
    expect(e.freeze).toBe(3);
    expect(e.stun).toBe(2);
    expect(run.player.invulnerable).toBeGreaterThanOrEqual(0.8);
  });
});

describe("vents and circuits", () => {
  it("turn and fire on a 1.2 s hold, and lose a shorter hold when released", () => {
    const run = featureRun(2);
    const vent = feature(run);
    run.player.x = vent.x + 2;
    run.player.z = vent.z;
    for (let i = 0; i < 60; i++) riftFeatureTick(run, step, true);
    // Sixty steps make about 1 s of hold, short of the 1.2 s needed.
    expect(vent.charge).toBeCloseTo(1, 5);
    expect(run.interactTarget?.type).toBe("ROTATE / RELEASE");
    riftFeatureTick(run, step, false);
    expect(vent.charge).toBe(0);
    // The release wiped the earlier second, so a whole new hold of about 72 steps is needed; the
    // loop stops once the vent arms.
    for (let i = 0; i < 75 && vent.armed === 0; i++) riftFeatureTick(run, step, true);
    expect(vent.angle).toBeCloseTo(Math.PI / 2, 9);
    expect(vent.armed).toBeGreaterThan(1.9);
    // Moving far away shows that an armed vent needs neither the player nor the hold to finish its
    // fuse.
    run.player.x = 15;
    run.player.z = 20;
    for (let i = 0; i < 130 && vent.uses === 0; i++) riftFeatureTick(run, step, false);
    expect(vent.uses).toBe(1);
    const burst = run.takeEvents().find((e) => e.type === "burst");
    // Of all the worlds, only world 2 adds an ordnance to its burst event.
    expect(burst).toMatchObject({ radius: 4.2, ordnance: "nova" });
  });

  // A body's radius widens the lane but does not lengthen it: aside the limit is 1.2 + 0.4 = 1.6
  // m, along it is 8 m either way.
  it.each([
    ["7.5 m along, 1.5 m aside, r 0.4", 1.5, 7.5, 0.4, true],
    ["8.1 m along", 1.5, 8.1, 0.4, false],
    ["1.7 m aside", 1.7, 2, 0.4, false],
    ["behind, 7.9 m", 0, -7.9, 0, true],
  ])("lane test: %s", (_name, aside, along, r, inside) => {
    const lane = { id: 0, x: 2, z: -3, charge: 0, cooldown: 0, angle: 0.4, armed: 0, uses: 0 };
    // Turns along and aside back into world coordinates, the inverse of the rotation in
    // insideFeature, so the table can be given in the lane's own axes.
    const x = lane.x + Math.sin(lane.angle) * along + Math.cos(lane.angle) * aside;
    const z = lane.z + Math.cos(lane.angle) * along - Math.sin(lane.angle) * aside;
    expect(insideFeature(4, lane, x, z, r)).toBe(inside);
  });

  it("show the later feature's prompt when two are near, and both charge", () => {
    const run = featureRun(4, [
      [-1, 0],
      [1, 0],
      [0, -14],
    ]);
    run.player.x = 0;
    run.player.z = 0;
    // This vent's prompt would read 0.6 / 1.2 = 0.5, so a progress of 0 below can only be the
    // second vent's.
    feature(run, 0).charge = 0.6;
    riftFeatureTick(run, step, true);
    expect(feature(run, 0).charge).toBeCloseTo(0.6 + step, 9);
    expect(feature(run, 1).charge).toBeCloseTo(step, 9);
    // The prompt is the later vent's, read before this step's growth.
    expect(run.interactTarget?.progress).toBe(0);
  });
});
