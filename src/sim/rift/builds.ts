// Rift builds: the effects of the build augments, their pairings, and the armour every heavy enemy wears.
import { riftBuilds } from "../../content/rift";
import { castSegment } from "../arena/collision";
import { isMeleeTelegraph } from "../combat/areaAttacks";
import { offerAugments } from "../player/augments";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState, ProjectileState } from "../run/types";
import { inBuildBounds } from "./buildState";

/**
 * Where the latest stormseed hit landed. stormHit replaces it on each hit, and buildTick counts
 * its life down in seconds.
 */
export interface BuildAnchor {
  x: number;
  z: number;
  life: number;
}

/**
 * A delayed blast queued by buildOnCharge. Radius and damage are fixed when it is queued, so an
 * augment taken later does not change a pending pulse.
 */
export interface GravityPulse {
  x: number;
  z: number;
  radius: number;
  delay: number;
  damage: number;
}

/**
 * Must stay within what isValidBuildState accepts: charge 0 to 8, at most four pulses, delay up to
 * 2 and anchor life up to 4. Raising the matching constants below past those limits would make a
 * running build fail its own check.
 */
export interface BuildState {
  /** Stormseed hits since the last discharge. */
  charge: number;
  anchor: BuildAnchor | null;
  pulses: GravityPulse[];
}

/**
 * Builds a new pulse list each time, because buildOnCharge and buildTick change the list in place
 * and runs must not share it.
 */
export function freshBuildState(): BuildState {
  return { charge: 0, anchor: null, pulses: [] };
}

const shatter = Object.freeze({ radius: 2.5, damage: 24, factor: 1.6, stun: 0.8, color: 0xb5efff });
/**
 * A cosine of 0.35 puts the weak point within about 69.5 degrees of a shot from straight behind.
 */
const armour = Object.freeze({ breakPercent: 55, weakCosine: 0.35, weakFactor: 1.3, color: 0xffcf91 });
const armouredKinds: readonly string[] = ["bulwark", "heavy", "sentinel", "boss"];
const frost = Object.freeze({ hits: 3, freeze: 3, stun: 1.4, guardianStun: 0.35 });
const storm = Object.freeze({ hits: 8, reach: 7, factor: 0.65, targets: 1, chainTargets: 4, anchorLife: 3, color: 0x85eaff });
const spore = Object.freeze({ cap: 3, life: 8, damage: 16, detonated: 8, spread: 3, color: 0xb4eb91 });
const gravity = Object.freeze({ radius: 5, blastRadius: 7, pull: 0.65, delay: 0.8, damage: 55, pending: 4, color: 0x90efd8 });
const ricochet = Object.freeze({ touch: 0.25, push: 0.08, bounces: 1, momentumBounces: 2, arcAhead: 0.04 });
/** Undirected sources: they never wear armour nor find the weak point. */
const undirected: readonly string[] = ["area", "burn"];

function has(run: RunSimulation, id: string): boolean {
  return run.augments.includes(id);
}

/**
 * Measures between centres. Callers add the enemy's radius where touching its edge is enough; the
 * storm strike does not.
 */
function reach(a: { x: number; z: number }, x: number, z: number): number {
  return Math.hypot(a.x - x, a.z - z);
}

/** The rift's offer: the ordinary roll, with the build's missing augment forced into the first choice. */
export function offerRiftAugments(run: RunSimulation): void {
  // The roll must come first, since it fills the choices that are then adjusted.
  offerAugments(run);
  const build = riftBuilds.find((row) => row.id === run.rift?.build) ?? riftBuilds[0];
  const missing = build.pair.find((id) => !run.augments.includes(id));
  const choices = run.augmentChoices;
  // An empty offer stays empty, and an augment already on offer is left where it is, so forcing it
  // never creates a duplicate.
  if (missing !== undefined && choices.length > 0 && !choices.includes(missing)) choices[0] = missing;
  run.augmentMilestone += 1;
}

/** Cancels an enemy's attack in preparation: its wind-up, dash and pending melee circles. */
export function interruptWindup(run: RunSimulation, enemy: EnemyState): void {
  let pending = false;
  for (const attack of run.attacks) {
    if (attack.ownerId === enemy.id && !attack.active && attack.life > 0 && isMeleeTelegraph(attack)) pending = true;
  }
  // With neither a wind-up nor a pending circle, nothing is counted or announced. This lets
  // callers interrupt on every hit without repeating the message.
  if (!(enemy.windup > 0) && !pending) return;
  enemy.windup = 0;
  enemy.dash = 0;
  // Raises the attack timer to at least 2 and keeps a longer one.
  enemy.attack = Math.max(enemy.attack, 2);
  // Once an interrupt goes through, it ends all of this owner's attacks that are not yet active,
  // not just the melee ones looked for above.
  for (const attack of run.attacks) if (attack.ownerId === enemy.id && !attack.active) attack.life = 0;
  if (run.rift !== null) run.rift.interrupted++;
  run.emit("upgrade", { text: "ATTACK INTERRUPTED" });
}

/** Damage after the build's shatter, armour wear and weak point. */
export function buildDamage(run: RunSimulation, enemy: EnemyState, damage: number, source: string, angle: number | null): number {
  if (source === "area" && (enemy.freeze ?? 0) > 0 && has(run, "shatter")) {
    // Cleared before the splash, so one freeze pays out once. The splash itself uses the source
    // "shard", which cannot set off another shatter.
    enemy.freeze = 0;
    run.emit("build-cue", { build: "glacier" });
    enemy.stun = Math.max(enemy.stun, shatter.stun);
    run.emit("burst", { x: enemy.x, z: enemy.z, radius: shatter.radius, color: shatter.color });
    for (const other of run.enemies) {
      if (other === enemy || !(other.hp > 0) || reach(other, enemy.x, enemy.z) > shatter.radius + other.r) continue;
      run.hurtEnemy(other, shatter.damage, "shard");
    }
    damage *= shatter.factor;
  }
  // Shattering needs the source "area", which always leaves here, so the 1.6 and 1.3 factors never
  // multiply together.
  if (angle === null || undirected.includes(source) || enemy.kind === "nest") return damage;
  // Wear is taken from the damage before the weak-point factor. The hit that breaks the armour
  // already profits: 110 from behind on a 200-hp enemy breaks it and returns 143.
  if (armouredKinds.includes(enemy.kind) && !enemy.armourBroken) wearArmour(run, enemy, damage);
  // The angle is the shot's direction of travel, so a cosine near 1 means it flies the way the
  // enemy faces and strikes its back.
  if (enemy.armourBroken && Math.cos(angle - enemy.angle) > armour.weakCosine) damage *= armour.weakFactor;
  if (has(run, "breach") && has(run, "precision")) interruptWindup(run, enemy);
  return damage;
}

function wearArmour(run: RunSimulation, enemy: EnemyState, damage: number): void {
  // Breach doubles the wear, not the damage, so half the damage breaks the armour.
  enemy.armourWear = (enemy.armourWear ?? 0) + (has(run, "breach") ? 2 : 1) * damage;
  // In hundredths, so 110 of 200 reaches the 0.55 share exactly.
  if (enemy.armourWear < (enemy.maxHp * armour.breakPercent) / 100) return;
  enemy.armourBroken = true;
  run.emit("build-cue", { build: "siege" });
  enemy.shielded = false;
  interruptWindup(run, enemy);
  run.emit("burst", { x: enemy.x, z: enemy.z, radius: 1.5 * enemy.r, color: armour.color });
  run.emit("upgrade", { text: "ARMOUR BROKEN · WEAK POINT EXPOSED" });
}

/** The build's answer to a projectile hit, with the projectile's own damage. */
export function buildOnHit(run: RunSimulation, enemy: EnemyState, damage: number): void {
  // A killed enemy takes no spores or frost, but the hit still counts toward stormseed below.
  if (has(run, "spore") && enemy.hp > 0) {
    enemy.spores = Math.min(spore.cap, (enemy.spores ?? 0) + 1);
    // Each hit restarts the full 8 s for the whole stack, even when it is already at the cap.
    enemy.sporeLife = spore.life;
  }
  if (has(run, "shatter") && has(run, "frost") && enemy.hp > 0) {
    enemy.freezeHits = (enemy.freezeHits ?? 0) + 1;
    if (enemy.freezeHits >= frost.hits) {
      enemy.freezeHits = 0;
      enemy.freeze = frost.freeze;
      // Math.max keeps a longer stun that is already running, and a boss gets only 0.35 s from the
      // freeze.
      enemy.stun = Math.max(enemy.stun, enemy.kind === "boss" ? frost.guardianStun : frost.stun);
      interruptWindup(run, enemy);
    }
  }
  if (has(run, "stormseed")) stormHit(run, enemy, damage);
}

function stormHit(run: RunSimulation, enemy: EnemyState, damage: number): void {
  const state = run.buildState;
  state.charge += 1;
  // An anchor outside the build bounds would fail the stored-state check, so such a hit clears it
  // instead.
  state.anchor = inBuildBounds(enemy.x, enemy.z) ? { x: enemy.x, z: enemy.z, life: storm.anchorLife } : null;
  if (state.charge < storm.hits) return;
  state.charge = 0;
  run.emit("build-cue", { build: "storm" });
  const targets = has(run, "chain") ? storm.chainTargets : storm.targets;
  const x = enemy.x;
  const z = enemy.z;
  let struck = 0;
  // Targets are taken in list order, not by distance. The hit enemy is a candidate like the
  // others, so without chain the single strike can land on someone else within 7 m.
  for (const other of run.enemies) {
    if (struck >= targets) break;
    if (!(other.hp > 0) || other.buried > 0 || reach(other, x, z) > storm.reach) continue;
    run.hurtEnemy(other, damage * storm.factor, "storm");
    run.emit("arc", { x, z, toX: other.x, toZ: other.z });
    struck++;
  }
  run.emit("burst", { x, z, radius: 2, color: storm.color });
}

/** The build's effects where a charge bursts, before its own blast. */
export function buildOnCharge(run: RunSimulation, x: number, z: number): void {
  if (has(run, "spore")) detonateSpores(run);
  const state = run.buildState;
  // Spores have already gone off by this point. A full queue skips the pull as well as the new
  // pulse.
  if (!has(run, "gravity") || state.pulses.length >= gravity.pending) return;
  const radius = has(run, "blast") ? gravity.blastRadius : gravity.radius;
  for (const enemy of run.enemies) {
    if (!(enemy.hp > 0) || enemy.buried > 0 || reach(enemy, x, z) > radius + enemy.r) continue;
    run.move(enemy, (x - enemy.x) * gravity.pull, (z - enemy.z) * gravity.pull, enemy.r);
  }
  state.pulses.push({ x, z, radius, delay: gravity.delay, damage: gravity.damage });
  run.emit("build-cue", { build: "vortex" });
  run.emit("power", { x, z, radius, color: gravity.color });
}

function detonateSpores(run: RunSimulation): void {
  // The carriers are fixed before any of them bursts, so spores spread by siphon wait for a later
  // charge. Carriers beyond the first eight keep theirs.
  const carriers: EnemyState[] = [];
  for (const enemy of run.enemies) {
    if (carriers.length >= spore.detonated) break;
    if (enemy.hp > 0 && (enemy.spores ?? 0) > 0) carriers.push(enemy);
  }
  if (carriers.length === 0) return;
  run.emit("build-cue", { build: "spore" });
  const siphon = has(run, "siphon");
  for (const carrier of carriers) {
    const n = carrier.spores ?? 0;
    // Cleared before the damage is dealt, using the count saved above; three spores deal 3 x 16 =
    // 48.
    carrier.spores = 0;
    run.hurtEnemy(carrier, spore.damage * n, "spores");
    run.emit("burst", { x: carrier.x, z: carrier.z, radius: 2.6, color: spore.color });
    if (!siphon) continue;
    for (const other of run.enemies) {
      // Skips all of this round's carriers, including those already emptied, so none is seeded
      // again by the same charge.
      if (!(other.hp > 0) || carriers.includes(other) || reach(other, carrier.x, carrier.z) > spore.spread + other.r) continue;
      other.spores = Math.min(spore.cap, (other.spores ?? 0) + 1);
      other.sporeLife = spore.life;
    }
  }
}

/** The build's own step, every tick of every run. */
export function buildTick(run: RunSimulation, dt: number): void {
  const state = run.buildState;
  // A stored build record may leave the anchor out: absent is no anchor.
  if (state.anchor) {
    state.anchor.life -= dt;
    if (state.anchor.life <= 0) state.anchor = null;
  }
  for (const enemy of run.enemies) {
    if (enemy.sporeLife !== undefined) {
      enemy.sporeLife = Math.max(0, enemy.sporeLife - dt);
      if (enemy.sporeLife === 0) enemy.spores = 0;
    }
    if (enemy.freeze !== undefined) enemy.freeze = Math.max(0, enemy.freeze - dt);
  }
  const pulses = state.pulses;
  // Runs backwards so that splicing out a finished pulse does not make the loop skip one.
  for (let i = pulses.length - 1; i >= 0; i--) {
    const pulse = pulses[i];
    pulse.delay -= dt;
    if (pulse.delay > 0) continue;
    for (const enemy of run.enemies) {
      // Positions are tested at the moment of the burst, so an enemy that has left the circle
      // escapes and one that has entered is hit.
      if (!(enemy.hp > 0) || enemy.buried > 0 || reach(enemy, pulse.x, pulse.z) > pulse.radius + enemy.r) continue;
      // As "area" damage, a pulse can shatter a frozen enemy but does not wear armour.
      run.hurtEnemy(enemy, pulse.damage, "area");
    }
    run.emit("burst", { x: pulse.x, z: pulse.z, radius: pulse.radius, color: gravity.color });
    pulses.splice(i, 1);
  }
}

/** A ricochet off a marked rock; true when the projectile flies on with `lifeLeft`. */
export function bounceShot(run: RunSimulation, projectile: ProjectileState, lifeLeft: number): boolean {
  if (projectile.hostile || projectile.kind === "launcher" || !has(run, "ricochet") || !(lifeLeft > 0)) return false;
  const most = has(run, "momentum") ? ricochet.momentumBounces : ricochet.bounces;
  // The count lives on the projectile and is not reset between rocks, so the cap covers its whole
  // flight.
  if ((projectile.bounces ?? 0) >= most) return false;
  const rocks = run.layout.collisions as readonly { x: number; z: number; radius?: number; r?: number }[];
  // Only every third rock is marked, so the order of the layout's collision list decides which
  // rocks bounce shots.
  for (let i = 0; i < rocks.length; i += 3) {
    const rock = rocks[i];
    const radius = rock.radius ?? rock.r ?? 0;
    const d = reach(projectile, rock.x, rock.z);
    // Accepts a shot within 0.25 of the surface on either side, since it may have stopped just
    // short or slightly inside.
    if (!(Math.abs(d - radius) < ricochet.touch)) continue;
    // At the exact centre this avoids dividing by zero; the normal is then zero and the velocity
    // stays unchanged.
    const length = d === 0 ? 1 : d;
    const nx = (projectile.x - rock.x) / length;
    const nz = (projectile.z - rock.z) / length;
    // Mirrors the velocity about the surface normal, which keeps the speed: vz 30 against a normal
    // of -1 gives -30 along it, and 30 - 2 x 30 = -30.
    const along = projectile.vx * nx + projectile.vz * nz;
    const vx = projectile.vx - 2 * along * nx;
    const vz = projectile.vz - 2 * along * nz;
    const x = projectile.x + nx * ricochet.push;
    const z = projectile.z + nz * ricochet.push;
    // Tests the landing point with a zero-length cast before anything is written, so a refused
    // bounce leaves the projectile as it was.
    if (castSegment(run, x, z, 0, 0) !== Infinity) return false;
    projectile.vx = vx;
    projectile.vz = vz;
    projectile.x = x;
    projectile.z = z;
    projectile.bounces = (projectile.bounces ?? 0) + 1;
    projectile.life = lifeLeft;
    run.emit("build-cue", { build: "ricochet" });
    run.emit("arc", { x, z, toX: x + vx * ricochet.arcAhead, toZ: z + vz * ricochet.arcAhead });
    return true;
  }
  return false;
}
