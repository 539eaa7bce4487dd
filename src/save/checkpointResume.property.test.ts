// Every checkpoint the check accepts must be one the run can play: real checkpoints of every kind of
// run, taken at random moments and then edited at random, either are refused or resume and run on
// for four seconds of random input without throwing or leaving the arena's numbers.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { signalSeeds } from "../sim/modes/signal";
import { currentOperations } from "../sim/operations/registry";
import { headlessStartRecord, objectiveInput, randomInput, type InputSource } from "../sim/headless/headless";
import { chapterStartRecord } from "../sim/headless/operationRuns";
import { RunSimulation } from "../sim/run/runSimulation";
import type { RunCheckpoint } from "../sim/run/checkpoint";
import type { RunOptions } from "../sim/run/types";
import type { RunStartRecord } from "../sim/run/startRecord";
import { validCheckpoint } from "./checkpoint";
import { normalizeSave } from "./normalize";

/**
 * Date.UTC counts months from 0, so 11 is December. A fixed clock instead of the current time
 * hands normalizeSave the same moment on every test run.
 */
const now = Date.UTC(2026, 11, 28, 12);
const step = 1 / 60;
/**
 * At a step of 1/60 second, 240 steps make four seconds of play.
 */
const resumedSteps = 240;

/** A journey that may resume any of the runs below: campaign, afterlight and every operation done. */
const lastOperation = Math.max(...currentOperations.map((record) => record.id));
/**
 * Members after the spread override those of the start record. Besides starting the afterlight
 * source, this one journey is passed to both the check and the resume, so both judge a checkpoint
 * against the same progress.
 */
const journey = normalizeSave(
  {
    ...chapterStartRecord(lastOperation + 1),
    rescueFailures: [],
    campaign: { catalogueVersion: 1, completions: currentOperations.map((record) => ({ missionId: record.id, stars: 1 })) },
    riftHistory: { rescued: true },
  },
  now,
);

interface Source {
  name: string;
  mission: number;
  start: RunStartRecord;
  options: RunOptions;
  pilot: "random" | "objective";
  /**
   * Total play time in seconds. The checkpoints are taken at 10%, 50% and 100% of it, unless the
   * run ends sooner.
   */
  seconds: number;
}

const campaignStart = { ...headlessStartRecord(), completed: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] } as RunStartRecord;
/**
 * Rift sources derive their settings from the world number: world 3 plays mission 6 with the
 * "siege" build for 20 + 15 * 3 = 65 seconds. The contract rifts name no build and all play for 60
 * seconds.
 */
const sources: Source[] = [
  ...[0, 1, 3, 5, 7, 9].map((mission): Source => ({ name: `campaign ${mission}`, mission, start: campaignStart, options: {}, pilot: "random", seconds: 12 })),
  ...[2, 4, 6].map((mission): Source => ({ name: `campaign ${mission} led`, mission, start: campaignStart, options: {}, pilot: "objective", seconds: 45 })),
  { name: "afterlight 13", mission: 13, start: journey, options: {}, pilot: "objective", seconds: 20 },
  { name: "rematch 3", mission: 3, start: campaignStart, options: { runType: "rematch" }, pilot: "random", seconds: 10 },
  ...signalSeeds.map(({ seed }): Source => ({
    name: `signal ${seed}`,
    mission: 2,
    start: campaignStart,
    options: { runType: "signal", challengeSeed: seed },
    pilot: "objective",
    seconds: 15,
  })),
  { name: "survival", mission: 0, start: campaignStart, options: { mode: "survival" }, pilot: "random", seconds: 30 },
  ...[0, 1, 2, 3, 4].map((world): Source => ({
    name: `rift ${world}`,
    mission: world * 2,
    start: campaignStart,
    pilot: "objective",
    seconds: 20 + 15 * world,
    options: { mode: "rift", rift: { world, week: "2026-12-28", build: ["storm", "glacier", "siege", "spore", "vortex"][world] } },
  })),
  ...(
    [
      ["eclipse", 0],
      ["whiteout", 3],
      ["overgrown", 4],
    ] as const
  ).map(([contract, world]): Source => ({
    name: `rift ${contract}`,
    mission: world * 2,
    start: campaignStart,
    pilot: "objective",
    seconds: 60,
    options: { mode: "rift", rift: { world, contract, week: "2026-12-28" } },
  })),
  ...currentOperations.map((record): Source => ({
    name: `operation ${record.id}`,
    mission: record.id,
    start: chapterStartRecord(record.id),
    options: {},
    pilot: "objective",
    seconds: 25,
  })),
];

/** Plays `steps` steps the way a player does: augment offers taken, the bonus guardian chosen. */
function play(run: RunSimulation, input: InputSource, steps: number): void {
  // The status is read before every step, so a run that ends stops here early, and calling this
  // again on it does nothing. Offers and the rift decision are settled before the tick, at most
  // one offer per step.
  for (let i = 0; i < steps && run.status === "playing"; i++) {
    if (run.augmentChoices.length > 0) run.chooseAugment(run.augmentChoices[0]);
    if (run.rift?.phase === "decision") run.decideRift(true);
    run.tick(step, input(run, step));
    run.takeEvents();
  }
}

/** Checkpoints of each source, taken at three moments of its run. */
function realCheckpoints(): Record<string, unknown>[] {
  const taken: Record<string, unknown>[] = [];
  for (const source of sources) {
    // The run id carries the source name with dashes for spaces, such as "resume-campaign-2-led".
    // The first test uses it as the failure label, which tells which source broke.
    const run = new RunSimulation(source.mission, source.start, { runId: `resume-${source.name.replace(/ /g, "-")}`, ...source.options });
    const input = source.pilot === "random" ? randomInput(source.mission + 1) : objectiveInput();
    for (const share of [0.1, 0.5, 1]) {
      // Steps of this leg only, since the same run and input carry on through all three: the
      // rounded step count at this share minus the one at the share before. For 45 seconds the
      // legs are 270, 2700 * 0.5 - 270 = 1080, and 2700 - 1350 = 1350 steps.
      play(run, input, Math.round(source.seconds * share * 60) - Math.round(source.seconds * (share === 0.1 ? 0 : share === 0.5 ? 0.1 : 0.5) * 60));
      // A finished run gives no further checkpoint. The trip through JSON text detaches the copy
      // from the live run, which plays on afterwards, and drops undefined members as storage
      // would.
      if (run.status === "playing") taken.push(JSON.parse(JSON.stringify(run.serialize())) as Record<string, unknown>);
    }
  }
  return taken;
}

/**
 * Built once while the module loads and shared by both tests and by graft edits. Nothing may
 * change these records in place, or later draws would start from damaged checkpoints.
 */
const real = realCheckpoints();

/** Checkpoints of older versions: a real one without the members its version did not write yet. */
function olderCheckpoint(cp: Record<string, unknown>, version: number): Record<string, unknown> {
  // The copy is shallow, so nested records still belong to the real checkpoint. Top-level members
  // can be deleted here, but the loadout has to be rebuilt without its training. The version tests
  // add up: version 3 loses buildState and training but keeps the director members, while version
  // 1 loses all of them.
  const old: Record<string, unknown> = { ...cp, version };
  if (version < 6) delete old.buildState;
  if (version < 4 && typeof old.loadout === "object" && old.loadout !== null) {
    const { training: _training, ...loadout } = old.loadout as Record<string, unknown>;
    old.loadout = loadout;
  }
  if (version < 3) for (const key of ["directorPhase", "directorCycle", "eventTimer", "surges", "elitesDefeated", "supportUsed", "pressure"]) delete old[key];
  if (version < 2) {
    for (const key of [
      "mode",
      "augments",
      "augmentChoices",
      "augmentMilestone",
      "perkRngState",
      "attacks",
      "survivalWave",
      "survivalQuota",
      "survivalSpawned",
      "wavesCleared",
      "intermission",
      "powersUsed",
      "bombsUsed",
      "shotsFired",
      "stormTimer",
    ])
      delete old[key];
  }
  return old;
}

const edgeValues: readonly unknown[] = [
  0,
  -1,
  1,
  0.5,
  2.5,
  5,
  9,
  26,
  1e7,
  1e9,
  -1e9,
  1e308,
  -1e308,
  null,
  true,
  false,
  "",
  "rift",
  "story",
  [],
  {},
  [null],
  [5],
  ["__proto__", 5, null],
  { charge: 1, pulses: [] },
  { x: 0, z: 0, life: 1 },
];

/** One edit: a member reached by a walk of indices replaced, removed, or taken from another real checkpoint. */
type Edit =
  | { kind: "set"; walk: number[]; value: unknown; member?: string }
  | { kind: "remove"; walk: number[]; member?: string }
  | { kind: "graft"; walk: number[]; from: number }
  | { kind: "version"; version: number };

/** The members whose contents the run reads most: edits aim inside them half of the time. */
const richMembers = [
  "buildState",
  "rift",
  "attacks",
  "augments",
  "augmentChoices",
  "enemies",
  "spawns",
  "projectiles",
  "pickups",
  "player",
  "pilot",
  "craftState",
  "decoy",
  "companion",
  "objectives",
  "ordnance",
  "operation",
  "mutation",
  "loadout",
];
/**
 * Indices can be any natural number because walkTo wraps them to the number of keys. At least one
 * is required, since the walk ends on its last index.
 */
const walkArb = fc.array(fc.nat(), { minLength: 1, maxLength: 4 });
const memberArb = fc.option(fc.constantFrom(...richMembers), { freq: 2, nil: undefined });
const editArb: fc.Arbitrary<Edit> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant("set" as const), walk: walkArb, value: fc.constantFrom(...edgeValues), member: memberArb }), weight: 4 },
  { arbitrary: fc.record({ kind: fc.constant("remove" as const), walk: walkArb, member: memberArb }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant("graft" as const), walk: fc.array(fc.nat(), { minLength: 1, maxLength: 1 }), from: fc.nat() }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant("version" as const), version: fc.integer({ min: 1, max: 7 }) }), weight: 1 },
);

/** The container and member name a walk ends at; nothing when the walk finds no member. */
function walkTo(root: Record<string, unknown>, walk: readonly number[]): [Record<string, unknown> | unknown[], string] | null {
  let container: Record<string, unknown> | unknown[] = root;
  // The loop ends by returning: on the last index, on a value that cannot be entered, or on an
  // empty container. With five keys, index 7 picks the third (7 % 5 = 2). The container is
  // returned rather than the value, so that the caller can replace or remove the member.
  for (let i = 0; ; i++) {
    const keys = Object.keys(container);
    if (keys.length === 0) return null;
    const key = keys[walk[i] % keys.length];
    const next = (container as Record<string, unknown>)[key];
    if (i === walk.length - 1 || next === null || typeof next !== "object") return [container, key];
    container = next as Record<string, unknown> | unknown[];
  }
}

/**
 * Edits apply in order to a deep copy, so a later one may walk into what an earlier one put there,
 * and the shared base stays as it was.
 */
function edited(base: Record<string, unknown>, edits: readonly Edit[]): Record<string, unknown> {
  const cp = JSON.parse(JSON.stringify(base)) as Record<string, unknown>;
  for (const edit of edits) {
    if (edit.kind === "version") {
      // Only the label changes here and the members stay, unlike in olderCheckpoint, so the
      // version and the contents may disagree.
      cp.version = edit.version;
      continue;
    }
    // Three cases follow. A named member holding an object or list is walked from inside; one that
    // is absent, null or a plain value is itself the target, so a set can add it; without a name
    // the walk starts at the root. An empty list yields no target and the edit is skipped.
    const inside = edit.kind !== "graft" && edit.member !== undefined ? cp[edit.member] : undefined;
    const target =
      inside !== null && typeof inside === "object"
        ? walkTo(inside as Record<string, unknown>, edit.walk)
        : edit.kind !== "graft" && edit.member !== undefined
          ? ([cp, edit.member] as [Record<string, unknown>, string])
          : walkTo(cp, edit.walk);
    if (!target) continue;
    const [container, key] = target;
    const record = container as Record<string, unknown>;
    if (edit.kind === "remove") {
      // Splicing closes the gap. Deleting an index would leave a hole, which JSON text turns into
      // null, and the list would keep its length.
      if (Array.isArray(container)) container.splice(Number(key), 1);
      else delete record[key];
    } else if (edit.kind === "set") {
      // The value is cloned because the edge values are shared between draws, and a later edit may
      // change the inside of what was set.
      record[key] = JSON.parse(JSON.stringify(edit.value)) as unknown;
    } else {
      const donor = real[edit.from % real.length];
      // A donor without this member leaves the checkpoint unchanged.
      if (container === cp && Object.hasOwn(donor, key)) record[key] = JSON.parse(JSON.stringify(donor[key])) as unknown;
    }
  }
  // Stored checkpoints come back from JSON text.
  return JSON.parse(JSON.stringify(cp)) as Record<string, unknown>;
}

/** Resumes an accepted checkpoint and plays on; throws what the run throws. */
function resumeAndPlay(cp: Record<string, unknown>, seed: number): RunSimulation {
  const run = RunSimulation.restore(cp as unknown as RunCheckpoint, journey);
  play(run, randomInput(seed), resumedSteps);
  return run;
}

function arenaHolds(run: RunSimulation): boolean {
  // Number.isFinite does not convert its argument, so NaN, an infinity or a value that is not a
  // number at all fails. Positions are not tested against any bounds.
  const numbers = [run.player.x, run.player.z, run.player.hp, run.time, ...run.enemies.flatMap((e) => [e.x, e.z, e.hp])];
  return numbers.every(Number.isFinite);
}

describe("a checkpoint the check accepts", () => {
  it("is drawn from real checkpoints of every kind of run, each of which resumes", () => {
    const modes = new Set(real.map((cp) => `${cp.mode}:${cp.runType}:${cp.version}`));
    // Other combinations may appear too, but a listed one that is missing fails the test, for
    // instance when its sources no longer yield a checkpoint.
    expect([...modes].sort()).toEqual(
      expect.arrayContaining([
        "campaign:campaign:6",
        "campaign:campaign:7",
        "campaign:rematch:6",
        "campaign:signal:6",
        "rift:campaign:6",
        "survival:campaign:6",
      ]),
    );
    for (const cp of real) {
      expect(validCheckpoint(cp, journey), String(cp.runId)).toBe(true);
      expect(arenaHolds(resumeAndPlay(cp, 1))).toBe(true);
    }
  });

  it("resumes and plays on, whatever was edited", () => {
    let accepted = 0;
    // The fixed seed repeats the same 800 draws, so a failure can be reproduced. A draw may hold
    // no edits, which tries an aged checkpoint on its own.
    fc.assert(
      fc.property(
        fc.nat({ max: real.length - 1 }),
        fc.integer({ min: 1, max: 6 }),
        fc.array(editArb, { minLength: 0, maxLength: 3 }),
        fc.nat(),
        (index, version, edits, seed) => {
          // A draw of 6 keeps the real checkpoint with whatever version it has; 1 to 5 age it. The
          // minimum keeps the label from rising above the real version.
          const base = version === 6 ? real[index] : olderCheckpoint(real[index], Math.min(version, real[index].version as number));
          const cp = edited(base, edits);
          // A refusal is a valid outcome and passes. Once accepted, a checkpoint must resume:
          // anything thrown from here on fails the property.
          if (!validCheckpoint(cp, journey)) return;
          accepted += 1;
          expect(arenaHolds(resumeAndPlay(cp, seed))).toBe(true);
        },
      ),
      { numRuns: 800, seed: 2606 },
    );
    // The edits must leave enough checkpoints standing for the resume to be tried at all.
    expect(accepted).toBeGreaterThan(80);
  }, 120000);
});
