// Image-based lighting: the default sky lighting every scene starts with, and the per-world
// environment painted from the world's colours. Stand-in: not painted yet, so the default serves.
import {
  Color,
  DataTexture,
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

const skyA = new Color(0x7e9aae);
const skyB = new Color(0xe3aa76);
const skyC = new Color(0x392647);

/** The 128 x 64 default sky image: a warm band under a cool zenith with a sun glow. */
export function defaultSkyPixels(width = 128, height = 64): Float32Array {
  const out = new Float32Array(width * height * 4);
  const base = new Color();
  for (let r = 0; r < height; r++) {
    const q = r / (height - 1);
    if (q < 0.5) base.copy(skyA).lerp(skyB, (2 * q) ** 2);
    else base.copy(skyB).lerp(skyC, Math.min(1, 3 * (q - 0.5)));
    for (let c = 0; c < width; c++) {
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
export function createDefaultSkyLighting(renderer: WebGLRenderer): WebGLRenderTarget {
  const source = new DataTexture(defaultSkyPixels(), 128, 64, RGBAFormat, FloatType);
  source.mapping = EquirectangularReflectionMapping;
  source.colorSpace = LinearSRGBColorSpace;
  source.magFilter = LinearFilter;
  source.minFilter = LinearFilter;
  source.needsUpdate = true;
  const generator = new PMREMGenerator(renderer);
  try {
    return generator.fromEquirectangular(source);
  } finally {
    source.dispose();
    generator.dispose();
  }
}

/** The colours a world environment is painted from. */
export interface SkyDescription {
  sky: number;
  horizon: number;
  ground: number;
  sun: number;
  toSun: readonly [number, number, number];
}

export class WorldEnvironment {
  enabled = true;
  target: WebGLRenderTarget | null = null;
  light: SkyDescription | null = null;
  key = "";

  constructor(_renderer: WebGLRenderer) {}

  get texture(): Texture | null {
    return this.target ? this.target.texture : null;
  }

  /** Stand-in: remembers the world's sky; painting it comes later, so the default sky lighting stays in use. */
  update(sky: SkyDescription): Texture | null {
    this.light = { ...sky, toSun: [sky.toSun[0], sky.toSun[1], sky.toSun[2]] };
    this.key = [sky.sky, sky.horizon, sky.ground, sky.sun].map((c) => c.toString(16).padStart(6, "0")).join(",") + "," + sky.toSun.join(",");
    return this.texture;
  }

  /** Rebuilds from the remembered sky after a context restore. */
  restore(): void {
    this.target?.dispose();
    this.target = null;
    this.key = "";
    if (this.light) this.update(this.light);
  }

  dispose(): void {
    this.target?.dispose();
    this.target = null;
  }
}
