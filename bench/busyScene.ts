// The busy scene in headless Chromium: mission 0's run held at 40 enemies at 960 x 600, one fresh
// page per tier, with the draw statistics and the frame median of the director's own report; then
// the busy combat page's post chain draw calls and frame median per tier.
// Goal on "medium": under 150 draw calls and 300,000 triangles. Figures only: the software
// renderer of the test machine says nothing about a phone's frame time.
import { launchOwnChromium, startOwnPageServer } from "../e2e/browserServers";
import type { QualityTierName } from "../src/visuals/quality";

const warmFrames = 20;
const timedFrames = 60;
/** Frames per tier of the busy combat page, whose post chain is counted apart from its scene draw. */
const postFrames = 20;
const tiers: readonly QualityTierName[] = ["low", "medium", "high"];

export async function busySceneFigures(chromiumPath: string): Promise<string> {
  const server = await startOwnPageServer();
  const browser = await launchOwnChromium(chromiumPath);
  const rows: string[] = [];
  try {
    for (const tier of tiers) {
      const context = await browser.newContext({ viewport: { width: 960, height: 600 } });
      const tab = await context.newPage();
      await tab.goto(`${server.origin}/e2e/pages/director.html`);
      await tab.waitForFunction(() => window.directorTest?.ready === true, undefined, { timeout: 180_000 });
      await tab.evaluate(([t, frames]) => window.directorTest.busy(t, 40, frames), [tier, warmFrames] as const);
      const report = await tab.evaluate(([t, frames]) => window.directorTest.busy(t, 40, frames), [tier, timedFrames] as const);
      rows.push(
        `${tier}: ${report.calls} draw calls, ${report.triangles} triangles, ${report.textures} textures, ` +
          `frame median ${report.medianMs?.toFixed(1) ?? "n/a"} ms over ${report.samples} frames`,
      );
      await context.close();
    }
    const context = await browser.newContext({ viewport: { width: 960, height: 600 } });
    const tab = await context.newPage();
    await tab.goto(`${server.origin}/e2e/pages/busyScene.html`);
    await tab.waitForFunction(() => window.busySceneTest?.ready === true, undefined, { timeout: 180_000 });
    const post = await tab.evaluate((frames) => window.busySceneTest.tiers(frames), postFrames);
    rows.push(`post chain ${post.map((f) => `${f.tier} ${f.postCalls} of ${f.calls} calls, frame median ${f.medianMs.toFixed(1)} ms`).join(", ")}`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  return `${rows.join("; ")} (goal on medium: under 150 draw calls and 300,000 triangles)`;
}
