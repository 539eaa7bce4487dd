// Headless runs: `npm run simulate -- --mission N [--seconds S] [--seed-input K] [--player objective]`
// prints one JSON summary; `npm run simulate -- --all` plays every campaign and afterlight mission with
// the objective pilot to a win or a loss and prints a line per mission, then every operation on the story
// difficulty from a chapter-form journey with a closing note naming any not won (or won on 25 and 26
// without the serum), then the summaries of the table's missions as JSON.
// `--all --player objective --golden` also rewrites the determinism table and the checkpoint samples
// (src/sim/headless/*.golden.json); do that only when a change is meant to alter how runs play out.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { checkpointRows, goldenJson, goldenRow } from "../src/sim/headless/golden";
import { parseSimulateArgs, runAllHeadless, runHeadless, type HeadlessSummary } from "../src/sim/headless/headless";
import { operationsNote, runAllOperations } from "../src/sim/headless/operationRuns";

const goldenFile = fileURLToPath(new URL("../src/sim/headless/determinism.golden.json", import.meta.url));
const checkpointsFile = fileURLToPath(new URL("../src/sim/headless/checkpoints.golden.json", import.meta.url));

function line(summary: HeadlessSummary): string {
  const id = String(summary.mission).padStart(2, " ");
  const status = summary.status.padEnd(7, " ");
  const time = summary.runTime.toFixed(1).padStart(7, " ");
  return `mission ${id}  ${status} ${time} s  kills ${String(summary.kills).padStart(4, " ")}  fingerprint ${summary.fingerprint}`;
}

try {
  const request = parseSimulateArgs(process.argv.slice(2));
  if (request.all) {
    const { all: _all, mission: _mission, golden, ...options } = request;
    const summaries = runAllHeadless(options);
    for (const summary of summaries) process.stderr.write(line(summary) + "\n");
    const won = summaries.filter((s) => s.status === "won").length;
    const lost = summaries.filter((s) => s.status === "lost").length;
    process.stderr.write(`${summaries.length} missions: ${won} won, ${lost} lost, ${summaries.length - won - lost} unfinished\n`);
    // Operations are played after the table's missions and stay out of it.
    const operations = runAllOperations({ seconds: options.seconds, hero: options.hero, weapon: options.weapon });
    for (const summary of operations) process.stderr.write(line(summary) + `  stage ${summary.stageIndex} ${summary.stageKind}\n`);
    process.stderr.write(operationsNote(operations) + "\n");
    process.stdout.write(JSON.stringify(summaries, null, 2) + "\n");
    if (golden) {
      writeFileSync(goldenFile, goldenJson(summaries.map(goldenRow)));
      writeFileSync(checkpointsFile, goldenJson(checkpointRows()));
      process.stderr.write(`Wrote the determinism table to ${goldenFile} and the checkpoint samples to ${checkpointsFile}\n`);
    }
  } else {
    const summary = runHeadless({ ...request, mission: request.mission as number });
    process.stdout.write(JSON.stringify(summary, null, 2) + "\n");
  }
} catch (error) {
  process.stderr.write((error instanceof Error ? error.message : String(error)) + "\n");
  process.exitCode = 1;
}
