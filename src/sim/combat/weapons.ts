// The player's weapon and every projectile's flight.
import type { RunSimulation } from "../runSimulation";
import type { ProjectileState } from "../types";

/** At most this many projectiles fly at once; more are dropped. */
export const projectileCap = 120;

/** Fires the loadout weapon along `angle`. Not built yet: a shot does nothing. */
export function shoot(_run: RunSimulation, _angle: number): void {}

/** Starts a reload when allowed. Not built yet: does nothing. */
export function reload(_run: RunSimulation): void {}

export function reloadDuration(run: RunSimulation): number {
  return run.weapon.reload * run.crew.reload * (run.augments.includes("overdrive") ? 0.85 : 1);
}

/** Appends a projectile, or nothing when the cap is reached. */
export function addProjectile(
  run: RunSimulation,
  x: number,
  z: number,
  angle: number,
  speed: number,
  life: number,
  damage: number,
  hostile: boolean,
  kind: string,
  color: number,
): ProjectileState | undefined {
  if (run.projectiles.length >= projectileCap) return undefined;
  const projectile: ProjectileState = {
    id: run.nextId++,
    x,
    z,
    vx: Math.sin(angle) * speed,
    vz: Math.cos(angle) * speed,
    life,
    damage,
    hostile,
    kind,
    color,
    hits: [],
  };
  run.projectiles.push(projectile);
  return projectile;
}

/** One projectile's flight and hits for this tick. Not built yet: projectiles stand still. */
export function flyProjectile(_run: RunSimulation, _projectile: ProjectileState, _dt: number): void {}
