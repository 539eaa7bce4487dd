/*
 * Drives SmaaPass through a real ModuleLoader whose import returns a fake library, so no WebGL
 * context and no network are needed. The fake keeps every pass it creates in order of creation,
 * and the cases read from those what size, sharpness and disposal reached them. Awaiting ready()
 * or load() stands for the module's arrival, and each call of drawable() for a frame that asks for
 * the pass.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SMAAPass } from "three/examples/jsm/postprocessing/SMAAPass.js";
import { ModuleLoader } from "../moduleLoader";
import type { SmaaLibrary } from "./smaaLoader";
import { SmaaPass, smaaTexts } from "./smaaPass";

/**
 * Has the two methods SmaaPass calls in these cases, and the values they leave behind; render is
 * left out because no case draws.
 */
interface FakePass {
  size: [number, number];
  sharpness: { value: number };
  disposed: boolean;
  setSize(width: number, height: number): void;
  dispose(): void;
}

/** A library whose passes' lookup images load when `lookups` settles (at once unless given). */
function fakeLibrary(lookups: Promise<void> = Promise.resolve()): { library: SmaaLibrary; passes: FakePass[] } {
  const passes: FakePass[] = [];
  const library = {
    createSharpenedSmaa: () => {
      // Starts at size 0 by 0 and sharpness -1, which differ from SmaaPass's own defaults of 1 by
      // 1 and 0, so a value that was not handed over shows.
      const pass: FakePass = {
        size: [0, 0],
        sharpness: { value: -1 },
        disposed: false,
        setSize(width, height) {
          pass.size = [width, height];
        },
        dispose() {
          pass.disposed = true;
        },
      };
      passes.push(pass);
      return pass as unknown as SMAAPass;
    },
    // Returns the pass's own object, not a copy, so that a later write by SmaaPass is seen in the
    // fake.
    smaaSharpness: (pass: SMAAPass) => (pass as unknown as FakePass).sharpness,
    smaaLookupsLoaded: () => lookups,
  } as SmaaLibrary;
  return { library, passes };
}

afterEach(() => vi.restoreAllMocks());

describe("the SMAA pass", () => {
  it("keeps the size and sharpness set before the pass arrives and hands them to it", async () => {
    const { library, passes } = fakeLibrary();
    const smaa = new SmaaPass(new ModuleLoader(() => Promise.resolve(library)));
    smaa.setSize(320, 200);
    smaa.sharpness = 0.4;
    // This call already starts the fetch. ready() below joins it, which is why one pass is built
    // and not two.
    expect(smaa.drawable()).toBeNull();
    await smaa.ready();
    expect(passes).toHaveLength(1);
    expect(passes[0].size).toEqual([320, 200]);
    expect(passes[0].sharpness.value).toBe(0.4);
    smaa.sharpness = 0.7;
    expect(passes[0].sharpness.value).toBe(0.7);
    expect(smaa.drawable()).toBe(passes[0]);
    smaa.enabled = false;
    expect(smaa.drawable()).toBeNull();
  });

  it("is complete, and ready, only once the built pass's lookup images have loaded", async () => {
    // The promise's executor runs at once, so the next line has already replaced this placeholder
    // with the real settle function.
    let load = (): void => undefined;
    const { library } = fakeLibrary(new Promise((settle) => (load = settle)));
    const smaa = new SmaaPass(new ModuleLoader(() => Promise.resolve(library)));
    let ready = false;
    const waiting = smaa.ready().then(() => (ready = true));
    // A timer fires after the pending promise callbacks, so by now the module has arrived and the
    // pass is built, while its images are still outstanding.
    await new Promise((settle) => setTimeout(settle, 0));
    expect([smaa.drawable() !== null, smaa.complete, ready]).toEqual([true, false, false]);
    load();
    await waiting;
    expect([smaa.complete, ready]).toEqual([true, true]);
    await smaa.ready();
    smaa.dispose();
    expect(smaa.complete).toBe(false);
  });

  it("builds at once when the module is already loaded, and frees the pass on dispose", async () => {
    const { library, passes } = fakeLibrary();
    const loader = new ModuleLoader(() => Promise.resolve(library));
    // Fills the loader first, so that the constructor finds the module and builds without waiting.
    await loader.load();
    const smaa = new SmaaPass(loader);
    expect(smaa.drawable()).toBe(passes[0]);
    // A pass built before the module arrived takes it with its first frame after.
    const early = new ModuleLoader(() => Promise.resolve(library));
    const waiting = new SmaaPass(early);
    await early.load();
    // Both loaders give the same library, so the second pass built is at index 1.
    expect(waiting.drawable()).toBe(passes[1]);
    waiting.dispose();
    smaa.dispose();
    expect(passes[0].disposed).toBe(true);
    expect(smaa.drawable()).toBeNull();
    // After dispose, ready() settles without building, so the count stays at two.
    await smaa.ready();
    expect(passes).toHaveLength(2);
  });

  it("draws without SMAA after a failed fetch, says so once, and takes the pass when a later frame's fetch succeeds", async () => {
    const { library, passes } = fakeLibrary();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The first two imports reject and the third succeeds. The first ready() makes import 1, which
    // fails and warns. Each drawable() after a failure starts the next import, and the ready()
    // that follows shares it: import 2 fails silently, import 3 brings the pass.
    let fails = 2;
    const importModule = vi.fn(() => (fails-- > 0 ? Promise.reject(new Error("offline")) : Promise.resolve(library)));
    const smaa = new SmaaPass(new ModuleLoader(importModule));
    await smaa.ready();
    expect(smaa.drawable()).toBeNull();
    await smaa.ready();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(smaaTexts.unavailable);
    expect(smaa.drawable()).toBeNull();
    await smaa.ready();
    expect(importModule).toHaveBeenCalledTimes(3);
    expect(smaa.drawable()).toBe(passes[0]);
  });
});
