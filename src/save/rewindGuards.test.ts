import { describe, expect, it } from "vitest";
import { ordnanceRuleset } from "../sim/combat/ordnance";
import { guardMutationRewind, guardOrdnanceRewind, rewindMessages } from "./rewindGuards";

const journey = (checkpoint: Record<string, unknown> | null) => ({ checkpoint });

describe("guardMutationRewind", () => {
  const serum = (mutation: Record<string, unknown> | undefined, runId = "run-1") => journey({ runId, mutation });
  const used = { collected: true, used: true, remaining: 4, slam: 0 };

  it.each([
    ["the serum shows unused again", { ...used, used: false }],
    ["the giant form gets time back", { ...used, remaining: 5 }],
    ["the collected serum is gone", { collected: false, used: false, remaining: 0 }],
    ["the record is missing", undefined],
  ])("refuses an incoming checkpoint where %s", (_label, incoming) => {
    expect(() => guardMutationRewind(serum(used), serum(incoming))).toThrow(rewindMessages.mutation);
  });

  it("accepts time that ran on, and never compares another run", () => {
    expect(() => guardMutationRewind(serum(used), serum({ ...used, remaining: 3 }))).not.toThrow();
    expect(() => guardMutationRewind(serum(used), serum({ ...used, used: false }, "run-2"))).not.toThrow();
    expect(() => guardMutationRewind(journey(null), serum({ ...used, used: false }))).not.toThrow();
  });
});

describe("guardOrdnanceRewind", () => {
  const shell = (id: number, age: number) => ({ id, kind: "nova", fromX: 0, fromZ: 0, toX: 2, toZ: 3, age });
  const checkpoint = (time: number, ordnance: unknown[], nextId = 20) =>
    journey({
      runId: "run-1",
      mode: "campaign",
      runType: "campaign",
      runContent: { ruleset: ordnanceRuleset },
      loadout: { bomb: "nova" },
      time,
      nextId,
      ordnance,
    });

  it("refuses a shell that vanished before it could have burst, and accepts it once it could have", () => {
    // Thrown 0.3 s before the current checkpoint: expected age 0.5 after 0.2 s, 0.9 after 0.6 s.
    const current = checkpoint(10, [shell(7, 0.3)]);
    expect(() => guardOrdnanceRewind(current, checkpoint(10.2, []))).toThrow(rewindMessages.ordnance);
    expect(() => guardOrdnanceRewind(current, checkpoint(10.6, []))).not.toThrow();
  });

  it.each([
    ["time runs backwards", checkpoint(9, [shell(7, 0.3)])],
    ["the id counter runs backwards", checkpoint(10, [shell(7, 0.3)], 19)],
    ["a shell is aged wrongly", checkpoint(10.2, [shell(7, 0.3)])],
    ["a shell moved", checkpoint(10, [{ ...shell(7, 0.3), toX: 1 }])],
    ["an old id reappears as a new shell", checkpoint(10, [shell(7, 0.3), shell(5, 0)])],
  ])("refuses an incoming checkpoint where %s", (_label, incoming) => {
    expect(() => guardOrdnanceRewind(checkpoint(10, [shell(7, 0.3)]), incoming)).toThrow(rewindMessages.ordnance);
  });

  it("accepts shells aged by the elapsed time and new shells thrown since", () => {
    expect(() => guardOrdnanceRewind(checkpoint(10, [shell(7, 0.3)]), checkpoint(10.25, [shell(7, 0.55), shell(21, 0.1)], 22))).not.toThrow();
  });
});
