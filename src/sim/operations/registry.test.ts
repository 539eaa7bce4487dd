/*
 * Checks the rules that read a run to decide how spitters respond and whether a stage schedules
 * the boss. Plain objects with just the fields those rules read stand in for a full simulation.
 */
import { describe, expect, it } from "vitest";
import { runContentFor } from "../../content/operations";
import { initialAttackCooldown, spitterAcquisitionRange, stageHasBoss, usesRangedResponse } from "./registry";

type Run = Parameters<typeof usesRangedResponse>[0];

function run(missionId: number, revision: number, changes: Partial<Run> = {}): Run {
  return { missionId, runContent: runContentFor(revision, missionId), operation: { stageIndex: 0 }, mode: "campaign", runType: "campaign", ...changes } as Run;
}

describe("ranged response of the Mire operations", () => {
  // The draw's span from 1.2 to 3 is mapped linearly onto 0.15 to 0.3: for 2.1, 0.15 + (0.9 / 1.8)
  // * 0.15 = 0.225.
  it.each([
    [1.2, 0.15],
    [2.1, 0.225],
    [3, 0.3],
  ])("a spitter's first delay in a revision-2 run maps draw %f to %f", (draw, delay) => {
    expect(initialAttackCooldown(run(32, 2), "spitter", draw)).toBeCloseTo(delay, 12);
  });

  it.each([
    ["a revision-1 run", run(32, 1), "spitter"],
    ["a swarm", run(32, 2), "swarm"],
    ["a rift run", run(32, 2, { mode: "rift" } as Partial<Run>), "spitter"],
    ["a run without an operation", run(32, 2, { operation: null }), "spitter"],
    ["a side-door operation", run(23, 3), "spitter"],
  ])("keeps the draw and the 15 m reach in %s", (_name, r, kind) => {
    expect(initialAttackCooldown(r, kind, 2.1)).toBe(2.1);
    // The swarm row uses a run that does qualify for the longer reach; only its enemy kind keeps
    // the draw, so it is left out here.
    if (kind === "spitter") expect(spitterAcquisitionRange(r)).toBe(15);
  });

  it("lets spitters acquire at 22 m in a revision-2 run", () => {
    expect(spitterAcquisitionRange(run(36, 2))).toBe(22);
  });
});

describe("stageHasBoss", () => {
  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])("operation 31 stage %i schedules the Queen: %s", (stageIndex, boss) => {
    expect(stageHasBoss(run(31, 1, { operation: { stageIndex } } as Partial<Run>))).toBe(boss);
  });

  it("is false without an operation or a record", () => {
    expect(stageHasBoss(run(31, 1, { operation: null }))).toBe(false);
    // Stage 1 of operation 31 does have the boss, so false here comes from the registry hash
    // matching no record.
    expect(stageHasBoss({ missionId: 31, runContent: { ...runContentFor(1, 31), registryHash: "x" }, operation: { stageIndex: 1 } } as Run)).toBe(false);
  });
});
