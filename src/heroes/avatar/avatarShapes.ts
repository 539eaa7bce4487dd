// Unit shapes of avatar pieces at the two levels of detail; the piece's scale picks the tessellation.
import { BoxGeometry, BufferGeometry, CapsuleGeometry, ConeGeometry, CylinderGeometry, SphereGeometry, TorusGeometry } from "three";
import { RoundedBoxGeometry } from "three/examples/jsm/geometries/RoundedBoxGeometry.js";

export type Scale3 = readonly [number, number, number];

// Unit shapes are built once per variant and cloned: a hero asks for a few hundred of them.
// They never reach the GPU, so the templates need no disposal.
const templates = new Map<string, BufferGeometry>();

function cached(key: string, build: () => BufferGeometry): BufferGeometry {
  let template = templates.get(key);
  if (!template) {
    template = build();
    templates.set(key, template);
  }
  // A plain copy: cloning the typed shape would first build its default tessellation.
  return new BufferGeometry().copy(template);
}

/** The unit shape of a kind for a piece of that scale; any unknown kind is a cylinder. */
export function avatarShape(kind: string, scale: Scale3, high: boolean): BufferGeometry {
  const largest = Math.max(Math.abs(scale[0]), Math.abs(scale[1]), Math.abs(scale[2]));
  const smallest = Math.min(Math.abs(scale[0]), Math.abs(scale[1]), Math.abs(scale[2]));
  const large = largest >= 0.22;
  switch (kind) {
    case "sphere":
      if (high) return large ? cached("sphere-24", () => new SphereGeometry(1, 24, 14)) : cached("sphere-12", () => new SphereGeometry(1, 12, 8));
      return large ? cached("sphere-10", () => new SphereGeometry(1, 10, 6)) : cached("sphere-6", () => new SphereGeometry(1, 6, 4));
    case "capsule":
      if (high) return cached("capsule-12", () => new CapsuleGeometry(0.5, 1, 4, 12));
      return large ? cached("capsule-8", () => new CapsuleGeometry(0.5, 1, 2, 8)) : cached("capsule-6", () => new CapsuleGeometry(0.5, 1, 2, 6));
    case "box": {
      const thin = largest < 0.26 && smallest < 0.05;
      const plain = thin || (!high && smallest < 0.08);
      return plain ? cached("box", () => new BoxGeometry(1, 1, 1)) : cached("box-rounded", () => new RoundedBoxGeometry(1, 1, 1, 1, 0.12));
    }
    case "torus":
      return high ? cached("torus-20", () => new TorusGeometry(1, 0.08, 5, 20)) : cached("torus-12", () => new TorusGeometry(1, 0.08, 3, 12));
    case "cone":
      return high ? cached("cone-10", () => new ConeGeometry(1, 1, 10)) : cached("cone-6", () => new ConeGeometry(1, 1, 6));
    default:
      return high ? cached("cylinder-12", () => new CylinderGeometry(1, 1, 1, 12)) : cached("cylinder-6", () => new CylinderGeometry(1, 1, 1, 6));
  }
}
