// A JS twin of the ground's bare surface and of the patch layers that need no cell search (pools
// without rain, moss), over nearest-sampled noise bytes: what the shader must paint on a flat tile.
import type { Color, Vector2, Vector4 } from "three";

export interface TwinTextures {
  readonly noise: Uint8Array;
  readonly noiseWidth: number;
  readonly detail: Uint8Array;
  readonly detailWidth: number;
}

type Rgb = [number, number, number];
type Uniforms = Record<string, { value: unknown }>;

const smooth = (e0: number, e1: number, v: number): number => {
  const t = Math.min(1, Math.max(0, (v - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const scale = (a: Rgb, s: number): Rgb => [a[0] * s, a[1] * s, a[2] * s];
const rgb = (u: Uniforms, name: string): Rgb => {
  const c = u[name].value as Color;
  return [c.r, c.g, c.b];
};

/** A nearest-filtered, repeat-wrapped read of all four channels, each byte / 255. */
function texel(bytes: Uint8Array, width: number, u: number, v: number): [number, number, number, number] {
  const x = Math.min(width - 1, Math.floor((u - Math.floor(u)) * width));
  const y = Math.min(width - 1, Math.floor((v - Math.floor(v)) * width));
  const k = (y * width + x) * 4;
  return [bytes[k] / 255, bytes[k + 1] / 255, bytes[k + 2] / 255, bytes[k + 3] / 255];
}

/** The ground colour after the kind layer at a flat floor point (x, z) at height y, and its patch mask. */
export function twinGround(u: Uniforms, t: TwinTextures, x: number, z: number, y: number): { ground: Rgb; patchMask: number } {
  const seed = u.gSeed.value as Vector2;
  const gMix = u.gMix.value as Vector4;
  const gMix2 = u.gMix2.value as Vector4;
  const nM = texel(t.noise, t.noiseWidth, 0.0185 * x + seed.x, 0.0185 * z + seed.y);
  const nm = texel(t.noise, t.noiseWidth, 0.071 * x + seed.y + 0.31, 0.071 * z + seed.x + 0.67);
  const dA = texel(t.detail, t.detailWidth, 0.36 * x, 0.36 * z);
  const dB = texel(t.detail, t.detailWidth, 0.27 * (0.8 * x - 0.6 * z) + 0.37, 0.27 * (0.6 * x + 0.8 * z) + 0.71);
  const b = smooth(-0.1, 0.1, dB[1] - dA[1] + 1.3 * (nm[2] - 0.5));
  const dt = dA.map((a, i) => a + (dB[i] - a) * b);
  const rockMix = smooth(0.1, 0.75, y + 0.55 * (nm[3] - 0.5));
  const border = smooth(5.4, 8.8, Math.abs(x));
  let ground = scale(mix(rgb(u, "gBase"), rgb(u, "gAlt"), smooth(0.22, 0.82, nM[0] + 0.5 * (nm[1] - 0.5))), 0.72 + 0.56 * dt[0]);
  ground = mix(ground, scale(rgb(u, "gEdge"), 0.7 + 0.6 * dt[0]), border * smooth(0.45, 0.75, nm[0] + 0.4 * dt[1]) * 0.7);
  const speck = smooth(0.55, 0.6, dt[3]) * gMix2.z * smooth(0.45, 0.78, nm[2]);
  ground = mix(ground, scale(rgb(u, "gSpeck"), 0.75 + 0.5 * (7 * dt[3] - Math.floor(7 * dt[3]))), speck);
  const T = gMix.y;
  const patchN = 0.68 * nM[1] + 0.32 * nm[0];
  const patchMask = smooth(T, T + 0.06, patchN) * (1 - rockMix);
  const kind = gMix2.w;
  if (kind === 1) {
    const water = smooth(T + 0.012, T + 0.05, patchN) * (1 - rockMix);
    ground = mix(ground, scale(ground, 0.5), Math.min(1, Math.max(0, 1.6 * (patchMask - water))));
    const bed = scale(rgb(u, "gPatch"), 0.75 + 0.45 * nm[2]);
    ground = mix(ground, mix(bed, rgb(u, "gSky"), 0.42 + 0.2 * nm[2]), water);
  } else if (kind === 7) {
    ground = mix(ground, scale(rgb(u, "gPatch"), (0.6 + 0.6 * dt[2]) * (0.85 + 0.3 * nm[2])), patchMask);
  } else {
    throw new Error(`no twin for kind ${kind}`);
  }
  return { ground, patchMask };
}
