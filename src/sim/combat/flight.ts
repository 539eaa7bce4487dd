// Every projectile's flight: one swept segment per tick against scenery and bodies, hits in the
// order the segment meets them.
import { applyKnockback, armourDamageFactor, segmentQuery, sweepCircle, sweepNoDirection, type SegmentQuery } from "../arena/collision";
import { armedCompanion, hurtCompanion } from "../operations/outrider";
import { bounceShot, buildOnHit } from "../rift/builds";
import { chargeRiftFeature } from "../rift/expedition";
import { isMutated } from "../operations/mutationForm";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState, ProjectileState } from "../run/types";
import { EnemyGrid } from "./enemyGrid";
import { reportStrike, strikeReport } from "./kill";
import { sceneryAlong } from "./sceneryLine";
import { isImmune, isStanding, nearestLinkTarget } from "./targets";

/** Radius of a projectile against scenery. */
const sceneryRadius = 0.08;
/** Hit circles: the player (and the giant), the outrider, and an enemy's own radius grown by this. */
const playerHitRadius = 0.88;
const giantHitRadius = 1.38;
const outriderHitRadius = 0.88;
const enemyHitMargin = 0.18;
/** Hit resolutions per projectile and tick; a beam stops searching after this many. */
const maxHitsPerStep = 40;
/** Margin of the projectile broad phase beyond an enemy's hit circle. */
const broadSlack = 0.01;

const scatterImpulse = 1.9;
const thermalBurnSeconds = 2;
const frostChillSeconds = 1.5;
const chainReach = 4;
const chainShare = 0.35;
const chainFrostChill = 2.5;

/** What the segment meets first, rewritten by each search. */
interface SegmentHit {
  fraction: number;
  enemy: EnemyState | null;
  /** Hostile shots: the outrider rather than the player. */
  outrider: boolean;
}

const found: SegmentHit = { fraction: Infinity, enemy: null, outrider: false };
/** Where a shot started its step: the source of the player's hurt, and of a scatter round's push. */
const shotOrigin = { x: 0.5, z: 0.5 };
/** Where the shot meets what it hits; handed over in records, as calls the engine does not inline box numbers. */
const strikePoint = { x: 0.5, z: 0.5, lifeLeft: 0.5 };
/** The chain augment skips the enemy just hit. */
const chainSkip: (EnemyState | null)[] = [null];

/** The enemies' broad phase, live only inside `flyProjectiles`; outside it every search tests every enemy. */
const grid = new EnemyGrid();
let gridLive = false;

/** This step's segment, handed to the scenery cast and the enemy search in a record so that no call boxes its numbers. */
const flightStep = segmentQuery();

/** Every projectile's flight for this tick, in list order (shots added meanwhile fly too); stops when the run ends. */
export function flyProjectiles(run: RunSimulation, dt: number): void {
  grid.stale = true;
  gridLive = true;
  try {
    for (let i = 0; i < run.projectiles.length; i++) {
      if (run.status !== "playing") return;
      flyProjectile(run, run.projectiles[i], dt);
    }
  } finally {
    gridLive = false;
    grid.release();
  }
}

/** One projectile's flight and hits for this tick. */
export function flyProjectile(run: RunSimulation, projectile: ProjectileState, dt: number): void {
  if (projectile.life <= 0) return;
  const px = projectile.x;
  const pz = projectile.z;
  const t = Math.min(dt, projectile.life);
  const dx = projectile.vx * t;
  const dz = projectile.vz * t;
  const lifeLeft = projectile.life - dt;
  const step = flightStep;
  step.x = px;
  step.z = pz;
  step.dx = dx;
  step.dz = dz;
  step.radius = sceneryRadius;
  sceneryAlong(run, projectile, step);
  const scenery = step.hit;
  projectile.life -= dt;
  projectile.x = px + dx;
  projectile.z = pz + dz;
  let detonated = false;
  for (let search = 0; search < maxHitsPerStep; search++) {
    if (projectile.hostile) findHostileTarget(run, step);
    else findEnemyTarget(run, projectile, step);
    // No target, or scenery first (g <= fraction; Infinity <= Infinity when neither is met).
    if (scenery <= found.fraction) {
      if (Number.isFinite(scenery)) {
        grid.stale = true;
        strikePoint.x = px + dx * scenery;
        strikePoint.z = pz + dz * scenery;
        strikePoint.lifeLeft = lifeLeft;
        strikeScenery(run, projectile);
        detonated = projectile.kind === "launcher";
      }
      break;
    }
    // A hit may move, add or remove enemies.
    grid.stale = true;
    const sx = px + dx * found.fraction;
    const sz = pz + dz * found.fraction;
    shotOrigin.x = px;
    shotOrigin.z = pz;
    if (projectile.hostile) {
      hitHostile(run, projectile);
    } else if (projectile.kind === "launcher") {
      run.detonateRound(projectile, sx, sz);
      detonated = true;
    } else {
      strikePoint.x = sx;
      strikePoint.z = sz;
      hitEnemy(run, projectile, found.enemy as EnemyState);
    }
    if (projectile.hostile || projectile.kind !== "beam") {
      projectile.x = sx;
      projectile.z = sz;
      projectile.life = 0;
      break;
    }
  }
  if (!projectile.hostile && projectile.life > 0 && chargeRiftFeature(run, projectile.x, projectile.z, projectile.damage)) {
    grid.stale = true;
    projectile.life = 0;
  }
  // A round that ran out of range, or was absorbed, bursts where it stands.
  if (projectile.kind === "launcher" && projectile.life <= 0 && !detonated) {
    grid.stale = true;
    run.detonateRound(projectile, projectile.x, projectile.z);
  }
}

/** The player or the outrider, whichever the segment enters first; the player on a tie. */
function findHostileTarget(run: RunSimulation, step: SegmentQuery): void {
  const px = step.x;
  const pz = step.z;
  const dx = step.dx;
  const dz = step.dz;
  found.fraction = Infinity;
  found.enemy = null;
  found.outrider = false;
  const player = run.player;
  if (player.hp > 0) {
    const radius = isMutated(run) ? giantHitRadius : playerHitRadius;
    found.fraction = sweepCircle(px, pz, dx, dz, player.x, player.z, radius);
  }
  const outrider = armedCompanion(run);
  if (outrider !== null && outrider.combat.hp > 0) {
    const fraction = sweepCircle(px, pz, dx, dz, outrider.x, outrider.z, outriderHitRadius);
    if (fraction < found.fraction) {
      found.fraction = fraction;
      found.outrider = true;
    }
  }
}

/** The enemy the segment enters first, not yet hit by this projectile; the lower id on a tie. */
function findEnemyTarget(run: RunSimulation, projectile: ProjectileState, step: SegmentQuery): void {
  const px = step.x;
  const pz = step.z;
  const dx = step.dx;
  const dz = step.dz;
  found.fraction = Infinity;
  found.enemy = null;
  found.outrider = false;
  const enemies = run.enemies;
  // Broad phase: an enemy whose centre lies outside the step's box grown by its hit circle cannot be
  // entered by the segment. The slack is far above the narrow phase's rounding, and the best is the
  // least (fraction, id) whatever the order, so the same enemy is found.
  // Each branch computes its own bound: a choice between an argument and a computed number boxes the latter.
  const minX = dx < 0 ? px + dx - broadSlack : px - broadSlack;
  const maxX = dx < 0 ? px + broadSlack : px + dx + broadSlack;
  const minZ = dz < 0 ? pz + dz - broadSlack : pz - broadSlack;
  const maxZ = dz < 0 ? pz + broadSlack : pz + dz + broadSlack;
  const h = dx * dx + dz * dz;
  // Inside the projectile phase the grid hands over the enemies near the box; otherwise every enemy.
  const gridded = gridLive && Number.isFinite(minX + maxX + minZ + maxZ);
  if (gridded) {
    if (grid.stale || grid.enemies !== enemies) grid.refresh(enemies, enemyHitMargin, broadSlack);
    grid.query(minX, maxX, minZ, maxZ);
  }
  const candidates = grid.found;
  const count = gridded ? grid.foundCount : enemies.length;
  for (let k = 0; k < count; k++) {
    const enemy = enemies[gridded ? candidates[k] : k];
    const reach = enemy.r + enemyHitMargin;
    const ex = enemy.x;
    const ez = enemy.z;
    if (ex + reach < minX || ex - reach > maxX || ez + reach < minZ || ez - reach > maxZ) continue;
    if (!isStanding(enemy) || projectile.hits.includes(enemy.id)) continue;
    // `sweepCircle` spelled out: this loop runs in the flight of every projectile, where the call is not
    // inlined and would box seven numbers. A miss skips the enemy.
    const ox = px - ex;
    const oz = pz - ez;
    const inside = ox * ox + oz * oz - reach * reach;
    let fraction = 0;
    // The negation of "inside or on it": NaN sweeps on and misses, as in `sweepCircle`.
    if (!(inside <= 0)) {
      if (h < sweepNoDirection) continue;
      const d = ox * dx + oz * dz;
      const disc = d * d - h * inside;
      if (disc < 0) continue;
      fraction = (-d - Math.sqrt(disc)) / h;
      if (!(fraction >= 0 && fraction <= 1)) continue;
    }
    const best = found.enemy;
    if (fraction < found.fraction || (fraction === found.fraction && best !== null && enemy.id < best.id)) {
      found.fraction = fraction;
      found.enemy = enemy;
    }
  }
}

/** The shot stops at `strikePoint`, where it met the scenery. */
function strikeScenery(run: RunSimulation, projectile: ProjectileState): void {
  const lifeLeft = strikePoint.lifeLeft;
  projectile.x = strikePoint.x;
  projectile.z = strikePoint.z;
  projectile.life = 0;
  bounceShot(run, projectile, lifeLeft > 0 ? lifeLeft : 0);
  run.record({ type: "surface-hit", x: projectile.x, z: projectile.z, color: projectile.color, weapon: projectile.kind });
  if (projectile.kind === "launcher") run.detonateRound(projectile, projectile.x, projectile.z);
}

/** A hostile shot from `shotOrigin` hurts what it found. */
function hitHostile(run: RunSimulation, projectile: ProjectileState): void {
  if (found.outrider) {
    hurtCompanion(run, projectile.damage, projectile.kind);
    return;
  }
  run.hurtPlayer(projectile.damage, shotOrigin);
}

/** A shot from `shotOrigin` strikes the enemy at `strikePoint`. */
function hitEnemy(run: RunSimulation, projectile: ProjectileState, enemy: EnemyState): void {
  // Read first: the hurt may fly other shots, which write the records again.
  const px = shotOrigin.x;
  const pz = shotOrigin.z;
  const sx = strikePoint.x;
  const sz = strikePoint.z;
  const kind = projectile.kind;
  const heading = Math.atan2(projectile.vx, projectile.vz);
  const report = strikeReport;
  report.enemy = enemy;
  report.x = sx;
  report.z = sz;
  report.color = projectile.color;
  report.weapon = kind;
  report.angle = heading;
  report.shielded = armourDamageFactor(enemy, kind, heading) < 1 || isImmune(run, enemy);
  report.before = enemy.hp;
  run.hurtEnemy(enemy, projectile.damage, kind, heading);
  buildOnHit(run, enemy, projectile.damage);
  if (kind === "arc") run.arcRound(enemy, projectile);
  else if (kind === "thermal") enemy.burn = thermalBurnSeconds;
  else if (kind === "scatter") applyKnockback(enemy, px, pz, scatterImpulse);
  const frost = run.augments.includes("frost");
  if (frost) enemy.chill = frostChillSeconds;
  if (run.augments.includes("chain")) chainJump(run, enemy, projectile.damage, frost);
  // Last, unless the strike killed: then the kill has already reported it ahead of its "defeat".
  reportStrike(run);
  projectile.hits.push(enemy.id);
}

/** The chain augment: a share of the hit leaps to the nearest other enemy within 4 m. */
function chainJump(run: RunSimulation, enemy: EnemyState, damage: number, frost: boolean): void {
  chainSkip[0] = enemy;
  const next = nearestLinkTarget(run, enemy.x, enemy.z, chainReach, chainSkip, 1);
  // Cleared at once, so the slot never holds on to an enemy of a finished run.
  chainSkip[0] = null;
  if (next === null) return;
  run.hurtEnemy(next, damage * chainShare, "arc");
  if (frost) next.chill = chainFrostChill;
  run.emit("arc", { x: enemy.x, z: enemy.z, toX: next.x, toZ: next.z });
}
