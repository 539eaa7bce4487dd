import { describe, expect, it } from "vitest";
import { operationsNote, pilotedOperationIds, runAllOperations, type OperationSummary } from "./operationRuns";

describe("headless operations", () => {
  it("plays every operation without an outrider", () => {
    expect(pilotedOperationIds()).toEqual([23, 25, 26, 27, 28, 30, 32, 33, 35, 36, 37]);
  });

  it("wins each of them with the objective pilot on story", () => {
    const summaries = runAllOperations();
    expect(operationsNote(summaries)).toBe("11 operations: 11 won");
    for (const summary of summaries) expect(summary.stageKind).toBe("escape");
  }, 120_000);

  it("names an operation that is not won and the stage it stuck in", () => {
    const rows = [
      { mission: 23, status: "lost", stageIndex: 3, stageKind: "breach" },
      { mission: 25, status: "won", stageIndex: 4, stageKind: "escape" },
      { mission: 26, status: "playing", stageIndex: 1, stageKind: "breach" },
    ] as OperationSummary[];
    expect(operationsNote(rows)).toBe("3 operations: 1 won; not won: 23 (lost in stage 3, breach), 26 (playing in stage 1, breach)");
  });
});
