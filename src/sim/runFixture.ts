// Small helpers for tests that build and drive runs.
import { headlessStartRecord } from "./headless";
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

export function ticks(run: RunSimulation, count: number, input: InputSample = {}): void {
  for (let i = 0; i < count; i++) run.tick(step, input);
}

/** Puts a pickup on the field, numbered like any other entity. */
export function dropPickup(run: RunSimulation, kind: PickupKind, x: number, z: number, life = 30): PickupState {
  const pickup: PickupState = { id: run.nextId++, x, z, kind, life };
  run.pickups.push(pickup);
  return pickup;
}
