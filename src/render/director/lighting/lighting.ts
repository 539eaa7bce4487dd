// The light rig of every world and how a world's theme colours it.
// Stand-in: mood mixes use the mood's factors only; the per-mood colour presets, the exposure
// table and the fitted shadow box come with the lighting work.
import {
  Color,
  DirectionalLight,
  FogExp2,
  HemisphereLight,
  PointLight,
  type PerspectiveCamera,
  type Scene,
  type Vector3Like,
  type WebGLRenderer,
} from "three";
import { lightingForMood } from "../../../content/moodLighting";
import type { DistrictTheme } from "../../../content/themes";
import { visualConfig } from "../../visualConfig";
import { legacyShadowRadius, legacyShadows, type SunShadowFit } from "../../lightingConstants";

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

export function applyWorldLight(director: LitScene, theme: DistrictTheme, world: number): WorldLight {
  const L = lightingForMood(theme.mood);
  const l = visualConfig.lighting;
  const { scene } = director;
  const skyColour = new Color(theme.sky);
  scene.background = skyColour.clone();
  const fogDensity = (world === 1 ? 0.0055 : visualConfig.atmosphere.density) * L.fog;
  if (scene.fog instanceof FogExp2) {
    scene.fog.color.copy(skyColour);
    scene.fog.density = fogDensity;
  } else {
    scene.fog = new FogExp2(skyColour.getHex(), fogDensity);
  }
  director.sun.color.set(theme.sun);
  const sky = new Color(l.sky);
  director.hemi.color.copy(sky);
  director.hemi.groundColor.set(theme.rock);
  director.rim.color.set(theme.accent).lerp(new Color(l.rim), 0.35);
  director.rim.intensity = l.rimIntensity;
  scene.environmentIntensity = l.environment;
  const light: WorldLight = {
    mood: theme.mood,
    sun: l.sunIntensity * L.sunScale * (theme.variant === 1 ? 0.85 : 1),
    fog: fogDensity,
    hemi: l.fill * L.hemi,
    sky,
  };
  director.sun.intensity = light.sun;
  director.hemi.intensity = light.hemi;
  director.renderer.toneMappingExposure = visualConfig.exposure * L.exposure;
  return light;
}

export interface WeatherLightState {
  readonly front: number;
  readonly blizzard: number;
}

/** Per-frame weather on the world's light: fronts dim the sun and thicken the fog. */
export function updateWorldLight(director: LitScene, light: WorldLight | null, weather: WeatherLightState): void {
  if (!light) return;
  const w = visualConfig.weather;
  director.sun.intensity = light.sun * (1 - weather.front * w.sunDimming);
  const fog = director.scene.fog;
  if (fog instanceof FogExp2) fog.density = light.fog * (1 + weather.front * w.fogBoost + 0.6 * weather.blizzard);
  director.hemi.intensity = light.hemi;
  director.hemi.color.copy(light.sky);
}

/** Aims the sun at the focus from the mood's sun direction with the fixed shadow box. */
export function fitSunShadow(
  sun: DirectionalLight,
  _camera: PerspectiveCamera,
  focus: Vector3Like,
  toSun: readonly [number, number, number],
  fit: SunShadowFit,
  _reach = 60,
): SunShadowFit {
  sun.target.position.set(focus.x, 0, focus.z);
  sun.position.set(focus.x + toSun[0], toSun[1], focus.z + toSun[2]);
  sun.target.updateMatrixWorld();
  fit.width = 0;
  fit.height = 0;
  fit.far = 0;
  fit.texel = 50 / sun.shadow.mapSize.height;
  return fit;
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
