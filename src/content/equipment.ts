import { deepFreeze } from "./freeze";

export type WeaponId = "pulse" | "scatter" | "beam" | "thermal" | "needle" | "arc" | "launcher";

export interface WeaponRecord {
  id: WeaponId;
  name: string;
  /** Label in capitals for the HUD and cards. */
  short: string;
  description: string;
  /** Seconds between shots. */
  rate: number;
  /** Damage per projectile. */
  damage: number;
  /** Projectile speed, m/s. */
  speed: number;
  /** Reach in metres; a projectile lives range / speed seconds. */
  range: number;
  /** Magazine size. */
  ammo: number;
  /** Reload time, s. */
  reload: number;
  /** Projectiles per shot. */
  pellets: number;
  /** Half-angle of the spread, radians. */
  spread: number;
  /** 24-bit RGB colour of shots and effects. */
  color: number;
  /** Completed campaign missions (ids 0-9) needed before the weapon may be chosen. */
  unlock: number;
}

/** The arsenal, in its display order. */
export const weaponCatalogue: readonly WeaponRecord[] = deepFreeze<WeaponRecord[]>([
  {
    id: "pulse",
    name: "Pulse repeater",
    short: "REPEATER",
    description: "Steady, accurate energy fire. A reliable friend.",
    rate: 0.15,
    damage: 14,
    speed: 30,
    range: 21,
    ammo: 32,
    reload: 1.5,
    pellets: 1,
    spread: 0.025,
    color: 10616815,
    unlock: 0,
  },
  {
    id: "scatter",
    name: "Plasma scattergun",
    short: "SCATTERGUN",
    description: "Five plasma bolts. Get close, make space.",
    rate: 0.65,
    damage: 13,
    speed: 24,
    range: 12,
    ammo: 8,
    reload: 1.7,
    pellets: 5,
    spread: 0.22,
    color: 16766346,
    unlock: 0,
  },
  {
    id: "beam",
    name: "Focus beam rifle",
    short: "BEAM RIFLE",
    description: "A piercing shot that rewards a steady hand.",
    rate: 0.72,
    damage: 58,
    speed: 65,
    range: 29,
    ammo: 6,
    reload: 1.9,
    pellets: 1,
    spread: 0,
    color: 13151999,
    unlock: 2,
  },
  {
    id: "thermal",
    name: "Thermal projector",
    short: "PROJECTOR",
    description: "A wide energy cone. Keep the swarm at bay.",
    rate: 0.09,
    damage: 7,
    speed: 16,
    range: 7.8,
    ammo: 50,
    reload: 2,
    pellets: 2,
    spread: 0.38,
    color: 16757362,
    unlock: 4,
  },
  {
    id: "needle",
    name: "Needle carbine",
    short: "NEEDLER",
    description: "Rapid precision darts. Retains 70% damage against armour.",
    rate: 0.075,
    damage: 9,
    speed: 48,
    range: 24,
    ammo: 45,
    reload: 1.8,
    pellets: 1,
    spread: 0.018,
    color: 11198207,
    unlock: 1,
  },
  {
    id: "arc",
    name: "Arc caster",
    short: "ARC CASTER",
    description: "A charged bolt that links three more nearby enemies.",
    rate: 0.42,
    damage: 23,
    speed: 35,
    range: 18,
    ammo: 18,
    reload: 1.8,
    pellets: 1,
    spread: 0.015,
    color: 9564873,
    unlock: 3,
  },
  {
    id: "launcher",
    name: "Thumper launcher",
    short: "THUMPER",
    description: "Heavy impact rounds. Blast clustered enemies and push them back.",
    rate: 0.8,
    damage: 48,
    speed: 18,
    range: 20,
    ammo: 6,
    reload: 2.1,
    pellets: 1,
    spread: 0.025,
    color: 16759417,
    unlock: 6,
  },
]);

/** The fastest shot, metres per second: the fastest weapon's (beams, drones and spit fly slower). */
export const maxProjectileSpeed = Math.max(...weaponCatalogue.map((row) => row.speed));

export type ChargeId = "nova" | "stasis" | "vortex";

/** A tactical charge; the loadout and the save call the chosen one `bomb`. */
export interface ChargeRecord {
  id: ChargeId;
  name: string;
  description: string;
  /** Effect radius, m. */
  radius: number;
  damage: number;
  /** Seconds before the next charge. */
  cooldown: number;
  /** 24-bit RGB colour. */
  color: number;
}

export const tacticalCharges: readonly ChargeRecord[] = deepFreeze<ChargeRecord[]>([
  { id: "nova", name: "Nova charge", description: "A powerful blast in a generous radius.", radius: 6, damage: 95, cooldown: 12, color: 9370088 },
  { id: "stasis", name: "Stasis charge", description: "Freeze nearby enemies for 5 seconds.", radius: 8, damage: 25, cooldown: 14, color: 11651071 },
  { id: "vortex", name: "Vortex charge", description: "Pull enemies together, then detonate.", radius: 7, damage: 75, cooldown: 13, color: 15248895 },
]);

/** An armour colour bought with crystals; "pioneer" is owned from the start. */
export interface SuitRecord {
  id: string;
  name: string;
  /** CSS hex text. */
  color: string;
  /** The same colour as a 24-bit RGB integer. */
  hex: number;
  /** Price in crystals. */
  cost: number;
  description: string;
}

export const suits: readonly SuitRecord[] = deepFreeze<SuitRecord[]>([
  { id: "pioneer", name: "Pioneer", color: "#eeb86d", hex: 15644781, cost: 0, description: "The original expedition colours." },
  { id: "glacier", name: "Glacier", color: "#b0e1f2", hex: 11592178, cost: 35, description: "A little piece of the ice worlds." },
  { id: "orchid", name: "Orchid", color: "#ca9ced", hex: 13278445, cost: 280, description: "Made for the violet frontier." },
  { id: "cinder", name: "Solar flare", color: "#f18d68", hex: 15830376, cost: 250, description: "Leave a warm impression." },
  { id: "ranger", name: "Ranger", color: "#b7cf80", hex: 12046208, cost: 55, description: "For the worlds worth protecting." },
]);

/** An armour suit that is always available: it may be worn without being owned. */
export interface ExtraSuitRecord {
  id: string;
  name: string;
  color: string;
  hex: number;
  description: string;
}

export const extraSuits: readonly ExtraSuitRecord[] = deepFreeze<ExtraSuitRecord[]>([
  { id: "nebula", name: "Nebula", color: "#ab82ff", hex: 11240191, description: "Violet armour cut from a distant nebula." },
  { id: "starlight", name: "Starlight", color: "#d9fff5", hex: 14286837, description: "Pearlescent armour that catches every light." },
]);

export type UpgradeId = "power" | "hull" | "cell" | "utility";

/** A field upgrade with levels 0-5 in the save; `base` is the credit price of the first level. */
export interface UpgradeRecord {
  id: UpgradeId;
  name: string;
  description: string;
  icon: string;
  base: number;
}

export const fieldUpgrades: readonly UpgradeRecord[] = deepFreeze<UpgradeRecord[]>([
  { id: "power", name: "Power core", description: "+12% weapon damage per level", icon: "bolt", base: 120 },
  { id: "hull", name: "Field armour", description: "+15 maximum health per level", icon: "shield", base: 100 },
  { id: "cell", name: "Energy cells", description: "+15% magazine capacity per level", icon: "cell", base: 90 },
  { id: "utility", name: "Charge regulator", description: "8% faster bomb cooldown per level", icon: "bomb", base: 100 },
]);

/** A cosmetic weapon finish; every finish but "standard" tints the weapon model with `hex`. */
export interface WeaponFinishRecord {
  id: string;
  name: string;
  /** 24-bit RGB colour. */
  hex: number;
}

export const weaponFinishes: readonly WeaponFinishRecord[] = deepFreeze<WeaponFinishRecord[]>([
  { id: "standard", name: "Expedition", hex: 3358022 },
  { id: "aurora", name: "Aurora", hex: 7792075 },
  { id: "eclipse", name: "Eclipse", hex: 10057193 },
]);

/** Mastery points at which a crew member reaches ranks 1 to 5. */
export const masteryThresholds: readonly number[] = deepFreeze([0, 150, 400, 800, 1400]);

function findById<T extends { id: string }>(rows: readonly T[], id: unknown): T | undefined {
  for (const row of rows) if (row.id === id) return row;
  return undefined;
}

/** The weapon with that id; anything else gets the first row, "pulse". */
export function weaponById(id: unknown): WeaponRecord {
  return findById(weaponCatalogue, id) ?? weaponCatalogue[0];
}

/** A weapon may be chosen once its `unlock` count of campaign missions is cleared. */
export function isWeaponUnlocked(weapon: WeaponRecord, completedCampaignMissions: number): boolean {
  return weapon.unlock <= completedCampaignMissions;
}

/** The charge with that id; anything else gets the first row, "nova". */
export function chargeById(id: unknown): ChargeRecord {
  return findById(tacticalCharges, id) ?? tacticalCharges[0];
}

/** The suit that can be worn under that id, bought or extra; anything else gets the first row, "pioneer". */
export function suitById(id: unknown): SuitRecord | ExtraSuitRecord {
  return findById(suits, id) ?? findById(extraSuits, id) ?? suits[0];
}

/** True for an extra suit, which needs no entry in the owned list. */
export function isExtraSuit(id: unknown): boolean {
  return findById(extraSuits, id) !== undefined;
}

/** Whether a journey that owns `owned` may wear the suit `id`. */
export function canWearSuit(id: unknown, owned: readonly string[]): boolean {
  if (isExtraSuit(id)) return true;
  return findById(suits, id) !== undefined && owned.includes(id as string);
}

/** The field upgrade with that id; anything else gets the first row, "power". */
export function upgradeById(id: unknown): UpgradeRecord {
  return findById(fieldUpgrades, id) ?? fieldUpgrades[0];
}

/** The weapon finish with that id; anything else gets the first row, "standard". */
export function weaponFinishById(id: unknown): WeaponFinishRecord {
  return findById(weaponFinishes, id) ?? weaponFinishes[0];
}

/** How many thresholds the points reach: 0 for negative points or anything not a number, up to 5. */
export function masteryRank(points: unknown): number {
  if (typeof points !== "number" || Number.isNaN(points)) return 0;
  let rank = 0;
  for (const threshold of masteryThresholds) if (threshold <= points) rank += 1;
  return rank;
}
