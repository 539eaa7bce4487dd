// The terrain height over a generated layout: the bucketed height field against the sum over every
// cliff, at 10,000 points spread over the arena.
import { buildArenaLayout } from "../src/content/layout";
import { cliffTerrainHeight, createHeightField } from "../src/render/ground/terrainHeight";
import { measure } from "./measure";

const points = 10_000;

export function terrainHeightTimes(): string {
  const layout = buildArenaLayout({ id: 3, seed: 4242, planet: 1 });
  const heightAt = createHeightField(layout);
  const at = (k: number): [number, number] => [((k * 0.6180339) % 1) * 72 - 36, ((k * 0.7548777) % 1) * 130 - 65];
  const bucketed = measure(() => {
    let s = 0;
    for (let k = 0; k < points; k++) s += heightAt(...at(k));
    return s;
  });
  const full = measure(() => {
    let s = 0;
    for (let k = 0; k < points; k++) s += cliffTerrainHeight(...at(k), layout);
    return s;
  });
  return `${layout.cliffs.length} cliffs, 10k points: heightAt ${bucketed}; cliffTerrainHeight ${full}`;
}
