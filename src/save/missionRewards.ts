// Paying a won mission: campaign, expansion and afterlight clears keep the payment in memory when
// the save fails (the settlement is then pending); operation clears roll back instead.
import { isChapterVersion } from "../content/formatVersions";
import { missionById } from "../content/missions";
import type { RunStats } from "../sim/run/stats";
import { operationTerms } from "./operationTerms";
import type { CampaignCompletion, ProgressData } from "./progress";
import type { ProgressStore } from "./progressStore";
import {
  addCount,
  addRunStats,
  awardProgress,
  freeCrewMember,
  isPayableRunId,
  journeyCopy,
  maxCrystals,
  missionCredits,
  withClaimed,
  type MissionReward,
  type OperationReward,
} from "./rewards";

function completionList(data: ProgressData, missionId: number): number[] {
  const mission = missionById(missionId);
  if (mission?.afterlight) return data.afterlightCompleted;
  if (mission?.expansion) return data.expansionCompleted;
  return data.completed;
}

/** Pays a won campaign, expansion or afterlight mission; an operation goes to `claimOperation`. */
export function claimMission(store: ProgressStore, runId: string, missionId: number, stats: RunStats): MissionReward | OperationReward | null {
  const data = store.data;
  const mission = missionById(missionId);
  if (!mission || !isPayableRunId(data, runId) || !store.missionAvailable(missionId)) return null;
  if (operationTerms(missionId)) return claimOperation(store, runId, missionId, stats);
  if (mission.operation) return null;

  const list = completionList(data, missionId);
  const first = !list.includes(missionId);
  const { credits, ...breakdown } = missionCredits(mission.reward, stats);
  const crystals = first ? mission.crystals : 3;
  const stars = 1 + (stats.hpRatio >= 0.4 ? 1 : 0) + (stats.time < 240 ? 1 : 0);
  const award = awardProgress(data, missionId, stats);

  data.credits = addCount(data.credits, credits);
  data.crystals = addCount(data.crystals, crystals + award.challengeCrystals, maxCrystals);
  data.claimed = withClaimed(data.claimed, runId);
  if (first) list.push(missionId);
  const key = String(missionId);
  data.stars[key] = Math.max(stars, data.stars[key] ?? 0);
  const unlocked = freeCrewMember(data, missionId);
  addRunStats(data, stats, true);
  data.checkpoint = null;
  // The payment stays in memory whatever the save answers; the settlement tells the player.
  store.save();
  return {
    credits,
    breakdown,
    crystals,
    stars,
    unlocked,
    first,
    xp: award.xp,
    rank: award.rank,
    rankUp: award.rankUp,
    challenges: award.challenges,
    challengeCrystals: award.challengeCrystals,
  };
}

/** The completions with the operation's stars raised, or a new entry in mission order. */
function recordCompletion(completions: CampaignCompletion[], missionId: number, stars: number): void {
  const existing = completions.find((entry) => entry.missionId === missionId);
  if (existing) {
    existing.stars = Math.max(existing.stars, stars);
    return;
  }
  // The chapter record must stay strictly rising, or the journey would no longer read back.
  const at = completions.findIndex((entry) => entry.missionId > missionId);
  completions.splice(at < 0 ? completions.length : at, 0, { missionId, stars });
}

function survivorSafe(stats: RunStats): boolean {
  return typeof stats.survivorHp === "number" && stats.survivorHp > 0 && stats.survivorExtracted === true && stats.rescueFailed !== true;
}

/** Pays a won operation of a chapter-form journey; a refused save puts the journey back and pays nothing. */
export function claimOperation(store: ProgressStore, runId: string, missionId: number, stats: RunStats): OperationReward | null {
  const data = store.data;
  const terms = operationTerms(missionId);
  if (!isChapterVersion(data.version) || !data.campaign || !terms) return null;
  if (stats.status !== "won" || stats.mode !== "campaign" || stats.runType !== "campaign") return null;
  if (!isPayableRunId(data, runId)) return null;
  if (terms.survivorHero && !survivorSafe(stats)) return null;

  const copy = journeyCopy(data);
  const { reward } = terms;
  const first = !data.campaign.completions.some((entry) => entry.missionId === missionId);
  const { credits, ...breakdown } = missionCredits(reward.baseCredits, stats);
  const crystals = first ? reward.firstCrystals : reward.replayCrystals;
  const stars = 1 + (stats.hpRatio >= reward.starHpRatio ? 1 : 0) + (stats.time < reward.parSeconds ? 1 : 0);
  recordCompletion(data.campaign.completions, missionId, stars);
  const award = awardProgress(data, missionId, stats, false);

  data.credits = addCount(data.credits, credits);
  data.crystals = addCount(data.crystals, crystals, maxCrystals);
  data.claimed = withClaimed(data.claimed, runId);
  addRunStats(data, stats, true);
  data.checkpoint = null;
  if (!store.save()) {
    store.data = copy;
    return null;
  }
  return {
    credits,
    crystals,
    stars,
    first,
    unlocked: null,
    breakdown,
    xp: award.xp,
    rank: award.rank,
    rankUp: award.rankUp,
    challenges: [],
    challengeCrystals: 0,
  };
}
