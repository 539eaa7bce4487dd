// The components the app controller owns, as the controller sees them. The real classes fit these
// shapes; unit tests hand the controller small fakes of the same shapes.
import type { AudioEvent } from "../audio/gameAudio";
import type { QualityTierName } from "../visuals/quality";
import type { Settlement } from "../save/settlement";
import type { SimEvent } from "../sim/run/events";
import type { RunStartRecord } from "../sim/run/startRecord";
import type { InputSample, RunOptions } from "../sim/run/types";
import type { RunScreens } from "../ui/hud/runScreens";
import type { RunSide } from "./runSide";
import type { RunSimulation } from "../sim/run/runSimulation";
import type { DiagnosticsGraphics } from "./diagnostics";

/** The run the app drives. */
export type AppRun = RunSimulation;

/** Builds the runs the app drives; it arrives with the run side, so only a run start reaches for it. */
export interface RunFactory {
  createRun(missionId: number, start: RunStartRecord, options: RunOptions): AppRun;
  restoreRun(checkpoint: unknown, progress: RunStartRecord): AppRun;
  createPractice(start: RunStartRecord, weapon: string, drill: string): AppRun;
}

/** The 3D renderer object inside the scene director. */
export interface AppGraphics {
  setAnimationLoop(callback: ((time: number) => void) | null): void;
}

/** The scene director. */
export interface AppRenderer {
  readonly renderer: AppGraphics;
  readonly scene: { readonly environment: unknown };
  settings: { quality: string; reducedMotion: boolean; aimSensitivity?: number };
  readonly contextLost: boolean;
  viewMode: "menu" | "game";
  readonly composer: unknown;
  readonly metrics: { begin(): void; end(): void };
  /** Menu views the UI drives. */
  inspection: boolean;
  menu(world: number, heroId: string, suit: string, weapon: string, finish: string, missionId: number | null, tier: number): void;
  recordFrame(): void;
  /** Starts a drawn frame's statistics at 0; `render` does it itself. */
  resetFrameStats(): void;
  performance(): DiagnosticsGraphics;
  project(x: number, z: number, height?: number): { x: number; y: number };
  /** The screen band the camera keeps clear of HUD; null for the whole view. */
  setCameraSafeRect(rect: { top: number; bottom: number; height: number } | null): void;
  screenToGround(screenX: number, screenY: number): { x: number; z: number };
  prefetchStartup(): void;
  /** Lights the scene with the default sky where construction left that for later. */
  lightScene?(): Promise<void>;
  /** Without `warmUps` (a test's quick start only) programs link on their first use. */
  prepare(benchmark?: boolean, progress?: (fraction: number, text: string) => void, warmUps?: boolean): Promise<void>;
  /** The tier the automatic setting takes without a benchmark. */
  presetTier(tier: QualityTierName): void;
  needsFallbackWarm(): boolean;
  warmFallbacks(): Promise<void>;
  prepareRun(run: AppRun, timeoutMs?: number): Promise<() => void>;
  /** Takes in the run's effects and crowd once their file is here. */
  attachRunParts(parts: RunSide["director"]): void;
  start(run: AppRun): void;
  event(event: SimEvent): void;
  render(dt: number, time: number, run?: AppRun | null): void;
  resize(): void;
}

/** The user interface: screen router, dialogs, toasts and the run HUD. */
export interface AppUi {
  readonly tab: string;
  readonly modal: string | null;
  /** The crew member the menus show. */
  selectedHero: string;
  show(screen: string): void;
  toast(text: string): void;
  /** Tells the player that a file of the game could not be loaded, with what may mend it. */
  loadFailed(error: unknown): void;
  openModal(html: string, kind: string): void;
  closeModal(): void;
  pause(): void;
  /** Takes in the run's screens once their file is here. */
  attachRunScreens(screens: RunScreens): void;
  gameplay(rankedView?: unknown): void;
  updateHud(force?: boolean): void;
  updateObjectiveMarker(): void;
  event(event: SimEvent): void;
  snapshot(): void;
  results(won: boolean, reward: Settlement["reward"], settlement?: Settlement | null, skipBeat?: boolean): void;
  augment(): void;
  riftDecision(): void;
  riftReady(): void;
  refreshFriends(): void;
  refreshRanked(): void;
  /** Opens the flight journal. */
  journal(): void;
}

/** The audio front end. */
export interface AppAudio {
  settings: unknown;
  unlock(): void;
  update(): void;
  prepareWorld?(world: number): void;
  updateGameplay(run: unknown): void;
  /** A run event, or a control sound of the app's own. */
  event(event: AudioEvent): void;
  idle(pausedInGame: boolean): void;
  pauseSfx(): void;
  suspend(): void;
}

/** The player's controls. */
export interface AppInput {
  active: boolean;
  clear(): void;
  read(position: { readonly x: number; readonly z: number }): InputSample;
}

/** The title scene behind the welcome screen. */
export interface AppTitleScene {
  prepare(renderer: AppGraphics, environment: unknown): Promise<unknown>;
  restart(): void;
  /** `held`: the director is preparing. A card standing still (held or reduced motion) redraws only when its picture may have changed. */
  render(renderer: AppGraphics, composer: unknown, dt: number, reducedMotion: boolean, held: boolean): void;
  /** Where the welcome screen wants the scene; the title scene owns its canvas placement. */
  attach(element: Element | null): void;
}

/** The start-up and warm-up cover. */
export interface AppOverlay {
  present(): void;
  progress(fraction: number, text: string): void;
  finish(): void;
  fail(text: string): void;
}

/** The offline release worker's page side. */
export interface AppOffline {
  readonly ready: boolean;
  register(): Promise<unknown>;
  install(step: () => boolean): Promise<boolean> | boolean;
}

/** The window facilities the controller listens to and reads. */
export interface AppWindow {
  addEventListener(type: string, listener: (event: Event) => void): void;
  readonly navigator: { readonly onLine: boolean; readonly serviceWorker?: unknown };
  readonly location: { readonly search: string };
  readonly innerWidth: number;
  readonly innerHeight: number;
  matchMedia?(query: string): { readonly matches: boolean };
  requestIdleCallback?(callback: () => void): unknown;
  requestAnimationFrame?(callback: () => void): unknown;
}

/** The page clock and one-shot timers. */
export interface AppClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
