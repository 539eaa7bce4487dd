// Every combat effect in headless Chromium: all programs compile, and a busy frame shows the nine
// tracer styles, the five blast kinds, the warnings and a scar within its draw budget.
import { describe, expect, it } from "vitest";
import { requireChromium, saveScreenshot, useBrowserPage } from "./harness";
import type { EffectsTestHook } from "./pages/effects";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("combat effects in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "effects.html", {
    once: true,
    // The pixel counts the cases expect are those of a 960 x 600 picture: the page draws at the window's size.
    viewport: { width: 960, height: 600 },
    ready: (page) => page.waitForFunction(() => window.effectsTest?.ready === true, undefined, { timeout: 60_000 }),
  });
  const { errors } = suite;
  const hook = <K extends "frames" | "lit">(name: K, ...args: Parameters<EffectsTestHook[K]>) =>
    suite.page.evaluate(([n, a]) => (window.effectsTest[n] as (...x: unknown[]) => unknown)(...a), [name, args] as const) as Promise<
      ReturnType<EffectsTestHook[K]>
    >;

  it("draws a busy frame of every effect with compiled shaders inside the draw budget", async () => {
    const report = await hook("frames", 20);
    await saveScreenshot(suite.page, "combat-effects-busy");
    const parts = Object.entries(report.parts)
      .map(([name, s]) => `${name} ${s.calls}/${s.triangles}`)
      .join(", ");
    console.log(`[effects] busy frame: ${report.total.calls} draw calls, ${report.total.triangles} triangles (${parts}); ${report.programs} programs`);
    expect(errors).toEqual([]);
    expect(report.styles).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(report.kinds.slice(0, 5)).toEqual(["nova", "impact", "launcher", "stasis", "vortex"]);
    expect(report.warnings).toBe(64);
    expect(report.scar).toBe(true);
    const budget: Record<string, number> = { effects: 5, blasts: 2, strikes: 1, markers: 2, charge: 1, canisters: 2, scars: 1, cracks: 6 };
    for (const [name, calls] of Object.entries(budget)) expect(report.parts[name].calls, name).toBeLessThanOrEqual(calls);
    expect(report.total.calls).toBeLessThan(150);
    expect(report.total.triangles).toBeLessThan(300_000);
    expect(await hook("lit")).toBeGreaterThan(2000);
  }, 90_000);
});
