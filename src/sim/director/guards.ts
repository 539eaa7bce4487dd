// Objective guards, the guarded breach of the first mission and the supply cache. An enemy is tied to
// an objective by its `objectiveId`; a tied enemy that is not the objective's own (its nest or
// champion) guards it, and while it lives the objective cannot be worked nor its own enemy hurt.
import type { GroundPoint } from "../../content/arena";
import { arenaBounds } from "../../content/arena";
import { deepFreeze } from "../../content/freeze";
import type { MissionKind } from "../../content/missions";
import { guardedObjectiveIds } from "../../content/sites";
import { enemyRadius, type EnemyKind } from "../combat/enemyKinds";
import { isOrdinaryCampaign } from "../modes/rules";
import type { RunSimulation } from "../run/runSimulation";
import { newPickup } from "../run/recordShapes";
import type { EnemyState, ObjectiveState, PickupKind, SpawnState } from "../run/types";
import { obstacleRadius } from "./ringSpawn";
import { planarLength } from "../arena/planarLength";

/** The champion of each hunt objective, by objective index. */
export const championKinds: readonly EnemyKind[] = Object.freeze(["sentinel", "lancer", "brood"] satisfies EnemyKind[]);

export interface GuardPostTuning {
  /** A guard wakes while the player is nearer its objective than this. */
  engage: number;
  /** Distance of the post from its objective. */
  post: number;
  kind: EnemyKind;
}

export const guardPostTuning: Readonly<GuardPostTuning> = deepFreeze({ engage: 9, post: 2.8, kind: "heavy" });

/** One guard of the guarded breach. */
export interface BreachGuard {
  objective: number;
  kind: EnemyKind;
  elite: boolean;
}

export const breachGuards: readonly BreachGuard[] = deepFreeze<BreachGuard[]>([
  { objective: 0, kind: "swarm", elite: false },
  { objective: 1, kind: "swarm", elite: false },
  { objective: 2, kind: "heavy", elite: true },
  { objective: 3, kind: "charger", elite: false },
]);

/** Seconds of INTERACT that breach one feed. */
export const breachHoldSeconds = 1.1;
export const guardedInteractLabel = "CLEAR THE GUARD FIRST";

export interface SupplyCacheTuning {
  life: number;
  kinds: readonly PickupKind[];
  spread: number;
  notice: number;
}

export const supplyCacheTuning: Readonly<SupplyCacheTuning> = deepFreeze<SupplyCacheTuning>({
  life: 3600,
  kinds: ["supply", "health", "credit", "credit"],
  spread: 0.8,
  notice: 12,
});

/** The texts of the guarded breach for the briefing, the mission card and the HUD. */
export interface GuardedBreachTexts {
  label: string;
  briefing: string;
  beat: string;
  effect: string;
  tip: string;
}

const breachTexts: Readonly<GuardedBreachTexts> = deepFreeze({
  label: "GUARDED BREACH",
  briefing:
    "Four containment feeds lock down the extraction route. Defeat each defender, release FIRE and hold INTERACT at its breaker. Then return to the lander, hold the line and defeat the Queen.",
  beat: "Fight through four defended breakers around the splitstone island. Each breached feed reveals an optional health pack.",
  effect: "Containment feed breached",
  tip: "Release FIRE. Hold INTERACT at the breaker.",
});

/** What the breach check reads of a run or a run view; a missing mode or run type counts as campaign. */
export interface BreachRunFields {
  missionId: number;
  mode?: string;
  runType?: string;
  practice?: boolean;
}

/** Mission 0 played as an ordinary campaign run: its four objectives are guarded feeds. */
export function isGuardedBreach(run: BreachRunFields): boolean {
  return run.missionId === 0 && isOrdinaryCampaign(run);
}

export function guardedBreachTexts(run: BreachRunFields): Readonly<GuardedBreachTexts> | null {
  return isGuardedBreach(run) ? breachTexts : null;
}

/** The noun of a mission's objectives in announcements. */
export function objectiveNoun(kind: MissionKind | string, run: BreachRunFields): string {
  if (isGuardedBreach(run)) return "FEED";
  if (kind === "salvage") return "CORE";
  if (kind === "purge") return "NEST";
  if (kind === "hunt") return "CHAMPION";
  if (kind === "uplink") return "UPLINK";
  return "ANCHOR";
}

/** The kind of an objective's own enemy, or null when its objective has none. */
export function objectiveOwnKind(kind: MissionKind | string, index: number): EnemyKind | null {
  if (kind === "purge") return "nest";
  if (kind === "hunt") return championKinds[index] ?? null;
  return null;
}

/** An enemy or arrival as the guard rules read it. */
export type TiedBody = Pick<EnemyState | SpawnState, "kind" | "objectiveId">;

export function isTied(body: TiedBody): body is TiedBody & { objectiveId: number } {
  return Number.isInteger(body.objectiveId);
}

/** A tied enemy that is not its objective's own enemy. */
export function isObjectiveGuard(run: Pick<RunSimulation, "mission">, body: TiedBody): boolean {
  return isTied(body) && body.kind !== objectiveOwnKind(run.mission.kind, body.objectiveId);
}

/** The run objective with an id (ids are list positions), or nothing. */
export function objectiveById(run: RunSimulation, id: number): ObjectiveState | undefined {
  const at = run.objectives[id];
  if (at !== undefined && at.id === id) return at;
  for (const objective of run.objectives) if (objective.id === id) return objective;
  return undefined;
}

/** The objective's live guard, else its guard still arriving, else null; a done objective has none. */
export function objectiveGuardOf(run: RunSimulation, objective: ObjectiveState): EnemyState | SpawnState | null {
  if (objective.done) return null;
  for (const enemy of run.enemies) {
    if (enemy.hp > 0 && enemy.objectiveId === objective.id && isObjectiveGuard(run, enemy)) return enemy;
  }
  for (const spawn of run.spawns) {
    if (spawn.objectiveId === objective.id && isObjectiveGuard(run, spawn)) return spawn;
  }
  return null;
}

/** An objective's own enemy whose guard still stands: it takes no damage and is never a target. */
export function isWardedByGuard(run: RunSimulation, enemy: EnemyState): boolean {
  if (!isTied(enemy) || isObjectiveGuard(run, enemy)) return false;
  const objective = objectiveById(run, enemy.objectiveId);
  if (objective === undefined || objective.done) return false;
  return objectiveGuardOf(run, objective) !== null;
}

/** The guard's objective while it waits unhurt at its post with the player away, else null. */
export function idleGuardPost(run: RunSimulation, enemy: EnemyState): ObjectiveState | null {
  if (!isObjectiveGuard(run, enemy) || !(enemy.hp >= enemy.maxHp)) return null;
  const objective = objectiveById(run, enemy.objectiveId as number);
  if (objective === undefined || objective.done) return null;
  const player = run.player;
  if (planarLength(player.x - objective.x, player.z - objective.z) < guardPostTuning.engage) return null;
  return objective;
}

/** Some live guard is awake: the director eases off while the player fights one. */
export function guardsEngaged(run: RunSimulation): boolean {
  for (const enemy of run.enemies) {
    if (enemy.hp > 0 && isObjectiveGuard(run, enemy) && idleGuardPost(run, enemy) === null) return true;
  }
  return false;
}

const postRings: readonly number[] = Object.freeze([2.8, 3.4, 4.0, 4.6]);
const postOffsets: readonly number[] = Object.freeze([0, 0.45, -0.45, 0.9, -0.9, 1.35, -1.35, 1.8, -1.8]);
const postClearance = 0.35;
const objectiveClearance = 0.75;
const cageClearance = 1.5;

function postBlocked(run: RunSimulation, x: number, z: number, clearance: number): boolean {
  if (Math.abs(x) > arenaBounds.x - clearance || Math.abs(z) > arenaBounds.z - clearance) return true;
  for (const rock of run.layout.collisions) {
    if (planarLength(x - rock.x, z - rock.z) < obstacleRadius(rock) + clearance) return true;
  }
  for (const objective of run.objectives) {
    if (planarLength(x - objective.x, z - objective.z) < objectiveClearance + clearance) return true;
  }
  for (const enemy of run.enemies) {
    if (planarLength(x - enemy.x, z - enemy.z) < obstacleRadius(enemy) + clearance) return true;
  }
  if (run.mission.kind === "rescue") {
    const cage = run.layout.cage;
    if (planarLength(x - cage.x, z - cage.z) < cageClearance + clearance) return true;
  }
  const player = run.player;
  return planarLength(x - player.x, z - player.z) < guardPostTuning.engage + 1;
}

/** The guard's post: between its objective and the lander, 2.8 m out when there is room. */
export function guardPostFor(run: RunSimulation, objective: GroundPoint, radius: number): GroundPoint {
  const lander = run.layout.lander;
  const bearing = Math.atan2(lander.x - objective.x, lander.z - objective.z);
  const clearance = radius + postClearance;
  for (const ring of postRings) {
    for (const offset of postOffsets) {
      const x = objective.x + Math.sin(bearing + offset) * ring;
      const z = objective.z + Math.cos(bearing + offset) * ring;
      if (!postBlocked(run, x, z, clearance)) return { x, z };
    }
  }
  return { x: objective.x + Math.sin(bearing) * guardPostTuning.post, z: objective.z + Math.cos(bearing) * guardPostTuning.post };
}

/** The guards of this run: the breach's four, else an elite heavy on each guarded objective. */
function guardList(run: RunSimulation): readonly BreachGuard[] {
  if (isGuardedBreach(run)) return breachGuards;
  return guardedObjectiveIds(run.mission).map((objective) => ({ objective, kind: guardPostTuning.kind, elite: true }));
}

/**
 * Places the objective guards. Their first-attack delays are drawn and then rewound, so the run's
 * stream goes on as if no guard had been placed and a seed plays the same with or without them.
 */
export function spawnObjectiveGuards(run: RunSimulation): void {
  const saved = run.rng.state;
  for (const entry of guardList(run)) {
    const objective = objectiveById(run, entry.objective);
    if (objective === undefined) continue;
    const post = guardPostFor(run, objective, enemyRadius(entry.kind));
    run.addEnemy(entry.kind, post.x, post.z, true, { elite: entry.elite, objectiveId: objective.id });
  }
  run.rng.state = saved;
}

const cacheFirstBearing = 1.1;
const cacheBearingStep = 2.1;

/** Stocks the layout's supply cache: a supply on the point, a health pack and two credits around it. */
export function laySupplyCache(run: RunSimulation): void {
  const cache = run.layout.cache;
  if (!cache) return;
  const { kinds, spread, life } = supplyCacheTuning;
  for (let t = 0; t < kinds.length; t++) {
    const bearing = cacheFirstBearing + cacheBearingStep * t;
    const reach = t === 0 ? 0 : spread;
    run.pickups.push(newPickup(run.nextId++, cache.x + Math.sin(bearing) * reach, cache.z + Math.cos(bearing) * reach, kinds[t], life));
  }
}

/** A cache pickup counts as stocked while it has more life than this... */
const stockedLifeSeconds = 180;
/** ...and lies this close to the cache point. */
const stockedReach = 0.85;

/** True while the layout's cache point still holds a long-lived pickup. */
export function cacheStocked(run: RunSimulation): boolean {
  const cache = run.layout.cache;
  if (!cache) return false;
  for (const pickup of run.pickups) {
    if (pickup.life > stockedLifeSeconds && planarLength(pickup.x - cache.x, pickup.z - cache.z) <= stockedReach) return true;
  }
  return false;
}
