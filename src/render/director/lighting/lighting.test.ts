/*
 * Checks how a district's theme, mood and world number become light, and how weather then scales
 * it. The cases work on a fresh rig of real three objects, with a bare object holding the exposure
 * as renderer. `applyWorldLight` fills the rig and returns a record, and the weather cases pass
 * that record's values to `updateWorldLight` as the unscaled base.
 */
import { Color, DirectionalLight, FogExp2, HemisphereLight, Scene, type WebGLRenderer } from "three";
import { describe, expect, it } from "vitest";
import { missionById } from "../../../content/missions";
import { districtThemeById, type DistrictTheme } from "../../../content/themes";
import { visualConfig } from "../../../visuals/visualConfig";
import { applyWorldLight, updateWorldLight, type LitScene } from "./lighting";
import { moodExposure, presetForMood } from "./moodPresets";

/**
 * The scene starts without fog, so the first `applyWorldLight` takes the branch that creates a
 * `FogExp2`; `fogOf` may only be read after that.
 */
function litScene(): LitScene & { renderer: { toneMappingExposure: number } } {
  return {
    scene: new Scene(),
    renderer: { toneMappingExposure: 1 } as WebGLRenderer,
    hemi: new HemisphereLight(),
    sun: new DirectionalLight(),
    rim: new DirectionalLight(),
  };
}

const fogOf = (lit: LitScene): FogExp2 => lit.scene.fog as FogExp2;
const theme = (overrides: Partial<DistrictTheme>): DistrictTheme => ({ ...districtThemeById(0), ...overrides });

describe("world light of a district", () => {
  it("mission 15 (world 1, dawn) takes world 1's own fog base and its dawn exposure", () => {
    const mission = missionById(15)!;
    const level = districtThemeById(15);
    expect([mission.planet, level.mood]).toEqual([1, "dawn"]);
    const lit = litScene();
    const light = applyWorldLight(lit, level, mission.planet);
    // World 1 starts from 0.0055 where other worlds use the tuning record's density: 0.0055 * 1.15
    // = 0.006325, and times 0.95 it is 0.00600875.
    expect(light.fog).toBeCloseTo(0.0055 * 1.15 * 0.95, 10);
    expect(light.fog).toBeCloseTo(0.00600875, 10);
    expect(fogOf(lit).density).toBeCloseTo(0.00600875, 10);
    expect(lit.renderer.toneMappingExposure).toBeCloseTo(1.2544, 10);
  });

  // Each product is the base followed by its factors; the sun gets a further 0.85 where the
  // variant is 1. World 2 in "golden" comes to sun 4.6512, fog 0.00513 and exposure 1.428.
  it.each([
    // world, mood, variant: sun, fog, exposure
    [0, "dusk", 0, 5.7 * 0.62, 0.006 * 1.3 * 0.9, 1.12 * 0.9 * 1.3],
    [2, "golden", 1, 5.7 * 0.96 * 0.85, 0.006 * 0.95 * 0.9, 1.12 * 1.02 * 1.25],
    [3, "day", 0, 5.7 * 1.08, 0.006 * 0.75 * 0.85, 1.12 * 1.05 * 0.85],
    [4, "storm", 1, 5.7 * 0.55 * 0.85, 0.006 * 1.65 * 0.85, 1.12 * 0.93],
    // An unknown mood is lit as "day" everywhere; a world without factors has exposure factor 1.
    [7, "haze", 0, 5.7 * 1.08, 0.006 * 0.75 * 0.85, 1.12 * 1.05],
  ] as const)("world %i, mood %s, variant %i: sun %f, fog %f, exposure %f", (world, mood, variant, sun, fog, exposure) => {
    const lit = litScene();
    const light = applyWorldLight(lit, theme({ mood: mood as DistrictTheme["mood"], variant }), world);
    expect(light.sun).toBeCloseTo(sun, 10);
    expect(lit.sun.intensity).toBeCloseTo(sun, 10);
    expect(light.fog).toBeCloseTo(fog, 10);
    expect(lit.renderer.toneMappingExposure).toBeCloseTo(exposure, 10);
  });

  it("mixes colours in linear light toward the mood's presets", () => {
    const lit = litScene();
    const level = theme({ mood: "night", sky: "#102030", sun: "#ffffff", accent: "#00ff00", rock: "#445566" });
    const light = applyWorldLight(lit, level, 3);
    const P = presetForMood("night");
    // Repeats the mix with the same `Color` calls, hex to linear first and lerp after, so results
    // can be compared exactly instead of within a tolerance.
    const mixed = (from: string, to: string, t: number): number[] => new Color(from).lerp(new Color(to), t).toArray();
    expect((lit.scene.background as Color).toArray()).toEqual(mixed("#102030", P.fog, P.fogMix));
    expect(fogOf(lit).color.toArray()).toEqual(mixed("#102030", P.fog, P.fogMix));
    expect(lit.sun.color.toArray()).toEqual(mixed("#ffffff", P.sun, P.sunMix));
    // World 3's own sky tint, not the tuning record's.
    expect(lit.hemi.color.toArray()).toEqual(mixed("#9bc5ef", P.sky, P.skyMix));
    expect(light.sky.toArray()).toEqual(lit.hemi.color.toArray());
    expect(lit.hemi.groundColor.toArray()).toEqual(new Color("#445566").toArray());
    // The rim's share is a fixed 0.35; the other mixes take theirs from the preset.
    expect(lit.rim.color.toArray()).toEqual(mixed("#00ff00", P.rim, 0.35));
    expect(lit.rim.intensity).toBeCloseTo(visualConfig.lighting.rimIntensity * 1.3, 10);
    expect(lit.scene.environmentIntensity).toBeCloseTo(visualConfig.lighting.environment * 0.7, 10);
    expect(lit.hemi.intensity).toBeCloseTo(visualConfig.lighting.fill * 0.62, 10);
  });

  it("a world without a sky tint uses the tuning record's sky; a pair without an exposure factor is 1", () => {
    const lit = litScene();
    applyWorldLight(lit, theme({ mood: "day" }), 9);
    expect(lit.hemi.color.toArray()).toEqual(new Color(visualConfig.lighting.sky).lerp(new Color(presetForMood("day").sky), 0.3).toArray());
    // Three lookups that find no factor: world 9, world 1 in a mood it has none for, and a
    // negative index.
    expect(moodExposure(9, "day")).toBe(1);
    expect(moodExposure(1, "night")).toBe(1);
    expect(moodExposure(-1, "dusk")).toBe(1);
  });
});

describe("weather on the world light", () => {
  // `base` is the reference the factors are applied to; its sky is cloned so that it does not
  // share the colour held in the returned light.
  const stormLight = (): { lit: LitScene; base: { sun: number; fog: number; hemi: number; sky: Color } } => {
    const lit = litScene();
    const light = applyWorldLight(lit, theme({ mood: "storm" }), 1);
    return { lit, base: { sun: light.sun, fog: light.fog, hemi: light.hemi, sky: light.sky.clone() } };
  };

  // Worked for the last row: sun 1 - 0.5 * 0.18 = 0.91, fog 1 + 0.5 * 0.192 = 1.096, hemisphere 1
  // + 1.6 * 0.5 = 1.8, sky mix 0.7 * 0.5 = 0.35. A blizzard adds to the front's share instead of
  // multiplying it: 1 + 0.192 + 0.6 = 1.792.
  it.each([
    // front, blizzard, flash: sun factor, fog factor, hemisphere factor, sky mix toward the flash colour
    [0, 0, 0, 1, 1, 1, 0],
    [1, 0, 0, 0.82, 1.192, 1, 0],
    [1, 1, 0, 0.82, 1.792, 1, 0],
    [0, 0, 1, 1, 1, 2.6, 0.7],
    [0.5, 0, 0.5, 0.91, 1.096, 1.8, 0.35],
  ] as const)("storm with front %f, blizzard %f, flash %f", (front, blizzard, flash, sun, fog, hemi, skyMix) => {
    const { lit, base } = stormLight();
    const light = { mood: "storm", ...base };
    updateWorldLight(lit, light, { front, blizzard }, flash);
    expect(lit.sun.intensity).toBeCloseTo(base.sun * sun, 10);
    expect(fogOf(lit).density).toBeCloseTo(base.fog * fog, 10);
    expect(lit.hemi.intensity).toBeCloseTo(base.hemi * hemi, 10);
    const sky = base.sky.clone().lerp(new Color("#dfe9ff"), skyMix).toArray();
    lit.hemi.color.toArray().forEach((c, i) => expect(c).toBeCloseTo(sky[i], 10));
    // The world light itself is kept for the next frame.
    expect(light.sky.toArray()).toEqual(base.sky.toArray());
  });

  it("a front dims the sun and thickens the fog by the mood's own shares", () => {
    const lit = litScene();
    const light = applyWorldLight(lit, theme({ mood: "night" }), 0);
    updateWorldLight(lit, light, { front: 1, blizzard: 0 });
    // Night takes 0.4 of the dimming and 0.5 of the fog boost, giving factors 0.928 and 1.12 where
    // a storm has 0.82 and 1.192.
    expect(lit.sun.intensity).toBeCloseTo(light.sun * (1 - 0.18 * 0.4), 10);
    expect(fogOf(lit).density).toBeCloseTo(light.fog * (1 + 0.24 * 0.5), 10);
  });

  it("without a world light nothing changes", () => {
    const lit = litScene();
    // A new light has intensity 1, so a 3 read back can only be the value set here.
    lit.sun.intensity = 3;
    updateWorldLight(lit, null, { front: 1, blizzard: 1 }, 1);
    expect(lit.sun.intensity).toBe(3);
  });
});
