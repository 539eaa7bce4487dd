// What a run asks of the operation registry. Until the registry is loaded there are no operation
// records, so every operation mission is refused as an unsupported revision.
import type { RunSimulation } from "../run/runSimulation";
import type { RunStartCompletions } from "../run/startRecord";
import type { RunContent } from "../run/types";

/** A compiled operation record; the registry owns its full shape. */
export interface OperationRecord {
  id: number;
}

/** The record of `id` (the current one, or the one `runContent` names), or nothing. */
export function operationById(_id: number, _runContent?: RunContent | null): OperationRecord | undefined {
  return undefined;
}

/** True when every operation `id` requires is done in `progress`. */
export function isOperationUnlocked(_progress: RunStartCompletions, _id: number): boolean {
  return false;
}

/** The first attack delay of a new enemy from a draw in [1.2, 3). */
export function initialAttackCooldown(_run: RunSimulation, _kind: string, draw: number): number {
  return draw;
}

/** True when the current operation stage schedules the guardian. No record resolves yet: false. */
export function stageHasBoss(_run: RunSimulation): boolean {
  return false;
}

/** How near a player a spitter starts its attack; no ranged-response run resolves yet. */
export function spitterAcquisitionRange(_run: RunSimulation): number {
  return 15;
}
