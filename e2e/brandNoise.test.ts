// The title planet's noise chunk compiled by a real WebGL 2 driver: it must build, stay within
// 0..1 and join smoothly across lattice cells.
import { describe, expect, it } from "vitest";
import { requireChromium, useBrowserPage } from "./harness";
import type { BrandNoiseFixture } from "./pages/brandNoise";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("brand noise shader in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "brandNoise.html", { once: true });
  const { errors } = suite;

  // 256 samples 1/64 apart cross four cell borders along each axis.
  it.each([
    ["x", [-2.3, 0.4, 0.7], [1 / 64, 0, 0]],
    ["y", [0.2, -1.9, 3.1], [0, 1 / 64, 0]],
    ["z", [5.5, 2.25, -0.6], [0, 0, 1 / 64]],
  ] as const)("varies smoothly within 0..1 along %s", async (_axis, origin, step) => {
    const values: ReturnType<BrandNoiseFixture["sample"]> = await suite.page.evaluate(([o, s]) => window.brandNoise.sample([...o], [...s]), [
      origin,
      step,
    ] as const);
    expect(values).toHaveLength(256);
    let largestJump = 0;
    for (let i = 1; i < values.length; i++) largestJump = Math.max(largestJump, Math.abs(values[i] - values[i - 1]));
    // Three octaves have a slope below 3 per unit, so 1/64 apart no step exceeds about 0.05.
    expect(largestJump).toBeLessThan(0.08);
    expect(Math.max(...values) - Math.min(...values)).toBeGreaterThan(0.1);
    for (const v of values) {
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(1);
    }
    expect(errors).toEqual([]);
  });
});
