/*
 * Checks that a group of actor meshes is merged into one mesh, with the surface and glow of each
 * piece baked into its vertices, and that the actor material patches three's physical shader
 * exactly where intended. The shader tests work on the source text in ShaderLib and call
 * onBeforeCompile by hand, so they need no renderer or canvas. The failure cases matter as much as
 * the rest: a merge that cannot succeed must leave its pieces in place, and a missing or repeated
 * anchor must throw. The last test samples the dissolve field as a plain function.
 */
import { describe, expect, it } from "vitest";
import { BoxGeometry, Color, Group, Mesh, MeshStandardMaterial, ShaderLib, SphereGeometry, Vector3 } from "three";
import { createNaturalActorMaterial, mergeActorGroup } from "./naturalActor";
import { dissolveField, patchNaturalActorShader, rewriteActorGlow } from "./naturalActorShader";

const matte = () => new MeshStandardMaterial({ color: 0x808080, roughness: 0.9, metalness: 0 });
/**
 * The intensity of 2 has to be multiplied into the baked glow, because the merged mesh no longer
 * has this material.
 */
const metal = () => new MeshStandardMaterial({ color: 0xaaaaaa, roughness: 0.2, metalness: 0.8, emissive: 0xff8800, emissiveIntensity: 2 });

/**
 * The length check comes first, so a merge that leaves extra children fails here and not later on
 * a wrong mesh.
 */
function onlyMesh(group: Group): Mesh {
  expect(group.children).toHaveLength(1);
  return group.children[0] as Mesh;
}

describe("actor merge", () => {
  it("bakes surface and glow per piece: matte (0.9, 0) without glow, metal glowing at twice its linear emissive", () => {
    const group = new Group();
    group.add(new Mesh(new BoxGeometry(1, 1, 1), matte()));
    const hot = new Mesh(new BoxGeometry(1, 1, 1), metal());
    // At x = 5 this box spans 4.5 to 5.5 and the other -0.5 to 0.5, so the test at x < 2 below
    // tells their vertices apart.
    hot.position.x = 5;
    group.add(hot);
    const merged = onlyMesh(mergeActorGroup(group, createNaturalActorMaterial()));
    expect(merged.castShadow && merged.receiveShadow).toBe(true);
    expect(merged.geometry.groups).toHaveLength(0);
    expect(merged.geometry.getAttribute("uv")).toBeUndefined();
    const position = merged.geometry.getAttribute("position");
    const surface = merged.geometry.getAttribute("surface");
    const glow = merged.geometry.getAttribute("glow");
    // Color converts the hex from sRGB to linear, the space the glow is expected in. The blue
    // channel is 0, which stays exact and allows toBe further down.
    const linear = new Color(0xff8800);
    let mattes = 0;
    let metals = 0;
    for (let i = 0; i < position.count; i++) {
      if (position.getX(i) < 2) {
        mattes++;
        expect([surface.getX(i), surface.getY(i)]).toEqual([expect.closeTo(0.9, 6), 0]);
        expect([glow.getX(i), glow.getY(i), glow.getZ(i)]).toEqual([0, 0, 0]);
      } else {
        metals++;
        expect([surface.getX(i), surface.getY(i)]).toEqual([expect.closeTo(0.2, 6), expect.closeTo(0.8, 6)]);
        expect(glow.getX(i)).toBeCloseTo(2 * linear.r, 5);
        expect(glow.getY(i)).toBeCloseTo(2 * linear.g, 5);
        expect(glow.getZ(i)).toBe(0);
      }
    }
    // A box without an index has 6 faces of 2 triangles with 3 corners, so 36 vertices. An indexed
    // box has 24, so this count also shows that the merge expands the index.
    expect(mattes).toBe(36);
    expect(metals).toBe(36);
  });

  it("keeps a piece nested two groups deep, moved and turned, where it was; indexed and plain pieces merge", () => {
    const group = new Group();
    group.position.set(3, 0, -2);
    group.rotation.y = 0.4;
    const outer = new Group();
    outer.position.set(0, 1, 0);
    outer.rotation.z = 0.7;
    const inner = new Group();
    inner.position.set(0.5, 0, 0.25);
    inner.rotation.x = -1.1;
    const piece = new Mesh(new SphereGeometry(0.3, 6, 4), matte());
    piece.position.set(0.2, 0.4, 0);
    piece.rotation.y = 1.3;
    inner.add(piece);
    outer.add(inner);
    group.add(outer);
    const plain = new BoxGeometry(0.1, 0.1, 0.1).toNonIndexed();
    group.add(new Mesh(plain, matte()));
    // The expected positions below are built from matrixWorld, which does not yet hold the new
    // positions and rotations until this call.
    group.updateMatrixWorld(true);
    // Where the sphere's first triangle corners sit in the group's own space before the merge.
    const before = piece.geometry.toNonIndexed().applyMatrix4(group.matrixWorld.clone().invert().multiply(piece.matrixWorld));
    const merged = onlyMesh(mergeActorGroup(group, createNaturalActorMaterial()));
    const position = merged.geometry.getAttribute("position");
    // The sphere contributes its expanded vertices and the plain box another 36.
    expect(position.count).toBe(before.getAttribute("position").count + 36);
    // The sphere's branch was added to the group first, so its vertices are expected at the front.
    // Three corners that do not lie on a line are enough to expose a wrong move or turn.
    for (let i = 0; i < 3; i++) {
      const a = new Vector3().fromBufferAttribute(position, i);
      const b = new Vector3().fromBufferAttribute(before.getAttribute("position"), i);
      expect(a.distanceTo(b)).toBeLessThan(1e-5);
    }
  });

  it("fails with its own message when the pieces cannot be joined, and keeps the pieces", () => {
    const group = new Group();
    group.add(new Mesh(new BoxGeometry(1, 1, 1), matte()));
    const bare = new BoxGeometry(1, 1, 1);
    // Without normals the two boxes have different attribute sets, which three's geometry merge
    // refuses.
    bare.deleteAttribute("normal");
    group.add(new Mesh(bare, matte()));
    // The merge helper reports its refusal through console.error. The finally block restores the
    // function even when the expectation fails, so later tests still log.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => mergeActorGroup(group, createNaturalActorMaterial())).toThrow("Actor geometry merge failed");
    } finally {
      console.error = quiet;
    }
    // Both pieces are still there, so the group must not be emptied before the merge has
    // succeeded.
    expect(group.children).toHaveLength(2);
  });
});

describe("natural actor material", () => {
  it.each([false, true])("patches the physical shader once per anchor (state %s) under one program key", (withState) => {
    const material = createNaturalActorMaterial(withState);
    // The key has to differ with the state. Three reuses a compiled program for materials with
    // equal keys, and one variant would then run with the other's shader.
    expect(material.customProgramCacheKey()).toBe(`natural-actor-6-${withState ? 1 : 0}`);
    expect(material).toMatchObject({ vertexColors: true, metalness: 0.45, clearcoatRoughness: 0.22, iridescence: 0.28, iridescenceIOR: 1.35 });
    expect([material.iridescenceThicknessMinimum, material.iridescenceThicknessMaximum]).toEqual([150, 380]);
    const shader = {
      vertexShader: ShaderLib.physical.vertexShader,
      fragmentShader: ShaderLib.physical.fragmentShader,
      uniforms: {} as Record<string, unknown>,
    };
    // The renderer argument is undefined, so the patch must manage with the shader object alone.
    material.onBeforeCompile(shader as never, undefined as never);
    // toBe asks for the same object, not an equal one: a later change to the flash value in
    // userData then reaches the shader.
    expect(shader.uniforms.actorFlash).toBe(material.userData.flash);
    // Later patches rewrite the flash term of this single statement.
    expect(shader.fragmentShader.match(/totalEmissiveRadiance \+= vGlow \+ vec3\(0\.42, 0\.23, 0\.10\) \* actorFlash/g)).toHaveLength(1);
    // The dissolve code and its vertex attribute appear only in the state variant, so both have to
    // switch together.
    expect(shader.fragmentShader.includes("dissolveField")).toBe(withState);
    expect(shader.vertexShader.includes("attribute vec4 visualState")).toBe(withState);
  });

  it("refuses a shader whose anchor is missing or repeated", () => {
    // Each call below spoils one shader and leaves the other intact, so the error can only come
    // from the spoiled one. The first has an anchor twice, the second has none.
    const twice = ShaderLib.physical.fragmentShader + "\n#include <emissivemap_fragment>";
    expect(() => patchNaturalActorShader({ vertexShader: ShaderLib.physical.vertexShader, fragmentShader: twice }, false)).toThrow(/exactly once/);
    expect(() => patchNaturalActorShader({ vertexShader: "void main() {}", fragmentShader: ShaderLib.physical.fragmentShader }, false)).toThrow(/exactly once/);
  });

  it.each([false, true])("lets a derived material rewrite the glow term and nothing else (state %s)", (withState) => {
    const shader = { vertexShader: ShaderLib.physical.vertexShader, fragmentShader: ShaderLib.physical.fragmentShader };
    patchNaturalActorShader(shader, withState);
    // With state the flash factor has another name, and the rewrite must leave it as it finds it.
    const flash = withState ? "actorFlashValue" : "actorFlash";
    const rewritten = rewriteActorGlow(shader.fragmentShader, "vGlow * 0.5", "test");
    expect(rewritten).toContain(`totalEmissiveRadiance += vGlow * 0.5 + vec3(0.42, 0.23, 0.10) * ${flash};`);
    // Putting the old term back must give the whole source again, which proves that nothing
    // outside the glow term was touched.
    expect(rewritten.replace("vGlow * 0.5 + ", "vGlow + ")).toBe(shader.fragmentShader);
  });

  // The two cases stand on either side of exactly once: the plain shader has no glow statement and
  // the other text has two.
  it.each([
    ["the plain physical shader", ShaderLib.physical.fragmentShader],
    ["a shader patched twice", "totalEmissiveRadiance += vGlow + a;\ntotalEmissiveRadiance += vGlow + b;"],
  ])("refuses to rewrite the glow of %s", (_label, fragment) => {
    // The label passed by the caller starts the message, so the error tells which derived material
    // failed.
    expect(() => rewriteActorGlow(fragment, "vGlow", "[relics]")).toThrow("[relics]: the actor glow statement must occur exactly once");
  });

  it("dissolves from the feet up: at threshold 0.5 all below 0.31 m goes, nothing above 1.04 m", () => {
    // The steps of 13 and 7 share no factor, so 91 samples cover every pair and 201 visit each at
    // least twice. x runs from -0.6 to 0.72 and z from -0.5 to 0.52.
    for (let i = 0; i <= 200; i++) {
      const x = (i % 13) * 0.11 - 0.6;
      const z = (i % 7) * 0.17 - 0.5;
      // A point is gone when its field value is below the threshold. The heights 0.3 and 1.05 lie
      // just outside the band from 0.31 to 1.04, where the outcome may depend on x and z.
      expect(dissolveField(x, 0.3, z)).toBeLessThan(0.5);
      expect(dissolveField(x, 1.05, z)).toBeGreaterThanOrEqual(0.5);
    }
  });
});
