/*
 * Builds a crest from flat outlines in a constant table and returns it as a group with one mesh
 * per material. Each table row becomes a solid, plus a mirrored twin if it is a pair; the solids
 * are gathered by material and merged, and their sources are freed. Enamel rows become faceted
 * domes, while the other materials are bevelled extrusions. The materials are passed in and
 * referenced, not copied.
 */
import { BufferGeometry, Group, Mesh, Vector3 } from "three";
import { ConvexGeometry } from "three/examples/jsm/geometries/ConvexGeometry.js";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { extrudeBevelled, shapeFromPoints, type OutlinePoint } from "./wordmarkGeometry";
import type { TitleMaterials } from "./titleMaterials";

type CrestMaterial = keyof TitleMaterials;

/**
 * Outlines are in the crest's own units around x = 0. z is the back of an enamel dome or the shift
 * given to an extrusion; bevel has no effect on enamel.
 */
interface CrestPiece {
  readonly material: CrestMaterial;
  readonly z: number;
  readonly depth: number;
  readonly bevel: number;
  readonly pair: boolean;
  readonly outline: readonly OutlinePoint[];
}

function piece(material: CrestMaterial, z: number, depth: number, bevel: number, pair: boolean, outline: OutlinePoint[]): CrestPiece {
  return { material, z, depth, bevel, pair, outline };
}

function tufts(): CrestPiece[] {
  const pieces: CrestPiece[] = [];
  for (let j = 0; j < 3; j++) {
    // The offset o steps down through 0.8, 0.37 and -0.06 while z grows by 0.035, so each tuft
    // sits lower and slightly in front of the one before. The brass tip reuses two violet corners,
    // [1.24, o - 0.5] and [0.77, o - 0.3], so both outlines must change together.
    const o = 0.8 - 0.43 * j;
    pieces.push(
      piece("violet", 0.02 + 0.035 * j, 0.15, 0.035, true, [
        [0.57, o + 0.22],
        [0.92, o + 0.08],
        [1.24, o - 0.5],
        [0.77, o - 0.3],
        [0.58, o - 0.58],
        [0.44, o - 0.06],
      ]),
      piece("brass", 0.03 + 0.035 * j, 0.05, 0.012, true, [
        [1.04, o - 0.28],
        [1.24, o - 0.5],
        [0.77, o - 0.3],
        [0.71, o - 0.15],
      ]),
    );
  }
  return pieces;
}

/**
 * A paired outline is drawn on the positive x side and gets its twin from mirrored; an unpaired
 * one has to be symmetric about x = 0 by itself.
 */
const crestPieces: readonly CrestPiece[] = [
  piece("violet", -0.2, 0.24, 0.07, false, [
    [0, 1.38],
    [0.7, 1.13],
    [1.05, 0.65],
    [1.08, -0.3],
    [0.8, -1.04],
    [0, -1.4],
    [-0.8, -1.04],
    [-1.08, -0.3],
    [-1.05, 0.65],
    [-0.7, 1.13],
  ]),
  piece("brass", -0.06, 0.12, 0.06, true, [
    [0.85, 0.57],
    [1.21, 0.62],
    [1.39, 0.38],
    [1.37, -0.16],
    [1.12, -0.4],
    [0.89, -0.2],
  ]),
  piece("dark", 0.1, 0.04, 0.025, true, [
    [1.09, 0.38],
    [1.23, 0.29],
    [1.23, -0.07],
    [1.09, -0.19],
    [1.02, 0.02],
  ]),
  ...tufts(),
  piece("brass", 0.05, 0.13, 0.025, true, [
    [0.08, 1.29],
    [0.46, 1.08],
    [0.68, 0.78],
    [0.16, 0.49],
  ]),
  piece("enamel", 0.27, 0.17, 0, true, [
    [0.12, 0.48],
    [0.69, 0.68],
    [0.94, 0.41],
    [0.69, 0.18],
    [0.14, 0.24],
  ]),
  piece("dark", 0.32, 0.1, 0.02, true, [
    [0.16, 0.17],
    [0.72, 0.2],
    [0.75, -0.02],
    [0.3, -0.12],
  ]),
  piece("eye", 0.44, 0.03, 0.012, true, [
    [0.27, 0.1],
    [0.59, 0.14],
    [0.53, 0.025],
    [0.3, 0.005],
  ]),
  piece("enamel", 0.2, 0.2, 0, true, [
    [0.85, 0.06],
    [0.96, -0.22],
    [0.65, -0.52],
    [0.42, -0.28],
    [0.52, -0.1],
  ]),
  piece("enamel", 0.47, 0.16, 0, false, [
    [-0.27, -0.08],
    [0.27, -0.08],
    [0.4, -0.37],
    [0.22, -0.54],
    [-0.22, -0.54],
    [-0.4, -0.37],
  ]),
  piece("dark", 0.65, 0.02, 0.015, true, [
    [0.11, -0.23],
    [0.25, -0.19],
    [0.28, -0.3],
    [0.13, -0.36],
  ]),
  piece("enamel", 0.43, 0.14, 0, true, [
    [0.05, -0.5],
    [0.32, -0.45],
    [0.56, -0.57],
    [0.67, -0.84],
    [0.14, -0.73],
    [0.05, -0.76],
  ]),
  piece("enamel", 0.28, 0.12, 0, false, [
    [-0.58, -0.85],
    [0, -0.79],
    [0.58, -0.85],
    [0.43, -1.06],
    [0, -1.25],
    [-0.43, -1.06],
  ]),
  piece("brass", 0.08, 0.1, 0.025, true, [
    [0.12, -1.18],
    [0.32, -1.08],
    [0.42, -1.25],
    [0.16, -1.4],
  ]),
];

/** A faceted dome: the outline at its base and top plus an apex over the centroid. */
function enamelDome(outline: readonly OutlinePoint[], z: number, depth: number): BufferGeometry {
  const points: Vector3[] = [];
  let cx = 0;
  let cy = 0;
  for (const [x, y] of outline) {
    points.push(new Vector3(x, y, z), new Vector3(x, y, z + depth));
    cx += x / outline.length;
    cy += y / outline.length;
  }
  // The apex stands over the mean of the corners, 0.12 above the top: with z 0.47 and depth 0.16
  // it is at 0.75. The convex hull of the points becomes the solid, so an inward corner of an
  // outline is filled in.
  points.push(new Vector3(cx, cy, z + depth + 0.12));
  return new ConvexGeometry(points);
}

function pieceGeometry(part: CrestPiece, outline: readonly OutlinePoint[]): BufferGeometry {
  if (part.material === "enamel") return enamelDome(outline, part.z, part.depth);
  const geometry = extrudeBevelled(shapeFromPoints(outline), part.depth, part.bevel);
  geometry.translate(0, 0, part.z);
  // Faces and sides share one material here, and merging needs matching groups.
  geometry.clearGroups();
  return geometry;
}

function mirrored(outline: readonly OutlinePoint[]): OutlinePoint[] {
  // Negating x alone would turn the winding round; reversing the order restores it.
  return outline.map(([x, y]): OutlinePoint => [-x, y]).reverse();
}

export function buildApeCrest(materials: TitleMaterials): Group {
  const group = new Group();
  group.name = "Pathfinder · sculpted ape crest";
  const byMaterial = new Map<CrestMaterial, BufferGeometry[]>();
  for (const part of crestPieces) {
    const list = byMaterial.get(part.material) ?? [];
    list.push(pieceGeometry(part, part.outline));
    if (part.pair) list.push(pieceGeometry(part, mirrored(part.outline)));
    byMaterial.set(part.material, list);
  }
  for (const [material, geometries] of byMaterial) {
    // mergeGeometries gives null unless the sources have the same attributes and all or none are
    // indexed; grouping by material keeps domes and extrusions apart. The merged geometry holds
    // its own copy of the data, so the sources can be freed even before the null check.
    const merged = mergeGeometries(geometries, false);
    for (const geometry of geometries) geometry.dispose();
    if (merged === null) throw new Error(`Crest merge failed: ${material}`);
    const mesh = new Mesh(merged, materials[material]);
    mesh.name = `Crest ${material}`;
    group.add(mesh);
  }
  return group;
}
