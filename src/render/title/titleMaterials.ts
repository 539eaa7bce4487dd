/*
 * Creates the title's five materials from the startup tuning and fixed colours, and patches the
 * enamel with gloss ripples and a moving band of light. The patch puts the caller's clock object
 * into the shader's uniforms, so whoever advances that clock drives the sweep. It works on the
 * bare shader sources and throws no light on brass, violet, dark or eye, which stay plain standard
 * materials.
 */
import { Color, MeshPhysicalMaterial, MeshStandardMaterial } from "three";
import { replaceShaderAnchor } from "../post/shaderAnchor";
import { visualConfig } from "../../visuals/visualConfig";

/** The reveal clock shared by the enamel sweep and the dust. */
export interface TitleClock {
  value: number;
}

export interface TitleMaterials {
  readonly enamel: MeshPhysicalMaterial;
  readonly brass: MeshStandardMaterial;
  readonly violet: MeshStandardMaterial;
  readonly dark: MeshStandardMaterial;
  readonly eye: MeshStandardMaterial;
}

/** The part of a compiled shader that patches may rewrite. */
export interface PatchableShader {
  uniforms: Record<string, { value: unknown }>;
  vertexShader: string;
  fragmentShader: string;
}

// Fine ripples in the gloss and a warm slanted band of light that crosses each piece's centre at 1.5 s.
export function patchEnamelShader(shader: PatchableShader, clock: TitleClock): void {
  // The object is shared, not its number: replacing the clock instead of writing its value would
  // freeze the sweep.
  shader.uniforms.brandTime = clock;
  shader.vertexShader = replaceShaderAnchor(
    replaceShaderAnchor(shader.vertexShader, "#include <common>", "#include <common>\nvarying vec3 vBrandPosition;"),
    "#include <begin_vertex>",
    "#include <begin_vertex>\nvBrandPosition = position;",
  );
  let fragment = replaceShaderAnchor(shader.fragmentShader, "#include <common>", "#include <common>\nvarying vec3 vBrandPosition;\nuniform float brandTime;");
  // roughnessFactor exists only after this chunk. With the enamel's 0.42 the ripple swings it
  // between 0.402 and 0.438.
  fragment = replaceShaderAnchor(
    fragment,
    "#include <roughnessmap_fragment>",
    "#include <roughnessmap_fragment>\nroughnessFactor += 0.018 * sin(360.0 * vBrandPosition.y + sin(19.0 * vBrandPosition.x));",
  );
  // At a piece's origin band is 0 at time 1.5, which adds the full colour; at 1.6 it is -1.82 and
  // about 4 % is left. The braces keep band local to this block.
  fragment = replaceShaderAnchor(
    fragment,
    "#include <emissivemap_fragment>",
    "#include <emissivemap_fragment>\n{\n  float band = (vBrandPosition.x - 0.35 * vBrandPosition.y - (brandTime - 1.5) * 2.6) * 7.0;\n" +
      "  totalEmissiveRadiance += vec3(0.6, 0.37, 0.12) * exp(-band * band);\n}",
  );
  shader.fragmentShader = fragment;
}

function patchEnamel(material: MeshPhysicalMaterial, clock: TitleClock): void {
  material.onBeforeCompile = (shader) => patchEnamelShader(shader, clock);
  // The fixed key keeps this program apart from that of an unpatched physical material.
  material.customProgramCacheKey = () => "quorv-enamel-v1";
}

export function createTitleMaterials(clock: TitleClock): TitleMaterials {
  const tuning = visualConfig.startup;
  const enamel = new MeshPhysicalMaterial({
    color: new Color(tuning.ivory),
    metalness: 0.2,
    roughness: 0.42,
    clearcoat: 0.2,
    clearcoatRoughness: 0.35,
  });
  patchEnamel(enamel, clock);
  return {
    enamel,
    brass: new MeshStandardMaterial({ color: new Color(tuning.brass), metalness: 0.8, roughness: 0.3 }),
    violet: new MeshStandardMaterial({ color: new Color(tuning.chitin), metalness: 0.5, roughness: 0.35 }),
    dark: new MeshStandardMaterial({ color: new Color("#120f1d"), metalness: 0.25, roughness: 0.42 }),
    eye: new MeshStandardMaterial({
      color: new Color("#ffbc58"),
      emissive: new Color("#ed810a"),
      emissiveIntensity: 2.8,
      metalness: 0.3,
      roughness: 0.2,
    }),
  };
}
