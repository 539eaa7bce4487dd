// Shaders of the four combat effect batches: sparks, tracers, rings and splatters share one
// program per batch, chosen by the integer `mode`.
import { billboardVertex } from "../../effects/effectBatch";

/**
 * Passes the per-instance tint, fade and style on unchanged. Mode 0 asks effectPosition for the
 * other placement than the ground batches do, which matches the sparks being built on a quad that
 * is not flat. All four batches compile this same source, so their geometries need both the fade
 * and the fxStyle attribute, even where a mode makes no use of one.
 */
export const combatEffectVertex = /* glsl */ `
uniform int mode;
attribute float fade;
attribute float fxStyle;
varying vec2 vUv;
varying vec3 vTint;
varying float vFade;
varying float vStyle;
${billboardVertex}
void main() {
  vUv = uv;
  vTint = instanceColor;
  vFade = fade;
  vStyle = fxStyle;
  gl_Position = effectPosition(mode == 0);
}
`;

/**
 * In a tracer, q runs along the streak from 0 at the dim end to 1, and most styles gather their
 * light around 0.8 to 0.86. Style 8 does the opposite: it is faint and gone by q = 0.45, which
 * leaves room for the solid rocket. The style arrives as a float, so 0.5 is added before the cast;
 * otherwise 6.9999 would be cut to 6. Styles 3, 5 and 6 move with time. A ring has its bright band
 * between 0.78 and 1 of the quad's half width and a weak echo inside it. Modes other than 0, 1 and
 * 2 draw a splatter.
 */
export const combatEffectFragment = /* glsl */ `
uniform int mode;
uniform float time;
varying vec2 vUv;
varying vec3 vTint;
varying float vFade;
varying float vStyle;
const float PI = 3.14159265;
// pow() is undefined for negative bases on some GPUs, so squares are multiplied out.
float sq(float x) { return x * x; }

vec4 tracer(vec2 uv, vec3 tint, int style) {
  float u = uv.x;
  float q = 1.0 - uv.y;
  float e = 2.0 * abs(u - 0.5);
  float d = length(2.0 * (uv - 0.5));
  float rise = sin(PI * q);
  float body = smoothstep(0.0, 0.85, q) * (1.0 - smoothstep(0.9, 1.0, q));
  float core = exp(-sq(12.0 * (q - 0.86)));
  float alpha = (1.0 - smoothstep(0.04, 0.12 + 0.65 * q, e)) * (0.65 * body + core);
  vec3 colour = tint + (1.0 - smoothstep(0.02, 0.2, e)) * (1.6 * core + 0.5 * body);
  if (style == 0) {
    float bolt = exp(-sq(10.0 * (q - 0.82)));
    float spine = 1.0 - smoothstep(0.04, 0.19, e);
    float envelope = 1.0 - smoothstep(0.12, 0.85, e);
    alpha = max(spine * (bolt + 0.28 * body), 0.24 * envelope * bolt);
    colour = mix(tint, vec3(2.2), 0.7 * bolt * spine);
  } else if (style == 1) {
    float hot = exp(-sq(7.0 * (q - 0.8)));
    alpha = max(alpha, hot * (1.0 - smoothstep(0.12, 0.62, e)));
    colour += 1.15 * hot;
  } else if (style == 2) {
    alpha *= 0.45 + 0.55 * smoothstep(0.0, 0.12, 1.0 - e);
    colour += 0.4 * rise;
  } else if (style == 3) {
    float bend = 0.065 * (1.0 - q) * sin(15.0 * q - 17.0 * time);
    float plume = abs(u - 0.5 + bend) / (0.035 + 0.29 * (1.0 - q));
    alpha = 0.78 * (1.0 - smoothstep(0.12, 1.0, plume)) * pow(max(0.0, rise), 0.65);
    colour = mix(0.65 * tint, vec3(2.45, 1.55, 0.65), q * (1.0 - smoothstep(0.0, 0.55, plume)));
  } else if (style == 4) {
    alpha = (1.0 - smoothstep(0.0, 0.5, e)) * (0.35 * body + core);
    colour += 1.5 * core;
  } else if (style == 5) {
    float strand = abs(u - 0.5 + 0.12 * sin(26.0 * q - 32.0 * time));
    alpha = max(0.4 * alpha, (1.0 - smoothstep(0.01, 0.065, strand)) * rise);
  } else if (style == 6) {
    float blob = 1.0 - smoothstep(0.05, 0.4, length(vec2((u - 0.5) * 2.0, uv.y - 0.18)));
    alpha = max(0.45 * alpha, blob);
    colour += blob * (1.4 + 0.8 * pow(abs(sin(26.0 * time)), 6.0));
  } else if (style == 7) {
    alpha = max(0.6 * alpha, smoothstep(0.2, 0.4, d) * (1.0 - smoothstep(0.48, 0.65, d)));
  } else if (style == 8) {
    alpha = 0.24 * (1.0 - smoothstep(0.08, 0.55, e)) * smoothstep(0.0, 0.1, q) * (1.0 - smoothstep(0.3, 0.45, q));
    colour = 0.38 * tint;
  }
  return vec4(colour, alpha);
}

vec4 splatter(vec2 uv, vec3 tint) {
  vec2 p = 2.0 * (uv - 0.5);
  float d = length(p);
  float t = atan(p.y, p.x);
  float rim = 0.5 + 0.06 * sin(5.0 * t) + 0.035 * sin(3.0 * t + 1.3);
  float body = 1.0 - smoothstep(rim - 0.18, rim, d);
  float drops = 1.0 - smoothstep(0.06, 0.11, distance(p, vec2(0.72, 0.18)));
  drops = max(drops, 1.0 - smoothstep(0.04, 0.08, distance(p, vec2(-0.35, 0.74))));
  drops = max(drops, 1.0 - smoothstep(0.05, 0.09, distance(p, vec2(-0.66, -0.42))));
  return vec4(tint, max(body * (0.5 + 0.2 * (1.0 - d)), 0.5 * drops));
}

void main() {
  float d = length(2.0 * (vUv - 0.5));
  vec4 result;
  if (mode == 0) {
    result = vec4(vTint + 0.5 * (1.0 - smoothstep(0.0, 0.32, d)), pow(1.0 - smoothstep(0.1, 1.0, d), 2.0));
  } else if (mode == 1) {
    result = tracer(vUv, vTint, int(vStyle + 0.5));
  } else if (mode == 2) {
    float outer = smoothstep(0.78, 0.87, d) * (1.0 - smoothstep(0.9, 1.0, d));
    float echo = 0.25 * smoothstep(0.58, 0.64, d) * (1.0 - smoothstep(0.65, 0.72, d));
    result = vec4(vTint + 0.18 * outer, outer + echo);
  } else {
    result = splatter(vUv, vTint);
  }
  gl_FragColor = vec4(result.rgb, result.a * vFade);
}
`;
