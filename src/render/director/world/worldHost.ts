// What the world builders may use of the director.
import type { BufferGeometry, Group, InstancedMesh, Material, Scene, WebGLRenderer } from "three";
import type { DistrictTheme } from "../../../content/themes";
import type { FloorSurface } from "../../../enemies/combat/floorSurface";
import type { ModelKit } from "../../../heroes/overlays/modelKit";

/** One instance: position `p`, scale `s`, rotation `r` (three numbers each). */
export interface InstanceRow {
  readonly p: readonly [number, number, number];
  readonly s: readonly [number, number, number];
  readonly r: readonly [number, number, number];
}

export type HeightFunction = (x: number, z: number) => number;

export interface WorldHost {
  readonly world: Group;
  readonly scene: Scene;
  readonly renderer: WebGLRenderer;
  readonly art: ModelKit;
  readonly level: DistrictTheme;
  heightAt: HeightFunction;
  floorSurface: FloorSurface | null;
  instances(geometry: BufferGeometry, material: Material, rows: readonly InstanceRow[], castShadow: boolean): InstancedMesh;
}
