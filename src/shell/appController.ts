// The one object that owns every long-lived component of the page and drives them: it is built
// once by the page entry, starts the graphics, and runs the frame loop that steps the run, hands
// its events on, checkpoints it and settles it when it ends.
import type { AccountController } from "../account/accountController";
import type { RewardAdsController } from "../account/rewardAdsController";
import { clamp } from "../content/arena";
import { IntroController } from "../render/title/introController";
import type { ProgressStore } from "../save/progressStore";
import { isJourneyWriter } from "../save/writerFlag";
import type { UiSoundRequest } from "../audio/uiSound";
import { needsCheckpoint, type SimEvent } from "../sim/run/events";
import type { RankedClient } from "../social/rankedClient";
import type { SocialHub } from "../social/socialHub";
import { onlineTexts, type OnlineLayer } from "./onlineLayer";
import { CombatFeedback } from "../ui/feedback/combatFeedback";
import { ImpactController } from "../ui/feedback/impactController";
import { HudPolish } from "../ui/hud/hudPolish";
import { UpgradeChip } from "../ui/hud/upgradeChip";
import { ActionPrompts } from "../ui/tips/actionPrompts";
import { FieldCoach } from "../ui/tips/fieldCoach";
import { appTexts, writerDialogHTML } from "./appDialogs";
import type { AppDependencies } from "./appDependencies";
import type { AppAudio, AppInput, AppOffline, AppOverlay, AppRenderer, AppRun, AppTitleScene, AppUi } from "./appParts";
import * as runs from "./appRuns";
import type { DiagnosticsReport } from "./diagnostics";
import { DiagnosticsRecorder } from "./diagnostics";
import { maxFrameSeconds, maxStepsPerFrame, stepSeconds } from "./frameTiming";
import { LifecycleController, type LifecycleHost } from "./lifecycle";
import type { CrewLooks, UiApp } from "../ui/uiApp";
import { PlaytestRecorder } from "./playtest";
import type { RunSide } from "./runSide";
import type { ModuleLoader } from "../render/moduleLoader";
import { rankedChanged, rankedStopped } from "./rankedCallbacks";
import { settleRunFrame } from "./runOutcome";
import { captureSessionGuard, type SessionGuard } from "./sessionGuard";
import { upgradeMomentDue } from "./upgradeMoment";

/** The hand-off between tabs; the page entry puts the journey writer lock here. */
export interface AppWriterLock {
  requestHandoff(): Promise<boolean>;
}

/** The native and account integrations, kept by the page entry. */
export interface AppStartup {
  readonly ready: Promise<void>;
  stop(): Promise<void>;
}

const confirmSound: UiSoundRequest = Object.freeze({ type: "ui", kind: "confirm" });
const noWriterLock: AppWriterLock = Object.freeze({ requestHandoff: () => Promise.resolve(false) });

/** Display frames of the welcome drawn before the run side is fetched. */
const welcomeFramesFirst = 3;

export class AppController implements UiApp, LifecycleHost {
  readonly deps: AppDependencies;
  readonly playtest: PlaytestRecorder;
  readonly diagnostics: DiagnosticsRecorder;
  saveWarning: string;
  hudPolish: HudPolish;
  readonly combatFeedback: CombatFeedback;
  readonly upgradeChip: UpgradeChip;
  progress: ProgressStore;
  readonly fieldCoach: FieldCoach;
  readonly actionPrompts: ActionPrompts;
  sim: AppRun | null;
  paused: boolean;
  selectedMission: number;
  readonly renderer: AppRenderer;
  readonly audio: AppAudio;
  readonly input: AppInput;
  readonly projectCombat: (x: number, z: number, height?: number) => { x: number; y: number };
  readonly impact: ImpactController;
  readonly ui: AppUi;
  /** The social hub, once the online layer has started; the screens show their signed-out cards without it. */
  social: SocialHub | null;
  readonly intro: IntroController;
  readonly portal: AppTitleScene;
  readonly motionPreference: { readonly matches: boolean };
  last: number;
  accumulator: number;
  visualTime: number;
  lastSave: number;
  /** The ranked event client, once the online layer has started; ranked runs cannot start without it. */
  ranked: RankedClient | null;
  /** The rewarded videos, once the online layer has started. */
  ads: RewardAdsController | null;
  readonly account: AccountController;
  readonly lifecycle: LifecycleController;
  /** The run's own file (the simulation, its effects and screens), fetched while the menus show; every run start waits for it. */
  readonly runSide: ModuleLoader<RunSide>;
  offline: AppOffline | null = null;
  /** Set by the page entry. */
  writer: AppWriterLock = noWriterLock;
  startup: AppStartup | null = null;
  deploying = 0;
  rankedRunning = false;
  resumingCheckpoint = false;
  upgradeRequested = false;
  upgradeCalm = 0;
  upgradeWait = 0;
  /** The director is preparing behind the loading cover: the title card is held still. */
  titleHeld = false;
  /** Settles when the start-up chain has finished or failed. */
  readonly starting: Promise<void>;

  // The drained events of a frame trade places with this list, so draining allocates nothing.
  private spareEvents: SimEvent[] = [];
  // Tasks held until the start-up is over; null once it is.
  private afterStartUpTasks: (() => void)[] | null = [];
  // Scene time not yet drawn, and the wall time of the next scene draw, under a test's pacing.
  private sceneSeconds = 0;
  private nextSceneDraw = 0;
  /** What the last scene draw showed: the title card, the menus' scene or a run's. */
  private drawnView = "";

  constructor(deps: AppDependencies) {
    this.deps = deps;
    const doc = deps.document;
    const win = deps.window;

    // Recorders, the loading overlay and the HUD's vitals, combat numbers and upgrade chip.
    this.playtest = deps.createPlaytest();
    this.diagnostics = new DiagnosticsRecorder();
    this.saveWarning = "";
    const overlay = deps.createOverlay();
    this.hudPolish = new HudPolish();
    this.combatFeedback = new CombatFeedback();
    this.upgradeChip = new UpgradeChip(() => {
      this.upgradeRequested = true;
      this.audio.event(confirmSound);
    });

    // The journey's progress store, the field coach and action prompts.
    this.progress = deps.createProgress(deps.storage, deps.journeyKey(deps.storage, deps.projectId, deps.cloudTenant));
    this.fieldCoach = new FieldCoach();
    this.actionPrompts = new ActionPrompts();
    this.sim = null;
    this.paused = false;
    this.selectedMission = 0;

    // The scene director on the world canvas, audio, input and the hit-stop.
    const canvas = doc.getElementById("world") as HTMLCanvasElement;
    const settings = this.progress.data.settings;
    this.renderer = deps.createRenderer(canvas, settings);
    this.audio = deps.createAudio(settings);
    this.input = deps.createInput(canvas, this.renderer, () => this.pauseKey());
    const renderer = this.renderer;
    this.projectCombat = (x, z, height) => renderer.project(x, z, height);
    this.impact = new ImpactController(renderer);
    this.hudPolish.camera = renderer;

    // The user interface, the social hub, the intro and the title scene; the welcome screen.
    this.ui = deps.createUi(this);
    this.runSide = deps.createRunSide();
    this.social = deps.createSocial?.(() => this.socialChanged()) ?? null;
    this.intro = new IntroController({ current: () => this.ui.tab, show: (screen) => this.ui.show(screen) }, this.input);
    this.portal = deps.createPortal();
    this.motionPreference = win.matchMedia?.("(prefers-reduced-motion: reduce)") ?? { matches: false };
    this.ui.show("welcome");
    if (this.progress.warning) this.ui.toast(this.progress.warning);

    // Clocks, the ranked client, ads, the account panel and the lifecycle.
    this.last = deps.clock.now();
    this.accumulator = 0;
    this.visualTime = 0;
    this.lastSave = 0;
    this.ranked =
      deps.createRanked?.(
        deps.buildIdentity,
        () => rankedChanged(this),
        () => rankedStopped(this),
      ) ?? null;
    this.ads = deps.createAds?.(this, deps) ?? null;
    this.account = deps.createAccount(this, deps);
    // Called through the lifecycle, so it must not rely on `this` of the clock.
    this.lifecycle = new LifecycleController(this, () => deps.clock.now());
    this.lifecycle.setActive("document", !doc.hidden);

    // Page visibility and the network.
    doc.addEventListener("visibilitychange", () => {
      if (doc.hidden) this.diagnostics.mark("background");
      this.lifecycle.setActive("document", !doc.hidden);
    });
    win.addEventListener("pagehide", () => this.lifecycle.suspend());
    win.addEventListener("offline", () => {
      this.social?.setOnline(false);
      this.social?.chat.close(appTexts.chatDisconnected);
    });
    win.addEventListener("online", () => this.social?.setOnline(true));
    this.social?.setOnline(win.navigator.onLine);

    // Start-up prefetch and preparation.
    renderer.prefetchStartup();
    this.starting = this.startUp(overlay);

    // Focus, runtime errors and the graphics context.
    win.addEventListener("blur", () => {
      if (this.rankedRunning && this.ui.tab === "game" && this.ranked?.playing === true && !this.paused) this.ui.pause();
    });
    win.addEventListener("error", () => this.diagnostics.mark("runtime-error"));
    win.addEventListener("unhandledrejection", () => this.diagnostics.mark("unhandled-rejection"));
    win.addEventListener("quorv-context-lost", () => {
      this.diagnostics.mark("context-lost");
      if (this.runPlaying() && this.ui.tab === "game" && !this.paused) this.ui.pause();
    });
    win.addEventListener("quorv-context-restored", () => {
      this.diagnostics.mark("context-restored");
      this.portal.prepare(renderer.renderer, renderer.scene.environment).catch((error: unknown) => console.error(error));
      this.last = deps.clock.now();
      this.accumulator = 0;
      this.ui.toast(appTexts.graphicsRestored);
    });

    // The offline release worker, outside the native shell.
    if (!deps.isNativePlatform() && win.navigator.serviceWorker !== undefined) {
      this.offline = deps.createOffline((text) => this.offlineNotice(text));
      this.offline?.register().catch(() => {});
    }
  }

  // ---- Start-up ------------------------------------------------------------------------------

  private socialChanged(): void {
    if (this.ui.tab === "friends") this.ui.refreshFriends();
  }

  /**
   * Fetches the online layer and builds its social hub, ranked client and rewarded videos when account startup is
   * switched on; with it off nothing is fetched. A failed fetch is reported, the screens keep their
   * signed-out cards, and a later call tries again.
   */
  async startOnline(): Promise<void> {
    if (!this.deps.onlineEnabled() || (this.social !== null && this.ads !== null && this.ranked !== null)) return;
    let layer: OnlineLayer;
    try {
      layer = await this.deps.loadOnline();
    } catch (error) {
      console.warn(onlineTexts.unavailable, error);
      return;
    }
    this.ads ??= layer.createRewardAds(this, this.deps);
    if (this.ranked === null) {
      this.ranked = new layer.RankedClient(
        this.deps.buildIdentity,
        () => rankedChanged(this),
        () => rankedStopped(this),
      );
      this.ranked.setActive(this.lifecycle.active);
    }
    if (this.social !== null) return;
    const social = new layer.SocialHub(() => this.socialChanged());
    social.setOnline(this.deps.window.navigator.onLine);
    social.setActive(this.lifecycle.active);
    this.social = social;
    this.socialChanged();
  }

  private async startUp(overlay: AppOverlay): Promise<void> {
    const renderer = this.renderer;
    try {
      // The title card is prepared with the scene's sky light, which may be built only now.
      await renderer.lightScene?.();
      await this.portal.prepare(renderer.renderer, renderer.scene.environment);
      try {
        this.deps.mark("portal");
      } catch {
        // Marks are diagnostics only.
      }
      overlay.present();
      this.last = this.deps.clock.now();
      this.titleHeld = true;
      renderer.renderer.setAnimationLoop((time) => this.frame(time));
      const quick = this.deps.quickStart ?? null;
      if (quick) renderer.presetTier(quick.tier);
      await renderer.prepare(quick === null, (fraction, text) => overlay.progress(fraction, text), quick?.warmUps ?? true);
      this.titleHeld = false;
      this.portal.restart();
      overlay.finish();
      const held = this.afterStartUpTasks ?? [];
      this.afterStartUpTasks = null;
      for (const task of held) task();
      // The run side's programs link when it arrives: the welcome's first frames are drawn before that.
      this.afterFrames(welcomeFramesFirst, () => this.whenIdle(() => this.prefetchRunSide()));
      const storage = this.deps.storage;
      const asked = new URLSearchParams(this.deps.window.location.search).has("account");
      if (asked || this.deps.needsJourneyChoice(storage, this.deps.projectId, this.deps.cloudTenant)) this.account.open();
    } catch (error) {
      console.error(error);
      overlay.fail(appTexts.graphicsFailed);
    }
  }

  // ---- Frame loop ----------------------------------------------------------------------------

  /** One display frame; `t` is the frame's timestamp in milliseconds. */
  frame(t: number): void {
    // A suspended app only keeps its clock.
    if (!this.lifecycle.active) {
      this.last = t;
      return;
    }
    const renderer = this.renderer;
    const ui = this.ui;
    // Frame metrics and diagnostics.
    renderer.metrics.begin();
    const interval = t - this.last;
    this.diagnostics.record(interval);
    // A new save warning is shown once.
    const warning = this.progress.warning;
    if (warning !== "" && warning !== this.saveWarning) ui.toast(warning);
    this.saveWarning = warning;
    // The frame's time step, clamped.
    const dt = clamp(interval / 1000, 0, maxFrameSeconds);
    this.last = t;
    // A ranked run plays on its own frame.
    if (this.ranked?.hasRun === true && ui.tab === "game") {
      this.rankedFrame(dt);
      renderer.metrics.end();
      renderer.recordFrame();
      return;
    }
    // Whether the run steps, and the hit-stop's frozen share of the frame.
    const sim = this.sim;
    const stepping = sim !== null && sim.status === "playing" && !this.paused && ui.tab === "game";
    const freeze = stepping ? this.impact.consume(dt) : 0;
    if (!this.paused) this.visualTime += dt - freeze;
    // Step the run and settle it, or idle.
    if (stepping) {
      if (!this.stepRun(sim, dt, freeze, interval)) {
        renderer.metrics.end();
        return;
      }
    } else {
      this.upgradeChip.update(false);
      this.audio.idle(sim !== null && sim.status === "playing" && ui.tab === "game");
    }
    // Draw.
    this.draw(dt, t);
  }

  /** Steps, drains, fans out and settles; false when the frame must end at once (recovery). */
  private stepRun(sim: AppRun, dt: number, freeze: number, interval: number): boolean {
    // Fixed steps of the accumulated time, with the recovery of a failing checkpoint resume.
    const rate = this.deps.pacing?.runRate ?? 1;
    const stepCap = maxStepsPerFrame * rate;
    this.accumulator += (dt - freeze) * rate;
    let steps = 0;
    while (this.accumulator >= stepSeconds && steps < stepCap) {
      try {
        sim.tick(stepSeconds, this.input.read(sim.player));
      } catch (error) {
        if (!this.resumingCheckpoint) throw error;
        console.error("Checkpoint resume failed", error);
        this.recoverCheckpoint();
        return false;
      }
      this.resumingCheckpoint = false;
      this.accumulator -= stepSeconds;
      steps += 1;
    }
    if (steps >= stepCap) this.accumulator = 0;

    // The playtest recorder and audio see the frame; the run's events are drained.
    this.playtest.frame(interval);
    this.audio.updateGameplay(sim);
    const events = sim.events;
    sim.events = this.spareEvents;

    // Checkpoint: the checkpoint holds the state that the events describe, before anyone reacts to them.
    if (needsCheckpoint(events)) this.progress.checkpoint(sim);

    // Every event goes to the recorder and then to the presenters.
    for (let i = 0; i < events.length; i++) {
      const event = events[i];
      this.playtest.event(event.type, sim.time);
      this.presentEvent(event);
    }
    this.impact.commit();
    events.length = 0;
    this.spareEvents = events;

    // Won or lost.
    settleRunFrame(this, sim, dt);
    return true;
  }

  private draw(dt: number, t: number): void {
    const renderer = this.renderer;
    const ui = this.ui;
    const settings = this.progress.data.settings;
    const gameView = renderer.viewMode === "game";
    // A test's pacing may draw the scene on fewer frames; a draw then takes the time of the frames
    // skipped, and a change between the title card, the menus and a run is drawn at once. Its glide
    // rate multiplies each draw's step, never the visual clock.
    this.sceneSeconds += dt;
    const draws = this.deps.pacing?.sceneDrawsPerSecond ?? 0;
    const view = ui.tab === "welcome" ? "welcome" : renderer.viewMode;
    if (draws <= 0 || t >= this.nextSceneDraw || view !== this.drawnView) {
      const sceneDt = Math.min(this.sceneSeconds, maxFrameSeconds);
      this.sceneSeconds = 0;
      this.drawnView = view;
      if (draws > 0) this.nextSceneDraw = t + 1000 / draws;
      if (ui.tab === "welcome" && !renderer.contextLost) {
        // The title scene draws on the director's renderer, whose statistics only the director resets.
        renderer.resetFrameStats();
        // A quick start shows the card revealed, as reduced motion does.
        const still = settings.reducedMotion || this.motionPreference.matches || this.deps.quickStart != null;
        this.portal.render(renderer.renderer, renderer.composer, sceneDt, still, this.titleHeld);
      } else {
        renderer.render(sceneDt * (this.deps.pacing?.glideRate ?? 1), this.visualTime, gameView ? this.sim : null);
      }
    }
    const live = ui.tab === "game" && !this.paused;
    this.fieldCoach.update(dt, this.sim, live, this.progress);
    this.actionPrompts.update(dt, this.sim, live, this.progress);
    this.combatFeedback.update(dt, gameView, this.projectCombat);
    this.hudPolish.update(dt, gameView ? this.sim : null, settings.reducedMotion);
    ui.updateObjectiveMarker();
    renderer.metrics.end();
    renderer.recordFrame();
  }

  // ---- Pause and settings --------------------------------------------------------------------

  pause(): void {
    this.audio.pauseSfx();
    this.paused = true;
    this.input.active = false;
    this.input.clear();
    if (this.ranked?.hasRun === true) {
      this.accumulator = 0;
      return;
    }
    if (this.sim !== null && this.sim.status === "playing") this.progress.checkpoint(this.sim);
  }

  resume(): void {
    runs.resume(this);
  }

  syncSettings(): void {
    const settings = this.progress.data.settings;
    this.renderer.settings = settings;
    this.audio.settings = settings;
    this.renderer.resize();
    this.audio.update();
  }

  // ---- Journey ownership ---------------------------------------------------------------------

  sessionGuard(): SessionGuard {
    return captureSessionGuard(() => this.progress);
  }

  ensureWriter(): boolean {
    if (isJourneyWriter() && !this.progress.stale) return true;
    this.ui.openModal(writerDialogHTML(this.progress.stale), "writer");
    return false;
  }

  // ---- Runs ----------------------------------------------------------------------------------

  withRunEquipment<T>(start: (equipment: runs.RunEquipment) => T): T | undefined {
    return runs.withRunEquipment(this, start);
  }

  appearance(loadout?: runs.AppearanceSource): CrewLooks {
    return runs.appearance(this, loadout);
  }

  deploy(run: AppRun, install: () => void, resumed = false): Promise<boolean> {
    return runs.deploy(this, run, install, resumed);
  }

  launch(missionId: number, mode: "campaign" | "survival" = "campaign"): Promise<void> {
    return this.withRunSide((side) => runs.launch(this, side.runs, missionId, mode));
  }

  launchRift(options: runs.RiftLaunchOptions = {}): Promise<boolean | undefined> | undefined {
    return this.withRunSide((side) => runs.launchRift(this, side.runs, options));
  }

  launchTrial(missionId: number, runType: string, challengeSeed: number): Promise<boolean | undefined> | undefined {
    return this.withRunSide((side) => runs.launchTrial(this, side.runs, missionId, runType, challengeSeed));
  }

  practice(weapon?: string, drill?: string): Promise<boolean | undefined> | undefined {
    return this.withRunSide((side) => runs.practice(this, side.runs, weapon, drill));
  }

  resumeCheckpoint(): Promise<boolean | undefined> | undefined {
    return this.withRunSide((side) => runs.resumeCheckpoint(this, side.runs));
  }

  /** Runs a task once the start-up is over and the welcome is up: the menus' idle fetches wait for it. */
  afterStartUp(task: () => void): void {
    if (this.afterStartUpTasks) this.afterStartUpTasks.push(task);
    else task();
  }

  /** Starts the fetch of the run's file ahead of the player's tap (a briefing opening, say). */
  prefetchRunSide(): void {
    if (this.runSide.loaded) return;
    // A failure here waits for the real ask, which says so.
    this.runSide.load().then(
      (side) => this.useRunSide(side),
      () => undefined,
    );
  }

  /** Hands the run side's parts to the director and the interface; a second call changes nothing. */
  private useRunSide(side: RunSide): void {
    this.renderer.attachRunParts(side.director);
    this.ui.attachRunScreens(side.screens);
  }

  /**
   * Starts a run once the run side is here: at once when it is, else when its file arrives (for the
   * same journey). A fetch that fails leaves the player where they were, told why, with nothing changed.
   */
  private withRunSide<T>(start: (side: RunSide) => T): T | Promise<Awaited<T> | undefined> {
    const ready = this.runSide.loaded;
    if (ready) {
      this.useRunSide(ready);
      return start(ready);
    }
    const guard = this.sessionGuard();
    return (async (): Promise<Awaited<T> | undefined> => {
      let side: RunSide;
      try {
        side = await this.runSide.load();
      } catch (error) {
        console.warn("[runs] The run's file could not be fetched.", error);
        this.ui.loadFailed(error);
        return undefined;
      }
      if (!guard()) return undefined;
      this.useRunSide(side);
      return await start(side);
    })();
  }

  /** Runs a task once the page has shown `frames` more display frames; at once where it counts none. */
  private afterFrames(frames: number, task: () => void): void {
    const win = this.deps.window;
    if (frames <= 0 || !win.requestAnimationFrame) {
      task();
      return;
    }
    win.requestAnimationFrame(() => this.afterFrames(frames - 1, task));
  }

  /** Runs a task when the page has nothing better to do. */
  private whenIdle(task: () => void): void {
    const win = this.deps.window;
    if (win.requestIdleCallback) win.requestIdleCallback(() => task());
    else this.deps.clock.setTimeout(task, 1000);
  }

  recoverCheckpoint(): void {
    runs.recoverCheckpoint(this);
  }

  upgradeMoment(dt: number): boolean {
    return this.sim !== null && upgradeMomentDue(this, this.sim, dt);
  }

  settleRun(run: AppRun): runs.AppSettlement {
    return runs.settleRun(this, run);
  }

  retrySettlement(): boolean {
    return runs.retrySettlement(this);
  }

  supportReport(): DiagnosticsReport {
    return runs.supportReport(this);
  }

  launchRanked(): Promise<boolean | undefined> | undefined {
    return this.withRunSide(() => runs.launchRanked(this));
  }

  rankedFrame(dt: number): void {
    runs.rankedFrame(this, dt);
  }

  /** Hands one event of the run to the scene, the sound, the screens and the hit feedback, in that order. */
  presentEvent(event: SimEvent): void {
    this.renderer.event(event);
    this.audio.event(event);
    this.ui.event(event);
    this.combatFeedback.hit(event);
    this.impact.event(event);
  }

  // ---- Callbacks -----------------------------------------------------------------------------

  private runPlaying(): boolean {
    return (this.sim !== null && this.sim.status === "playing") || this.ranked?.playing === true;
  }

  /** The Escape key: pauses a running game, or resumes it by closing the pause dialog. */
  private pauseKey(): void {
    if (!this.runPlaying() || this.ui.tab !== "game") return;
    if (this.paused) this.ui.closeModal();
    else this.ui.pause();
  }

  private offlineNotice(text: string): void {
    this.ui.toast(text);
    if (this.ui.tab === "home" && this.ui.modal === null) this.ui.show("home");
  }
}
