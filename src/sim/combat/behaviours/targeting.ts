// Whom an enemy pursues and the points it steers for. The point functions hand back one reused
// record each, so callers read it at once.
import { clamp, type GroundPoint } from "../../../content/arena";
import { isClearAlong, segmentClear, segmentQuery } from "../../arena/collision";
import { kiteTuning } from "../enemyKinds";
import { armedCompanion } from "../../operations/outrider";
import type { RunSimulation } from "../../run/runSimulation";
import type { EnemyState } from "../../run/types";

/** At most this many enemies go after the outrider at once. */
export const maxOutriderHunters = 2;
/** Steering points stay 1 m inside the walls. */
const pointBoundX = 16;
const pointBoundZ = 39;
/** Beyond this a swarm spreads into its flanking lane. */
export const flankFrom = 3.5;
const flankShare = 0.45;
const flankMax = 4;

function distanceTo(enemy: EnemyState, point: GroundPoint): number {
  const dx = point.x - enemy.x;
  const dz = point.z - enemy.z;
  return Math.sqrt(dx * dx + dz * dz);
}

/** True when fewer than `count` other live non-boss enemies stand nearer the point (ties by lower id). */
function isAmongNearest(run: RunSimulation, enemy: EnemyState, point: GroundPoint, count: number): boolean {
  const own = distanceTo(enemy, point);
  let nearer = 0;
  for (const other of run.enemies) {
    if (other === enemy || !(other.hp > 0) || other.kind === "boss") continue;
    const d = distanceTo(other, point);
    if (d < own || (d === own && other.id < enemy.id)) {
      nearer++;
      if (nearer >= count) return false;
    }
  }
  return true;
}

/** The point the enemy pursues: the decoy, the outrider (two hunters at most) or the player. */
export function targetFor(run: RunSimulation, enemy: EnemyState): GroundPoint {
  // The guardian is never fooled.
  if (enemy.kind === "boss") return run.player;
  const decoy = run.decoy;
  if (decoy !== null && decoy.life > 0) return decoy;
  const outrider = armedCompanion(run);
  if (outrider !== null && outrider.combat.hp > 0 && isAmongNearest(run, enemy, outrider, maxOutriderHunters)) return outrider;
  return run.player;
}

/** True when the segment from the enemy by (dx, dz) passes the static obstacles. */
export function hasClearLine(run: RunSimulation, enemy: EnemyState, dx: number, dz: number): boolean {
  return segmentClear(run, enemy.x, enemy.z, dx, dz);
}

const flank: GroundPoint = { x: 0, z: 0 };

/** Where a swarm in an outer lane aims beside its target; the target itself for every other case. */
export function flankPoint(enemy: EnemyState, target: GroundPoint, distance: number): GroundPoint {
  if (enemy.kind !== "swarm" || !(distance > flankFrom)) return target;
  const lane = (((enemy.id % 3) + 3) % 3) - 1;
  if (lane === 0) return target;
  const shift = Math.min(flankShare * distance, flankMax) * lane;
  flank.x = clamp(target.x + ((target.z - enemy.z) / distance) * shift, -pointBoundX, pointBoundX);
  flank.z = clamp(target.z - ((target.x - enemy.x) / distance) * shift, -pointBoundZ, pointBoundZ);
  return flank;
}

const away: GroundPoint = { x: 0, z: 0 };

/** The point a kite step away from the target; (dx, dz) is target minus enemy. */
export function kiteAwayPoint(enemy: EnemyState, dx: number, dz: number, distance: number): GroundPoint {
  const d = Math.max(0.01, distance);
  away.x = clamp(enemy.x - (dx / d) * kiteTuning.step, -pointBoundX, pointBoundX);
  away.z = clamp(enemy.z - (dz / d) * kiteTuning.step, -pointBoundZ, pointBoundZ);
  return away;
}

/** An enemy's view of its target this turn. */
export interface EnemyAim {
  target: GroundPoint;
  /** Target minus enemy. */
  n: number;
  r: number;
  /** Distance, at least 0.01. */
  a: number;
}

const aim: EnemyAim = { target: { x: 0, z: 0 }, n: 0, r: 0, a: 0.01 };

/** Fills the one shared aim record for the enemy; the turn reads it before anything else aims. */
export function aimAt(run: RunSimulation, enemy: EnemyState): EnemyAim {
  const target = targetFor(run, enemy);
  aim.target = target;
  aim.n = target.x - enemy.x;
  aim.r = target.z - enemy.z;
  aim.a = Math.max(0.01, Math.sqrt(aim.n * aim.n + aim.r * aim.r));
  return aim;
}

/** The line of `hasClearAim`: as thin as `segmentClear`'s. */
const aimLine = segmentQuery();
const aimLineRadius = 0.08;

/**
 * `hasClearLine` along this turn's aim, read from the shared aim record: a call with number arguments
 * that the engine does not inline would box them.
 */
export function hasClearAim(run: RunSimulation, enemy: EnemyState): boolean {
  const s = aimLine;
  s.x = enemy.x;
  s.z = enemy.z;
  s.dx = aim.n;
  s.dz = aim.r;
  s.radius = aimLineRadius;
  return isClearAlong(run, s);
}

/** Turns the enemy to face this turn's aim. */
export function faceAim(enemy: EnemyState): void {
  enemy.angle = Math.atan2(aim.n, aim.r);
}

/** `flankPoint` of this turn's aim. */
export function flankAim(enemy: EnemyState): GroundPoint {
  const target = aim.target;
  const distance = aim.a;
  if (enemy.kind !== "swarm" || !(distance > flankFrom)) return target;
  const lane = (((enemy.id % 3) + 3) % 3) - 1;
  if (lane === 0) return target;
  const shift = Math.min(flankShare * distance, flankMax) * lane;
  flank.x = clamp(target.x + ((target.z - enemy.z) / distance) * shift, -pointBoundX, pointBoundX);
  flank.z = clamp(target.z - ((target.x - enemy.x) / distance) * shift, -pointBoundZ, pointBoundZ);
  return flank;
}

/** Turns the enemy to face (dx, dz). */
export function face(enemy: EnemyState, dx: number, dz: number): void {
  enemy.angle = Math.atan2(dx, dz);
}
