/*
 * Checks which time trials enter the record table and what a record keeps. Most cases claim runs
 * on a store with the first missions completed and compare the answer with the stored record. The
 * afterlight cases use a journey with mission 13 done, and follow it through claiming, checkpoint
 * validation and loading, which treat that mission differently.
 */
import { describe, expect, it } from "vitest";
import { validCheckpoint } from "./checkpoint";
import { campaignCheckpoint } from "./checkpoint.fixture";
import { normalizeSave } from "./normalize";
import { ProgressStore } from "./progressStore";
import { runStats } from "./runStats.fixture";
import { TestStorage } from "./storage.fixture";

/**
 * Missions 0 to 3 are completed, so mission 3 can hold a record while mission 5 cannot.
 */
function signalStore(): ProgressStore {
  const store = new ProgressStore(new TestStorage());
  store.data.completed = [0, 1, 2, 3];
  return store;
}

/**
 * `extra` is spread last, so a case can replace any of these fields, including the run type and
 * seed.
 */
const signal = (time: number, extra = {}) =>
  runStats({ runType: "signal", missionId: 3, challengeSeed: 48271, difficulty: "veteran", time, kills: 12, hero: "rook", ...extra });

describe("claimTrial", () => {
  it("records whole seconds rounded up, and a tie is not a best", () => {
    const store = signalStore();
    // 61.2 seconds rounds up to 62.
    expect(store.claimTrial("t-1", signal(61.2), "beam")).toEqual({ trial: true, best: true, time: 62, record: 62 });
    expect(store.data.trialRecords["signal:3:48271:veteran"]).toEqual({ time: 62, kills: 12, runs: 1, hero: "rook", weapon: "beam" });

    // 62 is not below 62, so the first run's kills, hero and weapon stay although this run had 40
    // kills. Only the run count moves to 2.
    expect(store.claimTrial("t-2", signal(62.0, { kills: 40 }), "pulse")).toEqual({ trial: true, best: false, time: 62, record: 62 });
    expect(store.data.trialRecords["signal:3:48271:veteran"]).toEqual({ time: 62, kills: 12, runs: 2, hero: "rook", weapon: "beam" });

    expect(store.claimTrial("t-3", signal(30.5), "pulse")).toMatchObject({ best: true, time: 31, record: 31 });
    // Three claims later the credits are still those of a fresh store, as trials pay no currency.
    expect(store.data.credits).toBe(180);
  });

  it("keeps a rematch under seed 0", () => {
    const store = signalStore();
    store.claimTrial("t-1", signal(80, { runType: "rematch", challengeSeed: 0 }), "pulse");
    expect(Object.keys(store.data.trialRecords)).toEqual(["rematch:3:0:veteran"]);
  });

  // Each row breaks one condition of an otherwise recordable run, so a refusal can be traced to
  // that condition.
  it.each([
    ["a lost run", { status: "lost" as const }],
    ["a campaign run", { runType: "campaign" as const }],
    ["a mission not completed", { missionId: 5 }],
    ["a seed that is not a signal seed", { challengeSeed: 12345 }],
    ["a time of 0", { time: 0 }],
  ])("records nothing for %s", (_label, extra) => {
    const store = signalStore();
    expect(store.claimTrial("t-1", signal(61, extra), "pulse")).toBeNull();
    expect(store.data.trialRecords).toEqual({});
  });

  it("records a run id once", () => {
    const store = signalStore();
    store.claimTrial("t-1", signal(61), "pulse");
    // The second time is faster and would be a new best, so only the already claimed id can refuse
    // it.
    expect(store.claimTrial("t-1", signal(50), "pulse")).toBeNull();
  });
});

describe("afterlight trials", () => {
  // Keys of missions 13-22 are valid record keys, but a trial needs the mission among the ten
  // campaign completions, which an afterlight mission never is.
  const allDone = () => {
    const store = new ProgressStore(new TestStorage());
    store.data.completed = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    store.data.afterlightCompleted = [13];
    return store;
  };

  it("a won signal run of mission 13 is not paid", () => {
    const store = allDone();
    // Mission 13 stands in `afterlightCompleted` but not in `completed`, the list that
    // `claimTrial` consults.
    expect(store.claimTrial("t-13", signal(61, { missionId: 13, challengeSeed: 73129, difficulty: "standard" }), "pulse")).toBeNull();
    expect(store.data.trialRecords).toEqual({});
  });

  it("a signal checkpoint of mission 13 is not resumable, though the same run as a campaign run is", () => {
    const journey = normalizeSave({ version: 6, completed: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], afterlightCompleted: [13] }, Date.UTC(2025, 0, 8));
    // The three objectives sit at x -4, 0 and 4.
    const objectives = [0, 1, 2].map((id) => ({ id, x: id * 4 - 4, z: -10, charge: 0, done: false, hp: 160 }));
    // This accepted campaign checkpoint is the control: the next one differs only in run type and
    // seed, so the refusal comes from those.
    expect(validCheckpoint(campaignCheckpoint({ missionId: 13, objectives }), journey)).toBe(true);
    expect(validCheckpoint(campaignCheckpoint({ missionId: 13, objectives, runType: "signal", challengeSeed: 73129 }), journey)).toBe(false);
  });

  it("a record stored under an afterlight key reads back unchanged", () => {
    const record = { time: 75, kills: 30, runs: 2, hero: "kiri", weapon: "beam" };
    // Loading keeps such a record even though `claimTrial` would not create it.
    const data = normalizeSave({ version: 6, trialRecords: { "signal:13:73129:standard": record } }, Date.UTC(2025, 0, 8));
    expect(data.trialRecords).toEqual({ "signal:13:73129:standard": record });
  });
});
