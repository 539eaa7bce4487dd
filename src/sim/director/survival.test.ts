/*
 * Exercises survival waves on real runs, mostly by calling survivalTick directly so that spawn
 * timers, quotas and stage time can be set by hand before a single step. Small helpers put a run
 * on a chosen wave, drain its batches or jump straight to the pause between waves. The assertions
 * then read the run's counters, queues and events. Cases that depend on time passing or on the
 * whole tick order use ticks or run.tick instead, and the last group rebuilds the scenery to check
 * spawn spots, relocation and restore.
 */
import { describe, expect, it } from "vitest";
import { castSegment } from "../arena/collision";
import { queueAreaAttack } from "../combat/areaAttacks";
import { dropNavGrids } from "../arena/navGrid";
import { journey, newRun, step, ticks } from "../run/run.fixture";
import { RunSimulation } from "../run/runSimulation";
import type { SimEvent } from "../run/events";
import { extractPrompt, relocateSurvivalFoes, survivalSpawnPoint, survivalTick, waveClearedText, waveQuota } from "./survival";

function survivalRun(): RunSimulation {
  return newRun(0, {}, { mode: "survival" });
}

/** Puts the run on `wave` with its quota, nothing queued yet. */
function onWave(run: RunSimulation, wave: number): RunSimulation {
  // survivalTick copies survivalWave into wave on every call, so survivalWave is the value that
  // decides; setting both keeps the run consistent before the first tick too.
  run.survivalWave = wave;
  run.wave = wave;
  run.survivalQuota = waveQuota(wave);
  run.survivalSpawned = 0;
  return run;
}

/** Runs batches until the quota is queued; the arrivals each batch brought. */
function batches(run: RunSimulation): { kind: string; elite: boolean }[][] {
  const result: { kind: string; elite: boolean }[][] = [];
  // The guard is needed because an arrival that finds no spot, or a field at its cap, uses up no
  // quota; without it the loop might never end.
  for (let guard = 0; guard < 40 && run.survivalSpawned < run.survivalQuota; guard++) {
    const before = run.spawns.length;
    // Forces the next batch to be due, since spawnBatch sets the timer back to 2.5 s each time.
    // With dt 0 and no full tick, nothing queued here gets to hatch, so slicing from the old
    // length yields exactly the new batch.
    run.spawnTimer = 0;
    survivalTick(run, 0, {});
    result.push(run.spawns.slice(before).map((s) => ({ kind: s.kind, elite: s.elite })));
  }
  return result;
}

function objectiveTexts(events: SimEvent[]): string[] {
  const texts: string[] = [];
  for (const event of events) if (event.type === "objective") texts.push((event as { text: string }).text);
  return texts;
}

function intermissionRun(): RunSimulation {
  const run = survivalRun();
  // Pretends the whole quota has arrived while the field and the queue are empty, so one tick
  // finds wave 1 done and goes through clearWave, which also leaves an augment offer pending.
  run.survivalSpawned = run.survivalQuota;
  survivalTick(run, step, {});
  return run;
}

describe("survival wave sizes", () => {
  // Past wave 1 the quota is 8 + 3 per wave: wave 2 gives 14 and wave 9 gives 35, while wave 10
  // would give 38 and is held at 36.
  it.each([
    [1, 8],
    [2, 14],
    [3, 17],
    [4, 20],
    [9, 35],
    [10, 36],
    [25, 36],
  ])("wave %i brings %i arrivals", (wave, quota) => {
    expect(waveQuota(wave)).toBe(quota);
  });

  it("starts a survival run on wave 1 with 8 to come, the first batch after 2 s", () => {
    const run = survivalRun();
    expect([run.stage, run.survivalWave, run.survivalQuota, run.spawnTimer, run.objectives]).toEqual(["survival", 1, 8, 2, []]);
    ticks(run, 119);
    expect(run.spawns).toHaveLength(0);
    ticks(run, 2);
    expect(run.spawns).toHaveLength(3);
    // The timer reads a full 2.5 because the batch came on the very last of these steps.
    expect(run.spawnTimer).toBeCloseTo(2.5, 5);
  });

  it("brings wave 1 in batches of 3, 3, 1 and 1 of the world's kinds", () => {
    const run = survivalRun();
    const sizes = batches(run).map((b) => b.length);
    // The batch loop works out the remaining quota again after each arrival while its index also
    // grows. With 2 left it adds one, then compares index 1 with 1 remaining and stops, so the
    // last two arrivals come singly instead of as a pair.
    expect(sizes).toEqual([3, 3, 1, 1]);
    expect(run.survivalSpawned).toBe(8);
    for (const spawn of run.spawns) expect(["swarm", "charger", "burrower"]).toContain(spawn.kind);
    expect(run.spawns.every((s) => !s.elite)).toBe(true);
  });

  it("stops a batch at the 40 cap without counting the lost arrivals", () => {
    const run = onWave(survivalRun(), 10);
    // The false argument queues the arrivals instead of placing them, and the cap counts queued
    // and standing enemies together. With 39 waiting, one more fits before the batch breaks off,
    // yet the timer is still reset.
    for (let i = 0; i < 39; i++) run.addEnemy("swarm", 0, -20, false);
    run.spawnTimer = 0;
    survivalTick(run, 0, {});
    expect([run.spawns.length, run.survivalSpawned, run.spawnTimer]).toEqual([40, 1, 2.5]);
  });
});

describe("batch leaders, elites and the guardian", () => {
  it.each([
    [4, "brood"],
    [5, "lancer"],
    [7, "lancer"],
    [8, "brood"],
  ])("every batch of wave %i leads with a %s", (wave, leader) => {
    const all = batches(onWave(survivalRun(), wave));
    expect(all.length).toBeGreaterThan(3);
    for (const batch of all) expect(batch[0].kind).toBe(leader);
  });

  it.each([
    [5, 0],
    [6, 1],
    [9, 1],
  ])("on wave %i the wave has %i elite, its very first arrival", (wave, elites) => {
    const all = batches(onWave(survivalRun(), wave)).flat();
    // The elite must be first in its batch and come while nothing of the wave has spawned, so
    // later batch leaders stay ordinary even from wave 6 on.
    expect(all.filter((a) => a.elite)).toHaveLength(elites);
    if (elites > 0) expect(all[0].elite).toBe(true);
  });

  // The comparison with 4 s is strict, so exactly 4 brings no guardian and 4.01 does. Wave 4 never
  // gets one, however long it lasts, because only multiples of five do.
  it.each([
    [5, 4, false],
    [5, 4.01, true],
    [10, 4.5, true],
    [4, 30, false],
  ])("wave %i after %f s: guardian %s", (wave, seconds, joined) => {
    const run = onWave(survivalRun(), wave);
    // A far-off batch timer keeps ordinary arrivals out, so whatever joins the queue here comes
    // from the guardian rule.
    run.spawnTimer = 99;
    run.stageTime = seconds;
    survivalTick(run, 0, {});
    expect(run.bossSpawned).toBe(joined);
    expect(run.spawns.some((s) => s.kind === "boss")).toBe(joined);
  });

  it("keeps a guardian wave going until its guardian has come", () => {
    const run = onWave(survivalRun(), 5);
    run.survivalSpawned = run.survivalQuota;
    run.spawnTimer = 99;
    // At 1 s the guardian is not yet due. Quota, queue and field all count as finished, so the
    // missing guardian is the one thing that keeps the wave open.
    run.stageTime = 1;
    survivalTick(run, 0, {});
    expect(run.intermission).toBe(false);
  });
});

describe("clearing a wave", () => {
  it("heals 25, fills the magazine, clears attacks and rounds and offers augments", () => {
    const run = survivalRun();
    run.player.hp = 20;
    run.player.ammo = 0;
    run.player.reload = 0.7;
    run.addProjectile(0, 0, 0, 10, 2, 5, true, "spit", 0);
    queueAreaAttack(run, 0, 0, 2, 1, 10);
    expect([run.attacks.length, run.projectiles.length]).toEqual([1, 1]);
    run.survivalSpawned = run.survivalQuota;
    // Empties the event list so that the later check sees just what clearing the wave emitted.
    run.takeEvents();
    survivalTick(run, step, {});
    expect([run.intermission, run.wavesCleared, run.player.hp, run.player.ammo, run.player.reload]).toEqual([true, 1, 45, run.magazine(), 0]);
    expect([run.attacks.length, run.projectiles.length, run.augmentChoices.length]).toEqual([0, 0, 3]);
    const events = run.takeEvents();
    expect(objectiveTexts(events)).toEqual([waveClearedText]);
    expect(events.map((e) => e.type)).toContain("augment");
    expect(run.objectiveText()).toBe("Wave cleared · Continue or extract at the lander");
    expect(run.nextObjective()).toBe(run.layout.lander);
  });

  it("never heals above the maximum", () => {
    const run = survivalRun();
    run.player.hp = run.player.maxHp - 5;
    run.survivalSpawned = run.survivalQuota;
    survivalTick(run, step, {});
    expect(run.player.hp).toBe(run.player.maxHp);
  });

  it.each(["enemy", "arrival", "quota"])("is not cleared while an %s remains", (left) => {
    const run = survivalRun();
    run.survivalSpawned = left === "quota" ? run.survivalQuota - 1 : run.survivalQuota;
    // Keeps the missing eighth arrival of the quota case from being spawned during the tick; each
    // case thus leaves exactly one of the three clearing conditions unmet.
    run.spawnTimer = 99;
    if (left === "enemy") run.addEnemy("swarm", 0, -20, true);
    if (left === "arrival") run.addEnemy("swarm", 0, -20, false);
    survivalTick(run, step, {});
    expect(run.intermission).toBe(false);
  });
});

describe("the intermission", () => {
  it("announces the next wave with the wave music in a field", () => {
    const run = intermissionRun();
    run.startNextWave();
    // The button call before this does nothing while an offer is pending; draining the events
    // makes sure the announcement found below comes from the key.
    run.takeEvents();
    run.tick(step, { nextWave: true });
    expect(run.takeEvents()).toContainEqual({ type: "objective", stinger: "wave", text: "SURVIVAL · WAVE 2" });
  });

  it("starts wave 2 on the key even with an offer pending; the button waits for the choice", () => {
    const run = intermissionRun();
    expect(run.augmentChoices.length).toBeGreaterThan(0);
    run.startNextWave();
    expect([run.intermission, run.survivalWave]).toEqual([true, 1]);
    run.takeEvents();
    run.tick(step, { nextWave: true });
    expect([run.intermission, run.survivalWave, run.wave, run.survivalQuota, run.survivalSpawned]).toEqual([false, 2, 2, 14, 0]);
    expect([run.spawnTimer, run.stageTime, run.bossSpawned, run.extractionCharge]).toEqual([1.5, 0, false, 0]);
    expect(objectiveTexts(run.takeEvents())).toEqual(["SURVIVAL · WAVE 2"]);
    // The first batch of a called wave waits 1.5 s: 88 steps fall just short of it, and three more
    // pass it.
    ticks(run, 88);
    expect(run.spawns).toHaveLength(0);
    ticks(run, 3);
    expect(run.spawns).toHaveLength(3);
  });

  it("lets the button start the next wave once the offer is taken, up to quota 36 from wave 10", () => {
    const run = intermissionRun();
    run.chooseAugment(run.augmentChoices[0]);
    // Starting a wave adds one to the stored number, so 9 becomes 10 and the quota reaches its
    // ceiling.
    run.survivalWave = 9;
    run.startNextWave();
    expect([run.intermission, run.survivalWave, run.survivalQuota]).toEqual([false, 10, 36]);
  });

  it("holds still between waves: no batches come", () => {
    const run = intermissionRun();
    // Even a timer that has run out brings nothing, because the intermission branch returns before
    // the batch check.
    run.spawnTimer = 0;
    survivalTick(run, step, {});
    expect(run.spawns).toHaveLength(0);
  });

  it("banks the rewards after a 2 s hold at the lander", () => {
    const run = intermissionRun();
    run.player.x = run.layout.lander.x + 2.9;
    run.player.z = run.layout.lander.z;
    // Standing 2.9 m away is inside the 3 m ring. Three half-second holds make 1.5 s, so the run
    // is still playing; the fourth reaches 2 s and wins.
    for (let i = 0; i < 3; i++) survivalTick(run, 0.5, { interact: true });
    expect(run.interactTarget).toEqual({ type: extractPrompt, progress: 0.5 });
    expect(run.status).toBe("playing");
    survivalTick(run, 0.5, { interact: true });
    expect([run.status, run.extractionCharge]).toEqual(["won", 2]);
  });

  // The first row stays on the lander but lets go, so the prompt remains; the second keeps holding
  // but stands 0.1 m outside the ring, so the prompt goes as well. Both lose the 1 s already held.
  it.each([
    ["releasing INTERACT", 0, false, true],
    ["leaving the 3 m ring", 3.1, true, false],
  ])("%s resets the hold", (_case, offset, interact, prompt) => {
    const run = intermissionRun();
    const lander = run.layout.lander;
    run.player.x = lander.x;
    run.player.z = lander.z;
    survivalTick(run, 1, { interact: true });
    expect(run.extractionCharge).toBe(1);
    run.player.x = lander.x + offset;
    survivalTick(run, 0.5, { interact });
    expect(run.extractionCharge).toBe(0);
    expect(run.interactTarget !== null).toBe(prompt);
  });
});

describe("a survival run over several waves", () => {
  it("clears wave after wave, the fifth only once its guardian falls", () => {
    const run = survivalRun();
    const cleared: number[] = [];
    let guardianFell = false;
    // The bound only stops a stalled run from looping forever; the sixth cleared wave normally
    // ends it.
    for (let i = 0; i < 60 * 240 && run.wavesCleared < 6; i++) {
      // Refilled before every step so that damage cannot pile up and end the run before six waves
      // are through.
      run.player.hp = run.player.maxHp;
      for (const enemy of run.enemies) {
        if (enemy.hp <= 0) continue;
        if (enemy.kind === "boss") guardianFell = true;
        run.hurtEnemy(enemy, enemy.hp * 10);
      }
      if (run.augmentChoices.length > 0) run.chooseAugment(run.augmentChoices[0]);
      const before = run.wavesCleared;
      run.tick(step, { nextWave: run.intermission });
      if (run.wavesCleared > before) cleared.push(run.wavesCleared);
      if (run.wavesCleared === 5 && before === 4) expect(guardianFell).toBe(true);
    }
    expect(run.status).toBe("playing");
    expect(cleared).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe("spawn points and relocation", () => {
  /** A closed ring of rocks around (x, z); the run's other solids are taken away. */
  function walledIn(run: RunSimulation, x: number, z: number): void {
    // Twelve rocks of radius 1 on a circle of 2.5 m have centres about 1.29 m apart, less than
    // their 2 m width, so they overlap and leave no gap to see or walk through.
    const rocks = [];
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      rocks.push({ x: x + Math.sin(a) * 2.5, z: z + Math.cos(a) * 2.5, radius: 1 });
    }
    // Builds a new layout object instead of changing the shared one. The navigation grids must be
    // dropped afterwards, or reach tests would still answer for the old scenery.
    run.layout = { ...run.layout, collisions: rocks };
    dropNavGrids(run);
  }

  it("prefers spots in sight of the player and keeps the margin of large kinds", () => {
    const run = survivalRun();
    const point = survivalSpawnPoint(run, 1, "swarm");
    expect(point).not.toBeNull();
    const p = point as { x: number; z: number };
    // A cast result of 1 or more means the segment reaches its end without hitting anything, which
    // is how sight is judged here.
    expect(castSegment(run, run.player.x, run.player.z, p.x - run.player.x, p.z - run.player.z)).toBeGreaterThanOrEqual(1);
    const big = survivalSpawnPoint(run, 1, "boss") as { x: number; z: number };
    expect(Math.abs(big.x)).toBeLessThanOrEqual(17 - run.enemyRadius("boss"));
  });

  it("answers null when neither sight nor the reach test allows a spot", () => {
    const run = survivalRun();
    run.player.x = 0;
    run.player.z = -20;
    walledIn(run, 0, -20);
    // The rocks around the player block every line of sight, so the first search fails; the
    // supplied test then refuses each spot of the second search, which leaves null.
    expect(survivalSpawnPoint(run, 0, "swarm", () => false)).toBeNull();
  });

  it("moves foes walled off from the player to fresh spots in sight and leaves the rest", () => {
    const run = survivalRun();
    run.player.x = 0;
    run.player.z = 0;
    walledIn(run, 0, -20);
    const hidden = run.addEnemy("swarm", 0, -20, true);
    const seen = run.addEnemy("swarm", 5, 5, true);
    if (hidden === undefined || seen === undefined) throw new Error("no room");
    hidden.route = { cells: [1, 2] };
    run.addEnemy("charger", 0, -20, false);
    const queued = run.spawns[0];
    // The bearing from (0, 0) to (0, -20) is π, so the first ring try lies 9 m out at about (0,
    // -9). That spot is in plain sight and 11 m from the walled-in place.
    relocateSurvivalFoes(run);
    expect([seen.x, seen.z]).toEqual([5, 5]);
    for (const body of [hidden, queued]) {
      expect(Math.hypot(body.x, body.z + 20)).toBeGreaterThan(3);
      expect(castSegment(run, 0, 0, body.x, body.z)).toBeGreaterThanOrEqual(1);
      // Found on the bearing toward where it stood: behind the player, toward -z.
      expect(body.z).toBeLessThan(0);
    }
    // The old route is dropped but the member stays, so the record keeps its shape; a queued arrival gains none.
    expect(hidden.route).toBeUndefined();
    expect(Object.hasOwn(hidden, "route")).toBe(true);
    expect(Object.hasOwn(queued, "route")).toBe(false);
    // Stringifying leaves out members whose value is undefined, so the cleared route adds nothing
    // to the saved text.
    expect(JSON.stringify(run.serialize())).not.toContain('"route"');
  });

  it("moves nothing outside survival", () => {
    const run = newRun(0);
    run.player.x = 0;
    run.player.z = 0;
    walledIn(run, 0, -20);
    const hidden = run.addEnemy("swarm", 0, -20, true);
    relocateSurvivalFoes(run);
    expect([hidden?.x, hidden?.z]).toEqual([0, -20]);
  });

  it("restores a survival run tick for tick", () => {
    const run = survivalRun();
    // By now the first batch has come, and the second falls due during the 120 steps after the
    // save. The two runs can only stay equal if timers, counters and the random state were all
    // restored.
    ticks(run, 200, { x: 0.3, fire: true });
    const saved = run.serialize();
    const restored = RunSimulation.restore(saved, journey());
    expect(restored.serialize()).toEqual(saved);
    ticks(run, 120, { fire: true });
    ticks(restored, 120, { fire: true });
    expect(restored.serialize()).toEqual(run.serialize());
  });
});
