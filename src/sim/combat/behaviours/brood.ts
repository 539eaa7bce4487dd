// Brood: a slow mother that calls two swarm at a time and spits while it closes in.
import { clamp } from "../../../content/arena";
import type { RunSimulation } from "../../run/runSimulation";
import type { EnemyState } from "../../run/types";
import { enemyMelee } from "../areaAttacks";
import { aimAt, face, hasClearLine } from "./targeting";

export const broodTuning = Object.freeze({
  /** It walks in while farther than this or without a line. */
  range: 10,
  cooldown: 8,
  /** The two swarm arrive this far to either side, inside x -15..15. */
  spread: 1.8,
  sideBound: 15,
  spitSpeed: 7.5,
  spitLife: 3,
  spitColor: 0xddba7a,
});

export function broodTurn(run: RunSimulation, enemy: EnemyState, dt: number): void {
  const { target, n, r, a } = aimAt(run, enemy);
  face(enemy, n, r);
  enemy.attack -= dt;
  if (a > broodTuning.range || !hasClearLine(run, enemy, n, r)) run.approach(enemy, target, enemy.speed, dt);
  if (enemy.attack <= 0) {
    enemy.attack = broodTuning.cooldown;
    const { x, z } = enemy;
    run.emit("brood-call", { x, z, kind: enemy.kind });
    run.addEnemy("swarm", clamp(x - broodTuning.spread, -broodTuning.sideBound, broodTuning.sideBound), z);
    run.addEnemy("swarm", clamp(x + broodTuning.spread, -broodTuning.sideBound, broodTuning.sideBound), z);
    run.addProjectile(x, z, enemy.angle, broodTuning.spitSpeed, broodTuning.spitLife, enemy.damage, true, "spit", broodTuning.spitColor);
  }
  enemyMelee(run, enemy);
}
