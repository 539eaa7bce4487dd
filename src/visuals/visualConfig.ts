// Every tunable visual constant in one mutable record. Renderers read the current value when they
// build or update; the debug tuning panel edits it live. Nothing saves it: each page load starts
// from these defaults.

/** A colour text: "#" and six hexadecimal digits. */
export type ColourText = string;

export interface StartupTuning {
  ivory: ColourText;
  brass: ColourText;
  chitin: ColourText;
  /** Forward tilt of the title wordmark, radians. */
  tilt: number;
  /** Amplitude of the wordmark's idle sway, radians. */
  idleTurn: number;
  /** Seconds of the title reveal. */
  revealSeconds: number;
}

export interface LightingTuning {
  sun: ColourText;
  sunIntensity: number;
  sky: ColourText;
  ground: ColourText;
  /** Hemisphere intensity. */
  fill: number;
  rim: ColourText;
  rimIntensity: number;
  /** Scene environment-map intensity. */
  environment: number;
  shadowBias: number;
  normalBias: number;
  shadowRadius: number;
}

export interface TerrainTuning {
  strata: number;
  mineral: ColourText;
  mineralStrength: number;
  crystalGlow: number;
  lichen: number;
  relief: number;
}

export interface SceneryTuning {
  emission: number;
  pulse: number;
}

export interface AtmosphereTuning {
  fog: ColourText;
  density: number;
  heightFog: number;
  godRays: number;
}

export interface WeatherTuning {
  particles: number;
  mist: number;
  cloudShade: number;
  fogBoost: number;
  sunDimming: number;
}

export interface FissureTuning {
  depth: number;
  warning: ColourText;
  warningIntensity: number;
  dust: number;
}

export interface ActorTuning {
  clearcoat: number;
  roughness: number;
  /** Seconds of the hero's hit flash. */
  hitDuration: number;
}

export interface AvatarTuning {
  blendDuration: number;
  recoilSpring: number;
  recoilDamping: number;
  muzzleDuration: number;
  footLift: number;
}

export interface BlastTuning {
  fireIntensity: number;
  dustOpacity: number;
  shakeDistance: number;
  shakeDecay: number;
}

export interface OrdnanceTuning {
  heatIntensity: number;
  coolingRate: number;
  playerTracer: number;
  hostileTracer: number;
  /** Particles per area attack effect; capped per tier (see `worldParticlesFor`). */
  worldParticles: number;
}

export interface CoreTuning {
  color: ColourText;
  emission: ColourText;
  intensity: number;
  lightIntensity: number;
  hover: number;
  bob: number;
}

export interface PostTuning {
  bloomStrength: number;
  bloomRadius: number;
  bloomThreshold: number;
  bloomKnee: number;
  bloomHot: number;
  /** [min, max] of (max - min) / max of the colour channels let into the bloom. */
  bloomSaturation: [number, number];
  aoIntensity: number;
  aoRadius: number;
  aoFalloff: number;
  grade: number;
  saturation: number;
  contrast: number;
  vignette: number;
  grain: number;
  damageAberration: number;
  abilityBlur: number;
}

export interface CameraTuning {
  portraitHeight: number;
  portraitFov: number;
  landscapeHeight: number;
  landscapeFov: number;
  lateralFollow: number;
  followFrequency: number;
  lookAhead: number;
  heroSafeX: number;
}

export interface QualityTuning {
  /** Frame budget of the start benchmark, milliseconds. */
  targetMs: number;
  downgradeMs: number;
  upgradeMs: number;
  minDpr: number;
  maxDpr: number;
}

export interface VisualConfig {
  /** Tone-mapping exposure before the mood and world factors. */
  exposure: number;
  startup: StartupTuning;
  lighting: LightingTuning;
  terrain: TerrainTuning;
  scenery: SceneryTuning;
  atmosphere: AtmosphereTuning;
  weather: WeatherTuning;
  fissures: FissureTuning;
  actors: ActorTuning;
  avatar: AvatarTuning;
  blast: BlastTuning;
  ordnance: OrdnanceTuning;
  cores: CoreTuning;
  post: PostTuning;
  camera: CameraTuning;
  quality: QualityTuning;
}

/** A fresh record holding the defaults. */
export function createVisualConfig(): VisualConfig {
  return {
    exposure: 1.12,
    startup: { ivory: "#f3dfbd", brass: "#ad793c", chitin: "#352538", tilt: 0.2, idleTurn: 0.035, revealSeconds: 2.4 },
    lighting: {
      sun: "#ffdb9d",
      sunIntensity: 5.7,
      sky: "#91dce1",
      ground: "#281c3c",
      fill: 0.5,
      rim: "#9dbfff",
      rimIntensity: 1.35,
      environment: 0.3,
      shadowBias: -0.00018,
      normalBias: 0.045,
      shadowRadius: 1,
    },
    terrain: { strata: 0.16, mineral: "#36c9cf", mineralStrength: 0.22, crystalGlow: 2.4, lichen: 0.3, relief: 0.11 },
    scenery: { emission: 1.9, pulse: 0.08 },
    atmosphere: { fog: "#554566", density: 0.006, heightFog: 0.09, godRays: 0.025 },
    weather: { particles: 1, mist: 0.14, cloudShade: 0.19, fogBoost: 0.24, sunDimming: 0.18 },
    fissures: { depth: 3.6, warning: "#ffc16d", warningIntensity: 1.6, dust: 0.08 },
    actors: { clearcoat: 0.82, roughness: 0.37, hitDuration: 0.08 },
    avatar: { blendDuration: 0.14, recoilSpring: 190, recoilDamping: 23, muzzleDuration: 0.065, footLift: 0.19 },
    blast: { fireIntensity: 2.1, dustOpacity: 0.42, shakeDistance: 0.32, shakeDecay: 1.45 },
    ordnance: { heatIntensity: 2.4, coolingRate: 0.22, playerTracer: 2.2, hostileTracer: 1.8, worldParticles: 6 },
    cores: { color: "#18b6d7", emission: "#008fac", intensity: 3.6, lightIntensity: 12, hover: 1.24, bob: 0.08 },
    post: {
      bloomStrength: 0.27,
      bloomRadius: 0.4,
      bloomThreshold: 1.15,
      bloomKnee: 0.35,
      bloomHot: 2.2,
      bloomSaturation: [0.12, 0.38],
      aoIntensity: 1.15,
      aoRadius: 1.05,
      aoFalloff: 1,
      grade: 0.3,
      saturation: 1.24,
      contrast: 1.12,
      vignette: 0.11,
      grain: 0.002,
      damageAberration: 0.003,
      abilityBlur: 0.025,
    },
    camera: {
      portraitHeight: 24.5,
      portraitFov: 52,
      landscapeHeight: 23,
      landscapeFov: 43,
      lateralFollow: 0.62,
      followFrequency: 5.5,
      lookAhead: 0.7,
      heroSafeX: 2.4,
    },
    quality: { targetMs: 16.67, downgradeMs: 23, upgradeMs: 14, minDpr: 0.65, maxDpr: 2 },
  };
}

/** The one shared tuning record; edited in place by the debug panel. */
export const visualConfig: VisualConfig = createVisualConfig();
