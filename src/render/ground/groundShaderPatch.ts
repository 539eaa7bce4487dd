// The ground's edits to the renderer's standard shader. Every anchor must occur exactly once, so a
// changed upstream shader fails loudly instead of silently losing part of the ground.
import { insertAfter, insertBefore } from "../../enemies/surfaces/shaderPatch";
import { groundCellFunctions, groundUniformDeclarations } from "./groundCells";
import {
  groundEmissionStep,
  groundFogStep,
  groundLightStep,
  groundMetalnessStep,
  groundNormalStep,
  groundRoughnessStep,
  groundSurfaceStep,
  groundVertexDeclarations,
  groundVertexStep,
} from "./groundSurfaceShader";

/**
 * Prefixes the anchor errors, so a failure names the patch it came from.
 */
const label = "ground";

export interface GroundShaderSource {
  vertexShader: string;
  fragmentShader: string;
}

/** The one occurrence of `anchor` replaced by `text`. */
export function replaceAnchor(source: string, anchor: string, text: string, name = label): string {
  // The second search starts after the first match, so finding anything there means the anchor is
  // repeated.
  const at = source.indexOf(anchor);
  if (at < 0 || source.indexOf(anchor, at + anchor.length) >= 0) throw new Error(`${name}: shader anchor "${anchor}" must occur exactly once`);
  // Joined from slices, so the text goes in literally; String.replace would interpret sequences
  // such as "$&".
  return source.slice(0, at) + text + source.slice(at + anchor.length);
}

/** Every anchor the ground patch edits, vertex stage first. */
export const groundVertexAnchors = Object.freeze(["#include <common>", "#include <worldpos_vertex>"]);
/**
 * patchGroundShader spells these strings out itself, so a changed anchor must be edited in both
 * places.
 */
export const groundFragmentAnchors = Object.freeze([
  "void main() {",
  "#include <map_fragment>",
  "#include <roughnessmap_fragment>",
  "#include <metalnessmap_fragment>",
  "#include <normal_fragment_maps>",
  "#include <emissivemap_fragment>",
  "#include <lights_fragment_end>",
  "#include <fog_fragment>",
]);

/**
 * Edits the given object and returns it. Both stages are built in locals first, so a throw leaves
 * the shader untouched. Patching the same object twice throws, because the map step is gone after
 * the first pass.
 */
export function patchGroundShader<T extends GroundShaderSource>(shader: T): T {
  let vertex = shader.vertexShader;
  vertex = insertAfter(vertex, "#include <common>", groundVertexDeclarations, label);
  vertex = insertAfter(vertex, "#include <worldpos_vertex>", groundVertexStep, label);
  let fragment = shader.fragmentShader;
  // GLSL functions and varyings must be declared at global scope, hence ahead of main.
  fragment = insertBefore(fragment, "void main() {", groundUniformDeclarations + groundCellFunctions, label);
  // Declares the locals that the later steps read, such as rockMix, groundHeight and cloudLit.
  fragment = replaceAnchor(fragment, "#include <map_fragment>", groundSurfaceStep());
  fragment = insertAfter(fragment, "#include <roughnessmap_fragment>", groundRoughnessStep, label);
  fragment = insertAfter(fragment, "#include <metalnessmap_fragment>", groundMetalnessStep, label);
  fragment = insertAfter(fragment, "#include <normal_fragment_maps>", groundNormalStep, label);
  fragment = insertAfter(fragment, "#include <emissivemap_fragment>", groundEmissionStep, label);
  // The direct light has been summed by this point, so cloudLit can scale the totals.
  fragment = insertAfter(fragment, "#include <lights_fragment_end>", groundLightStep, label);
  fragment = insertAfter(fragment, "#include <fog_fragment>", groundFogStep, label);
  // Written back only once all edits have succeeded.
  shader.vertexShader = vertex;
  shader.fragmentShader = fragment;
  return shader;
}
