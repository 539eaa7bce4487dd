// The uniforms of a world's ground material, from the mission's theme, its recipe and the mood.
import { Color, Vector2, Vector4, type Texture } from "three";
import { lightingForMood } from "../../content/moodLighting";
import { districtThemeById } from "../../content/themes";
import { presetForMood, worldSkyTints } from "../director/lighting/moodPresets";
import { visualConfig } from "../../visuals/visualConfig";
import { kindThreshold } from "./coverageThreshold";
import { groundRecipe, groundSeed, type GroundRecipe } from "./groundRecipes";
import { surfaceUniforms } from "./surfaceUniforms";

/**
 * The images are only passed through to the shader; the bytes are read on the processor while the
 * uniforms are built.
 */
export interface GroundTextures {
  readonly rock: Texture;
  readonly noise: Texture;
  readonly detail: Texture;
  /** The noise texture's bytes and width, read by the coverage threshold. */
  readonly noiseBytes: Uint8Array;
  readonly noiseWidth: number;
}

// Colours arrive as sRGB hex and are mixed in linear light.
const linear = (hex: string): Color => new Color(hex);

/**
 * Builds a new record on each call, but the entries taken from surfaceUniforms are the shared
 * objects themselves. One write to such an entry therefore reaches every ground material, and
 * replacing the entry object instead of its value would cut that link.
 */
export function groundUniforms(
  world: number,
  missionId: number,
  textures: GroundTextures,
): { recipe: GroundRecipe; uniforms: Record<string, { value: unknown }> } {
  const theme = districtThemeById(missionId);
  const recipe = groundRecipe(missionId, world);
  const light = lightingForMood(theme.mood);
  const mood = presetForMood(theme.mood);
  // Brightness of the ground colours: light.ground of 0 gives 0.55 and 1 gives 1. The cap at 1.06
  // holds the factor to about 1.027 in bright moods.
  const c = 0.55 + 0.45 * Math.min(1.06, light.ground);
  // multiplyScalar changes the colour in place, which is fine here because linear makes a new one
  // each time.
  const scaled = (hex: string): Color => linear(hex).multiplyScalar(c);
  const seed = groundSeed(missionId);
  // Uses the same seed that goes out as gSeed, so the threshold and the shader work from one seed.
  const threshold = kindThreshold(recipe.kind, recipe.coverage, seed, textures.noiseBytes, textures.noiseWidth);
  // A world without a sky tint of its own falls back to the pale blue-green. lerp changes the
  // colour on its left, so each chain starts from a new Color.
  const skyTint = linear(worldSkyTints[world] ?? "#91dce1").lerp(linear(mood.sky), mood.skyMix);
  // The order counts: the theme's sky first moves towards the fog, then halfway to the tint, and
  // only the finished mix is darkened to 0.62.
  const sky = linear(theme.sky).lerp(linear(mood.fog), mood.fogMix).lerp(skyTint, 0.5).multiplyScalar(0.62);
  // Keeps only the sun's x and z, as a unit direction on the ground; its height is dropped.
  const sun = new Vector2(light.sun[0], light.sun[2]).normalize();
  const { terrain, atmosphere } = visualConfig;
  // The crack colour takes the brightness factor only for kind 3, and the glow takes a fixed 1.15
  // instead, so a dim mood does not darken it.
  return {
    recipe,
    uniforms: {
      rockTexture: { value: textures.rock },
      groundNoise: { value: textures.noise },
      groundDetail: { value: textures.detail },
      rockTint: { value: linear(theme.rock).multiplyScalar(world === 2 ? 2.8 : 2.2) },
      lichenTint: { value: linear(recipe.patch).lerp(linear(recipe.alt), 0.5).multiplyScalar(c) },
      mineralTint: { value: linear(theme.accent) },
      gBase: { value: scaled(recipe.base) },
      gAlt: { value: scaled(recipe.alt) },
      gDrift: { value: scaled(recipe.drift) },
      gPatch: { value: scaled(recipe.patch) },
      gSpeck: { value: scaled(recipe.speck) },
      gEdge: { value: scaled(recipe.edge) },
      gCrack: { value: recipe.kind === 3 ? scaled(recipe.crack) : linear(recipe.crack) },
      gGlow: { value: linear(recipe.glow).multiplyScalar(1.15) },
      gSky: { value: sky },
      gMix: { value: new Vector4(recipe.driftAmount, threshold, recipe.cracks, recipe.wet) },
      gMix2: { value: new Vector4(recipe.glowAmount, recipe.growth, recipe.specks, recipe.kind) },
      gShape: { value: new Vector4(recipe.crackScale, 1, recipe.stretch, recipe.topCover) },
      gSeed: { value: new Vector2(seed.x, seed.y) },
      gSunXZ: { value: sun },
      gWind: { value: new Vector2(Math.cos(recipe.wind), Math.sin(recipe.wind)) },
      gSparkle: { value: recipe.sparkle },
      gRelief: { value: recipe.relief * 3.2 },
      biome: { value: world },
      surfaceTime: surfaceUniforms.surfaceTime,
      gDetail: surfaceUniforms.groundDetail,
      gRain: surfaceUniforms.rain,
      gCloud: surfaceUniforms.cloud,
      gCloudOffset: surfaceUniforms.cloudOffset,
      gCloudDir: surfaceUniforms.cloudDir,
      gGlowScale: surfaceUniforms.glow,
      strataStrength: { value: terrain.strata },
      lichenStrength: { value: terrain.lichen },
      reliefStrength: { value: terrain.relief },
      mineralStrength: { value: terrain.mineralStrength },
      heightFogStrength: { value: atmosphere.heightFog },
    },
  };
}
