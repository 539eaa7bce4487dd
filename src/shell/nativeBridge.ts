// The thin layer between the game and the phone's native shell. The game talks only to the
// `NativeBridge` interface below; the native shell installs its own implementation at start,
// and everywhere else the page runs on the web bridge, which reports no native platform.

/** Where the page runs; "web" for any browser. */
export type NativePlatform = "web" | "android" | "ios";

/** A subscription to a native event; removing it may fail. */
export interface NativeListenerHandle {
  remove(): void | Promise<void>;
}

/** The app's foreground state as the native shell reports it. */
export interface NativeAppState {
  isActive: boolean;
}

/** App state, back button and app exit. */
export interface NativeAppService {
  onStateChange(listener: (state: NativeAppState) => void): Promise<NativeListenerHandle>;
  onBackButton(listener: () => void): Promise<NativeListenerHandle>;
  getState(): Promise<NativeAppState>;
  exitApp(): Promise<void>;
}

export interface NativeStatusBarService {
  hide(): Promise<void>;
}

/** Writes files to the app's cache folder. */
export interface NativeFileService {
  /** Writes `text` as UTF-8 under `fileName`; gives the written file's URI. */
  writeCacheFile(fileName: string, text: string): Promise<{ uri: string }>;
}

/** The system share sheet. */
export interface NativeShareService {
  share(request: { title: string; files: string[]; dialogTitle: string }): Promise<void>;
}

/** Everything the game asks of the native shell. Services load on demand. */
export interface NativeBridge {
  readonly platform: NativePlatform;
  isNativePlatform(): boolean;
  loadApp(): Promise<NativeAppService>;
  loadStatusBar(): Promise<NativeStatusBarService>;
  loadFiles(): Promise<NativeFileService>;
  loadShare(): Promise<NativeShareService>;
}

function unavailable(): Promise<never> {
  return Promise.reject(new Error("Native services are unavailable in a browser."));
}

/** The default bridge: an ordinary web page with no native services. */
export const webBridge: NativeBridge = Object.freeze({
  platform: "web" as const,
  isNativePlatform: () => false,
  loadApp: unavailable,
  loadStatusBar: unavailable,
  loadFiles: unavailable,
  loadShare: unavailable,
});

let current: NativeBridge = webBridge;

/** The bridge the page runs on. */
export function nativeBridge(): NativeBridge {
  return current;
}

/** Installed by the native shell before the page entry runs (and by tests); null restores the web bridge. */
export function installNativeBridge(bridge: NativeBridge | null): void {
  current = bridge ?? webBridge;
}

/** "web", "android" or "ios", for the support report. */
export function nativePlatform(): NativePlatform {
  return current.platform;
}

/** Ends the native subscriptions; the same promise on every call. */
export type NativeCleanup = () => Promise<void>;

/** What `connectNative` reaches on the app controller. */
export interface NativeHost {
  readonly lifecycle: {
    setActive(source: "native", on: boolean): void;
    back(exit: () => void): void;
  };
  readonly account: { reconnect(): unknown };
  /** Absent until the online layer has started. */
  readonly ads: { foreground(): unknown } | null;
}

// Account and ads calls are fire-and-forget here; their failures are theirs to report.
function quietly(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Nothing to do: the game keeps running without that service.
  }
}

/**
 * Subscribes to the native app-state and back-button events and hides the status bar.
 * Outside the native shell it subscribes to nothing. Every await re-checks that cleanup has not
 * run and the signal is not aborted, so a late native answer does nothing.
 */
export async function connectNative(app: NativeHost, signal: AbortSignal, bridge: NativeBridge = nativeBridge()): Promise<NativeCleanup> {
  if (!bridge.isNativePlatform()) return () => Promise.resolve();

  let cleanedUp = false;
  let cleaning: Promise<void> | null = null;
  const handles: NativeListenerHandle[] = [];
  const alive = (): boolean => !cleanedUp && !signal.aborted;

  const cleanup: NativeCleanup = () => {
    cleanedUp = true;
    if (!cleaning) {
      const removals = handles.splice(0).map((handle) => Promise.resolve().then(() => handle.remove()));
      cleaning = Promise.allSettled(removals).then((results) => {
        if (results.some((result) => result.status === "rejected")) {
          throw new Error("Native listener cleanup unavailable");
        }
      });
    }
    return cleaning;
  };

  // Gives false when it stopped early because cleanup ran or the signal was aborted.
  const subscribe = async (): Promise<boolean> => {
    const service = await bridge.loadApp();
    if (!alive()) return false;
    let stateArrived = false;
    handles.push(
      await service.onStateChange((state) => {
        if (!alive()) return;
        stateArrived = true;
        app.lifecycle.setActive("native", state.isActive);
        if (state.isActive) {
          quietly(() => app.account.reconnect());
          quietly(() => app.ads?.foreground());
        }
      }),
    );
    if (!alive()) return false;
    const initial = await service.getState();
    if (!alive()) return false;
    // A change that arrived while the state was being fetched is newer than that state.
    if (!stateArrived) app.lifecycle.setActive("native", initial.isActive);
    handles.push(
      await service.onBackButton(() => {
        if (!alive()) return;
        app.lifecycle.back(() => {
          service.exitApp().catch((error: unknown) => console.warn("[native] App exit failed.", error));
        });
      }),
    );
    if (!alive()) return false;
    const statusBar = await bridge.loadStatusBar();
    await statusBar.hide();
    return alive();
  };

  let completed: boolean;
  try {
    completed = await subscribe();
  } catch (error) {
    try {
      await cleanup();
    } catch {
      // The subscription's own failure is the one to report.
    }
    throw error;
  }
  // Stopped early: wait for the cleanup (its failure reaches the caller), then hand back the
  // same action, which only repeats that promise.
  if (!completed) await cleanup();
  return cleanup;
}
