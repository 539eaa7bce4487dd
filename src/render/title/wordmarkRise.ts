// The letters' rise runs in the vertex stage: the whole wordmark is one geometry whose vertices carry
// their letter's resting place and delay, so it draws in one call per material instead of one per
// letter and material, in the picture and in the shadow map alike.
import { MeshDepthMaterial, MeshPhysicalMaterial, MeshStandardMaterial } from "three";
import { easeOutCubic } from "./wordmarkGeometry";
import { replaceShaderAnchor } from "../post/shaderAnchor";
import { patchEnamelShader, type PatchableShader, type TitleClock, type TitleMaterials } from "./titleMaterials";

/** Name of the per-vertex record (x, y, delay, row fit) of the letter a vertex belongs to. */
export const letterPlaceAttribute = "letterPlace";
/** Seconds each letter takes to rise into place. */
export const letterRiseSeconds = 0.8;
/** How far below and behind its place a letter starts, and how far it is tipped back. */
const riseDrop = 0.42;
const riseDepth = 1.4;
const riseTilt = 0.5;
/** The letters' outlines are one unit high and 0.25 deep, stretched to the card's proportions. */
export const letterStretch: readonly [number, number] = [1.43, 1.6];

/** Where a letter stands at reveal time t: the shader's rise, for the code that lays the card out. */
export interface LetterPose {
  readonly visible: boolean;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** Turn about x. */
  readonly turn: number;
}

export function letterPose(x: number, y: number, delay: number, t: number): LetterPose {
  const p = easeOutCubic((t - delay) / letterRiseSeconds);
  return { visible: p > 0.001, x, y: y - riseDrop * (1 - p), z: -riseDepth * (1 - p), turn: -riseTilt * (1 - p) };
}

const riseDeclarations = /* glsl */ `
attribute vec4 ${letterPlaceAttribute};
uniform float brandTime;
float letterProgress() {
  float u = 1.0 - clamp((brandTime - ${letterPlaceAttribute}.z) / ${letterRiseSeconds.toFixed(2)}, 0.0, 1.0);
  return 1.0 - u * u * u;
}
mat3 letterTurn(float p) {
  float a = ${(-riseTilt).toFixed(2)} * (1.0 - p);
  float c = cos(a);
  float s = sin(a);
  return mat3(1.0, 0.0, 0.0, 0.0, c, s, 0.0, -s, c);
}
vec3 letterStretch() {
  return vec3(${letterPlaceAttribute}.w, ${letterStretch[0].toFixed(2)}, ${letterStretch[1].toFixed(2)});
}`;

// Normals see the inverse of the stretch, then the letter's tip.
const riseNormal = /* glsl */ `
objectNormal = letterTurn(letterProgress()) * normalize(objectNormal / letterStretch());`;

// A letter before its delay collapses to one point, which draws nothing.
const risePosition = /* glsl */ `
{
  float p = letterProgress();
  transformed = letterTurn(p) * (transformed * letterStretch())
    + vec3(${letterPlaceAttribute}.x, ${letterPlaceAttribute}.y - ${riseDrop.toFixed(2)} * (1.0 - p), ${(-riseDepth).toFixed(2)} * (1.0 - p));
  if (p <= 0.001) transformed = vec3(0.0);
}`;

export function patchLetterRise(shader: PatchableShader, clock: TitleClock): void {
  shader.uniforms.brandTime = clock;
  let vertex = replaceShaderAnchor(shader.vertexShader, "#include <common>", `#include <common>${riseDeclarations}`);
  if (vertex.includes("#include <beginnormal_vertex>"))
    vertex = replaceShaderAnchor(vertex, "#include <beginnormal_vertex>", `#include <beginnormal_vertex>${riseNormal}`);
  shader.vertexShader = replaceShaderAnchor(vertex, "#include <begin_vertex>", `#include <begin_vertex>${risePosition}`);
}

export interface WordmarkMaterials {
  readonly enamel: MeshPhysicalMaterial;
  readonly brass: MeshStandardMaterial;
  /** The shadow map's view of the rising letters. */
  readonly depth: MeshDepthMaterial;
}

/** The title's enamel and brass with the rise added, and the matching shadow material. */
export function createWordmarkMaterials(materials: TitleMaterials, clock: TitleClock): WordmarkMaterials {
  const enamel = materials.enamel.clone();
  enamel.name = "Wordmark enamel";
  enamel.onBeforeCompile = (shader) => {
    patchEnamelShader(shader, clock);
    patchLetterRise(shader, clock);
  };
  enamel.customProgramCacheKey = () => "quorv-enamel-rise-v1";
  const brass = materials.brass.clone();
  brass.name = "Wordmark brass";
  brass.onBeforeCompile = (shader) => patchLetterRise(shader, clock);
  brass.customProgramCacheKey = () => "quorv-brass-rise-v1";
  const depth = new MeshDepthMaterial();
  depth.name = "Wordmark shadow";
  depth.onBeforeCompile = (shader) => patchLetterRise(shader, clock);
  depth.customProgramCacheKey = () => "quorv-letter-depth-v1";
  return { enamel, brass, depth };
}
