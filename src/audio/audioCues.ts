// The front end's own choices: which stinger an objective text gets, and the tones of a build's cue.
import type { EventCue, SimEvent, SimEventType } from "../sim/run/events";
import type { StingerName } from "./music/songs";

const alertWords = ["UNSTABLE", "STEP CLEAR", "MOVE OUT", "FRACTURING", "CHARGED", "LURED"];

/** "alert" plays the error control sound instead of a stinger. */
export function objectiveStinger(text: string): StingerName | "alert" {
  if (text.includes("GUARDIAN")) return "boss";
  if (text.startsWith("SURVIVAL · WAVE") || /^RIFT \d/.test(text)) return "wave";
  if (alertWords.some((word) => text.includes(word))) return "alert";
  return "objective";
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
