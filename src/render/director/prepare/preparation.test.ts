// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Group, Material, Mesh } from "three";
import { heroData } from "../../../heroes/skeleton/heroRig";
import { visualConfig } from "../../../visuals/visualConfig";
import { disposeDirectors, layoutWith, makeDirector, runOfMission, shareDirector } from "../director.fixture";
import type { SceneDirector } from "../sceneDirector";
import { fakeAssets, never, type FakeAssets } from "./sceneAssets.fixture";

// The address goes back to the root because one case puts ?debug into it, and fake timers and
// spies are undone so that no case inherits another's.
afterEach(() => {
  disposeDirectors();
  vi.useRealTimers();
  vi.restoreAllMocks();
  history.replaceState(null, "", "/");
});

/** A director whose kit marks a hero authored when its body is loaded, as the loaded kit does. */
function directorWith(assets: FakeAssets): { director: SceneDirector; built: Group[]; freed: Group[] } & Omit<ReturnType<typeof makeDirector>, "director"> {
  const { director, renderer, canvas } = makeDirector({}, { assets });
  const built: Group[] = [];
  const freed: Group[] = [];
  // The real builder is bound before the spy takes its place; calling director.art.hero inside the
  // mock would call the mock again without end.
  const build = director.art.hero.bind(director.art);
  vi.spyOn(director.art, "hero").mockImplementation((id, ...rest) => {
    const group = build(id, ...rest);
    // The flag is read from the fake's loaded bodies at the moment of building, so a hero built
    // before its body arrives stays unauthored and one built afterwards is authored. A missing id
    // counts as rook.
    heroData(group)!.authored = assets.bodies.has(id ?? "rook");
    built.push(group);
    return group;
  });
  // Bound before the spy for the same reason as the builder; the mock notes the root and then
  // still frees it for real.
  const free = director.disposeTree.bind(director);
  vi.spyOn(director, "disposeTree").mockImplementation((root) => {
    freed.push(root as Group);
    free(root);
  });
  return { director, built, freed, renderer, canvas };
}

/** Lets the benchmark's clock read `frames` milliseconds for each of its twelve frames. */
function benchClock(director: SceneDirector, frames: readonly number[]): void {
  // Each frame becomes a pair of readings, 0 and its length, so frames of 8 and 9 ms queue 0, 8,
  // 0, 9. Readings are used up as they are taken, and an empty queue reads 0, so a second
  // benchmark needs the clock set again.
  const readings = frames.flatMap((ms) => [0, ms]);
  director.warmUp.clock = () => readings.shift() ?? 0;
}

/**
 * Three frames of 50 ms that the benchmark drops, then nine equal ones, which makes the median
 * exactly `ms`.
 */
const nineOf = (ms: number): number[] => [50, 50, 50, ...Array.from({ length: 9 }, () => ms)];

/**
 * Marks and progress calls go into one list, so a test can check their order against each other.
 * The real performance.mark is not called while the spy stands.
 */
function recordSteps(): { steps: string[]; progress: (fraction: number, label: string) => void } {
  const steps: string[] = [];
  vi.spyOn(performance, "mark").mockImplementation((name: string) => {
    steps.push(name);
    return undefined as unknown as PerformanceMark;
  });
  return { steps, progress: (fraction, label) => steps.push(`${fraction} ${label}`) };
}

describe("start-up benchmark", () => {
  // Each case sets the benchmark's clock and reads what one benchmark or preparation chose.
  const shared = shareDirector();

  it("drops the first three frames and takes the median of the other nine", () => {
    const { director } = shared();
    // Without the three 50s the frames sort to 6, 7, 8, 8, 8, 8, 8, 9, 30; the fifth is 8, and the
    // single slow frame of 30 does not move it.
    benchClock(director, [50, 50, 50, 8, 9, 7, 8, 30, 8, 6, 8, 8]);
    expect(director.warmUp.benchmarkFrames()).toBe(8);
  });

  it.each([
    [8, "high"],
    [10, "high"],
    [visualConfig.quality.targetMs * 0.6, "medium"],
    [visualConfig.quality.targetMs * 1.15, "low"],
  ])("nine frames of %f ms pick %s", async (ms, tier) => {
    const { director } = shared();
    benchClock(director, nineOf(ms));
    await director.prepare(true);
    expect(director.quality.benchmarkMs).toBe(ms);
    expect(director.quality.tier).toBe(tier);
    // The low tier's programs are compiled later, before the first run.
    expect(director.warmUp.lowTierPending).toBe(tier !== "low");
  });

  // This is the frame time that picks low in the cases above, so here it stands for a slow frame
  // lying exactly on the edge.
  const bound = visualConfig.quality.targetMs * 1.15;
  // Rows hold the timed frames after the three dropped ones, the frames drawn in all, the median
  // and the tier. Five of nine frames on one side of an edge already fix the side of the median,
  // so drawing can stop. In the second row the fifth slow frame is the seventh timed one: 3 + 7
  // gives 10 drawn, and the middle of 5, 6, 300, 400, 420, 450, 500 is 400.
  it.each([
    ["five slow frames settle it", [bound, 400, 300, 500, 450], 8, 400, "low"],
    ["two fast ones on the way", [400, 5, 300, 6, 500, 450, 420], 10, 400, "low"],
    ["five fast frames settle it", [5, 6, 9, 40, 7, 8], 9, 8, "high"],
    ["frames on both sides run to the end", [5, 40, 6, 40, 7, 40, 12, 40, 8], 12, 12, "medium"],
    ["a medium device runs to the end", [12, 13, 14, 15, 16, 17, 18, 11, 12], 12, 14, "medium"],
  ] as const)("%s", async (_name, timed, drawn, median, tier) => {
    const { director, renderer } = shared();
    const frames: number[] = [50, 50, 50, ...timed];
    benchClock(director, frames);
    const renders = renderer.renders;
    // When the count is even the upper of the two middle frames is taken: the third row's six sort
    // to 5, 6, 7, 8, 9, 40 and give 8.
    expect(director.warmUp.benchmarkFrames()).toBe(median);
    expect(renderer.renders - renders).toBe(drawn);
    // The first benchmark used up its readings, so the same frames are queued again for the one
    // inside prepare.
    benchClock(director, frames);
    await director.prepare(true);
    expect(director.quality.tier).toBe(tier);
  });
});

describe("start-up benchmark between tasks", () => {
  it("draws each frame in its own task and picks the same median as the frames run in one", async () => {
    const { director, renderer } = makeDirector();
    const frames = [50, 50, 50, 12, 13, 14, 15, 16, 17, 18, 11, 12];
    benchClock(director, frames);
    const before = renderer.renders;
    // Not awaited yet: the first frame is drawn during the call itself, so the count read right
    // after it must be 1.
    const median = director.warmUp.benchmarkFramesApart();
    const firstTask = renderer.renders - before;
    // Starts at -1 so that a timer which never ran before the benchmark ended fails the check for
    // a count above 0.
    let meanwhile = -1;
    setTimeout(() => (meanwhile = renderer.renders - before), 0);
    expect(await median).toBe(14);
    expect(firstTask).toBe(1);
    // Another task ran while the benchmark was still drawing.
    expect(meanwhile).toBeGreaterThan(0);
    expect(meanwhile).toBeLessThan(12);
    expect(renderer.renders - before).toBe(12);
    benchClock(director, frames);
    expect(director.warmUp.benchmarkFrames()).toBe(14);
  });
});

describe("start-up preparation", () => {
  it("reports progress and records its marks in order", async () => {
    const { director } = makeDirector();
    benchClock(director, nineOf(8));
    const { steps, progress } = recordSteps();
    await director.prepare(true, progress);
    // The whole list is compared, so an extra, missing or misplaced entry fails. Each label is
    // reported before its work and the mark follows once that work is done; the benchmark has a
    // mark but no label of its own.
    expect(steps).toEqual([
      "0.2 Loading surface textures",
      "quorv:startup:assets",
      "0.5 Compiling materials",
      "quorv:startup:compile",
      "0.75 Warming the graphics pipeline",
      "quorv:startup:first-frame",
      "quorv:startup:benchmark",
      "1 Ready",
      "quorv:startup:ready",
    ]);
    expect(director.warmUp.preparing).toBe(false);
  });

  it("before the first frame draws the scene off screen a few pieces at a time, each piece once, and leaves what it hid as it was", async () => {
    const { director, renderer } = makeDirector();
    const pieces = [...director.world.children, ...director.actors.children, ...director.fx.children];
    // May be undefined when the scene hides nothing, which is why the later check on it is
    // conditional.
    const hidden = pieces.find((piece) => !piece.visible);
    const before = pieces.map((piece) => piece.visible);
    const shownIn: number[][] = [];
    const offFrameDraws = renderer.offFrameDraws;
    const uploads: boolean[] = [];
    // This replaces the fake renderer's own render, so the mock has to keep the two draw counters
    // itself. Without a target the draw goes to the canvas and counts as a frame.
    vi.spyOn(director.renderer, "render").mockImplementation((drawn) => {
      if (!renderer.target) {
        renderer.renders += 1;
        return;
      }
      // The target is the warm-up's 1 x 1 one, never the canvas.
      expect(renderer.target).toBe(director.offFrame.compileTarget);
      // No frame may reach the canvas until the off-screen draws are over.
      expect(renderer.renders).toBe(0);
      // A large geometry's buffers go up first, each on a carrier that shows nothing.
      if (drawn !== director.scene) {
        // An empty list here means that no share of the scene has been drawn yet, so all uploads
        // come before the first share.
        expect(shownIn).toEqual([]);
        uploads.push(((drawn as Mesh).material as Material).visible);
        return;
      }
      renderer.offFrameDraws += 1;
      // Notes the indices of the pieces visible during this draw; the shares are told apart by
      // which pieces are switched on for them.
      shownIn.push(pieces.flatMap((piece, i) => (piece.visible ? [i] : [])));
    });
    // Cleared after the set-up, because the mock compares the count with 0 and the end of the test
    // expects exactly one canvas frame.
    renderer.renders = 0;
    await director.prepare(false);
    const draws = renderer.offFrameDraws - offFrameDraws;
    expect(draws).toBeGreaterThan(1);
    expect(draws).toBeLessThanOrEqual(4);
    // Every piece that was shown is drawn in exactly one share; a hidden one in none.
    const drawn = shownIn.flat();
    // A set drops repeats, so equal sizes prove that no piece was drawn in two shares; the next
    // check proves that none was left out.
    expect(new Set(drawn).size).toBe(drawn.length);
    expect(drawn.sort((a, b) => a - b)).toEqual(before.flatMap((visible, i) => (visible ? [i] : [])));
    if (hidden) expect(drawn).not.toContain(pieces.indexOf(hidden));
    expect(pieces.map((piece) => piece.visible)).toEqual(before);
    expect(renderer.renders).toBe(1);
    // The menu hero's high body is large enough to go up a buffer at a time.
    expect(uploads.length).toBeGreaterThan(1);
    expect(uploads.every((shown) => !shown)).toBe(true);
  });

  it("without the benchmark draws one frame, keeps the tier and leaves nothing pending", async () => {
    const { director, renderer } = makeDirector();
    const { steps } = recordSteps();
    const renders = renderer.renders;
    await director.prepare(false);
    expect(renderer.renders - renders).toBe(1);
    expect(steps).not.toContain("quorv:startup:benchmark");
    expect(director.quality.benchmarkMs).toBe(0);
    expect(director.warmUp.lowTierPending).toBe(false);
  });

  it("without warm-ups draws nothing off screen, no first frame and compiles no crowd, which a run then asks for", async () => {
    const { director, renderer } = makeDirector();
    const { steps } = recordSteps();
    // These are copied numbers, not live views, so they keep the counts from before the
    // preparation.
    const { renders, offFrameDraws, compiles } = renderer;
    const warmCrowd = vi.spyOn(director.warmUp, "warmCrowd");
    await director.prepare(false, undefined, false);
    // Only the scene's own compile stays: the welcome's first frame draws those programs.
    expect([renderer.renders - renders, renderer.offFrameDraws - offFrameDraws, renderer.compiles - compiles]).toEqual([0, 0, 1]);
    expect(warmCrowd).not.toHaveBeenCalled();
    expect(steps).not.toContain("quorv:startup:first-frame");
    expect(steps).toContain("quorv:startup:ready");
    // The start counts as prepared although the crowd's programs were skipped; needsFallbackWarm
    // stays true so that a later run still knows to ask for them.
    expect(director.warmUp.prepared).toBe(true);
    expect(director.needsFallbackWarm()).toBe(true);
    // A context restored later prepares with its warm-ups again.
    await director.prepare(false);
    expect(renderer.offFrameDraws - offFrameDraws).toBeGreaterThan(0);
    expect(warmCrowd).toHaveBeenCalled();
  });

  it("fails with the art loader's error and draws nothing", async () => {
    const { director, renderer } = makeDirector({}, { assets: { artTexturesReady: () => Promise.reject(new Error("Could not load rock-albedo")) } });
    const swaps = vi.spyOn(director.swaps, "useAuthoredActors");
    const { steps, progress } = recordSteps();
    const renders = renderer.renders;
    await expect(director.prepare(true, progress)).rejects.toThrow("Could not load rock-albedo");
    // The rejection stops everything after the first label: no assets mark, no compile and no
    // ready mark.
    expect(steps).toEqual(["0.2 Loading surface textures"]);
    expect(renderer.renders).toBe(renders);
    // The flag has to fall on failure too; the ready-event case below shows that swaps are held
    // back while it is set.
    expect(director.warmUp.preparing).toBe(false);
    expect(swaps).not.toHaveBeenCalled();
  });

  it("a tuning panel that cannot be imported leaves the start ready", async () => {
    history.replaceState(null, "", "/?debug");
    const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { director } = makeDirector({}, { assets: { importDebugPanel: () => Promise.reject(new Error("chunk missing")) } });
    const { steps, progress } = recordSteps();
    await director.prepare(true, progress);
    // A failed import costs only the panel: the start reaches its last mark, debugPanel stays null
    // and the error ends as a warning.
    expect(steps.at(-1)).toBe("quorv:startup:ready");
    expect(director.debugPanel).toBeNull();
    expect(warned).toHaveBeenCalled();
  });

  it("a hero body that never arrives holds start-up for 2.5 s, no longer", async () => {
    vi.useFakeTimers();
    const assets = fakeAssets({ loadAuthoredHero: () => never() });
    const { director } = makeDirector({}, { assets });
    const { steps, progress } = recordSteps();
    // Kept without await, since under fake timers the promise can settle only when the test moves
    // the clock itself.
    const done = director.prepare(true, progress);
    // One millisecond short of the 2500 ms limit, so nothing may follow the first label yet; the
    // next single millisecond lets the start go on.
    await vi.advanceTimersByTimeAsync(2499);
    expect(steps).toEqual(["0.2 Loading surface textures"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toContain("quorv:startup:assets");
    await vi.runAllTimersAsync();
    await done;
    expect(steps.at(-1)).toBe("quorv:startup:ready");
  });

  it("a body arriving during start-up is swapped in by the start-up itself, not by the ready event", async () => {
    const assets = fakeAssets();
    const { director, built, renderer } = directorWith(assets);
    const swaps = vi.spyOn(director.swaps, "useAuthoredActors");
    const done = director.prepare(true);
    // Gives the preparation one microtask turn, so the body arrives while it is under way and not
    // before.
    await Promise.resolve();
    expect(director.warmUp.preparing).toBe(true);
    assets.arrive("rook", 2);
    window.dispatchEvent(new Event("quorv-authored-ready"));
    // The event came while `preparing` was true, so it must not swap; the single call counted at
    // the end is the preparation's own.
    expect(swaps).not.toHaveBeenCalled();
    await done;
    const hero = heroData(director.hero)!;
    expect(hero.authored).toBe(true);
    expect(hero.key).toBe("rook,pioneer,pulse,standard,0");
    // Built once, at once: no candidate, no texture waits.
    expect(built).toHaveLength(1);
    expect(renderer.uploads).toBe(0);
    expect(swaps).toHaveBeenCalledTimes(1);
  });
});

describe("run preparation", () => {
  const run = (craft?: string) => ({ loadout: { hero: "kiri", craft, training: {}, skin: "pioneer" }, mission: null, mode: "campaign", decoy: null });

  it("with a craft and every load hanging gives up after three time-outs, one after the other", async () => {
    vi.useFakeTimers();
    const assets = fakeAssets({ loadAuthoredHero: () => never(), loadArmourTier: () => never() });
    const { director } = makeDirector({}, { assets });
    vi.spyOn(director.supportCraft, "load").mockImplementation(() => never());
    vi.spyOn(director.renderer, "compileAsync").mockImplementation(() => never());
    let released: (() => void) | null = null;
    void director.prepareRun(run("kestrel")).then((release) => (released = release));
    // Bodies with armour, then craft, then crowd each wait 8000 ms in turn, 24,000 ms together; a
    // millisecond earlier the release must not be there.
    await vi.advanceTimersByTimeAsync(23_999);
    expect(released).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(released).toBeTypeOf("function");
    // The wait for bodies ended with its fallback, so there is nothing to hold and the release has
    // nothing to let go.
    expect(assets.retained).toEqual([]);
  });

  it("without a craft and with every body loaded returns right after the crowd warm-up, holding the bodies until released", async () => {
    vi.useFakeTimers();
    const assets = fakeAssets({}, ["kiri"]);
    const { director } = makeDirector({}, { assets });
    let release: (() => void) | null = null;
    void director.prepareRun(run()).then((r) => (release = r));
    await vi.advanceTimersByTimeAsync(0);
    expect(director.warmUp.crowdWarmDone).toBe(true);
    expect(release).toBeTypeOf("function");
    // Each race clears its timer when the task wins; a timer left here would mean that a time-out
    // is still running after the return.
    expect(vi.getTimerCount()).toBe(0);
    expect(assets.retained).toEqual(["kiri"]);
    release!();
    // The second call must do nothing, or the body would lose a hold that belongs to someone else.
    release!();
    expect(assets.released).toEqual(["kiri"]);
  });

  it("with the context lost the crowd and craft warm-ups finish at once and compile nothing", async () => {
    vi.useFakeTimers();
    const { director, renderer, canvas } = makeDirector({}, { assets: fakeAssets({}, ["kiri"]) });
    canvas.dispatchEvent(new Event("webglcontextlost", { cancelable: true }));
    // Stands in for a finished load by calling onAuthored itself and waiting for it, so the
    // craft's warm-up runs against the lost context.
    vi.spyOn(director.supportCraft, "load").mockImplementation(async (craft) => {
      await director.supportCraft.onAuthored?.(craft, director.supportCraft.variants.get(craft)!);
      return true;
    });
    const compiles = renderer.compiles;
    let done = false;
    void director.prepareRun(run("kestrel")).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(renderer.compiles).toBe(compiles);
    // Finishing early is not the same as being warm: nothing was compiled, so the fallback is
    // still needed.
    expect(director.needsFallbackWarm()).toBe(true);
  });
});

describe("authored hero swaps", () => {
  it("two heroes chosen quickly in a menu: the first candidate is freed, only the last key's hero stays", async () => {
    vi.useFakeTimers();
    const assets = fakeAssets();
    const { director, built, freed, renderer } = directorWith(assets);
    director.menu(0, "kiri", "pioneer", "pulse");
    expect(director.heroUnit.heroPending).toBe("kiri,pioneer,pulse,standard,0");
    // Kiri's body arrives: its swap starts uploading, one texture per frame.
    assets.arrive("kiri", 3);
    await vi.advanceTimersByTimeAsync(0);
    const kiri = built.at(-1)!;
    expect(heroData(kiri)?.key).toBe("kiri,pioneer,pulse,standard,0");
    expect(renderer.uploads).toBe(1);
    // Vela is chosen before kiri's swap is done.
    director.menu(0, "vela", "pioneer", "pulse");
    // Long enough for kiri's swap to notice the new choice. It frees its candidate, and the upload
    // count stays at 1 although two of its three textures were still to come.
    await vi.advanceTimersByTimeAsync(100);
    expect(freed).toContain(kiri);
    expect(renderer.uploads).toBe(1);
    expect(director.hero).not.toBe(kiri);
    assets.arrive("vela", 2);
    await vi.advanceTimersByTimeAsync(200);
    const heroes = director.actors.children.filter((child) => heroData(child as Group)?.key);
    expect(heroes).toHaveLength(1);
    expect(heroData(director.hero)?.key).toBe("vela,pioneer,pulse,standard,0");
    expect(heroData(director.hero)?.authored).toBe(true);
    expect(director.heroUnit.heroPending).toBe("");
    expect(director.heroUnit.heroSwap).toBe("");
    // One texture of kiri's abandoned swap and both of vela's: 1 + 2 = 3.
    expect(renderer.uploads).toBe(3);
  });

  it("a swap that fails off frame warns and still shows the authored hero", async () => {
    vi.useFakeTimers();
    const assets = fakeAssets();
    const { director } = directorWith(assets);
    const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Only the off-frame compile fails; the body itself is loaded, so the swap can still go
    // through after the warning.
    vi.spyOn(director.renderer, "compileAsync").mockRejectedValue(new Error("program failed"));
    assets.arrive("rook", 1);
    window.dispatchEvent(new Event("quorv-authored-ready"));
    await vi.advanceTimersByTimeAsync(100);
    expect(warned).toHaveBeenCalledWith("[authored] off-frame preparation failed", expect.any(Error));
    expect(heroData(director.hero)?.authored).toBe(true);
  });

  it("a swap abandons its candidate when the context is lost meanwhile", async () => {
    vi.useFakeTimers();
    const assets = fakeAssets();
    const { director, freed, canvas } = directorWith(assets);
    const before = director.hero;
    assets.arrive("rook", 2);
    const swap = director.swapInAuthoredHero();
    // Sent while the swap is still running, so the candidate exists but has not yet taken the
    // hero's place.
    canvas.dispatchEvent(new Event("webglcontextlost", { cancelable: true }));
    await vi.advanceTimersByTimeAsync(100);
    // The abandoned swap has to resolve, not reject, or this await would fail the test.
    await swap;
    expect(director.hero).toBe(before);
    expect(freed.length).toBeGreaterThan(0);
  });

  it("once their bodies are loaded, the caged survivor is rebuilt in place and the procedural decoy dropped", () => {
    const assets = fakeAssets();
    const { director, freed } = directorWith(assets);
    director.setObjectives({ kind: "rescue", planet: 1 }, layoutWith(3), false);
    const run = runOfMission(0);
    const decoy = director.ensureDecoy(run);
    const caged = director.worldUnit.cageHero;
    const survivor = heroData(caged)?.id;
    expect(survivor).toBeTruthy();
    assets.arrive(survivor!);
    director.useAuthoredActors();
    expect(director.worldUnit.cageHero).not.toBe(caged);
    expect(heroData(director.worldUnit.cageHero)?.authored).toBe(true);
    // A rebuilt survivor is a new object, so its place is compared by value; the old one must also
    // have left its parent, or two would stand in the cage.
    expect(director.worldUnit.cageHero?.position.toArray()).toEqual(caged!.position.toArray());
    expect(caged!.parent).toBeNull();
    expect(director.worldUnit.cageHero?.parent).toBe(director.world);
    // Only the survivor's body has arrived so far, so the decoy keeps its procedural figure until
    // kiri's is loaded as well.
    expect(director.heroUnit.decoyVisual).toBe(decoy);
    assets.arrive("kiri");
    director.useAuthoredActors();
    expect(director.heroUnit.decoyVisual).toBeNull();
    expect(freed).toContain(decoy);
  });
});
