// One enemy's turn inside the tick.
import type { RunSimulation } from "../runSimulation";
import type { EnemyState } from "../types";

/** Not built yet: enemies stand still. */
export function enemyTurn(_run: RunSimulation, _enemy: EnemyState, _dt: number): void {}
