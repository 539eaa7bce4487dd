// Unit shapes of avatar pieces at the two levels of detail; the piece's scale picks the tessellation.
import { BoxGeometry, CapsuleGeometry, ConeGeometry, CylinderGeometry, SphereGeometry, TorusGeometry, type BufferGeometry } from "three";
import { RoundedBoxGeometry } from "three/examples/jsm/geometries/RoundedBoxGeometry.js";

export type AvatarShapeKind = "sphere" | "capsule" | "box" | "torus" | "cone" | "cylinder";

export type Scale3 = readonly [number, number, number];

/** The unit shape of a kind for a piece of that scale; any unknown kind is a cylinder. */
export function avatarShape(kind: string, scale: Scale3, high: boolean): BufferGeometry {
  const largest = Math.max(Math.abs(scale[0]), Math.abs(scale[1]), Math.abs(scale[2]));
  const smallest = Math.min(Math.abs(scale[0]), Math.abs(scale[1]), Math.abs(scale[2]));
  const large = largest >= 0.22;
  switch (kind) {
    case "sphere":
      if (high) return large ? new SphereGeometry(1, 24, 14) : new SphereGeometry(1, 12, 8);
      return large ? new SphereGeometry(1, 10, 6) : new SphereGeometry(1, 6, 4);
    case "capsule":
      return high ? new CapsuleGeometry(0.5, 1, 4, 12) : new CapsuleGeometry(0.5, 1, 2, large ? 8 : 6);
    case "box": {
      const thin = largest < 0.26 && smallest < 0.05;
      const plain = thin || (!high && smallest < 0.08);
      return plain ? new BoxGeometry(1, 1, 1) : new RoundedBoxGeometry(1, 1, 1, 1, 0.12);
    }
    case "torus":
      return high ? new TorusGeometry(1, 0.08, 5, 20) : new TorusGeometry(1, 0.08, 3, 12);
    case "cone":
      return new ConeGeometry(1, 1, high ? 10 : 6);
    default:
      return new CylinderGeometry(1, 1, 1, high ? 12 : 6);
  }
}
