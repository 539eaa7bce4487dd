// The front end's own choices: which stinger an objective gets, and the tones of a build's cue.
import type { EventCue, ObjectiveStinger, SimEvent, SimEventOf, SimEventType } from "../sim/run/events";
import type { StingerName } from "./music/songs";

/** The stinger each objective kind of music plays; "alert" plays the error control sound instead. */
const objectiveStingers: Readonly<Record<ObjectiveStinger, StingerName | "alert">> = Object.freeze({
  guardian: "boss",
  wave: "wave",
  alert: "alert",
});

/** The objective's own stinger, else the plain objective one. */
export function objectiveStinger(e: SimEventOf<"objective">): StingerName | "alert" {
  return e.stinger !== undefined ? objectiveStingers[e.stinger] : "objective";
}

/** The tone pair [from, to] of each rift build's cue; any other build sounds like storm. */
export const buildCuePairs: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  storm: [660, 1320],
  glacier: [1047, 523],
  siege: [110, 220],
  spore: [392, 587],
  ricochet: [784, 1175],
  vortex: [196, 98],
});

export function buildCuePair(build: string): readonly [number, number] {
  return Object.hasOwn(buildCuePairs, build) ? buildCuePairs[build] : buildCuePairs.storm;
}

/** The cue an announcement names in place of its usual sound, if any. */
export function announcedCue(e: SimEvent): EventCue | undefined {
  return e.type === "objective" || e.type === "upgrade" || e.type === "elite" ? e.cue : undefined;
}

/** How much each kind ducks the music; a guardian's telegraph ducks it too. */
const duckLevels: Readonly<Partial<Record<SimEventType, number>>> = Object.freeze({
  hurt: 0.55,
  surge: 0.55,
  phase: 0.55,
  burst: 0.72,
  "pilot-destroyed": 0.75,
});

/** How much a run event ducks the music; 0 for none. */
export function duckAmount(e: SimEvent): number {
  if (e.type === "telegraph") return e.kind === "boss" ? 0.6 : 0;
  return duckLevels[e.type] ?? 0;
}
