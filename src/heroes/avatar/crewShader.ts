// Shader text of the crew patch: fur and skin noise, cloth weave, skin creases, polished eyes and a
// warm rim, all from the per-vertex detail record (u, v, surface kind, brightness); no maps sampled.
import { sineValueNoise2 } from "../../effects/noiseChunks";
import { insertAfter, insertBefore } from "../../enemies/surfaces/shaderPatch";
import type { ShaderSources } from "../../enemies/surfaces/naturalActorShader";

const label = "crew";

/**
 * The record is interpolated across each triangle, so kinds blend between vertices: halfway from
 * skin at 1 to fur at 2 the fragment reads 1.5. The masks therefore use smooth steps instead of
 * exact comparisons.
 */
const vertexDeclarations = `
attribute vec4 detail;
varying vec4 vDetail;`;

const vertexCopy = `
vDetail = detail;`;

/**
 * The noise chunk is generated under crew-specific function names, and the steps below must call
 * it by those names.
 */
const fragmentDeclarations = `
uniform float crewRim;
varying vec4 vDetail;${sineValueNoise2({ hash: "crewHash", noise: "crewNoise" })}`;

// Masks and noise are formed once, right after the vertex colour, and read by the later steps.
const colourStep = `
float crewKind = vDetail.z;
vec2 crewUv = vDetail.xy;
float crewFur = smoothstep(1.05, 1.95, crewKind) * (1.0 - smoothstep(2.05, 2.5, crewKind));
float crewSkin = 1.0 - smoothstep(1.05, 1.95, crewKind);
float crewCloth = 1.0 - smoothstep(0.05, 0.3, abs(crewKind - 3.0));
float crewEye = smoothstep(5.5, 5.9, crewKind);
float crewBroad = crewNoise(crewUv * vec2(9.0, 6.0));
float crewFine = crewNoise(crewUv * vec2(40.0, 26.0));
vec2 crewFineUv = crewUv * 40.0;
float crewFineFilter = 1.0 - smoothstep(0.02, 0.08, max(length(dFdx(crewFineUv)), length(dFdy(crewFineUv))));
// A strand's u turns once around its three-sided tube, so a third of u over u's change per pixel is
// one side's width on screen; a wrapped shell or limb spreads u over far more and stays at full cover.
// Cover falls from six pixels a side down to one: below that the grazing band, where the rim, the sheen
// and the sky's reflection live, is narrower than a pixel and only sampled at random.
float crewSidePixels = 0.3333 / max(fwidth(crewUv.x), 0.00001);
float crewCover = mix(1.0, smoothstep(1.0, 6.0, crewSidePixels), crewFur);
float crewWeavePhase = 300.0 * (crewUv.x + crewUv.y);
float crewWeave = sin(crewWeavePhase) * (1.0 - smoothstep(0.8, 3.0, fwidth(crewWeavePhase)));
diffuseColor.rgb *= vDetail.w * (1.0 + crewFur * ((crewBroad - 0.5) * 0.16 + (crewFine - 0.5) * 0.12 * crewFineFilter) + crewCloth * crewWeave * 0.06 + crewSkin * (crewBroad - 0.5) * 0.05);`;

/**
 * Each mix touches only its own kind. Cloth at kind 3 has zero skin, fur and eye weight and keeps
 * the roughness it came with, while an eye at kind 6 ends at 0.08.
 */
const roughnessStep = `
roughnessFactor = mix(roughnessFactor, 0.5 + 0.12 * crewBroad, crewSkin * (1.0 - crewEye));
roughnessFactor = mix(roughnessFactor, 0.82, crewFur);
roughnessFactor = mix(roughnessFactor, 0.08, crewEye);`;

/**
 * Builds a small height from creases, wrinkles and fine noise, then tilts the normal by the
 * height's screen-space slope. The eighth power narrows the creases to thin grooves. Each pattern
 * fades as its phase changes by 0.6 to 2.6 radians per pixel, since beyond that it would alias.
 * The braces keep the local names out of the rest of main.
 */
const reliefStep = `
{
  float creasePhase = 260.0 * crewUv.y + 5.0 * crewNoise(crewUv * vec2(18.0, 9.0));
  float wrinklePhase = 900.0 * crewUv.y + 9.0 * crewNoise(crewUv * vec2(60.0, 30.0));
  float creaseFilter = 1.0 - smoothstep(0.6, 2.6, fwidth(creasePhase));
  float wrinkleFilter = 1.0 - smoothstep(0.6, 2.6, fwidth(wrinklePhase));
  float zone = smoothstep(0.52, 0.78, crewNoise(crewUv * vec2(7.0, 5.0) + 3.1)) * smoothstep(0.25, 0.6, crewNoise(crewUv * vec2(23.0, 11.0)));
  float crease = pow(0.5 + 0.5 * sin(creasePhase), 8.0) * creaseFilter * zone;
  float wrinkle = (0.5 + 0.5 * sin(wrinklePhase)) * wrinkleFilter * (0.35 + 0.65 * zone);
  float skinOnly = crewSkin * (1.0 - crewEye);
  float height = (-0.0008 * crease - 0.00012 * wrinkle + 0.00035 * (crewFine - 0.5)) * skinOnly;
  vec3 dp1 = dFdx(-vViewPosition);
  vec3 dp2 = dFdy(-vViewPosition);
  vec3 r1 = cross(dp2, normal);
  vec3 r2 = cross(normal, dp1);
  float det = dot(dp1, r1);
  vec2 slope = vec2(dFdx(height), dFdy(height));
  // Only skin is bent: renormalising an unbent normal would shift other surfaces by a rounding step.
  if (skinOnly > 0.0) normal = normalize(normal * max(abs(det), 0.000001) - sign(det) * (slope.x * r1 + slope.y * r2));
  diffuseColor.rgb *= 1.0 - 0.1 * crease * skinOnly;
  // A tube too thin to resolve shows one random side per sample; turning its normal toward the eye
  // spares the grazing sides' sky reflection and sheen, which would otherwise speckle it.
  if (crewCover < 1.0) normal = normalize(mix(normalize(vViewPosition), normal, crewCover));
}`;

/**
 * Sheen survives on fur only, because the other kinds have a fur weight of zero. The guard is
 * needed since the material struct has a sheen colour only when sheen is compiled in.
 */
const sheenStep = `
#ifdef USE_SHEEN
material.sheenColor *= crewFur;
#endif`;

/**
 * The rim grows toward grazing angles: for a fully covered surface it is 0 facing the eye and
 * about 0.16 at a facing of 0.5. Eyes get none, and surfaces without fur get 0.45 of the fur's
 * strength.
 */
const rimStep = `
{
  float crewFacing = clamp(dot(normal, normalize(vViewPosition)), 0.0, 1.0);
  // One sample of a thin tube's grazing edge would paint a whole pixel white: such a strand gets the
  // rim's average over the tube's width instead (0.067 of the peak).
  float rim = mix(0.067, pow(1.0 - crewFacing, 2.6), crewCover) * crewRim * (1.0 - crewEye);
  totalEmissiveRadiance += mix(diffuseColor.rgb * 2.4, vec3(1.0, 0.93, 0.82), 0.22) * rim * (0.45 + 0.55 * crewFur);
}`;

/** Applies the crew patch over the natural actor patch, in place. */
export function patchCrewShader(shader: ShaderSources): void {
  // Both stages are edited as local strings and assigned back only at the end, after all
  // insertions are done. The base patch has to run first, as the placement of the roughness and
  // sheen steps relies on its text.
  let vertex = shader.vertexShader;
  vertex = insertAfter(vertex, "#include <common>", vertexDeclarations, label);
  vertex = insertAfter(vertex, "#include <begin_vertex>", vertexCopy, label);
  let fragment = shader.fragmentShader;
  fragment = insertAfter(fragment, "#include <common>", fragmentDeclarations, label);
  // This must come before the other fragment steps in main, because it declares the masks, noise
  // and cover they read. At this anchor diffuseColor already includes the vertex colour.
  fragment = insertAfter(fragment, "#include <color_fragment>", colourStep, label);
  // Before the metalness anchor, so it follows the actor patch's per-vertex roughness.
  fragment = insertBefore(fragment, "#include <metalnessmap_fragment>", roughnessStep, label);
  // The normal is final only after this chunk, and the lighting and the rim both need the bent
  // one.
  fragment = insertAfter(fragment, "#include <normal_fragment_maps>", reliefStep, label);
  // Before the lights begin, so it follows the actor patch's own sheen condition.
  fragment = insertBefore(fragment, "#include <lights_fragment_begin>", sheenStep, label);
  // Here the rim can still add to the emissive light before three.js sums the outgoing colour.
  fragment = insertAfter(fragment, "#include <lights_fragment_end>", rimStep, label);
  shader.vertexShader = vertex;
  shader.fragmentShader = fragment;
}
