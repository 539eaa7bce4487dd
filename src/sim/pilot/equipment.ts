import { deepFreeze } from "../../content/freeze";
import type { CraftSupportState, ReinforcementLevels } from "../run/types";

export type { CraftSupportState, ReinforcementLevels };

export type CraftId = "kestrel" | "aegis" | "hammer";

/** The craft id a loadout carries: one of the crafts, or "none". */
export type LoadoutCraft = CraftId | "none";

/** The perk trigger a craft answers to. */
export type CraftTrigger = "FIRE" | "POWER" | "CHARGE";

/** A support craft that flies with the crew. */
export interface SupportCraftRecord {
  id: CraftId;
  name: string;
  role: string;
  /** CSS hex text. */
  color: string;
  trigger: CraftTrigger;
  detail: string;
}

export const supportCrafts: readonly SupportCraftRecord[] = deepFreeze<SupportCraftRecord[]>([
  {
    id: "kestrel",
    name: "Kestrel",
    role: "INTERCEPTOR",
    color: "#9ce7e5",
    trigger: "FIRE",
    detail: "Twin 8-damage bolts every 0.9s while you hold FIRE. Stops when you release.",
  },
  {
    id: "aegis",
    name: "Aegis",
    role: "SHIELD SKIFF",
    color: "#b7a7eb",
    trigger: "POWER",
    detail: "Adds 2 seconds of shielding when you use POWER. Shield duration takes the longer value; it does not stack.",
  },
  {
    id: "hammer",
    name: "Hammer",
    role: "HEAVY GUNSHIP",
    color: "#e8b37c",
    trigger: "CHARGE",
    detail: "Launches a 30-damage explosive rocket with CHARGE. Rearms in 20 seconds. The rocket collides with canyon obstacles.",
  },
]);

/** The value when it names a craft, else "none". */
export function craftId(value: unknown): LoadoutCraft {
  for (const craft of supportCrafts) if (craft.id === value) return craft.id;
  return "none";
}

/** The craft's display name; "Craft" for anything else. */
export function craftName(id: unknown): string {
  for (const craft of supportCrafts) if (craft.id === id) return craft.name;
  return "Craft";
}

export type ReinforcementId = "plating" | "vitals";

/** A reinforcement track bought with credits, ranks 0..5. */
export interface ReinforcementTrack {
  id: ReinforcementId;
  name: string;
  description: string;
  /** Credit price of the first rank. */
  base: number;
  icon: string;
}

export const reinforcementTracks: readonly ReinforcementTrack[] = deepFreeze<ReinforcementTrack[]>([
  { id: "plating", name: "Ceramic plating", description: "4% less incoming damage per rank", base: 90, icon: "shield" },
  { id: "vitals", name: "Vital weave", description: "+6 maximum health per rank", base: 85, icon: "heart" },
]);

export const maxReinforcementRank = 5;

function rank(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.min(maxReinforcementRank, Math.max(0, Math.floor(value)));
}

/** Clean ranks from anything: finite numbers floored and clamped to 0..5, the rest 0. */
export function reinforcementLevels(raw: unknown): ReinforcementLevels {
  const source = raw !== null && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
  return { plating: rank(source.plating), vitals: rank(source.vitals) };
}

/** Credits for the next rank: base x 1.6^rank, halves up; infinite past rank 4 or for an unknown track. */
export function reinforcementCost(id: unknown, currentRank: unknown): number {
  const track = reinforcementTracks.find((row) => row.id === id);
  if (!track || !Number.isInteger(currentRank)) return Infinity;
  const r = currentRank as number;
  if (r < 0 || r >= maxReinforcementRank) return Infinity;
  return Math.floor(track.base * 1.6 ** r + 0.5);
}

/** The equipment a run takes from the journey. */
export interface RunEquipment {
  reinforcements: ReinforcementLevels;
  craft: LoadoutCraft;
}

/** What a journey has chosen of craft and reinforcements; anything odd reads as none and rank 0. */
export function runEquipment(progress: { readonly reinforcements?: unknown; readonly craft?: unknown } | null | undefined): RunEquipment {
  return {
    reinforcements: reinforcementLevels(progress?.reinforcements),
    craft: craftId(progress?.craft),
  };
}
