// Routing on foot: a coarse grid of the arena per body size, A* over it, and route following.
// Searches share one set of preallocated scratch arrays; a search always finishes before the next.
import * as arena from "../../content/arena";
import * as collision from "./collision";
import * as obstacles from "./obstacles";
import type { CollisionBody, CollisionRun } from "./obstacles";

// Bound once: some module loaders turn every read of an imported name into a getter call.
const { fanQuery, firstClearAlong, isClearAlong, lastBlocker, segmentClear, solidBlocksAlong } = collision;
const { nextSlot, segmentQuery, slotCursor } = obstacles;
const arenaBounds = { x: arena.arenaBounds.x, z: arena.arenaBounds.z };

export const navColumns = 2 * arenaBounds.x + 1;
export const navRows = 2 * arenaBounds.z + 1;
export const navCellCount = navColumns * navRows;
export const straightStepCost = 1;
const diagonalStepCost = Math.SQRT2;
/** Extra clearance of a grid beyond its body radius. */
const gridClearance = 0.35;
/** Grids are cut per this fraction of a metre of body radius. */
const radiusSteps = 20;
/** A fresh route is trusted this long before a blocked body replans. */
const routeSeconds = 0.8;
/** The target may wander this far from where a route was planned before it is replanned. */
const replanDistance = 2;
/** A waypoint closer than this is passed. */
const waypointReach = 0.55;
/** Waypoints looked ahead for a shortcut, as point-list entries (six waypoints). */
const lookAheadEntries = 12;
const directLineMargin = 0.04;
const shortcutMargin = 0.06;
const reachRadius = 0.65;
const thinLine = 0.08;

/** One grid: 1 where a body of the grid's radius cannot stand. */
export interface NavGrid {
  blocked: Uint8Array;
  signature: number;
}

/** A planned way to a target, carried by the moving body (and saved with it). */
export interface NavRoute {
  /** Cell centres x1, z1, x2, z2 ...; the start is left out, the goal cell is the last. */
  points: number[];
  /** Even index of the current waypoint. */
  cursor: number;
  ttl: number;
  targetX: number;
  targetZ: number;
  signature: number;
}

/** What routing reads of a run: the collision world. */
export type NavRun = CollisionRun;

/** A body that may carry a route. */
export interface RoutedBody extends CollisionBody {
  route?: unknown;
}

export function cellX(cell: number): number {
  return (cell % navColumns) - arenaBounds.x;
}

export function cellZ(cell: number): number {
  return Math.floor(cell / navColumns) - arenaBounds.z;
}

/** The grid key of a body radius: radii are raised to the next 1/20 m. */
export function navKey(radius: number): number {
  return Math.ceil(radius * radiusSteps);
}

/** Changes whenever the static solids change: an objective done, or the survivor freed from the cage. */
export function navSignature(run: NavRun): number {
  let signature = run.companion !== null ? 1 : 0;
  const objectives = run.objectives;
  for (let i = 0; i < objectives.length; i++) signature = signature * 2 + (objectives[i].done ? 1 : 0);
  return signature;
}

/** Grids live as long as their run: the cache is keyed weakly by the run. */
const gridCaches = new WeakMap<object, Map<number, NavGrid>>();

function cacheOf(run: NavRun): Map<number, NavGrid> {
  let cache = gridCaches.get(run);
  if (cache === undefined) {
    cache = new Map();
    gridCaches.set(run, cache);
  }
  return cache;
}

/** Forgets every grid of the run, for when its solids change in a way the signature does not see. */
export function dropNavGrids(run: NavRun): void {
  gridCaches.delete(run);
}

const markCursor = slotCursor();

/** Sets every cell whose centre lies within a static obstacle's radius plus `margin`; leaves the rest. */
export function markObstacleCells(run: NavRun, originX: number, originZ: number, columns: number, rows: number, margin: number, blocked: Uint8Array): void {
  const c = markCursor;
  c.index = -1;
  while (nextSlot(run, null, false, c)) {
    const reach = c.radius + margin;
    const reachSq = reach * reach;
    const c0 = Math.max(0, Math.ceil(c.x - reach - originX));
    const c1 = Math.min(columns - 1, Math.floor(c.x + reach - originX));
    const r0 = Math.max(0, Math.ceil(c.z - reach - originZ));
    const r1 = Math.min(rows - 1, Math.floor(c.z + reach - originZ));
    for (let row = r0; row <= r1; row++) {
      const dz = originZ + row - c.z;
      for (let col = c0; col <= c1; col++) {
        const dx = originX + col - c.x;
        if (dx * dx + dz * dz < reachSq) blocked[row * columns + col] = 1;
      }
    }
  }
}

function buildGrid(run: NavRun, grown: number, signature: number): NavGrid {
  const blocked = new Uint8Array(navCellCount);
  const limitX = arenaBounds.x - grown - gridClearance;
  const limitZ = arenaBounds.z - grown - gridClearance;
  for (let cell = 0; cell < navCellCount; cell++) {
    if (Math.abs(cellX(cell)) > limitX || Math.abs(cellZ(cell)) > limitZ) blocked[cell] = 1;
  }
  markObstacleCells(run, -arenaBounds.x, -arenaBounds.z, navColumns, navRows, grown + gridClearance, blocked);
  return { blocked, signature };
}

/** The run's grid for a body radius, built on first need and again once the solids changed. */
export function navGridFor(run: NavRun, radius: number): NavGrid {
  const key = navKey(radius);
  const signature = navSignature(run);
  const cache = cacheOf(run);
  const cached = cache.get(key);
  if (cached !== undefined && cached.signature === signature) return cached;
  const grid = buildGrid(run, key / radiusSteps, signature);
  cache.set(key, grid);
  return grid;
}

/** The open cell under (x, z), else the open cell with the nearest centre (lowest index on a tie); -1 when none. */
export function nearestOpenCell(grid: NavGrid, x: number, z: number): number {
  // Math.round rounds halves up and, unlike floor(x + 0.5), never rounds 0.49999999999999994 to 1.
  const col = arenaBounds.x + Math.round(x);
  const row = arenaBounds.z + Math.round(z);
  const blocked = grid.blocked;
  if (col >= 0 && col < navColumns && row >= 0 && row < navRows) {
    if (blocked[row * navColumns + col] === 0) return row * navColumns + col;
    return nearestOpenAround(blocked, col, row, x, z);
  }
  let best = -1;
  let bestSq = Infinity;
  for (let cell = 0; cell < navCellCount; cell++) {
    if (blocked[cell] !== 0) continue;
    const dx = cellX(cell) - x;
    const dz = cellZ(cell) - z;
    const sq = dx * dx + dz * dz;
    if (sq < bestSq) {
      bestSq = sq;
      best = cell;
    }
  }
  return best;
}

/**
 * `nearestOpenCell` of a point over the grid, whose own cell (col, row) is blocked: the cells in square
 * rings around it, nearest ring first. Every cell of ring k lies at least k - 0.5 from the point, so
 * once that is beyond the best found no later ring can hold a nearer (or an equal) cell.
 */
function nearestOpenAround(blocked: Uint8Array, col: number, row: number, x: number, z: number): number {
  let best = -1;
  let bestSq = Infinity;
  const rings = Math.max(navColumns, navRows);
  for (let k = 1; k <= rings; k++) {
    const near = k - 0.5;
    // A margin far above the rounding of the squares below.
    if (best >= 0 && near * near > bestSq * (1 + 1e-9) + 1e-9) break;
    const r0 = Math.max(0, row - k);
    const r1 = Math.min(navRows - 1, row + k);
    const c0 = Math.max(0, col - k);
    const c1 = Math.min(navColumns - 1, col + k);
    for (let r = r0; r <= r1; r++) {
      const edgeRow = r === row - k || r === row + k;
      // Inside rows of the ring hold only its two side cells.
      const step = edgeRow ? 1 : 2 * k;
      for (let c = edgeRow ? c0 : col - k; c <= c1; c += step) {
        if (c < 0) continue;
        const cell = r * navColumns + c;
        if (blocked[cell] !== 0) continue;
        const dx = c - arenaBounds.x - x;
        const dz = r - arenaBounds.z - z;
        const sq = dx * dx + dz * dz;
        if (sq < bestSq || (sq === bestSq && cell < best)) {
          bestSq = sq;
          best = cell;
        }
      }
    }
  }
  return best;
}

// Search scratch, sized once for the grid. A cell is pushed at most once per neighbour.
const heapCapacity = 8 * navCellCount;
const cost = new Float64Array(navCellCount);
const parent = new Int32Array(navCellCount);
/**
 * The search that last reached each cell, and that closed it: a cell's cost and parent are this search's
 * only where its stamp is, so no search clears the arrays first.
 */
const reachedIn = new Int32Array(navCellCount);
const closedIn = new Int32Array(navCellCount);
let searchStamp = 0;
/** The search's estimate to the goal for each column and row difference, as the search computes it. */
const remaining = new Float64Array(navColumns * navRows);
for (let gx = 0; gx < navColumns; gx++) {
  for (let gz = 0; gz < navRows; gz++) remaining[gx * navRows + gz] = Math.sqrt(gx * gx + gz * gz);
}
const heapCells = new Int32Array(heapCapacity);
const heapKeys = new Float64Array(heapCapacity);
let heapSize = 0;

/** Appends, then moves up past every parent whose key is greater. */
export function heapPush(cell: number, key: number): void {
  let i = heapSize++;
  while (i > 0) {
    const up = (i - 1) >> 1;
    if (heapKeys[up] <= key) break;
    heapCells[i] = heapCells[up];
    heapKeys[i] = heapKeys[up];
    i = up;
  }
  heapCells[i] = cell;
  heapKeys[i] = key;
}

/** Takes the root; the last entry sinks from the root past every child with a strictly smaller key. */
export function heapPop(): number {
  const root = heapCells[0];
  heapSize--;
  if (heapSize > 0) {
    const cell = heapCells[heapSize];
    const key = heapKeys[heapSize];
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= heapSize) break;
      let child = left;
      const right = left + 1;
      if (right < heapSize && heapKeys[right] < heapKeys[left]) child = right;
      if (heapKeys[child] >= key) break;
      heapCells[i] = heapCells[child];
      heapKeys[i] = heapKeys[child];
      i = child;
    }
    heapCells[i] = cell;
    heapKeys[i] = key;
  }
  return root;
}

export function heapClear(): void {
  heapSize = 0;
}

export function heapLength(): number {
  return heapSize;
}

/** Runs A* from `start` to `goal`; true when the goal was reached. Parents are left in the scratch. */
function search(blocked: Uint8Array, start: number, goal: number): boolean {
  if (searchStamp === 0x7fffffff) {
    reachedIn.fill(0);
    closedIn.fill(0);
    searchStamp = 0;
  }
  const stamp = ++searchStamp;
  heapSize = 0;
  const goalCol = goal % navColumns;
  const goalRow = (goal - goalCol) / navColumns;
  cost[start] = 0;
  reachedIn[start] = stamp;
  heapPush(start, 0);
  while (heapSize > 0) {
    const cell = heapPop();
    if (closedIn[cell] === stamp) continue;
    closedIn[cell] = stamp;
    if (cell === goal) return true;
    const col = cell % navColumns;
    const row = (cell - col) / navColumns;
    const here = cost[cell];
    // A cell off the grid's edge rows and columns has all eight neighbours on the grid.
    const inner = col > 0 && col < navColumns - 1 && row > 0 && row < navRows - 1;
    for (let dr = -1; dr <= 1; dr++) {
      const nr = row + dr;
      if (!inner && (nr < 0 || nr >= navRows)) continue;
      for (let dc = -1; dc <= 1; dc++) {
        if (dr === 0 && dc === 0) continue;
        const nc = col + dc;
        if (!inner && (nc < 0 || nc >= navColumns)) continue;
        const next = cell + dr * navColumns + dc;
        if (blocked[next] !== 0 || closedIn[next] === stamp) continue;
        const diagonal = dr !== 0 && dc !== 0;
        // No corner cutting: both cells beside a diagonal step must be open.
        if (diagonal && (blocked[cell + dc] !== 0 || blocked[cell + dr * navColumns] !== 0)) continue;
        const stepped = here + (diagonal ? diagonalStepCost : straightStepCost);
        // A cell not reached yet in this search costs Infinity, which every step undercuts.
        if (reachedIn[next] === stamp && !(stepped < cost[next])) continue;
        cost[next] = stepped;
        reachedIn[next] = stamp;
        parent[next] = cell;
        const gx = nc - goalCol;
        const gz = nr - goalRow;
        heapPush(next, stepped + remaining[(gx < 0 ? -gx : gx) * navRows + (gz < 0 ? -gz : gz)]);
      }
    }
  }
  return closedIn[goal] === stamp;
}

/** A* from the body's cell to the target's; an empty route when there is no way (or nothing to walk). */
export function findRoute(run: NavRun, body: CollisionBody, targetX: number, targetZ: number, radius: number): NavRoute {
  const grid = navGridFor(run, radius);
  const route: NavRoute = { points: [], cursor: 0, ttl: routeSeconds, targetX, targetZ, signature: grid.signature };
  const start = nearestOpenCell(grid, body.x, body.z);
  const goal = nearestOpenCell(grid, targetX, targetZ);
  if (start < 0 || goal < 0) return route;
  if (!search(grid.blocked, start, goal)) return route;
  let count = 0;
  for (let cell = goal; cell !== start; cell = parent[cell]) count++;
  const points = new Array<number>(count * 2);
  let at = count * 2;
  for (let cell = goal; cell !== start; cell = parent[cell]) {
    points[--at] = cellZ(cell);
    points[--at] = cellX(cell);
  }
  route.points = points;
  return route;
}

function routeOf(body: RoutedBody): NavRoute | null {
  const route = body.route;
  return route !== null && typeof route === "object" && Array.isArray((route as NavRoute).points) ? (route as NavRoute) : null;
}

/** The line of the clear-line checks, written in place: a call with number arguments that the engine does not inline would box them. */
const line = segmentQuery();
/** The shortcut lines of `routeAlong`; it holds a route's points only during the call. */
const shortcut = fanQuery();
const noPoints: readonly number[] = [];

/** A route step handed over as a record, so that no call boxes its numbers: the step's seconds and the body's radius. */
export interface RouteStep {
  dt: number;
  radius: number;
}

/** The step of `followRoute`. */
const routeStep: RouteStep = { dt: 0.5, radius: 0.5 };

/** Rewritten by every `followRoute`; read it before the next call. */
const steerPoint = { x: 0, z: 0 };

/**
 * Where the body should head for now: the target itself when the way is clear, else the next useful
 * waypoint of its route, planned or replanned as needed. Returns the shared steering point.
 */
export function followRoute(run: NavRun, body: RoutedBody, target: CollisionBody, dt: number, radius = 0.65): { x: number; z: number } {
  const step = routeStep;
  step.dt = dt;
  step.radius = radius;
  return routeAlong(run, body, target, step);
}

/**
 * The static solid that last blocked each body's direct line, tried first on its next look, as a body
 * mostly stays behind the same solid for a while. A hint only, one place per whole id modulo the table's
 * size: a solid that blocks the line answers no, whichever solid it is, so a stale hint costs one test.
 */
const blockerPlaces = 512;
const directBlockers = new Int32Array(blockerPlaces).fill(-1);

/** The body's place in `directBlockers`, or -1 for a body without a whole id. */
function blockerPlace(body: RoutedBody): number {
  const id = (body as { id?: unknown }).id;
  return typeof id === "number" && Number.isInteger(id) ? Math.abs(id % blockerPlaces) : -1;
}

/** Whether the direct line in `line` is clear, trying the solid that blocked the body's last line first. */
function directLineClear(run: NavRun, body: RoutedBody): boolean {
  const place = blockerPlace(body);
  if (place >= 0 && solidBlocksAlong(run, line, directBlockers[place])) return false;
  const clear = isClearAlong(run, line);
  if (place >= 0) directBlockers[place] = lastBlocker.solid;
  return clear;
}

/** `followRoute` over a step record. */
export function routeAlong(run: NavRun, body: RoutedBody, target: CollisionBody, step: RouteStep): { x: number; z: number } {
  const dt = step.dt;
  const radius = step.radius;
  let route = routeOf(body);
  const s = line;
  s.x = body.x;
  s.z = body.z;
  s.dx = target.x - body.x;
  s.dz = target.z - body.z;
  s.radius = radius + directLineMargin;
  if (directLineClear(run, body)) {
    // The next blocked moment plans afresh.
    if (route !== null) route.ttl = 0;
    steerPoint.x = target.x;
    steerPoint.z = target.z;
    return steerPoint;
  }
  // Distances are spelled out here: a helper that the engine does not inline boxes its number arguments.
  let moved = 0;
  if (route !== null && route.ttl > 0) {
    const mx = target.x - route.targetX;
    const mz = target.z - route.targetZ;
    moved = Math.sqrt(mx * mx + mz * mz);
  }
  if (route === null || route.ttl <= 0 || moved > replanDistance || route.signature !== navSignature(run)) {
    route = findRoute(run, body, target.x, target.z, radius);
    body.route = route;
  }
  route.ttl -= dt;
  const points = route.points;
  const length = points.length;
  if (length === 0) {
    steerPoint.x = target.x;
    steerPoint.z = target.z;
    return steerPoint;
  }
  while (route.cursor + 2 < length) {
    const wx = points[route.cursor] - body.x;
    const wz = points[route.cursor + 1] - body.z;
    if (!(Math.sqrt(wx * wx + wz * wz) < waypointReach)) break;
    route.cursor += 2;
  }
  // The farthest waypoint ahead with a clear line, tried farthest first.
  const first = Math.min(length - 2, route.cursor + lookAheadEntries);
  if (first >= route.cursor + 2) {
    const f = shortcut;
    f.x = body.x;
    f.z = body.z;
    f.radius = radius + shortcutMargin;
    f.points = points;
    f.first = first;
    f.last = route.cursor + 2;
    const clear = firstClearAlong(run, f);
    f.points = noPoints;
    if (clear >= 0) route.cursor = clear;
  }
  steerPoint.x = points[route.cursor];
  steerPoint.z = points[route.cursor + 1];
  return steerPoint;
}

/**
 * Whether (x, z) can be reached on foot from `point`: a clear thin line from the point, or from any
 * grid cell that can be walked to from it. The flood fill is done once, here.
 */
export function reachableFrom(run: NavRun, point: { x: number; z: number }): (x: number, z: number) => boolean {
  const fromX = point.x;
  const fromZ = point.z;
  const grid = navGridFor(run, reachRadius);
  const blocked = grid.blocked;
  const start = nearestOpenCell(grid, fromX, fromZ);
  const seen = new Uint8Array(navCellCount);
  const order = new Int32Array(navCellCount);
  let reached = 0;
  const visit = (next: number): void => {
    if (blocked[next] === 0 && seen[next] === 0) {
      seen[next] = 1;
      order[reached++] = next;
    }
  };
  if (start >= 0) {
    seen[start] = 1;
    order[reached++] = start;
    for (let head = 0; head < reached; head++) {
      const cell = order[head];
      const col = cell % navColumns;
      if (col > 0) visit(cell - 1);
      if (col < navColumns - 1) visit(cell + 1);
      if (cell >= navColumns) visit(cell - navColumns);
      if (cell < navCellCount - navColumns) visit(cell + navColumns);
    }
  }
  return (x: number, z: number): boolean => {
    if (segmentClear(run, fromX, fromZ, x - fromX, z - fromZ, thinLine)) return true;
    for (let i = 0; i < reached; i++) {
      const cx = cellX(order[i]);
      const cz = cellZ(order[i]);
      if (segmentClear(run, cx, cz, x - cx, z - cz, thinLine)) return true;
    }
    return false;
  };
}
