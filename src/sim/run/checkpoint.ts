// Checkpoints: the run as plain data, and a run rebuilt from it that carries on tick for tick.
import { checkpointVersions, isAuthoredLayout, layoutVersions } from "../../content/formatVersions";
import { alignLayoutToObjectives } from "../../content/layout";
import { toUint32 } from "../../content/random";
import { dropNavGrids } from "../arena/navGrid";
import { usesOrdnance } from "../combat/ordnance";
import { relocateSurvivalFoes } from "../director/survival";
import { operationLayout } from "../operations/stageMachine";
import { runEquipment } from "../pilot/equipment";
import { restorePilotState } from "../pilot/piloting";
import { maxHealth } from "../player/maxHealth";
import { checkpointRunKeys, directorStateKeys, operationKeys, runExtrasKeys } from "./runState";
import { reinforcementLevels } from "../pilot/supportCraft";
import { specializationId, trainingLevels } from "../player/progression";
import { reshapeRecords, savedEnemy } from "./recordShapes";
import { isRecord } from "./records";
import type { RunSimulation } from "./runSimulation";
import type { RunStartRecord } from "./startRecord";
import type { Loadout, ReinforcementLevels, RunContent, RunMode, RunOptions } from "./types";

/** Checkpoint version of ordinary runs; operation runs write `checkpointVersions.operation`. */
export const checkpointVersion = checkpointVersions.ordinary;

/** A run as plain data; every value survives storage as JSON. */
export interface RunCheckpoint {
  version: number;
  rngState: number;
  runId: string;
  missionId: number;
  [key: string]: unknown;
}

/** Never taken from a checkpoint: they name the run or are rebuilt from the journey. */
const identityKeys: readonly string[] = Object.freeze(["version", "rngState", "missionId", "runId", "loadout"]);

type SavedKey =
  (typeof checkpointRunKeys)[number] | (typeof runExtrasKeys)[number] | (typeof directorStateKeys)[number] | (typeof operationKeys)[number] | "ordnance";

/** The keys `serialize` writes for this run after `version` and `rngState`, in order. */
export function checkpointKeys(run: RunSimulation): SavedKey[] {
  const keys: SavedKey[] = [...checkpointRunKeys, ...runExtrasKeys, ...directorStateKeys];
  if (run.rules.operation) keys.push(...operationKeys);
  if (usesOrdnance(run)) keys.push("ordnance");
  return keys;
}

/**
 * Member names a plain copy never takes over: assigned to a new record they would set its prototype
 * (or shadow what every record inherits), carrying values past the checks that saw only own members.
 */
export const reservedMemberNames: readonly string[] = Object.freeze(["__proto__", "constructor", "prototype"]);

/**
 * A deep copy of plain data: records, lists and primitives; members holding `undefined` are left out,
 * as JSON does, and so are the reserved member names.
 */
export function copyPlain<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) {
    const list = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = copyPlain(value[i]);
    return list as T;
  }
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (reservedMemberNames.includes(key)) continue;
    const member = (value as Record<string, unknown>)[key];
    if (member !== undefined) record[key] = copyPlain(member);
  }
  return record as T;
}

/** The run's checkpoint: a new record of deep copies; the run is unchanged. */
export function serializeRun(run: RunSimulation): RunCheckpoint {
  const checkpoint: Record<string, unknown> = { version: run.checkpointVersion, rngState: run.rng.state };
  const fields = run as unknown as Record<string, unknown>;
  for (const key of checkpointKeys(run)) checkpoint[key] = copyPlain(fields[key]);
  const enemies = checkpoint.enemies;
  if (Array.isArray(enemies)) for (const enemy of enemies) if (isRecord(enemy)) savedEnemy(enemy);
  return checkpoint as RunCheckpoint;
}

/** Builds a fresh run from its mission, starting record and options; the run class passes its constructor. */
export type RunFactory = (missionId: number, start: RunStartRecord, options: RunOptions) => RunSimulation;

function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The journey with the checkpoint's loadout laid over it: the run resumes with the equipment it had. */
function resumeStart(progress: RunStartRecord, saved: Record<string, unknown>): RunStartRecord {
  const hero = typeof saved.hero === "string" ? saved.hero : progress.hero;
  const start: RunStartRecord = { ...progress, ...(saved as RunStartRecord) };
  start.craft = saved.craft ?? "none";
  start.reinforcements = saved.reinforcements ?? { plating: 0, vitals: 0 };
  const heroKey = hero ?? "";
  start.training = { ...(progress.training ?? {}), [heroKey]: trainingLevels(saved.training) };
  start.specializations = { ...(progress.specializations ?? {}), [heroKey]: specializationId(saved.specialization) };
  start.settings = { ...(progress.settings ?? {}), difficulty: saved.difficulty ?? "story" };
  return start;
}

function resumeOptions(checkpoint: Record<string, unknown>): RunOptions {
  return {
    runContent: (checkpoint.runContent ?? undefined) as RunContent | undefined,
    runId: checkpoint.runId as string,
    runType: checkpoint.runType as string | undefined,
    challengeSeed: checkpoint.challengeSeed as number | undefined,
    rift: recordOf(checkpoint.rift),
    mode: (checkpoint.mode ?? "campaign") as RunMode,
    layoutVersion: (checkpoint.layoutVersion ?? layoutVersions.raw) as number,
  };
}

/**
 * Craft and reinforcements of a resumed run: the saved craft, and each reinforcement the smaller of the
 * saved level and the journey's level now. A rank bought since never raises it; one lost since lowers it.
 */
function resumeEquipment(loadout: Loadout, progress: RunStartRecord): void {
  const saved = loadout.reinforcements;
  const now = reinforcementLevels(progress.reinforcements);
  const equipment = runEquipment({
    ...progress,
    craft: loadout.craft,
    reinforcements: { plating: Math.min(now.plating, saved.plating), vitals: Math.min(now.vitals, saved.vitals) },
  });
  const levels: ReinforcementLevels = {
    plating: Math.min(equipment.reinforcements.plating, saved.plating),
    vitals: Math.min(equipment.reinforcements.vitals, saved.vitals),
  };
  loadout.craft = equipment.craft;
  loadout.reinforcements = levels;
}

/**
 * A run rebuilt from a checkpoint that passed validation, positioned exactly where it was saved.
 * Keys the checkpoint lacks (older versions) keep the fresh run's values. Throws what the constructor throws.
 */
export function restoreRun(checkpoint: RunCheckpoint, progress: RunStartRecord, build: RunFactory): RunSimulation {
  const saved = checkpoint as Record<string, unknown>;
  const journey = progress ?? {};
  const run = build(checkpoint.missionId, resumeStart(journey, recordOf(saved.loadout)), resumeOptions(saved));
  const fields = run as unknown as Record<string, unknown>;
  for (const key of checkpointKeys(run)) {
    if (identityKeys.includes(key) || !Object.hasOwn(saved, key)) continue;
    fields[key] = copyPlain(saved[key]);
  }
  reshapeRecords(run);
  run.checkpointVersion = checkpoint.version;
  if (run.operation !== null) {
    run.layout = operationLayout(run.operation.stageIndex, run.runContent, run.missionId);
  } else if (isAuthoredLayout(run.layoutVersion) && run.rules.campaignField) {
    alignLayoutToObjectives(run.layout, run.missionId, run.objectives, run.mission.kind);
  }
  resumeEquipment(run.loadout, journey);
  const player = run.player;
  player.maxHp = maxHealth(run.crew.hp, run.loadout.reinforcements.vitals, run.augments);
  player.hp = Math.min(player.hp, player.maxHp);
  run.pilot = restorePilotState(saved.pilot, run.loadout.craft, run.loadout);
  if (Object.hasOwn(saved, "rngState")) run.rng.state = toUint32(saved.rngState as number);
  run.events = [];
  // Grids built while the constructor ran saw the fresh solids, not the restored ones.
  dropNavGrids(run);
  relocateSurvivalFoes(run);
  return run;
}
