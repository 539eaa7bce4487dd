// The page entry: decides whether this tab may write the journey, builds the app controller, wires
// the hand-off between tabs, starts the integrations and publishes the debug hook. Any failure on
// the way replaces the page with the boot failure page.
import { nextTask } from "../render/director/prepare/race";
import { openRendererAhead } from "../render/director/rendererSetup";
import { smaaLoader } from "../render/post/smaaLoader";
import { JourneyWriterLock } from "../save/journeyWriterLock";
import { AppController, type AppWriterLock } from "./appController";
import { pageDependencies } from "./appDependencies";
import { showBootFailure } from "./bootFailure";
import { publishDebugHook, type DebugHook, type DebugHookHost } from "./debugHook";
import { startIntegrations, type IntegrationsHost, type NativeConnect, type StartupHandle } from "./startIntegrations";

export const entryTexts = Object.freeze({
  browsing: "This journey is active in another tab. Browse here or continue here to play.",
  moved: "Journey moved to another tab. You can still browse here.",
});

/** Diagnostics marks of cleanups that failed out of the player's sight. */
export const entryMarks = Object.freeze({
  accountCleanup: "account-cleanup-unavailable",
  startupCleanup: "startup-cleanup-unavailable",
});

/** The writer lock as the entry drives it. */
export interface EntryWriterLock extends AppWriterLock {
  readonly owned: boolean;
  acquire(): Promise<boolean>;
  beforeRelease: () => boolean | Promise<boolean>;
  onRelease: () => void | Promise<void>;
  dispose(): void;
}

/** The app controller as the entry wires it. */
export interface EntryApp extends IntegrationsHost, DebugHookHost {
  writer: AppWriterLock;
  startup: StartupHandle | null;
  pause(): void;
  readonly progress: { save(): boolean };
  readonly account: IntegrationsHost["account"] & { readonly profile: { suspend(): void } | null };
  readonly ui: { show(screen: string): void; toast(text: string): void };
  readonly lifecycle: IntegrationsHost["lifecycle"] & { setActive(source: "document", on: boolean): void };
  readonly diagnostics: { mark(name: string): void };
}

/** The page facilities the entry listens to and publishes on. */
export interface EntryWindow {
  addEventListener(type: "pagehide" | "pageshow", listener: (event: Event) => void): void;
  quorvZenthar?: DebugHook;
}

/** Replaceable parts, for tests; the page uses the defaults. */
export interface BootOptions {
  createLock?: () => EntryWriterLock;
  createApp?: () => EntryApp;
  connect?: NativeConnect;
  window?: EntryWindow;
  document?: { readonly hidden: boolean };
  showFailure?: (error: unknown) => void;
}

/** A page kept in the page cache comes back later; only a page left for good stops its integrations. */
function persisted(event: Event): boolean {
  return (event as PageTransitionEvent).persisted === true;
}

function wireHandoff(lock: EntryWriterLock, app: EntryApp): void {
  // The journey goes only once it is saved; a refused save keeps it here, paused.
  lock.beforeRelease = () => {
    app.pause();
    return app.progress.save();
  };
  lock.onRelease = () => {
    Promise.resolve()
      .then(() => app.account.dispose())
      .catch(() => app.diagnostics.mark(entryMarks.accountCleanup));
    app.account.profile?.suspend();
    app.ui.show("home");
    app.ui.toast(entryTexts.moved);
  };
}

/** Runs once, as the main module's last statement. Never rejects. */
export async function bootApp(options: BootOptions = {}): Promise<void> {
  const win: EntryWindow = options.window ?? window;
  const doc = options.document ?? document;
  let lock: EntryWriterLock | null = null;
  try {
    const createApp = options.createApp;
    // The post chain's SMAA is fetched beside the lock rather than carried in the entry chunk; its
    // stage reports a failure when the first frame asks for it.
    if (!createApp) smaaLoader.load().catch(() => {});
    lock = options.createLock ? options.createLock() : new JourneyWriterLock();
    await lock.acquire();
    if (!createApp) {
      // The modules' evaluation, the world canvas's WebGL context and the app are built in a task
      // each: together they made the longest task of a start.
      await nextTask();
      openRendererAhead(document.getElementById("world") as HTMLCanvasElement);
      await nextTask();
    }

    const app = createApp ? createApp() : new AppController(pageDependencies());
    app.writer = lock;
    wireHandoff(lock, app);
    if (!lock.owned) app.ui.toast(entryTexts.browsing);

    const startup = startIntegrations(app, options.connect);
    app.startup = startup;
    startup.ready.catch(() => {});

    win.addEventListener("pagehide", (event) => {
      if (persisted(event)) return;
      startup.stop().catch(() => app.diagnostics.mark(entryMarks.startupCleanup));
    });
    win.addEventListener("pageshow", (event) => {
      if (!persisted(event)) return;
      app.lifecycle.setActive("document", !doc.hidden);
      app.account.reconnect();
    });

    publishDebugHook(win, app);
  } catch (error) {
    console.error(error);
    // A tab that could not start must not keep the journey from the others.
    try {
      lock?.dispose();
    } catch {
      // The failure page matters more than the lock.
    }
    (options.showFailure ?? showBootFailure)(error);
  }
}
