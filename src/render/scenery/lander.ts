// The dropship lander: the model kit's full model up close and a three-draw low-detail model from
// 38 m, with hysteresis so the switch never flickers. The fade and the salvage core live beside it.
import {
  BufferGeometry,
  CylinderGeometry,
  Euler,
  Group,
  LOD,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  Quaternion,
  SphereGeometry,
  Vector3,
  type Object3D,
} from "three";
import { RoundedBoxGeometry } from "three/examples/jsm/geometries/RoundedBoxGeometry.js";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";

export { LanderFade, landerFadeTuning, landerHidesHero } from "./landerFade";
export { animateSalvageCore, buildSalvageCore, type CoreRecord } from "./salvageCore";

/** Distance at which the low-detail lander takes over, and the hysteresis of the switch. */
export const landerLowDistance = 38;
/**
 * A fraction of the switch distance, not metres: the low model gives way again below 38 × 0.85 =
 * 32.3 m.
 */
export const landerHysteresis = 0.15;

type Shape = "sphere" | "box" | "cylinder";
/**
 * Material index (0 hull, 1 dark, 2 glow), shape, position, scale, then optional turns in radians
 * about x and z.
 */
type Piece = readonly [number, Shape, readonly [number, number, number], readonly [number, number, number], number?, number?];

function lowDetailPieces(): Piece[] {
  const pieces: Piece[] = [
    [1, "sphere", [0, 1.15, 0], [1.75, 0.6, 2.2]],
    [0, "sphere", [0, 1.5, -0.2], [1.1, 0.63, 1.65]],
    [1, "sphere", [0, 1.8, 0.7], [0.8, 0.35, 0.78]],
  ];
  // The sign s mirrors each part to the other side, and l places a leg and foot fore and aft.
  for (const s of [-1, 1]) {
    pieces.push([0, "box", [1.45 * s, 1.1, -0.1], [0.7, 0.6, 2.7]]);
    // A quarter turn about x lays the cylinder along z, so the middle scale number becomes its
    // length: this one ends at z 1.575 and the glowing disc below reaches 1.615, just proud of it.
    pieces.push([1, "cylinder", [1.45 * s, 1.08, 1.4], [0.31, 0.35, 0.31], Math.PI / 2]);
    pieces.push([2, "cylinder", [1.45 * s, 1.08, 1.59], [0.22, 0.05, 0.22], Math.PI / 2]);
    for (const l of [-1, 1]) {
      // The tilt takes the sign of the side, so each leg leans outward at the bottom and meets its
      // foot near x 1.76.
      pieces.push([0, "cylinder", [1.5 * s, 0.58, 1.1 * l], [0.09, 0.95, 0.09], 0, 0.48 * s]);
      pieces.push([1, "box", [1.76 * s, 0.13, 1.2 * l], [0.64, 0.2, 0.7]]);
    }
    pieces.push([2, "box", [0.9 * s, 1.55, -0.8], [0.09, 0.06, 0.7]]);
  }
  return pieces;
}

/** Hull, dark and glow: the lander's own materials, never faded with a shared kit material. */
function lowDetailMaterials(): MeshStandardMaterial[] {
  // The order must match the material indices used in the piece list.
  const materials = [
    new MeshStandardMaterial({ color: 0xc2b59d, metalness: 0.55, roughness: 0.48 }),
    new MeshStandardMaterial({ color: 0x214659, metalness: 0.65, roughness: 0.26 }),
    new MeshStandardMaterial({ color: 0x8ee5e1, emissive: 0x3ad4d4, emissiveIntensity: 1.7, roughness: 0.35 }),
  ];
  for (const material of materials) material.userData.landerOwned = true;
  return materials;
}

export function buildLanderLowDetail(): Group {
  // Unit shapes that the piece scales stretch: for the sphere a scale is a radius, for the box a
  // full edge, and for the cylinder radius, height, radius.
  const sources: Record<Shape, BufferGeometry> = {
    sphere: new SphereGeometry(1, 12, 8),
    box: new RoundedBoxGeometry(1, 1, 1, 1, 0.12),
    cylinder: new CylinderGeometry(1, 1, 1, 8),
  };
  const byMaterial: BufferGeometry[][] = [[], [], []];
  const matrix = new Matrix4();
  for (const [material, shape, at, size, aboutX = 0, aboutZ = 0] of lowDetailPieces()) {
    const source = sources[shape];
    // Merging needs all pieces indexed or none. Both branches also give a fresh copy, so the
    // transform below never alters the shared source.
    const piece = source.index ? source.toNonIndexed() : source.clone();
    matrix.compose(new Vector3(...at), new Quaternion().setFromEuler(new Euler(aboutX, 0, aboutZ)), new Vector3(...size));
    byMaterial[material].push(piece.applyMatrix4(matrix));
  }
  for (const source of Object.values(sources)) source.dispose();
  const materials = lowDetailMaterials();
  const group = new Group();
  group.name = "lander-low";
  // One merged mesh per material keeps the model at three draws; k picks both the bucket and its
  // material.
  byMaterial.forEach((pieces, k) => {
    const merged = mergeGeometries(pieces, false);
    for (const piece of pieces) piece.dispose();
    // mergeGeometries returns null when attributes do not match; that material then gets no mesh.
    if (!merged) return;
    const mesh = new Mesh(merged, materials[k]);
    mesh.castShadow = k !== 2;
    mesh.receiveShadow = true;
    group.add(mesh);
  });
  return group;
}

export function withLanderLowDetail(full: Object3D): LOD {
  const lod = new LOD();
  lod.name = "lander";
  lod.addLevel(full, 0);
  // The hysteresis applies only while this level is showing, so the switch out happens at 38 m and
  // the switch back nearer in.
  lod.addLevel(buildLanderLowDetail(), landerLowDistance, landerHysteresis);
  return lod;
}
