// The weather of a district as a function of time alone. The picture and the audio both call it
// with the run time, so they agree on every front and strike without sharing any state; nothing
// here may touch the renderer.
import type { DistrictTheme } from "../content/themes";

export interface WeatherState {
  /** Overall strength, 0..1. */
  intensity: number;
  /** Slow gusting, 0..1. */
  gust: number;
  /** Ground wind, x across the canyon (its sign set by the tier) and z along it. */
  windX: number;
  windZ: number;
  /** A passing front, 0..1: dims the sun and thickens the fog. */
  front: number;
  /** Snow squall strength, snow weather only. */
  blizzard: number;
  /** Lightning flash level, storm mood only. */
  lightning: number;
}

/** What the weather reads of a district theme. */
export type WeatherTheme = Pick<DistrictTheme, "weather" | "mood" | "tier" | "variant">;

export function createWeatherState(): WeatherState {
  return { intensity: 0, gust: 0, windX: 0, windZ: 0, front: 0, blizzard: 0, lightning: 0 };
}

function smooth(x: number): number {
  const c = x < 0 ? 0 : x > 1 ? 1 : x;
  return c * c * (3 - 2 * c);
}

/** Floored remainder: never negative for a positive period. */
function wrap(x: number, period: number): number {
  return x - period * Math.floor(x / period);
}

/** Integer hash of n truncated to 32 bits, as a fraction in 0..1. */
export function hashUnit(n: number): number {
  let h = Math.imul(n | 0, 374761393) ^ 1540483477;
  h = Math.imul(h ^ (h >>> 15), 668265263);
  h ^= h >>> 13;
  return (h >>> 0) / 4294967296;
}

/** One strike at most per 9 s slot: a 50 ms rise, a bright flash and a longer afterglow, cut at 0.9 s. */
export function lightningPulse(time: number, seed = 0): number {
  const slot = Math.floor(time / 9);
  const r = time - 9 * slot - (1.5 + 4 * hashUnit(7 * slot + seed));
  if (r < 0 || r > 0.9 || hashUnit(13 * slot + seed + 5) < 0.18) return 0;
  if (r < 0.05) return r / 0.05;
  const after = r - 0.05;
  return 0.72 * Math.exp(-after / 0.1) + 0.28 * Math.exp(-after / 0.45);
}

/** Fills `state` for that time and returns it; the result depends on the arguments only. */
export function stepWeather(state: WeatherState, theme: WeatherTheme, time: number, fissures = false): WeatherState {
  const t = Math.max(0, time);
  const tier = theme.tier;
  const r = wrap(t + 7 * theme.variant, 72);
  const front = smooth((r - 12) / 13) * (1 - smooth((r - 49) / 17));
  const gust = (0.5 + 0.5 * Math.sin(0.31 * t + tier)) * (0.65 + 0.35 * Math.sin(0.83 * t + 2));
  state.front = front;
  state.gust = gust;
  state.intensity = Math.min(1, (0.24 + 0.6 * front + 0.13 * gust) * (fissures ? 1.2 : 1));
  state.windX = (0.5 + 0.8 * gust) * Math.cos(0.7 * tier);
  state.windZ = 0.22 + 0.4 * gust;
  if (theme.weather === "snow") {
    const a = wrap(t + 3 * tier, 23);
    state.blizzard = smooth((a - 14) / 2.5) * (1 - smooth((a - 19) / 3)) * (0.55 + 0.45 * front);
  } else {
    state.blizzard = 0;
  }
  state.lightning = theme.mood === "storm" ? lightningPulse(t, tier) * (0.55 + 0.45 * front) : 0;
  return state;
}
