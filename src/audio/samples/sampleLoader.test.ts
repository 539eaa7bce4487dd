/*
 * Checks how SampleLoader fills its cache, either from worker messages or, when the worker cannot
 * be created or reports an error, from a fallback that renders in timer turns. A fake worker and a
 * fake host stand in for the page, so each test decides when a message arrives and when queued
 * turns run. The fallback fetches its renderer asynchronously, so tests wait for the first queued
 * turn before draining.
 */
import { describe, expect, it, vi } from "vitest";
import { SampleLoader, type SampleLoaderHost, type SampleWorkerLike } from "./sampleLoader";
import { sampleItems } from "./sampleStream";

const allKeys = sampleItems().map((item) => item.key);

/** A cache holding a placeholder for every key but `missing`. */
function cacheWithout(missing: readonly string[]): Map<string, Float32Array> {
  // The one-sample arrays are easy to tell from rendered sound, which is thousands of samples
  // long.
  return new Map(allKeys.filter((key) => !missing.includes(key)).map((key) => [key, new Float32Array(1)]));
}

class FakeWorker implements SampleWorkerLike {
  onmessage: SampleWorkerLike["onmessage"] = null;
  onerror: SampleWorkerLike["onerror"] = null;
  terminated = false;
  terminate(): void {
    this.terminated = true;
  }
  send(key: string, done = false): void {
    // The optional call lets a test send even when no handler is attached.
    this.onmessage?.({ data: { key, pcm: new Float32Array(2), done } });
  }
}

/** A host whose timer turns run only when `drain` is called, counting them. */
function fakeHost(worker: FakeWorker | Error): SampleLoaderHost & { turns: number; drain(): void; renderer(): Promise<void> } {
  const queue: (() => void)[] = [];
  return {
    turns: 0,
    /** Settles once the fallback's renderer has arrived and its first turn is queued. */
    renderer: () => vi.waitFor(() => expect(queue.length).toBeGreaterThan(0)),
    createWorker() {
      // Passing an Error instead of a worker simulates a page where creation fails.
      if (worker instanceof Error) throw worker;
      return worker;
    },
    schedule(turn) {
      queue.push(turn);
    },
    drain() {
      // The length is read again on every pass because a turn may queue the next one.
      while (queue.length > 0) {
        this.turns++;
        queue.shift()!();
      }
    },
  };
}

describe("sample loader", () => {
  it("stores each worker message and terminates the worker on done", () => {
    const worker = new FakeWorker();
    const cache = new Map<string, Float32Array>();
    const loader = new SampleLoader(cache, fakeHost(worker));
    loader.start();
    worker.send("pulse:0");
    worker.send("engine-hammer:loop", true);
    expect([...cache.keys()]).toEqual(["pulse:0", "engine-hammer:loop"]);
    expect(worker.terminated).toBe(true);
    expect(loader.done).toBe(true);
  });

  it("a worker that fails at creation starts the fallback at once: 183 turns, one slot each", async () => {
    const cache = cacheWithout(["pulse:0", "step-snow:2", "engine-aegis:loop"]);
    const kept = cache.get("scatter:0");
    const host = fakeHost(new Error("no workers here"));
    const loader = new SampleLoader(cache, host);
    loader.start();
    await host.renderer();
    host.drain();
    // The turn count does not depend on how much is cached: the worker-error test below also
    // expects 183, with a single key left to render.
    expect(host.turns).toBe(183);
    expect(loader.done).toBe(true);
    // 163 placeholders plus the three keys left out.
    expect(cache.size).toBe(166);
    // Keys already cached are skipped; the missing ones arrive in the worker's order.
    expect(cache.get("scatter:0")).toBe(kept);
    // A Map keeps insertion order, so the newly rendered keys stand last.
    expect([...cache.keys()].slice(-3)).toEqual(["pulse:0", "step-snow:2", "engine-aegis:loop"]);
    expect(cache.get("pulse:0")!.length).toBe(Math.ceil(0.28 * 48000));
  });

  it("a worker error terminates it and falls back, keeping what the worker already sent", async () => {
    const worker = new FakeWorker();
    const cache = cacheWithout(["pulse:0", "beam:0"]);
    const host = fakeHost(worker);
    new SampleLoader(cache, host).start();
    worker.send("pulse:0");
    const delivered = cache.get("pulse:0");
    worker.onerror?.(new Event("error"));
    expect(worker.terminated).toBe(true);
    // A late message of the dead worker is not taken.
    worker.send("beam:0");
    expect(cache.has("beam:0")).toBe(false);
    await host.renderer();
    host.drain();
    expect(host.turns).toBe(183);
    // toBe compares identity: an equal but newly rendered array would fail here.
    expect(cache.get("pulse:0")).toBe(delivered);
    expect(cache.get("beam:0")!.length).toBe(Math.ceil(0.56 * 48000));
  });
});

describe("sample loader without its renderer", () => {
  it("warns and keeps what the cache holds when the fallback's renderer cannot be fetched", async () => {
    // The loader module was already loaded at the top, so the registry is cleared to make the
    // import below evaluate it again with the mock in place.
    vi.resetModules();
    vi.doMock("./sampleStream", () => Promise.reject(new Error("Failed to fetch dynamically imported module")));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      const { SampleLoader: Loader } = await import("./sampleLoader");
      const cache = cacheWithout(["pulse:0"]);
      const host = fakeHost(new Error("no workers here"));
      const loader = new Loader(cache, host);
      loader.start();
      // The failed import is reported asynchronously; draining before the warning would prove
      // nothing about queued turns.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
      host.drain();
      expect(host.turns).toBe(0);
      expect(cache.size).toBe(165);
      expect(loader.done).toBe(false);
    } finally {
      // Undone even when an assertion fails, so that neither the silenced console nor the mock
      // outlives this test.
      warn.mockRestore();
      vi.doUnmock("./sampleStream");
    }
  });
});
