// The player's weapon: firing, the pellet fan, the blocked muzzle and the reload.
import { castSegment } from "../arena/collision";
import { chainFireScale } from "../player/killChain";
import { isMutated } from "../operations/mutationForm";
import type { RunSimulation } from "../run/runSimulation";
import { blankProjectile } from "../run/recordShapes";
import type { ProjectileState } from "../run/types";

export { flyProjectile, flyProjectiles } from "./flight";

/** At most this many projectiles fly at once; more are dropped. */
export const projectileCap = 120;
/** Shots leave the barrel this far ahead of the player's centre. */
export const muzzleDistance = 0.8;
/** The collision radius of every projectile. */
export const projectileRadius = 0.08;

/** Factors on the time between shots. */
const sableRate = 0.9;
const overdriveRate = 0.8;
const momentumRate = 0.85;
const overdriveReload = 0.85;
const precisionDamage = 1.2;

/** A weapon that can act now: on foot, alive, in a run still being played. */
function canHandleWeapon(run: RunSimulation): boolean {
  return !isMutated(run) && run.status === "playing" && run.player.hp > 0;
}

/** Seconds until the next shot may leave. */
export function shotInterval(run: RunSimulation): number {
  const player = run.player;
  const augments = run.augments;
  let interval = run.weapon.rate;
  if (run.hero.id === "sable") interval *= sableRate;
  if (augments.includes("overdrive")) interval *= overdriveRate;
  if (augments.includes("momentum") && player.moving === true) interval *= momentumRate;
  return interval * chainFireScale(player);
}

/** Damage of one pellet. */
export function pelletDamage(run: RunSimulation): number {
  return run.weapon.damage * run.crew.damage * (run.augments.includes("precision") ? precisionDamage : 1);
}

/**
 * Direction of pellet k: a multi-pellet weapon fans its pellets evenly across ±spread; a single
 * pellet, and every pellet of the thermal projector, scatters at random (one draw each).
 */
export function pelletAngle(run: RunSimulation, angle: number, k: number): number {
  const weapon = run.weapon;
  if (weapon.pellets > 1 && weapon.id !== "thermal") {
    return angle + (k / (weapon.pellets - 1) - 0.5) * weapon.spread * 2;
  }
  return angle + run.rng.range(-weapon.spread, weapon.spread);
}

/** Fires the loadout weapon along `angle`; an empty magazine starts the reload instead. */
export function shoot(run: RunSimulation, angle: number): void {
  const player = run.player;
  if (!canHandleWeapon(run) || player.shot > 0 || player.reload > 0) return;
  if (player.ammo <= 0) {
    run.reload();
    return;
  }
  const weapon = run.weapon;
  const firstProjectileId = run.nextId;
  player.ammo -= 1;
  run.shotsFired += 1;
  player.shot = shotInterval(run);
  const damage = pelletDamage(run);
  const life = weapon.range / weapon.speed;
  for (let k = 0; k < weapon.pellets; k++) {
    const a = pelletAngle(run, angle, k);
    const dx = Math.sin(a) * muzzleDistance;
    const dz = Math.cos(a) * muzzleDistance;
    const blocked = castSegment(run, player.x, player.z, dx, dz, projectileRadius);
    if (blocked < 1) {
      // The barrel is against a wall: the round is spent on the wall itself.
      run.emit("surface-hit", { x: player.x + dx * blocked, z: player.z + dz * blocked, color: weapon.color, weapon: weapon.id });
      continue;
    }
    run.addProjectile(player.x + dx, player.z + dz, a, weapon.speed, life, damage, false, weapon.id, weapon.color);
  }
  run.record({
    type: "shot",
    x: player.x,
    z: player.z,
    angle: player.angle,
    weapon: weapon.id,
    firstProjectileId,
    endProjectileId: run.nextId,
  });
  if (player.ammo <= 0) run.reload();
}

/** Starts a reload when one is allowed and the magazine is not full. */
export function reload(run: RunSimulation): void {
  const player = run.player;
  if (!canHandleWeapon(run) || player.reload > 0 || player.ammo >= run.magazine()) return;
  const duration = run.reloadDuration();
  player.reload = duration;
  run.emit("reload", { duration, weapon: run.weapon.id });
}

export function reloadDuration(run: RunSimulation): number {
  return run.weapon.reload * run.crew.reload * (run.augments.includes("overdrive") ? overdriveReload : 1);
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
  const projectile = blankProjectile();
  projectile.id = run.nextId++;
  projectile.x = x;
  projectile.z = z;
  projectile.vx = Math.sin(angle) * speed;
  projectile.vz = Math.cos(angle) * speed;
  projectile.life = life;
  projectile.damage = damage;
  projectile.hostile = hostile;
  projectile.kind = kind;
  projectile.color = color;
  run.projectiles.push(projectile);
  return projectile;
}
