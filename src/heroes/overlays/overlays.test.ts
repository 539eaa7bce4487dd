/*
 * Checks the marker under the hero, the shield bubble and the hologram look without a renderer, by
 * reading uniforms, flags and shader text off the objects the factories return. Marker and bubble
 * tests call update and then read back the uniforms it wrote. Hologram tests hand a hero rig or a
 * small group to applyHologram, which swaps the materials and returns a handle with the new ones
 * and their common time uniform. The last test runs disposeTree over such a group to pin down what
 * is freed.
 */
import { describe, expect, it, vi } from "vitest";
import {
  BufferAttribute,
  BufferGeometry,
  Group,
  Mesh,
  MeshStandardMaterial,
  ShaderLib,
  Texture,
  Vector3,
  type MeshBasicMaterial,
  type ShaderMaterial,
} from "three";
import { disposeTree } from "../../render/director/disposeTree";
import { createHeroRig } from "../skeleton/heroRig";
import { createHeroMarker } from "./facingRing";
import { applyHologram, hologramMaterial } from "./hologram";
import type { ModelKit } from "./modelKit";
import { createShieldBubble } from "./shieldBubble";

/**
 * A kit without entries, so nothing in a tree given to disposeTree can be found in it.
 */
const emptyKit = { geometries: new Map(), materials: new Map(), textures: [] } as unknown as ModelKit;

/**
 * One triangle with all corners at the origin, because the tests look at its material and not its
 * shape. The vertexColors flag is set with no colour attribute behind it.
 */
function coloured(map: Texture | null): Mesh {
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(new Float32Array(9), 3));
  return new Mesh(geometry, new MeshStandardMaterial({ map, vertexColors: true }));
}

describe("facing ring", () => {
  // A hero angle a faces (sin a, 0, cos a) in the world, so 0 is +z and pi / 2 is +x.
  it.each([
    ["+z", 0, [0, 0, 1]],
    ["+x", Math.PI / 2, [1, 0, 0]],
    ["-z", Math.PI, [0, 0, -1]],
    ["-x", -Math.PI / 2, [-1, 0, 0]],
  ] as const)("puts the chevron toward %s for a hero facing that way", (_name, angle, expected) => {
    const marker = createHeroMarker();
    marker.update(0, 0, 0, angle, 0, true);
    const facing = (marker.mesh.material as ShaderMaterial).uniforms.facing.value as number;
    // The chevron's direction on the quad, carried into the world by the laid-flat mesh.
    const world = new Vector3(Math.cos(facing), Math.sin(facing), 0).applyQuaternion(marker.mesh.quaternion);
    // The direction goes through the mesh's own quaternion, so changing the tilt without the
    // uniform fails here. Sines and cosines of pi leave residues near 1e-16, hence closeness and
    // not equality.
    expect(world.x).toBeCloseTo(expected[0], 9);
    expect(world.y).toBeCloseTo(0, 9);
    expect(world.z).toBeCloseTo(expected[2], 9);
    marker.dispose();
  });

  // Both rows expect the same position and time, so a hidden marker must still follow the hero and
  // the clock.
  it.each([
    ["playing on the ground", true],
    ["paused or falling", false],
  ])("shows what it is told: %s", (_name, visible) => {
    const marker = createHeroMarker();
    marker.update(2, 0.5, -3, 0, 7, visible);
    expect(marker.mesh.visible).toBe(visible);
    // The ring is lifted 0.06 above the height it is given: 0.5 becomes 0.56.
    expect(marker.mesh.position.toArray()).toEqual([2, 0.56, -3]);
    expect((marker.mesh.material as ShaderMaterial).uniforms.time.value).toBe(7);
    marker.dispose();
  });

  it("draws as one additive quad of radius 1.25, never culled, and the bubble as one sphere", () => {
    const marker = createHeroMarker();
    const bubble = createShieldBubble();
    expect(marker.mesh.scale.x).toBe(1.25);
    expect(marker.mesh.frustumCulled).toBe(false);
    // Lower renderOrder is drawn first among transparent objects, which puts the ring before the
    // bubble.
    expect(marker.mesh.renderOrder).toBe(2);
    expect(bubble.mesh.renderOrder).toBe(3);
    expect(bubble.mesh.frustumCulled).toBe(false);
    expect((bubble.mesh.material as ShaderMaterial).depthWrite).toBe(false);
    bubble.update(3);
    expect((bubble.mesh.material as ShaderMaterial).uniforms.time.value).toBe(3);
    marker.dispose();
    bubble.dispose();
  });
});

describe("hologram", () => {
  it("leaves the muzzle flash, hides the contact shadow and turns every shadow off", () => {
    const hero = createHeroRig("kiri");
    const flash = hero.getObjectByName("muzzle-flash") as Mesh;
    const flashMaterial = flash.material;
    const body = hero.getObjectByName("articulated-avatar") as Mesh;
    const old = body.material as MeshStandardMaterial;
    // The spy has to be set before applyHologram, which takes this material off the body and
    // disposes it.
    const freed = vi.spyOn(old, "dispose");
    const handle = applyHologram(hero);
    expect(flash.material).toBe(flashMaterial);
    expect((hero.getObjectByName("contact-shadow") as Mesh).visible).toBe(false);
    hero.traverse((o) => {
      if ((o as Mesh).isMesh) expect([o.castShadow, o.receiveShadow]).toEqual([false, false]);
    });
    // Read again after the swap, body.material is now the hologram one; old still points to the
    // replaced material.
    expect(handle.materials).toContain(body.material);
    expect(freed).toHaveBeenCalled();
    expect(hero.userData.hologram).toBe(true);
    for (const material of handle.materials) {
      expect(material.userData).toMatchObject({ hologram: true, sharedMaps: true });
    }
    for (const material of handle.materials) material.dispose();
  });

  it("shares one program between materials with a map and vertex colours, another without a map", () => {
    const time = { value: 0 };
    const map = new Texture();
    // The middle digit follows the map, 1 with and 0 without. Three reuses a program only for
    // equal keys, so whatever changes the patched shader must show in the key.
    const keys = [coloured(map), coloured(map), coloured(null)].map((m) => hologramMaterial(m.material as MeshStandardMaterial, time).customProgramCacheKey());
    expect(keys).toEqual(["hologram-1-1-1", "hologram-1-1-1", "hologram-1-0-1"]);
  });

  it("gives every mesh its own material on one shared time uniform", () => {
    const group = new Group();
    group.add(coloured(new Texture()), coloured(null));
    const handle = applyHologram(group);
    expect(handle.materials).toHaveLength(2);
    expect(handle.materials[0]).not.toBe(handle.materials[1]);
    const shaders = handle.materials.map((material) => {
      const shader = { uniforms: {}, vertexShader: ShaderLib.basic.vertexShader, fragmentShader: ShaderLib.basic.fragmentShader } as Parameters<
        MeshBasicMaterial["onBeforeCompile"]
      >[0];
      // The hook is called by hand on the basic material's sources. It gets undefined as renderer,
      // so it must not use that argument.
      material.onBeforeCompile(shader, undefined as never);
      return shader;
    });
    // Identity matters: with one uniform object in both shaders, a single write to
    // handle.time.value moves every mesh.
    expect(shaders[0].uniforms.holoTime).toBe(handle.time);
    expect(shaders[1].uniforms.holoTime).toBe(handle.time);
    // A text replacement that finds no match changes nothing and raises no error. These two checks
    // notice when three's shader text no longer fits the patch.
    expect(shaders[0].fragmentShader).not.toContain("#include <opaque_fragment>");
    expect(shaders[0].vertexShader).not.toContain("defined ( USE_ENVMAP ) || defined ( USE_SKINNING )");
  });

  it("frees its materials but not the maps when the decoy tree is disposed", () => {
    const map = new Texture();
    const mapFreed = vi.spyOn(map, "dispose");
    const group = new Group();
    group.add(coloured(map), coloured(map));
    const handle = applyHologram(group);
    const freed = handle.materials.map((material) => vi.spyOn(material, "dispose"));
    disposeTree(group, emptyKit);
    for (const spy of freed) expect(spy).toHaveBeenCalledTimes(1);
    // Both meshes use this one texture, and it may be in use outside the tree, so disposing the
    // tree must leave it alone.
    expect(mapFreed).not.toHaveBeenCalled();
    expect(handle.materials[0].map).toBe(map);
  });
});
