// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Group, ShaderLib, SkinnedMesh, type Material } from "three";
import { createHeroRig, heroData } from "../skeleton/heroRig";
import { buildHeroBones, heroBoneRows } from "../skeleton/heroSkeleton";
import { authoredCrewMaterial } from "./authoredCrewMaterial";
import { authoredHeroes, resetAuthoredHeroes } from "./authoredHeroes";
import { applyAuthoredBind, authoredRigGeometry, measureAuthoredRig, parseAuthoredHero } from "./authoredModel";
import { authoredBodyScene } from "./authoredScene.fixture";

// Cases put models straight into the shared map, so a leftover would turn a later rig into an
// authored one. This also cancels a trim still waiting after a release.
afterEach(() => resetAuthoredHeroes());

/**
 * Fresh bones for each call, since `applyAuthoredBind` moves them in place.
 */
const rigBones = () => buildHeroBones(new Group(), 1, 1);

describe("parsing a crew body", () => {
  it("throws when the file holds no skinned mesh", () => {
    expect(() => parseAuthoredHero("rook", authoredBodyScene({ meshNames: [] }))).toThrow("no skinned mesh in rook");
  });

  // High is the "lod1" mesh or else the first one; low is the "lod0" mesh or else the high one. So
  // "only" serves as both, and in the second row the suffix wins over the order in the file.
  it.each([
    [["body_lod1", "body_lod0"], "body_lod1", "body_lod0"],
    [["a_lod0", "b_lod1"], "b_lod1", "a_lod0"],
    [["only"], "only", "only"],
    [["first", "second_lod0"], "first", "second_lod0"],
  ])("meshes %j give high %s and low %s", (names, high, low) => {
    const scene = authoredBodyScene({ meshNames: names });
    // Each fixture mesh has a geometry of its own, so identity tells which mesh was picked.
    const byName = (name: string) => (scene.getObjectByName(name) as SkinnedMesh).geometry;
    const model = parseAuthoredHero("kiri", scene);
    expect(model.lod1.geometry).toBe(byName(high));
    expect(model.lod0.geometry).toBe(byName(low));
  });

  it("takes rest offsets relative to the parent joint, the top joint relative to the armature", () => {
    const scene = authoredBodyScene({ scale: 1.5 });
    // Moves the armature after the fixture computed its matrices, so parsing has to update them
    // itself. Offsets are taken in the space of the top joint's parent; measured in world space,
    // the hips would come out 3 too far along x.
    scene.getObjectByName("Armature")!.position.set(3, 0, 0);
    const model = parseAuthoredHero("moss", scene);
    const rows = new Map(heroBoneRows(1, 1).map((r) => [r.name, r.offset]));
    for (const name of ["hips", "neck", "forearmL", "lidR"]) {
      model.bind.get(name)!.forEach((v, i) => expect(v).toBeCloseTo(rows.get(name)![i] * 1.5, 6));
    }
    expect(model.cards).toBe(false);
    expect(parseAuthoredHero("vela", authoredBodyScene({ cards: true })).cards).toBe(true);
  });
});

describe("remapping onto the rig", () => {
  it("maps each joint by name to an 8-bit index and shares every other buffer", () => {
    const model = parseAuthoredHero("bront", authoredBodyScene());
    // The fixture lists its joints in reverse rig order, so indices copied without a remap would
    // name the wrong bones.
    const bones = rigBones();
    const { high, low } = authoredRigGeometry(model, bones.list);
    const skin = high.getAttribute("skinIndex");
    // The source indices are 16-bit. Eight bits hold 0 to 255, so a rig with more than 256 bones
    // would wrap round to wrong joints.
    expect(skin.array).toBeInstanceOf(Uint8Array);
    const joints = model.lod1.joints;
    const source = model.lod1.geometry.getAttribute("skinIndex");
    // Each joint has eight vertices, so vertex 40 belongs to joint 5; the others test the first
    // and last joints. Only the x component is compared, as the other three weights are zero.
    for (const i of [0, 8 * 5, skin.count - 1]) {
      expect(bones.list[skin.getX(i)].name).toBe(joints[source.getX(i)]);
    }
    expect(high.getAttribute("position")).toBe(model.lod1.geometry.getAttribute("position"));
    expect(high.getAttribute("skinWeight")).toBe(model.lod1.geometry.getAttribute("skinWeight"));
    expect(high.userData.authored).toBe(true);
    expect(high.boundingSphere).not.toBeNull();
    expect(authoredRigGeometry(model, bones.list)).toEqual({ high, low });
    // Cached per bone list: the same geometries again, and new ones for another layout.
    expect(authoredRigGeometry(model, bones.list).high).toBe(high);
    // The cache key is the joined bone names, so the same bones in another order need their own
    // indices and get a new entry.
    expect(authoredRigGeometry(model, [...bones.list].reverse()).high).not.toBe(high);
    const freed = vi.fn();
    high.addEventListener("dispose", freed);
    // A remapped geometry shares its buffers with the registered body, so its own `dispose` does
    // nothing. Only `disposeForReal`, called when the body is freed, gets past that.
    high.dispose();
    expect(freed).not.toHaveBeenCalled();
  });

  it("fails the build on a joint the rig lacks", () => {
    const model = parseAuthoredHero("echo", authoredBodyScene());
    // The file parses because the full rig has a jaw; the error comes from the shorter list given
    // to the remap. It is thrown before the cache is written, so no partial entry remains.
    const withoutJaw = rigBones().list.filter((bone) => bone.name !== "jaw");
    expect(() => authoredRigGeometry(model, withoutJaw)).toThrow("authored joint jaw missing at runtime");
  });

  it("refuses a file that skins a joint the rig lacks while reading it, before any rig is built", () => {
    // Parsing checks every joint named in the skeleton, whether or not a vertex depends on it.
    expect(() => parseAuthoredHero("echo", authoredBodyScene({ extraJoint: "tail" }))).toThrow("authored joint tail missing at runtime");
  });

  it("gives the rig the body's proportions but leaves the gun bones where the rig has them", () => {
    // With no jaw in the file, `bind` has no entry for it and the rig's own offset must survive.
    // The gun bones do have entries, scaled by 1.2, which have to be skipped.
    const model = parseAuthoredHero("pip", authoredBodyScene({ scale: 1.2, without: ["jaw"] }));
    const bones = rigBones();
    // Cloned because the bind writes into the same vector, which would make the comparison below
    // pass whatever happened.
    const gunBefore = bones.byName.get("weaponRoot")!.position.clone();
    const jawBefore = bones.byName.get("jaw")!.position.clone();
    applyAuthoredBind(model, bones.byName);
    expect(bones.byName.get("hips")!.position.y).toBeCloseTo(1.02 * 1.2, 6);
    expect(bones.byName.get("weaponRoot")!.position).toEqual(gunBefore);
    expect(bones.byName.get("jaw")!.position).toEqual(jawBefore);
    // Measures the bones as they stand, so it has to follow the bind. Limb lengths are the lengths
    // of the child joints' offsets, averaged over left and right: the forearm's 0.59 becomes
    // 0.708.
    const m = measureAuthoredRig(bones.byName);
    expect(m.armLengths[0]).toBeCloseTo(0.59 * 1.2, 6);
    expect(m.armLengths[1]).toBeCloseTo(0.63 * 1.2, 6);
    expect(m.legLengths[0]).toBeCloseTo(0.44 * 1.2, 6);
    expect(m.hipWidth).toBeCloseTo(0.27 * 1.2, 6);
    expect(m.hipsBind).toBeCloseTo(1.224, 6);
    expect(m.legScale).toBeCloseTo((m.legLengths[0] + m.legLengths[1]) / 0.87, 9);
    // The height of the foot joint in the space of the hips' parent: the bracket leaves 0.13, and
    // times 1.2 that is 0.156.
    expect(m.footHeight).toBeCloseTo(1.2 * (1.02 - 0.02 - 0.44 - 0.43), 6);
  });
});

describe("the rig with a registered body", () => {
  // Skips the loader, so no ready event is sent and no trim is scheduled. It has to run before
  // `createHeroRig` for the rig to pick the body up.
  function register(id: string) {
    const model = parseAuthoredHero(id, authoredBodyScene());
    authoredHeroes.set(id, model);
    return model;
  }

  it("draws the body and the gear in two meshes, holds the body and lets it go with the animator", () => {
    const model = register("rook");
    const group = createHeroRig("rook");
    const data = heroData(group)!;
    expect(data.authored).toBe(true);
    expect(data.armourMissing).toBe(false);
    expect(group.children.filter((c) => (c as SkinnedMesh).isSkinnedMesh).map((c) => c.name)).toEqual(["authored-avatar", "avatar-gear"]);
    expect(model.users).toBe(1);
    const gear = group.getObjectByName("avatar-gear") as SkinnedMesh;
    // Gear and body flash together.
    expect((gear.material as Material).userData.flash).toBe((data.heroMaterial as Material).userData.flash);
    expect(data.avatar!.rig.legScale).toBeGreaterThan(0);
    data.avatar!.dispose();
    // The second call must not take the count to -1. The trim treats anything at or below zero as
    // unused, so an extra release would cancel out another holder.
    data.avatar!.dispose();
    expect(model.users).toBe(0);
  });

  it("marks a body of tier 3 whose armour has not loaded", () => {
    register("kiri");
    // The last argument is the tier. Missing armour is only flagged: the rig still uses the
    // authored body.
    expect(heroData(createHeroRig("kiri", "pioneer", "pulse", "standard", 3))).toMatchObject({ authored: true, armourMissing: true });
  });

  it("keys the material's program by hair cards", () => {
    // three.js shares compiled programs between materials with equal keys. The patched shader
    // differs with hair cards, so the last digit has to differ too.
    expect(authoredCrewMaterial(parseAuthoredHero("moss", authoredBodyScene())).customProgramCacheKey()).toBe("authored-crew-4-0");
    const cards = authoredCrewMaterial(parseAuthoredHero("moss", authoredBodyScene({ cards: true })));
    expect(cards.customProgramCacheKey()).toBe("authored-crew-4-1");
    expect(cards.alphaTest).toBe(0.5);
  });
});

describe("the body material's shader", () => {
  it.each([false, true])("patches the standard anchors once each (cards %s)", (cards) => {
    const material = authoredCrewMaterial(parseAuthoredHero("nyx", authoredBodyScene({ cards })));
    const shader = {
      uniforms: {} as Record<string, unknown>,
      vertexShader: ShaderLib.physical.vertexShader,
      fragmentShader: ShaderLib.physical.fragmentShader,
    };
    material.onBeforeCompile(shader as never, undefined as never);
    // The uniform has to be the same object, not an equal one, so that changing the flash value
    // later reaches the shader without a recompile.
    expect(shader.uniforms.actorFlash).toBe(material.userData.flash);
    expect(shader.uniforms.crewRim).toMatchObject({ value: 0.3 });
    expect(shader.fragmentShader.includes("0.3 * level")).toBe(cards);
  });
});
