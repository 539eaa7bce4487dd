// Paying a rift dive, won or lost: banked salvage, the weekly sector bonus, the crew member's
// assignment and the best dive. A refused save puts the journey back and pays nothing.
import { isHeroId, type HeroId } from "../content/crew";
import { difficultyKey } from "../content/difficulty";
import { riftContractById, riftContracts, weekStart } from "../content/rift";
import { isValidRiftState } from "../sim/rift/riftState";
import type { TracePoint } from "../sim/rift/trace";
import type { RunStats } from "../sim/run/stats";
import { clampCount } from "./progress";
import type { ProgressStore } from "./progressStore";
import { addCount, addMastery, isPayableRunId, journeyCopy, maxCrystals, withClaimed, type RiftReward } from "./rewards";

export const weeklySectorGoal = 9;
export const weeklyBonusCredits = 120;
export const personalAssignmentGoal = 3;
export const personalBonusCredits = 100;
export const personalBonusCrystals = 5;

/** The fields of a dive's record that settlement reads (checked by `isValidRiftState` first). */
interface SettledRift {
  /**
   * Seed, world and build, together with the difficulty, identify a course in `claimRift`; best
   * times are compared only within one course.
   */
  seed: number;
  world: number;
  build: string;
  contract: string;
  week: string;
  sectorsCleared: number;
  rescued: boolean;
  /**
   * Decides whether base, combat, salvage and bonus credits are paid. It is read apart from the
   * run's status, so a lost dive with this set still banks its salvage.
   */
  secured: boolean;
  bonusWon: boolean;
  environmentKills: number;
  trace: TracePoint[];
}

type Assignment = "power" | "unhurt" | "environment" | "charge";

/**
 * An id that is not listed falls through to "charge", so `crewAssignmentText` has a sentence for
 * whatever string it is given.
 */
function assignmentOf(hero: string): Assignment {
  if (hero === "rook" || hero === "bront" || hero === "taro") return "power";
  if (hero === "kiri" || hero === "echo" || hero === "nyx") return "unhurt";
  if (hero === "moss" || hero === "pip") return "environment";
  return "charge";
}

const assignmentTexts: Readonly<Record<Assignment, string>> = Object.freeze({
  power: "Extract after using your species power twice.",
  unhurt: "Extract with less than 60 damage taken.",
  environment: "Extract after an environmental defeat.",
  charge: "Extract after using CHARGE twice.",
});

/** The rift assignment of a crew member, as the rift screens show it. */
export function crewAssignmentText(heroId: string): string {
  return assignmentTexts[assignmentOf(heroId)];
}

/**
 * The thresholds must agree with the sentences in `assignmentTexts`, which state the same numbers
 * by hand. The damage limit is exclusive: 59 passes, 60 does not.
 */
function assignmentMet(hero: HeroId, stats: RunStats, rift: SettledRift): boolean {
  switch (assignmentOf(hero)) {
    case "power":
      return stats.powersUsed >= 2;
    case "unhurt":
      return stats.damageTaken < 60;
    case "environment":
      return rift.environmentKills > 0;
    default:
      return stats.bombsUsed >= 2;
  }
}

/**
 * `claimRift` casts the rift record and the hero without looking again, so its casts rest on these
 * checks. The rift state is validated against its own world, and NaN, infinite, zero or negative
 * times are refused before any total is touched.
 */
function isSettleableDive(store: ProgressStore, runId: string, stats: RunStats): boolean {
  if (stats.mode !== "rift" || (stats.status !== "won" && stats.status !== "lost")) return false;
  const rift = stats.rift as unknown as { world?: unknown } | null;
  if (!rift || !isValidRiftState(rift, rift.world)) return false;
  if (!isPayableRunId(store.data, runId)) return false;
  if (typeof stats.time !== "number" || !Number.isFinite(stats.time) || stats.time <= 0) return false;
  if (!Number.isSafeInteger(stats.score) || stats.score < 0) return false;
  if (!Number.isSafeInteger(stats.kills) || stats.kills < 0 || stats.kills > 10000) return false;
  return isHeroId(stats.hero);
}

/** Pays a settled rift dive; nothing when the dive's record does not hold or the save is refused. */
export function claimRift(store: ProgressStore, runId: string, stats: RunStats): RiftReward | null {
  if (!isSettleableDive(store, runId, stats)) return null;
  // Taken before the first change, because `data` below is the live journey and is edited in
  // place. A copy made later would keep part of the payment after a refused save.
  const copy = journeyCopy(store.data);
  const data = store.data;
  const rift = stats.rift as unknown as SettledRift;
  const hero = stats.hero as HeroId;
  const contract = riftContractById(rift.contract);
  const won = stats.status === "won";
  const banked = rift.secured;
  const kills = stats.kills;

  // A secured dive without a contract and with 95 kills gets 160 + 80 = 240 credits before salvage
  // and bonus; with a contract it gets 340.
  const base = banked ? (contract ? 260 : 160) : 0;
  const combat = banked ? Math.min(kills, 80) : 0;
  const salvage = banked ? clampCount(stats.salvageCredits, 0, 500) : 0;
  const bonus = banked && rift.bonusWon ? 100 : 0;
  const credits = base + combat + salvage + bonus;
  const crystals = won ? 3 : 0;
  // Experience has its own kill cap: 95 kills give 60 + 95 = 155, and 160 or more give 220. An
  // unsecured dive earns 20 for a rescue, otherwise nothing.
  const xp = banked ? 60 + Math.min(160, kills) : rift.rescued ? 20 : 0;

  const history = data.riftHistory;
  history.runs = addCount(history.runs, 1, 1000000);
  if (won) history.wins = addCount(history.wins, 1, 1000000);
  if (rift.rescued) {
    history.rescued = true;
    if (!data.unlocked.includes("kiri")) data.unlocked.push("kiri");
  }

  let weeklyBonus = 0;
  const week = weekStart(Date.now());
  // The counters restart when the calendar week has moved on, even if this dive belongs to another
  // week and adds nothing to them.
  if (history.weekly.week !== week) history.weekly = { week, runs: 0, sectors: 0, bonusClaimed: false };
  // A dive recorded under a different week still gets its ordinary pay but makes no weekly
  // progress.
  if (rift.week === week) {
    const weekly = history.weekly;
    weekly.runs = addCount(weekly.runs, 1, 1000000);
    weekly.sectors = addCount(weekly.sectors, rift.sectorsCleared, 1000000);
    // The flag limits the bonus to one payment per week: going from 7 to 10 sectors passes the
    // goal of 9 and pays, and later dives that week find the flag set.
    if (!weekly.bonusClaimed && weekly.sectors >= weeklySectorGoal) {
      weekly.bonusClaimed = true;
      weeklyBonus = weeklyBonusCredits;
    }
  }

  let personalBonus = 0;
  let personalCrystals = 0;
  const done = clampCount(history.personal[hero], 0, personalAssignmentGoal);
  // Only wins count. The third success pays the bonus, and from then on `done` equals the goal, so
  // the count stays at 3 and nothing more is paid.
  if (won && assignmentMet(hero, stats, rift) && done < personalAssignmentGoal) {
    history.personal[hero] = done + 1;
    if (done + 1 === personalAssignmentGoal) {
      personalBonus = personalBonusCredits;
      personalCrystals = personalBonusCrystals;
    }
  }

  const difficulty = difficultyKey(stats.difficulty);
  const stored = history.best;
  const sameCourse =
    stored !== null && stored.seed === rift.seed && stored.world === rift.world && stored.build === rift.build && stored.difficulty === difficulty;
  // The first win, or a win on another course, replaces the record whatever its time. On the same
  // course only a strictly faster time does; a tie keeps the old one.
  const best = won && (!sameCourse || stats.time < stored.time);
  if (best) {
    history.best = {
      seed: rift.seed,
      world: rift.world,
      build: rift.build,
      difficulty,
      time: stats.time,
      score: stats.score,
      trace: rift.trace.map((point) => ({ ...point })),
    };
  }
  if (won && contract && !history.contracts.includes(contract.id)) {
    const completed = new Set([...history.contracts, contract.id]);
    // Rebuilt from `riftContracts`, so the stored ids follow that list's order and not the order
    // of completion.
    history.contracts = riftContracts.filter((row) => completed.has(row.id)).map((row) => row.id);
  }

  data.credits = addCount(data.credits, credits + weeklyBonus + personalBonus);
  data.crystals = addCount(data.crystals, crystals + personalCrystals, maxCrystals);
  const rank = addMastery(data, hero, xp);
  data.stats.kills = addCount(data.stats.kills, kills);
  data.stats.seconds = addCount(data.stats.seconds, Math.floor(stats.time));
  if (won) data.stats.wins = addCount(data.stats.wins, 1);
  data.claimed = withClaimed(data.claimed, runId);
  data.checkpoint = null;

  // Payment, claimed run id and cleared checkpoint go into one save. If it is refused,
  // `store.data` becomes the earlier copy, and references to the edited object are stale.
  if (!store.save()) {
    store.data = copy;
    return null;
  }
  return {
    rift: true,
    credits,
    crystals,
    xp,
    rank,
    best,
    banked,
    bonus,
    weeklyBonus,
    personalBonus,
    stars: 0,
    challenges: [],
    breakdown: { base, combat, salvage, difficultyBonus: 0 },
  };
}
