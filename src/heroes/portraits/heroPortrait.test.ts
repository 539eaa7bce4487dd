/*
 * Tests the portrait queue, its cache and the release of its renderer with fake timers and no
 * WebGL. Before each test the renderer, model loading and scheduling in portraitDeps are replaced
 * by fakes that write to shared logs, and the module's state is reset. The tests then request
 * portraits, move the clock and read the logs. The real idle helpers are tested through the copy
 * of the dependencies taken at load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { heroPortrait, portraitDeps, portraitReleaseMs, portraitRendererHeld, resetPortraits, type PortraitDeps } from "./heroPortrait";

/**
 * Copied before any test replaces a member, so it both restores the real functions and lets the
 * last tests call them.
 */
const original: PortraitDeps = { ...portraitDeps };
/**
 * One log for renders and model releases, so that their order relative to each other can be
 * checked.
 */
let renders: string[] = [];
let made = 0;
let freed: string[] = [];

function fakeRenderer() {
  made += 1;
  let fov = 0;
  return {
    setPixelRatio: () => {},
    setSize: () => {},
    render: (_scene: unknown, camera: { fov: number; parent: unknown }) => {
      // The camera's field of view ends up as the last part of the data URL, which is how a test
      // tells a bust (24) from a full figure (28).
      fov = camera.fov;
    },
    domElement: { toDataURL: () => `data:image/png;base64,${renders.length}-${fov}` },
    dispose: () => freed.push("dispose"),
    forceContextLoss: () => freed.push("context lost"),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  renders = [];
  made = 0;
  freed = [];
  // The real whenIdle stays in place. Without requestIdleCallback it runs its step at once, and
  // the exact 4 s checks rely on that.
  Object.assign(portraitDeps, {
    makeRenderer: fakeRenderer,
    acquireHeroModel: (id: string) => Promise.resolve(() => renders.push(`released ${id}`)),
    schedule: (step: () => void) => {
      renders.push("render");
      step();
    },
  });
  // Cache, queue and renderer live in the module and would otherwise carry over from one test to
  // the next.
  resetPortraits();
});

afterEach(() => {
  Object.assign(portraitDeps, original);
  // Reset while the timers are still fake, since a pending release timer belongs to them.
  resetPortraits();
  vi.useRealTimers();
});

describe("hero portraits", () => {
  it("returns the same pending result for the same request and renders once", async () => {
    const first = heroPortrait("rook");
    expect(heroPortrait("rook")).toBe(first);
    const url = await first;
    expect(url.startsWith("data:image/png")).toBe(true);
    expect(renders.filter((r) => r === "render")).toHaveLength(1);
  });

  it("renders three crew members in request order, one at a time, releasing each model", async () => {
    const urls = await Promise.all(["kiri", "moss", "bront"].map((id) => heroPortrait(id)));
    expect(urls.every((url) => url.startsWith("data:image"))).toBe(true);
    // The model is released in the same synchronous step that settles the result, so each release
    // is logged before the next request can render.
    expect(renders).toEqual(["render", "released kiri", "render", "released moss", "render", "released bront"]);
  });

  it("lets the renderer go 4 s after the last render and makes a new one for the next", async () => {
    await heroPortrait("echo");
    expect(portraitRendererHeld()).toBe(true);
    // At 3999 ms the renderer is still held; one more millisecond fires the timer.
    vi.advanceTimersByTime(portraitReleaseMs - 1);
    expect(portraitRendererHeld()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(portraitRendererHeld()).toBe(false);
    expect(freed).toEqual(["dispose", "context lost"]);
    await heroPortrait("pip");
    expect(made).toBe(2);
  });

  it("frames the full figure wider than the bust, and a failed render gives the empty text", async () => {
    expect(await heroPortrait("sable", 256, "full")).toMatch(/-28$/);
    expect(await heroPortrait("sable")).toMatch(/-24$/);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    portraitDeps.makeRenderer = () => {
      throw new Error("no context");
    };
    // Without this the renderer held from the earlier renders would be reused and the throwing
    // factory never called.
    resetPortraits();
    expect(await heroPortrait("taro")).toBe("");
    expect(warn).toHaveBeenCalledWith("[portraits]", "taro", expect.any(Error));
    // The failure stays cached, and the model held for it was let go.
    const rendersBefore = renders.length;
    expect(await heroPortrait("taro")).toBe("");
    expect(renders.slice(rendersBefore)).toEqual([]);
    expect(renders).toContain("released taro");
  });
});

describe("hero portraits of loaded bodies", () => {
  it("keeps the renderer across a burst: a second render within 4 s restarts the release", async () => {
    await heroPortrait("vela");
    vi.advanceTimersByTime(portraitReleaseMs - 100);
    await heroPortrait("nyx");
    // This is 4100 ms after the first render but only 200 ms after the second, which restarted the
    // timer.
    vi.advanceTimersByTime(200);
    expect(portraitRendererHeld()).toBe(true);
    expect(made).toBe(1);
  });

  it("renders the procedural ape when no body can be had", async () => {
    // Resolving to undefined means there is no model to release, and the render goes ahead all the
    // same.
    portraitDeps.acquireHeroModel = () => Promise.resolve(undefined);
    expect(await heroPortrait("rook", 128)).toMatch(/^data:image\/png/);
  });
});

describe("renderer release at an idle moment", () => {
  it("loses the context only once the page is idle after the 4 s, however long that takes", async () => {
    const idle: (() => void)[] = [];
    // Steps are collected here and run only when the test empties the list, which plays the part
    // of the idle moment.
    portraitDeps.whenIdle = (step) => idle.push(step);
    await heroPortrait("echo");
    vi.advanceTimersByTime(portraitReleaseMs + 60_000);
    expect(portraitRendererHeld()).toBe(true);
    expect(freed).toEqual([]);
    idle.splice(0).forEach((step) => step());
    expect(portraitRendererHeld()).toBe(false);
    expect(freed).toEqual(["dispose", "context lost"]);
  });

  it("keeps the renderer when a render comes between the 4 s and the idle moment", async () => {
    const idle: (() => void)[] = [];
    portraitDeps.whenIdle = (step) => idle.push(step);
    await heroPortrait("echo");
    vi.advanceTimersByTime(portraitReleaseMs);
    await heroPortrait("pip");
    // The queued step remembers the render count from echo's time. The render for pip has raised
    // it, so the step does nothing, and pip's own timer has to ask again.
    idle.splice(0).forEach((step) => step());
    expect(portraitRendererHeld()).toBe(true);
    expect(made).toBe(1);
    vi.advanceTimersByTime(portraitReleaseMs);
    idle.splice(0).forEach((step) => step());
    expect(portraitRendererHeld()).toBe(false);
    expect(freed).toEqual(["dispose", "context lost"]);
  });

  it("waits for an idle callback without a time-out, and releases at once where idle callbacks do not exist", () => {
    const step = vi.fn();
    const idle = vi.fn();
    vi.stubGlobal("requestIdleCallback", idle);
    try {
      original.whenIdle(step);
      // The match covers all arguments, so passing a time-out as well would fail.
      expect(idle).toHaveBeenCalledWith(step);
      expect(step).not.toHaveBeenCalled();
    } finally {
      // Removing the stub makes requestIdleCallback absent again for the second half of the test.
      vi.unstubAllGlobals();
    }
    original.whenIdle(step);
    expect(step).toHaveBeenCalledTimes(1);
  });
});

describe("portrait scheduling", () => {
  it("waits for idle time with a 400 ms time-out, or 16 ms where idle callbacks do not exist", () => {
    const step = vi.fn();
    const idle = vi.fn();
    vi.stubGlobal("requestIdleCallback", idle);
    try {
      original.schedule(step);
      expect(idle).toHaveBeenCalledWith(step, { timeout: 400 });
    } finally {
      vi.unstubAllGlobals();
    }
    original.schedule(step);
    // The fallback delay is 16 ms: nothing has run at 15, and the next millisecond runs the step.
    vi.advanceTimersByTime(15);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
