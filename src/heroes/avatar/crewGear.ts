// Harness, belt and pack.
// Stand-in: a chest strap, a belt and a pack; the role signatures come later.
import type { CrewAppearance } from "../../content/appearances";
import type { AvatarMeshBuilder } from "./avatarMeshBuilder";
import type { CrewBodyShape } from "./crewBody";
import type { CrewHeadShape } from "./crewHead";
import { bone, type BoneMap } from "./crewLimbs";
import type { PartLook } from "./partLook";

export interface CrewGearLooks {
  readonly cloth: PartLook;
  readonly strap: PartLook;
  readonly accent: PartLook;
  readonly signal: PartLook;
  readonly metal: PartLook;
  readonly dark: PartLook;
}

export function buildCrewGear(
  builder: AvatarMeshBuilder,
  bones: BoneMap,
  look: CrewAppearance,
  _body: CrewBodyShape,
  looks: CrewGearLooks,
  _head: CrewHeadShape,
): void {
  const chest = bone(bones, "chest");
  const hips = bone(bones, "hips");
  const chestRadius = 0.3 * look.bulk;
  builder.part(chest, "box", looks.strap, [0, 0.1, 0.3 * look.bulk], [0.07, 0.42, 0.04], [0, 0, 0.5]);
  builder.part(chest, "box", looks.dark, [0, 0.05, -0.3 * look.bulk], [0.34, 0.36, 0.16]);
  builder.part(chest, "sphere", looks.signal, [0.12, 0.14, 0.31 * look.bulk], [0.025, 0.025, 0.025]);
  builder.part(hips, "capsule", looks.accent, [0, 0.02, 0], [2.3 * chestRadius, 0.06, 0.5 * look.bulk]);
  builder.part(hips, "box", looks.metal, [0, 0.02, 0.25 * look.bulk], [0.1, 0.07, 0.03]);
}
