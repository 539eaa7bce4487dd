/*
 * Renders real audio and checks its measurable properties: loop lengths, channel counts, levels,
 * seams and digests for stems and stingers, then the messages that renderJob wraps around them.
 * The stem suite renders each name in stemNames for track 0 once, before its cases run, and shares
 * the results through a map that the cases just read. Stingers are rendered on first use and
 * cached by track and name. The digest cases pin exact output, while the others state rules that
 * should survive a deliberate change of sound.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { musicDigest } from "./musicDigest.fixture";
import { songOf } from "./musicTheory";
import { renderJob } from "./renderJob";
import { peakCeiling, renderStem, stemTargetRms, type StemResult } from "./renderStem";
import { renderStinger } from "./renderStinger";
import { songs, stemNames, stereoStems, stingerNames } from "./songs";
import { loopSampleCount, musicSampleRate } from "./timing";

/** The largest step between neighbouring samples inside the loop, and the step across its seam. */
function seam(channel: Float32Array): { inside: number; across: number } {
  let inside = 0;
  for (let i = 1; i < channel.length; i++) inside = Math.max(inside, Math.abs(channel[i] - channel[i - 1]));
  return { inside, across: Math.abs(channel[0] - channel[channel.length - 1]) };
}

describe("stem loops", () => {
  const vesper = new Map<string, StemResult>();
  beforeAll(() => {
    // Cases are collected before this hook runs, so they may look into the map only inside their
    // bodies. The long limit on the hook is there because each entry is a full render.
    for (const stem of stemNames) vesper.set(stem, renderStem(0, stem));
  }, 120_000);

  // At 32000 samples a second, 480000 samples are exactly 15 s, while 438857 are about 13.714 s,
  // so the cases cover loops that need rounding to a whole sample.
  it.each([
    ["cinder", 2, 438857],
    ["menu", 5, 520678],
    ["vesper", 0, 480000],
  ])("%s loops over %d samples", (_name, track, n) => {
    expect(loopSampleCount(songOf(track), musicSampleRate)).toBe(n);
  });

  it("a cinder and a menu stem are exactly one loop long", () => {
    expect(renderStem(2, "bass").channels[0]).toHaveLength(438857);
    expect(renderStem(5, "bass").channels[0]).toHaveLength(520678);
  });

  it.each(stemNames.map((stem) => [stem, stereoStems.includes(stem) ? 2 : 1] as const))("vesper's %s has %d channel(s) of one loop", (stem, count) => {
    const result = vesper.get(stem)!;
    expect(result.channels).toHaveLength(count);
    for (const channel of result.channels) expect(channel).toHaveLength(480000);
    expect(result.loopSamples).toBe(480000);
    expect(result.sampleRate).toBe(32000);
  });

  it.each(stemNames.map((stem) => [stem]))("vesper's %s is normalised to its target rms, or to the peak ceiling", (stem) => {
    const { peak, rms } = vesper.get(stem)!;
    // renderStem scales by the smaller of two factors, so one of the two limits must be met. A
    // peak clearly under the ceiling means the rms factor won and the target is reached; otherwise
    // the peak sits on the ceiling and the rms may fall short.
    if (peak < peakCeiling - 1e-6) expect(rms).toBeCloseTo(stemTargetRms[stem], 5);
    else {
      expect(peak).toBeCloseTo(peakCeiling, 5);
      expect(rms).toBeLessThanOrEqual(stemTargetRms[stem] + 1e-6);
    }
    // The reported peak is the raw peak times the scale factor, not a reading of the finished
    // samples, so it is compared with them here.
    let measured = 0;
    for (const channel of vesper.get(stem)!.channels) for (const v of channel) measured = Math.max(measured, Math.abs(v));
    expect(measured).toBeCloseTo(peak, 5);
  });

  it.each(stemNames.map((stem) => [stem]))("vesper's %s joins across its seam no harder than anywhere inside", (stem) => {
    for (const channel of vesper.get(stem)!.channels) {
      const { inside, across } = seam(channel);
      // On repeat the last sample is followed by the first. A jump there larger than the largest
      // inside step would be heard as a click.
      expect(across).toBeLessThanOrEqual(inside);
    }
  });

  it("the loop's own echo and reverb tails are heard at its start, before its first note", () => {
    // Luma's pad first plays on step 2; steps 0 and 1 hold only what rings on from bar 7.
    const { channels } = renderStem(1, "pad");
    // One and a half steps of 0.125 s are 6000 samples, which ends before step 2 at 0.25 s.
    const head = channels[0].subarray(0, Math.floor(1.5 * 0.125 * 32000));
    let squares = 0;
    for (const v of head) squares += v * v;
    expect(Math.sqrt(squares / head.length)).toBeGreaterThan(0.01);
  });

  it("track 9 renders song 0", () => {
    // The random seed is built from the song's id and not from the track number, so two tracks
    // that resolve to the same song give equal samples.
    expect(musicDigest(renderStem(9, "bass").channels)).toBe(musicDigest(vesper.get("bass")!.channels));
  });

  it("an unknown stem renders a silent mono loop", () => {
    // With no notes the measured rms is 0, and renderStem then picks factor 0 instead of dividing
    // by it.
    const result = renderStem(1, "choir");
    expect(result.channels).toHaveLength(1);
    expect(result.channels[0].every((v) => v === 0)).toBe(true);
    expect([result.peak, result.rms]).toEqual([0, 0]);
  });

  it("golden samples: the same stems render the same bytes on every run", () => {
    // Repeatable because each render seeds its own generator from song and stem names. A wanted
    // change in sound needs new digests here.
    expect({
      pad: musicDigest(vesper.get("pad")!.channels),
      drums: musicDigest(vesper.get("drums")!.channels),
      lead: musicDigest(vesper.get("lead")!.channels),
      stack: musicDigest(vesper.get("stack")!.channels),
      lumaArp: musicDigest(renderStem(1, "arp").channels),
    }).toEqual({ pad: "e5efe21b", drums: "a1dbc55c", lead: "7c65af97", stack: "c710f402", lumaArp: "5b9bfad2" });
  });
});

describe("stingers", () => {
  // Rendered once for every case that reads it; the cases only read the samples.
  const rendered = new Map<string, Float32Array>();
  const stinger = (track: number, name: string): Float32Array => {
    const key = `${track}:${name}`;
    const pcm = rendered.get(key) ?? renderStinger(track, name);
    rendered.set(key, pcm);
    return pcm;
  };

  it.each(songs.flatMap((song, track) => stingerNames.map((name) => [song.id, track, name] as const)))(
    "%s (track %i) %s peaks at 0.9 and ends on silence",
    (_id, track, name) => {
      const pcm = stinger(track, name);
      let peak = 0;
      for (const v of pcm) peak = Math.max(peak, Math.abs(v));
      expect(peak).toBeCloseTo(0.9, 6);
      // Math.abs matters: toBe tells -0 from 0, and a faded negative sample can end as -0.
      expect(Math.abs(pcm[pcm.length - 1])).toBe(0);
    },
  );

  it.each([
    ["rise", 60000],
    ["wave", 70000],
    ["win", 102400],
    ["objective", 44800],
  ])("vesper's %s lasts %d samples", (name, n) => {
    expect(stinger(0, name)).toHaveLength(n);
  });

  it("golden samples of track 2's stingers", () => {
    // The type check narrows the union for TypeScript; a result of the wrong type makes the whole
    // expression false, which fails the comparison.
    const { result } = renderJob(2, "stingers");
    expect(result.type === "stingers" && musicDigest(result.pcm)).toBe("b6e6509a");
  });
});

describe("renderJob", () => {
  it.each([
    ["a stereo stem", "arp", 2],
    ["a mono stem", "bass", 1],
    ["the stingers", "stingers", 8],
  ])("%s: the message lists every sample buffer for transfer and its render time", (_name, item, buffers) => {
    const { result, transfer } = renderJob(4, item);
    const arrays = result.type === "stem" ? result.channels : result.pcm;
    expect(arrays).toHaveLength(buffers);
    // The transfer list has to follow the order of the arrays, one buffer for each.
    expect(transfer).toEqual(arrays.map((a) => a.buffer));
    expect(result.track).toBe(4);
    expect(result.sampleRate).toBe(32000);
    expect(result.ms).toBeGreaterThan(0);
    if (result.type === "stem") expect([result.layer, result.loopSamples]).toEqual([item, loopSampleCount(songOf(4), 32000)]);
  });
});
