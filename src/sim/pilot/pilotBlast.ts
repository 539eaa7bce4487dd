// The craft's area blasts (a special's nova, a wreck's explosion) around the player.
import { applyKnockback } from "../arena/collision";
import { isStanding } from "../combat/targets";
import type { RunSimulation } from "../run/runSimulation";

/**
 * Area damage around the player from the craft: every standing enemy within `radius` of its edge is hurt,
 * pushed away and, when `stun` is given, stunned at least that long; each hit is reported.
 */
export function pilotBlast(run: RunSimulation, damage: number, radius: number, push: number, color: number, stun: number | null): void {
  const player = run.player;
  const enemies = run.enemies;
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i];
    if (!isStanding(enemy)) continue;
    const dx = enemy.x - player.x;
    const dz = enemy.z - player.z;
    if (Math.sqrt(dx * dx + dz * dz) > radius + enemy.r) continue;
    const before = enemy.hp;
    run.hurtEnemy(enemy, damage, "area");
    applyKnockback(enemy, player.x, player.z, push);
    if (stun !== null) enemy.stun = Math.max(enemy.stun, stun);
    run.emit("hit", { x: enemy.x, z: enemy.z, color, damage: before - Math.max(0, enemy.hp), killed: enemy.hp <= 0, enemyId: enemy.id });
  }
}
