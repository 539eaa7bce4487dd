// A stand-in app controller for UI tests: a real progress store over memory storage, and parts that
// record what the UI asked of them. Needs a DOM (jsdom or a browser page).
import { ProgressStore } from "../save/progressStore";
import { TestStorage } from "../save/storage.fixture";
import type { RiftLaunch, UiApp, UiRenderer, UiRun } from "./uiApp";
import { UiController } from "./uiController";
import { runScreens } from "./hud/runScreens";
import { screenRegistry } from "./screens/screenRegistry";
import { ScreenShelf } from "./screens/screenShelf";
import type { UiSoundRequest } from "../audio/uiSound";
import { isJourneyWriter, setJourneyWriter, setReloadPending } from "../save/writerFlag";

/** A UI with the run's screens already attached, as the app makes sure before every run starts. */
export function runUi(app: UiApp, doc: Document, screens: ScreenShelf): UiController {
  const ui = new UiController(app, doc, screens);
  ui.attachRunScreens(runScreens);
  return ui;
}

export const pageMarkup = '<div id="app"></div><div id="toast"></div><div id="announcer"></div>';

export interface FixtureApp extends UiApp {
  /** Every app operation the UI called, with its arguments. */
  readonly calls: string[];
  readonly sounds: UiSoundRequest[];
  readonly storage: TestStorage;
  handoff: boolean;
}

export interface Fixture {
  readonly app: FixtureApp;
  readonly ui: UiController;
  /** Files handed to the download, by name, with their text. */
  readonly downloads: { name: string; blob: Blob }[];
  /** Makes the next exports fail as a cancelled share would. */
  failExports(on: boolean): void;
}

function recordingRenderer(calls: string[]): UiRenderer {
  return {
    inspection: false,
    menu: (...args) => void calls.push(`menu ${JSON.stringify(args)}`),
    setRegalia: (regalia) => void calls.push(`setRegalia ${regalia}`),
    quarters: (_data, theme) => void calls.push(`quarters ${theme}`),
    closeQuarters: () => void calls.push("closeQuarters"),
    prefetchRun: (run) => void calls.push(`prefetchRun ${run.mode}`),
  };
}

/** Every screen there from the start, so a test's `show` draws at once. */
export const allScreens = (): ScreenShelf => new ScreenShelf((name) => Promise.resolve(screenRegistry[name]), screenRegistry);

/** Builds the page, a journey and the controller; `store` replaces the default guest journey, `screens` the screens at hand. */
export function uiFixture(doc: Document = document, store?: ProgressStore, screens: ScreenShelf = allScreens()): Fixture {
  doc.body.innerHTML = pageMarkup;
  const storage = new TestStorage();
  const calls: string[] = [];
  const sounds: UiSoundRequest[] = [];
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
  let ui: UiController | null = null;
  const app: FixtureApp = {
    calls,
    sounds,
    storage,
    handoff: false,
    progress: store ?? new ProgressStore(storage),
    sim: null,
    paused: false,
    selectedMission: 0,
    rankedRunning: false,
    renderer: recordingRenderer(calls),
    audio: { unlock: log("unlock"), event: (request) => void sounds.push(request) },
    input: { active: true, clear: log("input.clear") },
    lifecycle: { active: true },
    writer: { requestHandoff: async () => app.handoff },
    pause: () => {
      app.paused = true;
      calls.push("pause");
    },
    resume: () => {
      app.paused = false;
      calls.push("resume");
    },
    ensureWriter: () => {
      if (isJourneyWriter() && !app.progress.stale) return true;
      ui?.openModal("<h2>This journey is active in another tab.</h2>", "writer");
      return false;
    },
    launch: log("launch"),
    launchRift: (request: RiftLaunch) => void calls.push(`launchRift ${JSON.stringify(request)}`),
    launchTrial: log("launchTrial"),
    practice: log("practice"),
    resumeCheckpoint: log("resumeCheckpoint"),
    retrySettlement: log("retrySettlement"),
    launchRanked: log("launchRanked"),
    syncSettings: log("syncSettings"),
    supportReport: () => ({ version: "4.4.0" }),
    appearance: () => ({ regalia: "field", shipTheme: "expedition", skin: app.progress.data.skin, weaponFinish: app.progress.data.weaponFinish }),
  };
  ui = runUi(app, doc, screens);
  const downloads: { name: string; blob: Blob }[] = [];
  let failing = false;
  // Stands in for the shell's export: a cancelled share rejects, anything else is one download.
  ui.exporter = async (content, file, text) => {
    if (failing) throw new Error("The share was cancelled.");
    const body = typeof text === "string" ? text : (JSON.stringify(content, null, 2) ?? "null");
    downloads.push({ name: file.fileName, blob: new Blob([body], { type: "application/json" }) });
  };
  return { app, ui, downloads, failExports: (on) => void (failing = on) };
}

/** A fresh fixture on the home screen, with nothing yet asked of the app or played. */
export function homeFixture(): Fixture {
  const fixture = uiFixture();
  fixture.ui.show("home");
  fixture.app.calls.length = 0;
  fixture.app.sounds.length = 0;
  return fixture;
}

/** Ends a case: the controller lets go of the page and this tab writes the journey again. */
export function disposeFixture(fixture: Fixture): void {
  fixture.ui.dispose();
  setReloadPending(false);
  setJourneyWriter(true);
}

export const appRoot = (): HTMLElement => document.getElementById("app")!;
export const toastText = (): string | null => document.getElementById("toast")!.textContent;

/** A run as the UI reads it; fields a test needs are given in `extra`. */
export function fixtureRun(extra: Partial<UiRun> = {}): UiRun {
  return {
    runId: "run-1",
    missionId: 0,
    mode: "campaign",
    runType: "campaign",
    challengeSeed: 0,
    rift: null,
    practice: false,
    status: "playing",
    time: 12,
    weapon: { id: "pulse" } as UiRun["weapon"],
    rangeMode: undefined,
    augmentChoices: [],
    augments: [],
    rescueFailed: false,
    serialize: () => ({ version: 6, runId: "run-1", missionId: 0 }) as unknown as ReturnType<UiRun["serialize"]>,
    chooseAugment: () => false,
    decideRift: () => false,
    startNextWave: () => {},
    ...extra,
  };
}

/** Each heading that goes more than one level below the heading before it (the first may be only an h1). */
export function skippedHeadings(root: ParentNode): string[] {
  let last = 0;
  const skipped: string[] = [];
  for (const heading of root.querySelectorAll("h1, h2, h3, h4, h5, h6")) {
    const level = Number(heading.tagName[1]);
    if (level > last + 1) skipped.push(`${heading.tagName.toLowerCase()} "${heading.textContent?.trim()}" after ${last === 0 ? "no heading" : `h${last}`}`);
    last = level;
  }
  return skipped;
}
