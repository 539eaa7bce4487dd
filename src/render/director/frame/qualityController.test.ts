/*
 * Drives `QualityController` with made-up frame times and a stubbed device ratio, and reads back
 * the tier, the scale and the pixel ratio it hands to a fake renderer. Frame times add up until a
 * window of at least 4000 ms and 30 frames closes, and only then can the tier or scale move. The
 * frame counts in the tests are therefore picked so that a known number of windows closes. Frames
 * left over after a window count toward the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QualityController } from "./qualityController";

// The stubs are globals: a `document` left hidden would make `sample` drop every frame of the
// tests that follow.
afterEach(() => vi.unstubAllGlobals());

/** A controller whose `changed` re-configures, as the director's resize does. */
function controller(setting: string, ratio = 2) {
  vi.stubGlobal("devicePixelRatio", ratio);
  const renderer = {
    ratio: 0,
    setPixelRatio(r: number) {
      renderer.ratio = r;
    },
  };
  // Records the scale at each call of `changed`, including calls that leave it as it was, so its
  // length counts the requests for a new configuration.
  const changes: number[] = [];
  const quality: QualityController = new QualityController(renderer, () => {
    changes.push(quality.scale);
    quality.configure(setting);
  });
  // Sets `lastDpr` to the stubbed ratio. Without this the first `sample` would compare it with 0
  // and call `changed` once too often.
  quality.configure(setting);
  const windowOf = (ms: number, frames = 30) => {
    for (let i = 0; i < frames; i++) quality.sample(ms, setting);
  };
  return { quality, renderer, changes, windowOf };
}

describe("tier choice", () => {
  it('"auto" on a high device averaging 25 ms steps down to medium at full scale, capped at 1.5', () => {
    const { quality, renderer, windowOf } = controller("auto", 2);
    quality.benchmark(8);
    quality.configure("auto");
    expect([quality.tier, renderer.ratio]).toEqual(["high", 2]);
    // 160 frames of 25 ms make exactly 4000 ms, so one window closes on the last frame and the
    // tier steps once.
    windowOf(25, 160);
    expect(quality.autoTier).toBe("medium");
    expect(quality.tier).toBe("medium");
    expect(quality.scale).toBe(1);
    expect(renderer.ratio).toBe(1.5);
  });

  it("the automatic tier never climbs back, and bottoms out on low", () => {
    const { quality, windowOf } = controller("auto", 1);
    quality.benchmark(8);
    quality.configure("auto");
    // At 30 ms a window closes on frame 134 (4020 ms), so each batch of 140 closes one: high to
    // medium, then medium to low.
    windowOf(30, 140);
    windowOf(30, 140);
    expect(quality.autoTier).toBe("low");
    // Fast windows do close here, but a low mean can only raise the scale, which is already 1;
    // nothing in `sample` raises `autoTier`.
    windowOf(5, 810);
    expect(quality.autoTier).toBe("low");
  });

  // The rows sit just either side of the two tier bounds, one between 9.9 and 10.1 ms, the other
  // between 19.1 and 19.3 ms.
  it.each([
    // benchmark median, tier
    [9.9, "high"],
    [10.1, "medium"],
    [19.1, "medium"],
    [19.3, "low"],
  ])("a start-up median of %s ms chooses %s", (median, tier) => {
    const { quality } = controller("auto");
    quality.benchmark(median);
    quality.configure("auto");
    expect(quality.tier).toBe(tier);
  });

  it("an override wins over the setting and the automatic tier", () => {
    const { quality, renderer } = controller("high", 2);
    quality.benchmark(8);
    quality.override = "low";
    expect(quality.configure("high")).toBe(true);
    expect(quality.tier).toBe("low");
    expect(renderer.ratio).toBe(1);
    // The override is still "low" and is looked at before the setting, so "auto" cannot reach the
    // benchmark's "high" until it is emptied.
    quality.configure("auto");
    expect(quality.tier).toBe("low");
    quality.override = "";
    quality.configure("auto");
    expect(quality.tier).toBe("high");
  });

  // The smallest of the device ratio, the tier's cap and 2 is taken, then raised to the 0.65
  // floor: a device ratio of 0.5 ends at 0.65.
  it.each([
    // device ratio, setting, pixel ratio
    [3, "high", 2],
    [1.25, "high", 1.25],
    [3, "low", 1],
    [0.5, "low", 0.65],
  ])("device ratio %s on %s gives pixel ratio %s", (ratio, setting, expected) => {
    const { renderer } = controller(setting, ratio);
    expect(renderer.ratio).toBe(expected);
  });
});

describe("a test's pixel shrink", () => {
  // The shrink divides the ratio after the floor, so a page drawing below the floor is still shrunk.
  it.each([
    { setting: "high", device: 2, shrink: 4, ratio: 0.5 },
    { setting: "low", device: 1, shrink: 4, ratio: 0.25 },
    { setting: "low", device: 1, shrink: 0, ratio: 1 },
    { setting: "low", device: 1, shrink: Number.NaN, ratio: 1 },
  ])("$setting on a device ratio of $device with a shrink of $shrink draws at $ratio", ({ setting, device, shrink, ratio }) => {
    vi.stubGlobal("devicePixelRatio", device);
    const renderer = {
      ratio: 0,
      setPixelRatio(r: number) {
        renderer.ratio = r;
      },
    };
    // The constructor turns a shrink of 0 or NaN into 1, so those rows draw at the low tier's
    // plain ratio.
    new QualityController(renderer, () => undefined, shrink).configure(setting);
    expect(renderer.ratio).toBeCloseTo(ratio, 9);
  });
});

describe("adaptive scale", () => {
  it("a forced high tier at 40 ms loses 0.2 a window down to the floor where the ratio is 0.65", () => {
    const { quality, renderer, changes, windowOf } = controller("high", 2);
    for (let i = 0; i < 5; i++) windowOf(40, 100);
    expect(quality.tier).toBe("high");
    // The floor is 0.65 / 2 = 0.325, so the fourth window stops there instead of at 0.2. The fifth
    // leaves the scale alone but still calls `changed`, hence the repeated value.
    expect(changes.map((s) => +s.toFixed(6))).toEqual([0.8, 0.6, 0.4, 0.325, 0.325]);
    expect(renderer.ratio).toBeCloseTo(0.65, 9);
  });

  it("a mean above 23 ms but not above 33 ms costs 0.1; the scale recovers by 0.05", () => {
    const { quality, windowOf } = controller("high", 2);
    windowOf(30, 140);
    expect(quality.scale).toBeCloseTo(0.9, 9);
    // The 6 frames left from the 30 ms batch open this window; it closes once, with a mean near
    // 10.3 ms, for a single step up.
    windowOf(10, 400);
    expect(quality.scale).toBeCloseTo(0.95, 9);
  });

  it("a mean of exactly 23 ms does not downgrade; exactly 14 ms does not upgrade", () => {
    const { quality, changes, windowOf } = controller("auto", 2);
    quality.benchmark(8);
    quality.configure("auto");
    windowOf(23, 174);
    expect(quality.autoTier).toBe("high");
    expect(changes).toEqual([]);
    // Set below 1 by hand so that a recovery is possible; otherwise the scale would stay put
    // whatever the mean.
    quality.scale = 0.5;
    windowOf(14, 286);
    expect(quality.scale).toBe(0.5);
    expect(changes).toEqual([]);
  });
});

describe("sampling windows", () => {
  it("29 frames of 200 ms close no window; the 30th does", () => {
    const { quality, windowOf } = controller("high", 2);
    // 5800 ms have passed by now, so only the frame count holds the window open.
    windowOf(200, 29);
    expect(quality.count).toBe(29);
    expect(quality.scale).toBe(1);
    quality.sample(200, "high");
    expect(quality.count).toBe(0);
    expect(quality.scale).toBeCloseTo(0.8, 9);
  });

  it("needs 4 s as well as 30 frames", () => {
    const { quality, windowOf } = controller("high", 2);
    // The other condition is the one missing here: 39 frames reach 3900 ms, and the 40th brings
    // 4000.
    windowOf(100, 39);
    expect(quality.count).toBe(39);
    quality.sample(100, "high");
    expect(quality.count).toBe(0);
  });

  // Frame times from 1 to 500 ms count, both ends included. NaN fails both comparisons, so the
  // negated range check drops it too.
  it.each([0.5, 500.5, Number.NaN])("ignores a frame time of %s ms", (ms) => {
    const { quality } = controller("high", 2);
    quality.sample(ms, "high");
    expect(quality.count).toBe(0);
  });

  it("ignores frames of a hidden page", () => {
    const { quality } = controller("high", 2);
    vi.stubGlobal("document", { hidden: true });
    quality.sample(40, "high");
    expect(quality.count).toBe(0);
  });

  it("asks for a new configuration when the device ratio changes", () => {
    const { quality, renderer } = controller("high", 2);
    vi.stubGlobal("devicePixelRatio", 1.25);
    // One frame closes no window, so the new ratio can only come from the comparison with
    // `lastDpr` at the start of `sample`.
    quality.sample(16, "high");
    expect(renderer.ratio).toBe(1.25);
    expect(quality.lastDpr).toBe(1.25);
  });
});
