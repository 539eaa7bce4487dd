import { clamp } from "../content/arena";
import type { DifficultyKey } from "../content/difficulty";

export type QualitySetting = "auto" | "high" | "low";

/** The player's settings, saved with the journey. */
export interface Settings {
  /** HUD text size, 1..1.25. */
  hudTextScale: number;
  hudOpaque: boolean;
  /** Screen flash strength, 0..1. */
  flashIntensity: number;
  /** Seconds a field tip stays, 8..30. */
  tipDuration: number;
  fieldTips: boolean;
  /** Always 2: the controls scheme the stored `autoFire` belongs to. */
  controlsVersion: 2;
  autoFire: boolean;
  leftHanded: boolean;
  reducedMotion: boolean;
  /** Volume, 0..1. */
  sound: number;
  /** Volume, 0..1. */
  music: number;
  quality: QualitySetting;
  haptics: boolean;
  /** 0.6..1.6. */
  aimSensitivity: number;
  /** The difficulty new runs take. */
  difficulty: DifficultyKey;
  /** Touch control size, 0.8..1.25. */
  controlScale: number;
}

export function defaultSettings(): Settings {
  return {
    hudTextScale: 1,
    hudOpaque: true,
    flashIntensity: 0.8,
    tipDuration: 12,
    fieldTips: true,
    controlsVersion: 2,
    autoFire: false,
    leftHanded: false,
    reducedMotion: false,
    sound: 0.65,
    music: 0.25,
    quality: "auto",
    haptics: true,
    aimSensitivity: 1,
    difficulty: "standard",
    controlScale: 1,
  };
}

const flagKeys = ["autoFire", "leftHanded", "reducedMotion", "haptics", "fieldTips", "hudOpaque"] as const;

const ranges = {
  sound: [0, 1],
  music: [0, 1],
  controlScale: [0.8, 1.25],
  hudTextScale: [1, 1.25],
  flashIntensity: [0, 1],
  tipDuration: [8, 30],
  aimSensitivity: [0.6, 1.6],
} as const;

const qualities: readonly string[] = ["auto", "high", "low"];
const difficulties: readonly string[] = ["story", "standard", "veteran"];

/** Settings from a stored value: each member of the right kind is kept (numbers clamped), the rest default. */
export function normalizeSettings(raw: unknown): Settings {
  const settings = defaultSettings();
  if (raw === null || typeof raw !== "object") return settings;
  const source = raw as Record<string, unknown>;
  for (const key of flagKeys) {
    const value = source[key];
    if (value === true || value === false) settings[key] = value;
  }
  // Auto-fire meant something else under the first control scheme.
  if (source.controlsVersion !== 2) settings.autoFire = false;
  for (const key of Object.keys(ranges) as (keyof typeof ranges)[]) {
    const value = source[key];
    if (typeof value === "number" && Number.isFinite(value)) settings[key] = clamp(value, ranges[key][0], ranges[key][1]) + 0;
  }
  if (qualities.includes(source.quality as string)) settings.quality = source.quality as QualitySetting;
  if (difficulties.includes(source.difficulty as string)) settings.difficulty = source.difficulty as DifficultyKey;
  return settings;
}
