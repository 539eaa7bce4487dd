/*
 * Pins down which stored checkpoints `validCheckpoint` and `validOrdnance` accept and refuse. Most
 * cases start from a fixture that passes, change what one rule looks at and expect the answer to
 * flip, with the journey passed in beside the checkpoint because many rules depend on both. Limits
 * are tested on both sides where that matters, such as 40 and 41 bodies or 149,999 and 150,000
 * characters. Two cases use runs saved by the simulation itself, which ties the check to what a
 * run really writes.
 */
import { describe, expect, it } from "vitest";
import { deepFreeze } from "../content/freeze";
import { maxCheckpointChars, validCheckpoint } from "./checkpoint";
import { campaignCheckpoint, fixtureBuilders, riftCheckpoint, riftState, type CheckpointDraft } from "./checkpoint.fixture";
import { normalizeSave } from "./normalize";
import { validOrdnance } from "./ordnanceCheck";
import type { ProgressData } from "./progress";
import { newRun } from "../sim/run/run.fixture";

/**
 * The raw builders, for tests that need several bodies or objectives with ids of their own.
 */
const { enemy, spawn, objective } = fixtureBuilders;
/**
 * A fixed moment, so the journeys come out the same whenever the tests run.
 */
const now = Date.UTC(2025, 0, 8, 12);
/**
 * Goes through `normalizeSave`, so a test names only the members it cares about and still gets a
 * complete journey.
 */
const freshJourney = (extra: Record<string, unknown> = {}): ProgressData => normalizeSave({ version: 6, ...extra }, now);
/**
 * Missions 0 to 9 are the ten that survival and the afterlight missions ask for; they also count
 * as ten completions towards weapon unlocks.
 */
const veteranJourney = () => freshJourney({ completed: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] });

/**
 * A run of consecutive ids: `ids(10, 3)` gives 10, 11 and 12.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

// A failing case here means that a run a player could really have saved would be refused.
describe("validCheckpoint accepts", () => {
  it("a campaign run and a rift dive in a fresh journey", () => {
    expect(validCheckpoint(campaignCheckpoint(), freshJourney())).toBe(true);
    expect(validCheckpoint(riftCheckpoint(), freshJourney())).toBe(true);
  });

  it("a rift dive of mission 4 in a journey that has completed nothing", () => {
    // As a campaign run, mission 4 would need mission 3 or 4 completed; the rift mode lets it
    // through without either. The record says world 2 because it has to match the mission's own
    // planet.
    const cp = riftCheckpoint({ missionId: 4, rift: riftState({ world: 2 }) });
    expect(validCheckpoint(cp, freshJourney())).toBe(true);
  });

  it("a mission whose predecessor the journey has completed", () => {
    // Mission 3 is not a salvage mission, so it takes three objectives in place of the fixture's
    // four. With the right count, the journey is all that decides between the two results.
    const cp = campaignCheckpoint({ missionId: 3, objectives: [objective(0), objective(1), objective(2)] });
    expect(validCheckpoint(cp, freshJourney({ completed: [2] }))).toBe(true);
    expect(validCheckpoint(cp, freshJourney())).toBe(false);
  });

  it("40 bodies in all, 120 projectiles and 150 pickups", () => {
    // Every list is full at once: 25 enemies and 15 arrivals make the 40 bodies. The id ranges
    // 10-34, 40-54, 100-219 and 230-379 do not overlap and stay below `nextId` 400.
    const cp = campaignCheckpoint({
      nextId: 400,
      enemies: ids(10, 25).map((id) => enemy(id)),
      spawns: ids(40, 15).map((id) => spawn(id)),
      projectiles: ids(100, 120).map((id) => ({ ...campaignCheckpoint().projectiles[0], id, hits: [] })),
      pickups: ids(230, 150).map((id) => ({ id, x: 0, z: 0, kind: "health", life: 5 })),
      attacks: [],
    });
    expect(validCheckpoint(cp, freshJourney())).toBe(true);
  });

  it("40 enemies and no arrivals", () => {
    // The enemies alone use up the shared cap of 40, so the fixture's one arrival has to go.
    const cp = campaignCheckpoint({ nextId: 100, enemies: ids(10, 40).map((id) => enemy(id)), spawns: [] });
    expect(validCheckpoint(cp, freshJourney())).toBe(true);
  });

  it("a checkpoint of 149,999 characters of JSON", () => {
    // Measured with an empty `padding` member, so the quotes and the key are already counted. Each
    // "x" then adds exactly one character, which lets the test hit a chosen length.
    const base = JSON.stringify(campaignCheckpoint({ padding: "" })).length;
    const cp = campaignCheckpoint({ padding: "x".repeat(maxCheckpointChars - 1 - base) });
    expect(JSON.stringify(cp).length).toBe(149999);
    expect(validCheckpoint(cp, freshJourney())).toBe(true);
  });

  it("a survival run between waves in a journey with all ten campaign missions", () => {
    // The wave is used up, with 12 of 12 spawned and no bodies left, and `intermission` is true. A
    // survival run carries no objectives, and its stage changes together with its mode.
    const cp = campaignCheckpoint({
      mode: "survival",
      stage: "survival",
      objectives: [],
      enemies: [],
      spawns: [],
      survivalWave: 3,
      survivalQuota: 12,
      survivalSpawned: 12,
      wavesCleared: 3,
      intermission: true,
    });
    expect(validCheckpoint(cp, veteranJourney())).toBe(true);
    // The same checkpoint fails once the ten completed missions are gone.
    expect(validCheckpoint(cp, freshJourney())).toBe(false);
  });

  it("a run saved in the air, and a Riftstorm run saved in the middle of a fall", () => {
    // Both runs are played for one tick and then serialized, so the check meets the members a real
    // run writes and not only those the fixture lists.
    const flying = newRun(0, { craft: "hammer" });
    flying.pilot.meter = 1;
    flying.tick(1 / 60, { board: true, fire: true });
    // Without this the test could pass on a run that never took off.
    expect(flying.pilot.active).toBe(true);
    expect(validCheckpoint(flying.serialize(), freshJourney())).toBe(true);
    // A signal run needs its own mission completed, hence the veteran journey below. `playerHolds`
    // lets a player carry a fall only under the chasm seed, so the seed matters as much as the run
    // type.
    const falling = newRun(2, {}, { runType: "signal", challengeSeed: 48271 });
    falling.time = 15.5;
    // Standing the player on the first rift makes the next tick begin a fall.
    falling.player.x = falling.rifts[0].x;
    falling.player.z = falling.rifts[0].z;
    falling.tick(1 / 60, {});
    // Makes sure that the saved player really carries the fall members that the check has to let
    // through.
    expect(falling.player.fall).toBeGreaterThan(0);
    expect(validCheckpoint(falling.serialize(), veteranJourney())).toBe(true);
  });
});

/**
 * Each row holds the test's name, the checkpoint and, where the rule needs one, a journey;
 * otherwise a fresh journey is used. Rows also adjust neighbouring members so that the named rule
 * is the one at work: the 41 enemies come with `nextId` 100 and no arrivals, and the unreached
 * mission 3 has its proper three objectives. When you add a row, check that the checkpoint would
 * pass without the one bad member, or the test proves nothing about its rule.
 */
const refusals: [string, CheckpointDraft, ProgressData?][] = [
  ["a version-6 checkpoint carrying a mutation", campaignCheckpoint({ mutation: {} })],
  ["a version-6 checkpoint carrying run content", campaignCheckpoint({ runContent: null })],
  ["a version-6 companion with combat stats", campaignCheckpoint({ companion: { x: 0, z: 0, combat: { hp: 50 } } })],
  ["a version-7 checkpoint of campaign mission 3", campaignCheckpoint({ version: 7, missionId: 3, stage: "operation", objectives: [] })],
  ["version 8", campaignCheckpoint({ version: 8 })],
  ["an unknown mission", campaignCheckpoint({ missionId: 99 })],
  ["a mission the journey has not reached", campaignCheckpoint({ missionId: 3, objectives: [objective(0), objective(1), objective(2)] })],
  ["a rift dive of mission 5", riftCheckpoint({ missionId: 5, rift: riftState({ world: 2 }) })],
  ["a run id already paid", campaignCheckpoint(), freshJourney({ claimed: ["run-fixture-1"] })],
  ["an empty run id", campaignCheckpoint({ runId: "" })],
  ["a finished run", campaignCheckpoint({ status: "won" })],
  ["a crew member still locked", campaignCheckpoint({ loadout: { ...campaignCheckpoint().loadout, hero: "kiri" } })],
  ["a weapon the journey cannot use yet", campaignCheckpoint({ loadout: { ...campaignCheckpoint().loadout, weapon: "launcher" } })],
  ["an upgrade level of 6", campaignCheckpoint({ loadout: { ...campaignCheckpoint().loadout, upgrades: { power: 6, hull: 0, cell: 0, utility: 0 } } })],
  ["a version-6 loadout without training", campaignCheckpoint({ loadout: { ...campaignCheckpoint().loadout, training: undefined } })],
  ["a reinforcement rank of 6", campaignCheckpoint({ loadout: { ...campaignCheckpoint().loadout, reinforcements: { plating: 6, vitals: 0 } } })],
  ["an unknown craft", campaignCheckpoint({ loadout: { ...campaignCheckpoint().loadout, craft: "zeppelin" } })],
  ["a run time above 7200 s", campaignCheckpoint({ time: 7201, stageTime: 30 })],
  ["a score of 10^12", campaignCheckpoint({ score: 1e12 })],
  ["a layout version 3 outside operations", campaignCheckpoint({ layoutVersion: 3 })],
  ["a signal run of a mission not completed", campaignCheckpoint({ runType: "signal", challengeSeed: 73129 })],
  ["salvage credits above 500", campaignCheckpoint({ salvageCredits: 501 })],
  ["health above the maximum", campaignCheckpoint({ player: { ...campaignCheckpoint().player, hp: 121 } })],
  ["a maximum health above 500", campaignCheckpoint({ player: { ...campaignCheckpoint().player, hp: 501, maxHp: 501 } })],
  ["a tether point outside a chasm run", campaignCheckpoint({ player: { ...campaignCheckpoint().player, fall: 0, riftSafeX: 0, riftSafeZ: 12 } })],
  ["41 enemies", campaignCheckpoint({ nextId: 100, enemies: ids(10, 41).map((id) => enemy(id)), spawns: [] })],
  ["25 enemies plus 16 spawns", campaignCheckpoint({ nextId: 100, enemies: ids(10, 25).map((id) => enemy(id)), spawns: ids(40, 16).map((id) => spawn(id)) })],
  ["121 projectiles", campaignCheckpoint({ nextId: 200, projectiles: ids(10, 121).map((id) => ({ ...campaignCheckpoint().projectiles[0], id, hits: [] })) })],
  ["an enemy of an unknown kind", campaignCheckpoint({ enemies: [enemy(1, { kind: "dragon" })] })],
  ["an enemy 1000 m away", campaignCheckpoint({ enemies: [enemy(1, { x: 1000 })] })],
  [
    "an enemy route with an odd number of points",
    campaignCheckpoint({ enemies: [enemy(1, { route: { points: [1, 2, 3], cursor: 0, ttl: 1, targetX: 0, targetZ: 0, signature: 1 } })] }),
  ],
  ["a projectile that hit 41 enemies", campaignCheckpoint({ projectiles: [{ ...campaignCheckpoint().projectiles[0], hits: ids(1, 41) }] })],
  ["a salvage mission with 3 objectives", campaignCheckpoint({ objectives: [objective(0), objective(1), objective(2)] })],
  ["objectives out of order", campaignCheckpoint({ objectives: [objective(1), objective(0), objective(2), objective(3)] })],
  ["a survival run with an objective", campaignCheckpoint({ mode: "survival", stage: "survival", objectives: [objective(0)] }), veteranJourney()],
  ["a decoy without its life", campaignCheckpoint({ decoy: { x: 0, z: 0 } })],
  ["an augment choice already taken", campaignCheckpoint({ augmentChoices: ["overdrive"] })],
  ["an unknown augment", campaignCheckpoint({ augments: ["laser"] })],
  ["an area attack of radius 20", campaignCheckpoint({ attacks: [{ ...campaignCheckpoint().attacks[0], radius: 20 }] })],
  ["an unknown director phase", campaignCheckpoint({ directorPhase: "calm" })],
  ["an enemy bound to an objective that does not exist", campaignCheckpoint({ enemies: [enemy(1, { objectiveId: 4 })] })],
  ["a craft cooldown above 20", campaignCheckpoint({ craftState: { cooldown: 21, flash: 0 } })],
  ["a freeze count of 3", campaignCheckpoint({ enemies: [enemy(1, { freezeHits: 3 })] })],
  [
    "five pending gravity pulses",
    campaignCheckpoint({ buildState: { charge: 0, anchor: null, pulses: Array(5).fill({ x: 0, z: 0, radius: 5, delay: 0.5, damage: 55 }) } }),
  ],
  ["two enemies with the same id", campaignCheckpoint({ enemies: [enemy(1), enemy(1)] })],
  ["an id equal to nextId", campaignCheckpoint({ enemies: [enemy(10)] })],
  ["a stage the mission cannot have", campaignCheckpoint({ stage: "escort" })],
  ["a later stage with objectives open", campaignCheckpoint({ stage: "defend" })],
  ["a living guardian before it was spawned", campaignCheckpoint({ enemies: [enemy(1, { kind: "boss" })] })],
  ["a defeated guardian still alive", campaignCheckpoint({ bossSpawned: true, bossDefeated: true, enemies: [enemy(1, { kind: "boss" })] })],
  ["a campaign run in an intermission", campaignCheckpoint({ intermission: true })],
  ["a rift dive with a companion off the whiteout contract", riftCheckpoint({ companion: { x: 0, z: 0 } })],
  ["a rift dive extracting outside the extract stage", riftCheckpoint({ rift: riftState({ phase: "extract", secured: true }) })],
  ["a rift dive in its guardian phase outside the defend stage", riftCheckpoint({ rift: riftState({ phase: "guardian" }) })],
  ["a rift dive on another world's record", riftCheckpoint({ rift: riftState({ world: 1 }) })],
  ["a campaign checkpoint carrying ordnance off its ruleset", campaignCheckpoint({ ordnance: [] })],
  ["150,000 characters of JSON", campaignCheckpoint({ padding: "x".repeat(maxCheckpointChars) })],
];

describe("validCheckpoint refuses", () => {
  // The name fills the `%s`, so a failure shows which rule let its checkpoint through.
  it.each(refusals)("%s", (_name, cp, journey) => {
    expect(validCheckpoint(cp, journey ?? freshJourney())).toBe(false);
  });

  it("exactly 150,000 characters of JSON", () => {
    const base = JSON.stringify(campaignCheckpoint({ padding: "" })).length;
    // One character more than the accepted case above. The length must stay below the limit, so a
    // text of exactly 150,000 is already too long.
    const cp = campaignCheckpoint({ padding: "x".repeat(maxCheckpointChars - base) });
    expect(JSON.stringify(cp).length).toBe(maxCheckpointChars);
    expect(validCheckpoint(cp, freshJourney())).toBe(false);
  });

  it("a hunt mission's open objective with nothing bound to it", () => {
    // Mission 14 is a hunt; it needs the ten campaign missions and afterlight 13.
    const journey = freshJourney({ completed: ids(0, 10), afterlightCompleted: [13] });
    // One body for each of the three objectives: two enemies hold objectives 0 and 1, and an
    // arrival that has not landed yet holds objective 2. The fixture's projectile is left out
    // below because its id, 2, is now the second enemy's.
    const bound = [enemy(1, { objectiveId: 0 }), enemy(2, { objectiveId: 1 }), spawn(6, { objectiveId: 2 })];
    const cp = campaignCheckpoint({
      missionId: 14,
      objectives: [objective(0), objective(1), objective(2)],
      enemies: bound.slice(0, 2),
      spawns: bound.slice(2),
      projectiles: [],
    });
    expect(validCheckpoint(cp, journey)).toBe(true);
    // Without the arrival, objective 2 is open and no body is bound to it, so the same hunt is
    // refused.
    expect(validCheckpoint({ ...cp, spawns: [] }, journey)).toBe(false);
  });

  // Values that are not checkpoints at all, and one that has a valid version and nothing else. The
  // answer must be a plain false, since a caller is promised that nothing is thrown.
  it.each([null, undefined, 6, "checkpoint", [], {}, { version: 6 }])("%j without throwing", (value) => {
    expect(validCheckpoint(value, freshJourney())).toBe(false);
  });
});

describe("validCheckpoint reads only", () => {
  it("changes neither the checkpoint nor the journey", () => {
    // Writing to a frozen record throws in module code. `validCheckpoint` would catch that and
    // answer false, so the expected true also shows that no write was tried.
    const cp = deepFreeze(campaignCheckpoint());
    const journey = deepFreeze(freshJourney());
    expect(validCheckpoint(cp, journey)).toBe(true);
  });
});

describe("validOrdnance", () => {
  // The default throw goes from (0, 0) to (3, 4), which is 5 m and so within the 6 m reach.
  const shell = (id: number, extra: CheckpointDraft = {}) => ({ id, kind: "nova", fromX: 0, fromZ: 0, toX: 3, toZ: 4, age: 0.2, ...extra });
  // A partial record, far short of a full checkpoint, so these tests call `validOrdnance`
  // directly. `extra` can replace the surrounding members too.
  const thrown = (ordnance: unknown, extra: CheckpointDraft = {}) => ({
    mode: "campaign",
    runType: "campaign",
    runContent: { ruleset: "campaign7.2-ordnance1" },
    nextId: 20,
    loadout: { bomb: "nova" },
    ordnance,
    ...extra,
  });

  it("accepts up to eight shells of the loadout's charge", () => {
    // Eight is the cap; the ids 1 to 8 all lie below `nextId` 20.
    expect(validOrdnance(thrown(ids(1, 8).map((id) => shell(id))))).toBe(true);
    // A run with no shell in the air still carries its list, and an empty one is valid.
    expect(validOrdnance(thrown([]))).toBe(true);
  });

  // Each row breaks one limit and keeps clear of the others. The shell beyond the wall, for
  // instance, has both ends at x = 17.5, so its throw is only 4 m long and cannot be refused for
  // its length.
  it.each([
    ["nine shells", thrown(ids(1, 9).map((id) => shell(id)))],
    ["no ordnance list", thrown(undefined)],
    ["another charge than the loadout's", thrown([shell(1, { kind: "stasis" })])],
    ["a throw longer than 6 m", thrown([shell(1, { toX: 6.0000002, toZ: 0 })])],
    ["a shell at the age it detonates", thrown([shell(1, { age: 0.85 })])],
    ["a shell id equal to nextId", thrown([shell(20)])],
    ["a shell beyond the wall", thrown([shell(1, { fromX: 17.5, toX: 17.5 })])],
    ["an extra shell member", thrown([{ ...shell(1), height: 1 }])],
  ])("refuses %s", (_name, cp) => {
    expect(validOrdnance(cp)).toBe(false);
  });

  it("accepts a throw of exactly 6 m", () => {
    // The reach includes its end: 6 passes here, while 6.0000002 is refused above.
    expect(validOrdnance(thrown([shell(1, { toX: 6, toZ: 0 })]))).toBe(true);
  });
});
