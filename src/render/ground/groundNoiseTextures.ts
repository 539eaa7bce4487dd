// The two tiling ground textures, built once per page: four noise fields at 128², and a pebbled
// detail surface (tone, height, ridges, pebble id) at 256².
import { DataTexture, LinearFilter, LinearMipmapLinearFilter, NoColorSpace, RGBAFormat, RepeatWrapping, UnsignedByteType } from "three";
import { cellularNoise, channelByte, clamp01, featurePoints, fractalNoise, gradientTable, pebbleDome, type GradientTable } from "./noiseToolkit";

const tables = (periods: readonly number[], firstSeed: number): GradientTable[] => periods.map((p, k) => gradientTable(p, firstSeed + k));

/** An RGBA byte texture of data values, tiling and mipmapped; its bytes stay readable. */
export function groundByteTexture(bytes: Uint8Array, size: number): DataTexture {
  const texture = new DataTexture(bytes, size, size, RGBAFormat, UnsignedByteType);
  texture.wrapS = texture.wrapT = RepeatWrapping;
  texture.generateMipmaps = true;
  texture.minFilter = LinearMipmapLinearFilter;
  texture.magFilter = LinearFilter;
  // The renderer clamps this to what the device offers.
  texture.anisotropy = 8;
  texture.colorSpace = NoColorSpace;
  texture.needsUpdate = true;
  return texture;
}

export function groundNoiseBytes(size = 128): Uint8Array {
  const r = tables([3, 6, 12, 24, 48], 11);
  const g = tables([4, 8, 16, 32], 41);
  const b = tables([2, 4, 8], 71);
  const warpU = [gradientTable(3, 91), gradientTable(6, 92)];
  const warpV = [gradientTable(3, 97), gradientTable(6, 98)];
  const points = featurePoints(5, 131);
  const bytes = new Uint8Array(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const u = col / size;
      const v = row / size;
      const k = (row * size + col) * 4;
      const uw = u + 0.35 * (fractalNoise(warpU, u, v) - 0.5);
      const vw = v + 0.35 * (fractalNoise(warpV, u, v) - 0.5);
      bytes[k] = channelByte((fractalNoise(r, u, v, 0.55) - 0.5) * 1.9 + 0.5);
      bytes[k + 1] = channelByte((fractalNoise(g, u, v, 0.5) - 0.5) * 1.9 + 0.5);
      bytes[k + 2] = channelByte((fractalNoise(b, uw, vw, 0.6) - 0.5) * 2.1 + 0.5);
      bytes[k + 3] = channelByte(1 - 1.25 * cellularNoise(points, u, v).d);
    }
  }
  return bytes;
}

export function groundDetailBytes(size = 256): Uint8Array {
  const base = tables([16, 32, 64], 201);
  const broad = tables([6, 12], 221);
  const ridge = tables([10, 20, 40], 241);
  const density = tables([3, 6], 261);
  const large = featurePoints(11, 307);
  const small = featurePoints(29, 331);
  const bytes = new Uint8Array(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const u = col / size;
      const v = row / size;
      const f = fractalNoise(base, u, v, 0.62);
      const p = fractalNoise(broad, u, v, 0.5);
      const dense = fractalNoise(density, u, v);
      let height = 0.36 + 0.35 * (p - 0.5) + 0.22 * (f - 0.5);
      let tone = 0.5 + 0.6 * (f - 0.5) + 0.3 * (p - 0.5);
      let id = 0;
      let s = cellularNoise(large, u, v);
      let dome = s.keep < 0.08 + 0.5 * Math.max(0, dense - 0.42) * 2 ? pebbleDome(s, 0.24 + 0.12 * s.keep) : 0;
      if (dome > 0) {
        const k = Math.min(1, 1.6 * dome);
        height = Math.max(height, 0.44 + 0.46 * dome);
        tone = 0.55 * tone + 0.45 * (0.36 + 0.3 * s.id) - 0.1 * (1 - k);
        id = 0.52 + 0.48 * s.id;
      } else {
        s = cellularNoise(small, u, v);
        dome = s.keep < 0.12 + 0.6 * Math.max(0, dense - 0.35) * 1.6 ? pebbleDome(s, 0.2 + 0.16 * s.keep) : 0;
        if (dome > 0) {
          height = Math.max(height, 0.4 + 0.28 * dome);
          tone = 0.65 * tone + 0.35 * (0.38 + 0.3 * s.id);
          id = 0.04 + 0.4 * s.id;
        }
      }
      const S = fractalNoise(ridge, u + 0.08 * (p - 0.5), v, 0.55);
      const crest = 1 - Math.abs(2 * S - 1);
      const k = (row * size + col) * 4;
      bytes[k] = channelByte(tone);
      bytes[k + 1] = channelByte(height);
      bytes[k + 2] = channelByte(1.15 * crest * crest * crest);
      bytes[k + 3] = channelByte(clamp01(id));
    }
  }
  return bytes;
}

export const buildGroundNoiseTexture = (size = 128): DataTexture => groundByteTexture(groundNoiseBytes(size), size);
export const buildGroundDetailTexture = (size = 256): DataTexture => groundByteTexture(groundDetailBytes(size), size);

let noise: DataTexture | null = null;
let detail: DataTexture | null = null;
let built: { noise: DataTexture; detail: DataTexture } | null = null;

/** The page's noise texture, built on the first call and kept for the page. */
export function groundNoiseTexture(): DataTexture {
  noise ??= buildGroundNoiseTexture();
  return noise;
}

/** The page's detail texture, built on the first call and kept for the page. */
export function groundDetailTexture(): DataTexture {
  detail ??= buildGroundDetailTexture();
  return detail;
}

/** The page's noise and detail textures, built on the first call (each on its first own call, if earlier) and kept for the page. */
export function groundNoiseTextures(): { noise: DataTexture; detail: DataTexture } {
  built ??= { noise: groundNoiseTexture(), detail: groundDetailTexture() };
  return built;
}

/**
 * One channel of a byte texture at (u, v), wrapped and bilinearly blended as the sampler does it:
 * the JS twin of a shader read, each byte / 255.
 */
export function sampleNoiseChannel(bytes: Uint8Array, width: number, channel: number, u: number, v: number): number {
  const x = (u - Math.floor(u)) * width - 0.5;
  const y = (v - Math.floor(v)) * width - 0.5;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const at = (cx: number, cy: number): number => bytes[((((cy % width) + width) % width) * width + (((cx % width) + width) % width)) * 4 + channel] / 255;
  const bottom = at(x0, y0) + (at(x0 + 1, y0) - at(x0, y0)) * fx;
  const top = at(x0, y0 + 1) + (at(x0 + 1, y0 + 1) - at(x0, y0 + 1)) * fx;
  return bottom + (top - bottom) * fy;
}
