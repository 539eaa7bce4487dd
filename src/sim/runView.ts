// The read-only face of a run that rendering, the HUD, audio and tips read: the live run itself, or
// a frozen copy of the same keys refreshed at every presentation.
import type { RunSimulation } from "./run/runSimulation";

/** Keys that never change during a run. */
export const runViewFixedKeys = Object.freeze([
  "mission",
  "missionId",
  "mode",
  "practice",
  "runId",
  "runType",
  "runContent",
  "layoutVersion",
  "layout",
  "loadout",
  "hero",
  "weapon",
  "bomb",
  "crew",
  "rifts",
] as const);

/** Keys that change as the run is ticked. */
export const runViewLiveKeys = Object.freeze([
  "player",
  "time",
  "status",
  "stage",
  "stageTime",
  "kills",
  "score",
  "enemies",
  "projectiles",
  "pickups",
  "spawns",
  "decoy",
  "companion",
  "bossSpawned",
  "bossDefeated",
  "wave",
  "frozen",
  "objectives",
  "interactTarget",
  "extractionCharge",
  "cageCharge",
  "damageTaken",
  "slow",
  "augments",
  "attacks",
  "survivalWave",
  "intermission",
  "directorPhase",
  "directorCycle",
  "pressure",
  "surges",
  "rift",
  "buildState",
  "craftState",
  "pilot",
  "operation",
  "mutation",
] as const);

/** Questions a view answers from its state. */
export const runViewQueries = Object.freeze([
  "chargePosition",
  "objectiveText",
  "nextObjective",
  "magazine",
  "reloadDuration",
  "hazardActive",
  "isMutated",
  "rules",
] as const);

type ViewKey = (typeof runViewFixedKeys)[number] | (typeof runViewLiveKeys)[number] | (typeof runViewQueries)[number];

/** What readers of a run may look at; they never change it. */
export type RunView = Readonly<Pick<RunSimulation, ViewKey>>;
