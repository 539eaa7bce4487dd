// Enemies calling reinforcements of one kind, capped so a fight cannot snowball.
import type { EnemyKind } from "../enemyKinds";
import { summonLimit } from "../enemyKinds";
import { stageHasBoss } from "../../operations/registry";
import type { RunSimulation } from "../../run/runSimulation";

/** Live enemies of the kind plus its queued arrivals. */
export function kindCount(run: RunSimulation, kind: EnemyKind): number {
  let count = 0;
  for (const enemy of run.enemies) if (enemy.kind === kind && enemy.hp > 0) count++;
  for (const spawn of run.spawns) if (spawn.kind === kind) count++;
  return count;
}

/** Queues one arrival of the kind unless the limit is reached or an operation stage holds the guardian. */
export function summonCapped(run: RunSimulation, kind: EnemyKind, x: number, z: number): void {
  if (stageHasBoss(run)) return;
  if (kindCount(run, kind) >= summonLimit) return;
  run.addEnemy(kind, x, z);
}
