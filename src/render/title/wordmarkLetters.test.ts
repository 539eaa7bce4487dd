/*
 * Checks the letter drawings as data, for coverage of both rows, bounds and clean triangulation,
 * then runs the enamel and planet patches on three's shader sources. The triangle count stands in
 * for a look at the picture: it shows whether an outline crosses itself.
 */
import { ExtrudeGeometry, ShaderLib } from "three";
import { describe, expect, it } from "vitest";
import { buildTitlePlanet } from "./titleBackdrop";
import { createTitleMaterials } from "./titleMaterials";
import { wordmarkRows } from "./wordmark";
import { brandLetters, wordmarkLetter } from "./wordmarkLetters";

describe("wordmark letters", () => {
  it("draws every letter of both rows", () => {
    for (const letter of wordmarkRows.join("")) expect(() => wordmarkLetter(letter)).not.toThrow();
  });

  // Lookup is by one exact capital, so lower case, the empty string and pairs fail. The last two
  // names are inherited by plain objects, so a bare table lookup would find them and not throw.
  it.each(["?", "q", "", "QU", "constructor", "toString"])("refuses %j", (letter) => {
    expect(() => wordmarkLetter(letter)).toThrow(`Unsupported brand letter: ${letter}`);
  });

  it.each(brandLetters)("keeps %s inside its box and extrudes it into a solid", (letter) => {
    const { shape, width } = wordmarkLetter(letter);
    expect(width).toBeGreaterThanOrEqual(0.28);
    expect(width).toBeLessThanOrEqual(1.02);
    // The drawings use straight edges only, so the division count adds no points.
    const { shape: outline, holes } = shape.extractPoints(8);
    for (const point of [...outline, ...holes.flat()]) {
      expect(point.y).toBeGreaterThanOrEqual(0);
      expect(point.y).toBeLessThanOrEqual(1);
      expect(point.x).toBeGreaterThanOrEqual(0);
      expect(point.x).toBeLessThanOrEqual(width);
    }
    // A simple outline with its holes triangulates into corners - 2 + 2 per hole triangles per cap; a self-crossing one does not.
    const geometry = new ExtrudeGeometry(shape, { depth: 0.25, bevelEnabled: false });
    // Group 0 counts vertices of both caps together, three to a triangle.
    const faces = geometry.groups[0].count / 3;
    const corners = outline.length + holes.reduce((sum, hole) => sum + hole.length, 0);
    // The A has 8 outline and 3 hole corners: 11 - 2 + 2 = 11 triangles per cap, 22 in all.
    expect(faces).toBe(2 * (corners - 2 + 2 * holes.length));
    geometry.dispose();
  });
});

describe("title shader patches", () => {
  // A changed library that drops an anchor fails here rather than drawing a plain card.
  it("patches the enamel with the shared clock and the planet with its noise", () => {
    const clock = { value: 0 };
    const { enamel } = createTitleMaterials(clock);
    const shader = {
      uniforms: {} as Record<string, unknown>,
      vertexShader: ShaderLib.physical.vertexShader,
      fragmentShader: ShaderLib.physical.fragmentShader,
    };
    enamel.onBeforeCompile(shader as never, null as never);
    expect(shader.uniforms.brandTime).toBe(clock);
    expect(shader.fragmentShader).toContain("totalEmissiveRadiance += vec3(0.6, 0.37, 0.12)");
    expect(enamel.customProgramCacheKey()).toBe("quorv-enamel-v1");

    const { planet } = buildTitlePlanet();
    const material = planet.material as typeof enamel;
    // The planet is a standard material, so its patch has to find its anchors in the standard
    // sources, not the physical ones.
    const planetShader = { uniforms: {}, vertexShader: ShaderLib.standard.vertexShader, fragmentShader: ShaderLib.standard.fragmentShader };
    material.onBeforeCompile(planetShader as never, null as never);
    expect(planetShader.fragmentShader).toContain("terrainBrand(1.7 * vPlanetPosition)");
    expect(material.customProgramCacheKey()).toBe("first-light-planet-v1");
  });
});
