// The floor and canyon walls of a world. Stand-in: a flat lit floor in the district's soil colour and
// one instanced rock per layout cliff; the textured terrain with its height field comes later.
import { Color, Mesh, MeshStandardMaterial, PlaneGeometry } from "three";
import type { ArenaLayout } from "../../content/layout";
import { FloorSurface } from "../../enemies/combat/floorSurface";
import type { InstanceRow, WorldHost } from "../director/world/worldHost";

/** Height of the open floor below the ground plane. */
export const openFloorY = -0.065;

export function buildFloor(director: WorldHost, layout: ArenaLayout, _world: number, _missionId = 2 * _world): void {
  const floorMaterial = new MeshStandardMaterial({ color: new Color(director.level.soil), roughness: 0.92, metalness: 0 });
  const floor = new Mesh(new PlaneGeometry(44, 96, 1, 1), floorMaterial);
  floor.name = "floor";
  floor.rotation.x = -Math.PI / 2;
  floor.position.y = openFloorY;
  floor.receiveShadow = true;
  director.world.add(floor);

  const rows: InstanceRow[] = layout.cliffs.map((cliff) => ({
    p: [cliff.x, 0, cliff.z],
    s: [0.8 * cliff.sx, 1.1 * cliff.sy, 0.8 * (cliff.sz ?? cliff.sx)],
    r: [0, cliff.ry ?? 0, 0],
  }));
  if (rows.length > 0) {
    const rock = new MeshStandardMaterial({ color: new Color(director.level.rock), roughness: 0.85, metalness: 0.05, flatShading: true });
    director.instances(director.art.geo("rock"), rock, rows, true).name = "canyon-walls";
  }
  director.floorSurface = new FloorSurface(layout.cliffs);
  director.heightAt = () => 0;
}

/** Frees every cached art texture and resets the loader. The stand-in floor loads none. */
export function disposeArtTextures(): void {}

/** Frees the rock maps; the next build makes them again. The stand-in floor has none. */
export function disposeRockMaps(): void {}
