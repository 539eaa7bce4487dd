// The read-only face of a run that rendering, the HUD, audio and tips read: the live run itself, or
// a frozen copy of the same keys refreshed at every presentation.
import type { RunSimulation } from "./run/runSimulation";
import type { besideViewFixedKeys, besideViewLiveKeys, runViewFixedKeys, runViewLiveKeys } from "./run/runState";

/** Questions a view answers from its state. */
export const runViewQueries = Object.freeze([
  "chargePosition",
  "objectiveText",
  "nextObjective",
  "magazine",
  "reloadDuration",
  "hazardActive",
  "rules",
] as const);

type ViewKey =
  | (typeof runViewFixedKeys)[number]
  | (typeof runViewLiveKeys)[number]
  | (typeof besideViewFixedKeys)[number]
  | (typeof besideViewLiveKeys)[number]
  | (typeof runViewQueries)[number];

/** What readers of a run may look at; they never change it. */
export type RunView = Readonly<Pick<RunSimulation, ViewKey>>;
