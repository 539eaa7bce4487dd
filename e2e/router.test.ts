// The UI controller in headless Chromium: dialogs opened through the router and the dispatcher
// keep focus inside, follow their closing rules and give focus back; taps on disabled controls
// are silent.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchChromium, openPage, requireChromium, startPageServer, type PageServer } from "./harness";
import type { RouterFixtureState } from "./pages/router";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("UI controller in Chromium", () => {
  let server: PageServer;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  const state = (): Promise<RouterFixtureState> => page.evaluate(() => window.routerFixture.state());
  const focusedAfter = async (key: string) => {
    await page.keyboard.press(key);
    return (await state()).focused;
  };

  beforeAll(async () => {
    server = await startPageServer();
    browser = await launchChromium(chromiumPath!);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    page = await openPage(browser, `${server.origin}/e2e/pages/router.html`, errors);
    await page.waitForFunction(() => document.body.dataset.ready === "true");
  });

  afterEach(async () => {
    await page?.close();
    expect(errors.splice(0)).toEqual([]);
  });

  it("opens settings from the top bar, keeps Tab inside it and gives focus back on Escape", async () => {
    await page.click('.topbar [data-action="settings"]');
    let s = await state();
    expect(s.modal).toBe("settings");
    expect(s.screenInert).toBe(true);
    expect(s.focused).toBe("close-modal");
    // The dialog's only control is its close button: Tab and Shift+Tab stay on it.
    expect(await focusedAfter("Tab")).toBe("close-modal");
    expect(await focusedAfter("Shift+Tab")).toBe("close-modal");
    await page.keyboard.press("Escape");
    s = await state();
    expect(s.modal).toBeNull();
    expect(s.screenInert).toBe(false);
    expect(s.focused).toBe("settings");
  });

  it("reopens the pause menu when settings opened from it close, and resumes when the pause menu closes", async () => {
    await page.evaluate(() => window.routerFixture.pauseRun());
    await page.click("#pause-settings");
    let s = await state();
    expect(s.modal).toBe("settings");
    expect(s.paused).toBe(true);
    await page.click(".modal-close");
    s = await state();
    expect(s.modal).toBe("pause");
    expect(s.paused).toBe(true);
    await page.keyboard.press("Escape");
    s = await state();
    expect(s.modal).toBeNull();
    expect(s.paused).toBe(false);
    expect(s.calls.filter((c) => c === "resume")).toHaveLength(1);
  });

  it("keeps the augment pick open on Escape and wraps Tab between its choices", async () => {
    await page.evaluate(() => window.routerFixture.augment());
    expect((await state()).focused).toBe("first");
    expect(await focusedAfter("Tab")).toBe("second");
    expect(await focusedAfter("Tab")).toBe("first");
    expect(await focusedAfter("Shift+Tab")).toBe("second");
    await page.keyboard.press("Escape");
    expect((await state()).modal).toBe("augment");
  });

  it("ignores a tap on a disabled button entirely", async () => {
    await page.evaluate(() => window.routerFixture.addControl('<button type="button" id="off" data-action="launch" disabled><span>Launch</span></button>'));
    const before = await state();
    await page.click("#off span", { force: true });
    const after = await state();
    expect(after.sounds).toBe(before.sounds);
    expect(after.calls).toEqual(before.calls);
  });
});
