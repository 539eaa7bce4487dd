// The check a stored checkpoint of an operation run must pass before it is resumed: the stage record
// must be one the machine could have reached on the content the run started on.
import { standingSolids, type OperationRecord, type OperationStage } from "../../content/operations";
import { arenaBounds } from "../../content/arena";
import { basePlayerRadius, companionRadius, giantPlayerRadius } from "../arena/obstacles";
import { enemyRadius } from "../combat/enemyKinds";
import { hasExactKeys, isIntegerIn, isNumberIn, isRecord } from "../run/records";
import { isValidMutationState } from "./mutation";
import { operationById, operationLayoutById, runContentFor } from "./registry";
import { stageStateKeys, usesLaterRules } from "./stageState";

type Plain = Record<string, unknown>;

/**
 * Slack for comparing clocks and charges, which gather rounding errors; the next two slacks are
 * distances.
 */
const tolerance = 1e-7;
const maxTargets = 64;
const boundsSlack = 0.001;
const overlapSlack = 0.002;
const operationKeys = ["stageIndex", "elapsed", "spawnCursor", "targets", "state"] as const;
const targetKeys = ["slot", "entityId", "state"] as const;
const combatKeys = ["hp", "shot", "invulnerable"] as const;
const targetStates: readonly unknown[] = ["queued", "alive", "defeated"];

/**
 * Anything but an array reads as empty, and entries that are not records are dropped, so callers
 * can read members of what is left without testing it.
 */
function listOf(value: unknown): Plain[] {
  return Array.isArray(value) ? (value.filter(isRecord) as Plain[]) : [];
}

/** A body still standing: arrivals always, enemies while their hp is above 0. */
function livingEnemies(checkpoint: Plain): Plain[] {
  // An hp that is missing or not a number counts as not standing. fallenHold uses the exact
  // opposite test, so a listed body falls under one check or the other.
  return listOf(checkpoint.enemies).filter((enemy) => typeof enemy.hp === "number" && enemy.hp > 0);
}

/**
 * The mode may be left out and then reads as campaign, but the run type must be written. An
 * operation keeps its progress in its own stage state, so the objectives list must be empty and
 * the cage and extraction charges 0.
 */
function headerHolds(checkpoint: Plain): boolean {
  return (
    checkpoint.version === 7 &&
    (checkpoint.mode ?? "campaign") === "campaign" &&
    checkpoint.runType === "campaign" &&
    checkpoint.stage === "operation" &&
    checkpoint.layoutVersion === 3 &&
    Array.isArray(checkpoint.objectives) &&
    checkpoint.objectives.length === 0 &&
    checkpoint.cageCharge === 0 &&
    checkpoint.extractionCharge === 0 &&
    isValidMutationState(checkpoint)
  );
}

/**
 * Rebuilds the content description from the record's revision and compares the stored one with it
 * member by member. A revision that cannot be rebuilt refuses the checkpoint instead of throwing.
 */
function contentHolds(record: OperationRecord, runContent: unknown): boolean {
  let own: Plain;
  try {
    own = runContentFor(record.revision, record.id) as unknown as Plain;
  } catch {
    return false;
  }
  const keys = Object.keys(own);
  if (!hasExactKeys(runContent, keys)) return false;
  // The registry hash must be present but may differ; every other member must be strictly equal.
  return keys.every((key) => key === "registryHash" || runContent[key] === own[key]);
}

/**
 * The companion exists only after the release stage has ended. With the release at index 1, stages
 * 0 and 1 must have none and stage 2 onwards must have one. Its position is left to bodiesHold.
 */
function outriderHolds(record: OperationRecord, stageIndex: number, companion: unknown): boolean {
  const release = record.stages.findIndex((stage) => stage.objective.kind === "release");
  if (release < 0 || stageIndex <= release) return companion === null || companion === undefined;
  if (!isRecord(companion) || !hasExactKeys(companion.combat, combatKeys)) return false;
  const { hp, shot, invulnerable } = companion.combat;
  // The range lets 0 through, so the second test is what refuses an outrider without hp.
  return isNumberIn(hp, 0, 100) && hp > 0 && isNumberIn(shot, 0, 0.9) && isNumberIn(invulnerable, 0, 1.5);
}

/** Each released entry has its target, in schedule order, standing where the machine would have it. */
function targetsHold(record: OperationRecord, stage: OperationStage, operation: Plain, checkpoint: Plain): boolean {
  const schedule = stage.schedule;
  const cursor = operation.spawnCursor;
  const targets = operation.targets;
  // The cursor counts the released entries, so target i always belongs to schedule entry i.
  // Because the cursor cannot pass the schedule's length, the entry read in the loop is never
  // undefined.
  if (!isIntegerIn(cursor, 0, schedule.length) || !Array.isArray(targets) || targets.length > maxTargets || targets.length !== cursor) return false;
  // A missing nextId becomes 0, which leaves no valid id and refuses any checkpoint that has
  // targets.
  const nextId = typeof checkpoint.nextId === "number" ? checkpoint.nextId : 0;
  const elapsed = operation.elapsed as number;
  const enemies = livingEnemies(checkpoint);
  const spawns = listOf(checkpoint.spawns);
  const slots = new Set<unknown>();
  const ids = new Set<unknown>();
  const defeated = new Set<unknown>();
  // The defeated slots are gathered before the main loop, so the test of an entry's afterSlots
  // does not depend on where those slots stand in the list.
  for (const target of targets) if (isRecord(target) && target.state === "defeated") defeated.add(target.slot);
  for (let i = 0; i < targets.length; i++) {
    const target: unknown = targets[i];
    const entry = schedule[i];
    if (!hasExactKeys(target, targetKeys) || target.slot !== entry.slot || !targetStates.includes(target.state)) return false;
    // Ids are handed out below nextId: with nextId 8, an id may be 1 to 7. Neither a slot nor an
    // id may occur twice.
    if (!isIntegerIn(target.entityId, 1, nextId - 1) || slots.has(target.slot) || ids.has(target.entityId)) return false;
    slots.add(target.slot);
    ids.add(target.entityId);
    // An entry is released only when its earliest time has come and all the slots it waits for are
    // defeated. One with earliest 3 cannot have a target at 2.5 s.
    if (entry.earliest > elapsed + tolerance || entry.afterSlots.some((slot) => !defeated.has(slot))) return false;
    const enemy = enemies.find((body) => body.id === target.entityId);
    const spawn = spawns.find((body) => body.id === target.entityId);
    // A body without an elite member counts as not elite.
    const sameKind = (body: Plain): boolean => body.kind === entry.kind && (body.elite === true) === entry.elite;
    // Queued means among the arrivals only and exactly on the scheduled spot, without slack. Alive
    // means among the standing enemies only, wherever it has walked. Defeated means in neither; a
    // body at 0 hp is not in the standing list and so passes here, to be judged by fallenHold.
    if (target.state === "queued") {
      if (!spawn || enemy || !sameKind(spawn) || spawn.x !== entry.at.x || spawn.z !== entry.at.z) return false;
    } else if (target.state === "alive") {
      if (!enemy || spawn || !sameKind(enemy)) return false;
    } else if (enemy || spawn) {
      return false;
    }
  }
  // The loop went from targets to bodies. These sets serve the other direction: each arrival and
  // each standing enemy must belong to a target, so no extra body slips in.
  const alive = new Set(targets.filter((t: Plain) => t.state === "alive").map((t: Plain) => t.entityId));
  const queued = new Set(targets.filter((t: Plain) => t.state === "queued").map((t: Plain) => t.entityId));
  if (listOf(checkpoint.enemies).some((body) => Object.hasOwn(body, "objectiveId"))) return false;
  if (spawns.some((body) => Object.hasOwn(body, "objectiveId") || !queued.has(body.id))) return false;
  if (!enemies.every((body) => alive.has(body.id))) return false;
  return fallenHold(record, stage, operation, checkpoint);
}

/**
 * A body at 0 hp is only where the machine leaves one: a target of this stage killed after the
 * tick's clean-up (an area attack or the outrider's shot), or, on the rules that keep the fallen at a
 * stage change, a target of the stage that has just ended. Anything else is refused.
 */
function fallenHold(record: OperationRecord, stage: OperationStage, operation: Plain, checkpoint: Plain): boolean {
  const targets = operation.targets as Plain[];
  const stageIndex = operation.stageIndex as number;
  const previous = stageIndex > 0 ? record.stages[stageIndex - 1] : undefined;
  // The previous stage's fallen are accepted only at an elapsed time of exactly 0, before the new
  // stage has run, and only on the earlier rules.
  const justChanged =
    previous !== undefined &&
    operation.elapsed === 0 &&
    !usesLaterRules({ missionId: checkpoint.missionId as number, runContent: checkpoint.runContent as never });
  const nextId = typeof checkpoint.nextId === "number" ? checkpoint.nextId : 0;
  const seen = new Set<unknown>();
  for (const body of listOf(checkpoint.enemies)) {
    if (typeof body.hp === "number" && body.hp > 0) continue;
    // The same id rules as for targets, so a fallen body listed twice is refused at its second
    // entry.
    if (!isIntegerIn(body.id, 1, nextId - 1) || seen.has(body.id)) return false;
    seen.add(body.id);
    const sameKind = (entry: { kind: string; elite: boolean }): boolean => body.kind === entry.kind && (body.elite === true) === entry.elite;
    const target = targets.find((t) => t.entityId === body.id);
    if (target) {
      const entry = stage.schedule.find((e) => e.slot === target.slot);
      if (target.state !== "defeated" || !entry || !sameKind(entry)) return false;
    } else if (!justChanged || !previous.schedule.some(sameKind)) {
      return false;
    }
  }
  return true;
}

/**
 * The boss flags must follow from the stage. Before the boss's stage, or in an operation without
 * one, both are false; after it both are true. During it they follow the target: a boss still
 * queued already counts as spawned but not as defeated. The strict comparison also refuses a
 * missing flag.
 */
function bossHolds(record: OperationRecord, stageIndex: number, operation: Plain, checkpoint: Plain): boolean {
  const spawned = checkpoint.bossSpawned;
  const defeated = checkpoint.bossDefeated;
  const bossStage = record.stages.findIndex((stage) => stage.schedule.some((entry) => entry.kind === "boss"));
  if (bossStage < 0 || stageIndex < bossStage) return spawned === false && defeated === false;
  if (stageIndex > bossStage) return spawned === true && defeated === true;
  const slot = record.stages[bossStage].schedule.find((entry) => entry.kind === "boss")!.slot;
  const target = (operation.targets as Plain[]).find((t) => t.slot === slot);
  return spawned === (target !== undefined) && defeated === (target?.state === "defeated");
}

/**
 * Each objective kind has its own exact set of members. Nothing follows the switch, so a new kind
 * needs its own case.
 */
function stateHolds(stage: OperationStage, operation: Plain, companion: unknown): boolean {
  const state = operation.state;
  const objective = stage.objective;
  if (!hasExactKeys(state, stageStateKeys[objective.kind]) || state.kind !== objective.kind) return false;
  const elapsed = operation.elapsed as number;
  switch (objective.kind) {
    case "fight":
      return true;
    case "defend":
      // The charge grows by at most a second per second. With a hold of 5 and 2 s elapsed it can
      // be no more than 2, give or take the tolerance.
      return isNumberIn(state.charge, 0, Math.min(objective.holdSeconds, elapsed + tolerance));
    case "release":
      return isNumberIn(state.charge, 0, objective.holdSeconds) && (companion === null || companion === undefined);
    case "escort":
      // An index equal to the number of gates is valid and means that all are passed.
      return isIntegerIn(state.gateIndex, 0, objective.gates.length);
    // Charges stand in the order of the devices, one for each. A device may hold a charge above 0
    // only when all its guard slots are defeated.
    case "breach": {
      const charges = state.charges;
      if (!Array.isArray(charges) || charges.length !== objective.devices.length) return false;
      const defeated = new Set((operation.targets as Plain[]).filter((t) => t.state === "defeated").map((t) => t.slot));
      return objective.devices.every((device, i) => {
        const charge: unknown = charges[i];
        return isNumberIn(charge, 0, device.holdSeconds) && (charge === 0 || device.guardSlots.every((slot) => defeated.has(slot)));
      });
    }
    case "escape":
      return (
        isIntegerIn(state.gateIndex, 0, objective.gates.length) &&
        isNumberIn(state.boardCharge, 0, objective.boardSeconds) &&
        (state.boardCharge === 0 || state.gateIndex === objective.gates.length)
      );
  }
}

/**
 * While giant time is left the player is measured with the giant's larger body.
 */
function checkpointPlayerRadius(checkpoint: Plain): number {
  const mutation = checkpoint.mutation;
  return isRecord(mutation) && typeof mutation.remaining === "number" && mutation.remaining > 0 ? giantPlayerRadius : basePlayerRadius;
}

/** Every body inside the walls and clear of the solids standing in this stage. */
function bodiesHold(record: OperationRecord, stageIndex: number, checkpoint: Plain): boolean {
  const layout = operationLayoutById(checkpoint.runContent, record.id);
  if (!layout) return false;
  // Which solids stand depends on the stage, so the same position can be valid in one stage and
  // refused in another.
  const solids = standingSolids(layout, stageIndex);
  const placed = (body: unknown, r: number): boolean => {
    if (!isRecord(body) || typeof body.x !== "number" || typeof body.z !== "number" || !Number.isFinite(body.x) || !Number.isFinite(body.z)) return false;
    const { x, z } = body;
    // The whole body must fit, not just its centre. For a bound of 20 and a radius of 1, x may
    // reach 19.001.
    if (Math.abs(x) > arenaBounds.x - r + boundsSlack || Math.abs(z) > arenaBounds.z - r + boundsSlack) return false;
    // A body of radius 1 beside a solid of radius 2 must keep its centre at least 2.998 away; the
    // slack admits bodies resting against the solid.
    return solids.every((solid) => Math.hypot(x - solid.x, z - solid.z) >= r + solid.radius - overlapSlack);
  };
  if (!placed(checkpoint.player, checkpointPlayerRadius(checkpoint))) return false;
  const companion = checkpoint.companion;
  if (companion !== null && companion !== undefined && !placed(companion, companionRadius)) return false;
  if (!livingEnemies(checkpoint).every((enemy) => placed(enemy, typeof enemy.r === "number" ? enemy.r : NaN))) return false;
  // Arrivals take their radius from their kind, while standing enemies carry their own.
  return listOf(checkpoint.spawns).every((spawn) => placed(spawn, enemyRadius(spawn.kind)));
}

/** True when a stored version-7 checkpoint holds a stage state the machine could have left. */
export function isValidOperationCheckpoint(checkpoint: unknown): boolean {
  if (!isRecord(checkpoint)) return false;
  const record = operationById(checkpoint.missionId as number, checkpoint.runContent ?? undefined);
  // The lookup above works without run content, but a stored operation must name the content it
  // started on.
  if (!record || checkpoint.runContent === undefined || checkpoint.runContent === null) return false;
  if (!headerHolds(checkpoint) || !contentHolds(record, checkpoint.runContent)) return false;
  const operation = checkpoint.operation;
  if (!hasExactKeys(operation, operationKeys)) return false;
  const { stageIndex, elapsed } = operation;
  if (!isIntegerIn(stageIndex, 0, record.stages.length - 1)) return false;
  const time = checkpoint.time;
  // Time is checked first because it is the upper limit for the stage's elapsed time.
  if (!isNumberIn(time, 0, Infinity) || !isNumberIn(elapsed, 0, time)) return false;
  // Written as a negated comparison so that NaN is refused too.
  if (typeof checkpoint.stageTime !== "number" || !(Math.abs(checkpoint.stageTime - elapsed) <= tolerance)) return false;
  const stage = record.stages[stageIndex];
  if (!outriderHolds(record, stageIndex, checkpoint.companion)) return false;
  // This must come before the boss and state checks, which read the targets as records without
  // testing them.
  if (!targetsHold(record, stage, operation, checkpoint)) return false;
  if (!bossHolds(record, stageIndex, operation, checkpoint)) return false;
  if (!stateHolds(stage, operation, checkpoint.companion)) return false;
  return bodiesHold(record, stageIndex, checkpoint);
}

/** A defend charge may only have grown by the time that passed and fallen by its decay over it. */
export function isPlausibleDefendCharge(objective: Readonly<Plain>, before: unknown, after: unknown, dt: number): boolean {
  // All five numbers are tested before use, so NaN or a missing member gives false.
  const { holdSeconds, decay } = objective;
  const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
  if (!finite(before) || !finite(after) || !finite(holdSeconds) || !finite(decay) || !finite(dt)) return false;
  const gain = Math.max(0, dt);
  // With a hold of 10, a decay of 1 and a charge of 4, two seconds allow 2 to 6. The lower limit
  // stops at 0 and the upper at the hold. A time step below 0 by no more than the tolerance counts
  // as no time passed.
  return dt >= -tolerance && after >= Math.max(0, before - gain * decay) - tolerance && after <= Math.min(holdSeconds, before + gain) + tolerance;
}
