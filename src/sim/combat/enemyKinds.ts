// Base figures of the fourteen enemy kinds. A new enemy scales them by tier, difficulty and elite.
import { deepFreeze } from "../../content/freeze";

export type EnemyKind =
  "skimmer" | "bulwark" | "volatile" | "swarm" | "spitter" | "charger" | "heavy" | "boss" | "burrower" | "flyer" | "sentinel" | "lancer" | "brood" | "nest";

export interface EnemyKindRecord {
  /** Base health. */
  hp: number;
  /** Ground speed, m/s. */
  speed: number;
  /** Body radius, m. */
  r: number;
  /** Contact and attack damage. */
  damage: number;
}

/** In table order; the order is the catalogue order of every kind list. */
export const enemyKindIds: readonly EnemyKind[] = deepFreeze<EnemyKind[]>([
  "skimmer",
  "bulwark",
  "volatile",
  "swarm",
  "spitter",
  "charger",
  "heavy",
  "boss",
  "burrower",
  "flyer",
  "sentinel",
  "lancer",
  "brood",
  "nest",
]);

export const enemyKinds: Readonly<Record<EnemyKind, EnemyKindRecord>> = deepFreeze({
  skimmer: { hp: 43, speed: 3.1, r: 0.65, damage: 9 },
  bulwark: { hp: 125, speed: 1.4, r: 1.1, damage: 13 },
  volatile: { hp: 48, speed: 2.2, r: 0.8, damage: 11 },
  swarm: { hp: 30, speed: 2.6, r: 0.65, damage: 8 },
  spitter: { hp: 43, speed: 1.55, r: 0.8, damage: 9 },
  charger: { hp: 72, speed: 1.9, r: 1, damage: 13 },
  heavy: { hp: 140, speed: 1.25, r: 1.25, damage: 18 },
  boss: { hp: 600, speed: 1.4, r: 2.1, damage: 18 },
  burrower: { hp: 62, speed: 2.3, r: 0.85, damage: 11 },
  flyer: { hp: 38, speed: 2.5, r: 0.75, damage: 9 },
  sentinel: { hp: 110, speed: 1.5, r: 1.05, damage: 14 },
  lancer: { hp: 64, speed: 1.8, r: 0.85, damage: 12 },
  brood: { hp: 115, speed: 1.2, r: 1.1, damage: 10 },
  nest: { hp: 160, speed: 0, r: 1.4, damage: 0 },
});

/** Radius of a kind's body outside the table. */
export const unknownKindRadius = 0.75;

/** Own keys only, so "toString" and friends are not kinds. */
export function isEnemyKind(kind: unknown): kind is EnemyKind {
  return typeof kind === "string" && Object.prototype.hasOwnProperty.call(enemyKinds, kind);
}

/** The kind's record, or nothing for a kind outside the table. */
export function enemyKindById(kind: unknown): EnemyKindRecord | undefined {
  return isEnemyKind(kind) ? enemyKinds[kind] : undefined;
}

export function enemyRadius(kind: unknown): number {
  return isEnemyKind(kind) ? enemyKinds[kind].r : unknownKindRadius;
}

/** A swarm's leap: wind-up, time to the next one, dash time and speed, and the distance band it leaps from. */
export interface PounceTuning {
  windup: number;
  cooldown: number;
  dash: number;
  speed: number;
  min: number;
  max: number;
}

export const pounceTuning: Readonly<PounceTuning> = deepFreeze({ windup: 0.45, cooldown: 3.4, dash: 0.26, speed: 11, min: 2.2, max: 4.6 });

/** Backing off: inside `range` of its target a spitter steps `step` metres away at `pace` of its speed. */
export interface KiteTuning {
  range: number;
  step: number;
  pace: number;
}

export const kiteTuning: Readonly<KiteTuning> = deepFreeze({ range: 5.5, step: 3, pace: 0.9 });

/** Enemies never summon a kind while this many of it stand or wait to arrive. */
export const summonLimit = 3;

/** The swarm reels this long when the guardian falls. */
export const routStunSeconds = 4;
