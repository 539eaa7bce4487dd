// The decal and sprite shaders of the crowd effect layer. Both write premultiplied colour and an alpha
// scaled by (1 - add), so one blend serves light that adds and smoke that covers.

export const decalVertex = /* glsl */ `
attribute vec4 decalData;
varying vec2 vUv;
varying vec3 vTint;
varying vec4 vData;
void main() {
  vUv = uv;
  vTint = instanceColor;
  vData = decalData;
  gl_Position = projectionMatrix * modelViewMatrix * instanceMatrix * vec4(position, 1.0);
}
`;

/**
 * Draws ten patterns chosen by decalData.x; adding 0.5 before the cast keeps an interpolated
 * 2.9999 from becoming 2. The y value k drives the pattern: kind 1 fills the strip up to v = k,
 * while kind 8 grows a ring to radius k and fades it by 1 - k, so k = 0.5 gives half strength at
 * half radius. The z value sets how often the marks of kinds 1 and 2 repeat along the strip, and w
 * offsets the phase of some kinds. A branch may lower `add` to cover what lies beneath; an
 * unmatched kind keeps alpha 0 and is discarded.
 */
export const decalFragment = /* glsl */ `
uniform float time;
varying vec2 vUv;
varying vec3 vTint;
varying vec4 vData;
const float TAU = 6.28318530718;
void main() {
  int kind = int(vData.x + 0.5);
  float k = vData.y;
  float param = vData.z;
  float seed = vData.w;
  vec2 p = 2.0 * (vUv - 0.5);
  float r = length(p);
  float a = atan(p.y, p.x);
  float u = vUv.x;
  float v = vUv.y;
  float x = 2.0 * abs(u - 0.5);
  vec3 colour = vec3(0.0);
  float alpha = 0.0;
  float add = 1.0;
  if (kind == 0) {
    float ring = 1.0 - smoothstep(0.0, 0.04, abs(r - 0.86));
    float runes = step(0.55, fract(18.0 * a / TAU + 0.25 * time)) * (1.0 - smoothstep(0.0, 0.045, abs(r - 0.74)));
    float halo = 0.35 * exp(-pow(4.5 * (r - 0.8), 2.0));
    alpha = (0.9 * ring + 0.55 * runes + halo) * k;
    colour = vTint * (1.5 + 0.4 * sin(3.0 * time + seed));
  } else if (kind == 1) {
    float edge = smoothstep(0.8, 0.93, x) * (1.0 - smoothstep(0.96, 1.0, x));
    float fill = v <= k ? 1.0 : 0.0;
    float chevrons = smoothstep(0.45, 0.6, fract(0.9 * v * param - 1.6 * abs(u - 0.5) - 2.6 * time)) * (1.0 - smoothstep(0.7, 0.85, x));
    float tip = smoothstep(0.9, 1.0, v);
    alpha = (0.85 * edge + fill * (0.2 + 0.55 * chevrons) + 0.4 * tip * fill) * (0.55 + 0.45 * k) * (1.0 - 0.6 * smoothstep(0.97, 1.0, v));
    colour = vTint * (1.25 + 1.6 * k * k);
  } else if (kind == 2) {
    float dash = step(0.45, fract(1.1 * v * param - 3.5 * time));
    alpha = (1.0 - smoothstep(0.35, 1.0, x)) * dash * (1.0 - v) * k;
    colour = 1.8 * vTint;
  } else if (kind == 3) {
    float spokes = abs(sin(6.0 * a + 1.5 * sin(8.0 * r + seed) + seed));
    float crack = (1.0 - smoothstep(0.0, 0.1, spokes)) * (r <= 1.05 * k ? 1.0 : 0.0) * (1.0 - smoothstep(0.7, 1.0, r));
    float dirt = 1.0 - smoothstep(0.15, 0.9, r / max(0.05, 0.25 + 0.75 * k));
    alpha = max(0.66 * dirt, 0.7 * crack);
    colour = mix(0.16 * vTint, vec3(1.05, 0.48, 0.17) * k, crack);
    add = 0.35 * crack;
  } else if (kind == 4) {
    float ring = 1.0 - smoothstep(0.0, 0.035, abs(r - 0.82));
    float glyph = (1.0 - smoothstep(0.0, 0.04, abs(0.55 * sin(3.0 * a + 1.4 * time) - r + 0.25))) * (r <= 0.8 ? 1.0 : 0.0);
    float core = 0.5 * exp(-5.0 * r * r);
    alpha = (0.9 * ring + 0.7 * glyph + core) * k;
    colour = vTint * (1.6 + 0.6 * sin(7.0 * time + seed));
  } else if (kind == 5) {
    float ring = 1.0 - smoothstep(0.0, 0.05, abs(r - max(0.25, 1.0 - 0.62 * k)));
    float shade = 0.55 * k * (1.0 - smoothstep(0.0, 0.55 + 0.2 * (1.0 - k), r));
    alpha = max(0.75 * ring, shade);
    colour = mix(vec3(0.0), 1.6 * vTint, ring);
    add = ring;
  } else if (kind == 6) {
    float hex = max(0.866 * abs(p.x) + 0.5 * abs(p.y), abs(p.y));
    float edge = 1.0 - smoothstep(0.0, 0.05, abs(hex - 0.84));
    float cells = 0.25 * (1.0 - smoothstep(0.0, 0.04, abs(fract(4.0 * hex - 0.6 * time) - 0.5) - 0.44)) * (hex <= 0.84 ? 1.0 : 0.0);
    alpha = (edge + cells) * k;
    colour = vTint * (1.4 + 0.5 * sin(5.0 * time));
  } else if (kind == 7) {
    float mound = 1.0 - smoothstep(0.2, 1.0, r);
    float rim = 0.5 * (1.0 - smoothstep(0.0, 0.15, abs(r - 0.62)));
    alpha = (0.7 * mound + 0.4 * rim) * k;
    colour = 0.3 * vTint;
    add = 0.0;
  } else if (kind == 8) {
    float ring = 1.0 - smoothstep(0.0, 0.06 + 0.06 * k, abs(r - k));
    alpha = ring * (1.0 - k);
    colour = 2.0 * vTint;
  } else if (kind == 9) {
    float pulse = 0.5 + 0.5 * sin(time * (10.0 + 30.0 * k));
    float ring = 1.0 - smoothstep(0.0, 0.05, abs(r - 0.9));
    float dash = step(0.5, fract(14.0 * a / TAU - time * (0.6 + 2.0 * k)));
    float fill = 0.18 * k * (1.0 - smoothstep(0.0, 0.9, r));
    alpha = (ring * (0.55 + 0.45 * pulse) * (0.6 + 0.4 * dash) + fill) * min(1.0, 3.0 * k);
    colour = vTint * (1.4 + 2.2 * k * pulse);
  }
  // Round kinds fade toward the quad's rim so no square corners show.
  if (kind == 0 || (kind >= 3 && kind <= 8)) alpha *= 1.0 - smoothstep(0.9, 1.0, r);
  if (alpha < 0.003) discard;
  gl_FragColor = vec4(colour * alpha, alpha * (1.0 - add));
}
`;

/**
 * Turns each quad toward the camera, so the instance matrix supplies just a centre and two sizes.
 * The sizes are the lengths of its first two columns, and any rotation in it has no effect.
 * Ordinary sprites are moved to view space first and the corner is added there, which keeps them
 * parallel to the screen. Type 4 builds its corners in world space instead, and adding 0.5 to
 * position.y makes a quad that is centred on its origin stand on the instance's point rather than
 * straddle it. The 0.5 tolerance on the type avoids an exact float comparison.
 */
export const spriteVertex = /* glsl */ `
attribute vec4 spriteData;
varying vec2 vUv;
varying vec3 vTint;
varying vec4 vData;
void main() {
  vUv = uv;
  vTint = instanceColor;
  vData = spriteData;
  vec3 c = (modelMatrix * instanceMatrix * vec4(0.0, 0.0, 0.0, 1.0)).xyz;
  vec2 size = vec2(length(instanceMatrix[0].xyz), length(instanceMatrix[1].xyz));
  if (abs(spriteData.x - 4.0) < 0.5) {
    // A tear stands upright and turns about the vertical toward the camera.
    vec3 up = vec3(0.0, 1.0, 0.0);
    vec3 right = normalize(cross(up, cameraPosition - c));
    vec3 corner = c + right * position.x * size.x + up * (position.y + 0.5) * size.y;
    gl_Position = projectionMatrix * viewMatrix * vec4(corner, 1.0);
  } else {
    vec4 centre = viewMatrix * vec4(c, 1.0);
    centre.xy += position.xy * size;
    gl_Position = projectionMatrix * centre;
  }
}
`;

/**
 * Shades a sprite by type, with spriteData holding type, life, add and seed. Unlike the decals,
 * the share of added light comes from the instance, not from the branch. Types 1 to 4 hold full
 * strength until life runs low: type 1 multiplies by min(1, 4 x life), so it fades below 0.25.
 * Types 6 and the fallback use sin(PI x life), which is zero at both ends and peaks at 0.5. For
 * type 4 life is also the width of the tear, and its minimum of 0.02 prevents a division by zero.
 * Squaring q softens the glow: halfway out it is down to 0.25.
 */
export const spriteFragment = /* glsl */ `
uniform float time;
varying vec2 vUv;
varying vec3 vTint;
varying vec4 vData;
const float PI = 3.14159265359;
void main() {
  int type = int(vData.x + 0.5);
  float life = vData.y;
  float add = vData.z;
  float seed = vData.w;
  vec2 p = 2.0 * (vUv - 0.5);
  float r = length(p);
  float alpha;
  vec3 colour = vTint;
  if (type == 1) {
    alpha = (1.0 - smoothstep(0.55, 0.75, max(abs(p.x), abs(p.y)) + 0.15 * sin(7.0 * p.x + seed))) * min(1.0, 4.0 * life);
  } else if (type == 2 || type == 3) {
    float q = 1.0 - smoothstep(0.0, 1.0, r);
    alpha = q * q * min(1.0, 3.0 * life);
    colour = 2.2 * vTint;
  } else if (type == 4) {
    float w = max(0.02, life);
    float jag = 0.08 * sin(17.0 * p.y + seed + 9.0 * time) + 0.05 * sin(41.0 * p.y - 13.0 * time);
    float s = abs(p.x + jag) / w;
    float edge = 1.0 - smoothstep(0.0, 1.0, s);
    float core = 1.0 - smoothstep(0.0, 0.35, s);
    float fade = 1.0 - smoothstep(0.75, 1.0, abs(p.y));
    alpha = (0.8 * edge + 0.55 * core) * fade * min(1.0, 6.0 * life);
    colour = mix(1.7 * vTint, vec3(2.1, 2.0, 2.3), 0.5 * core);
  } else if (type == 5) {
    float q = 1.0 - smoothstep(0.0, 1.0, r);
    alpha = q * q * life;
    colour = 2.6 * vTint;
  } else if (type == 6) {
    alpha = 0.7 * (1.0 - smoothstep(0.2, 1.0, r)) * sin(PI * life);
    colour = 1.6 * vTint;
  } else {
    alpha = 0.55 * (1.0 - smoothstep(0.15, 1.0, r)) * sin(PI * life);
  }
  if (alpha < 0.004) discard;
  gl_FragColor = vec4(colour * alpha, alpha * (1.0 - add));
}
`;
