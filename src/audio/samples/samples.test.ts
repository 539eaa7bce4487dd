/*
 * Pins the rendered sound effects and engine loops down to their bytes, so a change that alters
 * the sound fails here. The tests go from the inside out: a variant's seed and pitch, the
 * builder's buffer handling, the order and format of the stream, then the loop seams. One full
 * stream is rendered before the tests and shared by the stream and engine loop groups, which read
 * it without changing it. The other tests render what they need from fixed seeds, so they don't
 * depend on the order they run in.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { measureLevel } from "../synth/dsp";
import { XorShiftRandom } from "../synth/xorShiftRandom";
import { filteredNoise, renderEngineLoop } from "./engineLoop";
import { kitRecipes } from "./kitRecipes";
import { renderSample, sampleRecipes, variantVoice } from "./renderSample";
import { SampleBuilder } from "./sampleBuilder";
import { engineLoopNames, kitSampleNames, sampleNames, sampleVariants, type SampleMessage } from "./sampleNames";
import { streamSamples, transferTo } from "./sampleStream";

/**
 * Hashes the raw bytes of the samples, so a difference in the last bit of one float, or -0 in
 * place of 0, gives another input. The view is built with byteOffset and byteLength because a
 * Float32Array may cover just part of its buffer.
 */
const fnv = (pcm: Float32Array): string => {
  let h = 2166136261;
  // The byte is XORed in before the multiply. Math.imul keeps the low 32 bits, which a plain
  // product would lose to rounding, and returns a signed number; `>>> 0` makes it unsigned so the
  // hex text has no minus sign.
  for (const byte of new Uint8Array(pcm.buffer, pcm.byteOffset, pcm.byteLength)) h = Math.imul(h ^ byte, 16777619) >>> 0;
  return h.toString(16);
};

/** Every message of one full stream, rendered once for the whole file. */
let stream: SampleMessage[] = [];
// streamSamples runs synchronously, so the array is complete when this hook returns and the tests
// need not wait for anything.
beforeAll(() => {
  stream = [];
  streamSamples((message) => stream.push(message));
});

describe("variant seeds and pitch", () => {
  // For the first six rows the seed is 12391 + 7919 × position in sampleNames + 619 × variant, and
  // the kit rows use 7319 + 997 × position in kitSampleNames + 113 × variant. Chime is at position
  // 13, so its variant 3 gets 12391 + 102947 + 1857 = 117195. Moving a name therefore changes its
  // seed. Pitch rises by 0.02 a variant from 0.97, or by 0.012 from 0.982 for the kit rows, while
  // chime and ui-purchase stay at 1.
  it.each([
    ["pulse", 0, 12391, 0.97],
    ["pulse", 3, 12391 + 3 * 619, 1.03],
    ["scatter", 1, 12391 + 7919 + 619, 0.99],
    ["chime", 3, 12391 + 7919 * 13 + 3 * 619, 1],
    ["ui-purchase", 2, 12391 + 7919 * 27 + 2 * 619, 1],
    ["rocket-boom", 1, 12391 + 7919 * 37 + 619, 0.99],
    ["nova-blast", 0, 7319, 0.982],
    ["stasis-burst", 1, 7319 + 997 + 113, 0.994],
    ["debris-fall", 3, 7319 + 6 * 997 + 3 * 113, 1.018],
  ])("%s variant %d: seed %d, pitch %d", (name, variant, seed, pitch) => {
    const voice = variantVoice(name, variant);
    expect(voice.seed).toBe(seed);
    expect(voice.pitch).toBeCloseTo(pitch, 12);
  });

  // Rebuilds the PCM by hand from the recipe and compares it element by element with renderSample.
  // One row comes from each recipe table, since the two use different seed and pitch formulas.
  it.each([
    ["pulse", 3, sampleRecipes.pulse],
    ["stasis-burst", 1, kitRecipes["stasis-burst"]],
  ])("%s variant %d renders from exactly that seed and pitch", (name, variant, recipe) => {
    const { seed, pitch } = variantVoice(name, variant);
    const [seconds, build] = recipe;
    expect(renderSample(name, variant, 48000)).toEqual(build(new SampleBuilder(seconds, 48000, seed), pitch));
  });

  it("rendering pulse variant 0 twice gives identical PCM; chime variants differ by seed alone", () => {
    expect(fnv(renderSample("pulse", 0, 48000))).toBe(fnv(renderSample("pulse", 0, 48000)));
    // Chime's recipe ignores the pitch factor, so its variants can differ through the random
    // numbers alone.
    expect(fnv(renderSample("chime", 0, 48000))).not.toBe(fnv(renderSample("chime", 1, 48000)));
  });

  it("an unknown name is an error, not a silent sample", () => {
    expect(() => renderSample("kazoo", 0, 48000)).toThrow(/kazoo/);
  });

  // Recorded once from this renderer; a change here changes how the game sounds.
  it.each([
    ["pulse:0", () => renderSample("pulse", 0, 48000), "cb1966b6"],
    ["chime:2", () => renderSample("chime", 2, 48000), "4b03d7d6"],
    ["debris-fall:1", () => renderSample("debris-fall", 1, 48000), "8c82efbd"],
    ["explosion:3", () => renderSample("explosion", 3, 48000), "cbbf464b"],
    ["ui-purchase:0", () => renderSample("ui-purchase", 0, 48000), "960d53f1"],
    ["engine-kestrel", () => renderEngineLoop("engine-kestrel"), "9bc4e666"],
    ["engine-aegis", () => renderEngineLoop("engine-aegis"), "aa98d1cb"],
    ["engine-hammer", () => renderEngineLoop("engine-hammer"), "3a31406c"],
  ])("golden PCM of %s", (_key, render, hash) => {
    // The match is exact, with no tolerance for rounding. Swapping two layers that draw random
    // numbers is enough to change the hash, because they share one generator.
    expect(fnv(render())).toBe(hash);
  });
});

describe("sample builder", () => {
  it("a silent recipe normalises to zeros, not NaN", () => {
    // With amp 0 the peak is 0, and scaling by it would compute 0 / 0. Object.is also rejects -0,
    // which `===` would let through.
    const silent = new SampleBuilder(0.1, 48000, 5).tone({ f0: 440, decay: 5, amp: 0 }).finish();
    expect(silent).toHaveLength(4800);
    expect(silent.every((v) => Object.is(v, 0))).toBe(true);
  });

  // The buffer has 0.05 × 48000 = 2400 samples, all at 0.5. Scaling lifts them to 0.8, and the
  // fade then multiplies a sample by its distance from the last one over 576: index 2111 is 288
  // away and gets 0.4, index 1823 is 576 away and keeps 0.8, index 2399 gets 0.
  it("fades the last 576 samples at 48 kHz linearly to exactly 0 after scaling the peak", () => {
    const b = new SampleBuilder(0.05, 48000, 1);
    b.out.fill(0.5);
    const out = b.finish(0.8, 1);
    expect(out[0]).toBeCloseTo(0.8, 6);
    expect(out[out.length - 1 - 288]).toBeCloseTo(0.8 * (288 / 576), 6);
    expect(out[out.length - 577]).toBeCloseTo(0.8, 6);
    expect(Object.is(out[out.length - 1], 0)).toBe(true);
  });

  // A span is a first index and an end index, cut to the 4800 samples of the buffer. A start past
  // the end isn't pulled back: 0.2 s gives 9600 against 4800, so a loop from first to last runs
  // zero times. A negative start becomes 0 before the duration is added, which is why 0.001 s ends
  // at 48 and not before the buffer.
  it.each([
    ["a layer past the end covers nothing", 0.2, undefined, [9600, 4800]],
    ["a layer before the start is clamped to the first sample", -0.01, 0.001, [0, 48]],
    ["a layer running past the end stops at it", 0.09, 1, [4320, 4800]],
  ])("%s", (_name, at, dur, span) => {
    const b = new SampleBuilder(0.1, 48000, 1);
    const [first, last] = b.span(at, dur);
    expect([first, last]).toEqual(span);
    b.noise({ at, dur, decay: 1 });
    expect(b.out.length).toBe(4800);
  });

  // Layers added after the clicks continue from the generator state they leave, so a change in the
  // number of draws would alter the rest of the recipe. Spread and level are 0 here, and the draws
  // must still be made.
  it("clicks draw start, level and centre in that order, three draws each", () => {
    const b = new SampleBuilder(0.2, 48000, 9);
    const probe = new XorShiftRandom(9);
    b.clicks(0, 1, 0, 0);
    // Three draws, then a 30 ms noise layer with one draw per sample.
    for (let i = 0; i < 3 + 1440; i++) probe.next();
    // Equal states mean that both generators, started from seed 9, have advanced by the same 1443
    // draws.
    expect(b.rng.s).toBe(probe.s);
  });
});

describe("the render stream", () => {
  // The 45 names are 23 weapon, 5 UI, 10 craft and 7 kit names. Five of them have a single
  // variant, which leaves 40 for variant 1, and rocket-boom stops at two, which leaves 39 for
  // variants 2 and 3. That makes 163 samples, and 166 items with the loops.
  it("sends 45 of variant 0, 40 of variant 1 and 39 each of variants 2 and 3, then the three engine loops", () => {
    expect(stream).toHaveLength(166);
    const variantOf = (key: string): string => key.split(":")[1];
    const counts = ["0", "1", "2", "3", "loop"].map((v) => stream.filter((m) => variantOf(m.key) === v).length);
    expect(counts).toEqual([45, 40, 39, 39, 3]);
    // Variant-major: every index only rises.
    const order = stream.map((m) => ["0", "1", "2", "3", "loop"].indexOf(variantOf(m.key)));
    // The copy matters because sort works in place; sorting `order` itself would compare the array
    // with itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(stream.slice(0, 45).map((m) => m.key)).toEqual(sampleNames.map((n) => `${n}:0`));
    expect(stream.slice(-3).map((m) => m.key)).toEqual(engineLoopNames.map((n) => `${n}:loop`));
    // The loader stops the worker at the message marked done, so an earlier mark would cut off the
    // samples after it.
    expect(stream.filter((m) => m.done).map((m) => m.key)).toEqual(["engine-hammer:loop"]);
    expect(sampleNames.reduce((sum, name) => sum + sampleVariants(name), 0)).toBe(163);
    expect(kitSampleNames).toHaveLength(7);
  });

  it("every sample has ceil(length × 48000) finite samples, sounds, and ends in exactly 0", () => {
    const lengths: Record<string, number> = {};
    // Expected lengths come from the recipes' own seconds, so a recipe can change its length
    // without an edit here.
    for (const [name, [seconds]] of Object.entries({ ...sampleRecipes, ...kitRecipes })) lengths[name] = Math.ceil(seconds * 48000);
    const bad: string[] = [];
    // The slice leaves out the three engine loops, which have no recipe to take a length from.
    for (const { key, pcm } of stream.slice(0, 163)) {
      const name = key.split(":")[0];
      const level = measureLevel([pcm]);
      // Finiteness is tested on the rms because a NaN peak would pass both peak comparisons.
      // Failures are collected, so one run lists every bad sample instead of stopping at the
      // first.
      if (pcm.length !== lengths[name] || !Object.is(pcm[pcm.length - 1], 0) || !Number.isFinite(level.rms) || level.peak < 0.5 || level.peak > 0.97)
        bad.push(`${key} ${pcm.length} ${pcm[pcm.length - 1]} ${level.peak}`);
    }
    expect(bad).toEqual([]);
  });

  it("holds about 22.7 MB of PCM in all", () => {
    const bytes = stream.reduce((sum, m) => sum + m.pcm.byteLength, 0);
    // Two decimals allow a drift of 0.005 MB, about 1250 samples at 4 bytes each. The engine loops
    // account for 3 × 96000 × 4 bytes, or 1.152 MB. A new sample or a longer recipe needs a new
    // figure here.
    expect(bytes / 1e6).toBeCloseTo(22.72, 2);
  });

  it("posts each message with the PCM's storage in the transfer list", () => {
    const posted: [SampleMessage, Transferable[]][] = [];
    const message = { key: "pulse:0", pcm: new Float32Array(4), done: false };
    // This port just records its arguments, so the buffer isn't detached and can still be compared
    // afterwards.
    transferTo({ postMessage: (m, t) => posted.push([m, t]) })(message);
    expect(posted).toEqual([[message, [message.pcm.buffer]]]);
  });
});

describe("engine loops", () => {
  // `typical` ends up as the largest step between neighbouring samples. The step from the last
  // sample back to the first, which is heard at each repeat, may not exceed it.
  it.each(engineLoopNames.map((n) => [n]))("%s is 2 s, peaks at 0.8 and joins at its seam without a step", (name) => {
    const loop = stream.find((m) => m.key === `${name}:loop`)!.pcm;
    expect(loop).toHaveLength(96000);
    expect(measureLevel([loop]).peak).toBeCloseTo(0.8, 6);
    let typical = 0;
    for (let i = 1; i < loop.length; i++) typical = Math.max(typical, Math.abs(loop[i] - loop[i - 1]));
    expect(Math.abs(loop[0] - loop[loop.length - 1])).toBeLessThanOrEqual(typical);
  });

  it("seamless noise: the filter enters the loop in the state it leaves it", () => {
    const noise = filteredNoise(48000, new XorShiftRandom(3), 400, 0.7, 48000, "low");
    // A low-passed signal moves little per sample; the seam moves no more than the rest.
    let largest = 0;
    for (let i = 1; i < noise.length; i++) largest = Math.max(largest, Math.abs(noise[i] - noise[i - 1]));
    expect(Math.abs(noise[0] - noise[noise.length - 1])).toBeLessThanOrEqual(largest);
    // Both calls get their own generator with seed 3. Sharing one would start the second call
    // where the first stopped and give different noise.
    expect(filteredNoise(100, new XorShiftRandom(3), 400, 0.7, 48000, "band")).toEqual(filteredNoise(100, new XorShiftRandom(3), 400, 0.7, 48000, "band"));
  });
});
