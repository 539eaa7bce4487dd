// The crew gear is cast onto the torso field at every rig build; this isolates its share.
import { Group } from "three";
import { crewAppearanceById } from "../src/content/appearances";
import { AvatarMeshBuilder } from "../src/heroes/avatar/avatarMeshBuilder";
import { buildCrewBody } from "../src/heroes/avatar/crewBody";
import { buildCrewGear } from "../src/heroes/avatar/crewGear";
import type { CrewHeadShape } from "../src/heroes/avatar/crewHead";
import { resolveHeroLook } from "../src/heroes/skeleton/heroLook";
import { armLengths, buildHeroBones } from "../src/heroes/skeleton/heroSkeleton";
import { measure } from "./measure";

/** Median time of the gear alone (harness, belt, pack and signature kit) on one crew member's body. */
export function gearBuildTimes(id: string, rounds: number): string {
  const look = crewAppearanceById(id);
  const bones = buildHeroBones(new Group(), look.bulk, look.arm);
  const { specs } = resolveHeroLook(id, "pioneer", "standard");
  const body = buildCrewBody(new AvatarMeshBuilder(bones.list), bones.byName, look, specs, armLengths(look.arm));
  const head = { scale: look.headScale } as CrewHeadShape;
  return measure(() => {
    const builder = new AvatarMeshBuilder(bones.list);
    buildCrewGear(builder, bones.byName, look, body, specs, head);
    return builder.finish().getAttribute("position").count;
  }, rounds);
}
