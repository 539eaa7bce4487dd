// A projectile flies a straight line until it bounces, and the scenery along that line does not move,
// so one cast of the line ahead tells how far the projectile can fly before it could meet any solid or
// wall. Steps that end short of that point cannot hit scenery and skip their cast; every other step
// casts exactly as before, so results are unchanged. The cast reaches a few metres ahead, not to the end
// of the projectile's life: most shots meet an enemy long before, and one that flies on casts again.
import { castAlong, segmentQuery, type SegmentQuery } from "../arena/collision";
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
  /** True when the cast met nothing and stopped short of the end of the projectile's life: more lies beyond. */
  open: boolean;
  /** The projectile the line belongs to; null while the place is unused. */
  owner: ProjectileState | null;
  collisions: unknown;
  solidCount: number;
  objectives: unknown;
  signature: number;
}

/**
 * Kept off the record, so checkpoints and the projectile's shape stay as they are: a fixed table of lines,
 * one place per id modulo its size. A projectile whose place another has taken simply casts afresh, which
 * is what a missing line does anyway, so sharing places changes no result; the table never grows, and a
 * new projectile rewrites a line rather than making one.
 */
const tableSize = 512;
const lines: SceneryLine[] = [];

/** Metres kept clear of the cached hit: far above the narrow phase's rounding. */
const slack = 0.01;
/** How far ahead one cast of a line reaches, metres. */
const lineReach = 12;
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

/** The cast of a whole line. */
const whole = segmentQuery();

/** Casts the projectile's line ahead from the step's start, at the step's radius, and caches it. */
function castLine(run: RunSimulation, projectile: ProjectileState, step: SegmentQuery): SceneryLine {
  const life = Math.max(0, projectile.life);
  const reach = lineReach / Math.sqrt(projectile.vx * projectile.vx + projectile.vz * projectile.vz);
  const seconds = life < reach ? life : reach;
  const cast = whole;
  cast.x = step.x;
  cast.z = step.z;
  cast.dx = projectile.vx * seconds;
  cast.dz = projectile.vz * seconds;
  cast.radius = step.radius;
  castAlong(run, cast);
  const hit = cast.hit;
  const line = placeOf(projectile);
  line.owner = projectile;
  line.ox = step.x;
  line.oz = step.z;
  line.vx = projectile.vx;
  line.vz = projectile.vz;
  line.clear = Number.isFinite(hit) ? hit * seconds : seconds;
  line.open = !Number.isFinite(hit) && seconds < life;
  line.collisions = run.layout.collisions;
  line.solidCount = run.layout.collisions.length;
  line.objectives = run.objectives;
  line.signature = navSignature(run);
  return line;
}

function blankLine(): SceneryLine {
  // Fractional starting values give the fields their number shape at once.
  return {
    ox: 0.5,
    oz: 0.5,
    vx: 0.5,
    vz: 0.5,
    clear: 0.5,
    open: false,
    owner: null,
    collisions: null,
    solidCount: 0,
    objectives: null,
    signature: 0,
  };
}

for (let i = 0; i < tableSize; i++) lines.push(blankLine());

/** The table place of a projectile's line, whoever holds it now. */
function placeOf(projectile: ProjectileState): SceneryLine {
  // Ids are whole numbers; anything else shares place 0, which only costs a cast.
  const id = projectile.id;
  const index = id >= 0 && id === Math.floor(id) ? id % tableSize : 0;
  return lines[index];
}

/** The projectile's cached line, or null when it has none. */
function lineOf(projectile: ProjectileState): SceneryLine | null {
  const line = placeOf(projectile);
  return line.owner === projectile ? line : null;
}

/** The step of `sceneryAhead`. */
const ahead = segmentQuery();

/**
 * The scenery fraction of this step from (px, pz) by (dx, dz): what `castSegment` answers, skipped
 * (Infinity) only where the cached line proves the step clear.
 */
export function sceneryAhead(run: RunSimulation, projectile: ProjectileState, px: number, pz: number, dx: number, dz: number, radius: number): number {
  const step = ahead;
  step.x = px;
  step.z = pz;
  step.dx = dx;
  step.dz = dz;
  step.radius = radius;
  sceneryAlong(run, projectile, step);
  return step.hit;
}

/** `sceneryAhead` over a step record: writes the fraction into `step.hit`. */
export function sceneryAlong(run: RunSimulation, projectile: ProjectileState, step: SegmentQuery): void {
  const speed2 = projectile.vx * projectile.vx + projectile.vz * projectile.vz;
  if (!(speed2 > noSpeed) || !Number.isFinite(speed2)) {
    castAlong(run, step);
    return;
  }
  const px = step.x;
  const pz = step.z;
  const dx = step.dx;
  const dz = step.dz;
  let line = lineOf(projectile);
  if (line === null || !lineFits(run, line, projectile)) line = castLine(run, projectile, step);
  const t = Math.sqrt((dx * dx + dz * dz) / speed2);
  const speed = Math.sqrt(speed2);
  const ox = px - line.ox;
  const oz = pz - line.oz;
  // Where the step starts, in seconds along the line, and how far it lies off it.
  let s = (ox * line.vx + oz * line.vz) / speed2;
  const offX = ox - s * line.vx;
  const offZ = oz - s * line.vz;
  // Off the line, or running past the end of an open one: the line ahead is cast again from here.
  if (offX * offX + offZ * offZ > offLine * offLine || (line.open && s > 0 && !((s + t) * speed + slack < line.clear * speed))) {
    line = castLine(run, projectile, step);
    s = 0;
  }
  if ((s + t) * speed + slack < line.clear * speed) {
    step.hit = Infinity;
    return;
  }
  castAlong(run, step);
}
