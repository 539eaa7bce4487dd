// The scene director in headless Chromium: mission 0 from a real run is drawn, reports its draw
// statistics, and survives a lost and restored WebGL context.
import { describe, expect, it } from "vitest";
import { requireChromium, saveScreenshot, smallViewport, useBrowserPage } from "./harness";
import type { DirectorTestHook, MenuSample, PixelSample } from "./pages/director";

const chromiumPath = requireChromium();

type Hook = DirectorTestHook;

// The cases share one page and run in order, so a tier, a lost context or a menu set by one is
// what the next one starts from. Moving a case changes its starting state.
describe.skipIf(!chromiumPath)("scene director in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "director.html", {
    once: true,
    viewport: smallViewport,
    // The page's load, assets, program links and warm-up draws, which a loaded machine stretches.
    ready: (page) => page.waitForFunction(() => window.directorTest?.ready === true, undefined, { timeout: 240_000 }),
  });
  const { errors } = suite;

  // Calls a hook method in the page by name, with argument and result types taken from that
  // method. page.evaluate passes a single value, so name and arguments travel as one pair and must
  // be serializable. Members that are not functions, such as the lost count, are read with their
  // own evaluate or wait.
  const call = <K extends keyof Hook>(name: K, ...args: Hook[K] extends (...a: infer A) => unknown ? A : never) =>
    suite.page.evaluate(
      ([n, a]) => {
        // The method is taken off the hook and called on its own, so it gets no `this`; a hook
        // method that relied on it would break here.
        const fn = window.directorTest[n as keyof Hook] as unknown as (...x: unknown[]) => unknown;
        return fn(...(a as unknown[]));
      },
      [name, args] as const,
    ) as Promise<Hook[K] extends (...a: never[]) => infer R ? R : never>;

  it("draws mission 0 from a run and reports draw calls", async () => {
    // A second and a half of the run, every step's events handed to the director; a software frame
    // of the run costs about two CPU seconds here, so one step in ten is drawn.
    const report = await call("frames", 90, 10);
    const pixels: PixelSample = await call("sample");
    await saveScreenshot(suite.page, "director-mission-0");
    console.log(
      `[director] mission 0 on "${report.tier}" (benchmark ${report.benchmarkMs.toFixed(2)} ms): ${report.calls} draw calls, ${report.triangles} triangles, ${report.geometries} geometries, ${report.textures} textures, pixel ratio ${report.pixelRatio}, ${report.renderer}`,
    );
    expect(errors).toEqual([]);
    expect((await call("state")).viewMode).toBe("game");
    expect(report.calls).toBeGreaterThan(0);
    expect(report.triangles).toBeGreaterThan(0);
    expect(report.samples).toBeGreaterThan(0);
    expect(report.renderer).not.toBe("");
    expect(pixels.distinct).toBeGreaterThan(20);
    // A picture of one flat colour has a spread of 0, so a blank canvas fails here even when the
    // renderer reports draw calls.
    expect(pixels.maxLuma - pixels.minLuma).toBeGreaterThan(30);
  }, 180_000);

  it.each(["low", "medium", "high"] as const)(
    "draws mission 0 on the %s tier",
    async (tier) => {
      const report = await call("setTier", tier);
      console.log(`[director] mission 0 on "${tier}": ${report.calls} draw calls, ${report.triangles} triangles, pixel ratio ${report.pixelRatio}`);
      expect(report.tier).toBe(tier);
      expect(report.calls).toBeGreaterThan(0);
      // A tier's first frames link its post chain's programs in software.
    },
    180_000,
  );

  it("stops drawing while the context is lost and resumes after the restore", async () => {
    // The tier rows above end on "high" and the page keeps that setting, so it is replaced before
    // the context is lost.
    await call("setTier", "");
    expect(await call("loseContext")).toBe(true);
    // The browser reports a lost context through a later event, so the call's return is not
    // enough. The wait wants a count of exactly 1: a second loss in the same page would leave it
    // waiting until the timeout.
    await suite.page.waitForFunction(() => window.directorTest.lost === 1, undefined, { timeout: 60_000 });
    // This draw count is the baseline for both halves of the case. If it is 40 here, it must still
    // be 40 after the 5 frames asked for during the loss, and above 40 after the 10 that follow
    // the restore.
    const lostState = await call("state");
    expect(lostState.contextLost).toBe(true);
    await call("frames", 5);
    expect((await call("state")).draws).toBe(lostState.draws);

    expect(await call("restoreContext")).toBe(true);
    await suite.page.waitForFunction(() => window.directorTest.restored === 1, undefined, { timeout: 120_000 });
    expect((await call("state")).contextLost).toBe(false);
    const after = await call("frames", 10);
    expect((await call("state")).draws).toBeGreaterThan(lostState.draws);
    const pixels: PixelSample = await call("sample");
    await saveScreenshot(suite.page, "director-after-restore");
    expect(after.calls).toBeGreaterThan(0);
    expect(pixels.distinct).toBeGreaterThan(20);
    // Losing the context on purpose can log messages with this text, so just those are dropped;
    // every other error still fails the case.
    expect(errors.filter((e) => !e.includes("CONTEXT_LOST"))).toEqual([]);
    // A restored context links every program and uploads every buffer and texture again.
  }, 240_000);

  it("start-up preparation reported its steps up to Ready", async () => {
    // Only the first four entries are compared, so steps reported later in the page's life do not
    // matter, while an extra step before "Ready" does.
    const progress = await suite.page.evaluate(() => window.directorTest.progress.slice(0, 4));
    expect(progress).toEqual(["Loading surface textures", "Compiling materials", "Warming the graphics pipeline", "Ready"]);
  });

  it("lights a district by its mood: world 3's night menu reads darker than its day menu", async () => {
    // Both menus are of world 3 and differ in the mission, so the change in brightness comes from
    // the mission's mood and not from another district.
    const day: MenuSample = await call("menu", 3, 6, 3);
    await saveScreenshot(suite.page, "director-menu-mission-6-day");
    const night: MenuSample = await call("menu", 3, 7, 3);
    await saveScreenshot(suite.page, "director-menu-mission-7-night");
    console.log(`[director] menu mean luminance: mission 6 (${day.mood}) ${day.meanLuma.toFixed(1)}, mission 7 (${night.mood}) ${night.meanLuma.toFixed(1)}`);
    expect([day.world, day.mood, night.world, night.mood]).toEqual([3, "day", 3, "night"]);
    // The margin keeps a tiny difference from passing: with a day mean of 60.0 the night must come
    // in under 58.0.
    expect(night.meanLuma).toBeLessThan(day.meanLuma - 2);
    expect(errors).toEqual([]);
  }, 180_000);

  it("draws every world's menu on its own ground", async () => {
    for (let world = 0; world < 5; world++) {
      // The mission is twice the world's index, giving 0, 2, 4, 6 and 8; world 3 thus gets mission
      // 6, the day menu of the case above.
      const menu: MenuSample = await call("menu", world, 2 * world, 2);
      await saveScreenshot(suite.page, `ground-menu-world-${world}`);
      expect(menu.world).toBe(world);
      expect(menu.distinct).toBeGreaterThan(20);
    }
    expect(errors).toEqual([]);
  }, 180_000);
});
