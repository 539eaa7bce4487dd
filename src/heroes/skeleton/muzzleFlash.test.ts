/*
 * Checks the muzzle flash mesh and its noise seed. The geometry tests read sizes back from the
 * bounding box and compare them with the shape table. The seed tests set the strength uniform by
 * hand and call advanceFlashSeed directly, which the mesh's onBeforeRender does when a scene is
 * drawn.
 */
import { describe, expect, it } from "vitest";
import { AdditiveBlending, DoubleSide } from "three";
import { advanceFlashSeed, createMuzzleFlash, muzzleFlashShapes } from "./muzzleFlash";
import { weaponIds } from "../../visuals/weaponVisuals";

function extent(weapon: string) {
  const mesh = createMuzzleFlash(weapon);
  mesh.geometry.computeBoundingBox();
  return mesh.geometry.boundingBox!;
}

describe("muzzle flash geometry", () => {
  // Width comes from the flat quad and height from the upright one, so the box covers both.
  it.each(weaponIds.map((id) => [id, muzzleFlashShapes[id]] as const))("%s quads span its width, height and length behind and past the muzzle", (id, flash) => {
    const box = extent(id);
    expect(box.min.z).toBeCloseTo(-flash.back, 6);
    expect(box.max.z).toBeCloseTo(flash.length - flash.back, 6);
    expect(box.max.x - box.min.x).toBeCloseTo(flash.width, 6);
    expect(box.max.y - box.min.y).toBeCloseTo(flash.height, 6);
  });

  it("the pulse flash reaches from -0.03 to 0.63 m; an unknown weapon gets it; kinds run 0 to 6", () => {
    const box = extent("pulse");
    // The pulse shape gives 0.66 - 0.03 = 0.63 ahead; rounding removes the error of the 32-bit
    // vertex floats.
    expect([box.min.z, box.max.z].map((v) => Number(v.toFixed(6)))).toEqual([-0.03, 0.63]);
    expect(extent("plasma").max.z).toBeCloseTo(0.63, 6);
    expect(weaponIds.map((id) => createMuzzleFlash(id).material.uniforms.kind.value)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it("runs along the barrel in v and across it in u, drawn additively on both faces without depth writes", () => {
    const mesh = createMuzzleFlash("arc");
    const uv = mesh.geometry.getAttribute("uv");
    const position = mesh.geometry.getAttribute("position");
    expect(uv.getY(2)).toBe(1);
    expect(position.getZ(2)).toBeGreaterThan(position.getZ(1));
    expect(mesh.geometry.getIndex()!.count).toBe(12);
    expect(mesh.material).toMatchObject({ transparent: true, depthWrite: false, blending: AdditiveBlending, side: DoubleSide });
    expect({ name: mesh.name, visible: mesh.visible, culled: mesh.frustumCulled }).toEqual({ name: "muzzle-flash", visible: false, culled: false });
    expect(mesh.material.uniforms.strength.value).toBe(0);
  });
});

describe("muzzle flash seed", () => {
  // From 0.4 to 0.65 the rise is exactly 0.25 and counts as no shot. From 0 to 1 starts shot 2
  // (3.236), and 0.5 to 0.9 starts shot 3 (4.854) although the flash had not gone out.
  it("keeps the seed while strength falls or rises by 0.25 or less, and a new shot takes (shots × 1.618) mod 97", () => {
    const mesh = createMuzzleFlash("thermal");
    const seeds: number[] = [];
    for (const strength of [1, 0.8, 0.4, 0.65, 0.2, 0, 1, 0.5, 0.9]) {
      mesh.material.uniforms.strength.value = strength;
      advanceFlashSeed(mesh);
      seeds.push(mesh.material.uniforms.seed.value);
    }
    expect(seeds.map((s) => Number(s.toFixed(6)))).toEqual([1.618, 1.618, 1.618, 1.618, 1.618, 1.618, 3.236, 3.236, 4.854]);
  });

  it("wraps the seed at 97 after 60 shots", () => {
    const mesh = createMuzzleFlash("pulse");
    for (let i = 0; i < 60; i++) {
      mesh.material.uniforms.strength.value = 1;
      advanceFlashSeed(mesh);
      mesh.material.uniforms.strength.value = 0;
      // This call records the drop to 0, without which the next 1 would be no rise. After 60
      // shots, 60 × 1.618 = 97.08 leaves 0.08.
      advanceFlashSeed(mesh);
    }
    expect(mesh.material.uniforms.seed.value).toBeCloseTo((60 * 1.618) % 97, 9);
  });
});
