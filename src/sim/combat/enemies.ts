// Enemy creation: a queued arrival, or an enemy on the field at once.
import { districtThemeById } from "../../content/themes";
import { moveAndSlide } from "../arena/collision";
import { enemyKindById, enemyRadius, type EnemyKind } from "./enemyKinds";
import { initialAttackCooldown } from "../operations/registry";
import type { RunSimulation } from "../run/runSimulation";
import type { AddEnemyOptions, EnemyState, SpawnState } from "../run/types";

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
export function addEnemy(
  run: RunSimulation,
  kind: EnemyKind,
  x: number,
  z: number,
  immediate = false,
  options: AddEnemyOptions = {},
): EnemyState | undefined {
  if (run.enemies.length + run.spawns.length >= enemyCap) return undefined;
  const base = enemyKindById(kind);
  if (base === undefined) return undefined;
  const elite = options.elite === true;
  if (!immediate) {
    const spawn: SpawnState = { id: run.nextId++, kind, x, z, timer: elite ? eliteArrivalSeconds : arrivalSeconds, elite };
    if (isInteger(options.objectiveId)) spawn.objectiveId = options.objectiveId;
    moveAndSlide(run, spawn, 0, 0, enemyRadius(kind));
    run.spawns.push(spawn);
    run.emit("arrival", { id: spawn.id, kind, x: spawn.x, z: spawn.z, elite, duration: spawn.timer });
    return undefined;
  }
  const id = run.rules.operation && isInteger(options.id) ? options.id : run.nextId++;
  const health = base.hp * enemyHealthFactor(run, elite);
  const enemy: EnemyState = {
    id,
    kind,
    x,
    z,
    hp: health,
    maxHp: health,
    r: base.r,
    speed: base.speed * enemySpeedFactor(run),
    damage: base.damage * (elite ? eliteDamage : 1),
    angle: 0,
    attack: initialAttackCooldown(run, kind, run.rng.range(1.2, 3)),
    windup: 0,
    dash: 0,
    dx: 0,
    dz: 0,
    stun: 0,
    hit: 0,
    age: 0,
    burn: 0,
    chill: 0,
    buried: 0,
    impulseX: 0,
    impulseZ: 0,
    phase: 1,
    shielded: false,
    elite,
  };
  if (isInteger(options.objectiveId)) enemy.objectiveId = options.objectiveId;
  moveAndSlide(run, enemy, 0, 0, enemy.r);
  run.enemies.push(enemy);
  return enemy;
}
