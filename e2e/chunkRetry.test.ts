// The release build in headless Chromium with the run's own file refused: LAUNCH tells the player the
// screen could not be loaded, and once the file is served again the next LAUNCH starts the run in the
// same page, without a reload. A browser answers a repeated import of an address that failed from its
// own record of the failure, so each retry must reach the server under an address of its own.
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { preview, type PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectErrors, launchChromium, lowDensityWindow, repoRoot, requireChromium } from "./harness";
import { releaseCopy } from "./sharedRelease";
import { waitForBoot } from "./startUpWait";
import { screenLoadFailed } from "../src/ui/uiController";

const chromiumPath = requireChromium();

// A real start-up of the release on a loaded machine takes minutes of software rendering; its waits
// fail when the start-up stops progressing.
const startUpCaseTimeout = 600_000;

/** The console's line for a file the server refused; Chromium names no address in it. */
const refusedLine = "console: Failed to load resource: the server responded with a status of 404 (Not Found)";

describe.skipIf(!chromiumPath)("a lazily loaded file that failed, in Chromium", () => {
  let dir = "";
  let server: PreviewServer;
  let origin = "";
  let browser: Browser;

  beforeAll(async () => {
    dir = await releaseCopy("quorv-chunk-retry-");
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

  it("every import of a release file in the built scripts goes through the page's importer", () => {
    const scripts = readdirSync(join(dir, "assets")).filter((name) => name.endsWith(".js"));
    const plain: string[] = [];
    let rewritten = 0;
    for (const name of scripts) {
      const code = readFileSync(join(dir, "assets", name), "utf8");
      for (const match of code.matchAll(/(?<![\w$.])import\(\s*(["'`])\.{1,2}\/[^"'`]+\1\s*\)/g)) {
        // The plain import stands only as the fallback right after the importer's call.
        if (code.slice(Math.max(0, match.index - 200), match.index).includes("__quorvChunkImport?.(")) rewritten += 1;
        else plain.push(`${name}: ${match[0]}`);
      }
    }
    expect(plain).toEqual([]);
    expect(rewritten).toBeGreaterThanOrEqual(10);
  });

  describe("the run's own file", () => {
    let context: BrowserContext;
    let page: Page;
    const errors: string[] = [];
    /** Responses of 400 and above other than the test's own refusals. */
    const failures: string[] = [];
    /** Every request for the run's file that reached the server, by its address after the folder. */
    const asked: string[] = [];
    let refusing = true;

    const runFile = /\/assets\/runSide-[\w-]+\.js(?:\?.*)?$/;

    beforeAll(async () => {
      // No release worker: every request seen is the page's own, answered by the server.
      context = await browser.newContext({ serviceWorkers: "block", ...lowDensityWindow });
      page = await context.newPage();
      collectErrors(page, errors);
      await page.route(runFile, (route: Route) => {
        const url = new URL(route.request().url());
        asked.push(url.pathname.replace(/^.*\//, "") + url.search);
        return refusing ? route.fulfill({ status: 404, contentType: "text/plain", body: "" }) : route.continue();
      });
      page.on("response", (response) => {
        if (response.status() >= 400 && !(refusing && runFile.test(response.url()))) failures.push(`${response.status()} ${response.url()}`);
      });
      await page.goto(`${origin}/`);
      await waitForBoot(page);
      await page.waitForSelector("#app .screen-welcome", { state: "visible", timeout: 60_000 });
      await page.evaluate(() => {
        (window as { e2eSamePage?: boolean }).e2eSamePage = true;
      });
    }, startUpCaseTimeout);

    afterAll(async () => {
      await context?.close();
    });

    const toast = (): Promise<string> => page.evaluate(() => document.getElementById("toast")?.textContent ?? "");

    /** Opens the first mission's briefing from wherever the lobby is. */
    async function openBriefing(): Promise<void> {
      if (await page.locator('#modal-layer [data-action="launch"]').isVisible()) return;
      if (await page.locator('.welcome-actions [data-action="home"]').count()) await page.click('.welcome-actions [data-action="home"]');
      await page.waitForSelector("#app .bottom-nav");
      await page.click('.bottom-nav [data-action="expedition"]');
      await page.waitForSelector("#app .screen-expedition");
      await page.getByRole("button", { name: "PREPARE MISSION" }).click();
      await page.waitForSelector('#modal-layer [data-action="launch"]');
    }

    it("LAUNCH while the file is refused says so, and each LAUNCH asks the server again", async () => {
      await openBriefing();
      for (let attempt = 0; attempt < 2; attempt += 1) {
        const before = asked.length;
        await page.evaluate(() => {
          document.getElementById("toast")!.textContent = "";
        });
        await page.click('#modal-layer [data-action="launch"]');
        await expect.poll(toast, { timeout: 60_000 }).toBe(screenLoadFailed);
        // The retry reached the server, under an address the page had not asked before.
        expect(asked.length).toBeGreaterThan(before);
        expect(new Set(asked).size).toBe(asked.length);
        expect(await page.locator("#app #fire-control").count()).toBe(0);
        await openBriefing();
      }
      expect(asked[0]).toMatch(/^runSide-[\w-]+\.js$/);
      expect(asked.slice(1).every((address) => /\?chunk-retry=\d+$/.test(address))).toBe(true);
      // The only errors are the refusals' own lines, one for each refused request.
      expect(errors.filter((line) => line !== refusedLine)).toEqual([]);
      expect(errors.length).toBeGreaterThanOrEqual(1);
      expect(errors.length).toBeLessThanOrEqual(asked.length);
      expect(failures).toEqual([]);
    }, startUpCaseTimeout);

    it("once the file is served again, LAUNCH starts the run in the same page", async () => {
      errors.length = 0;
      refusing = false;
      await openBriefing();
      await page.click('#modal-layer [data-action="launch"]');
      await page.waitForSelector("#app #fire-control", { timeout: 120_000 });
      await page.waitForFunction(() => ((window as unknown as { quorvZenthar?: { snapshot(): { time: number } | null } }).quorvZenthar?.snapshot()?.time ?? 0) > 0.5, undefined, { timeout: 120_000 });
      expect(await page.evaluate(() => (window as { e2eSamePage?: boolean }).e2eSamePage === true)).toBe(true);
      expect(errors).toEqual([]);
      expect(failures).toEqual([]);
    }, startUpCaseTimeout);
  });
});
