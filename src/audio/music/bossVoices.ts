// Voices of the combat stems and the stingers: taiko, drone, brass, sub kick, the gated stack chord
// (stereo), the growl bass and the rising chord sweep.
import { BlepOscillator } from "../synth/blepOscillator";
import { midiToHz, polyBlep, softClip } from "../synth/dsp";
import { StateVariableFilter } from "../synth/stateVariableFilter";
import type { XorShiftRandom } from "../synth/xorShiftRandom";
import { spreadGains } from "./pitchedVoices";
import type { SongRecord, StackProfile } from "./songTypes";
import { compactSteps } from "./stepNotation";
import { attack, clearVoice, fadeTail, holdGate, stepSeconds } from "./timing";

/**
 * Renders single notes sample by sample from sines, noise and band-limited saws, handing back how
 * many samples the loop filled. The caller owns the buffers and, where phases or noise are drawn,
 * the random source, so the order of draws is part of the result. Oscillator phases and filter
 * memory live only within one call. In the filtered voices the cutoff is set before the first
 * sample is run, and where it moves it is refreshed every 16 or 32 samples. The stereo gate voice
 * differs: its chopping level is computed for the whole note first and then multiplied into both
 * channels.
 */
const TAU = 2 * Math.PI;

export function taikoVoice(buf: Float32Array, rate: number, random: XorShiftRandom, note: number, drive: number, vel: number): number {
  const n = clearVoice(buf, 1, rate);
  const f0 = midiToHz(note);
  const filter = new StateVariableFilter();
  filter.set(320, 0.7, rate);
  let phi = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // Two draws are taken per sample, this one for the filtered thump and a second for the short
    // raw click below; swapping them changes the sound for the same seed.
    const thump = filter.tick(random.bi()) * Math.exp(-18 * t) * 1.6;
    const x = Math.sin(TAU * phi) * Math.exp(-4.5 * t) + thump + random.bi() * Math.exp(-300 * t) * 0.3;
    buf[i] = softClip(x * (1.2 + 2 * drive)) * vel * attack(t, 0.0008);
    // The pitch falls from 1.9 times f0 to f0, so phase is summed step by step. Computing the sine
    // from f times t with a changing f would bend the pitch wrongly.
    phi += (f0 * (1 + 0.9 * Math.exp(-28 * t))) / rate;
  }
  fadeTail(buf, n, 256);
  return n;
}

export function droneVoice(buf: Float32Array, rate: number, note: number, hold: number, drive: number, vel: number): number {
  // The extra 0.03 s is the same 0.03 handed to holdGate below, so the release has room after the
  // hold.
  const n = clearVoice(buf, hold + 0.03, rate);
  const f = midiToHz(note);
  const a = new BlepOscillator(0);
  const b = new BlepOscillator(0.4);
  const c = new BlepOscillator(0);
  const filter = new StateVariableFilter();
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    if (i % 16 === 0) filter.set(160 + 900 * Math.exp(-14 * t), 1.6, rate);
    // The saws sit 0.8% either side of f: at 55 Hz they run at 55.44 and 54.56 and beat about 0.9
    // times a second. The sine bypasses the filter, so the fundamental stays as the cutoff drops
    // from 1060 towards 160 Hz.
    const y = 1.4 * filter.tick(0.6 * (a.saw(1.008 * f, rate) + b.saw(0.992 * f, rate))) + 0.7 * c.sine(f, rate);
    buf[i] = (softClip(y * (1 + 3 * drive)) / (1 + 0.8 * drive)) * holdGate(t, hold, 0.03) * vel * attack(t, 0.004);
  }
  return n;
}

interface Saw {
  readonly osc: BlepOscillator;
  readonly freq: number;
}

/** Two detuned saws per note, each starting at a drawn phase, the higher one first. */
function sawPairs(random: XorShiftRandom, notes: readonly number[], up: number, down: number): Saw[] {
  const saws: Saw[] = [];
  // One draw per oscillator, so a three-note chord takes six draws from the shared source.
  for (const note of notes) {
    const f = midiToHz(note);
    saws.push({ osc: new BlepOscillator(random.next()), freq: up * f });
    saws.push({ osc: new BlepOscillator(random.next()), freq: down * f });
  }
  return saws;
}

export function brassVoice(
  buf: Float32Array,
  rate: number,
  random: XorShiftRandom,
  notes: readonly number[],
  hold: number,
  drive: number,
  vel: number,
): number {
  const n = clearVoice(buf, hold + 0.25, rate);
  const saws = sawPairs(random, notes, 1.006, 0.994);
  // Saws at unrelated phases add in power, hence the square root: six saws give 1.3 / 2.45, about
  // 0.53. The floor of 1 keeps an empty chord from dividing by zero.
  const norm = 1.3 / Math.sqrt(Math.max(1, saws.length));
  const filter = new StateVariableFilter();
  let last = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    if (i % 32 === 0) filter.set(500 + 2600 * Math.min(1, t / 0.05) * Math.exp(-2.2 * t), 1.1, rate);
    let sum = 0;
    for (const saw of saws) sum += saw.osc.saw(saw.freq, rate);
    let gate: number;
    if (t < hold) {
      gate = Math.min(1, t / 0.025);
      // The release starts from the level actually reached. A 10 ms hold gets only to about 0.4 of
      // the 25 ms rise, and falling from 1 instead would jump.
      last = gate;
    } else gate = last * Math.max(0, 1 - (t - hold) / 0.25);
    buf[i] = softClip(filter.tick(sum * norm) * (1.4 + 2 * drive)) * gate * vel;
  }
  return n;
}

export function subKickVoice(buf: Float32Array, rate: number, note: number, vel: number): number {
  const n = clearVoice(buf, 0.7, rate);
  const f0 = midiToHz(note);
  let phi = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const a = Math.sin(TAU * phi) * Math.exp(-3.8 * t);
    const b = Math.sin(2 * TAU * phi) * Math.exp(-28 * t) * 0.4;
    buf[i] = softClip((1.3 * a + b) * 2.2) * 0.78 * vel * attack(t, 0.0008);
    // Starts at 3.4 times f0 and drops to it within a few hundredths of a second. Both sines read
    // the same phase, so the octave follows the drop.
    phi += (f0 * (1 + 2.4 * Math.exp(-42 * t))) / rate;
  }
  fadeTail(buf, n, 256);
  return n;
}

/**
 * Each value serves twice, as stereo position and as a share of the detune: with a detune of 20
 * the five saws lie at -20, -10, 0, 10 and 20 cents.
 */
const gateSpreads = [-1, -0.5, 0, 0.5, 1];

/** The level that chops the stack chord: the profile's gate over one bar, followed with fast rise and slower fall. */
export function gateEnvelope(song: SongRecord, profile: StackProfile, rate: number, n: number): Float32Array {
  const step = stepSeconds(song);
  const bar = 16 * step;
  const bounds: number[] = [];
  // Swing delays the odd steps only. At 0.2, step 1 starts at 1.2 steps and lasts 0.8, so the
  // pairs stay on the grid. The bar's end is added as a 17th bound so that k + 1 is valid for the
  // last step.
  for (let k = 0; k < 16; k++) bounds.push((k + (k % 2 === 1 ? song.swing : 0)) * step);
  bounds.push(bar);
  const gate = compactSteps(profile.gate).slice(0, 16).padEnd(16, ".");
  // One-pole coefficients with time constants of 0.6 ms up and 4 ms down, which smooth the edges
  // of the gate so that it does not click.
  const rise = 1 - Math.exp(-1 / (0.0006 * rate));
  const drop = 1 - Math.exp(-1 / (0.004 * rate));
  const out = new Float32Array(n);
  let k = 0;
  let z = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // Time only grows, so k only moves forward. Past the bar it reaches 16 and the target becomes
    // 0, closing the gate during the tail.
    while (k < 16 && t >= bounds[k + 1]) k++;
    const symbol = k < 16 ? gate[k] : ".";
    // An "x" starts at 1 and sinks towards 0.55, a "-" holds 0.6, and other symbols close the
    // gate.
    const target = symbol === "x" ? 0.55 + 0.45 * Math.exp(-16 * (t - bounds[k])) : symbol === "-" ? 0.6 : 0;
    z += (target - z) * (target > z ? rise : drop);
    out[i] = z;
  }
  return out;
}

export function gateVoice(
  left: Float32Array,
  right: Float32Array,
  rate: number,
  random: XorShiftRandom,
  notes: readonly number[],
  song: SongRecord,
  profile: StackProfile,
  vel: number,
): number {
  const length = 16 * stepSeconds(song) + 0.03;
  const n = clearVoice(left, length, rate);
  clearVoice(right, length, rate);
  const saws: { osc: BlepOscillator; freq: number; left: number; right: number }[] = [];
  for (const note of notes) {
    for (const x of gateSpreads) {
      const [gl, gr] = spreadGains(x, 0.8);
      saws.push({ osc: new BlepOscillator(random.next()), freq: midiToHz(note) * 2 ** ((profile.detune * x) / 1200), left: gl, right: gr });
    }
  }
  const norm = 1.5 / Math.sqrt(Math.max(1, saws.length));
  const count = saws.length;
  const phases = Float64Array.from(saws, (saw) => saw.osc.phase);
  // The cap keeps each step under half a cycle, so the single subtraction in the loop below is
  // enough to wrap the phase.
  const steps = Float64Array.from(saws, (saw) => Math.min(0.45, saw.freq / rate));
  const lefts = Float64Array.from(saws, (saw) => saw.left);
  const rights = Float64Array.from(saws, (saw) => saw.right);
  const level = gateEnvelope(song, profile, rate, n);
  const bar = 16 * stepSeconds(song);
  const fl = new StateVariableFilter();
  const fr = new StateVariableFilter();
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    if (i % 32 === 0) {
      const cutoff = profile.cutoff * (1 + 0.3 * Math.sin((TAU * t) / bar));
      fl.set(cutoff, 0.9, rate);
      fr.set(cutoff, 0.9, rate);
    }
    let sl = 0;
    let sr = 0;
    // The oscillators' saw, unrolled over plain arrays, as in the pad.
    for (let v = 0; v < count; v++) {
      const phase = phases[v];
      const dt = steps[v];
      const x = 2 * phase - 1 - polyBlep(phase, dt);
      const next = phase + dt;
      phases[v] = next >= 1 ? next - 1 : next;
      sl += x * lefts[v];
      sr += x * rights[v];
    }
    const gain = level[i] * vel;
    left[i] = fl.tick(sl * norm) * gain;
    right[i] = fr.tick(sr * norm) * gain;
  }
  return n;
}

export function growlVoice(buf: Float32Array, rate: number, note: number, hold: number, profile: StackProfile, song: SongRecord, vel: number): number {
  const n = clearVoice(buf, hold + 0.03, rate);
  const f = midiToHz(note);
  const a = new BlepOscillator(0);
  const b = new BlepOscillator(0.31);
  const filter = new StateVariableFilter();
  // One wobble lasts two steps: with steps of 0.125 s this is 4 Hz, and the cutoff goes from 350
  // to 2250 Hz and back.
  const w = 1 / (2 * stepSeconds(song));
  const wah = profile.growl === "wah";
  const drive = profile.growlDrive;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    if (i % 16 === 0) {
      const cutoff =
        profile.growl === "wobble"
          ? 350 + 1900 * (0.5 - 0.5 * Math.cos(TAU * w * t))
          : wah
            ? 500 + 2600 * Math.exp(-7 * t)
            : profile.growl === "reese"
              ? 700 + 500 * Math.exp(-5 * t)
              : 900 + 2200 * Math.exp(-12 * t);
      filter.set(cutoff, wah ? 4 : 1.4, rate);
    }
    const x = profile.growl === "reese" ? 0.6 * (a.saw(1.009 * f, rate) + b.saw(0.991 * f, rate)) : 0.75 * a.saw(f, rate) + 0.25 * b.pulse(f / 2, rate, 0.5);
    // The filter is advanced for its state; the output is then read from its band or low tap, so
    // tick must come first.
    filter.tick(x);
    const y = wah ? filter.band * 1.6 : filter.low;
    buf[i] = (softClip(y * (1 + 6 * drive)) / (1 + 0.5 * drive)) * holdGate(t, hold, 0.03) * vel * attack(t, 0.003);
  }
  return n;
}

export function sweepChordVoice(buf: Float32Array, rate: number, random: XorShiftRandom, notes: readonly number[], duration: number, vel: number): number {
  const n = clearVoice(buf, duration, rate);
  const saws = sawPairs(random, notes, 1.005, 0.995);
  const norm = 1.2 / Math.sqrt(Math.max(1, saws.length));
  const filter = new StateVariableFilter();
  for (let i = 0; i < n; i++) {
    // Position in the note, from 0 to just under 1. Halfway, the cutoff is 1600 Hz, the pitch is
    // up by a factor of 1.41 and the level is a quarter.
    const p = i / n;
    if (i % 32 === 0) filter.set(400 * 16 ** p, 1.2, rate);
    const bend = 2 ** p;
    let sum = 0;
    for (const saw of saws) sum += saw.osc.saw(saw.freq * bend, rate);
    buf[i] = softClip(filter.tick(sum * norm) * 1.6) * p * p * vel;
  }
  fadeTail(buf, n, 48);
  return n;
}
