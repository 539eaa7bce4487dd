// Which enemies a hit may reach, and which a rule may pick out on its own (arc jumps, the chain
// augment, the "vela" link): guards waiting at their posts, warded objectives and fleeing champions
// are never picked.
import { isRetreating } from "../director/champions";
import { idleGuardPost, isWardedByGuard } from "../director/guards";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState } from "../run/types";

/** On the field and hittable: alive and above ground. */
export function isStanding(enemy: EnemyState): boolean {
  return enemy.hp > 0 && !(enemy.buried > 0);
}

/** Shrugs off every hit for now: warded by its live guard, or a champion in its retreat dash. */
export function isImmune(run: RunSimulation, enemy: EnemyState): boolean {
  return isWardedByGuard(run, enemy) || isRetreating(run, enemy);
}

/** May be picked by a jumping or target-picking rule. */
export function isLinkTarget(run: RunSimulation, enemy: EnemyState): boolean {
  return isStanding(enemy) && idleGuardPost(run, enemy) === null && !isImmune(run, enemy);
}

/**
 * The nearest link target strictly within `reach` of (x, z) that is not among the first `skipCount`
 * entries of `skip`; the earlier in the list on equal distances. Null when none qualifies.
 */
export function nearestLinkTarget(
  run: RunSimulation,
  x: number,
  z: number,
  reach: number,
  skip: readonly (EnemyState | null)[],
  skipCount: number,
): EnemyState | null {
  let best: EnemyState | null = null;
  let bestDistance = reach;
  const enemies = run.enemies;
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i];
    if (isSkipped(enemy, skip, skipCount)) continue;
    const dx = enemy.x - x;
    const dz = enemy.z - z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d >= bestDistance) continue;
    if (!isLinkTarget(run, enemy)) continue;
    best = enemy;
    bestDistance = d;
  }
  return best;
}

function isSkipped(enemy: EnemyState, skip: readonly (EnemyState | null)[], count: number): boolean {
  for (let i = 0; i < count; i++) if (skip[i] === enemy) return true;
  return false;
}
