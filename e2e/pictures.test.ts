// The release pictures as a player meets them, in headless Chromium on a fresh profile: a walk
// over the welcome screen, every screen of the registry, every dialog a command opens, the run
// HUD of mission 0 and the results screen. Every failed or refused request, every picture that is
// not WebP and every console error is recorded; on each screen every icon must show and every
// picture must load. The server answers a missing file with 404 instead of the entry page.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { interfaceQuery, launchChromium, requireChromium, saveScreenshot, startPageServer, type PageServer } from "./harness";
import { screenNames, type ScreenName } from "../src/ui/screens/screenRegistry";

const chromiumPath = requireChromium();

/** Dialogs opened by a command, with the control that names it. */
const dialogCommands: readonly { kind: string; control: string }[] = [
  ...["settings", "help", "privacy", "journal", "replays", "practice", "survival", "support", "reset", "events"].map((kind) => ({
    kind,
    control: `[data-action="${kind}"]`,
  })),
  { kind: "briefing", control: '[data-mission="0"]' },
];

// Each step of a walk waits for its own screen or dialog (90 s each at most); a walk of many steps
// on a loaded machine takes many slow frames.
const walkTimeout = 900_000;

describe.skipIf(!chromiumPath)("release pictures in Chromium", () => {
  let server: PageServer;
  let browser: Browser;
  let page: Page;
  const records: string[] = [];
  const pictures = { webp: 0 };
  let inFlight = 0;

  /** The records, once every request made so far has answered. */
  async function settledRecords(): Promise<string[]> {
    await expect.poll(() => inFlight, { timeout: 60_000 }).toBe(0);
    return records;
  }

  const state = () => page.evaluate(() => window.pictures.state());

  /** Checks the pictures of what is shown now and saves its screenshot. */
  async function checkShown(name: string): Promise<void> {
    // Two frames: the last draw has been styled and its pictures asked for (the check waits for them).
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const result = await page.evaluate(() => window.pictures.check());
    await saveScreenshot(page, `pictures-${name}`);
    expect({ name, problems: result.problems }).toEqual({ name, problems: [] });
  }

  /** Taps the visible control matching `selector`, put on the screen first when the screen offers none. */
  async function tap(selector: string, markup: string): Promise<void> {
    const offered = page.locator(`#app ${selector}`).filter({ visible: true }).first();
    if ((await offered.count()) === 0) {
      await page.evaluate((html) => window.pictures.addControl(html), markup);
    }
    await page.locator(`#app ${selector}`).filter({ visible: true }).first().click();
  }

  beforeAll(async () => {
    server = await startPageServer({ appType: "mpa" });
    browser = await launchChromium(chromiumPath!);
    // A fresh profile: nothing cached, nothing stored. A small laptop window, wider than the 760 px
    // at which the wide layouts (topbar labels, the crew's two columns) take over, so the walk meets
    // the pictures of those layouts, and taller than the 500 px under which the short landscape
    // layouts would; no larger, since every frame of the scene behind the menus costs per pixel.
    const context = await browser.newContext({ viewport: { width: 800, height: 540 } });
    page = await context.newPage();
    // A busy machine: the first load and each redraw may take their time.
    page.setDefaultTimeout(90_000);
    page.on("pageerror", (error) => records.push(`pageerror: ${error.message}`));
    page.on("console", (message) => {
      if (message.type() === "error") records.push(`console: ${message.text()}`);
    });
    page.on("request", () => inFlight++);
    page.on("requestfinished", () => inFlight--);
    page.on("requestfailed", (request) => {
      inFlight--;
      records.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ""}`);
    });
    page.on("response", (response) => {
      const url = response.url();
      if (response.status() >= 400) records.push(`status ${response.status()}: ${url}`);
      if (response.request().resourceType() !== "image") return;
      const type = response.headers()["content-type"] ?? "";
      if (type !== "image/webp") records.push(`image of type "${type}": ${url}`);
      else pictures.webp++;
    });
    // The pictures checked are the interface's; the scene behind the menus is drawn twice a second.
    await page.goto(`${server.origin}/e2e/pages/pictures.html${interfaceQuery()}`, { timeout: 180_000 });
    await page.waitForFunction(() => window.pictures?.ready === true, undefined, { timeout: 180_000 });
  }, 400_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("answers a missing picture with 404, not the entry page", async () => {
    expect((await fetch(`${server.origin}/ui/icons/no-such-icon.webp`)).status).toBe(404);
    expect((await fetch(`${server.origin}/ui/icons/help.webp`)).headers.get("content-type")).toBe("image/webp");
  });

  it(
    "shows every picture of the welcome screen and of every screen of the registry",
    async () => {
      expect((await state()).tab).toBe("welcome");
      await checkShown("welcome");
      for (const name of screenNames.filter((screen) => screen !== "welcome")) {
        const offered = page.locator(`#app [data-action="${name}"]`).filter({ visible: true }).first();
        if ((await offered.count()) > 0) await offered.click();
        else await page.evaluate((screen: ScreenName) => window.pictures.show(screen), name);
        await page.waitForFunction((screen: ScreenName) => window.pictures.state().tab === screen, name);
        await checkShown(name);
      }
      expect(await settledRecords()).toEqual([]);
    },
    walkTimeout,
  );

  it(
    "shows every picture of every dialog a command opens",
    async () => {
      await page.evaluate(() => window.pictures.show("home"));
      for (const { kind, control } of dialogCommands) {
        const attribute = /^\[([a-z-]+)="([^"]*)"\]$/.exec(control)!;
        await tap(control, `<button type="button" class="secondary-button" data-walk-control ${attribute[1]}="${attribute[2]}">${kind}</button>`);
        await page.waitForFunction((expected: string) => window.pictures.state().modal === expected, kind);
        await checkShown(`dialog-${kind}`);
        await page.evaluate(() => window.pictures.closeModal());
      }
      expect(await settledRecords()).toEqual([]);
    },
    walkTimeout,
  );

  it(
    "shows every picture of the run HUD of mission 0, its pause dialog and the results screen",
    async () => {
      expect(await page.evaluate(() => window.pictures.launch(0))).toBe(true);
      await page.waitForFunction(() => window.pictures.state().tab === "game");
      await checkShown("hud-mission-0");

      await tap('[data-action="pause"]', '<button type="button" data-walk-control data-action="pause">Pause</button>');
      await page.waitForFunction(() => window.pictures.state().modal === "pause");
      await checkShown("dialog-pause");
      await page.keyboard.press("Escape");
      await page.waitForFunction(() => window.pictures.state().modal === null);

      await page.evaluate(() => window.pictures.lose());
      await page.waitForFunction(() => window.pictures.state().tab === "results");
      await checkShown("results");
      expect(await settledRecords()).toEqual([]);
      // The walk did fetch pictures, each of them WebP.
      expect(pictures.webp).toBeGreaterThan(10);
    },
    walkTimeout,
  );
});
