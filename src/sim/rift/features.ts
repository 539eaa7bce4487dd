// The world features of a dive: armed by the player, they warn, then erupt on enemies and player alike.
import { riftFeatureKinds } from "../../content/rift";
import type { RunSimulation } from "../run/runSimulation";
import type { RiftFeature } from "./expedition";

/** How each world's feature is armed: by standing near, by shots, or by an interact hold. */
const lureWorld = 0;
const iceWorld = 3;
const shotWorlds: readonly number[] = [1, 3];
/**
 * Features here erupt along a strip that follows their angle; those of the other worlds erupt in a
 * circle.
 */
const laneWorlds: readonly number[] = [2, 4];

/**
 * Measured from centre to centre with no body radius added, unlike the eruption test.
 */
const nearReach = 2.8;
const shotReach = 1.2;
const shotArm = 60;
const maxCharge = 100;
/**
 * Charge is counted in seconds of hold on lane worlds, but in shot damage on shot worlds.
 */
const laneHold = 1.2;
const fuses = Object.freeze({ lure: 2.3, shot: 1.7, lane: 2 });
const cooldownAfter = 12;
const lureRadius = 3.4;
const otherRadius = 4.2;
const laneHalfWidth = 1.2;
const laneHalfLength = 8;
const enemyDamage = 95;
const playerDamage = 14;
/**
 * Added to the eruption's reach for the player: 3.4 + 0.6 = 4 m for a lure, 4.2 + 0.6 = 4.8 m for
 * the other circles.
 */
const playerBody = 0.6;
const iceFreeze = 3;
const iceStun = 2;
const iceGuard = 0.8;
const bloomSpread = 15;

function distance(ax: number, az: number, bx: number, bz: number): number {
  return Math.hypot(ax - bx, az - bz);
}

/** True when a body of radius r at (x, z) stands inside the feature's eruption. */
export function insideFeature(world: number, feature: RiftFeature, x: number, z: number, r: number): boolean {
  const dx = x - feature.x;
  const dz = z - feature.z;
  if (laneWorlds.includes(world)) {
    const a = feature.angle;
    // Rotates the offset into the lane's axes: the first term is the distance aside, the second
    // the distance along. Angle 0 runs along z, and pi/2 along x.
    return Math.abs(dx * Math.cos(a) - dz * Math.sin(a)) < laneHalfWidth + r && Math.abs(dx * Math.sin(a) + dz * Math.cos(a)) < laneHalfLength;
  }
  return Math.hypot(dx, dz) < (world === lureWorld ? lureRadius : otherRadius) + r;
}

/** A friendly shot at (x, z) charging a bloom or ice; true when the feature absorbed it. */
export function chargeRiftFeature(run: RunSimulation, x: number, z: number, damage: number): boolean {
  const rift = run.rift;
  if (rift === null || !shotWorlds.includes(rift.world)) return false;
  for (const feature of rift.features) {
    // A cooling feature is passed over, so the shot may still charge another in reach or fly on.
    if (feature.cooldown !== 0 || distance(feature.x, feature.z, x, z) > shotReach) continue;
    // Damage that is zero, negative or not finite adds no charge, yet the shot is still absorbed.
    feature.charge = Math.min(maxCharge, feature.charge + (Number.isFinite(damage) && damage > 0 ? damage : 0));
    // The check on armed keeps further shots from restarting a running fuse.
    if (feature.charge >= shotArm && feature.armed === 0) {
      feature.armed = fuses.shot;
      run.emit("objective", { stinger: "alert", text: rift.world === 1 ? "BLOOM CHARGED · STEP CLEAR" : "ICE FRACTURING · STEP CLEAR" });
    }
    return true;
  }
  return false;
}

/** Arms, counts down and erupts each feature in id order. */
export function riftFeatureTick(run: RunSimulation, dt: number, interact: boolean): void {
  const rift = run.rift;
  if (rift === null) return;
  const world = rift.world;
  const player = run.player;
  for (const feature of rift.features) {
    feature.cooldown = Math.max(0, feature.cooldown - dt);
    const near = distance(feature.x, feature.z, player.x, player.z) <= nearReach;
    if (feature.armed === 0 && feature.cooldown === 0 && near) {
      if (world === lureWorld) {
        feature.armed = fuses.lure;
        run.emit("objective", { stinger: "alert", text: "FAULT LURED · MOVE OUT OF THE GOLD RING" });
      } else if (laneWorlds.includes(world)) {
        // Written before this step's hold is added; with two features in reach, the later one
        // overwrites the prompt.
        run.interactTarget = { type: "ROTATE / RELEASE", progress: feature.charge / laneHold };
        // Only a release within reach clears the hold. Out of reach this branch is skipped and the
        // charge stays as it was.
        if (!interact) feature.charge = 0;
        else {
          feature.charge += dt;
          if (feature.charge >= laneHold) {
            // The quarter turn comes before the fuse, so the whole warning already shows the angle
            // the lane will fire along.
            feature.angle += Math.PI / 2;
            feature.armed = fuses.lane;
            feature.charge = 0;
          }
        }
      }
    }
    // A feature armed just above falls through to the countdown, so its fuse loses a step in the
    // tick that lit it.
    if (feature.armed === 0) continue;
    feature.armed = Math.max(0, feature.armed - dt);
    if (feature.armed > 0) continue;
    erupt(run, feature, world);
    // The eruption can hurt the player and end the run, and then the remaining features are left
    // alone.
    if (run.status !== "playing") return;
  }
}

function erupt(run: RunSimulation, feature: RiftFeature, world: number): void {
  const rift = run.rift!;
  feature.uses++;
  feature.cooldown = cooldownAfter;
  feature.charge = 0;
  const radius = world === lureWorld ? lureRadius : otherRadius;
  for (const enemy of run.enemies) {
    // Bodies already dead are skipped, so none is counted as an environment kill twice.
    if (!(enemy.hp > 0) || !insideFeature(world, feature, enemy.x, enemy.z, enemy.r)) continue;
    run.hurtEnemy(enemy, enemyDamage, "environment");
    if (!(enemy.hp > 0)) rift.environmentKills++;
    else if (world === iceWorld) {
      enemy.freeze = iceFreeze;
      enemy.stun = iceStun;
    }
  }
  const player = run.player;
  if (insideFeature(world, feature, player.x, player.z, playerBody)) {
    run.hurtPlayer(playerDamage, feature);
    // Given after the damage, so it covers later hits and not this one; the maximum keeps a longer
    // guard intact.
    if (world === iceWorld) player.invulnerable = Math.max(player.invulnerable, iceGuard);
  }
  if (world === 1) {
    for (const other of rift.features) {
      // Cooling or already armed blooms are left alone, so a chain cannot restart a fuse or bounce
      // straight back to its source. Neighbours later in the list begin counting in this same
      // tick, earlier ones in the next.
      if (other === feature || other.cooldown > 0 || other.armed > 0) continue;
      if (distance(other.x, other.z, feature.x, feature.z) <= bloomSpread) other.armed = fuses.shot;
    }
  }
  const color = riftFeatureKinds[world]?.color ?? 0xffffff;
  if (world === 2) run.emit("burst", { x: feature.x, z: feature.z, radius, color, ordnance: "nova" });
  else run.emit("burst", { x: feature.x, z: feature.z, radius, color });
  if (laneWorlds.includes(world)) {
    // Half the lane as a vector, so the arc is drawn from one end of the strip to the other
    // through the feature.
    const sx = Math.sin(feature.angle) * laneHalfLength;
    const sz = Math.cos(feature.angle) * laneHalfLength;
    run.emit("arc", { x: feature.x - sx, z: feature.z - sz, toX: feature.x + sx, toZ: feature.z + sz });
  }
}
