// The enemy crowd in headless Chromium: 40 enemies of five kinds in world 2 drawn as one batch per
// kind plus legs, wings and blob shadows; the shader warm-up compiles every program and shows nothing.
import { describe, expect, it } from "vitest";
import { requireChromium, saveScreenshot, useBrowserPage } from "./harness";
import type { CrowdTestHook } from "./pages/crowd";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("enemy crowd in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "crowd.html", {
    once: true,
    // The pixel counts the cases expect are those of a 960 x 600 picture: the page draws at the window's size.
    viewport: { width: 960, height: 600 },
    ready: (page) => page.waitForFunction(() => window.crowdTest?.ready === true, undefined, { timeout: 60_000 }),
  });
  const { errors } = suite;
  const hook = <K extends "frames" | "warm" | "sample">(name: K, ...args: Parameters<CrowdTestHook[K]>) =>
    suite.page.evaluate(([n, a]) => (window.crowdTest[n] as (...x: unknown[]) => unknown)(...a), [name, args] as const) as Promise<
      ReturnType<CrowdTestHook[K]>
    >;

  it("warms every program while drawing nothing, then rests", async () => {
    const warmed = await hook("warm");
    expect(warmed.kinds).toBe(14);
    expect(warmed.programs.some((key) => key.includes("quorv-enemy-wing-1"))).toBe(true);
    expect(warmed.programs.some((key) => key.includes("quorv-enemy-2"))).toBe(true);
    const pixels = await hook("sample");
    expect(pixels.body + pixels.shade).toBe(0);
    expect(errors).toEqual([]);
  }, 60_000);

  it("draws 40 enemies of five kinds in at most kinds + 3 colour-pass calls", async () => {
    const report = await hook("frames", 30);
    const pixels = await hook("sample");
    await saveScreenshot(suite.page, "crowd-world-2");
    console.log(
      `[crowd] 40 enemies, ${report.kinds} kinds: ${report.calls} draw calls (${report.bodies} bodies, ${report.bones} bones, ${report.wings} wings, ${report.blobs} blobs); pixels body ${pixels.body}, shade ${pixels.shade}`,
    );
    expect(errors).toEqual([]);
    expect([report.kinds, report.bodies, report.blobs, report.wings]).toEqual([5, 40, 40, 32]);
    expect(report.bones).toBe(32 * 12 + 8 * 12);
    expect(report.calls).toBeLessThanOrEqual(report.kinds + 3);
    expect(pixels.body).toBeGreaterThan(2000);
    expect(pixels.shade).toBeGreaterThan(2000);
    expect(pixels.background).toBeGreaterThan(pixels.body);
  }, 60_000);
});
