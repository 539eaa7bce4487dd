// Test helpers for enemy rules: an open arena with the player at the centre and enemies placed at will.
import type { SimEvent, SimEventOf, SimEventType } from "../run/events";
import { newRun, step } from "../run/run.fixture";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState, RunOptions } from "../run/types";
import { openField } from "./combat.fixture";
import { enemyTurn } from "./enemyStep";

export { step };
export { distanceXZ as distance } from "../../content/arena";
export { enemyAt as place, rockAt as addRock } from "./combat.fixture";

/** A run of the mission with no scenery, objectives, enemies or events; the player stands at (0, 0). */
export function openRun(missionId = 0, options: RunOptions = {}): RunSimulation {
  return openField(newRun(missionId, {}, options));
}

/** Runs `count` turns of one enemy at 60 steps a second. */
export function turns(run: RunSimulation, enemy: EnemyState, count = 1): void {
  for (let i = 0; i < count; i++) enemyTurn(run, enemy, step);
}

export function eventsOf<K extends SimEventType>(events: readonly SimEvent[], type: K): SimEventOf<K>[] {
  return events.filter((event) => event.type === type) as unknown as SimEventOf<K>[];
}
