// The crew deck behind the quarters screen on the real entry page, reached by taps from the welcome
// screen of a journey with the campaign and both finales cleared: the deck draws through the deck
// window, a ship theme tapped on the screen rebuilds it in the new colour, and no request fails.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page, Response } from "playwright-core";
import { defaultSave } from "../src/save/progress";
import { collectErrors, requireChromium, saveScreenshot, useBrowser } from "./harness";

const chromiumPath = requireChromium();
const journeyKey = "quorv-zenthar.v1";
/** A phone held upright: the deck's narrow framing. */
const phone = Object.freeze({ width: 400, height: 640 });

function seededJourney(): string {
  const data = defaultSave(Date.UTC(2026, 11, 1));
  data.completed = Array.from({ length: 10 }, (_v, id) => id);
  data.afterlightCompleted = [17, 19];
  data.credits = 2000;
  // The deck is drawn every frame behind the screen; the low tier keeps software rendering cheap.
  data.settings.quality = "low";
  return JSON.stringify(data);
}

interface FrameFigures {
  readonly tier: string;
  readonly calls: number;
  readonly triangles: number;
}

/** Mean colour and spread of a PNG, decoded in the page. */
async function pictureStats(page: Page, png: Buffer): Promise<{ mean: [number, number, number]; spread: number }> {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const sum = [0, 0, 0];
    let lo = 255;
    let hi = 0;
    for (let i = 0; i < data.length; i += 4) {
      for (let c = 0; c < 3; c++) sum[c] += data[i + c];
      const luma = 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
      lo = Math.min(lo, luma);
      hi = Math.max(hi, luma);
    }
    const n = data.length / 4;
    return { mean: [sum[0] / n, sum[1] / n, sum[2] / n] as [number, number, number], spread: hi - lo };
  }, png.toString("base64"));
}

describe.skipIf(!chromiumPath)("crew deck behind the quarters screen in Chromium", () => {
  const suite = useBrowser(chromiumPath!);
  const { errors } = suite;
  let context: BrowserContext;
  let page: Page;
  const failures: string[] = [];

  beforeAll(async () => {
    context = await suite.browser.newContext({ viewport: phone });
    await context.addInitScript(
      ([key, text]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
      },
      [journeyKey, seededJourney()],
    );
    page = await context.newPage();
    collectErrors(page, errors);
    page.on("response", (response: Response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    // The deck's pictures are read, so its environment maps are filtered as on the player's page; the
    // warm-up draws change no pixel and are left out.
    await page.goto(`${suite.server.origin}/?quick-start&warm-ups=off`);
    await page.waitForFunction(
      () => document.querySelector(".graphics-loading") === null && document.querySelector("#app .screen-welcome") !== null,
      undefined,
      { timeout: 90_000 },
    );
  }, 120_000);
  afterAll(async () => {
    await context?.close();
  });

  /** Waits for a few more drawn frames, then reads the last one's figures. */
  const settledFrame = async (): Promise<FrameFigures> => {
    const samples = await page.evaluate(() => (window.quorvZenthar!.performance() as { samples: number }).samples);
    await page.waitForFunction((before) => (window.quorvZenthar!.performance() as { samples: number }).samples >= before + 4, samples, { timeout: 30_000 });
    return page.evaluate(() => {
      const report = window.quorvZenthar!.performance() as FrameFigures;
      return { tier: report.tier, calls: report.calls, triangles: report.triangles };
    });
  };

  const deckWindow = async (): Promise<Buffer> => {
    const box = await page.locator("#app .deck-window").boundingBox();
    expect(box).not.toBeNull();
    return page.screenshot({ clip: box! });
  };

  it("shows the crew deck through the deck window and rebuilds it in a tapped ship theme", async () => {
    await page.click('.welcome-actions [data-action="home"]');
    await page.waitForSelector("#app .screen-home");
    const home = await settledFrame();
    await page.click('#app .destinations [data-action="quarters"]');
    await page.waitForSelector("#app .screen-quarters");
    expect(await page.locator("#app .trophies-card .trophy b").allInnerTexts()).toEqual(["Cinder heart", "Frozen sun"]);

    const deck = await settledFrame();
    console.log(
      `[quarters] crew deck on "${deck.tier}" at ${phone.width} x ${phone.height}: ${deck.calls} draw calls, ${deck.triangles} triangles (home menu frame ${home.calls} calls, ${home.triangles} triangles)`,
    );
    expect(deck.tier).toBe("low");
    expect(deck.calls).toBeGreaterThan(0);
    expect(deck.calls).toBeLessThan(150);
    expect(deck.triangles).toBeLessThan(300_000);
    // The deck replaces the world: the frame is another scene than the menu's.
    expect(deck.triangles).not.toBe(home.triangles);
    await saveScreenshot(page, "quarters-deck");
    const brass = await pictureStats(page, await deckWindow());
    expect(brass.spread).toBeGreaterThan(30);

    await page.locator('#app [data-ship-theme="dusk"]').scrollIntoViewIfNeeded();
    await page.click('#app [data-ship-theme="dusk"]');
    await page.waitForSelector('#app [data-ship-theme="dusk"].selected');
    await page.locator("#app .deck-window").scrollIntoViewIfNeeded();
    await settledFrame();
    await saveScreenshot(page, "quarters-deck-dusk");
    const dusk = await pictureStats(page, await deckWindow());
    // Brass trim and lights give way to violet ones: the picture turns bluer against its red.
    const tint = (s: { mean: [number, number, number] }) => s.mean[2] - s.mean[0];
    expect(tint(dusk)).toBeGreaterThan(tint(brass) + 1);

    expect(errors).toEqual([]);
    expect(failures).toEqual([]);
  }, 150_000);
});
