// The colour material's own patches: the vertex values it carries to the fragment stage, and the
// surface looks (weak-point glow, veins, seams, the world's coat and the readable states).
import { Color } from "three";
import { enemyColors } from "../bodies/enemyPalettes";
import { enemyStateFlags, flagLiteral } from "./enemyStateFlags";

/**
 * Each flag is a power of two, so the shader can take it back out of the sum with a floored
 * division and a mod. A sum of 96 is style 2 (32) plus BURNING (64): floor(96 / 16) = 6 and mod 4
 * leaves style 2, while floor(96 / 64) = 1 leaves burning set. The modulus for the style is
 * BURNING / STYLE, so moving either flag changes how many styles fit.
 */
const { ELITE, BROKEN, SHIELDED, CHILLED, STYLE, BURNING } = enemyStateFlags;

/**
 * setHex converts the sRGB hex into three's linear working colour, so the literal can be mixed
 * with lighting values directly. toFixed keeps a decimal point in every component, which GLSL
 * needs for a float: white becomes vec3(1.0000, 1.0000, 1.0000).
 */
function linearConstant(hex: number): string {
  const c = new Color().setHex(hex);
  return `vec3(${c.r.toFixed(4)}, ${c.g.toFixed(4)}, ${c.b.toFixed(4)})`;
}

/**
 * The four varyings must match those in colourFragmentDeclarations by name and type, or the
 * program does not link. colourPosition writes them.
 */
export const colourVertexDeclarations = /* glsl */ `
attribute vec3 glow;
attribute vec3 surface;
varying vec4 vEnemyGlow;
varying vec3 vEnemySurface;
varying vec3 vEnemyNormal;
varying vec4 vEnemyMotion;
`;

/**
 * enemyRig runs here because the stock vertex shader reaches the normal chunk before the position
 * chunk, and eR and eS are read straight after it. Dividing by the scale before rotating keeps
 * normals perpendicular on a squashed part. The floor of 0.001 prevents a division by zero when a
 * part is scaled to nothing.
 */
export const colourNormal = /* glsl */ `#include <beginnormal_vertex>
enemyRig();
objectNormal = normalize(eR * (objectNormal / max(eS, vec3(0.001))));`;

/**
 * The normal handed on is the raw attribute, not the posed objectNormal, so looks that depend on
 * the upward side stay fixed to the body while it leans or rolls. The part number travels in the
 * fourth glow component, and surfaceLooks compares it with a tolerance of 0.5 because it arrives
 * interpolated.
 */
export const colourPosition = /* glsl */ `#include <begin_vertex>
transformed = enemyPoint(transformed);
vEnemyGlow = vec4(glow, rigPivot.w);
vEnemySurface = surface;
vEnemyNormal = normal;
vEnemyState = visualState;
vEnemyMotion = enemyMotion;`;

/**
 * The plain floats and eEmit are globals because the patches sit in separate chunks: surfaceLooks
 * fills them once and the later steps only read them.
 */
export function colourFragmentDeclarations(): string {
  return /* glsl */ `
uniform float enemyWorld;
uniform vec3 enemyCoat;
uniform vec3 enemyRim;
uniform vec3 enemyEdge;
uniform vec3 enemyRift;
varying vec4 vEnemyGlow;
varying vec3 vEnemySurface;
varying vec3 vEnemyNormal;
varying vec4 vEnemyMotion;
const vec3 E_ELITE = ${linearConstant(enemyColors.ELITE)};
const vec3 E_TELEGRAPH = ${linearConstant(enemyColors.TELEGRAPH)};
const vec3 E_SHIELD = ${linearConstant(enemyColors.SHIELD)};
float eRough;
float eMetal;
float eCoatK;
vec3 eEmit;
float eHit;
float eWind;
float ePulse;
float eElite;
float eGroove;
`;
}

/**
 * This must stay on the colour chunk, which runs before the roughness, metalness, normal, emission
 * and clearcoat chunks whose patches read its results. surface.z picks the material in steps of
 * one: 0 chitin, 1 flesh, 2 crystal, 3 glowing, 4 metal, so a value of 2 passes step(1.5) but not
 * step(2.5). Order matters for eEmit: the shield dimming multiplies what has been gathered so far,
 * while chill, hit, burn and dissolve light come after it and stay at full strength on that part.
 */
export const surfaceLooks = /* glsl */ `#include <color_fragment>
{
  float c = vEnemySurface.z;
  float chitin = 1.0 - step(0.5, c);
  float flesh = step(0.5, c) * (1.0 - step(1.5, c));
  float crystal = step(1.5, c) * (1.0 - step(2.5, c));
  float glowing = step(2.5, c) * (1.0 - step(3.5, c));
  float metal = step(3.5, c);
  float flags = floor(vEnemyState.w + 0.5);
  eElite = mod(flags, ${flagLiteral(2 * ELITE)});
  float broken = mod(floor(flags / ${flagLiteral(BROKEN)}), 2.0);
  float shielded = mod(floor(flags / ${flagLiteral(SHIELDED)}), 2.0);
  float chilled = mod(floor(flags / ${flagLiteral(CHILLED)}), 2.0);
  float style = mod(floor(flags / ${flagLiteral(STYLE)}), ${flagLiteral(BURNING / STYLE)});
  float burning = mod(floor(flags / ${flagLiteral(BURNING)}), 2.0);
  vec3 p = vEnemyLocal.xyz;
  vec3 n = normalize(vEnemyNormal);
  float up = n.y;
  float t = enemyTime + 7.13 * vEnemyMotion.w;
  float part = vEnemyGlow.w;
  eRough = vEnemySurface.x;
  eMetal = vEnemySurface.y;
  eCoatK = chitin + crystal + 0.6 * metal;
  eHit = vEnemyState.x;
  eWind = vEnemyMotion.x;
  ePulse = 0.5 + 0.5 * sin(enemyTime * (8.0 + 26.0 * eWind));
  eEmit = vEnemyGlow.rgb;
  eEmit *= mix(1.0, (0.8 + 0.2 * sin(2.6 * t + 3.0 * p.z)) * (1.0 + 2.8 * eWind), glowing + 0.5 * crystal);
  float vn = abs(eNoise(6.5 * p + vec3(0.0, 0.15 * t, 0.0)) - 0.5);
  float vein = 1.0 - smoothstep(0.02, 0.09 + fwidth(vn), vn);
  eEmit *= mix(1.0, 0.3 + 1.5 * vein, flesh);
  diffuseColor.rgb *= mix(1.0, 0.72 + 0.4 * vein, flesh);
  float phase = 5.2 * p.z + 0.12 * sin(4.0 * p.x);
  float seam = abs(fract(phase + 0.5) - 0.5);
  float width = 0.035 + 1.2 * fwidth(phase);
  eGroove = (1.0 - smoothstep(0.35 * width, width, seam)) * chitin * smoothstep(0.1, 0.45, abs(up));
  eGroove = max(eGroove, (1.0 - smoothstep(0.012, 0.03 + 1.5 * fwidth(p.x), abs(p.x))) * smoothstep(0.5, 0.8, up) * chitin);
  diffuseColor.rgb *= 1.0 - 0.42 * eGroove;
  eRough += 0.22 * eGroove;
  float grain = eNoise(16.0 * p);
  float k = chitin * (abs(part - 9.0) < 0.5 ? 0.25 : 1.0);
  if (enemyWorld < 0.5) {
    float m = smoothstep(0.5, 0.95, up) * smoothstep(0.42, 0.85, grain) * k * (1.0 - eGroove);
    diffuseColor.rgb = mix(diffuseColor.rgb, enemyCoat, 0.34 * m);
    eRough += 0.3 * m;
    eCoatK *= 1.0 - 0.7 * m;
  } else if (enemyWorld < 1.5) {
    float dots = smoothstep(0.8, 0.87, eNoise(23.0 * p + 1.3));
    eEmit += enemyCoat * (dots + 0.2 * eGroove) * k * (0.8 + 0.35 * sin(1.7 * t + 5.0 * p.z));
    eRough -= 0.06;
  } else if (enemyWorld < 2.5) {
    float cn = abs(eNoise(8.5 * p) - 0.5);
    float w = 0.016 + 1.2 * fwidth(cn);
    float crack = (1.0 - smoothstep(0.3 * w, w, cn)) * smoothstep(0.5, 0.8, eNoise(3.1 * p + 7.0));
    eEmit += enemyCoat * (0.95 * crack + 0.5 * eGroove) * k * (0.85 + 0.3 * sin(2.3 * t + 4.0 * p.x)) * mix(1.0, 0.55, clamp(up, 0.0, 1.0));
    diffuseColor.rgb *= 0.86;
  } else if (enemyWorld < 3.5) {
    float m = smoothstep(0.6, 0.95, up) * (0.55 + 0.45 * smoothstep(0.3, 0.7, eNoise(6.5 * p))) * (k + crystal);
    diffuseColor.rgb = mix(diffuseColor.rgb, enemyCoat, 0.42 * m);
    eRough = mix(eRough, 0.48, m);
    eEmit += vec3(1.6, 1.9, 2.2) * pow(eNoise(38.0 * p), 22.0) * 6.0 * m;
  } else {
    float m = smoothstep(0.52, 0.92, up) * smoothstep(0.52, 0.72, eNoise(9.0 * p)) * k;
    diffuseColor.rgb = mix(diffuseColor.rgb, enemyCoat, 0.45 * m);
    eRough += 0.42 * m;
    eCoatK *= 1.0 - m;
  }
  float fracture = broken * (1.0 - smoothstep(0.025, 0.1, abs(sin(11.0 * p.x + sin(9.0 * p.z))))) * smoothstep(0.35, 0.8, p.y) * chitin;
  eEmit += vec3(1.2, 0.46, 0.12) * fracture;
  vec2 q = 6.5 * p.xz;
  vec2 period = vec2(1.0, 1.732);
  vec2 g1 = mod(q, period) - 0.5 * period;
  vec2 g2 = mod(q - 0.5 * period, period) - 0.5 * period;
  vec2 g = dot(g1, g1) < dot(g2, g2) ? g1 : g2;
  float hexEdge = max(0.866 * abs(g.x) + 0.5 * abs(g.y), abs(g.y));
  float lattice = smoothstep(0.38, 0.45, hexEdge) * shielded * step(0.15, up) * (chitin + crystal);
  float onShield = abs(part - 6.0) < 0.5 ? 1.0 : 0.0;
  eEmit += E_SHIELD * (1.4 * lattice + shielded * onShield * (2.2 + 1.2 * sin(5.0 * t)));
  eEmit *= mix(1.0, mix(0.25, 1.0, shielded), onShield);
  diffuseColor.rgb = mix(diffuseColor.rgb, vec3(0.62, 0.8, 1.0), 0.3 * chilled);
  eEmit += vec3(0.08, 0.2, 0.34) * chilled;
  eRough = mix(eRough, 0.25, chilled);
  diffuseColor.rgb = mix(diffuseColor.rgb, vec3(1.0), 0.38 * eHit);
  eEmit += vec3(1.7, 1.45, 1.2) * eHit * eHit;
  eEmit += vec3(1.6, 0.5, 0.12) * burning * smoothstep(0.45, 0.9, eNoise(6.0 * p + vec3(0.0, -2.2 * enemyTime, 0.0))) * (0.6 + 0.4 * sin(23.0 * enemyTime + 9.0 * p.x));
  float D = vEnemyState.y;
  float edge = (1.0 - smoothstep(D, D + 0.075, enemyField(p))) * step(0.001, D);
  eEmit += enemyEdge * 3.4 * edge;
  float presence = vEnemyState.z;
  float arriving = 1.0 - step(0.999, presence);
  float cut = (1.0 - smoothstep(0.0, 0.2, vEnemyLocal.w)) * arriving;
  if (abs(style) < 0.5) diffuseColor.rgb *= mix(1.0, 0.42, cut);
  if (abs(style - 2.0) < 0.5) eEmit += enemyRift * 4.0 * cut + enemyRift * arriving * (1.0 - presence) * 0.35;
}`;

/**
 * The looks above add to and subtract from eRough freely, so the limit is applied here: a
 * roughness of 0.9 in a full groove reaches 1.12 and is cut to 1.0. The assignment replaces the
 * stock factor, so the material's own roughness has no effect.
 */
export const roughnessStep = /* glsl */ `#include <roughnessmap_fragment>
roughnessFactor = clamp(eRough, 0.08, 1.0);`;

/**
 * Metalness comes from the vertex and replaces the material's value, which lets one material draw
 * matte and metal pieces together.
 */
export const metalnessStep = /* glsl */ `#include <metalnessmap_fragment>
metalnessFactor = clamp(eMetal, 0.0, 1.0);`;

// The seams are pressed in as a derivative bump, so no texture is sampled.
export const grooveStep = /* glsl */ `#include <normal_fragment_maps>
{
  float height = -0.006 * eGroove;
  vec3 dp1 = dFdx(-vViewPosition);
  vec3 dp2 = dFdy(-vViewPosition);
  vec3 r1 = cross(dp2, normal);
  vec3 r2 = cross(normal, dp1);
  float det = dot(dp1, r1);
  normal = normalize(normal * max(abs(det), 1e-6) - sign(det) * (dFdx(height) * r1 + dFdy(height) * r2));
}`;

/**
 * The glow is added after the stock chunk, so the material's own emission survives. There is no
 * upper limit, and strong states can exceed 1.
 */
export const emissionStep = /* glsl */ `#include <emissivemap_fragment>
totalEmissiveRadiance += eEmit;`;

/**
 * The scaling follows the stock chunk because that chunk assigns material.clearcoat, and an
 * earlier change would be overwritten. Chitin and crystal keep the full coat, metal keeps 0.6 of
 * it, and flesh and glowing pieces get none.
 */
export const coatStep = /* glsl */ `#include <lights_physical_fragment>
#ifdef USE_CLEARCOAT
  material.clearcoat *= clamp(eCoatK, 0.0, 1.0);
#endif`;

/**
 * This block goes in front of the opaque chunk, which copies outgoingLight into the output colour;
 * added later, the rim would be lost. The cubed term is 0 where the surface faces the camera and 1
 * at the silhouette. At rest the strength is 0.26, and a full hit raises it to 2.46.
 */
export const rimStep = /* glsl */ `{
  float fres = pow(1.0 - max(0.0, dot(normal, normalize(vViewPosition))), 3.0);
  vec3 rim = mix(enemyRim, E_ELITE, 0.55 * eElite);
  rim = mix(rim, E_TELEGRAPH, clamp(1.4 * eWind, 0.0, 1.0) * ePulse);
  outgoingLight += rim * fres * (0.26 + 1.6 * eWind * ePulse + 2.2 * eHit);
}
#include <opaque_fragment>`;
