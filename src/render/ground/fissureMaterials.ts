// Materials of the opening fissures. Showing, hiding, growing and fading are all decided in these
// shaders from the shared phases, so a frame only writes three numbers.
import { Color, DoubleSide, MeshStandardMaterial, NormalBlending, ShaderMaterial, type WebGLProgramParametersWithUniforms } from "three";
import { insertAfter } from "../../enemies/surfaces/shaderPatch";
import { loadArtTexture } from "./artTextures";
import { fissureCutChunk } from "./fissureChunk";
import type { FissureCut } from "./fissureCut";

/**
 * Keeps the patched program apart from the stock MeshStandardMaterial program in the renderer's
 * cache. A material with a different patch must return a different key, or it could be handed this
 * one's program.
 */
export const strataProgramKey = "rift-strata-1";

/** The pit walls: rock-textured strata that exist only while their fissure is open. */
export function strataMaterial(cut: FissureCut): MeshStandardMaterial {
  const material = new MeshStandardMaterial({ vertexColors: true, map: loadArtTexture("rock-albedo"), roughness: 0.96, metalness: 0.02, side: DoubleSide });
  material.name = "rift-strata";
  material.userData.sharedMaps = true;
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
    // Copies references to the uniform holders, not their values, so phases written later through
    // the cut reach this program with no further work here.
    Object.assign(shader.uniforms, cut.uniforms);
    // The declarations must stand outside main, hence the prefix. All corners of a triangle need
    // the same fissureId, since the varying is interpolated and a mixed triangle would look up a
    // phase between slots.
    shader.vertexShader =
      "attribute float fissureId;\nvarying float rockFissure;\n" +
      insertAfter(shader.vertexShader, "#include <begin_vertex>", "rockFissure = fissureId;", "[fissures]");
    // The cut chunk goes ahead of main because the inserted test calls its functions. Discarding
    // at the clipping step drops a closed wall before its texture and lighting are worked out.
    shader.fragmentShader =
      "varying float rockFissure;\n" +
      fissureCutChunk +
      insertAfter(shader.fragmentShader, "#include <clipping_planes_fragment>", "if (!fissureOpen(fissurePhaseOf(rockFissure))) discard;", "[fissures]");
  };
  // A constant is enough because the injected text does not depend on the cut; only the uniforms
  // do.
  material.customProgramCacheKey = () => strataProgramKey;
  return material;
}

const fractureVertex = /* glsl */ `
attribute float fissureId;
attribute float fractureKind;
attribute float fractureProgress;
varying float vFissure;
varying float vKind;
varying float vProgress;
void main() {
  vFissure = fissureId;
  vKind = fractureKind;
  vProgress = fractureProgress;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * Kinds split at 0.5 and 1.5: main crack, dark branch, rim tick. The main crack grows as reveal
 * rises: at phase 0.8 reveal is 0.5, so only progress up to 0.5 is drawn. Crack and ticks are
 * hidden while the fissure is open and return at phase 8 to fade out with the branches; at 8.6 the
 * crack's alpha is 1 * 0.5 * 0.75 = 0.375.
 */
const fractureFragment = /* glsl */ `
uniform vec3 warningColor;
varying float vFissure;
varying float vKind;
varying float vProgress;
${fissureCutChunk}
void main() {
  float phase = fissurePhaseOf(vFissure);
  if (phase < 0.0 || phase > 9.2) discard;
  bool opened = fissureOpen(phase);
  float reveal = smoothstep(0.0, 1.6, phase);
  if (vKind < 0.5 && (vProgress > reveal || opened)) discard;
  if (vKind > 1.5 && opened) discard;
  float fade = 1.0 - smoothstep(8.0, 9.2, phase);
  float warning = phase < 3.5 ? 1.0 : 0.0;
  bool branch = vKind > 0.5 && vKind < 1.5;
  vec3 colour = branch ? vec3(0.04, 0.028, 0.026) : warningColor;
  float alpha = vKind < 0.5 ? 1.0 : branch ? 0.6 : 0.65;
  gl_FragColor = vec4(colour, alpha * fade * mix(0.75, 1.0, warning));
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;

/** The glowing warning cracks, dark side branches and rim ticks. */
export function fractureMaterial(cut: FissureCut, warning: string, intensity: number): ShaderMaterial {
  const material = new ShaderMaterial({
    vertexShader: fractureVertex,
    fragmentShader: fractureFragment,
    uniforms: { ...cut.uniforms, warningColor: { value: new Color(warning).multiplyScalar(intensity) } },
    transparent: true,
    depthWrite: false,
    blending: NormalBlending,
  });
  material.name = "rift-branch-fractures";
  return material;
}

/**
 * Motion is a pure function of the phase, so no particle state is kept. At phase 4.2 the age is
 * 0.7: opacity is 0.5 and the height lies between 0.365 and 0.68. The max around -view.z keeps the
 * size division away from zero and negative depths.
 */
const dustVertex = /* glsl */ `
attribute vec2 seed;
attribute float fissureId;
varying float vOpacity;
${fissureCutChunk}
void main() {
  float age = fissurePhaseOf(fissureId) - 3.5;
  float live = age >= 0.0 && age < 1.4 ? 1.0 : 0.0;
  float a = max(0.0, age);
  vec3 p = position;
  p.x += sin(seed.x) * a * 0.35;
  p.z += cos(seed.x) * a * 0.3;
  p.y = 0.12 + a * (0.35 + 0.45 * fract(seed.y));
  vec4 view = modelViewMatrix * vec4(p, 1.0);
  gl_PointSize = clamp((0.25 + 0.8 * a) * 500.0 / max(1.0, -view.z), 1.0, 24.0);
  vOpacity = live * (1.0 - clamp(age / 1.4, 0.0, 1.0));
  gl_Position = projectionMatrix * view;
}
`;

const dustFragment = /* glsl */ `
uniform vec3 tint;
uniform float amount;
varying float vOpacity;
void main() {
  float d = length(gl_PointCoord - 0.5) * 2.0;
  gl_FragColor = vec4(tint, (1.0 - smoothstep(0.1, 1.0, d)) * vOpacity * amount);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;

/** The short burst of dust as a fissure opens. */
export function dustMaterial(cut: FissureCut, soil: string, amount: number): ShaderMaterial {
  // Depth writing stays off because the points are square: their transparent corners would
  // otherwise hide whatever is drawn behind them later.
  const material = new ShaderMaterial({
    vertexShader: dustVertex,
    fragmentShader: dustFragment,
    uniforms: { ...cut.uniforms, tint: { value: new Color(soil).multiplyScalar(1.2) }, amount: { value: amount } },
    transparent: true,
    depthWrite: false,
    blending: NormalBlending,
  });
  material.name = "rift-opening-dust";
  return material;
}
