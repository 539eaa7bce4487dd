// Test helpers for enemy rules: an open arena with the player at the centre and enemies placed at will.
import type { EnemyKind } from "../enemyKinds";
import type { SimEvent, SimEventOf, SimEventType } from "../events";
import { newRun, step } from "../runFixture";
import type { RunSimulation } from "../runSimulation";
import type { EnemyState, RunOptions } from "../types";
import { enemyTurn } from "./enemyStep";

export { step };

/** A run of the mission with no scenery, objectives, enemies or events; the player stands at (0, 0). */
export function openRun(missionId = 0, options: RunOptions = {}): RunSimulation {
  const run = newRun(missionId, {}, options);
  run.layout = { ...run.layout, collisions: [] };
  run.objectives = [];
  run.enemies = [];
  run.spawns = [];
  run.attacks = [];
  run.pickups = [];
  run.projectiles = [];
  run.player.x = 0;
  run.player.z = 0;
  run.player.invulnerable = 0;
  run.takeEvents();
  return run;
}

/** Puts an enemy on the field at once, with some fields replaced. */
export function place(run: RunSimulation, kind: EnemyKind, x: number, z: number, fields: Partial<EnemyState> = {}): EnemyState {
  const enemy = run.addEnemy(kind, x, z, true);
  if (enemy === undefined) throw new Error("no room for " + kind);
  Object.assign(enemy, fields);
  return enemy;
}

/** A solid rock of the layout. */
export function addRock(run: RunSimulation, x: number, z: number, radius: number): void {
  run.layout = { ...run.layout, collisions: [...run.layout.collisions, { x, z, radius }] };
}

/** Runs `count` turns of one enemy at 60 steps a second. */
export function turns(run: RunSimulation, enemy: EnemyState, count = 1): void {
  for (let i = 0; i < count; i++) enemyTurn(run, enemy, step);
}

export function eventsOf<K extends SimEventType>(events: readonly SimEvent[], type: K): SimEventOf<K>[] {
  return events.filter((event) => event.type === type) as unknown as SimEventOf<K>[];
}

export function distance(a: { x: number; z: number }, b: { x: number; z: number }): number {
  return Math.hypot(a.x - b.x, a.z - b.z);
}
