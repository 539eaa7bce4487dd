// End-of-run statistics for settlement tests: a plain campaign win of mission 0 unless changed.
import type { RunStats } from "../sim/run/stats";

export function runStats(extra: Partial<RunStats> = {}): RunStats {
  return {
    rift: null,
    status: "won",
    survivorHp: null,
    survivorExtracted: false,
    rescueFailed: false,
    runType: "campaign",
    challengeSeed: 0,
    missionId: 0,
    difficulty: "standard",
    salvageCredits: 0,
    kills: 0,
    time: 100,
    score: 0,
    damageTaken: 0,
    powersUsed: 0,
    bombsUsed: 0,
    mode: "campaign",
    wavesCleared: 0,
    elitesDefeated: 0,
    surges: 0,
    hpRatio: 1,
    hero: "rook",
    bestChain: 0,
    ...extra,
  };
}
