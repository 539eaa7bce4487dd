// The post composer on a real WebGL 2 renderer in Chromium: per-tier chains, flashes, grading,
// the presentation path, SMAA switched off, a rebuilt composer and bloom read back around patches.
import { describe, expect, it } from "vitest";
import { requireChromium, saveScreenshot, useBrowserPage } from "./harness";
import type { PostComposerTestHook, TierState } from "./pages/postComposer";

/**
 * A falsy value skips the whole suite through `skipIf`, which is why the path can be asserted
 * non-null further down.
 */
const chromiumPath = requireChromium();

type Hook = PostComposerTestHook;

describe.skipIf(!chromiumPath)("post composer in Chromium", () => {
  const suite = useBrowserPage(chromiumPath!, "postComposer.html", {
    once: true,
    // The optional chaining matters because the hook may not be on `window` yet when polling
    // starts; nothing is called before its `ready` flag is exactly true.
    ready: (page) => page.waitForFunction(() => window.postComposerTest?.ready === true, undefined, { timeout: 90_000 }),
  });
  const { errors } = suite;
  // Typed bridge to the page's hook: `K` ties the argument list and the result to the named
  // method. `evaluate` passes a single serialisable value, so name and arguments travel as one
  // tuple and are spread again inside the page. A promise returned by the hook is awaited there.
  const call = <K extends keyof Hook>(name: K, ...args: Hook[K] extends (...a: infer A) => unknown ? A : never) =>
    suite.page.evaluate(([n, a]) => (window.postComposerTest[n as keyof Hook] as (...x: unknown[]) => unknown)(...(a as unknown[])), [
      name,
      args,
    ] as const) as Promise<Hook[K] extends (...a: never[]) => infer R ? R : never>;

  // Only the fields listed in a row are compared. In these rows `sceneRender` is the opposite of
  // `ao`, and low's bloom is half of the others' in each direction, 48 x 32 against 96 x 64.
  it.each<[string, Partial<TierState>]>([
    ["low", { ao: false, sceneRender: true, bloom: true, smaa: true, cas: 0, grain: 0, bloomSize: [48, 32] }],
    ["medium", { ao: true, sceneRender: false, bloom: true, smaa: true, cas: 0.35, grain: 0, bloomSize: [96, 64] }],
    ["high", { ao: true, sceneRender: false, bloom: true, smaa: true, cas: 0.3, grain: 0.002, bloomSize: [96, 64] }],
  ])(
    "the %s tier chain draws its passes, and a screenshot is kept",
    async (tier, expected) => {
      // The cast only satisfies the hook's parameter type; all three tier names are passed at run
      // time.
      const state = await call("configure", tier as "low");
      expect(state).toMatchObject({ ...expected, grade: 0.3, saturation: 1.24, contrast: 1.12, vignette: 0.11 });
      await call("raise", 1, 1);
      // A step of 0 s leaves no time for decay, so a flash raised to 1 reads exactly 1 where the
      // tier shows it.
      const frame = await call("frame", 0, false, 1);
      // Flashes show on medium and high; the low tier never shows them.
      expect([frame.damage, frame.ability]).toEqual(tier === "low" ? [0, 0] : [1, 1]);
      // Both flashes are put out and a normal frame is drawn, so the kept screenshot isn't tinted
      // by them.
      await call("raise", 0, 0);
      await call("frame", 1 / 60, false, 1);
      await saveScreenshot(suite.page, `post-composer-${tier}`);
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it("a hurt under reduced motion still decays: reduced motion off 0.1 s later shows 0.6", async () => {
    await call("configure", "medium");
    await call("raise", 1, 0);
    // Reduced motion hides the flash, but its level must keep falling underneath.
    expect((await call("frame", 0.05, true, 1)).damage).toBe(0);
    const shown = await call("frame", 0.05, false, 1);
    // Both steps count: 0.05 + 0.05 = 0.1 s takes the level from 1 to 0.6. Had decay stopped while
    // the flash was hidden, only half that time would have passed and the value would be higher.
    expect(shown.damage).toBeCloseTo(0.6, 6);
  });

  it.each<[number, number]>([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])("flash intensity %s shows both flashes at %s", async (intensity, level) => {
    // The low tier would show 0 at every intensity, so the scaling is checked on high.
    await call("configure", "high");
    await call("raise", 1, 1);
    const state = await call("frame", 0, false, intensity);
    expect([state.damage, state.ability]).toEqual([level, level]);
  });

  it("a neutral grade leaves the display grade off while the LUT blend, saturation and contrast apply", async () => {
    await call("configure", "medium");
    expect(await call("setGrade", null)).toMatchObject({ gradeOn: 0, grade: 0.3, saturation: 1.24, contrast: 1.12, vignette: 0.11 });
    // The grade's vignette adds to the base one: 0.11 + 0.05 = 0.16, compared with a tolerance for
    // rounding.
    expect(await call("setGrade", { contrast: 1.05, vignette: 0.05 })).toMatchObject({ gradeOn: 1, vignette: expect.closeTo(0.16, 6) });
    // 0.11 - 0.3 would be negative, so the sum is held at 0.
    expect(await call("setGrade", { vignette: -0.3 })).toMatchObject({ vignette: 0 });
    expect(await call("withoutVignette", { vignette: -0.3 })).toMatchObject({ vignette: 0 });
    await call("setGrade", null);
  });

  it.each([false, true])("the presentation draws with the title settings and restores the stored ones (drawing throws: %s)", async (fail) => {
    await call("configure", "medium");
    // The hook hands a failure back as `error` instead of rejecting, so the same restore checks
    // run whether or not drawing throws.
    const result = await call("presentation", fail);
    expect(result.during).toEqual({ threshold: 1.3, knee: 0.05, gate: 0, gradeOn: 0, sceneIsTitle: true, ao: false });
    expect(result.after).toEqual({ threshold: 1.15, knee: 0.35, gate: 1, gradeOn: 1, sceneIsTitle: false, ao: true });
    expect(result.error).toBe(fail ? "bloom failed on purpose" : "");
    expect(result.grade).toEqual(result.storedGrade);
    // A throw inside the chain must not leave an internal target bound for every later frame to restore.
    expect([result.boundAfter, result.boundAfterFrame]).toEqual(["screen", "screen"]);
  });

  it("a copy of the chain's frame goes back on the canvas pixel for pixel, and the renderer's own target and scissor stay as they were", async () => {
    await call("configure", "medium");
    const held = await call("heldPicture");
    expect(held).toEqual({ pixels: expect.any(Number), differing: 0, restored: true, targetCleared: [0, 255, 0, 255], error: 0 });
    // Zero differing pixels would also hold for an empty comparison, so some pixels must have been
    // compared.
    expect(held.pixels).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it("with SMAA off the output draws straight to the screen without the 8-bit target", async () => {
    await call("configure", "low");
    const result = await call("targetsWithoutSmaa");
    expect(result.ldrUsed).toBe(false);
    expect(result.lastIsScreen).toBe(true);
    // Low has SMAA on, so the hook must switch it back on after its measurement.
    expect((await call("state")).smaa).toBe(true);
  });

  it("a saturated patch above the threshold blooms, a grey-white one below the hot level does not", async () => {
    // Each pair holds the band's level with bloom first and without it second.
    const bands = await call("patchBands");
    console.log(
      `[post composer] band around the saturated patch ${bands.saturated.map((v) => v.toFixed(1)).join(" with bloom, ")} without; grey ${bands.grey.map((v) => v.toFixed(1)).join(" with, ")} without`,
    );
    expect(bands.saturated[0] - bands.saturated[1]).toBeGreaterThan(6);
    // The absolute difference makes darkening fail as well as brightening.
    expect(Math.abs(bands.grey[0] - bands.grey[1])).toBeLessThan(1.5);
  });

  it("a second composer over the same renderer draws", async () => {
    const result = await call("secondComposer");
    expect(result.drawn).toBe(true);
    expect(errors).toEqual([]);
  });
});
