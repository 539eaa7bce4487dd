// The per-mood colour presets of the light rig, the hemisphere sky tint of each world and the
// exposure factors of the world and mood pairs that need their own.

export interface MoodPreset {
  sun: string;
  sunMix: number;
  sky: string;
  skyMix: number;
  fog: string;
  fogMix: number;
  fogScale: number;
  rim: string;
  rimScale: number;
  env: number;
  /** How much of the weather front's sun dimming this mood takes. */
  frontDim: number;
  /** How much of the weather front's fog boost this mood takes. */
  frontFog: number;
}

function preset(
  sun: string,
  sunMix: number,
  sky: string,
  skyMix: number,
  fog: string,
  fogMix: number,
  fogScale: number,
  rim: string,
  rimScale: number,
  env: number,
  frontDim: number,
  frontFog: number,
): Readonly<MoodPreset> {
  return Object.freeze({ sun, sunMix, sky, skyMix, fog, fogMix, fogScale, rim, rimScale, env, frontDim, frontFog });
}

export const moodPresets: Readonly<Record<string, Readonly<MoodPreset>>> = Object.freeze({
  dawn: preset("#ffb896", 0.45, "#c2abe8", 0.55, "#e6b0bf", 0.5, 0.95, "#ffc4dc", 1.15, 1, 0.8, 0.7),
  day: preset("#fff3df", 0.35, "#a8d6ff", 0.3, "#cfe3f2", 0.25, 0.85, "#d8e8ff", 0.85, 1.1, 0.7, 0.6),
  golden: preset("#ffb35a", 0.55, "#f0c592", 0.32, "#eab27d", 0.3, 0.9, "#ffd59a", 1.05, 1, 0.7, 0.6),
  dusk: preset("#ff7f5c", 0.55, "#9373c4", 0.5, "#7d5b9e", 0.42, 0.9, "#ff9ccf", 1.35, 0.9, 0.6, 0.6),
  night: preset("#b9c6ec", 0.8, "#5d6993", 0.58, "#252e4a", 0.55, 0.75, "#8fb0ff", 1.3, 0.7, 0.4, 0.5),
  storm: preset("#cbd8e2", 0.6, "#93a8b4", 0.5, "#5f707a", 0.45, 0.85, "#bcd2e6", 0.8, 1, 1, 0.8),
});

/** The preset of a mood; a mood without a row is lit as "day". */
export function presetForMood(mood: string): Readonly<MoodPreset> {
  return Object.hasOwn(moodPresets, mood) ? moodPresets[mood] : moodPresets.day;
}

/** Hemisphere sky colour of worlds 0 to 4. */
export const worldSkyTints: readonly string[] = Object.freeze(["#91dce1", "#8ce4d0", "#91dce1", "#9bc5ef", "#91dce1"]);

const exposureFactors: readonly Readonly<Record<string, number>>[] = Object.freeze([
  Object.freeze({ dusk: 1.3, night: 1.08 }),
  Object.freeze({ dawn: 1.12 }),
  Object.freeze({ day: 1.05, golden: 1.25, dusk: 1.6, night: 1.35 }),
  Object.freeze({ day: 0.85, golden: 0.9, night: 0.85 }),
  Object.freeze({ dusk: 1.15 }),
]);

/** Exposure factor of a world and mood; 1 for every pair without its own. */
export function moodExposure(world: number, mood: string): number {
  const row = Number.isInteger(world) && world >= 0 ? exposureFactors[world] : undefined;
  return row && Object.hasOwn(row, mood) ? row[mood] : 1;
}
