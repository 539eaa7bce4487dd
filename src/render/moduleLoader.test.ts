/*
 * Pins down when `ModuleLoader` calls its import function and what each ask receives. The first
 * tests hold imports open and settle them by hand, so the state before an answer can be checked.
 * The paced tests use imports that settle by themselves and a clock variable moved by the test, so
 * no real time has to pass.
 */
import { describe, expect, it, vi } from "vitest";
import { ModuleLoader } from "./moduleLoader";

/** An import whose answers the test settles one by one. */
function pendingImports<T>() {
  // A promise runs its executor at once, so `settle[n]` belongs to the import call with index n.
  const settle: { resolve(value: T): void; reject(error: unknown): void }[] = [];
  const importModule = vi.fn(() => new Promise<T>((resolve, reject) => settle.push({ resolve, reject })));
  return { importModule, settle };
}

describe("a module loaded on demand", () => {
  it("imports nothing until asked, then once for concurrent and later asks", async () => {
    const { importModule, settle } = pendingImports<{ name: string }>();
    const loader = new ModuleLoader(importModule);
    expect(importModule).not.toHaveBeenCalled();
    const first = loader.load();
    // Asked while the first import is still open, so it must join that one.
    const second = loader.load();
    expect(importModule).toHaveBeenCalledTimes(1);
    expect(loader.loaded).toBeNull();
    const module = { name: "layer" };
    settle[0].resolve(module);
    expect(await first).toBe(module);
    expect(await second).toBe(module);
    expect(loader.loaded).toBe(module);
    expect(await loader.load()).toBe(module);
    expect(importModule).toHaveBeenCalledTimes(1);
  });

  it("reports a failed import to every waiting ask and tries again on the next", async () => {
    const { importModule, settle } = pendingImports<string>();
    const loader = new ModuleLoader(importModule);
    const asks = [loader.load(), loader.load()];
    const failure = new Error("chunk missing");
    settle[0].reject(failure);
    // Both asks wait on the same promise and therefore get the very same error object.
    for (const ask of asks) await expect(ask).rejects.toBe(failure);
    expect(loader.loaded).toBeNull();
    // The failure cleared the shared promise, and without pacing nothing holds back the second
    // import.
    const retry = loader.load();
    expect(importModule).toHaveBeenCalledTimes(2);
    settle[1].resolve("loaded");
    expect(await retry).toBe("loaded");
    expect(loader.loaded).toBe("loaded");
  });

  it("never imports a module the page already holds", async () => {
    const importModule = vi.fn(() => Promise.resolve("imported"));
    const loader = new ModuleLoader(importModule, "held");
    expect(loader.loaded).toBe("held");
    expect(await loader.load()).toBe("held");
    expect(importModule).not.toHaveBeenCalled();
  });

  describe("paced for a caller that asks with every frame", () => {
    // The pause is over when the elapsed time equals it: 4999 < 5000 still answers with the old
    // failure, 5000 does not.
    it.each([
      ["at once", 0, false],
      ["within the pause", 4999, false],
      ["once the pause is over", 5000, true],
    ])("an ask %s after a failure fetches again: %s", async (_label, after, fetches) => {
      // A start other than 0 shows that time is counted from the failure: 1000 + 4999 is past 5000
      // on the clock, yet still within the pause.
      let now = 1000;
      const failure = new Error("offline");
      const importModule = vi.fn(() => Promise.reject(failure));
      const loader = new ModuleLoader(importModule, null, { pauseMs: 5000, now: () => now });
      await expect(loader.load()).rejects.toBe(failure);
      now += after;
      // A remembered failure and a new one reject with the same error here, so only the call count
      // tells them apart.
      await expect(loader.load()).rejects.toBe(failure);
      expect(importModule).toHaveBeenCalledTimes(fetches ? 2 : 1);
    });

    it("loads on the first try after the pause, and then keeps the module", async () => {
      let now = 0;
      const importModule = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("module");
      const loader = new ModuleLoader<string>(importModule, null, { pauseMs: 100, now: () => now });
      await expect(loader.load()).rejects.toThrow("offline");
      now = 100;
      expect(await loader.load()).toBe("module");
      now = 101;
      // Only 1 ms later, the answer comes from the kept module and the import count stays at 2.
      expect(await loader.load()).toBe("module");
      expect(importModule).toHaveBeenCalledTimes(2);
    });
  });
});
