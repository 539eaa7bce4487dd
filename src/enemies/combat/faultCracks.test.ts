/*
 * Drives a FaultCracks pool by hand, with fixed time steps, and reads the results straight from
 * the meshes and shader uniforms, so no renderer is needed. Each test builds its own pool, because
 * the slot, turn and seed of a crack depend on how many were opened before it.
 */
import { describe, expect, it } from "vitest";
import { FaultCracks } from "./faultCracks";

describe("fault cracks", () => {
  // Size is 1.55 times the strike radius with a floor of 1.2: radius 2 gives 3.1, while 0.5 would
  // give 0.775 and is raised.
  it.each([
    [0.5, 1.2],
    [2, 3.1],
    [0.1, 1.2],
  ])("a strike of radius %s opens a crack of radius %s", (radius, size) => {
    const cracks = new FaultCracks();
    cracks.open(1, -0.065, 2, radius);
    const mesh = cracks.pool[0].mesh;
    expect(mesh.scale.x).toBeCloseTo(size, 9);
    expect(mesh.position.toArray()).toEqual([1, -0.065 + 0.03, 2]);
    expect(mesh.visible).toBe(true);
    cracks.dispose();
  });

  it("opens in 0.22 s, fades from 1.7 s and is gone at 2.6 s", () => {
    const cracks = new FaultCracks();
    cracks.open(0, 0, 0, 1, 0xffa848);
    const u = cracks.pool[0].material.uniforms;
    // Repeats the shader's own reach formula, since the value computed there can't be read back.
    const reach = () => 0.2 + 0.8 * Math.min(1, Math.max(0, u.progress.value));
    cracks.update(0.11);
    expect(u.progress.value).toBeCloseTo(0.5, 9);
    expect(reach()).toBeCloseTo(0.6, 9);
    cracks.update(0.11);
    expect(u.progress.value).toBeCloseTo(1, 9);
    cracks.update(1.7 - 0.22);
    expect(u.fade.value).toBeCloseTo(1, 6);
    cracks.update(0.45);
    expect(u.fade.value).toBeCloseTo(0.5, 6);
    expect(cracks.pool[0].mesh.visible).toBe(true);
    // The extra 0.0000001 s carries the summed steps past 2.6 s, so rounding can't leave a sliver
    // of life.
    cracks.update(0.4500001);
    expect(cracks.pool[0].life).toBe(0);
    expect(cracks.pool[0].mesh.visible).toBe(false);
    cracks.dispose();
  });

  it("turns successive cracks 2.399 rad apart with their own seeds, restarting the oldest of six", () => {
    const cracks = new FaultCracks();
    cracks.open(0, 0, 0, 1);
    cracks.open(5, 0, 0, 1);
    const [a, b] = cracks.pool;
    expect(b.mesh.rotation.y - a.mesh.rotation.y).toBeCloseTo(2.399, 9);
    expect(a.material.uniforms.seed.value).toBeCloseTo(7.31, 9);
    expect(b.material.uniforms.seed.value).toBeCloseTo(1.62, 9);
    // With the two above this makes seven opens; the seventh wraps round to slot 0, at x = 10 + 4.
    for (let i = 0; i < 5; i++) cracks.open(10 + i, 0, 0, 1);
    expect(cracks.pool[0].mesh.position.x).toBe(14);
    expect(cracks.pool.filter((c) => c.life > 0)).toHaveLength(6);
    cracks.clear();
    expect(cracks.pool.every((c) => c.life === 0 && !c.mesh.visible)).toBe(true);
    cracks.dispose();
  });
});
