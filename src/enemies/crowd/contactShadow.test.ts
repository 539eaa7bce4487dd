/*
 * Checks the hero's ground shadow without rendering it, by reading the mesh, the material settings
 * and the generated shader text. Sizes, blend factors and tuning are written out as numbers, so a
 * changed shadow constant has to be changed here too.
 */
import { describe, expect, it } from "vitest";
import { AddEquation, CustomBlending, DstColorFactor, OneFactor, ZeroFactor } from "three";
import { blobShadowTuning, contactShadowFragment, createContactShadow } from "./contactShadow";

describe("contact shadow", () => {
  it("is a 1.65 by 1.8 quad laid flat just above its parent's origin, drawn first", () => {
    const mesh = createContactShadow();
    mesh.geometry.computeBoundingBox();
    const box = mesh.geometry.boundingBox!;
    expect(box.max.x - box.min.x).toBeCloseTo(1.65, 6);
    expect(box.max.z - box.min.z).toBeCloseTo(1.8, 6);
    // No height left shows that the plane, built in xy, was turned into xz.
    expect(box.max.y - box.min.y).toBeCloseTo(0, 6);
    expect(mesh.position.y).toBeCloseTo(0.025, 6);
    expect(mesh.renderOrder).toBe(-1);
    expect(mesh.userData.contactShadow).toBe(true);
    // Faces up, so a camera above sees the front side.
    expect(mesh.geometry.getAttribute("normal").getY(0)).toBeCloseTo(1, 6);
    mesh.geometry.dispose();
    mesh.material.dispose();
  });

  it("multiplies the colour already drawn and keeps its alpha", () => {
    const { material } = createContactShadow();
    // Colour becomes source times destination plus 0; alpha becomes 0 times source plus the
    // destination's own.
    expect(material).toMatchObject({
      transparent: true,
      depthWrite: false,
      blending: CustomBlending,
      blendEquation: AddEquation,
      blendSrc: DstColorFactor,
      blendDst: ZeroFactor,
      blendSrcAlpha: ZeroFactor,
      blendDstAlpha: OneFactor,
    });
  });

  it("bakes the shared tuning into the shader, falloff with two decimals and the rest with three", () => {
    const source = contactShadowFragment();
    expect(source).toContain("exp(-9.00 * d * d)");
    expect(source).toContain("0.340 * core + 0.200 * skirt");
    expect(source).toContain("vec3(0.780, 0.800, 0.680)");
    expect(Object.isFrozen(blobShadowTuning)).toBe(true);
    // Object.freeze is shallow, so the tint array needs its own freeze and its own check.
    expect(Object.isFrozen(blobShadowTuning.tint)).toBe(true);
  });
});
