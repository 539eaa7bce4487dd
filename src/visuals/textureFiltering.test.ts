/*
 * Checks that filtering sets mip-maps, filters and anisotropy on a texture, alone or through a
 * material's slots. The device limit is module state that outlives a test, so cases set it before
 * filtering and a hook puts it back to 4 afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LinearFilter, LinearMipmapLinearFilter, MeshStandardMaterial, Texture } from "three";
import { filterMaterial, filterTexture, setMaxAnisotropy, type TextureKind } from "./textureFiltering";

afterEach(() => setMaxAnisotropy(4));

describe("texture filtering", () => {
  // The result is the smaller of the kind's cap and the floored device limit, never below 1: 6.9
  // becomes 6, under the ground cap of 8. A limit that is not a finite number, including the
  // string "16", counts as 1.
  it.each([
    [16, "ground", 8],
    [16, "actor", 4],
    [16, "prop", 4],
    [2, "ground", 2],
    [6.9, "ground", 6],
    [0, "actor", 1],
    [Number.NaN, "ground", 1],
    ["16", "ground", 1],
  ] as const)("with a device limit of %j a %s texture gets anisotropy %i", (limit, kind, expected) => {
    setMaxAnisotropy(limit);
    const texture = filterTexture(new Texture(), kind as TextureKind);
    expect(texture.anisotropy).toBe(expected);
    expect(texture.generateMipmaps).toBe(true);
    expect(texture.minFilter).toBe(LinearMipmapLinearFilter);
    expect(texture.magFilter).toBe(LinearFilter);
  });

  it("caps an unknown kind as a prop", () => {
    setMaxAnisotropy(16);
    // The cast gets a kind past the type checker; its cap lookup yields undefined and falls back
    // to the prop cap of 4.
    expect(filterTexture(new Texture(), "decal" as TextureKind).anisotropy).toBe(4);
    expect(filterTexture(new Texture()).anisotropy).toBe(4);
  });

  it("filters every texture slot a material holds and leaves the empty ones", () => {
    setMaxAnisotropy(16);
    const material = new MeshStandardMaterial();
    const slots = ["map", "normalMap", "roughnessMap", "metalnessMap", "aoMap", "emissiveMap", "alphaMap", "bumpMap"] as const;
    // The last slot, bumpMap, is left out so that the loop in filterMaterial also meets a null
    // slot.
    for (const slot of slots.slice(0, -1)) material[slot] = new Texture();
    filterMaterial(material, "ground");
    for (const slot of slots.slice(0, -1)) expect(material[slot]?.anisotropy).toBe(8);
    expect(material.bumpMap).toBeNull();
  });

  it("starts from a device limit of 4 until the director sets it", async () => {
    // Clearing the module cache makes the import below evaluate the module again, with its own
    // untouched limit. The statically imported copy would only show what the hook last set.
    vi.resetModules();
    const fresh = await import("./textureFiltering");
    expect(fresh.maxAnisotropy()).toBe(4);
    fresh.setMaxAnisotropy(3);
    expect(fresh.maxAnisotropy()).toBe(3);
  });
});
