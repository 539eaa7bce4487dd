/*
 * Pins how stored campaign data is judged. The first group passes whole values to the record check
 * and expects a plain true or false, even for a value that is no record. The second starts from
 * one accepted checkpoint and changes its run type or content to show that both must match.
 */
import { describe, expect, it } from "vitest";
import { checkpointUsesOrdnance, isValidCampaignRecord } from "./seams";

describe("campaign record check without operation content", () => {
  it("accepts catalogue 1 with no completions", () => {
    expect(isValidCampaignRecord({ catalogueVersion: 1, completions: [] })).toBe(true);
  });

  // The first case holds both 23 and 24, so its order alone refuses it; the case with 24 by itself
  // fails because 23 is absent.
  it.each([
    [
      "completions not rising",
      {
        catalogueVersion: 1,
        completions: [
          { missionId: 24, stars: 1 },
          { missionId: 23, stars: 1 },
        ],
      },
    ],
    ["an operation no record knows", { catalogueVersion: 1, completions: [{ missionId: 38, stars: 2 }] }],
    ["an operation before what it requires", { catalogueVersion: 1, completions: [{ missionId: 24, stars: 2 }] }],
    ["catalogue 2", { catalogueVersion: 2, completions: [] }],
    ["an extra member", { catalogueVersion: 1, completions: [], extra: true }],
    ["a missing member", { catalogueVersion: 1 }],
    ["178 completions", { catalogueVersion: 1, completions: Array.from({ length: 178 }, (_, i) => ({ missionId: 23 + i, stars: 1 })) }],
    ["not a record", [1, []]],
  ])("refuses %s", (_name, record) => {
    expect(isValidCampaignRecord(record)).toBe(false);
  });

  it("accepts the chapter's operations in order", () => {
    expect(
      isValidCampaignRecord({
        catalogueVersion: 1,
        completions: [
          { missionId: 23, stars: 2 },
          { missionId: 24, stars: 3 },
        ],
      }),
    ).toBe(true);
  });
});

describe("thrown charges of a checkpoint", () => {
  it("follow the campaign run on the ordnance ruleset only", () => {
    const content = { ruleset: "campaign7.2-ordnance1" };
    expect(checkpointUsesOrdnance({ mode: "campaign", runType: "campaign", runContent: content })).toBe(true);
    expect(checkpointUsesOrdnance({ mode: "campaign", runType: "signal", runContent: content })).toBe(false);
    expect(checkpointUsesOrdnance({ mode: "campaign", runType: "campaign", runContent: { ruleset: "campaign7.1-breach1" } })).toBe(false);
    // A stored field may have the wrong shape: here the ruleset name stands where an object
    // carrying it is expected, and the answer is false, not a throw.
    expect(checkpointUsesOrdnance({ mode: "campaign", runType: "campaign", runContent: "campaign7.2-ordnance1" })).toBe(false);
  });
});
