// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Color, ConeGeometry, Group, Object3D, TorusGeometry, type Mesh, type MeshStandardMaterial } from "three";
import { disposeDirectors, makeDirector } from "../../render/director/director.fixture";
import { heroData } from "../skeleton/heroRig";
import { attachBuildFocusEmblem } from "./buildEmblem";
import { attachRegalia, crownSpikes } from "./regalia";

// Runs after every test here, though only the last one makes a director.
afterEach(disposeDirectors);

/**
 * The named nodes are direct children of the hero in the order given, so children[0] is the first
 * name. Lookups by name need no real joint hierarchy.
 */
function skeletonHero(...names: string[]): Group {
  const hero = new Group();
  for (const name of names) {
    const node = new Object3D();
    node.name = name;
    hero.add(node);
  }
  return hero;
}

const meshes = (group: Object3D) => group.children as Mesh[];
/**
 * The corner count depends on the four radial segments and not on the height, so the same number
 * holds for spikes of 0.14 and 0.23.
 */
const coneVertices = new ConeGeometry(0.045, 0.14, 4).toNonIndexed().getAttribute("position").count;

describe("build emblem", () => {
  it("shows the default gem in the build colour for storm", () => {
    const hero = skeletonHero("weaponRoot");
    const emblem = attachBuildFocusEmblem(hero, "storm")!;
    expect(emblem.parent?.name).toBe("weaponRoot");
    // The gem is picked out of the emblem's meshes by its emissive intensity of 1.8; changing that
    // value in the emblem breaks this lookup.
    const gem = meshes(emblem).find((m) => (m.material as MeshStandardMaterial).emissiveIntensity === 1.8)!;
    const material = gem.material as MeshStandardMaterial;
    expect(material.color.getHex()).toBe(0x78e9ff);
    expect(material.emissive.getHex()).toBe(0x78e9ff);
    // The default gem is an octahedron: eight faces, 24 corners unindexed.
    expect(gem.geometry.getAttribute("position").count).toBe(24);
  });

  it.each([
    ["an unknown build", "weaponRoot", "tempest"],
    ["a hero without a gun node", "chest", "storm"],
    ["no build", "weaponRoot", ""],
  ])("attaches nothing for %s", (_name, node, build) => {
    const hero = skeletonHero(node);
    expect(attachBuildFocusEmblem(hero, build)).toBeNull();
    // The hero has just one node, so this also shows that an emblem without a gun node is not hung
    // on the chest instead.
    expect(hero.children[0].children).toHaveLength(0);
  });

  it("gives each of the six builds a gem of its own shape", () => {
    const counts = ["storm", "glacier", "siege", "spore", "ricochet", "vortex"].map((id) => {
      const emblem = attachBuildFocusEmblem(skeletonHero("weaponRoot"), id)!;
      const gem = meshes(emblem).find((m) => (m.material as MeshStandardMaterial).emissiveIntensity === 1.8)!;
      return gem.geometry.getAttribute("position").count;
    });
    // Shapes are compared by corner count alone. A new gem with the same count as another fails
    // here even if it looks different.
    expect(new Set(counts).size).toBe(6);
  });
});

describe("regalia", () => {
  it.each([
    [7, [true, false, true, false, true, false, true]],
    [5, [true, false, true, false, true]],
    [3, [true, false, true]],
  ] as const)("fans %i spikes over 0.9 pi, even ones glowing", (count, glows) => {
    const spikes = crownSpikes(count);
    expect(spikes.map((s) => s.glow)).toEqual(glows);
    // The ends are k = 0 and k = count - 1, which give -0.5 and 0.5 times 0.9 pi. With five spikes
    // the neighbours stand 0.225 pi apart.
    expect(spikes[0].angle).toBeCloseTo(-0.45 * Math.PI, 12);
    expect(spikes[count - 1].angle).toBeCloseTo(0.45 * Math.PI, 12);
    // With five the middle spike glows; with three or seven it is a metal one.
    expect(spikes[(count - 1) / 2].glow).toBe(count === 5);
  });

  // Even indices glow: of solar's seven spikes 0, 2, 4 and 6 do and three are metal; of lunar's
  // three, 0 and 2 do and one is metal.
  it.each([
    ["solar", 4, 3, 0xffbe6e],
    ["lunar", 2, 1, 0xb4a5ff],
  ] as const)("crowns %s with %i glowing and %i metal spikes", (id, glowing, metal, colour) => {
    const hero = skeletonHero("head", "chest");
    // The chest group comes first in the returned array and the head group second.
    const [front, top] = attachRegalia(hero, id);
    expect(front.parent?.name).toBe("chest");
    expect(top.parent?.name).toBe("head");
    // Merging leaves one mesh per material. The glow material has intensity 1.4 and the metal
    // keeps three's default of 1, so a threshold of 1 tells them apart on the crown.
    const byKind = (group: Object3D, emissive: boolean) => meshes(group).find((m) => (m.material as MeshStandardMaterial).emissiveIntensity > 1 === emissive)!;
    const glow = byKind(top, true);
    const spikeHeight = id === "solar" ? 0.23 : 0.14;
    const cone = new ConeGeometry(0.045, spikeHeight, 4).toNonIndexed().getAttribute("position").count;
    expect(cone).toBe(coneVertices);
    expect(glow.geometry.getAttribute("position").count).toBe(glowing * cone);
    expect((glow.material as MeshStandardMaterial).emissive.getHex()).toBe(colour);
    const gold = byKind(top, false);
    // These arguments repeat those of the crown arc in attachRegalia and must change together with
    // them.
    const arc = new TorusGeometry(0.32, 0.025, 5, 24, 1.25 * Math.PI).toNonIndexed().getAttribute("position").count;
    // The arc and the metal spikes share one material, so they end up in one mesh and their
    // corners add up.
    expect(gold.geometry.getAttribute("position").count).toBe(arc + metal * cone);
    expect((gold.material as MeshStandardMaterial).color.equals(new Color(colour))).toBe(true);
    // One mesh each for metal, dark and glow, merged from six plates and four gems.
    expect(meshes(front)).toHaveLength(3);
  });

  // The first two ids have no crown entry. The veteran rows each lack one joint: both are looked
  // up before anything is built, so a hero never gets half a set.
  it.each([
    ["field", ["head", "chest"]],
    ["crowned", ["head", "chest"]],
    ["veteran", ["chest"]],
    ["veteran", ["head"]],
  ])("adds nothing for %s on a hero with %j", (id, nodes) => {
    const hero = skeletonHero(...nodes);
    expect(attachRegalia(hero, id)).toEqual([]);
    for (const node of hero.children) expect(node.children).toHaveLength(0);
  });

  it("does not rebuild the same regalia and takes the pieces off for field", () => {
    const { director } = makeDirector();
    director.setRegalia("veteran");
    const data = heroData(director.hero)!;
    const roots = data.regaliaRoots!;
    expect(roots).toHaveLength(2);
    director.setRegalia("veteran");
    // The same array object, not just equal contents, shows that the second call built nothing.
    expect(data.regaliaRoots).toBe(roots);
    director.setRegalia("field");
    expect(data.regaliaRoots).toEqual([]);
    // The old roots were kept in a local variable, so they can still be checked after the list has
    // been emptied.
    for (const root of roots) expect(root.parent).toBeNull();
    expect(director.hero!.getObjectByName("regalia-head")).toBeUndefined();
  });
});
