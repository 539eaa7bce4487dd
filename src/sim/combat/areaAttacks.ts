// Telegraphed circles and lines: every harm that is announced before it lands.
import { clamp } from "../../content/arena";
import { guardians } from "../../content/rift";
import type { RunSimulation } from "../runSimulation";
import type { AreaAttack, AreaAttackOptions, EnemyState } from "../types";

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
  const attack: AreaAttack = {
    id: run.nextId++,
    x: clamp(x, -attackBoundX, attackBoundX),
    z: clamp(z, -attackBoundZ, attackBoundZ),
    radius,
    delay,
    total: delay,
    life: options.life ?? defaultAttackLife,
    damage,
    kind: options.kind ?? "circle",
    angle: options.angle ?? 0,
    length: options.length ?? 0,
    active: false,
    tick: 0,
    color: options.color ?? guardianColor(run),
  };
  if (options.ownerId !== undefined) attack.ownerId = options.ownerId;
  if (options.effect !== undefined) attack.effect = options.effect;
  run.attacks.push(attack);
  return attack;
}

function guardianColor(run: RunSimulation): number {
  return (guardians[run.mission.planet] ?? guardians[0]).color;
}

/** An enemy's own melee circle: owned and with a reach. */
export function isMeleeTelegraph(attack: AreaAttack): boolean {
  return attack.kind === "circle" && attack.ownerId !== undefined && attack.length > 0;
}

/** The melee check an enemy makes after its move. Not built yet: enemies never strike. */
export function enemyMelee(_run: RunSimulation, _enemy: EnemyState): void {}

/** Counts attacks down and applies the live ones. Not built yet: does nothing. */
export function resolveAreaAttacks(_run: RunSimulation, _dt: number): void {}
