/*
 * Plays the operations headlessly through to their summaries and checks the note that sums them
 * up. Hand-made rows cover the losses and the unused serum that the full runs must not produce.
 */
import { describe, expect, it } from "vitest";
import { operationsNote, pilotedOperationIds, runAllOperations, type OperationSummary } from "./operationRuns";

describe("headless operations", () => {
  it("plays every operation, those with an outrider too", () => {
    expect(pilotedOperationIds()).toEqual([23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 37]);
  });

  it("wins each of them with the objective pilot on story, spending the serum where it lies", () => {
    const summaries = runAllOperations();
    expect(operationsNote(summaries)).toBe("15 operations: 15 won");
    for (const summary of summaries) {
      expect(summary.stageKind).toBe("escape");
      // Null means the run had no mutation, while false would mean mission 25 or 26 carried a
      // serum and never used it.
      expect(summary.serumUsed).toBe([25, 26].includes(summary.mission) ? true : null);
    }
  }, 180_000);

  it("names an operation that is not won and the stage it stuck in, and a serum left unused", () => {
    const rows = [
      { mission: 23, status: "lost", stageIndex: 3, stageKind: "breach", serumUsed: null },
      { mission: 25, status: "won", stageIndex: 4, stageKind: "escape", serumUsed: false },
      { mission: 26, status: "playing", stageIndex: 1, stageKind: "breach", serumUsed: false },
      { mission: 24, status: "won", stageIndex: 5, stageKind: "escape", serumUsed: null },
    ] as OperationSummary[];
    // Won is 4 rows minus the 2 stuck ones. Mission 26 left its serum unused too, but the last
    // clause takes won rows only.
    expect(operationsNote(rows)).toBe("4 operations: 2 won; not won: 23 (lost in stage 3, breach), 26 (playing in stage 1, breach); won without the serum: 25");
  });
});
