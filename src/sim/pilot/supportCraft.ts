// The support craft's perks on the crew's triggers.
import type { RunSimulation } from "../run/runSimulation";

export { craftId, reinforcementLevels } from "./equipment";
export type { CraftId, LoadoutCraft } from "./equipment";

/** The run-side trigger names a perk answers to. */
export type CraftTrigger = "fire" | "bomb" | "power";

/** The craft's perk on a trigger; true when it fired. Stand-in: never fires. */
export function craftSupport(_run: RunSimulation, _trigger: CraftTrigger): boolean {
  return false;
}
