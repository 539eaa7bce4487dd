// Enemy creation: a queued arrival, or an enemy on the field at once.
import { districtThemeById } from "../../content/themes";
import { moveAndSlide } from "../arena/collision";
import { enemyKindById, enemyRadius, type EnemyKind } from "./enemyKinds";
import { initialAttackCooldown } from "../operations/registry";
import type { RunSimulation } from "../run/runSimulation";
import { blankEnemy, blankSpawn } from "../run/recordShapes";
import type { AddEnemyOptions, EnemyState } from "../run/types";

/** Enemies plus queued arrivals never number more than this. */
export const enemyCap = 40;
export const arrivalSeconds = 1.15;
export const eliteArrivalSeconds = 1.8;

const eliteHealth = 1.7;
const eliteDamage = 1.15;

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** Health scale of a new enemy: district tier, survival wave, difficulty and elite rank. */
export function enemyHealthFactor(run: RunSimulation, elite: boolean): number {
  const tier = districtThemeById(run.missionId).tier;
  const wave = run.rules.survival ? (run.survivalWave - 1) * 0.07 : 0;
  return (1 + (tier - 1) * 0.035 + wave) * run.difficulty.health * (elite ? eliteHealth : 1);
}

/** Speed scale of a new enemy: up to 15 % faster in high tiers. */
export function enemySpeedFactor(run: RunSimulation): number {
  const tier = districtThemeById(run.missionId).tier;
  return 1 + Math.min(0.15, (tier - 1) * 0.008);
}

/**
 * Queues an arrival (emitting "arrival") or, when immediate, creates and returns the enemy.
 * Requests over the cap, and kinds outside the table, are dropped without a word.
 */
export function addEnemy(run: RunSimulation, kind: EnemyKind, x: number, z: number, immediate = false, options: AddEnemyOptions = {}): EnemyState | undefined {
  if (run.enemies.length + run.spawns.length >= enemyCap) return undefined;
  const base = enemyKindById(kind);
  if (base === undefined) return undefined;
  const elite = options.elite === true;
  if (!immediate) {
    const spawn = blankSpawn();
    spawn.id = run.nextId++;
    spawn.kind = kind;
    spawn.x = x;
    spawn.z = z;
    spawn.timer = elite ? eliteArrivalSeconds : arrivalSeconds;
    spawn.elite = elite;
    if (isInteger(options.objectiveId)) spawn.objectiveId = options.objectiveId;
    moveAndSlide(run, spawn, 0, 0, enemyRadius(kind));
    run.spawns.push(spawn);
    run.emit("arrival", { id: spawn.id, kind, x: spawn.x, z: spawn.z, elite, duration: spawn.timer });
    return undefined;
  }
  const id = run.rules.operation && isInteger(options.id) ? options.id : run.nextId++;
  const health = base.hp * enemyHealthFactor(run, elite);
  const enemy = blankEnemy();
  enemy.id = id;
  enemy.kind = kind;
  enemy.x = x;
  enemy.z = z;
  enemy.hp = health;
  enemy.maxHp = health;
  enemy.r = base.r;
  enemy.speed = base.speed * enemySpeedFactor(run);
  enemy.damage = base.damage * (elite ? eliteDamage : 1);
  enemy.angle = 0;
  enemy.attack = initialAttackCooldown(run, kind, run.rng.range(1.2, 3));
  enemy.windup = 0;
  enemy.dash = 0;
  enemy.dx = 0;
  enemy.dz = 0;
  enemy.stun = 0;
  enemy.hit = 0;
  enemy.age = 0;
  enemy.burn = 0;
  enemy.chill = 0;
  enemy.buried = 0;
  enemy.impulseX = 0;
  enemy.impulseZ = 0;
  enemy.phase = 1;
  enemy.shielded = false;
  enemy.elite = elite;
  if (isInteger(options.objectiveId)) enemy.objectiveId = options.objectiveId;
  moveAndSlide(run, enemy, 0, 0, enemy.r);
  run.enemies.push(enemy);
  return enemy;
}
