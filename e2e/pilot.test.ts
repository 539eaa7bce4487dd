// The support craft in the whole app on a phone-sized page: the meter fills with kills, a tap on the
// board control takes off, the craft's guns fire from the fire control, POWER (F) ejects, and B boards
// again once the meter is full. No console error, no failed request.
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { collectErrors, interfaceQuery, requireChromium, saveScreenshot, useBrowser } from "./harness";
import type { PilotTestState } from "./pages/pilot";
import { waitForRun } from "./runWait";

const chromiumPath = requireChromium();

// Pictures ship separately from the code; the page gets a 1 x 1 image for each.
const pixel = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");

const state = (page: Page): Promise<PilotTestState> => page.evaluate(() => window.pilotTest.state());
const until = (page: Page, check: string, timeout = 30_000) => page.waitForFunction(check, undefined, { timeout });
/** Waits for a state the run reaches in run time, within `runSeconds` of run progress. */
const inRun = (page: Page, check: string, runSeconds = 5) =>
  waitForRun(page, check, { clock: () => window.pilotTest.state().time, withinRunSeconds: runSeconds });

async function tap(page: Page, cdp: CDPSession, id: string): Promise<void> {
  const r = await page.evaluate((el) => document.getElementById(el)!.getBoundingClientRect().toJSON(), id);
  const point = { x: r.x + r.width / 2, y: r.y + r.height / 2, id: 1 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(120);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Holds a touch on the control until `taken` holds in the page: a step must read the press, and frames are slow in software. */
async function hold(page: Page, cdp: CDPSession, id: string, taken: string): Promise<void> {
  const r = await page.evaluate((el) => document.getElementById(el)!.getBoundingClientRect().toJSON(), id);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: r.x + r.width / 2, y: r.y + r.height / 2, id: 1 }] });
  await inRun(page, taken);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe.skipIf(!chromiumPath)("support craft in Chromium", () => {
  const suite = useBrowser(chromiumPath!, 150_000);

  it("boards with a tap, fires the craft's guns, ejects with F and boards again with B", async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    collectErrors(page, suite.errors);
    page.on("response", (response) => {
      if (response.status() >= 400) suite.errors.push(`response ${response.status()}: ${response.url()}`);
    });
    await page.route(/\.webp$/, (route) => route.fulfill({ status: 200, contentType: "image/png", body: pixel }));
    await page.goto(`${suite.server.origin}/e2e/pages/pilot.html${interfaceQuery()}`, { timeout: 120_000 });
    await until(page, "window.pilotTest?.ready === true", 90_000);
    expect(await page.evaluate(() => window.pilotTest.launch(0, "kestrel"))).toBe(true);
    await inRun(page, "window.pilotTest.state().tab === 'game' && window.pilotTest.state().time > 0.2");
    await page.evaluate(() => window.pilotTest.shelter());
    const cdp = await context.newCDPSession(page);

    let now = await state(page);
    expect(now).toMatchObject({ status: "playing", craft: "kestrel", active: false, boardReady: false });
    expect(now.meter).toBeCloseTo(0.35, 6);
    // A tap while the meter charges does nothing.
    await tap(page, cdp, "board-control");
    // A few run steps later it still has not taken off.
    const tapped = (await state(page)).time;
    await inRun(page, `window.pilotTest.state().time > ${tapped + 0.2}`);
    expect((await state(page)).active).toBe(false);

    await page.evaluate(() => window.pilotTest.kills(16));
    await inRun(page, "window.pilotTest.state().boardReady");
    await tap(page, cdp, "board-control");
    await inRun(page, "window.pilotTest.state().active");
    await inRun(page, "window.pilotTest.state().hudPiloting && window.pilotTest.state().vitalsShown");
    now = await state(page);
    expect(now.armour).toBe(90);
    expect(now.events).toEqual(expect.arrayContaining(["pilot-ready", "pilot-board"]));

    await hold(page, cdp, "fire-control", "window.pilotTest.state().events.includes('pilot-fire')");
    await inRun(page, "window.pilotTest.state().events.includes('pilot-fire')");
    await saveScreenshot(page, "pilot-flight");

    await page.keyboard.press("KeyF");
    await inRun(page, "!window.pilotTest.state().active");
    now = await state(page);
    expect(now.events.filter((e) => e === "pilot-eject")).toHaveLength(1);
    // The press that ejected fired no species power.
    expect(now.events.slice(now.events.indexOf("pilot-eject"))).not.toContain("power");
    expect(now.meter).toBe(0);
    await inRun(page, "!window.pilotTest.state().hudPiloting");

    await page.evaluate(() => window.pilotTest.kills(24));
    await inRun(page, "window.pilotTest.state().boardReady");
    await page.keyboard.press("KeyB");
    await inRun(page, "window.pilotTest.state().active");
    expect((await state(page)).events.filter((e) => e === "pilot-board")).toHaveLength(2);
    await context.close();
    expect(suite.errors).toEqual([]);
  }, 900_000);
});
