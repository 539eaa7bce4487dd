// A whole rift dive on "overgrown" (world 4): the objective pilot plays from the rescue through three
// sectors, relays and both guardians to the bonus and extraction, as the app would tick it.
import { headlessStartRecord } from "../src/sim/headless/headless";
import { ObjectivePilot } from "../src/sim/headless/objectivePilot";
import { RunSimulation } from "../src/sim/run/runSimulation";

const dt = 1 / 60;

/** Median and 99th percentile of every tick of one dive (at most `seconds` of it). */
export function riftDiveTickTimes(seconds: number): string {
  const run = new RunSimulation(8, headlessStartRecord({ difficulty: "story" }), {
    runId: "bench-rift",
    mode: "rift",
    rift: { contract: "overgrown", week: "2026-12-28", build: "vortex" },
  });
  const pilot = new ObjectivePilot();
  const times: number[] = [];
  for (let i = 0; i < seconds * 60 && run.status === "playing"; i++) {
    if (run.augmentChoices.length > 0) run.chooseAugment(run.augmentChoices[0]);
    if (run.rift?.phase === "decision") run.decideRift(true);
    const input = pilot.next(run, dt);
    const t0 = performance.now();
    run.tick(dt, input);
    times.push(performance.now() - t0);
    run.events.length = 0;
  }
  times.sort((a, b) => a - b);
  const at = (q: number): string => times[Math.min(times.length - 1, Math.floor(times.length * q))].toFixed(3);
  const phase = run.rift?.phase ?? "none";
  return `median ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${times[times.length - 1].toFixed(3)} ms (n ${times.length}, ${run.status}, ${phase})`;
}
