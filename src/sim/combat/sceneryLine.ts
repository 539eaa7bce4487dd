// A projectile flies a straight line until it bounces, and the scenery along that line does not move,
// so one cast of the whole remaining line tells how far the projectile can fly before it could meet any
// solid or wall. Steps that end short of that point cannot hit scenery and skip their cast; every other
// step casts exactly as before, so results are unchanged.
import { castSegment } from "../arena/collision";
import { navSignature } from "../arena/navGrid";
import type { RunSimulation } from "../run/runSimulation";
import type { ProjectileState } from "../run/types";

/** The cached line of one projectile: where it starts, its velocity, what it saw, and how far is clear. */
interface SceneryLine {
  ox: number;
  oz: number;
  vx: number;
  vz: number;
  /** Seconds of flight from the origin before anything could be met. */
  clear: number;
  collisions: unknown;
  solidCount: number;
  objectives: unknown;
  signature: number;
}

/** Kept off the record, so checkpoints and the projectile's shape stay as they are. */
const lines = new WeakMap<ProjectileState, SceneryLine>();

/** Metres kept clear of the cached hit: far above the narrow phase's rounding. */
const slack = 0.01;
/** A start farther than this off the cached line means the projectile was moved: cast afresh. */
const offLine = 1e-6;
const noSpeed = 1e-12;

function lineFits(run: RunSimulation, line: SceneryLine, projectile: ProjectileState): boolean {
  return (
    line.vx === projectile.vx &&
    line.vz === projectile.vz &&
    line.collisions === run.layout.collisions &&
    line.solidCount === run.layout.collisions.length &&
    line.objectives === run.objectives &&
    line.signature === navSignature(run)
  );
}

function castLine(run: RunSimulation, projectile: ProjectileState, px: number, pz: number, radius: number): SceneryLine {
  const seconds = Math.max(0, projectile.life);
  const hit = castSegment(run, px, pz, projectile.vx * seconds, projectile.vz * seconds, radius);
  const line: SceneryLine = {
    ox: px,
    oz: pz,
    vx: projectile.vx,
    vz: projectile.vz,
    clear: Number.isFinite(hit) ? hit * seconds : seconds,
    collisions: run.layout.collisions,
    solidCount: run.layout.collisions.length,
    objectives: run.objectives,
    signature: navSignature(run),
  };
  lines.set(projectile, line);
  return line;
}

/**
 * The scenery fraction of this step from (px, pz) by (dx, dz): what `castSegment` answers, skipped
 * (Infinity) only where the cached line proves the step clear.
 */
export function sceneryAhead(
  run: RunSimulation,
  projectile: ProjectileState,
  px: number,
  pz: number,
  dx: number,
  dz: number,
  radius: number,
): number {
  const speed2 = projectile.vx * projectile.vx + projectile.vz * projectile.vz;
  if (!(speed2 > noSpeed) || !Number.isFinite(speed2)) return castSegment(run, px, pz, dx, dz, radius);
  let line = lines.get(projectile);
  if (line === undefined || !lineFits(run, line, projectile)) line = castLine(run, projectile, px, pz, radius);
  const ox = px - line.ox;
  const oz = pz - line.oz;
  // Where the step starts, in seconds along the line, and how far it lies off it.
  const s = (ox * line.vx + oz * line.vz) / speed2;
  const offX = ox - s * line.vx;
  const offZ = oz - s * line.vz;
  if (offX * offX + offZ * offZ > offLine * offLine) {
    line = castLine(run, projectile, px, pz, radius);
    return stepCast(run, line, px, pz, dx, dz, radius, speed2, 0);
  }
  return stepCast(run, line, px, pz, dx, dz, radius, speed2, s);
}

function stepCast(
  run: RunSimulation,
  line: SceneryLine,
  px: number,
  pz: number,
  dx: number,
  dz: number,
  radius: number,
  speed2: number,
  s: number,
): number {
  const t = Math.sqrt((dx * dx + dz * dz) / speed2);
  const speed = Math.sqrt(speed2);
  if ((s + t) * speed + slack < line.clear * speed) return Infinity;
  return castSegment(run, px, pz, dx, dz, radius);
}
