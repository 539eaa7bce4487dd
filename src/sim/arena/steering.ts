// Steering toward a moving target around solid scenery, spreading out in a crowd.
import type { GroundPoint } from "../../content/arena";
import * as areaAttacks from "../combat/areaAttacks";
import * as collision from "./collision";
import * as navGrid from "./navGrid";
import type { NavRun, RouteStep, RoutedBody } from "./navGrid";
import type { CollisionBody } from "./obstacles";

// Bound once: some module loaders turn every read of an imported name into a getter call.
const { dropNearEnemies, listNearEnemies, nearEnemies, nearEnemiesCover, queryBox, slideAlong, slideMove } = collision;
const { routeAlong } = navGrid;
/** Striking range beyond an enemy's radius (the melee reach). */
const strikeReach = areaAttacks.meleeRules.reach;

/** A neighbour's size when it has none of its own. */
const defaultRadius = 0.65;
/** How far beyond striking range the second row of a crowd waits. */
const waitingBand = 1.1;
const touchMargin = 0.04;
/** Neighbours closer than both radii plus this push a body sideways. */
const separationMargin = 0.45;
const sidestepWeight = 0.7;
/** A body held back by the crowd backs off at most this far per step. */
const yieldStep = 0.1;
const noDirection = 0.001;

/** What steering reads of a moving body: a position, and for enemies an id, health and burial. */
export interface SteeredBody extends RoutedBody {
  id?: number;
  hp?: number;
  buried?: number | boolean;
}

function isStanding(enemy: SteeredBody): boolean {
  return (enemy.hp ?? 0) > 0 && !enemy.buried;
}

function radiusOf(enemy: SteeredBody): number {
  return typeof enemy.r === "number" ? enemy.r : defaultRadius;
}

/**
 * True when an enemy in the second row around the player should hold back: nobody stands at striking
 * range yet and older enemies block the way ahead on both sides, so the younger waits behind them.
 */
export function isCrowdBlocked(run: NavRun, body: SteeredBody, target: CollisionBody, radius: number, distance: number): boolean {
  if (target !== run.player) return false;
  const q = crowdQuery;
  q.radius = radius;
  q.distance = distance;
  return crowdBlocked(run, body);
}

/** The body's radius and distance to the player for `crowdBlocked`, in a record so that no call boxes them. */
const crowdQuery = { radius: 0.5, distance: 0.5 };

/** `isCrowdBlocked` of a chase of the player, over `crowdQuery`. */
function crowdBlocked(run: NavRun, body: SteeredBody): boolean {
  const radius = crowdQuery.radius;
  const distance = crowdQuery.distance;
  const player = run.player;
  if (!Number.isInteger(body.id)) return false;
  const reach = strikeReach;
  const strike = radius + reach;
  if (!(distance > strike && distance <= strike + waitingBand)) return false;
  const enemies = run.enemies as readonly SteeredBody[];
  if (enemies.indexOf(body) < 0) return false;
  // The centre is read once: a read of a number member that serves many record shapes can box it.
  const bodyX = body.x;
  const bodyZ = body.z;
  const ux = (player.x - bodyX) / distance;
  const uz = (player.z - bodyZ) / distance;
  let leftSeen = false;
  let rightSeen = false;
  let leftOldest = -Infinity;
  let rightOldest = -Infinity;
  for (let i = 0; i < enemies.length; i++) {
    const other = enemies[i];
    if (other === body || !isStanding(other)) continue;
    const h = radiusOf(other);
    const px = other.x - player.x;
    const pz = other.z - player.z;
    if (Math.sqrt(px * px + pz * pz) <= h + reach) return false;
    const ox = other.x - bodyX;
    const oz = other.z - bodyZ;
    if (Math.sqrt(ox * ox + oz * oz) > radius + h + touchMargin || ux * ox + uz * oz <= 0) continue;
    const id = typeof other.id === "number" ? other.id : Infinity;
    if (ux * oz - uz * ox > 0) {
      leftSeen = true;
      if (id > leftOldest) leftOldest = id;
    } else {
      rightSeen = true;
      if (id > rightOldest) rightOldest = id;
    }
  }
  const own = body.id as number;
  return leftSeen && rightSeen && own > leftOldest && own > rightOldest;
}

/** A steering step handed over as a record, so that no call boxes its numbers. */
export interface SteerStep extends RouteStep {
  speed: number;
  stopDistance: number;
}

export function steerStep(): SteerStep {
  // Fractional starting values give the fields their number shape at once.
  return { speed: 0.5, dt: 0.5, radius: 0.5, stopDistance: 0.5 };
}

/** The step of `steerToward`. */
const towardStep = steerStep();
/** The move of every steering step. */
const steerMove = slideMove();

/** The body of the run's `approach`: route around scenery, yield in a crowd, sidestep neighbours. */
export function steerToward(run: NavRun, body: SteeredBody, target: GroundPoint, speed: number, dt: number, radius = 0.65, stopDistance = 0): void {
  const step = towardStep;
  step.speed = speed;
  step.dt = dt;
  step.radius = radius;
  step.stopDistance = stopDistance;
  steerAlong(run, body, target, step);
}

/** The numbers of `sidestep`, handed over in a record, as a call the engine does not inline boxes them. */
const sidestepQuery = { x: 0.5, z: 0.5, ux: 0.5, uz: 0.5, radius: 0.5, side: 0.5 };

/**
 * The sideways push of the neighbours ahead of a body at (x, z) heading along (ux, uz), into `side`.
 * Kept out of `steerAlong` so that no loop runs inside that long function: the engine compiles a
 * long function both whole and from inside its running loop, and on some runs the two left it
 * uncompiled for good, boxing every number of every step.
 */
function sidestep(run: NavRun, body: SteeredBody): void {
  const q = sidestepQuery;
  const bodyX = q.x;
  const bodyZ = q.z;
  const ux = q.ux;
  const uz = q.uz;
  const radius = q.radius;
  let side = 0;
  const enemies = run.enemies as readonly SteeredBody[];
  const ownSign = typeof body.id === "number" && Math.abs(body.id % 2) === 1 ? 1 : -1;
  // Every neighbour that pushes lies within the body's radius and the margin of it (plus its own size),
  // so a near list over that box holds them all, in list order: the sum comes out the same.
  const within = Math.abs(radius) + separationMargin;
  const listed = nearEnemiesCover(enemies, bodyX - within, bodyX + within, bodyZ - within, bodyZ + within);
  const index = nearEnemies.index;
  const count = listed ? nearEnemies.count : enemies.length;
  for (let k = 0; k < count; k++) {
    const other = enemies[listed ? index[k] : k];
    if (other === body) continue;
    // Position first: most of the field is too far away to matter.
    const ox = other.x - bodyX;
    const oz = other.z - bodyZ;
    // The radius read in place: a helper that is not inlined returns it boxed.
    const r = other.r;
    const w = radius + (typeof r === "number" ? r : defaultRadius) + separationMargin;
    const m2 = ox * ox + oz * oz;
    if (m2 > w * w || ux * ox + uz * oz < 0 || !isStanding(other)) continue;
    const m = Math.sqrt(m2);
    const cross = ux * oz - uz * ox;
    const sign = cross > 0 ? 1 : cross < 0 ? -1 : ownSign;
    side += (sign * (w - m)) / w;
  }
  q.side = side;
}

/** `steerToward` over a step record; the record is read before anything moves. */
export function steerAlong(run: NavRun, body: SteeredBody, target: GroundPoint, step: SteerStep): void {
  const speed = step.speed;
  const dt = step.dt;
  const radius = step.radius;
  const stopDistance = step.stopDistance;
  const tx = target.x - body.x;
  const tz = target.z - body.z;
  const d = Math.sqrt(tx * tx + tz * tz);
  if (d <= stopDistance) return;
  // Only a chase of the player, in the waiting band, can be held back by the crowd; the band is tested
  // here first, so the crowd is only walked when it matters.
  const strike = radius + strikeReach;
  const waiting = target === run.player && d > strike && d <= strike + waitingBand;
  if (waiting) {
    crowdQuery.radius = radius;
    crowdQuery.distance = d;
  }
  if (waiting && crowdBlocked(run, body)) {
    const back = Math.min(speed * dt, yieldStep);
    const move = steerMove;
    move.dx = (-tx / d) * back;
    move.dz = (-tz / d) * back;
    move.radius = radius;
    slideAlong(run, body, move, true);
    return;
  }
  const point = routeAlong(run, body, target, step);
  // Read once, as in `crowdBlocked`.
  const bodyX = body.x;
  const bodyZ = body.z;
  let ux = point.x - bodyX;
  let uz = point.z - bodyZ;
  const length = Math.sqrt(ux * ux + uz * uz);
  if (length < noDirection) return;
  ux /= length;
  uz /= length;
  const q = sidestepQuery;
  q.x = bodyX;
  q.z = bodyZ;
  q.ux = ux;
  q.uz = uz;
  q.radius = radius;
  // From here to the end of the slide only this body moves: one look over the field lists the enemies
  // that its sidestep and its slide could meet (the slide's reach, |dx| + |dz|, is within 1.5 steps).
  const reach = Math.abs(radius) + Math.max(separationMargin, 1.5 * Math.abs(speed * dt)) + nearSlack;
  const box = nearBox;
  box.minX = bodyX - reach;
  box.maxX = bodyX + reach;
  box.minZ = bodyZ - reach;
  box.maxZ = bodyZ + reach;
  listNearEnemies(run.enemies, box);
  try {
    sidestep(run, body);
    const side = q.side;
    let sx = ux + sidestepWeight * side * uz;
    let sz = uz - sidestepWeight * side * ux;
    const norm = Math.sqrt(sx * sx + sz * sz) || 1;
    sx /= norm;
    sz /= norm;
    const travel = Math.min(speed * dt, Math.max(0, d - stopDistance));
    // The move is written here, not handed to a helper: a call the engine does not inline boxes its numbers.
    const move = steerMove;
    move.dx = sx * travel;
    move.dz = sz * travel;
    move.radius = radius;
    slideAlong(run, body, move, true);
  } finally {
    dropNearEnemies();
  }
}

/** The box of a steering step's near list, and the room it keeps beyond what the step can reach. */
const nearBox = queryBox();
const nearSlack = 0.01;
