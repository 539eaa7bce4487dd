// The weather of a district as a pure function of time: the picture and the audio compute the same
// fronts, gusts, squalls and lightning from the same run time without sharing any state.
import type { DistrictTheme } from "../../content/themes";

export interface WeatherState {
  intensity: number;
  gust: number;
  windX: number;
  windZ: number;
  front: number;
  blizzard: number;
  lightning: number;
}

export function createWeatherState(): WeatherState {
  return { intensity: 0, gust: 0, windX: 0, windZ: 0, front: 0, blizzard: 0, lightning: 0 };
}

const smooth = (x: number): number => {
  const c = x < 0 ? 0 : x > 1 ? 1 : x;
  return c * c * (3 - 2 * c);
};

const floorMod = (a: number, n: number): number => ((a % n) + n) % n;

/** A 32-bit integer hash of n, as a fraction in 0..1. */
function hash01(n: number): number {
  let h = Math.imul(n | 0, 374761393) ^ 1540483477;
  h = Math.imul(h ^ (h >>> 15), 668265263);
  h ^= h >>> 13;
  return (h >>> 0) / 4294967296;
}

/** At most one strike per 9 s slot: a 50 ms rise, a bright flash and a longer afterglow. */
export function lightningPulse(time: number, seed = 0): number {
  const slot = Math.floor(time / 9);
  const r = time - 9 * slot - (1.5 + 4 * hash01(7 * slot + seed));
  if (r < 0 || r > 0.9 || hash01(13 * slot + seed + 5) < 0.18) return 0;
  if (r < 0.05) return r / 0.05;
  return 0.72 * Math.exp(-(r - 0.05) / 0.1) + 0.28 * Math.exp(-(r - 0.05) / 0.45);
}

/** Fills the state for a run time and returns it; fissures raise the intensity. */
export function stepWeather(state: WeatherState, theme: DistrictTheme, time: number, fissures = false): WeatherState {
  const t = Math.max(0, time);
  const tier = theme.tier;
  const r = floorMod(t + 7 * theme.variant, 72);
  const front = smooth((r - 12) / 13) * (1 - smooth((r - 49) / 17));
  const gust = (0.5 + 0.5 * Math.sin(0.31 * t + tier)) * (0.65 + 0.35 * Math.sin(0.83 * t + 2));
  state.front = front;
  state.gust = gust;
  state.intensity = Math.min(1, (0.24 + 0.6 * front + 0.13 * gust) * (fissures ? 1.2 : 1));
  state.windX = (0.5 + 0.8 * gust) * Math.cos(0.7 * tier);
  state.windZ = 0.22 + 0.4 * gust;
  const a = floorMod(t + 3 * tier, 23);
  state.blizzard = theme.weather === "snow" ? smooth((a - 14) / 2.5) * (1 - smooth((a - 19) / 3)) * (0.55 + 0.45 * front) : 0;
  state.lightning = theme.mood === "storm" ? lightningPulse(t, tier) * (0.55 + 0.45 * front) : 0;
  return state;
}
