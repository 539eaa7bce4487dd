/*
 * Tests the start and stop of the native and account integrations with a fake host and connections
 * that each test settles or fails as it needs. The first group covers when the ready promise
 * settles, the second the order, single run and errors of the cleanup. The last group runs the
 * real native connection, first over a bridge double and then with its default. Order matters
 * throughout, because the account starts a turn after the native side.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "./deferred";
import { connectNative, type NativeCleanup } from "./nativeBridge";
import { NativeBridgeDouble } from "./nativeBridge.fixture";
import { integrationTexts, startIntegrations, type IntegrationsHost, type NativeConnect } from "./startIntegrations";

/**
 * A zero timeout fires only after the queued promise callbacks have run, so every chain that waits
 * for nothing outside has finished by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Using satisfies checks the shape but keeps the mock types, so tests can still replace an
 * implementation. The optional online step is left out, so the account start goes straight on to
 * initialize.
 */
function host() {
  return {
    lifecycle: { setActive: vi.fn(), back: vi.fn() },
    ads: { foreground: vi.fn() },
    account: {
      reconnect: vi.fn(),
      initialize: vi.fn((): Promise<void> => Promise.resolve()),
      dispose: vi.fn((): Promise<void> => Promise.resolve()),
    },
  } satisfies IntegrationsHost;
}

/** Outcome of a promise as text, without letting a rejection escape. */
function outcome(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => "resolved",
    (error: unknown) => `rejected: ${(error as Error).message}`,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("startIntegrations: ready", () => {
  it("settles once the native side and the account have both started", async () => {
    const app = host();
    const native = deferred<NativeCleanup>();
    const connect = vi.fn<NativeConnect>(() => native.promise);
    const startup = startIntegrations(app, connect);
    let ready = false;
    // A flag is watched instead of awaiting ready, which would hang here while the native promise
    // is still open.
    void startup.ready.then(() => (ready = true));

    // The connection is called before startIntegrations returns, since an async function runs at
    // once up to its first await.
    expect(connect).toHaveBeenCalledWith(app, expect.any(AbortSignal));
    // The account starts a turn later.
    expect(app.account.initialize).not.toHaveBeenCalled();
    await settle();
    expect(app.account.initialize).toHaveBeenCalledTimes(1);
    // The account has finished by now, but ready waits for both sides and the native one is still
    // pending.
    expect(ready).toBe(false);

    native.resolve(() => Promise.resolve());
    await settle();
    expect(ready).toBe(true);
    expect(await startup.ready).toBeUndefined();
  });

  it("a native start that fails is logged once and does not hold up or fail ready", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The rejection is caught inside the native start itself, so ready sees that side as finished,
    // while a failing account start has no such catch.
    const startup = startIntegrations(host(), () => Promise.reject(new Error("plugin missing")));
    await expect(startup.ready).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(integrationTexts.nativeUnavailable);
  });

  it("rejects when the account start rejects", async () => {
    const app = host();
    app.account.initialize.mockImplementation(() => Promise.reject(new Error("account down")));
    const startup = startIntegrations(app, () => Promise.resolve(() => Promise.resolve()));
    await expect(startup.ready).rejects.toThrow("account down");
  });

  it("a stop in the same turn as the start keeps the account from starting", async () => {
    const app = host();
    const startup = startIntegrations(app, () => Promise.resolve(() => Promise.resolve()));
    // The stop aborts the signal before the account's queued callback runs; that callback then
    // sees the abort and returns without initializing. Dispose is still called, because stop does
    // not ask whether the account ever started.
    const stopped = startup.stop();
    await startup.ready;
    await stopped;
    expect(app.account.initialize).not.toHaveBeenCalled();
    expect(app.account.dispose).toHaveBeenCalledTimes(1);
  });
});

describe("startIntegrations: stop", () => {
  it("gives the same promise on every call and cleans up once, aborting each time", async () => {
    const app = host();
    const cleanup = vi.fn(() => Promise.resolve());
    let signal: AbortSignal | null = null;
    const startup = startIntegrations(app, (_app, s) => {
      signal = s;
      return Promise.resolve(cleanup);
    });
    await startup.ready;

    const first = startup.stop();
    const second = startup.stop();
    expect(second).toBe(first);
    expect(signal!.aborted).toBe(true);
    await first;
    // The promise is kept after it settles, so even a late stop gets the first one back and runs
    // neither cleanup again.
    expect(startup.stop()).toBe(first);
    expect(app.account.dispose).toHaveBeenCalledTimes(1);
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it("runs the native cleanup only after the native start has finished", async () => {
    const native = deferred<NativeCleanup>();
    const cleanup = vi.fn(() => Promise.resolve());
    const startup = startIntegrations(host(), () => native.promise);
    // The cleanup is not known yet at this point. Stop chains on the native start and looks for a
    // cleanup only once that has settled, so subscriptions made late are still released.
    const stopped = startup.stop();
    await settle();
    expect(cleanup).not.toHaveBeenCalled();
    native.resolve(cleanup);
    await stopped;
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the account cleanup rejects", { dispose: "reject" }],
    ["the account cleanup throws", { dispose: "throw" }],
    ["the native cleanup rejects", { cleanup: "reject" }],
    ["the native start had failed", { connect: "reject" }],
  ] as const)("rejects with the cleanup error when %s", async (_case, faults: { dispose?: string; cleanup?: string; connect?: string }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const app = host();
    if (faults.dispose === "reject") app.account.dispose.mockImplementation(() => Promise.reject(new Error("x")));
    // A synchronous throw has to end like a rejection. Stop calls dispose inside a promise
    // callback, which turns the throw into one, so the native cleanup still runs and the caller
    // gets a promise.
    if (faults.dispose === "throw") {
      app.account.dispose.mockImplementation(() => {
        throw new Error("x");
      });
    }
    const cleanup = faults.cleanup === "reject" ? () => Promise.reject(new Error("y")) : () => Promise.resolve();
    // In the failed-connection case no cleanup exists and dispose succeeds, so neither cleanup
    // step rejects; the remembered native failure alone makes stop reject. Ready still resolves,
    // which is why it can be awaited below.
    const connect: NativeConnect = () => (faults.connect === "reject" ? Promise.reject(new Error("z")) : Promise.resolve(cleanup));
    const startup = startIntegrations(app, connect);
    await startup.ready;
    const first = startup.stop();
    // The message is the fixed cleanup text, not the x, y or z of the underlying error.
    expect(await outcome(first)).toBe(`rejected: ${integrationTexts.cleanupUnavailable}`);
    expect(startup.stop()).toBe(first);
  });

  it("with every cleanup sound, it resolves", async () => {
    const startup = startIntegrations(host(), () => Promise.resolve(() => Promise.resolve()));
    await startup.ready;
    expect(await outcome(startup.stop())).toBe("resolved");
  });
});

describe("startIntegrations over the native bridge", () => {
  it("subscribes in the native shell and lets go of every subscription on stop", async () => {
    const bridge = new NativeBridgeDouble("android");
    const app = host();
    // The wrapper passes the app and signal through and adds the double as the third argument, so
    // the real connection code runs against it.
    const startup = startIntegrations(app, (a, signal) => connectNative(a, signal, bridge));
    await startup.ready;
    expect(bridge.listenerCount).toBe(2);
    expect(bridge.statusBarHidden).toBe(true);
    bridge.emitAppState(false);
    expect(app.lifecycle.setActive).toHaveBeenLastCalledWith("native", false);

    await startup.stop();
    expect(bridge.listenerCount).toBe(0);
  });

  it("in a browser the default connection subscribes to nothing and stops cleanly", async () => {
    const startup = startIntegrations(host());
    await startup.ready;
    expect(await outcome(startup.stop())).toBe("resolved");
  });
});
