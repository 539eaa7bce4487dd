// Where the guardian lands: on the far side from the player, ahead toward the cage end, with a way to the lander.
import { arenaBounds, clamp, type GroundPoint } from "../../content/arena";
import { defaultBodyRadius, segmentClear } from "../arena/collision";
import { followRoute, type NavRoute } from "../arena/navGrid";
import type { RunSimulation } from "../run/runSimulation";
import { planarLength } from "../arena/planarLength";

/** The guardian's body radius. */
export const guardianRadius = 2.1;
/** A spot keeps the guardian's radius plus this from walls and solids. */
const spotMargin = 0.6;
const depthAhead = 15;
const minDepth = -20;
const maxDepth = 18;
const depthOffsets: readonly number[] = [0, -3, 3, -6, 6, -9, 9];
const sideOffsets: readonly number[] = [6, 3, 9, 0, 12];

function clearOfScenery(run: RunSimulation, x: number, z: number): boolean {
  const keep = guardianRadius + spotMargin;
  if (Math.abs(x) > arenaBounds.x - keep || Math.abs(z) > arenaBounds.z - keep) return false;
  for (const solid of run.layout.collisions) {
    const radius = typeof solid.radius === "number" ? solid.radius : defaultBodyRadius;
    if (planarLength(x - solid.x, z - solid.z) <= radius + keep) return false;
  }
  return true;
}

function reachesLander(run: RunSimulation, x: number, z: number): boolean {
  const lander = run.layout.lander;
  if (segmentClear(run, x, z, lander.x - x, lander.z - z, guardianRadius)) return true;
  // Born with its route member, in the walking bodies' one shape.
  const probe: { x: number; z: number; route?: NavRoute } = { x, z, route: undefined };
  followRoute(run, probe, lander, 0, guardianRadius);
  return probe.route !== undefined && probe.route.points.length > 0;
}

/** The first free candidate around 15 m toward -z of the player, on the other side of the centre line. */
export function guardianSpot(run: RunSimulation): GroundPoint {
  const player = run.player;
  const base = clamp(player.z - depthAhead, minDepth, maxDepth);
  const side = player.x > 0 ? -1 : 1;
  for (const dz of depthOffsets) {
    for (const dx of sideOffsets) {
      // + 0 keeps a centre-line spot at 0 rather than -0.
      const x = side * dx + 0;
      const z = clamp(base + dz, minDepth, maxDepth);
      if (clearOfScenery(run, x, z) && reachesLander(run, x, z)) return { x, z };
    }
  }
  return { x: side * 6, z: base };
}
