// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { disposeDirectors, makeDirector, shareDirector } from "../director.fixture";
import { frameRingSize } from "./frameRing";

afterEach(disposeDirectors);

describe("frame report", () => {
  it("reports no frame times before the first frame", () => {
    const { director } = makeDirector();
    const report = director.performance();
    expect(report.samples).toBe(0);
    // With an empty ring the percentile fields are left out altogether, not set to 0 or undefined.
    expect(report).not.toHaveProperty("medianMs");
    expect(report).not.toHaveProperty("p95Ms");
    expect(report.renderer).toBe("fake renderer");
    expect(report.quality).toBe("auto");
    expect(report.tier).toBe("medium");
  });

  describe("after frames of its own", () => {
    // Each case draws the frames it reads; the report shows the last frame only.
    const shared = shareDirector();

    it("fills the report from the renderer's statistics of the last frame", () => {
      const { director } = shared();
      director.render(1 / 60, 0.5, null);
      director.render(1 / 60, 0.6, null);
      const report = director.performance();
      // The fake renderer adds 5 calls and 1000 triangles per canvas draw. Two frames without a
      // reset between them would show 10 and 2000.
      expect(report.calls).toBe(5);
      expect(report.triangles).toBe(1000);
    });

    it("reports no draws after the start-up warm-up and benchmark until a frame is drawn", async () => {
      const { director } = shared();
      await director.prepare(true);
      // The fake adds to these counts only for draws with no render target set, so a canvas draw
      // left uncounted for here would show up as 5.
      expect(director.performance()).toMatchObject({ calls: 0, triangles: 0 });
      director.render(1 / 60, 0.5, null);
      expect(director.performance().calls).toBe(5);
    });
  });

  it("keeps at most 1,800 frame times and reads median and 95th percentile from them", () => {
    const { director } = makeDirector();
    for (let i = 1; i <= 2000; i++) {
      // Sets the frame time directly instead of going through the clock, so sample i is exactly i
      // ms.
      director.metrics.frameMs = i;
      director.recordFrame();
    }
    const report = director.performance();
    expect(report.samples).toBe(frameRingSize);
    // Samples 201..2000 are held.
    expect(report.medianMs).toBe(201 + 900);
    // Samples 2 to 200 and the first were overwritten by the last 200. The sorted ring starts at
    // 201, so place floor(1800 * 0.95) = 1710 holds 1911; the median, at place 900, is 1101.
    expect(report.p95Ms).toBe(201 + 1710);
    // A time of 0 counts as not measured and is skipped, so the write index stays at 2000 while
    // the count stays at the ring size.
    director.metrics.frameMs = 0;
    director.recordFrame();
    expect(director.report.ring.index).toBe(2000);
    expect(director.report.ring.index).toBe(2000);
    expect(director.report.ring.count).toBe(frameRingSize);
    expect(director.report.ring.times).toHaveLength(frameRingSize);
  });
});
