// The page side of the release worker: registers it, tells it which release files this tab runs,
// notices a waiting newer release and, on the player's word, saves and switches to it.
import type { AppOffline } from "./appParts";
import { releaseMessages } from "./worker/releaseWorker";

export const offlineTexts = Object.freeze({
  ready: "A new version is ready. Save & restart from Zenthar or Settings.",
  saveFailed: "Could not save. Export a backup before restarting.",
});

/** The worker script, beside the entry page. */
export const workerScript = "sw.js";

// Set by the release build, which writes the worker; the dev server, the tests' build and unit tests have none.
declare const __RELEASE_WORKER__: boolean | undefined;
export const releaseWorkerBuilt: boolean = typeof __RELEASE_WORKER__ !== "undefined" && __RELEASE_WORKER__ === true;

export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: string, listener: () => void): void;
}

export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  addEventListener(type: string, listener: () => void): void;
}

export interface WorkerContainerLike {
  readonly controller: { postMessage(message: unknown): void } | null;
  register(url: string): Promise<RegistrationLike>;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

/** The page facilities the updater uses. */
export interface OfflinePage {
  readonly container: WorkerContainerLike;
  readonly document: Document;
  /** The entry page's address; the worker lies in its folder. */
  readonly href: () => string;
  reload(): void;
}

function browserPage(): OfflinePage {
  return {
    container: navigator.serviceWorker as unknown as WorkerContainerLike,
    document,
    href: () => location.href,
    reload: () => location.reload(),
  };
}

/** The module scripts and stylesheets this page runs. */
export function releaseAssets(doc: Document): string[] {
  const scripts = [...doc.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((script) => script.src);
  const styles = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][href]')].map((link) => link.href);
  return [...scripts, ...styles];
}

export class OfflineUpdater implements AppOffline {
  registration: RegistrationLike | null = null;
  /** A newer release waits and this page is controlled by a worker. */
  ready = false;
  private reloadArmed = false;

  constructor(
    readonly notice: (text: string) => void,
    private readonly page: OfflinePage = browserPage(),
  ) {}

  async register(): Promise<void> {
    const { container, document: doc } = this.page;
    container.addEventListener("message", (event) => {
      const data = (event as MessageEvent).data as { type?: unknown } | null;
      if (data?.type === releaseMessages.reportRelease) this.report();
    });
    container.addEventListener("controllerchange", () => {
      if (this.reloadArmed) {
        this.reloadArmed = false;
        this.page.reload();
        return;
      }
      this.report();
    });
    doc.addEventListener("visibilitychange", () => {
      if (doc.visibilityState === "visible") this.report();
    });
    const registration = await container.register(new URL(workerScript, this.page.href()).href);
    this.registration = registration;
    this.report();
    this.check();
    registration.addEventListener("updatefound", () => {
      const installing = registration.installing;
      installing?.addEventListener("statechange", () => {
        if (installing.state === "installed") this.check();
      });
    });
  }

  /** Saves through `save` and activates the waiting release; false when none waits or the save failed. */
  install(save: () => boolean): boolean {
    const waiting = this.registration?.waiting ?? null;
    if (waiting === null) return false;
    if (!save()) {
      this.notice(offlineTexts.saveFailed);
      return false;
    }
    this.reloadArmed = true;
    waiting.postMessage({ type: releaseMessages.activateUpdate });
    return true;
  }

  private report(): void {
    const controller = this.page.container.controller;
    controller?.postMessage({ type: releaseMessages.clientRelease, assets: releaseAssets(this.page.document) });
  }

  private check(): void {
    this.ready = this.registration?.waiting != null && this.page.container.controller !== null;
    if (this.ready) this.notice(offlineTexts.ready);
  }
}
