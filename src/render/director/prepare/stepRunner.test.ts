/*
 * Checks how `runSteps` orders steps, yields between them and reports failure. The table cases run
 * on a simulated clock that moves only when a step runs, so their yields are exact. The later
 * cases use the default clock and, where a yield is due, the real task switch.
 */
import { describe, expect, it } from "vitest";
import { runSteps, type StartupStep } from "./stepRunner";

/** Steps that log their names, and a runner clock each step moves on by its own cost. */
function costedSteps(costs: readonly number[], log: string[]): { steps: StartupStep[]; clock: () => number } {
  let now = 0;
  const steps = costs.map((cost, i) => ({
    name: `step ${i}`,
    run: () => {
      log.push(`step ${i}`);
      // The clock moves inside the step, so the runner sees the cost only when it next reads the
      // time.
      now += cost;
    },
  }));
  return { steps, clock: () => now };
}

describe("start-up step runner", () => {
  it.each([
    ["yields between every two steps with no slice", [5, 5, 5, 5], 0, "step 0|yield|step 1|yield|step 2|yield|step 3"],
    ["runs steps back to back until the slice is used up", [10, 10, 10, 10, 10], 25, "step 0|step 1|step 2|yield|step 3|step 4"],
    ["yields after each step longer than the slice", [40, 40, 1], 30, "step 0|yield|step 1|yield|step 2"],
    ["never yields before the first step or after the last", [1], 0, "step 0"],
  ] as const)("%s", async (_name, costs, sliceMs, expected) => {
    const log: string[] = [];
    const { steps, clock } = costedSteps(costs, log);
    // The fake yield logs itself and costs no time. With five steps of 10 and a slice of 25, the
    // elapsed time reads 10, 20, then 30 before step 3, which yields and restarts the slice at 30.
    await runSteps(steps, { sliceMs, clock, yieldTask: async () => void log.push("yield") });
    expect(log.join("|")).toBe(expected);
  });

  it("ends the task between steps: a timer set by one step fires before the next step runs", async () => {
    const log: string[] = [];
    const steps: StartupStep[] = [
      {
        name: "first",
        run: () => {
          setTimeout(() => log.push("timer"), 0);
          log.push("first");
        },
      },
      { name: "second", run: () => log.push("second") },
    ];
    // No `yieldTask` is passed: a yield that only queued a microtask would let "second" run ahead
    // of the timer.
    await runSteps(steps, { sliceMs: 0 });
    expect(log).toEqual(["first", "timer", "second"]);
  });

  it("awaits a step's promise before the next step", async () => {
    const log: string[] = [];
    const steps: StartupStep[] = [
      { name: "slow", run: () => new Promise<void>((resolve) => setTimeout(() => resolve(void log.push("slow done")), 5)) },
      { name: "next", run: () => log.push("next") },
    ];
    // The slice is far longer than the 5 ms step, so no yield falls between the two and the order
    // rests on the await alone.
    await runSteps(steps, { sliceMs: 1000 });
    expect(log).toEqual(["slow done", "next"]);
  });

  it.each([
    [
      "throws",
      () => {
        throw new Error("no geometry");
      },
    ],
    ["rejects", () => Promise.reject(new Error("no geometry"))],
  ] as const)("a step that %s stops the run; the rejection names the step and carries its error", async (_how, failing) => {
    const log: string[] = [];
    const cause = new Error("no geometry");
    const steps: StartupStep[] = [
      { name: "ground", run: () => log.push("ground") },
      { name: "rocks", run: failing },
      { name: "plants", run: () => log.push("plants") },
    ];
    // A run that wrongly succeeds gives null, which then fails the message check.
    const failure = await runSteps(steps, { sliceMs: 0 }).then(
      () => null,
      (error: unknown) => error as Error,
    );
    expect(failure?.message).toBe('Start-up step "rocks" failed');
    expect((failure?.cause as Error).message).toBe(cause.message);
    expect(log).toEqual(["ground"]);
  });
});
