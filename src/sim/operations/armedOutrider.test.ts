/*
 * Checks which pairs of ruleset and mission let the freed outrider fight, and when a run hands
 * back its companion as armed. The first suite passes pairs straight to armsOutrider. The second
 * starts from a run that qualifies in full and spoils one property per case, so a wrong answer
 * points at that property.
 */
import { describe, expect, it } from "vitest";
import { armedCompanion, armsOutrider, type OutriderRun } from "./armedOutrider";

const combat = { hp: 100, shot: 0.9, invulnerable: 1.5 };

/**
 * The changes are spread last, so an explicit null replaces the qualifying default.
 */
function run(ruleset: string, missionId: number, changes: Partial<Record<keyof OutriderRun, unknown>> = {}): OutriderRun {
  return {
    missionId,
    mode: "campaign",
    runType: "campaign",
    runContent: { catalogue: 1, missionRevision: 1, layoutRevision: 1, ruleset, registryHash: "" },
    operation: {},
    companion: { x: 1, z: 2, combat } as OutriderRun["companion"],
    ...changes,
  } as OutriderRun;
}

describe("armsOutrider", () => {
  // The toString row guards the own-key lookup: an inherited name would otherwise yield a
  // function, and calling includes on it would throw.
  it.each([
    ["campaign7.1-escort1", 24, true],
    ["campaign7.1-escort1", 25, true],
    ["campaign7.1-authored2", 29, true],
    ["campaign7.1-authored2", 31, true],
    ["campaign7.1-authored2", 26, false],
    ["campaign7.1-authored2", 30, false],
    ["campaign7.2-ordnance1", 34, true],
    ["campaign7.2-ordnance1", 33, false],
    ["campaign7.1-mutation1", 25, false],
    ["toString", 24, false],
  ])("on ruleset %s mission %i the outrider fights: %s", (ruleset, missionId, armed) => {
    expect(armsOutrider(ruleset, missionId)).toBe(armed);
  });

  it("arms nothing without a ruleset", () => {
    expect(armsOutrider(undefined, 24)).toBe(false);
  });
});

describe("armedCompanion", () => {
  it("answers the companion itself on an arming operation", () => {
    const armed = run("campaign7.1-escort1", 24);
    expect(armedCompanion(armed)).toBe(armed.companion);
  });

  it.each([
    ["no companion", { companion: null }],
    ["a companion without combat", { companion: { x: 0, z: 0 } }],
    ["no operation", { operation: null }],
    ["a rift run", { mode: "rift" }],
    ["a rematch", { runType: "rematch" }],
    ["no run content", { runContent: null }],
  ])("answers none with %s", (_label, changes) => {
    expect(armedCompanion(run("campaign7.1-escort1", 24, changes))).toBeNull();
  });
});
