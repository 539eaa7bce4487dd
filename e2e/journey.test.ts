// A new player's first journey on the real entry page, by clicks and keys alone: the welcome screen,
// the lobby, the Worlds route and a briefing, a deployed run lost by standing still, the results,
// and a reload that finds nothing left to resume.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page, Response } from "playwright-core";
import { campaignTrack } from "../src/content/missions";
import { collectErrors, interfaceQuery, requireChromium, saveScreenshot, smallViewport, useBrowser } from "./harness";
import { waitForRun } from "./runWait";

const chromiumPath = requireChromium();
const journeyKey = "quorv-zenthar.v1";

interface StoredJourney {
  checkpoint: { missionId: number } | null;
  completed: number[];
  credits: number;
}

describe.skipIf(!chromiumPath)("a new player's journey in Chromium", () => {
  const suite = useBrowser(chromiumPath!);
  const { errors } = suite;
  const failures: string[] = [];
  let context: BrowserContext;
  let page: Page;

  const stored = async (): Promise<StoredJourney> => JSON.parse((await page.evaluate((key) => localStorage.getItem(key), journeyKey)) ?? "null");
  const text = (selector: string): Promise<string> => page.locator(selector).first().innerText();

  async function boot(): Promise<void> {
    await page.waitForFunction(
      () => document.querySelector(".graphics-loading") === null && document.querySelector("#app .screen-welcome") !== null,
      undefined,
      { timeout: 90_000 },
    );
  }

  beforeAll(async () => {
    context = await suite.browser.newContext({ viewport: smallViewport });
    page = await context.newPage();
    collectErrors(page, errors);
    page.on("response", (response: Response) => {
      const path = new URL(response.url()).pathname;
      if (response.status() >= 400) failures.push(`${response.status()} ${path}`);
    });
    // The run steps at twice real time; its checkpoint and its loss come at the same run times. One
    // software draw of the scene takes a core about a second, so drawn twice a second every frame
    // would be a draw and the run would crawl at the frame step's clamp: the scene is drawn once
    // every five seconds.
    await page.goto(`${suite.server.origin}/${interfaceQuery({ runRate: 2, sceneInterval: 5 })}`);
    await boot();
  }, 120_000);

  afterAll(async () => {
    await context?.close();
  });

  it("goes from the welcome screen through the lobby and the Worlds route into a briefing and a run", async () => {
    await saveScreenshot(page, "journey-1-welcome");
    await page.getByRole("button", { name: "EXPLORE AS GUEST" }).click();
    await page.waitForSelector("#app .screen-home");
    expect(await text(".play-button")).toContain("First rescue · learn as you go");
    await page.click('.bottom-nav [data-action="expedition"]');
    await page.waitForSelector("#app .screen-expedition");
    const first = page.locator('[data-featured-mission="0"]');
    expect(await first.getAttribute("aria-expanded")).toBe("true");
    expect(await first.getAttribute("data-state")).toBe("next");
    await saveScreenshot(page, "journey-1-worlds");

    await page.getByRole("button", { name: "PREPARE MISSION" }).click();
    await page.waitForSelector("#modal-layer .briefing-head");
    expect(await text("#modal-layer .briefing-head .eyebrow")).toBe(`Vesper · Campaign 1/${campaignTrack.length}`);
    const chips = await page.locator("#modal-layer .reward-chip").allInnerTexts();
    expect(chips.map((chip) => chip.replace(/\s+/g, " ").trim())).toEqual(["160+ credits", "15 first clear"]);
    await saveScreenshot(page, "journey-1-briefing");

    // Keys alone from here: focus the deploy button and press Enter.
    await page.locator('#modal-layer [data-action="launch"]').focus();
    expect(await text('#modal-layer [data-action="launch"]')).toBe("DEPLOY TO VESPER");
    await page.keyboard.press("Enter");
    await page.waitForSelector("#app #fire-control", { timeout: 60_000 });
    await saveScreenshot(page, "journey-1-run");
    expect(errors).toEqual([]);
    expect(failures).toEqual([]);
  }, 150_000);

  it("saves a checkpoint of mission 0, and the run is lost when the player stands still", async () => {
    await page.waitForFunction((key) => JSON.parse(localStorage.getItem(key) ?? "null")?.checkpoint?.missionId === 0, journeyKey, { timeout: 30_000 });
    expect((await stored()).checkpoint?.missionId).toBe(0);
    await saveScreenshot(page, "journey-2-standing");
    // Standing still, the run is lost in well under half a minute of run time, which a loaded
    // machine's slow frames stretch; the wait follows the run's clock on the page's debug hook.
    await waitForRun(page, () => document.querySelector("#app .result-screen") !== null, {
      clock: () => window.quorvZenthar?.snapshot()?.time ?? -1,
      withinRunSeconds: 40,
    });
    expect(errors).toEqual([]);
  }, 900_000);

  it("shows the results of the loss with the retry focused, the upgrade nudge, and the way back", async () => {
    expect(await text(".result-card h1")).toBe("Knocked out!");
    expect(await text(".result-line")).toBe("Your crew pulled you out. Tweak your loadout and go again.");
    expect(await page.locator("[data-settlement-status]").count()).toBe(0);
    const [minutes, seconds] = (await text(".result-stats .stat b")).split(":").map(Number);
    expect(minutes * 60 + seconds).toBeLessThan(25);
    const retry = page.locator(".result-actions .primary-button");
    expect((await retry.innerText()).replace(/\s+/g, " ")).toBe("TRY AGAIN Vesper 01 · First light");
    expect(await retry.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.locator("[data-nudge]").getAttribute("aria-label")).toBe("Install Field armour level 1 for 100 credits");
    await saveScreenshot(page, "journey-3-results");
    await page.locator('.result-actions [data-action="home"]').click();
    await page.waitForSelector("#app .screen-home");
    expect(errors).toEqual([]);
  }, 60_000);

  it("keeps nothing to resume: after a reload the lobby offers PLAY and stop 01 is Next", async () => {
    const journey = await stored();
    expect(journey.checkpoint).toBeNull();
    expect(journey.completed).toEqual([]);
    expect(journey.credits).toBe(180);
    await page.reload();
    await boot();
    await page.getByRole("button", { name: "EXPLORE AS GUEST" }).click();
    await page.waitForSelector("#app .screen-home");
    const play = await text(".play-button");
    expect(play).toContain("PLAY");
    expect(play).not.toContain("RESUME");
    await page.click('.bottom-nav [data-action="expedition"]');
    await page.waitForSelector("#app .screen-expedition");
    expect(await page.locator('[data-featured-mission="0"]').getAttribute("data-state")).toBe("next");
    await saveScreenshot(page, "journey-4-after-reload");
    expect(errors).toEqual([]);
    expect(failures).toEqual([]);
  }, 150_000);
});
