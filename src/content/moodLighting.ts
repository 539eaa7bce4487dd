import { deepFreeze } from "./freeze";

export type LightMood = "dawn" | "day" | "golden" | "dusk" | "night" | "storm";

/** How a light mood tints the scene. Every field but `sun` is a factor on the lighting's base value. */
export interface MoodLighting {
  /** Direction toward the sun (x, y, z), not normalised. */
  sun: readonly [number, number, number];
  sunScale: number;
  hemi: number;
  exposure: number;
  fog: number;
  /** Lightness factor of the district's sky colour. */
  sky: number;
  /** Lightness factor of the district's soil and rock colours; the ground material reads it too. */
  ground: number;
  glow: number;
}

export const moodLighting: Readonly<Record<LightMood, MoodLighting>> = deepFreeze({
  dawn: { sun: [-22, 9, 14], sunScale: 0.86, hemi: 0.92, exposure: 1, fog: 1.15, sky: 1, ground: 0.97, glow: 1 },
  day: { sun: [-11, 27, 7], sunScale: 1.08, hemi: 1.05, exposure: 1.05, fog: 0.75, sky: 1.12, ground: 1.06, glow: 0.85 },
  golden: { sun: [21, 11, 12], sunScale: 0.96, hemi: 0.95, exposure: 1.02, fog: 0.95, sky: 1.02, ground: 1, glow: 1 },
  dusk: { sun: [23, 6, -9], sunScale: 0.62, hemi: 0.78, exposure: 0.9, fog: 1.3, sky: 0.72, ground: 0.84, glow: 1.35 },
  night: { sun: [-7, 21, -15], sunScale: 0.4, hemi: 0.62, exposure: 0.84, fog: 1.1, sky: 0.5, ground: 0.72, glow: 1.8 },
  storm: { sun: [-15, 22, 6], sunScale: 0.55, hemi: 1.08, exposure: 0.93, fog: 1.65, sky: 0.85, ground: 0.9, glow: 1.15 },
});

/** The lighting of a mood; a mood without a row is lit as "day". */
export function lightingForMood(mood: string): MoodLighting {
  return Object.hasOwn(moodLighting, mood) ? moodLighting[mood as LightMood] : moodLighting.day;
}
