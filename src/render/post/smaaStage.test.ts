/*
 * Holds SmaaStage to its contract while the SMAA module is absent, arriving, failing or already
 * there. A fake library behind a real ModuleLoader records what each created pass receives, so the
 * cases run without WebGL. Settings made early must reach the pass once it exists, and a stage
 * that is disabled, disposed or still without the module must offer no pass to draw through.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SMAAPass } from "three/examples/jsm/postprocessing/SMAAPass.js";
import { ModuleLoader } from "../moduleLoader";
import type { SmaaLibrary } from "./smaaLoader";
import { SmaaStage, smaaTexts } from "./smaaStage";

/**
 * Stands in for three's pass through a cast, so it needs only what the stage touches in these
 * cases.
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
  // Shared by every stage that uses this library, in order of creation; its length tells how often
  // a pass was built.
  const passes: FakePass[] = [];
  const library = {
    createSharpenedSmaa: () => {
      const pass: FakePass = {
        size: [0, 0],
        sharpness: { value: -1 },
        disposed: false,
        // Writes to the captured pass, and keeps just the last size given.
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
    smaaSharpness: (pass: SMAAPass) => (pass as unknown as FakePass).sharpness,
    // The same promise for each pass, so one settle completes them all.
    smaaLookupsLoaded: () => lookups,
  } as SmaaLibrary;
  return { library, passes };
}

// Gives console.warn back after the case that silences it.
afterEach(() => vi.restoreAllMocks());

describe("the SMAA stage", () => {
  it("keeps the size and sharpness set before the pass arrives and hands them to it", async () => {
    const { library, passes } = fakeLibrary();
    const stage = new SmaaStage(new ModuleLoader(() => Promise.resolve(library)));
    stage.setSize(320, 200);
    stage.sharpness = 0.4;
    // Asking too early returns null but must not cost a second pass: after ready() there is
    // exactly one.
    expect(stage.drawable()).toBeNull();
    await stage.ready();
    expect(passes).toHaveLength(1);
    expect(passes[0].size).toEqual([320, 200]);
    expect(passes[0].sharpness.value).toBe(0.4);
    stage.sharpness = 0.7;
    expect(passes[0].sharpness.value).toBe(0.7);
    expect(stage.drawable()).toBe(passes[0]);
    // Disabling hides the pass from the caller even though it has been built.
    stage.enabled = false;
    expect(stage.drawable()).toBeNull();
  });

  it("is complete, and ready, only once the built pass's lookup images have loaded", async () => {
    let load = (): void => undefined;
    const { library } = fakeLibrary(new Promise((settle) => (load = settle)));
    const stage = new SmaaStage(new ModuleLoader(() => Promise.resolve(library)));
    let ready = false;
    const waiting = stage.ready().then(() => (ready = true));
    // Lets all promise callbacks that are already due run, so only the images, held back by load,
    // remain open.
    await new Promise((settle) => setTimeout(settle, 0));
    // The pass may be drawn before its images are in; complete and ready() are what tell a caller
    // that its picture is final.
    expect([stage.drawable() !== null, stage.complete, ready]).toEqual([true, false, false]);
    load();
    await waiting;
    expect([stage.complete, ready]).toEqual([true, true]);
    // Asking again after completion must settle too, not wait for another load.
    await stage.ready();
    stage.dispose();
    expect(stage.complete).toBe(false);
  });

  it("builds at once when the module is already loaded, and frees the pass on dispose", async () => {
    const { library, passes } = fakeLibrary();
    const loader = new ModuleLoader(() => Promise.resolve(library));
    // With the module loaded beforehand, the new stage has its pass without any await.
    await loader.load();
    const stage = new SmaaStage(loader);
    expect(stage.drawable()).toBe(passes[0]);
    // A stage built before the module arrived takes it with its first frame after.
    const early = new ModuleLoader(() => Promise.resolve(library));
    const waiting = new SmaaStage(early);
    await early.load();
    expect(waiting.drawable()).toBe(passes[1]);
    waiting.dispose();
    stage.dispose();
    expect(passes[0].disposed).toBe(true);
    expect(stage.drawable()).toBeNull();
    // A disposed stage still answers ready(), so a caller awaiting it does not hang, but it builds
    // no third pass.
    await stage.ready();
    expect(passes).toHaveLength(2);
  });

  it("draws without SMAA after a failed fetch, says so once, and takes the pass when a later frame's fetch succeeds", async () => {
    const { library, passes } = fakeLibrary();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Counts down with each import: 2 and 1 reject, 0 resolves. The first ready() uses import 1;
    // the two drawable() calls that return null start imports 2 and 3, which the following ready()
    // calls wait for. That makes three imports and a single warning.
    let fails = 2;
    const importModule = vi.fn(() => (fails-- > 0 ? Promise.reject(new Error("offline")) : Promise.resolve(library)));
    const stage = new SmaaStage(new ModuleLoader(importModule));
    await stage.ready();
    expect(stage.drawable()).toBeNull();
    await stage.ready();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(smaaTexts.unavailable);
    expect(stage.drawable()).toBeNull();
    await stage.ready();
    expect(importModule).toHaveBeenCalledTimes(3);
    expect(stage.drawable()).toBe(passes[0]);
  });
});
