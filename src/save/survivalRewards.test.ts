/*
 * Runs survival payouts against a real progress store on test storage. Each case builds a fresh
 * store with the campaign done, claims runs with chosen stats, then checks both the returned
 * reward and the journey the store now holds.
 */
import { describe, expect, it } from "vitest";
import { ProgressStore } from "./progressStore";
import { runStats } from "./runStats.fixture";
import { TestStorage } from "./storage.fixture";

function veteranStore(): ProgressStore {
  const store = new ProgressStore(new TestStorage());
  store.data.completed = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  return store;
}

describe("claimSurvival", () => {
  // Seven waves give 55 * 7 + 30 = 415 credits, 3 * floor(7 / 3) = 6 crystals and 40 * 7 = 280 xp.
  it("pays 7 waves and 30 salvage, won or lost, without counting a win", () => {
    const store = veteranStore();
    const stats = runStats({ mode: "survival", status: "lost", wavesCleared: 7, salvageCredits: 30, score: 5000, kills: 90, time: 400, hero: "rook" });
    expect(store.claimSurvival("s-1", stats)).toEqual({ credits: 415, crystals: 6, xp: 280, rank: 2, waves: 7, stars: 0, challenges: [] });
    expect(store.data).toMatchObject({
      credits: 180 + 415,
      crystals: 6,
      survival: { bestWave: 7, bestScore: 5000, runs: 1 },
      stats: { kills: 90, wins: 0, seconds: 400 },
    });
    expect(store.data.mastery.rook).toBe(280);
  });

  it("keeps the best wave and score of all runs", () => {
    const store = veteranStore();
    store.claimSurvival("s-1", runStats({ wavesCleared: 9, score: 100 }));
    store.claimSurvival("s-2", runStats({ wavesCleared: 4, score: 700 }));
    expect(store.data.survival).toEqual({ bestWave: 9, bestScore: 700, runs: 2 });
  });

  // With mission 9 absent the claim is refused before the run id is noted, so the same id can
  // still be paid once the mission is added. The third call then fails on the id alone.
  it("pays nothing before all ten campaign missions are done, or twice for one run", () => {
    const store = veteranStore();
    store.data.completed = [0, 1, 2, 3, 4, 5, 6, 7, 8];
    expect(store.claimSurvival("s-1", runStats({ wavesCleared: 3 }))).toBeNull();
    store.data.completed.push(9);
    expect(store.claimSurvival("s-1", runStats({ wavesCleared: 3 }))).not.toBeNull();
    expect(store.claimSurvival("s-1", runStats({ wavesCleared: 3 }))).toBeNull();
  });
});
