/*
 * Drives operation runs tick by tick and passes their serialised state through JSON, the way it
 * would come back from storage. Each copy goes to validCheckpoint together with a chapter journey,
 * and accepted ones are rebuilt with RunSimulation.restore and compared with the live run. Spoiled
 * copies must be refused, and one run goes through a ProgressStore and a second store over the
 * same storage.
 */
import { describe, expect, it } from "vitest";
import { objectiveInput } from "../sim/headless/headless";
import { operationJourney, operationRun, step } from "../sim/operations/operation.fixture";
import { refreshTargetStates } from "../sim/operations/stageMachine";
import { RunSimulation } from "../sim/run/runSimulation";
import { validCheckpoint } from "./checkpoint";
import { normalizeSave } from "./normalize";
import { ProgressStore } from "./progressStore";
import { TestStorage } from "./storage.fixture";
import type { ProgressData } from "./progress";

const chapterJourney = (id: number): ProgressData => normalizeSave({ ...operationJourney(id), rescueFailures: [] } as never, 0);

describe("operation checkpoints the app writes", () => {
  it.each([23, 26, 28, 32, 36])(
    "of operation %i pass the resume check at every stage change and resume",
    (id) => {
      const run = operationRun(id);
      const input = objectiveInput();
      const journey = chapterJourney(id);
      let checked = 0;
      // At most 5,400 ticks, so a run that never ends still leaves the loop.
      for (let i = 0; i < 90 * 60 && run.status === "playing"; i++) {
        run.tick(step, input(run, step));
        const events = run.takeEvents();
        // Events are drained on each tick, so a match belongs to this tick. A run that ended on
        // the same tick is skipped, since there is nothing left to resume.
        if (run.status !== "playing" || !events.some((e) => e.type === "operation-stage" || e.type === "operation-checkpoint")) continue;
        // The round trip drops undefined members and detaches the copy, so later ticks cannot
        // change it.
        const cp = JSON.parse(JSON.stringify(run.serialize()));
        expect(validCheckpoint(cp, journey)).toBe(true);
        const resumed = RunSimulation.restore(cp, journey);
        expect(resumed.operation).toEqual(run.operation);
        expect(resumed.layout).toEqual(run.layout);
        checked++;
      }
      // Without this a run that never changed stage would pass with nothing checked; at least two
      // checkpoints are required.
      expect(checked).toBeGreaterThan(1);
    },
    60_000,
  );

  it("resumes a checkpoint written with a fallen body still listed, as after a late kill of the tick", () => {
    const run = operationRun(23, 0, 1);
    for (let i = 0; i < 90; i++) run.tick(step, {});
    // Health is zeroed between ticks, so the body stays listed; refreshing the target states then
    // brings them in line with it.
    run.enemies[0].hp = 0;
    refreshTargetStates(run);
    const cp = JSON.parse(JSON.stringify(run.serialize()));
    expect(validCheckpoint(cp, chapterJourney(23))).toBe(true);
  });

  // The first change zeroes health without refreshing the target states. The second adds a dead
  // clone under a fresh id and raises nextId, so the id rules still hold and cannot be the reason
  // for the refusal.
  it.each([
    ["whose target still reads alive", (cp: any) => void (cp.enemies[0].hp = 0)],
    ["that is no target", (cp: any) => void cp.enemies.push({ ...cp.enemies[0], id: cp.nextId++, hp: 0 })],
  ])("refuses a checkpoint with a fallen body %s", (_name, spoil) => {
    const run = operationRun(23, 0, 1);
    for (let i = 0; i < 90; i++) run.tick(step, {});
    const cp = JSON.parse(JSON.stringify(run.serialize()));
    // Accepting the unspoiled copy first shows that the later refusal comes from the change alone.
    expect(validCheckpoint(cp, chapterJourney(23))).toBe(true);
    spoil(cp);
    expect(validCheckpoint(cp, chapterJourney(23))).toBe(false);
  });

  it("keeps an operation run's checkpoint through a save and a fresh read of the chapter journey, and resumes it", async () => {
    const storage = new TestStorage();
    const store = new ProgressStore(storage);
    store.data.afterlightCompleted = [22];
    expect(await store.enableOperations()).toBe(true);
    const run = new RunSimulation(23, { ...store.data } as never, { runId: "stored-operation" });
    const input = objectiveInput();
    for (let i = 0; i < 300; i++) run.tick(step, input(run, step));
    expect(run.status).toBe("playing");
    expect(store.checkpoint(run)).toBe(true);
    const reread = new ProgressStore(storage).data;
    // The second store has only the storage in common with the first, so this compares what was
    // really written.
    expect(reread.checkpoint).toEqual(JSON.parse(JSON.stringify(run.serialize())));
    const resumed = RunSimulation.restore(reread.checkpoint as never, reread as never);
    expect(resumed.operation).toEqual(run.operation);
    expect(resumed.runContent).toEqual(run.runContent);
  });
});
