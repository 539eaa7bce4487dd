// Collision queries of a run: every body is a circle on the ground inside the arena walls.
// A query first gathers, in slot order, the slots it may meet: the static solids near it from the
// layout's broad-phase grid (they come first in slot order, and the grid yields them ascending), then
// the nearby objectives, cage and actors; where the grid cannot answer exactly, every slot. Then one
// narrow-phase loop runs over the gathered slots, exactly as over every slot. Nothing is allocated.
import * as arena from "../../content/arena";
import * as obstacles from "./obstacles";
import type { CollisionBody, CollisionRun, SegmentQuery } from "./obstacles";
import * as staticGrid from "./staticGrid";
import type { StaticGrid } from "./staticGrid";

export * from "./obstacles";
export * from "./knockback";
export * from "./armour";

// Bound once: some module loaders turn every read of an imported name into a getter call.
const { collisionEpsilon, gatherEverySlot, gatherRunSlots, nextSlot, playerRadius, queryBox, segmentQuery, slotCursor, slotList } = obstacles;
const { clamp } = arena;
const { appendCandidates, boxWithinGrid, gatherAlong, gatherBox, gridCellSize, gridLimit, staticGridFor } = staticGrid;
const bounds = { x: arena.arenaBounds.x, z: arena.arenaBounds.z };

const noMove = 1e-8;
const concentric = 1e-8;
const movingAway = -1e-9;
/** A sweep shorter than this (squared length) has no direction and meets nothing it does not start in. */
export const sweepNoDirection = 1e-12;
const noDirection = sweepNoDirection;
const overlapPasses = 8;
const slideIterations = 5;
const spiralRings = 100;
const spiralDirections = 24;
const spiralStep = 0.25;
const goldenAngle = 2.399963;

/**
 * Fraction t in [0, 1] at which p + t·(dx, dz) first meets the circle (c, r): 0 when p is already
 * inside or on it, Infinity when the segment misses, moves away or has no direction.
 */
export function sweepCircle(px: number, pz: number, dx: number, dz: number, cx: number, cz: number, r: number): number {
  const ox = px - cx;
  const oz = pz - cz;
  const k = ox * ox + oz * oz - r * r;
  if (k <= 0) return 0;
  const h = dx * dx + dz * dz;
  if (h < noDirection) return Infinity;
  const d = ox * dx + oz * dz;
  const disc = d * d - h * k;
  if (disc < 0) return Infinity;
  const t = (-d - Math.sqrt(disc)) / h;
  return t >= 0 && t <= 1 ? t : Infinity;
}

/** The scan position of every query; queries never run inside one another's scan. */
const cursor = slotCursor();
/** The slots the current query may meet, in slot order. */
const gathered = slotList();
/** The box the current query gathers in. */
const box = queryBox();
/**
 * The numbers of `gatherAround` and `gatheredSpotFree`: how far the box grows around the body, and the
 * body's radius. Handed over in a record, as a call the engine does not inline boxes number arguments.
 */
const around = { grow: 0.5, radius: 0.5 };

/**
 * Gathers into `gathered` every slot that may touch the box around the body grown by `grow`: the static
 * candidates of the grid, then the run's own slots; every slot where the grid cannot answer exactly.
 */
function gatherAround(run: CollisionRun, body: CollisionBody, withActors: boolean): void {
  const grow = around.grow;
  gathered.count = 0;
  box.minX = body.x - grow;
  box.maxX = body.x + grow;
  box.minZ = body.z - grow;
  box.maxZ = body.z + grow;
  const grid = staticGridFor(run.layout.collisions);
  if (grid === null || !boxWithinGrid(box)) {
    gatherEverySlot(run, body, withActors, gathered);
    return;
  }
  appendCandidates(grid, gatherBox(grid, box), body, gathered);
  gatherRunSlots(run, body, withActors, box, gathered);
}

/** The test of `isSpotFree` over what `gatherAround` gathered. */
function gatheredSpotFree(body: CollisionBody): boolean {
  const radius = around.radius;
  // The centre is read once: bodies of many shapes come here, and each read of a number member that
  // serves so many shapes hands the number over boxed.
  const x = body.x;
  const z = body.z;
  if (Math.abs(x) > bounds.x - radius + collisionEpsilon) return false;
  if (Math.abs(z) > bounds.z - radius + collisionEpsilon) return false;
  const xs = gathered.x;
  const zs = gathered.z;
  const radii = gathered.radius;
  for (let k = 0; k < gathered.count; k++) {
    const ox = x - xs[k];
    const oz = z - zs[k];
    if (Math.sqrt(ox * ox + oz * oz) < radius + radii[k] - collisionEpsilon) return false;
  }
  return true;
}

/** True when the body at its current centre lies inside the walls and overlaps no obstacle. */
export function isSpotFree(run: CollisionRun, body: CollisionBody, radius: number, withActors: boolean): boolean {
  around.grow = Math.abs(radius);
  around.radius = radius;
  gatherAround(run, body, withActors);
  return gatheredSpotFree(body);
}

/** One pass of pushing the body out of every obstacle it overlaps, in slot order; each push moves it at once. */
function pushOutPass(run: CollisionRun, body: CollisionBody, radius: number, withActors: boolean): void {
  const c = cursor;
  c.index = -1;
  // The centre in locals, written back at every push, as in `slideAlong`.
  let bx = body.x;
  let bz = body.z;
  while (nextSlot(run, body, withActors, c)) {
    const reach = radius + c.radius;
    let nx = bx - c.x;
    let nz = bz - c.z;
    const u = Math.sqrt(nx * nx + nz * nz);
    if (u >= reach - collisionEpsilon) continue;
    if (u < concentric) {
      // Same centre: spread along the golden angle of the slot, so stacked bodies fan out.
      nx = Math.sin(c.index * goldenAngle);
      nz = Math.cos(c.index * goldenAngle);
    } else {
      nx /= u;
      nz /= u;
    }
    bx = c.x + nx * (reach + collisionEpsilon);
    bz = c.z + nz * (reach + collisionEpsilon);
    body.x = bx;
    body.z = bz;
  }
}

/** Moves the body to a free spot near where it is; a body that cannot be freed stays where the passes left it. */
export function resolveOverlap(run: CollisionRun, body: CollisionBody, radius: number, withActors: boolean): void {
  const limitX = bounds.x - radius;
  const limitZ = bounds.z - radius;
  for (let pass = 0; pass < overlapPasses; pass++) {
    pushOutPass(run, body, radius, withActors);
    body.x = clamp(body.x, -limitX, limitX);
    body.z = clamp(body.z, -limitZ, limitZ);
    if (isSpotFree(run, body, radius, withActors)) return;
  }
  // Spiral outwards from where the passes ended; the free test rejects spots beyond the walls.
  const baseX = body.x;
  const baseZ = body.z;
  for (let ring = 1; ring <= spiralRings; ring++) {
    const distance = ring * spiralStep;
    for (let j = 0; j < spiralDirections; j++) {
      const angle = (j * Math.PI) / 12;
      body.x = baseX + Math.sin(angle) * distance;
      body.z = baseZ + Math.cos(angle) * distance;
      if (isSpotFree(run, body, radius, withActors)) return;
    }
  }
  body.x = baseX;
  body.z = baseZ;
}

/** A move handed over as a record, so that no call boxes its numbers: the displacement and the body's radius. */
export interface SlideMove {
  dx: number;
  dz: number;
  radius: number;
}

export function slideMove(): SlideMove {
  // Fractional starting values give the fields their number shape at once.
  return { dx: 0.5, dz: 0.5, radius: 0.5 };
}

/** The move of `moveAndSlide`. */
const slide = slideMove();

/** Moves a body by (dx, dz), sliding along what it meets; at most five slides. */
export function moveAndSlide(run: CollisionRun, body: CollisionBody, dx: number, dz: number, radius = 0.65, withActors = true): void {
  const m = slide;
  m.dx = dx;
  m.dz = dz;
  m.radius = radius;
  slideAlong(run, body, m, withActors);
}

/** `moveAndSlide` over a move record; the record is read once, before anything moves. */
export function slideAlong(run: CollisionRun, body: CollisionBody, move: SlideMove, withActors: boolean): void {
  // Read from the record, the numbers are plain doubles, and the slide keeps them unboxed.
  const dx = move.dx;
  const dz = move.dz;
  const radius = move.radius;
  // Every slide stays within the first displacement's length of the start, so one gather serves them all.
  const grow = Math.abs(dx) + Math.abs(dz) + Math.abs(radius);
  around.grow = grow;
  around.radius = radius;
  gatherAround(run, body, withActors);
  // A non-finite displacement would write NaN into the body; it counts as no move.
  const moves = Number.isFinite(dx) && Number.isFinite(dz);
  if (!gatheredSpotFree(body)) {
    resolveOverlap(run, body, radius, withActors);
    // The body moved, and the spot tests of the resolve gathered elsewhere.
    if (moves) {
      around.grow = grow;
      gatherAround(run, body, withActors);
    }
  }
  if (!moves) return;
  const m = sliding;
  m.dx = dx;
  m.dz = dz;
  m.radius = radius;
  slideGathered(body);
}

/** The move of `slideGathered`, handed over in a record, as a call the engine does not inline boxes numbers. */
const sliding = slideMove();

/**
 * The slide of `slideAlong` over what it gathered. Its own function, so that no loop runs inside
 * `slideAlong`: the engine compiles a long function both whole and from inside its running loop, and on
 * some runs the two left it uncompiled for good, boxing every number of every slide.
 */
function slideGathered(body: CollisionBody): void {
  let dx = sliding.dx;
  let dz = sliding.dz;
  const radius = sliding.radius;
  const wallX = bounds.x - radius;
  const wallZ = bounds.z - radius;
  const xs = gathered.x;
  const zs = gathered.z;
  const radii = gathered.radius;
  const count = gathered.count;
  // The centre lives in locals while the body slides and is written back after every advance: bodies of
  // many shapes come here, and once this load serves too many of them each read hands the number over boxed.
  let bx = body.x;
  let bz = body.z;
  for (let iteration = 0; iteration < slideIterations && Math.abs(dx) + Math.abs(dz) > noMove; iteration++) {
    let first = 1;
    let nx = 0;
    let nz = 0;
    for (let k = 0; k < count; k++) {
      const cx = xs[k];
      const cz = zs[k];
      const vx = bx - cx;
      const vz = bz - cz;
      const reach = radius + radii[k];
      // Touching or overlapping but leaving: never held back.
      const m2 = vx * vx + vz * vz;
      if (vx * dx + vz * dz >= movingAway && m2 <= reach * reach + collisionEpsilon) continue;
      // `sweepCircle` spelled out, as in `castAlong`; a miss is skipped, as its Infinity never lowers `first`.
      let t = 0;
      const inside = m2 - reach * reach;
      // Written as the negation of "inside or on it", so that NaN sweeps on, as in `sweepCircle`.
      if (!(inside <= 0)) {
        const h = dx * dx + dz * dz;
        if (h < noDirection) continue;
        const d = vx * dx + vz * dz;
        const disc = d * d - h * inside;
        if (disc < 0) continue;
        t = (-d - Math.sqrt(disc)) / h;
        if (!(t >= 0 && t <= 1)) continue;
      }
      if (t < first) {
        first = t;
        const px = vx + t * dx;
        const pz = vz + t * dz;
        const length = Math.sqrt(px * px + pz * pz) || 1;
        nx = px / length;
        nz = pz / length;
      }
    }
    if (dx !== 0) {
      const g = ((dx > 0 ? wallX : -wallX) - bx) / dx;
      if (g >= 0 && g < first) {
        first = g;
        nx = dx > 0 ? -1 : 1;
        nz = 0;
      }
    }
    if (dz !== 0) {
      const g = ((dz > 0 ? wallZ : -wallZ) - bz) / dz;
      if (g >= 0 && g < first) {
        first = g;
        nx = 0;
        nz = dz > 0 ? -1 : 1;
      }
    }
    const advance = first === 1 ? 1 : Math.max(0, first - collisionEpsilon / Math.max(1, Math.sqrt(dx * dx + dz * dz)));
    bx += advance * dx;
    bz += advance * dz;
    body.x = bx;
    body.z = bz;
    if (first === 1) return;
    // The rest slides along the contact tangent when it still points into the contact.
    let restX = (1 - first) * dx;
    let restZ = (1 - first) * dz;
    const into = restX * nx + restZ * nz;
    if (into < 0) {
      restX -= into * nx;
      restZ -= into * nz;
    }
    dx = restX;
    dz = restZ;
  }
}

/** The segment of `castSegment` and `segmentClear`. */
const cast = segmentQuery();

/**
 * First-hit fraction of a circle of `radius` moved from (x, z) by (dx, dz) against the static obstacles
 * and the walls; Infinity when nothing is met. A result of 1 or more is a clear line.
 */
export function castSegment(run: CollisionRun, x: number, z: number, dx: number, dz: number, radius = 0.08): number {
  const s = cast;
  s.x = x;
  s.z = z;
  s.dx = dx;
  s.dz = dz;
  s.radius = radius;
  castAlong(run, s);
  return s.hit;
}

/** Exactly `castSegment(...) >= 1`, without finding the first hit: the answer is no at the first one met. */
export function segmentClear(run: CollisionRun, x: number, z: number, dx: number, dz: number, radius = 0.08): boolean {
  const s = cast;
  s.x = x;
  s.z = z;
  s.dx = dx;
  s.dz = dz;
  s.radius = radius;
  return isClearAlong(run, s);
}

/**
 * What `isClearAlong` last learned: how many of the gathered slots are static solids from the grid (their
 * indices in the grid's candidates), and which gathered slot answered no.
 */
const lineScan = { solids: 0, blockedAt: -1 };

/**
 * The static solid, by its index in the layout's collisions, that made the last `isClearAlong` answer
 * no; -1 when it answered yes, or no for the walls or another slot.
 */
export const lastBlocker = { solid: -1 };

/** Gathers into `gathered` what the query's segment may meet: the solids along it, then the run's own slots. */
function gatherAlongSegment(run: CollisionRun, s: SegmentQuery): void {
  const x = s.x;
  const z = s.z;
  const dx = s.dx;
  const dz = s.dz;
  const radius = s.radius;
  gathered.count = 0;
  const grid = staticGridFor(run.layout.collisions);
  // The grid's range test spelled out: a call that the engine does not inline would box its numbers.
  const inRange =
    Math.abs(x) <= gridLimit && Math.abs(z) <= gridLimit && Math.abs(dx) <= gridLimit && Math.abs(dz) <= gridLimit && Math.abs(radius) <= gridLimit;
  if (grid !== null && inRange) {
    const grow = Math.abs(radius);
    box.minX = Math.min(x, x + dx) - grow;
    box.maxX = Math.max(x, x + dx) + grow;
    box.minZ = Math.min(z, z + dz) - grow;
    box.maxZ = Math.max(z, z + dz) + grow;
    // A segment whose grown box spans at most two cells each way gathers that box: the same cells the
    // bands would cover, or barely more, for less arithmetic. Every solid that can be met lies in either,
    // and the narrow phase gives the same answer over any such set.
    if (box.maxX - box.minX < gridCellSize && box.maxZ - box.minZ < gridCellSize) appendCandidates(grid, gatherBox(grid, box), null, gathered);
    else appendCandidates(grid, gatherAlong(grid, s), null, gathered);
    lineScan.solids = gathered.count;
    gatherRunSlots(run, null, false, box, gathered);
  } else {
    lineScan.solids = 0;
    gatherEverySlot(run, null, false, gathered);
  }
}

/** `castSegment` over a query record: writes the first-hit fraction into `s.hit`. */
export function castAlong(run: CollisionRun, s: SegmentQuery): void {
  gatherAlongSegment(run, s);
  const x = s.x;
  const z = s.z;
  const dx = s.dx;
  const dz = s.dz;
  const radius = s.radius;
  let result = Infinity;
  // Solids wholly outside the segment's box, grown by their reach, are never swept.
  const minX = Math.min(x, x + dx);
  const maxX = Math.max(x, x + dx);
  const minZ = Math.min(z, z + dz);
  const maxZ = Math.max(z, z + dz);
  const h = dx * dx + dz * dz;
  const xs = gathered.x;
  const zs = gathered.z;
  const radii = gathered.radius;
  for (let k = 0; k < gathered.count; k++) {
    const cx = xs[k];
    const cz = zs[k];
    const reach = radius + radii[k];
    if (cx + reach < minX || cx - reach > maxX || cz + reach < minZ || cz - reach > maxZ) continue;
    // `sweepCircle` spelled out, for the reason above; a miss (Infinity) never lowers the result.
    const ox = x - cx;
    const oz = z - cz;
    const inside = ox * ox + oz * oz - reach * reach;
    if (inside <= 0) {
      if (0 < result) result = 0;
      continue;
    }
    if (h < noDirection) continue;
    const d = ox * dx + oz * dz;
    const disc = d * d - h * inside;
    if (disc < 0) continue;
    const t = (-d - Math.sqrt(disc)) / h;
    if (t >= 0 && t <= 1 && t < result) result = t;
  }
  if (dx !== 0) {
    const wall = bounds.x - radius;
    const g = ((dx > 0 ? wall : -wall) - x) / dx;
    if (g >= 0 && g <= 1 && g < result) result = g;
  }
  if (dz !== 0) {
    const wall = bounds.z - radius;
    const g = ((dz > 0 ? wall : -wall) - z) / dz;
    if (g >= 0 && g <= 1 && g < result) result = g;
  }
  s.hit = result;
}

/**
 * Whether `castAlong` would find nothing before the end of the segment. Every candidate it could take
 * as the first hit is one met before the end, so the first such one answers.
 */
export function isClearAlong(run: CollisionRun, s: SegmentQuery): boolean {
  lastBlocker.solid = -1;
  // The walls first: they need no gathering.
  if (!clearOfWalls(s)) return false;
  gatherAlongSegment(run, s);
  if (clearOfGathered(s)) return true;
  const at = lineScan.blockedAt;
  // Read at once: the next gather rewrites the grid's candidates.
  if (at < lineScan.solids) lastBlocker.solid = (staticGridFor(run.layout.collisions) as StaticGrid).candidates[at];
  return false;
}

/**
 * Whether the static solid with this index in the layout's collisions meets the query's segment before
 * its end, by the test `isClearAlong` puts to each slot: when it does, `isClearAlong` answers no, as
 * every solid that can be met is among those it gathers. False for an index that names no solid.
 */
export function solidBlocksAlong(run: CollisionRun, s: SegmentQuery, solid: number): boolean {
  if (solid < 0) return false;
  const grid = staticGridFor(run.layout.collisions);
  if (grid === null || solid >= grid.count) return false;
  const x = s.x;
  const z = s.z;
  const dx = s.dx;
  const dz = s.dz;
  const cx = grid.x[solid];
  const cz = grid.z[solid];
  const reach = s.radius + grid.radius[solid];
  // The test of `clearOfGathered`, for one slot.
  if (cx + reach < Math.min(x, x + dx) || cx - reach > Math.max(x, x + dx)) return false;
  if (cz + reach < Math.min(z, z + dz) || cz - reach > Math.max(z, z + dz)) return false;
  const ox = x - cx;
  const oz = z - cz;
  const inside = ox * ox + oz * oz - reach * reach;
  if (inside <= 0) return true;
  const h = dx * dx + dz * dz;
  if (h < noDirection) return false;
  const d = ox * dx + oz * dz;
  const disc = d * d - h * inside;
  if (disc < 0) return false;
  const t = (-d - Math.sqrt(disc)) / h;
  return t >= 0 && t < 1;
}

/** Whether the segment stays clear of the walls before its end. */
function clearOfWalls(s: SegmentQuery): boolean {
  const x = s.x;
  const z = s.z;
  const dx = s.dx;
  const dz = s.dz;
  const radius = s.radius;
  if (dx !== 0) {
    const wall = bounds.x - radius;
    const g = ((dx > 0 ? wall : -wall) - x) / dx;
    if (g >= 0 && g < 1) return false;
  }
  if (dz !== 0) {
    const wall = bounds.z - radius;
    const g = ((dz > 0 ? wall : -wall) - z) / dz;
    if (g >= 0 && g < 1) return false;
  }
  return true;
}

/** Whether the segment meets none of the gathered slots before its end. */
function clearOfGathered(s: SegmentQuery): boolean {
  const x = s.x;
  const z = s.z;
  const dx = s.dx;
  const dz = s.dz;
  const radius = s.radius;
  const minX = Math.min(x, x + dx);
  const maxX = Math.max(x, x + dx);
  const minZ = Math.min(z, z + dz);
  const maxZ = Math.max(z, z + dz);
  const h = dx * dx + dz * dz;
  const xs = gathered.x;
  const zs = gathered.z;
  const radii = gathered.radius;
  for (let k = 0; k < gathered.count; k++) {
    const cx = xs[k];
    const cz = zs[k];
    const reach = radius + radii[k];
    if (cx + reach < minX || cx - reach > maxX || cz + reach < minZ || cz - reach > maxZ) continue;
    // `sweepCircle` spelled out, as in `castAlong`: met before the end is met at t < 1.
    const ox = x - cx;
    const oz = z - cz;
    const inside = ox * ox + oz * oz - reach * reach;
    if (inside <= 0) {
      lineScan.blockedAt = k;
      return false;
    }
    if (h < noDirection) continue;
    const d = ox * dx + oz * dz;
    const disc = d * d - h * inside;
    if (disc < 0) continue;
    const t = (-d - Math.sqrt(disc)) / h;
    if (t >= 0 && t < 1) {
      lineScan.blockedAt = k;
      return false;
    }
  }
  return true;
}

/**
 * Lines from one start to some points of a flat list (x1, z1, x2, z2 ...): the start, the lines' radius,
 * and the even indices of the first and the last point to try, the first being the higher.
 */
export interface FanQuery {
  x: number;
  z: number;
  radius: number;
  points: readonly number[];
  first: number;
  last: number;
}

export function fanQuery(): FanQuery {
  return { x: 0.5, z: 0.5, radius: 0.5, points: [], first: 0, last: 0 };
}

/** The line of `firstClearAlong`. */
const fanLine = segmentQuery();

/**
 * The first point, trying from `first` down to `last`, whose line from the start `isClearAlong` finds
 * clear; -1 when none is. One gather over the box of all the lines serves every line: what may block
 * any of them lies in it, and each line keeps the exact test of `isClearAlong`.
 */
export function firstClearAlong(run: CollisionRun, fan: FanQuery): number {
  const x = fan.x;
  const z = fan.z;
  const radius = fan.radius;
  const points = fan.points;
  const last = fan.last;
  const s = fanLine;
  let minX = x;
  let maxX = x;
  let minZ = z;
  let maxZ = z;
  for (let c = fan.first; c >= last; c -= 2) {
    // As the lines read them: a restored route may hold anything.
    const px = Number(points[c]);
    const pz = Number(points[c + 1]);
    if (px < minX) minX = px;
    if (px > maxX) maxX = px;
    if (pz < minZ) minZ = pz;
    if (pz > maxZ) maxZ = pz;
  }
  const grow = Math.abs(radius);
  box.minX = minX - grow;
  box.maxX = maxX + grow;
  box.minZ = minZ - grow;
  box.maxZ = maxZ + grow;
  const grid = staticGridFor(run.layout.collisions);
  // Where the box cannot be gathered exactly (or a point is not a number), each line gathers its own.
  const shared = grid !== null && boxWithinGrid(box) && Math.abs(grow) <= gridLimit;
  if (shared) {
    gathered.count = 0;
    appendCandidates(grid, gatherBox(grid, box), null, gathered);
    gatherRunSlots(run, null, false, box, gathered);
  }
  for (let c = fan.first; c >= last; c -= 2) {
    s.x = x;
    s.z = z;
    s.dx = points[c] - x;
    s.dz = points[c + 1] - z;
    s.radius = radius;
    if (shared ? clearOfWalls(s) && clearOfGathered(s) : isClearAlong(run, s)) return c;
  }
  return -1;
}

/** The run's `move`: the player always moves at its own collision radius, anything else at `radius`. */
export function moveBody(run: CollisionRun, body: CollisionBody, dx: number, dz: number, radius = 0.65): void {
  moveAndSlide(run, body, dx, dz, body === run.player ? playerRadius(run) : radius);
}
