// The tables of a world's visible weather: particle kinds and the mix each weather kind draws,
// the particle palette, the mood scales and the mist tint.
import { Color } from "three";
import type { DistrictTheme } from "../../content/themes";
import { groundRecipe } from "../ground/groundRecipes";

/** A particle's kind attribute and palette index. */
export const particleKinds = Object.freeze({ mote: 0, rain: 1, snow: 2, ash: 3, ember: 4, firefly: 5, devil: 6, glint: 7, spore: 8, squall: 9 });

export type ParticleKind = keyof typeof particleKinds;

export interface MixEntry {
  readonly kind: ParticleKind;
  readonly weight: number;
}

const mix = (...pairs: [ParticleKind, number][]): readonly MixEntry[] => Object.freeze(pairs.map(([kind, weight]) => Object.freeze({ kind, weight })));

const mixes = Object.freeze({
  dust: mix(["mote", 0.6], ["devil", 0.32], ["glint", 0.08]),
  sporesMarsh: mix(["spore", 0.62], ["mote", 0.18], ["firefly", 0.2]),
  spores: mix(["spore", 0.66], ["mote", 0.22], ["glint", 0.12]),
  rainForest: mix(["rain", 0.78], ["firefly", 0.12], ["mote", 0.1]),
  rain: mix(["rain", 0.74], ["spore", 0.18], ["mote", 0.08]),
  embers: mix(["ash", 0.58], ["ember", 0.36], ["mote", 0.06]),
  snow: mix(["snow", 0.72], ["squall", 0.18], ["glint", 0.1]),
  storm: mix(["rain", 0.7], ["firefly", 0.2], ["mote", 0.1]),
  evening: mix(["mote", 0.45], ["firefly", 0.45], ["glint", 0.1]),
  calm: mix(["mote", 0.62], ["firefly", 0.26], ["glint", 0.12]),
});

/** The ordered particle mix of a district on a world; the order decides the pick of each instance. */
export function weatherParticleMix(theme: Pick<DistrictTheme, "weather" | "mood">, world: number): readonly MixEntry[] {
  switch (theme.weather) {
    case "dust":
      return mixes.dust;
    case "spores":
      return world === 1 ? mixes.sporesMarsh : mixes.spores;
    case "rain":
      return world === 4 ? mixes.rainForest : mixes.rain;
    case "embers":
      return mixes.embers;
    case "snow":
      return mixes.snow;
    default:
      if (theme.mood === "storm") return mixes.storm;
      return theme.mood === "night" || theme.mood === "dusk" ? mixes.evening : mixes.calm;
  }
}

/** The kind number of instance i: the first of the mix whose running weight passes the instance's golden-ratio pick. */
export function particleKindOf(i: number, missionId: number, entries: readonly MixEntry[]): number {
  const pick = fract(0.6180339887 * i + 0.137 * missionId);
  let sum = 0;
  for (const entry of entries) {
    sum += entry.weight;
    if (sum > pick) return particleKinds[entry.kind];
  }
  return particleKinds[entries[0]?.kind ?? "mote"];
}

/** The four seed values of instance i. */
export function particleSeed(i: number, missionId: number, out: Float32Array, offset: number): void {
  out[offset] = Math.sin(73.17 * i + missionId) * 0.5 + 0.5;
  out[offset + 1] = fract(0.7548777 * i);
  out[offset + 2] = Math.cos(37.11 * i + 1.3 * missionId) * 0.5 + 0.5;
  out[offset + 3] = fract(0.5698403 * i + 0.31);
}

const white = new Color(1, 1, 1);

/** The ten particle colours of a district, in the linear working space, indexed by kind number. */
export function particlePalette(theme: Pick<DistrictTheme, "accent">, world: number, missionId: number): Color[] {
  const drift = new Color(groundRecipe(missionId, world).drift);
  const mote = world === 4 ? new Color("#f4e7a2") : world === 1 ? new Color("#b9d9b4") : drift.clone().lerp(white, 0.25);
  return [
    mote,
    new Color("#b4d3dc"),
    new Color("#f4f8ff").multiplyScalar(1.1),
    new Color("#a59d9a"),
    new Color("#ff7a2c").multiplyScalar(3.2),
    new Color(world === 1 ? "#8ff8d4" : "#e2ff86").multiplyScalar(3),
    drift.clone().multiplyScalar(0.95),
    (world === 0 ? new Color("#e6d3ff") : white.clone()).multiplyScalar(2.6),
    new Color(theme.accent).lerp(white, 0.2).multiplyScalar(1.7),
    new Color("#f6faff"),
  ];
}

export interface MoodScale {
  readonly mist: number;
  readonly rays: number;
  readonly glow: number;
  readonly cloud: number;
}

const moodScales: Readonly<Record<string, MoodScale>> = Object.freeze({
  dawn: { mist: 0.85, rays: 1.1, glow: 1, cloud: 0.6 },
  day: { mist: 0.3, rays: 0.8, glow: 0.7, cloud: 1 },
  golden: { mist: 0.5, rays: 1.25, glow: 0.9, cloud: 0.8 },
  dusk: { mist: 0.65, rays: 0.55, glow: 1.25, cloud: 0.7 },
  night: { mist: 0.55, rays: 0, glow: 1.45, cloud: 0.35 },
  storm: { mist: 0.75, rays: 0, glow: 1.1, cloud: 1.2 },
});

const otherMood: MoodScale = Object.freeze({ mist: 0.6, rays: 1, glow: 1, cloud: 1 });

/** How a mood scales the mist, rays, glow and cloud shadows; the marsh is mistier, the ice world clearer. */
export function moodScaleFor(mood: string, world: number): MoodScale {
  const row = Object.hasOwn(moodScales, mood) ? moodScales[mood] : otherMood;
  const mist = row.mist * (world === 1 ? 1.2 : world === 3 ? 0.5 : 1);
  return Object.freeze({ ...row, mist });
}

const mistTints: readonly string[] = Object.freeze(["#e7c3a8", "#cfe9df", "#a69896", "#f4f9ff", "#e9edc8"]);

export function mistTint(world: number): Color {
  return new Color(mistTints[world] ?? "#dddddd");
}

function fract(v: number): number {
  return v - Math.floor(v);
}
