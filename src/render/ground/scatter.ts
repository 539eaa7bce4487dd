// Rocks, plants, grit and minerals strewn over a world. Stand-in: the layout's blockers as one
// instanced rock mesh; plants, grit and minerals come later.
import { Color, MeshStandardMaterial, type Group, type InstancedMesh } from "three";
import type { ArenaLayout } from "../../content/layout";
import type { InstanceRow, WorldHost } from "../director/world/worldHost";

export function scatterRocks(director: WorldHost, layout: ArenaLayout, _world: number): InstancedMesh | null {
  if (layout.blockers.length === 0) return null;
  const rows: InstanceRow[] = layout.blockers.map((b, i) => ({
    p: [b.x, 0, b.z],
    s: [b.radius, Math.max(0.4, b.height), b.radius],
    r: [0, i * 1.7, 0],
  }));
  const material = new MeshStandardMaterial({ color: new Color(director.level.rock).multiplyScalar(1.15), roughness: 0.8, flatShading: true });
  const mesh = director.instances(director.art.geo("rock"), material, rows, true);
  mesh.name = "rocks";
  return mesh;
}

export function scatterGroundGrit(_root: Group, _layout: ArenaLayout, _world: number, _missionId: number): void {}

export function scatterPlants(_director: WorldHost, _layout: ArenaLayout, _world: number): void {}

export function growMinerals(_director: WorldHost, _world: number, _missionId: number, _layout: ArenaLayout): InstancedMesh | null {
  return null;
}
