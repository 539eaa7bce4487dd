// The catalogue of every hero clip, the bones they key, the echo grip pose and the limb constants.
import { heroes } from "../../content/crew";
import { weaponIds, weaponVisuals } from "../../visuals/weaponVisuals";

/**
 * The kind selects the formula that `keyPose` runs and decides what the other fields mean.
 */
export type ClipKind = "move" | "idle" | "reload" | "shoot" | "hit" | "turn" | "ability" | "interact" | "death" | "victory";

/**
 * Fields a kind does not use are 0. For ability, interact, death and victory clips the weapon and
 * direction are always 0 and the style picks the variant.
 */
export interface ClipSpec {
  readonly name: string;
  readonly kind: ClipKind;
  readonly weapon: number;
  readonly direction: number;
  readonly style: number;
  readonly duration: number;
  readonly loop: boolean;
}

/**
 * Built from the four fields that tell clips apart, so style 1 of move for weapon 2 in direction 3
 * is "move.2.3.1".
 */
export function clipName(kind: string, weapon: number, direction: number, style: number): string {
  return `${kind}.${weapon}.${direction}.${style}`;
}

function spec(kind: ClipKind, weapon: number, direction: number, style: number, duration: number): ClipSpec {
  return Object.freeze({ name: clipName(kind, weapon, direction, style), kind, weapon, direction, style, duration, loop: kind === "move" || kind === "idle" });
}

/**
 * Each weapon adds 58 clips: 32 move, 4 idle, 4 reload, 8 shoot, 8 hit and 2 turn. The rest are
 * shared by the weapons.
 */
function catalogue(): readonly ClipSpec[] {
  const list: ClipSpec[] = [];
  weaponIds.forEach((id, w) => {
    // Directions are eighths of a turn. Style 0 lasts 0.9 s, style 3 lasts 1 s, and styles 1 and 2
    // last 0.58 s.
    for (let d = 0; d < 8; d++) for (let s = 0; s < 4; s++) list.push(spec("move", w, d, s, s === 0 ? 0.9 : s === 3 ? 1 : 0.58));
    for (let s = 0; s < 4; s++) {
      // Each idle variant runs a little longer than the one before.
      list.push(spec("idle", w, 0, s, 4 + 0.4 * s));
      // The length depends on the weapon's place in `weaponIds`, not its style: index 2 gives 1.65
      // + 0.26 = 1.91 s.
      list.push(spec("reload", w, 0, s, 1.65 + 0.13 * w));
    }
    for (let d = 0; d < 8; d++) {
      list.push(spec("shoot", w, d, 0, weaponVisuals[id].shot));
      list.push(spec("hit", w, d, 0, 0.36));
    }
    // Here the direction is just one of two sides, not an eighth of a turn.
    for (let d = 0; d < 2; d++) list.push(spec("turn", w, d, 0, 0.45));
  });
  // The style is the hero's index, so reordering `heroes` changes which pose and length each hero
  // gets.
  heroes.forEach((_hero, i) => list.push(spec("ability", 0, 0, i, 0.85 + 0.07 * i)));
  for (let i = 0; i < 6; i++) list.push(spec("interact", 0, 0, i, 1.3 + 0.1 * i));
  for (let i = 0; i < 4; i++) list.push(spec("death", 0, 0, i, 1.1 + 0.1 * i));
  heroes.forEach((_hero, i) => list.push(spec("victory", 0, 0, i, 2.2 + 0.1 * i)));
  return Object.freeze(list);
}

export const clipCatalogue: readonly ClipSpec[] = catalogue();

/**
 * These names must match the ones `clipPoses.ts` passes to `set`, which takes plain strings and so
 * gets no compiler check.
 */
export const clipBones = Object.freeze([
  "hips",
  "spine",
  "chest",
  "neck",
  "head",
  "jaw",
  "shoulderL",
  "upperArmL",
  "forearmL",
  "handL",
  "shoulderR",
  "upperArmR",
  "forearmR",
  "handR",
  "thighL",
  "calfL",
  "footL",
  "thighR",
  "calfR",
  "footR",
] as const);
export type ClipBone = (typeof clipBones)[number];

/** The upper-body bones an additive shoot or hit clip keys. */
export const overlayBones: readonly ClipBone[] = Object.freeze(["spine", "chest", "neck", "head", "jaw", "shoulderL", "shoulderR"]);

export interface GripHandPose {
  readonly palm: readonly [number, number, number];
  readonly pitch: number;
  readonly fingers: readonly [number, number, number, number];
  readonly tips: readonly [number, number, number, number];
  readonly thumb: number;
}

/** The hand pose of echo holding the loaded pulse gun. */
const rightGrip: GripHandPose = {
  palm: [0.025, -0.17, 0.025],
  pitch: -0.85,
  fingers: [-0.18, -0.85, -0.95, -1.02],
  tips: [-0.4, -1.05, -1.05, -1.05],
  thumb: -0.65,
};
const leftGrip: GripHandPose = {
  palm: [-0.005, -0.13, 0.018],
  pitch: -1.2,
  fingers: [-0.65, -0.75, -0.85, -0.95],
  tips: [-0.8, -0.9, -0.95, -0.95],
  thumb: 0.65,
};
export const echoGripPose = Object.freeze({ R: Object.freeze(rightGrip), L: Object.freeze(leftGrip), thumbTip: -0.4 });

/** Thigh to calf and calf to foot of the procedural leg. */
export const defaultLegLengths: readonly [number, number] = Object.freeze([0.44, 0.43]) as readonly [number, number];
