/*
 * Checks how the sun's shadow box is sized and placed, in the fitted mode and in the fixed one.
 * Each test passes a light, a camera, a focus and a fit record to the fit, which moves the light,
 * sets its shadow camera and writes the sizes back into the record. That record carries the
 * current sizes into the next call, so reusing it is what brings hysteresis into play. The fitted
 * mode also rewrites the shared right and up axes, which must be read before another fit replaces
 * them.
 */
import { DirectionalLight, PerspectiveCamera, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { lightingForMood } from "../../../content/moodLighting";
import { createSunFit, shadowRight, shadowUp, type SunShadowFit } from "../../lightingConstants";
import { fitSunShadow, snapShadowExtent } from "./sunShadowFit";

function gameCamera(x = 0, z = 12): PerspectiveCamera {
  const camera = new PerspectiveCamera(52, 0.6, 0.1, 200);
  camera.position.set(x, 24.5, z);
  camera.lookAt(x, 0, z - 14);
  return camera;
}

function sunWithMap(size = 1024): DirectionalLight {
  const sun = new DirectionalLight();
  sun.shadow.mapSize.set(size, size);
  return sun;
}

const fitted = (): SunShadowFit => ({ ...createSunFit(), mode: "fitted" });

describe("shadow box extent with hysteresis", () => {
  it.each([
    [34, 30.5, 34],
    [34, 29.9, 30],
    [34, 34.1, 36],
    [34, 30, 34],
    [34, 34, 34],
    [0, 17.3, 18],
  ])("current %f, wanted %f: %f", (current, wanted, width) => {
    // These rows imply a step of 2, so 34 is kept down to and including 30. Wanting 29.9 falls
    // below that and rounds up to 30, while 34.1 exceeds the current size and becomes 36.
    expect(snapShadowExtent(current, wanted)).toBe(width);
  });
});

describe("fitted sun shadow", () => {
  it("bounds what the camera sees with a box in whole steps, far a multiple of 4, refitted only on change", () => {
    const sun = sunWithMap();
    const fit = fitted();
    const toSun = lightingForMood("dawn").sun;
    fitSunShadow(sun, gameCamera(), new Vector3(0, 0, -3), toSun, fit, 60);
    const box = sun.shadow.camera;
    expect(fit.fits).toBe(1);
    expect(fit.width % 2).toBe(0);
    expect(fit.height % 2).toBe(0);
    expect(fit.far % 4).toBe(0);
    expect(fit.near).toBe(0.5);
    expect([box.left, box.right, box.top, box.bottom, box.near, box.far]).toEqual([
      -fit.width / 2,
      fit.width / 2,
      fit.height / 2,
      -fit.height / 2,
      0.5,
      fit.far,
    ]);
    expect(fit.texel).toBeCloseTo(Math.max(fit.width, fit.height) / 1024, 12);
    // The sun stands 30 m from the box's centre toward the sun.
    const d = new Vector3(...toSun).normalize();
    const offset = sun.position.clone().sub(sun.target.position);
    // The direction is normalised before use, so this distance does not depend on the length of
    // the mood's vector.
    expect(offset.length()).toBeCloseTo(30, 9);
    expect(offset.normalize().dot(d)).toBeCloseTo(1, 9);
    // The centre sits on whole texels across and up the box.
    const tx = fit.width / 1024;
    const ty = fit.height / 1024;
    // The box's axes are at right angles and of unit length, so the dot product gives back the
    // centre's coordinate along one axis, here counted in texels.
    const across = sun.target.position.dot(shadowRight) / tx;
    const up = sun.target.position.dot(shadowUp) / ty;
    // The distance to the nearest whole number is measured because rounding error can land just
    // below it as well as above.
    expect(Math.abs(across - Math.round(across))).toBeLessThan(1e-6);
    expect(Math.abs(up - Math.round(up))).toBeLessThan(1e-6);

    // The camera gliding a little changes no size, so the projection stays.
    const { width, height, far } = fit;
    fitSunShadow(sun, gameCamera(0.3, 11.6), new Vector3(0.3, 0, -3.4), toSun, fit, 60);
    // The second call writes into the same record, so the earlier sizes were copied out first. A
    // count still at 1 shows the projection was not rebuilt, though the light itself may move.
    expect([fit.width, fit.height, fit.far, fit.fits]).toEqual([width, height, far, 1]);
  });

  it("a menu's shorter reach gives a smaller box than the game's", () => {
    const toSun = lightingForMood("day").sun;
    const game = fitted();
    const menu = fitted();
    fitSunShadow(sunWithMap(), gameCamera(), new Vector3(0, 0, -3), toSun, game, 60);
    // The camera's middle ray meets height 0 after about 28.2, so a reach of 26 cuts even that one
    // short.
    fitSunShadow(sunWithMap(), gameCamera(), new Vector3(0, 0, -3), toSun, menu, 26);
    expect(menu.width * menu.height).toBeLessThan(game.width * game.height);
  });

  it("a sun straight overhead takes the x axis as the box's right axis", () => {
    const sun = sunWithMap();
    const fit = fitted();
    fitSunShadow(sun, gameCamera(), new Vector3(0, 0, -3), [0, 20, 0], fit);
    // Up and the sun direction are parallel here, so their cross product is zero and could not
    // serve as an axis.
    expect(shadowRight.toArray()).toEqual([1, 0, 0]);
    expect(Number.isFinite(fit.width) && fit.width > 0).toBe(true);
    const offset = sun.position.clone().sub(sun.target.position);
    expect(offset.x).toBeCloseTo(0, 9);
    expect(offset.y).toBeCloseTo(30, 9);
    expect(offset.z).toBeCloseTo(0, 9);
  });
});

describe("fixed sun shadow with legacy shadows", () => {
  it("aims from the focus along the mood's vector with the fixed box", () => {
    const sun = sunWithMap(1024);
    // The sizes start above zero so that the reset to 0 below can be seen.
    const fit: SunShadowFit = { ...createSunFit(), mode: "fixed", width: 30, height: 40, far: 80 };
    fitSunShadow(sun, gameCamera(), new Vector3(2, 0, -5), [-22, 9, 14], fit);
    const box = sun.shadow.camera;
    expect([box.left, box.right, box.top, box.bottom, box.near, box.far]).toEqual([-19, 19, 25, -25, 1, 65]);
    expect([fit.width, fit.height, fit.far]).toEqual([0, 0, 0]);
    expect(fit.texel).toBe(50 / 1024);
    // The vector is added to the focus in x and z, 2 - 22 = -20 and -5 + 14 = 9, while the height
    // 9 is taken from the vector alone.
    expect(sun.position.toArray()).toEqual([-20, 9, 9]);
    expect(sun.target.position.toArray()).toEqual([2, 0, -5]);
  });
});
