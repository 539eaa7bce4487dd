/*
 * Checks which materials `ShaderHolder` frees and which it keeps, using real three.js materials
 * but no renderer. A listener counts each material's "dispose" events, and a set of known
 * materials answers the holder's question whether one was compiled. The tests release materials in
 * a chosen order, since the first compiled one of a shader is held and later ones are freed.
 */
import { describe, expect, it } from "vitest";
import { Material, MeshStandardMaterial, RawShaderMaterial, ShaderMaterial } from "three";
import { ShaderHolder } from "./shaderHolder";

function watched<T extends Material>(material: T): T & { freed: number } {
  // The counter is put on the material itself, not on a copy, because the holder compares
  // materials by identity.
  const out = material as T & { freed: number };
  out.freed = 0;
  material.addEventListener("dispose", () => (out.freed += 1));
  return out;
}

/**
 * Two calls with the default texts give two separate materials of one shader, which is what makes
 * the second a duplicate.
 */
const shader = (vertex = "void main() { gl_Position = vec4(0.0); }", fragment = "void main() {}") =>
  watched(new ShaderMaterial({ vertexShader: vertex, fragmentShader: fragment }));

function holderOf(compiled: readonly Material[]): ShaderHolder {
  const known = new Set(compiled);
  // With no context function the holder sees `undefined` every time, so it never starts over in
  // these tests.
  return new ShaderHolder((material) => known.has(material));
}

describe("shader holder", () => {
  it("holds the first compiled material of a shader and frees later ones of the same shader", () => {
    const first = shader();
    const second = shader();
    const holder = holderOf([first, second]);
    holder.release(first);
    holder.release(second);
    expect([first.freed, second.freed]).toEqual([0, 1]);
    expect(holder.size).toBe(1);
  });

  // The built-in material is marked as compiled, so it is freed for not being a shader material;
  // the custom one is freed only for not being compiled.
  it.each([
    ["a built-in material", () => watched(new MeshStandardMaterial()), true],
    ["a custom shader never compiled", () => shader(), false],
  ])("frees %s at once", (_name, make, compiled) => {
    const material = make();
    const holder = holderOf(compiled ? [material] : []);
    holder.release(material);
    expect(material.freed).toBe(1);
    expect(holder.size).toBe(0);
  });

  it("holds one material for each distinct pair of shader texts, raw shaders included", () => {
    const a = shader("void main() { gl_Position = vec4(1.0); }", "void main() {}");
    // Shares its vertex text with `a` and differs in the fragment text alone, so a holder keyed by
    // vertex text only would free it.
    const b = shader("void main() { gl_Position = vec4(1.0); }", "void main() { discard; }");
    const c = watched(new RawShaderMaterial({ vertexShader: "void main() {}", fragmentShader: "void main() {}" }));
    const holder = holderOf([a, b, c]);
    for (const material of [a, b, c]) holder.release(material);
    expect([a.freed, b.freed, c.freed]).toEqual([0, 0, 0]);
    expect(holder.size).toBe(3);
  });

  it("keeps a held material that is released again, and frees every held one on dispose", () => {
    const first = shader();
    const other = shader("void main() {}", "void main() { discard; }");
    const holder = holderOf([first, other]);
    holder.release(first);
    // The holder finds this same instance in its place and returns; treating it as a duplicate
    // would free the material it still holds.
    holder.release(first);
    holder.release(other);
    expect(first.freed).toBe(0);
    holder.dispose();
    expect([first.freed, other.freed]).toEqual([1, 1]);
    expect(holder.size).toBe(0);
  });

  it("after a restored context frees what it held for the lost one and holds anew", () => {
    let context = {};
    const before = shader();
    const after = shader();
    const known = new Set<Material>([before, after]);
    const holder = new ShaderHolder(
      (material) => known.has(material),
      () => context,
    );
    holder.release(before);
    // A new object stands for the new context. Both materials have the same texts, so without the
    // reset `after` would be freed as a duplicate of `before`.
    context = {};
    holder.release(after);
    expect([before.freed, after.freed]).toEqual([1, 0]);
    expect(holder.size).toBe(1);
  });
});
