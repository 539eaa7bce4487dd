// The app controller in headless Chromium: a run of mission 0 is launched through the controller,
// ticks and draws in the frame loop, takes scripted key presses, and settles into the results state.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchChromium, openPage, requireChromium, saveScreenshot, startPageServer, type PageServer } from "./harness";
import type { AppTestState } from "./pages/app";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("app controller in Chromium", () => {
  let server: PageServer;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  const state = (): Promise<AppTestState> => page.evaluate(() => window.appTest.state());

  beforeAll(async () => {
    server = await startPageServer();
    browser = await launchChromium(chromiumPath!);
    page = await openPage(browser, `${server.origin}/e2e/pages/app.html`, errors);
    await page.waitForFunction(() => window.appTest?.ready === true, undefined, { timeout: 90_000 });
  }, 150_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("runs the frame loop on the welcome screen before any run", async () => {
    await page.waitForFunction(() => window.appTest.state().frameSamples > 5, undefined, { timeout: 30_000 });
    const before = await state();
    expect(before.tab).toBe("welcome");
    expect(before.status).toBeNull();
    expect(errors).toEqual([]);
  }, 60_000);

  it("launches mission 0, steps and draws it, moves on key presses, and settles a loss into the results state", async () => {
    expect(await page.evaluate(() => window.appTest.launch(0))).toBe(true);
    const launched = await state();
    expect(launched).toMatchObject({ tab: "game", status: "playing", viewMode: "game", paused: false, inputActive: true, checkpoint: true });

    // Hold D (move across) for a while: the run steps, the scene draws the run, the crew member moves.
    await page.keyboard.down("KeyD");
    await page.waitForFunction(() => window.appTest.state().time > 1, undefined, { timeout: 60_000 });
    await page.keyboard.up("KeyD");
    const moving = await state();
    expect(moving.ticks).toBeGreaterThan(60);
    expect(moving.draws).toBeGreaterThan(5);
    expect(moving.playerX).toBeGreaterThan(0.5);
    await saveScreenshot(page, "app-mission-0");

    // Stand among the swarm one hit from defeat, firing now and then, until the run is lost.
    await page.evaluate(() => window.appTest.weaken());
    await page.keyboard.down("KeyW");
    await page.keyboard.press("Space");
    await page.waitForFunction(() => window.appTest.state().status !== "playing", undefined, { timeout: 90_000 });
    await page.keyboard.up("KeyW");
    await page.waitForFunction(() => window.appTest.state().tab === "results", undefined, { timeout: 10_000 });
    const settled = await state();
    expect(settled.status).toBe("lost");
    expect(settled.settlement).toBe("unavailable");
    expect(settled.checkpoint).toBe(false);
    const ticksAtEnd = settled.ticks;
    await page.waitForTimeout(300);
    expect((await state()).ticks).toBe(ticksAtEnd);
    expect(errors).toEqual([]);
  }, 180_000);
});
