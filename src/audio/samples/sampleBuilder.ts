/*
 * Builds a sound by adding layers to one buffer. tone and noise do the synthesis, while bell and
 * clicks only call them with preset shapes; both take their sample range from span and their
 * loudness curve from envelope. Each returns the builder so that calls chain, and finish comes
 * last because it rewrites the buffer and hands it over. All random draws come from one seeded
 * generator, so the order of the layers is part of the sound.
 */
import { softClip } from "../synth/dsp";
import { StateVariableFilter } from "../synth/stateVariableFilter";
import { XorShiftRandom } from "../synth/xorShiftRandom";

export interface ModulationSpec {
  readonly rate: number;
  readonly depth: number;
}

/**
 * Times are in seconds and frequencies in hertz. decay and sweep are exponential rates per second:
 * decay 12 leaves e^-1.2, about 30 %, after 0.1 s.
 */
export interface ToneSpec {
  readonly at?: number;
  readonly dur?: number;
  readonly f0: number;
  readonly f1?: number;
  readonly sweep?: number;
  readonly attack?: number;
  readonly decay: number;
  readonly amp?: number;
  readonly wave?: "sine" | "square" | "saw" | "tri";
  readonly harm?: number;
  readonly fm?: { readonly ratio: number; readonly index: number; readonly decay: number };
  readonly am?: ModulationSpec;
  readonly jitter?: number;
}

export interface NoiseSpec {
  readonly at?: number;
  readonly dur?: number;
  readonly f0?: number;
  readonly f1?: number;
  readonly sweep?: number;
  readonly attack?: number;
  readonly decay: number;
  readonly amp?: number;
  readonly q?: number;
  readonly filter?: "lp" | "bp" | "hp";
  readonly crackle?: number;
  readonly am?: ModulationSpec;
}

const tau = 2 * Math.PI;

/** Stacks decaying layers into one mono buffer, then clips, normalises and fades it. */
export class SampleBuilder {
  /**
   * finish returns this same array, not a copy, so a builder yields one sample.
   */
  readonly out: Float32Array;
  readonly sr: number;
  readonly rng: XorShiftRandom;

  constructor(seconds: number, rate: number, seed: number) {
    this.out = new Float32Array(Math.ceil(seconds * rate));
    this.sr = rate;
    this.rng = new XorShiftRandom(seed);
  }

  /** First and (exclusive) last sample of a layer; never past the buffer. */
  span(at: number, dur?: number): [number, number] {
    const first = Math.max(0, Math.round(at * this.sr));
    // Without dur the layer runs to the buffer's end. A layer that starts past the end gets last
    // below first, and its loop never runs.
    const last = dur === undefined ? this.out.length : Math.min(this.out.length, first + Math.round(dur * this.sr));
    return [first, last];
  }

  tone(spec: ToneSpec): this {
    const { f0, decay } = spec;
    const f1 = spec.f1 ?? f0;
    const sweep = spec.sweep ?? 25;
    const attack = spec.attack ?? 0.001;
    const amp = spec.amp ?? 1;
    const wave = spec.wave ?? "sine";
    const harm = spec.harm ?? 0;
    const { fm, am, jitter } = spec;
    const [first, last] = this.span(spec.at ?? 0, spec.dur);
    const sr = this.sr;
    let phase = 0;
    let mod = 0;
    let drift = 0;
    for (let i = first; i < last; i++) {
      const u = (i - first) / sr;
      // Glides from f0 towards f1: from 300 to 900 with sweep 4, the pitch is about 679 Hz after
      // 0.25 s.
      let f = f1 + (f0 - f1) * Math.exp(-u * sweep);
      if (jitter) {
        // A random walk with a 2 % pull back to zero per sample, which keeps the pitch from
        // wandering off.
        drift += this.rng.bi() * jitter - 0.02 * drift;
        f *= 1 + 0.01 * drift;
      }
      let p = phase;
      if (fm) {
        mod += (f * fm.ratio) / sr;
        // The index is in radians but p counts cycles, hence the division by tau.
        p += (fm.index * Math.exp(-u * fm.decay) * Math.sin(tau * mod)) / tau;
      }
      phase += f / sr;
      // Dropping whole cycles leaves the waveform unchanged and keeps the fraction precise.
      if (phase > 1e6) phase -= 1e6;
      // floor also wraps a phase that the modulation pushed below zero: -0.25 becomes 0.75.
      const v = p - Math.floor(p);
      let value: number;
      if (wave === "square") value = v < 0.5 ? 0.7 : -0.7;
      else if (wave === "saw") value = 0.7 * (2 * v - 1);
      else if (wave === "tri") value = 1 - 4 * Math.abs(v - 0.5);
      else value = Math.sin(tau * p);
      if (harm) value += harm * Math.sin(2 * tau * p);
      this.out[i] += value * envelope(u, attack, decay, am) * amp;
    }
    return this;
  }

  noise(spec: NoiseSpec): this {
    const f0 = spec.f0 ?? 2000;
    const f1 = spec.f1 ?? f0;
    const sweep = spec.sweep ?? 8;
    const attack = spec.attack ?? 0.0005;
    const amp = spec.amp ?? 1;
    const q = spec.q ?? 0.8;
    const crackle = spec.crackle ?? 0;
    const { filter: kind, decay, am } = spec;
    const [first, last] = this.span(spec.at ?? 0, spec.dur);
    const sr = this.sr;
    const filter = new StateVariableFilter();
    let spark = 0;
    for (let i = first; i < last; i++) {
      const u = (i - first) / sr;
      // Coefficients every 16 samples: a sweep needs no finer steps.
      if ((i - first) % 16 === 0) filter.set(f1 + (f0 - f1) * Math.exp(-u * sweep), q, sr);
      let x = this.rng.bi();
      if (crackle) {
        // With crackle 0.7 a draw below 0.014 fires a spark, which then halves about every ten
        // samples.
        if (this.rng.next() < crackle * 0.02) spark = 1;
        spark *= 0.93;
        x *= spark * 1.8;
      }
      let value = x;
      if (kind) {
        filter.tick(x);
        value = kind === "lp" ? filter.low : kind === "bp" ? filter.band * 1.6 : filter.high;
      }
      this.out[i] += value * envelope(u, attack, decay, am) * amp;
    }
    return this;
  }

  /** A cluster of short band-pass ticks spread over `spread` seconds. */
  clicks(at: number, count: number, spread: number, amp: number, freq = 2500, decay = 260): this {
    for (let i = 0; i < count; i++) {
      // The count test avoids 0 / 0 for a single click. Four clicks over 0.02 s start about 6.7 ms
      // apart, before the random delay.
      const start = at + (count > 1 ? (spread * i) / (count - 1) : 0) + this.rng.next() * spread * 0.15;
      const level = amp * (0.6 + 0.4 * this.rng.next());
      const centre = freq * (0.7 + 0.6 * this.rng.next());
      this.noise({ at: start, dur: 0.03, amp: level, decay, f0: centre, q: 1.4, filter: "bp" });
    }
    return this;
  }

  bell(at: number, freq: number, amp: number, decay = 7, index = 1.6, ratio = 3.5): this {
    return this.tone({ at, f0: freq, attack: 0.0015, decay, amp, harm: 0.12, fm: { ratio, index, decay: 1.6 * decay } });
  }

  /** Clips, scales the peak to `peak` and fades the last 12 ms to exactly zero. */
  finish(peak = 0.85, drive = 1.2): Float32Array {
    const out = this.out;
    let largest = 0;
    for (let i = 0; i < out.length; i++) {
      const v = softClip(out[i] * drive);
      out[i] = v;
      const a = Math.abs(v);
      if (a > largest) largest = a;
    }
    // Silence stays silence (no NaN, no negative zeros).
    if (largest === 0) return out.fill(0);
    // The peak is measured after clipping, so drive changes the shape of the sound and peak alone
    // sets its level.
    const scale = peak / largest;
    for (let i = 0; i < out.length; i++) out[i] *= scale;
    // At 48 kHz this is 576 samples; the gain falls from 575/576 to 1/576, and the last sample is
    // then set to zero.
    const fade = Math.round(0.012 * this.sr);
    for (let k = 1; k < fade && k < out.length; k++) out[out.length - 1 - k] *= k / fade;
    if (out.length > 0) out[out.length - 1] = 0;
    return out;
  }
}

function envelope(u: number, attack: number, decay: number, am: ModulationSpec | undefined): number {
  let level = Math.min(1, u / attack) * Math.exp(-u * decay);
  // Only ever lowers the level: depth 0.6 swings it between 1 and 0.4, starting at 0.7.
  if (am) level *= 1 - am.depth * (0.5 + 0.5 * Math.sin(tau * am.rate * u));
  return level;
}
