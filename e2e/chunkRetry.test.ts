// The release build in headless Chromium with the run's own file refused: LAUNCH tells the player the
// screen could not be loaded, and once the file is served again the next LAUNCH starts the run in the
// same page, without a reload. A browser answers a repeated import of an address that failed from its
// own record of the failure, so each retry must reach the server under an address of its own. When a
// file the run's file imports failed as well, no retry in that page can load it: the player is offered
// a reload that keeps the journey.
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBuiltPageServer, type PageServer } from "./browserServers";
import { collectErrors, launchChromium, lowDensityWindow, requireChromium } from "./harness";
import { openFirstBriefing } from "./programLinks";
import { releaseCopy } from "./sharedRelease";
import { waitForBoot } from "./startUpWait";
import { guestSaveKey } from "../src/save/keys";
import { defaultSave } from "../src/save/progress";
import { reloadTexts } from "../src/ui/dialogs/dialogs";
import { screenLoadFailed } from "../src/ui/uiController";

const chromiumPath = requireChromium();

// A real start-up of the release on a loaded machine takes minutes of software rendering; its waits
// fail when the start-up stops progressing.
const startUpCaseTimeout = 600_000;

/** The console's line for a file the server refused; Chromium names no address in it. */
const refusedLine = "console: Failed to load resource: the server responded with a status of 404 (Not Found)";

/** The run's own file, and the file of the simulation that only it imports. */
const runFile = /\/assets\/runSide-[\w-]+\.js(?:\?.*)?$/;
const simulationFile = /\/assets\/runSimulation-[\w-]+\.js(?:\?.*)?$/;

/** A tab of the release whose server refuses some files, told apart from everything else it sees. */
interface RefusingTab {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console and page errors. */
  readonly errors: string[];
  /** Responses of 400 and above other than the test's own refusals. */
  readonly failures: string[];
  /** Module requests for the run's file that reached the server, by name and query. */
  readonly asked: string[];
  /** How many requests the server refused. */
  refused: number;
  /** The files refused now; emptied to serve them again. */
  refusing: RegExp[];
}

const toast = (page: Page): Promise<string> => page.evaluate(() => document.getElementById("toast")?.textContent ?? "");

/** The first mission's briefing, open already or opened from wherever the lobby is. */
async function openBriefing(page: Page): Promise<void> {
  if (!(await page.locator('#modal-layer [data-action="launch"]').isVisible())) await openFirstBriefing(page);
}

async function runStarted(page: Page): Promise<void> {
  await page.waitForSelector("#app #fire-control", { timeout: 120_000 });
  await page.waitForFunction(
    () => ((window as unknown as { quorvZenthar?: { snapshot(): { time: number } | null } }).quorvZenthar?.snapshot()?.time ?? 0) > 0.5,
    undefined,
    { timeout: 120_000 },
  );
}

const markPage = (page: Page): Promise<void> =>
  page.evaluate(() => {
    (window as { e2eSamePage?: boolean }).e2eSamePage = true;
  });
const samePage = (page: Page): Promise<boolean> => page.evaluate(() => (window as { e2eSamePage?: boolean }).e2eSamePage === true);

describe.skipIf(!chromiumPath)("a lazily loaded file that failed, in Chromium", () => {
  let dir = "";
  let server: PageServer;
  let browser: Browser;

  beforeAll(async () => {
    dir = await releaseCopy("quorv-chunk-retry-");
    server = await startBuiltPageServer(dir);
    browser = await launchChromium(chromiumPath!);
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /**
   * A started tab of the release, its server refusing the given files from the first request on; with
   * a journey, that journey is on the device before the first start.
   */
  async function refusingTab(refusing: RegExp[], journey?: string): Promise<RefusingTab> {
    // No release worker: every request seen is the page's own, answered by the server.
    const context = await browser.newContext({ serviceWorkers: "block", ...lowDensityWindow });
    if (journey !== undefined) {
      await context.addInitScript(
        ([key, text]) => {
          if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
        },
        [guestSaveKey, journey],
      );
    }
    const page = await context.newPage();
    const tab: RefusingTab = { page, context, errors: [], failures: [], asked: [], refused: 0, refusing };
    const refused = (url: string): boolean => tab.refusing.some((file) => file.test(url));
    collectErrors(page, tab.errors);
    await page.route(/\/assets\/run(?:Side|Simulation)-[\w-]+\.js(?:\?.*)?$/, (route: Route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (runFile.test(request.url()) && request.resourceType() === "script") tab.asked.push(url.pathname.replace(/^.*\//, "") + url.search);
      if (!refused(request.url())) return route.continue();
      tab.refused += 1;
      return route.fulfill({ status: 404, contentType: "text/plain", body: "" });
    });
    page.on("response", (response) => {
      if (response.status() >= 400 && !(response.status() === 404 && refused(response.url()))) tab.failures.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(`${server.origin}/`);
    await waitForBoot(page);
    await page.waitForSelector("#app .screen-welcome", { state: "visible", timeout: 60_000 });
    return tab;
  }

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
    let tab: RefusingTab;

    beforeAll(async () => {
      tab = await refusingTab([runFile]);
      await markPage(tab.page);
    }, startUpCaseTimeout);

    afterAll(async () => {
      await tab?.context.close();
    });

    it(
      "LAUNCH while the file is refused says so, and each LAUNCH asks the server again",
      async () => {
        const { page, asked } = tab;
        await openBriefing(page);
        for (let attempt = 0; attempt < 2; attempt += 1) {
          const before = asked.length;
          await page.evaluate(() => {
            document.getElementById("toast")!.textContent = "";
          });
          await page.click('#modal-layer [data-action="launch"]');
          await expect.poll(() => toast(page), { timeout: 60_000 }).toBe(screenLoadFailed);
          // The retry reached the server, under an address the page had not asked before.
          expect(asked.length).toBeGreaterThan(before);
          expect(new Set(asked).size).toBe(asked.length);
          expect(await page.locator("#app #fire-control").count()).toBe(0);
          await openBriefing(page);
        }
        expect(asked[0]).toMatch(/^runSide-[\w-]+\.js$/);
        expect(asked.slice(1).every((address) => /\?chunk-retry=\d+$/.test(address))).toBe(true);
        // The only errors are the refusals' own lines, one for each refused request.
        expect(tab.errors.filter((line) => line !== refusedLine)).toEqual([]);
        expect(tab.errors.length).toBeGreaterThanOrEqual(1);
        expect(tab.errors.length).toBeLessThanOrEqual(tab.refused);
        expect(tab.failures).toEqual([]);
      },
      startUpCaseTimeout,
    );

    it(
      "once the file is served again, LAUNCH starts the run in the same page",
      async () => {
        const { page } = tab;
        tab.errors.length = 0;
        tab.refusing = [];
        await openBriefing(page);
        await page.click('#modal-layer [data-action="launch"]');
        await runStarted(page);
        expect(await samePage(page)).toBe(true);
        expect(tab.errors).toEqual([]);
        expect(tab.failures).toEqual([]);
      },
      startUpCaseTimeout,
    );
  });

  describe("the run's file and the file it imports, both refused", () => {
    let tab: RefusingTab;

    beforeAll(async () => {
      const journey = defaultSave(Date.UTC(2026, 11, 1));
      journey.credits = 4321;
      journey.crystals = 55;
      tab = await refusingTab([runFile, simulationFile], JSON.stringify(journey));
    }, startUpCaseTimeout);

    afterAll(async () => {
      await tab?.context.close();
    });

    it(
      "once both are served again, LAUNCH offers a reload that keeps the journey, after which the run starts",
      async () => {
        const { page } = tab;
        await openBriefing(page);
        await page.click('#modal-layer [data-action="launch"]');
        await expect.poll(() => toast(page), { timeout: 60_000 }).toBe(screenLoadFailed);
        expect(await page.locator('#modal-layer [data-action="reload-game"]').count()).toBe(0);
        expect(tab.errors.filter((line) => line !== refusedLine)).toEqual([]);

        // The run's file answers again, yet the file it imports keeps its failed address in this page.
        tab.refusing = [];
        tab.errors.length = 0;
        await markPage(page);
        await openBriefing(page);
        await page.click('#modal-layer [data-action="launch"]');
        await page.waitForSelector('#modal-layer [data-action="reload-game"]', { timeout: 60_000 });
        expect(await page.locator("#modal-layer h2").textContent()).toBe(reloadTexts.heading);
        const stored = (): Promise<{ credits: number; crystals: number }> =>
          page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}") as { credits: number; crystals: number }, guestSaveKey);
        expect(await stored()).toMatchObject({ credits: 4321, crystals: 55 });

        await Promise.all([page.waitForEvent("load", { timeout: 90_000 }), page.click('#modal-layer [data-action="reload-game"]', { noWaitAfter: true })]);
        await waitForBoot(page);
        expect(await samePage(page)).toBe(false);
        expect(await stored()).toMatchObject({ credits: 4321, crystals: 55 });
        await openBriefing(page);
        await page.click('#modal-layer [data-action="launch"]');
        await runStarted(page);
        expect(tab.errors).toEqual([]);
        expect(tab.failures).toEqual([]);
      },
      2 * startUpCaseTimeout,
    );
  });
});
