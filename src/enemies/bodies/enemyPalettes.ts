// The enemies' world palettes, fixed colours and the ids their vertex attributes carry. Colours are
// sRGB 24-bit values; everything that mixes or writes them works in linear light.
import { Color } from "three";

/** Rig part ids, the fourth component of every vertex's `rigPivot`. */
export const rigParts = Object.freeze({
  BODY: 0,
  HEAD: 1,
  JAW_L: 2,
  JAW_R: 3,
  TAIL: 4,
  GLOW: 5,
  SHIELD: 6,
  ELITE: 7,
  WEAPON: 8,
  LEG: 9,
});

/** Surface kinds, the third component of every vertex's `surface`. */
export const surfaceKinds = Object.freeze({
  CHITIN: 0,
  FLESH: 1,
  CRYSTAL: 2,
  GLOW: 3,
  METAL: 4,
});

export const enemyColors = Object.freeze({
  EYES: 0xff7a2a,
  TELEGRAPH: 0xff3d1f,
  SHIELD: 0x7fe8ff,
  ELITE: 0xffc65a,
  VOLATILE: 0xff8a2a,
});

export interface EnemyPalette {
  readonly name: string;
  readonly shell: number;
  readonly plate: number;
  readonly belly: number;
  readonly leg: number;
  readonly accent: number;
  readonly coat: number;
  readonly rim: number;
  readonly edge: number;
  readonly dust: number;
  readonly rift: number;
}

/** One row per world, by planet number. */
export const enemyPalettes: readonly EnemyPalette[] = Object.freeze(
  [
    {
      name: "Vesper · dust carapace",
      shell: 0x241c2c,
      plate: 0x3a2b3d,
      belly: 0x5b4652,
      leg: 0x1c1722,
      accent: 0x86f5c9,
      coat: 0xa6967f,
      rim: 0xd6b8ff,
      edge: 0xffc27a,
      dust: 0x9c7d61,
      rift: 0xb98cff,
    },
    {
      name: "Luma Mire · bioluminescent",
      shell: 0x261a3d,
      plate: 0x3d2658,
      belly: 0x4a3a62,
      leg: 0x1a1230,
      accent: 0x5dffd0,
      coat: 0x3dffb0,
      rim: 0x78f8de,
      edge: 0x7dffe0,
      dust: 0x3f6b5c,
      rift: 0x7af7ff,
    },
    {
      name: "Cinder IX · magma armour",
      shell: 0x16121a,
      plate: 0x2b2127,
      belly: 0x3c231f,
      leg: 0x130f15,
      accent: 0xff7a24,
      coat: 0xff5410,
      rim: 0xff9a5a,
      edge: 0xffa040,
      dust: 0x5d4038,
      rift: 0xff7a3a,
    },
    {
      name: "Nival · frost crust",
      shell: 0x172539,
      plate: 0x23405f,
      belly: 0x2c3b55,
      leg: 0x131c2a,
      accent: 0x8fe6ff,
      coat: 0xe6f5ff,
      rim: 0xbfefff,
      edge: 0xc8f6ff,
      dust: 0xbfd3de,
      rift: 0x9fe7ff,
    },
    {
      name: "The Verdant · overgrown",
      shell: 0x1e2420,
      plate: 0x3b3524,
      belly: 0x4b4632,
      leg: 0x191c17,
      accent: 0xf0dc68,
      coat: 0x6f9a3a,
      rim: 0xf0e6a0,
      edge: 0xf2e47a,
      dust: 0x6a6648,
      rift: 0xe8f08a,
    },
  ].map((row) => Object.freeze(row)),
);

/** The world index as palettes read it: truncated, clamped to 0..4, and 0 for anything not a number. */
export function paletteIndex(world: number): number {
  if (typeof world !== "number" || Number.isNaN(world)) return 0;
  return Math.max(0, Math.min(enemyPalettes.length - 1, Math.trunc(world)));
}

export function enemyPaletteFor(world: number): EnemyPalette {
  return enemyPalettes[paletteIndex(world)];
}

const mixA = new Color();
const mixB = new Color();

/** Mixes two sRGB colours by t in linear light and hands the result back as sRGB. */
export function mixColor(a: number, b: number, t: number): number {
  mixA.setHex(a);
  mixB.setHex(b);
  return mixA.lerp(mixB, t).getHex();
}
