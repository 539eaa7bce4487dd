// The armour's material: the shared albedo, normal and orm maps, glowing metal strips from the orm
// alpha tinted by the suit or the crew accent, the body's hit flash and a cool rim.
import { Color, MeshStandardMaterial, type Texture } from "three";
import { insertAfter, insertBefore } from "../../enemies/surfaces/shaderPatch";

const label = "armour";

export interface ArmourTextureSet {
  readonly map: Texture;
  readonly normalMap: Texture;
  readonly orm: Texture;
}

const declarations = `
uniform float actorFlash;
uniform vec3 armourTint;`;

/**
 * Orm alpha up to 0.5 gives no glow, 0.75 half and 1 full. The guard is needed because the map and
 * its UV exist only with a metalness map; untextured armour still gets the hit flash.
 */
const emissive = `
totalEmissiveRadiance += vec3(0.42, 0.23, 0.10) * actorFlash;
#ifdef USE_METALNESSMAP
{
  float strip = clamp((texture2D(metalnessMap, vMetalnessMapUv).a - 0.5) * 2.0, 0.0, 1.0);
  totalEmissiveRadiance += mix(armourTint, vec3(1.0), 0.15) * 2.4 * strip;
}
#endif`;

const rim = `
outgoingLight += vec3(0.03, 0.10, 0.14) * pow(1.0 - max(0.0, dot(normal, normalize(vViewPosition))), 3.0);`;

/**
 * `tint` colours only the glowing strips, while `colour` multiplies the albedo. `flash` is kept by
 * reference, so whoever owns that object drives the hit flash without a recompile.
 */
export function armourMaterial(tint: number, flash: { value: number }, colour = 0xffffff, textures?: ArmourTextureSet | null): MeshStandardMaterial {
  const material = new MeshStandardMaterial({
    color: colour,
    map: textures?.map ?? null,
    normalMap: textures?.normalMap ?? null,
    roughnessMap: textures?.orm ?? null,
    metalnessMap: textures?.orm ?? null,
    aoMap: textures?.orm ?? null,
    aoMapIntensity: 0.85,
    roughness: 1,
    metalness: 1,
    envMapIntensity: 1.1,
  });
  material.name = "armour";
  const armourTint = { value: new Color(tint) };
  material.userData = { sharedMaps: true, flash, tint: armourTint };
  material.onBeforeCompile = (shader) => {
    shader.uniforms.actorFlash = flash;
    shader.uniforms.armourTint = armourTint;
    let fragment = insertAfter(shader.fragmentShader, "#include <common>", declarations, label);
    fragment = insertAfter(fragment, "#include <emissivemap_fragment>", emissive, label);
    // The rim must come before this chunk, which writes outgoingLight to the output colour.
    fragment = insertBefore(fragment, "#include <opaque_fragment>", rim, label);
    shader.fragmentShader = fragment;
  };
  // One constant key lets all armour share a program: the patch text is the same for each
  // material, and tint and flash differ only as uniforms.
  material.customProgramCacheKey = () => "armour-1";
  return material;
}
