// How far a crew member is from the next armour mark, mastery rank and weapon blueprint, and who
// grows next once the active explorer is complete. Pure over the journey and the content tables.
import { heroById, heroes } from "../../content/crew";
import { masteryRank, masteryThresholds, weaponCatalogue } from "../../content/equipment";
import { armourTier, nextArmourPiece } from "../../heroes/armourPieces";
import type { ProgressData } from "../../save/progress";
import { trainingCost, trainingLevels, trainingTracks } from "../../sim/player/progression";

/**
 * Derives small read-only goal records from saved progress and writes nothing back. armourProgress
 * works from a member's training, masteryProgress from a bare xp total, and nextCrewmateGoal joins
 * the two for one member once isCrewmateComplete has passed the active one. Null means there is
 * nothing further to aim for. Lookups by hero id tolerate a missing entry: mastery falls back to
 * 0, and training is handed on as undefined.
 */
export interface ArmourGoal {
  readonly mk: string;
  readonly name: string;
  readonly tier: number;
  readonly levelsToGo: number;
  /** Levels already trained towards the next piece, 0..3. */
  readonly into: number;
  /** The cheapest next training level over the four tracks. */
  readonly cost: number;
  /**
   * Compares credits with the single cheapest level, not with the price of all levelsToGo.
   */
  readonly affordable: boolean;
}

export function armourProgress(data: ProgressData, heroId: string): ArmourGoal | null {
  const training = (data.training as Record<string, unknown>)[heroId];
  const next = nextArmourPiece(training);
  if (!next) return null;
  const levels = trainingLevels(training);
  // An infinite cost on one track loses to a finite cost on another. If all tracks are infinite
  // the minimum is Infinity too, and the isFinite test below then makes affordable false.
  const cost = Math.min(...trainingTracks.map((track) => trainingCost(track.id, levels[track.id])));
  // The into field counts inside a step of four levels: 3 levels to go gives 4 - 3 = 1, and 4 to
  // go gives 0. The clamp keeps it within 0..3 even when levelsToGo is larger than 4.
  return {
    mk: next.piece.mk,
    name: next.piece.name,
    tier: armourTier(training),
    levelsToGo: next.levelsToGo,
    into: Math.min(3, Math.max(0, 4 - next.levelsToGo)),
    cost,
    affordable: Number.isFinite(cost) && data.credits >= cost,
  };
}

export interface MasteryReward {
  readonly text: string;
  readonly suit: string;
  readonly suitName: string;
  readonly regalia: string;
}

/**
 * Keyed by the rank that grants the reward; ranks without a row give undefined, which readers must
 * handle. Object.freeze is shallow, so each row is frozen as well as the table.
 */
export const masteryRewards: Readonly<Record<number, MasteryReward>> = Object.freeze({
  3: Object.freeze({ text: "Ranger armour · Veteran laurels", suit: "ranger", suitName: "Ranger armour", regalia: "Veteran laurels" }),
  5: Object.freeze({ text: "Glacier armour · Pathfinder crest", suit: "glacier", suitName: "Glacier armour", regalia: "Pathfinder crest" }),
});

export interface MasteryProgress {
  readonly rank: number;
  readonly xp: number;
  readonly base: number;
  /**
   * Null at the last rank, where toGo becomes 0 and progress 1.
   */
  readonly next: number | null;
  readonly toGo: number;
  readonly progress: number;
  readonly reward: string | null;
}

/**
 * Ranks count from 1 but thresholds are indexed from 0, so rank r starts at index r - 1 and the
 * next rank at index r. If the thresholds were 0, 100, 250 and 150 xp gave rank 2, base would be
 * 100, next 250, toGo 100 and progress 50 / 150, a third.
 */
export function masteryProgress(xp: number): MasteryProgress {
  // The floor of 1 keeps the index below from becoming -1 when masteryRank returns 0.
  const rank = Math.max(1, masteryRank(xp));
  const base = masteryThresholds[rank - 1] ?? 0;
  const next = rank < masteryThresholds.length ? masteryThresholds[rank] : null;
  return {
    rank,
    xp,
    base,
    next,
    toGo: next === null ? 0 : next - xp,
    progress: next === null ? 1 : (xp - base) / (next - base),
    reward: next === null ? null : (masteryRewards[rank + 1]?.text ?? null),
  };
}

/** What a rank just reached gave: the suit and regalia when the suit is new, else the regalia alone. */
export function masteryRewardLine(rank: number, heroId: string, suitsBefore: readonly string[] | null | undefined, suitsNow: readonly string[]): string | null {
  const row = masteryRewards[rank];
  if (!row) return null;
  // An absent earlier list counts as empty, so a suit owned now then reads as new. With the ranger
  // suit in both lists, rank 3 gives only the laurels and the member's name.
  if (suitsNow.includes(row.suit) && !(suitsBefore ?? []).includes(row.suit)) return `${row.suitName} · ${row.regalia}`;
  return `${row.regalia} for ${heroById(heroId).name}`;
}

export interface WeaponUnlock {
  readonly id: string;
  readonly name: string;
  readonly have: number;
  readonly need: number;
  readonly left: number;
}

export function nextWeaponUnlock(data: ProgressData, cleared: number = data.completed.length): WeaponUnlock | null {
  let best: (typeof weaponCatalogue)[number] | null = null;
  // Strict comparisons skip weapons already reached and keep the earlier catalogue entry on a tie.
  // With unlocks 2, 5, 5 and 2 cleared, the first weapon at 5 wins and left is 3.
  for (const weapon of weaponCatalogue) if (weapon.unlock > cleared && (!best || weapon.unlock < best.unlock)) best = weapon;
  return best ? { id: best.id, name: best.name, have: cleared, need: best.unlock, left: best.unlock - cleared } : null;
}

const masteryOf = (data: ProgressData, heroId: string): number => (data.mastery as Record<string, number>)[heroId] ?? 0;

export function isCrewmateComplete(data: ProgressData, heroId: string): boolean {
  const training = (data.training as Record<string, unknown>)[heroId];
  return armourTier(training) >= 5 && masteryRank(masteryOf(data, heroId)) >= 5;
}

export interface CrewmateGoal {
  readonly hero: string;
  readonly name: string;
  /**
   * Null when no armour piece remains, which can happen while mastery still keeps the member
   * incomplete.
   */
  readonly armour: ArmourGoal | null;
  readonly mastery: MasteryProgress;
}

/**
 * The -1 for an unknown id sorts it behind members whose unlock is 0 or higher.
 */
const unlockMission = (id: string): number => heroes.find((hero) => hero.id === id)?.unlock ?? -1;

/** Once the active explorer is complete: the most recently freed crew member still to grow. */
export function nextCrewmateGoal(data: ProgressData): CrewmateGoal | null {
  if (!isCrewmateComplete(data, data.hero)) return null;
  // The map creates a new array, so sorting leaves data.unlocked in its saved order. Later unlock
  // missions come first, and equal ones keep their place in that list.
  const order = data.unlocked.map((id, index) => ({ id, index })).sort((a, b) => unlockMission(b.id) - unlockMission(a.id) || a.index - b.index);
  const next = order.find((entry) => !isCrewmateComplete(data, entry.id));
  if (!next) return null;
  return { hero: next.id, name: heroById(next.id).name, armour: armourProgress(data, next.id), mastery: masteryProgress(masteryOf(data, next.id)) };
}
