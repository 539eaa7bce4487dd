// Skimmer: a fast runner that weaves from side to side on its way in, then strikes.
import type { GroundPoint } from "../../../content/arena";
import type { RunSimulation } from "../../run/runSimulation";
import type { EnemyState } from "../../run/types";
import { enemyMelee } from "../areaAttacks";
import { aimAt, face } from "./targeting";

/** Inside this it runs straight at the target. */
const weaveFrom = 3;
const weaveRate = 2.2;
/** Half the widest swing of the weave, metres. */
const weaveWidth = 0.85;

const weave: GroundPoint = { x: 0, z: 0 };

export function skimmerTurn(run: RunSimulation, enemy: EnemyState, dt: number): void {
  const { target, n, r, a } = aimAt(run, enemy);
  face(enemy, n, r);
  if (a > weaveFrom) {
    const c = Math.sin(weaveRate * enemy.age + enemy.id) * weaveWidth;
    weave.x = target.x + (r / a) * 2 * c;
    weave.z = target.z - (n / a) * 2 * c;
    run.approach(enemy, weave, enemy.speed, dt);
  } else {
    run.approach(enemy, target, enemy.speed, dt);
  }
  enemyMelee(run, enemy);
}
