// Volatile: runs in, lights a fuse and bursts. Its blast circle comes from its death, however it dies.
import type { RunSimulation } from "../../run/runSimulation";
import type { EnemyState } from "../../run/types";
import { emitTelegraph } from "./telegraph";
import { aimAt, face } from "./targeting";

/** It lights its fuse this close to its target. */
export const fuseRange = 3;
export const fuseSeconds = 0.5;

export function volatileTurn(run: RunSimulation, enemy: EnemyState, dt: number): void {
  const { target, n, r, a } = aimAt(run, enemy);
  face(enemy, n, r);
  if (enemy.windup > 0) {
    enemy.windup = Math.max(0, enemy.windup - dt);
    // The fuse kill goes through the damage rules, so it scores and leaves its blast like any kill.
    if (enemy.windup === 0) run.hurtEnemy(enemy, enemy.hp + 1, "area");
    return;
  }
  if (a <= fuseRange) {
    enemy.windup = fuseSeconds;
    run.emit("volatile", { x: enemy.x, z: enemy.z });
    emitTelegraph(run, enemy, "fuse");
    return;
  }
  run.approach(enemy, target, enemy.speed, dt);
}
