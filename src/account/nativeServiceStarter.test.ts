/*
 * Exercises the handle that `prepare` returns for one service: a single start, a stop that
 * releases what was opened, and the failures of both. `deferred` holds a starter open, so a stop
 * can arrive while the start is still under way. The messages separate a start refused outright
 * from one cancelled after it began.
 */
import { describe, expect, it } from "vitest";
import { settle } from "./cloudDouble.fixture";
import { nativeServiceStarter } from "./nativeServiceStarter";
import { testRequest } from "./startup.fixture";

const grant = Object.freeze({ generation: 1, request: testRequest, validUntil: 10 });

/**
 * The empty functions only satisfy the compiler; the executor runs at once and replaces both
 * before the return.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

describe("service handles", () => {
  it("starts once, hands the starter the grant and signal, and releases once on stop", async () => {
    const seen: unknown[] = [];
    let releases = 0;
    // The starter's result is its release function, counted here to show that it runs once.
    const starter = nativeServiceStarter({ cloud: async (given, signal) => (seen.push(given, signal), () => void (releases += 1)) });
    const handle = starter.prepare("cloud", grant);
    const signal = new AbortController().signal;
    await handle.start(signal);
    expect(seen).toEqual([grant, signal]);
    await expect(handle.start(signal)).rejects.toThrow("Startup no longer available");
    const stop = handle.stop();
    // The second stop gives back the very same promise, so both callers wait for one release.
    expect(handle.stop()).toBe(stop);
    await stop;
    expect(releases).toBe(1);
  });

  it.each([
    ["a stopped handle", "cloud", true, false, "Startup no longer available"],
    ["an aborted signal", "cloud", false, true, "Startup no longer available"],
    ["a service with no starter", "push", false, false, "Startup service unavailable"],
  ] as const)("refuses to start %s", async (_name, service, stopFirst, aborted, message) => {
    // Only `cloud` has a starter here, which is what makes the `push` row fail with its own
    // message.
    const handle = nativeServiceStarter({ cloud: async () => undefined }).prepare(service, grant);
    const controller = new AbortController();
    if (aborted) controller.abort();
    if (stopFirst) await handle.stop();
    await expect(handle.start(controller.signal)).rejects.toThrow(message);
  });

  it("releases what a start opened when it was stopped while starting, then fails as cancelled", async () => {
    const opening = deferred<() => void>();
    let released = false;
    const handle = nativeServiceStarter({ cloud: () => opening.promise }).prepare("cloud", grant);
    const start = handle.start(new AbortController().signal);
    await settle();
    // Not awaited yet: the release function exists only after `opening` resolves on the next line,
    // so waiting here first could hang the test.
    const stop = handle.stop();
    opening.resolve(() => (released = true));
    await expect(start).rejects.toThrow("Startup cancelled");
    await stop;
    expect(released).toBe(true);
  });

  it("cancels before running the starter when the signal is aborted in between", async () => {
    let ran = false;
    const controller = new AbortController();
    const handle = nativeServiceStarter({ cloud: async () => void (ran = true) }).prepare("cloud", grant);
    const start = handle.start(controller.signal);
    // Aborts in the same turn as the start, with no wait between them. `ran` staying false shows
    // that the starter is not called synchronously and that the signal is looked at again first.
    controller.abort();
    await expect(start).rejects.toThrow("Startup cancelled");
    expect(ran).toBe(false);
  });

  it("passes a starter's failure on and then has nothing to release", async () => {
    const handle = nativeServiceStarter({
      cloud: async () => {
        throw new Error("no transport");
      },
    }).prepare("cloud", grant);
    await expect(handle.start(new AbortController().signal)).rejects.toThrow("no transport");
    // A start that failed gave back no release function, so the stop resolves without repeating
    // the starter's error.
    await expect(handle.stop()).resolves.toBeUndefined();
  });

  it("passes a failing release on to the stop", async () => {
    const handle = nativeServiceStarter({
      cloud: async () => () => {
        // Thrown synchronously by the release, yet it has to reach the caller as a rejection of
        // the stop promise.
        throw new Error("stuck");
      },
    }).prepare("cloud", grant);
    await handle.start(new AbortController().signal);
    await expect(handle.stop()).rejects.toThrow("stuck");
  });
});
