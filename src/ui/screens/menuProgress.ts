// Where the menus stand in the journey: the play order of missions, which one is next, the mission of
// a suspended run, where the Worlds screen opens, the week's rift goal and today's field challenge.
// Pure over the journey and the content tables; nothing here writes the journey.
import { heroById } from "../../content/crew";
import { campaignTrack, isMissionCompleted, type MissionRecord } from "../../content/missions";
import { weekStart } from "../../content/rift";
import { worlds } from "../../content/worlds";
import type { ProgressData } from "../../save/progress";
import { fieldChallenges } from "../../sim/player/progression";
import type { RiftHistory } from "../../sim/rift/history";

export type CampaignChapter = "campaign" | "afterlight" | "operations";

/** Whether a mission may be launched now: the store's `missionAvailable`. */
export type AvailabilityTest = (missionId: number) => boolean;

/** Play order: core campaign, then afterlight, then operations; expansion missions are not in it. */
export const campaignOrder: readonly MissionRecord[] = campaignTrack;

/** The hardest missions, before which the briefing may suggest an upgrade. */
export const finaleMissions: readonly number[] = Object.freeze([8, 9, 19, 22]);

export const weeklyGoal = 9;
export const weeklyBonus = 120;

export function chapterOf(mission: MissionRecord): CampaignChapter {
  if (mission.operation) return "operations";
  if (mission.afterlight) return "afterlight";
  return "campaign";
}

/** The first mission of the play order that may be played and is not cleared yet. */
export function nextOpenMission(data: ProgressData, test: AvailabilityTest): MissionRecord | null {
  return campaignOrder.find((mission) => test(mission.id) && !isMissionCompleted(data, mission)) ?? null;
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

/** 1-based place in the play order; 0 for a mission outside it (the expansion missions). */
export function missionOrdinal(missionId: number): number {
  return campaignOrder.findIndex((mission) => mission.id === missionId) + 1;
}

/** "Vesper 01": the mission's world and its route number. */
export function missionLabel(mission: MissionRecord): string {
  return `${worlds[mission.planet]?.name ?? "Mission"} ${mission.number}`;
}

export interface WeeklySectors {
  readonly week: string;
  readonly sectors: number;
  readonly goal: number;
  readonly bonus: number;
  readonly claimed: boolean;
  /** Days left in the UTC week, counting today: Monday 7 ... Sunday 1. */
  readonly daysLeft: number;
}

/** This week's rift sectors; a stored record of another week counts as nothing done yet. */
export function weeklySectors(history: Pick<RiftHistory, "weekly"> | null | undefined, time: number = Date.now()): WeeklySectors {
  const week = weekStart(time);
  const weekly = history?.weekly;
  const current = weekly?.week === week;
  const stored = current && Number.isFinite(weekly.sectors) ? Math.max(0, Math.floor(weekly.sectors)) : 0;
  return {
    week,
    sectors: Math.min(weeklyGoal, stored),
    goal: weeklyGoal,
    bonus: weeklyBonus,
    claimed: current && weekly.bonusClaimed === true,
    daysLeft: 7 - ((new Date(time).getUTCDay() + 6) % 7),
  };
}

/** The player's local calendar day, 2026-12-19; today's pick changes at local midnight. */
export function localDayKey(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export interface ChallengeState {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly done: boolean;
}

export function missionChallengeStates(data: ProgressData, missionId: number): ChallengeState[] {
  const met = data.challenges[String(missionId)];
  const done = Array.isArray(met) ? met : [];
  return fieldChallenges(missionId).map((row) => ({ id: row.id, name: row.name, description: row.description, done: done.includes(row.id) }));
}

export interface DailyPick {
  readonly mission: MissionRecord;
  readonly challenge: ChallengeState;
  readonly day: string;
}

function fnv1a(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

/** Today's field challenge: one open challenge of an available mission, drawn by the local day. */
export function dailyPick(data: ProgressData, test: AvailabilityTest, date: Date): DailyPick | null {
  const day = localDayKey(date);
  const candidates: { mission: MissionRecord; challenge: ChallengeState }[] = [];
  for (const mission of campaignOrder) {
    if (mission.operation || !test(mission.id)) continue;
    for (const challenge of missionChallengeStates(data, mission.id)) if (!challenge.done) candidates.push({ mission, challenge });
  }
  if (candidates.length === 0) return null;
  const pick = candidates[fnv1a(day) % candidates.length];
  return { mission: pick.mission, challenge: pick.challenge, day };
}

export type LobbyGoal =
  | { readonly kind: "daily"; readonly mission: MissionRecord; readonly challenge: ChallengeState }
  | { readonly kind: "rift"; readonly sectors: number; readonly goal: number; readonly daysLeft: number }
  | { readonly kind: "survival"; readonly bestWave: number };

/** What to suggest once no campaign mission is open: today's pick, else the rift week, else survival. */
export function lobbyGoal(data: ProgressData, test: AvailabilityTest, date: Date, time: number = date.getTime()): LobbyGoal {
  const pick = dailyPick(data, test, date);
  if (pick) return { kind: "daily", mission: pick.mission, challenge: pick.challenge };
  const weekly = weeklySectors(data.riftHistory, time);
  if (weekly.sectors < weekly.goal || data.completed.length < 10) {
    return { kind: "rift", sectors: weekly.sectors, goal: weekly.goal, daysLeft: weekly.daysLeft };
  }
  return { kind: "survival", bestWave: data.survival?.bestWave ?? 0 };
}

/** "maximum health" and friends in the short words of a goal chip. */
export function goalDetailShort(text: string): string {
  return text.replace("maximum health", "HP").replace("weapon damage", "damage").replace("less incoming damage", "less damage");
}

const defaultWorldColour = "#83e3df";

function worldAt(index: number): (typeof worlds)[number] {
  const i = Number.isInteger(index) ? index : 0;
  return worlds[((i % 5) + 5) % 5];
}

/** The style attribute value that colours a card by its world. */
export function worldStyle(index: number): string {
  const colour = worldAt(index).color || defaultWorldColour;
  const i = Number.isInteger(index) ? index : 0;
  return `--world:${colour};--planet:${colour};--planet-index:${i}`;
}

/** A decorative planet; the stylesheet paints the world of `--planet-index` into it. */
export function planetImageHTML(index: number): string {
  const i = Number.isInteger(index) ? index : 0;
  return `<span class="planet-image" style="--planet-index:${i}" aria-hidden="true"></span>`;
}

export function heroColour(heroId: string): string {
  return heroById(heroId).color || "#d6ad6b";
}
