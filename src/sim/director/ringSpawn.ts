// Where arrivals appear: a spiral of tries on rings 9 to 13.05 m around a centre, clear of obstacles.
// Shared by the swarm director, survival waves and rift sectors.
import { arenaBounds, clamp, type GroundPoint } from "../../content/arena";
import type { RunSimulation } from "../run/runSimulation";
import { planarLength } from "../arena/planarLength";

/** An obstacle as the layouts hold it: a circle with `radius`, or a body with `r`. */
export interface RingObstacle {
  x: number;
  z: number;
  radius?: number;
  r?: number;
}

export const ringSpawnTries = 40;
const ringStep = 0.73;
const ringBase = 9;
const ringWidth = 1.35;
const ringCount = 4;
const minCentreDistance = 7.5;
const defaultMargin = 1.5;
const unknownObstacleRadius = 0.75;

/** The obstacle's `radius`, else its `r`, else 0.75. */
export function obstacleRadius(obstacle: RingObstacle): number {
  if (typeof obstacle.radius === "number") return obstacle.radius;
  if (typeof obstacle.r === "number") return obstacle.r;
  return unknownObstacleRadius;
}

/** The first free point of the spiral from `startAngle`, or null when all 40 tries fail. */
export function ringSpawnPoint(
  centre: GroundPoint,
  obstacles: readonly RingObstacle[],
  startAngle: number,
  margin = defaultMargin,
  accept?: (point: GroundPoint) => boolean,
): GroundPoint | null {
  for (let k = 0; k < ringSpawnTries; k++) {
    const angle = startAngle + ringStep * k;
    const radius = ringBase + ringWidth * (k % ringCount);
    const x = clamp(centre.x + Math.sin(angle) * radius, -arenaBounds.x + margin, arenaBounds.x - margin);
    const z = clamp(centre.z + Math.cos(angle) * radius, -arenaBounds.z + margin, arenaBounds.z - margin);
    if (planarLength(x - centre.x, z - centre.z) < minCentreDistance) continue;
    if (!clearOf(obstacles, x, z, margin)) continue;
    const point = { x, z };
    if (accept !== undefined && !accept(point)) continue;
    return point;
  }
  return null;
}

function clearOf(obstacles: readonly RingObstacle[], x: number, z: number, margin: number): boolean {
  for (const obstacle of obstacles) {
    if (planarLength(x - obstacle.x, z - obstacle.z) <= obstacleRadius(obstacle) + margin) return false;
  }
  return true;
}

/** A ring spot around the player against the layout's rocks, or null. */
export function spawnPointAt(run: RunSimulation, angle: number): GroundPoint | null {
  return ringSpawnPoint(run.player, run.layout.collisions, angle);
}
