// Fakes of the app controller's page and components, for its unit tests. Every fake writes what it
// is asked into one shared log, so a test can check the order of a frame's calls.
import { vi } from "vitest";
import { guestSaveKey } from "../save/keys";
import { TestStorage } from "../save/storage.fixture";
import { setJourneyWriter } from "../save/writerFlag";
import { RunSimulation } from "../sim/run/runSimulation";
import { RankedClient } from "../social/rankedClient";
import { SocialHub } from "../social/socialHub";
import type { SimEvent } from "../sim/run/events";
import { AppController } from "./appController";
import { buildIdentity } from "../save/buildIdentity";
import { sharedParts, type AppDependencies } from "./appDependencies";
import { createRewardAds } from "./onlineParts";
import type { AudioEvent as AppEvent } from "../audio/gameAudio";
import type { AppClock, AppOverlay, AppRenderer, AppRun, AppUi } from "./appParts";
import { deferred, type Deferred } from "./deferred";
import { PlaytestRecorder } from "./playtest";
import { runSide, type RunSide } from "./runSide";
import { ModuleLoader } from "../render/moduleLoader";
import { needsReload } from "../render/chunkImports";
import { screenLoadFailed } from "../ui/uiController";

export { deferred, type Deferred };

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  // Each turn lets one more link of a promise chain run, so a chain longer than ten needs another
  // flush. Timers are not touched; `FakeClock.advance` runs those.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Time stands still until a test calls `advance`, so timeouts fire at exact, repeatable moments.
 */
export class FakeClock implements AppClock {
  time = 1000;
  private timers: { at: number; callback: () => void; handle: number }[] = [];
  private nextHandle = 1;

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.timers.push({ at: this.time + ms, callback, handle });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.handle !== handle);
  }

  /**
   * A timer set for 50 ms at time 1000 is due at 1050, so `advance(50)` fires it.
   */
  advance(ms: number): void {
    this.time += ms;
    const due = this.timers.filter((timer) => timer.at <= this.time);
    // Due timers leave the list before their callbacks run. A timer set by a callback therefore
    // waits for the next `advance`, even with a delay of 0, and clearing a timer that is already
    // due no longer stops it. Callbacks run in the order they were set, not by due time.
    this.timers = this.timers.filter((timer) => timer.at > this.time);
    for (const timer of due) timer.callback();
  }
}

export class FakeWindow {
  readonly listeners = new Map<string, ((event: Event) => void)[]>();
  /**
   * The reference is fixed but `onLine` is not, so a test can go offline by changing it and
   * dispatching the event.
   */
  readonly navigator = { onLine: true };
  readonly location = { search: "" };
  readonly innerWidth = 960;
  readonly innerHeight = 600;

  addEventListener(type: string, listener: (event: Event) => void): void {
    // A new array is stored each time, so a listener added during a dispatch is first called by
    // the next one. Adding the same listener twice calls it twice, unlike a real event target.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  dispatch(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener(new Event(type));
  }
}

export class FakeDocument extends FakeWindow {
  hidden = false;

  /**
   * Any id finds an element, an empty object, so code that requires one can proceed.
   */
  getElementById(): object {
    return {};
  }
}

function eventName(event: AppEvent): string {
  return event.type;
}

export function fakeRenderer(log: string[]) {
  const releases: ReturnType<typeof vi.fn>[] = [];
  const preparations: Deferred<() => void>[] = [];
  // The mocks read flags such as `fallbackWarm` and `holdPreparations` when called, so a test may
  // change them after the app is built.
  const renderer = {
    renderer: { setAnimationLoop: vi.fn() },
    scene: { environment: null },
    settings: { quality: "auto", reducedMotion: false },
    contextLost: false,
    viewMode: "menu" as "menu" | "game",
    composer: {},
    metrics: { begin: vi.fn(), end: vi.fn() },
    inspection: false,
    fallbackWarm: false,
    /** When set, each `prepareRun` waits for the test to resolve its preparation. */
    holdPreparations: false,
    menu: vi.fn(),
    recordFrame: vi.fn(),
    resetFrameStats: vi.fn(),
    performance: vi.fn(() => ({ tier: "medium", pixelRatio: 1, calls: 10, triangles: 100, geometries: 5, textures: 2 })),
    project: vi.fn(() => ({ x: 0, y: 0 })),
    setCameraSafeRect: vi.fn(),
    screenToGround: vi.fn(() => ({ x: 0, z: 0 })),
    prefetchStartup: vi.fn(),
    prepare: vi.fn(() => Promise.resolve()),
    presetTier: vi.fn(),
    needsFallbackWarm: vi.fn(() => renderer.fallbackWarm),
    warmFallbacks: vi.fn(() => Promise.resolve()),
    prepareRun: vi.fn((_run: AppRun) => {
      // Each preparation gets its own release mock, kept in `releases` in call order, so a test
      // can tell which run's resources were let go.
      const release = vi.fn(() => log.push("release"));
      releases.push(release);
      if (!renderer.holdPreparations) return Promise.resolve(release as () => void);
      const preparation = deferred<() => void>();
      preparations.push(preparation);
      // The value the test resolves with is dropped; the caller receives the logged release mock
      // either way.
      return preparation.promise.then(() => release as () => void);
    }),
    start: vi.fn((_run: AppRun) => {
      // The view changes here rather than in `prepareRun`, so a run that is only prepared still
      // shows the menu.
      renderer.viewMode = "game";
      log.push("renderer.start");
    }),
    event: vi.fn((event: AppEvent) => log.push(`renderer:${eventName(event)}`)),
    attachRunParts: vi.fn(),
    render: vi.fn(),
    resize: vi.fn(),
    releases,
    preparations,
  };
  return renderer satisfies AppRenderer;
}

export type FakeRenderer = ReturnType<typeof fakeRenderer>;

/** A screen router that behaves like the real one where the controller can tell. */
export function fakeUi(app: AppController, log: string[]) {
  const ui = {
    tab: "home",
    modal: null as string | null,
    selectedHero: app.progress.data.hero,
    toasts: [] as string[],
    /** The markup of each dialog opened, in order. */
    modals: [] as string[],
    show: vi.fn((screen: string) => {
      // As a screen change does, this also closes the dialog and turns input off. `gameplay` is
      // what turns input on again.
      ui.tab = screen;
      ui.modal = null;
      app.input.active = false;
      log.push(`show:${screen}`);
    }),
    toast: vi.fn((text: string) => {
      ui.toasts.push(text);
    }),
    loadFailed: vi.fn((error: unknown) => {
      // The error sound goes out in both cases. After it, an error that needs a reload opens a
      // dialog, and any other gives a toast.
      app.audio.event({ type: "ui", kind: "error" });
      if (needsReload(error)) ui.openModal("", "reload");
      else ui.toast(screenLoadFailed);
    }),
    openModal: vi.fn((html: string, kind: string) => {
      ui.modal = kind;
      ui.modals.push(html);
      log.push(`modal:${kind}`);
    }),
    closeModal: vi.fn(() => {
      // The kind is read before it is cleared, because the resume below depends on it. Clearing
      // comes first so that `app.resume` finds no dialog open.
      const kind = ui.modal;
      ui.modal = null;
      // Only the pause and practice dialogs resume the run when closed. Closing an augment or rift
      // dialog leaves it paused.
      if ((kind === "pause" || kind === "practice") && app.paused && ui.tab === "game") app.resume();
    }),
    pause: vi.fn(() => {
      app.pause();
      ui.openModal("", "pause");
    }),
    attachRunScreens: vi.fn(),
    gameplay: vi.fn(() => {
      ui.tab = "game";
      app.input.active = true;
      log.push("gameplay");
    }),
    updateHud: vi.fn(),
    updateObjectiveMarker: vi.fn(),
    event: vi.fn((event: AppEvent) => log.push(`ui:${eventName(event)}`)),
    snapshot: vi.fn(() => log.push("snapshot")),
    results: vi.fn((won: boolean) => {
      ui.tab = "results";
      log.push(`results:${won}`);
    }),
    augment: vi.fn(() => {
      // These choice dialogs pause the app and set `modal` directly, so they add nothing to
      // `modals` and no `modal:` entry to the log.
      app.pause();
      ui.modal = "augment";
      log.push("augment");
    }),
    riftDecision: vi.fn(() => {
      // Unlike `augment`, the rift dialogs leave no log entry; check the mock or `modal` instead.
      app.pause();
      ui.modal = "rift-decision";
    }),
    riftReady: vi.fn(() => {
      app.pause();
      ui.modal = "rift-ready";
    }),
    refreshFriends: vi.fn(),
    refreshRanked: vi.fn(),
    journal: vi.fn(() => {
      ui.modal = "journal";
      log.push("journal");
    }),
  };
  return ui satisfies AppUi;
}

export type FakeUi = ReturnType<typeof fakeUi>;

export function fakeAudio(log: string[]) {
  // Only `event` writes to the shared log; the other calls are visible on their own mocks.
  return {
    settings: {} as unknown,
    unlock: vi.fn(),
    update: vi.fn(),
    prepareWorld: vi.fn(),
    updateGameplay: vi.fn(),
    event: vi.fn((event: AppEvent) => log.push(`audio:${eventName(event)}`)),
    idle: vi.fn(),
    pauseSfx: vi.fn(),
    suspend: vi.fn(),
  };
}

export function fakeInput() {
  // `read` answers an empty object, so a frame gets no commands unless the test replaces it.
  return { active: false, clear: vi.fn(), read: vi.fn(() => ({})) };
}

export function fakeOverlay(): AppOverlay & { calls: string[] } {
  // The overlay has its own list, so its calls cannot be ordered against entries in the shared
  // log.
  const calls: string[] = [];
  return {
    calls,
    present: () => calls.push("present"),
    progress: (fraction, text) => calls.push(`progress:${fraction}:${text}`),
    finish: () => calls.push("finish"),
    fail: (text) => calls.push(`fail:${text}`),
  };
}

export interface AppFixture {
  app: AppController;
  renderer: FakeRenderer;
  ui: FakeUi;
  audio: ReturnType<typeof fakeAudio>;
  input: ReturnType<typeof fakeInput>;
  clock: FakeClock;
  storage: TestStorage;
  win: FakeWindow;
  doc: FakeDocument;
  log: string[];
  /** The run side the app holds from the start (or that a test's own loader hands over). */
  side: RunSide;
}

/** The run side as once fetched, over its own copy of the run factories, which a test may spy on. */
export function testRunSide(): RunSide {
  // `runs` is copied separately because spreading the outer object alone would share it, and a spy
  // set in one test would then reach the others.
  return { ...runSide, runs: { ...runSide.runs } };
}

/** An app controller on fakes, over a fresh journey in `storage`. */
export function makeApp(
  overrides: Partial<AppDependencies> = {},
  storage = new TestStorage(),
  configure: (renderer: FakeRenderer) => void = () => {},
): AppFixture {
  // The writer flag is module state that outlives a test, so it is set again before the app is
  // built. This also raises the ownership counter by 1.
  setJourneyWriter(true);
  const log: string[] = [];
  const renderer = fakeRenderer(log);
  // This runs before the controller exists, so its settings already hold for whatever the
  // constructor asks of the renderer.
  configure(renderer);
  const audio = fakeAudio(log);
  const input = fakeInput();
  const clock = new FakeClock();
  const win = new FakeWindow();
  const side = testRunSide();
  const doc = new FakeDocument();
  let ui: FakeUi | null = null;
  const deps: AppDependencies = {
    document: doc as unknown as Document,
    window: win,
    clock,
    // The calendar time is fixed and does not move with `clock.advance`. Months count from 0, so 2
    // is March.
    wallNow: () => Date.UTC(2026, 2, 18, 12),
    storage,
    projectId: "",
    cloudTenant: "",
    buildIdentity,
    platform: () => "web",
    isNativePlatform: () => false,
    mark: () => {},
    createPlaytest: () => new PlaytestRecorder({ storage: null }),
    createOverlay: fakeOverlay,
    createRenderer: () => renderer,
    createAudio: () => audio,
    createInput: () => input,
    // The fake needs the controller it serves, so it is made when the controller calls this and is
    // captured here for the fixture.
    createUi: (app) => (ui = fakeUi(app as AppController, log)),
    ...sharedParts,
    // The social hub and ranked client are the real classes, while `onlineEnabled` below answers
    // false.
    createSocial: (changed) => new SocialHub(changed),
    createRanked: (identity, changed, stopped) => new RankedClient(identity, changed, stopped),
    createAds: createRewardAds,
    onlineEnabled: () => false,
    loadOnline: () => import("./onlineParts"),
    // The title card needs a real graphics context; the controller only sequences it.
    createPortal: () => ({ prepare: vi.fn(() => Promise.resolve()), restart: vi.fn(), render: vi.fn(), attach: vi.fn() }),
    // The run side is here from the start, as once the page has fetched it.
    createRunSide: () => new ModuleLoader(() => Promise.resolve(side), side),
    journeyKey: () => guestSaveKey,
    needsJourneyChoice: () => false,
    ...overrides,
  };
  const app = new AppController(deps);
  // Entries from construction are discarded by emptying the same array, since the fakes hold a
  // reference to it.
  log.length = 0;
  // `ui` is set only if the default `createUi` ran. A test that overrides a factory must keep its
  // own reference, because the fixture still returns the default fakes.
  return { app, renderer, ui: ui!, audio, input, clock, storage, win, doc, log, side };
}

/** A campaign run of mission 0 installed as the app's run, on the game tab. */
export function installRun(fixture: AppFixture, run: AppRun = new RunSimulation(0, fixture.app.progress.data as never, { runId: "run-a" })): AppRun {
  // The fields are set directly instead of through the start sequence, so nothing is logged and
  // `input.active` stays as it was.
  const { app, ui } = fixture;
  app.sim = run;
  app.paused = false;
  ui.tab = "game";
  // Starting from the clock's present time keeps the next frame from counting time that passed
  // before the run was installed.
  app.last = fixture.clock.time;
  return run;
}

/** Makes each of the run's next ticks run `step` (with the tick's number from 1) instead of the rules. */
export function scriptTicks(run: AppRun, step: (tick: number) => void): { count: () => number } {
  let count = 0;
  // The real `tick` no longer runs, so the run changes only through what `step` does.
  vi.spyOn(run, "tick").mockImplementation(() => {
    count += 1;
    step(count);
  });
  // A function is returned because a plain number would stay at 0.
  return { count: () => count };
}

/** Pushes an event the way the run's rules do, without its kind's fields. */
export function pushEvent(run: AppRun, type: string): void {
  // The cast hides the missing fields, so use this only for events whose handlers get by with the
  // type alone.
  run.events.push({ type } as SimEvent);
}
