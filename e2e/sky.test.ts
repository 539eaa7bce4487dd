// The weather and the sky in headless Chromium: their programs link on every tier, the menu of
// each world shows a sky in its top rows, and the game view's steep camera draws none of it.
import { describe, expect, it } from "vitest";
import { requireChromium, saveScreenshot, useBrowserPage } from "./harness";
import type { GameFrame, MenuFrame, ProgramState, SkyTestHook } from "./pages/sky";

const chromiumPath = requireChromium();

const programNames = ["weather-precipitation", "weather-ground-mist", "weather-light-shafts", "sky-dome", "sky-silhouettes"] as const;

describe.skipIf(!chromiumPath)("weather and sky in Chromium", () => {
  // The cases read the sky dome, the weather and their programs; nothing they read is lit by the
  // environment maps, so the page copies the sky into them instead of filtering it.
  const suite = useBrowserPage(chromiumPath!, "sky.html?prefilter=off", {
    once: true,
    ready: (page) => page.waitForFunction(() => window.skyTest?.ready === true, undefined, { timeout: 90_000 }),
  });
  const { errors } = suite;

  const menu = (world: number, missionId: number, tier: string, frames: number) =>
    suite.page.evaluate(([w, m, t, f]) => window.skyTest.menu(w, m, t as Parameters<SkyTestHook["menu"]>[2], f), [
      world,
      missionId,
      tier,
      frames,
    ] as const) as Promise<MenuFrame>;

  it.each(["low", "medium", "high"] as const)(
    "links the weather and sky programs that the %s tier draws",
    async (tier) => {
      // World 4 at its golden mood: the only place with light shafts, on the high tier.
      await menu(4, 8, tier, 2);
      const programs = (await suite.page.evaluate((names) => window.skyTest.programs(names), programNames)) as ProgramState[];
      const shown = programs.filter((p) => p.visible).map((p) => p.name);
      const expected =
        tier === "low"
          ? ["weather-precipitation", "sky-dome", "sky-silhouettes"]
          : tier === "medium"
            ? ["weather-precipitation", "weather-ground-mist", "sky-dome", "sky-silhouettes"]
            : [...programNames];
      expect(shown).toEqual(expected);
      for (const program of programs.filter((p) => p.visible)) expect(program, program.name).toMatchObject({ compiled: true, runnable: true });
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it.each([0, 1, 2, 3, 4])(
    "shows world %i's sky in the top rows of its menu",
    async (world) => {
      const frame = await menu(world, 2 * world, "low", 2);
      await saveScreenshot(suite.page, `sky-menu-world-${world}`);
      console.log(
        `[sky] world ${world} menu on "${frame.tier}", camera at ${frame.camera.map((v) => v.toFixed(2)).join(", ")}: ${frame.calls} draw calls, ${frame.frameMs.toFixed(1)} ms a frame; top rows ${(100 * frame.topSky).toFixed(0)} % off the background, ${(100 * frame.topChanged).toFixed(0)} % from the sky`,
      );
      expect(frame.world).toBe(world);
      expect(frame.skyShown).toBe(true);
      expect(frame.topSky).toBeGreaterThan(0.9);
      expect(frame.topChanged).toBeGreaterThan(0.15);
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it("draws two calls fewer in the game view than with the sky forced in", async () => {
    const frame = (await suite.page.evaluate(() => window.skyTest.game("low", 10))) as GameFrame;
    console.log(`[sky] game view: ${frame.calls} draw calls, ${frame.forcedCalls} with the sky forced in`);
    expect(frame.skyShown).toBe(false);
    expect(frame.forcedCalls - frame.calls).toBe(2);
    expect(errors).toEqual([]);
  }, 120_000);
});
