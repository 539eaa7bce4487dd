// The one material of a world's ground. Stand-in: the district's soil colour over the tiling rock
// image with the rock detail maps; the procedural recipe shader replaces it.
import { Color, MeshStandardMaterial, Vector2 } from "three";
import type { DistrictTheme } from "../../content/themes";
import { loadArtTexture } from "./artTextures";
import { rockDetailTextures } from "./rockMaps";

export const groundProgramKey = "world-ground-4";

export function groundMaterial(level: Pick<DistrictTheme, "soil">, _world: number, _missionId: number): MeshStandardMaterial {
  const rock = rockDetailTextures();
  const material = new MeshStandardMaterial({
    color: new Color(level.soil),
    map: loadArtTexture("rock-albedo"),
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
  material.customProgramCacheKey = () => groundProgramKey;
  return material;
}
