// The lander's level-of-detail switch and camera fade, and the salvage core prop.
// Stand-in: a two-level switch without fading, and a plain hovering crystal.
import { BoxGeometry, Group, LOD, Mesh, MeshStandardMaterial, OctahedronGeometry, CylinderGeometry, Color, type Camera, type Material, type Object3D } from "three";
import { visualConfig } from "../visualConfig";

export function buildLanderLowDetail(): Group {
  const group = new Group();
  group.name = "lander-low";
  const mesh = new Mesh(new BoxGeometry(3.4, 1.6, 4.2), new MeshStandardMaterial({ color: 0x7c9ba6, metalness: 0.6, roughness: 0.45 }));
  mesh.position.y = 1.2;
  group.add(mesh);
  return group;
}

export function withLanderLowDetail(full: Object3D): LOD {
  const lod = new LOD();
  lod.name = "lander";
  lod.addLevel(full, 0);
  lod.addLevel(buildLanderLowDetail(), 70);
  return lod;
}

export class LanderFade {
  constructor(
    readonly lander: Object3D,
    readonly materials: readonly Material[],
  ) {}

  update(_camera: Camera, _x: number, _y: number, _z: number, _dt: number): void {}
}

/** The record a salvage core prop carries. */
export interface CoreRecord {
  crystal: Mesh;
}

export function buildSalvageCore(): Group {
  const c = visualConfig.cores;
  const group = new Group();
  group.name = "salvage-core";
  const base = new Mesh(new CylinderGeometry(0.55, 0.7, 0.35, 10), new MeshStandardMaterial({ color: 0x3b4b55, metalness: 0.6, roughness: 0.5 }));
  base.position.y = 0.17;
  base.castShadow = true;
  base.receiveShadow = true;
  const crystal = new Mesh(
    new OctahedronGeometry(0.42, 0),
    new MeshStandardMaterial({ color: new Color(c.color), emissive: new Color(c.emission), emissiveIntensity: c.intensity, metalness: 0.1, roughness: 0.25 }),
  );
  crystal.position.y = c.hover;
  crystal.scale.set(1, 1.5, 1);
  crystal.castShadow = true;
  group.add(base, crystal);
  group.userData.core = { crystal } satisfies CoreRecord;
  return group;
}

export function animateSalvageCore(prop: Object3D, time: number, reducedMotion = false): void {
  const record = prop.userData.core as CoreRecord | undefined;
  if (!record) return;
  const c = visualConfig.cores;
  const t = reducedMotion ? 0 : time;
  record.crystal.position.y = c.hover + c.bob * Math.sin(2 * t);
  record.crystal.rotation.y = 0.8 * t;
}
