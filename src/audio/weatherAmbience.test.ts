/*
 * Checks the weather loop on a fake audio context that records node settings and parameter glides
 * instead of playing them. A helper builds a fresh loop for each case and hands out its gain
 * parameter and its filter, whose recorded calls the assertions read. The fake clock is at 0,
 * hence the time in each expected glide.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioContext, type FakeGain } from "./sfx/fakeAudioContext.fixture";
import { ambienceNoise, WeatherAmbience } from "./weatherAmbience";

function ambience() {
  const ctx = new FakeAudioContext(32000);
  const out = ctx.createGain();
  const weather = new WeatherAmbience(ctx.asContext, out as unknown as AudioNode);
  return { ctx, weather, gain: (weather.gain as unknown as FakeGain).gain, filter: ctx.filters[0] };
}

describe("WeatherAmbience", () => {
  it("loops two seconds of noise at the context's rate from the start, silent until its first update", () => {
    const { ctx, gain } = ambience();
    const [source] = ctx.sources;
    expect(source.loop).toBe(true);
    expect(source.startedAt).toBe(0);
    // Two seconds at 32000 samples per second.
    expect(source.buffer?.length).toBe(64000);
    expect(gain.value).toBe(0);
    expect(ambienceNoise(8)).toEqual(ambienceNoise(8));
    // The generator's seed is fixed, so this peak is the same on each run.
    expect(Math.max(...ambienceNoise(64000).map(Math.abs))).toBeLessThan(1.5);
  });

  it.each([
    ["dust", "lowpass", 800, 0.7, 0.13],
    ["spores", "bandpass", 640, 0.9, 0.13],
    ["rain", "lowpass", 4200, 0.7, 0.22],
    ["embers", "bandpass", 1050, 1.15, 0.13],
    ["snow", "lowpass", 460, 0.55, 0.13],
    ["pollen", "bandpass", 1800, 0.7, 0.13],
  ])("%s: a %s filter gliding to %s Hz, Q %s, at %s of the sound level", (weather, type, frequency, q, level) => {
    const { weather: loop, gain, filter } = ambience();
    loop.update(weather, 0.5, 0.8);
    expect(filter.type).toBe(type);
    expect(filter.frequency.calls).toEqual([{ method: "setTargetAtTime", value: frequency, time: 0, constant: 0.6 }]);
    expect(filter.Q.calls).toEqual([{ method: "setTargetAtTime", value: q, time: 0, constant: 0.3 }]);
    // Intensity 0.5 gives a factor of 0.625, so dust at sound 0.8 aims at 0.8 * 0.13 * 0.625 =
    // 0.065.
    expect(gain.target).toBeCloseTo(0.8 * level * (0.25 + 0.75 * 0.5), 12);
    // The same weather again leaves the filter alone.
    loop.update(weather, 0.5, 0.8);
    expect(filter.frequency.calls).toHaveLength(1);
  });
});
