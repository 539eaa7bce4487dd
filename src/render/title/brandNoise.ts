import { skewedProductNoise3 } from "../../effects/noiseChunks";

/**
 * Value noise for the title planet, appended to its fragment shader. The three octave
 * weights add up to 1, so `terrainBrand` stays within 0..1.
 */
export const brandNoiseShader = /* glsl */ `${skewedProductNoise3({ hash: "hashBrand", noise: "noiseBrand" })}

float terrainBrand(vec3 p) {
  return 0.6 * noiseBrand(p) + 0.26 * noiseBrand(2.03 * p) + 0.14 * noiseBrand(4.09 * p);
}
`;
