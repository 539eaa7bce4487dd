// An exact, validated copy of the floor's triangles, on which scars are laid. One bad chunk turns
// the whole surface invalid, so no scar can float or sink on a floor it does not know.
import { triangleHeightAt } from "./floorGeometry";

export { signedArea2, triangleHeightAt } from "./floorGeometry";

export const floorCellSize = 2;
export const maxFloorChunks = 12;
const chunkColumns = 18;
const chunkRows = 10;
const rowVertices = chunkColumns + 1;
const chunkWidth = chunkColumns * floorCellSize;
const chunkDepth = chunkRows * floorCellSize;
/** Widest box a scar may ask for: just over the diagonal of the largest patch. */
const widestScarBox = 4.82;

export interface FloorCliff {
  readonly x: number;
  readonly z: number;
  readonly sx: number;
}

export interface FloorChunk {
  readonly positions: Float64Array;
  readonly indices: Uint32Array;
  readonly x: number;
  readonly z: number;
  readonly columns: number;
  readonly rows: number;
}

function layoutHolds(indices: ArrayLike<number>): boolean {
  let k = 0;
  for (let o = 0; o < chunkRows; o++) {
    for (let l = 0; l < chunkColumns; l++) {
      const c = o * rowVertices + l;
      if (indices[k] !== c || indices[k + 1] !== c + rowVertices || indices[k + 2] !== c + 1) return false;
      if (indices[k + 3] !== c + rowVertices || indices[k + 4] !== c + rowVertices + 1 || indices[k + 5] !== c + 1) return false;
      k += 6;
    }
  }
  return true;
}

function gridHolds(positions: ArrayLike<number>, x0: number, z0: number): boolean {
  for (let o = 0; o <= chunkRows; o++) {
    for (let l = 0; l <= chunkColumns; l++) {
      const i = (o * rowVertices + l) * 3;
      if (positions[i] !== x0 + floorCellSize * l || positions[i + 2] !== z0 + floorCellSize * o || !Number.isFinite(positions[i + 1])) return false;
    }
  }
  return true;
}

function copyVertex(positions: Float64Array, vertex: number, out: Float64Array | number[], at: number): void {
  out[at] = positions[vertex * 3];
  out[at + 1] = positions[vertex * 3 + 1];
  out[at + 2] = positions[vertex * 3 + 2];
}

export class FloorSurface {
  readonly chunks: FloorChunk[] = [];
  valid = true;
  readonly cliffs: FloorCliff[];
  private readonly scratch = new Float64Array(9);

  constructor(cliffs: readonly FloorCliff[] = []) {
    this.cliffs = [...cliffs];
  }

  /** Stores one chunk of the floor, or turns the whole surface invalid. */
  add(positions: ArrayLike<number>, indices: ArrayLike<number>, columns: number, rows: number): void {
    if (!this.accepts(positions, indices, columns, rows)) {
      this.valid = false;
      return;
    }
    this.chunks.push({ positions: Float64Array.from(positions), indices: Uint32Array.from(indices), x: positions[0], z: positions[2], columns, rows });
  }

  chunk(x: number, z: number): FloorChunk | undefined {
    if (!this.valid) return undefined;
    for (const c of this.chunks) if (c.x <= x && x < c.x + chunkWidth && c.z <= z && z < c.z + chunkDepth) return c;
    return undefined;
  }

  /** Whether a ground box may hold a scar: on the floor, away from cliffs, not too wide. */
  supports(minX: number, maxX: number, minZ: number, maxZ: number): boolean {
    if (!this.valid || !Number.isFinite(minX) || !Number.isFinite(maxX) || !Number.isFinite(minZ) || !Number.isFinite(maxZ)) return false;
    const spanX = maxX - minX;
    const spanZ = maxZ - minZ;
    if (spanX > widestScarBox || spanZ > widestScarBox || !(spanX > 0) || !(spanZ > 0)) return false;
    for (const cliff of this.cliffs) {
      const dx = cliff.x - Math.min(maxX, Math.max(minX, cliff.x));
      const dz = cliff.z - Math.min(maxZ, Math.max(minZ, cliff.z));
      if (Math.hypot(dx, dz) <= 0.7 * cliff.sx) return false;
    }
    const endX = Math.ceil(maxX / floorCellSize) * floorCellSize;
    const endZ = Math.ceil(maxZ / floorCellSize) * floorCellSize;
    for (let cx = Math.floor(minX / floorCellSize) * floorCellSize; cx < endX; cx += floorCellSize) {
      for (let cz = Math.floor(minZ / floorCellSize) * floorCellSize; cz < endZ; cz += floorCellSize) {
        if (!this.chunk(cx + 1, cz + 1)) return false;
      }
    }
    return true;
  }

  /** Copies triangle `which` of the cell with corner (cellX, cellZ) into `out`. */
  triangle(cellX: number, cellZ: number, which: number, out: Float64Array | number[]): boolean {
    if (which !== 0 && which !== 1) return false;
    if (cellX % floorCellSize !== 0 || cellZ % floorCellSize !== 0) return false;
    const chunk = this.chunk(cellX + 1, cellZ + 1);
    if (!chunk) return false;
    // The chunk's indices follow the checked layout, so the corners are read from it directly.
    const c = ((cellZ - chunk.z) / floorCellSize) * rowVertices + (cellX - chunk.x) / floorCellSize;
    const a = which === 0 ? c : c + rowVertices;
    const b = which === 0 ? c + rowVertices : c + rowVertices + 1;
    copyVertex(chunk.positions, a, out, 0);
    copyVertex(chunk.positions, b, out, 3);
    copyVertex(chunk.positions, c + 1, out, 6);
    return true;
  }

  /** The floor's height at (x, z), or not-a-number off the surface. */
  sample(x: number, z: number): number {
    if (!this.valid || !Number.isFinite(x) || !Number.isFinite(z)) return Number.NaN;
    let cx = Math.floor(x / floorCellSize) * floorCellSize;
    let cz = Math.floor(z / floorCellSize) * floorCellSize;
    if (!this.chunk(cx + 1, cz + 1)) {
      // A point on the far edge of a chunk belongs to that chunk's last cell.
      const edge = this.edgeChunk(x, z);
      if (!edge) return Number.NaN;
      cx = Math.min(cx, edge.x + chunkWidth - floorCellSize);
      cz = Math.min(cz, edge.z + chunkDepth - floorCellSize);
    }
    const which = (x - cx + (z - cz)) / floorCellSize <= 1 ? 0 : 1;
    if (!this.triangle(cx, cz, which, this.scratch)) return Number.NaN;
    return triangleHeightAt(this.scratch, x, z);
  }

  /** Drops everything; the surface is invalid for good. */
  clear(): void {
    this.chunks.length = 0;
    this.cliffs.length = 0;
    this.valid = false;
  }

  /** The chunk whose closed rectangle holds the point. */
  private edgeChunk(x: number, z: number): FloorChunk | undefined {
    for (const c of this.chunks) if (c.x <= x && x <= c.x + chunkWidth && c.z <= z && z <= c.z + chunkDepth) return c;
    return undefined;
  }

  private accepts(positions: ArrayLike<number>, indices: ArrayLike<number>, columns: number, rows: number): boolean {
    if (!this.valid || this.chunks.length >= maxFloorChunks || columns !== chunkColumns || rows !== chunkRows) return false;
    if (positions.length !== rowVertices * (chunkRows + 1) * 3 || indices.length !== chunkColumns * chunkRows * 6) return false;
    const x0 = positions[0];
    const z0 = positions[2];
    if (!Number.isFinite(x0) || !Number.isFinite(z0) || x0 % floorCellSize !== 0 || z0 % floorCellSize !== 0) return false;
    if (!gridHolds(positions, x0, z0) || !layoutHolds(indices)) return false;
    return !this.chunks.some((c) => x0 < c.x + chunkWidth && c.x < x0 + chunkWidth && z0 < c.z + chunkDepth && c.z < z0 + chunkDepth);
  }
}
