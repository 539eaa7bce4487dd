// The music worker in headless Chromium (dev server page): per world song, each item's render time
// as the worker reports it, when the bank held it counted from the request, and the bank's bytes.
// Goals: "pad" within 1.5 s of the request; the whole song (nine stems and the stingers) within one
// loop's length, so every stem can join before the first loop ends; about 25 MB held per world song.
import { launchOwnChromium, startOwnPageServer } from "../e2e/browserServers";
import { loopSampleCount, musicSampleRate } from "../src/audio/music/timing";
import { songOf, trackStems } from "../src/audio/music/musicTheory";
import type { BankRender } from "../e2e/pages/music";

export const musicBenchName = "browser: music worker, one world song per fresh bank (nine stems and the stingers; dev server page)";

export async function musicFigures(chromiumPath: string): Promise<string> {
  const server = await startOwnPageServer();
  const browser = await launchOwnChromium(chromiumPath);
  try {
    const tab = await browser.newPage();
    await tab.goto(`${server.origin}/e2e/pages/music.html`);
    await tab.waitForFunction(() => document.body.dataset.ready === "true", undefined, { timeout: 120_000 });
    // A first song loads and compiles the worker's modules; the timed songs start warm.
    await tab.evaluate(() => window.musicTest.bankRender(true, 0, true, ["pad"]));
    const lines: string[] = [];
    for (let track = 0; track < 5; track++) {
      const items = [...trackStems(track), "stingers"];
      const run: BankRender = await tab.evaluate(([t, wanted]) => window.musicTest.bankRender(true, t, true, wanted), [track, items] as const);
      const loopSeconds = loopSampleCount(songOf(track), musicSampleRate) / musicSampleRate;
      const last = Math.max(...Object.values(run.arrivals));
      lines.push(
        `  ${songOf(track).id}: ${items.map((item) => `${item} ${run.itemMs[item].toFixed(0)}`).join(", ")} ms; ` +
          `render total ${(run.renderMs / 1000).toFixed(2)} s; pad held after ${run.arrivals.pad.toFixed(0)} ms, everything after ${(last / 1000).toFixed(2)} s ` +
          `(loop ${loopSeconds.toFixed(2)} s); bank ${(run.bytes / 1e6).toFixed(1)} MB`,
      );
    }
    return `\n${lines.join("\n")}\n  (goals: pad within 1.5 s, the whole song within one loop, about 25 MB a world song)`;
  } finally {
    await browser.close();
    await server.close();
  }
}
