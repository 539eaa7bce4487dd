// Hunt champions: each falls back twice, at two thirds and one third of its health, to an escort or
// away from the player, untouchable while it runs. On the command-network mission a tactical charge
// stops the run.
import { deepFreeze } from "../../content/freeze";
import { isSentinelShielded } from "../combat/behaviours/shields";
import { face, kiteAwayPoint } from "../combat/behaviours/targeting";
import { kiteTuning } from "../combat/enemyKinds";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState } from "../run/types";
import { isObjectiveGuard, isTied, isWardedByGuard } from "./guards";
import { planarLength } from "../arena/planarLength";

export interface RetreatTuning {
  /** Health bands; a champion retreats on leaving each but the last. */
  bands: number;
  /** Seconds of one retreat. */
  time: number;
  /** Retreat speed as a share of the champion's speed. */
  pace: number;
  /** An unhurt champion farther than this from the player goes back to its post. */
  engage: number;
  /** A retreat ends this close (plus the escort's radius) to an escort. */
  escort: number;
}

export const retreatTuning: Readonly<RetreatTuning> = deepFreeze({ bands: 3, time: 6, pace: 2.2, engage: 11, escort: 4 });

/** Mission whose champions a blast can stop, on its authored layout. */
const blastStopMission = 14;
const blastStopLayout = 2;
const postPace = 0.7;
const postLeave = 1.2;
const postStop = 1;
const noRetreats: readonly EnemyState[] = Object.freeze([]);

/** A hunt mission's champion: tied to its objective and not a guard. */
export function isHuntChampion(run: RunSimulation, enemy: EnemyState): boolean {
  return run.mission.kind === "hunt" && run.rules.campaignField && isTied(enemy) && !isObjectiveGuard(run, enemy);
}

export function isRetreating(run: RunSimulation, enemy: EnemyState): boolean {
  return enemy.dash > 0 && enemy.hp > 0 && isHuntChampion(run, enemy);
}

/**
 * The damage a hit may deal to a hunt champion: a hit that would carry it past its next band stops
 * it exactly on the band and starts a retreat. The last band takes damage as it comes.
 */
export function championDamageBands(run: RunSimulation, enemy: EnemyState, damage: number): number {
  if (!isHuntChampion(run, enemy)) return damage;
  const health = enemy.hp;
  const max = enemy.maxHp;
  if (!(max > 0)) return damage;
  const bands = retreatTuning.bands;
  const band = Math.max(enemy.phase || 1, 1 + Math.floor((1 - health / max) * bands));
  const floor = (max * (bands - band)) / bands;
  if (floor <= 0 || health - damage > floor) return damage;
  enemy.phase = band + 1;
  enemy.dash = retreatTuning.time;
  const text = blastStopsRetreat(run) && run.player.bomb <= 0 ? "BLAST TO STOP THE RETREAT" : "CHAMPION FALLING BACK";
  run.emit("elite", { cue: "retreat", text, id: enemy.id, x: enemy.x, z: enemy.z });
  return health - floor;
}

/** The hunt champion's own turn; true when it took the enemy this turn. */
export function championStep(run: RunSimulation, enemy: EnemyState, dt: number): boolean {
  if (!isHuntChampion(run, enemy)) return false;
  if (enemy.kind === "sentinel") enemy.shielded = isSentinelShielded(enemy);
  const step = enemy.chill > 0 ? dt / 2 : dt;
  const player = run.player;
  const dx = player.x - enemy.x;
  const dz = player.z - enemy.z;
  const distance = Math.max(0.01, planarLength(dx, dz));

  if (enemy.dash > 0) {
    enemy.dash = Math.max(0, enemy.dash - dt);
    enemy.windup = 0;
    const escort = nearestEscort(run, enemy);
    if (escort !== null && planarLength(escort.x - enemy.x, escort.z - enemy.z) < retreatTuning.escort + escort.r) {
      enemy.dash = 0;
      return false;
    }
    // Without an escort, or with the player close, it runs straight away like a kiting spitter.
    const flight = distance < kiteTuning.range || escort === null ? kiteAwayPoint(enemy, dx, dz, distance) : escort;
    face(enemy, flight.x - enemy.x, flight.z - enemy.z);
    run.approach(enemy, flight, enemy.speed * retreatTuning.pace, step);
    return true;
  }

  if (enemy.hp >= enemy.maxHp && distance >= retreatTuning.engage) {
    // Back to where the layout put it, not to the objective point that follows it around.
    const post = run.layout.objectives[enemy.objectiveId as number];
    if (post !== undefined && planarLength(post.x - enemy.x, post.z - enemy.z) > postLeave) {
      run.approach(enemy, post, enemy.speed * postPace, step, postStop);
    }
    face(enemy, player.x - enemy.x, player.z - enemy.z);
    return true;
  }
  return false;
}

/** The tied enemy nearest the champion among those standing farther from the player than it does. */
export function nearestEscort(run: RunSimulation, champion: EnemyState): EnemyState | null {
  const player = run.player;
  const own = planarLength(champion.x - player.x, champion.z - player.z);
  let best: EnemyState | null = null;
  let bestDistance = Infinity;
  for (const enemy of run.enemies) {
    if (enemy === champion || !(enemy.hp > 0) || !isTied(enemy)) continue;
    if (!(planarLength(enemy.x - player.x, enemy.z - player.z) > own)) continue;
    const d = planarLength(enemy.x - champion.x, enemy.z - champion.z);
    if (d < bestDistance) {
      best = enemy;
      bestDistance = d;
    }
  }
  return best;
}

/** A tactical charge can stop a retreat right now. */
export function blastStopsRetreat(run: RunSimulation): boolean {
  return (
    run.missionId === blastStopMission &&
    run.rules.ordinary &&
    run.layoutVersion === blastStopLayout &&
    run.stage === "objective" &&
    run.status === "playing" &&
    run.player.hp > 0 &&
    !run.pilot.active
  );
}

/** The retreats a charge set off now could stop; empty (and shared) when none can be stopped. */
export function stoppableRetreats(run: RunSimulation): readonly EnemyState[] {
  if (!blastStopsRetreat(run)) return noRetreats;
  let found: EnemyState[] | null = null;
  for (const enemy of run.enemies) {
    if (!isRetreating(run, enemy) || enemy.buried > 0 || isWardedByGuard(run, enemy)) continue;
    (found ??= []).push(enemy);
  }
  return found ?? noRetreats;
}

/**
 * After a charge's damage: stops every listed champion that was inside the blast and still retreats,
 * and announces it. Answers the number stopped.
 */
export function stopRetreatsByBlast(run: RunSimulation, candidates: readonly EnemyState[], inside: readonly EnemyState[]): number {
  let count = 0;
  let first: EnemyState | null = null;
  for (const enemy of candidates) {
    if (!inside.includes(enemy) || !run.enemies.includes(enemy)) continue;
    if (!isRetreating(run, enemy) || enemy.buried > 0 || isWardedByGuard(run, enemy)) continue;
    enemy.dash = 0;
    first ??= enemy;
    count++;
  }
  if (first !== null) {
    const text = count === 1 ? "RETREAT STOPPED · FIRE" : "RETREATS STOPPED · FIRE";
    run.emit("elite", { cue: "retreat", text, id: first.id, x: first.x, z: first.z, count });
  }
  return count;
}

/** A hunt champion is in the fight: hurt, or near the player. */
export function championsEngaged(run: RunSimulation): boolean {
  if (run.stage !== "objective" || run.mission.kind !== "hunt") return false;
  const player = run.player;
  for (const enemy of run.enemies) {
    if (!(enemy.hp > 0) || !isHuntChampion(run, enemy)) continue;
    if (enemy.hp < enemy.maxHp || planarLength(enemy.x - player.x, enemy.z - player.z) < retreatTuning.engage) return true;
  }
  return false;
}
