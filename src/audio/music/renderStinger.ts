// The eight one-shot cues of a song, each a short recipe of voices in the song's key, with a touch
// of reverb and a faded tail, normalised to a 0.9 peak.
import { hashName } from "../synth/dsp";
import { StereoReverb } from "../synth/stereoReverb";
import { XorShiftRandom } from "../synth/xorShiftRandom";
import { brassVoice, subKickVoice, sweepChordVoice, taikoVoice } from "./bossVoices";
import { boomVoice, clapVoice, crashVoice, hatVoice, kickVoice, reverseVoice, riserVoice, snareStackVoice, tomVoice } from "./drumVoices";
import { songOf, stackProfile, stingerLength, subkickNote } from "./musicTheory";
import { alarmVoice, arpVoice, bassVoice, leadVoice, padVoice } from "./pitchedVoices";
import type { SongRecord } from "./songTypes";
import { fadeTail, musicSampleRate } from "./timing";

/**
 * Semitone offsets of a major chord climbing two octaves.
 */
const ladder = [0, 4, 7, 12, 16, 19, 24];

/** The stinger being built: voices write into scratch and are added at a time, cut at the end. */
class StingerMix {
  readonly out: Float32Array;
  readonly a: Float32Array;
  readonly b: Float32Array;
  readonly random: XorShiftRandom;

  constructor(
    readonly song: SongRecord,
    name: string,
    readonly rate: number,
  ) {
    this.out = new Float32Array(Math.round(stingerLength(song, name) * rate));
    // Space for 3.5 s of one voice, or 112000 samples at 32000 Hz. Both buffers are overwritten by
    // later voices, so each result has to be added at once.
    const scratch = Math.ceil(3.5 * rate);
    this.a = new Float32Array(scratch);
    this.b = new Float32Array(scratch);
    // The seed depends on the song and cue name, so a cue sounds the same whatever was rendered
    // before it.
    this.random = new XorShiftRandom(hashName(`${song.id}/${name}`));
  }

  add(count: number, at: number, gain: number, source = this.a): void {
    // The time is in seconds and the count in samples: 0.15 s at 32000 Hz starts at sample 4800.
    // Whatever runs past the end of the cue is dropped, and a negative start skips the samples
    // before 0.
    const start = Math.round(at * this.rate);
    const end = Math.min(this.out.length, start + count);
    for (let i = Math.max(0, start); i < end; i++) this.out[i] += source[i - start] * gain;
  }

  bell(note: number, at: number, gain: number, decay = 5): void {
    this.add(arpVoice(this.a, this.rate, note, 0.4, { wave: "bell", cutoff: 0, env: 0, decay, res: 0 }, 1), at, gain);
  }

  pluck(note: number, at: number, gain: number, duration = 0.12): void {
    this.add(arpVoice(this.a, this.rate, note, duration, { wave: "saw", cutoff: 1800, env: 4, decay: 7, res: 1.5 }, 1), at, gain);
  }

  /** A pad chord, its two sides averaged. */
  swell(notes: readonly number[], at: number, hold: number, gain: number, cutoff = 3200): void {
    // The fixed values come after the spread so that they win, while pad settings not named here
    // still come from the song.
    const settings = {
      ...this.song.pad,
      voices: 5,
      detune: 18,
      cutoff,
      env: 0.8,
      attack: 0.006,
      decay: 0.5,
      sustain: 0.6,
      release: 0.5,
      shimmer: false,
      drive: 0,
    };
    const m = padVoice(this.a, this.b, this.rate, this.random, notes, hold, settings, 1);
    // Averaged in place, because add reads the first buffer by default.
    for (let i = 0; i < m; i++) this.a[i] = (this.a[i] + this.b[i]) * 0.5;
    this.add(m, at, gain);
  }

  kick(at: number, gain: number, stretch = 1.4): void {
    this.add(kickVoice(this.a, this.rate, this.random, { ...this.song.drums.kickTone, decay: 4, drive: 0.4 }, 1, stretch), at, gain);
  }

  subKick(at: number, gain: number): void {
    this.add(subKickVoice(this.a, this.rate, subkickNote(this.song), 1), at, gain);
  }

  crash(at: number, gain: number): void {
    this.add(crashVoice(this.a, this.rate, this.random, 1), at, gain);
  }

  brass(notes: readonly number[], hold: number, drive: number, at: number, gain: number): void {
    this.add(brassVoice(this.a, this.rate, this.random, notes, hold, drive, 1), at, gain);
  }

  snare(vel: number, at: number, gain: number): void {
    this.add(snareStackVoice(this.a, this.rate, this.random, vel), at, gain);
  }
}

/**
 * T, R and the intervals count semitones. R is the tonic, or three semitones above it in a minor
 * song; third is 3 or 4; beat and step are in seconds, a step being a quarter beat.
 */
type Recipe = (mix: StingerMix, T: number, R: number, third: number, beat: number, step: number) => void;

const recipes: Readonly<Record<string, Recipe>> = {
  objective(mix, T, _R, third) {
    mix.bell(T + 36, 0, 0.5);
    mix.bell(T + 43, 0.075, 0.5);
    mix.bell(T + 48, 0.15, 0.55, 3.5);
    // The three plucks start 4 ms apart, like a quick strum. In a minor song the middle one is T +
    // 27, in a major one T + 28.
    mix.pluck(T + 24, 0.15, 0.22, 0.25);
    mix.pluck(T + 24 + third, 0.154, 0.22, 0.25);
    mix.pluck(T + 31, 0.158, 0.22, 0.25);
    mix.add(clapVoice(mix.a, mix.rate, mix.random, "clap", 0.6), 0.15, 0.25);
  },
  levelup(mix, _T, R) {
    // The ladder is major, so it is built on R, which is the relative major in a minor song. Its
    // last note starts at 0.27 s, just before the chord at 0.32 s.
    ladder.forEach((interval, k) => {
      mix.bell(R + 24 + interval, 0.045 * k, 0.38, 4);
      mix.pluck(R + 24 + interval, 0.045 * k, 0.14);
    });
    mix.swell([R + 24, R + 28, R + 31, R + 36], 0.32, 1, 0.5, 4200);
    mix.add(hatVoice(mix.a, mix.rate, mix.random, true, 11000, 40, 1), 0.32, 0.3);
  },
  wave(mix, T, _R, _third, beat, step) {
    // Eight snares, one per step, rise in velocity from 0.35 to 1. The next step is 8, or two
    // beats, where the kick, crash and brass land.
    for (let k = 0; k <= 7; k++) mix.snare(0.35 + (0.65 * k) / 7, k * step, 0.5);
    [19, 17, 12, 7].forEach((interval, k) => mix.add(tomVoice(mix.a, mix.rate, mix.random, T + interval, 0.95), (4 + k) * step, 0.6));
    mix.kick(2 * beat, 0.9);
    mix.subKick(2 * beat, 0.7);
    mix.crash(2 * beat, 0.5);
    mix.brass([T + 12, T + 19, T + 24], 0.3, 0.6, 2 * beat, 0.38);
  },
  surge(mix, T, _R, third) {
    mix.kick(0, 1, 1.8);
    mix.subKick(0, 0.85);
    mix.add(boomVoice(mix.a, mix.rate, 1.4, 1), 0, 0.5);
    mix.crash(0, 0.55);
    mix.snare(1, 0, 0.45);
    mix.brass([T + 12, T + 19, T + 24, T + 24 + third], 0.55, 0.8, 0, 0.5);
    mix.add(riserVoice(mix.a, mix.rate, mix.random, 0.25, 1), 0.05, 0.15);
  },
  rise(mix, T, _R, _third, beat, step) {
    const bar = 4 * beat;
    mix.add(reverseVoice(mix.a, mix.rate, mix.random, bar, 1), 0, 0.5);
    mix.add(riserVoice(mix.a, mix.rate, mix.random, bar, 1), 0, 0.4);
    mix.add(sweepChordVoice(mix.a, mix.rate, mix.random, [T + 12, T + 19, T + 24], bar, 1), 0, 0.3);
    // A snare roll that tightens from half beats to half steps.
    for (let x = 0; x < bar - 0.02;) {
      const q = x / bar;
      mix.snare(0.25 + 0.65 * q, x, 0.32);
      // With a beat of 0.5 s the bar is 2 s: four hits 0.25 s apart, four at 0.125 s, then eight
      // at 0.0625 s.
      x += q < 0.5 ? beat / 2 : q < 0.75 ? step : step / 2;
    }
  },
  boss(mix, T, _R, _third, beat) {
    // The reversed sound lasts exactly this long, so it runs straight into the first hit. Change
    // the two together.
    const at = 0.45;
    mix.add(reverseVoice(mix.a, mix.rate, mix.random, 0.45, 1), 0, 0.5);
    mix.add(taikoVoice(mix.a, mix.rate, mix.random, T, 0.6, 1), at, 0.95);
    mix.kick(at, 0.7, 1.8);
    mix.subKick(at, 0.8);
    mix.crash(at, 0.45);
    mix.brass([T, T + 1, T + 7, T + 12], 0.5, 0.8, at, 0.55);
    mix.add(taikoVoice(mix.a, mix.rate, mix.random, T, 0.6, 1), at + beat, 0.8);
    // The first chord again with each note a semitone lower, one beat later.
    mix.brass([T - 1, T, T + 6, T + 11], 0.6, 0.8, at + beat, 0.5);
    const alarm = stackProfile(mix.song).alarm;
    // Four calls half a beat apart alternate between the profile's two pitch offsets. Each lasts
    // 0.45 of a beat, a little less than the spacing.
    for (let k = 0; k < 4; k++) mix.add(alarmVoice(mix.a, mix.rate, T + 24 + alarm[k % 2], 0.45 * beat, 1), at + 2 * beat + (k * beat) / 2, 0.3);
  },
  win(mix, T) {
    mix.kick(0, 0.8);
    mix.crash(0, 0.45);
    ladder.forEach((interval, k) => {
      mix.pluck(T + 24 + interval, 0.06 * k, 0.2);
      mix.bell(T + 36 + interval, 0.06 * k, 0.18, 6);
    });
    // The chord has a major third over the tonic even when the song is minor. It enters at 0.42 s,
    // one ladder interval after the last note at 0.36 s.
    mix.swell([T + 24, T + 28, T + 31, T + 36, T + 40], 0.42, 1.6, 0.6, 3600);
    mix.bell(T + 48, 0.42, 0.4, 2.2);
    mix.add(bassVoice(mix.a, mix.rate, T, 1.5, { ...mix.song.bass, drive: 0.2 }, 1), 0.42, 0.45);
  },
  lose(mix, T) {
    mix.kick(0, 0.7, 1.6);
    [36, 34, 31, 27, 24].forEach((interval, k) => {
      // Each note a quarter semitone flatter than the last.
      const note = T + interval - 0.25 * k;
      mix.add(leadVoice(mix.a, mix.rate, mix.random, note, null, 0.2, { ...mix.song.lead, vibrato: 30 }, 1), 0.22 * k, 0.3);
    });
    mix.swell([T + 24, T + 27, T + 31], 0.05, 1.9, 0.45, 1600);
    mix.add(bassVoice(mix.a, mix.rate, T, 1.6, { ...mix.song.bass, cutoff: 180, env: 1 }, 1), 1.1, 0.4);
  },
};

/**
 * Reverb level by cue; names not listed here use 0.28.
 */
const wetLevels: Readonly<Record<string, number>> = { rise: 0.12, boss: 0.35, win: 0.35, surge: 0.35 };

export function renderStinger(track: number, name: string, rate = musicSampleRate): Float32Array {
  const song = songOf(track);
  const mix = new StingerMix(song, name, rate);
  const beat = 60 / song.bpm;
  const third = song.minor ? 3 : 4;
  const T = song.tonic;
  // A minor song with tonic 57 gives 60, the root of its relative major.
  const R = song.minor ? T + 3 : T;
  // An unknown name plays the lose recipe, though its length and random seed still come from the
  // name given.
  const recipe = Object.hasOwn(recipes, name) ? recipes[name] : recipes.lose;
  recipe(mix, T, R, third, beat, beat / 4);
  const out = mix.out;
  const n = out.length;
  const wet = Object.hasOwn(wetLevels, name) ? wetLevels[name] : 0.28;
  const reverb = new StereoReverb(rate, song.fx.size, 0.35);
  for (let i = 0; i < n; i++) {
    const x = out[i];
    reverb.tick(x, x);
    // The dry sample was read before this write, and the reverb is added on top of it as the mean
    // of its two sides.
    out[i] = x + (reverb.l + reverb.r) * 0.5 * wet;
  }
  if (name === "lose") {
    for (let i = 0; i < n; i++) {
      const q = i / n;
      // An extra droop for this cue: the gain is 0.925 halfway through and nears 0.7 at the end.
      out[i] *= 1 - 0.3 * q * q;
    }
  }
  // The rise fades over just 64 samples at 32000 Hz, keeping its build-up to the end, while the
  // others fade over 12800. Fading before the peak is measured means the 0.9 holds for the
  // finished cue.
  fadeTail(out, n, Math.round((name === "rise" ? 0.002 : 0.4) * rate));
  let peak = 0;
  for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(out[i]));
  // A raw peak of 1.8 halves each sample. A silent cue is left as it is, since dividing by its
  // peak would give NaN.
  if (peak > 0) for (let i = 0; i < n; i++) out[i] *= 0.9 / peak;
  return out;
}
