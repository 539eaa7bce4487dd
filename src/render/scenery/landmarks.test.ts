import { BufferGeometry, Color, Group, Material, Mesh, MeshStandardMaterial, Object3D, Vector3, type MeshPhysicalMaterial } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildArenaLayout, type ArenaLayout } from "../../content/layout";
import type { LayoutCliff } from "../../content/layoutRecords";
import { missionById } from "../../content/missions";
import { districtThemeById } from "../../content/themes";
import type { HeightFunction, WorldHost } from "../director/world/worldHost";
import { createHeightField } from "../ground/terrainHeight";
import { probeRay } from "../lightingConstants";
import { landmarkCliff, landmarkSlot, placeDistrictLandmarks } from "./landmarks";
import { createLandmarkKit, cylinder, put } from "./landmarkPieces";
import { blocksMenuView, landmarkProbeEye, landmarkProbeTarget } from "./landmarkProbe";
import { buildLandmark } from "./landmarkShapes";
import { dressOutcrop } from "./outcropDressings";

const cliff = (x: number, z: number, sx = 4): LayoutCliff => ({ x, z, sx, sy: 4, sz: sx, ry: 0 });
const bare = (cliffs: LayoutCliff[]): ArenaLayout => ({ ...buildArenaLayout(missionById(0)!), cliffs });

function host(heightAt: HeightFunction = () => 0): WorldHost {
  return { world: new Group(), heightAt } as unknown as WorldHost;
}

function place(world: number, missionId: number, layout: ArenaLayout, heightAt?: HeightFunction): { director: WorldHost; group: Group } {
  const director = host(heightAt);
  return { director, group: placeDistrictLandmarks(director, world, missionId, layout) };
}

function positions(group: Group): Vector3[] {
  const mesh = group.children[0] as Mesh | undefined;
  if (!mesh) return [];
  const attribute = mesh.geometry.getAttribute("position");
  return Array.from({ length: attribute.count }, (_, i) => new Vector3().fromBufferAttribute(attribute, i));
}

const near = (group: Group, x: number, z: number, radius: number): number => positions(group).filter((p) => Math.hypot(p.x - x, p.z - z) < radius).length;

// Points of the menu view: `ahead` metres from the eye along the line of sight, `aside` metres to its right.
const sight = new Vector3().subVectors(landmarkProbeTarget, landmarkProbeEye).normalize();
const right = new Vector3().crossVectors(sight, new Vector3(0, 1, 0)).normalize();
const inView = (ahead: number, aside = 0): Vector3 => landmarkProbeEye.clone().addScaledVector(sight, ahead).addScaledVector(right, aside);

/** Walls on both sides far from the view, with the +1 wall nearest z 13 swapped for one whose landmark stands at `spot`. */
function viewLayout(spot: Vector3, sx = 4, extra: LayoutCliff[] = []): ArenaLayout {
  return bare([cliff(14, -23), cliff(14, -5), cliff(spot.x + 0.22 * sx, spot.z, sx), cliff(-14, -18), cliff(-14, 0), cliff(-14, 18), ...extra]);
}

/** Ground raised around `spot` so that a column landmark's middle stands at the spot's height. */
const raisedAt =
  (spot: Vector3, level: number): HeightFunction =>
  (x, z) =>
    Math.hypot(x - spot.x, z - spot.z) < 3 ? level : 0;

afterEach(() => {
  vi.restoreAllMocks();
});

describe("landmark walls", () => {
  it("alternates sides and spaces the six targets along the canyon", () => {
    expect([0, 1, 2, 3, 4, 5].map(landmarkSlot)).toEqual([
      { side: 1, z: -23 },
      { side: -1, z: -18 },
      { side: 1, z: -5 },
      { side: -1, z: 0 },
      { side: 1, z: 13 },
      { side: -1, z: 18 },
    ]);
  });

  it.each([
    ["nearest in z on the side", [cliff(12, -20), cliff(12, -4), cliff(-12, -6)], 1, -5, 1],
    ["the first of two equally near", [cliff(12, -7), cliff(-12, -5), cliff(13, -3)], 1, -5, 0],
    ["the other side's walls are not taken", [cliff(-12, -5), cliff(12, 30)], 1, -5, 1],
    ["a cliff on the centre line belongs to neither side", [cliff(0, -5)], 1, -5, -1],
    ["a side without walls has none", [cliff(12, -5)], -1, -5, -1],
  ])("picks %s", (_label, cliffs, side, z, index) => {
    const picked = landmarkCliff(cliffs, side, z);
    expect(picked === null ? -1 : cliffs.indexOf(picked)).toBe(index);
  });

  it.each([
    ["+1 wall", cliff(12, 4, 5), 12 - 1.1],
    ["-1 wall", cliff(-13, 0, 4), -13 + 0.88],
  ])("stands a landmark pulled in from its %s, sunk 0.55 below the ground", (_label, wall, x0) => {
    // World 1 fungi: three stalks at x0 - 0.9, x0, x0 + 0.9, each rising from 0.3 below the base.
    const { group } = place(1, 2, bare([wall]), () => 0.4);
    const points = positions(group);
    const lowest = Math.min(...points.map((p) => p.y));
    expect(lowest).toBeCloseTo(0.4 - 0.55 - 0.3, 5);
    const feet = points.filter((p) => p.y < lowest + 1e-6);
    expect(feet.reduce((sum, p) => sum + p.x, 0) / feet.length).toBeCloseTo(x0, 5);
    expect(Math.min(...feet.map((p) => p.z))).toBeGreaterThan(wall.z - 0.3);
  });
});

describe("landmark styles", () => {
  const stalkHeights = (missionId: number): number[] => {
    const kit = createLandmarkKit(districtThemeById(missionId), 1);
    const landmark = buildLandmark(kit, 1, { x: 0, z: 0, base: 0, side: 1, variant: districtThemeById(missionId).variant });
    return landmark.children
      .filter((m) => m.name === "stalk")
      .map((m) => {
        const geometry = (m as Mesh).geometry;
        geometry.computeBoundingBox();
        return Math.round((geometry.boundingBox!.max.y - geometry.boundingBox!.min.y) * 1000) / 1000;
      });
  };

  it.each([
    [2, 0, [1.3, 2, 2.7]],
    [3, 1, [2, 2.7, 3.4]],
    [10, 2, [1.3, 2, 2.7]],
    [13, 3, [2, 2.7, 3.4]],
  ])("grows world 1 stalks for mission %i (variant %i) to %j", (missionId, variant, heights) => {
    expect(districtThemeById(missionId).variant).toBe(variant);
    expect(stalkHeights(missionId)).toEqual(heights);
  });

  it.each([
    [1, "stalk"],
    [1, "cap"],
    [1, "outcrop-shelf"],
  ])("turns the faces of world %i's %s lathe outward, so front faces show from above and below", (world, name) => {
    const kit = createLandmarkKit(districtThemeById(2), world);
    const g = new Group();
    if (name.startsWith("outcrop")) dressOutcrop(kit, g, world, cliff(0, 0, 3), () => 2);
    else g.add(buildLandmark(kit, world, { x: 0, z: 0, base: 0, side: 1, variant: 0 }));
    const piece = g.getObjectByName(name) as Mesh;
    const geometry = piece.geometry.toNonIndexed();
    const p = geometry.getAttribute("position");
    const faces: { y: number; r: number; up: number; out: number }[] = [];
    for (let t = 0; t < p.count; t += 3) {
      const [a, b, c] = [0, 1, 2].map((i) => new Vector3().fromBufferAttribute(p, t + i));
      const normal = new Vector3().subVectors(b, a).cross(new Vector3().subVectors(c, a));
      if (normal.length() < 1e-9) continue;
      normal.normalize();
      const mid = a.add(b).add(c).divideScalar(3);
      faces.push({ y: mid.y, r: Math.hypot(mid.x, mid.z), up: normal.y, out: normal.dot(new Vector3(mid.x, 0, mid.z).normalize()) });
    }
    const top = faces.reduce((best, f) => (f.y > best.y ? f : best));
    const bottom = faces.reduce((best, f) => (f.y < best.y ? f : best));
    const widest = faces.reduce((best, f) => (f.r > best.r ? f : best));
    if (name !== "stalk") {
      expect(top.up).toBeGreaterThan(0.5);
      expect(bottom.up).toBeLessThan(-0.5);
    }
    expect(widest.out).toBeGreaterThan(0.3);
  });

  it("tips fungus spines away from their stalk", () => {
    const kit = createLandmarkKit(districtThemeById(2), 1);
    const landmark = buildLandmark(kit, 1, { x: 0, z: 0, base: 0, side: 1, variant: 0 });
    landmark.updateMatrixWorld(true);
    const spines = landmark.children.filter((m) => m.name === "spine").slice(0, 5);
    expect(spines).toHaveLength(5);
    for (const spine of spines) {
      const base = new Vector3(0, -0.325, 0).applyMatrix4(spine.matrixWorld);
      const tip = new Vector3(0, 0.325, 0).applyMatrix4(spine.matrixWorld);
      // The first stalk stands at x = -0.9, z = 0.
      expect(Math.hypot(tip.x + 0.9, tip.z)).toBeGreaterThan(Math.hypot(base.x + 0.9, base.z) + 0.3);
    }
  });

  it("builds ice spires and no outcrop dressing on a world outside 0 to 4", () => {
    const wall = cliff(13, -5);
    const outcrop = cliff(0, 10, 3);
    const spiresOnly = positions(place(3, 6, bare([wall])).group).length;
    expect(spiresOnly).toBeGreaterThan(0);
    expect(positions(place(3, 6, bare([wall, outcrop])).group).length).toBeGreaterThan(spiresOnly);
    for (const world of [5, -1, 2.5]) {
      expect(positions(place(world, 6, bare([wall, outcrop])).group).length).toBe(spiresOnly);
      expect(place(world, 6, bare([outcrop])).group.children).toHaveLength(0);
    }
  });

  it.each([
    [0, 0, 0.2],
    [1, 2, 0.2],
    [2, 4, 0.2],
    [3, 6, 0.65],
    [4, 8, 0.2],
    [7, 6, 0.2],
  ])("merges world %i into one shadowed natural-actor mesh named after mission %i (clearcoat %f)", (world, missionId, clearcoat) => {
    const { director, group } = place(world, missionId, buildArenaLayout(missionById(missionId)!));
    expect(group.name).toBe(`district-landmarks-${missionId}`);
    expect(director.world.children).toEqual([group]);
    expect(group.children).toHaveLength(1);
    const mesh = group.children[0] as Mesh;
    const material = mesh.material as MeshPhysicalMaterial;
    expect(material.customProgramCacheKey()).toBe("natural-actor-6-0");
    expect(material.clearcoat).toBe(clearcoat);
    expect([mesh.castShadow, mesh.receiveShadow]).toEqual([true, true]);
  });

  it.each([
    [1, 2, "#bdd6db"],
    [2, 4, "#9b795f"],
    [4, 8, "#bdd6db"],
  ])("bakes the theme's colours into world %i (mission %i): stone, pale soil mixed toward %s and glowing accent", (world, missionId, paleTarget) => {
    const theme = districtThemeById(missionId);
    const mesh = place(world, missionId, buildArenaLayout(missionById(missionId)!)).group.children[0] as Mesh;
    const colours = new Set<string>();
    const glows = new Set<string>();
    const colour = mesh.geometry.getAttribute("color");
    const glow = mesh.geometry.getAttribute("glow");
    const key = (r: number, g: number, b: number) => [r, g, b].map((v) => v.toFixed(4)).join(",");
    for (let i = 0; i < colour.count; i++) {
      colours.add(key(colour.getX(i), colour.getY(i), colour.getZ(i)));
      glows.add(key(glow.getX(i), glow.getY(i), glow.getZ(i)));
    }
    // Colours mix in linear light: convert the sRGB hex values by hand.
    const linear = (hex: string) =>
      [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    const soil = linear(theme.soil);
    const target = linear(paleTarget);
    const accent = linear(theme.accent);
    expect(colours).toContain(key(...(linear(theme.rock) as [number, number, number])));
    expect(colours).toContain(key(...(soil.map((c, i) => c + 0.25 * (target[i] - c)) as [number, number, number])));
    expect(colours).toContain(key(...(accent as [number, number, number])));
    expect(glows).toContain(key(...(accent.map((c) => 0.85 * c) as [number, number, number])));
    expect(new Color(theme.accent).r).toBeCloseTo(accent[0], 5);
  });
});

describe("the menu-view probe", () => {
  it("drops a landmark standing in the view within 8 m and keeps the other five", () => {
    const spot = inView(6);
    const { group } = place(2, 4, viewLayout(spot), raisedAt(spot, spot.y - 0.45));
    expect(near(group, spot.x, spot.z, 2.5)).toBe(0);
    for (const [x, z] of [
      [14 - 0.88, -23],
      [14 - 0.88, -5],
      [-14 + 0.88, -18],
      [-14 + 0.88, 0],
      [-14 + 0.88, 18],
    ]) {
      expect(near(group, x, z + 0.9, 1.5)).toBeGreaterThan(0);
    }
  });

  it.each([
    ["beyond the probe's 8 m", inView(10.5), 10],
    ["to the side, outside the portrait view's narrow width", inView(6, 4.5), 4],
  ])("keeps a landmark %s", (_label, spot, sx) => {
    const { group } = place(2, 4, viewLayout(spot, sx), raisedAt(spot, spot.y - 0.45));
    expect(near(group, spot.x, spot.z + 0.9, 1.5)).toBeGreaterThan(0);
  });

  it("aims from the named eye at the named target with a 43 degree view of aspect 0.6", () => {
    const post = (at: Vector3) => {
      const g = new Group();
      put(createLandmarkKit(districtThemeById(0), 0), g, "post", cylinder(0.2, 0.2, 2, 6), new MeshStandardMaterial(), [at.x, at.y, at.z]);
      return g;
    };
    expect(blocksMenuView(post(inView(5)))).toBe(true);
    expect(blocksMenuView(post(inView(5, 1.1)))).toBe(true);
    // Where the edge ray of a square view would pass, 2 m aside at 5 m out.
    expect(blocksMenuView(post(inView(5, 1.97)))).toBe(false);
    expect(blocksMenuView(post(inView(9)))).toBe(false);
    expect(blocksMenuView(post(inView(-2)))).toBe(false);
  });

  it("never drops outcrop dressings, even in the view", () => {
    const spot = inView(6);
    const outcropAt = inView(7);
    const outcrop = cliff(outcropAt.x, outcropAt.z, 2);
    expect(Math.abs(outcrop.x)).toBeLessThan(8);
    const heightAt = raisedAt(spot, spot.y - 0.45);
    // The dressing alone would block the view.
    const dressing = new Group();
    dressOutcrop(createLandmarkKit(districtThemeById(4), 2), dressing, 2, outcrop, heightAt);
    expect(blocksMenuView(dressing)).toBe(true);
    const { group } = place(2, 4, viewLayout(spot, 4, [outcrop]), heightAt);
    expect(near(group, outcrop.x, outcrop.z, 1.2)).toBeGreaterThan(0);
  });

  it("casts at most six probes of 45 rays, only at landmarks", () => {
    const probed: string[] = [];
    const intersect = probeRay.intersectObject.bind(probeRay);
    vi.spyOn(probeRay, "intersectObject").mockImplementation((object, recursive, target) => {
      probed.push(object.name);
      return intersect(object, recursive, target);
    });
    place(4, 8, buildArenaLayout(missionById(8)!));
    expect(probed.length).toBe(6 * 45);
    expect(new Set(probed)).toEqual(new Set(["landmark-arch"]));
    expect(probeRay.far).toBe(8);
  });

  it("leaves an empty group in world 0 when every landmark is dropped and there are no outcrops", () => {
    // One wall, in the view: all three +1 landmarks take it; the -1 side has none.
    const spot = inView(6);
    const { director, group } = place(0, 0, bare([cliff(spot.x + 0.88, spot.z)]), raisedAt(spot, spot.y - 3.2));
    expect(group.name).toBe("district-landmarks-0");
    expect(group.children).toEqual([]);
    expect(director.world.children).toEqual([group]);
  });
});

describe("landmark resources", () => {
  it("frees every piece geometry and carrier material, those of dropped landmarks too", () => {
    const pieces: Mesh[] = [];
    const add = Object3D.prototype.add;
    vi.spyOn(Object3D.prototype, "add").mockImplementation(function (this: Object3D, ...objects: Object3D[]) {
      for (const o of objects) if ((o as Mesh).isMesh) pieces.push(o as Mesh);
      return add.apply(this, objects);
    });
    const disposedGeometries = new Set<BufferGeometry>();
    const disposedMaterials = new Set<Material>();
    const freeGeometry = BufferGeometry.prototype.dispose;
    const freeMaterial = Material.prototype.dispose;
    vi.spyOn(BufferGeometry.prototype, "dispose").mockImplementation(function (this: BufferGeometry) {
      disposedGeometries.add(this);
      freeGeometry.call(this);
    });
    vi.spyOn(Material.prototype, "dispose").mockImplementation(function (this: Material) {
      disposedMaterials.add(this);
      freeMaterial.call(this);
    });
    const spot = inView(6);
    const { group } = place(2, 4, viewLayout(spot, 4, [cliff(2, -30, 3)]), raisedAt(spot, spot.y - 0.45));
    vi.restoreAllMocks();
    const merged = group.children[0] as Mesh;
    const built = pieces.filter((m) => m !== merged);
    expect(built.length).toBeGreaterThan(6 * 21);
    expect(built.filter((m) => !disposedGeometries.has(m.geometry))).toEqual([]);
    expect(built.filter((m) => !disposedMaterials.has(m.material as Material))).toEqual([]);
    expect(disposedGeometries.has(merged.geometry)).toBe(false);
    expect(disposedMaterials.has(merged.material as Material)).toBe(false);
  });

  it("stops the world build on a merge failure and adds nothing", async () => {
    vi.resetModules();
    vi.doMock("../../enemies/surfaces/naturalActor", async (original) => ({
      ...(await original<typeof import("../../enemies/surfaces/naturalActor")>()),
      mergeActorGroup: () => {
        throw new Error("Actor geometry merge failed");
      },
    }));
    const { placeDistrictLandmarks: placeWithFailingMerge } = await import("./landmarks");
    const director = host();
    expect(() => placeWithFailingMerge(director, 1, 2, buildArenaLayout(missionById(2)!))).toThrow("Actor geometry merge failed");
    expect(director.world.children).toEqual([]);
    vi.doUnmock("../../enemies/surfaces/naturalActor");
    vi.resetModules();
  });

  it("keeps the real menu worlds' landmarks clear of the menu view", () => {
    for (const missionId of [0, 2, 4, 6, 8, 13]) {
      const layout = buildArenaLayout(missionById(missionId)!);
      const heightAt = createHeightField(layout);
      const world = missionById(missionId)!.planet;
      const { group } = place(world, missionId, bare(layout.cliffs.filter((c) => Math.abs(c.x) >= 8)), heightAt);
      expect({ missionId, blocks: group.children.length > 0 && blocksMenuView(group) }).toEqual({ missionId, blocks: false });
    }
  });
});
