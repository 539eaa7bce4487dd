// Harness, chest box, belt, pouches, pack and forearm band, then the crew member's signature kit.
// Every position is cast onto the torso field, so the gear follows each body's bulk.
import type { CrewAppearance } from "../../content/appearances";
import type { Vec3 } from "./avatarMeshBuilder";
import type { Vector3 } from "three";
import type { CrewBodyShape } from "./crewBody";
import type { CrewHeadShape } from "./crewHead";
import { bone, type BoneMap } from "./crewLimbs";
import { signatureKits } from "./crewSignatures";
import { asVec, castFromSpine, local, strap, surfacePoints, type CrewGearLooks, type GearSink } from "./gearTools";

export type { CrewGearLooks } from "./gearTools";

/**
 * Casts out from the spine onto the torso field, converts each hit with `local` for the bone that
 * carries the part, then hands the sink boxes, straps and cylinders. The pack anchor is found
 * first because the pack boxes and the signature kit at the end both build on it.
 */
export function buildCrewGear(sink: GearSink, bones: BoneMap, look: CrewAppearance, body: CrewBodyShape, looks: CrewGearLooks, head: CrewHeadShape): void {
  const b = look.bulk;
  const chest = bone(bones, "chest");
  const hips = bone(bones, "hips");
  const packHit = castFromSpine(body, [0, 1.62, -1]);
  // The anchor stands 0.08 off the back along the surface normal, half the 0.16 depth given to the
  // pack box.
  const pack = local(chest, packHit.point.clone().addScaledVector(packHit.normal, 0.08));

  for (const S of [-1, 1]) {
    // Each strap starts over one shoulder and ends at the opposite side of the waist, so the pair
    // crosses near the middle. With S = 1 and b = 1, x runs from 0.2 through 0.02 to -0.2.
    const route: Vec3[] = [
      [0.2 * S * b, 2.05, -0.25],
      [0.24 * S * b, 1.95, 0.05],
      [0.18 * S * b, 1.75, 0.4],
      [0.02 * S, 1.5, 0.5],
      [-0.12 * S * b, 1.28, 0.5],
      [-0.2 * S * b, 1.14, 0.45],
    ];
    strap(sink, chest, surfacePoints(body, route), 0.028, looks.strap);
  }

  const boxHit = castFromSpine(body, [0, 1.56, 1]);
  const box = local(chest, boxHit.point.clone().addScaledVector(boxHit.normal, 0.03));
  sink.part(chest, "box", looks.accent, asVec(box), [0.2, 0.17, 0.07], [-0.15, 0, 0]);
  sink.part(chest, "sphere", looks.signal, asVec(box, 0, 0.01, 0.04), [0.04, 0.04, 0.02]);

  const belt: Vector3[] = [];
  for (let n = 0; n < 16; n++) {
    const a = (2 * Math.PI * n) / 16;
    const p = castFromSpine(body, [Math.sin(a), 1.13, Math.cos(a)]).point;
    // The second cast aims at the first hit pushed three times farther from the vertical axis at
    // the same height, and supplies both the belt point and its normal.
    const hit = castFromSpine(body, [3 * p.x, p.y, 3 * p.z]);
    belt.push(hit.point.clone().addScaledVector(hit.normal, 0.02));
  }
  strap(sink, hips, belt, 0.045, looks.strap, true);
  const buckle = local(hips, castFromSpine(body, [0, 1.13, 1]).point);
  sink.part(hips, "box", looks.metal, asVec(buckle, 0, 0, 0.04), [0.13, 0.1, 0.04]);

  for (const S of [-1, 1]) {
    const q = local(hips, castFromSpine(body, [S, 1.1, 0.5]).point);
    sink.part(hips, "box", looks.cloth, [q.x + 0.04 * S, q.y - 0.05, q.z], [0.12, 0.15, 0.13], [0, 0.6 * S, 0]);
  }

  sink.part(chest, "box", looks.cloth, asVec(pack), [0.36 * b, 0.34, 0.16]);
  sink.part(chest, "box", looks.accent, asVec(pack, 0, 0.12, -0.08), [0.3 * b, 0.06, 0.04]);

  const forearm = bone(bones, "forearmR");
  sink.part(forearm, "cylinder", looks.cloth, [0, -0.3, 0], [0.15 * b, 0.22, 0.15 * b]);
  sink.part(forearm, "box", looks.accent, [0, -0.3, 0.14 * b], [0.12, 0.16, 0.03]);

  // The own-property test keeps inherited names such as toString from being taken for a kit; an
  // unknown signature adds nothing.
  const kit = Object.prototype.hasOwnProperty.call(signatureKits, look.signature) ? signatureKits[look.signature] : undefined;
  kit?.({ sink, bones, body, looks, b, s: head.scale, pack });
}
