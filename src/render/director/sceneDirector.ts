// The one object that draws the game: it owns the renderer, the scene, the post chain and every
// visual component, and delegates to the units it owns: the world unit (the mission world and its
// crowd), the hero unit, the camera rig, the lighting, the combat effects, the warm-up and the frame
// report. Each unit is built from the collaborators it needs and reaches the other units directly.
// It follows a run each frame and survives a lost graphics context.
import {
  Color,
  FogExp2,
  Group,
  PointLight,
  Scene,
  type BufferGeometry,
  type Texture,
  type DirectionalLight,
  type HemisphereLight,
  type InstancedMesh,
  type Material,
  type Mesh,
  type MeshBasicMaterial,
  type Object3D,
  type PerspectiveCamera,
  type RingGeometry,
  type Vector3,
  type WebGLRenderer,
} from "three";
import type { ArenaLayout } from "../../content/layout";
import { missionById } from "../../content/missions";
import type { DistrictTheme } from "../../content/themes";
import type { BattleEffects } from "../../enemies/combat/battleEffects";
import type { BlastEffects } from "../../enemies/combat/blasts";
import { ImpactShake } from "../../enemies/combat/impactShake";
import type { CombatEffects } from "../../enemies/combat/combatEffects";
import type { FloorSurface } from "../../enemies/combat/floorSurface";
import type { EnemyCrowd } from "../../enemies/crowd/enemyCrowd";
import { ModelKit } from "../../heroes/overlays/modelKit";
import type { PilotEffects } from "../../heroes/support/pilotEffects";
import { SupportCraftVisual } from "../../heroes/support/supportCraft";
import { isMutated } from "../../sim/operations/mutationForm";
import { trainingTier } from "../../sim/player/progression";
import type { SimEvent } from "../../sim/run/events";
import type { RunView } from "../../sim/runView";
import { disposeArtTextures, disposeRockMaps } from "../ground/floor";
import { PostComposer } from "../post/composer";
import type { ColorGrade } from "../post/grades";
import { noItems } from "../lightingConstants";
import { qualityTierByName, qualityTierNames, type QualityTierName } from "../../visuals/quality";
import { visualConfig } from "../../visuals/visualConfig";
import { CameraRig } from "./camera/cameraRig";
import {
  finite,
  windowHeight,
  windowWidth,
  type CameraSafeRect,
  type DirectorOptions,
  type DirectorSettings,
  type StartupProgress,
  type ViewMode,
} from "./directorTypes";
import { disposeTree } from "./disposeTree";
import { createDefaultSkyLighting, type WorldEnvironment } from "./lighting/environment";
import { FrameMetrics } from "./frame/frameMetrics";
import { FrameReport, type RenderPerformance } from "./frame/frameReport";
import { HeroUnit, heroKeyOf } from "./hero/heroUnit";
import type { DirectorRunParts, RunEffects } from "./runEffects";
import { mapDirectorEvent } from "./eventMapping";
import { LightingUnit } from "./lighting/lightingUnit";
import type { ObjectiveMission } from "./world/objectives";
import { PageListeners } from "./pageListeners";
import { QualityController } from "./frame/qualityController";
import type { DebugPanel } from "./frame/visualDebugHook";
import { QuartersView, type QuartersProgress } from "./quartersView";
import { MenuShadowHold } from "./lighting/menuShadowHold";
import { ShotQueue } from "./hero/shotQueue";
import { buildRenderer } from "./rendererSetup";
import { WarmUp } from "./frame/warmUp";
import { OffFrame } from "./frame/offFrame";
import { AuthoredSwaps } from "./prepare/authoredSwaps";
import type { RunLike } from "./prepare/runPreparation";
import { sceneAssets, type SceneAssets } from "./prepare/sceneAssets";
import { nextTask } from "./prepare/race";
import { runSteps } from "./prepare/stepRunner";
import type { HeightFunction, InstanceRow, WorldHost } from "./world/worldHost";
import { ringMesh } from "./world/worldProps";
import { WorldUnit, type WorldRun } from "./world/worldUnit";
import { surfaceUniforms } from "../ground/surfaceUniforms";

export type { CameraSafeRect, DirectorOptions, DirectorSettings, StartupProgress, ViewMode } from "./directorTypes";
export type { RenderPerformance } from "./frame/frameReport";
export type { PendingShot } from "./hero/shotQueue";
export type { WorldRun } from "./world/worldUnit";

/** The menu view the page asks for before its director has built anything: `prepare` builds it. */
interface StartupView {
  world: number;
  heroId: string;
  suit: string;
  weapon: string;
  finish: string;
  missionId: number | null;
  tier: number;
  regalia: string | null;
}

/** The mission a menu world shows: the chosen one when it belongs to the world, else the world's first. */
function menuMission(world: number, missionId: number | null): number {
  const chosen = missionId !== null ? missionById(missionId) : undefined;
  return chosen && chosen.planet === world ? chosen.id : world * 2;
}

export class SceneDirector implements WorldHost {
  readonly art: ModelKit;
  readonly canvas: HTMLCanvasElement;
  settings: DirectorSettings;
  readonly renderer: WebGLRenderer;
  colorGrade: ColorGrade | null = null;
  readonly scene: Scene;
  composer: PostComposer;
  readonly metrics: FrameMetrics;
  readonly quality: QualityController;

  readonly world = new Group();
  readonly actors = new Group();
  readonly fx = new Group();

  readonly supportCraft: SupportCraftVisual;
  /** The camera's shake; the run's impacts raise it. */
  readonly impactShake = new ImpactShake();

  // The units.
  readonly lighting: LightingUnit;
  readonly cameraRig = new CameraRig();
  readonly report: FrameReport;
  /** Off-screen compiles, draws and uploads, and the holders of compiled programs and shaders. */
  readonly offFrame: OffFrame;
  readonly warmUp: WarmUp;
  readonly worldUnit: WorldUnit;
  readonly heroUnit: HeroUnit;
  readonly shots = new ShotQueue();
  readonly swaps: AuthoredSwaps;
  /** The loaders preparation waits for. */
  readonly assets: SceneAssets;

  // Frame state.
  contextLost = false;
  adaptiveScale = 1;
  viewMode: ViewMode = "menu";
  actorTime = 0;
  /** Last frame time handed to `render`; not a number until the first frame, when steps take 1/60. */
  renderDt = Number.NaN;

  // Views.
  inspection = false;
  readonly quartersView: QuartersView;
  readonly shadowHold = new MenuShadowHold();

  private readonly listeners: PageListeners;
  /** The run's effects once their file is here; the app attaches them before any run starts. */
  runEffects: RunEffects | null = null;
  /** The run's parts are here and, when they came after the start-up's compile, compiled too. */
  runPartsReady = false;
  /** Set until a stepwise director's `prepare` has built the menu world and hero. */
  private startupView: StartupView | null = null;
  private readonly createComposer: NonNullable<DirectorOptions["createComposer"]>;

  constructor(canvas: HTMLCanvasElement, settings: DirectorSettings, options: DirectorOptions = {}) {
    // Model kit first, then the renderer with its output settings and the tuned shadow filter.
    const art = (this.art = new ModelKit());
    const assets = (this.assets = sceneAssets(options.assets));
    this.canvas = canvas;
    this.settings = settings;
    this.renderer = buildRenderer(canvas, options.createRenderer);
    this.report = new FrameReport(this.renderer);
    // Scene and fog, then sky lighting and the light rig, metrics and quality.
    this.scene = new Scene();
    this.scene.environmentIntensity = visualConfig.lighting.environment;
    this.scene.background = new Color(0x40374f);
    this.scene.fog = new FogExp2(0x534766, 0.014);
    // A stepwise director lights the scene after its construction, in a task of its own.
    this.lighting = new LightingUnit(
      this.renderer,
      this.scene,
      options.createSkyLighting ?? createDefaultSkyLighting,
      options.createPrefilter,
      !options.stepwise,
    );
    this.metrics = new FrameMetrics();
    this.quality = new QualityController(this.renderer, () => this.resize(), options.pixelShrink);
    // Scene roots and the effect components under them.
    const { renderer, scene, camera, world, actors, fx, quality, lighting } = this;
    world.name = "world";
    actors.name = "actors";
    fx.name = "fx";
    scene.add(world, actors, fx);
    // What every unit reads of the director's own state, which the app and the page change.
    const contextLost = (): boolean => this.contextLost;
    const viewMode = (): ViewMode => this.viewMode;
    const reducedMotion = (): boolean => this.settings.reducedMotion === true;
    const composer = (): PostComposer => this.composer;
    const offFrame = (this.offFrame = new OffFrame({ renderer, scene, camera, contextLost }));
    // Every unit frees its subtrees through the director's own `disposeTree`.
    const freeTree = (root: Object3D): void => this.disposeTree(root);
    const supportCraft = (this.supportCraft = new SupportCraftVisual());
    actors.add(supportCraft.root);
    // Muzzle light, post chain and the hero unit with its pending rings.
    lighting.addMuzzleLight();
    this.createComposer = options.createComposer ?? ((renderer, scene, camera) => new PostComposer(renderer, scene, camera));
    this.composer = this.createComposer(renderer, scene, camera);
    const heroUnit = (this.heroUnit = new HeroUnit({ art, scene, actors, fx, assets, quality, offFrame, disposeTree: freeTree, viewMode, reducedMotion }));
    const worldUnit = (this.worldUnit = new WorldUnit({
      art,
      world,
      actors,
      camera,
      lighting,
      heroUnit,
      offFrame,
      shaders: offFrame.shaders,
      disposeTree: freeTree,
      setGrade: (grade) => this.setGrade(grade),
      composer,
      reducedMotion,
    }));
    const swaps = (this.swaps = new AuthoredSwaps({ art, world, assets, heroUnit, worldUnit, offFrame, disposeTree: freeTree, contextLost }));
    heroUnit.onBodyLoaded = () => void swaps.swapInAuthoredHero();
    const warmUp = (this.warmUp = new WarmUp({
      renderer,
      scene,
      camera,
      composer,
      world,
      actors,
      fx,
      quality,
      contextLost,
      offFrame,
      worldUnit,
      heroUnit,
      swaps,
      sun: lighting.sun,
      shadowHold: this.shadowHold,
      focus: this.cameraRig.focus,
      supportCraft,
      assets,
      frame: { render: (dt, time) => this.render(dt, time, null), resize: () => this.resize(), refreshVisualConfig: () => this.refreshVisualConfig() },
    }));
    supportCraft.onAuthored = (craft) => warmUp.warmCraft(craft);
    this.quartersView = new QuartersView(scene, world, art, freeTree, assets);
    // Size, the menu world with the default hero, then the page listeners.
    this.listeners = new PageListeners(canvas, {
      resize: () => this.resize(),
      authoredReady: () => {
        if (!warmUp.preparing) swaps.useAuthoredActors();
      },
      contextLost: (event) => {
        event.preventDefault();
        this.contextLost = true;
        window.dispatchEvent(new Event("quorv-context-lost"));
      },
      contextRestored: () => void this.restoreContext(),
    });
    this.resize();
    this.listeners.listenResize();
    if (options.stepwise) {
      this.startupView = { world: 0, heroId: "rook", suit: "pioneer", weapon: "pulse", finish: "standard", missionId: null, tier: 0, regalia: null };
    } else {
      this.buildWorld(0);
      this.setHero("rook", "pioneer", "pulse");
    }
    this.listeners.listenAssetsAndContext();
  }

  // ---- What the builders, the event mapping, the pilot effects and the app read of the director

  get worldEnvironment(): WorldEnvironment {
    return this.lighting.worldEnvironment;
  }
  get hemi(): HemisphereLight {
    return this.lighting.hemi;
  }
  get sun(): DirectionalLight {
    return this.lighting.sun;
  }
  get rim(): DirectionalLight {
    return this.lighting.rim;
  }
  get coreLights(): [PointLight, PointLight] {
    return this.lighting.coreLights;
  }
  /** The run's effects, which every run start waits for. */
  private loadedEffects(): RunEffects {
    if (!this.runEffects) throw new Error("The run effects are not loaded.");
    return this.runEffects;
  }
  get pilotFx(): PilotEffects {
    return this.loadedEffects().pilot;
  }
  get blasts(): BlastEffects {
    return this.loadedEffects().effectsUnit.blasts;
  }
  get battle(): BattleEffects {
    return this.loadedEffects().effectsUnit.battle;
  }
  get effects(): CombatEffects {
    return this.loadedEffects().effectsUnit.effects;
  }
  get camera(): PerspectiveCamera {
    return this.cameraRig.camera;
  }
  get focus(): Vector3 {
    return this.cameraRig.focus;
  }
  get crowd(): EnemyCrowd | null {
    return this.worldUnit.crowd;
  }
  get level(): DistrictTheme {
    return this.worldUnit.level;
  }
  get heightAt(): HeightFunction {
    return this.worldUnit.heightAt;
  }
  set heightAt(height: HeightFunction) {
    this.worldUnit.heightAt = height;
  }
  get floorSurface(): FloorSurface | null {
    return this.worldUnit.floorSurface;
  }
  set floorSurface(surface: FloorSurface | null) {
    this.worldUnit.floorSurface = surface;
  }
  get hero(): Group | null {
    return this.heroUnit.hero;
  }
  /** The visual tuning panel, only when the page was opened with "?debug". */
  get debugPanel(): DebugPanel | null {
    return this.warmUp.debugPanel;
  }
  get heroKey(): string {
    const view = this.startupView;
    return view ? heroKeyOf(view.heroId, view.suit, view.weapon, view.finish, view.tier) : this.heroUnit.heroKey;
  }

  private get flashIntensity(): number {
    return finite(this.settings.flashIntensity, 1);
  }

  /** Stores the last wall frame time in the ring; called by the app after each frame. */
  recordFrame(): void {
    this.report.record(this.metrics.frameMs);
  }
  /** Starts a drawn frame's statistics at 0; they are never reset on their own, so every draw path calls this. */
  resetFrameStats(): void {
    this.renderer.info.reset();
  }
  performance(): RenderPerformance {
    return this.report.performance(this);
  }

  setGrade(grade: ColorGrade): ColorGrade {
    this.colorGrade = grade;
    return this.composer.setGrade(grade);
  }

  setCameraSafeRect(rect: CameraSafeRect | null): void {
    this.cameraRig.setSafeRect(rect);
  }

  resize(): void {
    const width = windowWidth();
    const height = windowHeight();
    this.quality.configure(this.settings.quality);
    this.renderer.setSize(width, height);
    this.cameraRig.resize(width, height);
    const tier = this.quality.tier;
    this.composer.configure(tier);
    this.composer.setSize(width, height);
    this.lighting.applyTier(tier);
    // The ground's cell patterns follow the tier from the first frame, before any weather writes it.
    surfaceUniforms.groundDetail.value = qualityTierNames.indexOf(tier);
    this.renderer.shadowMap.enabled = true;
    // A new tier or size may free the shadow map and changes the menu hero's detail.
    this.shadowHold.invalidate();
    this.heroUnit.setDetailForView();
  }

  adapt(): void {
    this.quality.sample(this.metrics.frameMs, this.settings.quality);
    this.adaptiveScale = this.quality.scale;
  }

  /** Re-applies exposure, light colours and strengths, environment and fog after a tuning edit. */
  refreshVisualConfig(): void {
    this.lighting.refresh();
    this.resize();
  }

  // ---- Context loss --------------------------------------------------------------------------

  private async restoreContext(): Promise<void> {
    // A rebuild that fails leaves `contextLost` set, so nothing half-built is drawn.
    try {
      this.lighting.restore();
      this.composer.dispose();
      this.composer = this.createComposer(this.renderer, this.scene, this.camera);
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
    return this.worldUnit.instances(geometry, material, rows, castShadow);
  }

  ringMesh(radius: number, colour: number, opacity = 0.7): Mesh<RingGeometry, MeshBasicMaterial> {
    return ringMesh(radius, colour, opacity);
  }
  disposeTree(root: Object3D): void {
    disposeTree(root, this.art, (material) => this.offFrame.shaders.release(material));
  }
  disposeWorld(): void {
    this.worldUnit.disposeWorld();
  }

  buildWorld(
    world: number,
    missionId = world * 2,
    layout: ArenaLayout | null = null,
    run: WorldRun = { missionId, mode: "campaign", runType: "campaign" },
  ): void {
    this.clearActors();
    this.worldUnit.build(world, missionId, layout, run);
  }

  setObjectives(mission: ObjectiveMission, layout: ArenaLayout, breakers = false): void {
    this.worldUnit.setObjectives(mission, layout, breakers);
  }

  setHero(heroId: string, suit: string, weapon: string, finish = "standard", tier = 0): void {
    this.heroUnit.setHero(heroId, suit, weapon, finish, tier);
  }
  buildHero(key: string): void {
    this.heroUnit.buildHero(key);
  }
  setRegalia(regalia = "field"): void {
    if (this.startupView) this.startupView.regalia = regalia;
    else this.heroUnit.setRegalia(regalia);
  }
  setBuildFocus(buildId = ""): void {
    this.heroUnit.setBuildFocus(buildId);
  }
  ensureDecoy(run: RunView): Group {
    return this.heroUnit.ensureDecoy(run);
  }

  clearActors(): void {
    this.shots.clear();
    this.supportCraft.clear();
    this.runEffects?.pilot.clear();
    this.heroUnit.clearPowers();
    this.runEffects?.effectsUnit.clear();
    this.impactShake.clear();
  }

  /**
   * Takes in the run's parts once their file is here: the effects, and the crowd of the standing world.
   * After the start-up's preparation the effects' programs are compiled off the frame at once and the
   * crowd is warmed, as that preparation does with whatever the scene holds.
   */
  attachRunParts(parts: DirectorRunParts): void {
    if (this.runEffects) return;
    const runEffects = (this.runEffects = parts.effects(this.fx));
    this.worldUnit.attachRunParts(parts, runEffects.effectsUnit.effects);
    if (!this.warmUp.prepared || !this.warmUp.warmUps) {
      this.runPartsReady = true;
      return;
    }
    const effects = this.offFrame.compileOffFrame(this.fx)?.catch((error: unknown) => console.warn("[render] run effects could not be compiled ahead", error));
    void Promise.all([effects, this.warmUp.warmCrowd()]).then(() => {
      this.runPartsReady = true;
    });
  }

  // ---- Views ---------------------------------------------------------------------------------

  start(run: RunView): void {
    const runFx = this.loadedEffects();
    // Leave the menus and build the mission's world, with its fissures.
    this.closeQuarters();
    runFx.effectsUnit.blasts.clear();
    this.impactShake.clear();
    this.buildWorld(run.mission.planet, run.missionId, run.layout, run);
    this.worldUnit.openFissures(run);
    // Enter the game view with the run's hero, regalia and build.
    this.viewMode = "game";
    const loadout = run.loadout;
    this.setHero(loadout.hero, loadout.skin, loadout.weapon, loadout.weaponFinish, trainingTier(loadout.training));
    this.setRegalia(loadout.regalia ?? "field");
    this.setBuildFocus(this.heroUnit.runBuild(run));
    this.heroUnit.resetForRun();
    this.focus.set(run.player.x, 0, run.player.z - 3);
    this.worldUnit.openRiftDive(run);
    // Fresh frame state: springs, clock and shot queue.
    this.cameraRig.resetFollow();
    this.actorTime = 0;
    this.shots.clear();
    if (loadout.hero === "kiri" || run.decoy) this.heroUnit.warmDecoy(run);
    // The first sync; a rift dive has no cage.
    this.sync(run, 0);
    const cage = this.worldUnit.cage;
    if (this.worldUnit.riftDiveVisuals && cage) cage.visible = false;
  }

  menu(world = 0, heroId = "rook", suit = "pioneer", weapon = "pulse", finish = "standard", missionId: number | null = null, tier = 0): void {
    const pending = this.startupView;
    if (pending) {
      Object.assign(pending, { world, heroId, suit, weapon, finish, missionId, tier });
      return;
    }
    this.closeQuarters();
    const mission = menuMission(world, missionId);
    if (this.worldUnit.lastPlanet !== world || this.worldUnit.worldMission !== mission || this.viewMode === "game") this.buildWorld(world, mission);
    this.setHero(heroId, suit, weapon, finish, tier);
    this.heroUnit.resetForMenu();
    this.setBuildFocus();
    this.viewMode = "menu";
    const marker = this.heroUnit.heroMarker;
    if (marker) marker.mesh.visible = false;
  }

  quarters(progress: QuartersProgress, theme: string): void {
    this.quartersView.open(progress, theme);
    this.inspection = true;
    this.cameraRig.resetFollow();
  }

  closeQuarters(): void {
    this.quartersView.close();
  }

  /** Lets the crowd, the pilot effects and the hero react to one run event; queues shots for the next frame. */
  event(e: SimEvent): void {
    mapDirectorEvent(this, e);
  }

  // ---- Frame ---------------------------------------------------------------------------------

  render(dt: number, time: number, run: RunView | null = null): void {
    // Nothing is drawn while the context is lost, and the statistics say so rather than keep the last frame's.
    if (this.contextLost) {
      this.resetFrameStats();
      return;
    }
    const reduced = this.settings.reducedMotion === true;
    const flash = this.flashIntensity;
    // Environment map: the world's own when it has one.
    this.lighting.useEnvironment();
    // Clocks and the hurt flash.
    this.renderDt = dt;
    this.actorTime = time;
    this.heroUnit.fadeFlash(dt);
    // Statistics and the adaptive tier.
    this.resetFrameStats();
    this.adapt();
    const tier = this.quality.tier;
    // Animated materials, weather, world light and sky.
    this.worldUnit.animate(time, reduced);
    const player = run?.player;
    this.worldUnit.updateWeather(run ? run.time : time, tier, reduced, player, run !== null && run.rifts.length > 0, this.focus, flash);
    // The run, or the menu pose.
    const runFx = this.runEffects;
    if (this.viewMode === "game" && run) {
      this.sync(run, this.actorTime);
      this.supportCraft.update(run.loadout.craft ?? "none", run.player, this.actorTime, run.craftState.flash, reduced);
      this.pilotFx.update(this, run, dt, this.actorTime);
    } else {
      this.supportCraft.clear();
      runFx?.pilot.update(this, null, dt, time);
      this.heroUnit.poseInMenu(time, this.inspection);
      this.cameraRig.menuFocus(dt, this.inspection);
    }
    // Pending rings and the crew deck.
    this.heroUnit.updateHeroRing(time);
    const crewDeck = this.quartersView.crewDeck;
    if (crewDeck) {
      crewDeck.update(this.art, time, reduced);
      crewDeck.light(this.hemi);
      this.focus.set(2.8, 0.7, -1);
    }
    // Camera, queued shots and the sun's shadow box.
    this.cameraRig.place(dt, this.cameraView(run), this.impactShake);
    // Shots are queued only by a run's events, which come after its effects.
    if (runFx) this.shots.draw(this.heroUnit.avatar, runFx.effectsUnit.battle, runFx.effectsUnit.effects);
    this.lighting.fitSun(this.camera, this.focus, this.level.mood, this.viewMode === "game");
    // Effect components and the step dust behind a walking hero.
    runFx?.effectsUnit.update(dt, time, tier, reduced, flash, run, this.heightAt);
    runFx?.effectsUnit.stepDust(run, dt);
    // Muzzle light, then the post chain draws the frame.
    const lightsOn = qualityTierByName(tier).pointLights;
    this.heroUnit.lightMuzzle(this.lighting.muzzleLight, lightsOn);
    runFx?.pilot.light(this.lighting.muzzleLight, lightsOn);
    this.shadowHold.apply(
      this.sun,
      this.viewMode !== "game" && this.quartersView.crewDeck === null && tier === "low",
      this.world,
      this.heroUnit.hero,
      this.heroUnit.menuFacing,
    );
    this.composer.render(dt, time, reduced, flash);
    this.offFrame.programs.keep();
  }

  private cameraView(run: RunView | null): Parameters<CameraRig["place"]>[1] {
    const view = this.cameraRig.view;
    view.viewMode = this.viewMode;
    view.inspection = this.inspection;
    view.crewDeck = this.quartersView.crewDeck !== null;
    view.giant = this.viewMode === "game" && run !== null && isMutated(run);
    view.player = run?.player ?? null;
    view.companion = this.worldUnit.escortCompanion;
    view.attacks = run?.attacks ?? noItems;
    view.fractures = this.runEffects?.effectsUnit.fractures ?? null;
    view.lift = this.runEffects?.pilot.lift ?? 0;
    view.reducedMotion = this.settings.reducedMotion === true;
    return view;
  }

  /** Copies the run into the scene. */
  sync(run: RunView, time: number): void {
    const reduced = this.settings.reducedMotion === true;
    const tier = this.quality.tier;
    const step = Number.isFinite(this.renderDt) ? this.renderDt : 1 / 60;
    // Rift dive visuals, then the hero and its powers, then the world and its crowd.
    this.worldUnit.syncRiftDive(run, reduced);
    const heroY = this.heroUnit.sync(run, time, this.heightAt);
    this.worldUnit.sync(run, time, step, heroY, tier, reduced, this.flashIntensity);
    // The camera follows; the point lights go to the nearest cores.
    this.cameraRig.follow(run.player, step);
    this.worldUnit.syncCoreLights(run, tier);
  }

  syncPowers(run: RunView, time: number): void {
    this.heroUnit.syncPowers(run, time);
  }

  /** The ground point under a screen point in CSS pixels; the record is reused by the next call. */
  screenToGround(screenX: number, screenY: number): { x: number; z: number } {
    return this.cameraRig.screenToGround(screenX, screenY);
  }
  /** The CSS pixel position of the world point (x, y, z); the record is reused by the next call. */
  project(x: number, z: number, y = 1): { x: number; y: number } {
    return this.cameraRig.project(x, z, y);
  }

  // ---- Preparation ---------------------------------------------------------------------------

  compileOffFrame(object: Object3D, waitForIt = true): Promise<unknown> | undefined {
    return this.offFrame.compileOffFrame(object, waitForIt);
  }
  want(heroId: string): void {
    this.heroUnit.want(heroId);
  }
  heroIsAuthored(key = this.heroKey): boolean {
    return this.heroUnit.heroIsAuthored(key);
  }
  uploadTexture(texture: Texture): Promise<void> {
    return this.offFrame.uploadTexture(texture);
  }
  useAuthoredActors(): void {
    this.swaps.useAuthoredActors();
  }
  useAuthoredHero(): void {
    this.swaps.useAuthoredHero();
  }
  useAuthoredWeapon(): void {
    this.swaps.useAuthoredWeapon();
  }
  swapInAuthoredHero(): Promise<void> {
    return this.swaps.swapInAuthoredHero();
  }
  replaceHero(group: Group): void {
    this.heroUnit.replaceHero(group);
  }
  prefetchStartup(): void {
    this.warmUp.prefetchStartup(this.heroKey);
  }
  prefetchRun(runLike: RunLike): void {
    this.warmUp.prefetchRun(runLike);
  }
  prepareRun(run: RunLike, timeoutMs = 8000): Promise<() => void> {
    return this.warmUp.prepareRun(run, timeoutMs);
  }
  needsFallbackWarm(): boolean {
    return this.warmUp.needsFallbackWarm();
  }
  warmFallbacks(): Promise<void> {
    return this.warmUp.warmFallbacks();
  }
  warmCrowd(): Promise<void> {
    return this.warmUp.warmCrowd();
  }
  /** The default sky's lighting, which the title card is prepared with; a stepwise director builds it here, a task after its construction. */
  async lightScene(): Promise<void> {
    if (this.lighting.skyLit) return;
    await nextTask();
    this.lighting.lightSky();
  }

  async prepare(benchmark = true, progress?: StartupProgress, warmUps = true): Promise<void> {
    await this.buildStartupView();
    await this.warmUp.prepare(benchmark, progress, warmUps);
  }

  /** A stepwise director's menu world, piece by piece, then the hero and the menu view asked for meanwhile. */
  private async buildStartupView(): Promise<void> {
    const view = this.startupView;
    if (!view) return;
    const mission = menuMission(view.world, view.missionId);
    await runSteps([
      { name: "sky lighting", run: () => this.lighting.lightSky() },
      { name: "clear actors", run: () => this.clearActors() },
      ...this.worldUnit.buildSteps(view.world, mission, null, { missionId: mission, mode: "campaign", runType: "campaign" }),
      // The hero asked for so far, piece by piece; the menu view takes it unless another is asked for meanwhile.
      ...this.heroUnit.buildSteps(this.heroKey),
      {
        name: "menu hero",
        run: () => {
          this.startupView = null;
          this.menu(view.world, view.heroId, view.suit, view.weapon, view.finish, view.missionId, view.tier);
          if (view.regalia !== null) this.setRegalia(view.regalia);
        },
      },
    ]);
  }
  presetTier(tier: QualityTierName): void {
    this.quality.preset(tier);
    this.resize();
  }

  /** Frees everything; the system never calls it. */
  dispose(): void {
    this.renderer.setAnimationLoop(null);
    this.warmUp.dispose();
    this.listeners.dispose();
    this.offFrame.dispose();
    this.clearActors();
    this.heroUnit.dispose();
    this.quartersView.dispose();
    this.worldUnit.dispose();
    this.cameraRig.dispose();
    this.report.dispose();
    this.runEffects?.dispose();
    this.supportCraft.dispose();
    this.composer.dispose();
    this.lighting.dispose();
    this.art.dispose();
    disposeArtTextures();
    disposeRockMaps();
    this.metrics.dispose();
    this.offFrame.shaders.dispose();
    this.renderer.dispose();
  }
}
