// The lobby's scene in headless Chromium: the menu view of the fresh journey's world (world 0,
// mission 0) on a phone held upright and on its side, one fresh page per tier, with the renderer's
// draw calls and triangles of one whole frame (shadow map, scene and post passes) and the frame
// median of the director's own report, the most of any timed frame and how many drew the sun's
// shadow map, then the largest visible meshes on "low".
// Goal on "low": under 150,000 triangles and 60 draw calls. Frame times are figures only: the
// software renderer of the test machine says nothing about a phone's.
// The servers' own module: the test harness reads the test runner's state, which a bench lacks.
import { launchOwnChromium, startOwnPageServer } from "../e2e/browserServers";
import type { MenuSceneReport } from "../e2e/pages/director";
import type { QualityTierName } from "../src/visuals/quality";

const warmFrames = 5;
const timedFrames = 20;
const tiers: readonly QualityTierName[] = ["low", "medium", "high"];
const shapes = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
] as const;

export async function menuSceneFigures(chromiumPath: string): Promise<string> {
  const server = await startOwnPageServer();
  const browser = await launchOwnChromium(chromiumPath);
  const rows: string[] = [];
  let largest: MenuSceneReport["largest"] = [];
  try {
    for (const shape of shapes) {
      for (const tier of tiers) {
        const context = await browser.newContext({ viewport: shape });
        const tab = await context.newPage();
        await tab.goto(`${server.origin}/e2e/pages/director.html`);
        await tab.waitForFunction(() => window.directorTest?.ready === true, undefined, { timeout: 180_000 });
        await tab.evaluate(([t, frames]) => window.directorTest.menuScene(t, 0, null, frames), [tier, warmFrames] as const);
        const report = await tab.evaluate(([t, frames]) => window.directorTest.menuScene(t, 0, null, frames), [tier, timedFrames] as const);
        rows.push(
          `${shape.width} x ${shape.height} ${tier}: ${report.calls} draw calls, ${report.triangles} triangles ` +
            `(most ${report.peakCalls} and ${report.peakTriangles}; shadow drawn on ${report.shadowFrames} of ${timedFrames} frames), ` +
            `frame median ${report.medianMs?.toFixed(1) ?? "n/a"} ms over ${report.samples} frames`,
        );
        if (tier === "low" && shape === shapes[0]) largest = report.largest;
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const top = largest
    .slice(0, 6)
    .map((mesh) => `${mesh.name} ${mesh.triangles}${mesh.instances > 1 ? ` (${mesh.instances} instances)` : ""}${mesh.shadows ? " +shadow" : ""}`);
  return `${rows.join("; ")}; largest on low: ${top.join(", ")} (goal on low: under 150,000 triangles and 60 draw calls)`;
}
