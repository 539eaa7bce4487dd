// The run HUD in headless Chromium: mission 0 played by touch on a phone-sized page and by keyboard
// on a small laptop page, with the page's stylesheets; no console error, no failed request.
import type { Browser, CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { collectErrors, interfaceQuery, requireChromium, saveScreenshot, useBrowser } from "./harness";
import type { HudTestState } from "./pages/hud";
import { waitForRun, type PageCheck } from "./runWait";

const chromiumPath = requireChromium();

// Pictures ship separately from the code; the page gets a 1 x 1 image for each.
const pixel = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");

/** Opens the HUD page; `runRate` steps the run faster for a case whose waits are all on run states. */
async function openHud(
  browser: Browser,
  origin: string,
  errors: string[],
  viewport: { width: number; height: number },
  touch: boolean,
  runRate = 1,
): Promise<Page> {
  const context = await browser.newContext({ viewport, hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  collectErrors(page, errors);
  page.on("response", (response) => {
    if (response.status() >= 400) errors.push(`response ${response.status()}: ${response.url()}`);
  });
  await page.route(/\.webp$/, (route) => route.fulfill({ status: 200, contentType: "image/png", body: pixel }));
  // The page's first load takes long on a busy machine.
  await page.goto(`${origin}/e2e/pages/hud.html${interfaceQuery({ runRate, sceneInterval: 5 })}`, { timeout: 120_000 });
  await page.waitForFunction(() => window.hudTest?.ready === true, undefined, { timeout: 90_000 });
  expect(await page.evaluate(() => window.hudTest.launch(0))).toBe(true);
  await inRun(page, () => window.hudTest.state().tab === "game" && window.hudTest.state().time > 0.2, 5);
  return page;
}

/** Waits for a state the run reaches in run time, within `runSeconds` of run progress. */
const inRun = (page: Page, condition: PageCheck, runSeconds: number) =>
  waitForRun(page, condition, { clock: () => window.hudTest.state().time, withinRunSeconds: runSeconds });

const state = (page: Page): Promise<HudTestState> => page.evaluate(() => window.hudTest.state());
const text = (page: Page, id: string): Promise<string> => page.evaluate((el) => document.getElementById(el)?.textContent ?? "", id);
const box = (page: Page, id: string) =>
  page.evaluate((el) => {
    const r = document.getElementById(el)!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, id);

async function centre(page: Page, id: string): Promise<{ x: number; y: number }> {
  const r = await box(page, id);
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", point?: { x: number; y: number }): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [] });
}

/** Holds a touch on the control until `taken` holds in the page: a step must read the press, and frames are slow in software. */
async function press(page: Page, cdp: CDPSession, id: string, taken: string): Promise<void> {
  const at = await centre(page, id);
  await touch(cdp, "touchStart", at);
  await inRun(page, taken, 2);
  await touch(cdp, "touchEnd");
}

// A loaded machine plays the run at a fraction of real time; the run waits fail when it stops.
const runCaseTimeout = 900_000;

describe.skipIf(!chromiumPath)("run HUD in Chromium", () => {
  const suite = useBrowser(chromiumPath!, 150_000);

  it(
    "plays by touch at 390 x 844: fire, reload, stick, pause and resume; control sizes follow the settings",
    async () => {
      const page = await openHud(suite.browser, suite.server.origin, suite.errors, { width: 390, height: 844 }, true);
      const cdp = await page.context().newCDPSession(page);
      for (const id of ["hud-pause", "fire-control", "reload-control", "bomb-control", "power-control"]) {
        const selector = id === "hud-pause" ? ".hud-pause" : `#${id}`;
        const r = await page.evaluate((s) => document.querySelector(s)!.getBoundingClientRect().toJSON(), selector);
        expect(Math.min(r.width, r.height), id).toBeGreaterThanOrEqual(44);
      }
      expect((await box(page, "joystick")).height).toBeGreaterThan(100);

      const before = Number(await text(page, "ammo-count"));
      await press(page, cdp, "fire-control", `Number(document.getElementById("ammo-count")?.textContent) < ${before}`);
      await page.waitForFunction((n) => Number(document.getElementById("ammo-count")?.textContent) < n, before, { timeout: 10_000 });

      await press(page, cdp, "reload-control", `document.getElementById("ammo-status")?.textContent?.startsWith("LOADING")`);
      await page.waitForFunction(() => document.getElementById("ammo-status")?.textContent?.startsWith("LOADING"), undefined, { timeout: 10_000 });
      await inRun(page, () => document.getElementById("ammo-status")?.textContent === "MAGAZINE READY", 10);

      const start = await state(page);
      const stick = await centre(page, "joystick");
      await touch(cdp, "touchStart", stick);
      await touch(cdp, "touchMove", { x: stick.x + 30, y: stick.y });
      await touch(cdp, "touchMove", { x: stick.x + 50, y: stick.y });
      // Held until the run has walked the crew member across, however slowly its frames come.
      await inRun(page, `window.hudTest.state().playerX > ${start.playerX + 0.5}`, 10);
      await touch(cdp, "touchEnd");
      expect((await state(page)).playerX).toBeGreaterThan(start.playerX + 0.5);
      await saveScreenshot(page, "hud-touch-390");

      await page.tap(".hud-pause");
      await page.waitForFunction(() => window.hudTest.state().modal === "pause");
      expect((await state(page)).paused).toBe(true);
      await page.tap('[data-action="unpause"]');
      await page.waitForFunction(() => window.hudTest.state().modal === null && !window.hudTest.state().paused);

      for (const [scale, width] of [
        [1, 98],
        [1.25, 117],
        [0.8, 80],
      ] as const) {
        await page.evaluate((s) => window.hudTest.applySettings({ controlScale: s }), scale);
        expect((await box(page, "fire-control")).width).toBeCloseTo(width, 0);
      }
      await page.evaluate(() => window.hudTest.applySettings({ controlScale: 1, leftHanded: true }));
      expect((await centre(page, "joystick")).x).toBeGreaterThan(195);
      expect((await centre(page, "fire-control")).x).toBeLessThan(195);
      expect(suite.errors).toEqual([]);
      await page.context().close();
    },
    runCaseTimeout,
  );

  it(
    "plays by keyboard at 960 x 600 and a run left standing is lost into the results tab",
    async () => {
      // Every key is held until the run shows it taken, so a faster run lands them on the same states.
      const page = await openHud(suite.browser, suite.server.origin, suite.errors, { width: 960, height: 600 }, false, 4);
      const start = await state(page);
      await page.keyboard.down("KeyD");
      await inRun(page, `window.hudTest.state().playerX > ${start.playerX + 0.5}`, 10);
      await page.keyboard.up("KeyD");

      const before = Number(await text(page, "ammo-count"));
      await page.keyboard.down("Space");
      await inRun(page, `Number(document.getElementById("ammo-count")?.textContent) < ${before}`, 2);
      await page.keyboard.up("Space");
      // Held until a step reads it: frames are slow on the software renderer.
      await page.keyboard.down("KeyR");
      await inRun(page, () => document.getElementById("ammo-status")?.textContent?.startsWith("LOADING"), 2);
      await page.keyboard.up("KeyR");

      await page.keyboard.press("Escape");
      await page.waitForFunction(() => window.hudTest.state().modal === "pause");
      // The paused run stands still: refreshing it again writes nothing.
      expect(await page.evaluate(() => window.hudTest.quietRefreshes())).toEqual([]);
      await page.keyboard.press("Escape");
      await page.waitForFunction(() => window.hudTest.state().modal === null && !window.hudTest.state().paused);

      await page.evaluate(() => window.hudTest.weaken());
      // One hit from defeat among the swarm, the run is lost within a few run seconds.
      await inRun(page, () => window.hudTest.state().tab === "results", 30);
      expect((await state(page)).status).toBe("lost");
      expect(suite.errors).toEqual([]);
      await page.context().close();
    },
    runCaseTimeout,
  );
});
