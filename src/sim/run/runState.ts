// Every piece of a run's state that leaves the class, declared once with what it is: where a
// checkpoint saves it, whether the run view shows it (live or fixed), a mode extra's start value, and whether it
// is stored as a fraction from birth. The checkpoint, the view (the live run's type and the ranked
// copy), the constructor and the mode extras read their key lists from here, in this order, which is
// the order a checkpoint is written in.
import { augmentStreamSeed } from "../player/augmentStream";
import type { RunSimulation } from "./runSimulation";
import { runModes, type RunMode, type RunOptions } from "./types";

/** What one field of a run is. */
interface RunField {
  /** Saved by every checkpoint with the run's own fields, the mode extras or the director's; or by operation runs only. */
  readonly saved?: "run" | "extra" | "director" | "operation";
  /** Shown by the run view: "live" changes as the run is ticked, "fixed" never changes during a run. */
  readonly view?: "live" | "fixed";
  /**
   * Read through the view by the scene and the HUD beside the view's own keys, and carried by the ranked
   * copy so that they find it there too.
   */
  readonly besideView?: true;
  /** Starts small and whole but turns fractional (or passes 2^31), so it is stored as a fraction from birth. */
  readonly fraction?: true;
  /** A mode extra's value at the start of every run. */
  readonly start?: (run: RunSimulation, options: RunOptions) => unknown;
}

function runMode(mode: unknown): RunMode {
  return runModes.includes(mode as RunMode) ? (mode as RunMode) : "campaign";
}

export const runFields = Object.freeze({
  rift: { saved: "run", view: "live" },
  buildState: { saved: "run", view: "live" },
  craftState: { saved: "run", view: "live" },
  pilot: { saved: "run", view: "live" },
  runId: { saved: "run", view: "fixed" },
  missionId: { saved: "run", view: "fixed" },
  loadout: { saved: "run", view: "fixed" },
  player: { saved: "run", view: "live" },
  time: { saved: "run", view: "live", fraction: true },
  status: { saved: "run", view: "live" },
  stage: { saved: "run", view: "live" },
  stageTime: { saved: "run", view: "live", fraction: true },
  kills: { saved: "run", view: "live" },
  score: { saved: "run", view: "live" },
  salvageCredits: { saved: "run" },
  layoutVersion: { saved: "run", view: "fixed" },
  runType: { saved: "run", view: "fixed" },
  challengeSeed: { saved: "run" },
  nextId: { saved: "run" },
  enemies: { saved: "run", view: "live" },
  projectiles: { saved: "run", view: "live" },
  pickups: { saved: "run", view: "live" },
  spawns: { saved: "run", view: "live" },
  decoy: { saved: "run", view: "live" },
  companion: { saved: "run", view: "live" },
  bossSpawned: { saved: "run", view: "live" },
  bossDefeated: { saved: "run", view: "live" },
  spawnTimer: { saved: "run" },
  spawnCount: { saved: "run" },
  wave: { saved: "run", view: "live" },
  frozen: { saved: "run", view: "live", fraction: true },
  objectives: { saved: "run", view: "live" },
  extractionCharge: { saved: "run", view: "live", fraction: true },
  cageCharge: { saved: "run", view: "live", fraction: true },
  damageTaken: { saved: "run", view: "live", fraction: true },
  slow: { saved: "run", view: "live" },
  mode: { saved: "extra", view: "fixed", start: (_run, options) => runMode(options.mode) },
  augments: { saved: "extra", view: "live", start: () => [] },
  augmentChoices: { saved: "extra", start: () => [] },
  augmentMilestone: { saved: "extra", start: () => 0 },
  perkRngState: { saved: "extra", fraction: true, start: (run) => augmentStreamSeed(run.mission.seed) },
  attacks: { saved: "extra", view: "live", start: () => [] },
  survivalWave: { saved: "extra", view: "live", start: () => 1 },
  survivalQuota: { saved: "extra", start: () => 8 },
  survivalSpawned: { saved: "extra", start: () => 0 },
  wavesCleared: { saved: "extra", start: () => 0 },
  intermission: { saved: "extra", view: "live", start: () => false },
  powersUsed: { saved: "extra", start: () => 0 },
  bombsUsed: { saved: "extra", start: () => 0 },
  shotsFired: { saved: "extra", start: () => 0 },
  /** Kept in checkpoints; no rule changes it. */
  stormTimer: { saved: "extra", start: () => 12 },
  directorPhase: { saved: "director", view: "live" },
  directorCycle: { saved: "director", view: "live" },
  eventTimer: { saved: "director", fraction: true },
  surges: { saved: "director", view: "live" },
  elitesDefeated: { saved: "director" },
  supportUsed: { saved: "director" },
  pressure: { saved: "director", view: "live", fraction: true },
  runContent: { saved: "operation", view: "fixed", besideView: true },
  operation: { saved: "operation", view: "live", besideView: true },
  mutation: { saved: "operation", view: "live", besideView: true },
  interactTarget: { view: "live" },
  mission: { view: "fixed" },
  practice: { view: "fixed" },
  layout: { view: "fixed" },
  hero: { view: "fixed" },
  weapon: { view: "fixed" },
  bomb: { view: "fixed" },
  crew: { view: "fixed" },
  rifts: { view: "fixed" },
} as const satisfies { readonly [K in keyof RunSimulation]?: RunField });

type Fields = typeof runFields;
type FieldKey = keyof Fields;
/** The declared keys whose traits include `T` and not `Not`. */
type KeysWith<T, Not = never> = { [K in FieldKey]: Fields[K] extends T ? (Fields[K] extends Not ? never : K) : never }[FieldKey];

function keysWith<T, Not = never>(has: (field: RunField) => boolean): readonly KeysWith<T, Not>[] {
  const keys = (Object.keys(runFields) as FieldKey[]).filter((key) => has(runFields[key]));
  return Object.freeze(keys) as readonly KeysWith<T, Not>[];
}

/** The run fields every checkpoint saves after `version` and `rngState`, before the mode extras. */
export const checkpointRunKeys = keysWith<{ saved: "run" }>((field) => field.saved === "run");
/** The mode extras a checkpoint saves, in their saved order. */
export const runExtrasKeys = keysWith<{ saved: "extra" }>((field) => field.saved === "extra");
/** The director fields a checkpoint saves, in their saved order. */
export const directorStateKeys = keysWith<{ saved: "director" }>((field) => field.saved === "director");
/** What an operation run's checkpoint saves besides. */
export const operationKeys = keysWith<{ saved: "operation" }>((field) => field.saved === "operation");
type Beside = { besideView: true };
/** Keys the run view shows that never change during a run. */
export const runViewFixedKeys = keysWith<{ view: "fixed" }, Beside>((field) => field.view === "fixed" && !field.besideView);
/** Keys the run view shows that change as the run is ticked. */
export const runViewLiveKeys = keysWith<{ view: "live" }, Beside>((field) => field.view === "live" && !field.besideView);
/** Fixed members read through the view beside its own keys. */
export const besideViewFixedKeys = keysWith<{ view: "fixed" } & Beside>((field) => field.view === "fixed" && field.besideView === true);
/** Live members read through the view beside its own keys. */
export const besideViewLiveKeys = keysWith<{ view: "live" } & Beside>((field) => field.view === "live" && field.besideView === true);
/** Numbers held as fractions from birth. */
export const fractionalMembers = keysWith<{ fraction: true }>((field) => field.fraction === true);

/** Sets every mode extra to its start value. */
export function startRunExtras(run: RunSimulation, options: RunOptions): void {
  const fields = run as unknown as Record<string, unknown>;
  for (const key of runExtrasKeys) fields[key] = runFields[key].start(run, options);
}
