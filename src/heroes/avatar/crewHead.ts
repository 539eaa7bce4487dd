// The crew member's head.
// Stand-in: a skull sphere, a muzzle and two eyes on the head bone; the shrink-wrapped ape head comes later.
import { crewAppearanceById } from "../../content/appearances";
import type { AvatarMeshBuilder } from "./avatarMeshBuilder";
import { bone, type BoneMap } from "./crewLimbs";
import type { PartLook } from "./partLook";

export interface CrewHeadLooks {
  readonly fur: PartLook;
  readonly skin: PartLook;
  readonly dark: PartLook;
}

export interface CrewHeadDescription {
  /** Radius of the skull in metres. */
  readonly radius: number;
}

export function buildCrewHead(builder: AvatarMeshBuilder, bones: BoneMap, id: string, looks: CrewHeadLooks): CrewHeadDescription {
  const look = crewAppearanceById(id);
  const head = bone(bones, "head");
  const r = 0.2 * look.headScale;
  builder.part(head, "sphere", looks.fur, [0, 0.04, 0], [r, r * 1.05, r]);
  builder.part(head, "sphere", looks.skin, [0, -0.06, 0.16 * look.muzzle], [0.13 * look.muzzle, 0.1, 0.09]);
  for (const s of [-1, 1]) builder.part(head, "sphere", { ...looks.dark, detail: 6 }, [s * 0.07, 0.05, 0.17], [0.025, 0.025, 0.02]);
  return { radius: r };
}
