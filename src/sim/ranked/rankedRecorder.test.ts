/*
 * Drives a ranked recorder through its whole life: construction, steps, presentations, then a
 * finish or an abort. Recorded bytes are checked two ways, against frames encoded separately and
 * by replaying the trace, whose result must equal the one the recorder claims. Most tests build
 * their own recorder and rely on its step limit: at most five steps may pass before a
 * presentation. Some tests replace the run's tick on the shared prototype to force a failure or an
 * exact number of events, so those spies must be undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ObjectivePilot } from "../headless/objectivePilot";
import { isMutated } from "../operations/mutationForm";
import { enterGiantForm } from "../operations/mutation.fixture";
import { RunSimulation } from "../run/runSimulation";
import { besideViewFixedKeys, besideViewLiveKeys, runViewFixedKeys, runViewLiveKeys } from "../run/runState";
import { runViewQueries } from "../runView";
import { checkManualInput } from "./manualInput";
import { createRankedRun, takePresetAugment } from "./presetRun";
import { replayTrace, scriptedSample, testIdentity } from "./ranked.fixture";
import { viewDynamicKeys, viewStaticKeys } from "./rankedPreset";
import { RankedRecorder, type RankedInputSource } from "./rankedRecorder";
import { RankedRunView } from "./rankedRunView";
import { readRankedTrace } from "./rankedTrace";
import { ReplayError } from "./replayError";
import { decodeTraceFrame, encodeTraceFrame } from "./traceFrame";

afterEach(() => {
  // The spies sit on class prototypes shared by all runs and views, so one left in place would
  // reach the recorders of later tests.
  vi.restoreAllMocks();
});

const recorder = () => new RankedRecorder(testIdentity, "presentation-1");
/**
 * Neutral controls without an aim, for tests where only the step itself matters.
 */
const still = { x: 0, z: 0 };

/** Steps with a presentation after each, as the app's frame does at 60 frames a second. */
function play(target: RankedRecorder, samples: number, sample: (i: number) => unknown = scriptedSample): void {
  // Presenting after each step resets the recorder's count of unpresented steps, so a long play
  // never meets the limit of five.
  for (let i = 0; i < samples; i++) {
    target.step(sample(i));
    target.present();
  }
}

function frameOf(bytes: Uint8Array, index: number): number[] {
  // Frames follow a 160-byte header at 8 bytes each, so frame 1 is bytes 168 to 175. Spreading
  // gives a plain array, which compares by value with another spread frame.
  return [...bytes.subarray(160 + index * 8, 168 + index * 8)];
}

describe("a new recorder", () => {
  it("shows the preset run at time 0", () => {
    const fresh = recorder();
    expect(fresh.ticks).toBe(0);
    expect(fresh.status).toBe("playing");
    expect(fresh.view).toMatchObject({ presentationId: "presentation-1", time: 0, missionId: 0, runId: "offline-ranked-preset-1", status: "playing" });
    expect(fresh.view.hero.id).toBe("rook");
  });

  // The last case has a bad identity and an empty id together. It expects the ReplayError, which
  // pins the order of the constructor's checks: identity first, then presentation id.
  it.each([
    ["an empty presentation id", testIdentity, "", TypeError, "A bounded presentation identity is required"],
    ["a presentation id of 161 characters", testIdentity, "p".repeat(161), TypeError, "A bounded presentation identity is required"],
    ["a presentation id that is no text", testIdentity, 7, TypeError, "A bounded presentation identity is required"],
    [
      "an identity without its engine",
      { rules: testIdentity.rules, content: testIdentity.content },
      "",
      ReplayError,
      "Expected identity must contain three SHA-256 hashes",
    ],
  ])("refuses %s", (_, identity, id, kind, message) => {
    expect(() => new RankedRecorder(identity as typeof testIdentity, id as string)).toThrow(kind);
    expect(() => new RankedRecorder(identity as typeof testIdentity, id as string)).toThrow(message);
  });

  it("takes a presentation id of 160 characters and keeps its own copy of the identity", async () => {
    const identity = { ...testIdentity };
    const made = new RankedRecorder(identity, "p".repeat(160));
    // Changing the caller's object after construction must not reach the trace, because the
    // recorder froze its own copy of the three hashes.
    identity.rules = "99".repeat(32);
    made.step(still);
    const { bytes } = await made.finish();
    expect(readRankedTrace(bytes, testIdentity).identity.rules).toBe(testIdentity.rules);
  });
});

describe("manual input", () => {
  it.each([
    [
      { x: 0.5, z: -1, aim: 2, fire: true, reload: false },
      { x: 0.5, z: -1, aim: 2, fire: true, bomb: false, power: false, interact: false, reload: false },
    ],
    [
      { x: 0, z: 0, aim: null, nextWave: true, board: true, autoFire: true, mutate: true },
      { x: 0, z: 0, fire: false, bomb: false, power: false, interact: false, reload: false },
    ],
  ])("carries only what a frame holds: %j", (sample, expected) => {
    const checked = checkManualInput(sample);
    expect(checked).toEqual({ ...expected, autoFire: false, board: false, nextWave: false });
    // toEqual treats a member set to undefined like a missing one, so this separately checks that
    // a null aim leaves no aim key at all.
    expect("aim" in checked).toBe("aim" in expected);
  });

  // Nothing is coerced: the text "1" is no number, and 1 is no boolean. An array is refused as a
  // whole even though it is an object.
  it.each([
    [null, "Expected a manual input sample"],
    [[0, 0], "Expected a manual input sample"],
    ["x", "Expected a manual input sample"],
    [{ z: 0 }, "Invalid manual x"],
    [{ x: Number.NaN, z: 0 }, "Invalid manual x"],
    [{ x: 0, z: "1" }, "Invalid manual z"],
    [{ x: 0, z: 0, aim: Infinity }, "Invalid manual aim"],
    [{ x: 0, z: 0, fire: "yes" }, "Invalid manual fire"],
    [{ x: 0, z: 0, reload: 1 }, "Invalid manual reload"],
  ])("refuses %j", (sample, message) => {
    expect(() => checkManualInput(sample)).toThrow(new TypeError(message));
  });
});

describe("stepping", () => {
  it("records the quantised controls and never boards, calls a wave or mutates", async () => {
    const target = recorder();
    target.step({ x: 0.3, z: 0, nextWave: true, board: true, mutate: true, fire: true });
    target.step({ x: 0, z: 2, aim: null });
    const { bytes, result } = await target.finish();
    expect(frameOf(bytes, 0)).toEqual([...encodeTraceFrame({ x: 0.3, z: 0, fire: true })]);
    // A z of 2 is stored as 1, the end of the axis range, and a null aim gives the same bytes as
    // no aim.
    expect(frameOf(bytes, 1)).toEqual([...encodeTraceFrame({ x: 0, z: 1 })]);
    // Finishing does not need a win; a run still in play gives a trace with the status it has.
    expect(result).toMatchObject({ status: "playing", ticks: 2 });
  });

  it("reads the controls with a fixed read-only point at the player, only when the step is allowed", () => {
    const target = recorder();
    const points: { x: number; z: number }[] = [];
    const seen: number[] = [];
    const source: RankedInputSource = {
      read: vi.fn((position) => {
        points.push(position);
        // The position is one live object, so the number is copied here to keep what the player's
        // x was at the moment of each read.
        seen.push(position.x);
        return { x: 1, z: 0 };
      }),
    };
    for (let i = 0; i < 5; i++) target.stepInput(source);
    expect(() => target.stepInput(source)).toThrow(expect.objectContaining({ code: "presentation-backpressure" }));
    // The sixth call is refused before the controls are read. Were they read first, a press would
    // be spent on a step that never happens.
    expect(source.read).toHaveBeenCalledTimes(5);
    expect(new Set(points).size).toBe(1);
    expect(() => ((points[0] as { x: number }).x = 5)).toThrow(TypeError);
    const { view } = target.present();
    // The object handed over at the first read now answers with the player's present x, because
    // its members are getters on the run.
    expect(points[0].x).toBe(view.player.x);
    // The fifth read came before the fifth step moved the player along x, so its value lies behind
    // the presented position.
    expect(seen[4]).toBeLessThan(view.player.x);
  });

  it("refuses a sixth step without a presentation, changing nothing, and goes on after one", async () => {
    const target = recorder();
    for (let i = 0; i < 5; i++) target.step(scriptedSample(i));
    expect(() => target.step(scriptedSample(5))).toThrow(
      expect.objectContaining({
        name: "ReplayError",
        code: "presentation-backpressure",
        message: "Present or explicitly discard presentation events before another tick",
      }),
    );
    expect(target.ticks).toBe(5);
    expect(target.present()).toMatchObject({ ticks: 5, view: { time: 5 / 60 } });
    target.step(scriptedSample(5));
    const { bytes, result } = await target.finish();
    // Five steps, one refusal and one more step leave six frames, 208 bytes in all: the refused
    // step took no place in the trace.
    expect(bytes.length).toBe(160 + 6 * 8);
    expect(replayTrace(bytes)).toEqual(result);
  });

  it("stores nothing for a step whose controls are refused", async () => {
    const target = recorder();
    target.step(still);
    // The controls are checked before a frame is written or the run advances, so a bad sample
    // costs nothing and the recorder stays usable.
    expect(() => target.step({ x: 0, z: 0, fire: "yes" })).toThrow("Invalid manual fire");
    expect(() => target.step({ x: 0, z: 0, aim: Number.NaN })).toThrow("Invalid manual aim");
    expect(target.ticks).toBe(1);
    expect(target.present().view.time).toBeCloseTo(1 / 60, 12);
    target.step(still);
    // The header's 160 bytes plus two accepted frames of 8 make 176.
    expect((await target.finish()).bytes.length).toBe(176);
  });

  it("ends stepping at the run's win, and the trace replays to its claims", async () => {
    const target = recorder();
    // A twin run fed the same decoded frames plays the pilot's part: it must stay the recorder's run.
    const twin = createRankedRun();
    const pilot = new ObjectivePilot();
    while (target.status === "playing") {
      // The pilot needs a full run to steer by, and the recorder hands out only its view, so the
      // pilot reads the twin.
      const sample = pilot.next(twin, 1 / 60);
      target.step(sample);
      // The order matches the recorder's step: the preset augment is taken first, then the run
      // ticks.
      takePresetAugment(twin);
      // The twin must get the sample after its trip through a frame. Fed the raw numbers, it would
      // miss the rounding and could drift from the recorder's run.
      twin.tick(1 / 60, decodeTraceFrame(encodeTraceFrame(checkManualInput(sample))));
      twin.events.length = 0;
      target.present();
      // Bounds the loop: a pilot that cannot win fails here at the tick limit.
      expect(target.ticks).toBeLessThan(36000);
    }
    expect(target.status).toBe("won");
    expect(twin.status).toBe("won");
    expect(() => target.step(still)).toThrow(
      expect.objectContaining({ code: "session-ended", message: "Recorder cannot advance after close, terminal state or tick limit" }),
    );
    // A won run refuses steps but can still be presented and finished, since the win itself does
    // not close the recorder.
    expect(target.present().view.status).toBe("won");
    const { bytes, result } = await target.finish();
    expect(result).toMatchObject({ status: "won", ticks: target.ticks, kills: twin.kills, score: twin.score });
    const replayed = replayTrace(bytes);
    expect(replayed).toEqual(result);
    expect(readRankedTrace(bytes, testIdentity).claims).toMatchObject({ status: "won", ticks: target.ticks, stateHash: result.stateHash });
  });

  it("stops at 36,000 steps and writes the longest trace", async () => {
    const target = recorder();
    const circle = (i: number) => ({ x: Math.sin(i / 90), z: Math.cos(i / 90), aim: i / 30, fire: true });
    for (let i = 0; i < 36000; i++) {
      target.step(circle(i));
      // Presents after steps 5, 10, 15 and so on, the longest gap the recorder allows.
      if (i % 5 === 4) target.present();
    }
    // The run must still be in play here, so that the refusal below can come only from the tick
    // limit.
    expect(target.status).toBe("playing");
    expect(() => target.step(circle(36000))).toThrow(expect.objectContaining({ code: "session-ended" }));
    const { bytes, result } = await target.finish();
    expect(bytes.length).toBe(288160);
    expect(result.ticks).toBe(36000);
  });

  it("allocates its 288,000-byte frame buffer once", async () => {
    let large = 0;
    const native = globalThis.Uint8Array;
    // The recorder looks up the global constructor when it is built, so a proxy put there
    // beforehand sees the allocation.
    globalThis.Uint8Array = new Proxy(native, {
      construct(target, args: unknown[], newTarget) {
        // 36,000 frames of 8 bytes make 288,000; arrays made with another first argument are not
        // counted.
        if (args[0] === 288000) large++;
        return Reflect.construct(target, args, newTarget) as object;
      },
    });
    try {
      const target = recorder();
      play(target, 300);
      await target.finish();
    } finally {
      // Restoring mocks does not undo a plain assignment to the global, so it is put back even
      // when the test fails.
      globalThis.Uint8Array = native;
    }
    expect(large).toBe(1);
  });

  it("closes for good when the run fails inside a step", async () => {
    const target = recorder();
    target.step(still);
    // Only the next tick throws. The later refusals therefore come from the recorder having closed
    // itself, not from the mock.
    vi.spyOn(RunSimulation.prototype, "tick").mockImplementationOnce(() => {
      throw new Error("broken rule");
    });
    expect(() => target.step(still)).toThrow("broken rule");
    // The step count rises only after the tick returns, so the failed step is not counted although
    // its frame was already written.
    expect(target.ticks).toBe(1);
    expect(() => target.step(still)).toThrow(expect.objectContaining({ code: "session-ended" }));
    await expect(target.finish()).rejects.toThrow("Recorder is already closed");
  });
});

describe("replaying a recorded trace", () => {
  it("reproduces the claimed state, and one flipped action bit does not", async () => {
    const target = recorder();
    play(target, 400);
    const { bytes, result } = await target.finish();
    expect(result.ticks).toBe(400);
    const replayed = replayTrace(bytes);
    expect(replayed.stateHash).toBe(result.stateHash);
    expect(replayed).toEqual(result);
    // Works on a copy, so the recorded bytes stay as they were.
    const flipped = bytes.slice();
    // Frame 10 holds no fire (bursts start at step 100): the flipped bit fires one shot.
    expect(flipped[160 + 10 * 8 + 6] & 1).toBe(0);
    flipped[160 + 10 * 8 + 6] |= 1;
    expect(replayTrace(flipped).stateHash).not.toBe(result.stateHash);
  });
});

describe("presentations", () => {
  it("return the same view without recapturing when no step was taken", () => {
    const target = recorder();
    target.step(still);
    const first = target.present();
    // Spied on only after the first presentation, so the captures made up to then do not count.
    const capture = vi.spyOn(RankedRunView.prototype, "capture");
    const again = target.present();
    expect(capture).not.toHaveBeenCalled();
    expect(again.view).toBe(first.view);
    expect(again).toMatchObject({ ticks: 1, events: [], droppedEvents: 0 });
    target.step(still);
    target.present();
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it("keep at most 1,024 events and count the rest as dropped", () => {
    const target = recorder();
    let emitted = 0;
    // The counter runs on across both bursts, so each event's name tells its place in the whole
    // sequence.
    const burst = (count: number) =>
      function (this: RunSimulation) {
        for (let i = 0; i < count; i++) this.emit("reload-ready", { weapon: `w${emitted++}` });
      };
    vi.spyOn(RunSimulation.prototype, "tick").mockImplementationOnce(burst(1000)).mockImplementationOnce(burst(100));
    target.step(still);
    target.step(still);
    const shown = target.present();
    expect(shown.events).toHaveLength(1024);
    // 1,000 and 100 events make 1,100; the queue holds 1,024, which leaves 76 dropped.
    expect(shown.droppedEvents).toBe(76);
    expect(shown.events.filter((entry) => entry.tick === 1)).toHaveLength(1000);
    expect(shown.events.filter((entry) => entry.tick === 2)).toHaveLength(24);
    // The queue keeps the earliest events and drops the late ones: the last kept is number 1023,
    // the 24th of the second step.
    expect(shown.events[1023].event).toEqual({ type: "reload-ready", weapon: "w1023" });
    target.step(still);
    expect(target.present()).toMatchObject({ events: [], droppedEvents: 0 });
  });

  it("hand out events and views nobody can change", () => {
    const target = recorder();
    target.step({ x: 0.5, z: 0, fire: true });
    target.step({ x: 0.5, z: 0, fire: true });
    const shown = target.present();
    expect(shown.events.length).toBeGreaterThan(0);
    expect(
      Object.isFrozen(shown) && Object.isFrozen(shown.events) && shown.events.every((entry) => Object.isFrozen(entry) && Object.isFrozen(entry.event)),
    ).toBe(true);
    const view = shown.view;
    expect(() => ((view as { time: number }).time = 9)).toThrow(TypeError);
    expect(() => ((view.player as { hp: number }).hp = 0)).toThrow(TypeError);
    expect(() => (view.enemies as unknown[]).push({})).toThrow(TypeError);
    expect(() => ((view.layout.hazards as unknown[]).length = 0)).toThrow(TypeError);
    expect(() => ((view.objectives[0] as { done: boolean }).done = true)).toThrow(TypeError);
    const time = view.time;
    target.step(still);
    // A step alone does not change a view already handed out; the new time shows only after the
    // next presentation.
    expect(view.time).toBe(time);
    expect(target.present().view.time).toBeGreaterThan(time);
  });

  it("list every member of the view, answering from the last capture", () => {
    const target = recorder();
    const { view } = target.present();
    const keys = Object.keys(view);
    const members = [
      "presentationId",
      ...viewStaticKeys,
      ...viewDynamicKeys,
      "chargePosition",
      "objectiveText",
      "nextObjective",
      "magazine",
      "reloadDuration",
      "hazardActive",
    ];
    expect(keys).toEqual(expect.arrayContaining(members));
    // Exactly what a reader of any run view may read: each member it reads is there, and nothing else.
    const readable = [...runViewFixedKeys, ...runViewLiveKeys, ...besideViewFixedKeys, ...besideViewLiveKeys, ...runViewQueries];
    // The presentation id belongs to this view alone and is left out. The set removes names found
    // in more than one list, and sorting makes the order irrelevant.
    expect(keys.filter((key) => key !== "presentationId").sort()).toEqual([...new Set(readable)].sort());
    expect(view.magazine()).toBeGreaterThan(0);
    expect(typeof view.objectiveText()).toBe("string");
    expect(isMutated(view)).toBe(false);
    // The view carries every member the giant-form query reads.
    const giant = createRankedRun();
    enterGiantForm(giant);
    expect(isMutated(new RankedRunView(giant, "p").view)).toBe(true);
    expect(view.rules).toEqual(createRankedRun().rules);
  });

  it.each([
    [0, true],
    [-1, false],
    [0.5, false],
    [99, false],
    [Number.NaN, false],
  ])("answer hazardActive(%f) from the captured flags", (index, expected) => {
    const run = createRankedRun();
    // Without a hazard in the layout, the case for index 0 would prove nothing.
    expect(run.layout.hazards.length).toBeGreaterThan(0);
    const { view } = new RankedRunView(run, "p");
    // Index 0 must agree with the run's own answer, whichever it is; a negative, fractional, too
    // large or NaN index must give false.
    expect(view.hazardActive(index)).toBe(expected && run.hazardActive(0));
  });

  it("keep working after an abort, with nothing queued", () => {
    const target = recorder();
    // Emits one event, so the queue is not empty when the abort has to clear it.
    vi.spyOn(RunSimulation.prototype, "tick").mockImplementationOnce(function (this: RunSimulation) {
      this.emit("reload-ready", { weapon: "pulse" });
    });
    target.step(still);
    target.abort();
    expect(target.present()).toMatchObject({ ticks: 1, events: [], droppedEvents: 0 });
    expect(() => target.step(still)).toThrow(expect.objectContaining({ code: "session-ended" }));
  });
});

describe("finishing", () => {
  it("refuses a second finish, and a finish after an abort", async () => {
    const twice = recorder();
    twice.step(still);
    await twice.finish();
    // finish is async, so its refusal arrives as a rejected promise, while step throws at once.
    await expect(twice.finish()).rejects.toThrow(expect.objectContaining({ code: "session-ended", message: "Recorder is already closed" }));
    expect(() => twice.step(still)).toThrow(expect.objectContaining({ code: "session-ended" }));
    const aborted = recorder();
    aborted.abort();
    await expect(aborted.finish()).rejects.toThrow("Recorder is already closed");
  });

  it("fails when aborted while the digest is taken", async () => {
    const target = recorder();
    target.step(still);
    const finishing = target.finish();
    // finish marks the recorder closed before its first await, so a step is refused even while the
    // promise is pending.
    expect(() => target.step(still)).toThrow(expect.objectContaining({ code: "session-ended" }));
    // This runs before finish resumes from its await, so the abort is seen there and no trace is
    // written.
    target.abort();
    await expect(finishing).rejects.toThrow(expect.objectContaining({ code: "session-ended", message: "Recorder was aborted while finishing" }));
  });

  it("writes an empty trace when no step was taken", async () => {
    const { bytes, result } = await recorder().finish();
    expect(bytes.length).toBe(160);
    // A header without frames is still a full trace: replaying zero steps gives the same claims as
    // the untouched run.
    expect(result).toEqual(replayTrace(bytes));
  });
});
