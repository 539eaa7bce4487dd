import { deepFreeze } from "../../content/freeze";

export * from "./killChain";
export * from "./fieldChallenges";
export { masteryRank, masteryThresholds } from "../../content/equipment";

export type TrainingTrackId = "vitality" | "handling" | "focus" | "resonance";

export interface TrainingTrack {
  id: TrainingTrackId;
  name: string;
  icon: string;
  description: string;
  /** Credit price of the first level. */
  base: number;
}

/** In display order; the crew stats apply their effects. */
export const trainingTracks: readonly TrainingTrack[] = deepFreeze<TrainingTrack[]>([
  { id: "vitality", name: "Vitality", icon: "shield", description: "+8 maximum health per level", base: 80 },
  { id: "handling", name: "Reflexes", icon: "target", description: "+3% movement and 3% faster reload per level", base: 95 },
  { id: "focus", name: "Marksmanship", icon: "weapon", description: "+4% weapon damage per level", base: 110 },
  { id: "resonance", name: "Resonance", icon: "bolt", description: "5% faster species power and +8% power strength per level", base: 100 },
]);

/** A crew member's training: an integer level 0..5 per track. */
export type TrainingRecord = Record<TrainingTrackId, number>;

export const trainingMaxLevel = 5;

export const emptyTraining: Readonly<TrainingRecord> = deepFreeze({ vitality: 0, handling: 0, focus: 0, resonance: 0 });

function trainingLevel(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.min(trainingMaxLevel, Math.max(0, Math.floor(value)));
}

/** A clean training record from anything: finite numbers floored and clamped to 0..5, the rest 0. */
export function trainingLevels(record: unknown): TrainingRecord {
  const source = record !== null && typeof record === "object" ? (record as Record<string, unknown>) : {};
  return {
    vitality: trainingLevel(source.vitality),
    handling: trainingLevel(source.handling),
    focus: trainingLevel(source.focus),
    resonance: trainingLevel(source.resonance),
  };
}

/** Credits for the next level of a track: base x 1.55^level, halves up; infinite when maxed or unknown. */
export function trainingCost(trackId: unknown, level: unknown): number {
  const track = trainingTracks.find((row) => row.id === trackId);
  if (!track || typeof level !== "number" || !Number.isInteger(level) || level < 0 || level >= trainingMaxLevel) {
    return Infinity;
  }
  return Math.floor(track.base * 1.55 ** level + 0.5);
}

/** One tier per four levels trained, at most 5. */
export function trainingTier(record: unknown): number {
  const levels = trainingLevels(record);
  const sum = levels.vitality + levels.handling + levels.focus + levels.resonance;
  return Math.min(5, Math.floor(sum / 4));
}

export type SpecializationId = "balanced" | "ranger" | "guardian" | "conduit";

export interface SpecializationOption {
  id: SpecializationId;
  name: string;
  detail: string;
  icon: string;
}

export const specializationOptions: readonly SpecializationOption[] = deepFreeze<SpecializationOption[]>([
  { id: "balanced", name: "Pathfinder", detail: "Original handling. No tradeoff.", icon: "planet" },
  { id: "ranger", name: "Ranger", detail: "15% faster movement; 15% less maximum health.", icon: "move" },
  { id: "guardian", name: "Guardian", detail: "20% more maximum health; 10% slower movement.", icon: "shield" },
  { id: "conduit", name: "Conduit", detail: "20% stronger powers and 15% faster recharge; 10% less weapon damage.", icon: "bolt" },
]);

/** The id when a specialization has it, else "balanced". */
export function specializationId(id: unknown): SpecializationId {
  for (const option of specializationOptions) if (option.id === id) return option.id;
  return "balanced";
}
