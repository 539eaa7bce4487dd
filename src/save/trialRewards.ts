// Signal runs and guardian rematches pay no currency: they keep the best extraction time per
// mission, seed and difficulty.
import { isHeroId } from "../content/crew";
import { weaponCatalogue, type WeaponId } from "../content/equipment";
import { isTrialRecordKey, trialRecordKey } from "../sim/modes/signal";
import type { RunStats } from "../sim/run/stats";
import { clampCount, type TrialRecord } from "./progress";
import type { ProgressStore } from "./progressStore";
import { isPayableRunId, withClaimed, type TrialReward } from "./rewards";

/**
 * Longer runs are stored as 7200 seconds, which is two hours.
 */
const maxTrialSeconds = 7200;

/**
 * An id missing from the catalogue becomes "pulse", so a record always names a known weapon.
 */
function weaponOf(id: string): WeaponId {
  return weaponCatalogue.find((row) => row.id === id)?.id ?? "pulse";
}

/** Records a won time trial; the answer does not depend on whether the save held. */
export function claimTrial(store: ProgressStore, runId: string, stats: RunStats, weaponId: string): TrialReward | null {
  const data = store.data;
  if (stats.status !== "won" || !isPayableRunId(data, runId)) return null;
  if (typeof stats.time !== "number" || !Number.isFinite(stats.time) || stats.time <= 0) return null;
  if (stats.runType !== "signal" && stats.runType !== "rematch") return null;
  if (!data.completed.includes(stats.missionId)) return null;
  const key = trialRecordKey(stats.runType, stats.missionId, stats.challengeSeed, stats.difficulty);
  // The key is built from the run's own stats, so its seed and difficulty are checked here, before
  // anything is changed.
  if (!isTrialRecordKey(key)) return null;

  const time = Math.min(maxTrialSeconds, Math.max(1, Math.ceil(stats.time)));
  // The own-property test keeps a name inherited from the object prototype from passing as a
  // record.
  const old: TrialRecord | undefined = Object.hasOwn(data.trialRecords, key) ? data.trialRecords[key] : undefined;
  const best = !old || time < old.time;
  // A slower or equal run copies the old record whole, so time, kills, hero and weapon keep
  // describing the same run. The 0 in a new record is replaced just below.
  const record: TrialRecord = best
    ? { time, kills: clampCount(stats.kills, 0, 10000), runs: 0, hero: isHeroId(stats.hero) ? stats.hero : "rook", weapon: weaponOf(weaponId) }
    : { ...old };
  // The count carries over even when a new best replaces the record.
  record.runs = Math.min(100000, (old?.runs ?? 0) + 1);
  data.trialRecords[key] = record;
  data.claimed = withClaimed(data.claimed, runId);
  data.checkpoint = null;
  store.save();
  return { trial: true, best, time, record: record.time };
}
