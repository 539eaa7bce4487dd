/*
 * Checks how a run's mode, run type, practice flag and operation fold into one kind and a set of
 * flags. The table covers mixes as well as plain runs, because the kind names just one winner
 * while the flags are worked out separately. Later cases read the rules through a real run and
 * test the more lenient campaign check.
 */
import { describe, expect, it } from "vitest";
import { newRun } from "../run/run.fixture";
import { isOrdinaryCampaign, runRules, type RunKindFields, type RunRules } from "./rules";

type Flags = Omit<RunRules, "kind">;
/**
 * Each row names only its true flags; spreading them over this base makes the comparison also
 * catch a flag that is wrongly set.
 */
const none: Flags = {
  campaignField: false,
  survival: false,
  rift: false,
  operation: false,
  practice: false,
  rematch: false,
  ordinary: false,
  directorRuns: false,
  campaignDirector: false,
};

describe("runRules", () => {
  it.each<[string, RunKindFields, RunRules["kind"], Partial<Flags>]>([
    [
      "a campaign run",
      { mode: "campaign", runType: "campaign" },
      "campaign",
      { campaignField: true, ordinary: true, directorRuns: true, campaignDirector: true },
    ],
    ["a signal run", { mode: "campaign", runType: "signal" }, "signal", { campaignField: true, directorRuns: true, campaignDirector: true }],
    ["a rematch", { mode: "campaign", runType: "rematch" }, "rematch", { campaignField: true, rematch: true }],
    ["practice", { mode: "campaign", runType: "campaign", practice: true }, "practice", { campaignField: true, practice: true }],
    [
      "an operation",
      { mode: "campaign", runType: "campaign", operation: { stageIndex: 0 } },
      "operation",
      { campaignField: true, operation: true, ordinary: true },
    ],
    ["survival", { mode: "survival", runType: "campaign" }, "survival", { survival: true, directorRuns: true }],
    ["survival on a signal seed", { mode: "survival", runType: "signal" }, "survival", { survival: true, directorRuns: true }],
    ["a rift dive", { mode: "rift", runType: "campaign" }, "rift", { rift: true }],
    ["practice in survival", { mode: "survival", runType: "campaign", practice: true }, "practice", { survival: true, practice: true }],
    // A stored record may lack its mode or hold a stranger: it is then no mode at all.
    ["a missing mode", { runType: "campaign" }, "campaign", { directorRuns: true }],
    ["an unknown mode and run type", { mode: "arcade", runType: "ghost" }, "campaign", { directorRuns: true }],
  ])("%s", (_name, fields, kind, flags) => {
    const rules = runRules(fields);
    expect(rules).toEqual({ kind, ...none, ...flags });
    expect(Object.isFrozen(rules)).toBe(true);
    // Compares identity, not content: a fresh object with equal fields must reach the same table
    // entry, so asking again builds nothing.
    expect(runRules({ ...fields })).toBe(rules);
  });

  it("follows the run's fields as they are now", () => {
    const run = newRun(0);
    expect(run.rules.kind).toBe("campaign");
    // Set after the rules were first read, so a run that kept its first answer would still say
    // campaign here.
    run.operation = { stageIndex: 0 } as never;
    expect(run.rules.kind).toBe("operation");
    expect(newRun(0, {}, { practice: true }).rules.kind).toBe("practice");
    // Mode is tested before run type, so the kind is survival, yet the rematch flag reads the run
    // type alone and still holds.
    expect(newRun(0, {}, { mode: "survival", runType: "rematch" }).rules).toMatchObject({ kind: "survival", rematch: true });
  });
});

describe("isOrdinaryCampaign", () => {
  // Missing fields default to campaign here, so an empty record passes, whereas runRules gives no
  // ordinary flag when the mode is missing.
  it.each<[RunKindFields, boolean]>([
    [{}, true],
    [{ mode: "campaign", runType: "campaign" }, true],
    [{ runType: "signal" }, false],
    [{ mode: "survival" }, false],
    [{ practice: true }, false],
  ])("%j: %s", (fields, ordinary) => {
    expect(isOrdinaryCampaign(fields)).toBe(ordinary);
  });
});
