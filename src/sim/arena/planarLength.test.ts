/*
 * Compares planarLength with Math.hypot using Object.is, which tells 0 from -0 and accepts NaN as
 * equal to NaN. One test crosses every pair of edge values, the other draws 20,000 seeded pairs
 * per distribution; both collect the mismatching inputs, so a failure shows which pairs differ.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../content/random";
import { planarLength } from "./planarLength";

/**
 * Both arrays view the same eight bytes: two random 32-bit halves written through `words` read
 * back from `bits` as one double, possibly subnormal, infinite or NaN.
 */
const bits = new Float64Array(1);
const words = new Uint32Array(bits.buffer);

describe("planarLength", () => {
  const edges = [0, -0, 1, -1, 3, -4, 0.1, 1e-3, 5e-324, 1e-310, 1e-160, 1e154, 1e200, 1.7976931348623157e308, NaN, Infinity, -Infinity];

  it("equals Math.hypot on every pair of edge values", () => {
    const faults: string[] = [];
    for (const dx of edges) {
      for (const dz of edges) if (!Object.is(planarLength(dx, dz), Math.hypot(dx, dz))) faults.push(`${dx}, ${dz}`);
    }
    expect(faults).toEqual([]);
  });

  it.each<[string, (random: SeededRandom) => number]>([
    ["arena offsets", (random) => random.range(-80, 80)],
    ["whole metres", (random) => Math.round(random.range(-40, 40))],
    ["tiny offsets", (random) => random.range(-1e-6, 1e-6)],
    [
      "any bit pattern",
      (random) => {
        words[0] = Math.floor(random.next() * 2 ** 32);
        words[1] = Math.floor(random.next() * 2 ** 32);
        return bits[0];
      },
    ],
  ])("equals Math.hypot bit for bit on %s", (_name, draw) => {
    const random = new SeededRandom(41);
    const faults: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      const dx = draw(random);
      // About half the pairs take dz from an ordinary range, so extreme and moderate magnitudes
      // also meet.
      const dz = random.next() < 0.5 ? draw(random) : random.range(-40, 40);
      if (!Object.is(planarLength(dx, dz), Math.hypot(dx, dz))) faults.push(`${dx}, ${dz}`);
    }
    expect(faults.slice(0, 5)).toEqual([]);
  });
});
