// District landmarks: six of the world's style beside the side walls and the central outcrops
// dressed to match, merged into one mesh. A landmark that would stand in the menu view of the hero
// is left out.
import { Group } from "three";
import type { ArenaLayout } from "../../content/layout";
import { districtThemeById } from "../../content/themes";
import { createNaturalActorMaterial, mergeActorGroup } from "../../enemies/surfaces/naturalActor";
import type { WorldHost } from "../director/world/worldHost";
import { blocksMenuView } from "./landmarkProbe";
import { createLandmarkKit, freeLandmarkKit } from "./landmarkPieces";
import { buildLandmark } from "./landmarkShapes";
import { dressOutcrop, isCentralOutcrop, type OutcropCliff } from "./outcropDressings";

export const landmarkCount = 6;

/** The wall a landmark stands beside: on the side's half of the canyon, the nearest in z (first among equals). */
export function landmarkCliff<T extends OutcropCliff>(cliffs: readonly T[], side: number, targetZ: number): T | null {
  let best: T | null = null;
  for (const cliff of cliffs) {
    if (Math.sign(cliff.x) !== side) continue;
    if (!best || Math.abs(cliff.z - targetZ) < Math.abs(best.z - targetZ)) best = cliff;
  }
  return best;
}

/** Where landmark k looks for its wall: alternating sides, three along each. */
export function landmarkSlot(k: number): { side: number; z: number } {
  const side = k % 2 === 0 ? 1 : -1;
  return { side, z: -23 + 18 * Math.floor(k / 2) + (side < 0 ? 5 : 0) };
}

export function placeDistrictLandmarks(director: WorldHost, world: number, missionId: number, layout: ArenaLayout): Group {
  const theme = districtThemeById(missionId);
  const kit = createLandmarkKit(theme, world);
  const group = new Group();
  group.name = `district-landmarks-${missionId}`;
  try {
    for (let k = 0; k < landmarkCount; k++) {
      const slot = landmarkSlot(k);
      const cliff = landmarkCliff(layout.cliffs, slot.side, slot.z);
      if (!cliff) continue;
      const x = cliff.x - slot.side * 0.22 * cliff.sx;
      const anchor = { x, z: cliff.z, base: director.heightAt(x, cliff.z) - 0.55, side: slot.side, variant: theme.variant };
      const landmark = buildLandmark(kit, world, anchor);
      if (!blocksMenuView(landmark)) group.add(landmark);
    }
    for (const cliff of layout.cliffs) {
      if (isCentralOutcrop(cliff) && !dressOutcrop(kit, group, world, cliff, director.heightAt)) break;
    }
    if (group.children.length > 0) {
      const material = createNaturalActorMaterial(false);
      material.clearcoat = world === 3 ? 0.65 : 0.2;
      try {
        mergeActorGroup(group, material);
      } catch (error) {
        material.dispose();
        throw error;
      }
    }
  } finally {
    freeLandmarkKit(kit);
  }
  director.world.add(group);
  return group;
}
