// Render rate, step timing, the two buffer helpers every voice starts and ends with, and the two
// envelope pieces the voices share.
import { loopSteps } from "./songs";
import type { SongRecord } from "./songTypes";

export const musicSampleRate = 32000;

export function stepSeconds(song: SongRecord): number {
  return 60 / song.bpm / 4;
}

/** Odd sixteenths are late by the swing; a half step takes the swing of its whole part. */
export function stepTime(song: SongRecord, step: number): number {
  const whole = Math.floor(step);
  return (step + (whole % 2 !== 0 ? song.swing : 0)) * stepSeconds(song);
}

export function loopSampleCount(song: SongRecord, rate: number): number {
  return Math.round(loopSteps * stepSeconds(song) * rate);
}

/** Zeroes the samples a voice will write (at least one, at most the buffer) and returns their count. */
export function clearVoice(buffer: Float32Array, seconds: number, rate: number): number {
  const n = Math.min(buffer.length, Math.max(1, Math.round(seconds * rate)));
  buffer.fill(0, 0, n);
  return n;
}

/** A linear fade over the last min(n, m) of n samples, ending on 0. */
export function fadeTail(buffer: Float32Array, n: number, m: number): void {
  const k = Math.min(n, m);
  for (let j = 0; j < k; j++) buffer[n - 1 - j] *= j / k;
}

/** The gain of an attack over `seconds`. */
export const attack = (t: number, seconds: number): number => (t < seconds ? t / seconds : 1);

/** A gate: 1 until the hold ends, then a linear fall to 0 over `fall` seconds. */
export const holdGate = (t: number, hold: number, fall: number): number => (t < hold ? 1 : Math.max(0, 1 - (t - hold) / fall));
