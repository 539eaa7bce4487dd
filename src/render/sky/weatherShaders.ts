// The weather programs: camera-facing particles whose whole motion comes from their seed and the
// time, the ground mist and the light shafts. Each ends in the renderer's output transform.

export const particleVertex = /* glsl */ `
uniform float time;
uniform float strength;
uniform float blizzard;
uniform float glow;
uniform float devilStrength;
uniform vec2 wind;
uniform vec2 center;
uniform vec2 box;
uniform vec4 devils[3];
uniform vec3 palette[10];
attribute vec4 seed;
attribute float kind;
varying vec2 vQuad;
varying vec3 vColour;
varying float vAlpha;
varying float vKind;

vec2 wrapBox(vec2 q) {
  return center + mod(q - center + box, 2.0 * box) - box;
}

void main() {
  int k = int(kind + 0.5);
  vec2 home = seed.xz * 2.0 * box;
  float r = seed.w;
  float t = time;
  vec2 xz;
  float y;
  vec2 size;
  float a;
  if (k == 0) {
    xz = wrapBox(home + wind * 0.55 * t + 0.7 * vec2(sin(0.31 * t + 6.0 * r), cos(0.27 * t + 5.0 * r)));
    y = 0.3 + 3.4 * seed.y + 0.25 * sin(0.5 * t + 9.0 * r);
    size = vec2(0.04 + 0.05 * r);
    a = 0.32;
  } else if (k == 1) {
    float h = mod(9.0 * seed.y - 13.0 * t, 9.0);
    xz = wrapBox(home + wind * (0.6 * t + 0.08 * (9.0 - h)));
    y = h + 0.05;
    size = vec2(0.018, 0.55 + 0.45 * strength);
    a = 0.26;
  } else if (k == 2) {
    float h = mod(10.0 * seed.y - 1.3 * t, 10.0);
    xz = wrapBox(home + wind * 0.8 * t + 0.35 * vec2(sin(0.9 * t + 20.0 * r), cos(0.7 * t + 13.0 * r)) + wind * blizzard * 0.6 * sin(1.7 * t + 9.0 * r));
    y = h + 0.05;
    size = vec2(0.045 + 0.045 * r);
    a = 0.62 * (1.0 - 0.25 * blizzard);
  } else if (k == 3) {
    float h = mod(10.0 * seed.y - 0.65 * t, 10.0);
    xz = wrapBox(home + wind * 0.5 * t + 0.55 * vec2(sin(0.6 * t + 11.0 * r), cos(0.45 * t + 7.0 * r)));
    y = h + 0.05;
    size = vec2(0.05 + 0.04 * r);
    a = 0.34 + 0.26 * abs(sin(2.6 * t + 31.0 * r));
  } else if (k == 4) {
    float h = mod(5.0 * seed.y + t * (0.9 + 0.6 * r), 5.0);
    xz = wrapBox(home + 0.25 * vec2(sin(1.7 * t + 17.0 * r), cos(1.3 * t + 9.0 * r)) + wind * 0.3 * h);
    y = h + 0.1;
    size = vec2(0.028 + 0.025 * r);
    a = (1.0 - h / 5.0) * (0.55 + 0.45 * sin(9.0 * t + 40.0 * r));
  } else if (k == 5) {
    xz = wrapBox(home + 0.8 * vec2(sin(0.7 * t + 7.0 * r) + sin(0.31 * t + 3.0 * r), cos(0.53 * t + 9.0 * seed.y) + cos(0.23 * t + 5.0 * r)));
    y = 0.45 + 1.5 * seed.y + 0.2 * sin(1.1 * t + 12.0 * r);
    size = vec2(0.07);
    a = smoothstep(0.15, 0.85, sin(1.2 * t + 30.0 * r)) * glow;
  } else if (k == 6) {
    vec4 devil = devils[int(floor(2.999 * r))];
    float h = mod(4.2 * seed.y + 0.9 * t, 4.2);
    float angle = t * (2.6 + 1.4 * seed.x) + 6.283 * seed.z;
    float radius = (0.22 + 0.32 * h) * devil.z;
    xz = devil.xy + vec2(cos(angle), sin(angle)) * radius;
    y = h * devil.w;
    size = vec2(0.08 + 0.08 * seed.x);
    a = 0.42 * smoothstep(0.0, 0.4, h) * (1.0 - smoothstep(3.0, 4.2, h)) * devilStrength;
  } else if (k == 7) {
    xz = wrapBox(home);
    y = 0.06;
    size = vec2(0.16);
    a = pow(max(0.0, sin(1.7 * t + 53.0 * r)), 24.0);
  } else if (k == 8) {
    float h = mod(5.0 * seed.y + 0.22 * t, 5.0);
    xz = wrapBox(home + wind * 0.3 * t + 0.6 * vec2(sin(0.4 * t + 8.0 * r), cos(0.35 * t + 6.0 * r)));
    y = h + 0.2;
    size = vec2(0.045 + 0.04 * r);
    a = 0.5 * smoothstep(0.0, 0.6, h) * (1.0 - smoothstep(4.0, 5.0, h));
  } else {
    xz = wrapBox(home + wind * 6.0 * t);
    y = 0.12 + 1.2 * seed.y;
    size = vec2(0.03);
    a = 0.38 * blizzard;
  }
  vec4 mvPosition = modelViewMatrix * vec4(xz.x, y, xz.y, 1.0);
  vec2 corner = position.xy * size;
  vec2 streak = k == 2 ? wind * blizzard * 0.9 : k == 9 ? wind * 1.3 : vec2(0.0);
  if (length(streak) > 0.01) corner += (viewMatrix * vec4(streak.x, 0.0, streak.y, 0.0)).xy * position.x * 0.85;
  if (k == 1) corner.x += position.y * wind.x * 0.12;
  mvPosition.xy += corner;
  gl_Position = projectionMatrix * mvPosition;
  vQuad = 2.0 * position.xy;
  vColour = palette[k];
  vAlpha = a * strength * clamp(3.0 * y + 0.3, 0.0, 1.0);
  vKind = kind;
}
`;

/**
 * Draws the particle's shape from vQuad, which runs from -1 to 1 across the quad. Adding 0.5
 * before the cast rounds the interpolated kind back to its integer. Kind 7 is a thin cross with a
 * bright core, kind 1 a narrow upright streak, kind 5 a tight core inside a wide halo, and the
 * rest are soft discs that reach zero at d = 1, so the quad's corners stay empty. Kind 5 peaks at
 * 0.55 + 1 = 1.55, so with vAlpha 0.5 the centre gets 0.775; the clamp catches sums above 1.
 */
export const particleFragment = /* glsl */ `
varying vec2 vQuad;
varying vec3 vColour;
varying float vAlpha;
varying float vKind;
void main() {
  int k = int(vKind + 0.5);
  vec2 q = abs(vQuad);
  float d = length(vQuad);
  float shape;
  if (k == 7) shape = (1.0 - smoothstep(0.0, 0.09, min(q.x, q.y))) * (1.0 - smoothstep(0.15, 1.0, max(q.x, q.y))) + (1.0 - smoothstep(0.0, 0.3, d));
  else if (k == 1) shape = (1.0 - smoothstep(0.2, 1.0, q.x)) * (1.0 - smoothstep(0.55, 1.0, q.y));
  else if (k == 5) shape = 0.55 * exp(-7.0 * d * d) + exp(-45.0 * d * d);
  else shape = 1.0 - smoothstep(0.12, 1.0, d);
  float alpha = clamp(shape * vAlpha, 0.0, 1.0);
  if (alpha < 0.002) discard;
  gl_FragColor = vec4(vColour, alpha);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;

/** A flat square on the ground: its texture coordinate and world position. */
export const flatPlaneVertex = /* glsl */ `
varying vec2 vUv;
varying vec3 vWorld;
void main() {
  vUv = uv;
  vec4 world = modelMatrix * vec4(position, 1.0);
  vWorld = world.xyz;
  gl_Position = projectionMatrix * viewMatrix * world;
}
`;

/**
 * Mist needs the blended noise to pass 0.56: two samples of 0.5 give none, two of 0.74 give half
 * strength. The first sample is taken along and across the wind, with a floor of 0.001 on the
 * length so that still air does not divide by zero. Mist is absent within 1.6 m of the player,
 * half back at 4.05 m and complete at 6.5 m. Heat glow ignores that clearing; with heatBand at 1
 * it stays out of the strip where x is within 6 m of zero. The edge factor hides the plane's
 * border.
 */
export const mistFragment = /* glsl */ `
uniform sampler2D groundNoise;
uniform float time;
uniform vec2 wind;
uniform float blizzard;
uniform vec2 player;
uniform float mistStrength;
uniform float heat;
uniform float heatBand;
uniform vec3 tint;
varying vec2 vUv;
varying vec3 vWorld;
void main() {
  vec2 p = vWorld.xz;
  float edge = smoothstep(0.0, 0.2, vUv.x) * (1.0 - smoothstep(0.8, 1.0, vUv.x)) * smoothstep(0.0, 0.14, vUv.y) * (1.0 - smoothstep(0.86, 1.0, vUv.y));
  vec2 w = wind / max(0.001, length(wind));
  vec2 wa = vec2(dot(p, w), dot(p, vec2(-w.y, w.x)));
  float noiseA = texture2D(groundNoise, vec2(0.03 * wa.x - 0.012 * time, 0.075 * wa.y)).b;
  float noiseB = texture2D(groundNoise, 0.07 * p + 0.018 * wind * time + 0.5).g;
  float clearHero = smoothstep(1.6, 6.5, distance(p, player));
  float a = smoothstep(0.56, 0.92, 0.72 * noiseA + 0.28 * noiseB) * mistStrength;
  if (blizzard > 0.01) {
    float drifting = texture2D(groundNoise, vec2(0.06 * wa.x - 0.42 * time, 0.3 * wa.y)).g;
    float gusting = texture2D(groundNoise, 0.09 * p + vec2(0.05 * time, 0.0)).b;
    a += smoothstep(0.6, 0.84, drifting) * smoothstep(0.35, 0.7, gusting) * blizzard * 0.2;
  }
  float glow = 0.0;
  if (heat > 0.01) {
    float zone = mix(1.0, smoothstep(6.0, 9.5, abs(p.x)), heatBand);
    float rise = texture2D(groundNoise, vec2(0.11 * p.x, 0.05 * p.y + 0.06 * time)).b;
    glow = smoothstep(0.55, 0.85, rise) * heat * zone * (0.6 + 0.4 * sin(1.3 * time + 0.4 * p.y));
  }
  vec3 colour = glow > 0.001 ? vec3(1.0, 0.42, 0.16) : tint;
  float alpha = (a * clearHero + 0.13 * glow) * edge;
  if (alpha < 0.002) discard;
  gl_FragColor = vec4(colour, alpha);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;

/**
 * Projects the ground position onto the sun's direction and its perpendicular, then samples the
 * noise three times more slowly along the sun than across it, which stretches the pattern into
 * long bands. Time shifts just the crosswise coordinate, so the bands slide sideways very slowly.
 * Noise up to 0.55 gives no light, 0.7 gives half and 0.85 or more the full band. The edge factor
 * brings the light to zero at the plane's border. No discard is needed, because under additive
 * blending a pixel with zero alpha adds nothing.
 */
export const shaftFragment = /* glsl */ `
uniform sampler2D groundNoise;
uniform float time;
uniform float rayStrength;
uniform vec2 sunDir;
uniform vec3 rayColor;
varying vec2 vUv;
varying vec3 vWorld;
void main() {
  vec2 p = vWorld.xz;
  vec2 perp = vec2(-sunDir.y, sunDir.x);
  float edge = smoothstep(0.0, 0.2, vUv.x) * (1.0 - smoothstep(0.8, 1.0, vUv.x)) * smoothstep(0.0, 0.15, vUv.y) * (1.0 - smoothstep(0.85, 1.0, vUv.y));
  float n = texture2D(groundNoise, vec2(0.03 * dot(p, perp) + 0.002 * time, 0.01 * dot(p, sunDir))).a;
  float band = smoothstep(0.55, 0.85, n);
  gl_FragColor = vec4(rayColor, band * edge * rayStrength);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;
