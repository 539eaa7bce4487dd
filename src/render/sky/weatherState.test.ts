/*
 * Checks the weather function at chosen run times, mostly on a fresh state, so that a result can
 * depend only on theme, time and the fissure flag. The expected numbers follow from the formula's
 * own breakpoints. The lightning pulse is sampled finely by itself, because its strike times come
 * from a hash and are tested by bounds.
 */
import { describe, expect, it } from "vitest";
import { districtThemeById, type DistrictTheme } from "../../content/themes";
import { createWeatherState, lightningPulse, stepWeather } from "./weatherState";

/**
 * Variant 0 adds no phase shift, so the times in the tests are positions in the 72 s cycle; extra
 * is spread last and overrides the fixed values.
 */
const theme = (extra: Partial<DistrictTheme>): DistrictTheme => ({ ...districtThemeById(0), variant: 0, tier: 1, ...extra });

describe("stepWeather", () => {
  it.each([
    [0, 0],
    [12, 0],
    [18.5, 0.5],
    [25, 1],
    [49, 1],
    [57.5, 0.5],
    [66, 0],
    [72 + 30, 1],
  ])("the front at %s s of a variant-0 district is %s", (time, front) => {
    // The front rises over 12 to 25 s and falls over 49 to 66 s, so 18.5 and 57.5 are the
    // midpoints, where the smoothstep gives 0.5; 102 s wraps to 30 s.
    expect(stepWeather(createWeatherState(), theme({}), time).front).toBeCloseTo(front, 9);
  });

  it("the variant moves the cycle by 7 s; negative time counts as 0", () => {
    expect(stepWeather(createWeatherState(), theme({ variant: 1 }), 11.5).front).toBeCloseTo(0.5, 9);
    expect(stepWeather(createWeatherState(), theme({}), -5)).toEqual(stepWeather(createWeatherState(), theme({}), 0));
  });

  it("intensity is .24 + .6 front + .13 gust, raised by a fifth with fissures and capped at 1", () => {
    for (const time of [3, 30, 44]) {
      const calm = stepWeather(createWeatherState(), theme({}), time);
      expect(calm.intensity).toBeCloseTo(0.24 + 0.6 * calm.front + 0.13 * calm.gust, 12);
      const rifted = stepWeather(createWeatherState(), theme({}), time, true);
      expect(rifted.intensity).toBeCloseTo(Math.min(1, calm.intensity * 1.2), 12);
    }
    // At 40 s the front is 1, so the raw value is at least (0.24 + 0.6) * 1.2 = 1.008 and the cap
    // must act.
    expect(stepWeather(createWeatherState(), theme({}), 40, true).intensity).toBeLessThanOrEqual(1);
  });

  it("is pure: the same arguments fill the same state, and the state passed in is the one returned", () => {
    const state = createWeatherState();
    expect(stepWeather(state, theme({ tier: 7 }), 33.3)).toBe(state);
    expect(stepWeather(createWeatherState(), theme({ tier: 7 }), 33.3)).toEqual(state);
  });

  it("blizzards blow only in snow and lightning only in storm moods", () => {
    const times = Array.from({ length: 400 }, (_, i) => i * 0.25);
    const peak = (t: DistrictTheme, field: "blizzard" | "lightning") => Math.max(...times.map((time) => stepWeather(createWeatherState(), t, time)[field]));
    expect(peak(theme({ weather: "snow" }), "blizzard")).toBeGreaterThan(0.5);
    expect(peak(theme({ weather: "dust" }), "blizzard")).toBe(0);
    expect(peak(theme({ mood: "storm" }), "lightning")).toBeGreaterThan(0.5);
    expect(peak(theme({ mood: "dawn" }), "lightning")).toBe(0);
  });
});

describe("lightningPulse", () => {
  it("stays in 0..1, is dark for the first 1.5 s of each 9 s slot, and strikes at most once a slot", () => {
    let low = Infinity;
    let high = -Infinity;
    let early = 0;
    let most = 0;
    let struck = 0;
    for (let slot = 0; slot < 40; slot++) {
      let rises = 0;
      let last = 0;
      // 450 steps of 0.02 s cover a slot, and steps below 75 lie before 1.5 s. A strike starts by
      // 5.5 s and lasts at most 0.9 s, so it can't cross into the next slot and last may restart
      // at 0.
      for (let i = 0; i < 450; i++) {
        const v = lightningPulse(slot * 9 + i * 0.02, 3);
        low = Math.min(low, v);
        high = Math.max(high, v);
        if (i < 75) early = Math.max(early, v);
        if (v > 0 && last === 0) rises++;
        last = v;
      }
      most = Math.max(most, rises);
      if (rises > 0) struck++;
    }
    expect([low >= 0, high <= 1, early, most]).toEqual([true, true, 0, 1]);
    // About 18 % of slots have no strike.
    expect(struck).toBeGreaterThan(24);
    expect(struck).toBeLessThan(40);
  });
});
