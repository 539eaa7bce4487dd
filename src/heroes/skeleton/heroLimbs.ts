// The limb inverse kinematics of the animator: hands on the gun grips, feet planted on the ground.
// Vectors are set field by field: a number handed to a call the engine does not inline is boxed.
import { Vector3 } from "three";
import { visualConfig } from "../../visuals/visualConfig";
import { defaultLegLengths, echoGripPose, type GripHandPose } from "./clipCatalogue";
import type { HeroFrame } from "./heroFrame";
import type { HeroRig } from "./heroRig";
import { sideBones, type BoneLookup, type SideBones } from "./heroPoses";
import { TwoBoneSolver } from "./twoBoneSolver";
import { setBoneTurn } from "./boneTurns";

/** The toe's curl about x, for `setBoneTurn`; hero bones are never turned about y or z. */
const toeTurn = new Float64Array(7);

export class HeroLimbs {
  readonly solver = new TwoBoneSolver();
  readonly feet: [Vector3, Vector3] = [new Vector3(), new Vector3()];
  readonly planted = [false, false];
  /** Left then right. */
  readonly sides: readonly [SideBones, SideBones];
  private readonly rig: HeroRig;
  private readonly bone: BoneLookup;
  private readonly a = new Vector3();
  private readonly b = new Vector3();
  private readonly rightTarget = new Vector3();
  private readonly leftTarget = new Vector3();
  private readonly pole = new Vector3();
  private readonly footTarget = new Vector3();
  /** The world heading and pitch a hand or foot is turned to. */
  private readonly turn = { heading: 0.5, pitch: 0.5 };
  /** Upper and lower bone lengths of the arms, of the authored gripping arm (measured each update) and of the legs. */
  private readonly armLengths: Float64Array;
  private readonly gripLengths = new Float64Array([0.5, 0.5]);
  private readonly legLengths: Float64Array;

  constructor(rig: HeroRig, bone: BoneLookup) {
    this.rig = rig;
    this.bone = bone;
    this.sides = [sideBones(bone, "L"), sideBones(bone, "R")];
    this.armLengths = Float64Array.from(rig.armLengths);
    this.legLengths = Float64Array.from(rig.legLengths ?? defaultLegLengths);
  }

  /** Right hand on the grip; left on the fore grip, or fetching the magazine while reloading. */
  solveArms(frame: HeroFrame, withPose: boolean, leftBusy: boolean): void {
    const { rightTarget, leftTarget, pole, a } = this;
    const { facing, reloading, progress: f, swing: v } = frame;
    const gun = this.bone("weaponRoot");
    rightTarget.setFromMatrixPosition(this.rig.rightGrip.matrixWorld);
    leftTarget.setFromMatrixPosition(this.rig.leftGrip.matrixWorld);
    if (reloading) {
      a.x = -0.04;
      a.y = -0.22 - 0.35 * v;
      a.z = 0.1;
      gun.localToWorld(a);
      const k = Math.sin(Math.PI * f);
      leftTarget.x += (a.x - leftTarget.x) * k;
      leftTarget.y += (a.y - leftTarget.y) * k;
      leftTarget.z += (a.z - leftTarget.z) * k;
    }
    if (withPose) {
      // The palm, not the wrist, lands on the grip.
      this.palmOffset(rightTarget, echoGripPose.R, frame);
      this.palmOffset(leftTarget, echoGripPose.L, frame);
    }
    const [left, right] = this.sides;
    let lengths = this.armLengths;
    if (withPose) {
      const forearm = right.forearm.position;
      const hand = right.hand.position;
      this.gripLengths[0] = Math.sqrt(forearm.x * forearm.x + forearm.y * forearm.y + forearm.z * forearm.z);
      this.gripLengths[1] = Math.sqrt(hand.x * hand.x + hand.y * hand.y + hand.z * hand.z);
      lengths = this.gripLengths;
    }
    pole.x = Math.cos(facing);
    pole.y = -0.45;
    pole.z = -Math.sin(facing);
    this.solver.solve(right.upperArm, right.forearm, rightTarget, pole, lengths);
    if (!leftBusy) {
      pole.x = -Math.cos(facing);
      pole.y = -0.4;
      pole.z = Math.sin(facing);
      this.solver.solve(left.upperArm, left.forearm, leftTarget, pole, lengths);
    }
    this.orientHand(right, frame, withPose ? echoGripPose.R : null, true);
    this.orientHand(left, frame, withPose ? echoGripPose.L : null, false);
  }

  /** Moves the target back by the palm's offset from the wrist, pitched with the hand and turned with the hero. */
  private palmOffset(target: Vector3, hand: GripHandPose, frame: HeroFrame): void {
    const px = hand.palm[0];
    const py0 = hand.palm[1];
    const pz0 = hand.palm[2];
    // About x by the hand's pitch, then about y by the facing.
    const cp = Math.cos(hand.pitch);
    const sp = Math.sin(hand.pitch);
    const py = py0 * cp - pz0 * sp;
    const pz = py0 * sp + pz0 * cp;
    const cf = Math.cos(frame.facing);
    const sf = Math.sin(frame.facing);
    target.x -= px * cf + pz * sf;
    target.y -= py;
    target.z -= pz * cf - px * sf;
  }

  private orientHand(side: SideBones, frame: HeroFrame, pose: GripHandPose | null, right: boolean): void {
    this.turn.heading = frame.facing;
    this.turn.pitch = pose ? pose.pitch : right ? -0.5 : -1.2;
    this.solver.setWorldHeading(side.hand, this.turn);
    if (!pose) return;
    for (let i = 0; i < 4; i++) {
      side.fingers[i].rotation.x = pose.fingers[i];
      side.tips[i].rotation.x = pose.tips[i];
    }
    side.thumb.rotation.z = pose.thumb;
    side.thumbTip.rotation.x = echoGripPose.thumbTip;
  }

  /** Plants each foot near its hip and steps it with the clip's phase while walking. */
  solveFeet(frame: HeroFrame): void {
    const { facing, rel, moving, stride: phase } = frame;
    const root = this.rig.root;
    const w = this.rig.hipWidth ?? 0.27;
    const h = this.rig.footHeight ?? 0.13;
    const legs = this.legLengths;
    const heading = facing + rel;
    const rootY = root.matrixWorld.elements[13];
    for (let i = 0; i < 2; i++) {
      const side = this.sides[i];
      const T = Math.sin(phase + i * Math.PI);
      const swinging = moving && T > 0;
      const hip = this.b;
      hip.x = i === 0 ? -w : w;
      hip.y = h;
      hip.z = 0;
      root.localToWorld(hip);
      const foot = this.feet[i];
      const dx = foot.x - hip.x;
      const dy = foot.y - hip.y;
      const dz = foot.z - hip.z;
      if (!this.planted[i] || !moving || swinging || dx * dx + dy * dy + dz * dz > 1.1) {
        foot.copy(hip);
        if (moving) {
          foot.x += 0.35 * T * Math.sin(heading);
          foot.z += 0.35 * T * Math.cos(heading);
        }
        this.planted[i] = true;
      }
      const target = this.footTarget;
      target.x = foot.x;
      target.y = rootY + h + (swinging ? T * visualConfig.avatar.footLift : 0);
      target.z = foot.z;
      const pole = this.pole;
      pole.x = Math.sin(facing);
      pole.y = 0.05;
      pole.z = Math.cos(facing);
      this.solver.solve(side.thigh, side.calf, target, pole, legs);
      this.turn.heading = facing;
      this.turn.pitch = 0;
      this.solver.setWorldHeading(side.foot, this.turn);
      side.foot.updateMatrixWorld(true);
      toeTurn[0] = swinging ? -0.12 * T : 0;
      setBoneTurn(side.toe, toeTurn);
    }
  }
}
