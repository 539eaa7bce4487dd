// The page's JS heap over repeated runs in headless Chromium (the HUD test page: the whole app on the
// low tier): each run launches mission 0, plays two seconds of frames, pauses, leaves to the lobby and
// waits for the menu to be drawn; after each the heap is read once a full collection has run, with
// the page's DOM node and listener counts. Goal: under 20 KB of growth per run over the ten runs.
// The fitted growth is given over all ten and over each half, then over ten more runs: the code V8
// optimises as functions that run once a run grow hot adds less with every run, while a retained run
// would add the same each time. Snapshots after the warm run and the tenth split the growth by kind
// (the engine's compiled code, the page's JS objects, V8's internals, buffer stores, the DOM); snapshot
// diffs (heapDiff.ts) of runs 3, 6 and 10 put nearly all of it in compiled code, with the page's own
// objects growing about 1 KB a run; run alone with
// `--js-flags=--no-opt --no-maglev --no-sparkplug` (nothing compiled beyond bytecode) the heap stays flat.
import { chromium, type CDPSession, type Page } from "playwright-core";
import { pathToFileURL } from "node:url";
import { chromiumArgs, findChromium, startOwnPageServer } from "../e2e/browserServers";
import { heapKindTotals, readHeapSnapshot, type HeapKind, type HeapSnapshotJson } from "./heapSnapshot";

export const runHeapBenchName = "browser: JS heap per run over ten runs (mission 0 launched, played 2 s and left; HUD test page on the dev server)";

const runs = 10;
/** Runs played after the measured ten, for the slope once the code V8 compiles for them has settled. */
const settleRuns = 10;

interface DomCounts {
  nodes: number;
  jsEventListeners: number;
}

/** Least-squares slope of the readings against their index. */
function slope(readings: readonly number[]): number {
  const n = readings.length;
  const meanX = (n - 1) / 2;
  const meanY = readings.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  readings.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return num / den;
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

/** A heap snapshot's text, taken once a full collection has run. */
export async function takeSnapshot(cdp: CDPSession): Promise<string> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false, captureNumericValue: false } as never);
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  return chunks.join("");
}

async function kindTotals(cdp: CDPSession): Promise<Record<HeapKind, number>> {
  return heapKindTotals(readHeapSnapshot(JSON.parse(await takeSnapshot(cdp)) as HeapSnapshotJson));
}

/** One run played and left inside the page; the driver keeps no handle of its elements. */
export async function playAndLeave(tab: Page): Promise<void> {
  await tab.evaluate("window.hudTest.playAndLeave(120)");
}

/**
 * Opens the page with a CDP session on it, after one warm run. `jsFlags` go to V8 (diagnostics only,
 * e.g. "--max-opt=0" to see the heap without optimised code).
 */
export async function openRunHeapPage(chromiumPath: string, jsFlags?: string): Promise<{ tab: Page; cdp: CDPSession; close(): Promise<void> }> {
  const server = await startOwnPageServer();
  const args = jsFlags ? [...chromiumArgs, `--js-flags=${jsFlags}`] : [...chromiumArgs];
  const browser = await chromium.launch({ executablePath: chromiumPath, args, headless: true });
  const context = await browser.newContext({ viewport: { width: 480, height: 300 } });
  const tab = await context.newPage();
  await tab.goto(`${server.origin}/e2e/pages/hud.html`);
  // A loaded machine takes minutes to transform and start the whole app on the dev server.
  await tab.waitForFunction(() => window.hudTest?.ready === true, undefined, { timeout: 600_000 });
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

export async function runHeapFigures(chromiumPath: string, jsFlags?: string): Promise<string> {
  const page = await openRunHeapPage(chromiumPath, jsFlags);
  try {
    const heaps = [await heapAfterCollection(page.cdp)];
    const counts = async () => (await page.cdp.send("Memory.getDOMCounters")) as DomCounts;
    const before = await counts();
    // Snapshots beside the readings, for what kind of memory the ten runs added.
    const kindsBefore = await kindTotals(page.cdp);
    for (let i = 0; i < runs; i++) {
      await playAndLeave(page.tab);
      heaps.push(await heapAfterCollection(page.cdp));
    }
    const after = await counts();
    const kindsAfter = await kindTotals(page.cdp);
    for (let i = 0; i < settleRuns; i++) {
      await playAndLeave(page.tab);
      heaps.push(await heapAfterCollection(page.cdp));
    }
    const settled = await counts();
    const half = runs / 2;
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const measured = heaps.slice(0, runs + 1);
    const total = heaps[runs] - heaps[0];
    return (
      `${kb(slope(measured))} KB per run (fitted; runs 1-${half} ${kb(slope(measured.slice(0, half + 1)))}, runs ${half + 1}-${runs} ${kb(slope(measured.slice(half)))}; ` +
      `${(total / 1024).toFixed(0)} KB over ${runs} runs, heap after the warm run ${(heaps[0] / 1048576).toFixed(2)} MB; ` +
      `DOM nodes ${before.nodes} -> ${after.nodes}, listeners ${before.jsEventListeners} -> ${after.jsEventListeners}) (goal: under 20 KB per run); ` +
      `of that, per run by the snapshots after the warm run and run ${runs}: ${(Object.keys(kindsAfter) as HeapKind[]).map((kind) => `${kind} ${kb((kindsAfter[kind] - kindsBefore[kind]) / runs)}`).join(", ")} KB; ` +
      `after ${settleRuns} more runs: ${kb(slope(heaps.slice(runs)))} KB per run over runs ${runs + 1}-${runs + settleRuns} ` +
      `(${((heaps[runs + settleRuns] - heaps[runs]) / 1024).toFixed(0)} KB; growth of each run ${heaps
        .slice(1)
        .map((heap, i) => ((heap - heaps[i]) / 1024).toFixed(0))
        .join(" ")} KB; DOM nodes ${settled.nodes}, listeners ${settled.jsEventListeners})${jsFlags ? ` [V8 flags ${jsFlags}]` : ""}`
    );
  } finally {
    await page.close();
  }
}

// Alone, optionally with V8 flags for a diagnostic reading: `tsx bench/runHeap.ts [--js-flags=...]`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error("No Chromium found.");
  const flags = process.argv.find((arg) => arg.startsWith("--js-flags="))?.slice("--js-flags=".length);
  console.log(`${runHeapBenchName}: ${await runHeapFigures(chromiumPath, flags)}`);
}
