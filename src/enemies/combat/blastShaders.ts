// The blast program: one shader for the ground ring (volume 0) and the fire volumes (volume 1),
// shaped by the ordnance kind carried in each instance's state.
import { sineValueNoise2 } from "../../effects/noiseChunks";
import { billboardVertex } from "../../effects/effectBatch";

/**
 * Turns uv from 0..1 into -1..1, so the fragment shader can measure radius from the centre, with 1
 * at the middle of each edge. Tint and state are equal at all corners of an instance and pass
 * through unchanged; volume only selects how effectPosition places the quad.
 */
export const blastVertex = /* glsl */ `
uniform int volume;
attribute vec4 blastState;
varying vec2 vP;
varying vec3 vTint;
varying vec4 vState;
${billboardVertex}
void main() {
  vP = uv * 2.0 - 1.0;
  vTint = instanceColor;
  vState = blastState;
  gl_Position = effectPosition(volume == 1);
}
`;

/**
 * State x drives the motion, y the fade, z holds the kind and w scales the final alpha. Adding 0.5
 * before the int cast keeps an interpolated kind such as 2.9999 from dropping to 2. On the ground,
 * kind 1 draws spokes, 2 a spiral and 4 a wavering rim, while the rest keep front and dust. In the
 * volumes, 1 and 2 show mainly a thin shell, 3 a red fire and 4 a cross-shaped spark. Bases are
 * clamped at 0 before pow because GLSL leaves negative ones undefined.
 */
export const blastFragment = /* glsl */ `
uniform int volume;
varying vec2 vP;
varying vec3 vTint;
varying vec4 vState;

${sineValueNoise2({ hash: "hash", noise: "noise" })}

void main() {
  vec2 p = vP;
  float r = length(p);
  float a = atan(p.y, p.x);
  float t = vState.x;
  float fade = vState.y;
  int kind = int(vState.z + 0.5);
  float turbulence = sin(12.0 * p.x + 13.0 * t) * sin(11.0 * p.y - 9.0 * t) * 0.07 + sin(9.0 * a + 19.0 * r) * 0.035;
  float front = smoothstep(0.78, 0.86, r) * (1.0 - smoothstep(0.91, 1.0, r));
  vec3 colour;
  float alpha;
  if (volume == 0) {
    float dust = smoothstep(0.45, 0.7, r) * (1.0 - smoothstep(0.72 + turbulence, 1.0, r));
    alpha = (0.65 * front + 0.24 * dust) * fade;
    colour = mix(vec3(0.39, 0.30, 0.25), vTint, front);
    if (kind == 1) {
      float spokes = pow(max(0.0, cos(12.0 * a)), 28.0);
      alpha = (front + spokes * (1.0 - r) * 0.32) * fade;
    } else if (kind == 2) {
      float spiral = pow(max(0.0, sin(3.0 * a + 18.0 * r + 12.0 * t)), 12.0);
      alpha = (0.4 * front + spiral * smoothstep(0.1, 0.4, r) * (1.0 - r) * 0.8) * fade;
    } else if (kind == 4) {
      float w = r + 0.035 * sin(5.0 * a + 4.0 * t) + 0.019 * sin(11.0 * a - 8.0 * t);
      float rim = smoothstep(0.79, 0.84, w) * (1.0 - smoothstep(0.90, 0.96, w));
      float wake = smoothstep(0.50, 0.78, w) * (1.0 - smoothstep(0.8, 0.94, w));
      float streaks = pow(max(0.0, cos(11.0 * a + 2.4 * sin(3.0 * a) + t)), 12.0) * smoothstep(0.48, 0.68, r) * (1.0 - smoothstep(0.78, 0.96, r));
      alpha = (rim + 0.32 * wake + 0.72 * streaks) * fade;
      colour = mix(0.72 * vTint, vec3(0.91, 1.0, 0.80), clamp(0.78 * rim + streaks, 0.0, 1.0));
    }
  } else {
    float billow = 0.7 * noise(4.0 * p + vec2(2.0 * t, -3.0 * t)) + 0.3 * noise(9.0 * p - vec2(4.0 * t, 5.0 * t));
    float body = 1.0 - smoothstep(0.28, 0.95, r + (billow - 0.5) * 0.36);
    float core = exp(-8.0 * r * r) * (1.0 - t) * (1.0 - t);
    alpha = body * body * fade * 0.74;
    colour = vTint * (0.55 + 0.7 * billow + 1.8 * core) + 0.55 * core;
    if (kind == 3) {
      colour = mix(vec3(0.55, 0.09, 0.018), vTint, clamp(0.7 * billow + core, 0.0, 1.0)) + 1.7 * core;
    } else if (kind == 4) {
      float spark = pow(max(0.0, 1.0 - 32.0 * abs(p.x * p.y)), 4.0) * (1.0 - smoothstep(0.12, 0.9, r));
      alpha = (0.46 * body + 0.66 * spark) * fade;
      colour = mix(vTint, vec3(1.0, 0.98, 0.8), spark);
    } else if (kind == 1 || kind == 2) {
      alpha = (0.6 * front + 0.15 * core) * fade;
      colour = vTint;
    }
  }
  gl_FragColor = vec4(colour, alpha * vState.w);
}
`;
