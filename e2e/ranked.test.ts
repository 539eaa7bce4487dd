// The ranked screen on the real entry page at a phone's size, reached by taps from the lobby: in
// this build it shows the signed-out card only, and its button opens the account panel, with no
// console error and no failed request.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page, Response } from "playwright-core";
import { defaultSave } from "../src/save/progress";
import { collectErrors, interfaceQuery, requireChromium, saveScreenshot, useBrowser } from "./harness";

const chromiumPath = requireChromium();
const journeyKey = "quorv-zenthar.v1";
const phone = Object.freeze({ width: 390, height: 844 });

/** A journey a mission in on the low tier, so the menus' scene stays cheap to draw in software. */
function seededJourney(): string {
  const data = defaultSave(Date.UTC(2026, 11, 1));
  data.completed = [0];
  data.settings.quality = "low";
  return JSON.stringify(data);
}

describe.skipIf(!chromiumPath)("ranked screen in Chromium", () => {
  const suite = useBrowser(chromiumPath!);
  const failures: string[] = [];
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await suite.browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
    await context.addInitScript(
      ([key, text]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
      },
      [journeyKey, seededJourney()],
    );
    page = await context.newPage();
    collectErrors(page, suite.errors);
    page.on("response", (response: Response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await page.goto(`${suite.server.origin}/${interfaceQuery({ sceneInterval: 5 })}`);
    await page.waitForFunction(
      () => document.querySelector(".graphics-loading") === null && document.querySelector("#app .screen-welcome") !== null,
      undefined,
      {
        timeout: 90_000,
      },
    );
  }, 120_000);
  afterAll(async () => {
    await context?.close();
  });

  it("shows the signed-out card, whose button opens the account panel", async () => {
    await page.tap('.welcome-actions [data-action="home"]');
    await page.waitForSelector("#app .screen-home");
    await page.tap('#app .destinations [data-action="ranked"]');
    await page.waitForSelector("#app .screen-ranked .ranked-passport");

    const parts = await page.$$eval("#app .ranked-body > *", (elements) => elements.map((el) => el.className));
    expect(parts).toEqual(["screen-heading ranked-heading", "ranked-rules", "card ranked-card ranked-passport", "fine-print ranked-closing"]);
    expect(await page.locator("#app .ranked-passport h2").innerText()).toBe("Bring your passport.");
    expect(await page.$$eval("#app .ranked-body button", (buttons) => buttons.map((b) => b.textContent))).toEqual(["OPEN PASSPORT"]);
    await saveScreenshot(page, "ranked-signed-out");

    await page.tap('#app .ranked-passport [data-action="account"]');
    await page.waitForSelector('#modal-layer .modal[data-panel="account"]');
    await saveScreenshot(page, "ranked-account-panel");

    expect(suite.errors).toEqual([]);
    expect(failures).toEqual([]);
  }, 120_000);
});
