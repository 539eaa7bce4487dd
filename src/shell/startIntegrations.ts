// Starts the native and account integrations for the page's life and stops them once for good.
// The native side may fail to start without stopping the game: the page then runs as a web page.
import { connectNative, type NativeCleanup, type NativeHost } from "./nativeBridge";

/** The integrations started by the page entry, kept in the app controller's `startup`. */
export interface StartupHandle {
  /** Settles when both integrations have finished starting; rejects only when the account start rejects. */
  readonly ready: Promise<void>;
  /** Aborts and releases both integrations; the same promise on every call. */
  stop(): Promise<void>;
}

/** The native integration: subscribes for the app and gives back its cleanup. */
export type NativeConnect = (app: NativeHost, signal: AbortSignal) => Promise<NativeCleanup>;

/** What the integrations reach on the app controller. */
export interface IntegrationsHost extends NativeHost {
  /** Fetches and builds the online layer when account startup is switched on; never rejects. */
  startOnline?(): Promise<void>;
  readonly account: NativeHost["account"] & {
    initialize(): Promise<void>;
    dispose(): Promise<void>;
  };
}

export const integrationTexts = Object.freeze({
  nativeUnavailable: "Native integration unavailable.",
  cleanupUnavailable: "Startup cleanup unavailable",
});

/** A call whose synchronous throw counts as a rejection. */
function attempt(call: () => unknown): Promise<unknown> {
  return Promise.resolve().then(call);
}

export function startIntegrations(app: IntegrationsHost, connect: NativeConnect = connectNative): StartupHandle {
  const abort = new AbortController();
  let nativeFailed = false;
  let cleanup: NativeCleanup | null = null;

  const native = (async (): Promise<void> => {
    try {
      cleanup = await connect(app, abort.signal);
    } catch (error) {
      nativeFailed = true;
      console.warn(integrationTexts.nativeUnavailable, error);
    }
  })();

  // The account starts a turn later, so a stop right after the start keeps it from starting at all;
  // the online layer it hands identities to is fetched first.
  const account = Promise.resolve().then(async () => {
    if (abort.signal.aborted) return undefined;
    await app.startOnline?.();
    if (abort.signal.aborted) return undefined;
    return app.account.initialize();
  });

  const ready = Promise.all([native, account]).then(() => undefined);

  let stopping: Promise<void> | null = null;
  const stop = (): Promise<void> => {
    abort.abort();
    if (stopping) return stopping;
    const accountCleanup = attempt(() => app.account.dispose());
    const nativeCleanup = native.then(() => (cleanup ? cleanup() : undefined));
    stopping = Promise.allSettled([accountCleanup, nativeCleanup]).then((results) => {
      if (nativeFailed || results.some((result) => result.status === "rejected")) {
        throw new Error(integrationTexts.cleanupUnavailable);
      }
    });
    return stopping;
  };

  return { ready, stop };
}
