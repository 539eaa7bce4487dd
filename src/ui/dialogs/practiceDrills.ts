// The practice dialog lists the range's own drills; the table lives with the practice range.
import type { PracticeDrillId } from "../../sim/modes/practiceRange";

export { practiceDrills, practiceDrillById } from "../../sim/modes/practiceRange";
export type { PracticeDrill, PracticeDrillId } from "../../sim/modes/practiceRange";

export const defaultPracticeDrill: PracticeDrillId = "single";
