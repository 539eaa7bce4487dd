import { deepFreeze } from "../content/freeze";

export type PracticeDrillId = "single" | "armour" | "crowd" | "moving";

export interface PracticeDrill {
  readonly id: PracticeDrillId;
  readonly name: string;
}

/** The practice range's drills in the order the practice dialog lists them. */
export const practiceDrills: readonly PracticeDrill[] = deepFreeze([
  { id: "single", name: "Single target" },
  { id: "armour", name: "Frontal armour" },
  { id: "crowd", name: "Crowd control" },
  { id: "moving", name: "Moving threats" },
]);

export const defaultPracticeDrill: PracticeDrillId = "single";
