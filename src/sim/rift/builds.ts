// Rift builds: the charge, anchor and pulses that a dive's build grows.
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState, ProjectileState } from "../run/types";

export interface BuildAnchor {
  x: number;
  z: number;
  life: number;
}

export interface GravityPulse {
  x: number;
  z: number;
  radius: number;
  delay: number;
  damage: number;
}

export interface BuildState {
  /** Stormseed hits since the last discharge. */
  charge: number;
  anchor: BuildAnchor | null;
  pulses: GravityPulse[];
}

export function freshBuildState(): BuildState {
  return { charge: 0, anchor: null, pulses: [] };
}

/** The build's own step, every tick of every run. Stand-in: does nothing. */
export function buildTick(_run: RunSimulation, _dt: number): void {}

/** Damage after the build's shatter, armour wear and weak points. Stand-in: unchanged. */
export function buildDamage(
  _run: RunSimulation,
  _enemy: EnemyState,
  damage: number,
  _source: string,
  _angle: number | null,
): number {
  return damage;
}

/** The build's answer to a projectile hit, with the projectile's own damage. Stand-in: none. */
export function buildOnHit(_run: RunSimulation, _enemy: EnemyState, _damage: number): void {}

/** The build's effects where a charge bursts, before its blast. Stand-in: none. */
export function buildOnCharge(_run: RunSimulation, _x: number, _z: number): void {}

/** A ricochet off scenery; true when the projectile flies on with `lifeLeft`. Stand-in: never. */
export function bounceShot(_run: RunSimulation, _projectile: ProjectileState, _lifeLeft: number): boolean {
  return false;
}
