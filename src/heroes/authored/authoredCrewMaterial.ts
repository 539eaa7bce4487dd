// The material of a loaded crew body: its own maps, painted signal lights read from the albedo's
// alpha, the warm hit flash, a rim light, and hair cards that keep their coverage at a distance.
import { FrontSide, MeshStandardMaterial, Vector2 } from "three";
import { insertAfter, insertBefore } from "../../enemies/surfaces/shaderPatch";
import type { AuthoredHeroModel } from "./authoredModel";

const label = "authored crew";

export interface ValueUniform {
  value: number;
}

const declarations = `
uniform float actorFlash;
uniform float crewRim;
uniform vec2 authoredMapSize;`;

// Alpha grows by 30% per mip level so thin cards survive at a distance.
const cardCoverage = `
#ifdef USE_MAP
{
  vec2 texel = vMapUv * authoredMapSize;
  vec2 dx = dFdx(texel);
  vec2 dy = dFdy(texel);
  float level = max(0.0, 0.5 * log2(max(dot(dx, dx), dot(dy, dy))));
  diffuseColor.a *= 1.0 + 0.3 * level;
}
#endif`;

const emissive = (cards: boolean) => `
totalEmissiveRadiance += vec3(0.42, 0.23, 0.10) * actorFlash;
#ifdef USE_MAP
{
  vec4 paint = texture2D(map, vMapUv);
  vec3 hue = paint.rgb / max(max(paint.r, max(paint.g, paint.b)), 0.02);
  float lit = smoothstep(0.9, 0.8, paint.a) * step(0.6, paint.a)${cards ? " * step(vMapUv.x, 0.86)" : ""};
  totalEmissiveRadiance += mix(hue, vec3(1.0), 0.12) * 2.9 * lit;
}
#endif`;

const rim = `
{
  float facing = clamp(dot(normal, normalize(vViewPosition)), 0.0, 1.0);
  outgoingLight += mix(diffuseColor.rgb * 2.6, vec3(1.0, 0.93, 0.82), 0.25) * pow(1.0 - facing, 2.6) * crewRim;
}`;

export function authoredCrewMaterial(model: AuthoredHeroModel): MeshStandardMaterial {
  const { map, normalMap, orm, ao, normalScale } = model.maps;
  const material = new MeshStandardMaterial({
    map,
    normalMap,
    normalScale: normalScale.clone(),
    roughnessMap: orm,
    metalnessMap: orm,
    aoMap: ao ?? orm,
    aoMapIntensity: 0.9,
    roughness: 1,
    metalness: 1,
    alphaTest: model.cards ? 0.5 : 0,
    side: FrontSide,
  });
  material.name = "authored-crew";
  const flash: ValueUniform = { value: 0 };
  const crewRim: ValueUniform = { value: 0.3 };
  // The maps belong to the registry and outlive this material.
  material.userData = { flash, rim: crewRim, sharedMaps: true };
  const image = map?.image as { width?: number; height?: number } | undefined;
  const mapSize = { value: new Vector2(image?.width ?? 1, image?.height ?? 1) };
  const cards = model.cards;
  material.onBeforeCompile = (shader) => {
    shader.uniforms.actorFlash = material.userData.flash as ValueUniform;
    shader.uniforms.crewRim = material.userData.rim as ValueUniform;
    shader.uniforms.authoredMapSize = mapSize;
    let fragment = insertAfter(shader.fragmentShader, "#include <common>", declarations, label);
    if (cards) fragment = insertBefore(fragment, "#include <alphatest_fragment>", cardCoverage, label);
    fragment = insertAfter(fragment, "#include <emissivemap_fragment>", emissive(cards), label);
    fragment = insertBefore(fragment, "#include <opaque_fragment>", rim, label);
    shader.fragmentShader = fragment;
  };
  const key = `authored-crew-4-${cards ? 1 : 0}`;
  material.customProgramCacheKey = () => key;
  return material;
}
