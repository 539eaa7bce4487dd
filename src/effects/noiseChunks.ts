// GLSL hash and value noise as text that shaders splice in, after the model of three.js's ShaderChunk.
// Each chunk takes the names its two functions get, so every shader keeps its own names and two patches
// that meet in one program never declare a function twice. Variants that differ in a constant are
// different functions and stay apart; the CPU twin of the 2-D noise is `valueNoise2` of the ground.

/** The names a noise chunk declares: the lattice hash (0 ... 1) and the value noise over it. */
export interface NoiseNames {
  readonly hash: string;
  readonly noise: string;
}

/**
 * 2-D sine hash, fract(sin(p . (127.1, 311.7)) x 43758.5453), and value noise over it: the hashes of
 * the four lattice corners around p blended bilinearly with the weights f^2 (3 - 2f).
 */
export function sineValueNoise2({ hash, noise }: NoiseNames): string {
  return /* glsl */ `
float ${hash}(vec2 p) {
  return fract(sin(dot(p, vec2(127.1, 311.7))) * 43758.5453);
}
float ${noise}(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 w = f * f * (3.0 - 2.0 * f);
  float a = ${hash}(i);
  float b = ${hash}(i + vec2(1.0, 0.0));
  float c = ${hash}(i + vec2(0.0, 1.0));
  float d = ${hash}(i + vec2(1.0, 1.0));
  return mix(mix(a, b, w.x), mix(c, d, w.x), w.y);
}`;
}

/** Trilinear value noise over a 3-D lattice hash, with the weights f^2 (3 - 2f) along each axis. */
function valueNoise3(hash: string, noise: string): string {
  return /* glsl */ `
float ${noise}(vec3 x) {
  vec3 i = floor(x);
  vec3 f = fract(x);
  f = f * f * (3.0 - 2.0 * f);
  return mix(
    mix(mix(${hash}(i), ${hash}(i + vec3(1.0, 0.0, 0.0)), f.x), mix(${hash}(i + vec3(0.0, 1.0, 0.0)), ${hash}(i + vec3(1.0, 1.0, 0.0)), f.x), f.y),
    mix(mix(${hash}(i + vec3(0.0, 0.0, 1.0)), ${hash}(i + vec3(1.0, 0.0, 1.0)), f.x), mix(${hash}(i + vec3(0.0, 1.0, 1.0)), ${hash}(i + vec3(1.0, 1.0, 1.0)), f.x), f.y),
    f.z);
}`;
}

/**
 * 3-D product hash with one offset on every axis: q = 17 fract(0.3183099 p + 0.1), hash =
 * fract(q.x q.y q.z (q.x + q.y + q.z)); with its value noise.
 */
export function evenProductNoise3({ hash, noise }: NoiseNames): string {
  return /* glsl */ `
float ${hash}(vec3 p) {
  vec3 q = 17.0 * fract(0.3183099 * p + 0.1);
  return fract(q.x * q.y * q.z * (q.x + q.y + q.z));
}${valueNoise3(hash, noise)}`;
}

/**
 * The same product hash with the offsets (0.1, 0.3, 0.7), which make it another function: p =
 * 17 fract(0.3183099 p + (0.1, 0.3, 0.7)), hash = fract(p.x p.y p.z (p.x + p.y + p.z)); with its
 * value noise.
 */
export function skewedProductNoise3({ hash, noise }: NoiseNames): string {
  return /* glsl */ `
float ${hash}(vec3 p) {
  p = fract(p * 0.3183099 + vec3(0.1, 0.3, 0.7));
  p *= 17.0;
  return fract(p.x * p.y * p.z * (p.x + p.y + p.z));
}${valueNoise3(hash, noise)}`;
}
