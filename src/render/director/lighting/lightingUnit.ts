// The lighting unit: the light rig, the sun's fitted shadow box, the sky lighting with the world's
// own environment map over it, and the lights each quality tier allows.
import {
  PointLight,
  type DirectionalLight,
  type HemisphereLight,
  type PerspectiveCamera,
  type Scene,
  type Vector3,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from "three";
import { lightingForMood } from "../../../content/moodLighting";
import { applySunShadowSize, createSunFit, type SunShadowFit } from "../../lightingConstants";
import { qualityTierByName } from "../../../visuals/quality";
import { WorldEnvironment, type PrefilterFactory } from "./environment";
import { applyLightingConfig, createSceneLights } from "./lighting";
import { fitSunShadow } from "./sunShadowFit";

export class LightingUnit {
  readonly sunFit: SunShadowFit = createSunFit();
  readonly worldEnvironment: WorldEnvironment;
  /** The default sky's lighting; none until `lightSky` on a unit built to light later. */
  private sky: WebGLRenderTarget | null = null;
  readonly hemi: HemisphereLight;
  readonly sun: DirectionalLight;
  readonly rim: DirectionalLight;
  readonly coreLights: [PointLight, PointLight];
  readonly muzzleLight: PointLight;

  constructor(
    readonly renderer: WebGLRenderer,
    readonly scene: Scene,
    private readonly skyLightingFactory: (renderer: WebGLRenderer) => WebGLRenderTarget,
    prefilter?: PrefilterFactory,
    lightNow = true,
  ) {
    this.worldEnvironment = new WorldEnvironment(renderer, prefilter);
    if (lightNow) this.lightSky();
    const lights = createSceneLights(scene);
    this.hemi = lights.hemi;
    this.sun = lights.sun;
    this.rim = lights.rim;
    this.coreLights = lights.coreLights;
    this.muzzleLight = new PointLight(0xffd190, 0, 4, 2);
    this.muzzleLight.name = "muzzle-light";
  }

  /** The default sky's lighting, built on first use. */
  get skyLighting(): WebGLRenderTarget {
    return this.sky ?? this.lightSky();
  }

  get skyLit(): boolean {
    return this.sky !== null;
  }

  /** Builds the default sky's lighting unless it stands, and lights the scene with it. */
  lightSky(): WebGLRenderTarget {
    if (!this.sky) {
      this.sky = this.skyLightingFactory(this.renderer);
      this.scene.environment = this.sky.texture;
    }
    return this.sky;
  }

  /** The muzzle light joins the scene after the scene roots, as the last point light. */
  addMuzzleLight(): void {
    this.scene.add(this.muzzleLight);
  }

  /** Shadow map size and point lights of a quality tier. */
  applyTier(tier: string): void {
    applySunShadowSize(this.sun, tier);
    const lightsOn = qualityTierByName(tier).pointLights;
    this.coreLights[0].visible = lightsOn;
    this.coreLights[1].visible = lightsOn;
    this.muzzleLight.visible = lightsOn;
  }

  /** Re-applies the tuning record's exposure, light colours and strengths, environment and fog. */
  refresh(): void {
    applyLightingConfig(this);
  }

  /** The world's own environment map when it has one, else the sky lighting. */
  useEnvironment(): void {
    const worldTexture = this.worldEnvironment.enabled ? this.worldEnvironment.texture : null;
    const environment = worldTexture ?? this.skyLighting.texture;
    if (this.scene.environment !== environment) this.scene.environment = environment;
  }

  /** Fits the sun's shadow box to what the camera sees around the focus. */
  fitSun(camera: PerspectiveCamera, focus: Vector3, mood: string, game: boolean): void {
    fitSunShadow(this.sun, camera, focus, lightingForMood(mood).sun, this.sunFit, game ? 60 : 26);
  }

  /** Rebuilds the sky lighting and the world environment on a new context. */
  restore(): void {
    this.sky?.dispose();
    this.sky = null;
    this.lightSky();
    this.worldEnvironment.restore();
  }

  dispose(): void {
    this.sky?.dispose();
    this.worldEnvironment.dispose();
  }
}
