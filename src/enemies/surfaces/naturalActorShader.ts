// Shader text of the natural actor material: per-vertex colour, glow and surface values, a clearcoat
// that fades on rough parts, a cool rim and a hit flash; the variant with state adds dissolve,
// arrival dither, chitin micro-ribs, a crown and fracture lines.
import { insertAfter, insertBefore } from "./shaderPatch";

const label = "natural actor";

/** Object-space dissolve threshold field: grows with height along a wavy front. */
export function dissolveField(x: number, y: number, z: number): number {
  // folds stays within 0 to 1; at the origin it is 0.5 and the result 0.175. The clamp means a
  // threshold of 0 removes nothing and a threshold of 1 removes everything. The GLSL function of
  // the same name repeats this formula, so change both together.
  const folds = 0.5 + 0.25 * Math.sin(10 * x + Math.sin(8 * z)) + 0.25 * Math.sin(11 * z + 7 * y);
  return Math.min(0.98, Math.max(0.03, 0.48 * y + 0.35 * folds));
}

/**
 * visualState packs flash in x, dissolve threshold in y, arrival in z and flags in w. It is not
 * among the attributes mergeActorGroup writes, so geometry for the state variant needs it added.
 */
const vertexDeclarations = (withState: boolean) => `
attribute vec3 glow;
attribute vec2 surface;
varying vec3 vGlow;
varying vec2 vSurface;
varying vec3 actorPosition;
${withState ? "attribute vec4 visualState;\nvarying vec4 vState;" : ""}`;

/**
 * Takes the raw position attribute, before any transform, so ribs, crown and dissolve stay fixed
 * to the body as it moves.
 */
const vertexCopy = (withState: boolean) => `
vGlow = glow;
vSurface = surface;
actorPosition = position;
${withState ? "vState = visualState;" : ""}`;

const fragmentDeclarations = (withState: boolean) => `
uniform float actorFlash;
varying vec3 vGlow;
varying vec2 vSurface;
varying vec3 actorPosition;
${
  withState
    ? `varying vec4 vState;
float dissolveField(vec3 p) {
  float folds = 0.5 + 0.25 * sin(10.0 * p.x + sin(8.0 * p.z)) + 0.25 * sin(11.0 * p.z + 7.0 * p.y);
  return clamp(0.48 * p.y + 0.35 * folds, 0.03, 0.98);
}`
    : ""
}`;

/**
 * Assigning replaces the material's own roughness. Ribs show fully up to roughness 0.45, fade out
 * by 0.6 and are absent on strongly glowing parts; the fwidth term fades them once they get too
 * fine for the pixels. The rib variables stay outside any block because normalStep reads them
 * later in the same function.
 */
const roughnessStep = (withState: boolean) => `
roughnessFactor = vSurface.x;
${
  withState
    ? `float actorRibMask = (1.0 - smoothstep(0.45, 0.6, roughnessFactor)) * (1.0 - step(0.4, dot(vGlow, vec3(0.33))));
float actorRibPhase = 63.0 * actorPosition.z + 2.0 * sin(22.0 * actorPosition.x);
float actorRibs = sin(actorRibPhase) * (1.0 - smoothstep(0.6, 3.0, fwidth(actorRibPhase)));
roughnessFactor = clamp(roughnessFactor + 0.035 * actorRibs * actorRibMask, 0.16, 1.0);`
    : ""
}`;

const metalnessStep = `
metalnessFactor = vSurface.y;`;

// Screen-space derivative bump of the rib height.
const normalStep = `
{
  float ribHeight = 0.0015 * actorRibs * actorRibMask;
  vec3 dp1 = dFdx(-vViewPosition);
  vec3 dp2 = dFdy(-vViewPosition);
  vec3 r1 = cross(dp2, normal);
  vec3 r2 = cross(normal, dp1);
  float det = dot(dp1, r1);
  float hx = dFdx(ribHeight);
  float hy = dFdy(ribHeight);
  normal = normalize(normal * max(abs(det), 0.000001) - sign(det) * (hx * r1 + hy * r2));
}`;

/**
 * Has to follow the chunk that fills `material`. Clearcoat is whole up to roughness 0.48 and gone
 * at 0.85, so 0.665 keeps half. The guards are needed because these fields exist only when the
 * feature is compiled in.
 */
const lightingStep = `
#ifdef USE_CLEARCOAT
material.clearcoat *= 1.0 - smoothstep(0.48, 0.85, vSurface.x);
#endif
#ifdef USE_IRIDESCENCE
material.iridescence *= smoothstep(0.1, 0.35, vSurface.y);
#endif
#ifdef USE_SHEEN
material.sheenColor *= diffuseColor.rgb * smoothstep(0.945, 0.96, vSurface.x);
#endif`;

/** The start of the one statement that adds the per-vertex glow; derived materials rewrite its `vGlow` term. */
export const actorGlowStatement = "totalEmissiveRadiance += vGlow + ";

/**
 * Flags 1 lights the crown, 2 the fracture lines and 3 both. An arrival of 0.16 keeps about half
 * the pixels, and from 0.32 all stay. With a threshold of 0.5, field values below it are discarded
 * and those up to 0.545 glow as the edge; the last step() turns that edge off at threshold 0.
 */
const emissiveStep = (withState: boolean) =>
  withState
    ? `
float actorFlashValue = vState.x;
${actorGlowStatement}vec3(0.42, 0.23, 0.10) * actorFlashValue;
{
  float flags = vState.w;
  float crown = pow(max(0.0, sin(14.0 * actorPosition.z)), 18.0) * smoothstep(0.65, 0.95, actorPosition.y);
  totalEmissiveRadiance += vec3(1.5, 0.55, 0.08) * crown * mod(flags, 2.0);
  float fracture = step(1.5, flags) * (1.0 - smoothstep(0.025, 0.10, abs(sin(11.0 * actorPosition.x + sin(9.0 * actorPosition.z))))) * smoothstep(0.35, 0.8, actorPosition.y);
  totalEmissiveRadiance += vec3(0.6, 0.23, 0.07) * fracture;
  float arrival = vState.z;
  if (arrival < 0.32 && fract(sin(dot(floor(gl_FragCoord.xy), vec2(12.9898, 78.233))) * 43758.5453) > smoothstep(0.0, 0.32, arrival)) discard;
  float threshold = vState.y;
  float d = dissolveField(actorPosition);
  if (d < threshold) discard;
  totalEmissiveRadiance += vec3(0.05, 0.8, 1.1) * (1.0 - smoothstep(threshold, threshold + 0.045, d)) * step(0.001, threshold);
}`
    : `
${actorGlowStatement}vec3(0.42, 0.23, 0.10) * actorFlash;`;

const rimStep = `
outgoingLight += vec3(0.035, 0.13, 0.18) * pow(1.0 - max(0.0, dot(normal, normalize(vViewPosition))), 3.0);`;

/** The patched fragment source with the glow term of the emissive statement replaced by `term`. */
export function rewriteActorGlow(fragment: string, term: string, label: string): string {
  const at = fragment.indexOf(actorGlowStatement);
  if (at < 0 || fragment.indexOf(actorGlowStatement, at + actorGlowStatement.length) >= 0) {
    throw new Error(`${label}: the actor glow statement must occur exactly once`);
  }
  // Only the five characters of `vGlow` are swapped and " + " still follows, so a term with a
  // looser operator, such as a conditional, needs its own brackets. Other uses of vGlow, as in the
  // rib mask, keep the original value.
  const glow = at + actorGlowStatement.indexOf("vGlow");
  return fragment.slice(0, glow) + term + fragment.slice(glow + "vGlow".length);
}

export interface ShaderSources {
  vertexShader: string;
  fragmentShader: string;
}

/** Applies the actor patch to the standard physical shader's two stages, in place. */
export function patchNaturalActorShader(shader: ShaderSources, withState: boolean): void {
  // Edits gather in locals and are stored at the end, so an anchor error leaves both sources as
  // they were.
  let vertex = shader.vertexShader;
  vertex = insertAfter(vertex, "#include <common>", vertexDeclarations(withState), label);
  vertex = insertAfter(vertex, "#include <begin_vertex>", vertexCopy(withState), label);
  let fragment = shader.fragmentShader;
  fragment = insertAfter(fragment, "#include <common>", fragmentDeclarations(withState), label);
  fragment = insertAfter(fragment, "#include <roughnessmap_fragment>", roughnessStep(withState), label);
  fragment = insertAfter(fragment, "#include <metalnessmap_fragment>", metalnessStep, label);
  // Only the state variant declares the rib variables this step reads; inserted without them, the
  // shader would not compile.
  if (withState) fragment = insertAfter(fragment, "#include <normal_fragment_maps>", normalStep, label);
  fragment = insertAfter(fragment, "#include <lights_physical_fragment>", lightingStep, label);
  fragment = insertAfter(fragment, "#include <emissivemap_fragment>", emissiveStep(withState), label);
  // The rim must be added before this chunk, which writes outgoingLight to the output colour.
  fragment = insertBefore(fragment, "#include <opaque_fragment>", rimStep, label);
  shader.vertexShader = vertex;
  shader.fragmentShader = fragment;
}
