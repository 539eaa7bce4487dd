/**
 * The one place the mission catalogue reads operation content from.
 *
 * The operation registry owns the operation records; the catalogue only needs the few fields it
 * turns into mission records. Until the registry is loaded this answers no operations, so the
 * catalogue holds the campaign, bonus and afterlight missions only.
 */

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

/**
 * The current operation records, in registry order (ids 23 to 37).
 * The registry fills this with `currentOperations`, each briefing taken through `operationBriefing`.
 */
export function currentOperationMissionSources(): readonly OperationMissionSource[] {
  return [];
}
