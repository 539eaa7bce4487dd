// The procedural gun of each weapon kind and the armour trims, as pieces for the avatar builder.
import type { Bone } from "three";
import type { Vec3 } from "../avatar/avatarMeshBuilder";
import type { PartLook } from "../avatar/partLook";
import { boneOf, type HeroBones } from "./heroSkeleton";
import type { HeroSpecs } from "./heroLook";
import { weaponVisuals, type WeaponVisualId } from "../../visuals/weaponVisuals";

/** What the gun and trims need of the avatar builder. */
export interface PartSink {
  /**
   * `rotation` may be left out, as the shoulder gems do, so a sink has to accept a piece without
   * one.
   */
  part(bone: Bone, kind: string, look: PartLook, position: Vec3, scale: Vec3, rotation?: Vec3): void;
}

/**
 * A quarter turn about x brings a piece's y axis onto z, the direction of the barrel. Pieces
 * turned this way still give their length as the y scale.
 */
const along: Vec3 = [Math.PI / 2, 0, 0];
/**
 * This one array is handed to the sink for each unrotated gun piece, so a sink that wrote into it
 * would turn the later ones too.
 */
const none: Vec3 = [0, 0, 0];

/** Muzzle distance from weaponRoot along +z. */
export function muzzleDistance(weapon: WeaponVisualId): number {
  return 0.43 + weaponVisuals[weapon].length;
}

/**
 * Sends the shared pieces first, then the weapon's extras, then the brake and side lights. The
 * tests read pieces by their place in this order. Trigger, magazine and bolt pieces are given
 * relative to their own bones, so they follow when those bones move.
 */
export function addProceduralGun(sink: PartSink, bones: HeroBones, weapon: WeaponVisualId, specs: HeroSpecs): void {
  const root = boneOf(bones, "weaponRoot");
  const trigger = boneOf(bones, "trigger");
  const magazine = boneOf(bones, "magazine");
  const bolt = boneOf(bones, "bolt");
  const { dark, paint, grip, metal, lens } = specs;
  const L = weaponVisuals[weapon].length;
  const m = muzzleDistance(weapon);
  // A copy of the lens look with the weapon's colour as emission; `specs.lens` itself stays
  // unchanged for the sight and side lights.
  const lit: PartLook = { ...lens, emission: weaponVisuals[weapon].color };
  // Fills in the rotation and turns a single number into an even scale, so 0.11 becomes [0.11,
  // 0.11, 0.11].
  const add = (bone: Bone, kind: string, look: PartLook, position: Vec3, scale: Vec3 | number, rotation: Vec3 = none) =>
    sink.part(bone, kind, look, position, typeof scale === "number" ? [scale, scale, scale] : scale, rotation);

  add(root, "box", dark, [0, 0.04, 0.06], [0.24, 0.23, 0.66]);
  add(root, "box", paint, [0, 0.14, 0.08], [0.26, 0.1, 0.61]);
  add(root, "box", grip, [0, -0.05, -0.42], [0.2, 0.22, 0.24]);
  add(root, "capsule", metal, [0, 0.04, -0.28], [0.065, 0.13, 0.065], along);
  add(root, "box", grip, [0, -0.18, -0.15], [0.13, 0.26, 0.17], [0.2, 0, 0]);
  add(trigger, "torus", metal, [0, 0, 0.02], [0.07, 0.08, 0.05], [0, Math.PI / 2, 0]);
  add(magazine, "box", paint, [0, -0.12, 0], [0.17, 0.32, 0.23], [0.12, 0, 0]);
  add(magazine, "box", dark, [0, -0.28, 0], [0.2, 0.045, 0.25]);
  for (let k = 0; k < 4; k++) add(magazine, "box", metal, [0.09, -0.04 - 0.06 * k, 0.02], [0.012, 0.018, 0.15]);
  add(bolt, "box", metal, [0, 0, 0], [0.06, 0.08, 0.23]);
  add(bolt, "cylinder", dark, [0.05, 0, -0.04], [0.025, 0.12, 0.025], [0, 0, Math.PI / 2]);
  for (let k = 0; k < 7; k++) add(root, "box", metal, [0, 0.205, -0.17 + 0.068 * k], [0.18, 0.028, 0.025]);
  add(root, "box", dark, [0, 0.26, -0.1], [0.11, 0.1, 0.11]);
  add(root, "torus", metal, [0, 0.32, -0.1], [0.07, 0.07, 0.07]);
  add(root, "sphere", lens, [0, 0.32, -0.095], [0.012, 0.012, 0.008]);
  // The centre moves by half the length, which keeps the rear end at z 0.38 for every weapon,
  // taking a cylinder as one unit long before scaling. The front end is then 0.38 + L, 0.05 short
  // of the muzzle distance and inside the brake.
  add(root, "cylinder", metal, [0, 0.05, 0.38 + L / 2], [0.067, L, 0.067], along);
  add(root, "cylinder", dark, [0, 0.05, 0.3 + L / 2], [0.13, 0.65 * L, 0.13], along);
  // Bars step by 0.08 and vents by 0.065, so the two drift apart: the last bar sits at z 0.64 and
  // its vents at 0.62.
  for (let k = 0; k < 5; k++) {
    add(root, "box", grip, [0, -0.035, 0.32 + 0.08 * k], [0.26, 0.045, 0.045]);
    for (const t of [-1, 1]) add(root, "box", metal, [0.13 * t, 0.04, 0.36 + 0.065 * k], [0.017, 0.04, 0.035]);
  }
  addWeaponExtras(add, root, magazine, weapon, specs, lit);
  add(root, "cylinder", paint, [0, 0.05, m], [0.115, 0.16, 0.115], along);
  // With unit-long cylinders the brake ends at m + 0.08 and this cap starts at m + 0.078, so the
  // two overlap slightly and leave no gap.
  add(root, "cylinder", grip, [0, 0.05, m + 0.084], [0.075, 0.012, 0.075], along);
  for (let k = 0; k < 3; k++) add(root, "box", lens, [0.125, 0.1, -0.07 + 0.08 * k], [0.012, 0.024, 0.045]);
}

type Add = (bone: Bone, kind: string, look: PartLook, position: Vec3, scale: Vec3 | number, rotation?: Vec3) => void;

/**
 * Adds the pieces that set one weapon kind apart. Their offsets are fixed numbers rather than
 * multiples of the weapon's length, so a new length in the table moves the barrel and brake but
 * leaves these where they are.
 */
function addWeaponExtras(add: Add, root: Bone, magazine: Bone, weapon: WeaponVisualId, specs: HeroSpecs, lit: PartLook): void {
  const { metal, lens, paint, dark, grip } = specs;
  switch (weapon) {
    case "scatter":
      for (const t of [-1, 1]) add(root, "cylinder", metal, [0.095 * t, 0.04, 0.65], [0.055, 0.66, 0.055], along);
      break;
    case "beam":
      for (let k = 0; k < 5; k++) add(root, "torus", lens, [0, 0.05, 0.51 + 0.13 * k], 0.11);
      break;
    case "thermal":
      // The side is the outer loop, so the whole left pod is sent before the right one, an order
      // the tests check.
      for (const t of [-1, 1]) {
        add(root, "capsule", paint, [0.17 * t, 0.015, 0.16], [0.15, 0.16, 0.15], along);
        add(root, "sphere", { ...lens, emission: 0xff8833 }, [0.17 * t, 0.015, 0.35], [0.06, 0.06, 0.025]);
      }
      break;
    case "needle":
      add(root, "box", paint, [0, 0.16, 0.57], [0.17, 0.16, 0.8]);
      for (const t of [-1, 1]) for (let k = 0; k < 5; k++) add(root, "box", lit, [0.1 * t, 0.19, 0.33 + 0.13 * k], [0.016, 0.027, 0.065]);
      add(root, "cylinder", dark, [0, 0.31, 0.08], [0.075, 0.38, 0.075], along);
      break;
    case "arc":
      for (const t of [-1, 1]) {
        add(root, "box", paint, [0.17 * t, 0.09, 0.67], [0.12, 0.16, 0.83]);
        // Coils sit at z 0.41, 0.57, 0.73 and 0.89, behind the end sphere at 1.11.
        for (let k = 0; k < 4; k++) add(root, "torus", lit, [0.17 * t, 0.09, 0.41 + 0.16 * k], 0.09);
        add(root, "sphere", lit, [0.17 * t, 0.09, 1.11], [0.075, 0.075, 0.09]);
      }
      break;
    case "launcher":
      add(root, "cylinder", paint, [0, 0.08, 0.62], [0.25, 0.85, 0.25], along);
      add(root, "cylinder", grip, [0, 0.08, 1.052], [0.19, 0.02, 0.19], along);
      // The drum hangs on the magazine bone, not the root, and is turned about z so that it lies
      // across the gun.
      add(magazine, "cylinder", paint, [0, -0.13, 0.04], [0.22, 0.4, 0.22], [0, 0, Math.PI / 2]);
      for (const t of [-1, 1]) add(root, "box", lit, [0.252 * t, 0.08, 0.63], [0.014, 0.065, 0.48]);
      break;
    // The pulse is the plain shared gun; the empty case keeps the weapon listed in the switch.
    case "pulse":
      break;
  }
}

/** Shoulder stripes per tier (at most five), calf rings from tier 3 and shoulder gems from tier 5. */
export function addArmourTrims(sink: PartSink, bones: HeroBones, specs: HeroSpecs, bulk: number, tier: number): void {
  // Only the colour differs from the metal look, and the copy leaves the shared specs untouched.
  const stripe: PartLook = { ...specs.metal, color: 0xe8d9a8 };
  const shoulderL = boneOf(bones, "shoulderL");
  // A fractional tier counts by its whole part: 2.7 gives two stripes, and a tier below 1 gives
  // none.
  const stripes = Math.min(5, Math.floor(tier));
  // Each stripe sits 0.05 lower than the last, from y 0.02 to -0.18 for five. The sideways offset
  // grows with `bulk` to stay on a broader shoulder: 0.12 becomes 0.1524 at 1.27.
  for (let k = 0; k < stripes; k++) sink.part(shoulderL, "box", stripe, [-0.12 * bulk, 0.02 - 0.05 * k, 0.2], [0.13, 0.022, 0.02], [0, 0, 0.25]);
  if (tier >= 3) {
    for (const name of ["calfL", "calfR"]) sink.part(boneOf(bones, name), "torus", specs.accent, [0, -0.3, 0], [0.12, 0.12, 0.12], along);
  }
  if (tier >= 5) {
    sink.part(shoulderL, "sphere", specs.signal, [-0.16 * bulk, 0.2, 0.12], [0.035, 0.035, 0.035]);
    sink.part(boneOf(bones, "shoulderR"), "sphere", specs.signal, [0.16 * bulk, 0.2, 0.12], [0.035, 0.035, 0.035]);
  }
}
