// Burrower: digs under, marks where it will come up beneath its target, and erupts there.
import { clamp } from "../../../content/arena";
import type { RunSimulation } from "../../run/runSimulation";
import type { EnemyState } from "../../run/types";
import { enemyMelee, queueAreaAttack } from "../areaAttacks";
import { meleeStopMargin } from "./ordinary";
import { emitTelegraph } from "./telegraph";
import { aimAt, face } from "./targeting";

export const burrowTuning = Object.freeze({
  /** It digs only at a target farther than this. */
  minRange: 3,
  cooldown: 7,
  seconds: 1.65,
  /** Eruption points stay inside x -15..15 and z -22..22. */
  boundX: 15,
  boundZ: 22,
  radius: 2,
  delay: 1.6,
  damage: 12,
  /** Dazed for a moment on coming up. */
  stun: 0.35,
  color: 0xeab386,
});

export function burrowerTurn(run: RunSimulation, enemy: EnemyState, dt: number): void {
  enemy.attack -= dt;
  const { target, n, r, a } = aimAt(run, enemy);
  face(enemy, n, r);
  if (enemy.buried > 0) {
    enemy.buried -= dt;
    if (enemy.buried <= 0) surface(run, enemy);
    return;
  }
  if (enemy.attack <= 0 && a > burrowTuning.minRange) {
    enemy.attack = burrowTuning.cooldown;
    enemy.buried = burrowTuning.seconds;
    const x = clamp(target.x, -burrowTuning.boundX, burrowTuning.boundX);
    const z = clamp(target.z, -burrowTuning.boundZ, burrowTuning.boundZ);
    enemy.targetX = x;
    enemy.targetZ = z;
    queueAreaAttack(run, x, z, burrowTuning.radius, burrowTuning.delay, burrowTuning.damage);
    emitTelegraph(run, enemy, "burrow", burrowTuning.seconds, x, z);
    return;
  }
  const stop = enemy.r + meleeStopMargin;
  if (a > stop) run.approach(enemy, target, enemy.speed, dt, stop);
  enemyMelee(run, enemy);
}

function surface(run: RunSimulation, enemy: EnemyState): void {
  enemy.buried = 0;
  enemy.x = enemy.targetX ?? enemy.x;
  enemy.z = enemy.targetZ ?? enemy.z;
  run.move(enemy, 0, 0, enemy.r);
  enemy.stun = burrowTuning.stun;
  run.emit("impact", { x: enemy.x, z: enemy.z, color: burrowTuning.color, radius: burrowTuning.radius });
}
