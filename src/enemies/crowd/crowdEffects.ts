// The crowd's own effect layer: ground decals, sprites, shards and shock rings.
// Stand-in: every call is accepted and nothing is drawn yet; the pools and their meshes come later.
import { Group } from "three";
import type { EnemyMaterialSet } from "./enemyMaterial";

export class CrowdEffects {
  readonly root = new Group();
  tier = "high";
  reduced = false;

  constructor(_materials: EnemyMaterialSet, _world: number) {
    this.root.name = "crowd-effects";
  }

  /** Stand-in: starts a frame's immediate decals and tears; there are none yet. */
  begin(): void {}
  /** Stand-in: a ground decal for this frame; not drawn yet. */
  decal(..._args: number[]): void {}
  /** Stand-in: a telegraph lane for this frame; not drawn yet. */
  lane(..._args: number[]): void {}
  /** Stand-in: a rift tear sprite for this frame; not drawn yet. */
  tear(..._args: number[]): void {}
  /** Stand-in: an expanding shock ring; not drawn yet. */
  shock(..._args: number[]): void {}
  /** Stand-in: sprites of a preset; not drawn yet. */
  emit(_preset: string, _count: number, _x: number, _y: number, _z: number, _color: number, _scale = 1): void {}
  /** Stand-in: tumbling shards of shell; not drawn yet. */
  shatter(..._args: number[]): void {}
  /** Stand-in: advances the pools; there are none yet. */
  update(_step: number, _time: number, _heightAt: (x: number, z: number) => number): void {}
  /** Stand-in: instance slot 0 of each effect mesh for the crowd's shader warm-up; there are no meshes yet. */
  warm(_x: number, _z: number): void {}
  /** Stand-in: empties the pools; there are none yet. */
  clear(): void {}

  dispose(): void {
    this.root.clear();
  }
}
