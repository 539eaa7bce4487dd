import { heroById, type HeroId } from "../../content/crew";
import { deepFreeze } from "../../content/freeze";
import { specializationId, trainingLevels, trainingTier, type SpecializationId } from "./progression";

/** A crew member's figures in a run. */
export interface CrewStats {
  /** Maximum health before reinforcements. */
  hp: number;
  /** Movement speed, m/s. */
  speed: number;
  /** Weapon damage factor. */
  damage: number;
  /** Reload time factor. */
  reload: number;
  /** Species power cooldown, s. */
  cooldown: number;
  /** Species power strength factor. */
  strength: number;
  /** Training tier 0..5. */
  tier: number;
}

/** Field upgrade levels the crew stats read; a missing level is 0. */
export interface CrewUpgrades {
  hull?: number;
  power?: number;
}

export interface SpecializationFactors {
  health: number;
  speed: number;
  damage: number;
  cooldown: number;
  strength: number;
}

export const specializationFactors: Readonly<Record<SpecializationId, SpecializationFactors>> = deepFreeze({
  balanced: { health: 1, speed: 1, damage: 1, cooldown: 1, strength: 1 },
  ranger: { health: 0.85, speed: 1.15, damage: 1, cooldown: 1, strength: 1 },
  guardian: { health: 1.2, speed: 0.9, damage: 1, cooldown: 1, strength: 1 },
  conduit: { health: 1, speed: 1, damage: 0.9, cooldown: 0.85, strength: 1.2 },
});

// Saves are normalised before they get here; a broken level must still not turn health into NaN.
function upgradeLevel(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Combines the hero's base record with training, field upgrades and specialization. */
export function crewStats(heroId: unknown, training?: unknown, upgrades: CrewUpgrades | null = {}, specialization: unknown = "balanced"): CrewStats {
  const hero = heroById(heroId);
  const levels = trainingLevels(training);
  const spec = specializationFactors[specializationId(specialization)];
  const hull = upgradeLevel(upgrades?.hull);
  const power = upgradeLevel(upgrades?.power);
  return {
    hp: Math.floor((hero.hp + 15 * hull + 8 * levels.vitality) * spec.health + 0.5),
    speed: hero.speed * (1 + 0.03 * levels.handling) * spec.speed,
    damage: (1 + 0.12 * power) * (1 + 0.04 * levels.focus) * spec.damage,
    reload: (hero.id === "pip" ? 0.8 : 1) * (1 - 0.03 * levels.handling),
    cooldown: hero.cooldown * (1 - 0.05 * levels.resonance) * spec.cooldown,
    strength: (1 + 0.08 * levels.resonance) * spec.strength,
    tier: trainingTier(levels),
  };
}

/** Power texts for the crew screen; numbers in braces scale with the power strength. */
const powerTemplates: Readonly<Record<HeroId, string>> = deepFreeze({
  rook: "Shock nearby enemies for {55} damage and recover {18} health.",
  kiri: "Draws ordinary enemies to a decoy for {8} seconds. Guardians resist it. Contact and attacks already aimed still hurt.",
  moss: "Recover {35} health and slow nearby attackers.",
  bront: "Become invulnerable for {6} seconds.",
  echo: "Freeze the swarm for {5} seconds.",
  pip: "A companion drone fires with you for {10} seconds.",
  sable: "Fire a seven-shot piercing fan.",
  taro: "Strike nearby enemies for {75} damage and gain a {3.5}-second shield.",
  vela: "Link up to six enemies for {65} damage each.",
  nyx: "Phase forward for {65} damage and {2.5} seconds of invulnerability.",
});

/** One decimal, without a trailing ".0". */
function scaledNumber(value: number): string {
  const text = value.toFixed(1);
  return text.endsWith(".0") ? text.slice(0, -2) : text;
}

/** The species power's description with its numbers scaled by the power strength, and its recharge time. */
export function powerDescription(heroId: unknown, training?: unknown, specialization: unknown = "balanced"): string {
  const hero = heroById(heroId);
  const stats = crewStats(hero.id, training, {}, specialization);
  const template: string = Object.prototype.hasOwnProperty.call(powerTemplates, hero.id) ? powerTemplates[hero.id] : hero.powerText;
  const text = template.replace(/\{([0-9.]+)\}/g, (_match, n: string) => scaledNumber(Number(n) * stats.strength));
  return `${text} Recharges in ${stats.cooldown.toFixed(1)}s.`;
}
