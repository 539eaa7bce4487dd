import type { HeroId } from "./appearances";
import { deepFreeze } from "./freeze";

export type HazardKind = "spores" | "acid" | "lava" | "frost" | "pulse";

/** One planet of the expedition; missions name it by its index in `worlds`. */
export interface WorldRecord {
  id: string;
  name: string;
  /** Banner line in capitals. */
  tag: string;
  /** One sentence for the world screens. */
  descriptor: string;
  /** Accent colour as a CSS hex text. */
  color: string;
  /** Base colours for the scene, 24-bit RGB integers. */
  sky: number;
  ground: number;
  rock: number;
  light: number;
  plants: number;
  enemy: number;
  glow: number;
  hazard: HazardKind;
  /** The world's native crew member: the survivor in its rescue cages. */
  species: HeroId;
}

/** Indexed by planet number 0-4. */
export const worlds: readonly WorldRecord[] = deepFreeze<WorldRecord[]>([
  {
    id: "vesper",
    name: "Vesper",
    tag: "THE VIOLET FRONTIER",
    descriptor: "Dust, stone & a signal in the dark.",
    color: "#c3a0f4",
    hazard: "spores",
    species: "kiri",
    sky: 4800607,
    ground: 8550251,
    rock: 6112877,
    light: 16766125,
    plants: 7965048,
    enemy: 5467492,
    glow: 8451014,
  },
  {
    id: "mire",
    name: "Luma Mire",
    tag: "THE LIVING MARSH",
    descriptor: "Follow the lights. Not the whispers.",
    color: "#8ce7c3",
    hazard: "acid",
    species: "moss",
    sky: 1523010,
    ground: 3430738,
    rock: 3822942,
    light: 11005904,
    plants: 5941641,
    enemy: 6059920,
    glow: 11861905,
  },
  {
    id: "cinder",
    name: "Cinder IX",
    tag: "THE MOLTEN WILDS",
    descriptor: "A small spark. A very large problem.",
    color: "#f9a070",
    hazard: "lava",
    species: "bront",
    sky: 6041652,
    ground: 6769992,
    rock: 3946823,
    light: 16757885,
    plants: 9131848,
    enemy: 9131856,
    glow: 16752969,
  },
  {
    id: "nival",
    name: "Nival",
    tag: "THE GLASS SEA",
    descriptor: "Something is awake beneath the ice.",
    color: "#a1ddfa",
    hazard: "frost",
    species: "echo",
    sky: 3425886,
    ground: 8625832,
    rock: 6125197,
    light: 13823487,
    plants: 8371406,
    enemy: 6058383,
    glow: 12447743,
  },
  {
    id: "relic",
    name: "The Verdant",
    tag: "THE FORGOTTEN ENGINE",
    descriptor: "The last world. The first beginning.",
    color: "#dfdf95",
    hazard: "pulse",
    species: "pip",
    sky: 3424060,
    ground: 6711640,
    rock: 5593687,
    light: 16769952,
    plants: 8296541,
    enemy: 7964535,
    glow: 15458186,
  },
]);

/**
 * The world named by its text id or by its planet index; anything else gets the first world, Vesper.
 * Rules that hold a mission's `planet` may index `worlds` directly.
 */
export function worldById(id: unknown): WorldRecord {
  if (typeof id === "number") return Number.isInteger(id) && id >= 0 && id < worlds.length ? worlds[id] : worlds[0];
  for (const world of worlds) if (world.id === id) return world;
  return worlds[0];
}
