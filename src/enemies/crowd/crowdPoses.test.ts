/*
 * Drives whole crowds through scripted runs and checks the pose, decals and particles they leave
 * on each track. A test changes the run's lists, calls tick to advance the clock and update the
 * crowd together, then reads the track through find or the effect counters on fx. Effect counters
 * keep growing over a crowd's life, so tests with earlier effects compare against a value saved
 * beforehand. Dying and wind-up tests first run 30 ticks so that the emergence is over and does
 * not mix with what they measure.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AreaAttack } from "../../sim/run/types";
import { buildEnemyMesh } from "../bodies/enemyMesh";
import { enemyColors } from "../bodies/enemyPalettes";
import { batchOf, enemy, flat, scriptedRun, spawn, type ScriptedRun } from "./crowd.fixture";
import type { CrowdEnemy } from "./crowdInputs";
import { EnemyCrowd } from "./enemyCrowd";
import { decalKinds } from "./particlePresets";

/**
 * One swarm body serves as the template for all kinds here: the builder passed to the crowd
 * ignores the kind and returns a clone, so crowds never share a geometry and one crowd's disposal
 * cannot affect the next test.
 */
const body = buildEnemyMesh("swarm", 0);
const crowds: EnemyCrowd[] = [];
function crowdOf(): EnemyCrowd {
  const crowd = new EnemyCrowd(0, false, () => body.clone());
  crowds.push(crowd);
  return crowd;
}
// Taking the crowds out with splice(0) empties the list in the same step, so a crowd is disposed
// once even though the hook runs after every test.
afterEach(() => crowds.splice(0).forEach((c) => c.dispose()));

const step = 1 / 60;
/**
 * The run's clock moves before the update, so the time and dt the crowd receives describe the same
 * frame.
 */
function tick(crowd: EnemyCrowd, run: ScriptedRun, reduced = false, dt = step): void {
  run.time += dt;
  crowd.update(run.enemies, run.time, flat, dt, run, "high", reduced);
}

/** Lists the enemy until it stands whole, then drops it so its death starts. */
function killed(crowd: EnemyCrowd, run: ScriptedRun, reduced = false): void {
  // Thirty ticks make 0.5 s, longer than the 0.42 s emergence.
  for (let i = 0; i < 30; i++) tick(crowd, run, reduced);
  // Death begins only in the next tick, when the update no longer finds the enemy listed; callers
  // can therefore save counters in between.
  run.enemies = [];
}

/**
 * Reads back the decals of the last update, and only the first decalCount slots count as drawn.
 * Values come from a vertex attribute, so compare them with a tolerance.
 */
const decals = (crowd: EnemyCrowd) => {
  const data = crowd.fx.decals.geometry.getAttribute("decalData");
  return Array.from({ length: crowd.fx.decalCount }, (_, i) => ({ kind: data.getX(i), k: data.getY(i), param: data.getZ(i) }));
};

describe("death poses", () => {
  it("with reduced motion a shatter death rolls 0.4 of its full angle", () => {
    const rolls = [false, true].map((reduced) => {
      const crowd = crowdOf();
      const run = scriptedRun([enemy(3, "swarm")]);
      killed(crowd, run, reduced);
      // After about 0.5 s of the 0.62 s shatter the roll has finished growing, so the results are
      // near 0.5 and 0.2 rad in size, with the same sign for the same enemy id.
      for (let i = 0; i < 30; i++) tick(crowd, run, reduced);
      return crowd.find(3)!.roll;
    });
    expect(Math.abs(rolls[0])).toBeGreaterThan(0.3);
    expect(rolls[1]).toBeCloseTo(0.4 * rolls[0], 9);
  });

  it("a nest shatters in its first dying update and sinks 1.25 x its scale below the ground", () => {
    const crowd = crowdOf();
    const run = scriptedRun([enemy(5, "nest")]);
    killed(crowd, run);
    // Saved after the enemy stands whole, so only what the death adds is measured.
    const shards = crowd.fx.shardIndex;
    const sprites = crowd.fx.spriteIndex;
    tick(crowd, run);
    const track = crowd.find(5)!;
    expect(crowd.fx.shardIndex - shards).toBe(10);
    expect(crowd.fx.spriteIndex - sprites).toBe(14);
    expect(crowd.fx.particles.slice(sprites, sprites + 14).every((p) => p.type === 6)).toBe(true);
    // The nest's scale is 1.35, so the ring's radius is 2.4 x 1.35 = 3.24.
    expect(crowd.fx.shocks[0]).toMatchObject({ radius: expect.closeTo(2.4 * 1.35, 9), max: 0.5 });
    // Stops between 0.82 s and the nest's end at 0.85 s. By then the sinking is complete, while a
    // track past its end would no longer be posed; a 1/60 s tick is short enough not to jump the
    // gap.
    while (track.deathT < 0.82) tick(crowd, run);
    expect(track.lift).toBeCloseTo(-1.25 * 1.35, 6);
    expect(track.clipMode).toBe(1);
    // The count is still 10 after many more updates because the cue bit lets the burst through
    // once.
    expect(crowd.fx.shardIndex - shards).toBe(10);
  });

  it("a flyer killed while hovering falls to the ground by 0.55 of its death, then breaks up", () => {
    const crowd = crowdOf();
    const run = scriptedRun([enemy(8, "flyer")]);
    killed(crowd, run);
    const track = crowd.find(8)!;
    tick(crowd, run);
    // A flyer hovers at 1.1 and the fall adds 0.1 at its start, so after one tick it is still
    // close to 1.2 high.
    expect(track.lift).toBeGreaterThan(1);
    expect(crowd.fx.shardIndex).toBe(0);
    // The fall touches down at 0.55 of the death; waiting for 0.56 makes sure that the landing
    // update has run.
    while (track.deathT / track.deathDur < 0.56) tick(crowd, run);
    expect(track.lift).toBe(0);
    expect(crowd.fx.shardIndex).toBe(5);
  });
});

describe("wind-ups", () => {
  // Lets the enemy emerge, then counts its wind-up down one step per tick. It returns with the
  // wind-up still running, so the caller decides how it ends.
  function windupRun(kind: string, from: number, to: number) {
    const crowd = crowdOf();
    const run = scriptedRun([enemy(2, kind)]);
    for (let i = 0; i < 30; i++) tick(crowd, run);
    const track = crowd.find(2)!;
    for (let w = from; w > to; w -= step) {
      run.enemies = [enemy(2, kind, 0, 0, { windup: w })];
      tick(crowd, run);
    }
    return { crowd, run, track };
  }

  // The spitter's expected value is a full recoil less one tick at 5 per second, 1 - 5/60 = 0.917.
  // The first tick and eleven more make 0.2 s, which takes it to 0 apart from rounding.
  it.each([
    ["spitter", 1 - 5 * step],
    ["charger", 0],
  ])("a %s whose wind-up ends past 60 %% recoils to %s and is still 0.2 s later", (kind, first) => {
    const { crowd, run, track } = windupRun(kind, 0.75, 0.2);
    expect(track.windupP).toBeGreaterThan(0.6);
    run.enemies = [enemy(2, kind)];
    tick(crowd, run);
    expect(track.recoil).toBeCloseTo(first, 9);
    for (let i = 0; i < 11; i++) tick(crowd, run);
    expect(track.recoil).toBeLessThan(1e-9);
  });

  it("takes a swarm's 0.45 s run-side wind-up as the whole wind-up", () => {
    // The next value, 0.433, is already below 0.44, so exactly one tick runs. The table's 0.38 s
    // for a swarm is only a minimum, and the longer 0.45 s replaces it.
    const { track } = windupRun("swarm", 0.45, 0.44);
    expect(track.windupTotal).toBe(0.45);
    expect(track.windupP).toBeCloseTo(0, 9);
  });

  it.each([
    ["charger", decalKinds.LANE, 7.8],
    ["swarm", decalKinds.LANE, 2.9],
    ["spitter", decalKinds.AIM, 7],
    ["volatile", decalKinds.FUSE, 0],
  ])("a %s winding up marks the ground with its decal", (kind, decalKind, length) => {
    const { crowd, track } = windupRun(kind, 0.8, 0.4);
    // Filtering by kind and asking for one mark catches both a missing decal and a doubled one.
    const marks = decals(crowd).filter((d) => d.kind === decalKind);
    expect(marks).toHaveLength(1);
    expect(marks[0].k).toBeCloseTo(track.windupP, 6);
    expect(marks[0].param).toBeCloseTo(length, 6);
  });

  it("reads a melee circle the enemy owns as its wind-up", () => {
    const crowd = crowdOf();
    const run = scriptedRun([enemy(4, "heavy")]) as ScriptedRun & { attacks: AreaAttack[] };
    for (let i = 0; i < 30; i++) tick(crowd, run);
    const circle = {
      id: 1,
      x: 0,
      z: 1,
      radius: 1.1,
      delay: 0.275,
      total: 0.55,
      ownerId: 4,
      life: 1,
      damage: 5,
      kind: "circle",
      angle: 0,
      length: 1.6,
      active: false,
      tick: 0,
      color: 0,
    } as AreaAttack;
    // The same circle under another owner's id must leave this enemy idle.
    run.attacks = [{ ...circle, ownerId: 9 }];
    tick(crowd, run);
    expect(crowd.find(4)!.windupP).toBe(0);
    run.attacks = [circle];
    tick(crowd, run);
    // With 0.275 s of 0.55 s left, progress is 1 - 0.275 / 0.55 = 0.5.
    expect(crowd.find(4)!.windupP).toBeCloseTo(0.5, 9);
    // An active circle has already struck, so it no longer counts as a wind-up.
    run.attacks = [{ ...circle, active: true }];
    tick(crowd, run);
    expect(crowd.find(4)!.windupP).toBe(0);
  });
});

describe("arrivals", () => {
  // Plays one spawn's timer down to 0 and calls watch after each update with the arrival's
  // progress, so a test can check every frame, including those on either side of a threshold.
  function arrive(kind: string, elite: boolean, timer: number, watch: (crowd: EnemyCrowd, arrival: number) => void) {
    const crowd = crowdOf();
    const run = scriptedRun([], [spawn(7, kind, 0, 0, timer, elite)]);
    for (let t = timer; t > 0; t -= step) {
      run.spawns = [spawn(7, kind, 0, 0, t, elite)];
      tick(crowd, run);
      watch(crowd, crowd.find(7)!.arrival);
    }
    return crowd;
  }

  it("an elite burrow arrival makes a ring of 1.6 x scale past 0.9 and 8 elite sparks past 0.97", () => {
    // Elites stand 1.18 times larger, giving 0.944 for a swarm and a ring radius of about 1.51.
    const scale = 0.8 * 1.18;
    arrive("swarm", true, 1.8, (crowd, a) => {
      // The ring is recognised by its radius. It lasts 0.45 s while the arrival's last tenth takes
      // 0.18 s, so once made it stays alive to the end of the loop.
      const ring = crowd.fx.shocks.find((s) => s.life > 0 && Math.abs(s.radius - 1.6 * scale) < 1e-9);
      expect(Boolean(ring), `ring at ${a}`).toBe(a > 0.9);
      const sparks = crowd.fx.particles.filter((p) => p.type === 2 && p.color === enemyColors.ELITE).length;
      expect(sparks, `sparks at ${a}`).toBe(a > 0.97 ? 8 : 0);
    });
  });

  it("an ordinary burrow arrival ends without a ring", () => {
    const crowd = arrive("swarm", false, 1.15, () => {});
    expect(crowd.fx.shockIndex).toBe(0);
    // The emergence burst alone emits 6 + 7 = 13 sprites, so a higher count shows that other dust
    // came too.
    expect(crowd.fx.spriteIndex).toBeGreaterThan(13);
  });

  // Clip planes are listed as a normal and a height along it. A sentinel is cut at the rift, 0.3 x
  // 1.25 = 0.375 behind its centre, a swarm just below ground level; a plane at -1000 cuts
  // nothing.
  it.each([
    ["sentinel", 0.97, (a: number) => (a < 0.97 ? [0, 0, 1, -0.3 * 1.25] : [0, 1, 0, -1000])],
    ["swarm", 0.999, (a: number) => (a < 0.999 ? [0, 1, 0, -0.01] : [0, 1, 0, -1000])],
  ])("a %s arrival clips until %s", (kind, _until, expected) => {
    arrive(kind, false, 1.15, (crowd, a) => {
      expect(batchOf(crowd, kind).clip(0)).toEqual(expected(a).map((v) => expect.closeTo(v, 5)));
    });
  });

  it("a rift arrival shows its tear and rift decal every frame", () => {
    arrive("lancer", false, 1.15, (crowd) => {
      expect(crowd.fx.immediateSprites).toBe(1);
      expect(decals(crowd).some((d) => d.kind === decalKinds.RIFT)).toBe(true);
    });
  });
});

describe("live marks", () => {
  it("slides a tunnelling enemy's mound from where it dug in to its target, then bursts out", () => {
    const crowd = crowdOf();
    const run = scriptedRun([enemy(6, "burrower")]);
    for (let i = 0; i < 30; i++) tick(crowd, run);
    const buried = (b: number): CrowdEnemy => enemy(6, "burrower", 0, 0, { buried: b, targetX: 6, targetZ: 0 });
    const moundX: number[] = [];
    for (let b = 1.65; b > 0; b -= step) {
      run.enemies = [buried(b)];
      tick(crowd, run);
      const slot = decals(crowd).findIndex((d) => d.kind === decalKinds.MOUND);
      // Each instance matrix has 16 numbers by columns, and number 12 is the x translation. Frames
      // without a mound are left out.
      if (slot >= 0) moundX.push(crowd.fx.decals.instanceMatrix.array[slot * 16 + 12]);
    }
    expect(moundX[0]).toBeCloseTo(0, 6);
    expect(moundX.at(-1)).toBeCloseTo(6, 6);
    // Checking neighbouring values rules out a mound that jumps back on its way, which the two end
    // points would not show.
    for (let i = 1; i < moundX.length; i++) expect(moundX[i]).toBeGreaterThanOrEqual(moundX[i - 1]);
    const sprites = crowd.fx.spriteIndex;
    run.enemies = [enemy(6, "burrower", 6, 0)];
    tick(crowd, run);
    expect(crowd.fx.spriteIndex - sprites).toBe(17);
    // The body is still cut at the ground, because it has only begun to rise at its target.
    expect(crowd.find(6)!.clipMode).toBe(1);
  });

  it.each([
    [{ elite: true }, decalKinds.AURA],
    [{ shielded: true }, decalKinds.SHIELD],
  ])("marks %o with its ground decal", (extra, kind) => {
    const crowd = crowdOf();
    const run = scriptedRun([enemy(1, "sentinel", 0, 0, extra)]);
    tick(crowd, run);
    // The whole list is compared, so an extra decal fails the test as well as a wrong one.
    expect(decals(crowd).map((d) => d.kind)).toEqual([kind]);
  });
});
