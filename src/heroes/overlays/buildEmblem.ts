// The rift build emblem on the hero's gun: a short barrel with a gem whose shape tells the build and
// whose colour is the build's.
import {
  ConeGeometry,
  CylinderGeometry,
  DodecahedronGeometry,
  Group,
  IcosahedronGeometry,
  Mesh,
  MeshStandardMaterial,
  OctahedronGeometry,
  TorusGeometry,
  type BufferGeometry,
  type Object3D,
} from "three";
import { riftBuilds } from "../../content/rift/builds";
import { AvatarMeshBuilder } from "../avatar/avatarMeshBuilder";

/** The default faceted gem; the regalia's gems use it too. */
export function facetedGem(radius: number): BufferGeometry {
  return new OctahedronGeometry(radius);
}

const gemShapes: Readonly<Record<string, () => BufferGeometry>> = Object.freeze({
  glacier: () => new ConeGeometry(0.08, 0.24, 5),
  siege: () => new CylinderGeometry(0.07, 0.07, 0.15, 8),
  spore: () => new IcosahedronGeometry(0.09, 1),
  ricochet: () => new DodecahedronGeometry(0.1),
  vortex: () => new TorusGeometry(0.07, 0.022, 4, 16),
});

/** The gem of a build: its own shape, or the default faceted one. */
export function emblemGem(buildId: string): BufferGeometry {
  const shape = Object.prototype.hasOwnProperty.call(gemShapes, buildId) ? gemShapes[buildId] : undefined;
  return shape ? shape() : facetedGem(0.1);
}

export function attachBuildFocusEmblem(hero: Object3D, buildId: string): Group | null {
  const build = riftBuilds.find((row) => row.id === buildId);
  const gun = hero.getObjectByName("weaponRoot");
  if (!build || !gun) return null;
  const barrelMaterial = new MeshStandardMaterial({ color: 0x627b80, metalness: 0.8, roughness: 0.3 });
  const gemMaterial = new MeshStandardMaterial({ color: build.color, emissive: build.color, emissiveIntensity: 1.8, roughness: 0.25 });
  const group = new Group();
  group.name = "build-emblem";
  const barrel = new Mesh(new CylinderGeometry(0.095, 0.095, 0.28, 8), barrelMaterial);
  barrel.position.set(0.16, 0.04, 0.24);
  barrel.rotation.x = Math.PI / 2;
  const gem = new Mesh(emblemGem(build.id), gemMaterial);
  gem.position.set(0.16, 0.12, 0.24);
  group.add(barrel, gem);
  AvatarMeshBuilder.mergeByMaterial(group);
  gun.add(group);
  return group;
}
