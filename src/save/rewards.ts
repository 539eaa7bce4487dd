// What a settled run pays, and the pieces every claim shares: run id checks, the list of paid
// ids, mission credits by difficulty, and the mastery and field-challenge award.
import { heroes, isHeroId, type HeroId, type HeroRecord } from "../content/crew";
import { difficultyById } from "../content/difficulty";
import { masteryRank } from "../content/equipment";
import { fieldChallenges } from "../sim/player/progression";
import { isRunId, maxRunIds } from "../sim/run/records";
import type { RunStats } from "../sim/run/stats";
import { clampCount, maxCount, type ProgressData } from "./progress";

/** Mission credits by source. */
export interface CreditBreakdown {
  base: number;
  combat: number;
  salvage: number;
  difficultyBonus: number;
}

/** A campaign, expansion or afterlight win. */
export interface MissionReward {
  credits: number;
  breakdown: CreditBreakdown;
  crystals: number;
  stars: number;
  /** The crew member this clear freed. */
  unlocked: HeroRecord | null;
  first: boolean;
  xp: number;
  rank: number;
  rankUp: boolean;
  /** Names of the field challenges newly met. */
  challenges: string[];
  challengeCrystals: number;
}

export interface OperationReward {
  credits: number;
  crystals: number;
  stars: number;
  first: boolean;
  unlocked: null;
  breakdown: CreditBreakdown;
  xp: number;
  rank: number;
  rankUp: boolean;
  challenges: string[];
  challengeCrystals: 0;
}

export interface RiftReward {
  rift: true;
  credits: number;
  crystals: number;
  xp: number;
  rank: number;
  /** This dive became the best. */
  best: boolean;
  banked: boolean;
  bonus: number;
  weeklyBonus: number;
  personalBonus: number;
  stars: 0;
  challenges: string[];
  breakdown: CreditBreakdown;
}

/** A signal run or guardian rematch: no currency, only the best time. */
export interface TrialReward {
  trial: true;
  best: boolean;
  /** This run's whole seconds. */
  time: number;
  /** The record's time after the update. */
  record: number;
}

export interface SurvivalReward {
  credits: number;
  crystals: number;
  xp: number;
  rank: number;
  waves: number;
  stars: 0;
  challenges: string[];
}

export type RunReward = MissionReward | OperationReward | RiftReward | TrialReward | SurvivalReward;

/** The mastery and challenge part of a mission or operation win. */
export interface ProgressAward {
  xp: number;
  rank: number;
  rankUp: boolean;
  challenges: string[];
  challengeCrystals: number;
}

export const maxMastery = 1000000;
export const maxCrystals = 100000;
const crystalsPerChallenge = 5;

/** A run id that may be paid: well formed, not paid before, not a failed rescue. */
export function isPayableRunId(data: ProgressData, runId: unknown): runId is string {
  return isRunId(runId) && !data.claimed.includes(runId) && !(data.rescueFailures ?? []).includes(runId);
}

/** The paid ids with `runId` appended, the newest 200. */
export function withClaimed(claimed: readonly string[], runId: string): string[] {
  const list = [...claimed, runId];
  return list.length > maxRunIds ? list.slice(list.length - maxRunIds) : list;
}

/** Adds to a stored count, keeping it within its bounds. */
export function addCount(value: number, amount: number, max = maxCount): number {
  return Math.min(max, Math.max(0, value + amount));
}

/** The run's crew member when known, else the journey's. */
export function runHero(data: ProgressData, stats: Pick<RunStats, "hero">): HeroId {
  return isHeroId(stats.hero) ? stats.hero : data.hero;
}

/** Campaign-style credits: base, kills (80 at most), salvage (500 at most) and the difficulty bonus. */
export function missionCredits(base: number, stats: Pick<RunStats, "kills" | "salvageCredits" | "difficulty">): CreditBreakdown & { credits: number } {
  const combat = Math.round(Math.min(80, clampCount(stats.kills, 0, 1000)) * 1.5);
  const salvage = clampCount(stats.salvageCredits, 0, 500);
  const factor = Math.round((difficultyById(stats.difficulty).reward - 1) * 100) / 100;
  const difficultyBonus = Math.round((base + combat) * factor);
  return { base, combat, salvage, difficultyBonus, credits: base + combat + salvage + difficultyBonus };
}

/** Lifetime counts after a paid run. */
export function addRunStats(data: ProgressData, stats: Pick<RunStats, "kills" | "time">, win: boolean, killCap = 1000): void {
  data.stats.kills = addCount(data.stats.kills, clampCount(stats.kills, 0, killCap));
  data.stats.wins = addCount(data.stats.wins, win ? 1 : 0);
  data.stats.seconds = addCount(data.stats.seconds, clampCount(stats.time, 0, 7200));
}

/** Adds mastery points to a crew member and answers the rank after. */
export function addMastery(data: ProgressData, hero: HeroId, xp: number): number {
  data.mastery[hero] = Math.min(maxMastery, clampCount(data.mastery[hero], 0, maxMastery) + xp);
  return masteryRank(data.mastery[hero]);
}

/** Suits earned by mastery rank. */
function grantRankSuits(data: ProgressData, rank: number): void {
  if (rank >= 3 && !data.skins.includes("ranger")) data.skins.push("ranger");
  if (rank >= 5 && !data.skins.includes("glacier")) data.skins.push("glacier");
}

/**
 * Mastery for the run's crew member (60 + 2 per kill, 200 kills at most) and, with challenges,
 * the mission's field challenges newly met; each is worth 5 crystals, which the claim pays.
 */
export function awardProgress(data: ProgressData, missionId: number, stats: RunStats, withChallenges = true): ProgressAward {
  const hero = runHero(data, stats);
  const before = masteryRank(data.mastery[hero]);
  const xp = 60 + 2 * Math.min(200, clampCount(stats.kills, 0));
  const rank = addMastery(data, hero, xp);
  const names: string[] = [];
  if (withChallenges) {
    const entryKey = String(missionId);
    const met = data.challenges[entryKey] ?? [];
    for (const challenge of fieldChallenges(missionId)) {
      if (met.includes(challenge.id) || !challenge.test(stats)) continue;
      met.push(challenge.id);
      names.push(challenge.name);
    }
    data.challenges[entryKey] = met;
  }
  grantRankSuits(data, rank);
  return { xp, rank, rankUp: rank > before, challenges: names, challengeCrystals: crystalsPerChallenge * names.length };
}

/** The crew member a clear of `missionId` frees, appended to `unlocked`; nothing when none. */
export function freeCrewMember(data: ProgressData, missionId: number): HeroRecord | null {
  const hero = heroes.find((row) => row.unlock === missionId && !data.unlocked.includes(row.id));
  if (!hero) return null;
  data.unlocked.push(hero.id);
  return hero;
}

/** A deep copy of the journey, put back when a rolled-back claim's save is refused. */
export function journeyCopy(data: ProgressData): ProgressData {
  return structuredClone(data);
}
