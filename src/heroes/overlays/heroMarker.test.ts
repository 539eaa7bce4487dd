/*
 * Applies the hologram to a real hero rig and checks by identity which meshes keep their material.
 * The originals are captured first because the conversion swaps materials in place.
 */
import { describe, expect, it } from "vitest";
import type { Mesh } from "three";
import { createHeroRig } from "../skeleton/heroRig";
import { applyHologram } from "./heroMarker";

describe("hologram", () => {
  it("hides the contact shadow and keeps the muzzle flash's own material", () => {
    const hero = createHeroRig("kiri");
    const shadow = hero.getObjectByName("contact-shadow") as Mesh;
    const flash = hero.getObjectByName("muzzle-flash") as Mesh;
    const shadowMaterial = shadow.material;
    const flashMaterial = flash.material;
    const handle = applyHologram(hero);
    expect(shadow.visible).toBe(false);
    expect(shadow.material).toBe(shadowMaterial);
    expect(flash.material).toBe(flashMaterial);
    expect((hero.getObjectByName("articulated-avatar") as Mesh).material).not.toBe(flashMaterial);
    // The handle lists just the materials the conversion created, so these are released here.
    for (const material of handle.materials) material.dispose();
  });
});
