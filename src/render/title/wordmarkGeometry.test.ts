/*
 * Checks the outline helpers by exact points and the extruded solids by bounding box, which shows
 * depth and bevel without looking at single triangles. The easing is tested for its clamped ends
 * as well as its curve.
 */
import { describe, expect, it } from "vitest";
import { addShapeHole, chamferedRect, easeOutCubic, extrudeBevelled, shapeFromPoints } from "./wordmarkGeometry";

describe("easeOutCubic", () => {
  // The first and last rows lie outside 0..1 and are clamped. Halfway gives 1 - 0.5³ = 0.875,
  // exact in binary, so toBe can compare it.
  it.each([
    [-5, 0],
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [3, 1],
  ])("eases %s to %s", (t, v) => {
    expect(easeOutCubic(t)).toBe(v);
  });

  it("rises monotonically", () => {
    let last = 0;
    for (let t = 0.05; t <= 1; t += 0.05) {
      expect(easeOutCubic(t)).toBeGreaterThan(last);
      last = easeOutCubic(t);
    }
  });
});

describe("chamferedRect", () => {
  it("cuts each corner by c, going round from the bottom edge", () => {
    expect(chamferedRect(1, 2, 4, 3, 0.5)).toEqual([
      [1.5, 2],
      [4.5, 2],
      [5, 2.5],
      [5, 4.5],
      [4.5, 5],
      [1.5, 5],
      [1, 4.5],
      [1, 2.5],
    ]);
  });

  // The point count stays at eight, so neighbouring points coincide in pairs.
  it("with c = 0 gives each corner twice", () => {
    expect(chamferedRect(0, 0, 2, 1, 0)).toEqual([
      [0, 0],
      [2, 0],
      [2, 0],
      [2, 1],
      [2, 1],
      [0, 1],
      [0, 1],
      [0, 0],
    ]);
  });
});

describe("letter solids", () => {
  const square: [number, number][] = [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ];

  it("extrudes a shape with its counter to the given depth plus the bevel on both faces", () => {
    const shape = shapeFromPoints(chamferedRect(0, 0, 1, 1, 0.1));
    addShapeHole(shape, [
      [0.3, 0.3],
      [0.3, 0.7],
      [0.7, 0.7],
      [0.7, 0.3],
    ]);
    expect(shape.holes).toHaveLength(1);
    const geometry = extrudeBevelled(shape, 0.25, 0.045);
    geometry.computeBoundingBox();
    const box = geometry.boundingBox!;
    expect(box.min.z).toBeCloseTo(-0.045);
    // The bevel is added beyond the depth, 0.25 + 0.045 in front and -0.045 behind, and widens the
    // outline by the same amount.
    expect(box.max.z).toBeCloseTo(0.295);
    expect(box.min.x).toBeCloseTo(-0.045);
    expect(box.max.x).toBeCloseTo(1.045);
    expect(geometry.groups.map((g) => g.materialIndex)).toEqual([0, 1]);
  });

  it("uses depth 0.16 and bevel 0.035 by default", () => {
    // Front to back this comes to 0.23.
    const geometry = extrudeBevelled(shapeFromPoints(square));
    geometry.computeBoundingBox();
    expect(geometry.boundingBox!.max.z - geometry.boundingBox!.min.z).toBeCloseTo(0.16 + 2 * 0.035);
  });
});
