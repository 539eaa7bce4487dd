// Shader programs on the real entry page, counted through a wrapped WebGL2 `linkProgram`: the first
// frames shown after the loading cover, the welcome's and then the lobby's world, link nothing; a run
// of mission 0 is deployed by taps, left through the pause dialog, and deployed again; the second run
// start finds every program it draws with already linked.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page, Response } from "playwright-core";
import { collectErrors, lowDensityWindow, requireChromium, useBrowser } from "./harness";
import { deployFirstMission, leaveRun, linkCount, linkCounterScript, linksOnFirstVisibleFrame, linksSince, welcomeReady } from "./programLinks";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("programs linked once per page in Chromium", () => {
  const suite = useBrowser(chromiumPath!);
  const { errors } = suite;
  const failures: string[] = [];
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await suite.browser.newContext(lowDensityWindow);
    page = await context.newPage();
    collectErrors(page, errors);
    page.on("response", (response: Response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await page.addInitScript(linkCounterScript);
    await page.goto(`${suite.server.origin}/?quick-start`);
    await welcomeReady(page);
  }, 200_000);

  afterAll(async () => {
    await context?.close();
  });

  it("links no program on the first frames shown after the loading cover, the welcome's and the lobby world's", async () => {
    expect(await linksOnFirstVisibleFrame(page)).toBe(0);
    // The run's file arrives while the welcome idles and links its own programs then; the lobby's world must need none.
    await page.waitForFunction(
      () => (window as unknown as { quorvZenthar?: { performance(): { runPartsReady?: boolean } } }).quorvZenthar?.performance().runPartsReady === true,
      undefined,
      { timeout: 120_000 },
    );
    const beforeLobby = await linkCount(page);
    await page.click('.welcome-actions [data-action="home"]');
    await page.waitForSelector("#app .screen-home");
    // Two display frames of the lobby over the menu world.
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    expect((await linksSince(page, beforeLobby)).map((link) => link.name)).toEqual([]);
    expect(errors).toEqual([]);
    expect(failures).toEqual([]);
  }, 120_000);

  it("links no program at the second start of a run", async () => {
    const beforeWelcome = await linkCount(page);
    // The wrapper sees the page's programs: the welcome's scene has linked its own.
    expect(beforeWelcome).toBeGreaterThan(0);
    await deployFirstMission(page);
    await leaveRun(page);
    const afterFirstRun = await linkCount(page);
    await deployFirstMission(page);
    const second = await linksSince(page, afterFirstRun);
    expect(second.map((link) => link.name)).toEqual([]);
    expect(errors).toEqual([]);
    expect(failures).toEqual([]);
  }, 400_000);
});
