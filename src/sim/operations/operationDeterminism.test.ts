import { describe, expect, it } from "vitest";
import { ObjectivePilot } from "../headless/objectivePilot";
import { canonicalJson } from "../run/records";
import { RunSimulation } from "../run/runSimulation";
import type { SimEvent } from "../run/events";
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
  ])("on an operation of %s (%i): mid-stage, at stage changes and with shells in the air", (_chapter, id) => {
    const whole = play(id, () => false);
    let shellBreaks = 0;
    const broken = play(id, (run, tick, events) => {
      if (tick === 300 || tick === 301) return true;
      if (events.some((e) => e.type === "operation-stage" || e.type === "operation-checkpoint")) return true;
      if ((run.ordnance?.length ?? 0) > 0 && shellBreaks < 3) return ++shellBreaks > 0;
      return false;
    });
    expect(broken.restores).toBeGreaterThan(3);
    if (id === 36) expect(shellBreaks).toBeGreaterThan(0);
    expect(broken.status).toBe(whole.status);
    expect(broken.log).toEqual(whole.log);
    expect(broken.stats).toBe(whole.stats);
  }, 60_000);
});
