// What a run asks of the operation registry: the content lookups, and the rules that read a run.
import { operationById, rangedResponseRules } from "../../content/operations";
import { runRules } from "../modes/rules";
import type { RunSimulation } from "../run/runSimulation";

export {
  currentOperations,
  introducingRegistryHash,
  isKnownRegistryHash,
  isOperationCompleted,
  isOperationUnlocked,
  operationById,
  operationLayoutById,
  runContentFor,
} from "../../content/operations";
export type { OperationRecord } from "../../content/operations";

type RangedRun = Pick<RunSimulation, "operation" | "mode" | "runType" | "missionId" | "runContent">;

/** True when the current operation stage schedules the guardian. */
export function stageHasBoss(run: Pick<RunSimulation, "operation" | "missionId" | "runContent">): boolean {
  const state = run.operation;
  if (!state) return false;
  const stage = operationById(run.missionId, run.runContent)?.stages[state.stageIndex];
  return stage !== undefined && stage.schedule.some((entry) => entry.kind === "boss");
}

/** Spitters of the revision-2 Mire operations answer sooner and from farther. */
export function usesRangedResponse(run: RangedRun): boolean {
  const content = run.runContent;
  const rules = runRules(run);
  return (
    rules.operation &&
    rules.ordinary &&
    run.missionId >= 32 &&
    run.missionId <= 37 &&
    content?.ruleset === rangedResponseRules.profile &&
    content.missionRevision === rangedResponseRules.missionRevision
  );
}

const [firstDelay, lastDelay] = rangedResponseRules.initialDelay;

/** The first attack delay of a new enemy from a draw in [1.2, 3). */
export function initialAttackCooldown(run: RangedRun, kind: string, draw: number): number {
  if (kind !== rangedResponseRules.kind || !usesRangedResponse(run)) return draw;
  return firstDelay + ((draw - 1.2) / 1.8) * (lastDelay - firstDelay);
}

/** How near a player a spitter starts its attack. */
export function spitterAcquisitionRange(run: RangedRun): number {
  return usesRangedResponse(run) ? rangedResponseRules.acquisitionRange : 15;
}
