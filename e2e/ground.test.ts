// The ground material in headless Chromium: its one program compiles on every tier, flat tiles
// paint what a JS twin of their layer paints, and the low tier drops cracks, plates, craters and
// the rain's ripples.
import { describe, expect, it } from "vitest";
import { requireChromium, useBrowserPage } from "./harness";
import type { GroundTestHook, TileOptions } from "./pages/ground";

/**
 * The page renders ground tiles on request and returns measurements, which the cases compare in
 * three ways: against a twin calculated in JS, between detail 0 (low) and detail 1 (medium), and
 * between dry and rainy renders by digest. All cases share one page and one error list, so an
 * error reported early also fails the cases after it.
 */
const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("ground material in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "ground.html", {
    once: true,
    ready: (page) => page.waitForFunction(() => window.groundTest?.ready === true, undefined, { timeout: 90_000 }),
  });
  // The error array exists as soon as the suite is registered, so it can be taken out here; `page`
  // is set only in the start-up hook and has to be read through `suite` at call time.
  const { errors } = suite;
  const stats = (options: TileOptions) => suite.page.evaluate((o) => window.groundTest.stats(o), options) as Promise<Stats>;
  const twin = (options: TileOptions) => suite.page.evaluate((o) => window.groundTest.twin(o), options) as Promise<ReturnType<GroundTestHook["twin"]>>;

  it("compiles one ground program for a world and draws it lit and fogged on each tier", async () => {
    const programs = await suite.page.evaluate(() => window.groundTest.compileTiers(4, 2));
    expect(programs).toBe(1);
    expect(errors).toEqual([]);
  });

  it.each([
    ["pools without rain, mission 2", { missionId: 2, world: 1 }],
    ["moss, mission 8", { missionId: 8, world: 4 }],
    ["moss, mission 1 across the side gravel", { missionId: 1, world: 0, x: 10, z: 12 }],
  ])("a flat tile of %s matches the JS twin of its layer", async (_name, tile) => {
    for (const detail of [0, 1]) {
      const result = await twin({ ...tile, detail, size: 40 });
      // The tile must show both patched and unpatched ground, or the match would test only one of
      // them.
      expect(result.patched).toBeGreaterThan(0.15);
      expect(result.patched).toBeLessThan(0.85);
      expect(result.matching, `detail ${detail}`).toBeGreaterThan(0.98);
      expect(result.meanError).toBeLessThan(0.003);
    }
    expect(errors).toEqual([]);
  });

  // Each row gives a measure that grows with the feature, and the limit that separates the tiers.
  // Crater depth is negative relief, so its sign is turned: a lowest point of -0.1 measures 0.1,
  // above 0.08.
  it.each([
    // Each tile sits where its mission's patches cover the ground.
    ["clay cracks and lips", { missionId: 0, world: 0, size: 4 }, (s: Stats) => s.crackPixels, 0],
    ["buried engine plates", { missionId: 9, world: 4, size: 20 }, (s: Stats) => s.maxRelief, 0.07],
    ["impact craters", { missionId: 10, world: 0, size: 40 }, (s: Stats) => -s.minRelief, 0.08],
  ])("%s show from the medium tier and vanish on low", async (_name, tile, measure, lowLimit) => {
    const medium = await stats({ ...tile, detail: 1 });
    const low = await stats({ ...tile, detail: 0 });
    expect(measure(medium)).toBeGreaterThan(lowLimit);
    expect(measure(low)).toBeLessThanOrEqual(lowLimit);
    expect(errors).toEqual([]);
  });

  it("pools show ripples only in rain above 0.01, and never on low", async () => {
    // The time is fixed so that renders of one detail differ in nothing but their rain.
    const pools = { missionId: 2, world: 1, size: 8, time: 3.3 };
    const dry = await stats({ ...pools, detail: 1, rain: 0 });
    // The threshold itself still counts as dry: rain of exactly 0.01 must give the identical
    // digest.
    expect((await stats({ ...pools, detail: 1, rain: 0.01 })).digest).toBe(dry.digest);
    expect((await stats({ ...pools, detail: 1, rain: 1 })).digest).not.toBe(dry.digest);
    // Low needs a dry render of its own, as a digest is comparable only within one detail.
    const lowDry = await stats({ ...pools, detail: 0, rain: 0 });
    expect((await stats({ ...pools, detail: 0, rain: 1 })).digest).toBe(lowDry.digest);
    expect(errors).toEqual([]);
  });
});

type Stats = ReturnType<GroundTestHook["stats"]>;
