/*
 * Checks how colour grades are completed, clamped, combined and looked up, and what bytes the
 * grading lookup table holds. The grade cases feed partial records through `normalizeGrade`,
 * directly or by way of `gradeFor`, and compare the result with values written out by hand. The
 * table cases work on the raw bytes and the texture settings, so no renderer is needed.
 */
import { describe, expect, it } from "vitest";
import { combineGrades, gradeFor, isNeutralGrade, moodGrades, neutralGrade, normalizeGrade, worldGrades, type ColorGrade, type PartialGrade } from "./grades";
import { gradeLutData, gradeLutLevels, gradeLutWidth, createGradeLut } from "./gradeLut";
import { LinearFilter } from "three";

/**
 * Written out here instead of taken from the module under test. The cases spread it shallowly, so
 * its arrays are shared between them and must not be written to.
 */
const neutral: ColorGrade = { contrast: 1, saturation: 1, lift: [0, 0, 0], gamma: [1, 1, 1], gain: [1, 1, 1], vignette: 0 };

/**
 * Compares to ten decimals because products such as 1.1 * 0.9 are not exact in floating point; the
 * channel label shows which element of a triple failed.
 */
function expectGrade(actual: ColorGrade, expected: ColorGrade): void {
  expect(actual.contrast).toBeCloseTo(expected.contrast, 10);
  expect(actual.saturation).toBeCloseTo(expected.saturation, 10);
  expect(actual.vignette).toBeCloseTo(expected.vignette, 10);
  for (const key of ["lift", "gamma", "gain"] as const) actual[key].forEach((v, i) => expect(v, `${key}[${i}]`).toBeCloseTo(expected[key][i], 10));
}

describe("normalizing partial grades", () => {
  it.each<[string, PartialGrade | null | undefined]>([
    ["no record", undefined],
    ["null", null],
    ["an empty record", {}],
  ])("%s gives the neutral grade, which counts as neutral", (_name, partial) => {
    const grade = normalizeGrade(partial);
    expect(grade).toEqual(neutral);
    expect(isNeutralGrade(grade)).toBe(true);
  });

  // A non-finite number falls back to neutral before clamping, so contrast Infinity gives 1, while
  // a finite 3 is clamped to 1.6.
  it.each<[string, PartialGrade, Partial<ColorGrade>]>([
    ["a single gamma number fills all three channels", { gamma: 0.97 }, { gamma: [0.97, 0.97, 0.97] }],
    ["a one-element lift is clamped and the rest stay neutral", { lift: [0.5] }, { lift: [0.15, 0, 0] }],
    ["a string counts as missing", { contrast: "1.4", saturation: "2" }, {}],
    ["an infinite value counts as missing", { contrast: Infinity, vignette: -Infinity, gain: [Infinity, 1.2, Number.NaN] }, { gain: [1, 1.2, 1] }],
    ["a non-number element in a triple is neutral", { gamma: [0.8, "x", null] }, { gamma: [0.8, 1, 1] }],
    ["scalars are clamped to their ranges", { contrast: 3, saturation: -1, vignette: -2 }, { contrast: 1.6, saturation: 0, vignette: -0.3 }],
    ["triples are clamped per channel", { gain: [0.1, 2, 1.1], gamma: 5 }, { gain: [0.5, 1.6, 1.1], gamma: [2, 2, 2] }],
  ])("%s", (_name, partial, expected) => {
    const grade = normalizeGrade(partial);
    // Fields the row does not name must come out neutral, so a value leaking into another field
    // fails too.
    expectGrade(grade, { ...neutral, ...expected });
  });

  it("always returns a new record that does not share arrays with its input", () => {
    const lift: [number, number, number] = [0.01, 0.02, 0.03];
    const grade = normalizeGrade({ lift });
    grade.lift[0] = 0.1;
    expect(lift[0]).toBe(0.01);
    expect(normalizeGrade(neutralGrade)).not.toBe(neutralGrade);
    expect(Object.isFrozen(neutralGrade)).toBe(true);
  });

  // Neutrality is an exact comparison without tolerance: even contrast 1.0001 counts as a grade.
  it.each<[string, Partial<ColorGrade>]>([
    ["contrast", { contrast: 1.0001 }],
    ["lift", { lift: [0, 0, 0.001] }],
    ["gamma", { gamma: [1, 0.99, 1] }],
    ["vignette", { vignette: 0.01 }],
  ])("a grade differing only in %s is not neutral", (_name, change) => {
    expect(isNeutralGrade({ ...neutral, ...change })).toBe(false);
  });
});

describe("combining grades", () => {
  // The product is 1.69, above the contrast maximum of 1.6. `toBe` can be exact here because
  // clamping returns the limit itself.
  it("clamps after combining: contrast 1.3 with 1.3 gives 1.6", () => {
    const a = normalizeGrade({ contrast: 1.3 });
    expect(combineGrades(a, a).contrast).toBe(1.6);
  });

  it("multiplies factors and adds offsets", () => {
    const a = normalizeGrade({ saturation: 1.1, lift: [0.01, 0, 0], gamma: 0.9, gain: [1.1, 1, 1], vignette: 0.1 });
    const b = normalizeGrade({ saturation: 0.5, lift: [0.02, 0.03, 0], gamma: [1.1, 1, 1], gain: [1.2, 1, 1], vignette: -0.05 });
    // The single gamma 0.9 has already become three channels, so it multiplies to 0.99, 0.9 and
    // 0.9; the vignettes add, 0.1 - 0.05 = 0.05.
    expectGrade(combineGrades(a, b), { contrast: 1, saturation: 0.55, lift: [0.03, 0.03, 0], gamma: [0.99, 0.9, 0.9], gain: [1.32, 1, 1], vignette: 0.05 });
  });
});

describe("grades of worlds and moods", () => {
  it("world 3 at night", () => {
    // Saturation is 0.98 * 0.96 = 0.9408 and red gain 0.98 * 0.98 = 0.9604; lift and vignette come
    // from the night row alone, since world 3 sets neither.
    expectGrade(gradeFor(3, "night"), {
      contrast: 1.07,
      saturation: 0.9408,
      lift: [0, 0.003, 0.01],
      gamma: [0.97, 0.97, 0.97],
      gain: [0.9604, 0.99, 1.0404],
      vignette: 0.05,
    });
  });

  // World 7 lies past the last row, and the other worlds are negative, fractional or NaN. The last
  // two moods are names that plain objects inherit, and `gradeFor` accepts own keys only.
  it.each<[number, string]>([
    [7, "fog"],
    [-1, "day-ish"],
    [1.5, "toString"],
    [Number.NaN, "__proto__"],
  ])("world %s under mood %s is neutral", (world, mood) => {
    expect(isNeutralGrade(gradeFor(world, mood))).toBe(true);
  });

  it("every world and mood row is a valid partial grade that is not neutral, and no world sets a vignette", () => {
    expect(worldGrades).toHaveLength(5);
    for (const row of worldGrades) {
      expect(isNeutralGrade(normalizeGrade(row))).toBe(false);
      expect(row.vignette).toBeUndefined();
    }
    expect(Object.keys(moodGrades).sort()).toEqual(["dawn", "day", "dusk", "golden", "night", "storm"]);
    // World -1 has no row, so the grade tested is the mood's alone.
    for (const mood of Object.keys(moodGrades)) expect(isNeutralGrade(gradeFor(-1, mood)), mood).toBe(false);
  });
});

describe("grading lookup table", () => {
  const data = gradeLutData();
  // Four bytes per texel: levels (8, 4, 2) start at (4 * 256 + 32 + 8) * 4 = 4256.
  const texel = (r: number, g: number, b: number): number[] => {
    const at = (g * gradeLutWidth + 16 * b + r) * 4;
    return [...data.slice(at, at + 4)];
  };

  it("is 256 x 16 RGBA bytes, linear filtered, without mipmaps", () => {
    expect([gradeLutWidth, gradeLutLevels, data.length]).toEqual([256, 16, 16384]);
    const texture = createGradeLut();
    expect([texture.image.width, texture.image.height, texture.minFilter, texture.magFilter, texture.generateMipmaps]).toEqual([
      256,
      16,
      LinearFilter,
      LinearFilter,
      false,
    ]);
    texture.dispose();
  });

  // Bytes are truncated, not rounded: black's red is 255 * 0.014 = 3.57, stored as 3, and white's
  // blue is 255 * 0.955 = 243.5, stored as 243.
  it.each<[string, [number, number, number], number[]]>([
    ["black", [0, 0, 0], [3, 3, 6, 255]],
    ["white", [15, 15, 15], [255, 255, 243, 255]],
    // Mid grey, worked by hand: toe 0.2178, shoulder 0.2844.
    ["mid grey", [8, 8, 8], [139, 137, 135, 255]],
    ["pure red, clamped", [15, 0, 0], [255, 2, 3, 255]],
  ])("%s texel", (_name, [r, g, b], expected) => {
    expect(texel(r, g, b)).toEqual(expected);
  });

  it("places levels (r, g, b) in row g, column 16 b + r", () => {
    // Red grows along a slice, blue from slice to slice, green from row to row.
    expect(texel(9, 4, 2)[0]).toBeGreaterThan(texel(8, 4, 2)[0]);
    expect(texel(8, 4, 3)[2]).toBeGreaterThan(texel(8, 4, 2)[2]);
    expect(texel(8, 5, 2)[1]).toBeGreaterThan(texel(8, 4, 2)[1]);
    // With the other two levels at 0, a full level must show up in its own channel, which swapped
    // axes would fail.
    expect(texel(15, 0, 0)[0]).toBeGreaterThan(200);
    expect(texel(0, 0, 15)[2]).toBeGreaterThan(200);
    expect(texel(0, 15, 0)[1]).toBeGreaterThan(200);
  });
});
