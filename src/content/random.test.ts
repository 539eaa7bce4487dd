/*
 * Pins the exact number stream of the seeded generator and the edge cases of the small arena
 * helpers. The generator's tests build instances from chosen seeds, pull numbers through one
 * shared helper and compare either the outputs or the public state, which is all a stream needs to
 * resume. Expected values are literal, so a changed constant or shift fails here even if the new
 * stream is just as random. The arena tests share no state with them and cover inverted bounds,
 * NaN, huge coordinates and immutability.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "./random";
import { clamp, distanceXZ, arenaBounds } from "./arena";

/**
 * Advances the generator it is given, so a second call on the same instance continues the stream
 * instead of repeating it.
 */
const draws = (r: SeededRandom, n: number) => Array.from({ length: n }, () => r.next());

describe("SeededRandom", () => {
  // Exact equality works for these fractions because next() divides a 32-bit integer by 2^32,
  // which a double holds without rounding. The length of the expected list sets how many numbers
  // are drawn, so rows may differ in length.
  it.each([
    [1, [0.6270739405881613, 0.002735721180215478, 0.5274470399599522]],
    [7319, [0.5913281063549221, 0.48398485919460654, 0.4293713169172406]],
    [0, [0.26642920868471265]],
  ])("seed %s reproduces its stream", (seed, expected) => {
    expect(draws(new SeededRandom(seed), expected.length)).toEqual(expected);
  });

  it("ends seed 1 at the documented state and resumes from a written-back state", () => {
    const r = new SeededRandom(1);
    draws(r, 3);
    // Each draw adds 1831565813 to the state: 1 + 3 * 1831565813 = 5494697440, which wraps past
    // 2^32 once to 1199730144.
    expect(r.state).toBe(1199730144);
    const saved = r.state;
    const ahead = draws(r, 4);
    // Without this write the second batch would start at the eighth draw and differ from the
    // first, which began at the fourth.
    r.state = saved;
    expect(draws(r, 4)).toEqual(ahead);
  });

  it("wraps seeds to unsigned 32 bits and truncates fractions", () => {
    // -1 wraps to -1 + 4294967296 = 4294967295, so both seeds start from the same state.
    expect(draws(new SeededRandom(-1), 5)).toEqual(draws(new SeededRandom(4294967295), 5));
    expect(draws(new SeededRandom(1.9), 5)).toEqual(draws(new SeededRandom(1), 5));
    expect(new SeededRandom(NaN).state).toBe(0);
    expect(new SeededRandom(Infinity).state).toBe(0);
    // Leaving the seed out gives 1, while an explicit 0 stays 0; treating 0 as missing would break
    // the next line.
    expect(new SeededRandom().state).toBe(1);
    expect(new SeededRandom(0).state).toBe(0);
  });

  it("range draws exactly once, even on an empty interval", () => {
    const r = new SeededRandom(3);
    // The width is 0, so the drawn number is multiplied away, yet the state must still move:
    // skipping the draw would shift the numbers that later callers get.
    expect(r.range(5, 5)).toBe(5);
    expect(r.state).toBe((3 + 1831565813) >>> 0);
    // Inverted bounds compute 10 - 8 * u with u in [0, 1), so 10 can be reached and 2 cannot, the
    // reverse of the usual half-open range.
    const v = new SeededRandom(3).range(10, 2);
    expect(v).toBeGreaterThan(2);
    expect(v).toBeLessThanOrEqual(10);
  });
});

describe("arena helpers", () => {
  it("clamps, preferring the lower bound when inverted", () => {
    // With bounds 10 and 0 no value satisfies both, and the result must be the lower bound
    // argument, 10.
    expect(clamp(5, 10, 0)).toBe(10);
    expect(clamp(-3, 0, 1)).toBe(0);
    expect(clamp(0.5, 0, 1)).toBe(0.5);
    expect(clamp(NaN, 0, 1)).toBeNaN();
  });

  it("measures ground distance ignoring height", () => {
    // A 3-4-5 triangle on the ground; counting the height difference of 11 would give more than 5.
    // The casts let the extra y past the parameter type.
    expect(distanceXZ({ x: 0, z: 0, y: 9 } as never, { x: 3, z: 4, y: -2 } as never)).toBe(5);
    // Squaring 2e200 overflows to Infinity, so a plain square root of summed squares would fail
    // this case.
    expect(distanceXZ({ x: 1e200, z: 0 }, { x: -1e200, z: 0 })).toBe(2e200);
    expect(arenaBounds).toEqual({ x: 17, z: 40 });
    expect(Object.isFrozen(arenaBounds)).toBe(true);
  });
});
