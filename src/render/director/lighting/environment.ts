// Image-based lighting: the default sky lighting every scene starts with, and the per-world
// environment painted from the world's colours.
import {
  Color,
  DataTexture,
  DataUtils,
  HalfFloatType,
  RepeatWrapping,
  EquirectangularReflectionMapping,
  FloatType,
  LinearFilter,
  LinearSRGBColorSpace,
  PMREMGenerator,
  RGBAFormat,
  type Texture,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from "three";
import { skyCloudNoise, skyShade, skyTextureHeight, skyTextureWidth, tintByLuminance } from "../../lightingConstants";

/**
 * Stops of the default sky's vertical ramp: the first at q = 0, the second at 0.5, the third from
 * 5/6 onward. `Color` turns the sRGB hex into linear values, so the mixes are linear too.
 */
const skyA = new Color(0x7e9aae);
const skyB = new Color(0xe3aa76);
const skyC = new Color(0x392647);

/** What the environment asks of the renderer's prefilter; tests hand in a stand-in. */
export interface EnvironmentPrefilter {
  fromEquirectangular(source: Texture, target?: WebGLRenderTarget | null): WebGLRenderTarget;
  dispose(): void;
}

export type PrefilterFactory = (renderer: WebGLRenderer) => EnvironmentPrefilter;

const defaultPrefilter: PrefilterFactory = (renderer) => new PMREMGenerator(renderer);

/** The 128 x 64 default sky image: a warm band under a cool zenith with a sun glow. */
export function defaultSkyPixels(width = 128, height = 64): Float32Array {
  const out = new Float32Array(width * height * 4);
  const base = new Color();
  for (let r = 0; r < height; r++) {
    // Runs from 0 to 1 inclusive, so `height` must be at least 2: a single row would divide 0 by
    // 0.
    const q = r / (height - 1);
    if (q < 0.5) base.copy(skyA).lerp(skyB, (2 * q) ** 2);
    else base.copy(skyB).lerp(skyC, Math.min(1, 3 * (q - 0.5)));
    for (let c = 0; c < width; c++) {
      // Distance round the seam as a share of the width: at c / width = 0.02, d is 0.70 but p is
      // 0.30, so the glow has no cut where the image's edges meet.
      const d = Math.abs(c / width - 0.72);
      const p = Math.min(d, 1 - d);
      const glow = 3.5 * Math.exp(-450 * (p * p + (q - 0.3) ** 2));
      const i = (r * width + c) * 4;
      out[i] = base.r + glow;
      out[i + 1] = base.g + glow * 0.84;
      out[i + 2] = base.b + glow * 0.65;
      out[i + 3] = 1;
    }
  }
  return out;
}

/** Prefilters the default sky once into an environment target; the source and generator are freed. */
export function createDefaultSkyLighting(renderer: WebGLRenderer, makePrefilter: PrefilterFactory = defaultPrefilter): WebGLRenderTarget {
  const source = new DataTexture(defaultSkyPixels(), 128, 64, RGBAFormat, FloatType);
  source.mapping = EquirectangularReflectionMapping;
  source.colorSpace = LinearSRGBColorSpace;
  source.magFilter = LinearFilter;
  source.minFilter = LinearFilter;
  source.needsUpdate = true;
  const generator = makePrefilter(renderer);
  try {
    return generator.fromEquirectangular(source);
  } finally {
    source.dispose();
    generator.dispose();
  }
}

/** The colours a world environment is painted from (24-bit sRGB) and the vector toward its sun. */
export interface SkyDescription {
  sky: number;
  horizon: number;
  ground: number;
  sun: number;
  toSun: readonly [number, number, number];
}

const zenith = new Color();
const horizonSky = new Color();
const horizonGround = new Color();
const nadir = new Color();
const sunTint = new Color();
const input = new Color();
const skyPixel = new Color();
const groundPixel = new Color();
const discLimit = Math.cos((1.8 * Math.PI) / 180);

function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

/** Paints an equirectangular sky (row 0 straight down) from the description's tints, in linear RGBA floats. */
export function paintSkyEquirect(out: Float32Array, sky: SkyDescription, width = skyTextureWidth, height = skyTextureHeight): Float32Array {
  tintByLuminance(input.setHex(sky.sky), skyShade.zenith, zenith);
  tintByLuminance(input.setHex(sky.horizon), skyShade.horizonSky, horizonSky);
  tintByLuminance(input.setHex(sky.ground), skyShade.horizonGround, horizonGround);
  tintByLuminance(input.setHex(sky.ground), skyShade.nadir, nadir);
  tintByLuminance(input.setHex(sky.sun), 1, sunTint);
  // A zero vector would divide by 0; with length 1 it leaves k at 0 in every texel instead of NaN.
  const length = Math.hypot(sky.toSun[0], sky.toSun[1], sky.toSun[2]) || 1;
  const hx = sky.toSun[0] / length;
  const hy = sky.toSun[1] / length;
  const hz = sky.toSun[2] / length;
  for (let v = 0; v < height; v++) {
    const e = ((v + 0.5) / height - 0.5) * Math.PI;
    // Share of the zenith colour: 0 at and below the horizon, 1 from `skyBand` times π upward. The
    // power lifts the lower part, so halfway up the band gives 0.59 rather than 0.5.
    const g = Math.min(1, Math.max(0, e) / (Math.PI * skyShade.skyBand)) ** 0.75;
    const m = Math.min(1, Math.max(0, -e) / (Math.PI * 0.22));
    // Crosses from ground to sky within about one degree either side of the horizon. Of 128 rows
    // only the two middle ones, at ±0.0123, fall inside, with y about 0.07 and 0.93.
    const y = smoothstep(-0.018, 0.018, e);
    const cosE = Math.cos(e);
    const sinE = Math.sin(e);
    groundPixel.copy(horizonGround).lerp(nadir, m);
    for (let u = 0; u < width; u++) {
      const a = ((u + 0.5) / width - 0.5) * 2 * Math.PI;
      const cloud = 1 + skyShade.clouds * (2 * skyCloudNoise(2.2 * a + 3.1, 7 * e) - 1) * (1 - g);
      skyPixel.copy(horizonSky).lerp(zenith, g).multiplyScalar(cloud);
      // Mixed in after the cloud factor, so the ground colour itself is never clouded.
      skyPixel.lerp(groundPixel, 1 - y);
      const k = Math.cos(a) * cosE * hx + sinE * hy + Math.sin(a) * cosE * hz;
      // Rounding can carry k slightly past 1, where `acos` gives NaN.
      const t = Math.acos(Math.min(1, Math.max(-1, k)));
      // Three layers add up: a hard-edged disc, a glow 0.09 radians wide and a haze of 0.45. Only
      // the haze is scaled by y, so it alone stops at the ground.
      const s =
        (k > discLimit ? skyShade.sunDisc : 0) +
        skyShade.sunGlow * Math.exp(-(t * t) / (2 * 0.09 * 0.09)) +
        skyShade.haze * Math.exp(-(t * t) / (2 * 0.45 * 0.45)) * y;
      const i = (v * width + u) * 4;
      out[i] = skyPixel.r + sunTint.r * s;
      out[i + 1] = skyPixel.g + sunTint.g * s;
      out[i + 2] = skyPixel.b + sunTint.b * s;
      out[i + 3] = 1;
    }
  }
  return out;
}

/** Frees the prefilter's cube copy of the source; the generator itself stays for the next paint. */
function dropSourceCopy(prefilter: EnvironmentPrefilter): void {
  // The field is not in the interface, hence the cast; a prefilter without it is left alone.
  // Clearing it below keeps a disposed target from being picked up again.
  const internal = prefilter as unknown as { _sourceTarget?: WebGLRenderTarget | null };
  if (internal._sourceTarget) {
    internal._sourceTarget.dispose();
    internal._sourceTarget = null;
  }
}

function keyOf(sky: SkyDescription): string {
  // Padding makes 0xff read 0000ff. The vector enters as given, not normalised, so [0, 1, 0] and
  // [0, 2, 0] count as different skies though they paint alike.
  return [sky.sky, sky.horizon, sky.ground, sky.sun].map((c) => c.toString(16).padStart(6, "0")).join(",") + "," + sky.toSun.join(",");
}

/** The world's own image-based lighting, painted from its colours and repainted only when they change. */
export class WorldEnvironment {
  enabled = true;
  target: WebGLRenderTarget | null = null;
  light: SkyDescription | null = null;
  key = "";
  /** Paints made; a repeat of the same colours makes none. */
  paints = 0;
  readonly pixels = new Float32Array(skyTextureWidth * skyTextureHeight * 4);
  readonly half = new Uint16Array(skyTextureWidth * skyTextureHeight * 4);
  readonly source: DataTexture;
  private prefilter: EnvironmentPrefilter | null = null;

  constructor(
    private readonly renderer: WebGLRenderer,
    private readonly makePrefilter: PrefilterFactory = defaultPrefilter,
  ) {
    this.source = new DataTexture(this.half, skyTextureWidth, skyTextureHeight, RGBAFormat, HalfFloatType);
    this.source.mapping = EquirectangularReflectionMapping;
    this.source.colorSpace = LinearSRGBColorSpace;
    this.source.magFilter = LinearFilter;
    this.source.minFilter = LinearFilter;
    this.source.generateMipmaps = false;
    // Lets linear filtering blend the last column with the first, as they are neighbours round the
    // horizon.
    this.source.wrapS = RepeatWrapping;
  }

  get texture(): Texture | null {
    return this.target ? this.target.texture : null;
  }

  update(sky: SkyDescription): Texture | null {
    const key = keyOf(sky);
    // The target is tested as well because `dispose` drops it but leaves the key; the same sky
    // must then be painted anew.
    if (key === this.key && this.target) return this.texture;
    this.key = key;
    // An own copy, so a caller that later changes its object cannot alter what `restore` repaints.
    this.light = { ...sky, toSun: [sky.toSun[0], sky.toSun[1], sky.toSun[2]] };
    paintSkyEquirect(this.pixels, this.light);
    for (let i = 0; i < this.pixels.length; i++) this.half[i] = DataUtils.toHalfFloat(this.pixels[i]);
    this.source.needsUpdate = true;
    this.paints += 1;
    this.prefilter ??= this.makePrefilter(this.renderer);
    try {
      // Hands the old target back to be refilled; it is null on the first paint. If the filter
      // throws, the assignment is skipped and the field keeps what it had.
      this.target = this.prefilter.fromEquirectangular(this.source, this.target);
    } finally {
      dropSourceCopy(this.prefilter);
      // Frees the GPU side only: the array stays, and the next paint's `needsUpdate` uploads it
      // again.
      this.source.dispose();
    }
    this.target.texture.name = "WorldEnvironment";
    return this.texture;
  }

  /** Rebuilds from the remembered sky after a context restore. */
  restore(): void {
    // Target and prefilter belong to the lost context. Both must be null before `update` runs, or
    // it would refill the old target through the old generator.
    this.target?.dispose();
    this.target = null;
    this.prefilter?.dispose();
    this.prefilter = null;
    this.key = "";
    if (this.light) this.update(this.light);
  }

  dispose(): void {
    this.target?.dispose();
    this.target = null;
    this.prefilter?.dispose();
    this.prefilter = null;
    this.source.dispose();
  }
}
