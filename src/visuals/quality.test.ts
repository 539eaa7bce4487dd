/*
 * Pins the tier choice, the tier rows and the shared tuning record to literal values, so a changed
 * default or threshold fails here. The benchmark and particle cases pass through the real
 * functions, and the benchmark rows rely on the default frame budget of 16.67 ms from the tuning
 * record. No test writes to the shared record or the tier rows; the one mutation is made on a
 * private copy.
 */
import { describe, expect, it } from "vitest";
import { benchmarkTier, qualityTierByName, qualityTiers, worldParticlesFor } from "./quality";
import { createVisualConfig, visualConfig } from "./visualConfig";

describe("start benchmark", () => {
  // With the 16.67 ms budget the limits are 16.67 * 0.6 = 10.002 and 16.67 * 1.15 = 19.1705. Both
  // comparisons are strict, so 10.002 itself is already "medium", while 19.1 stays below the
  // second limit and 19.2 passes it.
  it.each([
    [9.9, "high"],
    [10.002, "medium"],
    [10.1, "medium"],
    [19.1, "medium"],
    [19.2, "low"],
    [40, "low"],
  ] as const)("a median of %s ms picks %s", (ms, tier) => {
    expect(benchmarkTier(ms)).toBe(tier);
  });

  it("follows the live frame budget", () => {
    // 33.33 * 0.6 is about 20, so 12 ms is "high" here, though it would be "medium" under the
    // default budget.
    expect(benchmarkTier(12, 33.33)).toBe("high");
  });

  // Without the guard, NaN and Infinity would fail both comparisons and end as "low", and -1 would
  // pass the first as "high".
  it.each([Number.NaN, Number.POSITIVE_INFINITY, -1])("keeps medium for an unusable median %s", (ms) => {
    expect(benchmarkTier(ms)).toBe("medium");
  });
});

describe("quality tiers", () => {
  it("hold every switch of the three rows", () => {
    expect(qualityTiers.low).toEqual({
      dpr: 1,
      shadowSize: 1024,
      ao: false,
      bloom: true,
      bloomScale: 0.25,
      smaa: true,
      sharpen: 0,
      grade: true,
      vignette: true,
      grain: false,
      reactive: false,
      godRays: false,
      pointLights: false,
    });
    expect(qualityTiers.medium).toEqual({
      dpr: 1.5,
      shadowSize: 1024,
      ao: true,
      bloom: true,
      bloomScale: 0.5,
      smaa: true,
      sharpen: 0.35,
      grade: true,
      vignette: true,
      grain: false,
      reactive: true,
      godRays: false,
      pointLights: true,
    });
    expect(qualityTiers.high).toEqual({
      dpr: 2,
      shadowSize: 2048,
      ao: true,
      bloom: true,
      bloomScale: 0.5,
      smaa: true,
      sharpen: 0.3,
      grade: true,
      vignette: true,
      grain: true,
      reactive: true,
      godRays: true,
      pointLights: true,
    });
  });

  it("reads an unknown tier name as medium", () => {
    // Identity rather than equality: the caller must get the live row, so that later edits to its
    // switches reach it.
    expect(qualityTierByName("ultra")).toBe(qualityTiers.medium);
  });

  // The wanted count is floored first, then capped at 2 on "low" and 6 elsewhere: 3.7 gives 3, 9
  // gives 6, and NaN counts as 0.
  it.each([
    ["low", 6, 2],
    ["medium", 6, 6],
    ["high", 9, 6],
    ["high", 3.7, 3],
    ["low", Number.NaN, 0],
  ] as const)("on %s with %s wanted, %s particles per area attack", (tier, wanted, count) => {
    expect(worldParticlesFor(tier, wanted)).toBe(count);
  });
});

describe("visual tuning table", () => {
  it("starts from the defaults and is shared mutable state", () => {
    const fresh = createVisualConfig();
    expect(visualConfig).toEqual(fresh);
    expect(fresh.exposure).toBe(1.12);
    expect(fresh.lighting.shadowBias).toBe(-0.00018);
    expect(fresh.post.bloomSaturation).toEqual([0.12, 0.38]);
    expect(fresh.cores.lightIntensity).toBe(12);
    expect(fresh.quality).toEqual({ targetMs: 16.67, downgradeMs: 23, upgradeMs: 14, minDpr: 0.65, maxDpr: 2 });
    expect(Object.isFrozen(visualConfig.post)).toBe(false);
  });

  it("gives each call its own record", () => {
    const a = createVisualConfig();
    // Writes into a nested array because a shallow copy of shared defaults would leak exactly this
    // change into the next call.
    a.post.bloomSaturation[0] = 0.5;
    expect(createVisualConfig().post.bloomSaturation[0]).toBe(0.12);
  });
});
