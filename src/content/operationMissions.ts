/**
 * The one place the mission catalogue reads operation content from: the registry's current
 * records, each briefing as the player reads it.
 */
import { currentOperations } from "./operations/operationRegistry";
import { operationBriefing } from "./operations/sideDoorOperations";

/** The fields of a current operation record that its mission record is made from. */
export interface OperationMissionSource {
  readonly id: number;
  readonly name: string;
  readonly worldId: number;
  readonly seed: number;
  /** The briefing as shown to the player (the registry's `operationBriefing` of the record). */
  readonly briefing: string;
  /** Hero id of the survivor the operation releases, or null. */
  readonly survivorHero: string | null;
  readonly reward: { readonly baseCredits: number; readonly firstCrystals: number };
}

/** The current operation records, in registry order (ids 23 to 37). */
export function currentOperationMissionSources(): readonly OperationMissionSource[] {
  return currentOperations.map((record) => ({
    id: record.id,
    name: record.name,
    worldId: record.worldId,
    seed: record.seed,
    briefing: operationBriefing(record),
    survivorHero: record.survivorHero,
    reward: record.reward,
  }));
}
