// The shader pieces the enemy colour and depth materials share: the rig that turns parts about their
// pivots, the value noise, and the cut that clips and dissolves a body in its own undeformed space.
import { evenProductNoise3 } from "../../effects/noiseChunks";
import { enemyStateFlags, flagLiteral } from "./enemyStateFlags";

export const rigPiece = /* glsl */ `
attribute vec4 rigPivot;
attribute vec4 visualState;
attribute vec4 enemyMotion;
attribute vec4 enemyClip;
uniform float enemyTime;
varying vec4 vEnemyState;
varying vec4 vEnemyLocal;
mat3 eR;
vec3 eS;
vec3 eT;
mat3 eRotX(float a) {
  float c = cos(a);
  float s = sin(a);
  return mat3(1.0, 0.0, 0.0, 0.0, c, s, 0.0, -s, c);
}
mat3 eRotY(float a) {
  float c = cos(a);
  float s = sin(a);
  return mat3(c, 0.0, -s, 0.0, 1.0, 0.0, s, 0.0, c);
}
void enemyRig() {
  float windup = enemyMotion.x;
  float strike = enemyMotion.y;
  float gait = enemyMotion.z;
  float t = enemyTime + 7.13 * enemyMotion.w;
  float flags = floor(visualState.w + 0.5);
  float elite = mod(flags, ${flagLiteral(2 * enemyStateFlags.ELITE)});
  float shielded = mod(floor(flags / ${flagLiteral(enemyStateFlags.SHIELDED)}), 2.0);
  int part = int(rigPivot.w + 0.5);
  eR = mat3(1.0);
  eS = vec3(1.0);
  eT = vec3(0.0);
  if (part == 1) {
    eR = eRotX(0.34 * strike - 0.2 * windup + 0.035 * sin(1.7 * t));
  } else if (part == 2 || part == 3) {
    float open = 0.14 + 0.5 * max(strike, 0.85 * windup) + 0.07 * sin(5.3 * t);
    eR = eRotY(part == 2 ? -open : open);
  } else if (part == 4) {
    float b = 0.035 * sin(2.1 * t) + 0.07 * windup;
    eR = eRotY(0.08 * sin(gait));
    eS = vec3(1.0 + b, 1.0 + 1.25 * b, 1.0 + 0.6 * b);
  } else if (part == 5) {
    eS = vec3(1.0 + 0.05 * sin(3.1 * t) + 0.22 * windup);
  } else if (part == 6) {
    eR = eRotX(0.32 * (1.0 - shielded));
  } else if (part == 7) {
    eS = vec3(max(elite, 0.0001));
  } else if (part == 8) {
    eR = eRotX(-0.3 * windup);
    eT = vec3(0.0, 0.0, -0.13 * strike);
  }
}
vec3 enemyPoint(vec3 p) {
  return eR * ((p - rigPivot.xyz) * eS) + rigPivot.xyz + eT;
}
`;

/** After projection: the undeformed position and the deformed point's signed distance to the clip plane. */
export const clipVarying = /* glsl */ `#include <project_vertex>
#ifdef USE_INSTANCING
  vec3 enemyWorldPoint = (modelMatrix * instanceMatrix * vec4(transformed, 1.0)).xyz;
#else
  vec3 enemyWorldPoint = (modelMatrix * vec4(transformed, 1.0)).xyz;
#endif
vEnemyLocal = vec4(position, dot(enemyClip.xyz, enemyWorldPoint) - enemyClip.w);`;

export const noisePiece = /* glsl */ `
uniform float enemyTime;
varying vec4 vEnemyState;
varying vec4 vEnemyLocal;${evenProductNoise3({ hash: "eHash", noise: "eNoise" })}
float enemyField(vec3 p) {
  return clamp(0.64 * eNoise(5.3 * p) + 0.36 * eNoise(13.1 * p + 3.7), 0.0, 1.0);
}
`;

/** Right after the clipping-plane step: cut below the plane, and dissolve where the field is low. */
export const cutPiece = /* glsl */ `#include <clipping_planes_fragment>
if (vEnemyLocal.w < 0.0) discard;
if (vEnemyState.y > 0.001 && enemyField(vEnemyLocal.xyz) < vEnemyState.y) discard;`;
