// Every hit on an enemy goes through hurtEnemy, every hit on the player through hurtPlayer.
import type { GroundPoint } from "../../content/arena";
import type { RunSimulation } from "../runSimulation";
import type { AreaAttack, EnemyState, ProjectileState } from "../types";

/** The thing that hurt the player: an enemy, an area attack or a point. */
export type HurtSource = EnemyState | AreaAttack | GroundPoint;

/** Not built yet: enemies take no damage. */
export function hurtEnemy(
  _run: RunSimulation,
  _enemy: EnemyState,
  _damage: number,
  _source: string = "area",
  _angle: number | null = null,
): void {}

/** Not built yet: the player takes no damage. */
export function hurtPlayer(_run: RunSimulation, _amount: number, _source?: HurtSource | null): void {}

/** The blast of a launcher round. Not built yet. */
export function detonateRound(_run: RunSimulation, _round: ProjectileState, _x: number, _z: number): void {}

/** The jumps of an arc round. Not built yet. */
export function arcRound(_run: RunSimulation, _first: EnemyState, _projectile: ProjectileState): void {}
