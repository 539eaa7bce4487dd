/*
 * Settles rift dives through a real ProgressStore on test storage and checks both the returned
 * reward and the journey it leaves behind. A fixed clock decides the current week, and one builder
 * supplies a payable dive that the cases vary. Many cases claim several dives on one store,
 * because bonuses, bests and contracts depend on what earlier claims recorded. The last group
 * checks the assignment text by crew member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { riftState } from "../sim/rift/riftState.fixture";
import type { RiftState } from "../sim/rift/expedition";
import type { RunStats } from "../sim/run/stats";
import { ProgressStore } from "./progressStore";
import { crewAssignmentText } from "./riftRewards";
import { runStats } from "./runStats.fixture";
import { TestStorage } from "./storage.fixture";

/**
 * The Monday of the week that holds the faked date, so a dive built with it counts for the current
 * week.
 */
const week = "2025-01-06";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2025-01-08T12:00:00Z"));
});
// Real timers come back after each test, so the frozen clock does not leak into later ones.
afterEach(() => vi.useRealTimers());

/** A dive's stats; the rift record is valid for world 0 unless changed. */
function dive(rift: Record<string, unknown>, extra: Partial<RunStats> = {}): RunStats {
  // The extra fields are spread last, so a case can override any default, the rift record
  // included.
  return runStats({
    mode: "rift",
    status: "won",
    kills: 30,
    salvageCredits: 40,
    time: 300,
    score: 900,
    hero: "sable",
    rift: riftState({ week, ...rift }) as unknown as RiftState,
    ...extra,
  });
}

/**
 * The banked state that most paying cases start from; without it the fixture's dive pays no
 * credits.
 */
const extracted = { phase: "extract", secured: true, sector: 3, sectorsCleared: 3 };

describe("claimRift", () => {
  it("pays a won, banked dive and records its best", () => {
    const store = new ProgressStore(new TestStorage());
    const reward = store.claimRift("dive-1", dive(extracted));
    // The credits are 160 + 30 + 40 = 230. Dives do not follow the mission formulas: 30 kills
    // bring 30 combat credits where missionCredits would give 45, and 90 xp where awardProgress
    // would give 120.
    expect(reward).toMatchObject({
      rift: true,
      credits: 230,
      crystals: 3,
      xp: 90,
      banked: true,
      bonus: 0,
      best: true,
      weeklyBonus: 0,
      personalBonus: 0,
      stars: 0,
      challenges: [],
      breakdown: { base: 160, combat: 30, salvage: 40, difficultyBonus: 0 },
    });
    const history = store.data.riftHistory;
    expect(history).toMatchObject({ runs: 1, wins: 1, weekly: { week, runs: 1, sectors: 3 } });
    // Seed, world, build and difficulty come from the fixtures, while time and score are set by
    // the dive builder.
    expect(history.best).toMatchObject({ seed: 553109, world: 0, build: "storm", difficulty: "standard", time: 300, score: 900 });
    // 180 is the balance of a new journey.
    expect(store.data.credits).toBe(180 + 230);
    expect(store.data.stats).toEqual({ kills: 30, wins: 1, seconds: 300 });
  });

  it("pays a dive lost after banking its salvage and bonus, without crystals", () => {
    const store = new ProgressStore(new TestStorage());
    const reward = store.claimRift("dive-1", dive({ ...extracted, bonus: true, bonusWon: true }, { status: "lost" }));
    // Losing after banking costs the crystals and the chance of a best, but the base of 160 and
    // the bonus of 100 are still paid.
    expect(reward).toMatchObject({ credits: 160 + 30 + 40 + 100, crystals: 0, bonus: 100, best: false });
    expect(store.data.riftHistory).toMatchObject({ runs: 1, wins: 0, best: null });
  });

  it("gives a lost dive that only rescued 20 xp, no credits, and frees Kiri", () => {
    const store = new ProgressStore(new TestStorage());
    // No extracted fields here, so nothing is banked; the rescue still counts and is recorded
    // although the dive was lost.
    const reward = store.claimRift("dive-1", dive({}, { status: "lost" }));
    expect(reward).toMatchObject({ credits: 0, crystals: 0, xp: 20, banked: false });
    expect(store.data.riftHistory.rescued).toBe(true);
    expect(store.data.unlocked).toContain("kiri");
  });

  it("pays the weekly bonus once when the week's sectors reach 9", () => {
    const store = new ProgressStore(new TestStorage());
    // Seven sectors plus the dive's three make 10, which passes the 9 needed.
    store.data.riftHistory.weekly = { week, runs: 2, sectors: 7, bonusClaimed: false };
    expect(store.claimRift("dive-1", dive(extracted))?.weeklyBonus).toBe(120);
    expect(store.data.riftHistory.weekly).toEqual({ week, runs: 3, sectors: 10, bonusClaimed: true });
    // A refused claim would give undefined here, so the 0 also proves that the second dive was
    // paid and that bonusClaimed alone held the bonus back.
    expect(store.claimRift("dive-2", dive(extracted))?.weeklyBonus).toBe(0);
  });

  it("starts a new weekly record and leaves it alone for a dive of an earlier week", () => {
    const store = new ProgressStore(new TestStorage());
    store.data.riftHistory.weekly = { week: "2024-12-30", runs: 4, sectors: 8, bonusClaimed: false };
    store.claimRift("dive-1", dive({ ...extracted, week: "2024-12-30" }));
    // The clock opens a fresh record for the current week. The dive's three sectors are dropped
    // with the old week, though 8 + 3 would have reached the bonus.
    expect(store.data.riftHistory.weekly).toEqual({ week, runs: 0, sectors: 0, bonusClaimed: false });
  });

  it("pays the personal bonus when a crew member's third assignment is met", () => {
    const store = new ProgressStore(new TestStorage());
    store.data.riftHistory.personal = { sable: 2 };
    // Sable's assignment: use CHARGE twice.
    expect(store.claimRift("dive-1", dive(extracted, { bombsUsed: 1 }))?.personalBonus).toBe(0);
    // The first dive used one charge and left the count at 2; this one meets the assignment and
    // makes it 3.
    const reward = store.claimRift("dive-2", dive(extracted, { bombsUsed: 2 }));
    expect(reward?.personalBonus).toBe(100);
    expect(store.data.riftHistory.personal.sable).toBe(3);
    // Three crystals from each of the two dives and 5 that come with the personal bonus. This must
    // be read before the next claim, which pays again.
    expect(store.data.crystals).toBe(3 + 3 + 5);
    expect(store.claimRift("dive-3", dive(extracted, { bombsUsed: 2 }))?.personalBonus).toBe(0);
  });

  it.each([
    ["a faster dive on the same course", {}, { time: 250 }, true],
    ["a slower dive on the same course", {}, { time: 350 }, false],
    ["a slower dive on another seed", { seed: 42 }, { time: 350 }, true],
    ["a slower dive on another difficulty", {}, { time: 350, difficulty: "veteran" }, true],
  ])("replaces the best with %s: %s", (_label, rift, extra, best) => {
    const store = new ProgressStore(new TestStorage());
    store.claimRift("dive-1", dive(extracted));
    // The stored best has a time of 300. Time decides only on the same course: 350 loses there,
    // yet replaces the best when the seed or difficulty differs.
    expect(store.claimRift("dive-2", dive({ ...extracted, ...rift }, extra))?.best).toBe(best);
  });

  it("pays a contract dive more and records a won contract once, in table order", () => {
    const store = new ProgressStore(new TestStorage());
    store.data.riftHistory.contracts = ["overgrown"];
    const reward = store.claimRift("dive-1", dive({ ...extracted, contract: "eclipse" }));
    // A contract raises the base from 160 to 260.
    expect(reward?.breakdown.base).toBe(260);
    store.claimRift("dive-2", dive({ ...extracted, contract: "eclipse" }));
    // Eclipse was won after overgrown and won twice, yet it is listed once and first, so the list
    // is not kept in order of winning.
    expect(store.data.riftHistory.contracts).toEqual(["eclipse", "overgrown"]);
  });

  it("puts the journey back and pays nothing when the save is refused", () => {
    const storage = new TestStorage();
    const store = new ProgressStore(storage);
    // A deep copy is needed, because the claim changes the journey in place and a plain reference
    // would change with it.
    const before = structuredClone(store.data);
    storage.failWrites = true;
    // The claim is passed as a callback, so settle can undo its changes when the write fails.
    const settlement = store.settle("dive-1", () => store.claimRift("dive-1", dive(extracted)));
    expect(settlement).toMatchObject({ status: "pending", retained: false, reward: null });
    expect(store.data).toEqual(before);
    storage.failWrites = false;
    expect(store.retrySettlement(settlement)).toBe(true);
    // One run after the retry shows that the failed attempt left no count behind.
    expect(store.data.riftHistory.runs).toBe(1);
  });

  it.each([
    ["a campaign-mode run", { mode: "campaign" as const }],
    ["a run still playing", { status: "playing" as const }],
    ["a time of 0", { time: 0 }],
    ["a fractional score", { score: 1.5 }],
    ["10,001 kills", { kills: 10001 }],
    ["an unknown crew member", { hero: "zed" }],
  ])("pays nothing for %s", (_label, extra) => {
    const store = new ProgressStore(new TestStorage());
    // The dive is otherwise payable, so the changed field alone causes the refusal. Bad values are
    // rejected here, not clamped into range.
    expect(store.claimRift("dive-1", dive(extracted, extra))).toBeNull();
    // Still null, so a refused claim does not get as far as saving.
    expect(store.saveOutcome).toBeNull();
  });

  it("pays nothing for a dive record that does not hold for its world", () => {
    const store = new ProgressStore(new TestStorage());
    // Four sectors cleared contradicts a dive that is at sector 3.
    expect(store.claimRift("dive-1", dive({ ...extracted, sectorsCleared: 4 }))).toBeNull();
  });
});

describe("crewAssignmentText", () => {
  it.each([
    ["rook", "Extract after using your species power twice."],
    ["taro", "Extract after using your species power twice."],
    ["nyx", "Extract with less than 60 damage taken."],
    ["pip", "Extract after an environmental defeat."],
    ["vela", "Extract after using CHARGE twice."],
    ["nobody", "Extract after using CHARGE twice."],
  ])("gives %s: %s", (hero, text) => {
    // An unknown id gets the same CHARGE text as vela, so the function answers with a sentence for
    // it instead of failing.
    expect(crewAssignmentText(hero)).toBe(text);
  });
});
