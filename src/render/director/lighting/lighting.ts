// The light rig of every world and how a world's theme and mood colour it; the weather modulates
// it every frame.
import { Color, DirectionalLight, FogExp2, HemisphereLight, PointLight, type Scene, type WebGLRenderer } from "three";
import { lightingForMood } from "../../../content/moodLighting";
import type { DistrictTheme } from "../../../content/themes";
import { visualConfig } from "../../../visuals/visualConfig";
import { legacyShadowRadius, legacyShadows } from "../../lightingConstants";
import { moodExposure, presetForMood, worldSkyTints } from "./moodPresets";

export interface SceneLights {
  hemi: HemisphereLight;
  sun: DirectionalLight;
  rim: DirectionalLight;
  coreLights: [PointLight, PointLight];
}

export function createSceneLights(scene: Scene): SceneLights {
  const l = visualConfig.lighting;
  const hemi = new HemisphereLight(new Color(l.sky), new Color(l.ground), l.fill);
  const sun = new DirectionalLight(new Color(l.sun), l.sunIntensity);
  sun.position.set(-22, 17, 11);
  sun.castShadow = true;
  const box = sun.shadow.camera;
  box.left = -19;
  box.right = 19;
  box.top = 25;
  box.bottom = -25;
  box.near = 1;
  box.far = 65;
  box.updateProjectionMatrix();
  sun.shadow.bias = l.shadowBias;
  sun.shadow.normalBias = l.normalBias;
  sun.shadow.radius = legacyShadows ? legacyShadowRadius : l.shadowRadius;
  const rim = new DirectionalLight(new Color(l.rim), l.rimIntensity);
  rim.position.set(8, 10, -12);
  const coreLights: [PointLight, PointLight] = [new PointLight(0x60eaff, 0, 7, 2), new PointLight(0x60eaff, 0, 7, 2)];
  scene.add(hemi, sun, sun.target, rim, ...coreLights);
  return { hemi, sun, rim, coreLights };
}

/** A world's light before the weather: what the per-frame weather step scales. */
export interface WorldLight {
  mood: string;
  sun: number;
  fog: number;
  hemi: number;
  sky: Color;
}

export interface LitScene {
  readonly scene: Scene;
  readonly renderer: WebGLRenderer;
  readonly hemi: HemisphereLight;
  readonly sun: DirectionalLight;
  readonly rim: DirectionalLight;
}

const mixColour = new Color();

/** Background, fog, lights, environment strength and exposure of a new world in its district's mood. */
export function applyWorldLight(director: LitScene, theme: DistrictTheme, world: number): WorldLight {
  const L = lightingForMood(theme.mood);
  const P = presetForMood(theme.mood);
  const l = visualConfig.lighting;
  const { scene } = director;
  // Colour mixes are made in linear light.
  const fogColour = new Color(theme.sky).lerp(mixColour.set(P.fog), P.fogMix);
  scene.background = fogColour.clone();
  director.sun.color.set(theme.sun).lerp(mixColour.set(P.sun), P.sunMix);
  const sky = new Color(worldSkyTints[world] ?? l.sky).lerp(mixColour.set(P.sky), P.skyMix);
  director.hemi.color.copy(sky);
  director.hemi.groundColor.set(theme.rock);
  director.rim.color.set(theme.accent).lerp(mixColour.set(P.rim), 0.35);
  director.rim.intensity = l.rimIntensity * P.rimScale;
  scene.environmentIntensity = l.environment * P.env;
  const light: WorldLight = {
    mood: theme.mood,
    sun: l.sunIntensity * L.sunScale * (theme.variant === 1 ? 0.85 : 1),
    fog: (world === 1 ? 0.0055 : visualConfig.atmosphere.density) * L.fog * P.fogScale,
    hemi: l.fill * L.hemi,
    sky,
  };
  director.sun.intensity = light.sun;
  director.hemi.intensity = light.hemi;
  if (scene.fog instanceof FogExp2) {
    scene.fog.color.copy(fogColour);
    scene.fog.density = light.fog;
  } else {
    const fog = new FogExp2(0, light.fog);
    // Copied, not passed as 24 bits: the mix keeps its full precision.
    fog.color.copy(fogColour);
    scene.fog = fog;
  }
  director.renderer.toneMappingExposure = visualConfig.exposure * L.exposure * moodExposure(world, theme.mood);
  return light;
}

export interface WeatherLightState {
  readonly front: number;
  readonly blizzard: number;
}

const flashSky = new Color("#dfe9ff");

/** Per-frame weather on the world's light: fronts dim the sun and thicken the fog, lightning (0 to 1) flares the sky. */
export function updateWorldLight(director: LitScene, light: WorldLight | null, weather: WeatherLightState, flash = 0): void {
  if (!light) return;
  const P = presetForMood(light.mood);
  const w = visualConfig.weather;
  director.sun.intensity = light.sun * (1 - weather.front * w.sunDimming * P.frontDim);
  const fog = director.scene.fog;
  if (fog instanceof FogExp2) fog.density = light.fog * (1 + weather.front * w.fogBoost * P.frontFog + 0.6 * weather.blizzard);
  director.hemi.intensity = light.hemi * (1 + 1.6 * flash);
  director.hemi.color.copy(light.sky).lerp(flashSky, 0.7 * flash);
}

/** Re-applies exposure, light colours and strengths, environment and fog from the tuning record. */
export function applyLightingConfig(lit: LitScene): void {
  const l = visualConfig.lighting;
  lit.renderer.toneMappingExposure = visualConfig.exposure;
  lit.sun.color.set(l.sun);
  lit.sun.intensity = l.sunIntensity;
  lit.hemi.color.set(l.sky);
  lit.hemi.groundColor.set(l.ground);
  lit.hemi.intensity = l.fill;
  lit.rim.color.set(l.rim);
  lit.rim.intensity = l.rimIntensity;
  lit.scene.environmentIntensity = l.environment;
  if (lit.scene.fog instanceof FogExp2) {
    lit.scene.fog.color.set(visualConfig.atmosphere.fog);
    lit.scene.fog.density = visualConfig.atmosphere.density;
  }
}
