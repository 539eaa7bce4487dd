// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Object3D } from "three";
import { authoredBodyScene, fakeLoader } from "./authoredScene.fixture";
import {
  acquireHeroModel,
  authoredHeroTextures,
  findAuthoredHero,
  hasAuthoredHero,
  heroesForRun,
  loadAuthoredHero,
  resetAuthoredHeroes,
  retainAuthoredHero,
} from "./authoredHeroes";
import { createHeroRig, heroData } from "../skeleton/heroRig";
import { gltfLoaderDeps, resetGltfLoader } from "./gltfLoader";
import { shippedModels } from "./shippedModels";

/**
 * A shallow copy is enough: cases replace `importLoader` on the live object, so the saved function
 * stays intact for `afterEach` to assign back.
 */
const original = { ...gltfLoaderDeps };
/**
 * Held by reference, not copied, so `beforeEach` has to install a new set. Deleting a path from
 * the original set would outlive the case.
 */
const shippedBefore = shippedModels.files;
const crew = ["rook", "kiri", "moss", "bront", "echo", "pip", "sable", "taro", "vela", "nyx"];
let calls: string[];
let imports: number;
let ready: unknown[];
let scenes: Map<string, () => Object3D>;
const onReady = (e: Event) => ready.push((e as CustomEvent).detail);

/**
 * Registers a factory, so each request builds its own scene and geometries. An id left out makes
 * the fake loader throw, which is how the failure cases below get their error.
 */
function serve(...ids: string[]): void {
  for (const id of ids) scenes.set(`/characters/${id}.glb`, () => authoredBodyScene());
}

beforeEach(() => {
  // The trim waits on a zero-delay `setTimeout`. With fake timers it runs only when a case calls
  // `vi.runAllTimers()`, while promises still settle normally.
  vi.useFakeTimers();
  // Every crew member's body ships unless a case says otherwise; "koko" is no crew member.
  shippedModels.files = new Set([...crew, "koko"].map((id) => `/characters/${id}.glb`));
  window.history.replaceState({}, "", "/");
  calls = [];
  imports = 0;
  ready = [];
  scenes = new Map();
  gltfLoaderDeps.importLoader = async () => {
    imports += 1;
    return fakeLoader(scenes, calls);
  };
  window.addEventListener("quorv-authored-ready", onReady);
  resetGltfLoader();
  resetAuthoredHeroes();
});

afterEach(() => {
  shippedModels.files = shippedBefore;
  window.removeEventListener("quorv-authored-ready", onReady);
  Object.assign(gltfLoaderDeps, original);
  // Has to come before the real timers return, because a waiting trim handle came from the fake
  // `setTimeout` and is cleared here.
  resetAuthoredHeroes();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("loading crew bodies", () => {
  it.each([
    ["the procedural flag", "/?procedural", "rook"],
    ["an id outside the ten", "/", "koko"],
    ["a body file that does not ship", "/", "sable"],
  ])("with %s yields none at once, fetching nothing", async (_, address, id) => {
    window.history.replaceState({}, "", address);
    // All three are served, so a request would succeed. The empty `calls` therefore proves that
    // the guards stopped it, not a missing scene.
    serve("rook", "koko", "sable");
    shippedModels.files.delete("/characters/sable.glb");
    let settled: unknown = "pending";
    void loadAuthoredHero(id).then((model) => (settled = model));
    // One microtask turn is enough only for a promise that was already resolved. A load that
    // reached the importer would still read "pending" here.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    expect(imports).toBe(0);
    expect(calls).toEqual([]);
  });

  it("shares one download and one ready event between calls made while loading", async () => {
    serve("kiri");
    const first = loadAuthoredHero("kiri");
    // Identity holds because `loadAuthoredHero` is a plain function handing back the promise in
    // `pending`. Made `async`, it would wrap the result in a new promise on each call and fail
    // here.
    expect(loadAuthoredHero("kiri")).toBe(first);
    const model = await first;
    expect(model?.id).toBe("kiri");
    expect(await loadAuthoredHero("kiri")).toBe(model);
    expect(calls).toEqual(["/characters/kiri.glb"]);
    expect(ready).toEqual([["kiri"]]);
    // Four texture slots give three textures: colour, normal and the one shared by roughness and
    // metalness. The fixture sets no ambient occlusion map, and null slots are dropped.
    expect(authoredHeroTextures("kiri")).toHaveLength(3);
  });

  it("warns on a failure, keeps nothing and tries again on the next call", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Nothing is served yet, so the request throws. The `finally` in `loadAuthoredHero` then drops
    // the pending entry. Were it kept, the second call would get the old undefined result and
    // `calls` would hold one address.
    expect(await loadAuthoredHero("moss")).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("[authored] moss unavailable, keeping the procedural rig", expect.any(Error));
    serve("moss");
    expect(await loadAuthoredHero("moss")).toBeDefined();
    expect(calls).toEqual(["/characters/moss.glb", "/characters/moss.glb"]);
    expect(ready).toEqual([["moss"]]);
  });

  it("fetches the loader module again after it failed to load", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const working = gltfLoaderDeps.importLoader;
    gltfLoaderDeps.importLoader = () => Promise.reject(new Error("offline"));
    expect(await loadAuthoredHero("pip")).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    // The loader is deliberately not reset between the two attempts, so the second succeeds only
    // if the rejected import was not remembered.
    gltfLoaderDeps.importLoader = working;
    serve("pip");
    expect(await loadAuthoredHero("pip")).toBeDefined();
  });

  it.each([
    ["without a skinned mesh", { meshNames: [] }, "no skinned mesh in echo"],
    ["skinning a joint the rig lacks", { extraJoint: "tail" }, "authored joint tail missing at runtime"],
  ])("a file %s is a failure, and the crew member keeps the procedural rig", async (_, options, message) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Both files download properly and fail in `parseAuthoredHero`, which runs before the model is
    // registered, so no half-read body is left behind.
    scenes.set("/characters/echo.glb", () => authoredBodyScene(options));
    expect(await loadAuthoredHero("echo")).toBeUndefined();
    expect(String(warn.mock.calls[0][1])).toContain(message);
    expect(hasAuthoredHero("echo")).toBe(false);
    expect(heroData(createHeroRig("echo"))!.authored).toBe(false);
  });
});

describe("use counts and the trim", () => {
  const four = ["rook", "kiri", "moss", "bront"];

  it("frees the least recently used of four unused bodies", async () => {
    serve(...four);
    // Loaded one after another so that `used` follows the list: rook 1, kiri 2, moss 3, bront 4.
    // The retain and release below lift rook to 6, leaving kiri's 2 the lowest.
    for (const id of four) await loadAuthoredHero(id);
    // Touching rook makes kiri the oldest.
    retainAuthoredHero(findAuthoredHero("rook")!)();
    vi.runAllTimers();
    expect(four.filter(hasAuthoredHero)).toEqual(["rook", "moss", "bront"]);
  });

  it("frees none of four bodies in use", async () => {
    serve(...four);
    // With one user each, no body is idle, so the registry stays at four although the limit is
    // three. The limit never evicts a body in use.
    for (const id of four) retainAuthoredHero((await loadAuthoredHero(id))!);
    vi.runAllTimers();
    expect(four.filter(hasAuthoredHero)).toEqual(four);
  });

  it("counts a release called twice once", async () => {
    serve("sable");
    const model = (await loadAuthoredHero("sable"))!;
    const a = retainAuthoredHero(model);
    retainAuthoredHero(model);
    // Two holders make the count 2 and the first call lowers it to 1. Without the `held` flag the
    // second call would reach 0, and the body could be freed under the other holder.
    a();
    a();
    expect(model.users).toBe(1);
  });

  it("frees at its release a body that nobody had loaded, with its geometries", async () => {
    serve("taro");
    const release = (await acquireHeroModel("taro"))!;
    const model = findAuthoredHero("taro")!;
    const freed = vi.fn();
    // Listens on the source geometry, whose disposal dispatches this event. No timer is run in
    // this case, so the body goes in the release itself and not through the trim.
    model.lod1.geometry.addEventListener("dispose", freed);
    release();
    expect(hasAuthoredHero("taro")).toBe(false);
    expect(freed).toHaveBeenCalledTimes(1);
  });

  it("leaves a body that was already registered to the trim", async () => {
    serve("vela");
    await loadAuthoredHero("vela");
    // `acquireHeroModel` notes whether the id was registered or pending before it loads. Here it
    // was, so its release only lowers the count.
    (await acquireHeroModel("vela"))!();
    expect(hasAuthoredHero("vela")).toBe(true);
  });

  it("answers none for a body that cannot be had", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await acquireHeroModel("nyx")).toBeUndefined();
  });
});

describe("the crew of a run", () => {
  // The hero comes first, then the mission's crew member, then kiri for a kiri hero or a decoy. On
  // kiri's world the id is pushed three times and kept once. A missing planet counts as 0, whose
  // species is kiri, and a mode other than "campaign" adds no rescued member.
  it.each([
    ["rook on a campaign rescue of world 1", { loadout: { hero: "rook" }, mission: { kind: "rescue", planet: 1 } }, ["rook", "moss"]],
    ["kiri on kiri's world", { loadout: { hero: "kiri" }, mission: { kind: "rescue", planet: 0 } }, ["kiri"]],
    ["a rescue outside the campaign", { loadout: { hero: "rook" }, mission: { kind: "rescue", planet: 2 }, mode: "rift" }, ["rook"]],
    ["an operation with a survivor", { loadout: { hero: "pip" }, mission: { kind: "operation", survivorHero: "bront" } }, ["pip", "bront"]],
    ["a decoy in play", { loadout: { hero: "nyx" }, mission: { kind: "hunt", planet: 3 }, decoy: { x: 0, z: 0 } }, ["nyx", "kiri"]],
    ["a rescue without a planet", { loadout: { hero: "echo" }, mission: { kind: "rescue" } }, ["echo", "kiri"]],
    ["no hero", { loadout: { hero: "" }, mission: null }, []],
  ] as const)("%s", (_, run, expected) => {
    expect(heroesForRun(run)).toEqual(expected);
  });
});
