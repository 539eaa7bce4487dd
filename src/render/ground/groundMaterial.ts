// The one material of a world's ground: the standard material with a shader patch that paints the
// mission's recipe from world position over floor, strips, far ground, walls and shelves.
import { MeshStandardMaterial } from "three";
import { loadArtTexture } from "./artTextures";
import { groundNoiseTextures } from "./groundNoiseTextures";
import { patchGroundShader } from "./groundShaderPatch";
import { groundUniforms } from "./groundUniforms";

export const groundProgramKey = "world-ground-4";

export function createGroundMaterial(world: number, missionId = 2 * world): MeshStandardMaterial {
  const { noise, detail } = groundNoiseTextures();
  const { recipe, uniforms } = groundUniforms(world, missionId, {
    rock: loadArtTexture("rock-albedo"),
    noise,
    detail,
    noiseBytes: noise.image.data as Uint8Array,
    noiseWidth: noise.image.width,
  });
  const material = new MeshStandardMaterial({ roughness: 1, metalness: 0, vertexColors: true });
  material.name = "ground";
  // The textures live for the page; freeing a world must not free them.
  material.userData.sharedMaps = true;
  material.userData.riftSurface = true;
  material.userData.groundRecipe = recipe;
  material.userData.groundUniforms = uniforms;
  // Later patches (fissures, decals) keep this one and run it first.
  material.onBeforeCompile = (shader) => {
    Object.assign(shader.uniforms, uniforms);
    patchGroundShader(shader);
  };
  material.customProgramCacheKey = () => groundProgramKey;
  return material;
}
