// Procedural poses the animator lays over the clips: the gun, the blinking lids and resting
// fingers, and the arms of the giant form.
import type { Bone, Object3D } from "three";
import { setBoneTurn } from "./boneTurns";
import type { HeroFrame } from "./heroFrame";

export type BoneLookup = (name: string) => Bone;

/** The bones of one side, looked up once so that a frame builds no names. */
export interface SideBones {
  readonly side: "L" | "R";
  readonly upperArm: Bone;
  readonly forearm: Bone;
  readonly hand: Bone;
  readonly fingers: readonly Bone[];
  readonly tips: readonly Bone[];
  readonly thumb: Bone;
  readonly thumbTip: Bone;
  readonly thigh: Bone;
  readonly calf: Bone;
  readonly foot: Bone;
  readonly toe: Bone;
  readonly lid: Bone;
}

export function sideBones(bone: BoneLookup, x: "L" | "R"): SideBones {
  return {
    side: x,
    upperArm: bone(`upperArm${x}`),
    forearm: bone(`forearm${x}`),
    hand: bone(`hand${x}`),
    fingers: [0, 1, 2, 3].map((i) => bone(`finger${x}${i}`)),
    tips: [0, 1, 2, 3].map((i) => bone(`fingerTip${x}${i}`)),
    thumb: bone(`thumb${x}`),
    thumbTip: bone(`thumbTip${x}`),
    thigh: bone(`thigh${x}`),
    calf: bone(`calf${x}`),
    foot: bone(`foot${x}`),
    toe: bone(`toe${x}`),
    lid: bone(`lid${x}`),
  };
}

export interface GiantMutation {
  /** Counts down from 0.65 s after each strike. */
  readonly strike?: number;
  /** Counts down from 4 s after each slam. */
  readonly slam?: number;
}

/**
 * Angles for `setBoneTurn`, shared by the pose rules of this file. Computed angles go through it and
 * positions are set field by field, so no number is handed through a call the engine may not inline.
 */
const turn = new Float64Array(7);

/** The resting fingers' curl about x, first finger to last; hero bones are never turned about y or z. */
const fingerCurl = Object.freeze([-0.25, -0.3, -0.35, -0.4]);

/** The gun's own motion: the recoil spring, the time since the last shot and the flash time left. */
export interface GunMotion {
  readonly recoil: number;
  readonly fireAge: number;
  readonly flash: number;
}

/** Places gun, bolt, trigger and magazine; sets the frame's swing to how far the magazine is out, 0 to 1. */
export function poseGun(bone: BoneLookup, motion: GunMotion, frame: HeroFrame): void {
  const { recoil, fireAge, flash } = motion;
  const { moving, reloading, progress: f } = frame;
  const wave = reloading ? Math.sin(Math.PI * f) : 0;
  const gun = bone("weaponRoot");
  // A hero that has stood a second without firing lets the gun sink a little.
  gun.position.x = 0.23;
  gun.position.y = -0.25 - (fireAge > 1 && !moving ? 0.09 : 0);
  gun.position.z = 0.44 - recoil;
  turn[0] = -0.85 * recoil + 0.28 * wave;
  turn[1] = -0.2 * wave;
  turn[2] = 0.36 * wave;
  setBoneTurn(gun, turn);
  bone("bolt").position.z = 0.04 - Math.min(0.12, 1.6 * recoil);
  bone("trigger").rotation.x = flash > 0 ? -0.25 : 0;
  const v = reloading ? Math.sin(Math.PI * Math.min(1, Math.max(0, (f - 0.1) / 0.65))) : 0;
  const magazine = bone("magazine");
  magazine.position.y = -0.21 - 0.42 * v;
  turn[0] = 0.3 * v;
  turn[1] = turn[2] = 0;
  setBoneTurn(magazine, turn);
  // Out of sight while the hand swaps it.
  magazine.scale.setScalar(reloading && f > 0.34 && f < 0.48 ? 0.001 : 1);
  frame.swing = v;
}

/** The lids' resting height and the animator's running time. */
export interface FaceTiming {
  readonly lidRestY: number;
  readonly elapsed: number;
}

/** Blinks about every 3.7 s and curls the resting fingers. */
export function poseFace(sides: readonly SideBones[], timing: FaceTiming): void {
  const { lidRestY, elapsed } = timing;
  const g = Math.max(0, Math.cos(1.7 * elapsed)) ** 38;
  for (const s of sides) {
    s.lid.position.y = lidRestY - 0.035 * g;
    turn[1] = turn[2] = 0;
    for (let i = 0; i < 4; i++) {
      turn[0] = fingerCurl[i];
      setBoneTurn(s.fingers[i], turn);
      s.tips[i].rotation.x = -0.7;
    }
    s.thumb.rotation.z = s.side === "L" ? -0.5 : 0.5;
  }
}

/** The giant form puts the gun away and swings both arms with each strike and slam. */
export function poseGiant(bone: BoneLookup, giant: boolean, mutation: GiantMutation | undefined, muzzle: Object3D, authoredGun: Object3D | undefined): void {
  const gun = bone("weaponRoot");
  gun.scale.setScalar(giant ? 0.0001 : 1);
  gun.visible = !giant;
  if (authoredGun) authoredGun.visible = !giant;
  if (!giant) return;
  muzzle.visible = false;
  const strike = mutation?.strike ?? 0;
  const slam = mutation?.slam ?? 0;
  const S = Math.sin(Math.PI * Math.max(0, 1 - strike / 0.65));
  const M = slam > 3.3 ? Math.sin((Math.PI * (4 - slam)) / 0.7) : 0;
  bone("upperArmR").rotation.set(-0.5 - 1.1 * S - M, 0, 0.25);
  bone("forearmR").rotation.x = -0.5;
  bone("upperArmL").rotation.set(-0.3 - M, 0, -0.3);
  bone("forearmL").rotation.x = -0.6;
  const chest = bone("chest");
  chest.rotation.y += 0.25 * S;
  chest.rotation.x += 0.2 * M;
}
