// The landscape of a world: floor tiles handed to the floor surface, end strips, far ground, the
// height function everything stands on, the canyon walls and the shelves at their feet.
import { Mesh, type BufferGeometry, type Material } from "three";
import type { ArenaLayout } from "../../content/layout";
import { FloorSurface } from "../../enemies/combat/floorSurface";
import type { WorldHost } from "../director/world/worldHost";
import { buildCanyonWalls } from "./canyonWalls";
import { buildCliffShelves } from "./cliffShelves";
import { endStripCentres, endStripGeometry, farGroundGeometry, floorTileGeometry, tileColumns, tileRows } from "./floorTiles";
import { createGroundMaterial } from "./groundMaterial";
import { createHeightField } from "./terrainHeight";

export { disposeArtTextures } from "./artTextures";
export { disposeRockMaps } from "./rockMaps";
export { openFloorY } from "./terrainHeight";

/**
 * The mesh is flagged to receive shadows but not to cast them, since castShadow keeps three's
 * default of false.
 */
function addGround(director: WorldHost, geometry: BufferGeometry, material: Material, name: string): Mesh {
  const mesh = new Mesh(geometry, material);
  mesh.name = name;
  mesh.receiveShadow = true;
  director.world.add(mesh);
  return mesh;
}

/**
 * Returns nothing: the results are the meshes under director.world plus director.floorSurface and
 * director.heightAt. Without a missionId, world 3 gets mission 6.
 */
export function buildFloor(director: WorldHost, layout: ArenaLayout, world: number, missionId = 2 * world): void {
  const material = createGroundMaterial(world, missionId);
  const surface = new FloorSurface(layout.cliffs);
  director.floorSurface = surface;
  for (let o = 0; o < 6; o++) {
    for (let l = 0; l < 2; l++) {
      const tile = floorTileGeometry(l, o);
      // Tile (0, 0) is centred at x -18, z -50 and hands over 19 × 11 = 209 vertices. The non-null
      // assertion holds because groundGrid sets an index on every geometry it returns.
      surface.add(tile.getAttribute("position").array, tile.getIndex()!.array, tileColumns, tileRows);
      addGround(director, tile, material, "floor");
    }
  }
  // Strips and far ground are drawn but not added to the surface, which gets just the twelve
  // tiles. Strips lie flat at -0.09, above the far ground at -0.15.
  for (const z of endStripCentres) addGround(director, endStripGeometry(z), material, "end-strip");
  addGround(director, farGroundGeometry(), material, "far-ground");
  director.heightAt = createHeightField(layout);
  buildCanyonWalls(director.world, layout.cliffs, material);
  buildCliffShelves(director.world, layout, material);
}
