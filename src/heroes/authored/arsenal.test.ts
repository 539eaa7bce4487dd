// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Group, Mesh, MeshStandardMaterial, ShaderLib, SkinnedMesh, Texture, type Object3D } from "three";
import { createHeroRig } from "../skeleton/heroRig";
import {
  arsenalDeps,
  arsenalFile,
  arsenalTimeoutMs,
  arsenalWeapon,
  isArsenalLoaded,
  loadArsenal,
  paintLuminanceOf,
  parseArsenal,
  resetArsenal,
} from "./arsenal";
import { arsenalScene } from "./authoredScene.fixture";
import { shippedModels } from "./shippedModels";
import { arsenalMaterial, weaponGlowFor, type WeaponUniforms } from "./authoredWeapon";

/**
 * A copy taken before any test swaps `loadScene`; afterEach assigns it back onto the same shared
 * object.
 */
const original = { ...arsenalDeps };
const shippedBefore = shippedModels.files;
let loads: number;
let ready: unknown[];
const onReady = (e: Event) => ready.push((e as CustomEvent).detail);

/**
 * Replaces the model loader with `make` and counts the requests, so a test can prove that none or
 * just one was sent.
 */
function serve(make: () => Promise<Object3D>): void {
  arsenalDeps.loadScene = () => {
    loads += 1;
    return make();
  };
}

// The arsenal module keeps its result and its attempt between tests, so without the reset the
// first test's promise would answer the later ones. The fresh set of files lets a test clear it
// without touching the original.
beforeEach(() => {
  window.history.replaceState({}, "", "/");
  shippedModels.files = new Set([arsenalFile]);
  loads = 0;
  ready = [];
  window.addEventListener("quorv-weapons-ready", onReady);
  resetArsenal();
});

afterEach(() => {
  shippedModels.files = shippedBefore;
  window.removeEventListener("quorv-weapons-ready", onReady);
  Object.assign(arsenalDeps, original);
  resetArsenal();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("reading the arsenal", () => {
  // Absent, zero and non-numeric values fall back to 0.12. The 0.01 row separates reading from
  // painting: the value is read as it stands, but the paint uniform is raised to 0.02.
  it.each([
    [undefined, 0.12, 0.12],
    [0, 0.12, 0.12],
    ["dull", 0.12, 0.12],
    [0.01, 0.01, 0.02],
    [0.3, 0.3, 0.3],
  ])("paint_lum %j reads %d and paints at %d", (value, luminance, paint) => {
    const node = new Group();
    if (value !== undefined) node.userData.paint_lum = value;
    expect(paintLuminanceOf(node)).toBe(luminance);
    const weapon = { id: "pulse", parts: [], heat: null, paintLuminance: luminance };
    const uniforms = arsenalMaterial(weapon, undefined, new MeshStandardMaterial()).userData.weapon as WeaponUniforms;
    expect(uniforms.weaponPaint.value).toBe(paint);
  });

  // The parts are named out of order on purpose: parseArsenal walks the bone list, so the trigger
  // comes last and the absent magazine is skipped.
  it("keeps the parts a weapon has, in bone order", () => {
    const arsenal = parseArsenal(arsenalScene({ pulse: { parts: ["trigger", "body", "bolt", "heat"] }, beam: {} }));
    expect(arsenal.weapons.get("pulse")!.parts.map((p) => p.bone)).toEqual(["weaponRoot", "bolt", "trigger"]);
    expect(arsenal.weapons.get("pulse")!.heat).not.toBeNull();
    expect(arsenal.weapons.get("beam")!.heat).toBeNull();
    expect([...arsenal.weapons.keys()]).toEqual(["pulse", "beam"]);
  });

  it.each([
    ["a weapon node without its body", () => arsenalScene({ scatter: { parts: ["magazine"] } }), "arsenal: scatter_body missing"],
    ["a file of no weapons", () => new Group(), "arsenal: no weapons found"],
    [
      "a gun whose parts cannot merge",
      () => {
        const scene = arsenalScene({ arc: { parts: ["body", "bolt"] } });
        // Without its uv, the bolt's attribute list differs from the body's, which is what the
        // merge check compares.
        (scene.getObjectByName("arc_bolt") as Mesh).geometry.deleteAttribute("uv");
        return scene;
      },
      "arsenal: part attributes differ",
    ],
  ])("throws on %s", (_, make, message) => {
    expect(() => parseArsenal(make())).toThrow(message);
  });
});

describe("loading the arsenal", () => {
  it("loads once per page and tells the page which weapons it has", async () => {
    serve(async () => arsenalScene({ pulse: {}, arc: { parts: ["body", "magazine"] } }));
    const first = loadArsenal();
    // Compares the promises themselves: the second call, made while the first is still pending,
    // must join it and not start another load.
    expect(loadArsenal()).toBe(first);
    expect(await first).toBe(true);
    expect(isArsenalLoaded()).toBe(true);
    expect(ready).toEqual([["pulse", "arc"]]);
    expect(loads).toBe(1);
  });

  it("gives up after 20 s with the procedural guns, and does not try again", async () => {
    // The fake clock has to be in place before loadArsenal sets its timer, or the test would wait
    // the real 20 s.
    vi.useFakeTimers();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    serve(() => new Promise(() => {}));
    const result = loadArsenal();
    await vi.advanceTimersByTimeAsync(arsenalTimeoutMs);
    expect(await result).toBe(false);
    expect(warn).toHaveBeenCalledWith("[weapons] arsenal unavailable, keeping the procedural guns", expect.objectContaining({ message: "timed out" }));
    // The failed attempt is kept, so this call answers false from the same promise and the count
    // stays at one.
    expect(await loadArsenal()).toBe(false);
    expect(loads).toBe(1);
  });

  it.each([
    ["the procedural-weapons flag", "/?procedural-weapons", true],
    ["an arsenal file that does not ship", "/", false],
  ])("stays off with %s, requesting nothing and warning nothing", async (_, address, shipped) => {
    // Both rows make loadArsenal return before it stores an attempt, which is why the retry at the
    // end can succeed.
    window.history.replaceState({}, "", address);
    if (!shipped) shippedModels.files.clear();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    serve(async () => arsenalScene({ pulse: {} }));
    expect(await loadArsenal()).toBe(false);
    expect(loads).toBe(0);
    expect(warn).not.toHaveBeenCalled();
    // Nothing is remembered: the page may be asked again.
    window.history.replaceState({}, "", "/");
    shippedModels.files.add(arsenalFile);
    expect(await loadArsenal()).toBe(true);
  });
});

describe("arsenal guns on the rig", () => {
  it("gives the needle gun its procedural form when the file lacks it, the others the arsenal's", async () => {
    serve(async () => arsenalScene({ pulse: { parts: ["body", "bolt"] }, beam: {} }));
    await loadArsenal();
    expect(arsenalWeapon("needle")).toBeUndefined();
    expect(createHeroRig("rook", "pioneer", "needle").getObjectByName("authored-weapon")).toBeUndefined();
    const root = createHeroRig("rook", "pioneer", "pulse", "aurora");
    const gun = root.getObjectByName("authored-weapon") as SkinnedMesh;
    // The skeleton has all four gun bones although this gun has only a body and a bolt; its
    // vertices therefore use just indices 0 and 2, weaponRoot and bolt.
    expect(gun.skeleton.bones.map((b) => b.name)).toEqual(["weaponRoot", "magazine", "bolt", "trigger"]);
    const skin = gun.geometry.getAttribute("skinIndex");
    expect(new Set(Array.from({ length: skin.count }, (_, i) => skin.getX(i)))).toEqual(new Set([0, 2]));
    const uniforms = (gun.material as MeshStandardMaterial).userData.weapon as WeaponUniforms;
    expect(uniforms.weaponFinish.value.w).toBe(1);
    expect((gun.material as MeshStandardMaterial).customProgramCacheKey()).toBe("authored-weapon-2");
    // The gun flashes with the body and glows up after a shot.
    const hero = root.userData as { heroMaterial: MeshStandardMaterial; recoil: number };
    (hero.heroMaterial.userData.flash as { value: number }).value = 0.5;
    hero.recoil = 0.065;
    // No renderer runs here, so the hook is called by hand. Its arguments are all undefined: it
    // has to take flash and recoil from the rig, not from what it is passed.
    gun.onBeforeRender(undefined as never, undefined as never, undefined as never, undefined as never, undefined as never, undefined as never);
    expect(uniforms.actorFlash.value).toBe(0.5);
    expect(uniforms.weaponGlow.value).toBe(2.25);
  });

  // The glow tops out at 2.25: a recoil of 0.2 gives no more than 0.065 does. Zero, NaN and a
  // missing recoil all give the resting 1.
  it.each([
    [0.065, 2.25],
    [0.2, 2.25],
    [0, 1],
    [Number.NaN, 1],
    [undefined, 1],
  ])("recoil %j glows at %d", (recoil, glow) => {
    expect(weaponGlowFor(recoil)).toBeCloseTo(glow, 9);
  });

  it("patches the standard shader's anchors once each, in both formats", () => {
    for (const firstFormat of [false, true]) {
      const shared = new MeshStandardMaterial();
      // An emissive map on the shared material is what marks the first format, and each format
      // needs its own program key because its shader differs.
      if (firstFormat) shared.emissiveMap = new Texture();
      const material = arsenalMaterial({ id: "arc", parts: [], heat: null, paintLuminance: 0.12 }, 0xff00ff, shared);
      // Uses three's own physical shader source, so a three update that renames a patched chunk
      // shows up here.
      const shader = { uniforms: {}, vertexShader: ShaderLib.physical.vertexShader, fragmentShader: ShaderLib.physical.fragmentShader };
      material.onBeforeCompile(shader as never, undefined as never);
      expect(shader.fragmentShader).toContain("weaponFinish");
      expect(shader.fragmentShader).not.toContain("#include <map_fragment>");
      expect(material.customProgramCacheKey()).toBe(firstFormat ? "authored-weapon-1" : "authored-weapon-2");
    }
  });
});
