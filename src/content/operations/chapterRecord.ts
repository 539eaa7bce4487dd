// The identity and reward rows of the Vesper and Mire chapters, shared by their records.
import type { OperationRecord, OperationStage, SerumPickup } from "./operationRecord";

export interface ChapterRow {
  readonly id: number;
  readonly name: string;
  readonly seed: number;
  readonly layoutId: string;
  readonly pressureBand: number;
  readonly survivorHero: string | null;
  readonly baseCredits: number;
  readonly firstCrystals: number;
  readonly parSeconds: number;
  readonly briefing: string;
  readonly mutationPickup?: SerumPickup;
}

export interface Chapter {
  readonly chapterId: string;
  readonly worldId: number;
  readonly ruleset: string;
}

/** A revision-1 record of a chained chapter: each operation requires the one before it. */
export function chapterRecord(chapter: Chapter, row: ChapterRow, stages: readonly OperationStage[]): OperationRecord {
  const record: OperationRecord = {
    id: row.id,
    revision: 1,
    name: row.name,
    briefing: row.briefing,
    chapterId: chapter.chapterId,
    worldId: chapter.worldId,
    seed: row.seed,
    requires: [row.id - 1],
    progression: "operations",
    objectiveMode: "operation",
    ruleset: chapter.ruleset,
    layoutId: row.layoutId,
    layoutRevision: 1,
    pressureBand: row.pressureBand,
    survivorHero: row.survivorHero,
    reward: { baseCredits: row.baseCredits, firstCrystals: row.firstCrystals, replayCrystals: 3, starHpRatio: 0.55, parSeconds: row.parSeconds },
    stages,
  };
  return row.mutationPickup ? { ...record, mutationPickup: row.mutationPickup } : record;
}
