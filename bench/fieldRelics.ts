// One world build's field relics: building, merging and freeing the eight relics of a district,
// with the merged mesh's triangle count.
import { Group, type Material, type Mesh } from "three";
import { buildArenaLayout } from "../src/content/layout";
import { missionById } from "../src/content/missions";
import { createHeightField } from "../src/render/ground/terrainHeight";
import { placeFieldRelics } from "../src/render/scenery/relics";
import { measure } from "./measure";

/**
 * Each mission is built once ahead of the timing, only to count the triangles of its merged mesh.
 */
export function fieldRelicTimes(): string {
  return [0, 22]
    .map((missionId) => {
      const layout = buildArenaLayout(missionById(missionId)!);
      const host = { world: new Group(), heightAt: createHeightField(layout) };
      // Emptying the world after each build stops groups piling up over the rounds. It only
      // detaches them, so the returned group still has its children.
      const build = () => {
        const group = placeFieldRelics(host, missionId, layout);
        host.world.clear();
        return group;
      };
      const mesh = build().children[0] as Mesh;
      // Three positions make one triangle, so 300 positions count as 100.
      const triangles = mesh.geometry.getAttribute("position").count / 3;
      const time = measure(() => {
        const group = build();
        const merged = group.children[0] as Mesh;
        // Detaching frees no buffers, so each round disposes its own, inside the timed call.
        merged.geometry.dispose();
        (merged.material as Material).dispose();
      }, 40);
      return `mission ${missionId}: ${triangles} triangles, ${time}`;
    })
    .join("; ");
}
