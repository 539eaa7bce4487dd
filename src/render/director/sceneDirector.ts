// The one object that draws the game: it owns the renderer, the scene, the camera, the lights, the
// post chain and every visual component, builds the world of a mission, follows a run each frame
// and survives a lost graphics context.
import {
  ACESFilmicToneMapping,
  AdditiveBlending,
  Color,
  FogExp2,
  Group,
  Mesh,
  MeshBasicMaterial,
  PCFShadowMap,
  PerspectiveCamera,
  Plane,
  PointLight,
  Raycaster,
  Scene,
  SRGBColorSpace,
  TorusGeometry,
  Vector2,
  Vector3,
  WebGLRenderer,
  WebGLRenderTarget,
  type BufferGeometry,
  type DirectionalLight,
  type HemisphereLight,
  type InstancedMesh,
  type LOD,
  type Material,
  type Object3D,
  type RingGeometry,
} from "three";
import { crewAppearanceById } from "../../content/appearances";
import type { ArenaLayout } from "../../content/layout";
import { buildArenaLayout } from "../../content/layout";
import { missionById } from "../../content/missions";
import { lightingForMood } from "../../content/moodLighting";
import { districtThemeById, type DistrictTheme } from "../../content/themes";
import { BattleEffects } from "../../enemies/combat/battleEffects";
import { BlastEffects, ImpactShake, WorldStrikeEffects } from "../../enemies/combat/blasts";
import { CombatEffects } from "../../enemies/combat/combatEffects";
import type { FloorSurface } from "../../enemies/combat/floorSurface";
import { ChargeMarker, GroundMarkers, ThrownCharges } from "../../enemies/combat/groundMarkers";
import { ScorchScars } from "../../enemies/combat/scorchScars";
import { EnemyCrowd } from "../../enemies/crowd/enemyCrowd";
import { effectiveArmourTier, loadArmourTier } from "../../heroes/authored/armour";
import { authoredHeroesEnabled, hasAuthoredHero, isAuthoredHeroId, loadAuthoredHero } from "../../heroes/authored/authoredHeroes";
import { applyHologram, createHeroMarker, createShieldBubble, type HeroMarker, type ShieldBubble } from "../../heroes/overlays/heroMarker";
import { ModelKit } from "../../heroes/overlays/modelKit";
import { attachBuildFocusEmblem, attachRegalia } from "../../heroes/overlays/regalia";
import { heroData, type HeroAnimContext, type HeroModelData } from "../../heroes/skeleton/heroRig";
import { PilotEffects } from "../../heroes/support/pilotEffects";
import { SupportCraftVisual } from "../../heroes/support/supportCraft";
import { trainingTier } from "../../sim/player/progression";
import { ordnanceRuleset } from "../../sim/combat/ordnance";
import { operationById } from "../../sim/operations/registry";
import { buildFloor, disposeArtTextures, disposeRockMaps } from "../ground/floor";
import { GeologicalFissures } from "../ground/fissures";
import { HazardFields } from "../ground/hazardFields";
import { growMinerals, scatterGroundGrit, scatterPlants, scatterRocks } from "../ground/scatter";
import { PostComposer } from "../post/composer";
import { gradeFor, type ColorGrade } from "../post/grades";
import { qualityTierByName, type QualityTierName } from "../quality";
import { CrewDeck } from "../scenery/crewDeck";
import { LanderFade, animateSalvageCore, withLanderLowDetail } from "../scenery/lander";
import { placeDistrictLandmarks } from "../scenery/landmarks";
import { OperationVisuals, setBreakerLever } from "../scenery/operationVisuals";
import { placeFieldRelics } from "../scenery/relics";
import { RiftDiveVisuals } from "../scenery/riftDive";
import { SkyDome } from "../sky/skyDome";
import { WeatherSystem } from "../sky/weather";
import { visualConfig } from "../visualConfig";
import { followTargetX, portraitAspect } from "./cameraRig";
import { disposeTree } from "./disposeTree";
import { WorldEnvironment, createDefaultSkyLighting } from "./environment";
import { FollowSpring } from "./followSpring";
import { FrameMetrics } from "./frameMetrics";
import { FrameRing } from "./frameRing";
import { heroBlinkHidden, heroFallDepth } from "./heroMotion";
import { applyWorldLight, createSceneLights, fitSunShadow, updateWorldLight, type WorldLight } from "./lighting";
import { currentObjective, dimRing, highlightRing, huntRing, layObjectives, nearestCores, type CoreLightPick, type ObjectiveMission, type ObjectiveVisual } from "./objectives";
import { QualityController } from "./qualityController";
import { armedCompanion, heroScale, isGiant, isGuardedBreach, isRiftDive, riftBuildId } from "./runRules";
import type { RunView, RunViewPoint, WorldRun } from "./runView";
import { applySunShadowSize, createSunFit, noItems, type SunShadowFit } from "../lightingConstants";
import { markStartup } from "../startupMarks";
import { setMaxAnisotropy } from "./textureFiltering";
import type { HeightFunction, InstanceRow, WorldHost } from "./worldHost";
import { instancedRows, ringMesh } from "./worldProps";

/** The player's settings as the scene reads them. */
export interface DirectorSettings {
  quality: string;
  reducedMotion: boolean;
  /** 0 to 1; a missing value is read as 1. */
  flashIntensity?: number;
  aimSensitivity?: number;
}

/** The graphics record of the support report and the window hook. */
export interface RenderPerformance {
  benchmarkMs: number;
  fps: number;
  wallFrameMs: number;
  tier: QualityTierName;
  samples: number;
  medianMs?: number;
  p95Ms?: number;
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
  pixelRatio: number;
  viewport: [number, number];
  quality: string;
  adaptiveScale: number;
  renderer: string;
}

export type ViewMode = "menu" | "game";

export type StartupProgress = (fraction: number, label: string) => void;

/** A shot as the frame after it draws it. */
export interface PendingShot {
  x: number;
  z: number;
  angle: number;
  weapon: string;
  firstProjectileId: number;
  endProjectileId: number;
}

/** The screen band the HUD leaves free, in CSS pixels. */
export interface CameraSafeRect {
  top: number;
  bottom: number;
  height: number;
}

export interface DirectorOptions {
  /** Makes the renderer; tests hand in a stand-in. */
  createRenderer?: (canvas: HTMLCanvasElement) => WebGLRenderer;
  /** Makes the default sky lighting; tests hand in a stand-in. */
  createSkyLighting?: (renderer: WebGLRenderer) => WebGLRenderTarget;
}

/** A simulation event as the director reads it. */
export interface DirectorEvent {
  readonly type: string;
  readonly [field: string]: unknown;
}

const pendingShotSlots = 16;
const flatGround: HeightFunction = () => 0;

function defaultRenderer(canvas: HTMLCanvasElement): WebGLRenderer {
  return new WebGLRenderer({ canvas, antialias: false, powerPreference: "high-performance", alpha: false });
}

function finite(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function windowWidth(): number {
  return typeof window !== "undefined" ? Math.max(1, window.innerWidth || 1) : 1;
}

function windowHeight(): number {
  return typeof window !== "undefined" ? Math.max(1, window.innerHeight || 1) : 1;
}

/** Shows or hides every mesh below an object; recursion instead of a traversal closure, so frames allocate nothing. */
function setMeshesVisible(object: Object3D, visible: boolean): void {
  if ((object as Mesh).isMesh) object.visible = visible;
  const children = object.children;
  for (let i = 0; i < children.length; i++) setMeshesVisible(children[i], visible);
}

export class SceneDirector implements WorldHost {
  readonly art: ModelKit;
  readonly canvas: HTMLCanvasElement;
  settings: DirectorSettings;
  readonly renderer: WebGLRenderer;
  readonly sunFit: SunShadowFit;
  colorGrade: ColorGrade | null = null;
  readonly worldEnvironment: WorldEnvironment;
  readonly scene: Scene;
  skyLighting: WebGLRenderTarget;
  readonly camera: PerspectiveCamera;
  readonly hemi: HemisphereLight;
  readonly sun: DirectionalLight;
  readonly rim: DirectionalLight;
  readonly coreLights: [PointLight, PointLight];
  readonly muzzleLight: PointLight;
  composer: PostComposer;
  readonly metrics: FrameMetrics;
  readonly quality: QualityController;

  readonly world = new Group();
  readonly actors = new Group();
  readonly fx = new Group();

  readonly supportCraft: SupportCraftVisual;
  readonly craftWarm = new Map<string, Promise<unknown>>();
  readonly blasts: BlastEffects;
  readonly impactShake: ImpactShake;
  readonly worldStrikes: WorldStrikeEffects;
  readonly battle: BattleEffects;
  readonly effects: CombatEffects;
  readonly scars: ScorchScars;
  readonly markers: GroundMarkers;
  readonly pilotFx: PilotEffects;
  readonly focusSpring = new FollowSpring();
  readonly cameraSpring = new FollowSpring();
  crowd: EnemyCrowd | null = null;

  // Frame state.
  contextLost = false;
  readonly frameRing = new FrameRing();
  adaptiveScale = 1;
  viewMode: ViewMode = "menu";
  previousShakeX = 0;
  previousShakeZ = 0;
  readonly focus = new Vector3();
  readonly desired = new Vector3();
  readonly pendingShots: PendingShot[];
  pendingShotCount = 0;
  actorTime = 0;
  /** Last frame time handed to `render`; not a number until the first frame, when steps take 1/60. */
  renderDt = Number.NaN;
  heroFlash = 0;
  stepDust = 0;

  // The world.
  lastPlanet = -1;
  worldMission = -1;
  level: DistrictTheme;
  worldLight: WorldLight | null = null;
  floorSurface: FloorSurface | null = null;
  heightAt: HeightFunction = flatGround;
  lander: LOD | null = null;
  landerMaterials: Material[] = [];
  landerFade: LanderFade | null = null;
  extractionRing: Mesh<RingGeometry, MeshBasicMaterial> | null = null;
  chargeMarker: ChargeMarker | null = null;
  thrownCharges: ThrownCharges | null = null;
  hazardFields: HazardFields | null = null;
  objectMeshes: ObjectiveVisual[] = [];
  cage: Group | null = null;
  cageHero: Group | null = null;
  /** Where the caged survivor waits: the layout's cage, or an operation's release point. */
  readonly cageSpot = { x: 0, z: 0 };
  allyAim: number | null = null;
  operationVisuals: OperationVisuals | null = null;
  riftFields: GeologicalFissures | null = null;
  riftDiveVisuals: RiftDiveVisuals | null = null;
  atmosphere: WeatherSystem | null = null;
  skyDome: SkyDome | null = null;
  animatedMaterials: Material[] = [];
  escortCompanion: RunViewPoint | null = null;

  // The hero.
  hero: Group | null = null;
  heroKey = "";
  heroPending = "";
  heroSwap = "";
  buildFocusId = "";
  readonly heroRing: Group;
  readonly heroContext: HeroAnimContext = { status: "playing", interaction: null, kills: 0, mutation: null };
  heroMarker: HeroMarker | null = null;
  decoyVisual: Group | null = null;
  droneVisual: Group | null = null;
  shieldVisual: ShieldBubble | null = null;
  shieldBubble: Mesh | null = null;

  // Views.
  inspection = false;
  crewDeck: CrewDeck | null = null;
  cameraSafeRect: CameraSafeRect | null = null;

  // Preparation.
  preparing = false;
  lowTierPending = false;
  crowdWarm: Promise<void> | null = null;
  crowdWarmDone = false;
  compileTarget: WebGLRenderTarget | null = null;
  /** Counts hero builds, for diagnostics. */
  heroBuilds = 0;

  private readonly rendererName: string;
  private readonly skyLightingFactory: (renderer: WebGLRenderer) => WebGLRenderTarget;
  private readonly corePick: CoreLightPick = { first: -1, second: -1 };
  private readonly cageOptions = { shot: 0 };
  private readonly benchPixel = new Uint8Array(4);
  private readonly ndc = new Vector2();
  private readonly raycaster = new Raycaster();
  private readonly groundPlane = new Plane(new Vector3(0, 1, 0), 0);
  private readonly hit = new Vector3();
  private readonly projected = new Vector3();
  private readonly groundResult = { x: 0, z: 0 };
  private readonly screenResult = { x: 0, y: 0 };
  private viewOffsetSet = false;
  private readonly onResize = (): void => this.resize();
  private readonly onAuthoredReady = (): void => {
    if (!this.preparing) this.useAuthoredActors();
  };
  private readonly onContextLost = (event: Event): void => {
    event.preventDefault();
    this.contextLost = true;
    window.dispatchEvent(new Event("quorv-context-lost"));
  };
  private readonly onContextRestored = (): void => {
    void this.restoreContext();
  };

  constructor(canvas: HTMLCanvasElement, settings: DirectorSettings, options: DirectorOptions = {}) {
    // 1. Kit first, then the renderer.
    this.art = new ModelKit();
    this.canvas = canvas;
    this.settings = settings;
    this.renderer = (options.createRenderer ?? defaultRenderer)(canvas);
    this.skyLightingFactory = options.createSkyLighting ?? createDefaultSkyLighting;
    // 2.
    setMaxAnisotropy(this.renderer.capabilities.getMaxAnisotropy());
    // 3.
    this.sunFit = createSunFit();
    this.worldEnvironment = new WorldEnvironment(this.renderer);
    // 4. Output: sRGB, tone mapped, statistics reset by the director, filtered shadows.
    this.renderer.outputColorSpace = SRGBColorSpace;
    this.renderer.toneMapping = ACESFilmicToneMapping;
    this.renderer.toneMappingExposure = visualConfig.exposure;
    this.renderer.info.autoReset = false;
    this.renderer.shadowMap.enabled = true;
    this.renderer.shadowMap.type = PCFShadowMap;
    this.rendererName = this.readRendererName();
    // 5.
    this.scene = new Scene();
    this.skyLighting = this.skyLightingFactory(this.renderer);
    this.scene.environment = this.skyLighting.texture;
    this.scene.environmentIntensity = visualConfig.lighting.environment;
    this.scene.background = new Color(0x40374f);
    this.scene.fog = new FogExp2(0x534766, 0.014);
    this.level = districtThemeById(0);
    // 6.
    this.camera = new PerspectiveCamera(42, 1, 0.1, 180);
    this.camera.position.set(13, 10, 18);
    const lights = createSceneLights(this.scene);
    this.hemi = lights.hemi;
    this.sun = lights.sun;
    this.rim = lights.rim;
    this.coreLights = lights.coreLights;
    // 7.
    this.metrics = new FrameMetrics();
    this.quality = new QualityController(this.renderer, () => this.resize());
    // 8.
    this.world.name = "world";
    this.actors.name = "actors";
    this.fx.name = "fx";
    this.scene.add(this.world, this.actors, this.fx);
    // 9.
    this.supportCraft = new SupportCraftVisual();
    this.actors.add(this.supportCraft.root);
    this.supportCraft.onAdopt = (craft) => this.warmCraft(craft);
    this.blasts = new BlastEffects();
    this.fx.add(this.blasts.root);
    this.impactShake = new ImpactShake();
    this.worldStrikes = new WorldStrikeEffects();
    this.fx.add(this.worldStrikes.root);
    this.battle = new BattleEffects();
    this.fx.add(this.battle.root);
    this.effects = new CombatEffects();
    this.scars = new ScorchScars();
    this.markers = new GroundMarkers();
    this.fx.add(this.effects.root, this.scars.root, this.markers.root);
    // 10.
    this.pendingShots = Array.from({ length: pendingShotSlots }, () => ({ x: 0, z: 0, angle: 0, weapon: "pulse", firstProjectileId: 0, endProjectileId: 0 }));
    // 11.
    this.muzzleLight = new PointLight(0xffd190, 0, 4, 2);
    this.muzzleLight.name = "muzzle-light";
    this.scene.add(this.muzzleLight);
    // 12.
    this.composer = new PostComposer(this.renderer, this.scene, this.camera);
    this.pilotFx = new PilotEffects();
    this.fx.add(this.pilotFx.root);
    // 13. Three thin additive rings that rise around a hero whose body is still loading.
    this.heroRing = new Group();
    this.heroRing.name = "hero-pending-ring";
    const torus = new TorusGeometry(0.55, 0.012, 4, 64);
    for (let i = 0; i < 3; i++) {
      const ring = new Mesh(torus, new MeshBasicMaterial({ transparent: true, blending: AdditiveBlending, depthWrite: false, toneMapped: false }));
      ring.rotation.x = Math.PI / 2;
      this.heroRing.add(ring);
    }
    this.heroRing.visible = false;
    this.scene.add(this.heroRing);
    // 14.
    this.resize();
    if (typeof window !== "undefined") window.addEventListener("resize", this.onResize);
    // 15.
    this.buildWorld(0);
    this.setHero("rook", "pioneer", "pulse");
    // 17, 18.
    if (typeof window !== "undefined") {
      window.addEventListener("quorv-authored-ready", this.onAuthoredReady);
      window.addEventListener("quorv-armour-ready", this.onAuthoredReady);
    }
    canvas.addEventListener("webglcontextlost", this.onContextLost);
    canvas.addEventListener("webglcontextrestored", this.onContextRestored);
  }

  private readRendererName(): string {
    try {
      const gl = this.renderer.getContext();
      const info = gl.getExtension("WEBGL_debug_renderer_info");
      const name = info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER);
      return typeof name === "string" ? name : "";
    } catch {
      return "";
    }
  }

  /** The frame ring's samples, write count and held count under the report's names. */
  get frameTimes(): Float32Array {
    return this.frameRing.times;
  }

  get frameIndex(): number {
    return this.frameRing.index;
  }

  get frameCount(): number {
    return this.frameRing.count;
  }

  private get flashIntensity(): number {
    return finite(this.settings.flashIntensity, 1);
  }

  // ---- Reports -------------------------------------------------------------------------------

  /** Stores the last wall frame time in the ring; called by the app after each frame. */
  recordFrame(): void {
    if (this.metrics.frameMs > 0) this.frameRing.record(this.metrics.frameMs);
  }

  performance(): RenderPerformance {
    const info = this.renderer.info;
    const report: RenderPerformance = {
      benchmarkMs: this.quality.benchmarkMs,
      fps: this.metrics.fps,
      wallFrameMs: this.metrics.frameMs,
      tier: this.quality.tier,
      samples: this.frameRing.count,
      calls: info.render.calls,
      triangles: info.render.triangles,
      geometries: info.memory.geometries,
      textures: info.memory.textures,
      pixelRatio: this.renderer.getPixelRatio(),
      viewport: [windowWidth(), windowHeight()],
      quality: this.settings.quality,
      adaptiveScale: this.adaptiveScale,
      renderer: this.rendererName,
    };
    const spread = this.frameRing.percentiles();
    if (spread) {
      report.medianMs = spread.medianMs;
      report.p95Ms = spread.p95Ms;
    }
    return report;
  }

  setGrade(grade: ColorGrade): ColorGrade {
    this.colorGrade = grade;
    return this.composer.setGrade(grade);
  }

  setCameraSafeRect(rect: CameraSafeRect | null): void {
    this.cameraSafeRect = rect ? { top: rect.top, bottom: rect.bottom, height: rect.height } : null;
  }

  // ---- Quality and size ----------------------------------------------------------------------

  resize(): void {
    const width = windowWidth();
    const height = windowHeight();
    this.quality.configure(this.settings.quality);
    this.renderer.setSize(width, height);
    this.camera.aspect = width / height;
    this.camera.updateProjectionMatrix();
    const tier = this.quality.tier;
    this.composer.configure(tier);
    this.composer.setSize(width, height);
    applySunShadowSize(this.sun, tier);
    const lightsOn = qualityTierByName(tier).pointLights;
    this.coreLights[0].visible = lightsOn;
    this.coreLights[1].visible = lightsOn;
    this.muzzleLight.visible = lightsOn;
    this.renderer.shadowMap.enabled = true;
  }

  adapt(): void {
    this.quality.sample(this.metrics.frameMs, this.settings.quality);
    this.adaptiveScale = this.quality.scale;
  }

  /** Re-applies exposure, light colours and strengths, environment and fog after a tuning edit. */
  refreshVisualConfig(): void {
    const l = visualConfig.lighting;
    this.renderer.toneMappingExposure = visualConfig.exposure;
    this.sun.color.set(l.sun);
    this.sun.intensity = l.sunIntensity;
    this.hemi.color.set(l.sky);
    this.hemi.groundColor.set(l.ground);
    this.hemi.intensity = l.fill;
    this.rim.color.set(l.rim);
    this.rim.intensity = l.rimIntensity;
    this.scene.environmentIntensity = l.environment;
    if (this.scene.fog instanceof FogExp2) {
      this.scene.fog.color.set(visualConfig.atmosphere.fog);
      this.scene.fog.density = visualConfig.atmosphere.density;
    }
    this.resize();
  }

  // ---- Context loss --------------------------------------------------------------------------

  private async restoreContext(): Promise<void> {
    // A rebuild that fails leaves `contextLost` set, so nothing half-built is drawn.
    try {
      this.skyLighting.dispose();
      this.skyLighting = this.skyLightingFactory(this.renderer);
      this.scene.environment = this.skyLighting.texture;
      this.worldEnvironment.restore();
      this.composer.dispose();
      this.composer = new PostComposer(this.renderer, this.scene, this.camera);
      if (this.colorGrade) this.composer.setGrade(this.colorGrade);
      this.resize();
      this.contextLost = false;
      await this.prepare(false);
      window.dispatchEvent(new Event("quorv-context-restored"));
    } catch (error) {
      console.error("[render] graphics could not be prepared after a context restore", error);
    }
  }

  // ---- World building ------------------------------------------------------------------------

  instances(geometry: BufferGeometry, material: Material, rows: readonly InstanceRow[], castShadow: boolean): InstancedMesh {
    const mesh = instancedRows(geometry, material, rows, castShadow);
    this.world.add(mesh);
    return mesh;
  }

  ringMesh(radius: number, colour: number, opacity = 0.7): Mesh<RingGeometry, MeshBasicMaterial> {
    return ringMesh(radius, colour, opacity);
  }

  disposeTree(root: Object3D): void {
    disposeTree(root, this.art);
  }

  disposeWorld(): void {
    this.floorSurface?.clear();
    this.floorSurface = null;
    this.disposeTree(this.world);
    this.world.clear();
  }

  buildWorld(world: number, missionId = world * 2, layout: ArenaLayout | null = null, run: WorldRun = { missionId, mode: "campaign", runType: "campaign" }): void {
    // 1.
    this.disposeWorld();
    this.escortCompanion = null;
    this.clearActors();
    // 2.
    if (this.crowd) {
      this.actors.remove(this.crowd.root);
      this.crowd.dispose();
    }
    const resumed = typeof run.time === "number" && Number.isFinite(run.time) && run.time > 0;
    this.crowd = new EnemyCrowd(world, resumed);
    this.actors.add(this.crowd.root);
    // 3.
    this.lastPlanet = world;
    this.worldMission = missionId;
    this.level = districtThemeById(missionId);
    this.heightAt = flatGround;
    // 4.
    // A mission id without a record builds with the layout passed in, else with its world's first mission.
    const mission = missionById(missionId);
    const arena = layout ?? buildArenaLayout(mission ?? missionById(world * 2) ?? missionById(0)!);
    // 5 - 7.
    this.worldLight = applyWorldLight(this, this.level, world);
    this.setGrade(gradeFor(world, this.level.mood));
    this.worldEnvironment.update({
      sky: this.hemi.color.getHex(),
      horizon: this.scene.fog instanceof FogExp2 ? this.scene.fog.color.getHex() : 0,
      ground: this.hemi.groundColor.getHex(),
      sun: this.sun.color.getHex(),
      toSun: lightingForMood(this.level.mood).sun,
    });
    // 8.
    buildFloor(this, arena, world, missionId);
    scatterRocks(this, arena, world);
    scatterGroundGrit(this.world, arena, world, missionId);
    scatterPlants(this, arena, world);
    placeDistrictLandmarks(this, world, missionId, arena);
    growMinerals(this, world, missionId, arena);
    placeFieldRelics(this, missionId, arena);
    // 9.
    this.buildPods(arena);
    // 10.
    this.buildLander(arena);
    // 11.
    this.extractionRing = ringMesh(3.4, 0xafffcf, 0.5);
    this.extractionRing.name = "extraction-ring";
    this.extractionRing.position.set(arena.lander.x, 0.025, arena.lander.z);
    this.world.add(this.extractionRing);
    // 12.
    this.chargeMarker = new ChargeMarker();
    this.world.add(this.chargeMarker.mesh);
    this.thrownCharges = null;
    if (run.runContent?.ruleset === ordnanceRuleset) {
      this.thrownCharges = new ThrownCharges();
      this.world.add(this.thrownCharges.root);
    }
    this.chargeMarker.mesh.visible = true;
    void this.compileOffFrame(this.chargeMarker.mesh, false);
    this.chargeMarker.mesh.visible = false;
    // 13.
    this.hazardFields = null;
    if (world > 0) {
      this.hazardFields = new HazardFields(arena.hazards, world);
      this.world.add(this.hazardFields.mesh);
    }
    // 14.
    this.layWorldObjectives(mission, missionId, arena, run);
    // 15.
    this.allyAim = null;
    this.operationVisuals = null;
    if (arena.operation) {
      this.operationVisuals = new OperationVisuals(run.runContent, missionId);
      this.world.add(this.operationVisuals.root);
      this.operationVisuals.update(run, this.settings.reducedMotion);
    }
    // 16 - 18.
    this.riftFields = null;
    this.riftDiveVisuals = null;
    this.atmosphere = new WeatherSystem(this.level, world, missionId);
    this.world.add(this.atmosphere.group);
    this.skyDome = new SkyDome(this.level, world, this.scene.fog instanceof FogExp2 ? this.scene.fog.color.getHex() : 0);
    this.world.add(this.skyDome.root);
    // 19.
    this.animatedMaterials = [];
    const seen = new Set<Material>();
    this.world.traverse((object) => {
      const mesh = object as Mesh;
      const list = mesh.material ? (Array.isArray(mesh.material) ? mesh.material : [mesh.material]) : [];
      for (const material of list) {
        if (seen.has(material)) continue;
        seen.add(material);
        if (material.userData.wind || material.userData.time) this.animatedMaterials.push(material);
      }
    });
  }

  private buildPods(arena: ArenaLayout): void {
    if (arena.pods.length === 0) return;
    const art = this.art;
    const shell = art.mat(0x586976, 0.65, 0.6);
    const hatch = art.mat(0x26313d, 0.5, 0.4);
    const band = art.mat(0xafa997, 0.6, 0.6);
    const pods = new Group();
    pods.name = "pods";
    for (const pod of arena.pods) {
      const g = new Group();
      art.part(g, "sphere", shell, [0, 0.25, 0], [0.8, 0.26, 1.1]);
      art.part(g, "sphere", hatch, [0, 0.43, 0.1], [0.5, 0.13, 0.67]);
      art.part(g, "ring", band, [0, 0.3, 0], [0.75, 1, 0.75], [Math.PI / 2, 0, 0]);
      art.merge(g);
      g.position.set(pod.x, 0, pod.z);
      g.rotation.set(0, pod.angle, 0.15, "YXZ");
      pods.add(g);
    }
    this.world.add(pods);
    art.merge(pods);
  }

  private buildLander(arena: ArenaLayout): void {
    const lander = withLanderLowDetail(this.art.lander());
    const materials: Material[] = [];
    const copies = new Map<Material, Material>();
    lander.traverse((object) => {
      const mesh = object as Mesh;
      if (!mesh.isMesh) return;
      const material = mesh.material as Material;
      if (material.userData.landerOwned) {
        if (!materials.includes(material)) materials.push(material);
        return;
      }
      let copy = copies.get(material);
      if (!copy) {
        copy = material.clone();
        copies.set(material, copy);
        materials.push(copy);
      }
      mesh.material = copy;
    });
    lander.scale.setScalar(0.8);
    lander.position.set(arena.lander.x, 0, arena.lander.z);
    this.world.add(lander);
    this.lander = lander;
    this.landerMaterials = materials;
    this.landerFade = new LanderFade(lander, materials);
  }

  private layWorldObjectives(mission: ReturnType<typeof missionById>, missionId: number, arena: ArenaLayout, run: WorldRun): void {
    const kind = mission?.kind ?? "";
    const planet = mission?.planet ?? this.lastPlanet;
    let objectiveMission: ObjectiveMission = { kind, planet, survivorHero: mission?.survivorHero };
    let objectiveLayout = arena;
    let breakers = isGuardedBreach(run);
    this.cageSpot.x = arena.cage.x;
    this.cageSpot.z = arena.cage.z;
    const release = mission?.operation ? this.releasePoint(missionId, run) : null;
    if (release) {
      objectiveMission = { kind: "rescue", planet, survivorHero: release.survivorHero };
      objectiveLayout = { ...arena, cage: { x: release.x, z: release.z } };
      breakers = false;
      this.cageSpot.x = release.x;
      this.cageSpot.z = release.z;
    }
    const laid = layObjectives(this, objectiveMission, objectiveLayout, breakers);
    this.objectMeshes = laid.objectMeshes;
    this.cage = laid.cage;
    this.cageHero = laid.cageHero;
  }

  /** The release stage's point and survivor of an operation, or none. */
  private releasePoint(missionId: number, run: WorldRun): { x: number; z: number; survivorHero?: string } | null {
    const record = operationById(missionId, (run.runContent ?? null) as Parameters<typeof operationById>[1]) as
      | { stages?: readonly { kind?: string; objective?: { kind?: string; at?: { x: number; z: number } } }[]; survivorHero?: string }
      | undefined;
    const stage = record?.stages?.find((s) => s.kind === "release" && s.objective?.kind === "release");
    const at = stage?.objective?.at;
    return at ? { x: at.x, z: at.z, survivorHero: record?.survivorHero } : null;
  }

  setObjectives(mission: ObjectiveMission, layout: ArenaLayout, breakers = false): void {
    const laid = layObjectives(this, mission, layout, breakers);
    this.objectMeshes = laid.objectMeshes;
    this.cage = laid.cage;
    this.cageHero = laid.cageHero;
  }

  // ---- Hero ----------------------------------------------------------------------------------

  setHero(heroId: string, suit: string, weapon: string, finish = "standard", tier = 0): void {
    const worn = effectiveArmourTier(tier, suit);
    const key = [heroId, suit, weapon, finish, worn].join(",");
    const carried = heroData(this.hero)?.key === key;
    if (this.heroKey === key && (carried || (this.heroPending === key && this.viewMode !== "game"))) return;
    this.heroKey = key;
    if (worn > 0) void loadArmourTier(worn);
    if (this.viewMode !== "game" && this.hero && isAuthoredHeroId(heroId) && authoredHeroesEnabled() && !hasAuthoredHero(heroId)) {
      this.heroPending = key;
      void loadAuthoredHero(heroId).then(
        (body) => this.pendingHeroLoaded(key, body !== undefined),
        () => this.pendingHeroLoaded(key, false),
      );
      return;
    }
    this.heroPending = "";
    this.buildHero(key);
  }

  private pendingHeroLoaded(key: string, withBody: boolean): void {
    if (this.heroPending !== key) return;
    if (withBody) {
      void this.swapInAuthoredHero();
      return;
    }
    this.heroPending = "";
    this.buildHero(key);
  }

  buildHero(key: string): void {
    const [id, suit, weapon, finish, tier] = key.split(",");
    const group = this.art.hero(id, suit, weapon, finish, finite(Number(tier), 0));
    const data = heroData(group) as HeroModelData;
    data.key = key;
    this.heroBuilds += 1;
    if (this.hero) {
      void this.compileOffFrame(group, false);
      this.actors.remove(this.hero);
      this.disposeTree(this.hero);
    }
    this.hero = group;
    this.actors.add(group);
    if (this.viewMode === "game" && !data.authored) this.want(id);
  }

  setRegalia(regalia = "field"): void {
    const data = heroData(this.hero);
    if (!this.hero || !data || data.regalia === regalia) return;
    for (const root of data.regaliaRoots ?? []) {
      root.removeFromParent();
      this.disposeTree(root);
    }
    data.regaliaRoots = attachRegalia(this.hero, regalia);
    data.regalia = regalia;
  }

  setBuildFocus(buildId = ""): void {
    this.buildFocusId = buildId;
    const data = heroData(this.hero);
    if (!this.hero || !data) return;
    if (data.buildFocus) {
      data.buildFocus.removeFromParent();
      this.disposeTree(data.buildFocus);
    }
    data.buildFocus = buildId ? attachBuildFocusEmblem(this.hero, buildId) : null;
  }

  ensureDecoy(run: RunView): Group {
    if (this.decoyVisual) return this.decoyVisual;
    const decoy = this.art.hero("kiri", run.loadout.skin, run.loadout.weapon);
    const data = heroData(decoy) as HeroModelData;
    data.avatar?.detail(false);
    data.hologram = applyHologram(decoy);
    decoy.visible = false;
    this.decoyVisual = decoy;
    this.fx.add(decoy);
    if (!data.authored) this.want("kiri");
    return decoy;
  }

  clearActors(): void {
    this.pendingShotCount = 0;
    this.supportCraft.clear();
    this.pilotFx.clear();
    for (const visual of [this.decoyVisual, this.droneVisual, this.shieldBubble]) {
      if (!visual) continue;
      this.fx.remove(visual);
      this.disposeTree(visual);
    }
    this.decoyVisual = null;
    this.droneVisual = null;
    this.shieldVisual = null;
    this.shieldBubble = null;
    this.effects.clear();
    this.scars.clear();
    this.battle.clear();
    this.markers.clear();
    this.worldStrikes.clear();
    this.blasts.clear();
    this.impactShake.clear();
  }

  // ---- Views ---------------------------------------------------------------------------------

  start(run: RunView): void {
    // 1.
    this.closeQuarters();
    this.blasts.clear();
    this.impactShake.clear();
    // 2, 3.
    this.buildWorld(run.mission.planet, run.missionId, run.layout, run);
    if (run.rifts && run.rifts.length > 0) {
      this.riftFields = new GeologicalFissures(run.rifts, this.world, this.level);
      this.world.add(this.riftFields.root);
    }
    // 4, 5.
    this.viewMode = "game";
    const loadout = run.loadout;
    this.setHero(loadout.hero, loadout.skin, loadout.weapon, loadout.weaponFinish, trainingTier(loadout.training));
    this.setRegalia(loadout.regalia ?? "field");
    this.setBuildFocus(riftBuildId(run));
    // 6, 7.
    const avatar = heroData(this.hero)?.avatar;
    avatar?.reset();
    avatar?.detail(false);
    this.focus.set(run.player.x, 0, run.player.z - 3);
    // 8.
    if (isRiftDive(run)) {
      this.riftDiveVisuals = new RiftDiveVisuals(run.rift, run.layout.collisions);
      this.world.add(this.riftDiveVisuals.root);
    }
    // 9.
    this.viewMode = "game";
    this.focusSpring.reset();
    this.cameraSpring.reset();
    this.actorTime = 0;
    this.pendingShotCount = 0;
    // 10.
    if (loadout.hero === "kiri" || run.decoy) {
      const decoy = this.ensureDecoy(run);
      this.compileOffFrame(decoy, true)?.catch(() => undefined);
    }
    // 11, 12.
    this.sync(run, 0);
    if (isRiftDive(run) && this.cage) this.cage.visible = false;
  }

  menu(world = 0, heroId = "rook", suit = "pioneer", weapon = "pulse", finish = "standard", missionId: number | null = null, tier = 0): void {
    this.closeQuarters();
    const chosen = missionId !== null ? missionById(missionId) : undefined;
    const mission = chosen && chosen.planet === world ? chosen.id : world * 2;
    if (this.lastPlanet !== world || this.worldMission !== mission || this.viewMode === "game") this.buildWorld(world, mission);
    this.setHero(heroId, suit, weapon, finish, tier);
    if (this.hero) {
      this.hero.scale.setScalar(1);
      const avatar = heroData(this.hero)?.avatar;
      avatar?.reset();
      avatar?.detail(true);
    }
    this.setBuildFocus();
    this.viewMode = "menu";
    if (this.heroMarker) this.heroMarker.mesh.visible = false;
  }

  quarters(progress: { readonly unlocked?: readonly string[]; readonly hero?: string; readonly afterlightCompleted?: readonly number[] }, theme: string): void {
    this.closeQuarters();
    const unlocked = Array.isArray(progress.unlocked) ? progress.unlocked : [];
    this.crewDeck = new CrewDeck(this.art, unlocked, progress.hero ?? "rook", theme, progress.afterlightCompleted ?? []);
    this.scene.add(this.crewDeck.root);
    this.world.visible = false;
    this.inspection = true;
    this.focusSpring.reset();
    this.cameraSpring.reset();
  }

  closeQuarters(): void {
    if (this.crewDeck) {
      this.scene.remove(this.crewDeck.root);
      this.disposeTree(this.crewDeck.root);
      this.crewDeck.dispose();
      this.crewDeck = null;
    }
    this.world.visible = true;
  }

  burst(x: number, z: number, colour: number, count = 15, scale = 1): void {
    this.effects.burst(x, z, colour, count, scale, 0.7);
  }

  effectRing(x: number, z: number, radius: number, colour: number): void {
    this.effects.ringBurst(x, z, radius, colour);
  }

  // ---- Events --------------------------------------------------------------------------------

  /** Lets the crowd, the pilot effects and the hero react to one run event; queues shots for the next frame. */
  event(e: DirectorEvent): void {
    this.crowd?.event(e);
    if (this.pilotFx.event(e, this)) return;
    const data = heroData(this.hero);
    data?.avatar?.event(e);
    switch (e.type) {
      case "shot":
        if (!data?.avatar) break;
        if (this.pendingShotCount < pendingShotSlots) {
          const slot = this.pendingShots[this.pendingShotCount++];
          slot.x = finite(e.x, 0);
          slot.z = finite(e.z, 0);
          slot.angle = finite(e.angle, 0);
          slot.weapon = typeof e.weapon === "string" ? e.weapon : "pulse";
          slot.firstProjectileId = finite(e.firstProjectileId, 0);
          slot.endProjectileId = finite(e.endProjectileId, 0);
        }
        data.recoil = 0.1;
        if (data.muzzle) data.muzzle.visible = true;
        break;
      case "hurt":
        this.composer.damage = 1;
        this.heroFlash = visualConfig.actors.hitDuration;
        this.impactShake.add(0.4);
        break;
      case "surge":
        this.composer.ability = Math.max(this.composer.ability, 0.12);
        break;
      case "power":
        this.composer.ability = 1;
        break;
    }
  }

  // ---- Frame ---------------------------------------------------------------------------------

  render(dt: number, time: number, run: RunView | null = null): void {
    // 1.
    if (this.contextLost) return;
    const reduced = this.settings.reducedMotion === true;
    const flash = this.flashIntensity;
    // 2.
    const worldTexture = this.worldEnvironment.enabled ? this.worldEnvironment.texture : null;
    const environment = worldTexture ?? this.skyLighting.texture;
    if (this.scene.environment !== environment) this.scene.environment = environment;
    // 3.
    this.renderDt = dt;
    this.actorTime = time;
    this.heroFlash = Math.max(0, this.heroFlash - dt);
    const hurt = heroData(this.hero)?.heroMaterial?.userData.flash as { value: number } | undefined;
    if (hurt) hurt.value = this.heroFlash / visualConfig.actors.hitDuration;
    // 4, 5.
    this.renderer.info.reset();
    this.adapt();
    const tier = this.quality.tier;
    // 6.
    for (const material of this.animatedMaterials) {
      const u = material.userData as { wind?: { value: number }; time?: { value: number } };
      if (u.wind) u.wind.value = reduced ? 0 : time;
      if (u.time) u.time.value = time;
    }
    // 7 - 9.
    const player = run?.player;
    const fissures = Boolean(run?.rifts && run.rifts.length > 0);
    if (this.atmosphere) {
      this.atmosphere.update(run ? run.time : time, tier, reduced, player?.x ?? 0, player?.z ?? 0, fissures, this.focus.x, this.focus.z, flash);
      updateWorldLight(this, this.worldLight, this.atmosphere.state);
      this.skyDome?.update(this.camera, this.atmosphere.state);
    }
    // 10.
    if (this.viewMode === "game" && run) {
      this.sync(run, this.actorTime);
      this.supportCraft.update(run.loadout.craft ?? "none", run.player, this.actorTime, run.craftState?.flash ?? 0, reduced);
      this.pilotFx.update(this, run, dt, this.actorTime);
    } else {
      this.supportCraft.clear();
      this.pilotFx.update(this, null, dt, time);
      if (this.hero) {
        this.hero.visible = !this.heroPending;
        this.hero.position.set(2.8, 0, 0);
        const facing = this.inspection ? -0.12 : -0.35 + 0.1 * Math.sin(0.18 * time);
        this.art.animateHero(this.hero, time, false, facing);
      }
      this.menuFocus(dt);
    }
    // 11, 12.
    this.updateHeroRing(time);
    if (this.crewDeck) {
      this.crewDeck.update(this.art, time, reduced);
      this.focus.set(2.8, 0.7, -1);
    }
    // 13.
    this.placeCamera(dt, run);
    // 14.
    this.drawQueuedShots();
    // 15.
    fitSunShadow(this.sun, this.camera, this.focus, lightingForMood(this.level.mood).sun, this.sunFit, this.viewMode === "game" ? 60 : 26);
    // 16 - 21.
    this.scars.setQuality(tier);
    this.blasts.update(dt, tier, reduced, flash);
    this.battle.update(time);
    this.effects.update(dt, run?.projectiles ?? noItems, run ? run.time : time, reduced);
    this.worldStrikes.update(run?.attacks ?? noItems, tier, reduced);
    this.markers.update(run?.attacks ?? noItems, run?.spawns ?? noItems, run?.pickups ?? noItems, time, this.heightAt);
    // 22.
    if (run && player && player.moving && !(finite(player.fall, 0) > 0) && !run.pilot?.active) {
      this.stepDust -= dt;
      if (this.stepDust <= 0) {
        this.effects.burst(player.x, player.z, 0x82706b, 2, 0.25, 0.08);
        this.stepDust = 0.16;
      }
    }
    // 23.
    const lightsOn = qualityTierByName(tier).pointLights;
    const data = heroData(this.hero);
    this.muzzleLight.intensity = data && data.recoil > 0.012 && lightsOn ? 8 : 0;
    if (data?.avatar) this.muzzleLight.position.copy(data.avatar.muzzlePosition());
    this.pilotFx.light(this.muzzleLight, lightsOn);
    // 24.
    this.composer.render(dt, time, reduced, flash);
  }

  private drawQueuedShots(): void {
    const avatar = heroData(this.hero)?.avatar;
    for (let i = 0; i < this.pendingShotCount; i++) {
      const shot = this.pendingShots[i];
      if (!avatar) continue;
      const muzzle = avatar.muzzlePosition();
      this.battle.shot(muzzle, avatar.ejectPosition(), shot.angle, shot.weapon);
      this.effects.trails.register(shot.firstProjectileId, shot.endProjectileId, muzzle, shot.x, shot.z);
    }
    this.pendingShotCount = 0;
  }

  /** Copies the run into the scene. */
  sync(run: RunView, time: number): void {
    const reduced = this.settings.reducedMotion === true;
    const tier = this.quality.tier;
    const player = run.player;
    const step = Number.isFinite(this.renderDt) ? this.renderDt : 1 / 60;
    // 1.
    if (this.riftDiveVisuals) this.riftDiveVisuals.update(run.rift, run.buildState, run.enemies, run.time, reduced);
    // 2.
    const fall = finite(player.fall, 0);
    const heroY = this.heightAt(player.x, player.z) - heroFallDepth(fall, reduced);
    const hero = this.hero;
    if (hero) hero.position.set(player.x, heroY, player.z);
    // 3, 4.
    const context = this.heroContext;
    context.status = run.status;
    context.interaction = run.interactTarget?.type ?? null;
    context.kills = run.kills;
    context.mutation = isGiant(run) ? run.mutation : null;
    if (hero) {
      hero.scale.setScalar(heroScale(run));
      // 5.
      this.art.animateHero(hero, time, Boolean(player.moving), player.angle, player, context);
    }
    // 6.
    if (!this.heroMarker) {
      this.heroMarker = createHeroMarker();
      this.scene.add(this.heroMarker.mesh);
    }
    this.heroMarker.setColor(crewAppearanceById(run.loadout.hero).accent);
    this.heroMarker.update(player.x, heroY, player.z, player.angle, time, run.status === "playing" && !(fall > 0));
    // 7.
    if (hero) hero.visible = !heroBlinkHidden(player.invulnerable, time);
    // 8, 9.
    this.syncPowers(run, time);
    this.crowd?.update(run.enemies, time, this.heightAt, step, run, tier, reduced, this.flashIntensity);
    // 10, 11.
    this.operationVisuals?.update(run, reduced);
    this.syncObjectives(run, time, reduced);
    // 12.
    this.syncCage(run, time);
    // 13.
    if (this.extractionRing) {
      const colour = run.stage === "extract" || run.intermission ? 0xc7ff88 : run.stage === "defend" ? 0xf4bb79 : 0x85c4bd;
      this.extractionRing.material.color.setHex(colour);
      this.extractionRing.material.opacity = 0.35 + 0.2 * Math.sin(2 * time);
    }
    // 14 - 16.
    this.chargeMarker?.update(run, time, step, this.heightAt, reduced);
    this.thrownCharges?.update(run, this.heightAt, reduced);
    this.landerFade?.update(this.camera, player.x, heroY, player.z, step);
    this.hazardFields?.update(run.time, run);
    this.riftFields?.update(run.time, player, tier, reduced);
    // 17.
    this.escortCompanion = armedCompanion(run);
    // 18.
    const c = visualConfig.camera;
    this.focusSpring.target.set(
      followTargetX(player.x, player.angle, this.camera.aspect < portraitAspect),
      0,
      player.z - 3.8 + c.lookAhead * Math.cos(player.angle),
    );
    this.focusSpring.update(this.focus, step);
    // 19.
    this.syncCoreLights(run, tier);
  }

  private syncObjectives(run: RunView, time: number, reduced: boolean): void {
    const kind = run.mission.kind;
    const ordered = Boolean(run.layout.orderedObjectives) || kind === "uplink";
    const current = ordered ? currentObjective(run.objectives) : -1;
    const hides = kind === "purge" || kind === "hunt";
    for (const entry of this.objectMeshes) {
      const objective = run.objectives[entry.index];
      if (!objective) {
        entry.prop.visible = false;
        entry.ring.visible = false;
        continue;
      }
      entry.prop.position.x = objective.x;
      entry.prop.position.z = objective.z;
      entry.ring.position.x = objective.x;
      entry.ring.position.z = objective.z;
      if (objective.done && entry.done === false) {
        this.effects.burst(objective.x, objective.z, 0x31dfff, 24, 1.3);
        this.composer.ability = Math.max(this.composer.ability, 0.3);
      }
      entry.done = objective.done;
      if (entry.breaker) setBreakerLever(entry.prop, objective.charge, objective.done, reduced);
      else animateSalvageCore(entry.prop, time, reduced);
      entry.prop.visible = entry.breaker || (!objective.done && !hides);
      entry.ring.visible = !objective.done;
      entry.ring.scale.setScalar(1);
      const highlighted = !ordered || entry.index === current;
      entry.ring.material.color.setHex(highlighted ? (kind === "hunt" ? huntRing : highlightRing) : dimRing);
      if (kind === "uplink") setMeshesVisible(entry.prop, highlighted);
      entry.ring.material.opacity = 0.4 + 0.2 * Math.sin(2 * time);
    }
  }

  private syncCage(run: RunView, time: number): void {
    const campaign = (run.mode ?? "campaign") === "campaign";
    const companion = run.companion ?? null;
    if (this.cage) this.cage.visible = campaign && !companion;
    const caged = this.cageHero;
    if (!caged) return;
    caged.visible = campaign;
    const spot = companion ?? this.cageSpot;
    caged.position.set(spot.x, 0, spot.z);
    const armed = armedCompanion(run);
    const firing = Boolean(armed?.combat && armed.combat.shot > 0.72);
    let facing: number;
    if (firing && typeof this.allyAim === "number") facing = this.allyAim;
    else if (companion) facing = Math.atan2(run.player.x - spot.x, run.player.z - spot.z);
    else facing = 0.3 * Math.sin(0.5 * time);
    if (armed) {
      this.cageOptions.shot = firing ? 0.1 : 0;
      this.art.animateHero(caged, time, Boolean(companion), facing, this.cageOptions);
    } else {
      this.art.animateHero(caged, time, Boolean(companion), facing);
    }
  }

  private syncCoreLights(run: RunView, tier: string): void {
    const pick = nearestCores(this.objectMeshes, run.objectives, run.player.x, run.player.z, this.corePick);
    const lightsOn = qualityTierByName(tier).pointLights;
    const intensity = visualConfig.cores.lightIntensity;
    for (let k = 0; k < 2; k++) {
      const light = this.coreLights[k];
      const entryIndex = k === 0 ? pick.first : pick.second;
      const entry = entryIndex >= 0 ? this.objectMeshes[entryIndex] : undefined;
      const objective = entry ? run.objectives[entry.index] : undefined;
      light.intensity = objective && lightsOn ? intensity : 0;
      if (objective) light.position.set(objective.x, 1.2, objective.z);
    }
  }

  syncPowers(run: RunView, time: number): void {
    const player = run.player;
    // 1.
    const decoyPoint = run.decoy ?? null;
    if (decoyPoint) {
      const decoy = this.ensureDecoy(run);
      const hologram = heroData(decoy)?.hologram;
      if (hologram) hologram.time.value = time;
      decoy.position.set(decoyPoint.x, 0.08 + 0.06 * Math.sin(4 * time), decoyPoint.z);
      this.art.animateHero(decoy, time, false, player.angle);
    }
    // 2.
    if (player.drone > 0) {
      const drone = this.droneVisual ?? this.buildDrone();
      drone.position.set(player.x + 1, 1.7 + 0.13 * Math.sin(6 * time), player.z);
      drone.rotation.y = player.angle;
    }
    // 3.
    if (player.shield > 0) {
      if (!this.shieldVisual) {
        this.shieldVisual = createShieldBubble();
        this.shieldBubble = this.shieldVisual.mesh;
        this.shieldBubble.scale.set(1.45, 1.75, 1.45);
        this.fx.add(this.shieldBubble);
      }
      this.shieldBubble?.position.set(player.x, 1.2, player.z);
      this.shieldVisual.update(time);
    }
    // 4.
    if (this.decoyVisual) this.decoyVisual.visible = decoyPoint !== null;
    if (this.droneVisual) this.droneVisual.visible = player.drone > 0;
    if (this.shieldBubble) this.shieldBubble.visible = player.shield > 0;
  }

  private buildDrone(): Group {
    const art = this.art;
    const drone = new Group();
    drone.name = "drone";
    art.part(drone, "sphere", art.mat(0x647b86, 0.7, 0.3), [0, 0, 0], [0.4, 0.2, 0.4]);
    art.part(drone, "sphere", art.mat(0xd4f7ad, 0.2, 0.3, 0xc7ff87, 1.5), [0, 0.04, 0.32], [0.17, 0.1, 0.12]);
    const rotor = art.mat(0xa9e7d5, 0.4, 0.3, 0x86f9d0, 0.7);
    art.part(drone, "ring", rotor, [-0.5, 0, 0], [0.27, 0.27, 0.27], [Math.PI / 2, 0, 0]);
    art.part(drone, "ring", rotor, [0.5, 0, 0], [0.27, 0.27, 0.27], [Math.PI / 2, 0, 0]);
    art.merge(drone);
    this.fx.add(drone);
    this.droneVisual = drone;
    return drone;
  }

  private menuFocus(dt: number): void {
    const portrait = this.camera.aspect < portraitAspect;
    if (this.inspection) this.focusSpring.target.set(portrait ? 2.8 : 3.9, portrait ? 0.55 : 1.2, 0);
    else this.focusSpring.target.set(1.4, 1.15, 0);
    this.focusSpring.update(this.focus, dt);
  }

  private placeCamera(dt: number, run: RunView | null): void {
    const c = visualConfig.camera;
    const camera = this.camera;
    const aspect = camera.aspect;
    const portrait = aspect < portraitAspect;
    let fov: number;
    let far = 180;
    if (this.viewMode === "game") {
      const giant = run ? isGiant(run) : false;
      const height = (portrait ? c.portraitHeight : c.landscapeHeight) + this.pilotFx.lift + (giant ? 6 : 0);
      this.desired.set(this.focus.x, height, this.focus.z + 0.78 * height);
      fov = portrait ? c.portraitFov : c.landscapeFov;
      if (giant || this.escortCompanion) far = 400;
    } else if (this.inspection) {
      if (portrait) this.desired.set(this.focus.x + 1.9, 4.3, this.focus.z + 14.5);
      else this.desired.set(this.focus.x + 3, 3.5, this.focus.z + 10.5);
      fov = portrait ? 43 : 33;
    } else {
      this.desired.set(this.focus.x + 10, 7, this.focus.z + 13);
      fov = portrait ? 43 : 36;
    }
    if (this.crewDeck) {
      this.desired.set(2.8, 5.2, 14);
      fov = portrait ? 43 : 34;
    }
    // Menu panels cover the left of wide screens: draw the scene further right.
    if (this.viewMode !== "game" && this.inspection && !this.crewDeck && aspect > 1.15) {
      const width = windowWidth();
      const height = windowHeight();
      camera.setViewOffset(width, height, -0.23 * width, 0, width, height);
      this.viewOffsetSet = true;
    } else if (this.viewOffsetSet) {
      camera.clearViewOffset();
      this.viewOffsetSet = false;
    }
    camera.position.x -= this.previousShakeX;
    camera.position.z -= this.previousShakeZ;
    this.previousShakeX = 0;
    this.previousShakeZ = 0;
    this.cameraSpring.target.copy(this.desired);
    this.cameraSpring.update(camera.position, dt);
    camera.lookAt(this.focus);
    camera.fov = fov;
    camera.far = far;
    camera.updateProjectionMatrix();
    this.impactShake.update(dt, this.settings.reducedMotion === true);
    const shakeX = this.settings.reducedMotion ? 0 : this.impactShake.x;
    const shakeZ = this.settings.reducedMotion ? 0 : this.impactShake.z;
    camera.position.x += shakeX;
    camera.position.z += shakeZ;
    this.previousShakeX = shakeX;
    this.previousShakeZ = shakeZ;
  }

  /** Rings that rise around the hero while its authored body loads. */
  updateHeroRing(time: number): void {
    const show = this.heroPending !== "" && this.viewMode !== "game" && this.hero !== null;
    this.heroRing.visible = show;
    if (!show || !this.hero) return;
    this.heroRing.position.copy(this.hero.position);
    const accent = crewAppearanceById(this.heroPending.split(",")[0]).accent;
    const reduced = this.settings.reducedMotion === true;
    for (let i = 0; i < this.heroRing.children.length; i++) {
      const ring = this.heroRing.children[i] as Mesh<BufferGeometry, MeshBasicMaterial>;
      const o = reduced ? (i + 0.5) / 3 : (((time * 0.7 + i / 3) % 1) + 1) % 1;
      ring.position.y = 0.06 + 1.9 * o;
      ring.scale.setScalar(1.1 - 0.35 * o);
      ring.material.color.setHex(accent);
      ring.material.opacity = 0.85 * Math.sin(Math.PI * Math.min(1, 1.15 * o));
    }
  }

  // ---- Screen mapping ------------------------------------------------------------------------

  /** The ground point under a screen point in CSS pixels; the record is reused by the next call. */
  screenToGround(screenX: number, screenY: number): { x: number; z: number } {
    this.ndc.set((2 * screenX) / windowWidth() - 1, 1 - (2 * screenY) / windowHeight());
    this.raycaster.setFromCamera(this.ndc, this.camera);
    if (this.raycaster.ray.intersectPlane(this.groundPlane, this.hit)) {
      this.groundResult.x = this.hit.x;
      this.groundResult.z = this.hit.z;
    }
    return this.groundResult;
  }

  /** The CSS pixel position of the world point (x, y, z); the record is reused by the next call. */
  project(x: number, z: number, y = 1): { x: number; y: number } {
    this.projected.set(x, y, z).project(this.camera);
    this.screenResult.x = ((this.projected.x + 1) * windowWidth()) / 2;
    this.screenResult.y = ((1 - this.projected.y) * windowHeight()) / 2;
    return this.screenResult;
  }

  // ---- Preparation ---------------------------------------------------------------------------

  /** Compiles what `object` needs into a 1 x 1 target so that nothing reaches the screen. */
  compileOffFrame(object: Object3D, waitForIt = true): Promise<unknown> | undefined {
    if (this.contextLost) return waitForIt ? Promise.resolve() : undefined;
    this.compileTarget ??= new WebGLRenderTarget(1, 1);
    const previous = this.renderer.getRenderTarget();
    this.renderer.setRenderTarget(this.compileTarget);
    try {
      if (waitForIt) return this.renderer.compileAsync(object, this.camera, this.scene);
      this.renderer.compile(object, this.camera, this.scene);
      return undefined;
    } finally {
      this.renderer.setRenderTarget(previous);
    }
  }

  /** Asks for the authored body of a hero; nothing to load until the authored loader exists. */
  want(_heroId: string): void {}

  heroIsAuthored(key = this.heroKey): boolean {
    const data = heroData(this.hero);
    return Boolean(data && data.key === key && data.authored && !data.armourMissing);
  }

  /** Swaps loaded authored bodies in for procedural stand-bys; none load yet. */
  useAuthoredActors(): void {
    void this.swapInAuthoredHero();
  }

  async swapInAuthoredHero(): Promise<void> {
    if (this.heroPending && this.heroPending === this.heroKey) {
      this.heroPending = "";
      this.buildHero(this.heroKey);
    }
  }

  prefetchStartup(): void {}

  prefetchRun(_runLike: unknown): void {}

  /** Readies a run's heavy assets, each group raced against the time-out; resolves to a release action. */
  async prepareRun(run: { readonly loadout?: { readonly craft?: string } }, timeoutMs = 8000): Promise<() => void> {
    const race = <T>(task: Promise<T>, fallback: T): Promise<T> =>
      Promise.race([task, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), timeoutMs))]);
    const craft = run.loadout?.craft;
    if (craft && craft !== "none") {
      const adopted = await race(this.supportCraft.load(craft), false);
      if (adopted) await (this.craftWarm.get(craft) ?? Promise.resolve());
    }
    await race(this.warmCrowd(), undefined);
    return () => undefined;
  }

  needsFallbackWarm(): boolean {
    return this.lowTierPending || !this.crowdWarmDone;
  }

  async warmFallbacks(): Promise<void> {
    if (this.contextLost) return;
    if (this.lowTierPending) await this.compileLowTier();
    await this.warmCrowd();
  }

  warmCrowd(): Promise<void> {
    const crowd = this.crowd;
    if (!crowd || this.contextLost) return Promise.resolve();
    this.crowdWarm ??= (async () => {
      const parent = crowd.root.parent;
      crowd.root.removeFromParent();
      try {
        crowd.warm(this.focus.x, this.focus.z);
        crowd.root.updateMatrixWorld(true);
        await this.renderer.compileAsync(crowd.root, this.camera, this.scene);
      } catch {
        console.warn("Enemy warm-up skipped");
      } finally {
        crowd.rest();
        if (this.crowd === crowd && parent && !crowd.root.parent) parent.add(crowd.root);
        this.crowdWarmDone = true;
      }
    })();
    return this.crowdWarm;
  }

  warmCraft(craftId: string): Promise<unknown> {
    if (this.contextLost) return Promise.resolve();
    const task = this.supportCraft.warm(craftId, (group) => this.renderer.compileAsync(group, this.camera, this.scene)).catch(() => undefined);
    this.craftWarm.set(craftId, task);
    return task;
  }

  /** Gets the scene ready to show: compiles, draws a frame and, with the benchmark, picks the automatic tier. */
  async prepare(benchmark = true, progress?: StartupProgress): Promise<void> {
    this.preparing = true;
    try {
      progress?.(0.2, "Loading surface textures");
      markStartup("assets");
      await nextPaint();
      progress?.(0.5, "Compiling materials");
      if (!this.contextLost) await this.renderer.compileAsync(this.scene, this.camera);
      markStartup("compile");
      await this.prepareFrames(benchmark, progress, false);
    } finally {
      this.preparing = false;
    }
    this.useAuthoredActors();
    void this.warmCrowd();
  }

  private async prepareFrames(benchmark: boolean, progress: StartupProgress | undefined, compileLowNow: boolean): Promise<void> {
    progress?.(0.75, "Warming the graphics pipeline");
    await nextPaint();
    this.render(1 / 60, 0, null);
    markStartup("first-frame");
    if (benchmark && !this.contextLost) {
      this.quality.benchmark(this.benchmarkFrames());
      this.resize();
      markStartup("benchmark");
    }
    const aboveLow = this.quality.tier !== "low";
    this.lowTierPending = !compileLowNow && benchmark && aboveLow;
    if (compileLowNow && benchmark && aboveLow) await this.compileLowTier();
    progress?.(1, "Ready");
    markStartup("ready");
  }

  /** Median milliseconds of composer frames 4 to 12, each waited out on the driver. */
  benchmarkFrames(): number {
    const gl = this.renderer.getContext();
    const samples: number[] = [];
    for (let i = 0; i < 12; i++) {
      const begin = performance.now();
      this.composer.render(1 / 60, 0, true);
      gl.finish();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, this.benchPixel);
      if (i >= 3) samples.push(performance.now() - begin);
    }
    samples.sort((a, b) => a - b);
    return samples[4];
  }

  async compileLowTier(): Promise<void> {
    const override = this.quality.override;
    this.quality.override = "low";
    this.resize();
    try {
      if (!this.contextLost) {
        await this.renderer.compileAsync(this.scene, this.camera);
        this.composer.render(1 / 60, 0, true);
      }
    } finally {
      this.quality.override = override;
      this.resize();
      this.lowTierPending = false;
      markStartup("low-tier");
    }
  }

  // ---- Disposal ------------------------------------------------------------------------------

  /** Frees everything; the system never calls it. */
  dispose(): void {
    this.renderer.setAnimationLoop(null);
    if (typeof window !== "undefined") {
      window.removeEventListener("resize", this.onResize);
      window.removeEventListener("quorv-authored-ready", this.onAuthoredReady);
      window.removeEventListener("quorv-armour-ready", this.onAuthoredReady);
    }
    this.canvas.removeEventListener("webglcontextlost", this.onContextLost);
    this.canvas.removeEventListener("webglcontextrestored", this.onContextRestored);
    this.scene.remove(this.heroRing);
    this.disposeTree(this.heroRing);
    this.compileTarget?.dispose();
    this.compileTarget = null;
    this.disposeWorld();
    this.escortCompanion = null;
    this.clearActors();
    if (this.hero) {
      this.actors.remove(this.hero);
      this.disposeTree(this.hero);
      this.hero = null;
    }
    if (this.heroMarker) {
      this.scene.remove(this.heroMarker.mesh);
      this.heroMarker.dispose();
      this.heroMarker = null;
    }
    this.crowd?.dispose();
    this.effects.dispose();
    this.scars.dispose();
    this.battle.dispose();
    this.markers.dispose();
    this.worldStrikes.dispose();
    this.blasts.dispose();
    this.supportCraft.dispose();
    this.pilotFx.dispose();
    this.composer.dispose();
    this.skyLighting.dispose();
    this.worldEnvironment.dispose();
    this.art.dispose();
    disposeArtTextures();
    disposeRockMaps();
    this.metrics.dispose();
    this.renderer.dispose();
  }
}

/** Lets the page paint a progress label before blocking work; a hidden tab falls back to a short timer. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 50);
    if (typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}
