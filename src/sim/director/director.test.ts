/*
 * Drives `directorTick` and `spawnDirectorWave` on fixture runs and reads the results off the run:
 * its phase fields, events, pickups, timers and queued arrivals. Cases typically set the clock by
 * hand and make a single call, so that one branch decides the outcome; the paced campaign case
 * plays thousands of ticks instead. Hazard strikes land in a spy that takes the place of the
 * attack queue. The wave cases lean on the order of random draws: the base angle first, then at
 * most one kind for a slot that found a spot.
 */
import { describe, expect, it, vi } from "vitest";
import { SeededRandom } from "../../content/random";
import { districtThemeById } from "../../content/themes";
import { clearedRun, newRun, step } from "../run/run.fixture";
import type { RunSimulation } from "../run/runSimulation";
import type { AreaAttackQueue, SpawnState } from "../run/types";
import { directorStateKeys } from "../run/runState";
import { directorTick, spawnDirectorWave } from "./director";
import { ringSpawnPoint } from "./ringSpawn";

function queueSpy() {
  return vi.fn<AreaAttackQueue>();
}

/** A queued guardian whose arrival timer is still full. */
function queueBoss(run: RunSimulation): SpawnState {
  // A guardian counts as just queued only while this 1.15 s timer is full, so the re-arm case can
  // switch that off by taking one step away.
  const boss: SpawnState = { id: run.nextId++, kind: "boss", x: 0, z: -20, timer: 1.15, elite: false };
  run.spawns.push(boss);
  return boss;
}

describe("directorTick: phases", () => {
  it("records approach and cycle 0 on the first tick and says nothing", () => {
    const run = clearedRun(9);
    // The run starts at cycle -1, so even an unchanged phase gets past the early return in
    // `announcePhase` and cycle 0 is stored.
    directorTick(run, step, queueSpy());
    expect(run).toMatchObject({ directorPhase: "approach", directorCycle: 0, pressure: 20 + 15 });
    expect(run.events).toEqual([]);
  });

  it("announces a surge on entering it, hurries the next wave and counts it", () => {
    const run = clearedRun(9);
    run.time = 26;
    run.directorPhase = "build";
    run.directorCycle = 0;
    run.spawnTimer = 5;
    // The recorded phase is build and 26 s falls in a surge, so this tick sees the change. The
    // wave timer drops to min(5, 1.5) = 1.5; a timer already below 1.5 would stay as it is.
    directorTick(run, step, queueSpy());
    expect(run.events).toEqual([{ type: "surge", text: "SWARM SURGE · HOLD YOUR GROUND" }]);
    expect(run).toMatchObject({ directorPhase: "surge", surges: 1, spawnTimer: 1.5, pressure: 62 });
    run.events.length = 0;
    // Phase and cycle now match the recorded ones, so the second tick returns early and the surge
    // is counted once.
    directorTick(run, step, queueSpy());
    expect(run.events).toEqual([]);
    expect(run.surges).toBe(1);
  });

  it("announces a breather on leaving a surge, except in the defend stage", () => {
    const run = clearedRun(9);
    run.time = 34;
    run.directorPhase = "surge";
    run.directorCycle = 0;
    directorTick(run, step, queueSpy());
    expect(run.events).toEqual([{ type: "breather", text: "SWARM RECEDING · MAKE YOUR MOVE" }]);
    expect(run).toMatchObject({ directorPhase: "recovery", directorCycle: 1 });

    // The same change from surge to recovery, but 2 s into the defend stage, inside its 6 s settle
    // beat. The phase is still recorded; only the event is held back.
    const defend = clearedRun(9);
    defend.stage = "defend";
    defend.stageTime = 2;
    defend.time = 100;
    defend.directorPhase = "surge";
    directorTick(defend, step, queueSpy());
    expect(defend.directorPhase).toBe("recovery");
    expect(defend.events).toEqual([]);
  });

  it("says nothing when only the cycle changes", () => {
    const run = clearedRun(9);
    run.time = 34;
    run.directorPhase = "recovery";
    // A breather needs a surge as the recorded phase. Going from recovery 0 to recovery 1 updates
    // the cycle and emits nothing.
    run.directorCycle = 0;
    directorTick(run, step, queueSpy());
    expect(run.directorCycle).toBe(1);
    expect(run.events).toEqual([]);
  });

  it("leaves survival runs to pace themselves", () => {
    const run = newRun(9, {}, { mode: "survival" });
    run.time = 30;
    const queue = queueSpy();
    // Survival returns before a plan is made, so the starting values -1 and 0 remain.
    directorTick(run, step, queue);
    expect(run).toMatchObject({ directorCycle: -1, pressure: 0 });
  });
});

describe("a paced campaign run", () => {
  it("runs approach, recovery, build and surge cycles with their announcements, waves and hazards", () => {
    // Mission 5: tier 6, meteors. A player who cannot fall stands in the open away from the lander.
    const run = newRun(5);
    run.player.maxHp = run.player.hp = 1e7;
    run.player.z = 0;
    const phases: string[] = [];
    const events: string[] = [];
    const effects = new Set<string>();
    // These 4200 ticks cover two whole surges and end in the third build.
    for (let i = 0; i < 70 * 60; i++) {
      run.tick(step);
      if (phases[phases.length - 1] !== run.directorPhase) phases.push(run.directorPhase);
      for (const event of run.takeEvents()) {
        events.push(event.type);
        if (event.type === "impact" && event.effect) effects.add(event.effect);
      }
    }
    expect(phases).toEqual(["approach", "recovery", "build", "surge", "recovery", "build", "surge", "recovery", "build"]);
    expect(events.filter((type) => type === "surge")).toHaveLength(2);
    // Three recoveries but two breathers: the first recovery follows the approach, not a surge.
    expect(events.filter((type) => type === "breather")).toHaveLength(2);
    expect(run.surges).toBe(2);
    expect(run.spawnCount).toBeGreaterThan(15);
    expect(events).toContain("arrival");
    expect(effects.has("meteor")).toBe(true);
  });
});

describe("directorTick: emergency supply", () => {
  function hurtRun(): RunSimulation {
    const run = clearedRun(9);
    // Just past both thresholds: 32.5 > 32 s and 0.35 < 0.36 of full health. The boundary cases
    // push one of them back while the other still holds.
    run.time = 32.5;
    run.player.hp = run.player.maxHp * 0.35;
    return run;
  }

  it("drops one supply at the lander for a player below 36 % after 32 s", () => {
    const run = hurtRun();
    // The pickup takes the run's next id, so it has to be read before the tick.
    const id = run.nextId;
    directorTick(run, step, queueSpy());
    const lander = run.layout.lander;
    expect(run.pickups).toEqual([{ id, x: lander.x - 2.5, z: lander.z - 1, kind: "supply", life: 180 }]);
    // Containment rather than equality, because a change of phase on the same tick can add its own
    // announcement.
    expect(run.events).toContainEqual({ type: "objective", text: "EMERGENCY SUPPLY · AT THE LANDER" });
    expect(run.supportUsed).toBe(true);
    // `supportUsed` blocks a second drop although health is still low.
    directorTick(run, step, queueSpy());
    expect(run.pickups).toHaveLength(1);
  });

  it("drops again once a newly queued guardian re-arms it", () => {
    const run = hurtRun();
    directorTick(run, step, queueSpy());
    const boss = queueBoss(run);
    // One step off full, the guardian no longer counts as just queued and the supply stays spent.
    boss.timer = 1.15 - step;
    directorTick(run, step, queueSpy());
    expect(run.pickups).toHaveLength(1);
    // At a full timer the tick clears `supportUsed` before it looks at the player's health, so the
    // new supply falls on this very tick.
    boss.timer = 1.15;
    directorTick(run, step, queueSpy());
    expect(run.pickups).toHaveLength(2);
  });

  it.each([
    ["at 32 s exactly", (run: RunSimulation) => void (run.time = 32)],
    ["at 36 % health", (run: RunSimulation) => void (run.player.hp = run.player.maxHp * 0.36)],
  ])("drops nothing %s", (_name, setup) => {
    const run = hurtRun();
    setup(run);
    // Both comparisons are strict, so 32 s and a 0.36 share fall outside. A zero `dt` leaves the
    // hazard clock where it is.
    directorTick(run, 0, queueSpy());
    expect(run.pickups).toEqual([]);
    expect(run.supportUsed).toBe(false);
  });
});

describe("directorTick: district hazards", () => {
  /** A run whose hazard clock runs out this tick, with the player away from the lander. */
  function dueRun(missionId: number, time: number, options = {}): RunSimulation {
    const run = clearedRun(missionId, {}, options);
    run.time = time;
    // With half a step left, one tick takes the timer to minus half a step, which is due.
    run.eventTimer = step / 2;
    run.player.x = 4;
    run.player.z = -10;
    return run;
  }

  it("strikes with the district pattern around the player and waits max(12, 24 - 0.45 tier)", () => {
    // Mission 5: meteors, tier 6, at 20 s in its build phase (cycle 0, so the pattern alternates).
    const run = dueRun(5, 20);
    const queue = queueSpy();
    directorTick(run, step, queue);
    // Three circles run through the player's spot: centres (-0.6, -12), (4, -10) and (8.6, -8),
    // with delays of 2, 2.42 and 2.84 s.
    expect(queue.mock.calls).toEqual(
      [0, 1, 2].map((n) => [
        4 + (n - 1) * 4.6,
        -10 + (n - 1) * 2,
        1.45,
        2 + 0.42 * n,
        12,
        { life: 0.35, effect: "meteor", color: 0xffa561, kind: "circle", angle: 0, length: 0 },
      ]),
    );
    // 24 - 2.7 = 21.3 s, above the floor of 12.
    expect(run.eventTimer).toBeCloseTo(24 - 0.45 * 6, 12);
  });

  it("holds a meteor shower through a recovery on authored layouts and looks again in 4 s", () => {
    const queue = queueSpy();
    const run = dueRun(5, 8);
    directorTick(run, step, queue);
    expect(queue).not.toHaveBeenCalled();
    // The short recheck replaces the usual 21.3 s wait, so a held shower is not put off by a whole
    // interval.
    expect(run.eventTimer).toBe(4);
    // Layout version 1 has no authored sites, so the hold does not apply. The spy is shared, but
    // the first run left it empty, so all three calls come from this one.
    const raw = dueRun(5, 8, { layoutVersion: 1 });
    directorTick(raw, step, queue);
    expect(queue).toHaveBeenCalledTimes(3);
  });

  it("skips the hazard for a player at the lander and restarts its clock", () => {
    const run = dueRun(9, 20);
    // 3.4 m is inside the 3.5 m refuge. The clock restarts before that check, so the strike is
    // lost, not postponed: the next is due after 24 - 4.5 = 19.5 s.
    run.player.x = run.layout.lander.x + 3.4;
    run.player.z = run.layout.lander.z;
    const queue = queueSpy();
    directorTick(run, step, queue);
    expect(queue).not.toHaveBeenCalled();
    expect(run.eventTimer).toBe(Math.max(12, 24 - 0.45 * districtThemeById(9).tier));
  });

  it("asks for a fault lane on the furnace mission and retries after 1 s when none comes", () => {
    // `chooseFaultLane` finds nothing in this cleared run, so the timer takes the short retry. The
    // fault branch returns either way and does not fall through to the ordinary hazard pattern.
    const run = dueRun(4, 20);
    const queue = queueSpy();
    directorTick(run, step, queue);
    expect(queue).not.toHaveBeenCalled();
    expect(run.eventTimer).toBe(1);
  });

  it.each([
    ["a district without an event", 0, "objective"],
    ["the extract stage", 9, "extract"],
  ] as const)("strikes nothing in %s", (_name, missionId, stage) => {
    const run = dueRun(missionId, 20);
    run.stage = stage;
    const queue = queueSpy();
    directorTick(run, step, queue);
    expect(queue).not.toHaveBeenCalled();
    // The early return comes after the countdown and before any restart, so the timer stays
    // overdue at minus half a step.
    expect(run.eventTimer).toBeLessThan(0);
  });

  // These are the seven fields `initDirector` sets, in the same order, which `toEqual` compares
  // too.
  it("names the seven fields a checkpoint saves", () => {
    expect(directorStateKeys).toEqual(["directorPhase", "directorCycle", "eventTimer", "surges", "elitesDefeated", "supportUsed", "pressure"]);
  });
});

describe("spawnDirectorWave", () => {
  /** The draws a wave makes from a copy of the run's stream. */
  function replay(run: RunSimulation): SeededRandom {
    const stream = new SeededRandom();
    // Copying the state lets a case foretell the draws without moving the run's own stream, so the
    // copy has to be taken before the wave is spawned.
    stream.state = run.rng.state;
    return stream;
  }

  it("sends only swarms before 14 s and draws nothing but the base angle", () => {
    const run = clearedRun(9);
    run.time = 10;
    const stream = replay(run);
    const base = stream.range(0, Math.PI * 2);
    spawnDirectorWave(run);
    // Equal states after one draw on the copy show that neither the swarm slots nor their arrivals
    // touched the stream.
    expect(run.rng.state).toBe(stream.state);
    // Recovery at tier 10: cap ceil(0.45 x 8 x 0.62) = 3, count 3.
    expect(run.spawns.map((s) => s.kind)).toEqual(["swarm", "swarm", "swarm"]);
    // Slot 0 adds no offset, so its angle is the base itself; slot 1 would be base + π + 0.21.
    const first = ringSpawnPoint(run.player, run.layout.collisions, base)!;
    expect(run.spawns[0]).toMatchObject({ x: expect.closeTo(first.x, 6), z: expect.closeTo(first.z, 6) });
    // `spawnCount` counts waves, not bodies: three arrivals, one wave.
    expect(run).toMatchObject({ spawnTimer: expect.closeTo(3.4, 9), spawnCount: 1 });
  });

  it("draws one kind per slot that found a spot after 14 s", () => {
    const run = clearedRun(9);
    // Past the swarm-only 14 s, but before the special (24 s) and skirmisher (28 s) rules, which
    // would overwrite a drawn kind.
    run.time = 20;
    const stream = replay(run);
    // Accounts for the base angle, which costs the stream one draw.
    stream.next();
    // World 4 draws heavy, burrower, sentinel, spitter.
    const pool = ["heavy", "burrower", "sentinel", "spitter"];
    const kinds = [0, 1, 2].map(() => pool[Math.floor(stream.next() * 4)]);
    spawnDirectorWave(run);
    expect(run.spawns.map((s) => s.kind)).toEqual(kinds);
    expect(run.rng.state).toBe(stream.state);
  });

  it("skips slots without a free spot, drawing nothing for them", () => {
    const run = clearedRun(9);
    run.time = 20;
    // One obstacle of radius 200 covers the whole ring. A slot without a point is passed over
    // before its kind is drawn, and the wave still counts.
    run.layout = { ...run.layout, collisions: [{ x: 0, z: 0, radius: 200 }] };
    const stream = replay(run);
    stream.next();
    spawnDirectorWave(run);
    expect(run.spawns).toEqual([]);
    expect(run.rng.state).toBe(stream.state);
    expect(run.spawnCount).toBe(1);
  });

  it("does not count the breach's idle guards against the cap, but counts an ordinary idle guard", () => {
    // Recovery at tier 1 and 2: cap 1.
    const breach = newRun(0);
    breach.time = 8;
    // Away from every feed, so all four guards idle.
    breach.player.z = 30;
    expect(breach.enemies).toHaveLength(4);
    // Four enemies less four idle guards leave a field of 0, below the cap of 1, and the one
    // arrival fills it.
    spawnDirectorWave(breach);
    expect(breach.spawns).toHaveLength(1);

    const ordinary = newRun(1);
    ordinary.time = 8;
    ordinary.player.z = 30;
    expect(ordinary.enemies).toHaveLength(1);
    // Outside the breach the single guard already makes the field 1, so the loop never starts.
    spawnDirectorWave(ordinary);
    expect(ordinary.spawns).toEqual([]);
  });

  it.each([
    // Mission 9: tier 10, special "brood".
    [2, 0, "brood"],
    [5, 0, "lancer"],
    [1, 1, "skimmer"],
    [4, 1, "bulwark"],
    [7, 1, "volatile"],
  ])("sends the special and skirmisher kinds by wave number (wave %i, slot %i: %s)", (wave, slot, kind) => {
    const run = clearedRun(9);
    run.time = 40;
    // The wave number is `spawnCount` before the call. Waves 2 and 5 both give wave % 3 = 2 and
    // call for the special, but 5 % 6 = 5 turns it into a lancer from tier 8 up. For waves 1, 4
    // and 7, floor(wave / 3) % 3 picks skirmisher 0, 1 and 2.
    run.spawnCount = wave;
    spawnDirectorWave(run);
    expect(run.spawns[slot].kind).toBe(kind);
  });

  it.each([
    [2, "skimmer"],
    [4, "volatile"],
  ])("sends a lower tier's skirmisher on mission %i: %s", (missionId, kind) => {
    const run = clearedRun(missionId);
    run.time = 40;
    // Wave 1 gives slot 1 to a skirmisher. Tiers 3 and 4 send a skimmer, tiers 5 to 8 a volatile;
    // the rotation of three starts at tier 9.
    run.spawnCount = 1;
    spawnDirectorWave(run);
    expect(run.spawns[1].kind).toBe(kind);
  });

  it("makes the first arrival of a surge after 30 s elite while no elite stands", () => {
    const run = clearedRun(9);
    run.time = 32;
    spawnDirectorWave(run);
    expect(run.spawns.map((s) => s.elite)).toEqual([true, false, false, false]);
    run.spawns.length = 0;
    // `hasElite` looks at standing enemies alone, so this one is placed on the field at once
    // (fourth argument `true`) and not queued.
    run.addEnemy("swarm", 0, -20, true, { elite: true });
    spawnDirectorWave(run);
    expect(run.spawns.some((s) => s.elite)).toBe(false);
  });

  it("limits armour on the splitstone world", () => {
    // Mission 5: tier 6, two armoured bodies at most.
    const run = clearedRun(5);
    run.time = 20;
    run.addEnemy("heavy", -10, -30, true);
    run.addEnemy("sentinel", 10, -30, true);
    const kinds = new Set<string>();
    for (let i = 0; i < 12; i++) {
      // Emptying the queue keeps earlier waves from filling the cap, and wave 0 keeps the wave
      // number constant.
      run.spawns.length = 0;
      run.spawnCount = 0;
      spawnDirectorWave(run);
      for (const spawn of run.spawns) kinds.add(spawn.kind);
    }
    // The limit is 2 + floor(6 / 7) = 2 and both places are taken, so a drawn heavy or sentinel
    // becomes a swarm.
    expect([...kinds].sort()).toEqual(["charger", "swarm"]);

    const free = clearedRun(5);
    free.time = 20;
    for (let i = 0; i < 12; i++) {
      free.spawns.length = 0;
      spawnDirectorWave(free);
      for (const spawn of free.spawns) kinds.add(spawn.kind);
    }
    // The set held only charger and swarm before the second run, so an armoured kind must have
    // come from it.
    expect(kinds.has("heavy") || kinds.has("sentinel")).toBe(true);
  });

  it("stops adding at the plan's cap", () => {
    // Tier 20 in a surge: count 6, cap 21.
    const run = clearedRun(12);
    run.time = 30;
    for (let i = 0; i < 19; i++) run.spawns.push({ id: run.nextId++, kind: "swarm", x: 0, z: -30, timer: 9, elite: false });
    // The plan asks for 6, but two slots bring 19 up to the cap.
    spawnDirectorWave(run);
    expect(run.spawns).toHaveLength(21);
  });
});
