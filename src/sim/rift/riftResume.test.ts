/*
 * Plays one whole dive with the pilot, keeping its inputs, its events and the step at which each
 * listed moment first holds. For each moment the inputs are replayed up to that step, the run is
 * saved and restored, and the remaining inputs are played on the restored run. Stats and the full
 * event list must then equal the recording's, which works only while equal inputs give equal runs.
 * The second group lets the pilot play contract dives and checks a checkpoint at every new pair of
 * phase and sector.
 */
import { describe, expect, it } from "vitest";
import { validCheckpoint } from "../../save/checkpoint";
import { defaultSave } from "../../save/progress";
import { headlessStartRecord } from "../headless/headless";
import { ObjectivePilot } from "../headless/objectivePilot";
import type { SimEvent } from "../run/events";
import { RunSimulation } from "../run/runSimulation";
import type { InputSample } from "../run/types";
import { diveRun, riftOf, step } from "./rift.fixture";
import { isValidRiftState } from "./riftState";

const world = 1;
/**
 * Uses the same difficulty as diveRun's default, so a restored run gets a start record like the
 * one the dive began with.
 */
const journey = () => headlessStartRecord({ difficulty: "story" });

/** The moments a checkpoint is taken: the first step each holds. */
const moments: readonly [string, (run: RunSimulation) => boolean][] = [
  ["rescue", (run) => riftOf(run).phase === "rescue" && run.time > 2],
  ["mid-batch", (run) => riftOf(run).phase === "combat" && riftOf(run).spawned > 0 && run.spawns.length > 0 && riftOf(run).spawned < riftOf(run).quota],
  ["guardian", (run) => riftOf(run).phase === "guardian" && run.enemies.some((e) => e.kind === "boss")],
  ["decision", (run) => riftOf(run).phase === "decision"],
  ["bonus", (run) => riftOf(run).phase === "bonus" && run.enemies.some((e) => e.kind === "boss")],
  ["extract", (run) => riftOf(run).phase === "extract" && riftOf(run).rescueCharge > 0],
];

/** One step as the app plays it: the pending offer and decision answered first. */
function play(run: RunSimulation, input: InputSample, events: SimEvent[]): void {
  if (run.augmentChoices.length > 0) run.chooseAugment(run.augmentChoices[run.augmentChoices.length - 1]);
  // Choosing the bonus is what brings the dive to the bonus moment in the list.
  if (run.rift?.phase === "decision") run.decideRift(true);
  run.tick(step, input);
  for (const event of run.takeEvents()) events.push(event);
}

function recordDive() {
  const run = diveRun(world);
  const pilot = new ObjectivePilot();
  const inputs: InputSample[] = [];
  // Events raised while the run is built are taken first; the replay does the same, so both lists
  // start alike.
  const events: SimEvent[] = run.takeEvents();
  const at = new Map<string, number>();
  for (let i = 0; i < 60 * 600 && run.status === "playing"; i++) {
    // Noted before step i is played, so replaying inputs 0 to i - 1 leads to exactly this state.
    for (const [name, holds] of moments) if (!at.has(name) && holds(run)) at.set(name, i);
    // Copied so that a stored input stays as it was even if the pilot's object changes later.
    const input = { ...pilot.next(run, step) };
    inputs.push(input);
    play(run, input, events);
  }
  return { run, inputs, events, at };
}

describe("a dive resumed from a checkpoint", () => {
  const dive = recordDive();

  it("is played to the end by the recording", () => {
    expect(dive.run.status).toBe("won");
    expect(riftOf(dive.run).bonusWon).toBe(true);
    // A Map keeps insertion order, so this proves both that every moment was met and that they
    // came in the listed order.
    expect([...dive.at.keys()]).toEqual(moments.map(([name]) => name));
  });

  it.each(moments.map(([name]) => [name]))("continues from the %s exactly as the unbroken dive", (name) => {
    const k = dive.at.get(name)!;
    const run = diveRun(world);
    const events: SimEvent[] = run.takeEvents();
    for (let i = 0; i < k; i++) play(run, dive.inputs[i], events);
    // The trip through JSON text leaves only what a written save could hold, and the restored run
    // shares no object with the first.
    const checkpoint = JSON.parse(JSON.stringify(run.serialize()));
    expect(isValidRiftState(checkpoint.rift, world)).toBe(true);
    expect(validCheckpoint(checkpoint, defaultSave(0))).toBe(true);
    const resumed = RunSimulation.restore(checkpoint, journey());
    // Continues the same event list, so an event lost or doubled at the restore shows up in the
    // final comparison.
    for (let i = k; i < dive.inputs.length; i++) play(resumed, dive.inputs[i], events);
    expect(resumed.stats()).toEqual(dive.run.stats());
    expect(events).toEqual(dive.events);
  });
});

describe("contract dive checkpoints", () => {
  it.each([
    ["eclipse", 0],
    ["whiteout", 3],
    ["overgrown", 4],
  ] as const)("%s: pass the save's check in every sector and resume to the same state", (contract, contractWorld) => {
    const run = diveRun(contractWorld, { contract });
    const pilot = new ObjectivePilot();
    const events: SimEvent[] = [];
    const seen = new Set<string>();
    for (let i = 0; i < 60 * 400 && run.status === "playing"; i++) {
      // Phase and sector joined, such as "guardian3", so each pair is saved once, on the first
      // step it is seen.
      const moment = riftOf(run).phase + riftOf(run).sector;
      if (!seen.has(moment)) {
        seen.add(moment);
        const checkpoint = JSON.parse(JSON.stringify(run.serialize()));
        expect(validCheckpoint(checkpoint, defaultSave(0)), moment).toBe(true);
        // Saving a restored run must give back the same checkpoint, so no member may be lost or
        // altered by restore.
        expect(RunSimulation.restore(checkpoint, journey()).serialize()).toEqual(checkpoint);
      }
      // Kept alive, so the dive reaches every phase.
      run.player.hp = run.player.maxHp;
      play(run, { ...pilot.next(run, step) }, events);
    }
    expect(run.status).toBe("won");
    expect(seen.has("guardian3")).toBe(true);
    if (contract === "whiteout") expect(run.companion).not.toBeNull();
  });
});
