/*
 * Runs the three rewind guards on pairs of hand-built journeys, a current one and an incoming one,
 * and expects either the guard's own message or no error. Small builders make the checkpoints, so
 * a case changes little against a shared baseline and the changed value explains the result. The
 * guards keep nothing between calls, so the cases need no setup or order. Acceptance cases matter
 * as much as refusals here, since a guard that threw too readily would block honest imports.
 */
import { describe, expect, it, vi } from "vitest";
import { ordnanceRuleset } from "../sim/combat/ordnance";
import { guardDefenseRewind, guardMutationRewind, guardOrdnanceRewind, rewindMessages } from "./rewindGuards";

// The registry is not loaded yet: one operation with a defend stage (hold 8 s, decay 0.5/s) stands in.
vi.mock("../sim/operations/registry", () => {
  // The record is built inside the factory because vitest hoists vi.mock above the imports; a
  // constant declared at the top of the module would not be initialised yet.
  const defend = { kind: "defend", route: [{ x: 0, z: 0 }], radius: 3.3, period: 0, holdSeconds: 8, decay: 0.5, requiredSlots: [0] };
  const record = {
    id: 26,
    stages: [
      { id: "s0", kind: "fight", objective: { kind: "fight", requiredSlots: [0] } },
      { id: "s1", kind: "defend", objective: defend },
    ],
  };
  return {
    operationById: (id: number) => (id === 26 ? record : undefined),
    isOperationUnlocked: () => true,
  };
});

/**
 * A null checkpoint makes the guards return at once, as there is no current run to protect.
 */
const journey = (checkpoint: Record<string, unknown> | null) => ({ checkpoint });

describe("guardMutationRewind", () => {
  const serum = (mutation: Record<string, unknown> | undefined, runId = "run-1") => journey({ runId, mutation });
  // Baseline for the serum cases: 4 left of the giant form, so an incoming value may be 4 or less,
  // give or take the guards' tolerance.
  const used = { collected: true, used: true, remaining: 4, slam: 0 };

  it.each([
    ["the serum shows unused again", { ...used, used: false }],
    ["the giant form gets time back", { ...used, remaining: 5 }],
    ["the collected serum is gone", { collected: false, used: false, remaining: 0 }],
    ["the record is missing", undefined],
  ])("refuses an incoming checkpoint where %s", (_label, incoming) => {
    // Each row trips a different condition: used falls from true to false, 5 exceeds 4, collected
    // falls back, or the incoming mutation is not a record at all.
    expect(() => guardMutationRewind(serum(used), serum(incoming))).toThrow(rewindMessages.mutation);
  });

  it("accepts time that ran on, and never compares another run", () => {
    expect(() => guardMutationRewind(serum(used), serum({ ...used, remaining: 3 }))).not.toThrow();
    // The same rewound serum as in the refusal table; it passes here because the run ids differ
    // and the guard stops before it reads the mutation.
    expect(() => guardMutationRewind(serum(used), serum({ ...used, used: false }, "run-2"))).not.toThrow();
    expect(() => guardMutationRewind(journey(null), serum({ ...used, used: false }))).not.toThrow();
  });
});

describe("guardOrdnanceRewind", () => {
  const shell = (id: number, age: number) => ({ id, kind: "nova", fromX: 0, fromZ: 0, toX: 2, toZ: 3, age });
  // With nextId at 20, shell 7 counts as thrown earlier and an id of 20 or more as new. The
  // current checkpoint must satisfy checkpointUsesOrdnance, or the guard returns before comparing
  // and no refusal could occur.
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
    // The pair brackets ordnanceLimits.seconds: 0.5 has to fall short of it and 0.9 has to reach
    // it, so a limit moved out of that range breaks this test.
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
    // Measured against time 10, counter 20 and shell 7 at age 0.3: after 0.2 s the age should be
    // 0.5, and id 5 lies below the counter, so it cannot have been thrown since.
    expect(() => guardOrdnanceRewind(checkpoint(10, [shell(7, 0.3)]), incoming)).toThrow(rewindMessages.ordnance);
  });

  it("accepts shells aged by the elapsed time and new shells thrown since", () => {
    // Shell 7 ages by the elapsed 0.25 s to 0.55. Shell 21 is allowed because its id is not below
    // 20 and its age of 0.1 fits within those 0.25 s.
    expect(() => guardOrdnanceRewind(checkpoint(10, [shell(7, 0.3)]), checkpoint(10.25, [shell(7, 0.55), shell(21, 0.1)], 22))).not.toThrow();
  });
});

describe("guardDefenseRewind", () => {
  const content = { catalogue: 1, missionRevision: 1, layoutRevision: 1, ruleset: "r1", registryHash: "h6" };
  // Stage index 1 points at the defend stage of the mocked record. The extra fields are spread
  // last and replace whole keys, so a case that passes operation must give all of it again.
  const defendRun = (elapsed: number, charge: number, extra: Record<string, unknown> = {}) =>
    journey({
      version: 7,
      runId: "run-1",
      missionId: 26,
      runContent: content,
      operation: { stageIndex: 1, elapsed, spawnCursor: 0, targets: [], state: { kind: "defend", charge } },
      ...extra,
    });
  const current = defendRun(20, 4);

  it.each([
    ["charge grown by the 2 s that passed", defendRun(22, 6)],
    ["charge decayed by 0.5 per second outside the field", defendRun(22, 3)],
    ["charge full at the hold time", defendRun(30, 8)],
  ])("accepts an incoming checkpoint with %s", (_label, incoming) => {
    // From charge 4 at 20 s, two seconds allow at most 4 + 2 = 6 and at least 4 - 2 × 0.5 = 3. Ten
    // seconds would allow 14, but the hold time caps it at 8.
    expect(() => guardDefenseRewind(current, incoming)).not.toThrow();
  });

  it.each([
    ["charge gained faster than time allows", defendRun(22, 6.1)],
    ["charge lost faster than its decay", defendRun(22, 2.9)],
    ["charge above the hold time", defendRun(40, 8.5)],
    ["stage time that runs backwards", defendRun(19, 4)],
    ["other run content", defendRun(22, 5, { runContent: { ...content, registryHash: "h7" } })],
    ["a stage state that is no longer a defend state", defendRun(22, 5, { operation: { stageIndex: 1, elapsed: 22, state: { kind: "fight" } } })],
  ])("refuses an incoming checkpoint with %s", (_label, incoming) => {
    // The first two rows lie 0.1 outside the range of 3 to 6. The last keeps stage index 1, so the
    // guard still compares and refuses the missing defend state instead of returning early.
    expect(() => guardDefenseRewind(current, incoming)).toThrow(rewindMessages.defense);
  });

  it("compares only the same run, mission and stage of a current defend stage", () => {
    // A charge of 0.5 after 2 s is far below the allowed 3, so a call that does not throw shows
    // that the comparison was skipped.
    const rewound = defendRun(22, 0.5);
    expect(() => guardDefenseRewind(defendRun(20, 4, { runId: "run-2" }), rewound)).not.toThrow();
    expect(() => guardDefenseRewind(current, defendRun(22, 0.5, { missionId: 27 }))).not.toThrow();
    expect(() => guardDefenseRewind(current, defendRun(22, 0.5, { operation: { stageIndex: 0, elapsed: 22, state: { kind: "fight" } } }))).not.toThrow();
    // An unsupported version on the current side means there is nothing to compare; the guard
    // would refuse the same version on the incoming side.
    expect(() => guardDefenseRewind(defendRun(20, 4, { version: 6 }), rewound)).not.toThrow();
    expect(() => guardDefenseRewind(journey(null), rewound)).not.toThrow();
  });
});
