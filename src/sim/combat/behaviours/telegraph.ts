// The wind-up announcement every telegraphed enemy attack makes.
import type { RunSimulation } from "../../run/runSimulation";
import type { EnemyState } from "../../run/types";

export type TelegraphAttack = "pounce" | "rush" | "spit" | "fuse" | "beam" | "burrow" | "eruption" | "acid" | "cross" | "ice";

/** Emits "telegraph" for the enemy; a burrow also names where it comes up. */
export function emitTelegraph(
  run: RunSimulation,
  enemy: EnemyState,
  attack: TelegraphAttack,
  duration: number = enemy.windup,
  toX?: number,
  toZ?: number,
): void {
  const { id, kind, x, z, angle } = enemy;
  if (toX !== undefined && toZ !== undefined) run.emit("telegraph", { id, kind, x, z, angle, duration, attack, toX, toZ });
  else run.emit("telegraph", { id, kind, x, z, angle, duration, attack });
}
