/*
 * Checks the playtest log from stored text to exported report, with a fixed clock and an in-memory
 * storage. Loading tests seed the storage before the recorder is built, because the constructor
 * reads it and, when recording is on, at once adds a `session` entry. That entry explains the
 * extra item in many counts and the `slice(1)` in the run tests. Run tests then go through start,
 * events, frames and finish in that order and compare the entries this leaves behind.
 */
import { describe, expect, it } from "vitest";
import { TestStorage } from "../save/storage.fixture";
import { PlaytestRecorder, playtestStorageKey, type PlaytestSource } from "./playtest";

/**
 * Months count from zero, so this is 14 March 2026; the entries made by the tests get the day
 * 2026-03-14.
 */
const noon = Date.UTC(2026, 2, 14, 12);

/**
 * Seeds the storage, then builds the recorder on it. A string is stored as it stands, so a test
 * can supply broken JSON; other values are serialised, and undefined leaves the storage empty.
 */
function recorder(stored?: unknown, storage = new TestStorage()) {
  if (stored !== undefined) storage.setItem(playtestStorageKey, typeof stored === "string" ? stored : JSON.stringify(stored));
  return { storage, playtest: new PlaytestRecorder({ storage, now: () => noon }) };
}

/**
 * A valid campaign run. A test overrides only the fields it is about, and a given `loadout`
 * replaces the whole object.
 */
function source(overrides: Partial<PlaytestSource> = {}): PlaytestSource {
  return {
    missionId: 0,
    mode: "campaign",
    runType: "campaign",
    practice: false,
    time: 0,
    loadout: { difficulty: "standard", hero: "rook", weapon: "pulse" },
    ...overrides,
  };
}

const entry = (event: string, value = 1) => ({ day: "2026-03-01", event, value });

describe("PlaytestRecorder loading", () => {
  it("loads the last 200 of 250 valid entries and marks a session when recording is on", () => {
    const entries = Array.from({ length: 250 }, (_, i) => entry("run-start", i));
    const { playtest } = recorder({ enabled: true, entries });
    expect(playtest.entries).toHaveLength(200);
    // The stored values run from 0 to 249. Loading keeps 50 to 249, and the session entry then
    // makes 201, which pushes out 50.
    expect(playtest.entries[0].value).toBe(51);
    expect(playtest.entries.at(-1)).toEqual({ day: "2026-03-14", event: "session", value: 1 });
  });

  // Six entries go in and two come out. Four fail on an upper-case letter, a 25-character name, a
  // one-digit month and a text value. The last has only a bad run, so the entry stays and just its
  // run is dropped.
  it("drops invalid entries one by one and reduces a valid run to its five fields", () => {
    const run = { mission: 0, mode: "rift", difficulty: "veteran", hero: "rook", weapon: "pulse", extra: 1 };
    const { playtest } = recorder({
      enabled: false,
      entries: [
        { ...entry("defeat"), run },
        entry("Defeat"),
        entry("a".repeat(25)),
        { day: "2026-3-01", event: "defeat", value: 1 },
        { ...entry("defeat"), value: "1" },
        { ...entry("defeat"), run: { ...run, hero: "nobody" } },
      ],
    });
    expect(playtest.entries).toEqual([
      { ...entry("defeat"), run: { mission: 0, mode: "rift", difficulty: "veteran", hero: "rook", weapon: "pulse" } },
      entry("defeat"),
    ]);
  });

  // The first text makes the parser throw. The second parses to an array, which has no stored list
  // or flag to read and so falls back to the same empty state.
  it.each([
    ["not json", "{"],
    ["a list", "[1]"],
  ])("starts empty and off from %s", (_name, text) => {
    const { playtest } = recorder(text);
    expect(playtest.enabled).toBe(false);
    expect(playtest.entries).toEqual([]);
  });

  it("starts empty and off when storage cannot be read", () => {
    const storage = new TestStorage();
    storage.failReads = true;
    const playtest = new PlaytestRecorder({ storage, now: () => noon });
    expect(playtest.enabled).toBe(false);
  });
});

describe("PlaytestRecorder recording", () => {
  it("never records an invalid event name", () => {
    const { playtest } = recorder({ enabled: true, entries: [] });
    playtest.mark("a".repeat(25));
    playtest.mark("Run-start");
    // 24 characters is the longest name the pattern takes: one letter and up to 23 more.
    playtest.mark("a".repeat(24));
    expect(playtest.entries.map((e) => e.event)).toEqual(["session", "a".repeat(24)]);
  });

  it("leaves no entries while off, and switching off keeps the old ones", () => {
    const { playtest, storage } = recorder({ enabled: false, entries: [entry("extracted")] });
    playtest.start(source());
    playtest.finish(true, 30);
    expect(playtest.entries).toHaveLength(1);
    // Switching on adds a session entry, and switching off again saves without adding one, so the
    // report holds the old entry plus one session.
    playtest.toggle();
    playtest.toggle();
    expect(playtest.report()).toMatchObject({ enabled: false, extractions: 1, events: [entry("extracted"), { event: "session" }] });
    expect(JSON.parse(storage.getItem(playtestStorageKey)!).enabled).toBe(false);
  });

  // The first shot is 3.456 seconds after the start and rounds to 3.46; the second is ignored.
  // Losing marks the defeat but leaves the run open until `finish`.
  it("records a fresh run: start, first shot, defeat, end, seconds and frame p95", () => {
    const { playtest } = recorder({ enabled: true, entries: [] });
    playtest.start(source({ time: 0 }));
    playtest.event("shot", 3.456);
    playtest.event("shot", 5);
    playtest.event("lose", 40);
    for (let i = 0; i < 100; i++) playtest.frame(16.2);
    // 105 frames put the target at ceil(99.75) = 100. The 100 frames of 16.2 ms, counted as 17,
    // already reach it, so the five slow ones do not show in the p95.
    for (let i = 0; i < 5; i++) playtest.frame(40);
    playtest.finish(false, 40.5);
    const run = { mission: 0, mode: "campaign", difficulty: "standard", hero: "rook", weapon: "pulse" };
    expect(playtest.entries.slice(1).map(({ event, value, run: r }) => [event, value, r])).toEqual([
      ["run-start", 0, run],
      ["first-shot-seconds", 3.46, run],
      ["defeat", 1, run],
      ["run-ended", 1, run],
      ["mission-seconds", 40.5, run],
      ["frame-p95-ms", 17, run],
    ]);
    expect(playtest.run).toBeNull();
  });

  // A resumed run may have fired before it was saved, so a first-shot time measured from here
  // would mislead.
  it("records a resumed run with its run time and never a first shot", () => {
    const { playtest } = recorder({ enabled: true, entries: [] });
    playtest.start(source({ time: 42.25 }), true);
    playtest.event("shot", 43);
    expect(playtest.entries.slice(1).map((e) => [e.event, e.value])).toEqual([["run-resumed", 42.25]]);
  });

  it("marks a p95 beyond one second as over-one-sec 1001", () => {
    const { playtest } = recorder({ enabled: true, entries: [] });
    playtest.start(source());
    // 1500 ms lands in the overflow counter 1001. With a single sample the target is 1, so that
    // counter decides the result.
    playtest.frame(1500);
    playtest.finish(true, 2);
    expect(playtest.entries.at(-1)).toMatchObject({ event: "frame-p95-over-one-sec", value: 1001 });
    expect(playtest.report().extractions).toBe(1);
  });

  // The run type wins over the mode for a signal run, whose mode here is "campaign"; a plain
  // campaign run type lets the mode through.
  it.each([
    ["a signal run records its run type", source({ runType: "signal" }), "signal"],
    ["a rift dive records its mode", source({ mode: "rift" }), "rift"],
  ])("%s", (_name, run, mode) => {
    const { playtest } = recorder({ enabled: true, entries: [] });
    playtest.start(run);
    expect(playtest.run?.mode).toBe(mode);
  });

  it("opens no record for practice or an unknown loadout", () => {
    const { playtest } = recorder({ enabled: true, entries: [] });
    playtest.start(source({ practice: true }));
    playtest.start(source({ loadout: { difficulty: "standard", hero: "rook", weapon: "blaster" } }));
    expect(playtest.run).toBeNull();
    // Only the session entry is there; neither start left a trace.
    expect(playtest.entries).toHaveLength(1);
  });

  it("keeps the log in memory when storage refuses writes", () => {
    const { playtest, storage } = recorder({ enabled: true, entries: [] });
    // Writes fail only from here on, so the session entry was still stored and the defeat is the
    // one kept in memory alone.
    storage.failWrites = true;
    playtest.mark("defeat");
    expect(playtest.entries).toHaveLength(2);
  });

  it("keeps at most 200 entries", () => {
    const { playtest } = recorder({ enabled: true, entries: Array.from({ length: 200 }, () => entry("defeat")) });
    expect(playtest.entries).toHaveLength(200);
    expect(playtest.entries.at(-1)?.event).toBe("session");
  });

  it("reports schema 2 with active days in first-appearance order", () => {
    const { playtest } = recorder({ enabled: true, entries: [entry("run-start"), { ...entry("run-start"), day: "2026-02-01" }, entry("extracted")] });
    const report = playtest.report();
    expect(Object.keys(report)).toEqual(["schema", "scope", "enabled", "activeDays", "runStarts", "extractions", "events"]);
    // The days keep the order of the log and are not sorted: 1 March comes before 1 February, and
    // the session entry adds the last day.
    expect(report).toMatchObject({ schema: 2, enabled: true, activeDays: ["2026-03-01", "2026-02-01", "2026-03-14"], runStarts: 2, extractions: 1 });
  });
});
