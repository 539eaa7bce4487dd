// The five armour pieces a crew member earns through training, and the tier rules the screens
// read. The piece models and their fitting live with the armour renderer.
import { deepFreeze } from "../content/freeze";
import { trainingLevels, trainingTier } from "../sim/player/progression";

export interface ArmourPiece {
  /** Mark shown to the player, "I" to "V". */
  readonly mk: string;
  /** Model and equipment image id. */
  readonly id: string;
  readonly name: string;
  /** Bone the piece is fitted to. */
  readonly bone: string;
}

/** In tier order: a crew member of armour tier n wears the first n. */
export const armourPieces: readonly ArmourPiece[] = deepFreeze([
  { mk: "I", id: "mk1-shoulder", name: "Shoulder plate", bone: "upperArmL" },
  { mk: "II", id: "mk2-bracer", name: "Forearm bracer", bone: "forearmR" },
  { mk: "III", id: "mk3-chest", name: "Chest plate", bone: "chest" },
  { mk: "IV", id: "mk4-helmet", name: "Helmet & visor", bone: "head" },
  { mk: "V", id: "mk5-reactor", name: "Reactor core", bone: "chest" },
]);

export interface ArmourProgress {
  readonly piece: ArmourPiece;
  readonly levelsToGo: number;
}

/** The armour tier is the training tier: one piece per four levels trained, at most 5. */
export function armourTier(training: unknown): number {
  return trainingTier(training);
}

/** The next piece to earn and the training levels still needed for it; none once all five are worn. */
export function nextArmourPiece(training: unknown): ArmourProgress | null {
  const tier = armourTier(training);
  if (tier >= armourPieces.length) return null;
  const levels = trainingLevels(training);
  const sum = levels.vitality + levels.handling + levels.focus + levels.resonance;
  return { piece: armourPieces[tier], levelsToGo: Math.max(1, 4 * (tier + 1) - sum) };
}

/** "Armour Mk {mk}" of the highest piece worn, or "Field kit" before the first. */
export function armourLabel(training: unknown): string {
  const tier = armourTier(training);
  return tier > 0 ? `Armour Mk ${armourPieces[tier - 1].mk}` : "Field kit";
}
