// The game camera on a phone-shaped window and the frame-statistics panel of "?debug", in Chromium.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { lowDensityWindow, openPage, requireChromium, saveScreenshot, useBrowser } from "./harness";

const chromiumPath = requireChromium();

/**
 * Opens the director page with `query` in a phone-shaped window and draws 30 frames. The camera and
 * the panel are the subject, in CSS pixels; no case reads the frames, so the screen is of low density,
 * and the cases' queries draw at a quarter of its pixel ratio and copy the sky into the environment
 * maps instead of filtering it.
 */
async function openDirector(browser: Browser, origin: string, errors: string[], query: string, viewport: { width: number; height: number }): Promise<Page> {
  const opened = await openPage(browser, `${origin}/e2e/pages/director.html${query}`, errors, viewport, lowDensityWindow.deviceScaleFactor);
  await opened.waitForFunction(() => window.directorTest?.ready === true, undefined, { timeout: 60_000 });
  await opened.evaluate(() => window.directorTest.frames(30));
  return opened;
}

describe.skipIf(!chromiumPath)("director camera and frame statistics in Chromium", () => {
  const suite = useBrowser(chromiumPath!);

  it("a 390 x 844 window frames the game with a 52° field of view; the panel lets clicks through", async () => {
    const page = await openDirector(suite.browser, suite.server.origin, suite.errors, "?debug&warm-ups=off&prefilter=off&scene-shrink=4", {
      width: 390,
      height: 844,
    });
    const state = await page.evaluate(() => window.directorTest.state());
    expect(state.viewMode).toBe("game");
    expect(state.fov).toBe(52);
    expect(state.aspect).toBeCloseTo(390 / 844, 6);

    await page.waitForSelector(".frame-stats", { timeout: 20_000 });
    const panel = await page.evaluate(() => {
      const element = document.querySelector(".frame-stats") as HTMLElement;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        left: box.left,
        top: box.top,
        width: box.width,
        position: style.position,
        zIndex: style.zIndex,
        pointerEvents: style.pointerEvents,
        hitId: hit?.id ?? "",
      };
    });
    expect(panel).toMatchObject({ left: 0, top: 0, position: "fixed", zIndex: "10000", pointerEvents: "none", hitId: "world" });
    expect(panel.width).toBeGreaterThan(0);
    await page.mouse.click(20, 20);
    expect(await page.evaluate(() => window.directorTest.canvasClicks)).toBe(1);
    await saveScreenshot(page, "director-portrait-debug");
    expect(suite.errors.splice(0)).toEqual([]);
    await page.close();
    // A page load, 30 frames and a screenshot of a phone-sized window in software rendering.
  }, 300_000);

  it("without ?debug there is no panel", async () => {
    const page = await openDirector(suite.browser, suite.server.origin, suite.errors, "?warm-ups=off&prefilter=off&scene-shrink=4", {
      width: 844,
      height: 390,
    });
    expect(await page.evaluate(() => document.querySelectorAll(".frame-stats").length)).toBe(0);
    const state = await page.evaluate(() => window.directorTest.state());
    expect(state.fov).toBe(43);
    expect(suite.errors.splice(0)).toEqual([]);
    await page.close();
  }, 120_000);
});
