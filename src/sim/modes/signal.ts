import { deepFreeze } from "../../content/freeze";

export { fissureSeed, runTypes, type RunType } from "../run/types";

/** A fixed seed a completed mission can be replayed on as a signal run. */
export interface SignalSeed {
  seed: number;
  name: string;
}

export const signalSeeds: readonly SignalSeed[] = deepFreeze<SignalSeed[]>([
  { seed: 73129, name: "Copper dawn" },
  { seed: 91841, name: "Quiet thunder" },
  { seed: 60493, name: "Long horizon" },
  { seed: 48271, name: "Riftstorm" },
]);

/** Only positions inside these half extents are remembered as safe ground for the tether. */
export const tetherSafeBounds = Object.freeze({ x: 17, z: 24 });

/** True for one of the four signal seeds. */
export function isSignalSeed(seed: unknown): boolean {
  return signalSeeds.some((row) => row.seed === seed);
}

/** The key of a time-trial record, e.g. "signal:3:48271:veteran"; a rematch uses seed 0. */
export function trialRecordKey(runType: string, missionId: number, seed: number, difficulty: string): string {
  return `${runType}:${missionId}:${seed}:${difficulty}`;
}

const trialKeyPattern = /^(?:signal|rematch):(?:[0-9]|1[3-9]|2[0-2]):(?:73129|91841|60493|48271|0):(?:story|standard|veteran)$/;

/** A key a time-trial record may be stored under: signal or rematch, missions 0-9 and 13-22. */
export function isTrialRecordKey(key: unknown): key is string {
  return typeof key === "string" && trialKeyPattern.test(key);
}
