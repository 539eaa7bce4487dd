// District landmarks beyond the canyon. Stand-in: an empty group in the world.
import { Group } from "three";
import type { ArenaLayout } from "../../content/layout";
import type { WorldHost } from "../director/world/worldHost";

export function placeDistrictLandmarks(director: WorldHost, _world: number, _missionId: number, _layout: ArenaLayout): Group {
  const group = new Group();
  group.name = "district-landmarks";
  director.world.add(group);
  return group;
}
