// Times reading a loaded crew body of about 20,000 vertices per detail level and remapping its
// skin onto the rig's bone order, as a rig build does the first time it meets that body.
import { Group } from "three";
import { authoredRigGeometry, parseAuthoredHero } from "../src/heroes/authored/authoredModel";
import { authoredBodyScene } from "../src/heroes/authored/authoredScene.fixture";
import { buildHeroBones } from "../src/heroes/skeleton/heroSkeleton";
import { measure } from "./measure";

export function authoredBodyTimes(rounds: number): string {
  const scene = authoredBodyScene({ perJoint: 417 });
  const bones = buildHeroBones(new Group(), 1, 1).list;
  const vertices = parseAuthoredHero("rook", scene).lod1.geometry.getAttribute("position").count;
  const timing = measure(() => authoredRigGeometry(parseAuthoredHero("rook", scene), bones), rounds);
  return `${timing}; ${vertices} vertices per detail level`;
}
