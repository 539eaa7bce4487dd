/*
 * Covers the enemies posted at mission objectives, from who is posted and where to how they idle,
 * wake and shield, and the supply cache of a fresh run. The first cases read tables and the
 * enemies a new run starts with. `guardPostFor` is then tried in an emptied arena, where blockers
 * are added by hand. The play cases move the player or change a guard's health and ask the
 * predicates again; these answer from the run's current state, with no tick in between.
 */
import { describe, expect, it } from "vitest";
import { clearedRun, newRun, step } from "../run/run.fixture";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState } from "../run/types";
import { retreatTuning } from "./champions";
import {
  breachGuards,
  breachHoldSeconds,
  cacheStocked,
  championKinds,
  guardedInteractLabel,
  guardPostTuning,
  supplyCacheTuning,
  guardedBreachTexts,
  guardPostFor,
  guardsEngaged,
  idleGuardPost,
  isGuardedBreach,
  isObjectiveGuard,
  isWardedByGuard,
  laySupplyCache,
  objectiveGuardOf,
  objectiveNoun,
  objectiveOwnKind,
  spawnObjectiveGuards,
} from "./guards";

/**
 * Lists every enemy of the run, not the guards alone, so an exact match also rules out strays.
 */
const tied = (run: RunSimulation) => run.enemies.map((e) => [e.kind, e.objectiveId, e.elite]);

describe("guard and champion tables", () => {
  it("holds the tuning the guards, champions, breach and cache play by", () => {
    // The 9 m engage and 2.8 m post distances reappear as plain numbers in the cases below, so
    // changing either one means changing those as well.
    expect(guardPostTuning).toEqual({ engage: 9, post: 2.8, kind: "heavy" });
    expect(championKinds).toEqual(["sentinel", "lancer", "brood"]);
    expect(retreatTuning).toEqual({ bands: 3, time: 6, pace: 2.2, engage: 11, escort: 4 });
    expect([breachHoldSeconds, guardedInteractLabel]).toEqual([1.1, "CLEAR THE GUARD FIRST"]);
    expect(supplyCacheTuning).toEqual({ life: 3600, kinds: ["supply", "health", "credit", "credit"], spread: 0.8, notice: 12 });
  });
});

describe("the guarded breach", () => {
  // Bare records are enough: an absent mode, run type or practice flag counts as ordinary campaign
  // play. One differing field is enough to end the breach.
  it.each([
    [{ missionId: 0 }, true],
    [{ missionId: 0, mode: "campaign", runType: "campaign", practice: false }, true],
    [{ missionId: 0, practice: true }, false],
    [{ missionId: 0, mode: "survival" }, false],
    [{ missionId: 0, runType: "signal" }, false],
    [{ missionId: 0, runType: "rematch" }, false],
    [{ missionId: 1 }, false],
  ])("%o is a guarded breach: %s", (run, breach) => {
    expect(isGuardedBreach(run)).toBe(breach);
    // Texts exist exactly when the run is a breach; `?? null` gives a missing record a value to
    // compare.
    expect(guardedBreachTexts(run)?.tip ?? null).toBe(breach ? "Release FIRE. Hold INTERACT at the breaker." : null);
  });

  it("calls its objectives feeds and names the rest by mission kind", () => {
    expect(guardedBreachTexts({ missionId: 0 })).toEqual({
      label: "GUARDED BREACH",
      briefing:
        "Four containment feeds lock down the extraction route. Defeat each defender, release FIRE and hold INTERACT at its breaker. Then return to the lander, hold the line and defeat the Queen.",
      beat: "Fight through four defended breakers around the splitstone island. Each breached feed reveals an optional health pack.",
      effect: "Containment feed breached",
      tip: "Release FIRE. Hold INTERACT at the breaker.",
    });
    expect(objectiveNoun("salvage", { missionId: 0 })).toBe("FEED");
    // Practice on the same mission is no breach, so salvage goes back to its common noun.
    expect(objectiveNoun("salvage", { missionId: 0, practice: true })).toBe("CORE");
    const other = { missionId: 5 };
    expect(["purge", "hunt", "uplink", "relay", "rescue"].map((kind) => objectiveNoun(kind, other))).toEqual([
      "NEST",
      "CHAMPION",
      "UPLINK",
      "ANCHOR",
      "ANCHOR",
    ]);
  });

  it("posts a defender at each of the four feeds", () => {
    const run = newRun(0);
    expect(tied(run)).toEqual([
      ["swarm", 0, false],
      ["swarm", 1, false],
      ["heavy", 2, true],
      ["charger", 3, false],
    ]);
    // Ties the literal list to the table: guards stand in table order and none is dropped.
    expect(tied(run)).toEqual(breachGuards.map((g) => [g.kind, g.objective, g.elite]));
    expect(run.enemies.every((e) => isObjectiveGuard(run, e))).toBe(true);
  });
});

describe("guard placement", () => {
  it.each([
    ["a signal run of mission 0", 0, { runType: "signal", challengeSeed: 73129 }, [["heavy", 2, true]]],
    ["a relay mission", 2, {}, [["heavy", 2, true]]],
    [
      "an afterlight mission",
      13,
      {},
      [
        ["heavy", 1, true],
        ["heavy", 2, true],
      ],
    ],
    ["practice", 0, { practice: true }, []],
    ["survival", 0, { mode: "survival" as const }, []],
    ["a rematch", 2, { runType: "rematch" }, []],
  ])("%s gets %j", (_name, missionId, options, expected) => {
    const run = newRun(missionId, {}, options);
    // A boss can stand in a fresh run without being a guard, so bosses are dropped before
    // comparing. A signal run of mission 0 is no breach and gets one elite heavy at objective 2
    // instead of four defenders.
    expect(tied(run).filter(([kind]) => kind !== "boss")).toEqual(expected);
  });

  it.each([0, 2, 4, 13, 14])("leaves the run stream of mission %i as it would be without guards", (missionId) => {
    const guarded = newRun(missionId);
    // Practice posts no guards and so serves as the baseline. The two filters come first because
    // equal states would prove nothing unless one run has guards and the other has none.
    const unguarded = newRun(missionId, {}, { practice: true });
    expect(guarded.enemies.filter((e) => isObjectiveGuard(guarded, e)).length).toBeGreaterThan(0);
    expect(unguarded.enemies.filter((e) => isObjectiveGuard(unguarded, e))).toEqual([]);
    expect(guarded.rng.state).toBe(unguarded.rng.state);
  });

  it("draws each guard's first attack and then rewinds the stream", () => {
    const run = clearedRun(0);
    run.player.z = 38;
    const state = run.rng.state;
    spawnObjectiveGuards(run);
    expect(run.enemies).toHaveLength(4);
    expect(run.rng.state).toBe(state);
    // Four distinct first attacks beside an unchanged state mean the stream moved on from guard to
    // guard and was put back afterwards.
    expect(new Set(run.enemies.map((e) => e.attack)).size).toBe(4);
  });
});

describe("guardPostFor", () => {
  /** An open arena with one objective straight down the arena from the lander at (0, 15). */
  function openField(missionId = 0): RunSimulation {
    const run = clearedRun(missionId);
    // Clears away what could block a candidate: no rocks, the cage far off to the side, the player
    // 50 m from the objective. The lander lies along +z from the objective, so the first bearing
    // is 0.
    run.layout = { ...run.layout, collisions: [], lander: { x: 0, z: 15 }, cage: { x: 30, z: 30 } };
    run.objectives = [{ id: 0, x: 0, z: -20, charge: 0, done: false, hp: 160 }];
    run.player.x = 0;
    run.player.z = 30;
    return run;
  }
  const objective = { x: 0, z: -20 };
  // A heavy's clearance is 1.25 + 0.35.
  const radius = 1.25;

  it("stands 2.8 m from its objective toward the lander when there is room", () => {
    // From (0, -20) toward (0, 15) the offset is all on z: -20 + 2.8 = -17.2.
    const post = guardPostFor(openField(), objective, radius);
    expect(post.x).toBeCloseTo(0, 9);
    expect(post.z).toBeCloseTo(-17.2, 9);
  });

  // A blocker just to one side of the first candidate (2.8 m out toward the lander), clear of the second.
  const beside = { x: Math.sin(-0.3) * 2.8, z: -20 + Math.cos(-0.3) * 2.8 };
  // The next bearing tried, 0.45 rad round, at about (1.22, -17.48). The blocker is 0.84 m from
  // the first candidate and 2.05 m from this one, so a 1 m rock plus the 0.35 m margin reaches the
  // first alone.
  const second = { x: Math.sin(0.45) * 2.8, z: -20 + Math.cos(0.45) * 2.8 };

  it.each([
    ["a rock", (run: RunSimulation) => void (run.layout = { ...run.layout, collisions: [{ ...beside, radius: 1 }] })],
    ["another objective", (run: RunSimulation) => void run.objectives.push({ id: 1, ...beside, charge: 0, done: false, hp: 160 })],
    ["an enemy already placed", (run: RunSimulation) => void run.addEnemy("swarm", beside.x, beside.z, true)],
  ])("passes over a spot that %s blocks for the next bearing on the ring", (_name, block) => {
    const run = openField();
    // Radius 0 leaves only the 0.35 m margin as clearance. Asking once in the open arena shows
    // that it is the blocker that moves the post.
    expect(guardPostFor(run, objective, 0).z).toBeCloseTo(-17.2, 9);
    block(run);
    const post = guardPostFor(run, objective, 0);
    expect(post.x).toBeCloseTo(second.x, 9);
    expect(post.z).toBeCloseTo(second.z, 9);
  });

  it("keeps clear of the cage on rescue missions only", () => {
    // Mission 1 is a rescue and mission 0 a salvage. The cage sits on the same blocking spot in
    // both, so only the mission kind can explain the different posts.
    const rescue = openField(1);
    rescue.layout = { ...rescue.layout, cage: beside };
    expect(guardPostFor(rescue, objective, 0).x).toBeCloseTo(second.x, 9);
    const salvage = openField(0);
    salvage.layout = { ...salvage.layout, cage: beside };
    expect(guardPostFor(salvage, objective, 0).x).toBeCloseTo(0, 9);
  });

  it("moves out to the next ring when the whole first ring is blocked", () => {
    const run = openField();
    // The rock keeps a heavy 1.5 + 1.25 + 0.35 = 3.1 m from the objective. That rules out the
    // whole 2.8 m ring but not the next at 3.4 m, hence -20 + 3.4 = -16.6.
    run.layout = { ...run.layout, collisions: [{ x: 0, z: -20, radius: 1.5 }] };
    const post = guardPostFor(run, objective, radius);
    expect(post.z).toBeCloseTo(-16.6, 9);
  });

  it("falls back to 2.8 m toward the lander when all 36 candidates are blocked", () => {
    // The player's 10 m ring covers every candidate.
    const run = openField();
    run.player.x = 0;
    run.player.z = -20;
    const post = guardPostFor(run, objective, radius);
    expect(post.x).toBeCloseTo(0, 9);
    expect(post.z).toBeCloseTo(-17.2, 9);
    // A fallback fixed along +z would also have given -17.2. With the lander moved to +x the post
    // becomes (2.8, -20), so the direction really follows the lander.
    const side = openField();
    side.player.z = -20;
    side.layout = { ...side.layout, lander: { x: 10, z: -20 } };
    const across = guardPostFor(side, objective, radius);
    expect(across.x).toBeCloseTo(2.8, 9);
    expect(across.z).toBeCloseTo(-20, 9);
  });
});

describe("guards in play", () => {
  /** Mission 4: a nest on each objective, an elite heavy guarding nest 2. */
  function purge(): { run: RunSimulation; guard: EnemyState; nest: EnemyState } {
    const run = newRun(4);
    const guard = run.enemies.find((e) => e.kind === "heavy")!;
    const nest = run.enemies.find((e) => e.kind === "nest" && e.objectiveId === 2)!;
    return { run, guard, nest };
  }
  const goTo = (run: RunSimulation, x: number, z: number) => {
    run.player.x = x;
    run.player.z = z;
  };

  it("idles at its post while unhurt and the player is 9 m or more from its objective", () => {
    const { run, guard } = purge();
    const objective = run.objectives[2];
    // Distance is taken from the objective, not from the guard, and exactly 9 m still counts as
    // away. For an idle guard the answer is the objective object itself, hence `toBe`.
    goTo(run, objective.x, objective.z + 9);
    expect(idleGuardPost(run, guard)).toBe(objective);
    expect(guardsEngaged(run)).toBe(false);
    goTo(run, objective.x, objective.z + 8.99);
    expect(idleGuardPost(run, guard)).toBeNull();
    expect(guardsEngaged(run)).toBe(true);
  });

  it("stays awake once hurt, wherever the player goes", () => {
    const { run, guard } = purge();
    goTo(run, 0, 35);
    // One lost point is enough with the player far off; distance matters only for an unhurt guard.
    guard.hp -= 1;
    expect(idleGuardPost(run, guard)).toBeNull();
    expect(guardsEngaged(run)).toBe(true);
  });

  it("never idles as the objective's own enemy or at a done objective", () => {
    const { run, guard, nest } = purge();
    goTo(run, 0, 35);
    // The nest carries the same objective id as the guard, so the id alone does not make an enemy
    // a guard.
    expect(idleGuardPost(run, nest)).toBeNull();
    // Finishing the objective ends the post even though the guard is unhurt and the player far
    // away.
    run.objectives[2].done = true;
    expect(idleGuardPost(run, guard)).toBeNull();
  });

  it("wards its objective's nest until it falls", () => {
    const { run, guard, nest } = purge();
    const open = run.enemies.find((e) => e.kind === "nest" && e.objectiveId === 0)!;
    expect(objectiveGuardOf(run, run.objectives[2])).toBe(guard);
    expect(isWardedByGuard(run, nest)).toBe(true);
    expect(isWardedByGuard(run, open)).toBe(false);
    expect(isWardedByGuard(run, guard)).toBe(false);
    const hp = nest.hp;
    // A warded nest loses nothing at all, here to a hit from an ally source.
    run.hurtEnemy(nest, 50, "ally");
    expect(nest.hp).toBe(hp);
    // The fallen guard is still in `run.enemies`, so its health and not its presence decides, and
    // the ward lifts at once.
    guard.hp = 0;
    expect(objectiveGuardOf(run, run.objectives[2])).toBeNull();
    expect(isWardedByGuard(run, nest)).toBe(false);
  });

  it("counts a guard still arriving as the objective's guard", () => {
    const { run, guard, nest } = purge();
    // With the standing guard down, only the queued one can answer. If arrivals did not count, the
    // nest would lie open until the new guard landed.
    guard.hp = 0;
    run.addEnemy("heavy", 0, -20, false, { elite: true, objectiveId: 2 });
    expect(objectiveGuardOf(run, run.objectives[2])).toBe(run.spawns[0]);
    expect(isWardedByGuard(run, nest)).toBe(true);
    expect(objectiveGuardOf(run, { ...run.objectives[2], done: true })).toBeNull();
  });

  it("knows each objective's own enemy", () => {
    // Hunt objectives take their champion by index, in the order of `championKinds`. A salvage
    // objective has no enemy of its own.
    expect([0, 1, 2].map((i) => objectiveOwnKind("hunt", i))).toEqual(["sentinel", "lancer", "brood"]);
    expect(objectiveOwnKind("purge", 1)).toBe("nest");
    expect(objectiveOwnKind("salvage", 1)).toBeNull();
  });

  it("lets the wave clock hurry while only idle guards hold the breach", () => {
    const run = newRun(0);
    // Away from every feed, so all four guards idle.
    goTo(run, 0, 30);
    run.time = 5;
    run.spawnTimer = 10;
    run.tick(step);
    // One tick takes 2.6 steps off the wave timer, although four enemies are standing.
    expect(10 - run.spawnTimer).toBeCloseTo(step * 2.6, 9);
  });
});

describe("the supply cache", () => {
  it("lays a supply on the cache point and three pickups 0.8 m around it", () => {
    const run = newRun(1);
    const cache = run.layout.cache!;
    expect(run.pickups.map((p) => [p.kind, p.life])).toEqual([
      ["supply", 3600],
      ["health", 3600],
      ["credit", 3600],
      ["credit", 3600],
    ]);
    expect(run.pickups[0]).toMatchObject({ x: cache.x, z: cache.z });
    for (const [t, pickup] of run.pickups.entries()) {
      // The supply lies at the centre. The other three sit at 1.1 + 2.1t, that is 3.2, 5.3 and 7.4
      // rad, which spreads them round the circle.
      if (t === 0) continue;
      expect(Math.hypot(pickup.x - cache.x, pickup.z - cache.z)).toBeCloseTo(0.8, 9);
      expect(pickup.x - cache.x).toBeCloseTo(Math.sin(1.1 + 2.1 * t) * 0.8, 9);
      expect(pickup.z - cache.z).toBeCloseTo(Math.cos(1.1 + 2.1 * t) * 0.8, 9);
    }
    expect(cacheStocked(run)).toBe(true);
    // Only the supply's long life marks a stocked cache, so shortening the other three changes
    // nothing. 180 is the life of an emergency supply, which therefore does not pass for the
    // cache.
    for (const pickup of run.pickups.slice(1)) pickup.life = 180;
    expect(cacheStocked(run)).toBe(true);
    run.pickups[0].life = 180;
    expect(cacheStocked(run)).toBe(false);
  });

  it("lays nothing on a layout without a cache", () => {
    const run = clearedRun(1);
    // A layout may lack the cache point: nothing is laid then, and `cacheStocked` answers false
    // instead of failing.
    run.layout = { ...run.layout, cache: undefined };
    laySupplyCache(run);
    expect(run.pickups).toEqual([]);
    expect(cacheStocked(run)).toBe(false);
  });
});
