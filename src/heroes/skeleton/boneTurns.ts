// Bone rotations written as quaternions through a scratch array and `fromArray`. The Euler angle
// setters take their number as an argument, and when the engine does not inline them (as happens
// inside the animator's long update) each number is boxed on the heap. Each function reads its
// angles from the array's first slots and works in the slots after them.
import type { Object3D } from "three";

/** Sets the bone's rotation to the XYZ Euler angles `turn[0..2]`, as `rotation.set` would; `turn` needs 7 slots. */
export function setBoneTurn(bone: Object3D, turn: Float64Array): void {
  const c1 = Math.cos(turn[0] / 2);
  const s1 = Math.sin(turn[0] / 2);
  const c2 = Math.cos(turn[1] / 2);
  const s2 = Math.sin(turn[1] / 2);
  const c3 = Math.cos(turn[2] / 2);
  const s3 = Math.sin(turn[2] / 2);
  turn[3] = s1 * c2 * c3 + c1 * s2 * s3;
  turn[4] = c1 * s2 * c3 - s1 * c2 * s3;
  turn[5] = c1 * c2 * s3 + s1 * s2 * c3;
  turn[6] = c1 * c2 * c3 - s1 * s2 * s3;
  bone.quaternion.fromArray(turn, 3);
}

/**
 * Turns the bone by `lean[0]` more about x and `lean[1]` more about z, as adding them to its XYZ Euler
 * angles would: the x turn goes before its rotation, the z turn after. `lean` needs 6 slots.
 */
export function leanBone(bone: Object3D, lean: Float64Array): void {
  bone.quaternion.toArray(lean, 2);
  const sx = Math.sin(lean[0] / 2);
  const cx = Math.cos(lean[0] / 2);
  const sz = Math.sin(lean[1] / 2);
  const cz = Math.cos(lean[1] / 2);
  const x = lean[2] * cz + lean[3] * sz;
  const y = lean[3] * cz - lean[2] * sz;
  const z = lean[4] * cz + lean[5] * sz;
  const w = lean[5] * cz - lean[4] * sz;
  lean[2] = sx * w + cx * x;
  lean[3] = cx * y - sx * z;
  lean[4] = cx * z + sx * y;
  lean[5] = cx * w - sx * x;
  bone.quaternion.fromArray(lean, 2);
}
