// The visual tuning panel on the production build in headless Chromium: "?debug" opens it over the
// running scene; an ordinary start never fetches its chunk. The build also ignores the tests' quick
// start: "?quick-start" still gets the start-up benchmark.
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { preview, type PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectErrors, launchChromium, lowDensityWindow, repoRoot, requireChromium, saveScreenshot } from "./harness";
import { releaseCopy } from "./sharedRelease";
import { waitForBoot } from "./startUpWait";

const chromiumPath = requireChromium();

// A real start-up of the release on a loaded machine takes minutes of software rendering; its waits
// fail when the start-up stops progressing.
const startUpCaseTimeout = 600_000;
// Thirty frames of the release's post chain: a loaded machine's software renderer may take seconds for each.
const frameWaitMs = 180_000;

describe.skipIf(!chromiumPath)("visual tuning panel in Chromium", () => {
  let dir = "";
  let server: PreviewServer;
  let origin = "";
  let browser: Browser;
  let debugChunk = "";
  const errors: string[] = [];

  beforeAll(async () => {
    dir = await releaseCopy("quorv-debug-");
    debugChunk = readdirSync(join(dir, "assets")).find((name) => /^visualDebug-.*\.js$/.test(name)) ?? "";
    server = await preview({ root: repoRoot, logLevel: "silent", build: { outDir: dir }, preview: { host: "127.0.0.1", port: 0, open: false } });
    origin = server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "";
    if (!origin) throw new Error("The preview server has no address.");
    browser = await launchChromium(chromiumPath!);
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** A fresh profile without the release worker, so every request seen is the page's own. */
  async function start(query: string, seen = errors): Promise<{ page: Page; requested: string[] }> {
    const context = await browser.newContext({ serviceWorkers: "block", ...lowDensityWindow });
    const page = await context.newPage();
    collectErrors(page, seen);
    const requested: string[] = [];
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(`${origin}/${query}`);
    await waitForBoot(page);
    return { page, requested };
  }

  const drawn = (page: Page): Promise<number> => page.evaluate(() => (window.quorvZenthar!.performance() as { samples: number }).samples);

  it("the panel lives in its own chunk, with lil-gui, apart from the entry module", () => {
    expect(debugChunk).not.toBe("");
    const html = readFileSync(join(dir, "index.html"), "utf8");
    const entry = /<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/.exec(html)![1];
    const main = readFileSync(join(dir, entry), "utf8");
    const chunk = readFileSync(join(dir, "assets", debugChunk), "utf8");
    for (const marker of ["Dawn · visual tuning", ".lil-gui"]) {
      expect(main).not.toContain(marker);
      expect(chunk).toContain(marker);
    }
  });

  // One start of the release without ?debug serves the two cases that only read it: its requests,
  // its frames and its start-up marks. It carries the tests' quick start in its query, which the
  // release ignores, so it is also an ordinary start.
  describe("a start without ?debug", () => {
    let shared: { page: Page; requested: string[] } | undefined;
    const sharedErrors: string[] = [];

    beforeAll(async () => {
      shared = await start("?quick-start", sharedErrors);
    }, startUpCaseTimeout);

    afterAll(async () => {
      await shared?.page.context().close();
    });

    it(
      "without ?debug the page never requests the debug chunk",
      async () => {
        const { page, requested } = shared!;
        const before = await drawn(page);
        await page.waitForFunction((count) => (window.quorvZenthar!.performance() as { samples: number }).samples > count + 30, before, {
          timeout: frameWaitMs,
        });
        expect(requested.some((path) => path.startsWith("/assets/"))).toBe(true);
        expect(requested.filter((path) => path.includes("visualDebug"))).toEqual([]);
        expect(await page.locator(".lil-gui").count()).toBe(0);
        expect(sharedErrors).toEqual([]);
      },
      startUpCaseTimeout,
    );

    it("ignores ?quick-start: the start-up still runs its benchmark", async () => {
      const marks = await shared!.page.evaluate(() => performance.getEntriesByType("mark").map((mark) => mark.name));
      expect(marks).toContain("quorv:startup:benchmark");
      expect(marks.indexOf("quorv:startup:benchmark")).toBeLessThan(marks.indexOf("quorv:startup:ready"));
      expect(sharedErrors).toEqual([]);
    });
  });

  it(
    "with ?debug the panel appears closed after start-up, frames are still drawn, and Low forces the low tier",
    async () => {
      errors.length = 0;
      const { page, requested } = await start("?debug");
      const panel = page.locator(".lil-gui.lil-root");
      await panel.waitFor({ state: "visible", timeout: 30_000 });
      expect(requested).toContain(`/assets/${debugChunk}`);
      expect(await panel.locator(".lil-title").first().textContent()).toBe("Dawn · visual tuning");
      expect(await panel.evaluate((element) => element.classList.contains("lil-closed"))).toBe(true);

      const before = await drawn(page);
      await page.waitForFunction((count) => (window.quorvZenthar!.performance() as { samples: number }).samples > count + 30, before, { timeout: frameWaitMs });

      await panel.locator(".lil-title").first().click();
      await panel.locator("select").first().selectOption({ label: "Low" });
      await page.waitForFunction(() => (window.quorvZenthar!.performance() as { tier: string }).tier === "low", undefined, { timeout: 10_000 });
      await saveScreenshot(page, "visual-debug-panel");
      expect(errors).toEqual([]);
      await page.context().close();
    },
    startUpCaseTimeout,
  );
});
