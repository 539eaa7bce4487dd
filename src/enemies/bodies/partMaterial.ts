// The surface of one painted part, and the nine part materials a body builder draws from a palette.
import { enemyColors, mixColor, surfaceKinds, type EnemyPalette } from "./enemyPalettes";
import { ShapeKit } from "./shapeKit";

/**
 * Plain values that ShapeKit copies into every vertex of a part, so changing a material after
 * painting would have no effect on that part.
 */
export interface PartMaterial {
  /** sRGB 24-bit base colour. */
  readonly color: number;
  readonly rough: number;
  readonly metal: number;
  /**
   * One of `surfaceKinds`; GLOW also switches off the darkening toward the ground.
   */
  readonly surface: number;
  /** sRGB 24-bit emitted colour, scaled by `intensity`. */
  readonly glow: number;
  /**
   * May exceed 1, as it does for the eyes; 0 means no emission whatever `glow` holds.
   */
  readonly intensity: number;
}

/**
 * Frozen because one material is passed to many parts. The defaults describe matt-free chitin that
 * emits nothing.
 */
export function partMaterial(color: number, rough = 0.34, metal = 0.2, surface: number = surfaceKinds.CHITIN, glow = 0, intensity = 0): PartMaterial {
  return Object.freeze({ color, rough, metal, surface, glow, intensity });
}

export interface EnemyPartPalette {
  readonly S: ShapeKit;
  /**
   * Kept so a builder can derive a material of its own, as the bulwark does for its blade.
   */
  readonly pal: EnemyPalette;
  readonly shell: PartMaterial;
  readonly plate: PartMaterial;
  readonly belly: PartMaterial;
  readonly dark: PartMaterial;
  readonly eye: PartMaterial;
  readonly glow: PartMaterial;
  readonly crystal: PartMaterial;
  readonly flesh: PartMaterial;
  readonly gold: PartMaterial;
}

/**
 * Every call makes a new kit, so bodies built from separate palettes never mix their parts. Accent
 * materials whiten the base colour but emit the plain accent.
 */
export function enemyPartPalette(pal: EnemyPalette): EnemyPartPalette {
  const { CHITIN, FLESH, CRYSTAL, GLOW, METAL } = surfaceKinds;
  return {
    S: new ShapeKit(),
    pal,
    shell: partMaterial(pal.shell, 0.38, 0.22, CHITIN),
    plate: partMaterial(pal.plate, 0.42, 0.26, CHITIN),
    belly: partMaterial(pal.belly, 0.62, 0.05, FLESH),
    dark: partMaterial(mixColor(pal.shell, 0x000000, 0.35), 0.42, 0.2, CHITIN),
    eye: partMaterial(enemyColors.EYES, 0.25, 0.1, GLOW, enemyColors.EYES, 3.4),
    glow: partMaterial(mixColor(pal.accent, 0xffffff, 0.25), 0.4, 0, GLOW, pal.accent, 2.4),
    crystal: partMaterial(mixColor(pal.accent, 0xffffff, 0.35), 0.12, 0.3, CRYSTAL, pal.accent, 0.9),
    flesh: partMaterial(mixColor(pal.belly, pal.accent, 0.3), 0.55, 0, FLESH, pal.accent, 0.55),
    gold: partMaterial(0xb98a3c, 0.28, 0.85, METAL, enemyColors.ELITE, 0.35),
  };
}
