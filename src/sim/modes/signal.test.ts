/*
 * Checks the format of trial record keys and which of them may be stored.
 */
import { describe, expect, it } from "vitest";
import { isTrialRecordKey, signalSeeds, trialRecordKey } from "./signal";

describe("trial record keys", () => {
  it("joins run type, mission, seed and difficulty", () => {
    expect(trialRecordKey("signal", 3, 48271, "veteran")).toBe("signal:3:48271:veteran");
    expect(signalSeeds.map((s) => s.seed)).toEqual([73129, 91841, 60493, 48271]);
  });

  it.each(["signal:0:73129:story", "rematch:22:0:standard", "signal:13:60493:veteran", "rematch:9:91841:story"])("accepts %s", (key) => {
    expect(isTrialRecordKey(key)).toBe(true);
  });

  // Missions 10 to 12 and 23 fall outside the allowed ranges, and 03 fails on its leading zero.
  // The pattern is anchored at both ends, so an extra or absent part fails too.
  it.each([
    "campaign:3:0:story",
    "signal:10:0:story",
    "signal:12:0:story",
    "signal:23:0:story",
    "signal:03:0:story",
    "signal:3:12345:story",
    "signal:3:48271:hard",
    "signal:3:48271:story:x",
    "signal:3:48271",
    "",
    "__proto__",
  ])("refuses %j", (key) => {
    expect(isTrialRecordKey(key)).toBe(false);
  });
});
