import { describe, expect, it, vi } from "vitest";
import { ModuleLoader } from "./moduleLoader";

/** An import whose answers the test settles one by one. */
function pendingImports<T>() {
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
    for (const ask of asks) await expect(ask).rejects.toBe(failure);
    expect(loader.loaded).toBeNull();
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
});
