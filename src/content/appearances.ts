/*
 * Holds the look of each crew member as plain data and resolves untrusted ids to it. The id list
 * is the root: its type keys the table, so an id without a row, or a row without an id, fails to
 * compile. At run time the guard tests an id against the table itself, and the lookup goes through
 * the guard and falls back to one fixed member. Rows are handed out by reference, so all readers
 * share the same objects.
 */
import { deepFreeze } from "./freeze";

/** Text ids of the ten crew members, in roster order. */
export const heroIds = ["rook", "kiri", "moss", "bront", "echo", "pip", "sable", "taro", "vela", "nyx"] as const;
/**
 * The union of the ten literal ids. It depends on the const assertion above; without that it would
 * widen to plain string and the table would lose its key check.
 */
export type HeroId = (typeof heroIds)[number];

/**
 * Several members can share a family: bront, sable and taro are all gorillas and differ in their
 * proportions and traits.
 */
export type ApeFamily = "chimp" | "bonobo" | "orangutan" | "gorilla" | "gibbon";

/**
 * In the table each signature belongs to one member, but the types do not enforce that.
 */
export type CrewSignature = "captain" | "scout" | "gardener" | "brawler" | "listener" | "tinker" | "ranger" | "bulwark" | "stormcaller" | "shadow";

/**
 * The look of one crew member, read by the avatar builder and the portrait painter.
 * Colours are 24-bit RGB integers; proportions are factors around 1.
 * Optional traits that are absent read as false (flags) or 0 (factors).
 */
export interface CrewAppearance {
  /** Common name of the species in capitals. */
  species: string;
  family: ApeFamily;
  signature: CrewSignature;
  /**
   * Packed as red * 65536 + green * 256 + blue: rook's 3877408 is 0x3b2a20, so red 59, green 42
   * and blue 32.
   */
  fur: number;
  furTip: number;
  skin: number;
  lip: number;
  iris: number;
  accent: number;
  cloth: number;
  /**
   * Rook has 1 for this and the next five factors, which makes him the reference build; the
   * table's bulk runs from 0.75 for pip to 1.27 for bront.
   */
  bulk: number;
  arm: number;
  headScale: number;
  muzzle: number;
  brow: number;
  ear: number;
  /** 0 = none, up to 1.3. */
  crest: number;
  /** Hair length, 0.3-1.6. */
  shag: number;
  /**
   * May go below 0: pip has -0.1, while the others run from 0 to 0.55.
   */
  scowl: number;
  smile: number;
  /** Which side a smirk lifts. */
  smirkSide?: 1 | -1;
  /**
   * This and the other flags are left out of a row when they do not apply, so readers must accept
   * undefined as false.
   */
  parting?: boolean;
  flange?: boolean;
  silverBack?: boolean;
  throatSac?: boolean;
  faceRing?: boolean;
  whiteBrow?: boolean;
  /**
   * A factor and not a flag: moss has 0.5 and vela 1, and an absent one counts as 0.
   */
  beard?: number;
  chinTuft?: boolean;
}

/**
 * The order of rows carries no meaning for lookups, which go by key. The rook row must stay, since
 * it also serves as the fallback.
 */
export const crewAppearances: Readonly<Record<HeroId, CrewAppearance>> = deepFreeze({
  rook: {
    species: "COMMON CHIMPANZEE",
    family: "chimp",
    signature: "captain",
    fur: 3877408,
    furTip: 6112307,
    skin: 9662554,
    lip: 11569778,
    iris: 10510364,
    accent: 16747050,
    cloth: 2832957,
    bulk: 1,
    arm: 1,
    headScale: 1,
    muzzle: 1,
    brow: 1,
    ear: 1,
    crest: 0,
    shag: 0.5,
    scowl: 0.35,
    smile: 0.35,
    smirkSide: 1,
  },
  kiri: {
    species: "BONOBO",
    family: "bonobo",
    signature: "scout",
    fur: 1775385,
    furTip: 3813428,
    skin: 2892838,
    lip: 14716822,
    iris: 9394724,
    accent: 12619007,
    cloth: 2762816,
    bulk: 0.88,
    arm: 1.04,
    headScale: 0.95,
    muzzle: 0.86,
    brow: 0.7,
    ear: 0.72,
    crest: 0,
    shag: 0.6,
    scowl: 0.15,
    smile: 0.45,
    parting: true,
  },
  moss: {
    species: "BORNEAN ORANGUTAN",
    family: "orangutan",
    signature: "gardener",
    fur: 9322008,
    furTip: 12607788,
    skin: 5126705,
    lip: 6178364,
    iris: 8014364,
    accent: 5432224,
    cloth: 3951148,
    bulk: 1.1,
    arm: 1.13,
    headScale: 1.05,
    muzzle: 0.95,
    brow: 0.55,
    ear: 0.4,
    crest: 0,
    shag: 1,
    scowl: 0,
    smile: 0.3,
    flange: true,
    beard: 0.5,
  },
  bront: {
    species: "WESTERN LOWLAND GORILLA",
    family: "gorilla",
    signature: "brawler",
    fur: 2763051,
    furTip: 4868168,
    skin: 2302758,
    lip: 2960432,
    iris: 7226134,
    accent: 16738877,
    cloth: 3812650,
    bulk: 1.27,
    arm: 1.08,
    headScale: 1.12,
    muzzle: 1.1,
    brow: 1.25,
    ear: 0.6,
    crest: 0.8,
    shag: 0.6,
    scowl: 0.45,
    smile: 0.15,
    silverBack: true,
  },
  echo: {
    species: "SIAMANG",
    family: "gibbon",
    signature: "listener",
    fur: 1710620,
    furTip: 3421242,
    skin: 2762276,
    lip: 3814192,
    iris: 9067048,
    accent: 5231359,
    cloth: 2306108,
    bulk: 0.85,
    arm: 1.2,
    headScale: 0.9,
    muzzle: 0.9,
    brow: 0.6,
    ear: 0.5,
    crest: 0,
    shag: 0.9,
    scowl: 0.1,
    smile: 0.1,
    throatSac: true,
  },
  pip: {
    species: "WHITE-HANDED GIBBON",
    family: "gibbon",
    signature: "tinker",
    fur: 13220244,
    furTip: 15655620,
    skin: 2038554,
    lip: 2893348,
    iris: 12089384,
    accent: 16769085,
    cloth: 3814436,
    bulk: 0.75,
    arm: 1.17,
    headScale: 0.88,
    muzzle: 0.75,
    brow: 0.5,
    ear: 0.5,
    crest: 0,
    shag: 0.8,
    scowl: -0.1,
    smile: 0.6,
    faceRing: true,
  },
  sable: {
    species: "EASTERN LOWLAND GORILLA",
    family: "gorilla",
    signature: "ranger",
    fur: 3352607,
    furTip: 6179384,
    skin: 2499622,
    lip: 3157296,
    iris: 8014360,
    accent: 16758087,
    cloth: 4011048,
    bulk: 1.04,
    arm: 1.07,
    headScale: 1.02,
    muzzle: 1,
    brow: 1.05,
    ear: 0.6,
    crest: 0.45,
    shag: 0.3,
    scowl: 0.55,
    smile: 0.05,
  },
  taro: {
    species: "MOUNTAIN GORILLA",
    family: "gorilla",
    signature: "bulwark",
    fur: 1908003,
    furTip: 3816006,
    skin: 2500139,
    lip: 3026484,
    iris: 6701080,
    accent: 16748451,
    cloth: 3485500,
    bulk: 1.24,
    arm: 1.1,
    headScale: 1.16,
    muzzle: 1.05,
    brow: 1.35,
    ear: 0.55,
    crest: 1.3,
    shag: 1.6,
    scowl: 0.3,
    smile: 0.2,
  },
  vela: {
    species: "SUMATRAN ORANGUTAN",
    family: "orangutan",
    signature: "stormcaller",
    fur: 12084780,
    furTip: 15245408,
    skin: 8017992,
    lip: 9070166,
    iris: 6964774,
    accent: 5953791,
    cloth: 2308170,
    bulk: 0.92,
    arm: 1.15,
    headScale: 1,
    muzzle: 0.85,
    brow: 0.5,
    ear: 0.4,
    crest: 0,
    shag: 1,
    scowl: 0.2,
    smile: 0.25,
    beard: 1,
  },
  nyx: {
    species: "WESTERN HOOLOCK GIBBON",
    family: "gibbon",
    signature: "shadow",
    fur: 1579294,
    furTip: 3421759,
    skin: 2762279,
    lip: 3682097,
    iris: 12615724,
    accent: 11566335,
    cloth: 2038316,
    bulk: 0.81,
    arm: 1.22,
    headScale: 0.9,
    muzzle: 0.8,
    brow: 0.6,
    ear: 0.5,
    crest: 0,
    shag: 0.8,
    scowl: 0.5,
    smile: 0.2,
    whiteBrow: true,
    smirkSide: -1,
  },
});

/** True when the value names a crew member (own keys only, so "toString" is no crew member). */
export function isHeroId(id: unknown): id is HeroId {
  // Calling the prototype's method tests own keys only, where the in operator would also accept
  // inherited names. The typeof check comes first, so a number or null is turned down before it
  // could be converted to a key.
  return typeof id === "string" && Object.prototype.hasOwnProperty.call(crewAppearances, id);
}

/** The appearance of a crew member; anything that names no crew member gets Rook's. */
export function crewAppearanceById(id: unknown): CrewAppearance {
  // Never returns undefined, so a stale or malformed id still draws somebody. Callers that must
  // tell an unknown id from rook have to ask isHeroId themselves.
  return isHeroId(id) ? crewAppearances[id] : crewAppearances.rook;
}
