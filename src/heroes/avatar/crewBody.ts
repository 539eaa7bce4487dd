// The crew member's torso and limbs.
// Stand-in: capsules on the spine, chest, arms, hands and legs, skinned to their bones; the ape body comes later.
import type { CrewAppearance } from "../../content/appearances";
import type { AvatarMeshBuilder } from "./avatarMeshBuilder";
import { bone, hangCapsule, type BoneMap } from "./crewLimbs";
import type { PartLook } from "./partLook";

export interface CrewBodyLooks {
  readonly fur: PartLook;
  readonly skin: PartLook;
}

export interface CrewBodyDescription {
  /** Half width of the chest in metres. */
  readonly chestRadius: number;
}

export function buildCrewBody(builder: AvatarMeshBuilder, bones: BoneMap, look: CrewAppearance, looks: CrewBodyLooks, arms: readonly [number, number]): CrewBodyDescription {
  const chestRadius = 0.3 * look.bulk;
  builder.part(bone(bones, "spine"), "capsule", looks.fur, [0, 0.2, 0], [0.5 * look.bulk, 0.35, 0.4 * look.bulk]);
  builder.part(bone(bones, "chest"), "capsule", looks.fur, [0, 0.08, 0], [2 * chestRadius, 0.3, 0.48 * look.bulk]);
  for (const x of ["L", "R"]) {
    hangCapsule(builder, bone(bones, `upperArm${x}`), bone(bones, `forearm${x}`), arms[0], 0.09 * look.bulk, looks.fur);
    hangCapsule(builder, bone(bones, `forearm${x}`), bone(bones, `hand${x}`), arms[1], 0.075 * look.bulk, looks.fur);
    builder.part(bone(bones, `hand${x}`), "sphere", looks.skin, [0, -0.09, 0.02], [0.07, 0.09, 0.05]);
    hangCapsule(builder, bone(bones, `thigh${x}`), bone(bones, `calf${x}`), 0.44, 0.11 * look.bulk, looks.fur);
    hangCapsule(builder, bone(bones, `calf${x}`), bone(bones, `foot${x}`), 0.43, 0.085 * look.bulk, looks.fur);
    builder.part(bone(bones, `foot${x}`), "box", looks.skin, [0, -0.02, 0.08], [0.13, 0.07, 0.26]);
  }
  return { chestRadius };
}
