// Signal chasms (the fissures of one signal run) and the fault lanes of the furnace mission.
import type { ArenaLayout } from "../../content/layout";
import { targetFor } from "../combat/behaviours/targeting";
import { faultLanesActive } from "./faultLaneRuns";
import { fissureFallSeconds, isFissureOpen } from "./fissureClock";
import { tetherSafeBounds } from "../modes/signal";
import type { RunSimulation } from "../run/runSimulation";
import type { AreaAttack, EnemyState } from "../run/types";

export interface FissureZone {
  x: number;
  z: number;
  angle: number;
  halfLength: number;
  width: number;
  index: number;
}

/** The chasms' fixed shape and the fall that follows a step into an open one. */
const fissureHalfLength = 2;
const fissureWidth = 0.85;
const maxFissures = 3;
const fissureCandidates = 90;
/** How far a fissure keeps from the lander, the cage, objectives, rocks (beyond their radius) and other fissures. */
const landerClearance = 9;
const cageClearance = 5;
const objectiveClearance = 5.5;
const rockClearance = 3.5;
const fissureSpacing = 7;
/** Share of max health a fall costs; it never takes the last point. */
const fallLoss = 0.16;
/** Safe ground keeps this clear of every fissure, open or closed. */
const safeMargin = 1.3;
/** A body must be this far inside an open fissure to drop: the player, and an enemy. */
const playerDropMargin = -0.16;
const enemyDropMargin = -0.1;
const fallGuard = 2;
const fallStartGuard = 3;
const tetherStart = Object.freeze({ x: 0, z: 12 });
/** Past the lander when the safe point itself lies too close to a fissure. */
const landerStep = 3;
const fallText = "TETHER DEPLOYED · RECOVERING TO SAFE GROUND";
/** Kinds that stay clear of the ground's cracks: the guardian, nests and anything airborne. */
const fissureProof: readonly string[] = Object.freeze(["boss", "nest", "flyer", "skimmer"]);

function tooClose(x: number, z: number, point: { x: number; z: number }, distance: number): boolean {
  const dx = x - point.x;
  const dz = z - point.z;
  return Math.sqrt(dx * dx + dz * dz) < distance;
}

/** The fissures of a "Riftstorm" signal run: up to three, on ground clear of the mission's points and rocks. */
export function layFissures(layout: ArenaLayout, missionId: number): FissureZone[] {
  const laid: FissureZone[] = [];
  for (let s = 0; s < fissureCandidates && laid.length < maxFissures; s++) {
    const x = 12 * Math.sin(7.17 * s + 3.1 * missionId);
    const z = 18 * Math.cos(4.31 * s + missionId);
    if (tooClose(x, z, layout.lander, landerClearance) || tooClose(x, z, layout.cage, cageClearance)) continue;
    if (layout.objectives.some((point) => tooClose(x, z, point, objectiveClearance))) continue;
    if (layout.collisions.some((circle) => tooClose(x, z, circle, circle.radius + rockClearance))) continue;
    if (laid.some((fissure) => tooClose(x, z, fissure, fissureSpacing))) continue;
    laid.push({ x, z, angle: 2.39996 * s, halfLength: fissureHalfLength, width: fissureWidth, index: laid.length });
  }
  return laid;
}

/** Whether (x, z) lies within the fissure's width (plus `margin`) of its centre segment. */
export function insideFissure(x: number, z: number, fissure: FissureZone, margin = 0): boolean {
  const dx = x - fissure.x;
  const dz = z - fissure.z;
  const cos = Math.cos(fissure.angle);
  const sin = Math.sin(fissure.angle);
  const a = dx * cos + dz * sin;
  const b = -dx * sin + dz * cos;
  const along = Math.max(0, Math.abs(a) - fissure.halfLength);
  return Math.sqrt(along * along + b * b) < fissure.width + margin;
}

function insideAny(run: RunSimulation, x: number, z: number, margin: number): boolean {
  const rifts = run.rifts;
  for (let i = 0; i < rifts.length; i++) if (insideFissure(x, z, rifts[i], margin)) return true;
  return false;
}

/** Falls, the tether back to safe ground, and the swarm lost to open fissures, for one tick. */
export function fissureTick(run: RunSimulation, dt: number): void {
  const rifts = run.rifts;
  if (rifts.length === 0) return;
  const player = run.player;
  if ((player.fall ?? 0) > 0) {
    player.fall = Math.max(0, (player.fall ?? 0) - dt);
    player.moving = false;
    player.invulnerable = Math.max(player.invulnerable, fallGuard);
    if (player.fall <= 0) tetherBack(run);
  }
  const falling = (player.fall ?? 0) > 0;
  if (!falling && Math.abs(player.x) <= tetherSafeBounds.x && Math.abs(player.z) <= tetherSafeBounds.z && !insideAny(run, player.x, player.z, safeMargin)) {
    player.riftSafeX = player.x;
    player.riftSafeZ = player.z;
  }
  for (let f = 0; f < rifts.length; f++) {
    const fissure = rifts[f];
    if (!isFissureOpen(run.time, fissure.index)) continue;
    if (!((player.fall ?? 0) > 0) && !run.pilot.active && insideFissure(player.x, player.z, fissure, playerDropMargin)) drop(run);
    const enemies = run.enemies;
    for (let i = 0; i < enemies.length; i++) {
      const enemy = enemies[i];
      if (!(enemy.hp > 0) || enemy.buried > 0 || fissureProof.includes(enemy.kind)) continue;
      if (insideFissure(enemy.x, enemy.z, fissure, enemyDropMargin)) run.hurtEnemy(enemy, enemy.hp + 1, "area");
    }
  }
}

function drop(run: RunSimulation): void {
  const player = run.player;
  const loss = Math.min(Math.max(0, player.hp - 1), fallLoss * player.maxHp);
  player.hp -= loss;
  run.damageTaken += loss;
  player.fall = fissureFallSeconds;
  player.invulnerable = fallStartGuard;
  player.moving = false;
  run.emit("rift-fall", { x: player.x, z: player.z, text: fallText });
}

/** The end of a fall: back to the remembered safe ground, or past the lander when that lies too near a fissure. */
function tetherBack(run: RunSimulation): void {
  const player = run.player;
  player.x = player.riftSafeX ?? tetherStart.x;
  player.z = player.riftSafeZ ?? tetherStart.z;
  run.move(player, 0, 0);
  if (insideAny(run, player.x, player.z, safeMargin)) {
    const lander = run.layout.lander;
    player.x = lander.x;
    player.z = lander.z + landerStep;
    run.move(player, 0, 0);
  }
  run.emit("rift-return", { x: player.x, z: player.z });
}

/** The fault lanes' timing and shape; the director paces its asks with the first three. */
export const faultLaneTuning = Object.freeze({
  /** Seconds to the first lane, after a lane, and after an ask that found none. */
  initial: 6,
  interval: 8,
  retry: 1,
  /** Reach from a nest to the player. */
  range: 8,
  length: 8,
  radius: 0.55,
  /** Warning seconds before it erupts, its damage and its live time. */
  delay: 2.25,
  damage: 12,
  life: 0.38,
});

const faultLaneColor = 0xffa561;
const areaAttackCap = 24;
/** Lanes keep clear of rocks and walls by this much around their strip. */
const laneClearance = 0.5;
const laneCentreBound = Object.freeze({ x: 16, z: 39 });
const laneCornerBound = Object.freeze({ x: 17, z: 40 });
const defaultRockRadius = 0.75;

/** A nest's lane: a line attack with the nest as its owner and the fault effect. */
export function isFaultLane(attack: Pick<AreaAttack, "ownerId" | "kind" | "effect">): boolean {
  return attack.ownerId !== undefined && attack.kind === "line" && attack.effect === "fault";
}

function isPendingLane(attack: AreaAttack): boolean {
  return isFaultLane(attack) && !attack.active && attack.life > 0;
}

/** Ends the pending fault lanes of a nest that died. */
export function clearFaultLanes(run: RunSimulation, nest: EnemyState): void {
  if (!faultLanesActive(run)) return;
  const attacks = run.attacks;
  for (let i = 0; i < attacks.length; i++) {
    const attack = attacks[i];
    if (attack.ownerId === nest.id && isFaultLane(attack) && !attack.active) attack.life = 0;
  }
}

/** A fault lane as the director queues it: a line attack owned by its nest. */
export interface FaultLane {
  ownerId: number;
  x: number;
  z: number;
  radius: number;
  delay: number;
  damage: number;
  life: number;
  angle: number;
  length: number;
  color: number;
}

/** Whether a lane centred at (x, z) along heading `a` keeps its clearance strip clear of rocks and inside the arena. */
export function faultLaneFits(run: RunSimulation, x: number, z: number, a: number): boolean {
  if (Math.abs(x) > laneCentreBound.x || Math.abs(z) > laneCentreBound.z) return false;
  const halfLength = faultLaneTuning.length / 2 + laneClearance;
  const halfWidth = faultLaneTuning.radius + laneClearance;
  const sin = Math.sin(a);
  const cos = Math.cos(a);
  for (const along of [-halfLength, halfLength]) {
    for (const across of [-halfWidth, halfWidth]) {
      const cx = x + along * sin + across * cos;
      const cz = z + along * cos - across * sin;
      if (Math.abs(cx) > laneCornerBound.x || Math.abs(cz) > laneCornerBound.z) return false;
    }
  }
  const circles = run.layout.collisions;
  for (let i = 0; i < circles.length; i++) {
    const circle = circles[i] as { x: number; z: number; radius?: number; r?: number };
    const ox = circle.x - x;
    const oz = circle.z - z;
    const u = Math.max(0, Math.abs(ox * sin + oz * cos) - halfLength);
    const v = Math.max(0, Math.abs(ox * cos - oz * sin) - halfWidth);
    const radius = typeof circle.radius === "number" ? circle.radius : typeof circle.r === "number" ? circle.r : defaultRockRadius;
    if (Math.sqrt(u * u + v * v) <= radius) return false;
  }
  return true;
}

// The nests near the player, rebuilt on every ask.
const laneCandidates: EnemyState[] = [];

function liveObjectiveNest(run: RunSimulation, enemy: EnemyState): boolean {
  if (enemy.kind !== "nest" || !(enemy.hp > 0) || enemy.buried > 0 || enemy.stun > 0) return false;
  const objective = run.objectives.find((point) => point.id === enemy.objectiveId);
  return objective !== undefined && !objective.done;
}

function playerDistance(run: RunSimulation, enemy: EnemyState): number {
  const dx = enemy.x - run.player.x;
  const dz = enemy.z - run.player.z;
  return Math.sqrt(dx * dx + dz * dz);
}

/** The lane the nearest fitting nest within reach of the player lays next, or null. */
export function chooseFaultLane(run: RunSimulation): FaultLane | null {
  if (!faultLanesActive(run) || run.frozen !== 0 || run.attacks.length >= areaAttackCap) return null;
  if (run.attacks.some(isPendingLane)) return null;
  const candidates = laneCandidates;
  candidates.length = 0;
  for (const enemy of run.enemies) {
    if (liveObjectiveNest(run, enemy) && playerDistance(run, enemy) <= faultLaneTuning.range) candidates.push(enemy);
  }
  candidates.sort((a, b) => playerDistance(run, a) - playerDistance(run, b) || a.id - b.id);
  let lane: FaultLane | null = null;
  for (const nest of candidates) {
    const target = targetFor(run, nest);
    const tx = target.x - nest.x;
    const tz = target.z - nest.z;
    if (Math.sqrt(tx * tx + tz * tz) <= 0.001) continue;
    const a = Math.atan2(tx, tz);
    const half = faultLaneTuning.length / 2;
    const x = nest.x + half * Math.sin(a);
    const z = nest.z + half * Math.cos(a);
    if (!faultLaneFits(run, x, z, a)) continue;
    lane = {
      ownerId: nest.id,
      x,
      z,
      radius: faultLaneTuning.radius,
      delay: faultLaneTuning.delay,
      damage: faultLaneTuning.damage,
      life: faultLaneTuning.life,
      angle: a,
      length: faultLaneTuning.length,
      color: faultLaneColor,
    };
    break;
  }
  candidates.length = 0;
  return lane;
}
