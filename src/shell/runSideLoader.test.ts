/*
 * Drives the loader with fake fetches and counts their calls to show when a fetch is shared,
 * repeated or skipped. Results are compared by identity, so each ask has to give back the very
 * object or error the fetch produced.
 */
import { describe, expect, it, vi } from "vitest";
import { deferred } from "./app.fixture";
import type { RunSide } from "./runSide";
import { RunSideLoader } from "./runSideLoader";

/**
 * The loader only passes the run side along and never reads its fields, so a nearly empty object
 * is enough behind the cast.
 */
const side = Object.freeze({ screens: {} }) as unknown as RunSide;

describe("RunSideLoader", () => {
  it("fetches once: a second ask while the file is on its way shares the first, later asks are answered at once", async () => {
    const file = deferred<RunSide>();
    const fetch = vi.fn(() => file.promise);
    const loader = new RunSideLoader(fetch);
    const first = loader.load();
    const second = loader.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(loader.ready).toBeNull();
    file.resolve(side);
    await expect(first).resolves.toBe(side);
    await expect(second).resolves.toBe(side);
    expect(loader.ready).toBe(side);
    await expect(loader.load()).resolves.toBe(side);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("reports a failed fetch to every waiting ask, then tries again on the next", async () => {
    const offline = new Error("Failed to fetch dynamically imported module");
    const fetch = vi.fn<() => Promise<RunSide>>().mockRejectedValueOnce(offline).mockResolvedValueOnce(side);
    const loader = new RunSideLoader(fetch);
    const asks = [loader.load(), loader.load()];
    // The mock rejects once and would then resolve, so a second ask that fetched for itself would
    // get the run side and fail here.
    for (const ask of asks) await expect(ask).rejects.toBe(offline);
    expect(loader.ready).toBeNull();
    await expect(loader.load()).resolves.toBe(side);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("never fetches a run side the page already holds", async () => {
    const fetch = vi.fn(() => Promise.resolve(side));
    const loader = new RunSideLoader(fetch, side);
    expect(loader.ready).toBe(side);
    await expect(loader.load()).resolves.toBe(side);
    expect(fetch).not.toHaveBeenCalled();
  });
});
