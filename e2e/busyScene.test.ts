// The whole scene in a busy medium-tier frame of combat stays inside its draw budget.
import { describe, expect, it } from "vitest";
import { requireChromium, saveScreenshot, useBrowserPage } from "./harness";
import type { BusySceneTestHook, TierFigures } from "./pages/busyScene";

const chromiumPath = requireChromium();

// A skipped suite's body still runs while vitest collects the cases, so the `!` checks nothing and
// the set-up call below can be handed an undefined path.
describe.skipIf(!chromiumPath)("busy combat scene in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "busyScene.html", {
    once: true,
    ready: (page) => page.waitForFunction(() => window.busySceneTest?.ready === true, undefined, { timeout: 90_000 }),
  });
  // Taken once during collection, so the cases see only what is pushed into this same array;
  // suite.page is read inside each case instead.
  const { errors } = suite;

  it("draws 120 projectiles, 12 blasts, 30 area attacks and 64 warnings under 150 calls and 300,000 triangles", async () => {
    const report = (await suite.page.evaluate((n) => window.busySceneTest.busy(n), 20)) as ReturnType<BusySceneTestHook["busy"]>;
    await saveScreenshot(suite.page, "busy-combat-scene");
    // The effects' share is a difference of two figures: 120 calls with them and 90 without would
    // give 30. It is only logged; the limits below apply to the whole scene.
    const share = { calls: report.scene.calls - report.withoutEffects.calls, triangles: report.scene.triangles - report.withoutEffects.triangles };
    console.log(
      `[busy scene] "${report.tier}": ${report.scene.calls} draw calls, ${report.scene.triangles} triangles; effects group share ${share.calls} calls, ${share.triangles} triangles; drawn ${report.counts.join("/")}`,
    );
    expect(errors).toEqual([]);
    expect(report.tier).toBe("medium");
    expect(report.scene.calls).toBeLessThan(150);
    expect(report.scene.triangles).toBeLessThan(300_000);
  }, 300_000);

  it("reports the post chain's draw calls and frame median per tier; ambient occlusion only costs draws on medium and high", async () => {
    const figures = (await suite.page.evaluate((n) => window.busySceneTest.tiers(n), 5)) as TierFigures[];
    for (const f of figures)
      console.log(`[busy scene] post chain on "${f.tier}": ${f.postCalls} of ${f.calls} draw calls; frame median ${f.medianMs.toFixed(1)} ms`);
    expect(errors).toEqual([]);
    const [low, medium, high] = figures;
    // The names low, medium and high come from position alone, so the order is settled before they
    // are compared. A missing tier fails here, not as a property read on undefined.
    expect(figures.map((f) => f.tier)).toEqual(["low", "medium", "high"]);
    expect(low.postCalls).toBeLessThan(medium.postCalls);
    expect(medium.postCalls).toBe(high.postCalls);
    expect(medium.calls).toBeLessThan(150);
  }, 300_000);
});
