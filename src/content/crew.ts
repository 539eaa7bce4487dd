import { crewAppearances, isHeroId, type HeroId } from "./appearances";
import { deepFreeze } from "./freeze";

export { crewAppearances, crewAppearanceById, heroIds, isHeroId, type ApeFamily, type CrewAppearance, type CrewSignature, type HeroId } from "./appearances";

/** One crew member: name, species power, base stats and the mission that frees them. */
export interface HeroRecord {
  id: HeroId;
  name: string;
  /** One-line epithet. */
  role: string;
  /** Name of the species power. */
  power: string;
  powerText: string;
  passive: string;
  /** Accent colour as a CSS hex text. */
  color: string;
  /** The same accent colour as a 24-bit RGB integer. */
  hex: number;
  /** Base maximum health. */
  hp: number;
  /** Base movement speed, m/s. */
  speed: number;
  /** Base species power cooldown, s. */
  cooldown: number;
  /** Mission id whose clear frees the crew member; -1 = available from the start. */
  unlock: number;
  /** Copied from the appearance so screens need only the hero record. */
  species: string;
  fur: number;
}

type HeroRow = Omit<HeroRecord, "species" | "fur">;

const heroRows: HeroRow[] = [
  {
    id: "rook",
    name: "Rook",
    role: "The unlikely captain",
    power: "Shockwave",
    hp: 110,
    speed: 5.8,
    cooldown: 24,
    unlock: -1,
    color: "#eeb86d",
    hex: 15644781,
    powerText: "Push back the swarm. Recover 18 health.",
    passive: "+10 maximum health",
  },
  {
    id: "kiri",
    name: "Kiri",
    role: "A light in the canyon",
    power: "Mirage",
    hp: 95,
    speed: 6.6,
    cooldown: 22,
    unlock: 1,
    color: "#c8a8ef",
    hex: 13150447,
    powerText: "Draws ordinary enemies to a decoy for 8 seconds. Guardians resist it. Contact and attacks already aimed still hurt.",
    passive: "Fastest movement",
  },
  {
    id: "moss",
    name: "Moss",
    role: "The patient gardener",
    power: "Bloom",
    hp: 105,
    speed: 5.7,
    cooldown: 28,
    unlock: 3,
    color: "#99e6bd",
    hex: 10086077,
    powerText: "Heal 35 health and slow nearby attackers.",
    passive: "Resource pickups heal 3 HP",
  },
  {
    id: "bront",
    name: "Bront",
    role: "A heart of warm stone",
    power: "Obsidian",
    hp: 135,
    speed: 5.1,
    cooldown: 30,
    unlock: 5,
    color: "#efa57d",
    hex: 15705469,
    powerText: "Become invulnerable for 6 seconds.",
    passive: "Highest maximum health",
  },
  {
    id: "echo",
    name: "Echo",
    role: "Quiet, until it matters",
    power: "Stillwater",
    hp: 100,
    speed: 6.1,
    cooldown: 26,
    unlock: 7,
    color: "#a8e2fa",
    hex: 11068154,
    powerText: "Freeze the whole swarm for 5 seconds.",
    passive: "Unaffected by frost fields",
  },
  {
    id: "pip",
    name: "Pip",
    role: "Small body. Big plans.",
    power: "Overclock",
    hp: 100,
    speed: 6,
    cooldown: 25,
    unlock: 9,
    color: "#e7e59f",
    hex: 15197599,
    powerText: "A companion drone fires with you for 10 seconds.",
    passive: "20% faster reload",
  },
  {
    id: "sable",
    name: "Sable",
    role: "The horizon never misses",
    power: "Deadeye",
    hp: 95,
    speed: 6.2,
    cooldown: 23,
    unlock: 0,
    color: "#e0bc86",
    hex: 14728326,
    powerText: "Unleash a seven-shot piercing fan in your aim direction.",
    passive: "10% faster weapon cycling",
  },
  {
    id: "taro",
    name: "Taro",
    role: "The last one to leave",
    power: "Bulwark",
    hp: 125,
    speed: 5.3,
    cooldown: 29,
    unlock: 4,
    color: "#d6a095",
    hex: 14065813,
    powerText: "Crack the ground around you and gain a 3.5-second shield.",
    passive: "10% less incoming damage",
  },
  {
    id: "vela",
    name: "Vela",
    role: "A storm with a steady hand",
    power: "Arcstorm",
    hp: 100,
    speed: 6.3,
    cooldown: 27,
    unlock: 6,
    color: "#b4dcea",
    hex: 11853034,
    powerText: "Lightning links up to six nearby enemies, briefly stunning them.",
    passive: "15% faster tactical cooldown",
  },
  {
    id: "nyx",
    name: "Nyx",
    role: "A shadow between heartbeats",
    power: "Phasewalk",
    hp: 90,
    speed: 6.5,
    cooldown: 21,
    unlock: 13,
    color: "#bf9bdc",
    hex: 12557276,
    powerText: "Rush forward, strike nearby foes and gain brief invulnerability.",
    passive: "15% faster movement while reloading",
  },
];

/** The ten crew members in roster order; species and fur come from each one's appearance. */
export const heroes: readonly HeroRecord[] = deepFreeze(
  heroRows.map((row) => ({ ...row, species: crewAppearances[row.id].species, fur: crewAppearances[row.id].fur })),
);

/** The crew member with that id; anything else (unknown, empty, missing) gets the first row, Rook. */
export function heroById(id?: unknown): HeroRecord {
  if (isHeroId(id)) {
    for (const hero of heroes) if (hero.id === id) return hero;
  }
  return heroes[0];
}
