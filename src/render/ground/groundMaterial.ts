// The one material of a world's ground. Stand-in: the recipe's bare-ground colour over the tiling
// rock image and the rock detail maps; the uniforms for the procedural patch shader are already made
// and attached, and the shader patch that paints the recipe from them replaces this look.
import { Color, MeshStandardMaterial, Vector2 } from "three";
import { loadArtTexture } from "./artTextures";
import { groundNoiseTextures } from "./groundNoiseTextures";
import { groundUniforms } from "./groundUniforms";
import { rockDetailTextures } from "./rockMaps";

export const groundProgramKey = "world-ground-4";

export function createGroundMaterial(world: number, missionId = 2 * world): MeshStandardMaterial {
  const rock = rockDetailTextures();
  const { noise, detail } = groundNoiseTextures();
  const albedo = loadArtTexture("rock-albedo");
  const { recipe, uniforms } = groundUniforms(world, missionId, {
    rock: albedo,
    noise,
    detail,
    noiseBytes: noise.image.data as Uint8Array,
    noiseWidth: noise.image.width,
  });
  const material = new MeshStandardMaterial({
    color: (uniforms.gBase.value as Color).clone().lerp(uniforms.gAlt.value as Color, 0.35),
    map: albedo,
    normalMap: rock.normal,
    normalScale: new Vector2(0.6, 0.6),
    roughnessMap: rock.orm,
    roughness: 1,
    metalness: 0,
    vertexColors: true,
  });
  material.name = "ground";
  // The textures live for the page; freeing a world must not free them.
  material.userData.sharedMaps = true;
  material.userData.riftSurface = true;
  material.userData.groundRecipe = recipe;
  material.userData.groundUniforms = uniforms;
  material.customProgramCacheKey = () => groundProgramKey;
  return material;
}
