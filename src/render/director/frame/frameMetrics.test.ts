// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { FrameMetrics, type FramePanel } from "./frameMetrics";

/**
 * Hands out one time per call and then repeats the last one. The FrameMetrics constructor takes
 * the first reading, so the first begin() gets the second.
 */
function clock(...times: number[]) {
  let i = 0;
  return () => times[Math.min(i++, times.length - 1)];
}

function fakePanel() {
  const dom = document.createElement("div");
  dom.style.cursor = "pointer";
  const panel = { dom, begins: 0, ends: 0, begin: () => void (panel.begins += 1), end: () => void (panel.ends += 1) };
  return panel;
}

describe("frame timing", () => {
  it("measures the time between begins and the rate over each second", () => {
    // The constructor reads 0 and the five begins read 16, 40, 1000, 1500 and 2010.
    const metrics = new FrameMetrics(clock(0, 16, 40, 1000, 1500, 2010), { search: "" });
    metrics.begin();
    expect(metrics.frameMs).toBe(16);
    metrics.begin();
    expect(metrics.frameMs).toBe(24);
    // Only 40 ms of the first window have passed, so the rate still has its starting value.
    expect(metrics.fps).toBe(0);
    metrics.begin();
    // At 1000 the window closes with three begins counted: 3 * 1000 / 1000 = 3. The count restarts
    // at 0 and the next window starts at 1000.
    expect(metrics.fps).toBe(3);
    metrics.begin();
    metrics.begin();
    expect(metrics.frameMs).toBe(510);
    // The begin at 1500 is 500 ms into the window and leaves the rate alone. The one at 2010
    // closes it after 1010 ms with two frames, about 1.98 per second.
    expect(metrics.fps).toBeCloseTo((2 * 1000) / 1010, 9);
  });
});

describe("statistics panel", () => {
  it("with ?debug: fixed top-left above everything, letting pointer input through, driven each frame", async () => {
    const panel = fakePanel();
    const metrics = new FrameMetrics(clock(0), { search: "?debug", loadPanel: async () => panel });
    // The panel is attached only after its loader's promise settles, so the page must not be
    // checked before this.
    await metrics.panelReady;
    expect(panel.dom.parentElement).toBe(document.body);
    const style = panel.dom.style;
    expect([style.position, style.top, style.left, style.zIndex, style.pointerEvents]).toEqual(["fixed", "0px", "0px", "10000", "none"]);
    metrics.begin();
    metrics.end();
    expect([panel.begins, panel.ends]).toEqual([1, 1]);
    metrics.dispose();
    expect(panel.dom.isConnected).toBe(false);
    // Dispose drops the panel reference, so timing goes on but the panel's own count stays at 1.
    metrics.begin();
    expect(panel.begins).toBe(1);
  });

  it("without the flag nothing is loaded or attached", async () => {
    const load = vi.fn(async (): Promise<FramePanel> => fakePanel());
    const metrics = new FrameMetrics(clock(0), { search: "?procedural", loadPanel: load });
    await metrics.panelReady;
    expect(load).not.toHaveBeenCalled();
    expect(metrics.panel).toBeNull();
  });

  it("a panel that arrives after dispose is never attached", async () => {
    const panel = fakePanel();
    const metrics = new FrameMetrics(clock(0), { search: "?debug", loadPanel: async () => panel });
    // The loader has already been called by the constructor, but its result is picked up only at
    // the await below, by which time the disposed flag is set.
    metrics.dispose();
    await metrics.panelReady;
    expect(panel.dom.isConnected).toBe(false);
    expect(metrics.panel).toBeNull();
  });

  it("a panel that cannot load warns and leaves the metrics working", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const metrics = new FrameMetrics(clock(0, 20), { search: "?debug", loadPanel: () => Promise.reject(new Error("offline")) });
    // Resolves despite the rejected load, because the failure is caught and turned into the
    // warning.
    await metrics.panelReady;
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[render\]/);
    metrics.begin();
    metrics.end();
    expect(metrics.frameMs).toBe(20);
    warn.mockRestore();
  });
});
