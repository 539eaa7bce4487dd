// A busy run's frame on the "medium" tier in headless Chromium: 40 enemies of mixed kinds with elites,
// deaths and effects stay within the scene's draw-call and triangle budget.
import { describe, expect, it } from "vitest";
import { requireChromium, smallViewport, useBrowserPage } from "./harness";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("busy run in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "busyRun.html", {
    once: true,
    viewport: smallViewport,
    ready: (page) => page.waitForFunction(() => window.busyRun?.ready === true, undefined, { timeout: 90_000 }),
  });

  it("stays under 150 draw calls and 300,000 triangles for the whole scene", async () => {
    const frame = await suite.page.evaluate(() => window.busyRun.busy(45));
    const crowdCalls = frame.calls - frame.withoutCrowd.calls;
    const crowdTriangles = frame.triangles - frame.withoutCrowd.triangles;
    console.log(
      `[busy run] "${frame.tier}", ${frame.enemies} enemies listed: ${frame.calls} draw calls, ${frame.triangles} triangles; crowd ${crowdCalls} calls, ${crowdTriangles} triangles`,
    );
    expect(frame.tier).toBe("medium");
    expect(frame.enemies).toBeGreaterThan(20);
    expect(frame.calls).toBeLessThan(150);
    expect(frame.triangles).toBeLessThan(300_000);
    expect(suite.errors).toEqual([]);
  }, 180_000);
});
