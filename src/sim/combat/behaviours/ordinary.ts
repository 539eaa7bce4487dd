// The common chase-and-strike turn of swarm, spitter, charger, heavy, bulwark and sentinel.
// Clocks count the full step; movement uses the step the caller halved for a chilled enemy.
import { slideAlong } from "../../arena/collision";
import { steerAlong, type SteerStep } from "../../arena/steering";
import type { GroundPoint } from "../../../content/arena";
import { kiteTuning, pounceTuning } from "../enemyKinds";
import { spitterAcquisitionRange } from "../../operations/registry";
import type { RunSimulation } from "../../run/runSimulation";
import type { EnemyState } from "../../run/types";
import { emitTelegraph } from "./telegraph";
import { aimAt, faceAim, flankAim, hasClearAim, kiteAwayPoint } from "./targeting";

/** Spitter and charger wind-up, and the time from one of their attacks to the next. */
export const windupSeconds = 0.75;
export const attackSeconds = 3.3;
/** A charger rushes only at a target nearer than this. */
export const rushRange = 14;
/** The rush of a charger (and of any other kind but the swarm). */
export const dashSpeed = 12;
export const dashSeconds = 0.65;
/** Spit shot of the spitter. */
export const spitSpeed = 9;
export const spitLife = 3;
export const spitColor = 0xff986a;
/** A spitter with a clear line holds at this distance; without one it keeps closing. */
export const spitterHold = 8;
/** Melee kinds stop this far beyond their own radius. */
export const meleeStopMargin = 0.65;

/** The end of a wind-up: a spitter spits, anything else dashes along its frozen facing. */
function release(run: RunSimulation, enemy: EnemyState): void {
  if (enemy.kind === "spitter") {
    run.addProjectile(enemy.x, enemy.z, enemy.angle, spitSpeed, spitLife, enemy.damage, true, "spit", spitColor);
    return;
  }
  const swarm = enemy.kind === "swarm";
  const speed = swarm ? pounceTuning.speed : dashSpeed;
  enemy.dash = swarm ? pounceTuning.dash : dashSeconds;
  enemy.dx = Math.sin(enemy.angle) * speed;
  enemy.dz = Math.cos(enemy.angle) * speed;
}

/** The run's `move` of a dash, filled in place so that no call boxes its numbers. */
const dashMove = { dx: 0.5, dz: 0.5, radius: 0.5 };

/** The step of `chaseWith`; callers fill speed, seconds and stop distance, the chase fills the radius. */
const chaseStep: SteerStep = { speed: 0.5, dt: 0.5, radius: 0.5, stopDistance: 0.5 };

/** The run's `approach` for an enemy, over `chaseStep`: the same steering, no boxed numbers. */
function chaseWith(run: RunSimulation, enemy: EnemyState, target: GroundPoint): void {
  const r = enemy.r;
  chaseStep.radius = typeof r === "number" ? r : 0.65;
  steerAlong(run, enemy, target, chaseStep);
}

/** One turn of the common behaviour; the caller records the velocity and makes the melee check. */
export function chaseAndStrike(run: RunSimulation, enemy: EnemyState, dt: number, step: number): void {
  const aim = aimAt(run, enemy);
  const { n, r, a } = aim;
  const kind = enemy.kind;
  // The aim's numbers stay in its record: helpers read them there, so no call boxes them.
  if (!(enemy.windup > 0) && !(enemy.dash > 0)) faceAim(enemy);
  enemy.attack -= dt;

  if (enemy.dash > 0) {
    enemy.dash = Math.max(0, enemy.dash - dt);
    const move = dashMove;
    move.dx = enemy.dx * step;
    move.dz = enemy.dz * step;
    move.radius = enemy.r;
    slideAlong(run, enemy, move, true);
    return;
  }
  if (enemy.windup > 0) {
    enemy.windup -= dt;
    if (enemy.windup <= 0) {
      enemy.windup = 0;
      release(run, enemy);
    }
    return;
  }

  // Only a spitter needs the line on every turn; a swarm asks only when it could pounce.
  const lined = kind === "spitter" && hasClearAim(run, enemy);
  if (enemy.attack <= 0) {
    const spits = kind === "spitter" && a < spitterAcquisitionRange(run) && lined;
    if (spits || (kind === "charger" && a < rushRange)) {
      enemy.windup = windupSeconds;
      enemy.attack = attackSeconds;
      emitTelegraph(run, enemy, spits ? "spit" : "rush");
      return;
    }
    if (kind === "swarm" && a > pounceTuning.min && a < pounceTuning.max && hasClearAim(run, enemy)) {
      enemy.windup = pounceTuning.windup;
      enemy.attack = pounceTuning.cooldown;
      emitTelegraph(run, enemy, "pounce");
      return;
    }
  }

  if (kind === "spitter" && lined && a < kiteTuning.range) {
    run.approach(enemy, kiteAwayPoint(enemy, n, r, a), enemy.speed * kiteTuning.pace, step);
    return;
  }
  const stop = kind === "spitter" ? (lined ? spitterHold : 0) : enemy.r + meleeStopMargin;
  if (a > stop) {
    chaseStep.speed = enemy.speed;
    chaseStep.dt = step;
    chaseStep.stopDistance = stop;
    chaseWith(run, enemy, flankAim(enemy));
  }
}
