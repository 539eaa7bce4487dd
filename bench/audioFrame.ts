// One run frame's audio work in headless Chromium (dev server page): `updateGameplay` of the audio
// front end and 40 routed events on a live audio context, with every sample rendered and the world
// song's pad held, while mission 0 ticks. Goal: median under 0.5 ms.
import { launchOwnChromium, startOwnPageServer } from "../e2e/browserServers";
import type { FrameBench } from "../e2e/pages/gameAudio";

export const audioFrameBenchName = "browser: one run frame's audio work (updateGameplay and 40 events, live context; dev server page)";

const frames = 600;

export async function audioFrameFigures(chromiumPath: string): Promise<string> {
  const server = await startOwnPageServer();
  const browser = await launchOwnChromium(chromiumPath);
  try {
    const tab = await browser.newPage();
    await tab.goto(`${server.origin}/e2e/pages/gameAudio.html`);
    await tab.waitForFunction(() => document.body.dataset.ready === "true", undefined, { timeout: 120_000 });
    await tab.click("#start");
    // Warms the code paths and fills the voice pool before timing.
    await tab.evaluate(() => window.gameAudioTest.benchFrames(120));
    const run: FrameBench = await tab.evaluate((n) => window.gameAudioTest.benchFrames(n), frames);
    return (
      `median ${run.median.toFixed(3)} ms, p95 ${run.p95.toFixed(3)} ms over ${run.frames} frames; part medians updateGameplay ${run.gameplay.toFixed(2)}, events ${run.events.toFixed(2)} ms ` +
      `(context ${run.state}, ${run.voices} voices sounding at the end; the page clock counts in 0.1 ms steps) (goal: median under 0.5 ms)`
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
