// Music rendering in Chromium: the real music worker and the page fallback render the same bytes.
// (Not compared with Node's golden bytes: Math.sin of this Chromium and of Node differ in the last bit.)
import { describe, expect, it } from "vitest";
import { requireChromium, useBrowserPage } from "./harness";
import type { BankRender } from "./pages/music";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("music rendering in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "music.html", { once: true });
  // Filled by the first two cases and compared in the third, so the cases must run in this order;
  // the third run alone has nothing to compare with.
  let pad: BankRender;
  let stingers: BankRender;

  it("the music worker renders vesper's pad first, and it is not silent", async () => {
    pad = await suite.page.evaluate(() => window.musicTest.bankRender(true, 0, true, ["pad"]));
    expect(pad.viaWorker).toBe(true);
    expect(pad.rms.pad).toBeGreaterThan(0.1);
    // That is 3,840,000 bytes exactly, so a render cut short fails even when it is loud enough.
    expect(pad.bytes).toBe(480000 * 2 * 4);
    expect(suite.errors).toEqual([]);
  }, 120_000);

  it("the music worker renders the eight stingers of track 2", async () => {
    stingers = await suite.page.evaluate(() => window.musicTest.bankRender(true, 2, false, ["stingers"]));
    expect(stingers.viaWorker).toBe(true);
    expect(Object.keys(stingers.stingerDigests)).toHaveLength(8);
    // A worker that returned one sound eight times would pass the count of keys but leave a single
    // digest in the set.
    expect(new Set(Object.values(stingers.stingerDigests)).size).toBe(8);
    expect(suite.errors).toEqual([]);
  }, 120_000);

  it("with no worker, the page renderer gives byte-identical pad and stingers", async () => {
    const pagePad = await suite.page.evaluate(() => window.musicTest.bankRender(false, 0, true, ["pad"]));
    const pageStingers = await suite.page.evaluate(() => window.musicTest.bankRender(false, 2, false, ["stingers"]));
    // Only the first argument differs from the earlier renders. Were either of these made by the
    // worker too, equal digests would say nothing about the page renderer.
    expect([pagePad.viaWorker, pageStingers.viaWorker]).toEqual([false, false]);
    expect(pagePad.digests).toEqual(pad.digests);
    expect(pageStingers.stingerDigests).toEqual(stingers.stingerDigests);
    expect(suite.errors).toEqual([]);
  }, 120_000);
});
