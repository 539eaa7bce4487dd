// Objective guards, hunt champions and the supply cache.
import type { RunSimulation } from "../runSimulation";
import type { EnemyKind } from "../enemyKinds";
import type { EnemyState, ObjectiveState } from "../types";

/** The champion of each hunt objective, by objective index. */
export const championKinds: readonly EnemyKind[] = Object.freeze(["sentinel", "lancer", "brood"] satisfies EnemyKind[]);

/** A cache pickup counts as stocked while it has more life than this... */
const stockedLifeSeconds = 180;
/** ...and lies this close to the cache point. */
const stockedReach = 0.85;

/** The guard's objective while it idles at its post, else null. Not built yet: no guard idles. */
export function idleGuardPost(_run: RunSimulation, _enemy: EnemyState): ObjectiveState | null {
  return null;
}

/** Places the objective guards of a campaign run. Not built yet: places none. */
export function spawnObjectiveGuards(_run: RunSimulation): void {}

/** Stocks the supply cache. Not built yet: lays nothing. */
export function laySupplyCache(_run: RunSimulation): void {}

/** True while the layout's cache point still holds a long-lived pickup. */
export function cacheStocked(run: RunSimulation): boolean {
  const cache = run.layout.cache;
  if (!cache) return false;
  for (const pickup of run.pickups) {
    if (pickup.life > stockedLifeSeconds && Math.hypot(pickup.x - cache.x, pickup.z - cache.z) <= stockedReach) return true;
  }
  return false;
}
