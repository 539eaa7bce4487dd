/*
 * Checks the planet and its limb glow as bare geometry, with no renderer: a shared centre, a
 * slightly larger scale and a cap cut at the glow's zero.
 */
import { describe, expect, it } from "vitest";
import { buildTitlePlanet } from "./titleBackdrop";

describe("title planet", () => {
  it("builds the limb glow down to the height where it fades out, over the planet's own sphere", () => {
    const { planet, limb } = buildTitlePlanet();
    expect(limb.position.toArray()).toEqual(planet.position.toArray());
    expect(limb.scale.toArray()).toEqual([1.015, 1.015, 1.015]);
    const normals = limb.geometry.getAttribute("normal");
    const positions = limb.geometry.getAttribute("position");
    let lowest = 1;
    for (let i = 0; i < normals.count; i++) {
      lowest = Math.min(lowest, normals.getY(i));
      expect(Math.hypot(positions.getX(i), positions.getY(i), positions.getZ(i))).toBeCloseTo(9, 6);
    }
    // The glow's alpha is zero below a normal height of 0.3: the cap must reach exactly there.
    expect(lowest).toBeCloseTo(0.3, 6);
    // Three index entries make a triangle: the cap's 17 rows give 64 x 33 = 2112, the full sphere
    // 64 x 78 = 4992.
    expect(limb.geometry.index!.count / 3).toBeLessThan(planet.geometry.index!.count / 3 / 2);
  });
});
