/*
 * These tests drive the chunk importer with a scripted import function and a scripted probe, so no
 * network is involved. Each case chooses which asks fail, then compares the exact list of
 * addresses asked for, since the retry query is what gets a failed file requested anew. Other
 * cases cover the choice between a plain failure and one that needs a reload, and the global
 * function that the page's imports call.
 */
import { describe, expect, it, vi } from "vitest";
import { ChunkImports, ChunkReloadNeeded, chunkImportGlobal, installChunkImports, needsReload } from "./chunkImports";
import { ModuleLoader } from "./moduleLoader";

/**
 * Stands for the module that contains the import; specifiers resolve against its folder.
 */
const base = "https://game.example/assets/index-AbCdEf12.js";

/**
 * An importer whose answers the test gives per address (a module, or a failure), and a probe that
 * finds every file unreachable unless told otherwise.
 */
function addresses(answer: (address: string, ask: number) => "fail" | string, reachable: (address: string) => boolean = () => false) {
  const asked: string[] = [];
  const probed: string[] = [];
  const importAddress = vi.fn((address: string) => {
    // Recorded before the answer is chosen, so `ask` counts from 1 over all addresses together.
    asked.push(address);
    const outcome = answer(address, asked.length);
    return outcome === "fail" ? Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`)) : Promise.resolve(outcome);
  });
  const probe = (address: string) => {
    probed.push(address);
    return Promise.resolve(reachable(address));
  };
  return { imports: new ChunkImports(importAddress, probe), asked, probed };
}

describe("imports of the release's own files", () => {
  it("asks again under a fresh address after each failure, then keeps the address that loaded", async () => {
    const { imports, asked } = addresses((address, ask) => (ask <= 2 ? "fail" : `module at ${address}`));
    await expect(imports.import("./runSide-Xy12Ab34.js", base)).rejects.toThrow(TypeError);
    await expect(imports.import("./runSide-Xy12Ab34.js", base)).rejects.toThrow(TypeError);
    // Two failures are on record by now, and that count is the query's value.
    const fresh = "https://game.example/assets/runSide-Xy12Ab34.js?chunk-retry=2";
    expect(await imports.import("./runSide-Xy12Ab34.js", base)).toBe(`module at ${fresh}`);
    // Later asks get the one module instance that loaded, not another copy under yet another address.
    expect(await imports.import("./runSide-Xy12Ab34.js", base)).toBe(`module at ${fresh}`);
    // The last two entries are equal because a success leaves the failure count as it was.
    // Counting on would load a second copy of the module with state of its own.
    expect(asked).toEqual(["https://game.example/assets/runSide-Xy12Ab34.js", "https://game.example/assets/runSide-Xy12Ab34.js?chunk-retry=1", fresh, fresh]);
  });

  it("keeps each file's failures apart, by the address the specifier names from its importer", async () => {
    // Only the plain address of this one file fails; its retry address and the other file load.
    const { imports, asked } = addresses((address) => (address.includes("homeScreen") && !address.includes("retry") ? "fail" : "module"));
    await expect(imports.import("./homeScreen-Qw12Er34.js", base)).rejects.toThrow();
    // Another importer naming the same file shares its failure.
    expect(await imports.import("../assets/homeScreen-Qw12Er34.js", "https://game.example/assets/crewScreen-Zx12Cv34.js")).toBe("module");
    expect(await imports.import("./crewScreen-Zx12Cv34.js", base)).toBe("module");
    expect(asked).toEqual([
      "https://game.example/assets/homeScreen-Qw12Er34.js",
      "https://game.example/assets/homeScreen-Qw12Er34.js?chunk-retry=1",
      "https://game.example/assets/crewScreen-Zx12Cv34.js",
    ]);
  });

  it("moves an address on once when asks that shared it fail together", async () => {
    const { imports, asked } = addresses((_address, ask) => (ask <= 2 ? "fail" : "module"));
    // Both asks start before either has failed, so both read a count of 0 and both record 0 + 1.
    // Adding one per failure instead would make the next address chunk-retry=2.
    const together = [imports.import("./a-Aa11Bb22.js", base), imports.import("./a-Aa11Bb22.js", base)];
    for (const ask of together) await expect(ask).rejects.toThrow();
    expect(await imports.import("./a-Aa11Bb22.js", base)).toBe("module");
    expect(asked.at(-1)).toBe("https://game.example/assets/a-Aa11Bb22.js?chunk-retry=1");
  });

  it.each([
    ["the file itself does not answer: a retry can mend it", false, false],
    ["the file answers, so what failed is beyond a retry: a reload can mend it", true, true],
  ])("a failure where %s", async (_label, reachable, reload) => {
    const { imports, probed } = addresses(
      () => "fail",
      () => reachable,
    );
    // Turns the rejection into a value so that its type can be examined.
    const failure = await imports.import("./runSide-Xy12Ab34.js", base).catch((error: unknown) => error);
    expect(needsReload(failure)).toBe(reload);
    // When the probe finds nothing, the importer's own TypeError comes through unchanged; when the
    // file answers, it is wrapped in the error that asks for a reload.
    expect(failure).toBeInstanceOf(reload ? ChunkReloadNeeded : TypeError);
    // The probe asks for the address whose import failed.
    expect(probed).toEqual(["https://game.example/assets/runSide-Xy12Ab34.js"]);
  });

  it("a module loader's retry reaches the server under a fresh address", async () => {
    const { imports, asked } = addresses((_address, ask) => (ask === 1 ? "fail" : "run side"));
    // The loader is given a function, not a promise, so its second load runs a new import, which
    // then picks the fresh address.
    const loader = new ModuleLoader(() => imports.import("./runSide-Xy12Ab34.js", base));
    await expect(loader.load()).rejects.toThrow();
    expect(await loader.load()).toBe("run side");
    expect(asked).toEqual(["https://game.example/assets/runSide-Xy12Ab34.js", "https://game.example/assets/runSide-Xy12Ab34.js?chunk-retry=1"]);
  });

  it("is what the page's rewritten imports call once installed", async () => {
    // A plain object takes the place of `globalThis`, so nothing leaks into other tests.
    const scope: Record<string, unknown> = {};
    const importAddress = vi.fn(() => Promise.resolve("module"));
    installChunkImports(scope, importAddress, () => Promise.resolve(false));
    // Called as a bare function, the way rewritten imports call it, so it must work without a
    // `this`.
    const call = scope[chunkImportGlobal] as (specifier: string, base: string) => Promise<unknown>;
    expect(await call("./b-Bb22Cc33.js", base)).toBe("module");
    expect(importAddress).toHaveBeenCalledWith("https://game.example/assets/b-Bb22Cc33.js");
  });
});
