// The practice range's drills: which targets stand on the range and whether they move. Kept apart
// from the range itself so menus can list the drills without the simulation.
import { deepFreeze } from "../../content/freeze";
import type { EnemyKind } from "../combat/enemyKinds";

export type PracticeDrillId = "single" | "armour" | "crowd" | "moving";

export interface PracticeDrill {
  readonly id: PracticeDrillId;
  readonly name: string;
  readonly targets: readonly EnemyKind[];
  /** Dummies stand still and never attack. */
  readonly dummies: boolean;
}

export const practiceDrills: readonly PracticeDrill[] = deepFreeze<PracticeDrill[]>([
  { id: "single", name: "Single target", targets: ["swarm"], dummies: true },
  { id: "armour", name: "Frontal armour", targets: ["bulwark"], dummies: true },
  { id: "crowd", name: "Crowd control", targets: ["swarm", "swarm", "swarm", "swarm", "swarm"], dummies: true },
  { id: "moving", name: "Moving threats", targets: ["skimmer", "flyer", "charger"], dummies: false },
]);

/** The drill with this id; the first drill for anything else. */
export function practiceDrillById(id: unknown): PracticeDrill {
  return practiceDrills.find((drill) => drill.id === id) ?? practiceDrills[0];
}
