// Headless operation runs: a chapter-form journey that has unlocked the operation, played by the
// objective pilot. Operations stay out of the determinism table; `--all` reports them after it.
import { saveVersions } from "../../content/formatVersions";
import { currentOperations } from "../operations/registry";
import { RunSimulation } from "../run/runSimulation";
import type { RunStartRecord } from "../run/startRecord";
import { allMissionSeconds, headlessStartRecord, objectiveInput, playHeadless, type HeadlessOptions, type HeadlessSummary } from "./headless";

/** Operations the objective pilot plays to the lander: every current one. */
export function pilotedOperationIds(): number[] {
  return currentOperations.map((record) => record.id);
}

/** A chapter-form journey with the campaign, the afterlight and every operation before `id` finished. */
export function chapterStartRecord(id: number, options: Pick<HeadlessOptions, "hero" | "weapon" | "difficulty"> = {}): RunStartRecord {
  const completions = currentOperations.filter((record) => record.id < id).map((record) => ({ missionId: record.id, stars: 1 }));
  return {
    ...headlessStartRecord(options),
    version: saveVersions.chapter,
    completed: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    afterlightCompleted: [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22],
    campaign: { catalogueVersion: 1, completions },
  } as RunStartRecord;
}

export interface OperationSummary extends HeadlessSummary {
  /** The stage the run ended in (the last one when won). */
  stageIndex: number;
  stageKind: string;
  /** The giant form was started; null when the operation has no serum. */
  serumUsed: boolean | null;
}

/** Plays operation `id` with the objective pilot from a chapter-form start. */
export function runOperationHeadless(id: number, options: Omit<HeadlessOptions, "mission"> = {}): OperationSummary {
  const run = new RunSimulation(id, chapterStartRecord(id, { difficulty: "story", ...options }), { runId: `headless-${id}-1` });
  const summary = playHeadless(run, options.seconds ?? allMissionSeconds, 1, objectiveInput());
  const stageIndex = run.operation?.stageIndex ?? 0;
  const stageKind = run.operation?.state.kind ?? "";
  const serumUsed = run.mutation ? run.mutation.used : null;
  return { ...summary, stageIndex, stageKind, serumUsed };
}

export function runAllOperations(options: Omit<HeadlessOptions, "mission"> = {}): OperationSummary[] {
  return pilotedOperationIds().map((id) => runOperationHeadless(id, options));
}

/** The closing line: which operations were won, where any other one stuck, and a serum left unused. */
export function operationsNote(summaries: readonly OperationSummary[]): string {
  const stuck = summaries.filter((s) => s.status !== "won").map((s) => `${s.mission} (${s.status} in stage ${s.stageIndex}, ${s.stageKind})`);
  const won = summaries.length - stuck.length;
  const unused = summaries.filter((s) => s.status === "won" && s.serumUsed === false).map((s) => s.mission);
  return (
    `${summaries.length} operations: ${won} won` +
    (stuck.length > 0 ? `; not won: ${stuck.join(", ")}` : "") +
    (unused.length > 0 ? `; won without the serum: ${unused.join(", ")}` : "")
  );
}
