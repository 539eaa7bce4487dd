// The mutation serum: fifteen seconds as a giant ape on two operations. The serum lies in the arena
// after the first stage; MUTATE trades it once for the giant form, MUTATE again shrinks early.
import type { GroundPoint } from "../../content/arena";
import type { SerumPickup } from "../../content/operations";
import { arenaBounds } from "../../content/arena";
import { mutationRules } from "../../content/operations/rulesetRecords";
import { applyKnockback, castSegment } from "../arena/collision";
import { enemyRadius } from "../combat/enemyKinds";
import type { RunSimulation } from "../run/runSimulation";
import { hasExactKeys, isNumberIn as isIn, isRecord as isRecordLike } from "../run/records";
import type { EnemyState, InputSample } from "../run/types";
import { operationById } from "./registry";

import { isMutated } from "./mutationForm";

export { isMutated, mutationScale } from "./mutationForm";

export interface MutationState {
  collected: boolean;
  used: boolean;
  /** Giant time left; above 0 exactly while giant. */
  remaining: number;
  strike: number;
  slam: number;
}

/** What the serum's queries read of a run; the HUD passes its read-only view. */
type SerumRun = Pick<
  RunSimulation,
  | "status"
  | "mode"
  | "runType"
  | "runContent"
  | "missionId"
  | "mutation"
  | "operation"
  | "player"
  | "pilot"
  | "interactTarget"
  | "enemies"
  | "spawns"
  | "layout"
  | "objectives"
  | "mission"
  | "companion"
>;

export const collectedText = "SERUM SECURED - MUTATE ONCE FOR15s";
export const startedText = "GIANT APE -15s - MUTATE AGAIN TO SHRINK";
const endedTexts = Object.freeze({ cancel: "SHRUNK - SERUM SPENT", expired: "MUTATION ENDED - SERUM SPENT" });

const pickupReach = 2;
/** Room kept between the giant body and an enemy when the form starts. */
const fitMargin = 0.05;
const clockFloor = 1e-8;
const pushForce = 5;
const slamProbe = 0.2;
const halfArcCos = Math.cos(((mutationRules.strikeArc / 2) * Math.PI) / 180);

/** The serum while it can be taken: after its stage, until it is picked up. */
export function availableSerum(run: Pick<SerumRun, "mutation" | "operation" | "missionId" | "runContent">): SerumPickup | null {
  const state = run.mutation;
  const operation = run.operation;
  if (!state || !operation || state.collected) return null;
  const pickup = operationById(run.missionId, run.runContent ?? undefined)?.mutationPickup;
  return pickup !== undefined && operation.stageIndex > pickup.afterStage ? pickup : null;
}

/** Picks the serum up when the player stands within reach of it with a clear line. */
export function collectSerum(run: RunSimulation): void {
  if (run.status !== "playing" || run.pilot.active) return;
  const serum = availableSerum(run);
  if (serum === null) return;
  const player = run.player;
  const dx = serum.x - player.x;
  const dz = serum.z - player.z;
  if (!(Math.hypot(dx, dz) < pickupReach) || castSegment(run, player.x, player.z, dx, dz) < 1) return;
  run.mutation!.collected = true;
  run.emit("mutation-collected", { text: collectedText });
}

/** The giant body would not fit where the player stands: a wall, a solid or a body too close. */
function giantWouldCollide(run: SerumRun): boolean {
  const { x, z } = run.player;
  const r = mutationRules.radius;
  if (Math.abs(x) > arenaBounds.x - r || Math.abs(z) > arenaBounds.z - r) return true;
  if (castSegment(run, x, z, 0, 0, r) < 1) return true;
  for (const enemy of run.enemies) {
    if (!(enemy.hp > 0)) continue;
    const own = typeof enemy.r === "number" ? enemy.r : enemyRadius(enemy.kind);
    if (Math.hypot(enemy.x - x, enemy.z - z) < r + own + fitMargin) return true;
  }
  for (const spawn of run.spawns) {
    if (Math.hypot(spawn.x - x, spawn.z - z) < r + enemyRadius(spawn.kind) + fitMargin) return true;
  }
  return false;
}

function holdInProgress(run: SerumRun): boolean {
  if ((run.interactTarget?.progress ?? 0) > 0) return true;
  const state = run.operation?.state;
  return state?.kind === "escape" && state.boardCharge > 0;
}

/** Why the giant form may not start now; empty when it may. */
export function mutationBlockReason(run: SerumRun): string {
  const state = run.mutation;
  if (!state) return "Unavailable on this mission";
  if (run.status !== "playing" || !(run.player.hp > 0)) return "Run ended";
  if (!state.collected) return "Collect the amber serum";
  if (state.used) return "Serum already spent";
  if (run.pilot.active || (run.player.fall ?? 0) > 0) return "Return to the ground";
  if (holdInProgress(run)) return "Release the interaction hold";
  if (giantWouldCollide(run)) return "Move into open ground";
  return "";
}

function setLocks(run: RunSimulation, input: InputSample): void {
  const locks = (run.mutationLocks ??= { bomb: false, power: false });
  locks.bomb = input.bomb === true;
  locks.power = input.power === true;
}

/** Ends the giant form; a button held now stays ignored until it is let go, so it does not fire on shrinking. */
export function endMutation(run: RunSimulation, input: InputSample, reason: "cancel" | "expired"): void {
  const state = run.mutation;
  if (!state) return;
  state.remaining = 0;
  state.strike = 0;
  state.slam = 0;
  setLocks(run, input);
  run.emit("mutation-ended", { text: endedTexts[reason], reason });
}

/** The serum's clocks, with the unfiltered input. */
export function tickMutation(run: RunSimulation, dt: number, input: InputSample): void {
  const state = run.mutation;
  if (!state) return;
  state.strike = Math.max(0, state.strike - dt);
  state.slam = Math.max(0, state.slam - dt);
  if (!(state.remaining > 0)) return;
  state.remaining = Math.max(0, state.remaining - dt);
  if (state.remaining < clockFloor) state.remaining = 0;
  if (state.remaining === 0) endMutation(run, input, "expired");
}

function startMutation(run: RunSimulation, state: MutationState, input: InputSample): void {
  state.used = true;
  state.remaining = mutationRules.duration;
  state.strike = 0;
  state.slam = 0;
  setLocks(run, input);
  run.emit("mutation-started", { text: startedText });
}

/** The input the rest of the tick sees: MUTATE acted on, locked buttons and the giant's lost actions cleared. */
export function mutationInput(run: RunSimulation, input: InputSample): InputSample {
  const state = run.mutation;
  if (!state) return input;
  const locks = (run.mutationLocks ??= { bomb: false, power: false });
  if (input.bomb !== true) locks.bomb = false;
  if (input.power !== true) locks.power = false;
  if (input.mutate === true) {
    if (isMutated(run)) endMutation(run, input, "cancel");
    else {
      const reason = mutationBlockReason(run);
      if (reason !== "") run.emit("mutation-denied", { text: reason });
      else startMutation(run, state, input);
    }
  }
  const giant = isMutated(run);
  const maskBomb = locks.bomb && input.bomb === true;
  const maskPower = locks.power && input.power === true;
  if (!giant && !maskBomb && !maskPower) return input;
  const filtered: InputSample = { ...input };
  if (maskBomb) filtered.bomb = false;
  if (maskPower) filtered.power = false;
  if (giant) {
    filtered.board = false;
    filtered.power = false;
    filtered.reload = false;
    filtered.interact = false;
  }
  return filtered;
}

/** Within the swing's arc (the strike only), with a clear line from the player. */
function inSwing(run: RunSimulation, enemy: EnemyState, arc: boolean): boolean {
  const player = run.player;
  const dx = enemy.x - player.x;
  const dz = enemy.z - player.z;
  const d = Math.hypot(dx, dz);
  if (arc && d > 0 && (Math.sin(player.angle) * dx + Math.cos(player.angle) * dz) / d < halfArcCos) return false;
  return castSegment(run, player.x, player.z, dx, dz) >= 1;
}

/** Hits every standing enemy around the centre; bosses take half and are never pushed. */
function giantHit(run: RunSimulation, centre: GroundPoint, radius: number, damage: number, arc: boolean): void {
  const player = run.player;
  const enemies = run.enemies;
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i];
    if (!(enemy.hp > 0) || enemy.buried > 0) continue;
    if (Math.hypot(enemy.x - centre.x, enemy.z - centre.z) > radius + enemy.r) continue;
    if (!inSwing(run, enemy, arc)) continue;
    const boss = enemy.kind === "boss";
    run.hurtEnemy(enemy, boss ? damage / 2 : damage, "mutation", player.angle);
    if (!boss) applyKnockback(enemy, player.x, player.z, pushForce);
  }
}

const landing = { x: 0, z: 0 };

/** The giant's strike (FIRE) and slam (CHARGE), only between its growing and shrinking. */
export function mutatedAttack(run: RunSimulation, input: InputSample): void {
  const state = run.mutation;
  if (!state || !isMutated(run)) return;
  const { duration, transition } = mutationRules;
  if (state.remaining > duration - transition || state.remaining <= transition) return;
  const player = run.player;
  const angle = player.angle;
  if (input.fire === true && state.strike <= 0) {
    state.strike = mutationRules.strikeCooldown;
    const radius = mutationRules.strikeReach;
    giantHit(run, player, radius, mutationRules.strikeDamage, true);
    run.emit("mutation-strike", { x: player.x, z: player.z, angle, radius });
  }
  if (input.bomb === true && state.slam <= 0) {
    state.slam = mutationRules.slamCooldown;
    const dx = Math.sin(angle) * mutationRules.slamForward;
    const dz = Math.cos(angle) * mutationRules.slamForward;
    const reach = Math.min(1, castSegment(run, player.x, player.z, dx, dz, slamProbe));
    landing.x = player.x + dx * reach;
    landing.z = player.z + dz * reach;
    const radius = mutationRules.slamRadius;
    giantHit(run, landing, radius, mutationRules.slamDamage, false);
    run.emit("mutation-slam", { x: landing.x, z: landing.z, angle, radius });
  }
}

/** The state of a run whose serum still lies in the arena. */
export function freshMutation(): MutationState {
  return { collected: false, used: false, remaining: 0, strike: 0, slam: 0 };
}

const mutationKeys = ["collected", "used", "remaining", "strike", "slam"] as const;

/**
 * The serum state of a stored operation checkpoint: present exactly when the record has a serum,
 * within its clocks' ranges, and never ahead of the stage or of being collected.
 */
export function isValidMutationState(checkpoint: Readonly<Record<string, unknown>>): boolean {
  const record = operationById(checkpoint.missionId as number, checkpoint.runContent ?? undefined);
  const state = checkpoint.mutation;
  if (!record?.mutationPickup) return state === undefined || state === null;
  const operation = checkpoint.operation as { stageIndex?: unknown } | null | undefined;
  if (!isRecordLike(operation) || !hasExactKeys(state, mutationKeys)) return false;
  const { collected, used, remaining, strike, slam } = state;
  if (typeof collected !== "boolean" || typeof used !== "boolean") return false;
  if (!isIn(remaining, 0, mutationRules.duration) || !isIn(strike, 0, mutationRules.strikeCooldown) || !isIn(slam, 0, mutationRules.slamCooldown)) return false;
  if (operation.stageIndex === 0 && (collected || used)) return false;
  if (used && !collected) return false;
  const pilot = checkpoint.pilot as { active?: unknown } | null | undefined;
  const player = checkpoint.player as { fall?: unknown } | null | undefined;
  const grounded = !(isRecordLike(pilot) && pilot.active === true) && !(isRecordLike(player) && typeof player.fall === "number" && player.fall > 0);
  if (remaining > 0 && !(used && grounded)) return false;
  if (!used && (remaining !== 0 || strike !== 0 || slam !== 0)) return false;
  if (remaining === 0 && (strike !== 0 || slam !== 0)) return false;
  return true;
}
