// The fragment forms of the muzzle flash, one per weapon kind, over two crossed quads.
import { sineValueNoise2 } from "../../effects/noiseChunks";

/**
 * The uv goes through unchanged because the fragment stage draws the whole flash from it: y runs
 * along the flash from its bright root at 0, and x runs across it.
 */
export const muzzleFlashVertex = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * `kind` is a float uniform, so the branches test half-way marks: 2.0 falls below 2.5 and takes
 * the third form, and values from 5.5 up take the last. Here `t` is the distance along the flash,
 * 0 to 1, and `s` the offset across it, -1 to 1. `strength` both reshapes the flash and scales the
 * final alpha, so 0 draws nothing. In the third form, for example, the ring's radius is 0.18 +
 * 0.42 * (1 - life), growing from 0.18 at strength 1 to 0.6 near 0.
 */
export const muzzleFlashFragment = /* glsl */ `
uniform float strength;
uniform vec3 tint;
uniform float kind;
uniform float seed;
varying vec2 vUv;
${sineValueNoise2({ hash: "flashHash", noise: "flashNoise" })}

void main() {
  float t = vUv.y;
  float s = 2.0 * vUv.x - 1.0;
  float as = abs(s);
  float life = strength;
  float core = exp(-16.0 * t) * exp(-4.5 * as);
  float a = 0.0;
  vec3 c = tint;
  if (kind < 0.5) {
    float body = (1.0 - smoothstep(0.0, 0.62 + 0.38 * life, t)) * (1.0 - smoothstep(0.0, 0.16 + 0.5 * t, as));
    float star = exp(-18.0 * as) * exp(-3.5 * t) + exp(-24.0 * t) * exp(-2.4 * as);
    a = 0.7 * body + 1.1 * star;
  } else if (kind < 1.5) {
    float g = s / (1.55 * t + 0.16);
    float lobes = pow(abs(cos(7.85 * g + 0.7 * seed)), 5.0);
    float fan = (1.0 - smoothstep(0.0, 0.5 + 0.4 * life, t)) * (1.0 - smoothstep(0.55, 1.0, abs(g)));
    a = fan * (0.3 + 0.7 * lobes) + 1.3 * core;
    c = mix(vec3(1.5, 1.25, 0.8), tint, smoothstep(0.0, 0.35, t));
  } else if (kind < 2.5) {
    float lance = exp(-as * (24.0 + 26.0 * (1.0 - life))) * (1.0 - smoothstep(0.25, 1.0, t));
    float rr = length(vec2(0.55 * s, 3.2 * (t - 0.05)));
    float e = (rr - (0.18 + 0.42 * (1.0 - life))) * 10.0;
    float ring = exp(-e * e) * life;
    a = 1.3 * lance + 0.9 * ring + 1.2 * core;
  } else if (kind < 3.5) {
    float nz = flashNoise(vec2(3.2 * s, 5.5 * t - 7.0 * seed));
    float wd = 0.22 + 0.6 * t;
    float tongue = (1.0 - smoothstep(0.0, 0.72 + 0.28 * life, t + 0.22 * nz)) * (1.0 - smoothstep(0.45 * wd, wd, as + 0.18 * nz));
    a = tongue * (0.55 + 0.45 * nz) + 1.1 * core;
    c = mix(vec3(1.7, 1.25, 0.6), 1.3 * tint, smoothstep(0.05, 0.6, t));
  } else if (kind < 4.5) {
    a = 1.3 * exp(-20.0 * as) * (1.0 - smoothstep(0.0, 0.5 + 0.5 * life, t)) + exp(-28.0 * t) * exp(-3.0 * as);
    c = mix(vec3(1.4), tint, 0.5);
  } else if (kind < 5.5) {
    float j = flashNoise(vec2(8.0 * t, 13.0 * seed)) - 0.5;
    float xo = 0.78 * (1.0 - smoothstep(0.0, 0.42, t)) + 0.16 * j * sin(14.0 * t + seed);
    float arcs = (exp(-24.0 * abs(s - xo)) + exp(-24.0 * abs(s + xo))) * (1.0 - smoothstep(0.36, 0.5, t));
    float jet = exp(-16.0 * abs(s + 0.2 * j)) * smoothstep(0.24, 0.42, t) * (1.0 - smoothstep(0.55, 1.0, t));
    a = 1.2 * arcs + jet + 0.35 * exp(-9.0 * t) * exp(-1.6 * as);
    c = mix(vec3(1.3, 1.5, 1.5), tint, 0.55);
  } else {
    float rr = length(vec2(s, 2.3 * (t - 0.2)));
    float ball = 1.0 - smoothstep(0.12, 0.5 + 0.32 * (1.0 - life), rr);
    float side = 0.8 * exp(-26.0 * abs(t - 0.05)) * (1.0 - smoothstep(0.25, 1.0, as));
    a = ball * (0.55 + 0.45 * life) + side + 1.2 * core;
    c = mix(vec3(1.7, 1.3, 0.8), tint, smoothstep(0.0, 0.45, rr));
  }
  float edge = (1.0 - smoothstep(0.82, 1.0, as)) * (1.0 - smoothstep(0.86, 1.0, t));
  gl_FragColor = vec4(1.9 * c + vec3(2.2 * core), clamp(a, 0.0, 1.4) * edge * strength);
}
`;
