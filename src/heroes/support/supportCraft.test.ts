// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxGeometry, Group, Mesh, MeshStandardMaterial, Object3D, Texture, Vector3 } from "three";
import { shippedModels } from "../authored/shippedModels";
import { forgetAuthoredCrafts, loadAuthoredCraft, parseCraftScene, type AuthoredCraftModel } from "./authoredCraft";
import { SupportCraftVisual } from "./supportCraft";

/**
 * Read once at import, before a test replaces the list, so the teardown can put the real one back.
 */
const shippedBefore = shippedModels.files;
beforeEach(() => {
  // The aegis is left out so that one case below can ask for a known craft whose file isn't
  // listed.
  shippedModels.files = new Set(["/craft/hammer.glb", "/craft/kestrel.glb"]);
});

afterEach(() => {
  shippedModels.files = shippedBefore;
  // Cached models outlive a single visual, so they are dropped here to keep one test's load from
  // answering the next one's.
  forgetAuthoredCrafts();
  // One case puts a flag in the query string, which would otherwise carry over into later loads.
  window.history.replaceState(null, "", "/");
  vi.restoreAllMocks();
});

const player = { x: 2, z: -4, angle: 0.7, hp: 50, fall: 0 };

function node(name: string, x = 0, y = 0, z = 0, parent?: Object3D): Object3D {
  const object = new Object3D();
  object.name = name;
  object.position.set(x, y, z);
  parent?.add(object);
  return object;
}

/** A craft file's scene: the craft node moved off the origin, its hull and the named sockets. */
function craftScene(id: string, sockets: readonly (readonly [string, number, number?])[] = [], hull = true): Group {
  const scene = new Group();
  // The offset of 10 exposes a mix-up of spaces: a socket read in scene space would come out near
  // x = 10 instead of its local value.
  const craft = node(id, 10, 0, 0, scene);
  if (hull) {
    // The roughness map is the one texture of the model, which the adoption test later counts.
    const mesh = new Mesh(new BoxGeometry(1, 1, 1), new MeshStandardMaterial({ roughnessMap: new Texture() }));
    mesh.name = `${id}_hull`;
    mesh.position.set(0, 1, 0);
    craft.add(mesh);
  }
  for (const [name, x, size] of sockets) {
    const socket = node(name, x, 0, 2, craft);
    // An omitted size leaves the field absent, which is a different input from an explicit 0.
    if (size !== undefined) socket.userData.size = size;
  }
  return scene;
}

describe("procedural craft", () => {
  it("builds the three crafts of three meshes each under a hidden root", () => {
    // A loader that resolves to null keeps the procedural models in place.
    const visual = new SupportCraftVisual(async () => null);
    expect(visual.root.name).toBe("orbital-support");
    expect(visual.root.visible).toBe(false);
    // The map keeps insertion order, so this also pins the order of the equipment table.
    expect([...visual.variants.keys()]).toEqual(["kestrel", "aegis", "hammer"]);
    const triangles = [...visual.variants.values()].map((group) => {
      expect(group.children).toHaveLength(3);
      expect(group.visible).toBe(false);
      // The merged geometries have no index, so three positions make one triangle.
      return group.children.reduce((n, m) => n + (m as Mesh).geometry.getAttribute("position").count / 3, 0);
    });
    // The hammer's cannons and the aegis's rings make each model its own.
    expect(new Set(triangles).size).toBe(3);
    expect(visual.sockets("kestrel")).toBeUndefined();
    expect(visual.textures("kestrel")).toEqual([]);
    visual.dispose();
  });

  it.each([
    ["no craft", "none", player],
    ["a dead player", "kestrel", { ...player, hp: 0 }],
    ["a falling player", "kestrel", { ...player, fall: 0.2 }],
  ])("hides the escort for %s", (_name, craft, who) => {
    const visual = new SupportCraftVisual(async () => null);
    // Showing a living player first proves that the second update hides the craft; the root starts
    // hidden, so a single update would prove less.
    visual.update("kestrel", player, 0, 0);
    expect(visual.root.visible).toBe(true);
    visual.update(craft, who, 1, 0);
    expect(visual.root.visible).toBe(false);
    visual.dispose();
  });

  // The expected values repeat the bob and roll formulas at time 0.6. Reduced motion leaves the
  // plain height of 2.3 and no roll.
  it.each([
    ["with motion", false, 2.3 + 0.09 * Math.sin(2.2 * 0.6), 0.055 * Math.sin(1.6 * 0.6)],
    ["under reduced motion", true, 2.3, 0],
  ])("escorts beside the player %s", (_name, reduced, y, roll) => {
    const visual = new SupportCraftVisual(async () => null);
    visual.update("aegis", player, 0.6, 0.5, reduced);
    // The player's x of 2 plus 1.55 gives 3.55, and z of -4 plus 0.85 gives -3.15. The heading of
    // 0.7 doesn't turn this offset.
    expect(visual.root.position.x).toBeCloseTo(3.55, 12);
    expect(visual.root.position.y).toBeCloseTo(y, 12);
    expect(visual.root.position.z).toBeCloseTo(-3.15, 12);
    expect(visual.root.rotation.y).toBe(0.7);
    expect(visual.root.rotation.z).toBeCloseTo(roll, 12);
    expect(visual.variants.get("aegis")!.visible).toBe(true);
    expect(visual.variants.get("kestrel")!.visible).toBe(false);
    // A flash of 0.5 gives 1.5 + 2 * 0.5 = 2.5, with the procedural glow scale of 1.
    expect(visual.glows.get("aegis")!.material.emissiveIntensity).toBeCloseTo(2.5, 12);
    visual.dispose();
  });

  // The limit itself counts as hidden: 0.01 doesn't show, 0.02 does.
  it.each([
    [0.01, false],
    [0.005, false],
    [0.02, true],
  ])("placed at scale %f the craft shows: %s", (scale, shown) => {
    const visual = new SupportCraftVisual(async () => null);
    visual.place("hammer", 1, 2, 3, Math.PI / 2, 0, 0, scale, 2);
    expect(visual.root.visible).toBe(shown);
    visual.dispose();
  });

  it("converts craft points to world space right after a placement", () => {
    const visual = new SupportCraftVisual(async () => null);
    visual.place("kestrel", 1, 2, 3, Math.PI / 2, 0, 0, 2, 4);
    // The point is scaled to (0, 0, 2), turned by the quarter yaw to (2, 0, 0) and moved to (3, 2,
    // 3). Nothing renders here, so the result depends on the placement having refreshed the world
    // matrix itself.
    const p = visual.point(new Vector3(0, 0, 1));
    expect(p.x).toBeCloseTo(3, 9);
    expect(p.y).toBeCloseTo(2, 9);
    expect(p.z).toBeCloseTo(3, 9);
    expect(visual.glows.get("kestrel")!.material.emissiveIntensity).toBe(4);
    visual.dispose();
  });
});

describe("authored craft", () => {
  it("requests a craft's model once however often it is shown", () => {
    const loader = vi.fn(async () => null);
    const visual = new SupportCraftVisual(loader);
    visual.show("kestrel");
    visual.show("kestrel");
    visual.update("kestrel", player, 0, 0);
    visual.show("none");
    // Three requests for the kestrel lead to one load, and "none" leads to no load at all.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledWith("kestrel");
    visual.dispose();
  });

  it("orders engines by their number, closing gaps, with size 0.5 when absent or zero", () => {
    // The engines are listed out of order and with number 2 absent, so the result has to be sorted
    // and packed into indices 0 and 1.
    const model = parseCraftScene(
      "kestrel",
      craftScene("kestrel", [
        ["kestrel_engine_3", 1, 0.8],
        ["kestrel_engine_1", -1],
        ["kestrel_gun_2", 0.4, 0],
        ["kestrel_pod_0", 0, 0],
      ]),
    );
    expect(model.sockets.engines.map((e) => [e.position.x, e.size])).toEqual([
      [-1, 0.5],
      [1, 0.8],
    ]);
    expect(model.sockets.engines[0].position.z).toBe(2);
    expect(model.sockets.guns).toHaveLength(1);
    expect(model.sockets.pods).toHaveLength(1);
    // A box has six faces of two triangles each.
    expect(model.triangles).toBe(12);
    // The hull is baked into the craft node's space.
    model.geometry.computeBoundingBox();
    // The box is 1 high and centred at y = 1 in the craft node, so its lowest point is 0.5.
    expect(model.geometry.boundingBox!.min.y).toBeCloseTo(0.5, 9);
  });

  it.each([
    ["no hull", craftScene("aegis", [], false)],
    ["another craft's file", craftScene("kestrel")],
  ])("fails a file with %s", (_name, scene) => {
    // The message names the craft that was asked for, even when the file holds a different one.
    expect(() => parseCraftScene("aegis", scene)).toThrow("craft aegis: aegis_hull missing");
  });

  it("warns on a failed load, keeps the procedural craft, and tries again later", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Rejects by default; a single success is queued further down for the second attempt.
    const fetchScene = vi.fn(async (_url: string): Promise<Object3D> => {
      throw new Error("404");
    });
    expect(await loadAuthoredCraft("hammer", fetchScene)).toBeNull();
    expect(warn).toHaveBeenCalledWith("[craft] hammer model unavailable, keeping the procedural craft", expect.any(Error));
    expect(fetchScene).toHaveBeenCalledWith("/craft/hammer.glb");
    fetchScene.mockResolvedValueOnce(craftScene("hammer"));
    const model = await loadAuthoredCraft("hammer", fetchScene);
    expect(model?.id).toBe("hammer");
    // The second fetch shows that a failure isn't remembered as the final answer.
    expect(fetchScene).toHaveBeenCalledTimes(2);
    // A loaded model stays cached.
    expect(await loadAuthoredCraft("hammer", fetchScene)).toBe(model);
    // Still two: the third load returned the same model object without fetching.
    expect(fetchScene).toHaveBeenCalledTimes(2);
  });

  // Each case has to be turned away before a request is made. The unlisted id is path-like, so it
  // must not become part of a file address.
  it.each([
    ["the procedural-craft flag", "kestrel", "/?procedural-craft"],
    ["no craft", "none", "/"],
    ["an id outside the table", "../../secret", "/"],
    ["a craft whose file does not ship", "aegis", "/"],
  ])("loads nothing for %s", async (_name, craft, address) => {
    window.history.replaceState(null, "", address);
    const fetchScene = vi.fn(async () => craftScene(craft));
    expect(await loadAuthoredCraft(craft, fetchScene)).toBeNull();
    // Tells an early refusal from a failed fetch, since both give null.
    expect(fetchScene).not.toHaveBeenCalled();
  });

  it("adopts a model in place of the procedural one, once, and warms it", async () => {
    const model = parseCraftScene("aegis", craftScene("aegis", [["aegis_gun_0", 0.3]]));
    const visual = new SupportCraftVisual(async () => model);
    const adopted = vi.fn();
    visual.onAuthored = adopted;
    const procedural = visual.variants.get("aegis")!;
    expect(await visual.load("aegis")).toBe(true);
    expect(procedural.parent).toBeNull();
    const group = visual.variants.get("aegis")!;
    expect(group.name).toBe("authored-craft-aegis");
    expect(group.children[0].name).toBe("craft-aegis");
    expect(adopted).toHaveBeenCalledWith("aegis", group);
    expect(visual.sockets("aegis")?.guns).toHaveLength(1);
    expect(visual.textures("aegis")).toHaveLength(1);
    // A repeated adoption has to leave the group alone and not run the callback again.
    visual.adopt(model);
    expect(adopted).toHaveBeenCalledTimes(1);
    visual.glow("aegis", 2);
    // The authored aegis scales its glow by 0.62, so 2 becomes 1.24.
    expect(visual.glows.get("aegis")!.material.emissiveIntensity).toBeCloseTo(1.24, 12);
    let seen: boolean[] = [];
    await visual.warm("aegis", async (g) => {
      seen = [visual.root.visible, g.visible];
    });
    // Both flags were on while the callback ran, although the craft had never been shown; the next
    // check finds them hidden again.
    expect(seen).toEqual([true, true]);
    expect([visual.root.visible, group.visible]).toEqual([false, false]);
    const geometryFreed = vi.spyOn(model.geometry, "dispose");
    visual.dispose();
    // The model's geometry belongs to the loaded model, which another visual may still use, so
    // disposal leaves it alone.
    expect(geometryFreed).not.toHaveBeenCalled();
  });

  it("does not adopt a model that arrives after disposal", async () => {
    let arrive: (m: AuthoredCraftModel) => void = () => undefined;
    // The loader runs synchronously inside the load call, so the resolver is already captured when
    // the test disposes the visual.
    const visual = new SupportCraftVisual(() => new Promise((resolve) => (arrive = resolve)));
    const loading = visual.load("kestrel");
    visual.dispose();
    arrive(parseCraftScene("kestrel", craftScene("kestrel")));
    // The late model is dropped: the load reports false and the emptied root stays empty.
    expect(await loading).toBe(false);
    expect(visual.root.children).toHaveLength(0);
  });
});
