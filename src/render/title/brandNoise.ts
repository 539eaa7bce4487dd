/**
 * Value noise for the title planet, appended to its fragment shader. The three octave
 * weights add up to 1, so `terrainBrand` stays within 0..1.
 */
export const brandNoiseShader = /* glsl */ `
float hashBrand(vec3 p) {
  p = fract(p * 0.3183099 + vec3(0.1, 0.3, 0.7));
  p *= 17.0;
  return fract(p.x * p.y * p.z * (p.x + p.y + p.z));
}

float noiseBrand(vec3 p) {
  vec3 i = floor(p);
  vec3 f = fract(p);
  f = f * f * (3.0 - 2.0 * f);
  return mix(
    mix(
      mix(hashBrand(i + vec3(0.0, 0.0, 0.0)), hashBrand(i + vec3(1.0, 0.0, 0.0)), f.x),
      mix(hashBrand(i + vec3(0.0, 1.0, 0.0)), hashBrand(i + vec3(1.0, 1.0, 0.0)), f.x),
      f.y),
    mix(
      mix(hashBrand(i + vec3(0.0, 0.0, 1.0)), hashBrand(i + vec3(1.0, 0.0, 1.0)), f.x),
      mix(hashBrand(i + vec3(0.0, 1.0, 1.0)), hashBrand(i + vec3(1.0, 1.0, 1.0)), f.x),
      f.y),
    f.z);
}

float terrainBrand(vec3 p) {
  return 0.6 * noiseBrand(p) + 0.26 * noiseBrand(2.03 * p) + 0.14 * noiseBrand(4.09 * p);
}
`;
