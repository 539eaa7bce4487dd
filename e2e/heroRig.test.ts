// The actor material, contact shadow and procedural hero in headless Chromium: both actor programs
// compile, the hit flash, dissolve and shadow measure right in linear light, and a hero is drawn.
import { describe, expect, it } from "vitest";
import { requireChromium, saveScreenshot, useBrowserPage } from "./harness";
import type { HeroRigTestHook } from "./pages/heroRig";

/**
 * Each case runs one method of `window.heroRigTest` inside a page shared by the suite and checks
 * the numbers it reports, with tolerances where colours are measured. The last case also saves a
 * picture of what its call drew. Errors stay in the shared list from case to case, so a failure to
 * load or compile shows up in every later check of it.
 */
const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("hero rig and actor material in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "heroRig.html", {
    once: true,
    ready: (page) => page.waitForFunction(() => window.heroRigTest?.ready === true, undefined, { timeout: 60_000 }),
  });
  // Ties the method's name to its return type, since `evaluate` itself would give back an untyped
  // result.
  const call = <K extends Exclude<keyof HeroRigTestHook, "ready">>(name: K) =>
    suite.page.evaluate((n) => (window.heroRigTest[n] as () => unknown)(), name) as Promise<ReturnType<HeroRigTestHook[K]>>;

  it("compiles both actor programs under their own keys", async () => {
    const { keys, failures } = await call("compile");
    expect(failures).toBe(0);
    // Repeated keys are merged and sorted, so neither the number of materials nor their order
    // matters, only that exactly these two keys occur.
    expect([...new Set(keys)].sort()).toEqual(["natural-actor-6-0", "natural-actor-6-1"]);
    expect(suite.errors).toEqual([]);
  }, 60_000);

  it("adds the warm hit flash (0.42, 0.23, 0.10) at flash 1", async () => {
    const added = await call("flash");
    // Two digits mean a difference under 0.005: for 0.42, a reading of 0.424 passes and 0.426
    // fails.
    [0.42, 0.23, 0.1].forEach((value, i) => expect(added[i]).toBeCloseTo(value, 2));
    expect(suite.errors).toEqual([]);
  }, 30_000);

  it("dissolves from the feet up at threshold 0.5: all below 0.31 m gone, nothing above 1.04 m", async () => {
    const report = await call("dissolve");
    expect(report.keptBelow).toBe(0);
    expect(report.droppedAbove).toBe(0);
    // The two zeros above would also hold if nothing between the heights were sampled. These
    // limits demand a dropped point above 0.31 and a kept one below 1.04, which puts the
    // dissolve's edge inside that band.
    expect(report.highestDropped).toBeGreaterThan(0.31);
    expect(report.lowestKept).toBeLessThan(1.04);
    expect(suite.errors).toEqual([]);
  }, 30_000);

  it("multiplies a white linear target by (0.7348, 0.728, 0.7688) under the contact shadow's centre", async () => {
    const centre = await call("shadow");
    // Checked by absolute difference, a wider margin than the flash gets: 0.728 accepts about
    // 0.718 to 0.738.
    [0.7348, 0.728, 0.7688].forEach((value, i) => expect(Math.abs(centre[i] - value)).toBeLessThanOrEqual(0.01));
    expect(suite.errors).toEqual([]);
  }, 30_000);

  it("draws rook, tier 5, launcher", async () => {
    const report = await call("hero");
    await saveScreenshot(suite.page, "hero-rook-tier5-launcher");
    console.log(`[hero] rook, tier 5, launcher: ${report.calls} draw calls, ${report.triangles} triangles, ${report.covered} covered pixels of 18000`);
    expect(report.calls).toBeGreaterThanOrEqual(1);
    expect(report.triangles).toBeGreaterThan(1000);
    expect(report.covered).toBeGreaterThan(1000);
    expect(suite.errors).toEqual([]);
  }, 60_000);
});
