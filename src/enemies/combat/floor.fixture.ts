// A floor built the way the world builder lays it: 12 chunks of 18 x 10 cells, 2 across and 6
// deep, for scar and surface tests.
import { FloorSurface, type FloorCliff } from "./floorSurface";

export type FloorHeight = (x: number, z: number) => number;

export const flatFloor: FloorHeight = () => -0.065;

export function floorChunk(x0: number, z0: number, height: FloorHeight = flatFloor, columns = 18, rows = 10): { positions: number[]; indices: number[] } {
  const positions: number[] = [];
  const indices: number[] = [];
  // Vertices run along x first, then row by row along z, one more each way than there are cells:
  // 19 x 11 = 209 for a full chunk.
  for (let o = 0; o <= rows; o++) for (let l = 0; l <= columns; l++) positions.push(x0 + 2 * l, height(x0 + 2 * l, z0 + 2 * o), z0 + 2 * o);
  for (let o = 0; o < rows; o++) {
    for (let l = 0; l < columns; l++) {
      const c = o * (columns + 1) + l;
      // Both triangles share the diagonal from (x + 2, z) to (x, z + 2) and wind to face up.
      // FloorSurface compares this exact index order.
      indices.push(c, c + columns + 1, c + 1, c + columns + 1, c + columns + 2, c + 1);
    }
  }
  return { positions, indices };
}

/**
 * A chunk measures 36 by 20, so these corners tile x from -36 to 36 and z from -60 to 60 without
 * gaps.
 */
export const floorCorners: readonly (readonly [number, number])[] = [-36, 0].flatMap((x) => [-60, -40, -20, 0, 20, 40].map((z) => [x, z] as const));

export function fixtureFloor(height: FloorHeight = flatFloor, cliffs: readonly FloorCliff[] = []): FloorSurface {
  const surface = new FloorSurface(cliffs);
  for (const [x, z] of floorCorners) {
    const chunk = floorChunk(x, z, height);
    surface.add(chunk.positions, chunk.indices, 18, 10);
  }
  return surface;
}
