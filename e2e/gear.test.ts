// The crew material against its base, and pictures of the crew in gear, the overlays and the craft.
import { describe, expect, it } from "vitest";
import { requireChromium, saveScreenshot, useBrowserPage } from "./harness";
import type { GearTestHook } from "./pages/gear";

/**
 * One page serves the whole suite: a case names a method of `window.gearTest`, the page draws and
 * measures, and only the returned result is checked here. Console and page errors gather in one
 * list that is not emptied between cases, so an error from an early case fails the later ones as
 * well.
 */
const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("crew gear, overlays and craft in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "gear.html", {
    once: true,
    ready: (page) => page.waitForFunction(() => window.gearTest?.ready === true, undefined, { timeout: 60_000 }),
  });
  // The function given to `evaluate` runs in the page and can't see this scope, so the name
  // travels as its argument. `ready` is a flag, not a method, hence its exclusion.
  const call = <K extends Exclude<keyof GearTestHook, "ready">>(name: K) =>
    suite.page.evaluate((n) => (window.gearTest[n] as () => unknown)(), name) as Promise<ReturnType<GearTestHook[K]>>;

  it("shades painted gear and metal as the base does, an eye polished without rim, and the rim only when on", async () => {
    const result = await call("material");
    console.log(`[gear] crew material against its base: ${JSON.stringify(result)}`);
    // A nearly empty picture could meet the upper limits below, so enough covered pixels are
    // required first.
    expect(result.covered).toBeGreaterThan(5000);
    // SwiftShader rounds the longer crew program differently on a pixel or so, by one step at most.
    expect(result.beyondOneStep).toBe(0);
    expect(result.painted).toBeLessThanOrEqual(2);
    expect(result.metal).toBeLessThanOrEqual(2);
    expect(result.eye).toBeLessThanOrEqual(2);
    expect(result.rimOn).toBeGreaterThan(200);
    expect(suite.errors).toEqual([]);
  }, 60_000);

  it("compiles one crew program for the ten crew members", async () => {
    expect(await call("programs")).toBe(1);
    expect(suite.errors).toEqual([]);
  }, 120_000);

  it.each([
    ["crew", "gear-crew"],
    ["overlays", "gear-overlays"],
    ["craft", "gear-craft"],
  ] as const)(
    "draws the %s",
    async (name, picture) => {
      const { calls, triangles } = await call(name);
      // Saved before the counts are checked, so the picture exists even when they fail.
      await saveScreenshot(suite.page, picture);
      console.log(`[gear] ${name}: ${calls} draw calls, ${triangles} triangles`);
      expect(calls).toBeGreaterThan(0);
      if (name === "craft") expect(calls).toBe(9);
      expect(suite.errors).toEqual([]);
    },
    120_000,
  );
});
