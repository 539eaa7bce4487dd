// Broad phase over a layout's static solids: a coarse grid whose cells each hold one bit per solid whose
// box touches the cell. A query ORs the cells it covers and reads the bits lowest first, so candidates come
// out in ascending slot order, each once: a scan over them meets solids in the order a full scan would.
// A layout's solids never move during a run; a changed list is a new array (or a new length) and gets
// its own grid. Built once per list; queries allocate nothing.
import * as arena from "../../content/arena";
import * as obstacles from "./obstacles";
import type { CollisionBody, CollisionCircle, QueryBox, SegmentQuery, SlotList } from "./obstacles";

// Bound once: some module loaders turn every read of an imported name into a getter call.
const { defaultBodyRadius, reserveSlots, segmentQuery } = obstacles;
const bounds = { x: arena.arenaBounds.x, z: arena.arenaBounds.z };

/** Side of one cell, metres. */
export const gridCellSize = 4;
/** Room around the walls the grid still covers; anything beyond lands in the edge cells. */
const gridPadding = 6;
/**
 * Slack added to every box, far above any rounding in the narrow phase, so a solid that could be met is
 * never left out. Extra candidates cost time only.
 */
export const gridSlack = 0.01;
/** Beyond this (metres) rounding could outgrow the slack: such solids or queries take the full scan. */
export const gridLimit = 1e6;
/** Farther than any query reaches (they stay within twice the limit). */
const edgeReach = 1e9;

export interface StaticGrid {
  /** The collisions list the grid was built from, and its length then. */
  readonly source: readonly CollisionCircle[];
  readonly count: number;
  /** Centre and radius of every solid, as the slot scan reads them. */
  readonly x: Float64Array;
  readonly z: Float64Array;
  readonly radius: Float64Array;
  readonly columns: number;
  readonly rows: number;
  readonly originX: number;
  readonly originZ: number;
  /** 32-bit words of one cell's bit set. */
  readonly words: number;
  /** Bit sets, cell by cell: cell (row * columns + column) starts at word (row * columns + column) * words. */
  readonly cells: Uint32Array;
  /** 1 for a cell that any solid touches: most of the open floor is empty and skipped at once. */
  readonly occupied: Uint8Array;
  /** Solid indices of the last query, ascending. */
  readonly candidates: Int32Array;
  /** Scratch bit set of a query. */
  readonly mask: Uint32Array;
}

/** The radius the slot scan gives a static solid: `radius`, else `r`, else the default body size. */
function solidRadius(solid: CollisionCircle & { r?: unknown }): number {
  const radius = solid.radius as unknown;
  if (typeof radius === "number") return radius;
  const r = solid.r;
  return typeof r === "number" ? r : defaultBodyRadius;
}

/**
 * The cell index along one axis of a coordinate, clamped into the grid. Hot queries spell this out in
 * place: a call that the engine does not inline would box its number argument.
 */
function cellIndex(value: number, origin: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.floor((value - origin) / gridCellSize)));
}

/** A grid over `collisions`, or null when a solid lies too far out for the grid to answer exactly. */
export function buildStaticGrid(collisions: readonly CollisionCircle[]): StaticGrid | null {
  const count = collisions.length;
  const x = new Float64Array(count);
  const z = new Float64Array(count);
  const radius = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const solid = collisions[i];
    x[i] = solid.x;
    z[i] = solid.z;
    radius[i] = solidRadius(solid);
    // A solid with a non-finite centre or a NaN radius is never met, and an infinite radius is met
    // everywhere; both fit the grid. Anything merely huge is left to the full scan.
    const finite = Number.isFinite(x[i]) && Number.isFinite(z[i]) && Number.isFinite(radius[i]);
    if (finite && (Math.abs(x[i]) > gridLimit || Math.abs(z[i]) > gridLimit || Math.abs(radius[i]) > gridLimit)) return null;
  }
  const columns = Math.ceil((2 * (bounds.x + gridPadding)) / gridCellSize);
  const rows = Math.ceil((2 * (bounds.z + gridPadding)) / gridCellSize);
  const words = Math.max(1, Math.ceil(count / 32));
  const grid: StaticGrid = {
    source: collisions,
    count,
    x,
    z,
    radius,
    columns,
    rows,
    originX: -(bounds.x + gridPadding),
    originZ: -(bounds.z + gridPadding),
    words,
    cells: new Uint32Array(columns * rows * words),
    occupied: new Uint8Array(columns * rows),
    candidates: new Int32Array(count),
    mask: new Uint32Array(words),
  };
  for (let i = 0; i < count; i++) {
    if (!Number.isFinite(x[i]) || !Number.isFinite(z[i]) || Number.isNaN(radius[i])) continue;
    // Queries grow by the magnitude of the mover's radius, solids by their own: a sweep reads only r².
    const reach = Math.abs(radius[i]) + gridSlack;
    const c0 = cellIndex(x[i] - reach, grid.originX, columns);
    const c1 = cellIndex(x[i] + reach, grid.originX, columns);
    const r0 = cellIndex(z[i] - reach, grid.originZ, rows);
    const r1 = cellIndex(z[i] + reach, grid.originZ, rows);
    const word = i >>> 5;
    const bit = 1 << (i & 31);
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        grid.cells[(r * columns + c) * words + word] |= bit;
        grid.occupied[r * columns + c] = 1;
      }
    }
  }
  return grid;
}

const grids = new WeakMap<readonly CollisionCircle[], StaticGrid | null>();
let lastSource: readonly CollisionCircle[] | null = null;
let lastGrid: StaticGrid | null = null;

/** The grid of a collisions list, built on first use; null when the list must take the full scan. */
export function staticGridFor(collisions: readonly CollisionCircle[]): StaticGrid | null {
  if (collisions === lastSource && (lastGrid === null || lastGrid.count === collisions.length)) return lastGrid;
  let grid = grids.get(collisions);
  if (grid === undefined || (grid !== null && grid.count !== collisions.length)) {
    grid = buildStaticGrid(collisions);
    grids.set(collisions, grid);
  }
  lastSource = collisions;
  lastGrid = grid;
  return grid;
}

/** Forgets the grid of a list whose solids were changed in place. */
export function dropStaticGrid(collisions: readonly CollisionCircle[]): void {
  grids.delete(collisions);
  if (collisions === lastSource) {
    lastSource = null;
    lastGrid = null;
  }
}

/** True when the box lies in the range where the grid answers exactly (false for NaN). */
export function boxWithinGrid(box: QueryBox): boolean {
  return (
    Math.abs(box.minX) <= 2 * gridLimit && Math.abs(box.maxX) <= 2 * gridLimit && Math.abs(box.minZ) <= 2 * gridLimit && Math.abs(box.maxZ) <= 2 * gridLimit
  );
}

function clearMask(grid: StaticGrid): void {
  const mask = grid.mask;
  for (let w = 0; w < mask.length; w++) mask[w] = 0;
}

function orCells(grid: StaticGrid, r: number, c0: number, c1: number): void {
  const words = grid.words;
  const cells = grid.cells;
  const occupied = grid.occupied;
  const mask = grid.mask;
  for (let cell = r * grid.columns + c0, last = r * grid.columns + c1; cell <= last; cell++) {
    if (occupied[cell] === 0) continue;
    const base = cell * words;
    for (let w = 0; w < words; w++) mask[w] |= cells[base + w];
  }
}

/** Writes the set bits of the mask into `candidates`, lowest first; the count. */
function readMask(grid: StaticGrid): number {
  const mask = grid.mask;
  const candidates = grid.candidates;
  let n = 0;
  for (let w = 0; w < mask.length; w++) {
    let m = mask[w];
    while (m !== 0) {
      const low = m & -m;
      candidates[n++] = (w << 5) + 31 - Math.clz32(low);
      m ^= low;
    }
  }
  return n;
}

/**
 * Gathers into `grid.candidates` every solid whose box, grown by the slack, may touch the box; the
 * count. The box must lie within the grid's range (see `boxWithinGrid`).
 */
export function gatherBox(grid: StaticGrid, box: QueryBox): number {
  const lastColumn = grid.columns - 1;
  const lastRow = grid.rows - 1;
  const c0 = Math.max(0, Math.min(lastColumn, Math.floor((box.minX - grid.originX) / gridCellSize)));
  const c1 = Math.max(0, Math.min(lastColumn, Math.floor((box.maxX - grid.originX) / gridCellSize)));
  const r0 = Math.max(0, Math.min(lastRow, Math.floor((box.minZ - grid.originZ) / gridCellSize)));
  const r1 = Math.max(0, Math.min(lastRow, Math.floor((box.maxZ - grid.originZ) / gridCellSize)));
  clearMask(grid);
  // A NaN bound covers no cell.
  if (c0 !== c0 || c1 !== c1 || r0 !== r0 || r1 !== r1) return 0;
  // Cell numbers go to `orCells` as integers (`| 0` is exact on them): as the doubles that `Math.floor`
  // gives, each call the engine does not inline would box them.
  const from = c0 | 0;
  const to = c1 | 0;
  for (let r = r0 | 0, last = r1 | 0; r <= last; r++) orCells(grid, r, from, to);
  return readMask(grid);
}

const segment = segmentQuery();

/**
 * Gathers every solid whose box may come within `grow` (in x or in z) of the segment from (x, z) by
 * (dx, dz); see `gatherAlong`.
 */
export function gatherSegment(grid: StaticGrid, x: number, z: number, dx: number, dz: number, grow: number): number {
  const s = segment;
  s.x = x;
  s.z = z;
  s.dx = dx;
  s.dz = dz;
  s.radius = grow;
  return gatherAlong(grid, s);
}

/**
 * Gathers every solid whose box may come within the query's radius (in x or in z) of its segment. The
 * segment is cut into bands across its shorter extent (columns for a mostly north-south segment, rows
 * otherwise); each band gathers only the cells the grown segment crosses within it. Inputs must be finite.
 */
export function gatherAlong(grid: StaticGrid, query: SegmentQuery): number {
  const x = query.x;
  const z = query.z;
  const dx = query.dx;
  const dz = query.dz;
  const e = Math.abs(query.radius) + gridSlack;
  clearMask(grid);
  const byColumn = Math.abs(dx) < Math.abs(dz);
  // Band axis: along it the segment runs from `start` by `delta`; across it from `crossStart` by `crossDelta`.
  const start = byColumn ? x : z;
  const delta = byColumn ? dx : dz;
  const crossStart = byColumn ? z : x;
  const crossDelta = byColumn ? dz : dx;
  const origin = byColumn ? grid.originX : grid.originZ;
  const crossOrigin = byColumn ? grid.originZ : grid.originX;
  const bands = byColumn ? grid.columns : grid.rows;
  const crossCells = byColumn ? grid.rows : grid.columns;
  const firstBand = Math.max(0, Math.min(bands - 1, Math.floor((Math.min(start, start + delta) - e - origin) / gridCellSize)));
  const lastBand = Math.max(0, Math.min(bands - 1, Math.floor((Math.max(start, start + delta) + e - origin) / gridCellSize)));
  // A NaN bound covers no band; cell numbers go to `orCells` as integers, as in `gatherBox`.
  if (firstBand !== firstBand || lastBand !== lastBand) return readMask(grid);
  const last = lastBand | 0;
  for (let band = firstBand | 0; band <= last; band++) {
    let t0 = 0;
    let t1 = 1;
    if (delta !== 0) {
      // The part of the segment within e of the band. The edge bands reach beyond any query, as their
      // cells hold everything beyond the grid. Each branch computes its own fraction: a choice between
      // the module's constant and a computed number would box the latter.
      const ta = band === 0 ? (-edgeReach - start) / delta : (origin + band * gridCellSize - e - start) / delta;
      const tb = band === bands - 1 ? (edgeReach - start) / delta : (origin + (band + 1) * gridCellSize + e - start) / delta;
      t0 = Math.max(0, Math.min(ta, tb));
      t1 = Math.min(1, Math.max(ta, tb));
      if (t0 > t1) continue;
    }
    const a = crossStart + t0 * crossDelta;
    const b = crossStart + t1 * crossDelta;
    const fromCell = Math.max(0, Math.min(crossCells - 1, Math.floor((Math.min(a, b) - e - crossOrigin) / gridCellSize)));
    const toCell = Math.max(0, Math.min(crossCells - 1, Math.floor((Math.max(a, b) + e - crossOrigin) / gridCellSize)));
    if (fromCell !== fromCell || toCell !== toCell) continue;
    const from = fromCell | 0;
    const to = toCell | 0;
    if (byColumn) {
      for (let r = from; r <= to; r++) orCells(grid, r, band, band);
    } else {
      orCells(grid, band, from, to);
    }
  }
  return readMask(grid);
}

/** Appends the gathered solids, except `body` itself, to `list` in their (ascending) order. */
export function appendCandidates(grid: StaticGrid, count: number, body: CollisionBody | null, list: SlotList): void {
  reserveSlots(list, count);
  const candidates = grid.candidates;
  const source = grid.source;
  const xs = list.x;
  const zs = list.z;
  const radii = list.radius;
  let n = list.count;
  for (let k = 0; k < count; k++) {
    const i = candidates[k];
    if (source[i] === body) continue;
    xs[n] = grid.x[i];
    zs[n] = grid.z[i];
    radii[n] = grid.radius[i];
    n++;
  }
  list.count = n;
}
