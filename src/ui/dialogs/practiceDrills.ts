// The practice dialog lists the range's own drills; the table lives with the practice range.
import type { PracticeDrillId } from "../../sim/modes/practiceDrills";

export { practiceDrills, practiceDrillById } from "../../sim/modes/practiceDrills";
export type { PracticeDrill, PracticeDrillId } from "../../sim/modes/practiceDrills";

export const defaultPracticeDrill: PracticeDrillId = "single";
