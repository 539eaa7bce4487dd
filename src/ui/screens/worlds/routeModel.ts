// The campaign route as the Worlds screen draws it: one node per mission of the play order with
// its state, the reward a clear would pay, and what a locked mission waits for.
import { heroes } from "../../../content/crew";
import { weaponCatalogue } from "../../../content/equipment";
import { isMissionCompleted, type MissionRecord } from "../../../content/missions";
import type { ProgressData } from "../../../save/progress";
import { operationById } from "../../../sim/operations/registry";
import { campaignOrder, checkpointMission, missionOrdinal, nextOpenMission, type AvailabilityTest } from "../menuProgress";

/**
 * Turns a progress save into the plain values that the route display reads. The route model comes
 * from one pass over the play order, with the caller's availability test deciding which missions
 * are open and guiding the lookups for the next and saved ones. Reward previews and lock reasons
 * are worked out for a single mission on request and need no route model. Nothing is kept between
 * calls, so a caller builds the values again after the save changes.
 */
export type NodeState = "Saved" | "Cleared" | "Next" | "Open" | "Locked";

export interface RouteNode {
  readonly mission: MissionRecord;
  readonly position: number;
  readonly done: boolean;
  readonly open: boolean;
  readonly stars: number;
  readonly state: NodeState;
}

export interface RouteModel {
  readonly nodes: readonly RouteNode[];
  readonly next: MissionRecord | null;
  readonly saved: MissionRecord | null;
  readonly done: number;
  readonly rescued: boolean;
}

function starsOf(data: ProgressData, mission: MissionRecord): number {
  // Operations keep their stars in the campaign's completion list, while other missions use a
  // table keyed by the id as text. A mission with no entry counts as 0 stars.
  if (mission.operation) return data.campaign?.completions.find((entry) => entry.missionId === mission.id)?.stars ?? 0;
  return data.stars[String(mission.id)] ?? 0;
}

export function routeNodes(data: ProgressData, test: AvailabilityTest): RouteModel {
  const next = nextOpenMission(data, test);
  const saved = checkpointMission(data, test);
  const nodes = campaignOrder.map((mission): RouteNode => {
    const done = isMissionCompleted(data, mission);
    const open = test(mission.id);
    let state: NodeState = "Locked";
    // The first match wins. A cleared mission suspended during a replay therefore reads Saved,
    // while its done flag stays true. The comparison is by identity, so the lookups must return
    // the same record objects that campaignOrder holds.
    if (saved === mission) state = "Saved";
    else if (done) state = "Cleared";
    else if (next === mission) state = "Next";
    else if (open) state = "Open";
    return { mission, position: missionOrdinal(mission.id), done, open, stars: starsOf(data, mission), state };
  });
  return { nodes, next, saved, done: nodes.filter((node) => node.done).length, rescued: data.riftHistory?.rescued === true };
}

export interface RewardPreview {
  readonly first: boolean;
  readonly credits: number;
  readonly crystals: number;
  readonly unlocks: readonly string[];
}

const isCore = (mission: MissionRecord): boolean => !mission.afterlight && !mission.expansion && !mission.operation;

export function rewardPreview(data: ProgressData, mission: MissionRecord): RewardPreview {
  const first = !isMissionCompleted(data, mission);
  const unlocks: string[] = [];
  const freed = heroes.find((hero) => hero.unlock === mission.id && !data.unlocked.includes(hero.id));
  if (freed) unlocks.push(`${freed.name} joins the crew`);
  if (first && isCore(mission)) {
    // Blueprints go by how many missions are complete, not by which one is played: with 8 done, a
    // first clear lists weapons whose unlock is 9.
    const completed = data.completed.length;
    for (const weapon of weaponCatalogue) if (weapon.unlock === completed + 1) unlocks.push(`${weapon.name} blueprint`);
    if (completed === 9) unlocks.push("Afterlight + Survival open");
  }
  return { first, credits: mission.reward, crystals: first ? mission.crystals : 3, unlocks };
}

/** What a locked mission waits for, in the player's words. */
export function lockReason(data: ProgressData, mission: MissionRecord): string {
  if (mission.operation) {
    // Without its record an operation is taken to need the one before it (the first needs mission 22).
    const record = operationById(mission.id) as { requires?: readonly number[] } | undefined;
    // Only the first listed requirement is named. Without a record, 23 falls back to 22 and 26 to
    // 25.
    const required = record?.requires?.[0] ?? (mission.id === 23 ? 22 : mission.id - 1);
    if (required >= 25) {
      const before = campaignOrder.find((row) => row.id === required);
      return before ? `Clear ${before.number} · ${before.name} to open this free mission.` : "Clear the previous operation to open this free mission.";
    }
    if (required === 24) return "Clear S02 · Borrowed Cover to open this free mission.";
    if (required === 23) return "Clear S01 · The Side Door to open this free mission.";
    return "Clear A10 · Afterlight to open this free mission.";
  }
  if (mission.afterlight && data.completed.length < 10) return "Clear all 10 Chapter 1 missions to enter Afterlight.";
  const index = campaignOrder.indexOf(mission);
  // The first mission (index 0) and one outside the order (index -1) both end up with no
  // predecessor.
  const before = index > 0 ? campaignOrder[index - 1] : undefined;
  return before ? `Clear ${before.number} · ${before.name} to open this mission.` : "This mission is not available.";
}
