// Small helpers for tests that build and drive runs.
import { headlessStartRecord } from "../headless/headless";
import { newPickup } from "./recordShapes";
import { RunSimulation } from "./runSimulation";
import type { RunStartRecord } from "./startRecord";
import type { InputSample, PickupKind, PickupState, RunOptions } from "./types";

export const step = 1 / 60;

/** A fresh journey with some members replaced. */
export function journey(overrides: RunStartRecord = {}): RunStartRecord {
  return { ...headlessStartRecord(), ...overrides };
}

export function newRun(missionId = 0, overrides: RunStartRecord = {}, options: RunOptions = {}): RunSimulation {
  return new RunSimulation(missionId, journey(overrides), { runId: "test-run", ...options });
}

/**
 * A run with nothing on its field: the objective guards and the supply cache the constructor placed
 * are taken away and numbering starts again at 1, for tests of rules that assume an empty arena.
 */
export function clearedRun(missionId = 0, overrides: RunStartRecord = {}, options: RunOptions = {}): RunSimulation {
  const run = newRun(missionId, overrides, options);
  run.enemies.length = 0;
  run.spawns.length = 0;
  run.pickups.length = 0;
  run.nextId = 1;
  return run;
}

export function ticks(run: RunSimulation, count: number, input: InputSample = {}): void {
  for (let i = 0; i < count; i++) run.tick(step, input);
}

/** Puts a pickup on the field, numbered like any other entity. */
export function dropPickup(run: RunSimulation, kind: PickupKind, x: number, z: number, life = 30): PickupState {
  const pickup = newPickup(run.nextId++, x, z, kind, life);
  run.pickups.push(pickup);
  return pickup;
}
