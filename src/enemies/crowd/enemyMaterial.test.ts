/*
 * Checks the enemy material set on plain strings, with no renderer: the patch functions rewrite
 * copies of three's stock shader sources, and the assertions search the result for text and its
 * order. One group covers the set itself, meaning its surface values, program keys, palette
 * uniforms and shared clock. The other covers what the patches do to the physical and depth
 * shaders, including the throw when an anchor is gone.
 */
import { Color, ShaderLib } from "three";
import { describe, expect, it } from "vitest";
import { enemyPalettes } from "../bodies/enemyPalettes";
import { createEnemyMaterial, enemyProgramKeys, patchEnemyColour, patchEnemyDepth } from "./enemyMaterial";

/**
 * Builds a new object with an empty uniforms map on each call. The sources are strings, so
 * patching one result leaves ShaderLib and the other results as they were.
 */
function stock(name: "physical" | "depth") {
  return { vertexShader: ShaderLib[name].vertexShader, fragmentShader: ShaderLib[name].fragmentShader, uniforms: {} as Record<string, { value: unknown }> };
}

/**
 * Splitting on a text found n times gives n + 1 parts, hence the minus one.
 */
const count = (source: string, text: string) => source.split(text).length - 1;

describe("enemy material set", () => {
  it("is clear-coated physical shading with vertex colours under fixed program keys", () => {
    const set = createEnemyMaterial(1);
    expect(set.material).toMatchObject({ vertexColors: true, roughness: 0.4, metalness: 0.1, clearcoat: 0.72, clearcoatRoughness: 0.3 });
    expect(set.material.customProgramCacheKey()).toBe(enemyProgramKeys.colour);
    expect(set.depth.customProgramCacheKey()).toBe(enemyProgramKeys.depth);
    // The literal keys are pinned, so changing one in the material module means changing it here
    // too.
    expect(enemyProgramKeys).toEqual({ colour: "quorv-enemy-2", depth: "quorv-enemy-depth-1" });
    set.dispose();
  });

  // Fractions drop and out-of-range worlds land on an end row: 2.7 reads row 2 where rounding
  // would give 3, -4 reads 0 and 12 reads 4.
  it.each([
    [2.7, 2],
    [-4, 0],
    [12, 4],
  ])("world %s reads the world %s palette in linear light", (world, row) => {
    const { uniforms } = createEnemyMaterial(world);
    const pal = enemyPalettes[row];
    expect(uniforms.enemyWorld.value).toBe(row);
    for (const [name, hex] of [
      ["enemyCoat", pal.coat],
      ["enemyRim", pal.rim],
      ["enemyEdge", pal.edge],
      ["enemyRift", pal.rift],
    ] as const) {
      // setHex takes the hex as sRGB and stores linear values, so both sides are compared after
      // the same conversion.
      expect(uniforms[name].value.equals(new Color().setHex(hex)), name).toBe(true);
    }
  });

  it("shares one time value between both materials' uniforms", () => {
    const set = createEnemyMaterial(0);
    const colour = stock("physical");
    const depth = stock("depth");
    patchEnemyColour(colour, set.uniforms);
    patchEnemyDepth(depth, set.time);
    set.time.value = 4.5;
    // Identity matters here, not equality: a copied uniform would keep its old number when the
    // clock is written.
    expect(colour.uniforms.enemyTime).toBe(set.time);
    expect(depth.uniforms.enemyTime).toBe(set.time);
  });
});

describe("shader patches", () => {
  // A count of 0 would mean a patch swallowed the stock include, and 2 that it was inserted twice.
  it("patches every anchor of the stock physical shader once, keeping each anchor in place", () => {
    const shader = stock("physical");
    patchEnemyColour(shader, createEnemyMaterial(0).uniforms);
    for (const anchor of ["beginnormal_vertex", "begin_vertex", "project_vertex"]) expect(count(shader.vertexShader, `#include <${anchor}>`), anchor).toBe(1);
    for (const anchor of [
      "clipping_planes_fragment",
      "color_fragment",
      "roughnessmap_fragment",
      "metalnessmap_fragment",
      "normal_fragment_maps",
      "emissivemap_fragment",
      "lights_physical_fragment",
      "opaque_fragment",
    ]) {
      expect(count(shader.fragmentShader, `#include <${anchor}>`), anchor).toBe(1);
    }
    // The rig runs where the object normal is set up, before the position moves.
    const v = shader.vertexShader;
    // The search text ends in a semicolon, so it finds the call and not the declaration `void
    // enemyRig() {` that is put at the top.
    expect(v.indexOf("enemyRig();")).toBeGreaterThan(v.indexOf("#include <beginnormal_vertex>"));
    expect(v.indexOf("transformed = enemyPoint(transformed);")).toBeGreaterThan(v.indexOf("#include <begin_vertex>"));
    // The cut follows the clipping-plane step; the rim is added just before the output.
    const f = shader.fragmentShader;
    expect(f.indexOf("discard;")).toBeGreaterThan(f.indexOf("#include <clipping_planes_fragment>"));
    expect(f.indexOf("outgoingLight += rim")).toBeLessThan(f.indexOf("#include <opaque_fragment>"));
  });

  it("writes the elite, telegraph and shield colours as linear constants with four decimals", () => {
    const shader = stock("physical");
    patchEnemyColour(shader, createEnemyMaterial(3).uniforms);
    const elite = new Color(0xffc65a);
    // 0xffc65a becomes roughly (1.0, 0.565, 0.102) once linear. Four decimals also keep a whole
    // number such as 1 written as a GLSL float.
    expect(shader.fragmentShader).toContain(`const vec3 E_ELITE = vec3(${elite.r.toFixed(4)}, ${elite.g.toFixed(4)}, ${elite.b.toFixed(4)});`);
    expect(shader.fragmentShader).toMatch(/const vec3 E_TELEGRAPH = vec3\(1\.0000, 0\.0\d{3}, 0\.0\d{3}\);/);
    // The same source for every world: the world reaches the shader only through uniforms.
    const other = stock("physical");
    // Materials of all worlds report the same program key, so a source that varied by world could
    // be replaced by another world's compiled program.
    patchEnemyColour(other, createEnemyMaterial(0).uniforms);
    expect(other.fragmentShader).toBe(shader.fragmentShader);
    expect(other.vertexShader).toBe(shader.vertexShader);
  });

  it("moves, clips and dissolves the depth pass like the body", () => {
    const shader = stock("depth");
    patchEnemyDepth(shader, { value: 0 });
    expect(shader.vertexShader).toContain("transformed = enemyPoint(transformed);");
    expect(shader.vertexShader).toContain("dot(enemyClip.xyz, enemyWorldPoint) - enemyClip.w");
    expect(shader.fragmentShader).toContain("if (vEnemyLocal.w < 0.0) discard;");
    expect(shader.fragmentShader).toContain("enemyField(vEnemyLocal.xyz) < vEnemyState.y");
  });

  it("fails loudly when a stock chunk it patches is missing", () => {
    const shader = stock("physical");
    // Removing one include from the copy stands for a three release that renamed the chunk. The
    // error has to name the anchor.
    shader.fragmentShader = shader.fragmentShader.replace("#include <opaque_fragment>", "");
    expect(() => patchEnemyColour(shader, createEnemyMaterial(0).uniforms)).toThrow(/opaque_fragment/);
  });
});
