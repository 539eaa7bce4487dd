// The determinism table: what every campaign and afterlight mission ends with under the objective
// pilot. A change of rule order or of any rule's arithmetic moves a fingerprint, so the table test fails.
import { RunSimulation } from "../run/runSimulation";
import type { RunOptions } from "../run/types";
import { allMissionSeconds, headlessStartRecord, playHeadless, runHeadless, StreamHash, type HeadlessSummary } from "./headless";

/** One mission's row: its final stats and the fingerprint of its event stream. */
export type GoldenRow = Pick<
  HeadlessSummary,
  "mission" | "status" | "runTime" | "ticks" | "kills" | "score" | "salvageCredits" | "damageTaken" | "eventCount" | "fingerprint"
>;

export function goldenRow(summary: HeadlessSummary): GoldenRow {
  const { mission, status, runTime, ticks, kills, score, salvageCredits, damageTaken, eventCount, fingerprint } = summary;
  return { mission, status, runTime, ticks, kills, score, salvageCredits, damageTaken, eventCount, fingerprint };
}

/** Plays one of the table's runs afresh, as `--all` plays it: objective pilot, default journey and seeds. */
export function goldenRowOf(mission: number): GoldenRow {
  return goldenRow(runHeadless({ mission, player: "objective", seconds: allMissionSeconds }));
}

/** A table as it is stored: one row a line, so a review diff shows which rows moved. */
export function goldenJson(rows: readonly object[]): string {
  return "[\n" + rows.map((row) => "  " + JSON.stringify(row)).join(",\n") + "\n]\n";
}

/** A run of each kind, played a while from the random script: their checkpoints pin the stored form. */
const checkpointCases: readonly { name: string; mission: number; options: RunOptions }[] = [
  { name: "guarded breach", mission: 0, options: {} },
  { name: "campaign", mission: 3, options: {} },
  { name: "raw layout", mission: 5, options: { layoutVersion: 1 } },
  { name: "afterlight", mission: 15, options: {} },
  { name: "survival", mission: 2, options: { mode: "survival" } },
  { name: "rift dive", mission: 4, options: { mode: "rift" } },
  { name: "signal", mission: 6, options: { runType: "signal", challengeSeed: 73129 } },
  { name: "rematch", mission: 7, options: { runType: "rematch" } },
];

/** One stored checkpoint's row: the length and fingerprint of its JSON text, exactly as stored. */
export interface CheckpointRow {
  name: string;
  chars: number;
  fingerprint: string;
}

export const checkpointCaseNames: readonly string[] = checkpointCases.map((entry) => entry.name);

export function checkpointRowOf(name: string): CheckpointRow {
  const entry = checkpointCases.find((row) => row.name === name);
  if (entry === undefined) throw new Error(`No checkpoint sample named ${name}.`);
  const run = new RunSimulation(entry.mission, headlessStartRecord({ difficulty: "standard" }), { runId: `sample-${entry.mission}`, ...entry.options });
  playHeadless(run, 20, 7);
  const text = JSON.stringify(run.serialize());
  const hash = new StreamHash();
  hash.add(text);
  return { name, chars: text.length, fingerprint: hash.digest() };
}

export function checkpointRows(): CheckpointRow[] {
  return checkpointCaseNames.map(checkpointRowOf);
}
