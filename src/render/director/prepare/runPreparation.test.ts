// @vitest-environment jsdom
// Run preparation against the real body registry: a body that arrives while the registry is full
// of bodies in use is held before the trim can run, so the run draws what it waited for.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Object3D } from "three";
import { findAuthoredHero, hasAuthoredHero, loadAuthoredHero, resetAuthoredHeroes, retainAuthoredHero } from "../../../heroes/authored/authoredHeroes";
import { authoredBodyScene, fakeLoader } from "../../../heroes/authored/authoredScene.fixture";
import { gltfLoaderDeps, resetGltfLoader } from "../../../heroes/authored/gltfLoader";
import { shippedModels } from "../../../heroes/authored/shippedModels";
import type { SupportCraftVisual } from "../../../heroes/support/supportCraft";
import { prepareRunAssets, type RunPreparationDeps } from "./runPreparation";
import { defaultSceneAssets } from "./sceneAssets";

/**
 * A copy, because the tests overwrite importLoader on the shared object itself and afterEach
 * writes the saved members back.
 */
const original = { ...gltfLoaderDeps };
const shippedBefore = shippedModels.files;
const crew = ["rook", "kiri", "moss", "bront"];
/**
 * Waits 20 ms of real time so that work the registry has put off, such as its trim, can run before
 * the next check.
 */
const settle = () => new Promise((done) => setTimeout(done, 20));

beforeEach(() => {
  window.history.replaceState({}, "", "/");
  shippedModels.files = new Set(crew.map((id) => `/characters/${id}.glb`));
  const scenes = new Map<string, () => Object3D>(crew.map((id) => [`/characters/${id}.glb`, () => authoredBodyScene()]));
  // Serves made-up body scenes for the four crew files; the loader and the registry are then reset
  // so that nothing loaded through an earlier loader remains.
  gltfLoaderDeps.importLoader = async () => fakeLoader(scenes, []);
  resetGltfLoader();
  resetAuthoredHeroes();
});

afterEach(() => {
  Object.assign(gltfLoaderDeps, original);
  shippedModels.files = shippedBefore;
  resetAuthoredHeroes();
  vi.restoreAllMocks();
});

/**
 * The empty support craft is enough because neither run names a craft, so its load is never
 * called.
 */
const deps: RunPreparationDeps = {
  assets: defaultSceneAssets,
  supportCraft: {} as SupportCraftVisual,
  craftWarm: new Map(),
  warmCrowd: () => Promise.resolve(),
};

describe("preparing a run with the body registry", () => {
  it("holds a body that arrives beside three bodies in use before the trim runs, and lets it go at the release", async () => {
    const holds = [];
    // Each body is held as soon as it has loaded, so rook later arrives beside three that are in
    // use.
    for (const id of ["kiri", "moss", "bront"]) holds.push(retainAuthoredHero((await loadAuthoredHero(id))!));
    await settle();
    const release = await prepareRunAssets(deps, { loadout: { hero: "rook" } }, 8000);
    await settle();
    expect(hasAuthoredHero("rook")).toBe(true);
    // The one user is the run's own hold, taken before prepareRunAssets resolved.
    expect(findAuthoredHero("rook")!.users).toBe(1);
    release();
    release();
    await settle();
    // Four registered, and rook the only one nobody holds.
    expect(hasAuthoredHero("rook")).toBe(false);
    expect(crew.filter(hasAuthoredHero)).toEqual(["kiri", "moss", "bront"]);
    for (const hold of holds) hold();
  });

  it("asks for no body of a hero whose file does not ship", async () => {
    // Empties the set made in beforeEach, not the shipped one, which afterEach puts back.
    shippedModels.files.clear();
    const imports = vi.fn(gltfLoaderDeps.importLoader);
    gltfLoaderDeps.importLoader = imports;
    // Still resolves to a release that can be called, though it holds no body.
    const release = await prepareRunAssets(deps, { loadout: { hero: "rook" } }, 8000);
    release();
    expect(imports).not.toHaveBeenCalled();
    expect(defaultSceneAssets.isAuthoredId("rook")).toBe(false);
  });
});
