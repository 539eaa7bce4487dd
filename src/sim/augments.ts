// Augments and the run's mode extras: the fields every new run starts from, whatever its mode.
import type { RunSimulation } from "./runSimulation";
import { runModes, type RunMode, type RunOptions } from "./types";

/** An offer holds at most this many choices. */
export const augmentChoiceCap = 3;
/** The augment stream is the run's seed with these bits flipped, so offers never share draws with the fight. */
export const augmentStreamMask = 94584601;

/** The augment stream's starting state for a seed. */
export function augmentStreamSeed(seed: number): number {
  return (seed ^ augmentStreamMask) >>> 0;
}

function runMode(mode: unknown): RunMode {
  return runModes.includes(mode as RunMode) ? (mode as RunMode) : "campaign";
}

export function resetRunExtras(run: RunSimulation, options: RunOptions): void {
  run.mode = runMode(options.mode);
  run.augments = [];
  run.augmentChoices = [];
  run.augmentMilestone = 0;
  run.perkRngState = augmentStreamSeed(run.mission.seed);
  run.attacks = [];
  run.survivalWave = 1;
  run.survivalQuota = 8;
  run.survivalSpawned = 0;
  run.wavesCleared = 0;
  run.intermission = false;
  run.powersUsed = 0;
  run.bombsUsed = 0;
  run.shotsFired = 0;
  run.stormTimer = 12;
  if (run.mode === "survival") {
    run.stage = "survival";
    run.objectives = [];
    run.spawnTimer = 2;
  }
}

/** Rolls an offer when none is pending. Not built yet: offers nothing. */
export function offerAugments(_run: RunSimulation): void {}

/** Takes one of the pending choices; true when taken. Not built yet: never. */
export function takeAugment(_run: RunSimulation, _id: string): boolean {
  return false;
}
