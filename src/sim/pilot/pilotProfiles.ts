// The flight profiles of the support crafts and the numbers every flight shares.
import { deepFreeze } from "../../content/freeze";
import { reinforcementLevels } from "./equipment";

/** A craft's guns, fired with FIRE. */
export interface CraftWeapon {
  damage: number;
  /** Seconds between volleys. */
  cadence: number;
  /** Projectile kind. */
  kind: string;
  speed: number;
  range: number;
  color: number;
  /** Lateral offsets of the guns, metres. */
  guns: readonly number[];
  splash: number;
  push: number;
  stun: number;
}

/** A craft's special, fired with CHARGE: a dome around the craft, or a salvo fanned around the aim. */
export interface CraftSpecial {
  id: string;
  label: string;
  short: string;
  icon: string;
  cooldown: number;
  damage: number;
  /** Salvo shots; 0 for the dome. */
  count: number;
  /** Seconds between salvo shots. */
  interval: number;
  speed: number;
  range: number;
  splash: number;
  /** Reach of the dome. */
  radius: number;
  push: number;
  stun: number;
  /** Radians between salvo shots. */
  fan: number;
  color: number;
}

export interface PilotProfile {
  /** Factor on the hero's move speed. */
  speed: number;
  armour: number;
  /** Seconds of flight. */
  duration: number;
  /** Armour regained per second once `regenDelay` passed without a hit. */
  regen: number;
  regenDelay: number;
  weapon: string;
  fire: CraftWeapon;
  special: CraftSpecial;
}

export const pilotProfiles: Readonly<Record<"kestrel" | "aegis" | "hammer", PilotProfile>> = deepFreeze({
  kestrel: {
    speed: 1.45,
    armour: 90,
    duration: 14,
    regen: 0,
    regenDelay: 0,
    weapon: "Twin cannons",
    fire: { damage: 10, cadence: 0.12, kind: "pulse", speed: 34, range: 22, color: 0x9ce7e5, guns: [-0.45, 0.45], splash: 0, push: 0, stun: 0 },
    special: {
      id: "missiles",
      label: "Micro-missiles",
      short: "missile swarm",
      icon: "needle",
      cooldown: 8,
      damage: 18,
      count: 6,
      interval: 0.05,
      speed: 30,
      range: 22,
      splash: 0.9,
      radius: 0,
      push: 2,
      stun: 0.1,
      fan: 0.16,
      color: 0xbff6f2,
    },
  },
  aegis: {
    speed: 1.2,
    armour: 160,
    duration: 16,
    regen: 8,
    regenDelay: 2,
    weapon: "Pulse lance",
    fire: { damage: 22, cadence: 0.25, kind: "beam", speed: 46, range: 24, color: 0xd2c6ff, guns: [0], splash: 0, push: 0, stun: 0 },
    special: {
      id: "dome",
      label: "Shockwave dome",
      short: "shockwave dome",
      icon: "nova",
      cooldown: 7,
      damage: 45,
      count: 0,
      interval: 0,
      speed: 0,
      range: 0,
      splash: 0,
      radius: 5,
      push: 9,
      stun: 1.2,
      fan: 0,
      color: 0xb7a7eb,
    },
  },
  hammer: {
    speed: 1.05,
    armour: 220,
    duration: 15,
    regen: 0,
    regenDelay: 0,
    weapon: "Rocket launcher",
    fire: { damage: 30, cadence: 0.45, kind: "launcher", speed: 26, range: 24, color: 0xf2b57b, guns: [-0.6, 0.6], splash: 2, push: 2.5, stun: 0.12 },
    special: {
      id: "barrage",
      label: "Rocket barrage",
      short: "rocket barrage",
      icon: "launcher",
      cooldown: 10,
      damage: 34,
      count: 8,
      interval: 0.045,
      speed: 24,
      range: 24,
      splash: 2.4,
      radius: 0,
      push: 3.5,
      stun: 0.2,
      fan: 0.11,
      color: 0xffc28a,
    },
  },
});

export const pilotTuning = Object.freeze({
  /** Meter at the start of a run. */
  start: 0.35,
  /** Meter per kill, and per guardian kill. */
  kill: 1 / 24,
  guardian: 0.25,
  /** Seconds of invulnerability on boarding, on leaving, and after each hit on the craft. */
  boardGuard: 0.5,
  landingGuard: 1.2,
  hitGuard: 0.55,
  wreckDamage: 25,
  wreckRadius: 3,
});

/** Area attacks with these effects never touch a craft in the air. */
export const craftIgnoredEffects: readonly string[] = Object.freeze(["fault", "spores", "frost"]);

/** The flight profile of a craft id, or null for "none" and anything else. */
export function pilotProfile(craft: unknown): PilotProfile | null {
  if (craft === "kestrel" || craft === "aegis" || craft === "hammer") return pilotProfiles[craft];
  return null;
}

interface LoadoutLike {
  readonly reinforcements?: unknown;
  readonly upgrades?: { readonly power?: unknown } | null;
}

function loadoutRecord(loadout: unknown): LoadoutLike {
  return loadout !== null && typeof loadout === "object" ? (loadout as LoadoutLike) : {};
}

/** Full armour of a craft: plating adds 12 % per rank, vitals 10 per rank; whole numbers, halves up. */
export function craftArmour(craft: unknown, loadout: unknown): number {
  const profile = pilotProfile(craft);
  if (profile === null) return 0;
  const ranks = reinforcementLevels(loadoutRecord(loadout).reinforcements);
  return Math.floor(profile.armour * (1 + 0.12 * ranks.plating) + 10 * ranks.vitals + 0.5);
}

/** The power upgrade's share of the craft's damage: 8 % per level. */
export function craftPowerFactor(loadout: unknown): number {
  const power = loadoutRecord(loadout).upgrades?.power;
  const level = typeof power === "number" && Number.isFinite(power) ? power : 0;
  return 1 + 0.08 * level;
}

/** The hangar's line for a craft: flight time, armour and special; empty without a profile. */
export function craftJumpText(craft: unknown, loadout: unknown = {}): string {
  const profile = pilotProfile(craft);
  if (profile === null) return "";
  return "Jump in: " + profile.duration + " s · " + craftArmour(craft, loadout) + " armour · " + profile.special.short;
}
