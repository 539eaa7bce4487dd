// Telegraphed circles and lines: every harm that is announced before it lands.
import { clamp, type GroundPoint } from "../../content/arena";
import { guardians, type GuardianRecord } from "../../content/rift";
import { giantPlayerRadius, segmentClear } from "../arena/collision";
import { isRetreating } from "../director/champions";
import { blankAttack } from "../run/recordShapes";
import { removeWhere, isSpentLife } from "../run/lists";
import { armedCompanion, hurtCompanion, outriderLossCheck, type ArmedCompanion } from "../operations/outrider";
import { isMutated } from "../operations/mutationForm";
import type { RunSimulation } from "../run/runSimulation";
import type { AreaAttack, AreaAttackOptions, EnemyState } from "../run/types";
import { targetFor } from "./behaviours/targeting";

/** At most this many attacks wait or burn at once; more are dropped. */
export const areaAttackCap = 24;
/** Centres stay 1 m inside the walls. */
const attackBoundX = 16;
const attackBoundZ = 39;
const defaultAttackLife = 0.35;

/** Appends an area attack, or nothing when the cap is reached. */
export function queueAreaAttack(
  run: RunSimulation,
  x: number,
  z: number,
  radius: number,
  delay: number,
  damage: number,
  options: AreaAttackOptions = {},
): AreaAttack | undefined {
  if (run.attacks.length >= areaAttackCap) return undefined;
  const attack = blankAttack();
  attack.id = run.nextId++;
  attack.x = clamp(x, -attackBoundX, attackBoundX);
  attack.z = clamp(z, -attackBoundZ, attackBoundZ);
  attack.radius = radius;
  attack.delay = delay;
  attack.total = delay;
  attack.life = options.life ?? defaultAttackLife;
  attack.damage = damage;
  attack.kind = options.kind ?? "circle";
  attack.angle = options.angle ?? 0;
  attack.length = options.length ?? 0;
  attack.active = false;
  attack.tick = 0;
  attack.color = options.color ?? guardianColor(run);
  if (options.ownerId !== undefined) attack.ownerId = options.ownerId;
  if (options.effect !== undefined) attack.effect = options.effect;
  run.attacks.push(attack);
  return attack;
}

/** The guardian of the mission's world; its colour is the default of every attack there. */
export function worldGuardian(run: RunSimulation): GuardianRecord {
  return guardians[run.mission.planet] ?? guardians[0];
}

function guardianColor(run: RunSimulation): number {
  return worldGuardian(run).color;
}

/** An enemy's own melee circle: owned and with a reach. */
export function isMeleeTelegraph(attack: AreaAttack): boolean {
  return attack.kind === "circle" && attack.ownerId !== undefined && attack.length > 0;
}

/** Enemy melee: a small circle marked where the target stands, struck after the wind-up. */
export const meleeRules = Object.freeze({ windup: 0.55, reach: 1.6, radius: 1.1, recovery: 0.5 });
export const meleeColor = 0xffaa73;
/** Contact reach beyond the enemy's radius: the player's body plus a hair. */
const contactMargin = 0.68;
const contactHair = 0.03;
/** How far a dashing enemy reaches the outrider beyond its own radius. */
const outriderContact = 0.7;
/** A pending melee circle is dropped once its owner stands this much beyond its radius and reach. */
const meleeLeash = 0.2;
/** Inside margins: the player, the giant form, the outrider. */
const playerMargin = 0.5;
const outriderMargin = 0.7;
/** Time between two hurts of one lasting attack. */
const hurtInterval = 0.6;

function distance(a: GroundPoint, b: GroundPoint): number {
  const dx = a.x - b.x;
  const dz = a.z - b.z;
  return Math.sqrt(dx * dx + dz * dz);
}

const meleeOptions: AreaAttackOptions = { ownerId: 0, length: meleeRules.reach, life: meleeRules.recovery, color: meleeColor };

function isDasher(enemy: EnemyState): boolean {
  return enemy.dash > 0 && (enemy.kind === "swarm" || enemy.kind === "charger");
}

function ownsLiveAttack(run: RunSimulation, enemy: EnemyState): boolean {
  for (const attack of run.attacks) if (attack.ownerId === enemy.id && attack.life > 0) return true;
  return false;
}

/** Contact of a dash that runs through the player and the outrider alike. */
function dashThrough(run: RunSimulation, enemy: EnemyState, outrider: ArmedCompanion, contact: number): void {
  if (distance(enemy, outrider) <= enemy.r + outriderContact) hurtCompanion(run, enemy.damage, enemy, true);
  if (distance(enemy, run.player) <= contact) run.hurtPlayer(enemy.damage, enemy);
  outriderLossCheck(run);
}

/** The melee check an enemy makes after its move: dash contact, or a telegraphed melee circle. */
export function enemyMelee(run: RunSimulation, enemy: EnemyState): void {
  const outrider = armedCompanion(run);
  const player = run.player;
  const contact = enemy.r + (isMutated(run) ? giantPlayerRadius + contactHair : contactMargin);
  if (outrider !== null && isDasher(enemy)) {
    dashThrough(run, enemy, outrider, contact);
    return;
  }
  const reach = enemy.r + meleeRules.reach;
  let struck: GroundPoint = player;
  if (outrider !== null) {
    struck = targetFor(run, enemy);
    if (distance(enemy, struck) > reach) struck = distance(enemy, player) <= reach ? player : outrider;
  }
  if (distance(enemy, struck) > reach) return;
  if (isDasher(enemy)) {
    if (distance(enemy, player) <= contact) run.hurtPlayer(enemy.damage, enemy);
    return;
  }
  if (enemy.windup > 0 || run.attacks.length >= areaAttackCap || ownsLiveAttack(run, enemy)) return;
  if (!segmentClear(run, enemy.x, enemy.z, struck.x - enemy.x, struck.z - enemy.z)) return;
  meleeOptions.ownerId = enemy.id;
  queueAreaAttack(run, struck.x, struck.z, meleeRules.radius, meleeRules.windup, enemy.damage, meleeOptions);
  run.record({ type: "melee-ready", id: enemy.id, kind: enemy.kind, x: enemy.x, z: enemy.z, duration: meleeRules.windup });
}

function enemyById(run: RunSimulation, id: number | undefined): EnemyState | undefined {
  for (const enemy of run.enemies) if (enemy.id === id) return enemy;
  return undefined;
}

/** A pending melee circle is void once its owner can no longer swing. */
function meleeCancelled(run: RunSimulation, attack: AreaAttack): boolean {
  if (run.frozen > 0) return true;
  const owner = enemyById(run, attack.ownerId);
  if (owner === undefined || !(owner.hp > 0) || owner.stun > 0 || owner.buried > 0) return true;
  if (isRetreating(run, owner)) return true;
  return distance(owner, attack) > owner.r + attack.length + meleeLeash;
}

/** True when the point, grown by the margin, lies inside the attack's circle or line. */
export function isInsideAttack(attack: AreaAttack, x: number, z: number, margin: number): boolean {
  const dx = x - attack.x;
  const dz = z - attack.z;
  if (attack.kind === "line") {
    const cos = Math.cos(attack.angle);
    const sin = Math.sin(attack.angle);
    return Math.abs(dx * cos - dz * sin) < attack.radius + margin && Math.abs(dx * sin + dz * cos) < attack.length / 2 + margin;
  }
  return Math.sqrt(dx * dx + dz * dz) < attack.radius + margin;
}

function goLive(run: RunSimulation, attack: AreaAttack, melee: boolean): void {
  attack.active = true;
  const { x, z, color, radius, effect } = attack;
  if (melee) {
    if (effect !== undefined) run.record({ type: "melee-strike", x, z, color, radius, effect, sourceId: attack.ownerId });
    else run.record({ type: "melee-strike", x, z, color, radius, sourceId: attack.ownerId });
  } else if (effect !== undefined) run.record({ type: "impact", x, z, color, radius, effect });
  else run.record({ type: "impact", x, z, color, radius });
}

function outriderInside(run: RunSimulation, attack: AreaAttack, outrider: ArmedCompanion | null): boolean {
  if (outrider === null || !isInsideAttack(attack, outrider.x, outrider.z, outriderMargin)) return false;
  return segmentClear(run, attack.x, attack.z, outrider.x - attack.x, outrider.z - attack.z);
}

/** One attack's step: count down, go live, hurt whoever stands inside. */
function resolveAttack(run: RunSimulation, attack: AreaAttack, dt: number): void {
  attack.delay -= dt;
  const melee = isMeleeTelegraph(attack);
  if (melee) {
    // A melee circle strikes once, on going live, and then only fades.
    if (attack.active) {
      attack.life -= dt;
      return;
    }
    if (meleeCancelled(run, attack)) {
      attack.life = 0;
      return;
    }
  }
  if (attack.delay > 0) return;
  if (!attack.active) goLive(run, attack, melee);
  attack.life -= dt;
  attack.tick -= dt;
  const player = run.player;
  const playerInside = isInsideAttack(attack, player.x, player.z, isMutated(run) ? giantPlayerRadius : playerMargin);
  const outrider = armedCompanion(run);
  const companionInside = outriderInside(run, attack, outrider);
  if (!(playerInside || companionInside) || attack.tick > 0) return;
  if (companionInside) hurtCompanion(run, attack.damage, attack, true);
  if (playerInside) run.hurtPlayer(attack.damage, attack);
  outriderLossCheck(run);
  attack.tick = hurtInterval;
}

/** Counts attacks down and applies the live ones; stops once the run has ended. Spent attacks are dropped. */
export function resolveAreaAttacks(run: RunSimulation, dt: number): void {
  const attacks = run.attacks;
  for (let i = 0; i < attacks.length; i++) {
    if (run.status !== "playing") break;
    const attack = attacks[i];
    if (attack.life <= 0) continue;
    resolveAttack(run, attack, dt);
  }
  removeWhere(attacks, isSpentLife);
}
