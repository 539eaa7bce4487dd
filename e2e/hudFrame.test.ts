// The run HUD's frame work at 390 x 844 with 40 enemies and a guardian: once the HUD has settled, a
// frame writes what changed and reads no layout (no window size, box or computed style), so the
// browser lays the page out once per frame, not after each write.
import { describe, expect, it } from "vitest";
import { collectErrors, requireChromium, useBrowser } from "./harness";

const chromiumPath = requireChromium();

// Pictures ship separately from the code; the page gets a 1 x 1 image for each.
const pixel = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");

describe.skipIf(!chromiumPath)("run HUD frame work", () => {
  const suite = useBrowser(chromiumPath!, 150_000);

  it("settled frames with a crowd, a guardian and fourteen live numbers read no layout", async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    collectErrors(page, suite.errors);
    page.on("response", (response) => {
      if (response.status() >= 400) suite.errors.push(`response ${response.status()}: ${response.url()}`);
    });
    await page.route(/\.webp$/, (route) => route.fulfill({ status: 200, contentType: "image/png", body: pixel }));
    // The case reads layout, never pixels: the environment maps are copied, not filtered, and each
    // program links on its first use instead of in warm-up draws. The scene still draws every frame.
    await page.goto(`${suite.server.origin}/e2e/pages/hud.html?quick-start&warm-ups=off&prefilter=off`, { timeout: 120_000 });
    await page.waitForFunction(() => window.hudTest?.ready === true, undefined, { timeout: 90_000 });
    expect(await page.evaluate(() => window.hudTest.launch(0))).toBe(true);
    const reads = await page.evaluate(() => window.hudTest.layoutReads(30));
    expect(reads).toEqual([]);
    // The same frames did draw: the numbers stand over the crowd and the guardian's bar is shown.
    const drawn = await page.evaluate(() => ({
      numbers: [...document.querySelectorAll<HTMLElement>(".damage-number")].filter((node) => !node.hidden && node.style.transform !== "").length,
      boss: document.getElementById("boss-hud")?.hidden === false,
    }));
    expect(drawn.numbers).toBeGreaterThanOrEqual(10);
    expect(drawn.boss).toBe(true);
    await context.close();
    expect(suite.errors).toEqual([]);
  }, 240_000);
});
