// Which operations arm the freed outrider: it fights beside the player on these rulesets only,
// some of them only on named missions.
import { authoredRules, escortRules, ordnanceRules } from "../../content/operations/rulesetRecords";
import type { RunView } from "../runView";
import type { ArmedCompanion, CompanionCombat } from "./outrider";

/** Ruleset id → the missions on it whose outrider fights; null for every mission of the ruleset. */
export const armedOutriderRulesets: Readonly<Record<string, readonly number[] | null>> = Object.freeze({
  [escortRules.id]: null,
  [authoredRules.id]: Object.freeze([29, 31]),
  [ordnanceRules.id]: Object.freeze([34]),
});

/** True when the outrider of `missionId` on `ruleset` fights. */
export function armsOutrider(ruleset: string | undefined, missionId: number): boolean {
  if (ruleset === undefined || !Object.hasOwn(armedOutriderRulesets, ruleset)) return false;
  const missions = armedOutriderRulesets[ruleset];
  return missions === null || missions.includes(missionId);
}

/** What the outrider rule reads of a run. */
export type OutriderRun = Pick<RunView, "companion" | "operation" | "mode" | "runType" | "runContent" | "missionId">;

/** The run's outrider when it fights beside the player: an operation of the campaign on an arming ruleset. */
export function armedCompanion(run: OutriderRun): ArmedCompanion | null {
  const companion = run.companion as (typeof run.companion & { combat?: CompanionCombat }) | null;
  if (!companion || !companion.combat || !run.operation) return null;
  if ((run.mode ?? "campaign") !== "campaign" || (run.runType ?? "campaign") !== "campaign") return null;
  return armsOutrider(run.runContent?.ruleset, run.missionId) ? (companion as ArmedCompanion) : null;
}
