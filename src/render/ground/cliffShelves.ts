// Domed rock ledges at the foot of every third wall, facing the arena. They are baked into one mesh
// rather than instanced: an instanced mesh would need a second ground program of its own, and the
// ground's one program is the dearest thing a world asks the renderer to compile.
import { BufferGeometry, Euler, Float32BufferAttribute, Matrix4, Mesh, Quaternion, Vector3, type Group, type Material } from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { cliffTerrainHeight, wallFootRadius, type TerrainLayout } from "./terrainHeight";

const rings: readonly (readonly [number, number])[] = [
  [-0.5, 0.62],
  [-0.32, 1],
  [0.22, 0.95],
  [0.48, 0.68],
];
const ringGrey = [0.65, 0.82, 0.94, 1.08];
const around = 9;

/** The shared shelf shape: four wobbly rings with bottom and top caps, smooth normals. */
export function shelfGeometry(): BufferGeometry {
  const position: number[] = [];
  const uv: number[] = [];
  const colour: number[] = [];
  rings.forEach(([y, radius], p) => {
    for (let v = 0; v < around; v++) {
      const a = (2 * Math.PI * v) / around;
      const r = radius * (0.88 + 0.09 * Math.sin(4.7 * v));
      const x = r * Math.cos(a);
      const z = r * Math.sin(a);
      position.push(x, y + 0.045 * Math.sin(2.1 * v + p), z);
      uv.push(0.4 * x + 0.5, 0.4 * z + 0.5);
      colour.push(ringGrey[p], ringGrey[p], ringGrey[p]);
    }
  });
  position.push(0, -0.5, 0, 0, 0.48, 0);
  uv.push(0.5, 0.5, 0.5, 0.5);
  colour.push(0.65, 0.65, 0.65, 1.08, 1.08, 1.08);
  const index: number[] = [];
  for (let p = 0; p < rings.length - 1; p++) {
    for (let v = 0; v < around; v++) {
      const a = around * p + v;
      const b = around * p + ((v + 1) % around);
      index.push(a, a + around, b, b, a + around, b + around);
    }
  }
  for (let v = 0; v < around; v++) {
    const w = (v + 1) % around;
    index.push(36, v, w, 37, 27 + w, 27 + v);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new Float32BufferAttribute(position, 3));
  geometry.setAttribute("uv", new Float32BufferAttribute(uv, 2));
  geometry.setAttribute("color", new Float32BufferAttribute(colour, 3));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  return geometry;
}

/** Where the shelves stand: two for every third cliff, in layout order, each on the terrain. */
export function shelfMatrices(layout: TerrainLayout): Matrix4[] {
  const { cliffs } = layout;
  const matrices: Matrix4[] = [];
  const at = new Vector3();
  const size = new Vector3();
  const turn = new Quaternion();
  const euler = new Euler();
  for (let i = 0; i < cliffs.length; i += 3) {
    const { x, z, sy } = cliffs[i];
    const g = wallFootRadius(cliffs[i]);
    // Shelves face the arena: a cliff on the axis counts as standing on +x.
    const m = x < 0 ? -1 : 1;
    for (let j = 0; j < 2; j++) {
      const sx = x - m * g * (j === 0 ? 0.66 : 0.56);
      const sz = z + g * (j === 0 ? -0.18 : 0.23);
      at.set(sx, cliffTerrainHeight(sx, sz, layout) - 0.02, sz);
      size.set(g * (j === 0 ? 0.28 : 0.37), 0.18 + 0.025 * sy, 0.26 * g);
      turn.setFromEuler(euler.set(0, 0.4 * Math.sin(7.9 * i + j), 0));
      matrices.push(new Matrix4().compose(at, turn, size));
    }
  }
  return matrices;
}

/** Adds the shelves to `root` as one mesh; none (and null) for a layout without cliffs. */
export function buildCliffShelves(root: Group, layout: TerrainLayout, material: Material): Mesh | null {
  const matrices = shelfMatrices(layout);
  if (matrices.length === 0) return null;
  const shape = shelfGeometry();
  const parts = matrices.map((matrix) => shape.clone().applyMatrix4(matrix));
  const merged = mergeGeometries(parts, false);
  for (const part of parts) part.dispose();
  shape.dispose();
  if (!merged) return null;
  const mesh = new Mesh(merged, material);
  mesh.name = "weathered-cliff-shelves";
  mesh.castShadow = true;
  mesh.receiveShadow = true;
  root.add(mesh);
  return mesh;
}
