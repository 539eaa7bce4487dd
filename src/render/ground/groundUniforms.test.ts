/*
 * Checks the uniform record built for a world's ground against values worked out separately from
 * the same noise bytes and colour hex strings. One set of blank textures serves each case, since
 * only object identity and the noise bytes matter here. Expected thresholds come from calling the
 * threshold function directly, so the cases pin how the parts are wired, not the noise itself.
 */
import { Color, Texture, type Vector4 } from "three";
import { describe, expect, it } from "vitest";
import { coverageThreshold } from "./coverageThreshold";
import { groundNoiseBytes } from "./groundNoiseTextures";
import { groundSeed } from "./groundRecipes";
import { groundUniforms } from "./groundUniforms";
import { surfaceUniforms } from "./surfaceUniforms";

const bytes = groundNoiseBytes();
const textures = { rock: new Texture(), noise: new Texture(), detail: new Texture(), noiseBytes: bytes, noiseWidth: 128 };
const mix = (u: Record<string, { value: unknown }>, name: string): Vector4 => u[name].value as Vector4;

describe("ground uniforms", () => {
  it("carry the recipe, its threshold and kind, and hold the shared surface entries themselves", () => {
    const { recipe, uniforms } = groundUniforms(4, 22, textures);
    expect(recipe.kind).toBe(6);
    expect(mix(uniforms, "gMix").toArray()).toEqual([0.35, coverageThreshold(0.42, groundSeed(22), bytes, 128), 0.6, 1]);
    expect(mix(uniforms, "gMix2").w).toBe(6);
    // Identity, not equality: the material must hold the very entry object, so that a later write
    // to its value reaches the shader.
    expect(uniforms.gRain).toBe(surfaceUniforms.rain);
    expect(uniforms.gDetail).toBe(surfaceUniforms.groundDetail);
    expect(uniforms.gCloudOffset).toBe(surfaceUniforms.cloudOffset);
    expect(uniforms.rockTexture.value).toBe(textures.rock);
  });

  it.each([
    ["craters take 1 − 0.7 × coverage", 10, 0, 1 - 0.7 * 0.5],
    ["a menu world reads mission 2 × world", 4, 2, coverageThreshold(0.3, groundSeed(4), bytes, 128)],
  ])("%s", (_name, mission, world, threshold) => {
    // The table rows give mission before world, while the call takes world first. For craters,
    // coverage 0.5 gives 1 − 0.35 = 0.65.
    expect(mix(groundUniforms(world, mission, textures).uniforms, "gMix").y).toBeCloseTo(threshold, 12);
  });

  it("scales the crack colour only for glacier ice and converts every colour to linear light", () => {
    const ice = groundUniforms(3, 6, textures).uniforms;
    const clay = groundUniforms(0, 0, textures).uniforms;
    // Recovers the mood's brightness factor from the base colour, so the test need not repeat its
    // formula.
    const c = (ice.gBase.value as Color).g / new Color("#d5dfeb").g;
    // With a factor of 1, scaled and unscaled crack colours would be equal and the next check
    // would prove nothing.
    expect(c).not.toBeCloseTo(1, 3);
    expect((ice.gCrack.value as Color).g).toBeCloseTo(new Color("#effaff").g * c, 9);
    expect((clay.gCrack.value as Color).equals(new Color("#3a1f2c"))).toBe(true);
    expect((clay.gGlow.value as Color).r).toBeCloseTo(new Color("#c9a0ff").r * 1.15, 9);
  });
});
