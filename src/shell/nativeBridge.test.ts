/*
 * Drives `connectNative` against an in-memory bridge and a mocked app, and checks which native
 * events reach the app and which listeners remain afterwards. The bridge double records each step
 * by name, so a test can prove both that a step ran and that the sequence stopped before it. Gates
 * hold one native answer back while a test sends an event or aborts, and named failures make a
 * chosen step reject. The installed bridge is module state shared by the tests, so it is reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { connectNative, installNativeBridge, nativeBridge, nativePlatform, webBridge, type NativeHost } from "./nativeBridge";
import { NativeBridgeDouble, type NativeDoubleStep } from "./nativeBridge.fixture";

/**
 * `back` calls the exit action at once, so a back press runs straight through to the bridge's
 * `exitApp`. `satisfies` checks the shape yet keeps the mock types, which lets tests read
 * `mock.calls`.
 */
function fakeApp() {
  return {
    lifecycle: { setActive: vi.fn(), back: vi.fn((exit: () => void) => exit()) },
    account: { reconnect: vi.fn() },
    ads: { foreground: vi.fn() },
  } satisfies NativeHost;
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so awaiting this lets
 * `connectNative` advance until it finishes or meets a gate.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => installNativeBridge(null));

describe("the bridge the page runs on", () => {
  it("is the web page unless the native shell installs its own", async () => {
    expect(nativeBridge()).toBe(webBridge);
    expect(nativePlatform()).toBe("web");
    expect(webBridge.isNativePlatform()).toBe(false);
    // The service loaders reject instead of throwing synchronously, so callers can handle the
    // failure with an ordinary await.
    await expect(webBridge.loadApp()).rejects.toThrow("Native services are unavailable in a browser.");

    const android = new NativeBridgeDouble("android");
    installNativeBridge(android);
    expect(nativeBridge()).toBe(android);
    expect(nativePlatform()).toBe("android");
    installNativeBridge(null);
    expect(nativePlatform()).toBe("web");
  });
});

describe("connectNative outside the native shell", () => {
  it("subscribes to nothing and its cleanup does nothing", async () => {
    const web = new NativeBridgeDouble("web");
    const app = fakeApp();
    const cleanup = await connectNative(app, new AbortController().signal, web);
    // The double logs a step before doing anything else in it, so an empty log means no service
    // was even loaded.
    expect(web.calls).toEqual([]);
    await expect(cleanup()).resolves.toBeUndefined();
    expect(app.lifecycle.setActive).not.toHaveBeenCalled();
  });
});

describe("connectNative in the native shell", () => {
  it("follows the app state, wires the back button to exit, and hides the status bar", async () => {
    const android = new NativeBridgeDouble();
    android.state = { isActive: false };
    const app = fakeApp();
    const cleanup = await connectNative(app, new AbortController().signal, android);

    // The fetched initial state sets activity only. Account and ads are called from the state
    // listener, and only when it reports active, so their counts start at zero here.
    expect(app.lifecycle.setActive.mock.calls).toEqual([["native", false]]);
    expect(android.statusBarHidden).toBe(true);
    expect(android.listenerCount).toBe(2);

    android.emitAppState(true);
    expect(app.lifecycle.setActive).toHaveBeenLastCalledWith("native", true);
    expect(app.account.reconnect).toHaveBeenCalledTimes(1);
    expect(app.ads.foreground).toHaveBeenCalledTimes(1);
    android.emitAppState(false);
    expect(app.lifecycle.setActive).toHaveBeenLastCalledWith("native", false);
    expect(app.account.reconnect).toHaveBeenCalledTimes(1);

    android.pressBack();
    // `exitApp` raises the counter after awaiting its own step, so the exit isn't visible until
    // the pending promises have run.
    await settle();
    expect(app.lifecycle.back).toHaveBeenCalledTimes(1);
    expect(android.exits).toBe(1);

    const first = cleanup();
    // Compares promise identity: the second call must join the removal already under way and not
    // start another.
    expect(cleanup()).toBe(first);
    await first;
    expect(android.listenerCount).toBe(0);
    android.emitAppState(true);
    android.pressBack();
    // The three calls are the initial false, then true and false from the events. The event sent
    // after cleanup adds none.
    expect(app.lifecycle.setActive).toHaveBeenCalledTimes(3);
    expect(app.lifecycle.back).toHaveBeenCalledTimes(1);
  });

  it("lets a state change that arrives during the initial fetch win over the older state", async () => {
    const android = new NativeBridgeDouble();
    android.state = { isActive: true };
    let open: () => void = () => {};
    // The promise executor runs synchronously, so `open` already holds the real resolver when it
    // is called further down.
    android.stateGate = new Promise((resolve) => (open = resolve));
    const app = fakeApp();
    const connecting = connectNative(app, new AbortController().signal, android);
    // Lets the connection reach `getState`, where the gate holds it. The state listener is
    // subscribed by then, so the next event can overtake the answer.
    await settle();
    android.emitAppState(false);
    // `emitAppState` also overwrote the double's state, so it is set back to true to make the late
    // answer contradict the event. If the answer were not dropped, a second call with true would
    // follow.
    android.state = { isActive: true };
    open();
    await connecting;
    expect(app.lifecycle.setActive.mock.calls).toEqual([["native", false]]);
  });

  it("stops at the next step when aborted meanwhile, removing what it added", async () => {
    const android = new NativeBridgeDouble();
    let open: () => void = () => {};
    android.stateGate = new Promise((resolve) => (open = resolve));
    const abort = new AbortController();
    const app = fakeApp();
    const connecting = connectNative(app, abort.signal, android);
    await settle();
    // The abort lands while `getState` is waiting. Once the gate opens, the check after that await
    // stops the sequence, and the state listener added earlier is removed before `connectNative`
    // resolves.
    abort.abort();
    open();
    const cleanup = await connecting;
    expect(app.lifecycle.setActive).not.toHaveBeenCalled();
    expect(android.calls).not.toContain("onBackButton");
    expect(android.calls).not.toContain("loadStatusBar");
    expect(android.listenerCount).toBe(0);
    await expect(cleanup()).resolves.toBeUndefined();
  });

  it("removes a subscription that completes after the abort", async () => {
    const android = new NativeBridgeDouble();
    const app = fakeApp();
    const abort = new AbortController();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Keeps the original method, bound to the double, before the property is replaced. Calling
    // `android.loadApp` inside the replacement would recurse.
    const loadApp = android.loadApp.bind(android);
    android.loadApp = async () => {
      const service = await loadApp();
      const subscribe = service.onStateChange;
      // Waits at the gate before subscribing, so at the time of the abort no listener exists yet.
      // It is added only after the release, and its handle must still be collected and removed.
      return { ...service, onStateChange: async (listener) => (await gate, subscribe(listener)) };
    };
    const connecting = connectNative(app, abort.signal, android);
    await settle();
    abort.abort();
    release();
    await connecting;
    await settle();
    expect(android.listenerCount).toBe(0);
  });

  // The steps fail at different depths: no handle exists yet at `loadApp`, one at `onBackButton`
  // and two at `loadStatusBar`. `toBe` requires the very same error object, not a wrapped copy.
  it.each<NativeDoubleStep>(["loadApp", "onStateChange", "getState", "onBackButton", "loadStatusBar", "hide"])(
    "fails with the error of %s after removing every listener",
    async (step) => {
      const android = new NativeBridgeDouble();
      const failure = new Error(`${step} unavailable`);
      android.failures.set(step, failure);
      await expect(connectNative(fakeApp(), new AbortController().signal, android)).rejects.toBe(failure);
      expect(android.listenerCount).toBe(0);
    },
  );

  it("keeps the subscription's error when the cleanup after it also fails", async () => {
    const android = new NativeBridgeDouble();
    const failure = new Error("status bar unavailable");
    android.failures.set("loadStatusBar", failure);
    // Makes the cleanup reject as well. That second error is swallowed, so the caller sees the one
    // that stopped the connection.
    android.failures.set("remove", new Error("bridge gone"));
    await expect(connectNative(fakeApp(), new AbortController().signal, android)).rejects.toBe(failure);
  });

  it("reports a failed removal as one cleanup failure, every time", async () => {
    const android = new NativeBridgeDouble();
    const cleanup = await connectNative(fakeApp(), new AbortController().signal, android);
    // Set only after connecting, so both handles exist and both removals fail. They are folded
    // into one error, and the second call repeats the stored rejection although the handle list is
    // already empty.
    android.failures.set("remove", new Error("bridge gone"));
    await expect(cleanup()).rejects.toThrow("Native listener cleanup unavailable");
    await expect(cleanup()).rejects.toThrow("Native listener cleanup unavailable");
  });

  it("survives a failing app exit", async () => {
    const android = new NativeBridgeDouble();
    android.failures.set("exitApp", new Error("no exit"));
    // Records the warning and keeps it out of the test output. The exit failure is caught inside
    // the back handler, so nothing rejects towards the test.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await connectNative(fakeApp(), new AbortController().signal, android);
    android.pressBack();
    await settle();
    expect(warn).toHaveBeenCalledWith("[native] App exit failed.", expect.any(Error));
    warn.mockRestore();
  });
});
