// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { surfaceUniforms } from "../ground/surfaceUniforms";
import { disposeDirectors, makeDirector, shareDirector } from "./director.fixture";

// The stubbed `devicePixelRatio` is global to the test file, so it has to be put back or later
// directors would size themselves by it.
afterEach(() => {
  disposeDirectors();
  vi.unstubAllGlobals();
});

describe("the director applies the quality outcome", () => {
  it('sustained 25 ms frames on "auto" drop a high device to medium: ratio 1.5, composer and lights follow', () => {
    // On a device ratio of 2, high renders at 2 and medium at 1.5, so the renderer's ratio tells
    // the two tiers apart.
    vi.stubGlobal("devicePixelRatio", 2);
    const { director, renderer } = makeDirector({ quality: "auto" });
    director.quality.benchmark(8);
    director.resize();
    expect([director.quality.tier, renderer.pixelRatio, director.composer.tier]).toEqual(["high", 2, "high"]);
    // No frame is rendered here. The measured frame time is set by hand and stays at 25 ms, which
    // is 40 frames a second, for all 160 calls.
    director.metrics.frameMs = 25;
    for (let i = 0; i < 160; i++) director.adapt();
    expect(director.quality.autoTier).toBe("medium");
    // The scale is still 1, so the 1.5 below is the medium tier's own ratio and not a further
    // reduction within a tier.
    expect(director.adaptiveScale).toBe(1);
    expect([director.quality.tier, renderer.pixelRatio, director.composer.tier]).toEqual(["medium", 1.5, "medium"]);
    // `surfaceUniforms` is shared by the whole module, so this reads what the last director wrote.
    // Medium keeps the ground detail at 1, while low sets it to 0 in the next case.
    expect(surfaceUniforms.groundDetail.value).toBe(1);
  });

  it("a forced low setting costs point lights and the 2048 shadow map; the window size reaches renderer and camera", () => {
    // The size is set before the director is made. 390 by 844 gives an aspect of about 0.46, a
    // portrait view by the 0.8 limit.
    Object.defineProperty(window, "innerWidth", { value: 390, configurable: true });
    Object.defineProperty(window, "innerHeight", { value: 844, configurable: true });
    const { director, renderer } = makeDirector({ quality: "high" });
    // The high tier's map size is checked first, so that 1024 further down is a change and not the
    // starting value.
    expect(director.sun.shadow.mapSize.x).toBe(2048);
    director.settings = { ...director.settings, quality: "low" };
    director.resize();
    expect(director.quality.tier).toBe("low");
    expect(director.sun.shadow.mapSize.x).toBe(1024);
    // The ground leaves out its cell patterns from the first low frame.
    expect(surfaceUniforms.groundDetail.value).toBe(0);
    expect(director.coreLights.every((light) => !light.visible)).toBe(true);
    expect(renderer.size).toEqual([390, 844]);
    expect(director.camera.aspect).toBeCloseTo(390 / 844, 9);
  });
});

describe("the menu scene on each tier", () => {
  // Names the hero's detail by comparing geometry objects by identity. "other" keeps a third
  // geometry from passing as either one.
  const bodyOf = (director: ReturnType<typeof makeDirector>["director"]) => {
    const avatar = (director.hero?.userData as { avatar?: { rig: { mesh: { geometry: unknown }; geometryHigh: unknown; geometryLow: unknown } } }).avatar!;
    return avatar.rig.mesh.geometry === avatar.rig.geometryHigh ? "high" : avatar.rig.mesh.geometry === avatar.rig.geometryLow ? "low" : "other";
  };

  describe("one director through the tiers", () => {
    // Each case sets the tier, the menu and the frames it reads, after whatever tier came before.
    const shared = shareDirector({ quality: "high" });

    // Low stands both first and last. The director is shared, so the last row reaches low from
    // high and shows that nothing of the higher tier stays behind.
    it.each([
      ["low", "low", false],
      ["medium", "high", true],
      ["high", "high", true],
      ["low", "low", false],
    ] as const)("on %s the menu hero wears its %s detail and the sun's shadow is drawn every frame: %s", (tier, detail, everyFrame) => {
      const { director } = shared();
      director.quality.override = tier;
      director.resize();
      director.menu(0);
      // The shadow flag is read after four frames with no run, so on low it shows the settled menu
      // state and not that of the first frame.
      for (let i = 0; i < 4; i++) director.render(1 / 60, i / 60, null);
      expect(director.quality.tier).toBe(tier);
      expect(bodyOf(director)).toBe(detail);
      expect(director.sun.shadow.autoUpdate).toBe(everyFrame);
    });
  });

  it("a tier change behind the menus swaps the hero's detail at once, and a run on low still draws the shadow every frame", () => {
    const { director } = makeDirector({ quality: "high" });
    director.menu(0);
    director.render(1 / 60, 0, null);
    expect(bodyOf(director)).toBe("high");
    director.quality.override = "low";
    // No frame is rendered between a tier change and its check, so `resize` alone must swap the
    // geometry.
    director.resize();
    expect(bodyOf(director)).toBe("low");
    director.quality.override = "high";
    director.resize();
    expect(bodyOf(director)).toBe("high");
    director.quality.override = "low";
    director.resize();
    // Low in the menu view leaves `autoUpdate` false, as the table above shows. Switching the view
    // to the game must turn it on again within one frame, even with a null run.
    director.viewMode = "game";
    director.render(1 / 60, 0, null);
    expect(director.sun.shadow.autoUpdate).toBe(true);
  });
});
