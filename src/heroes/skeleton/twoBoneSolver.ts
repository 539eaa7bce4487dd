// Two-bone inverse kinematics in world space for arms and legs whose bones point along -y.
import { Quaternion, Vector3, type Object3D } from "three";

const down = new Vector3(0, -1, 0);

/** Scales `v` to length 1 as Vector3.normalize does, without a call that returns the length. */
function unit(v: Vector3): Vector3 {
  const scale = 1 / (Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z) || 1);
  v.x *= scale;
  v.y *= scale;
  v.z *= scale;
  return v;
}

export class TwoBoneSolver {
  private readonly a = new Vector3();
  private readonly b = new Vector3();
  private readonly c = new Vector3();
  private readonly elbow = new Vector3();
  private readonly scale = new Vector3();
  private readonly position = new Vector3();
  private readonly parent = new Quaternion();
  private readonly world = new Quaternion();

  /** The world rotation of the object, read from its current world matrix. */
  worldRotation(object: Object3D, out: Quaternion): Quaternion {
    object.matrixWorld.decompose(this.position, out, this.scale);
    return out;
  }

  /** Sets the bone's local rotation so that its world rotation becomes `world`. */
  setWorldRotation(bone: Object3D, world: Quaternion): void {
    if (bone.parent) this.worldRotation(bone.parent, this.parent);
    else this.parent.identity();
    bone.quaternion.copy(this.parent.invert().multiply(world));
  }

  /**
   * Bends the limb so that the lower bone's end reaches for `target`, the joint towards `pole`.
   * The vector sums are written out: a number handed to a helper the engine does not inline is boxed.
   */
  solve(upper: Object3D, lower: Object3D, target: Vector3, pole: Vector3, lengths: readonly [number, number]): void {
    const { a, b, c, elbow, world } = this;
    const length1 = lengths[0];
    const length2 = lengths[1];
    a.setFromMatrixPosition(upper.matrixWorld);
    b.subVectors(target, a);
    const d = Math.min(Math.max(Math.sqrt(b.x * b.x + b.y * b.y + b.z * b.z), 0.05), length1 + length2 - 0.002);
    unit(b);
    const along = -(pole.x * b.x + pole.y * b.y + pole.z * b.z);
    c.set(pole.x + b.x * along, pole.y + b.y * along, pole.z + b.z * along);
    if (c.x * c.x + c.y * c.y + c.z * c.z < 0.001) c.set(1, 0, 0);
    unit(c);
    const l = (length1 * length1 - length2 * length2 + d * d) / (2 * d);
    const h = Math.sqrt(Math.max(0.00001, length1 * length1 - l * l));
    elbow.set(a.x + b.x * l + c.x * h, a.y + b.y * l + c.y * h, a.z + b.z * l + c.z * h);
    world.setFromUnitVectors(down, unit(c.subVectors(elbow, a)));
    this.setWorldRotation(upper, world);
    upper.updateMatrixWorld(true);
    a.setFromMatrixPosition(lower.matrixWorld);
    world.setFromUnitVectors(down, unit(c.subVectors(target, a)));
    this.setWorldRotation(lower, world);
    lower.updateMatrixWorld(true);
  }
}
