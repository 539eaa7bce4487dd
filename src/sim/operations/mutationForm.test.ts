/*
 * Checks the hero's scale against the serum ruleset's own duration, transition and full scale. The
 * two helpers build a bare run object in place of a simulation, so a test picks only the clock,
 * the status and the ruleset.
 */
import { describe, expect, it } from "vitest";
import { authoredRules, mutationRules } from "../../content/operations/rulesetRecords";
import { mutationScale, type MutationRun } from "./mutationForm";
import type { MutationState } from "./mutation";

/** An operation run on the serum ruleset; one that has ended is never giant. */
function serumRun(mutation: MutationState | null, giant = true): MutationRun {
  return { status: giant ? "playing" : "won", missionId: 25, runContent: { ruleset: mutationRules.id }, mutation };
}

function giantWith(remaining: number, giant = true): MutationRun {
  // Strike and slam stay at 0 because the scale reads the remaining time alone.
  return serumRun({ collected: true, used: true, remaining, strike: 0, slam: 0 }, giant);
}

describe("mutationScale", () => {
  it.each([
    // Seconds of giant form elapsed → scale: grows over 0.35 s, holds 1.8, shrinks over the last 0.35 s.
    [0, 1],
    [0.175, 1.4],
    [0.35, 1.8],
    [7.5, 1.8],
    [14.65, 1.8],
    [14.825, 1.4],
    [15, 1],
  ])("after %s s of giant form the hero is %s times its size", (elapsed, scale) => {
    // The table counts up while the state counts down. At 0.175 s elapsed, half of the 0.35 s
    // transition has passed, so the scale is 1 + 0.8 * 0.5 = 1.4.
    expect(mutationScale(giantWith(mutationRules.duration - elapsed))).toBeCloseTo(scale, 9);
  });

  it("is 1 whenever the form is not active, whatever the clock", () => {
    expect(mutationScale(giantWith(7.5, false))).toBe(1);
    expect(mutationScale(serumRun(null))).toBe(1);
    // Mission 25 is not giant on the authored ruleset; only mission 26 is accepted there.
    expect(mutationScale({ ...giantWith(7.5), runContent: { ruleset: authoredRules.id } })).toBe(1);
  });

  it.each([
    ["a missing state", null],
    ["a clock that is not a number", { collected: true, used: true, remaining: Number.NaN, strike: 0, slam: 0 }],
  ])("reads %s as no giant time left", (_label, mutation) => {
    expect(mutationScale(serumRun(mutation))).toBe(1);
  });

  it("never leaves [1, full scale] for any clock value", () => {
    // The sweep passes both ends of the clock.
    for (let remaining = -1; remaining <= 16; remaining += 0.05) {
      const scale = mutationScale(giantWith(remaining));
      expect(scale).toBeGreaterThanOrEqual(1);
      expect(scale).toBeLessThanOrEqual(mutationRules.scale);
    }
  });
});
