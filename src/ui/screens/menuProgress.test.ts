import { describe, expect, it } from "vitest";
import { defaultSave } from "../../save/progress";
import { campaignFocus, checkpointMission } from "./menuProgress";

const openUpTo = (last: number) => (id: number) => id <= last;

describe("where the Worlds screen opens", () => {
  it("opens on the suspended campaign run, else the first open mission, else the last cleared", () => {
    const data = defaultSave();
    data.completed = [0, 1];
    expect(campaignFocus(data, openUpTo(2)).id).toBe(2);
    data.checkpoint = { version: 6, runId: "r", missionId: 1, mode: "campaign", runType: "campaign" };
    expect(campaignFocus(data, openUpTo(2)).id).toBe(1);
    data.checkpoint = null;
    expect(campaignFocus(data, openUpTo(1)).id).toBe(1);
  });

  it("opens a chapter on its first mission before any of it is open, not on another chapter's", () => {
    const data = defaultSave();
    data.completed = [0, 1, 2, 3, 4, 5, 6, 7, 8];
    expect(campaignFocus(data, openUpTo(9), "afterlight").number).toBe("A01");
  });

  it.each([
    ["a rift dive", { rift: { phase: "recover" } }],
    ["a survival run", { mode: "survival" }],
    ["a signal run", { runType: "signal" }],
    ["a mission no longer available", { missionId: 5 }],
  ])("gives no campaign mission for %s", (_label, extra) => {
    const data = defaultSave();
    data.checkpoint = { version: 6, runId: "r", missionId: 1, ...extra };
    expect(checkpointMission(data, openUpTo(2))).toBeNull();
  });
});
