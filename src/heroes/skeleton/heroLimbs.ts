// The limb inverse kinematics of the animator: hands on the gun grips, feet planted on the ground.
import { Quaternion, Vector3 } from "three";
import { visualConfig } from "../../render/visualConfig";
import { defaultLegLengths, echoGripPose, type GripHandPose } from "./clipCatalogue";
import type { HeroFrame } from "./heroFrame";
import type { HeroRig } from "./heroRig";
import { sideBones, type BoneLookup, type SideBones } from "./heroPoses";
import { TwoBoneSolver } from "./twoBoneSolver";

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
  private readonly q = new Quaternion();
  private readonly q2 = new Quaternion();
  private readonly xAxis = new Vector3(1, 0, 0);
  private readonly yAxis = new Vector3(0, 1, 0);
  /** Forearm and hand lengths of the authored gripping arm, measured each update. */
  private readonly gripLengths: [number, number] = [0.5, 0.5];

  constructor(rig: HeroRig, bone: BoneLookup) {
    this.rig = rig;
    this.bone = bone;
    this.sides = [sideBones(bone, "L"), sideBones(bone, "R")];
  }

  /** Right hand on the grip; left on the fore grip, or fetching the magazine while reloading. */
  solveArms(frame: HeroFrame, withPose: boolean, leftBusy: boolean): void {
    const { rightTarget, leftTarget, pole, a } = this;
    const { facing, reloading, progress: f, swing: v } = frame;
    const gun = this.bone("weaponRoot");
    rightTarget.setFromMatrixPosition(this.rig.rightGrip.matrixWorld);
    leftTarget.setFromMatrixPosition(this.rig.leftGrip.matrixWorld);
    if (reloading) leftTarget.lerp(gun.localToWorld(a.set(-0.04, -0.22 - 0.35 * v, 0.1)), Math.sin(Math.PI * f));
    if (withPose) {
      // The palm, not the wrist, lands on the grip.
      this.palmOffset(rightTarget, echoGripPose.R, frame);
      this.palmOffset(leftTarget, echoGripPose.L, frame);
    }
    const [left, right] = this.sides;
    let lengths = this.rig.armLengths;
    if (withPose) {
      const forearm = right.forearm.position;
      const hand = right.hand.position;
      this.gripLengths[0] = Math.sqrt(forearm.x * forearm.x + forearm.y * forearm.y + forearm.z * forearm.z);
      this.gripLengths[1] = Math.sqrt(hand.x * hand.x + hand.y * hand.y + hand.z * hand.z);
      lengths = this.gripLengths;
    }
    this.solver.solve(right.upperArm, right.forearm, rightTarget, pole.set(Math.cos(facing), -0.45, -Math.sin(facing)), lengths);
    if (!leftBusy) this.solver.solve(left.upperArm, left.forearm, leftTarget, pole.set(-Math.cos(facing), -0.4, Math.sin(facing)), lengths);
    this.orientHand(right, frame, withPose ? echoGripPose.R : null, -0.5);
    this.orientHand(left, frame, withPose ? echoGripPose.L : null, -1.2);
  }

  private palmOffset(target: Vector3, hand: GripHandPose, frame: HeroFrame): void {
    this.a.set(hand.palm[0], hand.palm[1], hand.palm[2]).applyAxisAngle(this.xAxis, hand.pitch).applyAxisAngle(this.yAxis, frame.facing);
    target.sub(this.a);
  }

  private orientHand(side: SideBones, frame: HeroFrame, pose: GripHandPose | null, pitch: number): void {
    const world = this.q.setFromAxisAngle(this.yAxis, frame.facing).multiply(this.q2.setFromAxisAngle(this.xAxis, pose ? pose.pitch : pitch));
    this.solver.setWorldRotation(side.hand, world);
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
    const legs = this.rig.legLengths ?? defaultLegLengths;
    const heading = facing + rel;
    const rootY = root.matrixWorld.elements[13];
    for (let i = 0; i < 2; i++) {
      const side = this.sides[i];
      const T = Math.sin(phase + i * Math.PI);
      const swinging = moving && T > 0;
      const hip = root.localToWorld(this.b.set(i === 0 ? -w : w, h, 0));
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
      this.footTarget.set(foot.x, rootY + h + (swinging ? T * visualConfig.avatar.footLift : 0), foot.z);
      this.solver.solve(side.thigh, side.calf, this.footTarget, this.pole.set(Math.sin(facing), 0.05, Math.cos(facing)), legs);
      this.solver.setWorldRotation(side.foot, this.q.setFromAxisAngle(this.yAxis, facing));
      side.foot.updateMatrixWorld(true);
      side.toe.rotation.x = swinging ? -0.12 * T : 0;
    }
  }
}
