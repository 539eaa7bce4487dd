/*
 * Checks the accent colour lookup and the pilot-ready notice against fixed tables of cases. The
 * flight profiles are replaced by a stub, so the notice tests depend on which crafts the stub
 * accepts and not on the real piloting table. Craft names and colours still come from the real
 * modules.
 */
import { describe, expect, it, vi } from "vitest";
import { anyEvent } from "../../sim/run/events.fixture";
import { craftColour, pilotReadyNotice } from "./craftNotices";

// The piloting table is still being built; give the two real crafts a profile here.
vi.mock("../../sim/pilot/pilotProfiles", () => ({
  // Vitest hoists this mock above the imports, so craftNotices already gets the stub. The aegis
  // has to stay without a profile for its silent case to hold.
  pilotProfile: (craft: string) => (craft === "kestrel" || craft === "hammer" ? { speed: 1 } : null),
}));

describe("craftColour", () => {
  it.each([
    ["kestrel", "#9ce7e5"],
    ["aegis", "#b7a7eb"],
    ["hammer", "#e8b37c"],
    ["none", "#83e3df"],
    [undefined, "#83e3df"],
  ])("colours %s as %s", (craft, colour) => {
    // "none" and undefined both expect the fallback teal.
    expect(craftColour(craft)).toBe(colour);
  });
});

describe("pilotReadyNotice", () => {
  it("announces the first ready of a flyable craft", () => {
    expect(pilotReadyNotice({ type: "pilot-ready", craft: "hammer", first: true })).toBe("Hammer overhead — JUMP IN");
  });

  // Each row breaks one condition of the notice; the value 1 for first shows that the test is for
  // true itself.
  it.each([
    ["a second ready of the run", { type: "pilot-ready", craft: "kestrel", first: false }],
    ["a craft without a flight profile", { type: "pilot-ready", craft: "aegis", first: true }],
    ["no craft", { type: "pilot-ready", first: true }],
    ["a craft that is not a text", { type: "pilot-ready", craft: 3, first: true }],
    ["a truthy first that is not true", { type: "pilot-ready", craft: "kestrel", first: 1 }],
    ["another kind", { type: "pilot-board", craft: "kestrel", first: true }],
  ])("stays silent for %s", (_label, event) => {
    expect(pilotReadyNotice(anyEvent(event))).toBe("");
  });
});
