// The app controller in headless Chromium: a run of mission 0 is launched through the controller,
// ticks and draws in the frame loop, takes scripted key presses, and settles into the results state.
import { describe, expect, it } from "vitest";
import { lowDensityWindow, requireChromium, saveScreenshot, useBrowserPage } from "./harness";
import type { AppTestState } from "./pages/app";
import { waitForRun } from "./runWait";

const chromiumPath = requireChromium();

describe.skipIf(!chromiumPath)("app controller in Chromium", () => {
  // The run's frames are drawn at full rate, at a quarter of the pixel ratio, with environment maps
  // copied instead of filtered and no warm-up draws; no case reads their pictures. The run steps
  // twice as fast as real time, so the swarm reaches the player in half as many drawn frames; the
  // cases wait in run seconds.
  const suite = useBrowserPage(chromiumPath!, "app.html?quick-start&warm-ups=off&prefilter=off&scene-shrink=4&run-rate=2", {
    once: true,
    ...lowDensityWindow,
    ready: (page) => page.waitForFunction(() => window.appTest?.ready === true, undefined, { timeout: 90_000 }),
    setupTimeout: 300_000,
  });
  const { errors } = suite;

  const state = (): Promise<AppTestState> => suite.page.evaluate(() => window.appTest.state());
  /** Waits for a state the run reaches in run time, within `runSeconds` of run progress. */
  const inRun = (condition: () => unknown, runSeconds: number) =>
    waitForRun(suite.page, condition, { clock: () => window.appTest.state().time, withinRunSeconds: runSeconds });

  it("runs the frame loop on the welcome screen before any run", async () => {
    await suite.page.waitForFunction(() => window.appTest.state().frameSamples > 5, undefined, { timeout: 30_000 });
    const before = await state();
    expect(before.tab).toBe("welcome");
    expect(before.status).toBeNull();
    expect(errors).toEqual([]);
  }, 60_000);

  it("launches mission 0, steps and draws it, moves on key presses, and settles a loss into the results state", async () => {
    expect(await suite.page.evaluate(() => window.appTest.launch(0))).toBe(true);
    const launched = await state();
    expect(launched).toMatchObject({ tab: "game", status: "playing", viewMode: "game", paused: false, inputActive: true, checkpoint: true });

    // Hold D (move across) for a while: the run steps, the scene draws the run, the crew member moves.
    await suite.page.keyboard.down("KeyD");
    await inRun(() => window.appTest.state().time > 1.1, 2);
    await suite.page.keyboard.up("KeyD");
    const moving = await state();
    expect(moving.ticks).toBeGreaterThan(60);
    expect(moving.draws).toBeGreaterThan(5);
    expect(moving.playerX).toBeGreaterThan(0.5);
    await saveScreenshot(suite.page, "app-mission-0");

    // Stand among the swarm one hit from defeat, firing now and then, until the run is lost.
    await suite.page.evaluate(() => window.appTest.weaken());
    await suite.page.keyboard.down("KeyW");
    await suite.page.keyboard.press("Space");
    // The swarm reaches the player in run time, which a loaded machine's slow frames stretch.
    await inRun(() => window.appTest.state().status !== "playing", 60);
    await suite.page.keyboard.up("KeyW");
    await suite.page.waitForFunction(() => window.appTest.state().tab === "results", undefined, { timeout: 10_000 });
    const settled = await state();
    expect(settled.status).toBe("lost");
    expect(settled.settlement).toBe("unavailable");
    expect(settled.checkpoint).toBe(false);
    const ticksAtEnd = settled.ticks;
    // Frames go on after the loss; the run no longer steps in them.
    await suite.page.waitForFunction((count) => window.appTest.state().frames > count + 5, settled.frames, { timeout: 30_000 });
    expect((await state()).ticks).toBe(ticksAtEnd);
    expect(errors).toEqual([]);
  }, 900_000);
});
