// Two-bone inverse kinematics in world space for arms and legs whose bones point along -y.
// The vector and quaternion arithmetic is written out over fields and a scratch array, and bones
// take their rotation through `fromArray`: a number handed to or returned from a call the engine
// does not inline is boxed on the heap, and this runs for four limbs every update.
import { Vector3, type Object3D, type Quaternion } from "three";

/** Scales `v` to length 1 as Vector3.normalize does, without a call that returns the length. */
function unit(v: Vector3): Vector3 {
  const scale = 1 / (Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z) || 1);
  v.x *= scale;
  v.y *= scale;
  v.z *= scale;
  return v;
}

/** Offsets into the scratch array of the quaternions (x, y, z, w) the solver works with. */
const parentAt = 0;
const worldAt = 4;
const localAt = 8;

export class TwoBoneSolver {
  private readonly a = new Vector3();
  private readonly b = new Vector3();
  private readonly c = new Vector3();
  private readonly elbow = new Vector3();
  /** The parent's world rotation, the wanted world rotation and the local rotation that gives it. */
  private readonly q = new Float64Array(12);

  /** The world rotation of the object, read from its current world matrix. */
  worldRotation(object: Object3D, out: Quaternion): Quaternion {
    this.readRotation(object, parentAt);
    return out.fromArray(this.q, parentAt);
  }

  /** Sets the bone's local rotation so that its world rotation becomes `world`. */
  setWorldRotation(bone: Object3D, world: Quaternion): void {
    world.toArray(this.q, worldAt);
    this.turnTo(bone);
  }

  /** Turns the bone to face `heading` about y in world space, pitched by `pitch` about its x axis; both angles read from `angles`. */
  setWorldHeading(bone: Object3D, angles: { readonly heading: number; readonly pitch: number }): void {
    const q = this.q;
    const sy = Math.sin(angles.heading / 2);
    const cy = Math.cos(angles.heading / 2);
    const sx = Math.sin(angles.pitch / 2);
    const cx = Math.cos(angles.pitch / 2);
    q[worldAt] = cy * sx;
    q[worldAt + 1] = sy * cx;
    q[worldAt + 2] = -sy * sx;
    q[worldAt + 3] = cy * cx;
    this.turnTo(bone);
  }

  /**
   * Bends the limb so that the lower bone's end reaches for `target`, the joint towards `pole`.
   * `lengths` holds the upper then the lower bone's length, in a typed array so that every caller
   * hands the same kind of array: reading numbers from arrays of several kinds boxes them.
   */
  solve(upper: Object3D, lower: Object3D, target: Vector3, pole: Vector3, lengths: Float64Array): void {
    const { a, b, c, elbow } = this;
    const length1 = lengths[0];
    const length2 = lengths[1];
    a.setFromMatrixPosition(upper.matrixWorld);
    b.subVectors(target, a);
    const d = Math.min(Math.max(Math.sqrt(b.x * b.x + b.y * b.y + b.z * b.z), 0.05), length1 + length2 - 0.002);
    unit(b);
    const along = -(pole.x * b.x + pole.y * b.y + pole.z * b.z);
    c.x = pole.x + b.x * along;
    c.y = pole.y + b.y * along;
    c.z = pole.z + b.z * along;
    if (c.x * c.x + c.y * c.y + c.z * c.z < 0.001) c.set(1, 0, 0);
    unit(c);
    const l = (length1 * length1 - length2 * length2 + d * d) / (2 * d);
    const h = Math.sqrt(Math.max(0.00001, length1 * length1 - l * l));
    elbow.x = a.x + b.x * l + c.x * h;
    elbow.y = a.y + b.y * l + c.y * h;
    elbow.z = a.z + b.z * l + c.z * h;
    this.pointDown(unit(c.subVectors(elbow, a)));
    this.turnTo(upper);
    upper.updateMatrixWorld(true);
    a.setFromMatrixPosition(lower.matrixWorld);
    this.pointDown(unit(c.subVectors(target, a)));
    this.turnTo(lower);
    lower.updateMatrixWorld(true);
  }

  /** The shortest world rotation taking -y onto the unit vector `v`, into the wanted world rotation. */
  private pointDown(v: Vector3): void {
    const q = this.q;
    // Half-way quaternion: (down × v, 1 + down · v), normalised.
    let x = -v.z;
    let y = 0;
    let z = v.x;
    let w = 1 - v.y;
    if (w < 1e-8) {
      // v is straight up: any half turn about an axis across y does.
      x = 0;
      y = -0;
      z = -1;
      w = 0;
    }
    const length = Math.sqrt(x * x + y * y + z * z + w * w);
    const scale = length === 0 ? 0 : 1 / length;
    q[worldAt] = x * scale;
    q[worldAt + 1] = y * scale;
    q[worldAt + 2] = z * scale;
    q[worldAt + 3] = length === 0 ? 1 : w * scale;
  }

  /** Sets the bone's local rotation to its parent's inverse world rotation times the wanted world rotation. */
  private turnTo(bone: Object3D): void {
    const q = this.q;
    if (bone.parent) this.readRotation(bone.parent, parentAt);
    else {
      q[parentAt] = q[parentAt + 1] = q[parentAt + 2] = 0;
      q[parentAt + 3] = 1;
    }
    const ax = -q[parentAt];
    const ay = -q[parentAt + 1];
    const az = -q[parentAt + 2];
    const aw = q[parentAt + 3];
    const bx = q[worldAt];
    const by = q[worldAt + 1];
    const bz = q[worldAt + 2];
    const bw = q[worldAt + 3];
    q[localAt] = ax * bw + aw * bx + ay * bz - az * by;
    q[localAt + 1] = ay * bw + aw * by + az * bx - ax * bz;
    q[localAt + 2] = az * bw + aw * bz + ax * by - ay * bx;
    q[localAt + 3] = aw * bw - ax * bx - ay * by - az * bz;
    bone.quaternion.fromArray(q, localAt);
  }

  /** The rotation of the object's world matrix (its columns with their scale divided out) as a quaternion at `at`. */
  private readRotation(object: Object3D, at: number): void {
    const e = object.matrixWorld.elements;
    let sx = Math.sqrt(e[0] * e[0] + e[1] * e[1] + e[2] * e[2]);
    const sy = Math.sqrt(e[4] * e[4] + e[5] * e[5] + e[6] * e[6]);
    const sz = Math.sqrt(e[8] * e[8] + e[9] * e[9] + e[10] * e[10]);
    // A mirrored basis keeps its rotation with the x column flipped.
    const det = e[0] * (e[5] * e[10] - e[6] * e[9]) - e[4] * (e[1] * e[10] - e[2] * e[9]) + e[8] * (e[1] * e[6] - e[2] * e[5]);
    if (det < 0) sx = -sx;
    const ix = 1 / sx;
    const iy = 1 / sy;
    const iz = 1 / sz;
    const m11 = e[0] * ix;
    const m21 = e[1] * ix;
    const m31 = e[2] * ix;
    const m12 = e[4] * iy;
    const m22 = e[5] * iy;
    const m32 = e[6] * iy;
    const m13 = e[8] * iz;
    const m23 = e[9] * iz;
    const m33 = e[10] * iz;
    const q = this.q;
    const trace = m11 + m22 + m33;
    // The largest of w, x, y, z is found from the diagonal first, where the division is well conditioned.
    if (trace > 0) {
      const s = 0.5 / Math.sqrt(trace + 1);
      q[at + 3] = 0.25 / s;
      q[at] = (m32 - m23) * s;
      q[at + 1] = (m13 - m31) * s;
      q[at + 2] = (m21 - m12) * s;
    } else if (m11 > m22 && m11 > m33) {
      const s = 2 * Math.sqrt(1 + m11 - m22 - m33);
      q[at + 3] = (m32 - m23) / s;
      q[at] = 0.25 * s;
      q[at + 1] = (m12 + m21) / s;
      q[at + 2] = (m13 + m31) / s;
    } else if (m22 > m33) {
      const s = 2 * Math.sqrt(1 + m22 - m11 - m33);
      q[at + 3] = (m13 - m31) / s;
      q[at] = (m12 + m21) / s;
      q[at + 1] = 0.25 * s;
      q[at + 2] = (m23 + m32) / s;
    } else {
      const s = 2 * Math.sqrt(1 + m33 - m11 - m22);
      q[at + 3] = (m21 - m12) / s;
      q[at] = (m13 + m31) / s;
      q[at + 1] = (m23 + m32) / s;
      q[at + 2] = 0.25 * s;
    }
  }
}
