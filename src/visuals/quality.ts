// The three quality tiers and the start-up benchmark rule. The tier rows are mutable on purpose:
// the debug tuning panel flips their switches while the game runs.
import { visualConfig } from "./visualConfig";

export type QualityTierName = "low" | "medium" | "high";

/** The player's quality setting. */
export type QualitySetting = "auto" | "high" | "low";

export const qualityTierNames: readonly QualityTierName[] = Object.freeze(["low", "medium", "high"]);

export interface QualityTier {
  /** Cap of the device pixel ratio. */
  dpr: number;
  /** Sun shadow map size, texels per side. */
  shadowSize: number;
  ao: boolean;
  bloom: boolean;
  /** Bloom buffer size relative to the screen. */
  bloomScale: number;
  smaa: boolean;
  /** Sharpening strength of the anti-aliasing pass. */
  sharpen: number;
  grade: boolean;
  vignette: boolean;
  grain: boolean;
  /** Hurt and power screen effects. */
  reactive: boolean;
  godRays: boolean;
  /** Core, muzzle and craft point lights. */
  pointLights: boolean;
}

export const qualityTiers: Record<QualityTierName, QualityTier> = {
  low: {
    dpr: 1,
    shadowSize: 1024,
    ao: false,
    bloom: true,
    bloomScale: 0.25,
    smaa: true,
    sharpen: 0,
    grade: true,
    vignette: true,
    grain: false,
    reactive: false,
    godRays: false,
    pointLights: false,
  },
  medium: {
    dpr: 1.5,
    shadowSize: 1024,
    ao: true,
    bloom: true,
    bloomScale: 0.5,
    smaa: true,
    sharpen: 0.35,
    grade: true,
    vignette: true,
    grain: false,
    reactive: true,
    godRays: false,
    pointLights: true,
  },
  high: {
    dpr: 2,
    shadowSize: 2048,
    ao: true,
    bloom: true,
    bloomScale: 0.5,
    smaa: true,
    sharpen: 0.3,
    grade: true,
    vignette: true,
    grain: true,
    reactive: true,
    godRays: true,
    pointLights: true,
  },
};

export function isQualityTierName(name: unknown): name is QualityTierName {
  return name === "low" || name === "medium" || name === "high";
}

/** The row of a tier name; anything else reads as "medium". */
export function qualityTierByName(name: unknown): QualityTier {
  return qualityTiers[isQualityTierName(name) ? name : "medium"];
}

/**
 * The automatic tier for a start-up benchmark median: below 0.6 of the frame budget "high", below
 * 1.15 of it "medium", else "low". A median that is not a finite, non-negative number (a failed
 * measurement) keeps the unmeasured default "medium" rather than punishing the device.
 */
export function benchmarkTier(medianMs: number, targetMs: number = visualConfig.quality.targetMs): QualityTierName {
  if (!Number.isFinite(medianMs) || medianMs < 0) return "medium";
  if (medianMs < targetMs * 0.6) return "high";
  if (medianMs < targetMs * 1.15) return "medium";
  return "low";
}

/** Particles per area attack effect on a tier: the tuning value rounded down, at most 2 on "low" and 6 elsewhere. */
export function worldParticlesFor(tier: QualityTierName, wanted: number = visualConfig.ordnance.worldParticles): number {
  const count = Number.isFinite(wanted) ? Math.floor(wanted) : 0;
  return Math.max(0, Math.min(tier === "low" ? 2 : 6, count));
}
