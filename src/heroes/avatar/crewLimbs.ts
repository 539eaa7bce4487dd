// Bone lookup by name for the head, body and gear builders.
import type { Bone } from "three";

export type BoneMap = ReadonlyMap<string, Bone>;

export function bone(bones: BoneMap, name: string): Bone {
  const found = bones.get(name);
  if (!found) throw new Error(`Crew builder needs the bone "${name}"`);
  return found;
}
