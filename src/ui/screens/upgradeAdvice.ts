// Whether the crew is under-upgraded for how far it has flown, and the one affordable step to offer
// before a retry or a hard mission. Pure over the journey and the price tables.
import { fieldUpgrades, type UpgradeId } from "../../content/equipment";
import type { ProgressData } from "../../save/progress";
import {
  reinforcementCost,
  reinforcementLevels,
  reinforcementTracks,
  runEquipment,
  type ReinforcementId,
  type ReinforcementLevels,
} from "../../sim/pilot/equipment";
import { trainingCost, trainingLevels, trainingTracks, type TrainingTrackId } from "../../sim/player/progression";
import { finaleMissions } from "./menuProgress";

/** The store's credit price of the next field-upgrade level. */
export type UpgradeCost = (upgradeId: string) => number;

export interface UpgradeOffer {
  readonly kind: "upgrade" | "train" | "refit";
  readonly id: string;
  readonly name: string;
  readonly effect: string;
  /** The level the step would reach. */
  readonly level: number;
  readonly cost: number;
  readonly glyph: string;
}

export interface UpgradeAudit {
  readonly levels: number;
  readonly upgrades: number;
  readonly training: number;
  readonly refits: number;
  readonly flown: number;
  readonly low: boolean;
}

const wholeLevel = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? Math.min(5, Math.max(0, Math.floor(value))) : 0);

export function upgradeAudit(data: ProgressData, reinforcements: ReinforcementLevels = runEquipment(data).reinforcements): UpgradeAudit {
  const upgrades = fieldUpgrades.reduce((sum, row) => sum + wholeLevel(data.upgrades[row.id]), 0);
  const trained = trainingLevels((data.training as Record<string, unknown>)[data.hero]);
  const training = trained.vitality + trained.handling + trained.focus + trained.resonance;
  const ranks = reinforcementLevels(reinforcements);
  const refits = ranks.plating + ranks.vitals;
  const levels = upgrades + training + refits;
  const flown = data.completed.length + data.afterlightCompleted.length;
  return { levels, upgrades, training, refits, flown, low: levels < flown };
}

const effectOf = (description: string): string => description.replace(/ per (level|rank)$/, "");

type Step = readonly ["upgrade", UpgradeId] | readonly ["train", TrainingTrackId] | readonly ["refit", ReinforcementId];

const steps: readonly Step[] = [
  ["upgrade", "hull"],
  ["upgrade", "power"],
  ["train", "vitality"],
  ["refit", "plating"],
  ["refit", "vitals"],
  ["train", "focus"],
];

/** The first step of a fixed order whose next level the journey's credits reach; none when nothing is. */
export function nextAffordableUpgrade(
  data: ProgressData,
  upgradeCost: UpgradeCost,
  reinforcements: ReinforcementLevels = runEquipment(data).reinforcements,
): UpgradeOffer | null {
  const ranks = reinforcementLevels(reinforcements);
  const trained = trainingLevels((data.training as Record<string, unknown>)[data.hero]);
  for (const [kind, id] of steps) {
    if (kind === "upgrade") {
      const row = fieldUpgrades.find((upgrade) => upgrade.id === id)!;
      const level = wholeLevel(data.upgrades[id]);
      const cost = upgradeCost(id);
      if (level < 5 && Number.isFinite(cost) && cost <= data.credits)
        return { kind, id, name: row.name, effect: effectOf(row.description), level: level + 1, cost, glyph: row.icon };
    } else if (kind === "train") {
      const row = trainingTracks.find((track) => track.id === id)!;
      const cost = trainingCost(id, trained[id]);
      if (cost <= data.credits) return { kind, id, name: row.name, effect: effectOf(row.description), level: trained[id] + 1, cost, glyph: row.icon };
    } else {
      const row = reinforcementTracks.find((track) => track.id === id)!;
      const cost = reinforcementCost(id, ranks[id]);
      if (cost <= data.credits) return { kind, id, name: row.name, effect: effectOf(row.description), level: ranks[id] + 1, cost, glyph: row.icon };
    }
  }
  return null;
}

/** Before the hardest missions only, and only for an under-upgraded crew: the step to suggest. */
export function finaleNudgeOffer(data: ProgressData, missionId: number, upgradeCost: UpgradeCost, reinforcements?: ReinforcementLevels): UpgradeOffer | null {
  if (!finaleMissions.includes(missionId)) return null;
  if (!upgradeAudit(data, reinforcements).low) return null;
  return nextAffordableUpgrade(data, upgradeCost, reinforcements);
}
