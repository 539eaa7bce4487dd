// The practice dialog lists the range's own drills; the table lives with the practice range.
import type { PracticeDrillId } from "../../sim/practiceRange";

export { practiceDrills, practiceDrillById } from "../../sim/practiceRange";
export type { PracticeDrill, PracticeDrillId } from "../../sim/practiceRange";

export const defaultPracticeDrill: PracticeDrillId = "single";
