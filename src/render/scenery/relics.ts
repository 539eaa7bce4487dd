// Field relics of a district. Stand-in: an empty group in the world.
import { Group } from "three";
import type { ArenaLayout } from "../../content/layout";
import type { WorldHost } from "../director/world/worldHost";

export function placeFieldRelics(director: WorldHost, _missionId: number, _layout: ArenaLayout): Group {
  const group = new Group();
  group.name = "field-relics";
  director.world.add(group);
  return group;
}
