// Plain signal helpers over float sample arrays, shared by the music and the sound-effect synthesis.
import type { PingPongDelay } from "./pingPongDelay";
import type { StereoReverb } from "./stereoReverb";

/** FNV-1a over the text's 16-bit code units: turns names into seeds. */
export function hashName(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h >>> 0;
}

export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** A cubic soft clip that meets ±1 at ±3 without a step. */
export function softClip(x: number): number {
  if (x <= -3) return -1;
  if (x >= 3) return 1;
  const x2 = x * x;
  return (x * (27 + x2)) / (27 + 9 * x2);
}

/** The band-limiting correction at phase t for a phase step dt. */
export function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const u = t / dt;
    return 2 * u - u * u - 1;
  }
  if (t > 1 - dt) {
    const u = (t - 1) / dt;
    return u * u + 2 * u + 1;
  }
  return 0;
}

/** Adds `count` samples of `source` × gain into a loop from `position`, wrapping past its end to its start. */
export function mixInto(destination: Float32Array, position: number, source: ArrayLike<number>, count: number, gain: number): void {
  const length = destination.length;
  if (count === 0 || gain === 0 || length === 0) return;
  let index = Math.round(position) % length;
  if (index < 0) index += length;
  for (let i = 0; i < count; i++) {
    destination[index] += source[i] * gain;
    index++;
    if (index === length) index = 0;
  }
}

/** An effect that takes one sample pair and leaves its outputs in `l` and `r`. */
export type StereoEffect = Pick<StereoReverb | PingPongDelay, "tick" | "l" | "r">;

/**
 * Runs an effect over a whole loop and adds its wet signal to the outputs. The effect is first fed
 * the loop's own tail so that the loop joins without a seam. The outputs may be the inputs.
 */
export function applyEffect(
  inL: Float32Array,
  inR: Float32Array | null,
  effect: StereoEffect,
  gain: number,
  preRoll: number,
  outL: Float32Array = inL,
  outR: Float32Array | null = inR,
): void {
  if (gain === 0) return;
  const length = inL.length;
  const right = inR ?? inL;
  const wetL = new Float32Array(length);
  const wetR = outR ? new Float32Array(length) : null;
  for (let i = Math.max(0, length - preRoll); i < length; i++) effect.tick(inL[i], right[i]);
  for (let i = 0; i < length; i++) {
    effect.tick(inL[i], right[i]);
    if (wetR) {
      wetL[i] = effect.l;
      wetR[i] = effect.r;
    } else wetL[i] = (effect.l + effect.r) * 0.5;
  }
  for (let i = 0; i < length; i++) outL[i] += wetL[i] * gain;
  if (outR && wetR) for (let i = 0; i < length; i++) outR[i] += wetR[i] * gain;
}

export interface Level {
  readonly peak: number;
  readonly rms: number;
}

export function measureLevel(channels: readonly ArrayLike<number>[]): Level {
  let peak = 0;
  let squares = 0;
  let count = 0;
  for (const channel of channels) {
    for (let i = 0; i < channel.length; i++) {
      const v = channel[i];
      const a = Math.abs(v);
      if (a > peak) peak = a;
      squares += v * v;
    }
    count += channel.length;
  }
  return { peak, rms: Math.sqrt(squares / Math.max(1, count)) };
}
