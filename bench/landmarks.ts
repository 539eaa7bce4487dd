// District landmarks of the five menu worlds: the build with its menu-view probe and the merge, and
// the probe alone over the six landmarks of world 4, the heaviest style.
import { Group } from "three";
import { buildArenaLayout } from "../src/content/layout";
import { missionById } from "../src/content/missions";
import { districtThemeById } from "../src/content/themes";
import type { WorldHost } from "../src/render/director/world/worldHost";
import { createHeightField } from "../src/render/ground/terrainHeight";
import { landmarkCliff, landmarkSlot, placeDistrictLandmarks } from "../src/render/scenery/landmarks";
import { createLandmarkKit, freeLandmarkKit } from "../src/render/scenery/landmarkPieces";
import { blocksMenuView } from "../src/render/scenery/landmarkProbe";
import { buildLandmark } from "../src/render/scenery/landmarkShapes";
import { measure } from "./measure";

export function landmarkTimes(): string {
  // Layouts and height fields are made here, outside the timed calls. World w uses mission 2w, so
  // world 4 is built from mission 8.
  const worlds = [0, 1, 2, 3, 4].map((world) => {
    const layout = buildArenaLayout(missionById(2 * world)!);
    return { world, layout, heightAt: createHeightField(layout) };
  });
  const builds = worlds.map(({ world, layout, heightAt }) => {
    const time = measure(() => {
      // A new group each round keeps earlier landmarks from piling up. The cast hides that this
      // host has only these two members: placement code that reads another would find it
      // undefined.
      const director = { world: new Group(), heightAt } as unknown as WorldHost;
      const group = placeDistrictLandmarks(director, world, 2 * world, layout);
      group.traverse((o) => (o as { geometry?: { dispose(): void } }).geometry?.dispose());
    }, 15);
    return `world ${world} ${time}`;
  });
  const { layout, heightAt } = worlds[4];
  const kit = createLandmarkKit(districtThemeById(8), 4);
  const landmarks = [0, 1, 2, 3, 4, 5].map((k) => {
    const slot = landmarkSlot(k);
    const cliff = landmarkCliff(layout.cliffs, slot.side, slot.z)!;
    // Moves x from the cliff's centre against the side's sign: with side 1 and sx 10 it lands 2.2
    // lower, with side -1 2.2 higher. The ground height is then read at the moved x.
    const x = cliff.x - slot.side * 0.22 * cliff.sx;
    return buildLandmark(kit, 4, { x, z: cliff.z, base: heightAt(x, cliff.z) - 0.55, side: slot.side, variant: 0 });
  });
  // The six landmarks are built beforehand, so only the probe is timed, and filter runs it on all
  // six whatever it answers.
  const probe = measure(() => landmarks.filter(blocksMenuView).length, 25);
  freeLandmarkKit(kit);
  return `build ${builds.join("; ")}; six probes of world 4 ${probe}`;
}
