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

  begin(): void {}
  decal(..._args: number[]): void {}
  lane(..._args: number[]): void {}
  tear(..._args: number[]): void {}
  shock(..._args: number[]): void {}
  emit(_preset: string, _count: number, _x: number, _y: number, _z: number, _color: number, _scale = 1): void {}
  shatter(..._args: number[]): void {}
  update(_step: number, _time: number, _heightAt: (x: number, z: number) => number): void {}
  /** Instance slot 0 of each effect mesh, for the crowd's shader warm-up. */
  warm(_x: number, _z: number): void {}
  clear(): void {}
  dispose(): void {
    this.root.clear();
  }
}
