/*
 * Checks what a won run pays into a journey and what remains when the save is refused. Each test
 * builds a store over its own in-memory storage, claims directly or through a settlement, then
 * compares the returned reward with the journey data. Missions keep a payment in memory after a
 * failed write, so a retry only saves it. Operations put the journey back, so a retry has to run
 * the claim again. In both cases the list of claimed run ids is what stops a second payment.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chapterRecordOf } from "./chapter";
import { defaultSave } from "./progress";
import { progressProblems } from "./progressInvariants";
import { ProgressStore } from "./progressStore";
import { runStats } from "./runStats.fixture";
import { TestStorage } from "./storage.fixture";
import { setJourneyWriter } from "./writerFlag";

// The registry is not loaded yet: three operation records stand in for it.
vi.mock("../sim/operations/registry", () => {
  // The table sits inside the factory because vitest moves this call above the imports, where a
  // constant declared in the file would not be initialised yet. Operation 24 is the one with a
  // survivor; 26 and 30 have the same reward, so tests can swap them freely.
  const operations: Record<number, object> = {
    24: { id: 24, requires: [], survivorHero: "moss", reward: { baseCredits: 250, firstCrystals: 18, replayCrystals: 3, starHpRatio: 0.4, parSeconds: 360 } },
    26: { id: 26, requires: [], survivorHero: null, reward: { baseCredits: 300, firstCrystals: 20, replayCrystals: 3, starHpRatio: 0.55, parSeconds: 420 } },
    30: { id: 30, requires: [], survivorHero: null, reward: { baseCredits: 300, firstCrystals: 20, replayCrystals: 3, starHpRatio: 0.55, parSeconds: 420 } },
  };
  return {
    operationById: (id: number) => operations[id],
    isOperationUnlocked: () => true,
    initialAttackCooldown: (_run: unknown, _kind: string, draw: number) => draw,
  };
});

afterEach(() => setJourneyWriter(true));

/**
 * Earns all three stars on mission 0: one for winning, one because 0.8 is at least 0.4, one
 * because 200 seconds is under 240. Changing a value here shifts the expected sums in several
 * tests.
 */
const firstWin = runStats({ kills: 30, salvageCredits: 40, hpRatio: 0.8, time: 200, damageTaken: 10 });

describe("claim: campaign, expansion and afterlight wins", () => {
  it("pays a first standard win of mission 0 and frees Sable", () => {
    // A journey read from storage, so every member starts within its bounds.
    const store = new ProgressStore(new TestStorage({ "quorv-zenthar.v1": JSON.stringify(defaultSave()) }));
    const settlement = store.settle("run-1", () => store.claim("run-1", 0, firstWin));
    expect(settlement.status).toBe("saved");
    expect(settlement.location).toBe("primary");
    // Credits are the sum of the breakdown: 160 + 45 + 40 + 31 = 276. The 31 matches 15% of base
    // plus combat (30.75 of 205, rounded), with salvage left out.
    expect(settlement.reward).toMatchObject({
      credits: 276,
      breakdown: { base: 160, combat: 45, salvage: 40, difficultyBonus: 31 },
      stars: 3,
      first: true,
      // Mission 0's challenges are "Quick return" (under 1:45, missed) and "Light footprint" (met).
      challenges: ["Light footprint"],
      challengeCrystals: 5,
      crystals: 15,
      xp: 120,
    });
    expect(settlement.reward && "unlocked" in settlement.reward && settlement.reward.unlocked?.id).toBe("sable");
    const data = store.data;
    expect(data.credits).toBe(180 + 276);
    // The 15 mission crystals and the 5 challenge crystals are reported separately but added to
    // the balance together.
    expect(data.crystals).toBe(20);
    expect(data.completed).toEqual([0]);
    expect(data.unlocked).toContain("sable");
    expect(data.stars["0"]).toBe(3);
    expect(data.stats).toEqual({ kills: 30, wins: 1, seconds: 200 });
    expect(progressProblems(data)).toEqual([]);
  });

  // The first claim stores the run id, so the second returns null before touching the journey, and
  // the settlement has no reward to report.
  it("pays a run id once: the second settlement is unavailable", () => {
    const store = new ProgressStore(new TestStorage());
    store.settle("run-1", () => store.claim("run-1", 0, firstWin));
    const credits = store.data.credits;
    const again = store.settle("run-1", () => store.claim("run-1", 0, firstWin));
    expect(again.status).toBe("unavailable");
    expect(again.reward).toBeNull();
    expect(store.data.credits).toBe(credits);
  });

  // The replay earns one star, since 0.1 is below 0.4 and 500 seconds is over 240. The stored
  // value is the maximum of old and new, so 3 stays, and the mission is not listed a second time.
  it("pays 3 crystals on a replay and keeps the higher stars", () => {
    const store = new ProgressStore(new TestStorage());
    store.claim("run-1", 0, firstWin);
    const reward = store.claim("run-2", 0, runStats({ hpRatio: 0.1, time: 500, damageTaken: 90 }));
    expect(reward).toMatchObject({ first: false, crystals: 3, stars: 1 });
    expect(store.data.stars["0"]).toBe(3);
    expect(store.data.completed).toEqual([0]);
  });

  // With 30 kills, base and combat make 205, and veteran's 62 matches 30% of that (61.5, rounded).
  // An unrecognised difficulty pays no bonus instead of failing.
  it.each([
    ["story", 0],
    ["veteran", 62],
    ["unknown", 0],
  ])("gives difficulty %s a bonus of %s", (difficulty, bonus) => {
    const store = new ProgressStore(new TestStorage());
    const reward = store.claim("run-1", 0, runStats({ kills: 30, difficulty }));
    expect(reward?.breakdown.difficultyBonus).toBe(bonus);
  });

  // Combat pay is already at its ceiling of 120 with 120 kills, while xp still grows beyond that
  // point.
  it.each([
    [120, 120, 300],
    [250, 120, 460],
  ])("counts %s kills as combat %s and xp %s", (kills, combat, xp) => {
    const store = new ProgressStore(new TestStorage());
    const reward = store.claim("run-1", 0, runStats({ kills, difficulty: "story" }));
    expect(reward).toMatchObject({ breakdown: { combat }, xp });
  });

  // Refusals come before any change to the journey. The credits stay at the starting 180, and the
  // null save outcome shows that no write was even tried.
  it.each([
    ["an invalid run id", "", 0],
    ["a run id of 100 characters", "r".repeat(100), 0],
    ["an unknown mission", "run-1", 99],
    ["a mission not yet reachable", "run-1", 5],
    ["an operation in the ordinary form", "run-1", 26],
  ])("pays nothing for %s", (_label, runId, missionId) => {
    const store = new ProgressStore(new TestStorage());
    expect(store.claim(runId, missionId, firstWin)).toBeNull();
    expect(store.data.credits).toBe(180);
    expect(store.saveOutcome).toBeNull();
  });

  // New ids go to the end and the oldest drop off the front: of run-0 to run-249, the first 50 are
  // gone.
  it("keeps the last 200 of 250 paid run ids", () => {
    const store = new ProgressStore(new TestStorage());
    for (let i = 0; i < 250; i++) store.claim(`run-${i}`, 0, runStats({ time: 300 }));
    expect(store.data.claimed).toHaveLength(200);
    expect(store.data.claimed[0]).toBe("run-50");
    expect(store.data.claimed[199]).toBe("run-249");
  });
});

describe("settlement when the save fails", () => {
  it("keeps a mission payment in memory as pending, and a retry only writes", () => {
    const storage = new TestStorage();
    const store = new ProgressStore(storage);
    storage.failWrites = true;
    const settlement = store.settle("run-1", () => store.claim("run-1", 0, firstWin));
    expect(settlement).toMatchObject({ status: "pending", retained: true, location: null });
    // The starting 180 plus 276 is already in memory although storage holds nothing. The same 456
    // after the retry proves the claim did not run twice, which would have added to it again.
    expect(store.data.credits).toBe(456);
    expect(storage.getItem("quorv-zenthar.v1")).toBeNull();

    expect(store.retrySettlement(settlement)).toBe(false);
    storage.failWrites = false;
    expect(store.retrySettlement(settlement)).toBe(true);
    expect(settlement).toMatchObject({ status: "saved", location: "primary" });
    expect(store.data.credits).toBe(456);
    expect(JSON.parse(storage.getItem("quorv-zenthar.v1") ?? "{}").credits).toBe(456);
  });

  it("refuses a retry of a settlement that is no longer current", () => {
    const storage = new TestStorage();
    const store = new ProgressStore(storage);
    storage.failWrites = true;
    let onScreen = true;
    // The third argument is asked again at retry time, so a settlement can be refused even when
    // storage works.
    const settlement = store.settle(
      "run-1",
      () => store.claim("run-1", 0, firstWin),
      () => onScreen,
    );
    storage.failWrites = false;
    onScreen = false;
    expect(store.retrySettlement(settlement)).toBe(false);
    // A newer settlement takes over as the current one, so the old one stays refused although its
    // own check answers true again.
    store.settle("run-2", null);
    onScreen = true;
    expect(store.retrySettlement(settlement)).toBe(false);
    expect(settlement.status).toBe("pending");
  });

  it("settles a run without a claim as unavailable", () => {
    const store = new ProgressStore(new TestStorage());
    const settlement = store.settle("run-1", null);
    expect(settlement).toMatchObject({ status: "unavailable", reward: null, retained: false });
    expect(store.lastSettlement).toBe(settlement);
  });
});

describe("claimOperation", () => {
  // Operations pay only in a chapter-form journey, so the record is stored under the chapter key
  // before the store is built and reads it. Call this while writes still work, and turn failures
  // on afterwards.
  function chapterStore(storage = new TestStorage()): ProgressStore {
    storage.setItem("quorv-zenthar.v7", JSON.stringify({ ...chapterRecordOf(new ProgressStore(null).data), _deviceRevision: 1 }));
    return new ProgressStore(storage);
  }

  it("pays a won operation and records its completion", () => {
    const store = chapterStore();
    // All three stars are earned: 0.6 reaches the operation's 0.55 and 400 seconds is under its
    // par of 420. Mission thresholds do not apply here.
    const reward = store.claimOperation("op-1", 26, runStats({ missionId: 26, kills: 20, hpRatio: 0.6, time: 400 }));
    expect(reward).toMatchObject({
      credits: 300 + 30 + 50,
      crystals: 20,
      stars: 3,
      first: true,
      unlocked: null,
      challenges: [],
      challengeCrystals: 0,
      breakdown: { base: 300, combat: 30, salvage: 0, difficultyBonus: 50 },
    });
    expect(store.data.campaign?.completions).toEqual([{ missionId: 26, stars: 3 }]);
    expect(store.data.claimed).toEqual(["op-1"]);
  });

  it("rolls a refused save back completely, and a retry that saves pays once", () => {
    const storage = new TestStorage();
    const store = chapterStore(storage);
    // A deep copy is needed because the claim changes the journey in place before saving; a plain
    // reference would change along with it and prove nothing.
    const before = structuredClone(store.data);
    storage.failWrites = true;
    const stats = runStats({ missionId: 26, kills: 20 });
    const settlement = store.settle("op-1", () => store.claimOperation("op-1", 26, stats));
    expect(settlement).toMatchObject({ status: "pending", retained: false, reward: null });
    expect(store.data).toEqual(before);

    storage.failWrites = false;
    // Nothing was retained, so this retry runs the claim again and pays 300 + 30 + 50 = 380. The
    // run id is stored only now, which is why the direct claim below gets null.
    expect(store.retrySettlement(settlement)).toBe(true);
    expect(store.data.credits).toBe(before.credits + 380);
    expect(store.data.claimed).toEqual(["op-1"]);
    expect(store.claimOperation("op-1", 26, stats)).toBeNull();
  });

  // Claiming 30 before 26 forces an insertion at the front. Appending would give 30, 26 and break
  // the strictly rising order.
  it("keeps completions in mission order so the chapter record still reads back", () => {
    const store = chapterStore();
    store.claimOperation("op-1", 30, runStats({ missionId: 30 }));
    expect(store.claimOperation("op-2", 26, runStats({ missionId: 26 }))).not.toBeNull();
    expect(store.data.campaign?.completions.map((entry) => entry.missionId)).toEqual([26, 30]);
  });

  // Each row changes one field of a run that would otherwise pay, so the null comes from that
  // field alone.
  it.each([
    ["a lost run", { status: "lost" as const }],
    ["a rift-mode run", { mode: "rift" as const }],
    ["a signal run", { runType: "signal" as const }],
  ])("pays nothing for %s", (_label, extra) => {
    const store = chapterStore();
    expect(store.claimOperation("op-1", 26, runStats({ missionId: 26, ...extra }))).toBeNull();
  });

  // The last row shows that a failed rescue outweighs a living, extracted survivor. Operation 26
  // names no survivor and skips this check.
  it.each([
    ["a survivor still alive and extracted", { survivorHp: 40, survivorExtracted: true }, true],
    ["a survivor not extracted", { survivorHp: 40, survivorExtracted: false }, false],
    ["a fallen survivor", { survivorHp: 0, survivorExtracted: true }, false],
    ["a failed rescue", { survivorHp: 40, survivorExtracted: true, rescueFailed: true }, false],
  ])("pays an operation with a survivor only for %s", (_label, extra, paid) => {
    const store = chapterStore();
    expect(store.claimOperation("op-1", 24, runStats({ missionId: 24, ...extra })) !== null).toBe(paid);
  });

  it("never pays a failed rescue's run id", () => {
    const store = chapterStore();
    // Set directly on the journey, while the run's own stats show an ordinary win. The refusal
    // therefore rests on the recorded run id, not on the stats.
    store.data.rescueFailures = ["op-1"];
    expect(store.claimOperation("op-1", 26, runStats({ missionId: 26 }))).toBeNull();
  });
});
