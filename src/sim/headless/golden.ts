// The determinism table: what every campaign and afterlight mission ends with under the objective
// pilot. A change of rule order or of any rule's arithmetic moves a fingerprint, so the table test fails.
import { runAllHeadless, type HeadlessSummary } from "./headless";

/** One mission's row: its final stats and the fingerprint of its event stream. */
export type GoldenRow = Pick<
  HeadlessSummary,
  "mission" | "status" | "runTime" | "ticks" | "kills" | "score" | "salvageCredits" | "damageTaken" | "eventCount" | "fingerprint"
>;

export function goldenRow(summary: HeadlessSummary): GoldenRow {
  const { mission, status, runTime, ticks, kills, score, salvageCredits, damageTaken, eventCount, fingerprint } = summary;
  return { mission, status, runTime, ticks, kills, score, salvageCredits, damageTaken, eventCount, fingerprint };
}

/** Plays the table's runs afresh: every mission, objective pilot, default journey and seeds. */
export function goldenRows(): GoldenRow[] {
  return runAllHeadless({ player: "objective" }).map(goldenRow);
}

/** The table as it is stored: one row a line, so a review diff shows which missions moved. */
export function goldenJson(rows: readonly GoldenRow[]): string {
  return "[\n" + rows.map((row) => "  " + JSON.stringify(row)).join(",\n") + "\n]\n";
}
