// Capsules hung from a bone toward its child, for the stand-in head, body and gear builders.
import { CapsuleGeometry, type Bone } from "three";
import type { AvatarMeshBuilder } from "./avatarMeshBuilder";
import type { PartLook } from "./partLook";

export type BoneMap = ReadonlyMap<string, Bone>;

export function bone(bones: BoneMap, name: string): Bone {
  const found = bones.get(name);
  if (!found) throw new Error(`Crew builder needs the bone "${name}"`);
  return found;
}

/** A capsule of that radius from the bone down `length`, skinned toward the child. */
export function hangCapsule(builder: AvatarMeshBuilder, from: Bone, child: Bone | null, length: number, radius: number, look: PartLook): void {
  const straight = Math.max(0.01, length - 2 * radius);
  const high = new CapsuleGeometry(radius, straight, 4, 12).translate(0, -length / 2, 0);
  const low = new CapsuleGeometry(radius, straight, 2, 8).translate(0, -length / 2, 0);
  builder.geometry(from, high, look, child, length, low);
}
