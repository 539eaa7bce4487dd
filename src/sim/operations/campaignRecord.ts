// The chapter form's record of finished operations.
import { hasExactKeys } from "../run/records";
import { operationById } from "./registry";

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
