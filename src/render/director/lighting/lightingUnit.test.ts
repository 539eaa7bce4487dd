// @vitest-environment jsdom
import { FogExp2 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { lightingForMood } from "../../../content/moodLighting";
import { disposeDirectors, makeDirector, shareDirector } from "../director.fixture";

afterEach(disposeDirectors);

describe("lighting of the director's worlds", () => {
  it("paints the environment from the world's final light colours, once per change of colours", () => {
    const { director } = makeDirector();
    const environment = director.worldEnvironment;
    expect(environment.paints).toBe(1);
    const fog = (director.scene.fog as FogExp2).color.getHex();
    expect(environment.light).toEqual({
      sky: director.hemi.color.getHex(),
      horizon: fog,
      ground: director.hemi.groundColor.getHex(),
      sun: director.sun.color.getHex(),
      toSun: [...lightingForMood(director.level.mood).sun],
    });
    // The same world again repaints nothing; another district does.
    director.buildWorld(0, 0);
    expect(environment.paints).toBe(1);
    director.buildWorld(3, 7);
    expect(environment.paints).toBe(2);
  });

  describe("on the frames it draws", () => {
    // Each case draws the frame it reads; the environment switch is put back after its case.
    const shared = shareDirector();

    it("draws with the world's environment while it is on, else with the default sky lighting", () => {
      const { director } = shared();
      director.render(1 / 60, 0, null);
      expect(director.scene.environment).toBe(director.worldEnvironment.texture);
      director.worldEnvironment.enabled = false;
      try {
        director.render(1 / 60, 0.1, null);
        expect(director.scene.environment).toBe(director.lighting.skyLighting.texture);
      } finally {
        director.worldEnvironment.enabled = true;
      }
    });

    it("fits the sun's box to the view on every frame", () => {
      const { director } = shared();
      // The shared director may have fitted the box on an earlier frame: forget that box, so this
      // frame's fit is the one read.
      director.lighting.sunFit.width = 0;
      const fitsBefore = director.lighting.sunFit.fits;
      director.render(1 / 60, 0, null);
      const fit = director.lighting.sunFit;
      expect(fit.mode).toBe("fitted");
      expect(fit.fits).toBeGreaterThan(0);
      expect(fit.fits).toBeGreaterThan(fitsBefore);
      expect(fit.width).toBeGreaterThan(0);
      expect(director.sun.shadow.camera.right).toBe(fit.width / 2);
    });
  });
});
