// Survival pays for every wave cleared, won or lost, once the ten campaign missions are done.
import { campaignMissions } from "../content/missions";
import type { RunStats } from "../sim/run/stats";
import { clampCount, maxCount } from "./progress";
import type { ProgressStore } from "./progressStore";
import { addCount, addMastery, addRunStats, isPayableRunId, maxCrystals, runHero, withClaimed, type SurvivalReward } from "./rewards";

/** Pays a survival run; the payment stays in memory whatever the save answers. */
export function claimSurvival(store: ProgressStore, runId: string, stats: RunStats): SurvivalReward | null {
  const data = store.data;
  // This refusal comes before any change, so the run id stays unclaimed and can be paid later.
  if (!campaignMissions.every((mission) => data.completed.includes(mission.id))) return null;
  if (!isPayableRunId(data, runId)) return null;

  const waves = clampCount(stats.wavesCleared, 0, 10000);
  const credits = 55 * waves + clampCount(stats.salvageCredits, 0, 500);
  // Crystals come per full three waves: 7 waves give 3 * 2 = 6, and 2 waves give none.
  const crystals = 3 * Math.floor(waves / 3);
  // The id must be noted before the save, so that the stored journey holds the payment and its
  // claim together.
  data.claimed = withClaimed(data.claimed, runId);
  data.credits = addCount(data.credits, credits);
  data.crystals = addCount(data.crystals, crystals, maxCrystals);
  const survival = data.survival;
  survival.bestWave = Math.max(survival.bestWave, waves);
  // Best wave and best score are kept separately and may come from different runs.
  survival.bestScore = Math.max(survival.bestScore, clampCount(stats.score, 0));
  survival.runs = addCount(survival.runs, 1);

  const xp = 40 * waves;
  const rank = addMastery(data, runHero(data, stats), xp);
  addRunStats(data, stats, false, maxCount);
  // The run is over and paid, so its checkpoint must not remain for resuming.
  data.checkpoint = null;
  store.save();
  return { credits, crystals, xp, rank, waves, stars: 0, challenges: [] };
}
