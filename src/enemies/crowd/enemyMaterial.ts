// The material set every enemy body and leg bone of a world is drawn with.
// Stand-in: a vertex-coloured physical material that reads the three per-instance values for the
// clip cut, a blocky dissolve, the hit flash and the part glow; the full rig motion and state looks come later.
import { MeshDepthMaterial, MeshPhysicalMaterial, type IUniform, type WebGLProgramParametersWithUniforms } from "three";
import { patchAt } from "./shaderPatch";

export interface EnemyMaterialSet {
  readonly material: MeshPhysicalMaterial;
  readonly depth: MeshDepthMaterial;
  /** The shared `enemyTime` uniform; the crowd writes its clock into it every update. */
  readonly time: IUniform<number>;
  dispose(): void;
}

const vertexDeclarations = /* glsl */ `
attribute vec4 visualState;
attribute vec4 enemyMotion;
attribute vec4 enemyClip;
uniform float enemyTime;
varying vec4 vEnemyState;
varying float vEnemyClip;
varying vec3 vEnemyLocal;
`;

// The clip distance of the instance's world position: negative is cut away.
const clipDistance = /* glsl */ `#include <project_vertex>
vEnemyState = visualState;
vEnemyLocal = position;
#ifdef USE_INSTANCING
  vEnemyClip = dot(enemyClip.xyz, (modelMatrix * instanceMatrix * vec4(transformed, 1.0)).xyz) - enemyClip.w;
#else
  vEnemyClip = dot(enemyClip.xyz, (modelMatrix * vec4(transformed, 1.0)).xyz) - enemyClip.w;
#endif`;

const fragmentDeclarations = /* glsl */ `
varying vec4 vEnemyState;
varying float vEnemyClip;
varying vec3 vEnemyLocal;
`;

// Cut below the clip plane, and dissolve in cells fixed on the undeformed body.
const cut = /* glsl */ `#include <clipping_planes_fragment>
if (vEnemyClip < 0.0) discard;
if (vEnemyState.y > 0.001 && fract(sin(dot(floor(vEnemyLocal * 14.0), vec3(12.9898, 78.233, 37.719))) * 43758.5453) < vEnemyState.y) discard;`;

function patchCommon(shader: WebGLProgramParametersWithUniforms, time: IUniform<number>): void {
  shader.uniforms.enemyTime = time;
  shader.vertexShader = vertexDeclarations + patchAt(shader.vertexShader, "#include <project_vertex>", clipDistance);
  shader.fragmentShader = fragmentDeclarations + patchAt(shader.fragmentShader, "#include <clipping_planes_fragment>", cut);
}

export function createEnemyMaterial(_world: number): EnemyMaterialSet {
  const time: IUniform<number> = { value: 0 };
  const material = new MeshPhysicalMaterial({ vertexColors: true, roughness: 0.4, metalness: 0.1, clearcoat: 0.72, clearcoatRoughness: 0.3 });
  material.name = "quorv-enemy";
  material.onBeforeCompile = (shader) => {
    patchCommon(shader, time);
    shader.vertexShader = "attribute vec3 glow;\nvarying vec3 vEnemyGlow;\n" + patchAt(shader.vertexShader, "#include <begin_vertex>", "#include <begin_vertex>\nvEnemyGlow = glow;");
    shader.fragmentShader = "varying vec3 vEnemyGlow;\n" + shader.fragmentShader;
    shader.fragmentShader = patchAt(shader.fragmentShader, "#include <color_fragment>", "#include <color_fragment>\ndiffuseColor.rgb = mix(diffuseColor.rgb, vec3(1.0), 0.38 * vEnemyState.x);");
    shader.fragmentShader = patchAt(shader.fragmentShader, "#include <emissivemap_fragment>", "#include <emissivemap_fragment>\ntotalEmissiveRadiance += vEnemyGlow + vec3(1.7, 1.45, 1.2) * vEnemyState.x * vEnemyState.x;");
  };
  material.customProgramCacheKey = () => "quorv-enemy-2";
  const depth = new MeshDepthMaterial();
  depth.name = "quorv-enemy-depth";
  depth.onBeforeCompile = (shader) => patchCommon(shader, time);
  depth.customProgramCacheKey = () => "quorv-enemy-depth-1";
  return {
    material,
    depth,
    time,
    dispose() {
      material.dispose();
      depth.dispose();
    },
  };
}
