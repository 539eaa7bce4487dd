// Every hit on an enemy goes through hurtEnemy, every hit on the player through hurtPlayer.
import type { GroundPoint } from "../../content/arena";
import { applyKnockback, armourDamageFactor } from "../arena/collision";
import { championDamageBands } from "../director/champions";
import { hurtCraft } from "../pilot/piloting";
import { buildDamage } from "../rift/builds";
import { isMutated } from "../operations/mutationForm";
import type { RunSimulation } from "../run/runSimulation";
import type { AreaAttack, EnemyState, ProjectileState } from "../run/types";
import { isMeleeTelegraph } from "./areaAttacks";
import { defeatEnemy } from "./kill";
import { isImmune, isStanding, nearestLinkTarget } from "./targets";

/** The thing that hurt the player: an enemy, an area attack or a point. */
export type HurtSource = EnemyState | AreaAttack | GroundPoint;

/** Seconds of hit flash after any damage. */
const hitFlashSeconds = 0.12;

/** Invulnerability after a hurt: longer after an enemy's own blow than after a shot or a hazard. */
export const meleeInvulnerability = 0.8;
/** The same guard time under the name the melee rules use. */
export const hurtInvulnerableSeconds = meleeInvulnerability;
export const otherInvulnerability = 0.55;
const taroDamage = 0.9;
const platingShare = 0.04;

/** Launcher blast: full damage up to this beyond an enemy's edge, falling to 35 % at the rim. */
const blastRadius = 3.4;
const blastEdge = 0.18;
const blastFalloff = 0.65;
const blastPush = 6;
const blastStun = 0.24;

/** Arc caster: three jumps within 5.5 m, each 65 % of the one before. */
const arcJumps = 3;
const arcReach = 5.5;
const arcFalloff = 0.65;
const arcChill = 0.65;
/** The enemies one arc has reached: the first hit and its jumps. */
const arcChain: (EnemyState | null)[] = [null, null, null, null];

/** Damage to an enemy, after the build, its armour and the champion bands; a kill sets off `defeatEnemy`. */
export function hurtEnemy(run: RunSimulation, enemy: EnemyState, damage: number, source: string = "area", angle: number | null = null): void {
  // A damage that is not a finite number would poison the body's health for good.
  if (!Number.isFinite(damage) || damage < 0) return;
  if (!isStanding(enemy) || isImmune(run, enemy)) return;
  const armour = armourDamageFactor(enemy, source, angle);
  let amount = source === "ally" || source === "mutation" ? damage : buildDamage(run, enemy, damage, source, angle);
  amount = championDamageBands(run, enemy, amount * armour);
  if (run.rules.practice) run.practiceDamage += Math.min(enemy.hp, amount);
  enemy.hp -= amount;
  enemy.hit = hitFlashSeconds;
  if (enemy.hp <= 0) defeatEnemy(run, enemy, source, angle);
}

function isEnemy(source: HurtSource): source is EnemyState {
  return typeof (source as EnemyState).hp === "number";
}

/** The enemy behind a melee circle, else the source itself. */
function effectiveSource(run: RunSimulation, source: HurtSource): HurtSource {
  if (isEnemy(source) || !("kind" in source) || !isMeleeTelegraph(source)) return source;
  const enemies = run.enemies;
  for (let i = 0; i < enemies.length; i++) if (enemies[i].id === source.ownerId) return enemies[i];
  return source;
}

/** The player's loss from a hit of `amount`: difficulty, the "taro" hide and the suit's plating. */
export function playerDamage(run: RunSimulation, amount: number): number {
  const hide = run.hero.id === "taro" ? taroDamage : 1;
  return amount * run.difficulty.damage * hide * (1 - platingShare * run.loadout.reinforcements.plating);
}

/** Damage to the player; the piloted craft takes it instead. Reaching 0 health loses the run. */
export function hurtPlayer(run: RunSimulation, amount: number, source?: HurtSource | null): void {
  const player = run.player;
  if (!(Number.isFinite(amount) && amount > 0)) return;
  if (run.rules.practice || run.status !== "playing" || isMutated(run)) return;
  if (player.invulnerable > 0 || player.shield > 0) return;
  if (run.pilot.active) {
    hurtCraft(run, amount, source);
    return;
  }
  const damage = playerDamage(run, amount);
  player.hp = Math.max(0, player.hp - damage);
  run.damageTaken += damage;
  const from = source ? effectiveSource(run, source) : null;
  const enemy = from !== null && isEnemy(from) ? from : null;
  player.invulnerable = enemy !== null ? meleeInvulnerability : otherInvulnerability;
  const angle = from !== null ? Math.atan2(from.x - player.x, from.z - player.z) : null;
  if (enemy !== null) run.emit("hurt", { x: player.x, z: player.z, angle, sourceId: enemy.id });
  else run.emit("hurt", { x: player.x, z: player.z, angle });
  if (player.hp <= 0) {
    run.status = "lost";
    run.emit("lose");
  }
}

/** The "hit" of a blast or an arc jump: where the enemy stands and the health it lost since `before`. */
function reportHit(run: RunSimulation, enemy: EnemyState, before: number, color: number, weapon: string): void {
  run.emit("hit", {
    x: enemy.x,
    z: enemy.z,
    color,
    damage: before - Math.max(0, enemy.hp),
    killed: enemy.hp <= 0,
    enemyId: enemy.id,
    weapon,
  });
}

/** The blast of a launcher round at (x, z): damage falling off toward the rim, a push and a short stun. */
export function detonateRound(run: RunSimulation, round: ProjectileState, x: number, z: number): void {
  const radius = round.splash ?? blastRadius;
  const push = round.push ?? blastPush;
  const stun = round.stun ?? blastStun;
  const weapon = round.pilot !== undefined ? "craft" : "launcher";
  const enemies = run.enemies;
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i];
    if (!isStanding(enemy)) continue;
    const dx = enemy.x - x;
    const dz = enemy.z - z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d > radius + enemy.r) continue;
    const falloff = 1 - blastFalloff * Math.min(1, Math.max(0, d - enemy.r - blastEdge) / radius);
    const before = enemy.hp;
    run.hurtEnemy(enemy, round.damage * falloff, "area");
    applyKnockback(enemy, x, z, push);
    enemy.stun = Math.max(enemy.stun, stun);
    reportHit(run, enemy, before, round.color, weapon);
  }
  if (round.pilot !== undefined) {
    run.emit("burst", { x, z, radius, color: round.color, ordnance: "launcher", pilot: round.pilot });
  } else {
    run.emit("burst", { x, z, radius, color: round.color, ordnance: "launcher" });
  }
}

/** The arc caster's jumps from the enemy its bolt hit: up to three, each weaker than the last. */
export function arcRound(run: RunSimulation, first: EnemyState, projectile: ProjectileState): void {
  arcChain[0] = first;
  let previous = first;
  let damage = projectile.damage;
  for (let k = 1; k <= arcJumps; k++) {
    const next = nearestLinkTarget(run, previous.x, previous.z, arcReach, arcChain, k);
    if (next === null) break;
    arcChain[k] = next;
    damage *= arcFalloff;
    const before = next.hp;
    run.hurtEnemy(next, damage, "arc");
    next.chill = Math.max(next.chill, arcChill);
    run.emit("arc", { x: previous.x, z: previous.z, toX: next.x, toZ: next.z });
    reportHit(run, next, before, projectile.color, "arc");
    previous = next;
  }
  arcChain.fill(null);
}
