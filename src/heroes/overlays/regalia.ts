// Ceremonial regalia in the regalia's colour: fanned plates with gems on both shoulders and jewels
// on the chest, fixed to the chest joint, and a crown arc with spikes fixed to the head joint.
import { CapsuleGeometry, ConeGeometry, Group, Mesh, MeshStandardMaterial, TorusGeometry, type BufferGeometry, type Material, type Object3D } from "three";
import { regaliaOptions } from "../../content/rift/cosmetics";
import { AvatarMeshBuilder } from "../avatar/avatarMeshBuilder";
import { facetedGem } from "./buildEmblem";

export { attachBuildFocusEmblem } from "./buildEmblem";

/** Crown spikes and their height per regalia; "field" and unknown ids wear nothing. */
const crowns: Readonly<Record<string, { readonly spikes: number; readonly height: number }>> = Object.freeze({
  veteran: { spikes: 5, height: 0.14 },
  pathfinder: { spikes: 5, height: 0.14 },
  solar: { spikes: 7, height: 0.23 },
  lunar: { spikes: 3, height: 0.14 },
});

export interface CrownSpike {
  readonly angle: number;
  readonly position: readonly [number, number, number];
  readonly turn: number;
  readonly glow: boolean;
}

/** The spikes of a crown fanned over 0.9 pi; even ones glow. */
export function crownSpikes(count: number): CrownSpike[] {
  const spikes: CrownSpike[] = [];
  for (let k = 0; k < count; k++) {
    const u = (count > 1 ? k / (count - 1) - 0.5 : 0) * 0.9 * Math.PI;
    spikes.push({ angle: u, position: [0.31 * Math.sin(u), 0.26 + 0.05 * Math.cos(u), -0.1], turn: -0.35 * u, glow: k % 2 === 0 });
  }
  return spikes;
}

function put(parent: Object3D, geometry: BufferGeometry, material: Material, x: number, y: number, z: number): Mesh {
  // Polyhedra come unindexed and the rest indexed; merging needs one kind.
  const mesh = new Mesh(geometry.index ? geometry.toNonIndexed() : geometry, material);
  if (geometry.index) geometry.dispose();
  mesh.position.set(x, y, z);
  parent.add(mesh);
  return mesh;
}

export function attachRegalia(hero: Object3D, regalia: string): Object3D[] {
  const option = regaliaOptions.find((row) => row.id === regalia);
  const crown = Object.prototype.hasOwnProperty.call(crowns, regalia) ? crowns[regalia] : undefined;
  const head = hero.getObjectByName("head");
  const chest = hero.getObjectByName("chest");
  if (!option || !crown || !head || !chest) return [];
  const metal = new MeshStandardMaterial({ color: option.color, metalness: 0.8, roughness: 0.29 });
  const dark = new MeshStandardMaterial({ color: 0x182a32, metalness: 0.6, roughness: 0.45 });
  const glow = new MeshStandardMaterial({ color: option.color, emissive: option.color, emissiveIntensity: 1.4, metalness: 0.3, roughness: 0.28 });

  const front = new Group();
  front.name = "regalia-chest";
  for (const s of [-1, 1]) {
    for (let k = 0; k < 3; k++) {
      const plate = put(front, new CapsuleGeometry(0.06, 0.26, 3, 6), metal, s * (0.52 + 0.075 * k), 0.18 - 0.04 * k, -0.05);
      plate.scale.set(1, 1, 0.55);
      plate.rotation.z = s * (0.5 + 0.17 * k);
    }
    put(front, facetedGem(0.07), glow, 0.56 * s, 0.23, 0.16);
  }
  put(front, facetedGem(0.1), dark, 0, 0.12, 0.43).scale.set(1, 1, 0.4);
  put(front, facetedGem(0.05), glow, 0, 0.12, 0.49).scale.set(1, 1, 0.5);

  const top = new Group();
  top.name = "regalia-head";
  put(top, new TorusGeometry(0.32, 0.025, 5, 24, 1.25 * Math.PI), metal, 0, 0.19, -0.1).rotation.x = Math.PI / 2;
  for (const spike of crownSpikes(crown.spikes)) {
    const mesh = put(top, new ConeGeometry(0.045, crown.height, 4), spike.glow ? glow : metal, ...spike.position);
    mesh.rotation.z = spike.turn;
  }
  AvatarMeshBuilder.mergeByMaterial(front);
  AvatarMeshBuilder.mergeByMaterial(top);
  chest.add(front);
  head.add(top);
  return [front, top];
}
