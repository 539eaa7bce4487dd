// The closed formula of each clip kind: the Euler angles of the keyed bones at one key.
import type { ClipSpec } from "./clipCatalogue";

/** Euler angles (x, y, z) per bone, the hips bounce and the hips drop of one key. */
export interface KeyPose {
  /**
   * Holds just the bones the current key sets; `keyPose` empties it first, so one pose object can
   * serve many keys.
   */
  readonly angles: Map<string, [number, number, number]>;
  bounce: number;
  drop: number;
}

export interface KeyInputs {
  /** Fraction of the clip, 0 to 1. */
  readonly c: number;
  /** Spine pitch of the weapon's stance. */
  readonly stance: number;
  /** Chest kick of the weapon's shot. */
  readonly kick: number;
}

/**
 * Replaces the bone's angles rather than adding to them, and axes left out become 0.
 */
function set(pose: KeyPose, bone: string, x: number, y = 0, z = 0): void {
  pose.angles.set(bone, [x, y, z]);
}

/**
 * `h` is the phase of the stride, `u` and `f` are the cosine and sine of the travel direction, and
 * `x` is the stance pitch. The terms in `h` repeat after a full turn, so the loop's ends meet.
 */
function move(pose: KeyPose, s: number, h: number, u: number, f: number, x: number): void {
  const A = s === 0 ? 0.28 : s === 3 ? 0.32 : 0.6;
  const M = Math.sin(h);
  // Style 3 varies its swing between 0.75 and 1.25 of the normal size within a cycle; the other
  // styles keep it even.
  const w = s === 3 ? 1 + 0.25 * Math.sin(h) : 1;
  // The absolute value gives two bounces per cycle, one for each leg's swing. The table has four
  // entries, so the style must be 0 to 3.
  pose.bounce = Math.abs(M) * [0.025, 0.065, 0.035, 0.025][s];
  set(pose, "hips", -0.035 * u, s === 2 ? 0.08 * f : 0.18 * f, -0.045 * f + 0.025 * Math.cos(h));
  set(pose, "spine", s === 1 ? x - 0.1 : x, -0.1 * f, s === 3 ? -0.08 : 0);
  set(pose, "chest", s === 2 ? -0.03 : 0, -0.05 * f, 0.025 * M);
  set(pose, "neck", 0.025, 0.02 * Math.sin(h + 0.4), -0.015 * M);
  ["L", "R"].forEach((X, i) => {
    // The right leg runs half a cycle behind the left, so the two swings are opposite.
    const C = Math.sin(h + i * Math.PI);
    const P = C * A * w;
    // The swing is shared between pitch and roll by direction: at direction 0 it is pure pitch, at
    // direction 2 pure roll at 0.7 of the size.
    set(pose, `thigh${X}`, P * u, 0.1 * f, 0.7 * P * f);
    // The knee bends during the negative half of its leg's swing and otherwise keeps a slight
    // 0.08. In style 1 the peak is 1.35 * 0.6 + 0.08 = 0.89.
    set(pose, `calf${X}`, 1.35 * A * Math.max(0, -C) + 0.08);
    set(pose, `foot${X}`, -0.22 * Math.max(0, C) - 0.14 * Math.max(0, -C));
    // The minus sign swings each arm against the leg on its own side.
    set(pose, `upperArm${X}`, -0.3 * P - 0.2, 0, X === "L" ? 0.1 : -0.1);
    set(pose, `forearm${X}`, -0.45 - 0.2 * Math.max(0, C));
  });
}

function idle(pose: KeyPose, s: number, h: number, x: number): void {
  const sin = Math.sin(h);
  pose.bounce = 0.012 * sin;
  set(pose, "spine", x + 0.016 * sin);
  set(pose, "chest", 0, 0.025 * sin);
  set(pose, "upperArmL", -0.16);
  set(pose, "upperArmR", -0.25);
  set(pose, "forearmL", -0.35);
  set(pose, "forearmR", -0.5);
  // `sin(h / 2)` rises and falls once over the clip and is 0 at both ends, so this slower sway
  // still loops without a jump.
  set(pose, "head", s === 3 ? 0.1 * sin : 0, s === 1 ? 0.25 * sin : s === 2 ? -0.15 + 0.08 * sin : 0.04 * Math.sin(h / 2), 0.015 * sin);
  if (s === 3) {
    set(pose, "shoulderL", 0, 0, 0.06 * sin);
    set(pose, "handL", 0.1 * sin);
  }
}

/**
 * `p` goes 0, 1, 0 over the clip, so the left forearm bends from -0.6 to -1.2 halfway and comes
 * back.
 */
function reload(pose: KeyPose, s: number, h: number, p: number, x: number): void {
  const sin = Math.sin(h);
  set(pose, "spine", x + 0.04 * p, 0.04 * sin);
  set(pose, "chest", -0.05 * p, -0.12 * p);
  set(pose, "head", 0.16 * p, -0.15 * p);
  set(pose, "upperArmL", -0.5 * p, 0, -0.12 * p);
  set(pose, "forearmL", -0.6 - 0.6 * p);
  set(pose, "handL", 0.45 * sin, 0, -0.35 * p);
  set(pose, "upperArmR", -0.5);
  set(pose, "forearmR", -0.8);
  // Style 0 leaves the legs unkeyed. Above it the step widens with the style, up to 0.66 in style
  // 3, and each knee bends while its own thigh is at a negative angle.
  if (s > 0) {
    set(pose, "thighL", 0.22 * s * sin);
    set(pose, "thighR", -0.22 * s * sin);
    set(pose, "calfL", 0.3 * Math.max(0, -sin));
    set(pose, "calfR", 0.3 * Math.max(0, sin));
  }
}

function deathOrVictory(pose: KeyPose, spec: ClipSpec, c: number, h: number, p: number): void {
  const s = spec.style;
  if (spec.kind === "death") {
    // The fall runs from 10% to 85% of the clip. At c = 0.475, t is 0.5 and the eased q is 0.5;
    // past 0.85 q stays 1, so the body lies still to the end.
    const t = Math.min(1, Math.max(0, (c - 0.1) / 0.75));
    const q = t * t * (3 - 2 * t);
    const sigma = s % 2 === 1 ? 1 : -1;
    pose.drop = 0.65 * q;
    // Styles 0 and 1 fall mainly by pitch, 2 and 3 mainly by roll; odd and even styles roll to
    // opposite sides.
    set(pose, "hips", s < 2 ? 1.1 * q : 0.35 * q, 0, s < 2 ? 0.2 * sigma * q : 0.95 * sigma * q);
    set(pose, "spine", 0.3 * q);
    set(pose, "head", 0.25 * q, 0.2 * sigma * q);
    set(pose, "upperArmL", -0.3 * q, 0, -0.4 * q);
    set(pose, "upperArmR", -0.2 * q, 0, 0.3 * q);
    set(pose, "thighL", -0.6 * q);
    set(pose, "calfL", 1.15 * q);
    set(pose, "thighR", -0.3 * q);
    set(pose, "calfR", 0.9 * q);
    return;
  }
  const sin = Math.sin(h);
  // Clamping the sine confines the bounce to the first half of the clip.
  pose.bounce = Math.max(0, sin) * (s === 5 ? 0.12 : s === 9 ? 0.02 : 0.006 * s);
  set(pose, "spine", -0.04 * p, sin * (s === 1 ? 0.16 : 0.05));
  set(pose, "head", s === 4 ? 0.12 * p : -0.06 * p, (s - 4.5) * 0.025 * p);
  set(pose, "upperArmL", -(s === 3 ? 0.5 : s === 7 ? 1.2 : 0.8 + 0.07 * s) * p, 0, s === 3 ? 0.25 * p : -0.3 * p);
  set(pose, "forearmL", -(s === 3 ? 1.5 : s === 7 ? 1.2 : 0.6) * p);
  // Two or three whole waves per clip bring the hand back to 0 at the last key.
  set(pose, "handL", Math.sin(h * (s === 1 ? 3 : 2)) * (s === 7 ? 0.05 : 0.28));
  set(pose, "upperArmR", s === 3 ? -0.5 * p : s === 8 ? -1.1 * p : 0, 0, s === 8 ? 0.45 * p : 0);
  set(pose, "jaw", p * (s === 3 ? 0.12 : 0.035));
}

/** Fills the pose of one key of the clip; bones not named stay at rest. */
export function keyPose(pose: KeyPose, spec: ClipSpec, input: KeyInputs): void {
  const { c, stance: x, kick } = input;
  const h = 2 * Math.PI * c;
  // Direction 2 gives a quarter turn, so `u` is 0 and `f` is 1.
  const d = (spec.direction * Math.PI) / 4;
  const u = Math.cos(d);
  const f = Math.sin(d);
  const p = Math.sin(Math.PI * c);
  // A kick that dies away fast: about 0.18 at c = 0.1, back to 0 at c = 1/3, and hardly visible
  // after that.
  const v = Math.exp(-15 * c) * Math.sin(3 * Math.PI * c);
  const s = spec.style;
  // Must come before the formulas: they set only what they move, so leftovers from the previous
  // key would show through.
  pose.angles.clear();
  pose.bounce = 0;
  pose.drop = 0;
  switch (spec.kind) {
    case "move":
      return move(pose, s, h, u, f, x);
    case "idle":
      return idle(pose, s, h, x);
    case "reload":
      return reload(pose, s, h, p, x);
    case "shoot":
      // Shoot and hit leave the stance out and start and end at 0, because they are laid over
      // another pose. The bones they set must be listed in `overlayBones`.
      set(pose, "chest", v * kick * (1 + 0.18 * u), -0.035 * f * v);
      set(pose, "neck", -0.07 * v);
      set(pose, "head", -0.025 * v, 0.018 * f * p);
      set(pose, "shoulderR", v * (0.1 + 0.015 * u));
      set(pose, "shoulderL", 0.06 * v);
      return;
    case "hit":
      // The jolt grows with the weapon's index: index 5 gives 1.4 times the pitch of index 0.
      set(pose, "spine", 0.22 * u * p * (1 + 0.08 * spec.weapon), 0, -0.17 * f * p);
      set(pose, "chest", 0.12 * u * p, 0.1 * f * p);
      set(pose, "head", -0.12 * u * p, 0, 0.08 * f * p);
      set(pose, "jaw", 0.06 * p);
      return;
    case "turn": {
      const sigma = spec.direction === 1 ? 1 : -1;
      set(pose, "hips", 0, 0.2 * sigma * p);
      // The spine turns back against the hips, 0.16 against 0.2, so the chest stays nearly square
      // while the hips swing.
      set(pose, "spine", x, -0.16 * sigma * p);
      set(pose, "head", 0, 0.26 * sigma * p);
      set(pose, "thighL", 0.1 * p, 0, 0.07 * sigma * p);
      set(pose, "thighR", -0.1 * p, 0, -0.07 * sigma * p);
      return;
    }
    case "ability":
      pose.bounce = 0.04 * p;
      set(pose, "hips", -0.08 * p);
      set(pose, "spine", -0.2 * p, 0.08 * Math.sin(h));
      set(pose, "chest", -0.1 * p, 0, s % 2 === 1 ? 0.06 * p : -0.06 * p);
      set(pose, "upperArmL", -(0.7 + 0.08 * s) * p, 0, -0.45 * p);
      set(pose, "upperArmR", -0.4 * p, 0, 0.3 * p);
      set(pose, "forearmL", -0.5 * p);
      set(pose, "head", -0.12 * p);
      set(pose, "jaw", 0.12 * p);
      return;
    case "interact":
      set(pose, "spine", 0.12 * p);
      set(pose, "head", 0.15 * p);
      set(pose, "upperArmL", -(0.55 + 0.08 * s) * p, 0.12 * Math.sin(h));
      set(pose, "forearmL", -0.65 * p);
      set(pose, "handL", 0.3 * p, 0, 0.12 * Math.sin(h));
      set(pose, "thighL", -0.2 * p);
      set(pose, "calfL", 0.35 * p);
      return;
    default:
      return deathOrVictory(pose, spec, c, h, p);
  }
}
