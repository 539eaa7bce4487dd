// Records the pieces handed to the avatar builder, so tests can count them by bone, kind and look.
import { Group, type Bone } from "three";
import type { Vec3 } from "../avatar/avatarMeshBuilder";
import type { PartLook } from "../avatar/partLook";
import { buildHeroBones, type HeroBones } from "./heroSkeleton";
import type { PartSink } from "./proceduralGun";

export interface RecordedPart {
  readonly bone: string;
  readonly kind: string;
  readonly look: PartLook;
  readonly position: Vec3;
  readonly scale: Vec3;
}

export class PartRecorder implements PartSink {
  readonly parts: RecordedPart[] = [];
  part(bone: Bone, kind: string, look: PartLook, position: Vec3, scale: Vec3): void {
    this.parts.push({ bone: bone.name, kind, look, position, scale });
  }
  count(match: (part: RecordedPart) => boolean): number {
    return this.parts.filter(match).length;
  }
}

export function restBones(bulk = 1, arm = 1): HeroBones {
  return buildHeroBones(new Group(), bulk, arm);
}
