// The one terrain height rule: the open floor's faint undulation plus the highest canyon wall at a
// point. Everything that stands on the ground samples it, so walls and floor meshes are built from it.
import { valueNoise2 } from "./valueNoise";

/** What the terrain reads of a layout cliff. */
export interface TerrainCliff {
  readonly x: number;
  readonly z: number;
  readonly sx: number;
  readonly sy: number;
}

export interface TerrainLayout {
  readonly cliffs: readonly TerrainCliff[];
}

/** A wall's terraced cross-section, foot to crest: (radius factor, height factor). */
export const canyonProfile: readonly (readonly [number, number])[] = Object.freeze([
  [1, 0],
  [0.97, 0.045],
  [0.93, 0.1],
  [0.91, 0.27],
  [0.8, 0.31],
  [0.78, 0.38],
  [0.76, 0.55],
  [0.7, 0.58],
  [0.66, 0.65],
  [0.64, 0.79],
  [0.59, 0.82],
  [0.56, 0.87],
  [0.46, 0.94],
  [0.32, 0.98],
  [0, 1],
] as const);

/** Level of the open floor below the ground plane. */
export const openFloorY = -0.065;
/** Side of the square cells the height field buckets cliffs into. */
export const heightCellSize = 8;

/** Outer radius of a wall: its foot circle. */
export const wallFootRadius = (cliff: TerrainCliff): number => 0.7 * cliff.sx;

/** How far the wall's outline is eaten in at radius factor u; exactly 1 at the foot. */
export function canyonErosion(theta: number, cliff: TerrainCliff, u: number): number {
  const bite = 0.18 + 0.12 * Math.sin(3 * theta + 0.7 * cliff.z) + 0.07 * Math.sin(5 * theta + cliff.x);
  return 1 - Math.min(1, 8 * (1 - u)) * bite - 0.1 * (1 - u);
}

export function canyonRadiusAt(u: number, theta: number, cliff: TerrainCliff): number {
  return u * wallFootRadius(cliff) * canyonErosion(theta, cliff, u);
}

/** Islands and end-wall middles (|x| < 8) stand lower so they do not hide the arena. */
const heightScale = (cliff: TerrainCliff): number => (Math.abs(cliff.x) < 8 ? 0.76 : 1);

export function canyonHeightAt(h: number, theta: number, cliff: TerrainCliff): number {
  const { x, z } = cliff;
  const ripple = 0.09 * Math.sin(theta + 0.41 * x) + 0.06 * Math.sin(3 * theta + 0.37 * z) + 0.035 * Math.sin(7 * theta + 0.5 * x);
  return h * cliff.sy * heightScale(cliff) * (0.9 + (1 - h) * ripple);
}

/** Height of one cliff's wall at (px, pz), 0 outside its foot circle. */
export function canyonWallHeight(px: number, pz: number, cliff: TerrainCliff): number {
  const dx = px - cliff.x;
  const dz = pz - cliff.z;
  const d2 = dx * dx + dz * dz;
  const foot = wallFootRadius(cliff);
  if (d2 >= foot * foot) return 0;
  const d = Math.sqrt(d2);
  const theta = Math.atan2(dz, dx);
  let r0 = canyonRadiusAt(canyonProfile[0][0], theta, cliff);
  for (let k = 1; k < canyonProfile.length; k++) {
    const r1 = canyonRadiusAt(canyonProfile[k][0], theta, cliff);
    if (d >= r1) {
      const [, h0] = canyonProfile[k - 1];
      const [, h1] = canyonProfile[k];
      const g = r0 > r1 ? Math.min(1, Math.max(0, (r0 - d) / (r0 - r1))) : 1;
      return canyonHeightAt(h0 + (h1 - h0) * g, theta, cliff);
    }
    r0 = r1;
  }
  return canyonHeightAt(1, theta, cliff);
}

function heightOver(x: number, z: number, cliffs: readonly TerrainCliff[]): number {
  let s = 0;
  for (const cliff of cliffs) {
    const w = canyonWallHeight(x, z, cliff);
    if (w > s) s = w;
  }
  return s + (valueNoise2(1.7 * x, 1.7 * z) - 0.5) * Math.min(0.18, 0.08 * s + 0.035) + openFloorY;
}

/** Terrain height in metres at (x, z) over every cliff of the layout; overlapping walls give the higher. */
export function cliffTerrainHeight(x: number, z: number, layout: TerrainLayout): number {
  return heightOver(x, z, layout.cliffs);
}

const cellKey = (c: number, r: number): number => c + 1024 * r;
const noCliffs: readonly TerrainCliff[] = Object.freeze([]);

/** The same height as `cliffTerrainHeight`, testing only the cliffs that may reach the point's cell. */
export function createHeightField(layout: TerrainLayout): (x: number, z: number) => number {
  const cells = new Map<number, TerrainCliff[]>();
  for (const cliff of layout.cliffs) {
    const reach = wallFootRadius(cliff);
    const r0 = Math.floor((cliff.z - reach) / heightCellSize);
    const r1 = Math.floor((cliff.z + reach) / heightCellSize);
    const c0 = Math.floor((cliff.x - reach) / heightCellSize);
    const c1 = Math.floor((cliff.x + reach) / heightCellSize);
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const key = cellKey(c, r);
        const list = cells.get(key);
        if (list) list.push(cliff);
        else cells.set(key, [cliff]);
      }
    }
  }
  return (x, z) => heightOver(x, z, cells.get(cellKey(Math.floor(x / heightCellSize), Math.floor(z / heightCellSize))) ?? noCliffs);
}
