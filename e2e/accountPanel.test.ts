// The account panel on the real entry page at phone size, by taps alone: it lists the journeys
// saved on this device and switches between the guest journey and a saved account journey.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page, Response } from "playwright-core";
import { collectErrors, interfaceQuery, requireChromium, saveScreenshot, useBrowser } from "./harness";

const chromiumPath = requireChromium();

// This build's configuration has an empty project id and tenant, so an account journey of the
// account "user-a" is stored under this key.
const accountKey = "quorv-zenthar.v1...user-a";
/**
 * Switching to the account journey selects this copy, not the account's own key. Encoding leaves
 * letters, digits, dots and hyphens alone, so here the result is "quorv-zenthar.v1.offline-copy."
 * followed by the account key unchanged.
 */
const accountCopy = `quorv-zenthar.v1.offline-copy.${encodeURIComponent(accountKey)}`;
/**
 * Holds the storage key of the chosen journey: the guest key as seeded, the copy's key after the
 * switch.
 */
const selectionKey = "quorv-zenthar.offline-selection.v1";

describe.skipIf(!chromiumPath)("the account panel in Chromium", () => {
  const suite = useBrowser(chromiumPath!);
  const { errors } = suite;
  const failures: string[] = [];
  let context: BrowserContext;
  let page: Page;

  // Reads the rows present at that moment without waiting for any, so a case must first wait for
  // the panel or for the row it expects.
  const journeys = (): Promise<string[]> => page.locator("#modal-layer .journey-choice").allInnerTexts();
  const selection = (): Promise<string | null> => page.evaluate((key) => localStorage.getItem(key), selectionKey);

  beforeAll(async () => {
    // Playwright's tap fails in a context without touch support, so hasTouch is needed by every
    // case here.
    context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    // A guest journey and one saved account journey; the guest journey was chosen before, so the
    // panel waits for the player instead of opening at start.
    await context.addInitScript(
      ([account, selection]) => {
        // An init script runs before the page's own scripts on each navigation. The marker keeps a
        // later load from putting the seeded selection back over one the player has made.
        if (localStorage.getItem("e2e-seeded") !== null) return;
        // The two journeys differ only in credits, 180 and 75, which is how their rows are told
        // apart; the empty completed list shows as 0 expeditions.
        const journey = (credits: number) => JSON.stringify({ version: 6, credits, hero: "rook", unlocked: ["rook"], completed: [] });
        localStorage.setItem("quorv-zenthar.v1", journey(180));
        localStorage.setItem(account, journey(75));
        localStorage.setItem(selection, "quorv-zenthar.v1");
        localStorage.setItem("e2e-seeded", "1");
      },
      [accountKey, selectionKey],
    );
    page = await context.newPage();
    collectErrors(page, errors);
    // Registered before the page is opened, so failed responses of the first load are recorded
    // too.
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
    // The context is still undefined if the setup failed before making it.
    await context?.close();
  });

  it("opens by a tap and lists the device journeys, the guest journey current", async () => {
    // Zero panels before the tap shows that the seeded selection kept the panel from opening at
    // start.
    expect(await page.locator("#modal-layer .modal-account").count()).toBe(0);
    await page.locator('#app [data-action="account"]').first().tap();
    await page.waitForSelector("#modal-layer .modal-account .journey-choice");
    // innerText gives the text as rendered, so any change of case made by CSS is part of what is
    // compared.
    expect(await page.locator("#modal-layer .modal-account .eyebrow").innerText()).toBe("VEVIVAVIZA VODURIDA");
    expect(await journeys()).toEqual(["Guest journey · 0 expeditions · 180 credits · CURRENT", "Saved account journey 1 · 0 expeditions · 75 credits"]);
    await saveScreenshot(page, "account-1-panel");
    expect(errors).toEqual([]);
    expect(failures).toEqual([]);
  }, 120_000);

  it("switches to the account journey's local copy and back to the guest journey", async () => {
    // Continues with the panel the previous case left open. The number in the action is the row's
    // index: 0 for the guest journey, 1 for the account journey.
    await page.locator('#modal-layer [data-action="account-local-1"]').tap();
    // While the row is missing the optional chain gives undefined, which the comparison turns into
    // false, so the wait goes on until the row is marked current.
    await page.waitForFunction(() => document.querySelector('#modal-layer [data-action="account-local-1"]')?.textContent?.endsWith("· CURRENT") === true);
    expect(await page.locator("#modal-layer .account-status").innerText()).toBe("This journey is saved locally. Cloud sync is off.");
    expect(await page.locator("#app .screen-home").count()).toBe(1);
    expect(await selection()).toBe(accountCopy);
    expect(await page.evaluate((key) => localStorage.getItem(key), accountCopy)).not.toBeNull();
    await saveScreenshot(page, "account-2-switched");

    await page.locator('#modal-layer [data-action="account-local-0"]').tap();
    await page.waitForFunction(() => document.querySelector('#modal-layer [data-action="account-local-0"]')?.textContent?.endsWith("· CURRENT") === true);
    // The same rows and credits as at the start: switching there and back has altered neither
    // journey's figures.
    expect(await journeys()).toEqual(["Guest journey · 0 expeditions · 180 credits · CURRENT", "Saved account journey 1 · 0 expeditions · 75 credits"]);
    expect(await selection()).toBe("quorv-zenthar.v1");
    // Playwright refuses to tap a locator that matches several elements, so one is picked: the
    // last in document order.
    await page.locator('#modal-layer [data-action="close-modal"]').last().tap();
    await page.waitForFunction(() => document.querySelector("#modal-layer .modal-account") === null);
    expect(errors).toEqual([]);
    expect(failures).toEqual([]);
  }, 120_000);
});
