// The audio front end in headless Chromium: the real app makes no audio context before the first
// click and a running one after it; offline renders through the real chain with rendered stems and
// samples are heard, silent or all zeros as the volumes say.
import { describe, expect, it } from "vitest";
import { collectErrors, interfaceQuery, lowDensityWindow, requireChromium, useBrowser, useBrowserPage } from "./harness";

const chromiumPath = requireChromium();

declare global {
  interface Window {
    /** Every audio context the page made. */
    audioContexts: AudioContext[];
  }
}

// Sent as text: the test runner's transform would wrap named functions in a helper the page lacks.
const countContexts = `(() => {
  window.audioContexts = [];
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(...args) {
      super(...args);
      window.audioContexts.push(this);
    }
  };
})()`;

describe.skipIf(!chromiumPath)("the app's audio in Chromium", () => {
  const suite = useBrowser(chromiumPath!);

  it("has no audio context before the first click, and a running one after a single click", async () => {
    const context = await suite.browser.newContext(lowDensityWindow);
    try {
      const page = await context.newPage();
      collectErrors(page, suite.errors);
      await page.addInitScript(countContexts);
      // The audio contexts are the subject: the interface tests' quick start, whose scene draws no warm-ups.
      await page.goto(`${suite.server.origin}/${interfaceQuery()}`);
      await page.waitForFunction(
        () => document.querySelector(".graphics-loading") === null && document.querySelector("#app .screen-welcome") !== null,
        undefined,
        { timeout: 90_000 },
      );
      expect(await page.evaluate(() => window.audioContexts.length)).toBe(0);
      await page.click('.welcome-actions [data-action="home"]');
      await page.waitForFunction(() => window.audioContexts[0]?.state === "running", undefined, { timeout: 10_000 });
      expect(await page.evaluate(() => window.audioContexts.length)).toBe(1);
      expect(suite.errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 150_000);
});

describe.skipIf(!chromiumPath)("offline renders of the audio front end", () => {
  const suite = useBrowserPage(chromiumPath!, "gameAudio.html", { once: true });

  it("two seconds of the menu song at default settings are heard and never pass ±1", async () => {
    const levels = await suite.page.evaluate(() => window.gameAudioTest.renderMenu(0.65, 0.25, false));
    expect(levels.rms).toBeGreaterThan(0.005);
    expect(levels.peak).toBeLessThanOrEqual(1);
    expect(suite.errors).toEqual([]);
  }, 150_000);

  it("with music 0 the music is silent while a control tap still sounds", async () => {
    const quiet = await suite.page.evaluate(() => window.gameAudioTest.renderMenu(0.65, 0, false));
    const tap = await suite.page.evaluate(() => window.gameAudioTest.renderMenu(0.65, 0, true));
    expect(quiet.peak).toBe(0);
    expect(tap.rms).toBeGreaterThan(0);
    expect(tap.peak).toBeGreaterThan(0.01);
    expect(suite.errors).toEqual([]);
  }, 150_000);

  it("with music and sound 0, song and tap render all zeros", async () => {
    const levels = await suite.page.evaluate(() => window.gameAudioTest.renderMenu(0, 0, true));
    expect(levels.peak).toBe(0);
    expect(suite.errors).toEqual([]);
  }, 150_000);

  it("a win before any stinger is rendered renders its fallback tones", async () => {
    const levels = await suite.page.evaluate(() => window.gameAudioTest.renderWin());
    expect(levels.rms).toBeGreaterThan(0.005);
    expect(levels.peak).toBeLessThanOrEqual(1);
    expect(suite.errors).toEqual([]);
  }, 60_000);
});
