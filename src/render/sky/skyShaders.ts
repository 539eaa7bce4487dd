// The sky programs: the dome (graded sky, sun, stars, aurora, cloud banks, two bodies, meteors and
// the lightning flash) and the ring of horizon silhouettes in two layers.

/** Passes the view direction and pins every vertex to the far plane, behind everything. */
export const domeVertex = /* glsl */ `
varying vec3 vDir;
void main() {
  vDir = position;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
  gl_Position.z = gl_Position.w;
}
`;

/**
 * Layers are painted in order, so the bodies cover stars, aurora and clouds, while meteors and the
 * flash are added on top. body() measures the view direction along a body's two axes and divides
 * by the sine of its radius, so q has length 1 at the disc's edge; a 9 degree radius divides by
 * about 0.156. The dot test drops directions over 60 degrees away, which also removes a mirrored
 * disc on the opposite side. The first meteor repeats every 6 units of time and shows for the
 * first 22%, or 1.32. Interpolation shortens vDir, hence the normalising in main.
 */
export const domeFragment = /* glsl */ `
uniform sampler2D noiseMap;
uniform vec3 zenith;
uniform vec3 horizon;
uniform vec3 sunColor;
uniform vec3 sunDir;
uniform vec3 glowColor;
uniform float stars;
uniform float meteors;
uniform float flash;
uniform float time;
uniform float aurora;
uniform float clouds;
uniform vec3 bodyDir[2];
uniform vec3 bodyT1[2];
uniform vec3 bodyT2[2];
uniform vec3 bodyA[2];
uniform vec3 bodyB[2];
uniform vec4 bodyLook[2];
varying vec3 vDir;

vec4 body(vec3 d, vec3 dir, vec3 t1, vec3 t2, vec3 a, vec3 b, vec4 look) {
  float r = look.x;
  if (r <= 0.0) return vec4(0.0);
  if (dot(d, dir) < 0.5) return vec4(0.0);
  vec2 q = vec2(dot(d, t1), dot(d, t2)) / r;
  float dist = length(q);
  float tilt = look.y;
  // Outside the disc only a ring can show, and never wider than its outer edge.
  if (dist > 1.0 && (tilt <= 0.0 || abs(q.x) > 2.25)) return vec4(0.0);
  float disc = 1.0 - smoothstep(0.985, 1.0, dist);
  vec3 n = vec3(q, sqrt(max(0.0, 1.0 - dist * dist)));
  vec3 l = normalize(vec3(dot(sunDir, t1), dot(sunDir, t2), max(0.15, dot(sunDir, dir))));
  float lit = clamp(0.85 * dot(n, l) + 0.25, 0.0, 1.0);
  int kind = int(look.w + 0.5);
  vec3 colour;
  if (kind == 0) {
    float band = 0.5 + 0.5 * sin(13.0 * q.y + 0.8 * sin(3.0 * q.x + 5.0 * q.y));
    colour = mix(b, a, band);
  } else if (kind == 1) {
    float crater = texture2D(noiseMap, 0.7 * q + vec2(0.3, 0.1)).a;
    colour = mix(a, b, 0.7 * smoothstep(0.55, 0.85, crater));
    lit = mix(lit, 1.0, 0.15);
  } else if (kind == 2) {
    float swirl = texture2D(noiseMap, 0.5 * q + vec2(0.002 * time, 0.0)).b;
    colour = 2.2 * mix(b, a, smoothstep(0.2, 0.9, swirl + 0.5 * (1.0 - dist)));
    lit = 1.0;
  } else if (kind == 3) {
    float band = 0.5 + 0.5 * sin(7.0 * q.y + 0.5 * sin(2.0 * q.x));
    colour = mix(a, b, 0.45 * band + 0.3 * dist);
  } else {
    float band = 0.5 + 0.5 * sin(9.0 * q.y + 1.5 * q.x);
    colour = mix(b, a, 0.6 * band + 0.2);
  }
  colour *= lit;
  float alpha = disc;
  if (tilt > 0.0) {
    float rr = length(vec2(q.x, q.y / tilt));
    float ring = smoothstep(1.32, 1.38, rr) * (1.0 - smoothstep(2.05, 2.25, rr)) * (0.55 + 0.45 * sin(26.0 * rr));
    if (ring > 0.01) {
      // Behind the body (the upper half of the disc) the ring is hidden.
      colour = mix(colour, a * 0.95 * (0.4 * lit + 0.6), ring * (1.0 - disc * (q.y >= 0.0 ? 1.0 : 0.0)));
      alpha = max(alpha, 0.85 * ring);
    }
  }
  colour += glowColor * 0.35 * smoothstep(0.75, 1.0, dist) * disc * (kind == 2 ? 1.0 : 0.35);
  return vec4(colour, alpha);
}

void main() {
  vec3 d = normalize(vDir);
  float h = d.y;
  vec3 colour = mix(horizon, zenith, smoothstep(-0.03, 0.6, h));
  float s = max(0.0, dot(d, sunDir));
  float s2 = s * s;
  colour += sunColor * (0.32 * s2 * s2 * s2 + 0.9 * pow(s, 90.0) + 3.0 * pow(s, 900.0)) * smoothstep(-0.12, 0.15, h);
  if (stars > 0.01 && h > 0.0) {
    vec3 cell = floor(520.0 * d);
    float star = fract(sin(dot(cell, vec3(127.1, 311.7, 74.7))) * 43758.5453);
    if (star >= 0.998) colour += vec3(0.9, 0.95, 1.0) * (0.6 + 0.4 * sin(2.0 * time + 80.0 * star)) * stars * smoothstep(0.0, 0.08, h) * 2.2;
  }
  if (aurora > 0.01 && h > 0.02) {
    float az = atan(d.z, d.x);
    // Level 0: the azimuth jumps at the seam, which would pick a tiny mip there.
    float curtain = textureLod(noiseMap, vec2(0.6 * az + 0.004 * time, 0.8 * h), 0.0).b;
    float band = smoothstep(0.45, 0.85, curtain) * smoothstep(0.04, 0.2, h) * (1.0 - smoothstep(0.35, 0.7, h));
    colour += mix(vec3(0.25, 1.0, 0.62), vec3(0.62, 0.42, 1.0), smoothstep(0.15, 0.45, h)) * band * aurora * 0.75;
  }
  if (clouds > 0.01 && h > -0.02) {
    vec2 p = d.xz / (h + 0.12) * 0.06 + vec2(0.0015 * time, 0.0);
    float cl = texture2D(noiseMap, p).r;
    colour = mix(colour, mix(horizon, zenith, 0.35) * 1.08, smoothstep(0.55, 0.8, cl) * clouds * (1.0 - smoothstep(0.2, 0.7, h)));
  }
  float haze = smoothstep(-0.02, 0.18, h);
  float above = smoothstep(-0.03, 0.02, h);
  vec4 b0 = body(d, bodyDir[0], bodyT1[0], bodyT2[0], bodyA[0], bodyB[0], bodyLook[0]);
  colour = mix(colour, mix(horizon, b0.rgb, 0.35 + 0.65 * haze), b0.a * above);
  vec4 b1 = body(d, bodyDir[1], bodyT1[1], bodyT2[1], bodyA[1], bodyB[1], bodyLook[1]);
  colour = mix(colour, mix(horizon, b1.rgb, 0.35 + 0.65 * haze), b1.a * above);
  if (meteors > 0.01) {
    vec2 sky = vec2(atan(d.x, -d.z), h);
    for (int k = 0; k < 3; k++) {
      float fk = float(k);
      float cycle = time / (6.0 + 1.7 * fk) + 0.37 * fk;
      float id = floor(cycle);
      float t = fract(cycle);
      if (t >= 0.22) continue;
      vec2 start = vec2((fract(sin(12.9 * id + fk) * 437.5) - 0.5) * 0.9, 0.16 + 0.1 * fract(0.61 * id + 0.3 * fk));
      vec2 dir = normalize(vec2(fract(0.37 * id + fk) > 0.5 ? 1.0 : -1.0, -0.55));
      vec2 p = sky - (start + 1.6 * t * dir);
      float along = dot(p, -dir);
      float across = abs(dot(p, vec2(-dir.y, dir.x)));
      float trail = step(0.0, along) * (1.0 - smoothstep(0.0, 0.22, along)) * (1.0 - smoothstep(0.0008, 0.003 + 0.01 * along, across));
      colour += mix(vec3(1.0, 0.6, 0.3), vec3(1.0, 0.95, 0.85), 1.0 - 4.0 * along) * trail * meteors * 2.2 * (1.0 - t / 0.22);
    }
  }
  colour += vec3(0.78, 0.85, 1.0) * flash * 0.55 * smoothstep(-0.1, 0.4, h);
  gl_FragColor = vec4(colour, 1.0);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;

/**
 * Hands on the cylinder's uv, where x runs once around the horizon and y climbs from 0 at the foot
 * to 1 at the top. With a height of 34 starting at -6, ground level lies at about 0.18 and the
 * middle at 11 above ground. Unlike the dome, the ring keeps its true depth, so scene geometry
 * closer than the ring can hide it through the depth test.
 */
export const ringVertex = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * The near layer is tested first and the far one fills what it leaves, shifted around the ring and
 * raised so that it shows above. Fragments in neither are discarded, which leaves the dome visible
 * and writes no depth there. profile() gives a height per position: the first near volcano is
 * centred at 0.13 with half width 0.035 and peak 0.6, so it adds 0.45 at its centre and 0.225
 * halfway down its side. feature() adds shapes a height alone cannot describe, such as caps wider
 * than their stems. The kind arrives as a float, and adding 0.5 rounds it to the nearest integer.
 */
export const ringFragment = /* glsl */ `
uniform sampler2D noiseMap;
uniform vec3 nearColor;
uniform vec3 farColor;
uniform vec3 horizon;
uniform vec3 glowColor;
uniform float kind;
uniform float time;
uniform float flash;
varying vec2 vUv;

float ridge(float x, float seed) {
  return texture2D(noiseMap, vec2(3.0 * x + seed, 0.37 * seed)).r;
}

float profile(float u, float layer, int k) {
  float base = 0.55 * ridge(u, 0.31 * layer) + 0.25 * ridge(2.3 * u, 0.73 * layer + 0.2);
  if (k == 0) {
    float mesa = smoothstep(0.48, 0.52, ridge(1.4 * u, layer + 0.4));
    return 0.12 + 0.35 * base + mesa * (0.22 + 0.08 * layer);
  }
  if (k == 1) return 0.08 + 0.25 * base;
  if (k == 2) {
    float cones = -1.0;
    for (int i = 0; i < 4; i++) {
      float fi = float(i);
      float centre = fract(0.13 + 0.27 * fi + 0.11 * layer);
      float halfWidth = 0.035 + 0.02 * mod(fi, 2.0);
      float peak = 0.6 + 0.25 * mod(fi, 3.0);
      cones = max(cones, (1.0 - abs(u - centre) / halfWidth) * peak);
    }
    return 0.1 + 0.3 * base + 0.75 * max(0.0, cones);
  }
  if (k == 3) return 0.15 + 0.5 * base + 0.25 * pow(abs(sin(90.0 * u + 6.0 * ridge(u, layer))), 3.0) * (1.0 - 0.4 * layer);
  return 0.1 + 0.25 * base;
}

bool feature(float u, float v, float layer, int k) {
  if (k == 1) {
    for (int i = 0; i < 7; i++) {
      float fi = float(i);
      float c = fract(0.157 * fi + 0.06 * fract(0.73 * fi) + 0.07 * layer);
      float h = 0.3 + 0.3 * fract(0.61 * fi);
      float w = 0.016 + 0.014 * fract(0.37 * fi);
      vec2 e = vec2((u - c) / w, (v - h) / (3.2 * w));
      if (dot(e, e) < 1.0 && v > h - 0.6 * w) return true;
      if (v < h && abs(u - c + 0.002 * sin(9.0 * v + fi)) <= 0.0035 + 0.002 * mod(fi, 2.0)) return true;
    }
  } else if (k == 4) {
    for (int i = 0; i < 6; i++) {
      float fi = float(i);
      float c = fract(0.171 * fi + 0.09 * fract(0.53 * fi) + 0.05 * layer);
      float h = 0.28 + 0.32 * fract(0.73 * fi);
      float w = 0.004 + 0.003 * fract(0.91 * fi);
      if (v < h && abs(u - c) <= w) return true;
      vec2 crown = vec2((u - c) / (4.0 * w), (v - h) / 0.06);
      if (dot(crown, crown) < 1.0) return true;
      if (mod(fi, 2.0) < 0.5 && abs(length(vec2((u - c) / (6.0 * w), (v - h - 0.05) / 0.05)) - 1.0) < 0.12) return true;
    }
  }
  return false;
}

void main() {
  int k = int(kind + 0.5);
  float u = vUv.x;
  float v = vUv.y;
  float nearHeight = profile(u, 0.0, k);
  bool near = v < nearHeight || feature(u, v, 0.0, k);
  bool far = !near && (v < profile(u + 0.37, 1.0, k) + 0.12 || feature(u + 0.21, v - 0.06, 1.0, k));
  if (!near && !far) discard;
  vec3 colour = near ? mix(nearColor, horizon, 0.28 + 0.25 * v) : mix(farColor, horizon, 0.55 + 0.2 * v);
  if (k == 2) {
    if (nearHeight >= 0.5) colour += glowColor * 1.5 * (1.0 - smoothstep(0.0, 0.06, abs(v - nearHeight))) * (0.7 + 0.3 * sin(1.4 * time + 40.0 * u));
    colour += glowColor * 0.35 * (1.0 - smoothstep(0.0, 0.12, v));
  }
  colour += vec3(0.7, 0.8, 1.0) * flash * 0.25;
  gl_FragColor = vec4(colour, 1.0);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;
