// The side-chain pump: a gain curve that ducks on every kick of the song's main kick line.
import { loopSteps } from "./songs";
import type { SongRecord } from "./songTypes";
import { compactSteps } from "./stepNotation";
import { stepSeconds, stepTime } from "./timing";

/** Sample positions of the loop's kicks ("x" only; fills are ignored), ascending. */
export function pumpKicks(song: SongRecord, rate: number): number[] {
  const line = compactSteps(song.drums.kick);
  const kicks: number[] = [];
  if (line.length === 0) return kicks;
  for (let s = 0; s < loopSteps; s++) if (line[s % line.length] === "x") kicks.push(Math.round(stepTime(song, s) * rate));
  return kicks;
}

export function pumpEnvelope(song: SongRecord, rate: number, length: number, depth: number): Float32Array {
  const out = new Float32Array(length).fill(1);
  const kicks = pumpKicks(song, rate);
  if (kicks.length === 0) return out;
  const release = stepSeconds(song) * 3.2 * rate;
  const rise = 0.004 * rate;
  // Before the first kick the last kick of the loop before rings on.
  let last = kicks[kicks.length - 1] - length;
  let next = 0;
  for (let i = 0; i < length; i++) {
    while (next < kicks.length && kicks[next] <= i) last = kicks[next++];
    const d = i - last;
    const w = Math.min(1, d / release);
    out[i] = 1 - depth * Math.min(1, d / rise) * (1 - w) * (1 - w);
  }
  return out;
}
