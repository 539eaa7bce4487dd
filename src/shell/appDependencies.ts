// Everything the app controller takes from the page and builds at construction. The page entry
// uses `pageDependencies()`; unit tests replace any part with fakes.
import type { AccountApp } from "../account/accountApp";
import type { RewardAdsApp, RewardAdsController } from "../account/rewardAdsController";
import type { SocialHub } from "../social/socialHub";
import { accountStartupEnabled, cloudTenant, projectId } from "../account/accountConfig";
import { AccountController, type AccountControllerParts } from "../account/accountController";
import { pageAccountServices } from "../account/accountServices";
import { pushDevice } from "../account/pushDevice";
import { GameAudio } from "../audio/gameAudio";
import type { Texture, WebGLRenderer } from "three";
import { SceneDirector } from "../render/director/sceneDirector";
import type { DirectorOptions } from "../render/director/directorTypes";
import { copiedEnvironment } from "../render/director/lighting/copyPrefilter";
import { FirstLightScene, type PresentationComposer } from "../render/title/firstLightScene";
import { ModuleLoader } from "../render/moduleLoader";
import { nextTask } from "../render/director/prepare/race";
import { smaaLoader } from "../render/post/smaaLoader";
import { markStartup } from "../render/startupMarks";
import { buildIdentity } from "../save/buildIdentity";
import { deviceStorage } from "../save/deviceStorage";
import { needsJourneyChoice, selectedJourneyKey } from "../save/journeys";
import { ProgressStore } from "../save/progressStore";
import type { Settings } from "../save/settings";
import type { StorageLike } from "../save/storage";
import type { BuildIdentity, RankedClient } from "../social/rankedClient";
import type { AppAudio, AppClock, AppInput, AppOffline, AppOverlay, AppRenderer, AppTitleScene, AppUi, AppWindow } from "./appParts";
import { InputController } from "./inputController";
import { exportJSON, exportSave } from "./fileExport";
import { LoadingOverlay } from "./loadingOverlay";
import { nativeBridge, type NativePlatform } from "./nativeBridge";
import { onlineLayerLoader, type OnlineLayer } from "./onlineLayer";
import type { RunSide } from "./runSide";
import { OfflineUpdater, releaseWorkerBuilt } from "./offlineRelease";
import { PlaytestRecorder } from "./playtest";
import { quickStartHonoured, quickStartOf, type QuickStart } from "./quickStart";
import { testPacingOf, type TestPacing } from "./testPacing";
import type { UiApp } from "../ui/uiApp";
import { UiController } from "../ui/uiController";
import { accountPanelHTML } from "../ui/dialogs/accountPanelDialog";

export interface AppDependencies {
  readonly document: Document;
  readonly window: AppWindow;
  /** Monotonic milliseconds and one-shot timers. */
  readonly clock: AppClock;
  /** Wall-clock milliseconds since the epoch (the rift week). */
  readonly wallNow: () => number;
  readonly storage: StorageLike | null;
  readonly projectId: string;
  readonly cloudTenant: string;
  readonly buildIdentity: BuildIdentity;
  readonly platform: () => NativePlatform;
  readonly isNativePlatform: () => boolean;
  /** Sets the performance mark of a start-up step. */
  readonly mark: (step: string) => void;
  /** A test's start-up without the benchmark and the title reveal; none for a player. */
  readonly quickStart?: QuickStart | null;
  /** A browser test's run rate and scene draws; real time and every frame for a player. */
  readonly pacing?: TestPacing;
  createPlaytest(): PlaytestRecorder;
  createOverlay(): AppOverlay;
  createProgress(storage: StorageLike | null, key: string): ProgressStore;
  createRenderer(canvas: HTMLCanvasElement, settings: Settings): AppRenderer;
  createAudio(settings: Settings): AppAudio;
  createInput(canvas: HTMLCanvasElement, renderer: AppRenderer, onPause: () => void): AppInput;
  createUi(app: UiApp): AppUi;
  createPortal(): AppTitleScene;
  /** The social hub built with the app; the page leaves it out and builds the hub once the online layer starts. */
  createSocial?(changed: () => void): SocialHub;
  /** Whether the online layer starts with the page: account startup is switched on. */
  readonly onlineEnabled: () => boolean;
  /** Fetches the online layer's code. */
  loadOnline(): Promise<OnlineLayer>;
  /** The ranked client built with the app; the page leaves it out and builds it once the online layer starts. */
  createRanked?(identity: BuildIdentity, changed: () => void, stopped: () => void): RankedClient;
  /** The rewarded videos built with the app, over the page's storage, clock and platform in `deps`; the page builds them once the online layer starts. */
  createAds?(app: RewardAdsApp, deps: AppDependencies): RewardAdsController;
  createAccount(app: AccountApp, deps: AppDependencies): AccountController;
  /** The offline updater, or none where there is no release worker. */
  createOffline(notice: (text: string) => void): AppOffline | null;
  /** The run side's loader (the run factories among its parts); the page fetches its file, tests may hand it in already here. */
  createRunSide(): ModuleLoader<RunSide>;
  journeyKey(storage: StorageLike | null, projectId: string, tenant: string): string;
  needsJourneyChoice(storage: StorageLike | null, projectId: string, tenant: string): boolean;
}

/**
 * The title card on the app's narrower interface: the director hands in its own renderer and composer.
 * Its scene is built on first use, and `prepare` builds it in a task after the app's construction rather than in it.
 */
function titlePortal(): AppTitleScene {
  let built: FirstLightScene | null = null;
  let attached: Element | null = null;
  const title = (): FirstLightScene => {
    if (!built) {
      built = new FirstLightScene();
      if (attached) built.attach(attached);
    }
    return built;
  };
  return {
    // The card is drawn through the post chain, so its SMAA stage is awaited too; a failed fetch is reported by the stage.
    prepare: async (renderer, environment) => {
      if (!built) await nextTask();
      await Promise.all([title().prepare(renderer as WebGLRenderer, (environment as Texture | null) ?? null), smaaLoader.load().catch(() => undefined)]);
    },
    restart: () => built?.restart(),
    render: (renderer, composer, dt, reducedMotion, held) =>
      title().render(renderer as WebGLRenderer, composer as PresentationComposer, dt, reducedMotion, held),
    attach: (element) => {
      attached = element;
      built?.attach(element);
    },
  };
}

const pageClock: AppClock = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type SharedParts = Pick<AppDependencies, "createProgress" | "createPortal" | "createAccount" | "createOffline">;

/**
 * The account controller as this build has it: startup switched off, so its services never start.
 * Stand-in: this build has no cloud client module to load.
 */
export function accountParts(deps: AppDependencies): AccountControllerParts {
  return {
    storage: deps.storage,
    projectId: deps.projectId,
    tenant: deps.cloudTenant,
    window: deps.window,
    isNativePlatform: deps.isNativePlatform,
    startupEnabled: () => accountStartupEnabled,
    panelMarkup: accountPanelHTML,
    createCloudClient: () => Promise.reject(new Error("The cloud service is not part of this build.")),
    pushDevice,
    exportSave: (save) => exportSave(save),
    services: pageAccountServices,
  };
}

/** Parts the page and the unit tests build alike: none of them reaches for the page at construction. */
export const sharedParts: SharedParts = Object.freeze({
  createProgress: (storage: StorageLike | null, key: string) => new ProgressStore(storage, key),
  createPortal: titlePortal,
  createAccount: (app: AccountApp, deps: AppDependencies) => new AccountController(app, accountParts(deps)),
  createOffline: () => null,
});

/** The director's environment makers for a quick start that leaves the prefilter out; none otherwise. */
function environmentOptions(quickStart: QuickStart | null): DirectorOptions {
  return quickStart?.prefilter === false ? copiedEnvironment : {};
}

/** The page's own parts; the simulation arrives with the run side, after the welcome. */
export function pageDependencies(): AppDependencies {
  const bridge = nativeBridge();
  const pacing = testPacingOf(window.location.search, quickStartHonoured);
  const quickStart = quickStartOf(window.location.search, quickStartHonoured);
  return {
    document,
    window,
    clock: pageClock,
    wallNow: () => Date.now(),
    storage: deviceStorage() ?? null,
    projectId,
    cloudTenant,
    buildIdentity,
    platform: () => bridge.platform,
    isNativePlatform: () => bridge.isNativePlatform(),
    mark: markStartup,
    quickStart,
    pacing,
    createPlaytest: () => new PlaytestRecorder(),
    createOverlay: () => new LoadingOverlay(),
    createRenderer: (canvas, settings) =>
      new SceneDirector(canvas, settings, { stepwise: true, pixelShrink: pacing.sceneShrink, ...environmentOptions(quickStart) }),
    createAudio: (settings) => new GameAudio(settings),
    createInput: (canvas, renderer, onPause) => new InputController(canvas, renderer, onPause),
    createUi: (app) => {
      const ui = new UiController(app);
      ui.exporter = (content, file, text) => exportJSON(content, file.fileName, file.title, text);
      return ui;
    },
    ...sharedParts,
    onlineEnabled: () => accountStartupEnabled,
    loadOnline: () => onlineLayerLoader.load(),
    // The release worker exists only in release builds; the dev server serves none.
    createOffline: (notice) => (releaseWorkerBuilt ? new OfflineUpdater(notice) : null),
    createRunSide: () => new ModuleLoader(() => import("./runSide").then((loaded) => loaded.runSide)),
    journeyKey: selectedJourneyKey,
    needsJourneyChoice,
  };
}
