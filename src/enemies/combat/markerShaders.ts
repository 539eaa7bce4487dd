// The warning program: hatched discs and bars that light up as the wind-up runs out, fault
// fractures, claw marks of melee telegraphs and pulsing spawn rings.

export const warningVertex = /* glsl */ `
attribute vec4 markerState;
attribute float markerEffect;
varying vec2 vUv;
varying vec3 vTint;
varying vec4 vState;
varying float vEffect;
void main() {
  vUv = uv;
  vTint = instanceColor;
  vState = markerState;
  vEffect = markerEffect;
  gl_Position = projectionMatrix * modelViewMatrix * instanceMatrix * vec4(position, 1.0);
}
`;

/**
 * Shape and effect must match the numbers GroundMarkers writes. p runs from -1 to 1 across the
 * quad, and d is a square distance for bars and a radial one otherwise. Progress lights bars along
 * vUv.y and discs by angle, so 0.25 lights a quarter of a disc's edge. Spawn rings keep only the
 * edge, and fractures strengthen with progress. The claw effect comes last and replaces both
 * colour and alpha, so neither the instance tint nor the state's opacities show there.
 */
export const warningFragment = /* glsl */ `
varying vec2 vUv;
varying vec3 vTint;
varying vec4 vState;
varying float vEffect;
const float TAU = 6.28318531;
void main() {
  vec2 p = 2.0 * (vUv - 0.5);
  int shape = int(vState.x + 0.5);
  int effect = int(vEffect + 0.5);
  float progress = vState.w;
  float d = shape == 1 ? max(abs(p.x), abs(p.y)) : length(p);
  if (d > 1.0) discard;
  float edge = smoothstep(0.91, 0.95, d) * (1.0 - smoothstep(0.985, 1.0, d));
  float sweep = fract(atan(p.x, p.y) / TAU + 1.0);
  float lit = shape == 1 ? step(vUv.y, progress) : step(sweep, progress);
  float hatch = smoothstep(0.45, 0.65, fract(12.0 * (vUv.x + vUv.y)));
  float fill = vState.y * mix(0.65, 1.0, hatch);
  if (effect == 1) {
    float fissure = abs(p.x + 0.12 * sin(11.0 * p.y) + 0.045 * sin(27.0 * p.y));
    float branches = abs(abs(p.x) - abs(0.46 * p.y + 0.06 * sin(19.0 * p.y)));
    float fracture = (1.0 - smoothstep(0.012, 0.045, fissure)) + 0.45 * (1.0 - smoothstep(0.008, 0.024, branches));
    fill = max(0.55 * fill, fracture * (0.28 + 0.5 * progress));
  }
  float alpha = shape == 2 ? edge * vState.z : mix(fill, max(vState.z, 0.95 * lit), edge);
  vec3 colour = mix(vTint, 0.6 * vTint + vec3(0.46, 0.38, 0.25), 0.7 * edge * lit);
  if (effect == 2) {
    float rim = smoothstep(0.8, 0.86, d) * (1.0 - smoothstep(0.95, 1.0, d));
    float claw = (1.0 - smoothstep(0.045, 0.1, abs(abs(p.x + 0.32 * p.y) - 0.22))) * (1.0 - smoothstep(0.22, 0.48, abs(p.y)));
    alpha = max(0.18 + 0.18 * progress, max(0.85 * claw, rim * (0.66 + 0.32 * lit)));
    colour = mix(vec3(0.86, 0.13, 0.035), vec3(1.0, 0.81, 0.36), max(lit * rim, claw));
  }
  gl_FragColor = vec4(colour, alpha);
}
`;

/**
 * Applies no instance matrix, so it suits a plain mesh whose geometry carries the dash
 * coordinates.
 */
export const chargeRingVertex = /* glsl */ `
attribute vec2 dash;
varying vec2 vDash;
void main() {
  vDash = dash;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * across and along are 0 at a dash's borders and 1 in its middle, which gives a coloured core
 * inside a near-black outline. With opacity 0.8 the outline gets 0.72, while the core reaches 1.04
 * and is clamped to 1.
 */
export const chargeRingFragment = /* glsl */ `
uniform vec3 color;
uniform float opacity;
varying vec2 vDash;
void main() {
  float across = 1.0 - abs(2.0 * vDash.x - 1.0);
  float along = 1.0 - abs(2.0 * vDash.y - 1.0);
  float core = smoothstep(0.3, 0.48, across) * smoothstep(0.1, 0.2, along);
  gl_FragColor = vec4(mix(vec3(0.02, 0.025, 0.04), color, core), clamp(opacity * mix(0.9, 1.3, core), 0.0, 1.0));
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;
