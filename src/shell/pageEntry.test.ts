// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SaveCompatibilityError } from "../save/errors";
import { JourneyWriterLock, handoffRequest, type WriterChannel, type WriterLockManager } from "../save/journeyWriterLock";
import { TestStorage } from "../save/storage.fixture";
import { isJourneyWriter, setJourneyWriter } from "../save/writerFlag";
import { RunSimulation } from "../sim/run/runSimulation";
import { flush, installRun, makeApp, type AppFixture } from "./app.fixture";
import { bootFailureTexts } from "./bootFailure";
import type { DebugHook } from "./debugHook";
import type { NativeCleanup } from "./nativeBridge";
import { bootApp, entryMarks, entryTexts, type BootOptions, type EntryWindow, type EntryWriterLock } from "./pageEntry";
import type { NativeConnect } from "./startIntegrations";

// A lock manager where the lock is free or held by another tab, and a channel the test speaks on.
class FakeLocks implements WriterLockManager {
  heldElsewhere = false;
  requests = 0;
  /**
   * Runs the callback at once and passes null when the lock is taken, as a request with
   * `ifAvailable` does. The returned promise settles with whatever the callback returns, so a
   * callback that gives back a pending promise keeps the request open. `heldElsewhere` is read at
   * the time of the request and must be set before the lock is acquired.
   */
  request(_name: string, _options: { ifAvailable: boolean }, callback: (lock: object | null) => unknown): Promise<unknown> {
    this.requests += 1;
    return Promise.resolve(callback(this.heldElsewhere ? null : { name: "journey" }));
  }
}

/**
 * One end of a tab channel, with room for a single listener: adding a second one replaces the
 * first. Messages the lock posts go nowhere, so a test drives the talk from the other side through
 * `ask`.
 */
class FakeChannel implements WriterChannel {
  private listener: ((event: MessageEvent) => void) | null = null;
  postMessage(): void {}
  addEventListener(_type: "message", listener: (event: MessageEvent) => void): void {
    this.listener = listener;
  }
  removeEventListener(): void {
    this.listener = null;
  }
  close(): void {}
  /** Another tab asks for the journey. */
  ask(): void {
    // Does nothing before a listener is added or after it is removed.
    this.listener?.({ data: handoffRequest } as MessageEvent);
  }
}

class PageWindow implements EntryWindow {
  quorvZenthar?: DebugHook;
  readonly listeners = new Map<string, ((event: Event) => void)[]>();
  addEventListener(type: string, listener: (event: Event) => void): void {
    // Stores a new array instead of pushing, so a listener added while `transition` is looping
    // does not join that round.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /** A page transition event with its persisted flag. */
  transition(type: "pagehide" | "pageshow", persisted: boolean): void {
    // A plain Event carries no `persisted` flag, so it is put on as an own property; the page
    // entry reads nothing else from the event.
    const event = Object.assign(new Event(type), { persisted });
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

/**
 * What a booted page leaves for a test to inspect. `log` holds the order of the lock, app and
 * connect steps, which the separate mocks could not show.
 */
interface Booted {
  fixture: AppFixture;
  lock: JourneyWriterLock;
  locks: FakeLocks;
  channel: FakeChannel;
  win: PageWindow;
  connect: ReturnType<typeof vi.fn<NativeConnect>>;
  cleanup: ReturnType<typeof vi.fn<NativeCleanup>>;
  log: string[];
}

/**
 * Boots the page through the real `bootApp` with a real JourneyWriterLock over the fake lock
 * manager and channel. Because `createApp` is given, `bootApp` skips the SMAA fetch, the task
 * breaks and the renderer that the real page opens ahead.
 */
async function boot(options: { heldElsewhere?: boolean; storage?: TestStorage } = {}): Promise<Booted> {
  const log: string[] = [];
  const locks = new FakeLocks();
  locks.heldElsewhere = options.heldElsewhere ?? false;
  const channel = new FakeChannel();
  const win = new PageWindow();
  const cleanup = vi.fn<NativeCleanup>(() => Promise.resolve());
  const connect = vi.fn<NativeConnect>(() => {
    log.push("connect");
    return Promise.resolve(cleanup);
  });
  // Both are filled by the callbacks that `bootApp` runs. It swallows start-up errors, so a boot
  // that fails before `createApp` leaves `fixture` undefined and the test then breaks on its first
  // use of it.
  let lock!: JourneyWriterLock;
  let fixture!: AppFixture;
  await bootApp({
    createLock: () => {
      log.push("lock");
      lock = new JourneyWriterLock(locks, { openChannel: () => channel });
      // The original method is bound before the property is overwritten; otherwise the wrapper
      // below would call itself without end.
      const acquire = lock.acquire.bind(lock);
      lock.acquire = async () => {
        const owned = await acquire();
        log.push(`acquired:${owned}`);
        return owned;
      };
      return lock;
    },
    createApp: () => {
      log.push("app");
      fixture = makeApp({}, options.storage ?? new TestStorage());
      // The fixture makes its tab the writer; here the lock decides.
      setJourneyWriter(lock.owned);
      return fixture.app;
    },
    connect,
    window: win,
    document: { hidden: false },
  });
  // `bootApp` returns without waiting for the integrations to be ready, so queued promise work
  // gets its turns here before the test looks.
  await flush();
  return { fixture, lock, locks, channel, win, connect, cleanup, log };
}

// The failure cases look for their page inside `#app`, so a page drawn by an earlier test must be
// gone first.
beforeEach(() => {
  document.body.className = "";
  document.body.innerHTML = '<div id="app"></div>';
});

// Puts back the spied methods, among them the `console.error` that the failure tests silence.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("bootApp start-up", () => {
  it("takes the lock before building the app, then wires the app, the integrations and the debug hook", async () => {
    const booted = await boot();
    const { fixture, lock, win } = booted;
    // The exact list pins the order: the app is built only after `acquire` has settled, because
    // its writer state depends on the answer.
    expect(booted.log).toEqual(["lock", "acquired:true", "app", "connect"]);
    expect(fixture.app.writer).toBe(lock);
    expect(fixture.app.startup).not.toBeNull();
    expect(booted.connect).toHaveBeenCalledWith(fixture.app, expect.any(AbortSignal));
    expect(Object.keys(win.quorvZenthar!).sort()).toEqual(["diagnostics", "performance", "snapshot"]);
    expect(fixture.ui.toasts).not.toContain(entryTexts.browsing);
  });

  // A refused lock is no failure: `acquire` resolves to false, and `bootApp` still builds the app,
  // starts the integrations and publishes the hook. The only visible difference at start is the
  // browsing toast.
  it("opens for browsing when another tab holds the journey, and writes nothing", async () => {
    const storage = new TestStorage();
    const { fixture, lock, win } = await boot({ heldElsewhere: true, storage });
    expect(lock.owned).toBe(false);
    expect(isJourneyWriter()).toBe(false);
    expect(fixture.ui.toasts).toEqual([entryTexts.browsing]);
    expect(win.quorvZenthar).toBeDefined();
    // Pausing a run and saving are refused here: the journey belongs to the other tab.
    installRun(fixture, new RunSimulation(0, fixture.app.progress.data as never, { runId: "run-a" }));
    fixture.app.pause();
    expect(fixture.app.progress.save()).toBe(false);
    // The storage was handed in before the boot, so the empty list covers start-up as well as the
    // pause and the save above.
    expect(storage.writes).toEqual([]);
  });
});

describe("bootApp hand-off between tabs", () => {
  // Follows both lock callbacks in turn: `beforeRelease` pauses and saves, then `onRelease`
  // disposes the account, suspends the profile and shows the home screen. The spies must be in
  // place before the request is sent.
  it("saves and lets the journey go when asked, then browses on the home screen", async () => {
    const storage = new TestStorage();
    const { fixture, lock, channel } = await boot({ storage });
    const run = installRun(fixture, new RunSimulation(0, fixture.app.progress.data as never, { runId: "run-a" }));
    const suspend = vi.spyOn(fixture.app.account.profile, "suspend");
    const dispose = vi.spyOn(fixture.app.account, "dispose");

    // This only starts the hand-off; its steps wait on promises, so the results can be checked
    // only after the flush.
    channel.ask();
    await flush();

    expect(fixture.app.paused).toBe(true);
    // The app is paused, but the run is not ended by leaving this tab: its own status stays
    // "playing".
    expect(run.status).toBe("playing");
    expect(storage.writes.length).toBeGreaterThan(0);
    expect(lock.owned).toBe(false);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(suspend).toHaveBeenCalledTimes(1);
    expect(fixture.ui.tab).toBe("home");
    expect(fixture.ui.toasts.at(-1)).toBe(entryTexts.moved);
  });

  it("keeps the journey, paused, when its save is refused", async () => {
    const storage = new TestStorage();
    const { fixture, lock, channel } = await boot({ storage });
    installRun(fixture, new RunSimulation(0, fixture.app.progress.data as never, { runId: "run-a" }));
    // Set only after the boot, so the save made by `beforeRelease` is the one that fails. That
    // callback pauses before it saves, which is why the app ends up paused although the journey
    // stays here.
    storage.failWrites = true;

    channel.ask();
    await flush();

    expect(fixture.app.paused).toBe(true);
    expect(lock.owned).toBe(true);
    expect(fixture.ui.toasts).not.toContain(entryTexts.moved);
  });

  it("notes an account cleanup that failed after the hand-off", async () => {
    const { fixture, channel } = await boot();
    // `onRelease` does not wait for this promise. The rejection ends in its catch as a diagnostics
    // mark, while the home screen is shown regardless.
    vi.spyOn(fixture.app.account, "dispose").mockRejectedValue(new Error("Account startup cleanup unavailable"));
    const mark = vi.spyOn(fixture.app.diagnostics, "mark");
    channel.ask();
    await flush();
    expect(mark).toHaveBeenCalledWith(entryMarks.accountCleanup);
    expect(fixture.ui.tab).toBe("home");
  });
});

describe("bootApp page hide and show", () => {
  it("stops the integrations when the page is left for good, once, and notes a failed cleanup", async () => {
    const { fixture, win, cleanup } = await boot();
    // `connect` has already handed out this same mock, so changing its result now still affects
    // the later stop.
    cleanup.mockRejectedValue(new Error("native listener cleanup unavailable"));
    const mark = vi.spyOn(fixture.app.diagnostics, "mark");
    const stop = vi.spyOn(fixture.app.startup!, "stop");

    // A page going into the page cache may come back, so this event must leave the integrations
    // running.
    win.transition("pagehide", true);
    expect(stop).not.toHaveBeenCalled();

    win.transition("pagehide", false);
    win.transition("pagehide", false);
    // The account's own cleanup takes its turns first; the mark follows the stop's settling.
    await (stop.mock.results[0].value as Promise<void>).catch(() => {});
    await flush();
    // The listener calls `stop` for both final events, yet the native cleanup runs once: repeated
    // stops must not repeat the work.
    expect(stop).toHaveBeenCalledTimes(2);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(mark).toHaveBeenCalledWith(entryMarks.startupCleanup);
  });

  it("a page restored from the page cache only reactivates and reconnects; the integrations stay as they are", async () => {
    const { fixture, win, connect } = await boot();
    const setActive = vi.spyOn(fixture.app.lifecycle, "setActive");
    const reconnect = vi.spyOn(fixture.app.account, "reconnect");
    const stop = vi.spyOn(fixture.app.startup!, "stop");
    const startup = fixture.app.startup;

    win.transition("pagehide", true);
    win.transition("pageshow", true);
    // A `pageshow` without the flag is an ordinary load. It must be ignored, so the counts below
    // stay at one.
    win.transition("pageshow", false);

    expect(setActive).toHaveBeenCalledTimes(1);
    expect(setActive).toHaveBeenCalledWith("document", true);
    expect(reconnect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    expect(fixture.app.startup).toBe(startup);
  });
});

describe("bootApp failures", () => {
  // A factory, so the error is made inside the test that throws it.
  const saveError = () =>
    new SaveCompatibilityError("Update Quorv Zenthar to read this journey. Export it before closing.", '{"version":99}', "quorv-zenthar.v1");

  it.each([
    ["a journey this build cannot read", "app", saveError, bootFailureTexts.saveHeading, bootFailureTexts.saveButton],
    ["a renderer that cannot start", "app", () => new Error("WebGL 2 unavailable"), bootFailureTexts.graphicsHeading, bootFailureTexts.graphicsButton],
    ["a lock that cannot be made", "lock", () => new Error("locks broken"), bootFailureTexts.graphicsHeading, bootFailureTexts.graphicsButton],
  ] as const)("%s shows the boot failure page and never rejects", async (_case, where, error, heading, button) => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const thrown = error();
    const locks = new FakeLocks();
    let lock: JourneyWriterLock | null = null;
    const options: BootOptions = {
      createLock: () => {
        // Throws before a lock exists, so `bootApp` has nothing to dispose and must still reach
        // the failure page. In the "app" cases the lock is already acquired when `createApp`
        // throws.
        if (where === "lock") throw thrown;
        lock = new JourneyWriterLock(locks, { openChannel: () => new FakeChannel() });
        return lock;
      },
      createApp: () => {
        throw thrown;
      },
      connect: () => Promise.resolve(() => Promise.resolve()),
      window: new PageWindow(),
      document: { hidden: false },
    };
    // No `showFailure` is passed, so the real failure page is drawn into `#app` and the heading
    // and button can be read from the document.
    await expect(bootApp(options)).resolves.toBeUndefined();

    expect(consoleError).toHaveBeenCalledWith(thrown);
    const page = document.querySelector("#app .boot-error");
    expect(page?.querySelector("h1")?.textContent).toBe(heading);
    expect(page?.querySelector("button")?.textContent).toBe(button);
    // A tab that could not start lets the journey go to the others.
    if (lock) expect((lock as JourneyWriterLock).owned).toBe(false);
  });

  it("a failure in the wiring after the app was built also shows the failure page", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const showFailure = vi.fn();
    const fixture = makeApp();
    const win = new PageWindow();
    // An own property hides the class method, so the throw comes when `bootApp` registers
    // `pagehide`: after the lock was acquired, the app wired and the integrations started.
    win.addEventListener = () => {
      throw new Error("no page events");
    };
    const lock: EntryWriterLock = new JourneyWriterLock(new FakeLocks(), { openChannel: () => new FakeChannel() });
    await bootApp({ createLock: () => lock, createApp: () => fixture.app, connect: () => Promise.resolve(() => Promise.resolve()), window: win, showFailure });
    // Error arguments are compared by content, not identity, so a new error with the same message
    // matches.
    expect(showFailure).toHaveBeenCalledWith(new Error("no page events"));
    // The catch block in `bootApp` disposes the lock even though the app was already running with
    // it.
    expect(lock.owned).toBe(false);
  });
});
