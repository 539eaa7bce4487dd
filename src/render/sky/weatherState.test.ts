import { describe, expect, it } from "vitest";
import { districtThemeById, type DistrictTheme } from "../../content/themes";
import { createWeatherState, lightningPulse, stepWeather } from "./weatherState";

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
    for (let slot = 0; slot < 40; slot++) {
      let rises = 0;
      let last = 0;
      for (let i = 0; i < 900; i++) {
        const time = slot * 9 + i * 0.01;
        const v = lightningPulse(time, 3);
        expect(v).toBeGreaterThanOrEqual(0);
        expect(v).toBeLessThanOrEqual(1);
        if (i < 150) expect(v).toBe(0);
        if (v > 0 && last === 0) rises++;
        last = v;
      }
      expect(rises).toBeLessThanOrEqual(1);
    }
  });
});
