// The collision queries as one plain scan over every obstacle slot, for checking the fast queries of
// collision.ts against: same arithmetic in the same order, no broad phase. Not used by the game.
import * as arena from "../../content/arena";
import { sweepCircle } from "./collision";
import * as obstacles from "./obstacles";
import type { CollisionBody, CollisionRun } from "./obstacles";

const { collisionEpsilon, nextSlot, slotCursor } = obstacles;
const { clamp } = arena;
const bounds = { x: arena.arenaBounds.x, z: arena.arenaBounds.z };

const noMove = 1e-8;
const concentric = 1e-8;
const movingAway = -1e-9;
const overlapPasses = 8;
const slideIterations = 5;
const spiralRings = 100;
const spiralDirections = 24;
const spiralStep = 0.25;
const goldenAngle = 2.399963;

/** The scan position of every query; queries never run inside one another's scan. */
const cursor = slotCursor();

/** True when the body at its current centre lies inside the walls and overlaps no obstacle. */
export function referenceIsSpotFree(run: CollisionRun, body: CollisionBody, radius: number, withActors: boolean): boolean {
  if (Math.abs(body.x) > bounds.x - radius + collisionEpsilon) return false;
  if (Math.abs(body.z) > bounds.z - radius + collisionEpsilon) return false;
  const c = cursor;
  c.index = -1;
  while (nextSlot(run, body, withActors, c)) {
    const ox = body.x - c.x;
    const oz = body.z - c.z;
    if (Math.sqrt(ox * ox + oz * oz) < radius + c.radius - collisionEpsilon) return false;
  }
  return true;
}

/** One pass of pushing the body out of every obstacle it overlaps, in slot order; each push moves it at once. */
function pushOutPass(run: CollisionRun, body: CollisionBody, radius: number, withActors: boolean): void {
  const c = cursor;
  c.index = -1;
  while (nextSlot(run, body, withActors, c)) {
    const reach = radius + c.radius;
    let nx = body.x - c.x;
    let nz = body.z - c.z;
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
    body.x = c.x + nx * (reach + collisionEpsilon);
    body.z = c.z + nz * (reach + collisionEpsilon);
  }
}

/** Moves the body to a free spot near where it is; a body that cannot be freed stays where the passes left it. */
export function referenceResolveOverlap(run: CollisionRun, body: CollisionBody, radius: number, withActors: boolean): void {
  const limitX = bounds.x - radius;
  const limitZ = bounds.z - radius;
  for (let pass = 0; pass < overlapPasses; pass++) {
    pushOutPass(run, body, radius, withActors);
    body.x = clamp(body.x, -limitX, limitX);
    body.z = clamp(body.z, -limitZ, limitZ);
    if (referenceIsSpotFree(run, body, radius, withActors)) return;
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
      if (referenceIsSpotFree(run, body, radius, withActors)) return;
    }
  }
  body.x = baseX;
  body.z = baseZ;
}

/** Moves a body by (dx, dz), sliding along what it meets; at most five slides. */
export function referenceMoveAndSlide(run: CollisionRun, body: CollisionBody, dx: number, dz: number, radius = 0.65, withActors = true): void {
  if (!referenceIsSpotFree(run, body, radius, withActors)) referenceResolveOverlap(run, body, radius, withActors);
  // A non-finite displacement would write NaN into the body; it counts as no move.
  if (!Number.isFinite(dx) || !Number.isFinite(dz)) return;
  const wallX = bounds.x - radius;
  const wallZ = bounds.z - radius;
  const c = cursor;
  for (let iteration = 0; iteration < slideIterations && Math.abs(dx) + Math.abs(dz) > noMove; iteration++) {
    let first = 1;
    let nx = 0;
    let nz = 0;
    c.index = -1;
    while (nextSlot(run, body, withActors, c)) {
      const vx = body.x - c.x;
      const vz = body.z - c.z;
      const reach = radius + c.radius;
      // Touching or overlapping but leaving: never held back.
      if (vx * dx + vz * dz >= movingAway && vx * vx + vz * vz <= reach * reach + collisionEpsilon) continue;
      const t = sweepCircle(body.x, body.z, dx, dz, c.x, c.z, reach);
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
      const g = ((dx > 0 ? wallX : -wallX) - body.x) / dx;
      if (g >= 0 && g < first) {
        first = g;
        nx = dx > 0 ? -1 : 1;
        nz = 0;
      }
    }
    if (dz !== 0) {
      const g = ((dz > 0 ? wallZ : -wallZ) - body.z) / dz;
      if (g >= 0 && g < first) {
        first = g;
        nx = 0;
        nz = dz > 0 ? -1 : 1;
      }
    }
    const advance = first === 1 ? 1 : Math.max(0, first - collisionEpsilon / Math.max(1, Math.sqrt(dx * dx + dz * dz)));
    body.x += advance * dx;
    body.z += advance * dz;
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

/**
 * First-hit fraction of a circle of `radius` moved from (x, z) by (dx, dz) against the static obstacles
 * and the walls; Infinity when nothing is met. A result of 1 or more is a clear line.
 */
export function referenceCastSegment(run: CollisionRun, x: number, z: number, dx: number, dz: number, radius = 0.08): number {
  let result = Infinity;
  // Solids wholly outside the segment's box, grown by their reach, are never swept.
  const minX = Math.min(x, x + dx);
  const maxX = Math.max(x, x + dx);
  const minZ = Math.min(z, z + dz);
  const maxZ = Math.max(z, z + dz);
  const c = cursor;
  c.index = -1;
  while (nextSlot(run, null, false, c)) {
    const reach = radius + c.radius;
    if (c.x + reach < minX || c.x - reach > maxX || c.z + reach < minZ || c.z - reach > maxZ) continue;
    const t = sweepCircle(x, z, dx, dz, c.x, c.z, reach);
    if (t < result) result = t;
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
  return result;
}
