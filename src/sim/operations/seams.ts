/**
 * The operation checks the save and checkpoint readers call. Until the operation registry and
 * its stage machine are loaded no operation record resolves, so these answer as for a journey
 * without operations: nothing unlocked, no completion readable, no operation checkpoint resumable.
 */
import { ordnanceRuleset, usesOrdnance as runUsesOrdnance } from "../combat/ordnance";
import type { RunSimulation } from "../run/runSimulation";
import { hasExactKeys } from "../run/records";
import { isOperationUnlocked, operationById } from "./registry";

export { isOperationUnlocked, operationById };

/** Limits of thrown-charge shells, as the checkpoint check reads them. */
export const ordnanceLimits = Object.freeze({
  ruleset: ordnanceRuleset,
  kinds: Object.freeze(["nova", "stasis", "vortex"]) as readonly string[],
  maxActive: 8,
  range: 6,
  /** Flight plus fuse: the age at which a shell detonates. */
  seconds: 0.85,
});

/** The run fields that decide whether charges are thrown; a checkpoint carries the same. */
export type OrdnanceRunFields = Pick<RunSimulation, "mode" | "runType" | "runContent">;

/** `usesOrdnance` over a stored checkpoint, whose fields may hold anything. */
export function checkpointUsesOrdnance(checkpoint: Readonly<Record<string, unknown>>): boolean {
  const { mode, runType, runContent } = checkpoint;
  return runUsesOrdnance({ mode, runType, runContent } as unknown as RunSimulation);
}

/** The stage machine's check of a version-7 checkpoint; nothing passes without the operation record. */
export function isValidOperationCheckpoint(_checkpoint: unknown): boolean {
  return false;
}

/** The mission ids an operation requires, or nothing when no current record has that id. */
function operationRequirements(id: number): readonly unknown[] | undefined {
  const record = operationById(id) as { requires?: unknown } | undefined;
  if (!record) return undefined;
  return Array.isArray(record.requires) ? record.requires : [];
}

/** The chapter form's `campaign`: catalogue 1, operation completions strictly rising, requirements listed first. */
export function isValidCampaignRecord(record: unknown): boolean {
  if (!hasExactKeys(record, ["catalogueVersion", "completions"]) || record.catalogueVersion !== 1) return false;
  const completions = record.completions;
  if (!Array.isArray(completions) || completions.length > 177) return false;
  const listed = new Set<unknown>();
  let last = 22;
  for (const entry of completions) {
    if (!hasExactKeys(entry, ["missionId", "stars"])) return false;
    const { missionId, stars } = entry;
    if (typeof missionId !== "number" || !Number.isInteger(missionId) || !(missionId > last)) return false;
    if (!Number.isInteger(stars) || (stars as number) < 1 || (stars as number) > 3) return false;
    const requires = operationRequirements(missionId);
    if (!requires || requires.some((need) => typeof need === "number" && need >= 23 && !listed.has(need))) return false;
    listed.add(missionId);
    last = missionId;
  }
  return true;
}
