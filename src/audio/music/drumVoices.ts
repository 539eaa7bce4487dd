// Drum, hand-percussion and noise-effect voices. Each writes one note into a scratch buffer from
// index 0 and returns its sample count; the draws per sample are part of the score's sound.
import { softClip } from "../synth/dsp";
import { midiToHz } from "../synth/dsp";
import { StateVariableFilter } from "../synth/stateVariableFilter";
import type { XorShiftRandom } from "../synth/xorShiftRandom";
import type { ClapType, KickTone, PercSettings } from "./songTypes";
import { attack, clearVoice, fadeTail } from "./timing";

/**
 * Builds percussion from decaying sines, filtered noise and banks of square waves. Each voice asks
 * for its length, fills that many samples and then fades the end, because its envelope has usually
 * not quite reached zero there. Falling pitches are made by adding frequency over rate to a
 * running phase after the sample is written, so the wave starts at zero and never jumps. Filters
 * and phases are made anew for each note; only the random source carries over from one note to the
 * next.
 */
const TAU = 2 * Math.PI;

function filter(cutoff: number, q: number, rate: number): StateVariableFilter {
  const f = new StateVariableFilter();
  f.set(cutoff, q, rate);
  return f;
}

/** Squares counted ±level, for the metallic cymbal voices. */
class SquareBank {
  /**
   * One phase per frequency, in cycles from 0 up to 1, kept between ticks.
   */
  readonly phases: number[];
  constructor(
    readonly freqs: readonly number[],
    readonly level: number,
  ) {
    this.phases = freqs.map(() => 0);
  }
  tick(rate: number): number {
    let sum = 0;
    for (let k = 0; k < this.freqs.length; k++) {
      let phase = this.phases[k] + this.freqs[k] / rate;
      // Taking off the whole part wraps correctly even when a step is longer than one cycle.
      if (phase >= 1) phase -= Math.floor(phase);
      this.phases[k] = phase;
      sum += phase < 0.5 ? this.level : -this.level;
    }
    return sum;
  }
}

export function kickVoice(buf: Float32Array, rate: number, random: XorShiftRandom, tone: KickTone, vel: number, stretch = 1): number {
  // The stretch lengthens the buffer and slows the body's decay together: at 2 the note lasts 1 s
  // and decays half as fast. The pitch drop and the click keep their speed.
  const n = clearVoice(buf, 0.5 * stretch, rate);
  const drive = 1 + 2.5 * tone.drive;
  // Partly offsets the gain into the clipper: a drive of 1 multiplies by 3.5 before it and divides
  // by 1.9 after it, so drive adds more distortion than loudness.
  const norm = 1 + 0.9 * tone.drive;
  let phi = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const f = tone.lo + (tone.hi - tone.lo) * Math.exp(-32 * t);
    const body = Math.sin(TAU * phi) * Math.exp((-t * tone.decay) / stretch) + Math.sin(2 * TAU * phi) * Math.exp(-30 * t) * 0.12;
    const click = (random.bi() * Math.exp(-450 * t) * 0.55 + Math.sin(TAU * 2900 * t) * Math.exp(-700 * t) * 0.45) * tone.click;
    buf[i] = (softClip((body + click) * drive) / norm) * vel * attack(t, 0.0006);
    phi += f / rate;
  }
  fadeTail(buf, n, 96);
  return n;
}

const clapLengths: Record<ClapType, number> = { clap: 0.42, snare: 0.34, rim: 0.14 };
/**
 * Cutoff in Hz and q for the first filter of each kind.
 */
const clapFilters: Record<ClapType, [number, number]> = { clap: [1250, 1.5], snare: [3400, 0.8], rim: [1800, 3] };
const clapBursts = [0, 0.0095, 0.019, 0.029];
const stackBursts = [0, 0.009, 0.018, 0.027];

/** Several fast bursts and a longer tail, as hands clapping together. */
function burstEnvelope(t: number, offsets: readonly number[], rate: number, tail: number, tailRate: number): number {
  let env = 0;
  // Bursts are combined by maximum, not sum, so each one peaks at 1. With the clap offsets and a
  // rate of 230, the first has fallen to about 0.11 when the second starts at 9.5 ms.
  for (const o of offsets) if (t >= o) env = Math.max(env, Math.exp(-rate * (t - o)));
  // The last offset also starts the tail, so the list must be ascending and not empty.
  const last = offsets[offsets.length - 1];
  if (t > last) env += tail * Math.exp(-tailRate * (t - last));
  return env;
}

export function clapVoice(buf: Float32Array, rate: number, random: XorShiftRandom, type: ClapType, vel: number): number {
  // A kind with no entry, such as "tom", plays as a clap, as the tables would give no length or
  // filter for it.
  const kind: ClapType = type in clapLengths ? type : "clap";
  const n = clearVoice(buf, clapLengths[kind], rate);
  const a = filter(clapFilters[kind][0], clapFilters[kind][1], rate);
  const b = filter(600, 0.7, rate);
  let phi = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // The draw is made before the branch, so every kind takes one per sample, and the snare's two
    // filters hear the same noise.
    const noise = random.bi();
    let x: number;
    if (kind === "clap") x = a.tick(noise) * burstEnvelope(t, clapBursts, 230, 0.55, 17) * 2.6;
    else if (kind === "snare") {
      a.tick(noise);
      b.tick(noise);
      x = Math.sin(TAU * phi) * Math.exp(-30 * t) * 0.75 + (a.band * 1.1 + b.low * 0.35) * Math.exp(-17 * t);
      phi += (195 * (1 + 0.45 * Math.exp(-45 * t))) / rate;
    } else {
      a.tick(noise);
      x = (Math.sin(TAU * 1650 * t) * 0.45 + Math.sin(TAU * 520 * t) * 0.55) * Math.exp(-55 * t) + a.band * Math.exp(-80 * t) * 1.4;
    }
    buf[i] = softClip(1.2 * x) * vel * attack(t, 0.0005);
  }
  fadeTail(buf, n, 64);
  return n;
}

const hatRatios = [2, 3, 4.16, 5.43, 6.79, 8.21];

export function hatVoice(buf: Float32Array, rate: number, random: XorShiftRandom, open: boolean, tone: number, decay: number, vel: number): number {
  const n = clearVoice(buf, open ? 0.42 : 0.1, rate);
  const squares = new SquareBank(
    hatRatios.map((r) => 330 * r),
    1,
  );
  const r = filter(tone, 1.1, rate);
  const f = filter(0.7 * tone, 0.7, rate);
  // An open hat decays 5.5 times more slowly than a closed one for the same setting: 55 becomes
  // 10.
  const d = open ? decay / 5.5 : decay;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const m = squares.tick(rate);
    // The first of two draws goes through the band-pass with the squares; the second joins after
    // it, and the high output of f is what sounds.
    r.tick(random.bi() * 0.8 + m * 0.09);
    f.tick(r.band + random.bi() * 0.25);
    buf[i] = f.high * Math.exp(-t * d) * vel * 0.9 * attack(t, 0.0004);
  }
  fadeTail(buf, n, 48);
  return n;
}

export function crashVoice(buf: Float32Array, rate: number, random: XorShiftRandom, vel: number): number {
  const n = clearVoice(buf, 2.2, rate);
  const f = filter(4200, 0.6, rate);
  const squares = new SquareBank([511, 733, 1061], 0.3);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    f.tick(random.bi() + squares.tick(rate));
    buf[i] = f.high * Math.exp(-2.1 * t) * vel * 0.6 * attack(t, 0.001);
  }
  fadeTail(buf, n, 512);
  return n;
}

export function riserVoice(buf: Float32Array, rate: number, random: XorShiftRandom, duration: number, vel: number): number {
  const n = clearVoice(buf, duration, rate);
  const f = new StateVariableFilter();
  let phi = 0;
  for (let i = 0; i < n; i++) {
    const p = i / n;
    // The cutoff climbs exponentially from 300 Hz towards 8400 Hz.
    if (i % 32 === 0) f.set(300 * 28 ** p, 2.2, rate);
    f.tick(random.bi());
    // Noise grows with the square of p and the sine with its cube: halfway the noise is at a
    // quarter and the sine at an eighth. The sine meanwhile rises three octaves, from 110 towards
    // 880 Hz.
    buf[i] = (f.band * 1.6 + Math.sin(TAU * phi) * 0.12 * p) * p * p * vel;
    phi += (110 * 8 ** p) / rate;
  }
  fadeTail(buf, n, 64);
  return n;
}

export function snareStackVoice(buf: Float32Array, rate: number, random: XorShiftRandom, vel: number): number {
  const n = clearVoice(buf, 0.55, rate);
  const p = filter(1250, 1.5, rate);
  const q = filter(4200, 0.8, rate);
  const r = filter(7000, 0.7, rate);
  let phi = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // A single draw feeds all three filters, so the layers are different bands of the same noise.
    const noise = random.bi();
    p.tick(noise);
    q.tick(noise);
    r.tick(noise);
    const x =
      p.low * burstEnvelope(t, stackBursts, 240, 0.5, 15) * 2.2 +
      Math.sin(TAU * phi) * Math.exp(-26 * t) * 0.8 +
      q.band * Math.exp(-14 * t) * 1.2 +
      r.low * Math.exp(-7 * t) * 0.18;
    buf[i] = softClip(1.3 * x) * vel * attack(t, 0.0004);
    phi += (190 * (1 + 0.5 * Math.exp(-45 * t))) / rate;
  }
  fadeTail(buf, n, 96);
  return n;
}

export function tomVoice(buf: Float32Array, rate: number, random: XorShiftRandom, note: number, vel: number): number {
  const n = clearVoice(buf, 0.45, rate);
  const f = filter(900, 0.7, rate);
  const f0 = midiToHz(note);
  let phi = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // The overtone reads 1.5 times the same phase, so it stays a fifth above the body while the
    // pitch falls.
    const x = Math.sin(TAU * phi) * Math.exp(-8 * t) + Math.sin(1.5 * TAU * phi) * Math.exp(-20 * t) * 0.2 + f.tick(random.bi()) * Math.exp(-40 * t) * 0.8;
    buf[i] = softClip(1.4 * x) * vel * attack(t, 0.0005);
    phi += (f0 * (1 + 0.7 * Math.exp(-30 * t))) / rate;
  }
  fadeTail(buf, n, 64);
  return n;
}

/** A reversed cymbal that swells into the next downbeat. */
export function reverseVoice(buf: Float32Array, rate: number, random: XorShiftRandom, duration: number, vel: number): number {
  const n = clearVoice(buf, duration, rate);
  const f = filter(5000, 0.6, rate);
  const squares = new SquareBank([523, 761, 1093], 0.3);
  for (let i = 0; i < n; i++) {
    const p = i / n;
    f.tick(random.bi() + squares.tick(rate));
    // The cube keeps the swell late: halfway through it is at an eighth of its final level.
    buf[i] = f.high * p * p * p * vel;
  }
  fadeTail(buf, n, 48);
  return n;
}

export function boomVoice(buf: Float32Array, rate: number, duration: number, vel: number): number {
  const n = clearVoice(buf, duration, rate);
  let phi = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // Clipping comes before the decay, so the tone keeps the same distortion as it fades. The
    // pitch falls from 112 towards 32 Hz.
    buf[i] = softClip(2 * Math.sin(TAU * phi)) * Math.exp(-2.2 * t) * vel * attack(t, 0.002);
    phi += (32 + 80 * Math.exp(-3.2 * t)) / rate;
  }
  fadeTail(buf, n, 256);
  return n;
}

export function shakerVoice(buf: Float32Array, rate: number, random: XorShiftRandom, vel: number): number {
  const n = clearVoice(buf, 0.09, rate);
  const f = filter(7200, 0.9, rate);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // A straight 7 ms rise, then a decay counted from its end. It starts at 0, so no separate
    // attack is needed.
    const env = Math.min(1, t / 0.007) * Math.exp(-45 * Math.max(0, t - 0.007));
    buf[i] = f.tick(random.bi()) * env * vel * 0.7;
  }
  fadeTail(buf, n, 32);
  return n;
}

export type HandDrumKind = "hi" | "lo" | "conga" | "slap";

export function handDrumVoice(
  buf: Float32Array,
  rate: number,
  random: XorShiftRandom,
  note: number,
  perc: PercSettings,
  vel: number,
  kind: HandDrumKind,
): number {
  const f0 = midiToHz(note);
  const seconds = kind === "conga" ? 0.5 : kind === "lo" ? 0.32 : 0.24;
  const n = clearVoice(buf, seconds * perc.decay, rate);
  const slap = kind === "slap";
  const f = filter(slap ? 3200 : 2300, 2, rate);
  // The decay setting stretches the length and divides this rate, so the body ends at the same
  // level whatever the setting: a conga always stops at exp(-4.5), about 1%.
  const body = (kind === "conga" ? 9 : kind === "lo" ? 15 : 20) / perc.decay;
  const noiseLevel = slap ? 1.4 : 0.5;
  const noiseDecay = slap ? 90 : 170;
  const drive = 1 + 3 * perc.drive;
  const norm = 1 + 0.7 * perc.drive;
  let phi = 0;
  let psi = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const tone = (Math.sin(TAU * phi) + Math.sin(TAU * 2.01 * phi) * 0.2) * Math.exp(-body * t);
    const zap = Math.sin(TAU * psi) * Math.exp(-70 * t) * perc.zap * 0.55;
    const hiss = f.tick(random.bi()) * Math.exp(-t * noiseDecay) * noiseLevel;
    buf[i] = (softClip((tone + zap + hiss) * drive) / norm) * vel * attack(t, 0.0004);
    phi += (f0 * (1 + 0.55 * Math.exp(-60 * t))) / rate;
    // The zap has its own phase, since its pitch dives from 2 f0 + 2600 Hz towards 2 f0 while the
    // drum's tone barely drops.
    psi += (2 * f0 + 2600 * Math.exp(-85 * t)) / rate;
  }
  fadeTail(buf, n, 64);
  return n;
}
