// Pitched voices of the melodic stems: bass, pad (stereo), arp, lead, and the alarm, shime and siren.
import { BlepOscillator } from "../synth/blepOscillator";
import { midiToHz, polyBlep, softClip } from "../synth/dsp";
import { StateVariableFilter } from "../synth/stateVariableFilter";
import type { XorShiftRandom } from "../synth/xorShiftRandom";
import type { ArpTone, BassSettings, LeadSettings, PadSettings } from "./songTypes";
import { attack, clearVoice, fadeTail, holdGate } from "./timing";

const TAU = 2 * Math.PI;

/**
 * Renders one bass note into buf and returns the sample count n, as the other voices here do. The
 * oscillator is filtered, mixed with a sine at the note's own pitch, driven through softClip and
 * then gated.
 */
export function bassVoice(buf: Float32Array, rate: number, note: number, hold: number, bass: BassSettings, vel: number): number {
  const n = clearVoice(buf, hold + 0.035, rate);
  const f = midiToHz(note);
  const a = new BlepOscillator(0);
  // The different start phase keeps the two detuned saws from beginning as one aligned edge.
  const b = new BlepOscillator(0.37);
  const s = new BlepOscillator(0);
  const filter = new StateVariableFilter();
  const q = 0.7 + 0.8 * bass.res;
  const drive = 1 + 3 * bass.drive;
  // Makes up for part of the loudness the drive adds: a drive setting of 1 multiplies the input by
  // 4 and divides the result by 1.8.
  const norm = 1 + 0.8 * bass.drive;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // The cutoff moves slowly compared with the samples, so the filter is set anew every 16
    // samples to save work.
    if (i % 16 === 0) filter.set(bass.cutoff * (1 + bass.env * Math.exp(-t * bass.decay)), q, rate);
    const wave =
      bass.wave === "saw" ? a.saw(f, rate) : bass.wave === "square" ? a.pulse(f, rate, 0.5) : 0.62 * (a.saw(1.007 * f, rate) + b.saw(0.993 * f, rate));
    const y = 1.25 * filter.tick(wave) + bass.sub * s.sine(f, rate);
    buf[i] = (softClip(y * drive) / norm) * holdGate(t, hold, 0.035) * vel * attack(t, 0.003);
  }
  return n;
}

/** Spread -1 .. 1 of oscillator v of `count` (0 for a single one). */
export const voiceSpread = (v: number, count: number): number => (count > 1 ? (v / (count - 1)) * 2 - 1 : 0);

/** Left and right gains of a voice at spread j over a stereo width. */
export const spreadGains = (j: number, width: number): [number, number] => [Math.sqrt(0.5 * (1 - width * j)), Math.sqrt(0.5 * (1 + width * j))];

interface Voice {
  readonly osc: BlepOscillator;
  readonly freq: number;
  readonly left: number;
  readonly right: number;
}

/**
 * Renders a chord in stereo, with pad.voices detuned oscillators per note summed into a left and a
 * right filter. Both buffers get the same envelope, and an empty chord renders silence.
 */
export function padVoice(
  left: Float32Array,
  right: Float32Array,
  rate: number,
  random: XorShiftRandom,
  notes: readonly number[],
  hold: number,
  pad: PadSettings,
  vel: number,
): number {
  const n = clearVoice(left, hold + pad.release, rate);
  clearVoice(right, hold + pad.release, rate);
  const perNote = Math.max(1, pad.voices);
  const voices: Voice[] = [];
  for (const note of notes) {
    for (let v = 0; v < perNote; v++) {
      const j = voiceSpread(v, perNote);
      const [gl, gr] = spreadGains(j, 0.75);
      // Detune is in cents, so the outermost oscillators lie pad.detune cents below and above the
      // note. Random start phases keep them from lining up at the onset.
      voices.push({ freq: midiToHz(note) * 2 ** ((pad.detune * j) / 1200), osc: new BlepOscillator(random.next()), left: gl, right: gr });
    }
  }
  // Oscillators with unrelated phases add up roughly with the square root of their number, so 16
  // of them are scaled by 0.4.
  const norm = 1.6 / Math.sqrt(Math.max(1, voices.length));
  // These arrays serve the saw path, which advances its own phases; the pulse path keeps using the
  // oscillator objects.
  const phases = Float64Array.from(voices, (voice) => voice.osc.phase);
  const steps = Float64Array.from(voices, (voice) => Math.min(0.45, voice.freq / rate));
  const lefts = Float64Array.from(voices, (voice) => voice.left);
  const rights = Float64Array.from(voices, (voice) => voice.right);
  const fl = new StateVariableFilter();
  const fr = new StateVariableFilter();
  const release = Math.max(0.005, pad.release);
  const shimmer = pad.shimmer === true && notes.length > 0 ? new BlepOscillator(0) : null;
  // An octave above the last note, which is the highest one when the notes come in ascending
  // order.
  const top = notes.length > 0 ? 2 * midiToHz(notes[notes.length - 1]) : 0;
  const saw = pad.wave === "saw";
  const count = voices.length;
  let last = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    if (i % 32 === 0) {
      const cutoff = pad.cutoff * (1 + pad.env * Math.exp(-6 * t));
      fl.set(cutoff, 0.8, rate);
      fr.set(cutoff, 0.8, rate);
    }
    let env: number;
    if (t < hold) {
      env = t < pad.attack ? t / pad.attack : pad.sustain + (1 - pad.sustain) * Math.exp((-3 * (t - pad.attack)) / Math.max(0.01, pad.decay));
      last = env;
    } else env = last * Math.max(0, 1 - (t - hold) / release);
    let sl = 0;
    let sr = 0;
    if (saw) {
      // The oscillators' saw, unrolled over plain arrays: the pad is the heaviest voice of the score.
      for (let v = 0; v < count; v++) {
        const phase = phases[v];
        const dt = steps[v];
        const x = 2 * phase - 1 - polyBlep(phase, dt);
        const next = phase + dt;
        phases[v] = next >= 1 ? next - 1 : next;
        sl += x * lefts[v];
        sr += x * rights[v];
      }
    } else {
      for (const voice of voices) {
        const x = voice.osc.pulse(voice.freq, rate, 0.5);
        sl += x * voice.left;
        sr += x * voice.right;
      }
    }
    let yl = fl.tick(sl * norm);
    let yr = fr.tick(sr * norm);
    if (shimmer) {
      const s = 0.18 * (0.6 + 0.4 * Math.sin(TAU * 3.1 * t)) * shimmer.sine(top, rate);
      yl += s;
      yr += 0.9 * s;
    }
    if (pad.drive > 0) {
      yl = softClip(yl * (1 + 3 * pad.drive)) / (1 + pad.drive);
      yr = softClip(yr * (1 + 3 * pad.drive)) / (1 + pad.drive);
    }
    const gain = env * vel * attack(t, 0.002);
    left[i] = yl * gain;
    right[i] = yr * gain;
  }
  return n;
}

export function arpVoice(buf: Float32Array, rate: number, note: number, duration: number, arp: ArpTone, vel: number): number {
  // Leaves room for the decay after the note, up to 1.4 s in all: a duration of 0.2 with a decay
  // of 7 gives 0.7 s.
  const n = clearVoice(buf, Math.min(1.4, duration + 3.5 / arp.decay), rate);
  const f = midiToHz(note);
  if (arp.wave === "bell") {
    let phi = 0;
    let psi = 0;
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      const amp = Math.exp(-t * arp.decay) * attack(t, 0.0015);
      // The modulation depth starts at 2.4 and dies away quickly, so the strike is bright and the
      // ring is close to a plain sine. The quieter second partial decays faster than the first.
      const x = Math.sin(TAU * phi + 2.4 * Math.exp(-9 * t) * Math.sin(TAU * psi)) * 0.8 + Math.sin(2 * TAU * phi) * 0.18 * Math.exp(-0.6 * arp.decay * t);
      buf[i] = x * amp * vel;
      phi += f / rate;
      psi += (3.5 * f) / rate;
      if (phi >= 1) phi -= 1;
      if (psi >= 1) psi -= Math.floor(psi);
    }
  } else {
    const osc = new BlepOscillator(0);
    const filter = new StateVariableFilter();
    const sweep = arp.wave === "clav" ? 30 : 18;
    const q = 0.7 + 0.5 * arp.res;
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      if (i % 16 === 0) filter.set(arp.cutoff * (1 + arp.env * Math.exp(-t * sweep)), q, rate);
      const x = arp.wave === "square" ? osc.pulse(f, rate, 0.5) : arp.wave === "clav" ? osc.pulse(f, rate, 0.22) : osc.saw(f, rate);
      filter.tick(x);
      // Read after tick, which updates the filter's outputs. The clav is mostly band-pass, the
      // other waves are low-pass.
      const y = arp.wave === "clav" ? filter.band * 1.6 + filter.low * 0.4 : filter.low;
      buf[i] = y * Math.exp(-t * arp.decay) * attack(t, 0.0015) * vel;
    }
  }
  // An exponential decay does not reach zero by itself, so the last samples need a fade to avoid a
  // click at the cut.
  fadeTail(buf, n, 96);
  return n;
}

export function leadVoice(
  buf: Float32Array,
  rate: number,
  random: XorShiftRandom,
  note: number,
  previous: number | undefined | null,
  hold: number,
  lead: LeadSettings,
  vel: number,
): number {
  const n = clearVoice(buf, hold + 0.09, rate);
  const f1 = midiToHz(note);
  // Without a previous note both frequencies are equal, and the glide has no effect.
  const f0 = previous === undefined || previous === null ? f1 : midiToHz(previous);
  const a = new BlepOscillator(0);
  const b = new BlepOscillator(0.5);
  // Drawn for every wave though just "pwm" uses it, so this draw advances the shared random
  // sequence alike for each setting.
  const u = random.next();
  const filter = new StateVariableFilter();
  const drive = 1 + 2.5 * lead.drive;
  const norm = 1 + 0.6 * lead.drive;
  let phi = 0;
  let last = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const g = lead.glide > 0 ? Math.min(1, t / lead.glide) : 1;
    // Vibrato waits 0.12 s and is at full depth at 0.37 s, so short notes stay straight.
    const depth = lead.vibrato * Math.min(1, Math.max(0, (t - 0.12) / 0.25));
    // The glide moves evenly in pitch, not in hertz: halfway from 220 to 440 Hz it stands at about
    // 311 Hz. Depth is in cents.
    const f = f0 * (f1 / f0) ** g * 2 ** ((depth * Math.sin(TAU * 5.6 * t)) / 1200);
    if (i % 32 === 0) filter.set(lead.cutoff * (1 + 0.6 * Math.exp(-10 * t)), 0.9, rate);
    let x: number;
    if (lead.wave === "pwm") x = 0.8 * a.pulse(f, rate, 0.5 + 0.22 * Math.sin(TAU * (0.9 * t + u))) + 0.25 * b.saw(1.003 * f, rate);
    else if (lead.wave === "saw") x = 0.55 * (a.saw(1.004 * f, rate) + b.saw(0.996 * f, rate));
    else if (lead.wave === "fm") {
      x = 0.85 * Math.sin(TAU * phi + 1.1 * Math.sin(2 * TAU * phi)) + 0.08 * a.pulse(2 * f, rate, 0.5);
      phi += f / rate;
      if (phi >= 1) phi -= Math.floor(phi);
    } else x = 0.75 * a.pulse(f, rate, 0.36) + 0.05 * random.bi();
    let env: number;
    if (t < hold) {
      env = Math.min(1, t / 0.008) * (0.85 + 0.15 * Math.exp(-8 * t));
      last = env;
    } else env = last * Math.max(0, 1 - (t - hold) / 0.09);
    buf[i] = (softClip(filter.tick(x) * drive) / norm) * env * vel;
  }
  return n;
}

export function alarmVoice(buf: Float32Array, rate: number, note: number, hold: number, vel: number): number {
  const n = clearVoice(buf, hold + 0.02, rate);
  const f0 = midiToHz(note);
  const osc = new BlepOscillator(0);
  const filter = new StateVariableFilter();
  filter.set(3200, 0.9, rate);
  let last = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // The pitch starts 1.2 semitones low, rises within a few hundredths of a second, and then
    // wavers by a quarter semitone 11 times a second.
    const f = f0 * 2 ** ((-1.2 * Math.exp(-40 * t) + 0.25 * Math.sin(TAU * 11 * t)) / 12);
    let gate: number;
    if (t < hold) {
      gate = attack(t, 0.004);
      last = gate;
    } else gate = last * Math.max(0, 1 - (t - hold) / 0.02);
    buf[i] = filter.tick(osc.pulse(f, rate, 0.42)) * gate * vel * 0.8;
  }
  return n;
}

export function shimeVoice(buf: Float32Array, rate: number, random: XorShiftRandom, note: number, vel: number): number {
  const n = clearVoice(buf, 0.16, rate);
  const f0 = midiToHz(note);
  const filter = new StateVariableFilter();
  filter.set(3500, 1.5, rate);
  let phi = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // A short sine body plus filtered noise that dies about three times as fast, which gives the
    // hit its attack.
    const x = Math.sin(TAU * phi) * Math.exp(-28 * t) + filter.tick(random.bi()) * Math.exp(-90 * t) * 0.9;
    buf[i] = softClip(x * 1.3) * vel * attack(t, 0.0004);
    // The pitch falls from 1.4 times the note's frequency to the note itself as the hit decays.
    phi += (f0 * (1 + 0.4 * Math.exp(-80 * t))) / rate;
  }
  fadeTail(buf, n, 32);
  return n;
}

export function sirenVoice(buf: Float32Array, rate: number, note: number, duration: number, vel: number): number {
  const n = clearVoice(buf, duration, rate);
  const f0 = midiToHz(note);
  let phi = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // Runs from 0 to 1 in 0.625 s and starts over. Squared below, it bends the pitch from 4
    // semitones under the note to 5 above, slowly at first, and then drops it back.
    const c = (1.6 * t) % 1;
    // The phase is left unwrapped because the sine of PI * phi repeats every two cycles; taking
    // off 1 would flip its sign. The ends fade over 0.05 s and 0.2 s.
    buf[i] = Math.sin(TAU * phi) * (0.7 + 0.3 * Math.sin(Math.PI * phi)) * vel * Math.min(1, t / 0.05) * Math.max(0, Math.min(1, (duration - t) / 0.2));
    phi += (f0 * 2 ** ((9 * c * c - 4) / 12)) / rate;
  }
  return n;
}
