// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { OfflineUpdater, offlineTexts, releaseAssets, type OfflinePage, type RegistrationLike, type WorkerLike } from "./offlineRelease";

/**
 * A small event source that calls its listeners synchronously, in the order they were added. Tests
 * can therefore check the effects right after `emit`, unless the listener itself awaits something.
 */
class FakeTarget {
  private readonly listeners = new Map<string, ((event: Event) => void)[]>();

  addEventListener(type: string, listener: (event: Event) => void): void {
    // Builds a new array on each addition, so a listener added during an `emit` doesn't join the
    // round already running.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: string, event: Event = new Event(type)): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

class FakeWorker extends FakeTarget implements WorkerLike {
  /**
   * Changing this field notifies nobody. A test sets it by hand and then emits `statechange`, in
   * that order, because listeners run inside `emit`.
   */
  state = "installing";
  readonly posted: unknown[] = [];
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
}

class FakeRegistration extends FakeTarget implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
}

/**
 * By default the page is controlled, no release waits and registration succeeds. Only an explicit
 * `controlled: false` removes the controller.
 */
function fakePage(options: { controlled?: boolean; waiting?: boolean; fail?: boolean } = {}) {
  // Mixes a stylesheet with an icon link, and below it a module script with a classic one, so the
  // expected asset list shows that the icon and the classic script are left out.
  document.head.innerHTML = `<link rel="stylesheet" href="/assets/index-KvpDD8Vp.css"><link rel="icon" href="/icon.svg">`;
  document.body.innerHTML = `<script type="module" src="/assets/index-DvO_FSBs.js"></script><script src="/classic.js"></script>`;
  const controller = options.controlled === false ? null : new FakeWorker();
  const registration = new FakeRegistration();
  if (options.waiting) registration.waiting = new FakeWorker();
  // `Object.assign` extends the target instance itself, so `addEventListener` and `emit` stay
  // reachable through its prototype. Spreading the instance into a new object would lose them.
  const container = Object.assign(new FakeTarget(), {
    controller,
    register: vi.fn(async (_url: string) => {
      if (options.fail) throw new Error("blocked");
      return registration;
    }),
  });
  const reload = vi.fn();
  // The address carries a file name and a query on purpose: the worker is expected at
  // `/play/sw.js`, so both must be dropped while the folder stays.
  const page: OfflinePage = { container, document, href: () => "https://game.example/play/index.html?x=1", reload };
  const notices: string[] = [];
  const updater = new OfflineUpdater((text) => notices.push(text), page);
  return { updater, container, controller, registration, reload, notices };
}

/**
 * Picks out the release reports, so other messages to the same worker don't affect the counts. A
 * null controller gives an empty list.
 */
const reports = (worker: FakeWorker | null) => (worker?.posted ?? []).filter((message) => (message as { type: string }).type === "CLIENT_RELEASE");

describe("OfflineUpdater", () => {
  it("registers the worker beside the entry page and reports the tab's module scripts and stylesheets", async () => {
    const { updater, container, controller } = fakePage();
    await updater.register();
    expect(container.register).toHaveBeenCalledWith("https://game.example/play/sw.js");
    // The script comes first although the stylesheet is earlier in the document, and the paths are
    // expected as absolute URLs. They resolve against the test page's own location, not the `href`
    // given to the updater.
    expect(releaseAssets(document)).toEqual(["/assets/index-DvO_FSBs.js", "/assets/index-KvpDD8Vp.css"].map((path) => new URL(path, location.href).href));
    expect(reports(controller)).toEqual([{ type: "CLIENT_RELEASE", assets: releaseAssets(document) }]);
    expect(updater.ready).toBe(false);
  });

  it("reports again when the worker asks, when the controller changes and when the page shows", async () => {
    const { updater, container, controller } = fakePage();
    await updater.register();
    container.emit("message", new MessageEvent("message", { data: { type: "REPORT_RELEASE" } }));
    container.emit("message", new MessageEvent("message", { data: { type: "OTHER" } }));
    container.emit("controllerchange");
    document.dispatchEvent(new Event("visibilitychange"));
    // Four reports: one from registering, then one each for the worker's request, the controller
    // change and the visibility event. The message of type OTHER adds none.
    expect(reports(controller)).toHaveLength(4);
  });

  it("an uncontrolled page reports nothing and is never ready", async () => {
    // A release is waiting here, so the missing controller alone must account for the updater not
    // being ready and for the absent notice.
    const { updater, notices } = fakePage({ controlled: false, waiting: true });
    await updater.register();
    expect(updater.ready).toBe(false);
    expect(notices).toEqual([]);
  });

  it("a waiting release makes it ready and tells the player, at once or once the new worker installs", async () => {
    const waiting = fakePage({ waiting: true });
    await waiting.updater.register();
    expect(waiting.updater.ready).toBe(true);
    expect(waiting.notices).toEqual([offlineTexts.ready]);

    const later = fakePage();
    await later.updater.register();
    const worker = new FakeWorker();
    // The worker has to be in `installing` before `updatefound` fires, since that is where a
    // listener can find it to follow its state.
    later.registration.installing = worker;
    later.registration.emit("updatefound");
    // Both the waiting slot and the state are set before `statechange` is emitted, because the
    // listeners run at once and see whatever is there at that moment.
    later.registration.waiting = worker;
    worker.state = "installed";
    worker.emit("statechange");
    expect(later.updater.ready).toBe(true);
    expect(later.notices).toEqual([offlineTexts.ready]);
  });

  it("a failed registration rejects", async () => {
    await expect(fakePage({ fail: true }).updater.register()).rejects.toThrow("blocked");
  });

  it("install with nothing waiting gives false and does not save", async () => {
    const { updater } = fakePage();
    await updater.register();
    const save = vi.fn(() => true);
    expect(updater.install(save)).toBe(false);
    // With nothing to install, the save callback must not run at all, so a refused install has no
    // side effect on the journey.
    expect(save).not.toHaveBeenCalled();
  });

  it("a failed save blocks the update with a notice", async () => {
    const { updater, registration, notices, reload } = fakePage({ waiting: true });
    await updater.register();
    expect(updater.install(() => false)).toBe(false);
    expect(notices.at(-1)).toBe(offlineTexts.saveFailed);
    // The waiting worker must not have been told to activate: a failed save stops the sequence
    // before any message or reload.
    expect(registration.waiting!.posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it("a saved journey activates the waiting release, and the next controller change reloads once", async () => {
    const { updater, registration, container, reload } = fakePage({ waiting: true });
    await updater.register();
    expect(updater.install(() => true)).toBe(true);
    // Compares the whole list, so the waiting worker received the activation message and nothing
    // else. Release reports go to the controller, which is a separate fake worker.
    expect(registration.waiting!.posted).toEqual([{ type: "ACTIVATE_UPDATE" }]);
    container.emit("controllerchange");
    // The second change checks that the reload is not repeated. The mock leaves the page running,
    // so the listeners are still there to receive it.
    container.emit("controllerchange");
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
