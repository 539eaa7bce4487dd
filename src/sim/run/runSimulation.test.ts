/*
 * Checks RunSimulation by building real runs from a journey record and comparing their state and
 * return values with figures worked out here or taken from the content tables. The cases go from
 * construction through enemies and small methods to the caps and the refusal of operation runs.
 * Random results are checked by replaying a second SeededRandom from the same seed, so the number
 * and order of draws count as behaviour. Most runs come from the fixture; clearedRun serves where
 * ids must start at 1 or the field must be empty. Each case builds its own runs, so the cases do
 * not depend on one another's order.
 */
import { describe, expect, it } from "vitest";
import { allMissions, missionById } from "../../content/missions";
import { weaponCatalogue } from "../../content/equipment";
import { SeededRandom } from "../../content/random";
import { districtThemeById } from "../../content/themes";
import { crewStats } from "../player/crewStats";
import { defendGuardianAt } from "../director/director";
import { queueAreaAttack } from "../combat/areaAttacks";
import { enemyKinds } from "../combat/enemyKinds";
import { clearedRun, journey, newRun } from "./run.fixture";
import { magazineSize } from "./loadout";
import { RunSimulation } from "./runSimulation";
import { operationStageState } from "../operations/stageState";

/**
 * XOR in JavaScript gives a signed 32-bit result, so a seed with its top bit set would come out
 * negative; the unsigned shift by 0 maps it back to 0 .. 2^32 - 1.
 */
const augmentSeed = (seed: number) => (seed ^ 94584601) >>> 0;

describe("RunSimulation construction", () => {
  // The string "0" is in the list because a loose lookup would turn it into mission 0; the cast
  // below only quiets the compiler. toThrow with a string passes when the message contains that
  // text.
  it.each([38, -1, 1.5, "0", undefined])("refuses mission %s as unknown", (id) => {
    expect(() => new RunSimulation(id as number, journey(), { runId: "r" })).toThrow("Unknown mission");
  });

  // A seed is kept only when the run type is signal and the seed is an accepted one: 73129
  // survives on a signal run but becomes 0 on a campaign run, and 12345 becomes 0 even on a signal
  // run.
  it.each([
    ["signal", 12345, 0],
    ["signal", 73129, 73129],
    ["signal", 48271, 48271],
    ["campaign", 73129, 0],
    ["rematch", 91841, 0],
    ["bogus", 73129, 0],
  ])("a %s run given seed %s has challengeSeed %s", (runType, seed, expected) => {
    const run = newRun(2, {}, { runType, challengeSeed: seed });
    expect(run.challengeSeed).toBe(expected);
    // A challengeSeed of 0 means there is none, so the mission's own seed takes over.
    const streamSeed = expected || missionById(2)!.seed;
    // Equality with a brand new stream also shows that placing things in the constructor leaves no
    // net draw behind on this mission.
    expect(run.rng.state).toBe(new SeededRandom(streamSeed).state);
    // The augment stream is derived from the seed, not from the main stream's current state, so
    // draws on one do not shift the other's start.
    expect(run.perkRngState).toBe(augmentSeed(streamSeed));
  });

  it("reads any unknown run type as campaign", () => {
    expect(newRun(0, {}, { runType: "ranked" }).runType).toBe("campaign");
    expect(newRun(0, {}, { runType: "signal" }).runType).toBe("signal");
  });

  it("starts the augment stream from the mission seed as an unsigned integer", () => {
    const run = newRun(0);
    expect(run.perkRngState).toBe(augmentSeed(7319));
    // The literal pins the constant inside augmentSeed, which the line above cannot do because it
    // calls the same helper: 7319 ^ 94584601 = 94577550.
    expect(run.perkRngState).toBe(94577550);
  });

  // Operation missions are filtered out because constructing one needs a journey that has unlocked
  // it. An objective's id is its index in the layout, which is what enemies refer to through
  // objectiveId.
  it.each(allMissions.filter((m) => !m.operation).map((m) => [m.id, m.kind] as const))("mission %s (%s) gets 4 objectives for salvage, else 3", (id, kind) => {
    const run = newRun(id);
    expect(run.objectives).toHaveLength(kind === "salvage" ? 4 : 3);
    run.objectives.forEach((objective, i) => {
      expect(objective).toEqual({ id: i, x: run.layout.objectives[i].x, z: run.layout.objectives[i].z, charge: 0, done: false, hp: 160 });
    });
  });

  it("gives survival runs no objectives, the survival stage and a 2 s first wave", () => {
    const run = newRun(0, {}, { mode: "survival" });
    expect(run.mode).toBe("survival");
    expect(run.objectives).toEqual([]);
    expect(run.stage).toBe("survival");
    expect(run.spawnTimer).toBe(2);
  });

  it("sets the fields of a fresh campaign run", () => {
    const run = newRun(1);
    // toMatchObject ignores members that are not listed, but a listed array must match in length.
    // The nextId of 6 follows from the field: one guard and four pickups use up ids 1 to 5. The
    // empty events list shows that placing them announces nothing.
    expect(run).toMatchObject({
      runType: "campaign",
      checkpointVersion: 6,
      operation: null,
      runContent: null,
      mutation: null,
      practice: false,
      practiceDamage: 0,
      missionId: 1,
      layoutVersion: 2,
      rifts: [],
      runId: "test-run",
      craftState: { cooldown: 0, flash: 0 },
      time: 0,
      status: "playing",
      stage: "objective",
      stageTime: 0,
      kills: 0,
      score: 0,
      salvageCredits: 0,
      nextId: 6,
      // The guard of objective 2 and the four pickups of the supply cache.
      enemies: [expect.objectContaining({ kind: "heavy", objectiveId: 2, elite: true })],
      projectiles: [],
      pickups: ["supply", "health", "credit", "credit"].map((kind) => expect.objectContaining({ kind, life: 3600 })),
      spawns: [],
      events: [],
      decoy: null,
      companion: null,
      bossSpawned: false,
      bossDefeated: false,
      spawnTimer: 1.25,
      spawnCount: 0,
      wave: 1,
      frozen: 0,
      interactTarget: null,
      extractionCharge: 0,
      cageCharge: 0,
      damageTaken: 0,
      slow: 0,
      mode: "campaign",
      augments: [],
      augmentChoices: [],
      augmentMilestone: 0,
      attacks: [],
      survivalWave: 1,
      survivalQuota: 8,
      survivalSpawned: 0,
      wavesCleared: 0,
      intermission: false,
      powersUsed: 0,
      bombsUsed: 0,
      shotsFired: 0,
      stormTimer: 12,
      directorPhase: "approach",
      directorCycle: -1,
      eventTimer: 18 + 0.2 * districtThemeById(1).tier,
      surges: 0,
      elitesDefeated: 0,
      supportUsed: false,
      pressure: 0,
      rift: null,
      buildState: { charge: 0, anchor: null, pulses: [] },
    });
    // Checked apart from the list above because toBeUndefined passes whether the member is absent
    // or set to undefined, while toMatchObject would insist that it exists.
    expect(run.ordnance).toBeUndefined();
    expect(run.planet.id).toBe("vesper");
    expect(run.pilot).toMatchObject({ craft: "none", meter: 0, active: false });
  });

  // The short clock needs mission 4, the current layout and a campaign run together. Changing just
  // the layout version or just the run type brings back the ordinary 18 s plus 0.2 s per tier.
  it("starts the director's hazard clock at 6 s on the fault-lane mission only", () => {
    expect(newRun(4).eventTimer).toBe(6);
    expect(newRun(4, {}, { layoutVersion: 1 }).eventTimer).toBeCloseTo(18 + 0.2 * districtThemeById(4).tier);
    expect(newRun(4, {}, { runType: "signal" }).eventTimer).toBeCloseTo(18 + 0.2 * districtThemeById(4).tier);
  });

  it("builds the player from the crew stats, vital weave and magazine", () => {
    // Each source of a player figure gets a value other than zero, so leaving one out changes the
    // result. The 18 extra hit points come on top of crewStats, which already accounts for hull
    // and training; the cell level shows up in the magazine instead.
    const start = journey({
      hero: "bront",
      reinforcements: { plating: 2, vitals: 3 },
      upgrades: { power: 1, hull: 2, cell: 2, utility: 0 },
      training: { bront: { vitality: 2, handling: 1, focus: 0, resonance: 0 } },
    });
    const run = new RunSimulation(0, start, { runId: "r" });
    const crew = crewStats("bront", { vitality: 2, handling: 1, focus: 0, resonance: 0 }, { power: 1, hull: 2 }, "balanced");
    expect(run.crew).toEqual(crew);
    expect(run.player).toEqual({
      x: 0,
      z: 12,
      hp: crew.hp + 18,
      maxHp: crew.hp + 18,
      angle: Math.PI,
      ammo: 42, // 32 x 1.3 = 41.6, rounded half up
      reload: 0,
      shot: 0,
      bomb: 0,
      power: 0,
      invulnerable: 2,
      shield: 0,
      drone: 0,
      droneShot: 0,
    });
    expect(run.player.moving).toBeUndefined();
  });

  it("copies the loadout and falls back for ids the catalogue lacks", () => {
    // An explicit undefined survives the spread in journey() and replaces the default member,
    // which is how the missing finish and regalia are produced.
    const run = newRun(0, {
      hero: "ghost",
      weapon: "laser",
      bomb: "flare",
      skin: "orchid",
      weaponFinish: undefined,
      regalia: undefined,
      craft: "zeppelin",
      reinforcements: { plating: 7.9, vitals: "3" },
      specializations: { ghost: "ranger" },
      training: { ghost: { vitality: 9, focus: "2", handling: 1.7 } },
      upgrades: { power: 1, cell: 1 },
      settings: { difficulty: "nightmare" },
    });
    // Unknown hero, weapon, bomb, skin and difficulty ids stay in the loadout as given, while an
    // unknown craft becomes "none". Levels are cut to whole numbers and capped at 5, and
    // non-numbers count as 0: 7.9 and 9 give 5, 1.7 gives 1, "3" gives 0. Upgrades are copied
    // without filling in the missing ones.
    expect(run.loadout).toEqual({
      regalia: "field",
      craft: "none",
      reinforcements: { plating: 5, vitals: 0 },
      specialization: "ranger",
      hero: "ghost",
      weapon: "laser",
      bomb: "flare",
      skin: "orchid",
      weaponFinish: "standard",
      upgrades: { power: 1, cell: 1 },
      training: { vitality: 5, handling: 1, focus: 0, resonance: 0 },
      difficulty: "nightmare",
    });
    // The resolved definitions fall back even though the loadout still holds "ghost", "laser",
    // "flare" and "nightmare". Code that needs usable stats must read these and not look the
    // loadout ids up again.
    expect(run.hero.id).toBe("rook");
    expect(run.weapon.id).toBe("pulse");
    expect(run.bomb.id).toBe("nova");
    expect(run.difficulty.name).toBe("Explorer · Easy");
  });

  it("keeps the loadout apart from the journey it was copied from", () => {
    const start = journey({ upgrades: { power: 1, hull: 0, cell: 0, utility: 0 } });
    const run = new RunSimulation(0, start, { runId: "r" });
    // upgrades is a nested object, so a shallow copy of the journey would still share it and this
    // write would reach the running game.
    start.upgrades!.power = 5;
    expect(run.loadout.upgrades.power).toBe(1);
  });

  it("takes the craft and its starting meter from the journey", () => {
    const run = newRun(0, { craft: "aegis" });
    expect(run.loadout.craft).toBe("aegis");
    expect(run.pilot).toMatchObject({ craft: "aegis", meter: 0.35, active: false, armour: 0 });
  });

  // Calls the constructor directly because newRun supplies "test-run" as the id.
  it("makes up a run id when none is given", () => {
    const a = new RunSimulation(0, journey());
    const b = new RunSimulation(0, journey(), { runId: "" });
    expect(typeof a.runId).toBe("string");
    expect(a.runId.length).toBeGreaterThan(8);
    expect(b.runId).not.toBe(a.runId);
  });

  it("accepts layout versions 1 and 2 only, 2 by default", () => {
    expect(newRun(0, {}, { layoutVersion: 1 }).layoutVersion).toBe(1);
    expect(newRun(0, {}, { layoutVersion: 3 }).layoutVersion).toBe(2);
    expect(newRun(0).layoutVersion).toBe(2);
    expect(newRun(0, {}, { layoutVersion: 1 }).layout.blockers).toHaveLength(17);
  });

  it("puts a nest on every purge objective, drawing once each", () => {
    const run = newRun(4);
    expect(run.enemies.map((e) => [e.kind, e.objectiveId, e.elite])).toEqual([
      ["nest", 0, false],
      ["nest", 1, false],
      ["nest", 2, false],
      ["heavy", 2, true],
    ]);
    // Replays the nests' draws in objective order, one each for the first attack delay. An extra
    // draw or a different order in the constructor would change both these values and the final
    // state.
    const stream = new SeededRandom(missionById(4)!.seed);
    const draws = [stream.range(1.2, 3), stream.range(1.2, 3), stream.range(1.2, 3)];
    expect(run.enemies.slice(0, 3).map((e) => e.attack)).toEqual(draws);
    // The guard's draw is rewound: the stream stands where the nests left it.
    expect(run.rng.state).toBe(stream.state);
  });

  it("puts an elite champion on every hunt objective", () => {
    const run = newRun(14);
    // Champions take ids 1 to 3 before the guards take 4 and 5, and the cache then uses 6 to 9.
    // Reordering the placement would renumber everything on the field.
    expect(run.enemies.map((e) => [e.kind, e.objectiveId, e.elite, e.id])).toEqual([
      ["sentinel", 0, true, 1],
      ["lancer", 1, true, 2],
      ["brood", 2, true, 3],
      ["heavy", 1, true, 4],
      ["heavy", 2, true, 5],
    ]);
    // Then the four pickups of the supply cache.
    expect(run.nextId).toBe(10);
  });

  it("places no objective enemies outside campaign mode", () => {
    expect(newRun(4, {}, { mode: "survival" }).enemies).toEqual([]);
  });

  it("starts a rematch at the guardian beat of the defend stage", () => {
    // The challenge seed is one a signal run would accept, so the 0 below comes from the run type.
    // The earlier objectives count as done and the milestone as 3, as though the run had been
    // played up to this point.
    const run = newRun(3, {}, { runType: "rematch", challengeSeed: 73129 });
    expect(run.challengeSeed).toBe(0);
    expect(run.stage).toBe("defend");
    expect(run.stageTime).toBe(defendGuardianAt(missionById(3)!));
    expect(run.objectives.every((o) => o.done)).toBe(true);
    expect(run.augmentMilestone).toBe(3);
    expect(run.enemies).toEqual([]);
  });

  it("builds identical runs from identical arguments", () => {
    const a = newRun(14, {}, { runType: "signal", challengeSeed: 60493 });
    const b = newRun(14, {}, { runType: "signal", challengeSeed: 60493 });
    // Comparing the text also compares the order in which members are created. It works only
    // because the fixture gives both runs the same id; made-up ids would differ.
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
  });
});

describe("defendGuardianAt", () => {
  // The bracket is a base plus a tier bonus, 0.15 per tier rounded half up. Mission 0 gives 6 + 30
  // + 8 = 44 s, and mission 9 gives 6 + 2 x 13 + 8 = 40 s.
  it.each([
    [0, 6 + 2 * 15 + 8], // tier 1: 0.15 rounds to 0
    [9, 6 + 2 * (11 + 2) + 8], // rescue, tier 10: 1.5 rounds up
  ])("mission %s starts its guardian at %s s", (id, expected) => {
    expect(defendGuardianAt(missionById(id)!)).toBe(expected);
  });
});

describe("addEnemy", () => {
  it("queues an arrival with an event and returns nothing", () => {
    const run = clearedRun(0);
    // Without the fifth argument the enemy is only announced: it waits in spawns until its timer
    // runs out, so there is no body to return. The id is taken at once and shared by the spawn and
    // its event.
    expect(run.addEnemy("swarm", 2, 2)).toBeUndefined();
    expect(run.addEnemy("heavy", -3, 0, false, { elite: true, objectiveId: 1 })).toBeUndefined();
    expect(run.spawns).toEqual([
      { id: 1, kind: "swarm", x: 2, z: 2, timer: 1.15, elite: false },
      { id: 2, kind: "heavy", x: -3, z: 0, timer: 1.8, elite: true, objectiveId: 1 },
    ]);
    expect(run.events).toEqual([
      { type: "arrival", id: 1, kind: "swarm", x: 2, z: 2, elite: false, duration: 1.15 },
      { type: "arrival", id: 2, kind: "heavy", x: -3, z: 0, elite: true, duration: 1.8 },
    ]);
    expect(run.nextId).toBe(3);
  });

  it("returns nothing and emits nothing once enemies and arrivals number 40", () => {
    const run = newRun(0);
    // 30 immediate enemies and 10 arrivals reach the cap of 40 on their own, so whatever guards
    // the constructor placed only make the last calls fail sooner. The final count shows that
    // bodies and arrivals share one limit.
    for (let i = 0; i < 30; i++) run.addEnemy("swarm", -12 + (i % 10) * 2.6, -20 + Math.floor(i / 10) * 3, true);
    for (let i = 0; i < 10; i++) run.addEnemy("swarm", -12 + i * 2.6, 5);
    run.events.length = 0;
    // A refused enemy must use up neither an id nor a random draw, otherwise a full field would
    // change everything that follows in a seeded run.
    const next = run.nextId;
    const state = run.rng.state;
    expect(run.addEnemy("swarm", 0, 0, true)).toBeUndefined();
    expect(run.addEnemy("swarm", 0, 0)).toBeUndefined();
    expect(run.events).toEqual([]);
    expect(run.nextId).toBe(next);
    expect(run.rng.state).toBe(state);
    expect(run.enemies.length + run.spawns.length).toBe(40);
  });

  it("scales a new enemy by tier, difficulty and elite rank", () => {
    const run = newRun(9, { settings: { difficulty: "veteran" } });
    const tier = districtThemeById(9).tier;
    const enemy = run.addEnemy("charger", 0, 0, true, { elite: true })!;
    const base = enemyKinds.charger;
    // The factors multiply. At tier 10 the tier part is 1 + 9 x 0.035 = 1.315, then veteran gives
    // 1.25 and elite 1.7, about 2.79 times the base health. The speed bonus there is 9 x 0.008 =
    // 0.072, still below its cap.
    const health = base.hp * (1 + (tier - 1) * 0.035) * 1.25 * 1.7;
    expect(enemy.hp).toBeCloseTo(health, 10);
    expect(enemy.maxHp).toBe(enemy.hp);
    expect(enemy.speed).toBeCloseTo(base.speed * (1 + Math.min(0.15, (tier - 1) * 0.008)), 10);
    expect(enemy.damage).toBeCloseTo(13 * 1.15, 10);
    expect(enemy).toMatchObject({ kind: "charger", r: 1, angle: 0, windup: 0, dash: 0, phase: 1, shielded: false, elite: true });
    expect(enemy.attack).toBeGreaterThanOrEqual(1.2);
    expect(enemy.attack).toBeLessThan(3);
    expect(enemy.objectiveId).toBeUndefined();
  });

  it("adds the survival wave to the health of survival enemies", () => {
    const run = newRun(0, { settings: { difficulty: "standard" } }, { mode: "survival" });
    run.survivalWave = 5;
    const enemy = run.addEnemy("swarm", 0, 0, true)!;
    // Wave 1 adds nothing, so wave 5 counts four steps: 30 x 1.28 = 38.4. Tier 1 and standard
    // difficulty leave the figure otherwise unchanged.
    expect(enemy.hp).toBeCloseTo(30 * (1 + 4 * 0.07), 10);
  });

  it("caps the tier speed bonus at 15 %", () => {
    const run = newRun(22);
    // At 0.008 per tier above the first, the cap takes hold from tier 20, where the bonus would be
    // 0.152. The expected speed is 2.6 x 1.15 = 2.99.
    expect(run.addEnemy("swarm", 0, 0, true)!.speed).toBeCloseTo(2.6 * 1.15, 10);
  });

  it("keeps an integer id on operation runs only, without advancing nextId", () => {
    const run = clearedRun(0);
    // Setting the operation state by hand is enough to make addEnemy honour given ids, without
    // building a real operation run. A given id of 2.5 is not an integer, so the run's own
    // numbering applies.
    run.operation = operationStageState();
    expect(run.addEnemy("swarm", 0, 0, true, { id: 77 })!.id).toBe(77);
    expect(run.nextId).toBe(1);
    expect(run.addEnemy("swarm", 4, 0, true, { id: 2.5 })!.id).toBe(1);
    expect(run.nextId).toBe(2);
    const campaign = clearedRun(0);
    expect(campaign.addEnemy("swarm", 0, 0, true, { id: 77 })!.id).toBe(1);
  });

  it("pushes new bodies out of what they overlap", () => {
    const run = newRun(0);
    const lander = run.layout.lander;
    const enemy = run.addEnemy("heavy", lander.x, lander.z, true)!;
    // Two bodies are clear of each other when their centres are at least the sum of their radii
    // apart, here 1.7 for the lander and 1.25 for the heavy. The small allowance absorbs rounding
    // in the push.
    expect(Math.hypot(enemy.x - lander.x, enemy.z - lander.z)).toBeGreaterThanOrEqual(1.7 + 1.25 - 1e-3);
    run.addEnemy("swarm", lander.x, lander.z);
    const spawn = run.spawns[0];
    expect(Math.hypot(spawn.x - lander.x, spawn.z - lander.z)).toBeGreaterThan(1.7);
  });

  it("drops kinds outside the table", () => {
    const run = newRun(0);
    expect(run.addEnemy("dragon" as never, 0, 0, true)).toBeUndefined();
    // "toString" is inherited by every plain object, so a bare lookup in the kinds table would
    // find a function; only the table's own keys may count. The two calls also cover the immediate
    // and the queued path.
    expect(run.addEnemy("toString" as never, 0, 0)).toBeUndefined();
    expect(run.events).toEqual([]);
  });
});

describe("small methods", () => {
  it("answers the radius of a kind, 0.75 for one outside the table", () => {
    const run = newRun(0);
    expect(run.enemyRadius("heavy")).toBe(1.25);
    expect(run.enemyRadius("dragon")).toBe(0.75);
  });

  it("keeps hazards live until their objective is done, always on raw layouts", () => {
    const run = newRun(0);
    expect(run.hazardActive(2)).toBe(true);
    run.objectives[2].done = true;
    expect(run.hazardActive(2)).toBe(false);
    // There is no objective 9, and a hazard without an objective to finish it stays live.
    expect(run.hazardActive(9)).toBe(true);
    const raw = newRun(0, {}, { layoutVersion: 1 });
    raw.objectives[2].done = true;
    expect(raw.hazardActive(2)).toBe(true);
  });

  it.each([
    ["pulse", 0, false, 32],
    ["pulse", 1, false, 37], // 36.8
    ["scatter", 0, true, 10], // 10.4
    ["beam", 5, false, 11], // 10.5 rounds up
    ["launcher", 5, true, 14], // 13.65
  ])("magazine of %s with cells %s and capacitor %s is %s", (weapon, cell, capacitor, expected) => {
    const run = newRun(0, { weapon, upgrades: { cell } });
    // Pushed after construction, so the result shows that magazine() reads the augments when
    // called and does not rely on a figure stored at the start.
    if (capacitor) run.augments.push("capacitor");
    expect(run.magazine()).toBe(expected);
  });

  it("holds 58 rounds in the thermal projector at energy cells 1 (57.5 rounds up)", () => {
    // The base is 50 rounds, and 50 x 1.15 in floating point lands just below 57.5, so a plain
    // Math.round would answer 57.
    expect(newRun(0, { weapon: "thermal", upgrades: { cell: 1 } }).magazine()).toBe(58);
  });

  it("sizes every magazine as exact rational arithmetic rounded half up", () => {
    // (1 + 0.15 c) is (20 + 3 c) / 20 and 1.3 is 13 / 10; halves round up.
    const exact = (ammo: number, cell: number, capacitor: boolean): number => {
      // The two fractions share the denominator 20 x 10 = 200, so the product stays whole; BigInt
      // would throw on a fractional ammo count.
      const numerator = BigInt(ammo * (20 + 3 * cell) * (capacitor ? 13 : 10));
      const denominator = 200n;
      // Adding half before a truncating division rounds half up, with both sides doubled to stay
      // in integers. Ammo 6 at cell 5 gives 2100 / 200 = 10.5, computed as (4200 + 200) / 400 =
      // 11.
      return Number((2n * numerator + denominator) / (2n * denominator));
    };
    for (const weapon of weaponCatalogue) {
      for (let cell = 0; cell <= 5; cell++) {
        for (const capacitor of [false, true]) {
          // The inputs are part of the compared array so that a failure names the weapon, level
          // and augment at fault.
          expect([weapon.id, cell, capacitor, magazineSize(weapon, cell, capacitor)]).toEqual([
            weapon.id,
            cell,
            capacitor,
            exact(weapon.ammo, cell, capacitor),
          ]);
        }
      }
    }
  });

  it("reads a missing cell level as 0 instead of breaking the magazine", () => {
    // Arithmetic on an undefined level would give NaN, and the magazine would then have no usable
    // size.
    expect(newRun(0, { upgrades: undefined }).magazine()).toBe(32);
  });

  it("emits records with the type and the given fields, and hands them over in one go", () => {
    const run = newRun(0);
    run.emit("augment");
    run.emit("chain-end", { count: 4 });
    expect(run.events).toEqual([{ type: "augment" }, { type: "chain-end", count: 4 }]);
    const taken = run.takeEvents();
    expect(taken).toHaveLength(2);
    expect(run.events).toEqual([]);
    run.emit("surge", { text: "SWARM SURGE · HOLD YOUR GROUND" });
    // The array handed over belongs to the caller: the later emit goes to the run's own list and
    // must not grow this one.
    expect(taken).toHaveLength(2);
  });

  it("moves the player with its own radius and other bodies with the given one", () => {
    const run = newRun(0);
    const lander = run.layout.lander;
    run.player.x = lander.x;
    run.player.z = lander.z - 3;
    // The radius of 5 passed here is ignored for the player, who stops 1.7 + 0.65 = 2.35 from the
    // lander's centre. The other body below stops at 1.7 + 1 = 2.7, using the radius it was given.
    run.move(run.player, 0, 5, 5);
    expect(lander.z - run.player.z).toBeCloseTo(1.7 + 0.65, 3);
    run.player.x = lander.x + 8;
    const body = { x: lander.x, z: lander.z - 5 };
    run.move(body, 0, 5, 1);
    expect(lander.z - body.z).toBeCloseTo(1.7 + 1, 3);
  });

  it("answers false to a rift decision and an augment it is not waiting for", () => {
    const run = newRun(0);
    expect(run.decideRift(true)).toBe(false);
    expect(run.chooseAugment("magnet")).toBe(false);
  });
});

describe("caps", () => {
  it("adds a projectile with its velocity and drops the 121st", () => {
    const run = clearedRun(0);
    // Angle 0 points along +z, so a quarter turn puts the whole speed into vx. The cosine of
    // Math.PI / 2 is a tiny number and not exactly 0, hence the closeTo on vz.
    const first = run.addProjectile(1, 2, Math.PI / 2, 30, 0.7, 14, false, "pulse", 0xa1ffef)!;
    expect(first).toEqual({
      id: 1,
      x: 1,
      z: 2,
      vx: 30,
      vz: expect.closeTo(0, 12),
      life: 0.7,
      damage: 14,
      hostile: false,
      kind: "pulse",
      color: 0xa1ffef,
      hits: [],
    });
    for (let i = 1; i < 120; i++) run.addProjectile(0, 0, 0, 10, 1, 1, true, "spit", 0);
    const next = run.nextId;
    expect(run.addProjectile(0, 0, 0, 10, 1, 1, true, "spit", 0)).toBeUndefined();
    expect(run.projectiles).toHaveLength(120);
    expect(run.nextId).toBe(next);
  });

  it("queues an area attack inside the arena, in the world guardian's colour, and drops the 25th", () => {
    const run = newRun(4);
    const id = run.nextId;
    // The requested centre (30, -45) lies outside the arena and is pulled back to its limits, x =
    // 16 and z = -39. Shape, life and colour come from defaults because no options are given.
    const attack = queueAreaAttack(run, 30, -45, 2, 1.5, 12)!;
    expect(attack).toEqual({
      id,
      x: 16,
      z: -39,
      radius: 2,
      delay: 1.5,
      total: 1.5,
      life: 0.35,
      damage: 12,
      kind: "circle",
      angle: 0,
      length: 0,
      active: false,
      tick: 0,
      color: 0xff9c58,
    });
    const line = queueAreaAttack(run, 0, 0, 0.48, 1.5, 12, { kind: "line", angle: 1, length: 14, life: 0.3, ownerId: 2, effect: "fault", color: 0xffaa73 })!;
    expect(line).toMatchObject({ kind: "line", angle: 1, length: 14, life: 0.3, ownerId: 2, effect: "fault", color: 0xffaa73 });
    // Starts at 2 because the circle and the line already count, which brings the total to exactly
    // 24. The refused attack must not take an id either.
    for (let i = 2; i < 24; i++) queueAreaAttack(run, 0, 0, 1, 1, 1);
    const next = run.nextId;
    expect(queueAreaAttack(run, 0, 0, 1, 1, 1)).toBeUndefined();
    expect(run.attacks).toHaveLength(24);
    expect(run.nextId).toBe(next);
  });
});

describe("operation runs", () => {
  // A journey that gets past the unlock check for mission 23, so that a test can reach the checks
  // behind it.
  const chapterJourney = { ...journey(), version: 7, afterlightCompleted: [22], campaign: { catalogueVersion: 1, completions: [] } };

  it.each([["a journey that has not unlocked it", journey(), "This operation requires a compatible ordinary campaign journey."]])(
    "are refused with %s",
    (_name, start, message) => {
      expect(() => new RunSimulation(23, start as never)).toThrow(message);
    },
  );

  it("refuse a revision the registry does not know", () => {
    // Only the revision is meant to be refused here, so the journey has to be an acceptable one;
    // with the plain journey the unlock message would come instead.
    const runContent = { catalogue: 1, missionRevision: 9, layoutRevision: 9, ruleset: "campaign7.1-breach1", registryHash: "0".repeat(64) };
    expect(() => new RunSimulation(23, chapterJourney as never, { runContent })).toThrow("Unsupported operation revision.");
  });
});
