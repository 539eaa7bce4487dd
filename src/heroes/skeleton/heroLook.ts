// The surface specs a hero is built from: its crew look, suit, hero colour and weapon finish.
import { Color } from "three";
import { crewAppearanceById, heroIds, type CrewAppearance } from "../../content/appearances";
import { heroes } from "../../content/crew";
import { extraSuits, suits, weaponFinishes } from "../../content/equipment";
import type { PartLook } from "../avatar/partLook";

/**
 * One surface per material role. All of them are filled on every resolve, so a reader needs no
 * fallback of its own.
 */
export interface HeroSpecs {
  readonly fur: PartLook;
  readonly skin: PartLook;
  readonly dark: PartLook;
  readonly metal: PartLook;
  readonly cloth: PartLook;
  readonly strap: PartLook;
  readonly accent: PartLook;
  readonly signal: PartLook;
  readonly lens: PartLook;
  readonly grip: PartLook;
  readonly paint: PartLook;
}

export interface HeroLook {
  readonly look: CrewAppearance;
  /** sRGB hero colour as CSS hex text. */
  readonly heroColor: string;
  /** The suit's colour, or none without a suit. */
  readonly suitHex: number | undefined;
  /** The finish colour handed to a loaded gun, or none for the standard finish. */
  readonly finishHex: number | undefined;
  readonly specs: HeroSpecs;
}

/**
 * Paint colour for a gun whose finish has no colour of its own.
 */
const standardPaint = 0x657b82;

/**
 * With three's colour management on, the factor applies to linear light, not to the hex digits:
 * white scaled by 0.55 comes out near 0xc4, not 0x8c.
 */
function scaled(hex: number, k: number): number {
  return new Color(hex).multiplyScalar(k).getHex();
}

/**
 * Blends from a at t = 0 to b at t = 1, in the same colour space as `scaled`.
 */
function mixed(a: number, b: number, t: number): number {
  return new Color(a).lerp(new Color(b), t).getHex();
}

/**
 * Both "pioneer" and an unknown suit give undefined, which leaves the crew look's own cloth colour
 * in place. An id found in both tables takes its colour from `suits`.
 */
function suitColour(suit: string): number | undefined {
  if (suit === "pioneer") return undefined;
  return (suits.find((s) => s.id === suit) ?? extraSuits.find((s) => s.id === suit))?.hex;
}

/** Resolves everything a hero's surfaces depend on; unknown ids fall back quietly. */
export function resolveHeroLook(id: string, suit: string, finish: string): HeroLook {
  const look = crewAppearanceById(id);
  // An id must be in `heroIds` as well as in `heroes`; a row found in `heroes` alone is ignored
  // and the default colour is used.
  const row = (heroIds as readonly string[]).includes(id) ? heroes.find((h) => h.id === id) : undefined;
  const heroColor = row?.color ?? "#c6ff3d";
  const suitHex = suitColour(suit);
  // "standard" skips the table, so it has no finish colour even if a row carries that id.
  const finishRow = finish === "standard" ? undefined : weaponFinishes.find((f) => f.id === finish);
  const finishHex = finishRow?.hex;
  // Tests against undefined rather than truthiness, so a black suit, hex 0, still counts as a
  // suit. The strap darkens this result again, ending near 0.55 × 0.6 = 0.33 of the suit's colour.
  const clothHex = suitHex !== undefined ? scaled(suitHex, 0.55) : look.cloth;
  const specs: HeroSpecs = {
    fur: { color: look.fur, roughness: 0.9, metalness: 0, detail: 2 },
    skin: { color: look.skin, roughness: 0.55, metalness: 0, detail: 1 },
    dark: { color: 0x14181f, roughness: 0.7, metalness: 0.1, detail: 4 },
    metal: { color: 0x9aa6ad, roughness: 0.32, metalness: 0.8, detail: 5 },
    cloth: { color: clothHex, roughness: 0.88, metalness: 0, detail: 3 },
    strap: { color: scaled(clothHex, 0.6), roughness: 0.8, metalness: 0, detail: 3 },
    accent: { color: look.accent, roughness: 0.42, metalness: 0.15, detail: 4 },
    signal: { color: look.accent, roughness: 0.3, metalness: 0, detail: 4, emission: mixed(new Color(heroColor).getHex(), look.accent, 0.5), strength: 2.2 },
    lens: { color: 0x7ff4ff, roughness: 0.32, metalness: 0.2, detail: 4, emission: 0x39d7ff, strength: 1.8 },
    grip: { color: 0x14191e, roughness: 0.92, metalness: 0, detail: 3 },
    paint: { color: finishHex ?? standardPaint, roughness: 0.4, metalness: 0.65, detail: 4 },
  };
  // `finishHex` stays undefined for a standard or unknown finish although `specs.paint` already
  // holds the fallback, so a caller can still tell that no finish colour was chosen.
  return { look, heroColor, suitHex, finishHex, specs };
}
