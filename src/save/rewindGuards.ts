// A journey that arrives from outside (an imported file, a cloud save) must not undo what the
// current run has already spent. Each guard compares the current checkpoint with the incoming one
// of the same run and throws the player's sentence when the incoming one would rewind it.
import { isOperationCheckpointVersion } from "../content/formatVersions";
import { canonicalJson } from "../sim/run/records";
import { ordnanceLimits, checkpointUsesOrdnance, isPlausibleDefendCharge, operationById } from "../sim/operations/seams";
import type { RunContent } from "../sim/run/types";
import { isFiniteNumber, isRecord, type PlainRecord } from "./checkpointChecks";
import { validOrdnance } from "./ordnanceCheck";

/** Tolerance of every time comparison of the guards. */
export const timeEpsilon = 1e-7;

export const rewindMessages = Object.freeze({
  mutation: "Consumed mutation state cannot be restored.",
  defense: "Defense charge cannot be rewritten outside its elapsed-time bounds.",
  ordnance: "Thrown charges cannot be rewound or removed before detonation.",
});

/** The part of a journey the guards read. */
export interface GuardedJourney {
  readonly checkpoint?: unknown;
}

/** Both checkpoints, when both exist and belong to the same run. */
function sameRun(current: GuardedJourney, incoming: GuardedJourney): [PlainRecord, PlainRecord] | null {
  const a = current.checkpoint;
  const b = incoming.checkpoint;
  if (!isRecord(a) || !isRecord(b) || typeof a.runId !== "string" || a.runId !== b.runId) return null;
  return [a, b];
}

/** A used serum stays used and its giant form never gets time back; a collected one stays collected. */
export function guardMutationRewind(current: GuardedJourney, incoming: GuardedJourney): void {
  const pair = sameRun(current, incoming);
  if (!pair || !isRecord(pair[0].mutation)) return;
  const a = pair[0].mutation;
  const b = pair[1].mutation;
  const refused =
    !isRecord(b) ||
    (a.collected === true && b.collected !== true) ||
    (a.used === true && b.used !== true) ||
    (a.used === true && !(isFiniteNumber(b.remaining) && isFiniteNumber(a.remaining) && b.remaining <= a.remaining + timeEpsilon));
  if (refused) throw new Error(rewindMessages.mutation);
}

/** The operation state of a checkpoint when its stage is a defend stage: {kind "defend", charge}. */
function defendState(checkpoint: PlainRecord): PlainRecord | null {
  const operation = checkpoint.operation;
  if (!isRecord(operation) || !isRecord(operation.state) || operation.state.kind !== "defend") return null;
  return operation.state;
}

/** The defend objective of the checkpoint's stage in the operation record its run content names. */
function defendObjective(checkpoint: PlainRecord, stageIndex: unknown): PlainRecord | null {
  const record = operationById(checkpoint.missionId as number, checkpoint.runContent as RunContent | null) as { stages?: unknown } | undefined;
  const stages = record?.stages;
  if (!Array.isArray(stages) || !Number.isInteger(stageIndex)) return null;
  const stage: unknown = stages[stageIndex as number];
  const objective = isRecord(stage) ? stage.objective : undefined;
  return isRecord(objective) && objective.kind === "defend" ? objective : null;
}

/** A defend charge of the current stage stays within what the elapsed stage time allows. */
export function guardDefenseRewind(current: GuardedJourney, incoming: GuardedJourney): void {
  const pair = sameRun(current, incoming);
  if (!pair) return;
  const [a, b] = pair;
  const stateA = isOperationCheckpointVersion(a.version) ? defendState(a) : null;
  if (!stateA || b.missionId !== a.missionId) return;
  const operationA = a.operation as PlainRecord;
  const operationB = isRecord(b.operation) ? b.operation : null;
  if (!operationB || operationB.stageIndex !== operationA.stageIndex) return;
  const objective = defendObjective(a, operationA.stageIndex);
  const stateB = defendState(b);
  const holds =
    isOperationCheckpointVersion(b.version) &&
    canonicalJson(a.runContent) === canonicalJson(b.runContent) &&
    objective !== null &&
    stateB !== null &&
    isFiniteNumber(operationA.elapsed) &&
    isFiniteNumber(operationB.elapsed) &&
    isPlausibleDefendCharge(objective, stateA.charge, stateB.charge, operationB.elapsed - operationA.elapsed);
  if (!holds) throw new Error(rewindMessages.defense);
}

interface Shell {
  id: number;
  kind: unknown;
  fromX: unknown;
  fromZ: unknown;
  toX: unknown;
  toZ: unknown;
  age: number;
}

function shellsOf(checkpoint: PlainRecord): Shell[] {
  return Array.isArray(checkpoint.ordnance) ? (checkpoint.ordnance as Shell[]) : [];
}

/** Thrown charges in flight must still be there, aged by the time that passed, until they could have burst. */
export function guardOrdnanceRewind(current: GuardedJourney, incoming: GuardedJourney): void {
  const pair = sameRun(current, incoming);
  if (!pair || !checkpointUsesOrdnance(pair[0])) return;
  const [a, b] = pair;
  const refuse = (): never => {
    throw new Error(rewindMessages.ordnance);
  };
  if (!checkpointUsesOrdnance(b) || !validOrdnance(b)) refuse();
  const timeA = isFiniteNumber(a.time) ? a.time : 0;
  const nextA = isFiniteNumber(a.nextId) ? a.nextId : 0;
  if (!isFiniteNumber(b.time) || b.time + timeEpsilon < timeA || !isFiniteNumber(b.nextId) || b.nextId < nextA) refuse();
  const elapsed = Math.max(0, (b.time as number) - timeA);
  const incomingShells = shellsOf(b);
  const currentShells = shellsOf(a);
  for (const shell of currentShells) {
    const expectedAge = shell.age + elapsed;
    const twin = incomingShells.find((other) => other.id === shell.id);
    if (!twin) {
      if (expectedAge < ordnanceLimits.seconds - timeEpsilon) refuse();
      continue;
    }
    const moved = twin.kind !== shell.kind || twin.fromX !== shell.fromX || twin.fromZ !== shell.fromZ || twin.toX !== shell.toX || twin.toZ !== shell.toZ;
    if (moved || Math.abs(twin.age - expectedAge) > timeEpsilon) refuse();
  }
  for (const shell of incomingShells) {
    if (currentShells.some((other) => other.id === shell.id)) continue;
    if (shell.id < nextA || shell.age > elapsed + timeEpsilon) refuse();
  }
}
