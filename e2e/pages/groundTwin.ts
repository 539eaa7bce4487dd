// A JS twin of the ground's bare surface and its patch layers over nearest-sampled noise bytes: what
// the shader must paint on a flat tile seen straight from above. Cell searches hash with the GPU's
// single-precision sine, so the twin paints them with the low tier's fixed cell values only; the
// layers without cells (pools without rain, moss) it paints on every tier.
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

/** Glacier ice's shore value, whose screen change the ice edge is anti-aliased by. */
export function twinShore(u: Uniforms, t: TwinTextures, x: number, z: number): number {
  const seed = u.gSeed.value as Vector2;
  const nM = texel(t.noise, t.noiseWidth, 0.0185 * x + seed.x, 0.0185 * z + seed.y);
  const nm = texel(t.noise, t.noiseWidth, 0.071 * x + seed.y + 0.31, 0.071 * z + seed.x + 0.67);
  const dA = texel(t.detail, t.detailWidth, 0.36 * x, 0.36 * z);
  const dB = texel(t.detail, t.detailWidth, 0.27 * (0.8 * x - 0.6 * z) + 0.37, 0.27 * (0.6 * x + 0.8 * z) + 0.71);
  const dtg = dA[1] + (dB[1] - dA[1]) * smooth(-0.1, 0.1, dB[1] - dA[1] + 1.3 * (nm[2] - 0.5));
  return 0.68 * nM[1] + 0.32 * nm[0] - (u.gMix.value as Vector4).y - 0.02 + 0.02 * (dtg - 0.5);
}

/**
 * The ground colour after the kind layer at a flat floor point (x, z) at height y, and its patch
 * mask; `pixel` is the side of a pixel in metres, `shoreChange` the screen change of the ice shore.
 */
export function twinGround(u: Uniforms, t: TwinTextures, x: number, z: number, y: number, pixel: number, shoreChange = 0): { ground: Rgb; patchMask: number } {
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
  let patchMask = smooth(T, T + 0.06, patchN) * (1 - rockMix);
  const core = smooth(T + 0.02, T + 0.16, patchN);
  const kind = gMix2.w;
  const cracks = gMix.z;
  const patch = rgb(u, "gPatch");
  const crackColour = rgb(u, "gCrack");
  // Seen straight from above, the floor point moves one pixel per pixel along both screen axes.
  const cpw = Math.SQRT2 * pixel * (u.gShape.value as Vector4).x;
  const ce = [1, kind === 4 ? 0.2 : 0.5, 0.5];
  const noise = (a: number, b: number) => texel(t.noise, t.noiseWidth, a, b);
  const lowOnly = (): void => {
    if ((u.gDetail.value as number) > 0.5) throw new Error(`kind ${kind} has cells: its twin paints the low tier only`);
  };
  if (kind === 0) {
    lowOnly();
    const w = (0.025 + 0.05 * nm[2]) * core * cracks;
    const w2 = ce[1] >= 0.42 ? 0.42 * w : 0;
    const crack = w < 0.002 ? 0 : (1 - smooth(w, w + 0.9 * cpw + 0.004, ce[0])) * patchMask;
    const crack2 = w2 < 0.001 ? 0 : (1 - smooth(w2, w2 + 2 * cpw + 0.004, 1)) * patchMask;
    const lip = (1 - smooth(w, 2.5 * w + 0.08, ce[0])) * patchMask * (1 - crack);
    ground = mix(ground, scale(patch, (0.86 + 0.28 * ce[1]) * (0.9 + 0.2 * dt[0]) * (1 + 0.18 * lip)), patchMask);
    ground = mix(ground, crackColour, Math.max(crack, 0.8 * crack2));
  } else if (kind === 1) {
    const water = smooth(T + 0.012, T + 0.05, patchN) * (1 - rockMix);
    ground = mix(ground, scale(ground, 0.5), Math.min(1, Math.max(0, 1.6 * (patchMask - water))));
    const bed = scale(patch, 0.75 + 0.45 * nm[2]);
    ground = mix(ground, mix(bed, rgb(u, "gSky"), 0.42 + 0.2 * nm[2]), water);
  } else if (kind === 2) {
    lowOnly();
    patchMask *= 0.25 + 0.75 * border;
    const w = 0.035 + 0.045 * nm[2];
    const seam = (1 - smooth(w, w + 1.2 * cpw + 0.004, ce[0])) * patchMask * cracks * smooth(0.3, 0.55, nm[2] + 0.2 * dt[0]);
    ground = mix(ground, scale(patch, (0.8 + 0.35 * ce[1]) * (0.85 + 0.3 * dt[0])), patchMask);
    ground = mix(ground, crackColour, seam);
  } else if (kind === 3) {
    lowOnly();
    const shore = patchN - T - 0.02 + 0.02 * (dt[1] - 0.5);
    patchMask = smooth(-shoreChange, shoreChange + 0.003, shore) * (1 - rockMix);
    if (shore <= 0) ground = scale(ground, 1 + 0.07 * (1 - smooth(0, 0.035, -shore)) * (1 - rockMix));
    const thick = smooth(0, 0.12, shore) * (0.6 + 0.4 * nm[2]);
    const deep: Rgb = [patch[0] * 0.38, patch[1] * 0.6, patch[2] * 0.64];
    const rim = mix(patch, rgb(u, "gBase"), 0.22);
    const ice = scale(mix(rim, deep, thick), (0.9 + 0.2 * dt[2]) * (1 + 0.12 * smooth(0.6, 0.95, dt[0])));
    ground = mix(ground, ice, patchMask);
  } else if (kind === 4 || kind === 8) {
    // On the low tier no plate is exposed and no cell holds a crater: the bare ground stays.
    lowOnly();
  } else if (kind === 5) {
    lowOnly();
    const seam = (1 - smooth(0.03, 0.03 + cpw + 0.004, ce[0])) * patchMask * cracks * smooth(0.3, 0.55, nm[2] + 0.2 * dt[0]);
    ground = mix(ground, scale(patch, 0.6 + 0.55 * ce[1]), patchMask);
    ground = mix(ground, crackColour, seam);
  } else if (kind === 6) {
    lowOnly();
    const seed = u.gSeed.value as Vector2;
    const joint = (1 - smooth(0.025, 0.025 + cpw + 0.004, ce[0])) * patchMask * cracks * smooth(0.38, 0.6, nm[2] + 0.15 * dt[0]);
    ground = mix(ground, scale(patch, (0.75 + 0.5 * ce[1]) * (0.8 + 0.4 * dt[0])), patchMask);
    ground = mix(ground, crackColour, joint);
    const vb = noise(0.085 * x + 1.3 * seed.x, 0.085 * z + 1.3 * seed.y)[2];
    const dash = smooth(0.45, 0.6, noise(0.5 * x + seed.x, 0.5 * z + seed.y)[1]);
    const hair = (1 - smooth(0.0015, 0.0016, Math.abs(vb - 0.5))) * patchMask * (1 - joint) * smooth(0.35, 0.6, nm[1]) * dash;
    ground = scale(ground, 1 - 0.07 * hair);
  } else if (kind === 7) {
    ground = mix(ground, scale(patch, (0.6 + 0.6 * dt[2]) * (0.85 + 0.3 * nm[2])), patchMask);
  } else {
    lowOnly();
    const seed = u.gSeed.value as Vector2;
    const wind = u.gWind.value as Vector2;
    const along = x * wind.x + z * wind.y;
    const across = -x * wind.y + z * wind.x;
    const flow = noise(0.05 * along + seed.x, 0.05 * 2 * across + seed.y)[2];
    const f = 6 * flow + nm[0];
    const ropes = smooth(0.35, 0.65, f - Math.floor(f));
    const seam = (1 - smooth(0.035, 0.035 + cpw + 0.004, ce[0])) * patchMask * cracks;
    ground = mix(ground, scale(patch, (0.7 + 0.6 * ropes) * (0.85 + 0.3 * dt[0])), patchMask);
    ground = mix(ground, crackColour, seam);
  }
  return { ground, patchMask };
}
