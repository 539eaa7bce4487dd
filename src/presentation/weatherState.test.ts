/*
 * These tests sample the weather functions at chosen times and compare them with hand-worked
 * values, cycle boundaries and ranges. Each sample starts from a new record, so a result can come
 * only from the theme, the time and the fissure flag. The lightning tests first find the strikes
 * by scanning the pulse, because the start of a strike comes from a hash, and then measure the
 * pulse's shape relative to those starts.
 */
import { describe, expect, it } from "vitest";
import { districtRows, districtThemeById, type DistrictTheme } from "../content/themes";
import { createWeatherState, lightningPulse, stepWeather, type WeatherTheme } from "./weatherState";

/**
 * Tier 0 and variant 0 remove the phase shifts: the front cycle starts at 0 s, and cos(0) = 1
 * leaves the whole wind on x.
 */
const calm: WeatherTheme = { weather: "dust", mood: "day", tier: 0, variant: 0 };

function at(theme: WeatherTheme, time: number, fissures = false) {
  return stepWeather(createWeatherState(), theme, time, fissures);
}

/** The starts of the first strikes of a seed, found by sampling the pulse's rise. */
function strikeStarts(seed: number, slots: number): number[] {
  const starts: number[] = [];
  for (let slot = 0; slot < slots; slot++) {
    // A strike starts 1.5 s to 5.5 s into its slot, so this window is enough. The pulse is still 0
    // at the start itself, so stepping back 1 ms from the first positive sample lands at most 1 ms
    // early. A slot without a strike adds nothing to the list.
    for (let s = 1.5; s <= 5.5; s += 0.001) {
      if (lightningPulse(9 * slot + s, seed) > 0) {
        starts.push(9 * slot + s - 0.001);
        break;
      }
    }
  }
  return starts;
}

describe("stepWeather", () => {
  it("starts at rest with the gust of time zero, and treats a negative time as zero", () => {
    // At time 0 and tier 0 the slow sine is 0, which leaves 0.5 * (0.65 + 0.35 * 0.909297) =
    // 0.484127. The intensity follows as 0.24 + 0.13 * 0.484127 = 0.302937.
    const gust = 0.5 * (0.65 + 0.35 * Math.sin(2));
    const zero = at(calm, 0);
    expect(zero.front).toBe(0);
    expect(zero.gust).toBeCloseTo(0.484127, 6);
    expect(zero.gust).toBeCloseTo(gust, 12);
    expect(zero.intensity).toBeCloseTo(0.302937, 6);
    expect(zero.intensity).toBeCloseTo(0.24 + 0.13 * gust, 12);
    expect(zero.windX).toBeCloseTo(0.5 + 0.8 * gust, 12);
    expect(zero.windZ).toBeCloseTo(0.22 + 0.4 * gust, 12);
    expect(at(calm, -5)).toEqual(zero);
    expect(at(calm, -0.001)).toEqual(zero);
  });

  it("fills and returns the record it is given, the same for the same arguments", () => {
    const state = createWeatherState();
    // Identity matters here: a caller can keep one record and refill it each frame.
    expect(stepWeather(state, calm, 40)).toBe(state);
    const theme = districtThemeById(7);
    expect(at(theme, 123.4, true)).toEqual(at(theme, 123.4, true));
  });

  // The front rises from 12 s to 25 s of a 72 s cycle, holds to 49 s and is gone at 66 s. Each
  // variant step shifts it by 7 s: variant 1 at 5 s stands at 12 and has no front yet, while at 12
  // s it stands at 19, part way up.
  it.each([
    // variant, time, front
    [0, 12, 0],
    [0, 30, 1],
    [0, 49, 1],
    [0, 66, 0],
    [0, 72 + 30, 1],
    [1, 5, 0],
    [1, 23, 1],
    [1, 12, "between"],
  ] as const)("variant %i at %f s has front %s", (variant, time, front) => {
    const value = at({ ...calm, variant }, time).front;
    if (front === "between") {
      expect(value).toBeGreaterThan(0);
      expect(value).toBeLessThan(1);
    } else {
      expect(value).toBeCloseTo(front, 12);
    }
  });

  it("raises the intensity by a fifth over fissures and never above 1", () => {
    for (const time of [0, 17, 30, 40, 61, 100]) {
      const plain = at(calm, time).intensity;
      const cracked = at(calm, time, true).intensity;
      expect(cracked).toBeCloseTo(Math.min(1, plain * 1.2), 12);
      expect(cracked).toBeLessThanOrEqual(1);
    }
    // A full front with a strong gust goes past 1 before the cap.
    const full = at(calm, 37, true);
    // The front is full at 37 s, and (0.24 + 0.6) * 1.2 = 1.008 passes 1 before the gust adds
    // anything. This line proves that the cap is really reached, so the next one cannot pass by
    // chance.
    expect((0.24 + 0.6 * full.front + 0.13 * full.gust) * 1.2).toBeGreaterThan(1);
    expect(full.intensity).toBe(1);
  });

  it("blows blizzards only in snow, and only from 14 s to 22 s of the 23 s squall cycle", () => {
    for (const weather of ["dust", "spores", "rain", "embers", "pollen"] as const) {
      for (let t = 0; t < 100; t += 0.5) expect(at({ ...calm, weather }, t).blizzard).toBe(0);
    }
    const snow: WeatherTheme = { weather: "snow", mood: "night", tier: 8, variant: 1 };
    let peak = 0;
    for (let t = 0; t < 3 * 23; t += 0.05) {
      // Tier 8 shifts the squall cycle by 24 s, so the phase has to be worked out as the code does
      // it, not read from t.
      const phase = (t + 3 * snow.tier) % 23;
      const b = at(snow, t).blizzard;
      if (phase <= 14 || phase >= 22) expect(b).toBe(0);
      peak = Math.max(peak, b);
    }
    // Between 16.5 s and 19 s of the cycle both ramps are fully open, so even with no front the
    // squall reaches 0.55.
    expect(peak).toBeGreaterThan(0.5);
  });

  it("strikes lightning only in the storm mood, following the pulse scaled by the front", () => {
    const moods = ["dawn", "day", "golden", "dusk", "night"] as const;
    for (const mood of moods) for (let t = 0; t < 60; t += 0.05) expect(at({ ...calm, mood }, t).lightning).toBe(0);
    const storm: WeatherTheme = { weather: "rain", mood: "storm", tier: 3, variant: 0 };
    let seen = 0;
    for (let t = 0; t < 90; t += 0.02) {
      const s = at(storm, t);
      // The tier is the pulse's seed. With no front a flash keeps 55 % of its level, and a full
      // front brings it to the whole pulse.
      expect(s.lightning).toBeCloseTo(lightningPulse(t, 3) * (0.55 + 0.45 * s.front), 12);
      seen = Math.max(seen, s.lightning);
    }
    expect(seen).toBeGreaterThan(0.5);
  });

  it("gives every authored district a state inside its ranges", () => {
    for (let id = 0; id < districtRows.length; id++) {
      const theme: DistrictTheme = districtThemeById(id);
      for (let t = 0; t < 200; t += 3.7) {
        const s = at(theme, t, id % 2 === 0);
        for (const value of Object.values(s)) expect(Number.isFinite(value)).toBe(true);
        expect(s.intensity).toBeGreaterThanOrEqual(0);
        expect(s.intensity).toBeLessThanOrEqual(1);
        // The limits are those of the formulas with a gust of 0..1: x reaches 0.5 + 0.8 = 1.3 and
        // takes either sign from the tier's cosine, while z runs from 0.22 to 0.22 + 0.4 = 0.62.
        expect(Math.abs(s.windX)).toBeLessThanOrEqual(1.3);
        expect(s.windZ).toBeGreaterThanOrEqual(0.22);
        expect(s.windZ).toBeLessThanOrEqual(0.62);
      }
    }
  });
});

describe("lightningPulse", () => {
  it("is 0 before each strike, exactly 1 at 50 ms and 0 more than 0.9 s after it", () => {
    for (const seed of [0, 3, 13]) {
      const starts = strikeStarts(seed, 12);
      // Without this an empty list would let the loop below pass with nothing checked.
      expect(starts.length).toBeGreaterThan(4);
      for (const start of starts) {
        expect(lightningPulse(start - 0.01, seed)).toBe(0);
        // Halfway up the 50 ms rise the pulse is about 0.5. The wide bounds absorb the start being
        // found up to 1 ms early, as do the 5 ms added past the cut at 0.9 s.
        expect(lightningPulse(start + 0.025, seed)).toBeGreaterThan(0.4);
        expect(lightningPulse(start + 0.025, seed)).toBeLessThan(0.6);
        expect(lightningPulse(start + 0.9 + 0.005, seed)).toBe(0);
        expect(lightningPulse(start + 1.5, seed)).toBe(0);
        // Here only the afterglow is left, near 0.28 * exp(-1) = 0.1.
        expect(lightningPulse(start + 0.5, seed)).toBeGreaterThan(0);
      }
    }
  });

  it("peaks at exactly 1 where the rise meets the flash", () => {
    // Slot 0 of seed 0: find the start from the rise, which is linear.
    const [start] = strikeStarts(0, 1);
    const early = lightningPulse(start + 0.02, 0);
    // During the rise the pulse is elapsed time / 0.05, so multiplying by 0.05 gives the time
    // since the true start and removes the scan's error. This needs a strike in slot 0, or `start`
    // would be undefined.
    const exactStart = start + 0.02 - early * 0.05;
    expect(lightningPulse(exactStart + 0.05, 0)).toBeCloseTo(1, 9);
    // The two decays weigh 0.72 and 0.28, which add up to 1, so the curve has no jump at the top
    // and falls on both sides of it.
    expect(lightningPulse(exactStart + 0.05 + 1e-6, 0)).toBeLessThan(1);
    expect(lightningPulse(exactStart + 0.05 - 1e-6, 0)).toBeLessThan(1);
  });

  it("leaves some slots without a strike and strikes at most once in a slot", () => {
    let empty = 0;
    for (let slot = 0; slot < 60; slot++) {
      let rises = 0;
      // Starting each slot from 0 is right because a strike is over by 5.5 + 0.9 = 6.4 s and
      // cannot run into the next slot.
      let last = 0;
      for (let s = 0; s < 9; s += 0.004) {
        const v = lightningPulse(9 * slot + s, 0);
        if (v > 0 && last === 0) rises++;
        last = v;
      }
      expect(rises).toBeLessThanOrEqual(1);
      if (rises === 0) empty++;
    }
    expect(empty).toBeGreaterThan(0);
    // A slot is skipped when its hash falls below 0.18, which makes about 11 of 60 likely; the
    // bound leaves plenty of room.
    expect(empty).toBeLessThan(30);
  });
});
