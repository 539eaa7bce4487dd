/*
 * Proves that a run rebuilt from a checkpoint plays on exactly like one that was never
 * interrupted. A pilot plays a mission once while its inputs are recorded; a second run replays
 * them up to a chosen tick, goes through JSON and is restored, and its remaining events and final
 * stats must equal the recording. This works only if every run is driven in the same order: answer
 * an offer, tick, take the events. The other cases edit a checkpoint or the journey before
 * restoring, or pin the shape of checkpoints and stats.
 */
import { describe, expect, it } from "vitest";
import { defaultSave } from "../../save/progress";
import { validCheckpoint } from "../../save/checkpoint";
import { buildArenaLayout } from "../../content/layout";
import { freshBuildState } from "../rift/builds";
import { ObjectivePilot } from "../headless/objectivePilot";
import { canonicalJson } from "./records";
import { journey, newRun, step } from "./run.fixture";
import { RunSimulation } from "./runSimulation";
import type { RunStats } from "./stats";
import type { RunCheckpoint } from "./checkpoint";
import type { InputSample } from "./types";
import type { RunStartRecord } from "./startRecord";

/**
 * One fixed id, so a reference and its replays start alike and the serialize case knows what to
 * look for.
 */
const runId = "checkpoint-test";

function run(missionId: number, start: RunStartRecord = {}): RunSimulation {
  return newRun(missionId, start, { runId });
}

/** What the app does between ticks: it answers an augment offer before the next step. */
function takeOffer(r: RunSimulation): void {
  // Taking the first choice is a fixed rule, so replays give the same answers without the choices
  // being recorded.
  if (r.augmentChoices.length > 0) r.chooseAugment(r.augmentChoices[0]);
}

interface Reference {
  /**
   * Entry i drives the tick with index i, so a run saved after k ticks continues with entry k.
   */
  inputs: InputSample[];
  /** Canonical events of every tick, by tick index. */
  events: string[][];
  stats: RunStats;
  /** Tick counts after which an enemy was dashing while projectiles flew. */
  midDash: number[];
  /** Tick counts after which the run stood in the defend stage. */
  defending: number[];
}

function tickEvents(r: RunSimulation): string[] {
  // Turned to text at once, so nothing the run does later can alter what was recorded.
  return r.takeEvents().map((event) => canonicalJson(event));
}

/** Plays a mission with the objective pilot, recording its inputs so that other runs can replay them. */
function reference(missionId: number, steps: number): Reference {
  const r = run(missionId);
  const pilot = new ObjectivePilot();
  const ref: Reference = { inputs: [], events: [], stats: r.stats(), midDash: [], defending: [] };
  for (let i = 0; i < steps && r.status === "playing"; i++) {
    takeOffer(r);
    // The copy keeps each recorded input apart from an object the pilot might use again.
    const input = { ...pilot.next(r, step) };
    ref.inputs.push(input);
    r.tick(step, input);
    ref.events.push(tickEvents(r));
    // The tick that ends a run is still recorded above, but it is not offered as a point to save
    // at.
    if (r.status !== "playing") continue;
    // Stored as a count of finished ticks: after index 599, 600 ticks have run, and a run resumed
    // there reads input 600 next.
    if (r.projectiles.length > 0 && r.enemies.some((e) => e.hp > 0 && e.dash > 0)) ref.midDash.push(i + 1);
    if (r.stage === "defend") ref.defending.push(i + 1);
  }
  ref.stats = r.stats();
  return ref;
}

/** Replays the reference to tick k, saves the run as the store would (JSON), restores it and plays on. */
function resumedAt(missionId: number, ref: Reference, k: number): { events: string[][]; stats: RunStats; checkpoint: RunCheckpoint } {
  const first = run(missionId);
  for (let i = 0; i < k; i++) {
    takeOffer(first);
    first.tick(step, ref.inputs[i]);
    // Taken and dropped as the reference did, because a few rules look at the pending list and
    // must find it in the same state.
    first.takeEvents();
  }
  // The trip through text turns NaN and Infinity into null and drops undefined members, so state
  // that storage would lose shows up as a difference later.
  const checkpoint = JSON.parse(JSON.stringify(first.serialize())) as RunCheckpoint;
  const resumed = RunSimulation.restore(checkpoint, journey());
  const events: string[][] = [];
  // Starting at k lines the first collected entry up with the reference's entry k.
  for (let i = k; i < ref.inputs.length; i++) {
    takeOffer(resumed);
    resumed.tick(step, ref.inputs[i]);
    events.push(tickEvents(resumed));
  }
  return { events, stats: resumed.stats(), checkpoint };
}

/** A journey that may hold a checkpoint of any campaign or afterlight mission. */
function openJourney() {
  // The two lists cover the ids the acceptance case uses: 0, 1, 2, 4 and 8 in the first, 13, 14,
  // 16, 17 and 20 in the second.
  return {
    ...defaultSave(0),
    completed: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    afterlightCompleted: [13, 14, 15, 16, 17, 18, 19, 20, 21, 22],
  };
}

describe("resume", () => {
  // A guarded breach, a rescue, the fault-lane purge, an afterlight uplink and a hunt.
  it.each([0, 1, 4, 13, 14])("mission %s resumed at several steps plays on exactly as the unbroken run", (missionId) => {
    const ref = reference(missionId, 60 * 90);
    // Without such a tick there would be no mid-dash save point, and the lookup below would give
    // undefined.
    expect(ref.midDash.length).toBeGreaterThan(0);
    // Prefers a dash later than tick 600, so that it differs from the fixed point, and falls back
    // to the earliest one.
    const dashing = ref.midDash.find((k) => k > 600) ?? ref.midDash[0];
    const points = [1, 600, dashing];
    // Takes the middle entry, for example index 3 of 7, to save well inside the stage and not at
    // its edge.
    if (ref.defending.length > 0) points.push(ref.defending[Math.floor(ref.defending.length / 2)]);
    for (const k of points) {
      const resumed = resumedAt(missionId, ref, k);
      expect(resumed.events, `resumed at step ${k}`).toEqual(ref.events.slice(k));
      expect(resumed.stats, `resumed at step ${k}`).toEqual(ref.stats);
    }
  });

  it("saves what the checkpoint check accepts, and only plain data", () => {
    const journeyData = openJourney();
    for (const missionId of [0, 1, 2, 4, 8, 13, 14, 16, 17, 20]) {
      const r = run(missionId);
      const pilot = new ObjectivePilot();
      let dashing = false;
      // Stops at a mid-dash moment once at least 121 ticks have run, or after 900 ticks without
      // one.
      for (let i = 0; i < 60 * 15 && !(dashing && i > 120) && r.status === "playing"; i++) {
        takeOffer(r);
        r.tick(step, pilot.next(r, step));
        dashing = r.projectiles.length > 0 && r.enemies.some((e) => e.hp > 0 && e.dash > 0);
      }
      expect(r.status).toBe("playing");
      const checkpoint = r.serialize();
      expect(validCheckpoint(checkpoint, journeyData), `mission ${missionId} at ${r.time.toFixed(2)} s`).toBe(true);
      // A NaN or Infinity in the checkpoint would come back as null and fail here.
      expect(JSON.parse(JSON.stringify(checkpoint))).toEqual(checkpoint);
    }
  });
});

describe("serialize", () => {
  it("starts with version and rngState and leaves the run unchanged", () => {
    const r = run(1);
    const before = canonicalJson(r.serialize());
    const checkpoint = r.serialize();
    expect(Object.keys(checkpoint).slice(0, 4)).toEqual(["version", "rngState", "rift", "buildState"]);
    expect(checkpoint).toMatchObject({ version: 6, rngState: r.rng.state, runId, missionId: 1 });
    expect(Object.keys(checkpoint).at(-1)).toBe("pressure");
    // Keys that do not apply to a run are left out altogether, not written as null.
    expect(checkpoint).not.toHaveProperty("ordnance");
    expect(checkpoint).not.toHaveProperty("operation");
    // Writes through the checkpoint's nested record and list; if serialize shared them with the
    // run, the second text would differ.
    (checkpoint.player as { x: number }).x = 99;
    (checkpoint.enemies as unknown[]).length = 0;
    expect(canonicalJson(r.serialize())).toBe(before);
  });

  it("reproduces itself through restore", () => {
    const r = run(3);
    const pilot = new ObjectivePilot();
    for (let i = 0; i < 900; i++) {
      takeOffer(r);
      r.tick(step, pilot.next(r, step));
    }
    const checkpoint = r.serialize();
    // Equality needs a journey with no fewer reinforcement ranks than the saved loadout, since
    // restoring lowers levels to the smaller of the two.
    expect(RunSimulation.restore(checkpoint, journey()).serialize()).toEqual(checkpoint);
  });
});

describe("restore", () => {
  const crewHp = () => run(1).crew.hp;

  it("keeps an older version: a version-5 checkpoint without buildState saves again as version 5", () => {
    const checkpoint = run(1).serialize();
    // Restoring skips absent keys, so the fresh build state stays, and it copies the version onto
    // the run for the next save.
    checkpoint.version = 5;
    delete checkpoint.buildState;
    const restored = RunSimulation.restore(checkpoint, journey());
    expect(restored.buildState).toEqual(freshBuildState());
    expect(restored.serialize().version).toBe(5);
  });

  it("restores a checkpoint without layoutVersion on the raw layout, and one without mode as a campaign run", () => {
    const checkpoint = run(2).serialize();
    // Both defaults are filled in before the fresh run is built; the key loop afterwards finds
    // nothing to overwrite them with.
    delete checkpoint.layoutVersion;
    delete checkpoint.mode;
    const restored = RunSimulation.restore(checkpoint, journey());
    expect(restored.layoutVersion).toBe(1);
    expect(restored.mode).toBe("campaign");
    expect(restored.layout).toEqual(buildArenaLayout(restored.mission, 1));
  });

  // Columns are the saved level, the journey's level now and the smaller of the two, which the run
  // gets.
  it.each([
    [3, 1, 1],
    [3, 5, 3],
    [0, 4, 0],
  ])("a checkpoint with vitals %s on a journey with vitals %s restores with %s", (saved, now, restoredVitals) => {
    const r = run(1, { reinforcements: { plating: 2, vitals: saved } });
    const checkpoint = r.serialize();
    const restored = RunSimulation.restore(checkpoint, journey({ reinforcements: { plating: 0, vitals: now } }));
    expect(restored.loadout.reinforcements).toEqual({ plating: 0, vitals: restoredVitals });
    // Each vitals level adds 6, so level 3 gives 18 above the crew's base.
    expect(restored.player.maxHp).toBe(crewHp() + 6 * restoredVitals);
    // Health is only capped, never refilled: going from level 3 to 1 lowers the maximum by 12 and
    // cuts off whatever lies above it.
    expect(restored.player.hp).toBe(Math.min(r.player.hp, restored.player.maxHp));
  });

  it("gives 30 more maximum health with the armour augment", () => {
    const checkpoint = run(1, { reinforcements: { plating: 0, vitals: 2 } }).serialize();
    // The saved maximum lacks the augment, but restoring computes it anew from this list: 12 from
    // two vitals levels plus 30.
    checkpoint.augments = ["armour"];
    const restored = RunSimulation.restore(checkpoint, journey({ reinforcements: { plating: 0, vitals: 2 } }));
    expect(restored.player.maxHp).toBe(crewHp() + 12 + 30);
  });

  it("resumes with the checkpoint's loadout, not the journey's current one", () => {
    const checkpoint = run(1, { hero: "rook", weapon: "pulse" }).serialize();
    const restored = RunSimulation.restore(checkpoint, journey({ hero: "nyx", weapon: "scatter", settings: { difficulty: "veteran" } }));
    expect(restored.hero.id).toBe("rook");
    expect(restored.loadout.weapon).toBe("pulse");
    expect(restored.loadout.difficulty).toBe("standard");
  });

  it("drops the events pending when the run was saved", () => {
    const r = run(1);
    // Restoring empties the list near its end, so events emitted while the fresh run was built go
    // too.
    r.emit("objective", { text: "PENDING" });
    const restored = RunSimulation.restore(r.serialize(), journey());
    expect(restored.events).toEqual([]);
  });

  it("throws the constructor's error for a mission not in the catalogue", () => {
    const checkpoint = run(1).serialize();
    checkpoint.missionId = 99;
    expect(() => RunSimulation.restore(checkpoint, journey())).toThrow("Unknown mission");
  });
});

describe("stats", () => {
  it("reports a run without an outrider with survivorHp null", () => {
    const stats = run(1).stats();
    expect(stats).toMatchObject({ survivorHp: null, survivorExtracted: false, rescueFailed: false, hpRatio: 1, hero: "rook", status: "playing" });
    // Key order is compared as well, so a new stat must be entered here at its own place.
    expect(Object.keys(stats)).toEqual([
      "rift",
      "status",
      "survivorHp",
      "survivorExtracted",
      "rescueFailed",
      "runType",
      "challengeSeed",
      "missionId",
      "difficulty",
      "salvageCredits",
      "kills",
      "time",
      "score",
      "damageTaken",
      "powersUsed",
      "bombsUsed",
      "mode",
      "wavesCleared",
      "elitesDefeated",
      "surges",
      "hpRatio",
      "hero",
      "bestChain",
    ]);
  });

  it("has hpRatio 0 after a loss", () => {
    const r = run(1);
    r.player.invulnerable = 0;
    // The blow far exceeds the health, so the ratio must stop at 0 and not turn negative.
    r.hurtPlayer(100000);
    expect(r.status).toBe("lost");
    expect(r.stats().hpRatio).toBe(0);
  });

  it("reads an outrider's health and extraction", () => {
    const r = run(1);
    // A minimal outrider is set by hand, hence the cast; the status is then assigned directly,
    // without playing to a win.
    r.companion = { x: 0, z: 0, combat: { hp: 64, shot: 0, invulnerable: 0 } } as RunSimulation["companion"];
    r.status = "won";
    expect(r.stats()).toMatchObject({ survivorHp: 64, survivorExtracted: true });
  });
});
