// The support craft that flies with the crew, and the reinforcement ranks of the crew's kit.
import type { RunSimulation } from "../runSimulation";
import type { ReinforcementLevels } from "../types";

export type CraftId = "kestrel" | "aegis" | "hammer";
export type CraftTrigger = "fire" | "bomb" | "power";

export const craftIds: readonly CraftId[] = Object.freeze(["kestrel", "aegis", "hammer"] satisfies CraftId[]);
const maxReinforcementRank = 5;

/** A craft id, or "none" for anything else. */
export function craftId(value: unknown): CraftId | "none" {
  return craftIds.includes(value as CraftId) ? (value as CraftId) : "none";
}

function rank(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.min(maxReinforcementRank, Math.max(0, Math.floor(value)));
}

export function reinforcementLevels(raw: unknown): ReinforcementLevels {
  const record = raw !== null && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
  return { plating: rank(record.plating), vitals: rank(record.vitals) };
}

/** The craft's perk on a trigger; true when it fired. Not built yet: never fires. */
export function craftSupport(_run: RunSimulation, _trigger: CraftTrigger): boolean {
  return false;
}
