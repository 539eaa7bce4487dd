// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxGeometry, Group, Mesh, ShaderLib, SkinnedMesh, Texture, type Object3D } from "three";
import { createHeroRig, heroData } from "../skeleton/heroRig";
import { buildArmour, armourDeps, armourTierFiles, effectiveArmourTier, isArmourTierLoaded, loadArmourTier, resetArmour } from "./armour";
import { rankBounds } from "./armourFit";
import { armourMaterial } from "./armourMaterial";
import { authoredHeroes, resetAuthoredHeroes } from "./authoredHeroes";
import { parseAuthoredHero } from "./authoredModel";
import { authoredBodyScene } from "./authoredScene.fixture";
import { shippedModels } from "./shippedModels";

/**
 * A copy of the real loaders, written back after each test. Swapping them works because the armour
 * code looks them up on armourDeps at every call.
 */
const original = { ...armourDeps };
const shippedBefore = shippedModels.files;
let fetched: string[];
let ready: unknown[];
/**
 * One constant function, since removeEventListener only removes the very function that was added.
 */
const onReady = (e: Event) => ready.push((e as CustomEvent).detail);
let failing: Set<string>;

beforeEach(() => {
  // Clears the "?procedural" address that one test sets, which would switch loading off for the
  // tests after it.
  window.history.replaceState({}, "", "/");
  // A new set of all eight files, three textures and five pieces, so a test can delete from it
  // without touching the saved original.
  shippedModels.files = new Set(armourTierFiles(5));
  fetched = [];
  ready = [];
  failing = new Set();
  armourDeps.loadScene = async (url: string): Promise<Object3D> => {
    // Logged before the failure check, so failed attempts count as requests too.
    fetched.push(url);
    if (failing.has(url)) throw new Error("404");
    const scene = new Group();
    const mesh = new Mesh(new BoxGeometry(0.2, 0.1, 0.15));
    mesh.position.set(1, 2, 3);
    scene.add(mesh);
    return scene;
  };
  armourDeps.loadImage = async (url: string) => {
    fetched.push(url);
    return new Texture();
  };
  window.addEventListener("quorv-armour-ready", onReady);
  // Loaded pieces live in module state; left over from an earlier test, they would make
  // loadArmourTier return early and fetch nothing.
  resetArmour();
  resetAuthoredHeroes();
});

afterEach(() => {
  shippedModels.files = shippedBefore;
  window.removeEventListener("quorv-armour-ready", onReady);
  Object.assign(armourDeps, original);
  resetArmour();
  resetAuthoredHeroes();
  vi.restoreAllMocks();
});

describe("armour tier rules", () => {
  // Covers the floor of 1 for a known suit other than "pioneer", no floor for an unknown one, the
  // cap at 5 and NaN read as 0.
  it.each([
    [0, "pioneer", 0],
    [0, "glacier", 1],
    [0, "nebula", 1],
    [0, "no-such-suit", 0],
    [3, "pioneer", 3],
    [3, "glacier", 3],
    [7, "pioneer", 5],
    [Number.NaN, "pioneer", 0],
  ])("tier %d in suit %s wears %d", (tier, suit, worn) => {
    expect(effectiveArmourTier(tier, suit)).toBe(worn);
  });

  it("keeps the 2% and 98% ranks, positions rounded half up", () => {
    // Across 25 steps, 2% is 0.5, rounded to 1, and 98% is 24.5, rounded to 25. The values
    // descend, so reading them unsorted at those positions would give 24 and 0.
    const values = Array.from({ length: 26 }, (_, i) => 25 - i);
    expect(rankBounds(values)).toEqual([1, 25]);
    expect(rankBounds([])).toEqual([0, 0]);
    expect(rankBounds([4])).toEqual([4, 4]);
  });
});

describe("loading armour", () => {
  it("loads the textures and the first pieces of a tier, then tells the director", async () => {
    expect(await loadArmourTier(2)).toBe(true);
    expect(fetched.filter((u) => u.endsWith(".glb"))).toEqual(["/armour/mk1-shoulder.glb", "/armour/mk2-bracer.glb"]);
    expect(fetched.filter((u) => u.endsWith(".webp"))).toHaveLength(3);
    expect(ready).toEqual([2]);
    expect(isArmourTierLoaded(2)).toBe(true);
    expect(isArmourTierLoaded(3)).toBe(false);
    // The second call ends at the loaded check, so the count stays at 3 textures plus 2 pieces.
    expect(await loadArmourTier(2)).toBe(true);
    expect(fetched).toHaveLength(5);
  });

  it("warns about a failed piece, sends no event and tries it again next time", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    failing.add("/armour/mk3-chest.glb");
    // One failed piece makes the whole tier false, though the textures and the other two pieces
    // stay loaded.
    expect(await loadArmourTier(3)).toBe(false);
    expect(warn).toHaveBeenCalledWith("[armour] mk3-chest unavailable", expect.any(Error));
    expect(ready).toEqual([]);
    authoredHeroes.set("rook", parseAuthoredHero("rook", authoredBodyScene()));
    expect(heroData(createHeroRig("rook", "pioneer", "pulse", "standard", 3))!.armourMissing).toBe(true);
    failing.clear();
    expect(await loadArmourTier(3)).toBe(true);
    // A failed load leaves the pending map and never enters the geometry map, so the next call
    // requests that piece again.
    expect(fetched.filter((u) => u === "/armour/mk3-chest.glb")).toHaveLength(2);
    expect(heroData(createHeroRig("rook", "pioneer", "pulse", "standard", 3))!.armourMissing).toBe(false);
  });

  it("fetches nothing with the procedural flag", async () => {
    window.history.replaceState({}, "", "/?procedural");
    expect(await loadArmourTier(1)).toBe(false);
    // Tier 0 needs no files and is answered before the flag is looked at, hence true even here.
    expect(await loadArmourTier(0)).toBe(true);
    expect(fetched).toEqual([]);
  });

  it("names the files of a tier, and requests none of a tier whose files do not all ship", async () => {
    expect(armourTierFiles(2)).toEqual([
      "/armour/armour_albedo.webp",
      "/armour/armour_normal.webp",
      "/armour/armour_orm.webp",
      "/armour/mk1-shoulder.glb",
      "/armour/mk2-bracer.glb",
    ]);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Tier 4 names this file, so the shipped check stops it before any request and there is
    // nothing to warn about. Tier 3 does not need it and still loads.
    shippedModels.files.delete("/armour/mk4-helmet.glb");
    expect(await loadArmourTier(4)).toBe(false);
    expect(fetched).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    expect(await loadArmourTier(3)).toBe(true);
  });
});

describe("the armour mesh", () => {
  it("builds tier 5 as one skinned mesh of five pieces on four bones", async () => {
    // Must finish before the rig is built, because buildArmour returns null unless every piece of
    // the tier is present.
    await loadArmourTier(5);
    authoredHeroes.set("vela", parseAuthoredHero("vela", authoredBodyScene()));
    const group = createHeroRig("vela", "glacier", "pulse", "standard", 5);
    const armour = group.getObjectByName("authored-armour") as SkinnedMesh;
    expect(armour).toBeDefined();
    expect(group.children.filter((c) => c.name === "authored-armour")).toHaveLength(1);
    // Bones are listed at first use in tier order. The chest plate and the reactor share "chest",
    // so five pieces need four bones.
    expect(armour.skeleton.bones.map((b) => b.name)).toEqual(["upperArmL", "forearmR", "chest", "head"]);
    const skin = armour.geometry.getAttribute("skinIndex");
    const used = new Set<number>();
    // Each piece's vertices carry the position of its bone in that list, so exactly the indices 0
    // to 3 should turn up.
    for (let i = 0; i < skin.count; i++) used.add(skin.getX(i));
    expect([...used].sort()).toEqual([0, 1, 2, 3]);
    // Five boxes of 24 vertices each.
    expect(armour.geometry.getAttribute("position").count).toBe(5 * 24);
    expect(armour.frustumCulled).toBe(false);
    expect((armour.material as { customProgramCacheKey(): string }).customProgramCacheKey()).toBe("armour-1");
  });

  it("builds nothing for tier 0 or with pieces missing", async () => {
    const model = parseAuthoredHero("rook", authoredBodyScene());
    const flash = { value: 0 };
    // Both calls return before any bone is looked up, so an empty map and a bare group are enough.
    expect(buildArmour("rook", model, new Map(), new Group(), 0, 0xffffff, flash)).toBeNull();
    await loadArmourTier(1);
    // With one of two pieces loaded the result is null, not a partial armour.
    expect(buildArmour("rook", model, new Map(), new Group(), 2, 0xffffff, flash)).toBeNull();
  });

  it("patches the standard shader's anchors once each", () => {
    const material = armourMaterial(0xff0000, { value: 0 });
    // The text comes from the installed three.js, so the patch is tried on the source it will
    // really meet.
    const shader = { uniforms: {}, vertexShader: ShaderLib.physical.vertexShader, fragmentShader: ShaderLib.physical.fragmentShader };
    // Called by hand in place of the renderer, which needs a graphics context.
    material.onBeforeCompile(shader as never, undefined as never);
    expect(shader.fragmentShader).toContain("armourTint");
    expect(shader.uniforms).toHaveProperty("actorFlash");
  });
});
