// Test helpers for weapons, damage, charges and powers: an open arena with a chosen loadout.
import type { EnemyKind } from "./enemyKinds";
import type { SimEvent, SimEventOf, SimEventType } from "../run/events";
import { newRun } from "../run/run.fixture";
import type { RunSimulation } from "../run/runSimulation";
import type { RunStartRecord } from "../run/startRecord";
import type { EnemyState, RunOptions } from "../run/types";
import { flyProjectile } from "./flight";

/** Empties a run's field: no scenery, objectives, bodies or events; the player stands at (0, 0) and can be hurt at once. */
export function openField(run: RunSimulation): RunSimulation {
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

/**
 * A mission-0 run with the journey's fields replaced, no scenery, objectives, bodies or events; the
 * player stands at (0, 0) facing +z and can be hurt at once.
 */
export function fightRun(overrides: RunStartRecord = {}, options: RunOptions = {}, missionId = 0): RunSimulation {
  const run = openField(newRun(missionId, overrides, options));
  run.player.angle = 0;
  return run;
}

/** An enemy on the field at once, with some fields replaced. */
export function enemyAt(run: RunSimulation, kind: EnemyKind, x: number, z: number, fields: Partial<EnemyState> = {}): EnemyState {
  const enemy = run.addEnemy(kind, x, z, true);
  if (enemy === undefined) throw new Error("no room for " + kind);
  Object.assign(enemy, fields);
  return enemy;
}

/** A rock of the layout. */
export function rockAt(run: RunSimulation, x: number, z: number, radius: number): void {
  run.layout = { ...run.layout, collisions: [...run.layout.collisions, { x, z, radius }] };
}

/** Event kinds in order, optionally only those of the given kinds. */
export function kinds(events: readonly SimEvent[], only?: readonly string[]): string[] {
  return events.map((event) => event.type).filter((type) => only === undefined || only.includes(type));
}

/** Flies every projectile for `count` steps of 1/60 s, without the rest of the tick. */
export function fly(run: RunSimulation, count: number): void {
  for (let i = 0; i < count; i++) for (const projectile of run.projectiles) flyProjectile(run, projectile, 1 / 60);
}

/** The first event of a kind, typed. */
export function firstOf<K extends SimEventType>(events: readonly SimEvent[], type: K): SimEventOf<K> | undefined {
  return events.find((event) => event.type === type) as SimEventOf<K> | undefined;
}
