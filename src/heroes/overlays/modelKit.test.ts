/*
 * Exercises the modelling kit from its caches up to whole props and heroes. The early cases pin
 * down the cache keys and the line and merge geometry with hand-checkable numbers; the later ones
 * count the meshes of the built props and drive the hero animation through the kit.
 */
import { describe, expect, it } from "vitest";
import { Group, Mesh, Vector3 } from "three";
import { heroData } from "../skeleton/heroRig";
import { ModelKit } from "./modelKit";

/**
 * Updates the parents' matrices first, so positions are right even for a mesh that was never
 * rendered.
 */
const worldVertices = (mesh: Mesh) => {
  const p = mesh.geometry.getAttribute("position");
  mesh.updateWorldMatrix(true, false);
  return Array.from({ length: p.count }, (_, i) => new Vector3().fromBufferAttribute(p, i).applyMatrix4(mesh.matrixWorld));
};

describe("model kit", () => {
  it("caches one material per value set and one geometry per kind", () => {
    const kit = new ModelKit();
    const hull = kit.mat(0x7c9ba6, 0.65, 0.42);
    expect(kit.mat(0x7c9ba6, 0.65, 0.42)).toBe(hull);
    expect(kit.mat(0x7c9ba6, 0.65, 0.43)).not.toBe(hull);
    // The colour appears in decimal, 0x7c9ba6 being 8166310, and the two omitted emissive
    // arguments show up as zeros.
    expect([...kit.materials.keys()]).toEqual(["8166310,0.65,0.42,0,0", "8166310,0.65,0.43,0,0"]);
    expect(kit.geo("box")).toBe(kit.geo("box"));
    // Merging needs matching attributes, so each kind must carry all three, including the
    // hand-built leaf.
    for (const kind of ["strata", "leaf", "sphere", "ico", "rock", "box", "cylinder", "cone", "ring", "capsule"] as const) {
      const geometry = kit.geo(kind);
      expect(["position", "normal", "uv"].every((name) => geometry.getAttribute(name))).toBe(true);
    }
    kit.dispose();
    expect(kit.materials.size + kit.geometries.size).toBe(0);
  });

  it("lays a line from (0,0,0) to (0,2,0) as a 2 m upright cylinder centred at (0,1,0)", () => {
    const kit = new ModelKit();
    const line = kit.line(new Group(), [0, 0, 0], [0, 2, 0], 0.1, kit.mat(0xffffff));
    line.geometry.computeBoundingBox();
    line.updateMatrixWorld(true);
    const box = line.geometry.boundingBox!.clone().applyMatrix4(line.matrixWorld);
    expect(line.position.toArray()).toEqual([0, 1, 0]);
    expect(box.max.y - box.min.y).toBeCloseTo(2, 6);
    // One decimal is deliberate slack: a ten-sided cylinder of radius 0.1 measures about 0.19
    // across x, not 0.2.
    expect(box.max.x - box.min.x).toBeCloseTo(0.2, 1);
    const slanted = kit.line(new Group(), [0, 0, 0], [3, 0, 0], 0.1, kit.mat(0xffffff));
    // The cylinder's own axis is y, so a line along x must turn that axis onto x.
    expect(new Vector3(0, 1, 0).applyQuaternion(slanted.quaternion).x).toBeCloseTo(1, 6);
  });

  it("merges a group by material: two children at the origin, vertices where they were", () => {
    const kit = new ModelKit();
    const group = new Group();
    const red = kit.mat(0xff0000);
    const blue = kit.mat(0x0000ff);
    const nested = new Group();
    nested.position.set(1, 2, 3);
    nested.rotation.y = 0.5;
    group.add(nested);
    const a = kit.part(nested, "box", red, [0.5, 0, 0], [1, 2, 1]);
    kit.part(group, "sphere", blue, [-2, 0, 0]);
    kit.part(group, "cylinder", red, [0, -1, 0]);
    const before = worldVertices(a);
    kit.merge(group);
    // Three parts in two materials leave two meshes, and the nested group is gone.
    expect(group.children).toHaveLength(2);
    const [first, second] = group.children as Mesh[];
    expect([first.material, second.material]).toEqual([red, blue]);
    for (const child of [first, second]) expect(child.position.toArray()).toEqual([0, 0, 0]);
    // The nested box is visited first, so red becomes the first child and the box's vertices lead
    // its buffer.
    const after = worldVertices(first).slice(0, before.length);
    const expanded = kit.geo("box").toNonIndexed().applyMatrix4(a.matrixWorld);
    for (let i = 0; i < 6; i++) expect(after[i].distanceTo(new Vector3().fromBufferAttribute(expanded.getAttribute("position"), i))).toBeLessThan(1e-5);
    expect(kit.geo("box").getAttribute("position")).toBeDefined();
  });

  it("builds the lander as five meshes and reuses the console's actor material", () => {
    const kit = new ModelKit();
    // One mesh for each of the five materials the lander uses.
    expect(kit.lander().children).toHaveLength(5);
    const first = kit.terminal();
    const second = kit.terminal();
    expect(first.children).toHaveLength(1);
    const material = (first.children[0] as Mesh).material;
    expect((second.children[0] as Mesh).material).toBe(material);
    // The console material sits in the same map under a name instead of a number key, so dispose
    // clears it as well.
    expect(kit.materials.get("terminal-physical")).toBe(material);
    expect((first.children[0] as Mesh).geometry.getAttribute("glow")).toBeDefined();
  });

  it("makes heroes through the rig factory and animates only groups with an animator", () => {
    const kit = new ModelKit();
    const hero = kit.hero("kiri", "pioneer", "beam", "aurora", 2);
    expect(heroData(hero)).toMatchObject({ id: "kiri", tier: 2 });
    expect(heroData(hero)!.avatar!.rig.weapon).toBe("beam");
    kit.animateHero(hero, 0, false, 0.5);
    expect(hero.rotation.y).toBeCloseTo(0.5, 9);
    // A bare group has no hero data, so the call must do nothing.
    expect(() => kit.animateHero(new Group(), 0, true, 1)).not.toThrow();
  });
});
