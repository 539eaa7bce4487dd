// The page's JS heap over repeated runs in headless Chromium (the HUD test page: the whole app on the
// low tier): each run launches mission 0, plays two seconds of frames, pauses and leaves to the lobby;
// after each the heap is read once a full collection has run. Goal: under 20 KB of growth per run.
import type { CDPSession, Page } from "playwright-core";
import { launchOwnChromium, startOwnPageServer } from "../e2e/browserServers";

export const runHeapBenchName = "browser: JS heap per run over ten runs (mission 0 launched, played 2 s and left; HUD test page on the dev server)";

const runs = 10;

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

/** One run played and left inside the page; the driver keeps no handle of its elements. */
export async function playAndLeave(tab: Page): Promise<void> {
  await tab.evaluate("window.hudTest.playAndLeave(120)");
}

/** Opens the page with a CDP session on it, after one warm run. */
export async function openRunHeapPage(chromiumPath: string): Promise<{ tab: Page; cdp: CDPSession; close(): Promise<void> }> {
  const server = await startOwnPageServer();
  const browser = await launchOwnChromium(chromiumPath);
  const context = await browser.newContext({ viewport: { width: 480, height: 300 } });
  const tab = await context.newPage();
  await tab.goto(`${server.origin}/e2e/pages/hud.html`);
  await tab.waitForFunction(() => window.hudTest?.ready === true, undefined, { timeout: 120_000 });
  const cdp = await context.newCDPSession(tab);
  await cdp.send("HeapProfiler.enable");
  // The first run fills the caches every later run shares (clips, programs, pools).
  await playAndLeave(tab);
  return {
    tab,
    cdp,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export async function runHeapFigures(chromiumPath: string): Promise<string> {
  const page = await openRunHeapPage(chromiumPath);
  try {
    const heaps = [await heapAfterCollection(page.cdp)];
    for (let i = 0; i < runs; i++) {
      await playAndLeave(page.tab);
      heaps.push(await heapAfterCollection(page.cdp));
    }
    // Least-squares slope over the eleven readings, so one late collection does not swing it.
    const n = heaps.length;
    const meanX = (n - 1) / 2;
    const meanY = heaps.reduce((a, b) => a + b, 0) / n;
    let num = 0;
    let den = 0;
    heaps.forEach((y, x) => {
      num += (x - meanX) * (y - meanY);
      den += (x - meanX) ** 2;
    });
    const slope = num / den;
    const total = heaps[n - 1] - heaps[0];
    return (
      `${(slope / 1024).toFixed(1)} KB per run (fitted; ${(total / 1024).toFixed(0)} KB over ${runs} runs, ` +
      `heap after the warm run ${(heaps[0] / 1048576).toFixed(2)} MB) (goal: under 20 KB per run)`
    );
  } finally {
    await page.close();
  }
}
