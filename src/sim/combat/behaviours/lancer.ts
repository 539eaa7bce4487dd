// Lancer: closes to beam range, then charges a long telegraphed line along its facing.
import type { AreaAttackOptions, EnemyState } from "../../run/types";
import type { RunSimulation } from "../../run/runSimulation";
import { enemyMelee, queueAreaAttack } from "../areaAttacks";
import { emitTelegraph } from "./telegraph";
import { aimAt, face, hasClearLine } from "./targeting";

/** It walks in while farther than this or without a line. */
export const beamRange = 9;
export const beamTuning = Object.freeze({
  cooldown: 5.5,
  windup: 1.6,
  /** Centre of the line ahead of the lancer; with the length it spans 1 m behind to 13 m ahead. */
  ahead: 6,
  halfWidth: 0.48,
  delay: 1.5,
  length: 14,
  life: 0.3,
  color: 0xffaa73,
});

const beamOptions: AreaAttackOptions = { kind: "line", ownerId: 0, angle: 0, length: beamTuning.length, life: beamTuning.life, color: beamTuning.color };

export function lancerTurn(run: RunSimulation, enemy: EnemyState, dt: number): void {
  const { target, n, r, a } = aimAt(run, enemy);
  if (!(enemy.windup > 0)) face(enemy, n, r);
  enemy.attack -= dt;
  enemy.windup = Math.max(0, enemy.windup - dt);
  const lined = hasClearLine(run, enemy, n, r);
  if (enemy.windup === 0 && (a > beamRange || !lined)) run.approach(enemy, target, enemy.speed, dt);
  if (enemy.attack <= 0 && lined) {
    enemy.attack = beamTuning.cooldown;
    enemy.windup = beamTuning.windup;
    beamOptions.ownerId = enemy.id;
    beamOptions.angle = enemy.angle;
    const x = enemy.x + (n / a) * beamTuning.ahead;
    const z = enemy.z + (r / a) * beamTuning.ahead;
    queueAreaAttack(run, x, z, beamTuning.halfWidth, beamTuning.delay, enemy.damage, beamOptions);
    emitTelegraph(run, enemy, "beam");
  }
  enemyMelee(run, enemy);
}
