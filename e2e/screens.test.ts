// The management screens and menu dialogs on the real entry page, reached by taps from the lobby
// of a journey a few missions in: every screen and dialog draws with no console error and no failed
// request; a weapon plate that fails to load becomes its icon block; a training purchase on a
// wide view keeps both scroll offsets, and "Train" brings the training panel to the column's top.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page, Response } from "playwright-core";
import { defaultSave } from "../src/save/progress";
import { collectErrors, interfaceQuery, requireChromium, saveScreenshot, smallViewport, useBrowser } from "./harness";

const chromiumPath = requireChromium();
/**
 * The app finds the seeded journey only if it reads its save under this same key; with another key
 * it would start without the two completed missions.
 */
const journeyKey = "quorv-zenthar.v1";

/** A journey two missions in with credits to spend, so the lobby offers every destination. */
function seededJourney(): string {
  // A fixed creation time keeps the save independent of the machine's clock. Months count from
  // zero in `Date.UTC`, so 11 is December.
  const data = defaultSave(Date.UTC(2026, 11, 1));
  data.completed = [0, 1];
  data.credits = 5000;
  data.crystals = 100;
  // The menus draw the scene behind them every frame; the low tier keeps software rendering cheap.
  data.settings.quality = "low";
  return JSON.stringify(data);
}

// Each step waits for its own screen; the menus draw the scene behind them every frame, so on a
// loaded machine a walk of many steps takes many slow frames.
const caseTimeout = 600_000;

describe.skipIf(!chromiumPath)("management screens in Chromium", () => {
  const suite = useBrowser(chromiumPath!);
  // One list serves all the cases: each page opened by `openLobby` reports into it, so a case that
  // provokes an error has to empty it before the next one looks.
  const { errors } = suite;

  // Leaves the page on the home screen, with the journey seeded and both error records attached.
  // `allow` exempts a path from `failures` only; the console error of the same request still lands
  // in `errors`, and the caller has to filter it there.
  async function openLobby(context: BrowserContext, failures: string[], allow: (path: string) => boolean = () => false): Promise<Page> {
    // An init script runs before the page's own scripts, so the journey is in storage before the
    // app can look for it. It is added before the page is opened, and runs again on each later
    // load in this context.
    await context.addInitScript(
      ([key, text]) => {
        // Writing only when the key is absent lets a reload keep what the app has saved since;
        // otherwise each load would put the seed back.
        if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
      },
      [journeyKey, seededJourney()],
    );
    const page = await context.newPage();
    collectErrors(page, errors);
    // Attached before `goto`, so refused requests during the first load count too.
    page.on("response", (response: Response) => {
      // The path alone is compared, without origin or query, which is why `allow` can test for
      // plain equality.
      const path = new URL(response.url()).pathname;
      if (response.status() >= 400 && !allow(path)) failures.push(`${response.status()} ${path}`);
    });
    await page.goto(`${suite.server.origin}/${interfaceQuery()}`);
    // Both halves are needed: a missing cover alone would also hold in a document that has not
    // drawn one yet, and the welcome screen can exist while the cover still lies over it.
    await page.waitForFunction(
      () => document.querySelector(".graphics-loading") === null && document.querySelector("#app .screen-welcome") !== null,
      undefined,
      { timeout: 90_000 },
    );
    await page.click('.welcome-actions [data-action="home"]');
    await page.waitForSelector("#app .screen-home");
    return page;
  }

  describe("walking the lobby", () => {
    let context: BrowserContext;
    let page: Page;
    const failures: string[] = [];

    beforeAll(async () => {
      context = await suite.browser.newContext({ viewport: smallViewport });
      page = await openLobby(context, failures);
    }, caseTimeout);
    afterAll(async () => {
      // If the set-up failed before the context was made, there is nothing to close, and the
      // original failure stays the one reported.
      await context?.close();
    });

    // `screen` is the end of the screen's class: "crew" waits for `.screen-crew`. The wait passes
    // at once on a screen already shown, so each step must lead to a different one.
    const tapTo = async (selector: string, screen: string) => {
      await page.click(selector);
      await page.waitForSelector(`#app .screen-${screen}`);
    };
    // Leaves the dialog open for the caller to go on with or close. No other dialog may be open at
    // the call, since the wait would accept the old one.
    const dialog = async (selector: string, kind: string, expectText: string) => {
      await page.click(selector);
      await page.waitForSelector(`#modal-layer .modal`);
      expect(await page.evaluate(() => (window as unknown as { quorvZenthar?: unknown }).quorvZenthar !== undefined)).toBe(true);
      // `innerText` gives the text as displayed, with any CSS change of case applied, so
      // `expectText` has to match what the player sees.
      expect(await page.locator("#modal-layer .modal").innerText()).toContain(expectText);
      await saveScreenshot(page, `screens-${kind}`);
    };
    const closeDialog = async () => {
      await page.keyboard.press("Escape");
      // Waiting for the modal to leave the document keeps the next `dialog` call from taking it
      // for its own.
      await page.waitForSelector("#modal-layer .modal", { state: "detached" });
    };

    it(
      "reaches every screen and dialog by taps",
      async () => {
        await tapTo('.bottom-nav [data-action="crew"]', "crew");
        expect(await page.locator("#app .crew-tile").count()).toBe(10);
        await page.click('#app [data-hero="kiri"]');
        expect(await page.locator("#app .screen-heading h1").innerText()).toBe("Kiri");
        await saveScreenshot(page, "screens-crew");

        await tapTo('.bottom-nav [data-action="arsenal"]', "arsenal");
        expect(await page.locator("#app [data-weapon]:not([disabled])").count()).toBe(4);
        await saveScreenshot(page, "screens-arsenal");
        await dialog('#app [data-action="practice"]', "practice", "The proving ground.");
        await closeDialog();

        // The hangar is reached through the equipment tabs of the arsenal screen, so this step has
        // to follow the arsenal one.
        await tapTo('#app .equipment-tabs [data-action="hangar"]', "hangar");
        await saveScreenshot(page, "screens-hangar");
        await tapTo('.bottom-nav [data-action="outfitter"]', "outfitter");
        await saveScreenshot(page, "screens-outfitter");

        await tapTo('.bottom-nav [data-action="home"]', "home");
        await tapTo('#app .destinations [data-action="quarters"]', "quarters");
        await saveScreenshot(page, "screens-quarters");

        await tapTo('.bottom-nav [data-action="home"]', "home");
        await dialog('#app [data-action="journal"]', "journal", "Every signal matters.");
        await page.click('#modal-layer [data-action="replays"]');
        // A modal is already open here, so only the new text tells that the replays have taken the
        // journal's place. The optional chaining covers a moment with no modal during the change.
        await page.waitForFunction(() => document.querySelector("#modal-layer .modal")?.textContent?.includes("Find a new rhythm."));
        await saveScreenshot(page, "screens-replays");
        await closeDialog();
        await dialog('#app [data-action="help"]', "help", "How to play.");
        await closeDialog();
        await dialog('.topbar [data-action="settings"]', "settings", "Settings");
        await page.click('#modal-layer [data-action="support"]');
        await page.waitForFunction(() => document.querySelector("#modal-layer .modal")?.textContent?.includes("Journey diagnostics"));
        await saveScreenshot(page, "screens-support");
        // Back from support to the settings, where the privacy button is; the click waits for that
        // button to appear.
        await page.click('#modal-layer [data-action="settings"]');
        await page.click('#modal-layer [data-action="privacy"]');
        await page.waitForFunction(() => document.querySelector("#modal-layer .modal")?.textContent?.includes("Privacy, terms & credits"));
        await saveScreenshot(page, "screens-privacy");
        await page.click('#modal-layer [data-action="close-modal"]');

        // Checked once at the end, so the lists cover the start-up and the whole walk.
        expect(errors).toEqual([]);
        expect(failures).toEqual([]);
      },
      caseTimeout,
    );
  });

  it(
    "turns a weapon plate that fails to load into its icon block, with no broken image",
    async () => {
      const context = await suite.browser.newContext({ viewport: { width: 960, height: 640 } });
      const failures: string[] = [];
      try {
        // Set on the context before the page exists, so no request for the plate slips past. The
        // pattern needs the `weapons` folder, so the icon at `/ui/icons/beam.webp` still loads.
        await context.route("**/weapons/beam.webp", (route) => route.fulfill({ status: 404, body: "" }));
        const page = await openLobby(context, failures, (path) => path === "/weapons/beam.webp");
        await page.click('.bottom-nav [data-action="arsenal"]');
        await page.waitForSelector('#app [data-weapon="beam"] .weapon-fallback');
        const beam = page.locator('#app [data-weapon="beam"]');
        expect(await beam.locator(".weapon-fallback").getAttribute("class")).toBe("weapon-art weapon-fallback");
        expect(await beam.locator(".weapon-fallback .generated-icon").getAttribute("style")).toContain("/ui/icons/beam.webp");
        // The picture must be gone from the document, not merely hidden behind the icon.
        expect(await beam.locator("img").count()).toBe(0);
        // No picture on the screen is left broken: every remaining plate loaded.
        const broken = await page.evaluate(
          () =>
            Array.from(document.querySelectorAll<HTMLImageElement>("#app img[data-weapon-art]")).filter((img) => img.complete && img.naturalWidth === 0).length,
        );
        // A failed image reads as complete with a natural width of 0; one still loading is not
        // complete and is not counted.
        expect(broken).toBe(0);
        // The one refused request is the test's own; nothing else failed.
        expect(errors.splice(0).filter((line) => !/404/.test(line))).toEqual([]);
        expect(failures).toEqual([]);
      } finally {
        await context.close();
      }
    },
    caseTimeout,
  );

  it(
    "keeps both scroll offsets through a training purchase on a 1024-px view and brings the panel in on Train",
    async () => {
      const context = await suite.browser.newContext({ viewport: { width: 1024, height: 640 } });
      const failures: string[] = [];
      try {
        const page = await openLobby(context, failures);
        await page.click('.bottom-nav [data-action="crew"]');
        await page.waitForSelector("#app .screen-crew .crew-detail");
        await page.click('#app [data-action="crew-training"]');
        // The panel should rest 20 px below the pane's top, give or take 1.5 px: with the pane at
        // 100, a panel at 121 passes and one at 122 does not. Repeating the check lets a gradual
        // scroll finish.
        await page.waitForFunction(() => {
          const pane = document.querySelector(".crew-detail")!;
          const panel = document.querySelector(".crew-training")!;
          return Math.abs(panel.getBoundingClientRect().top - pane.getBoundingClientRect().top - 20) < 1.5;
        });
        await page.evaluate(() => {
          const pane = document.querySelector(".crew-detail")!;
          const screen = document.querySelector("#app .screen")!;
          // Moves the pane off the place "Train" gave it. Without this, a purchase that scrolled
          // to the panel again would look the same as one that kept the offset.
          pane.scrollTop -= 30;
          // Limited to the distance the screen can scroll: content of 660 px in a 640 px view
          // gives 20, not 40.
          screen.scrollTop = Math.min(40, screen.scrollHeight - screen.clientHeight);
        });
        // The control the player taps is in view, so the tap itself scrolls nothing (a narrow detail
        // column can push it below the pane's edge).
        await page.locator('#app [data-train="vitality"]').scrollIntoViewIfNeeded();
        const before = await page.evaluate(() => {
          const pane = document.querySelector(".crew-detail")!;
          const screen = document.querySelector("#app .screen")!;
          return { pane: pane.scrollTop, screen: screen.scrollTop, scrolls: pane.scrollHeight > pane.clientHeight };
        });
        expect(before.scrolls).toBe(true);
        // An offset of 0 would prove nothing, as a redraw that reset the pane would also leave it
        // at 0.
        expect(before.pane).toBeGreaterThan(0);
        await page.click('#app [data-train="vitality"]');
        // The count "1/5" shows that the purchase went through and was drawn. The row is looked up
        // afresh each time, so it may be replaced by the redraw.
        await page.waitForFunction(() => document.querySelector('#app [data-train="vitality"]')?.closest(".track-row")?.textContent?.includes("1/5"));
        const after = await page.evaluate(() => ({
          pane: document.querySelector(".crew-detail")!.scrollTop,
          screen: document.querySelector("#app .screen")!.scrollTop,
        }));
        expect(after).toEqual({ pane: before.pane, screen: before.screen });
        // No crew member was picked in this case, so the purchase goes to Rook, the one the crew
        // screen opened with.
        expect(await page.locator("#toast").innerText()).toBe("Rook: training installed.");
        expect(errors.splice(0)).toEqual([]);
        expect(failures).toEqual([]);
      } finally {
        // Closed even when an expectation fails, so this page does not go on drawing its scene.
        await context.close();
      }
    },
    caseTimeout,
  );
});
