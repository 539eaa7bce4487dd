/*
 * Checks the synthesis building blocks against values worked out by hand, or against a second
 * instance given an equivalent input. Exact equality is used where the arithmetic is exact or both
 * sides run the same operations, and closeness to some digits where rounding enters. Oscillators,
 * filters, delays and the reverb carry state from call to call, so the cases build their own
 * instances and the order of calls within a case matters.
 */
import { describe, expect, it } from "vitest";
import { BlepOscillator } from "./blepOscillator";
import { applyEffect, hashName, measureLevel, midiToHz, mixInto, softClip } from "./dsp";
import { PingPongDelay } from "./pingPongDelay";
import { StateVariableFilter } from "./stateVariableFilter";
import { StereoReverb } from "./stereoReverb";
import { XorShiftRandom } from "./xorShiftRandom";

const draws = (random: XorShiftRandom, count: number): number[] => Array.from({ length: count }, () => random.next());

describe("XorShiftRandom", () => {
  // Equal runs of 20 draws show that both seeds reduce to the same 32-bit state: 2^32 + 5 wraps to
  // 5, and -1 to 4294967295.
  it.each([
    ["0 as 2654435769", 0, 2654435769],
    ["2^32 + 5 as 5", 2 ** 32 + 5, 5],
    ["-1 as 2^32 - 1", -1, 2 ** 32 - 1],
  ])("seed %s", (_name, seed, same) => {
    expect(draws(new XorShiftRandom(seed), 20)).toEqual(draws(new XorShiftRandom(same), 20));
  });

  it("follows the 13, 17, 5 xorshift on unsigned 32-bit values", () => {
    // Seed 1: x = 1 ^ 1 << 13 = 8193; ^ >>> 17 stays; ^ << 5 = 270369.
    const random = new XorShiftRandom(1);
    // Dividing by 2^32 only shifts the exponent, so multiplying back restores the integer state
    // exactly and toBe can be used.
    expect(random.next() * 4294967296).toBe(270369);
    for (const v of draws(random, 2000)) {
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });

  it("bi is 2 next - 1 and takes one draw", () => {
    const a = new XorShiftRandom(77);
    const b = new XorShiftRandom(77);
    expect(a.bi()).toBe(b.next() * 2 - 1);
    // Equal states prove that a single draw was taken; the values alone would not show an extra
    // one.
    expect(a.s).toBe(b.s);
  });
});

describe("scalar helpers", () => {
  it.each([
    ["", 2166136261],
    ["a", 0xe40c292c],
    ["foobar", 0xbf9cf968],
  ])("hashName(%j) is FNV-1a", (text, hash) => {
    // The non-empty hashes here lie above 2^31, so a result left as a signed 32-bit integer would
    // come out negative and fail.
    expect(hashName(text)).toBe(hash);
  });

  it.each([
    [3, 1],
    [-3, -1],
    [0, 0],
    [10, 1],
    [-10, -1],
  ])("softClip(%d) = %d", (x, y) => {
    expect(softClip(x)).toBe(y);
  });

  it("softClip is odd, bounded and rises without a step through ±3", () => {
    for (let x = -4; x <= 4; x += 0.01) {
      expect(softClip(-x)).toBeCloseTo(-softClip(x), 12);
      expect(Math.abs(softClip(x))).toBeLessThanOrEqual(1);
    }
    // The curve falls short of 1 by (3 - x)^3 / (27 + 9x^2), which at 2.999 is about 1e-11, so the
    // switch to the constant 1 makes no step.
    expect(softClip(2.999)).toBeCloseTo(1, 5);
    expect(softClip(2.9)).toBeLessThan(softClip(2.99));
  });

  it("midiToHz puts 69 on 440 and an octave on a doubling", () => {
    expect(midiToHz(69)).toBe(440);
    expect(midiToHz(81)).toBeCloseTo(880, 9);
    // Nine semitones below 69, so 440 * 2^(-9/12).
    expect(midiToHz(60)).toBeCloseTo(261.6256, 3);
  });
});

describe("BlepOscillator", () => {
  // The first two rows ask for 0.5 and 2 cycles per sample and are both held to 0.45. That cap is
  // also why a single subtraction is enough to wrap the phase after a saw or pulse sample.
  it.each([
    ["saw at half the rate", (o: BlepOscillator) => o.saw(24000, 48000), 0.45],
    ["pulse above the rate", (o: BlepOscillator) => o.pulse(96000, 48000), 0.45],
    ["saw at 480 Hz", (o: BlepOscillator) => o.saw(480, 48000), 0.01],
  ])("%s advances %d cycle per sample", (_name, step, advance) => {
    const osc = new BlepOscillator();
    step(osc);
    expect(osc.phase).toBeCloseTo(advance, 12);
  });

  it("sine above the rate keeps its phase in [0, 1)", () => {
    const osc = new BlepOscillator(0.3);
    for (let i = 0; i < 100; i++) {
      // Each step is about 2.7 cycles, so taking off 1 would leave the phase above 1; the sine has
      // to remove all the whole cycles.
      osc.sine(130000, 48000);
      expect(osc.phase).toBeGreaterThanOrEqual(0);
      expect(osc.phase).toBeLessThan(1);
    }
  });

  it("computes each sample from the phase before the advance", () => {
    expect(new BlepOscillator(0.25).sine(1000, 48000)).toBeCloseTo(1, 12);
    // Mid-cycle, away from the edges, the saw is the naive ramp.
    expect(new BlepOscillator(0.75).saw(100, 48000)).toBeCloseTo(0.5, 12);
    // The pulse's edges, at phase 0 and at the width 0.5, are a quarter cycle away while the step
    // is about 0.002, so both corrections are exactly 0.
    expect(new BlepOscillator(0.25).pulse(100, 48000)).toBe(1);
    expect(new BlepOscillator(0.75).pulse(100, 48000)).toBe(-1);
  });
});

describe("StateVariableFilter", () => {
  const tuned = (cutoff: number, q: number): StateVariableFilter => {
    const f = new StateVariableFilter();
    f.set(cutoff, q, 48000);
    return f;
  };

  // Comparing coefficients is enough, since they are all that set changes: 0.45 * 48000 is 21600,
  // the highest cutoff at this rate.
  it.each([
    ["cutoff 0 runs at 20 Hz", tuned(0, 1), tuned(20, 1)],
    ["cutoff above 0.45 rate is held there", tuned(40000, 1), tuned(21600, 1)],
    ["q 0.1 counts as 0.3", tuned(1000, 0.1), tuned(1000, 0.3)],
  ])("%s", (_name, filter, same) => {
    expect([filter.a1, filter.a2, filter.a3, filter.k]).toEqual([same.a1, same.a2, same.a3, same.k]);
  });

  it("passes DC on the low output and nothing on the high output once settled", () => {
    const f = tuned(500, 0.7);
    // One second of a constant 1 settles the states at ic1 = 0 and ic2 = 1, where the band and
    // high outputs vanish.
    for (let i = 0; i < 48000; i++) f.tick(1);
    expect(f.low).toBeCloseTo(1, 6);
    expect(f.high).toBeCloseTo(0, 6);
    expect(f.band).toBeCloseTo(0, 6);
  });

  it("retuning keeps the integrator states", () => {
    const f = tuned(500, 0.7);
    for (let i = 0; i < 100; i++) f.tick(1);
    const [ic1, ic2] = [f.ic1, f.ic2];
    f.set(3000, 2, 48000);
    expect([f.ic1, f.ic2]).toEqual([ic1, ic2]);
  });

  it("until first set the high output is the input", () => {
    const f = new StateVariableFilter();
    expect(f.tick(0.4)).toBe(0);
    // With a1 = 1 and a2 = a3 = 0, a fresh filter's low and band outputs are 0, so the whole input
    // is left for the high one.
    expect(f.high).toBeCloseTo(0.4, 12);
  });
});

describe("effects", () => {
  it("a ping-pong delay of length 0 works as a one-sample delay alternating sides", () => {
    const delay = new PingPongDelay(0, 0.5, 1);
    const outs: [number, number][] = [];
    // The buffer gets at least one slot. The impulse leaves on the left at 1, crosses to the right
    // at 0.5 and returns to the left at 0.25, halved by the feedback at each crossing.
    for (const x of [1, 0, 0, 0]) {
      delay.tick(x, x);
      outs.push([delay.l, delay.r]);
    }
    expect(outs).toEqual([
      [0, 0],
      [1, 0],
      [0, 0.5],
      [0.25, 0],
    ]);
  });

  it("the reverb sizes its lines from the rate and the size and rings after an impulse", () => {
    const reverb = new StereoReverb(48000, 0.5);
    expect(reverb.combs[0].map((c) => c.buf.length)).toEqual([1116, 1188, 1277, 1356].map((n) => Math.round(n * (48000 / 44100) * 1)));
    expect(reverb.combs[1][0].buf.length).toBe(Math.round(1139 * (48000 / 44100)));
    // The allpass lengths follow the rate but not the size: 556 * 48000 / 44100 rounds to 605.
    expect(reverb.alls[0].map((a) => a.buf.length)).toEqual([605, 480]);
    expect(reverb.feedback).toBeCloseTo(0.83, 12);
    reverb.tick(1, 1);
    let energy = 0;
    // Nothing is heard until the shortest comb, 1215 samples, has come round, so the loop must run
    // well past that.
    for (let i = 0; i < 4000; i++) {
      reverb.tick(0, 0);
      energy += reverb.l * reverb.l + reverb.r * reverb.r;
    }
    expect(energy).toBeGreaterThan(0);
  });

  it("applyEffect warms the effect on the loop tail (once over the whole loop for a longer pre-roll), so the wet loop joins", () => {
    const loop = new Float32Array(400);
    loop[390] = 1;
    const wet = new Float32Array(400);
    applyEffect(loop, null, new PingPongDelay(20, 0.6, 1), 1, 1000, wet, null);
    // The impulse near the end echoes at the start: 20 samples later, wrapped, halved to mono.
    expect(wet[10]).toBeCloseTo(0.5, 6);
    expect(wet.some((v) => Number.isNaN(v))).toBe(false);
  });

  it("applyEffect adds in place when the outputs are the inputs, and gain 0 changes nothing", () => {
    const left = new Float32Array([1, 0, 0, 0]);
    const right = new Float32Array([0, 0, 0, 0]);
    applyEffect(left, right, new PingPongDelay(1, 0, 1), 0, 0);
    expect([...left]).toEqual([1, 0, 0, 0]);
    // The mono sum of 1 and 0 is 0.5, which returns one sample later on the left and is doubled by
    // the gain to 1. Feedback 0 keeps the right side silent.
    applyEffect(left, right, new PingPongDelay(1, 0, 1), 2, 0);
    expect([...left]).toEqual([1, 1, 0, 0]);
    expect([...right]).toEqual([0, 0, 0, 0]);
  });
});

describe("mixInto and measureLevel", () => {
  // Position 12.5 rounds to 13, and 13 mod 5 is 3; position -1 leaves a remainder of -1, which is
  // raised by the length to 4.
  it.each([
    ["at -1 starts at the last sample", -1, [1, 0, 0, 0, 1]],
    ["at 2.5 lengths starts at half the length", 12.5, [0, 0, 0, 1, 1]],
    ["wraps a ringing note to the start", 4, [1, 0, 0, 0, 1]],
  ])("%s", (_name, position, expected) => {
    const destination = new Float32Array(5);
    mixInto(destination, position, [1, 1], 2, 1);
    expect([...destination]).toEqual(expected);
  });

  it.each([
    ["count 0", 0, 1],
    ["gain 0", 2, 0],
  ])("does nothing with %s", (_name, count, gain) => {
    const destination = new Float32Array(3);
    mixInto(destination, 0, [1, 1], count, gain);
    expect([...destination]).toEqual([0, 0, 0]);
  });

  it.each([
    ["no channels", [], 0, 0],
    ["empty channels", [new Float32Array(0), []], 0, 0],
    [
      "two channels",
      [
        [3, -4],
        [0, 0],
      ],
      4,
      Math.sqrt(25 / 4),
    ],
  ])("measureLevel of %s", (_name, channels, peak, rms) => {
    const level = measureLevel(channels as number[][]);
    expect(level.peak).toBe(peak);
    expect(level.rms).toBeCloseTo(rms, 12);
  });
});
