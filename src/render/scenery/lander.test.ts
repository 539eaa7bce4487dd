/*
 * Exercises the lander's switch between detail levels, its fade and the salvage core on plain
 * three.js objects, with no renderer. Nothing refreshes the camera matrices between steps, so the
 * tests update them by hand before use. The fade test steps the same easing formula beside the
 * class and compares the two after each frame, while the core tests read the record kept in
 * userData.
 */
import { Box3, BoxGeometry, Group, Mesh, MeshStandardMaterial, PerspectiveCamera, Vector3, type Material } from "three";
import { describe, expect, it } from "vitest";
import { visualConfig } from "../../visuals/visualConfig";
import { LanderFade, animateSalvageCore, buildLanderLowDetail, buildSalvageCore, landerHidesHero, withLanderLowDetail, type CoreRecord } from "./lander";

function camera(): PerspectiveCamera {
  const c = new PerspectiveCamera(43, 1, 0.1, 200);
  c.position.set(0, 18, 18);
  c.lookAt(0, 0, 0);
  // Projection reads the camera's world matrix and its inverse, which are still stale after lookAt
  // turns the camera.
  c.updateMatrixWorld(true);
  return c;
}

/** A 4 × 3 × 5 m stand-in lander at the origin with a material of its own. */
function boxLander(): { lander: Group; material: Material } {
  const material = new MeshStandardMaterial();
  const lander = new Group();
  const box = new Mesh(new BoxGeometry(4, 3, 5), material);
  // Raised by half its height, the box spans y 0 to 3, which puts its middle at (0, 1.5, 0), the
  // point the fade tests aim at.
  box.position.y = 1.5;
  lander.add(box);
  return { lander, material };
}

describe("lander detail levels", () => {
  it("builds the low-detail model as three meshes of its own materials; the glow casts no shadow", () => {
    const low = buildLanderLowDetail();
    expect(low.children).toHaveLength(3);
    const meshes = low.children as Mesh[];
    expect(meshes.map((m) => (m.material as Material).userData.landerOwned)).toEqual([true, true, true]);
    expect(meshes.map((m) => m.castShadow)).toEqual([true, true, false]);
    expect(meshes.every((m) => m.geometry.index === null)).toBe(true);
  });

  // Low detail starts at 38 m and, once shown, holds down to 38 × (1 - 0.15) = 32.3 m, so 32.4 is
  // still low and 32.2 is full again.
  it.each([
    [
      [10, 35, 38, 35, 32.4, 32.2],
      ["full", "full", "low", "low", "low", "full"],
    ],
    [
      [40, 35, 20],
      ["low", "low", "full"],
    ],
  ])("walking the camera through %j shows %j", (distances, shown) => {
    const full = new Group();
    const lod = withLanderLowDetail(full);
    const eye = camera();
    // One LOD takes the whole walk because 35 m has two right answers: full when coming from 10,
    // low when coming from 38 or 40.
    const seen = distances.map((d) => {
      eye.position.set(0, 0, d);
      eye.updateMatrixWorld(true);
      lod.update(eye);
      return full.visible ? "full" : "low";
    });
    expect(seen).toEqual(shown);
  });
});

describe("lander fade", () => {
  it("follows amount += (target - amount) × min(1, 9 dt), snapping within 0.002; opacity and depth writes follow", () => {
    const { lander, material } = boxLander();
    const fade = new LanderFade(lander, [material]);
    expect([material.transparent, material.opacity, material.depthWrite]).toEqual([true, 1, true]);
    const eye = camera();
    // A chest straight behind the lander's middle as the camera sees it.
    const middle = new Vector3(0, 1.5, 0);
    // Extends the line of sight past the middle by a fifth of its length, to (0, -1.8, -3.6): the
    // same screen point as the middle, but farther from the camera.
    const behind = middle.clone().add(middle.clone().sub(eye.position).multiplyScalar(0.2));
    let expected = 0;
    for (let frame = 0; frame < 80; frame++) {
      fade.update(eye, behind.x, behind.y - 1.05, behind.z, 1 / 60);
      expected += (1 - expected) * Math.min(1, 9 / 60);
      // Each step leaves 0.85 of the gap, which first drops below 0.002 on frame 39 (about
      // 0.0018), so the 80 frames also cover the amount resting at 1.
      if (Math.abs(1 - expected) < 0.002) expected = 1;
      expect(fade.amount).toBeCloseTo(expected, 12);
      expect(material.opacity).toBeCloseTo(1 - 0.6 * expected, 12);
      expect(material.depthWrite).toBe(expected < 0.5);
    }
    expect([fade.amount, material.opacity]).toEqual([1, 0.4]);
    // Back in front of the lander it turns solid; a long frame steps the whole way.
    fade.update(eye, 0, 0, 6, 0.5);
    // The step 0.5 × 9 = 4.5 is capped at 1, so this single call goes from fully faded to solid
    // without overshooting.
    expect([fade.amount, material.opacity, material.depthWrite]).toEqual([0, 1, true]);
  });

  it("keeps the lander solid for a chest inside the screen box's outer 20 % band, fades it just inside", () => {
    const { lander } = boxLander();
    lander.updateMatrixWorld(true);
    const bounds = new Box3().setFromObject(lander);
    const eye = camera();
    const xs = [0, 1, 2, 3, 4, 5, 6, 7].map((k) => new Vector3(k & 1 ? 2 : -2, k & 2 ? 3 : 0, k & 4 ? 2.5 : -2.5).project(eye).x);
    const [minX, maxX] = [Math.min(...xs), Math.max(...xs)];
    // With a near plane of 0.1 and a far plane of 200, depth 0.999 is about 100 m out, well behind
    // the lander, so only the x position decides the result.
    const chestAt = (ndcX: number) => new Vector3(ndcX, new Vector3(0, 1.5, 0).project(eye).y, 0.999).unproject(eye);
    for (const [share, hidden] of [
      [0.5, true],
      [0.21, true],
      [0.19, false],
      [0.82, false],
    ] as const) {
      const chest = chestAt(minX + share * (maxX - minX));
      expect(landerHidesHero(eye, bounds, chest.x, chest.y - 1.05, chest.z)).toBe(hidden);
    }
    // The hero between camera and lander never fades it; an empty box hides nothing.
    expect(landerHidesHero(eye, bounds, 0, 0, 6)).toBe(false);
    // A new Box3 is empty, with its minimum above its maximum, so there is no centre or corner
    // worth projecting.
    expect(landerHidesHero(eye, new Box3(), 0, 0, -4)).toBe(false);
  });
});

describe("salvage core", () => {
  it("animateSalvageCore leaves a console alone and turns, bobs and clocks a core", () => {
    const console = new Group();
    console.position.x = 3;
    animateSalvageCore(console, 5);
    expect([console.position.x, console.rotation.y]).toEqual([3, 0]);
    const core = buildSalvageCore();
    core.position.x = 2;
    const record = core.userData.core as CoreRecord;
    animateSalvageCore(core, 5);
    const c = visualConfig.cores;
    expect(record.crystal.rotation.y).toBeCloseTo(1.6, 12);
    expect(record.crystal.position.y).toBeCloseTo(c.hover + Math.sin(8 + 2) * c.bob, 12);
    expect(record.clock.value).toBe(5);
  });

  it("under reduced motion cores rest at hover 1.24 with the clock at 0", () => {
    const core = buildSalvageCore();
    core.position.x = 2;
    // The time is deliberately not zero: a clock still reading 0 shows that the third argument
    // holds the core at rest.
    animateSalvageCore(core, 7.3, true);
    const record = core.userData.core as CoreRecord;
    expect([record.crystal.position.y, record.crystal.rotation.y, record.clock.value]).toEqual([1.24, 0, 0]);
  });

  it("shares one clock between the crystal's inclusions, the halo and the motes", () => {
    const core = buildSalvageCore();
    const record = core.userData.core as CoreRecord;
    // Relies on child order: the first child is skipped, then come crystal, halo and motes.
    const [, crystal, halo, motes] = core.children as Mesh[];
    expect(crystal).toBe(record.crystal);
    // Compares identity, not value: the uniform must be the record's own clock object, so that one
    // write to its value reaches every material holding it.
    expect((halo.material as unknown as { uniforms: { clock: unknown } }).uniforms.clock).toBe(record.clock);
    expect((motes.material as unknown as { uniforms: { clock: unknown } }).uniforms.clock).toBe(record.clock);
    expect((crystal.material as Material).customProgramCacheKey()).toBe("aether-inclusions-1");
    expect(crystal.geometry.getAttribute("position").count).toBe(3 * 6 * 4 * 2);
  });
});
