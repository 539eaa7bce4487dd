/*
 * Drives `workExtraction` directly at the lander, with one hold that keeps its charge and one that
 * starts over. `chargeAfter` builds up a charge, then lets go or steps away for a single step, and
 * the table compares what is left. The last test sets the charge by hand to check the prompt and
 * the win.
 */
import { describe, expect, it } from "vitest";
import { newRun, step } from "../run/run.fixture";
import { workExtraction, type ExtractionHold } from "./extraction";

const keep: ExtractionHold = { prompt: "EXTRACT", restartOnRelease: false };
const restart: ExtractionHold = { prompt: "BANK", restartOnRelease: true };

/** Holds for `held` steps at the lander, then does `then` for one step; answers the charge left. */
function chargeAfter(hold: ExtractionHold, then: "release" | "step off"): number {
  const run = newRun(1);
  const lander = run.layout.lander;
  Object.assign(run.player, { x: lander.x, z: lander.z });
  for (let i = 0; i < 60; i++) workExtraction(run, step, true, hold);
  if (then === "step off") run.player.x += 10;
  workExtraction(run, step, false, hold);
  return run.extractionCharge;
}

describe("workExtraction", () => {
  it.each([
    ["keeps the charge on release", keep, "release", 1],
    ["keeps the charge off the lander", keep, "step off", 1],
    ["restarts on release", restart, "release", 0],
    ["restarts off the lander", restart, "step off", 0],
  ] as const)("%s", (_name, hold, then, charge) => {
    expect(chargeAfter(hold, then)).toBeCloseTo(charge, 9);
  });

  it("prompts at the lander with the charge so far and wins once the hold is full", () => {
    const run = newRun(1);
    Object.assign(run.player, { x: run.layout.lander.x, z: run.layout.lander.z });
    run.extractionCharge = 1;
    workExtraction(run, step, true, restart);
    // Progress is 1 of 2 s, without this step's own gain, because the prompt is written before the
    // charge grows.
    expect(run.interactTarget).toEqual({ type: "BANK", progress: 0.5 });
    // Half a step short of full, so one more step passes 2 s.
    run.extractionCharge = 2 - step / 2;
    workExtraction(run, step, true, keep);
    expect(run.status).toBe("won");
  });
});
