/*
 * Checks the instrument voices and the pump curve by measuring what they compute rather than
 * comparing stored audio. A voice writes into a buffer given by the caller and returns how many
 * samples it wrote, and the tests use that count to scale draw totals or to cut the buffer. Draw
 * counts are fixed because one draw more or less shifts all later values of a generator. The pump
 * tests then compare a whole loop of gain with the kick times of the song.
 */
import { describe, expect, it } from "vitest";
import { XorShiftRandom } from "../synth/xorShiftRandom";
import { brassVoice, droneVoice, gateEnvelope, gateVoice, growlVoice, subKickVoice, sweepChordVoice, taikoVoice } from "./bossVoices";
import {
  boomVoice,
  clapVoice,
  crashVoice,
  handDrumVoice,
  hatVoice,
  kickVoice,
  reverseVoice,
  riserVoice,
  shakerVoice,
  snareStackVoice,
  tomVoice,
} from "./drumVoices";
import { stackProfile } from "./musicTheory";
import { alarmVoice, arpVoice, bassVoice, leadVoice, padVoice, shimeVoice, sirenVoice, spreadGains, voiceSpread } from "./pitchedVoices";
import { pumpEnvelope } from "./pumpEnvelope";
import { songs, stackProfiles } from "./songs";
import { musicSampleRate as rate, stepSeconds, stepTime } from "./timing";

const [vesper, luma, cinder] = songs;

/** A generator that counts its draws. */
class CountingRandom extends XorShiftRandom {
  /**
   * Only draws that go through next() are counted, so a voice has to take its noise from there.
   */
  draws = 0;
  override next(): number {
    this.draws++;
    return super.next();
  }
}

const scratch = (): Float32Array => new Float32Array(Math.ceil(4.5 * rate));

type Voice = (buf: Float32Array, random: CountingRandom) => number;

describe("instrument voices", () => {
  it.each<[string, Voice, number]>([
    ["hatVoice", (b, r) => hatVoice(b, rate, r, true, 9000, 45, 1), 2],
    ["taikoVoice", (b, r) => taikoVoice(b, rate, r, 38, 0.5, 1), 2],
    ["kickVoice", (b, r) => kickVoice(b, rate, r, vesper.drums.kickTone, 1), 1],
    ["clapVoice", (b, r) => clapVoice(b, rate, r, "snare", 1), 1],
    ["crashVoice", (b, r) => crashVoice(b, rate, r, 1), 1],
    ["riserVoice", (b, r) => riserVoice(b, rate, r, 0.5, 1), 1],
    ["snareStackVoice", (b, r) => snareStackVoice(b, rate, r, 1), 1],
    ["tomVoice", (b, r) => tomVoice(b, rate, r, 50, 1), 1],
    ["reverseVoice", (b, r) => reverseVoice(b, rate, r, 0.5, 1), 1],
    ["shakerVoice", (b, r) => shakerVoice(b, rate, r, 1), 1],
    ["shimeVoice", (b, r) => shimeVoice(b, rate, r, 62, 1), 1],
    ["handDrumVoice", (b, r) => handDrumVoice(b, rate, r, 62, vesper.perc, 1, "conga"), 1],
    ["bassVoice", (b) => bassVoice(b, rate, 38, 0.3, vesper.bass, 1), 0],
    ["arpVoice", (b) => arpVoice(b, rate, 62, 0.2, vesper.arp, 1), 0],
    ["droneVoice", (b) => droneVoice(b, rate, 38, 0.3, 0.5, 1), 0],
    ["growlVoice", (b) => growlVoice(b, rate, 50, 0.3, stackProfiles.luma, luma, 1), 0],
    ["boomVoice", (b) => boomVoice(b, rate, 0.3, 1), 0],
    ["subKickVoice", (b) => subKickVoice(b, rate, 26, 1), 0],
  ])("%s draws %d per sample", (_name, voice, perSample) => {
    const random = new CountingRandom(7);
    const n = voice(scratch(), random);
    // Exact equality also rules out setup draws: one draw outside the sample loop would leave a
    // remainder.
    expect(random.draws).toBe(perSample * n);
  });

  it.each<[string, Voice, number]>([
    ["the reed lead: one a sample and its vibrato phase", (b, r) => leadVoice(b, rate, r, 67, null, 0.2, luma.lead, 1), 1],
    ["the pwm lead: only its vibrato phase", (b, r) => leadVoice(b, rate, r, 67, 65, 0.2, vesper.lead, 1), 0],
  ])("%s", (_name, voice, perSample) => {
    const random = new CountingRandom(7);
    const n = voice(scratch(), random);
    // The extra 1 is the vibrato phase, drawn once per note however long it lasts.
    expect(random.draws).toBe(perSample * n + 1);
  });

  // These voices draw once per oscillator, not per sample, so the totals do not depend on length.
  // The pad has three notes of seven voices, 21 draws; the gate has three notes of five saws, 15.
  it.each<[string, (r: CountingRandom) => number, number]>([
    ["padVoice: one per oscillator", (r) => padVoice(scratch(), scratch(), rate, r, [50, 53, 57], 0.5, vesper.pad, 1), 3 * 7],
    ["brassVoice: two saws a note", (r) => brassVoice(scratch(), rate, r, [50, 57], 0.2, 0.5, 1), 4],
    ["gateVoice: five saws a note", (r) => gateVoice(scratch(), scratch(), rate, r, [62, 65, 69], vesper, stackProfiles.vesper, 1), 15],
    ["sweepChordVoice: two saws a note", (r) => sweepChordVoice(scratch(), rate, r, [50, 57, 62], 0.5, 1), 6],
  ])("%s", (_name, voice, draws) => {
    const random = new CountingRandom(7);
    voice(random);
    expect(random.draws).toBe(draws);
  });

  it("kickVoice with stretch 1.8 writes 0.9 s, its body dying 1.8 times more slowly", () => {
    const random = new XorShiftRandom(1);
    const long = scratch();
    const short = scratch();
    // 0.5 s stretched by 1.8 is 0.9 s, or 28800 samples at 32000 a second. Click and drive are 0
    // so that the energy below measures the body alone.
    expect(kickVoice(long, rate, random, { ...vesper.drums.kickTone, click: 0, drive: 0 }, 1, 1.8)).toBe(28800);
    expect(kickVoice(short, rate, random, { ...vesper.drums.kickTone, click: 0, drive: 0 }, 1)).toBe(16000);
    const energy = (buf: Float32Array, from: number, to: number): number => buf.slice(from, to).reduce((s, v) => s + v * v, 0);
    // 0.2 .. 0.3 s: the stretched body is clearly louder there.
    expect(energy(long, 6400, 9600)).toBeGreaterThan(2 * energy(short, 6400, 9600));
  });

  it("a voice never writes past its scratch buffer, and always writes at least one sample", () => {
    // The 5 marks untouched samples. The crash is cut to the 100 that fit, and none of them may
    // keep the mark.
    const small = new Float32Array(100).fill(5);
    expect(crashVoice(small, rate, new XorShiftRandom(1), 1)).toBe(100);
    expect(small.every((v) => Math.abs(v) < 5)).toBe(true);
    const buf = new Float32Array(10).fill(5);
    // A riser of 0 s still writes one sample, and the mark right after it has to survive.
    expect(riserVoice(buf, rate, new XorShiftRandom(1), 0, 1)).toBe(1);
    expect(buf[1]).toBe(5);
  });

  it("padVoice with one voice sits in the middle with gains of sqrt(0.5)", () => {
    expect(voiceSpread(0, 1)).toBe(0);
    // Equal gains of sqrt(0.5) have squares that add up to 1, so the middle position keeps full
    // power.
    expect(spreadGains(voiceSpread(0, 1), 0.75)).toEqual([Math.SQRT1_2, Math.SQRT1_2]);
    expect([voiceSpread(0, 7), voiceSpread(3, 7), voiceSpread(6, 7)]).toEqual([-1, 0, 1]);
    const left = scratch();
    const right = scratch();
    const n = padVoice(left, right, rate, new XorShiftRandom(3), [50, 53], 0.3, { ...vesper.pad, voices: 1 }, 1);
    expect(left.slice(0, n)).toEqual(right.slice(0, n));
    // The same seed and notes with vesper's own voice count must make the two sides differ, so the
    // spread is what separates them.
    const wide = padVoice(left, right, rate, new XorShiftRandom(3), [50, 53], 0.3, vesper.pad, 1);
    expect(left.slice(0, wide)).not.toEqual(right.slice(0, wide));
  });

  it("the gate follows cinder's gate above 0.55 after its first attack, then closes within the last 0.03 s", () => {
    const profile = stackProfile(cinder);
    // The length is a bar of 16 steps plus the 0.03 s in which the gate closes.
    const n = Math.round((16 * stepSeconds(cinder) + 0.03) * rate);
    const level = gateEnvelope(cinder, profile, rate, n);
    const barEnd = Math.round(16 * stepSeconds(cinder) * rate);
    const risen = Math.round(0.005 * rate);
    expect(Math.min(...level.slice(risen, barEnd))).toBeGreaterThan(0.55);
    expect(level[n - 1]).toBeLessThan(0.01);
    // Closed steps close: vesper's gate drops on its dots.
    const dotted = gateEnvelope(vesper, stackProfiles.vesper, rate, n);
    const step = stepSeconds(vesper) * rate;
    // 1.9 steps is late in step 1, long enough after its start for the gate to have fallen.
    expect(dotted[Math.round(1.9 * step)]).toBeLessThan(0.01);
  });

  it("a gate of dots only stays silent", () => {
    const left = scratch();
    const right = scratch();
    const n = gateVoice(left, right, rate, new XorShiftRandom(1), [62], vesper, { ...stackProfiles.vesper, gate: "................" }, 1);
    expect(left.slice(0, n).every((v) => v === 0) && right.slice(0, n).every((v) => v === 0)).toBe(true);
  });

  it("sirenVoice starts silent and fades out towards its end", () => {
    const buf = scratch();
    const n = sirenVoice(buf, rate, 79, 2, 1);
    expect(buf[0]).toBe(0);
    const peak = (from: number, to: number): number => Math.max(...buf.slice(from, to).map(Math.abs));
    // The last 320 samples are 10 ms; the louder window below starts at 1 s, half way through the
    // siren.
    expect(peak(n - 320, n)).toBeLessThan(0.05);
    expect(peak(rate, rate + 3200)).toBeGreaterThan(0.5);
  });

  it("leadVoice starts at its own pitch without a previous note, and slides up from one", () => {
    // Vibrato and drive are off so that the count of zero crossings follows the pitch and its
    // slide alone.
    const lead = { ...luma.lead, wave: "fm" as const, glide: 0.1, vibrato: 0, drive: 0 };
    const crossings = (previous: number | null): number => {
      const buf = scratch();
      leadVoice(buf, rate, new XorShiftRandom(1), 69, previous, 0.3, lead, 1);
      // Rising zero crossings over the first 50 ms, once the attack has begun.
      let count = 0;
      for (let i = 40; i < 0.05 * rate; i++) if (buf[i - 1] < 0 && buf[i] >= 0) count++;
      return count;
    };
    // 440 Hz over 50 ms is 22 cycles; starting an octave lower it makes clearly fewer.
    expect(crossings(null)).toBeGreaterThanOrEqual(20);
    // Note 57 is 220 Hz, 11 cycles in 50 ms. The window covers only half of the 0.1 s glide, so
    // the count stays clearly under 22.
    expect(crossings(57)).toBeLessThan(18);
  });

  it("alarmVoice falls away after its hold and arpVoice fades to silence", () => {
    const buf = scratch();
    // The returned count gives the index of the last written sample; the voice has filled the
    // buffer by the time that sample is read.
    expect(Math.abs(buf[alarmVoice(buf, rate, 69, 0.1, 1) - 1])).toBeLessThan(0.005);
    expect(buf[arpVoice(buf, rate, 69, 0.1, vesper.arp, 1) - 1]).toBe(0);
  });
});

describe("pumpEnvelope", () => {
  const n = Math.round(128 * stepSeconds(luma) * rate);
  const pump = pumpEnvelope(luma, rate, n, 0.5);
  const attack = Math.round(0.004 * rate);

  it.each([0, 7, 10, 16, 23, 26])("luma ducks by the depth 4 ms after its kick on step %d (odd steps swung)", (step) => {
    const at = Math.round(stepTime(luma, step) * rate);
    const dip = pump.slice(at, at + 4 * attack);
    // The lowest gain has to lie exactly 128 samples after the kick, 4 ms at 32000 a second,
    // within a window of 16 ms.
    expect(dip.indexOf(Math.min(...dip))).toBe(attack);
    expect(pump[at + attack]).toBeLessThan(0.52);
    // Each kick comes after (nearly) full recovery from the one before.
    expect(pump[(at - 1 + n) % n]).toBeGreaterThan(0.99);
  });

  it("step 7 takes the swing: just before step 7.12 the gain is still 1", () => {
    // An unswung kick on step 7 would already be pulling the gain down at 7.06, so a gain of 1
    // there proves the delay.
    expect(pump[Math.round(7.06 * stepSeconds(luma) * rate)]).toBeCloseTo(1, 6);
  });

  it("before the first kick the loop's last kick rings on", () => {
    const firstKickSkipped = { ...luma, drums: { ...luma.drums, kick: "....x..........." } };
    const wrapped = pumpEnvelope(firstKickSkipped, rate, n, 0.5);
    // The kick at step 116 of the loop is 12 steps before step 0 of the next: fully recovered by then.
    expect(wrapped[0]).toBeCloseTo(1, 6);
    // Here the last kick is on step 127, less than one step before the loop restarts, so its dip
    // has to carry over into sample 0.
    const close = pumpEnvelope({ ...luma, drums: { ...luma.drums, kick: "...............x" } }, rate, n, 0.5);
    expect(close[0]).toBeLessThan(0.9);
  });

  it("without kicks the curve is flat", () => {
    expect(pumpEnvelope({ ...luma, drums: { ...luma.drums, kick: "" } }, rate, 1000, 0.8).every((v) => v === 1)).toBe(true);
  });
});
