/*
 * Exercises the recorder from raw input to finished report: intervals go through `record` into a
 * ring, events through `mark` into counters, and `report` combines both with a context supplied by
 * the page. The tests cover which intervals are kept, the statistics drawn from them, and how
 * malformed context values fall back to `unknown`, null or false.
 */
import { describe, expect, it } from "vitest";
import { DiagnosticsRecorder, type DiagnosticsContext } from "./diagnostics";

/**
 * A well-formed context. The third viewport number and the long pixel ratio are there to be cut
 * and rounded by the report. Overrides replace whole top-level fields, so a `graphics` override
 * loses the readings it does not repeat.
 */
function context(overrides: Partial<DiagnosticsContext> = {}): DiagnosticsContext {
  return {
    version: "4.4.0",
    build: 34,
    platform: "web",
    viewport: [960, 600, 3],
    online: true,
    graphics: { tier: "medium", pixelRatio: 1.3333, calls: 120, triangles: 40000, geometries: 80, textures: 12 },
    save: { healthy: true, metadataHealthy: true, checkpoint: false, cloud: false, pending: false, conflict: false },
    ...overrides,
  };
}

describe("DiagnosticsRecorder frames", () => {
  it("reports no statistics before any frame", () => {
    const frames = new DiagnosticsRecorder().report(context()).frames;
    expect(frames).toEqual({ samples: 0, fps: null, medianMs: null, p95Ms: null, over50ms: 0, over100ms: 0 });
  });

  // Both ends of the accepted range: zero is refused, while exactly 10000 is kept.
  it.each([
    [0, false],
    [-5, false],
    [10001, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [10000, true],
    [0.5, true],
  ])("interval %s recorded: %s", (ms, kept) => {
    const recorder = new DiagnosticsRecorder();
    recorder.record(ms);
    expect(recorder.count).toBe(kept ? 1 : 0);
  });

  it("keeps the last 1,800 intervals once the ring wraps", () => {
    const recorder = new DiagnosticsRecorder();
    // 2,000 intervals go into 1,800 slots, so the last 200 writes wrap round and overwrite exactly
    // the 200 slow ones.
    for (let i = 0; i < 200; i++) recorder.record(200);
    for (let i = 0; i < 1800; i++) recorder.record(10);
    const frames = recorder.report(context()).frames;
    expect(frames.samples).toBe(1800);
    expect(frames.over100ms).toBe(0);
    expect(frames.medianMs).toBe(10);
  });

  it("computes fps, median, 95th percentile and the long-frame counts", () => {
    const recorder = new DiagnosticsRecorder();
    // 18 frames of 16 ms, one of 60 ms and one of 120 ms.
    for (let i = 0; i < 18; i++) recorder.record(16);
    // The longer frame is recorded first, so the percentile is right only if the intervals are
    // sorted.
    recorder.record(120);
    recorder.record(60);
    const frames = recorder.report(context()).frames;
    expect(frames.samples).toBe(20);
    // The sum is 18 × 16 + 120 + 60 = 468 ms, so 20 frames give about 42.74 fps.
    expect(frames.fps).toBe(Math.round((20 * 1000 * 100) / 468) / 100);
    expect(frames.medianMs).toBe(16);
    // Index floor(20 × 0.95) = 19 is the last sorted value, 120; the median takes index 10, which
    // is 16.
    expect(frames.p95Ms).toBe(120);
    expect(frames.over50ms).toBe(2);
    expect(frames.over100ms).toBe(1);
  });
});

describe("DiagnosticsRecorder report", () => {
  it("assembles the report in its field order with rounded readings", () => {
    const recorder = new DiagnosticsRecorder();
    recorder.mark("background");
    recorder.mark("context-lost");
    recorder.mark("context-lost");
    const report = recorder.report(context());
    // Key order is checked on its own because object matching ignores it.
    expect(Object.keys(report)).toEqual(["format", "game", "version", "build", "platform", "viewport", "online", "frames", "graphics", "save", "events"]);
    expect(report).toMatchObject({
      format: 1,
      game: "Quorv Zenthar",
      version: "4.4.0",
      build: 34,
      platform: "web",
      viewport: [960, 600],
      online: true,
      graphics: { tier: "medium", pixelRatio: 1.33, drawCalls: 120, triangles: 40000, geometries: 80, textures: 12 },
    });
    expect(Object.keys(report.events)).toEqual(["background", "context-lost", "context-restored", "runtime-error", "unhandled-rejection"]);
    expect(report.events).toEqual({ background: 1, "context-lost": 2, "context-restored": 0, "runtime-error": 0, "unhandled-rejection": 0 });
  });

  it.each([
    ["a version without a patch number", { version: "4.4" }, { version: "unknown" }],
    ["an unknown platform", { platform: "windows" }, { platform: "unknown" }],
    ["an offline flag that is not true", { online: "yes" }, { online: false }],
    [
      "an unknown tier",
      { graphics: { tier: "ultra" } },
      { graphics: { tier: "unknown", pixelRatio: null, drawCalls: null, triangles: null, geometries: null, textures: null } },
    ],
  ])("reports %s safely", (_name, overrides, expected) => {
    expect(new DiagnosticsRecorder().report(context(overrides as Partial<DiagnosticsContext>))).toMatchObject(expected);
  });

  it("counts a save flag as true only when it is exactly true", () => {
    // `1` and `"true"` are truthy but count as false, and so do the flags left out.
    const save = new DiagnosticsRecorder().report(context({ save: { healthy: 1, metadataHealthy: true, checkpoint: "true" } })).save;
    expect(save).toEqual({ healthy: false, metadataHealthy: true, checkpoint: false, cloud: false, pending: false, conflict: false });
  });

  it("ignores marks without a counter and leaves the recorder unchanged by a report", () => {
    const recorder = new DiagnosticsRecorder();
    // This name has no counter, so the mark must neither throw nor add a key.
    recorder.mark("startup-cleanup-unavailable");
    recorder.record(16);
    const first = recorder.report(context());
    // Writing to the first report must not reach the recorder: the second report still has
    // `background` at 0 and is otherwise equal.
    first.events.background = 9;
    expect(recorder.report(context())).toEqual({ ...first, events: { ...first.events, background: 0 } });
    expect(Object.keys(first.events)).not.toContain("startup-cleanup-unavailable");
  });
});
