// Where the menus stand in the journey: the play order of missions, the chapter a mission belongs
// to, the mission of a suspended run and where the Worlds screen opens. Pure over the journey.
import { campaignTrack, isMissionCompleted, type MissionRecord } from "../../content/missions";
import type { ProgressData } from "../../save/progress";

export type CampaignChapter = "campaign" | "afterlight" | "operations";

/** Whether a mission may be launched now: the store's `missionAvailable`. */
export type AvailabilityTest = (missionId: number) => boolean;

/** Play order: core campaign, then afterlight, then operations; expansion missions are not in it. */
export const campaignOrder: readonly MissionRecord[] = campaignTrack;

export function chapterOf(mission: MissionRecord): CampaignChapter {
  if (mission.operation) return "operations";
  if (mission.afterlight) return "afterlight";
  return "campaign";
}

/** The campaign mission a suspended run belongs to; rift, survival and time-trial runs have none. */
export function checkpointMission(data: ProgressData, test: AvailabilityTest): MissionRecord | null {
  const checkpoint = data.checkpoint;
  if (!checkpoint) return null;
  const mode = checkpoint.mode ?? "campaign";
  const runType = checkpoint.runType ?? "campaign";
  if (checkpoint.rift || mode !== "campaign" || runType !== "campaign") return null;
  const mission = campaignOrder.find((row) => row.id === checkpoint.missionId);
  return mission && test(mission.id) ? mission : null;
}

/**
 * The mission the Worlds screen opens on, within a chapter or the whole order: the suspended run's,
 * else the first open one, else the last cleared one, else the first.
 */
export function campaignFocus(data: ProgressData, test: AvailabilityTest, chapter?: CampaignChapter): MissionRecord {
  const list = chapter ? campaignOrder.filter((mission) => chapterOf(mission) === chapter) : campaignOrder;
  const suspended = checkpointMission(data, test);
  if (suspended && list.includes(suspended)) return suspended;
  const open = list.find((mission) => test(mission.id) && !isMissionCompleted(data, mission));
  if (open) return open;
  for (let i = list.length - 1; i >= 0; i--) if (isMissionCompleted(data, list[i])) return list[i];
  return list[0] ?? campaignOrder[0];
}
