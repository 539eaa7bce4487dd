// One stem of one song rendered as a seamless, normalised loop: every note through its voice, then
// echo, reverb, pump and level.
import { applyEffect, hashName, measureLevel, mixInto } from "../synth/dsp";
import { PingPongDelay } from "../synth/pingPongDelay";
import { StereoReverb } from "../synth/stereoReverb";
import { XorShiftRandom } from "../synth/xorShiftRandom";
import { brassVoice, droneVoice, gateVoice, growlVoice, subKickVoice, taikoVoice } from "./bossVoices";
import { clapVoice, crashVoice, handDrumVoice, hatVoice, kickVoice, reverseVoice, riserVoice, shakerVoice, snareStackVoice, tomVoice } from "./drumVoices";
import { expandStem } from "./expandStem";
import { songOf, stackProfile } from "./musicTheory";
import { alarmVoice, arpVoice, bassVoice, leadVoice, padVoice, shimeVoice, sirenVoice } from "./pitchedVoices";
import { pumpEnvelope } from "./pumpEnvelope";
import { stereoStems } from "./songs";
import type { ClapType, NoteEvent, SongRecord, StackProfile } from "./songTypes";
import { loopSampleCount, musicSampleRate, stepSeconds, stepTime } from "./timing";

/**
 * Reverb amount for each stem, multiplied later by the song's own reverb level. A stem at 0, or
 * missing here, skips the reverb.
 */
export const stemReverbSends: Readonly<Record<string, number>> = {
  pad: 1,
  arp: 0.8,
  lead: 0.7,
  perc: 0.45,
  boss: 0.6,
  drums: 0.12,
  bass: 0,
  drive: 0.2,
  stack: 0.5,
};
/**
 * The rms each stem is scaled to, unless the peak ceiling stops it earlier. A stem missing here
 * gets target 0 and so comes out silent.
 */
export const stemTargetRms: Readonly<Record<string, number>> = {
  pad: 0.17,
  arp: 0.14,
  bass: 0.22,
  drums: 0.2,
  perc: 0.13,
  drive: 0.2,
  stack: 0.16,
  lead: 0.16,
  boss: 0.2,
};
export const peakCeiling = 0.92;

export interface StemResult {
  readonly channels: Float32Array[];
  readonly loopSamples: number;
  readonly sampleRate: number;
  readonly peak: number;
  readonly rms: number;
}

/**
 * Looks at own properties only, so a stem named like an inherited member, such as "constructor",
 * gives 0 and not a function.
 */
const own = (table: Readonly<Record<string, number>>, key: string): number => (Object.hasOwn(table, key) ? table[key] : 0);

/** The loop being mixed: main and echo-send buffers, and the two scratch buffers the voices write. */
class StemMix {
  readonly main: Float32Array[];
  readonly echo: Float32Array[];
  readonly scratch: [Float32Array, Float32Array];
  /**
   * Counts the notes that sent to the echo buffers; at 0 renderStem skips the delay.
   */
  echoes = 0;

  constructor(
    n: number,
    readonly stereo: boolean,
    rate: number,
  ) {
    const count = stereo ? 2 : 1;
    this.main = Array.from({ length: count }, () => new Float32Array(n));
    this.echo = Array.from({ length: count }, () => new Float32Array(n));
    // Room for 4.5 s, which is 144000 samples at 32000 Hz. Every note reuses these buffers, so a
    // voice's output must be mixed before the next voice runs.
    const scratch = Math.ceil(4.5 * rate);
    this.scratch = [new Float32Array(scratch), new Float32Array(scratch)];
  }

  /** The first scratch buffer's m samples at a position, gain, pan (positive leans right) and echo send. */
  place(m: number, position: number, gain: number, pan = 0, send = 0): void {
    const source = this.scratch[0];
    // Equal-power panning: the squares of the two gains add up to gain squared. Pan 0.38 gives
    // about 0.557 left and 0.831 right, and pan 0 gives 0.707 on both. Pan must stay within -1 and
    // 1, or a square root becomes NaN. A mono loop ignores it.
    const gains = this.stereo ? [gain * Math.sqrt(0.5 * (1 - pan)), gain * Math.sqrt(0.5 * (1 + pan))] : [gain];
    gains.forEach((g, c) => mixInto(this.main[c], position, source, m, g));
    if (send > 0) {
      gains.forEach((g, c) => mixInto(this.echo[c], position, source, m, g * send));
      this.echoes++;
    }
  }

  /** Both scratch buffers, side for side; a mono loop takes their mean. */
  placeStereo(m: number, position: number, send: number): void {
    // In mono both sides land in buffer 0 at half gain, which makes the mean. In stereo each side
    // keeps full gain.
    for (const [c, source] of this.scratch.entries()) {
      const target = this.stereo ? c : 0;
      const gain = this.stereo ? 1 : 0.5;
      mixInto(this.main[target], position, source, m, gain);
      if (send > 0) mixInto(this.echo[target], position, source, m, gain * send);
    }
    if (send > 0) this.echoes++;
  }
}

function playNote(mix: StemMix, event: NoteEvent, song: SongRecord, profile: StackProfile, random: XorShiftRandom, rate: number): void {
  const position = stepTime(song, event.step) * rate;
  const duration = event.len * stepSeconds(song);
  // Single-pitch voices take the first note, while pad, brass and gate voices get the whole chord.
  const note = event.notes[0];
  const [buf, right] = mix.scratch;
  const vel = event.vel;
  const drive = song.boss.drive;
  // Each voice fills the scratch buffer and hands on its sample count. Arguments are evaluated
  // before the call, so place reads what was just written. The noisy voices draw from one shared
  // generator, so reordering events or adding a draw changes the notes after it.
  switch (event.inst) {
    case "kick":
      return mix.place(kickVoice(buf, rate, random, song.drums.kickTone, vel), position, 1);
    case "clap":
    case "snare":
    case "rim":
      return mix.place(clapVoice(buf, rate, random, event.inst as ClapType, vel), position, event.inst === "rim" ? 0.75 : 0.8, 0, song.drums.echo);
    case "hat":
    case "open":
      return mix.place(
        hatVoice(buf, rate, random, event.inst === "open", song.drums.hatTone, song.drums.hatDecay, vel),
        position,
        event.inst === "open" ? 0.36 : 0.3,
      );
    case "crash":
      return mix.place(crashVoice(buf, rate, random, vel), position, 0.5);
    case "riser":
      return mix.place(riserVoice(buf, rate, random, duration, vel), position, 0.45);
    case "bongo":
    case "bongo-lo":
      return mix.place(handDrumVoice(buf, rate, random, note, song.perc, vel, event.inst === "bongo" ? "hi" : "lo"), position, 0.8, 0, song.perc.echo);
    case "conga":
    case "slap":
      return mix.place(handDrumVoice(buf, rate, random, note, song.perc, vel, event.inst), position, 0.7, 0, song.perc.echo * 0.5);
    case "shaker":
      return mix.place(shakerVoice(buf, rate, random, vel), position, 0.34);
    case "bass":
      return mix.place(bassVoice(buf, rate, note, 0.92 * duration, song.bass, vel), position, 1);
    case "pad":
      return mix.placeStereo(padVoice(buf, right, rate, random, event.notes, 0.96 * duration, song.pad, vel), position, song.pad.echo);
    case "arp":
      // Odd steps lean right and even steps left. The floor lets a fractional step such as 3.5
      // count as step 3.
      return mix.place(arpVoice(buf, rate, note, duration, song.arp, vel), position, 1, Math.floor(event.step) % 2 !== 0 ? 0.38 : -0.38, song.arp.echo);
    case "lead":
      return mix.place(leadVoice(buf, rate, random, note, event.from, duration, song.lead, vel), position, 1, 0, song.lead.echo);
    case "taiko":
      return mix.place(taikoVoice(buf, rate, random, note, drive, vel), position, 1);
    case "drone":
      return mix.place(droneVoice(buf, rate, note, 0.85 * duration, drive, vel), position, 0.7);
    case "stab":
      return mix.place(brassVoice(buf, rate, random, event.notes, 0.7 * duration, drive, vel), position, 0.75, 0, 0.3);
    case "lowbrass":
      return mix.place(brassVoice(buf, rate, random, event.notes, 0.8 * duration, drive, vel), position, 0.6, 0, 0.2);
    case "siren":
      return mix.place(sirenVoice(buf, rate, note, duration, vel), position, 0.3, 0, 0.6);
    case "subkick":
      return mix.place(subKickVoice(buf, rate, note, vel), position, 0.95);
    case "snarestack":
      return mix.place(snareStackVoice(buf, rate, random, vel), position, 0.8);
    case "roll":
      return mix.place(snareStackVoice(buf, rate, random, vel), position, 0.5);
    case "tom":
      return mix.place(tomVoice(buf, rate, random, note, vel), position, 0.75);
    case "hat16":
      return mix.place(hatVoice(buf, rate, random, false, song.drums.hatTone * 1.1, song.drums.hatDecay * 1.2, vel), position, 0.34);
    case "reverse":
      return mix.place(reverseVoice(buf, rate, random, duration, vel), position, 0.5);
    case "gate":
      return mix.placeStereo(gateVoice(buf, right, rate, random, event.notes, song, profile, vel), position, profile.echo);
    case "growl":
      return mix.place(growlVoice(buf, rate, note, 0.9 * duration, profile, song, vel), position, 0.85);
    case "shime":
      return mix.place(shimeVoice(buf, rate, random, note, vel), position, 0.55);
    case "alarm":
      return mix.place(alarmVoice(buf, rate, note, 0.85 * duration, vel), position, 0.42, 0, 0.25);
    default:
      // An unknown instrument adds nothing and draws no random numbers, so the other notes keep
      // their sound.
      return;
  }
}

/**
 * How far the kick ducks a stem, with 0 for no ducking. The arp follows the pad at 40 percent: a
 * pad pump of 0.5 gives it 0.2.
 */
function pumpDepth(song: SongRecord, stem: string): number {
  if (stem === "pad") return song.pad.pump;
  if (stem === "bass") return song.bass.pump;
  if (stem === "arp") return 0.4 * song.pad.pump;
  if (stem === "stack") return stackProfile(song).pump;
  return 0;
}

/**
 * Works in a fixed order on the same buffers: notes, echo, reverb, pump, level. The pump follows
 * the effects so that their tails duck with the notes, and the level comes last so that the target
 * and ceiling hold for the finished loop.
 */
export function renderStem(track: number, stem: string, rate = musicSampleRate): StemResult {
  const song = songOf(track);
  const n = loopSampleCount(song, rate);
  const mix = new StemMix(n, stereoStems.includes(stem), rate);
  // Six seconds for both effects, capped at the loop length: a loop of 480000 samples at 32000 Hz
  // gets 192000.
  const preRoll = Math.min(n, 6 * rate);
  // Seeded by song and stem, so the result does not depend on which stems were rendered before.
  const random = new XorShiftRandom(hashName(`${song.id}/${stem}/voice`));
  const profile = stackProfile(song);
  for (const event of expandStem(song, stem)) playNote(mix, event, song, profile, random, rate);
  const [left, right = null] = mix.main;
  if (mix.echoes > 0) {
    // The delay time is set in steps and so follows the tempo: 3 steps of 0.125 s at 32000 Hz are
    // 12000 samples.
    const delay = new PingPongDelay(Math.round(song.fx.delaySteps * stepSeconds(song) * rate), song.fx.feedback, 0.32);
    // The delay is fed from the echo buffers, so notes placed without a send stay dry here. Its
    // output goes to the main buffers, and the reverb below therefore hears the echoes too.
    applyEffect(mix.echo[0], mix.echo[1] ?? null, delay, 1, preRoll, left, right);
  }
  const send = own(stemReverbSends, stem) * song.fx.reverb;
  if (send > 0) applyEffect(left, right, new StereoReverb(rate, song.fx.size, 0.3), send, preRoll);
  const depth = pumpDepth(song, stem);
  if (depth > 0) {
    // One curve serves both channels, so ducking does not shift the stereo image.
    const pump = pumpEnvelope(song, rate, n, depth);
    for (const channel of mix.main) for (let i = 0; i < n; i++) channel[i] *= pump[i];
  }
  const level = measureLevel(mix.main);
  // The smaller factor wins. A pad with raw rms 0.1 and peak 0.8 could take 1.7 for its target but
  // just 1.15 for the ceiling, so it ends at peak 0.92 and rms 0.115. A silent loop gets 0, which
  // avoids dividing by zero.
  const factor = level.rms > 0 ? Math.min(own(stemTargetRms, stem) / level.rms, peakCeiling / Math.max(1e-9, level.peak)) : 0;
  for (const channel of mix.main) for (let i = 0; i < n; i++) channel[i] *= factor;
  // Scaling is linear, so both measurements can be multiplied by the factor without measuring
  // again.
  return { channels: mix.main, loopSamples: n, sampleRate: rate, peak: level.peak * factor, rms: level.rms * factor };
}
