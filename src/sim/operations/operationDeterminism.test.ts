/*
 * Proves that a run saved and restored in the middle of play goes on like one that was never
 * interrupted. Both suites play an operation twice, once whole and once with a predicate that
 * picks the ticks after which the run is swapped for its restored copy, then compare events,
 * status and stats. The first suite lets a pilot steer both plays. The second records the inputs
 * of the whole play and feeds them to the broken one, so the whole play has to come first.
 */
import { describe, expect, it } from "vitest";
import { ObjectivePilot } from "../headless/objectivePilot";
import { canonicalJson } from "../run/records";
import { RunSimulation } from "../run/runSimulation";
import type { SimEvent } from "../run/events";
import type { InputSample } from "../run/types";
import { operationJourney, operationRun, step } from "./operation.fixture";

type Break = (run: RunSimulation, tick: number, events: SimEvent[]) => boolean;

/** Plays an operation with the objective pilot, restoring from a fresh checkpoint wherever `breaks` says. */
function play(id: number, breaks: Break) {
  let run = operationRun(id);
  const pilot = new ObjectivePilot();
  const log: string[] = [];
  let restores = 0;
  for (let tick = 1; tick <= 60 * 60 && run.status === "playing"; tick++) {
    run.tick(step, pilot.next(run, step));
    const events = run.takeEvents();
    log.push(tick + ":" + canonicalJson(events));
    if (breaks(run, tick, events)) {
      // This tick's events are taken before the save, so they are logged once. The trip through
      // JSON text cuts every object reference to the old run and drops what JSON cannot carry.
      run = RunSimulation.restore(JSON.parse(JSON.stringify(run.serialize())), operationJourney(id));
      restores++;
    }
  }
  return { log, stats: canonicalJson(run.stats()), status: run.status, restores };
}

describe("a restored operation run carries on as the uninterrupted one", () => {
  it.each([
    ["the side door", 23],
    ["Vesper", 28],
    ["the Mire", 36],
  ])(
    "on an operation of %s (%i): mid-stage, at stage changes and with shells in the air",
    (_chapter, id) => {
      const whole = play(id, () => false);
      let shellBreaks = 0;
      const broken = play(id, (run, tick, events) => {
        // Two ticks in a row, so the second checkpoint comes from a run that was itself restored
        // one tick earlier.
        if (tick === 300 || tick === 301) return true;
        if (events.some((e) => e.type === "operation-stage" || e.type === "operation-checkpoint")) return true;
        // The increment both counts the break and yields true, so at most three breaks come from
        // ordnance alone.
        if ((run.ordnance?.length ?? 0) > 0 && shellBreaks < 3) return ++shellBreaks > 0;
        return false;
      });
      expect(broken.restores).toBeGreaterThan(3);
      if (id === 36) expect(shellBreaks).toBeGreaterThan(0);
      expect(broken.status).toBe(whole.status);
      expect(broken.log).toEqual(whole.log);
      expect(broken.stats).toBe(whole.stats);
    },
    60_000,
  );
});

/**
 * Plays with the pilot, or replays the pilot's `inputs` (the pilot reads the prompt, which a checkpoint
 * does not keep), restoring where `breaks` says; logs every tick's events and marks the ticks right after
 * a restore.
 */
function playLogged(id: number, breaks: Break, inputs: InputSample[] = []) {
  let run = operationRun(id);
  const pilot = new ObjectivePilot();
  // Decided before the loop, because recording pushes into the same array and would make it
  // non-empty after the first tick.
  const replay = inputs.length > 0;
  const log: SimEvent[][] = [];
  const resumed = new Set<number>();
  let restores = 0;
  for (let tick = 1; tick <= 60 * 90 && run.status === "playing"; tick++) {
    const input = replay ? inputs[tick - 1] : { ...pilot.next(run, step) };
    if (!replay) inputs.push(input);
    run.tick(step, input);
    const events = run.takeEvents();
    log.push(JSON.parse(JSON.stringify(events)));
    if (breaks(run, tick, events)) {
      run = RunSimulation.restore(JSON.parse(JSON.stringify(run.serialize())), operationJourney(id));
      // A restore after tick 45 first shows in tick 46, which is logged at index 45.
      resumed.add(tick + 1);
      restores++;
    }
  }
  return { log, resumed, inputs, stats: canonicalJson(run.stats()), status: run.status, restores };
}

describe("a restored run with the giant form or the outrider carries on as the uninterrupted one", () => {
  const giantBreak: Break = (run, tick) =>
    (run.mutation?.remaining ?? 0) > 0 && run.mutationLocks?.bomb !== true && run.mutationLocks?.power !== true && tick % 45 === 0;
  const routeBreak: Break = (run, tick) => (run.companion as { route?: unknown } | null)?.route !== undefined && tick % 40 === 0;

  it.each([
    ["the giant form on 26", 26, giantBreak],
    ["the outrider walking a route on 24", 24, routeBreak],
  ])(
    "%s, but for the regroup notice the outrider gives again on the first step after a restore",
    (_label, id, breaks) => {
      const whole = playLogged(id, () => false);
      const broken = playLogged(id, breaks, whole.inputs);
      expect(broken.restores).toBeGreaterThan(1);
      expect(broken.status).toBe(whole.status);
      expect(broken.stats).toBe(whole.stats);
      // The loop below walks the whole play's log only, so extra ticks in the broken play would
      // slip by without this.
      expect(broken.log.length).toBe(whole.log.length);
      const regroup = (e: SimEvent) => e.type === "companion-regroup";
      for (let i = 0; i < whole.log.length; i++) {
        const tick = i + 1;
        if (!broken.resumed.has(tick) || id !== 24) {
          expect(broken.log[i], `tick ${tick}`).toEqual(whole.log[i]);
          continue;
        }
        // A resumed tick on 24 needs exactly one notice; filtering both sides leaves the tick's
        // other events to match in order.
        expect(broken.log[i].filter(regroup), `tick ${tick}`).toHaveLength(1);
        expect(
          broken.log[i].filter((e) => !regroup(e)),
          `tick ${tick}`,
        ).toEqual(whole.log[i].filter((e) => !regroup(e)));
      }
    },
    90_000,
  );
});
