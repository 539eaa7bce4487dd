// The eroded canyon walls: one lathed, terraced shell per cliff, merged into at most six meshes by
// 20 m bands of z so the walls cost few draws yet still cull by band.
import { BufferGeometry, Float32BufferAttribute, Mesh, type Group, type Material } from "three";
import { mergeGeometries, toCreasedNormals } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { canyonHeightAt, canyonProfile, canyonRadiusAt, type TerrainCliff } from "./terrainHeight";

/** Folds sharper than this stay hard. */
export const wallCreaseAngle = 0.55;
export const wallBands = 6;

export const wallBandOf = (z: number): number => Math.min(wallBands - 1, Math.max(0, Math.floor((z + 60) / 20)));

/** One cliff's wall shell, indexed, without normals. */
export function canyonWallGeometry(cliff: TerrainCliff): BufferGeometry {
  const n = Math.abs(cliff.x) < 8 ? 16 : 12;
  const ring = n + 1;
  const position: number[] = [];
  const uv: number[] = [];
  const colour: number[] = [];
  for (const [u, h] of canyonProfile) {
    for (let p = 0; p <= n; p++) {
      const theta = (2 * Math.PI * p) / n;
      const rho = canyonRadiusAt(u, theta, cliff);
      const x = cliff.x + rho * Math.cos(theta);
      const z = cliff.z + rho * Math.sin(theta);
      position.push(x, canyonHeightAt(h, theta, cliff) - 0.055, z);
      uv.push(0.12 * x, 0.12 * z);
      const grey = 0.78 + 0.22 * Math.min(1, 4 * h);
      colour.push(grey, grey, grey);
    }
  }
  const index: number[] = [];
  for (let i = 0; i < canyonProfile.length - 1; i++) {
    for (let f = 0; f < n; f++) {
      const p = i * ring + f;
      const q = p + ring;
      index.push(p, q, p + 1, p + 1, q, q + 1);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new Float32BufferAttribute(position, 3));
  geometry.setAttribute("uv", new Float32BufferAttribute(uv, 2));
  geometry.setAttribute("color", new Float32BufferAttribute(colour, 3));
  geometry.setIndex(index);
  return geometry;
}

/** Adds up to six merged wall meshes to `root`; none without cliffs. */
export function buildCanyonWalls(root: Group, cliffs: readonly TerrainCliff[], material: Material): Mesh[] {
  const bands: BufferGeometry[][] = Array.from({ length: wallBands }, () => []);
  for (const cliff of cliffs) {
    const shell = canyonWallGeometry(cliff);
    bands[wallBandOf(cliff.z)].push(toCreasedNormals(shell, wallCreaseAngle));
    shell.dispose();
  }
  const meshes: Mesh[] = [];
  bands.forEach((parts, band) => {
    if (parts.length === 0) return;
    const merged = mergeGeometries(parts, false);
    for (const part of parts) part.dispose();
    if (!merged) return;
    const mesh = new Mesh(merged, material);
    mesh.name = `eroded-canyon-${band}`;
    mesh.castShadow = true;
    mesh.receiveShadow = true;
    root.add(mesh);
    meshes.push(mesh);
  });
  return meshes;
}
