/*
 * Checks the merged wordmark from the outside: one mesh with two material groups, a place tag on
 * the vertices and shader patches tied to the shared clock. The geometry tests read the index,
 * groups and attributes that buildWordmark leaves behind. The patch tests feed three's own shader
 * sources to onBeforeCompile, so no WebGL context is needed.
 */
import { type BufferAttribute, ExtrudeGeometry, type Mesh, ShaderLib } from "three";
import { describe, expect, it } from "vitest";
import { createTitleMaterials } from "./titleMaterials";
import { buildWordmark, type WordmarkLetterMesh } from "./wordmark";
import { wordmarkLetter } from "./wordmarkLetters";
import { letterPlaceAttribute, letterStretch } from "./wordmarkRise";

/**
 * Hands back the clock along with the mesh so that a test can check that the uniform is that very
 * object and not a copy.
 */
function wordmark() {
  const clock = { value: 0 };
  return { clock, ...buildWordmark(createTitleMaterials(clock), clock) };
}

/** The letter whose tag a vertex carries. */
function letterOf(letters: readonly WordmarkLetterMesh[], tags: BufferAttribute, i: number): WordmarkLetterMesh | undefined {
  // Tags are stored as 32-bit floats while the letters keep doubles; a delay such as 0.525 matches
  // only after the same rounding.
  const f = Math.fround;
  return letters.find(
    (letter) => f(letter.x) === tags.getX(i) && f(letter.y) === tags.getY(i) && f(letter.delay) === tags.getZ(i) && f(letter.fit) === tags.getW(i),
  );
}

describe("wordmark mesh", () => {
  it("draws both rows as one mesh of two groups: enamel faces, then brass sides", () => {
    const { group, letters } = wordmark();
    expect(group.children).toHaveLength(1);
    const mesh = group.children[0] as Mesh;
    expect(letters.every((letter) => letter.mesh === mesh)).toBe(true);
    const materials = mesh.material as { name: string }[];
    expect(materials.map((material) => material.name)).toEqual(["Wordmark enamel", "Wordmark brass"]);
    const index = mesh.geometry.getIndex()!;
    const vertices = mesh.geometry.getAttribute("position").count;
    expect(mesh.geometry.groups).toEqual([
      { start: 0, count: expect.any(Number), materialIndex: 0 },
      { start: mesh.geometry.groups[0].count, count: index.count - mesh.geometry.groups[0].count, materialIndex: 1 },
    ]);
    // Every vertex drawn exactly once.
    expect(index.count).toBe(vertices);
    // As many distinct entries as vertices, in an index of that same length, means no vertex is
    // repeated or left out.
    expect(new Set(Array.from(index.array)).size).toBe(vertices);

    // The faces are exactly the letters' caps, the sides everything else.
    const caps = letters.reduce((sum, letter) => {
      // These settings must follow those of extrudeBevelled, or the cap counts could differ. The
      // first character of a letter's name is its capital, as in \"Q · 1.1\".
      const geometry = new ExtrudeGeometry(wordmarkLetter(letter.name[0]).shape, {
        depth: 0.25,
        bevelEnabled: true,
        bevelSize: 0.045,
        bevelThickness: 0.045,
        bevelSegments: 2,
        curveSegments: 8,
        steps: 1,
      });
      // Group 0 of an extrusion is its front and back caps, counted in vertices.
      const count = geometry.groups[0].count;
      geometry.dispose();
      return sum + count;
    }, 0);
    expect(mesh.geometry.groups[0].count).toBe(caps);
  });

  it("tags every vertex with the place of the letter it belongs to", () => {
    const { group, letters } = wordmark();
    const geometry = (group.children[0] as Mesh).geometry;
    const tags = geometry.getAttribute(letterPlaceAttribute) as BufferAttribute;
    const position = geometry.getAttribute("position");
    const seen = new Map<WordmarkLetterMesh, number>();
    for (let i = 0; i < position.count; i++) {
      const letter = letterOf(letters, tags, i);
      expect(letter, `vertex ${i}`).toBeDefined();
      // Counting per letter lets the size of the map show below that no letter went without
      // vertices.
      seen.set(letter!, (seen.get(letter!) ?? 0) + 1);
      // At rest a vertex lies inside its own letter's box, bevel (mitred at sharp corners) included.
      const half = wordmarkLetter(letter!.name[0]).width / 2 + 0.1;
      // Positions are centred on the letter and not yet stretched, so the plain half width
      // applies, without fit.
      expect(Math.abs(position.getX(i))).toBeLessThanOrEqual(half);
      expect(Math.abs(position.getY(i))).toBeLessThanOrEqual(0.6);
      expect(Math.abs(position.getZ(i))).toBeLessThanOrEqual(0.125 + 0.05);
    }
    // Five letters in the first row and seven in the second.
    expect(seen.size).toBe(12);
    // Neighbours within a row do not overlap once stretched by the row's fit.
    for (let k = 1; k < letters.length; k++) {
      const [left, right] = [letters[k - 1], letters[k]];
      // The last letter of one row and the first of the next are not neighbours.
      if (left.y !== right.y) continue;
      // Left edge of the right letter minus right edge of the left one. The gap is stretched with
      // the letters: the first row measures 4.8, so its fit is 7.7 / 4.8 = 1.604 and its gap
      // 0.168.
      const gap = right.x - (wordmarkLetter(right.name[0]).width / 2) * right.fit - (left.x + (wordmarkLetter(left.name[0]).width / 2) * left.fit);
      expect(gap, `${left.name} to ${right.name}`).toBeCloseTo(0.105 * left.fit, 10);
    }
    expect(letterStretch).toEqual([1.43, 1.6]);
  });

  // A changed library that drops an anchor fails here rather than drawing letters that never rise.
  it.each([
    { name: "enamel faces", index: 0, lib: ShaderLib.physical, key: "quorv-enamel-rise-v1", sweep: true },
    { name: "brass sides", index: 1, lib: ShaderLib.standard, key: "quorv-brass-rise-v1", sweep: false },
    { name: "shadow", index: -1, lib: ShaderLib.depth, key: "quorv-letter-depth-v1", sweep: false },
  ])("patches the $name with the rise on the shared clock", ({ index, lib, key, sweep }) => {
    const { group, clock } = wordmark();
    const mesh = group.children[0] as Mesh;
    // An index of -1 stands for the depth material, which hangs on the mesh and not in its
    // material list.
    const material = index < 0 ? mesh.customDepthMaterial! : (mesh.material as Mesh["customDepthMaterial"][])[index]!;
    const shader = { uniforms: {} as Record<string, unknown>, vertexShader: lib.vertexShader, fragmentShader: lib.fragmentShader };
    // The renderer argument is null, so a patch that used it would fail here.
    material.onBeforeCompile(shader as never, null as never);
    expect(shader.uniforms.brandTime).toBe(clock);
    expect(shader.vertexShader).toContain(`attribute vec4 ${letterPlaceAttribute};`);
    // begin_vertex declares transformed; an assignment placed before it would not compile.
    expect(shader.vertexShader.indexOf("transformed = letterTurn(p)")).toBeGreaterThan(shader.vertexShader.indexOf("#include <begin_vertex>"));
    // The light band belongs to the faces alone: sides and shadow must not carry it.
    expect(shader.fragmentShader.includes("totalEmissiveRadiance += vec3(0.6, 0.37, 0.12)")).toBe(sweep);
    expect(material.customProgramCacheKey()).toBe(key);
  });
});
