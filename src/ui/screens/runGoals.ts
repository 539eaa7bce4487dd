// The one next step a finished run proposes, and the lobby's goal chips. Pure over the journey.
import { heroById } from "../../content/crew";
import { missionById, type MissionRecord } from "../../content/missions";
import type { ProgressData } from "../../save/progress";
import type { ReinforcementLevels } from "../../sim/pilot/equipment";
import { armourProgress, masteryProgress, nextCrewmateGoal, nextWeaponUnlock } from "./crewGoals";
import { goalDetailShort, lobbyGoal, missionLabel, nextOpenMission, weeklySectors, type AvailabilityTest } from "./menuProgress";
import { finaleNudgeOffer, type UpgradeCost } from "./upgradeAdvice";

export type NextCommand = "retry" | "rift-menu" | "survival" | "next-level";

/**
 * The mission is filled in exactly when the action is "next-level"; the other commands carry none.
 */
export interface NextAction {
  readonly action: NextCommand;
  readonly label: string;
  readonly detail: string;
  readonly mission?: MissionRecord;
}

/**
 * Both mode and runType are needed: mode singles out Rift and survival and is tested first, while
 * runType tells signal runs and rematches from ordinary missions. firstRescue matters only for a
 * won Rift dive.
 */
export interface RunOutcome {
  readonly won: boolean;
  readonly mode: string;
  readonly runType: string;
  readonly missionId: number;
  readonly firstRescue: boolean;
  /** Best time of a signal run or rematch, whole seconds. */
  readonly record?: number | null;
}

const isTrial = (runType: string): boolean => runType === "signal" || runType === "rematch";
/**
 * Testing the type rather than truthiness keeps a record of 0 as "Best 0s"; null and undefined
 * both read as no record.
 */
const recordText = (record: number | null | undefined): string => (typeof record === "number" ? `Best ${record}s` : "Set a record");
const missionLine = (mission: MissionRecord): string => `${missionLabel(mission)} · ${mission.name}`;

/**
 * A chain of early returns, so the order is the priority: lost runs, Rift, survival, trials, the
 * next open mission, then the lobby goal. The date comes from the caller, so the same arguments
 * describe the same day and week.
 */
export function nextAction(outcome: RunOutcome, data: ProgressData, available: AvailabilityTest, date: Date): NextAction {
  const now = date.getTime();
  const bestWave = data.survival?.bestWave ?? 0;
  // A lost run is always retried and only the detail varies. An unknown mission id leaves the
  // detail empty.
  if (!outcome.won) {
    let detail = "";
    if (outcome.mode === "rift") detail = "Same Rift, same seed";
    else if (outcome.mode === "survival") detail = `Best wave ${bestWave}`;
    else if (isTrial(outcome.runType)) detail = recordText(outcome.record);
    else {
      const mission = missionById(outcome.missionId);
      if (mission) detail = missionLine(mission);
    }
    return { action: "retry", label: "TRY AGAIN", detail };
  }
  // The first rescue is let through on purpose: it goes on to the checks below and can lead to the
  // next open mission instead of another dive.
  if (outcome.mode === "rift" && !outcome.firstRescue) {
    const weekly = weeklySectors(data.riftHistory, now);
    // 4 of 9 reads "Rift sectors 4/9 this week"; reaching or passing the goal switches to the
    // completed text.
    const detail = weekly.sectors >= weekly.goal ? "Weekly sectors complete" : `Rift sectors ${weekly.sectors}/${weekly.goal} this week`;
    return { action: "rift-menu", label: "NEXT DIVE", detail };
  }
  if (outcome.mode === "survival") return { action: "retry", label: "GO AGAIN", detail: `Best wave ${bestWave}` };
  if (isTrial(outcome.runType)) return { action: "retry", label: "RUN IT AGAIN", detail: recordText(outcome.record) };
  const open = nextOpenMission(data, available);
  if (open) return { action: "next-level", label: "NEXT", detail: missionLine(open), mission: open };
  // Reached only when no unfinished mission is open, so the daily pick, the Rift goal or survival
  // fills the gap.
  const goal = lobbyGoal(data, available, date, now);
  if (goal.kind === "daily") {
    // When today's pick is the mission just won, retrying already starts it, so no mission is
    // handed over. Any other pick has to travel with the command.
    if (goal.mission.id === outcome.missionId) return { action: "retry", label: "NEXT", detail: `Today's pick · ${goal.challenge.name}` };
    return { action: "next-level", label: "NEXT", detail: `Today's pick · ${goal.challenge.name} · ${missionLabel(goal.mission)}`, mission: goal.mission };
  }
  if (goal.kind === "rift") return { action: "rift-menu", label: "NEXT DIVE", detail: `Rift sectors ${goal.sectors}/${goal.goal} this week` };
  return { action: "survival", label: "SURVIVAL", detail: `Beat wave ${goal.bestWave}` };
}

export type GoalKind = "upgrade" | "armour" | "weapon" | "mastery" | "crewmate";

/**
 * The optional fields follow the action: cost and upgrade come with "goal-upgrade", target with
 * "goal-mission" and hero with "goal-crewmate".
 */
export interface GoalChip {
  readonly kind: GoalKind;
  readonly glyph: string;
  readonly title: string;
  readonly detail: string;
  readonly cost?: number;
  readonly progress: number | null;
  readonly action: "goal-upgrade" | "goal-train" | "goal-mission" | "goal-arsenal" | "goal-crew" | "goal-crewmate";
  readonly upgrade?: string;
  readonly target?: number;
  readonly hero?: string;
}

/**
 * Only exactly 1 stays singular, so 0 gives "0 levels".
 */
const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? "" : "s"}`;

/** Up to two chips of different kinds, the most useful first. */
export function lobbyGoals(data: ProgressData, available: AvailabilityTest, upgradeCost: UpgradeCost, reinforcements?: ReinforcementLevels): GoalChip[] {
  const crewName = heroById(data.hero).name;
  const armour = armourProgress(data, data.hero);
  const weapon = nextWeaponUnlock(data);
  const mastery = masteryProgress((data.mastery as Record<string, number>)[data.hero] ?? 0);
  const open = nextOpenMission(data, available);
  // An offer needs an open mission that is a finale and a crew with fewer levels than missions
  // flown; otherwise this is null and the upgrade chip is absent.
  const offer = open ? finaleNudgeOffer(data, open.id, upgradeCost, reinforcements) : null;
  const crewmate = nextCrewmateGoal(data);

  // The kind is joined to the id because the offer may be a field upgrade, training or a refit, as
  // in "upgrade:hull".
  const upgradeChip: GoalChip | null = offer
    ? {
        kind: "upgrade",
        glyph: offer.glyph,
        title: offer.name,
        detail: goalDetailShort(offer.effect),
        cost: offer.cost,
        progress: null,
        action: "goal-upgrade",
        upgrade: `${offer.kind}:${offer.id}`,
      }
    : null;
  // Held back whenever there is an upgrade chip, which leaves the second place to another kind of
  // goal. Progress is in quarters: 3 levels into a mark gives 0.75.
  const armourChip: GoalChip | null =
    armour && !upgradeChip
      ? {
          kind: "armour",
          glyph: `armour-${armour.mk}`,
          title: `Armour Mk ${armour.mk}`,
          detail: armour.affordable ? `${crewName} can train now` : `${plural(armour.levelsToGo, "level")} to go`,
          progress: armour.into / 4,
          action: "goal-train",
        }
      : null;
  // With an open mission the chip leads straight to it; without one it opens the arsenal and the
  // target key is left out altogether.
  const weaponChip: GoalChip | null = weapon
    ? {
        kind: "weapon",
        glyph: weapon.id,
        title: weapon.name,
        detail: `${plural(weapon.left, "mission")} to go`,
        progress: weapon.have / weapon.need,
        ...(open ? { action: "goal-mission", target: open.id } : { action: "goal-arsenal" }),
      }
    : null;
  const masteryChip: GoalChip | null =
    mastery.next !== null
      ? {
          kind: "mastery",
          glyph: "star",
          title: `${crewName} rank ${mastery.rank + 1}`,
          detail: `${mastery.toGo} XP to go`,
          progress: mastery.progress,
          action: "goal-crew",
        }
      : null;
  // A crewmate's armour goal takes precedence, and mastery is used only when there is none. Both
  // variants share the kind, so they count as one chip.
  let crewmateChip: GoalChip | null = null;
  if (crewmate) {
    const a = crewmate.armour;
    crewmateChip = a
      ? {
          kind: "crewmate",
          glyph: `hero-${crewmate.hero}`,
          title: `${crewmate.name} · Mk ${a.mk}`,
          detail: `${plural(a.levelsToGo, "level")} to go`,
          progress: a.into / 4,
          action: "goal-crewmate",
          hero: crewmate.hero,
        }
      : {
          kind: "crewmate",
          glyph: `hero-${crewmate.hero}`,
          title: `${crewmate.name} rank ${crewmate.mastery.rank + 1}`,
          detail: `${crewmate.mastery.toGo} XP to go`,
          progress: crewmate.mastery.progress,
          action: "goal-crewmate",
          hero: crewmate.hero,
        };
  }

  // Goals within reach come first under a condition, and the same chips return further down
  // without one. A weapon 2 missions away stands third, but one 5 missions away waits behind the
  // crewmate. For example, with no offer, unaffordable armour, that distant weapon and mastery at
  // 0.7, the result is mastery and then the crewmate, if there is one.
  const order: (GoalChip | null)[] = [
    upgradeChip,
    armour?.affordable ? armourChip : null,
    weapon && weapon.left <= 2 ? weaponChip : null,
    mastery.progress >= 0.65 ? masteryChip : null,
    crewmateChip,
    weaponChip,
    armourChip,
    masteryChip,
  ];
  const chips: GoalChip[] = [];
  for (const chip of order) {
    if (chips.length >= 2) break;
    // The kind check is what lets a chip stand twice in the order: its second appearance is
    // skipped. Null places are passed over without using up one of the two slots.
    if (chip && !chips.some((taken) => taken.kind === chip.kind)) chips.push(chip);
  }
  return chips;
}
