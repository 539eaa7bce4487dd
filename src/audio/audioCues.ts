// The front end's own choices: which stinger an objective text gets, and the tones of a build's cue.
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

export function buildCuePair(build: unknown): readonly [number, number] {
  return typeof build === "string" && Object.hasOwn(buildCuePairs, build) ? buildCuePairs[build] : buildCuePairs.storm;
}

/** How much a run event ducks the music; 0 for none. */
export function duckAmount(e: { readonly type: string; readonly kind?: unknown }): number {
  switch (e.type) {
    case "telegraph":
      return e.kind === "boss" ? 0.6 : 0;
    case "hurt":
    case "surge":
    case "phase":
      return 0.55;
    case "burst":
      return 0.72;
    case "pilot-destroyed":
      return 0.75;
    default:
      return 0;
  }
}
