// The one material set a world's crowd draws every enemy body, leg bone and death shard with: physical
// shading patched to turn rig parts about their pivots, shade the surface and show the readable states,
// and a depth material that moves, clips and dissolves the shadows alike.
import { Color, MeshDepthMaterial, MeshPhysicalMaterial, type IUniform, type Material, type WebGLProgramParametersWithUniforms } from "three";
import { enemyPaletteFor, paletteIndex } from "../bodies/enemyPalettes";
import { clipVarying, cutPiece, noisePiece, rigPiece } from "./enemyShaderPieces";
import {
  coatStep,
  colourFragmentDeclarations,
  colourNormal,
  colourPosition,
  colourVertexDeclarations,
  emissionStep,
  grooveStep,
  metalnessStep,
  rimStep,
  roughnessStep,
  surfaceLooks,
} from "./enemySurfaceShader";
import { patchAt } from "./shaderPatch";

/**
 * three uses these keys when it looks for an already compiled program, so materials with equal
 * keys and settings share one. The patched source must therefore depend on nothing that differs
 * between sets; such values go through uniforms.
 */
export const enemyProgramKeys = Object.freeze({ colour: "quorv-enemy-2", depth: "quorv-enemy-depth-1" });

/**
 * Property names are the GLSL uniform names, since the colour patch copies them onto the shader by
 * name.
 */
export interface EnemyUniforms {
  readonly enemyTime: IUniform<number>;
  readonly enemyWorld: IUniform<number>;
  readonly enemyCoat: IUniform<Color>;
  readonly enemyRim: IUniform<Color>;
  readonly enemyEdge: IUniform<Color>;
  readonly enemyRift: IUniform<Color>;
}

export interface EnemyMaterialSet {
  readonly material: MeshPhysicalMaterial;
  readonly depth: MeshDepthMaterial;
  /** The shared `enemyTime` uniform; the crowd writes its clock into it every update. */
  readonly time: IUniform<number>;
  /**
   * Its `enemyTime` is the same object as `time`, so one write reaches both materials.
   */
  readonly uniforms: EnemyUniforms;
  dispose(): void;
}

/** The default way a crowd lets go of a material: free it. */
export const freeMaterial = (material: Material): void => material.dispose();

/**
 * Rewrites the stock physical shader in place. Each patch looks for its include in the source
 * returned by the previous one, and a missing include throws.
 */
export function patchEnemyColour(
  shader: Pick<WebGLProgramParametersWithUniforms, "vertexShader" | "fragmentShader" | "uniforms">,
  uniforms: EnemyUniforms,
): void {
  // This copies references to the uniform holders, so later changes to a holder's `value` reach
  // the shader. Replacing a holder after this point would not.
  Object.assign(shader.uniforms, uniforms);
  let vertex = shader.vertexShader;
  vertex = patchAt(vertex, "#include <beginnormal_vertex>", colourNormal);
  vertex = patchAt(vertex, "#include <begin_vertex>", colourPosition);
  // The clip distance is measured from the moved point, so this has to follow the step that
  // changes `transformed`.
  vertex = patchAt(vertex, "#include <project_vertex>", clipVarying);
  // Declarations go in front because GLSL needs the rig functions and varyings declared before
  // main uses them.
  shader.vertexShader = rigPiece + colourVertexDeclarations + vertex;
  let fragment = shader.fragmentShader;
  fragment = patchAt(fragment, "#include <clipping_planes_fragment>", cutPiece);
  fragment = patchAt(fragment, "#include <color_fragment>", surfaceLooks);
  fragment = patchAt(fragment, "#include <roughnessmap_fragment>", roughnessStep);
  fragment = patchAt(fragment, "#include <metalnessmap_fragment>", metalnessStep);
  fragment = patchAt(fragment, "#include <normal_fragment_maps>", grooveStep);
  fragment = patchAt(fragment, "#include <emissivemap_fragment>", emissionStep);
  fragment = patchAt(fragment, "#include <lights_physical_fragment>", coatStep);
  // The stock opaque step writes `outgoingLight` to the output colour, so light added after it
  // would be lost.
  fragment = patchAt(fragment, "#include <opaque_fragment>", rimStep);
  shader.fragmentShader = noisePiece + colourFragmentDeclarations() + fragment;
}

export function patchEnemyDepth(
  shader: Pick<WebGLProgramParametersWithUniforms, "vertexShader" | "fragmentShader" | "uniforms">,
  time: IUniform<number>,
): void {
  // Time is the one uniform the depth pass needs: it reads no palette colour, but its rig must
  // swing in step with the body.
  shader.uniforms.enemyTime = time;
  let vertex = shader.vertexShader;
  // The rig call sits here, not at the normal step, because the stock depth shader includes that
  // step only for displacement maps. `enemyRig` must come first, as it fills the rotation, scale
  // and offset that `enemyPoint` reads; `vEnemyState` then carries the dissolve threshold to the
  // fragment cut.
  vertex = patchAt(
    vertex,
    "#include <begin_vertex>",
    "#include <begin_vertex>\nenemyRig();\ntransformed = enemyPoint(transformed);\nvEnemyState = visualState;",
  );
  vertex = patchAt(vertex, "#include <project_vertex>", clipVarying);
  shader.vertexShader = rigPiece + vertex;
  // Using the same cut and noise as the colour pass makes the holes in a shadow match those in the
  // dissolving body.
  shader.fragmentShader = noisePiece + patchAt(shader.fragmentShader, "#include <clipping_planes_fragment>", cutPiece);
}

export function createEnemyMaterial(world: number): EnemyMaterialSet {
  const pal = enemyPaletteFor(world);
  const time: IUniform<number> = { value: 0 };
  // Each set owns its holders, so two worlds can share a compiled program and still show their own
  // colours.
  const uniforms: EnemyUniforms = {
    enemyTime: time,
    enemyWorld: { value: paletteIndex(world) },
    enemyCoat: { value: new Color().setHex(pal.coat) },
    enemyRim: { value: new Color().setHex(pal.rim) },
    enemyEdge: { value: new Color().setHex(pal.edge) },
    enemyRift: { value: new Color().setHex(pal.rift) },
  };
  const material = new MeshPhysicalMaterial({ vertexColors: true, roughness: 0.4, metalness: 0.1, clearcoat: 0.72, clearcoatRoughness: 0.3 });
  material.name = "quorv-enemy";
  // three runs this hook when it prepares the material for rendering, so a failed patch surfaces
  // then and not while the set is being built.
  material.onBeforeCompile = (shader) => patchEnemyColour(shader, uniforms);
  material.customProgramCacheKey = () => enemyProgramKeys.colour;
  const depth = new MeshDepthMaterial();
  depth.name = "quorv-enemy-depth";
  depth.onBeforeCompile = (shader) => patchEnemyDepth(shader, time);
  depth.customProgramCacheKey = () => enemyProgramKeys.depth;
  return {
    material,
    depth,
    time,
    uniforms,
    // Frees only the two materials; the uniform holders are plain objects and need no release.
    dispose() {
      material.dispose();
      depth.dispose();
    },
  };
}
