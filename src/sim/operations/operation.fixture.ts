// Operation runs for tests: a chapter-form journey that has unlocked the operation, and small helpers
// that move a run through its stages without fighting them out.
import { chapterStartRecord } from "../headless/operationRuns";
import { RunSimulation } from "../run/runSimulation";
import type { RunStartRecord } from "../run/startRecord";
import type { RunOptions } from "../run/types";
import { runContentFor } from "./registry";
import { advanceOperationStage } from "./stageMachine";

export const step = 1 / 60;

export function operationJourney(id: number): RunStartRecord {
  return chapterStartRecord(id, { difficulty: "story" });
}

/** Operation `id` on its current revision, or on `revision`, advanced to stage `stage` over a cleared field. */
export function operationRun(id: number, stage = 0, revision?: number, options: RunOptions = {}): RunSimulation {
  const runContent = revision === undefined ? undefined : runContentFor(revision, id);
  const run = new RunSimulation(id, operationJourney(id), { runId: "operation-test", runContent, ...options });
  while (run.operation!.stageIndex < stage) {
    // The stage's arrivals are taken off the field, as if they had been fought.
    run.spawns = [];
    run.enemies = [];
    advanceOperationStage(run);
  }
  run.takeEvents();
  return run;
}

/** Takes the targets of `slots` off the field: arrivals leave the queue, enemies fall to 0 hp. */
export function defeatSlots(run: RunSimulation, slots: readonly number[]): void {
  for (const target of run.operation!.targets) {
    if (!slots.includes(target.slot)) continue;
    run.spawns = run.spawns.filter((spawn) => spawn.id !== target.entityId);
    for (const enemy of run.enemies) if (enemy.id === target.entityId) enemy.hp = 0;
  }
}

/** Keeps the player alive and the field's enemies where they stand, so a test sees only the stage rules. */
export function holdStill(run: RunSimulation): void {
  run.player.invulnerable = 1e9;
  for (const enemy of run.enemies) {
    enemy.speed = 0;
    enemy.stun = 1e9;
  }
}

export function tickFor(run: RunSimulation, count: number, input = {}): void {
  for (let i = 0; i < count; i++) {
    holdStill(run);
    run.tick(step, input);
  }
}
