// @vitest-environment jsdom
// What the director does so that a run's programs are linked once per page: every program it has
// drawn with stays held, and a rebuilt world keeps one compiled material of each custom shader.
import { afterEach, describe, expect, it } from "vitest";
import type { Material, Mesh, Object3D, ShaderMaterial, WebGLProgram } from "three";
import { disposeDirectors, makeDirector, runOfMission } from "./director.fixture";

afterEach(disposeDirectors);

function materialsUnder(...roots: Object3D[]): Set<Material> {
  const found = new Set<Material>();
  for (const root of roots)
    root.traverse((node) => {
      const material = (node as Mesh).material;
      if (!material) return;
      for (const m of Array.isArray(material) ? material : [material]) found.add(m);
    });
  return found;
}

const shaderPair = (material: Material): string | null => {
  const shader = material as ShaderMaterial;
  return shader.isShaderMaterial ? `${shader.vertexShader}\n----\n${shader.fragmentShader}` : null;
};

describe("programs kept across runs", () => {
  it("holds every program the renderer lists once a frame is drawn", () => {
    const { director, renderer } = makeDirector();
    const programs = [{ usedTimes: 1 }, { usedTimes: 3 }];
    (renderer.info as { programs?: unknown }).programs = programs as unknown as WebGLProgram[];
    director.render(1 / 60, 0, null);
    director.render(1 / 60, 0.1, null);
    expect(programs.map((p) => p.usedTimes)).toEqual([2, 4]);
  });

  it("a world rebuilt for a run keeps one compiled material of each custom shader of the old world and crowd, and frees the rest", () => {
    const { director } = makeDirector();
    // The stand-in compiles what a frame draws: the renderer then knows the material.
    const renderer = director.renderer;
    const draw = renderer.render.bind(renderer);
    renderer.render = (scene, camera) => {
      for (const material of materialsUnder(director.scene)) renderer.properties.get(material);
      draw(scene, camera);
    };
    director.render(1 / 60, 0, null);
    const old = materialsUnder(director.world, director.actors);
    const freed = new Set<Material>();
    for (const material of old) material.addEventListener("dispose", () => freed.add(material));
    director.start(runOfMission(0));
    // Materials the new world still draws (the model kit's shared ones) are not the old world's to free.
    const still = materialsUnder(director.scene);
    const gone = [...old].filter((m) => !still.has(m));
    const kept = gone.filter((m) => !freed.has(m));
    const pairs = new Set(gone.map(shaderPair).filter((pair) => pair !== null));
    expect(pairs.size).toBeGreaterThan(3);
    expect(kept.every((m) => shaderPair(m) !== null)).toBe(true);
    expect(new Set(kept.map(shaderPair)).size).toBe(kept.length);
    expect(kept.length).toBe(pairs.size);
    expect(director.offFrame.shaders.size).toBe(pairs.size);
  });
});
