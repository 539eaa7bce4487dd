/*
 * Checks the crew member builder from the bone table up to a finished, animated group. The first
 * tests pin numbers that geometry depends on: bone order, limb offsets, colours, muzzle and slot
 * positions. Later ones drive the animator through a shot and detail changes, and compare a build
 * run step by step with one made in a single call. The statically imported rig takes the
 * procedural path, as no models are loaded here; the last test imports the rig again with a mocked
 * arsenal.
 */
import { describe, expect, it, vi } from "vitest";
import { Color, Group, Mesh, SkinnedMesh, Vector3, type Object3D, type ShaderMaterial } from "three";
import { crewAppearances } from "../../content/appearances";
import { createCoolingSlots } from "./coolingSlots";
import { createHeroRig, heroData, heroRigBuild, type HeroModelData } from "./heroRig";
import { resolveHeroLook } from "./heroLook";
import { buildHeroBones } from "./heroSkeleton";
import { normaliseWeaponId, weaponVisuals } from "../../visuals/weaponVisuals";
import { eventOf } from "../../sim/run/events.fixture";

const named = (root: Object3D, name: string) => {
  const found: Object3D[] = [];
  root.traverse((o) => {
    if (o.name === name) found.push(o);
  });
  return found;
};

/**
 * Reads the outer slot positions back from the geometry bounds, moving each box edge inwards by
 * 0.0035. The weapon id goes in unnormalised, so createCoolingSlots has to map it itself.
 */
function slotXs(weapon: string): number[] {
  const slots = createCoolingSlots(weapon);
  slots.geometry.computeBoundingBox();
  const box = slots.geometry.boundingBox!;
  return [box.min.x + 0.0035, box.max.x - 0.0035];
}

describe("hero skeleton", () => {
  // Skin indices refer to bones by position, so a moved row would bind vertices to the wrong
  // joint. Each side has 19 rows: 4 from shoulder to hand, 8 for fingers, 2 for the thumb, 4 for
  // the leg and 1 lid, hence 6 + 19 = 25 and 25 + 19 = 44.
  it("lists 48 bones: trunk, left side at 6-24, right at 25-43, the four weapon bones last", () => {
    const { list } = buildHeroBones(new Group(), 1, 1);
    expect(list).toHaveLength(48);
    expect(list.slice(0, 6).map((b) => b.name)).toEqual(["hips", "spine", "chest", "neck", "head", "jaw"]);
    expect(list.slice(6, 25).every((b) => b.name.includes("L"))).toBe(true);
    expect(list.slice(25, 44).every((b) => b.name.includes("R"))).toBe(true);
    expect(list[6].name).toBe("shoulderL");
    expect(list[24].name).toBe("lidL");
    expect(list[25].name).toBe("shoulderR");
    expect(list.slice(44).map((b) => b.name)).toEqual(["weaponRoot", "bolt", "magazine", "trigger"]);
  });

  // Bulk widens the shoulder offset, 0.54 × 1.27 = 0.6858, while the arm factor stretches the
  // limb, 0.59 × 1.08 = 0.6372 and 0.63 × 1.08 = 0.6804.
  it("sizes bront's shoulders and arms by bulk 1.27 and arm 1.08", () => {
    const { byName } = buildHeroBones(new Group(), crewAppearances.bront.bulk, crewAppearances.bront.arm);
    expect(byName.get("shoulderR")!.position.x).toBeCloseTo(0.6858, 9);
    expect(byName.get("shoulderL")!.position.x).toBeCloseTo(-0.6858, 9);
    expect(byName.get("forearmL")!.position.y).toBeCloseTo(-0.6372, 9);
    expect(byName.get("handL")!.position.y).toBeCloseTo(-0.6804, 9);
    // The thumb offset takes neither factor and has the opposite sign to its side: -(-1) × 0.16 =
    // +0.16 on the left, so it points towards the body's middle.
    expect(byName.get("thumbL")!.position.x).toBeCloseTo(0.16, 9);
  });
});

describe("hero looks", () => {
  it("gives an unknown id rook's look and the hero colour #c6ff3d, and paints an unknown finish 0x657B82", () => {
    const stranger = resolveHeroLook("nobody", "pioneer", "no-such-finish");
    expect(stranger.look).toBe(crewAppearances.rook);
    expect(stranger.heroColor).toBe("#c6ff3d");
    expect(stranger.specs.paint.color).toBe(0x657b82);
    expect(stranger.finishHex).toBeUndefined();
    // The halfway mix happens in linear light and getHex turns it back to sRGB; averaging the hex
    // channels directly would give another number.
    const expected = new Color("#c6ff3d").lerp(new Color(crewAppearances.rook.accent), 0.5).getHex();
    expect(stranger.specs.signal.emission).toBe(expected);
  });

  it("tints cloth by a worn suit in linear light, and ignores pioneer and unknown suits", () => {
    const glacier = resolveHeroLook("rook", "glacier", "aurora");
    expect(glacier.specs.cloth.color).toBe(new Color(11592178).multiplyScalar(0.55).getHex());
    expect(glacier.specs.strap.color).toBe(new Color(glacier.specs.cloth.color).multiplyScalar(0.6).getHex());
    expect(glacier.specs.paint.color).toBe(7792075);
    expect(resolveHeroLook("rook", "nebula", "standard").suitHex).toBe(11240191);
    for (const suit of ["pioneer", "no-such-suit"]) expect(resolveHeroLook("rook", suit, "standard").specs.cloth.color).toBe(crewAppearances.rook.cloth);
  });
});

describe("hero rig", () => {
  it("builds a group with its model record and one skinned, never culled articulated avatar", () => {
    const group = createHeroRig("rook", "pioneer", "launcher", "standard", 5);
    const data = heroData(group) as HeroModelData;
    const avatar = named(group, "articulated-avatar");
    expect(avatar).toHaveLength(1);
    const mesh = avatar[0] as SkinnedMesh;
    expect(mesh.isSkinnedMesh).toBe(true);
    expect(mesh.skeleton.bones).toHaveLength(48);
    expect({ cast: mesh.castShadow, receive: mesh.receiveShadow, culled: mesh.frustumCulled }).toEqual({ cast: true, receive: true, culled: false });
    expect(data).toMatchObject({ id: "rook", tier: 5, recoil: 0, authored: false, armourMissing: false });
    expect(data.body!.name).toBe("hips");
    expect(data.head!.name).toBe("head");
    expect(data.gun!.name).toBe("weaponRoot");
    expect(data.muzzle!.name).toBe("muzzle-flash");
    expect(data.muzzle!.visible).toBe(false);
    // The record and the mesh share one material object, so a hurt flash written through the
    // record shows on the drawn body.
    expect(data.heroMaterial).toBe(mesh.material);
    expect(data.heroMaterial!.userData.flash).toEqual({ value: 0 });
    expect(group.position.toArray()).toEqual([0, 0, 0]);
    expect(named(group, "contact-shadow")).toHaveLength(1);
    expect(named(group, "weapon-cooling-slots")).toHaveLength(1);
    const rig = data.avatar!.rig;
    expect(rig.geometryLow.getAttribute("position").count).toBeLessThan(rig.geometryHigh.getAttribute("position").count);
    expect(rig.strideRate).toBe(1);
  });

  // Muzzle z is local to weaponRoot and equals the kind's muzzle distance plus 0.09, so 1.24 for
  // pulse means a distance of 1.15. The plasma-cannon row repeats the pulse numbers because that
  // id normalises to pulse.
  it.each([
    ["launcher", "launcher", 1.01, 0.254],
    ["pulse", "pulse", 1.24, 0.134],
    ["thermal", "thermal", 1.05, 0.266],
    ["arc", "arc", 1.2, 0.234],
    ["plasma-cannon", "pulse", 1.24, 0.134],
  ])("weapon %s builds the %s gun: muzzle origin z %f, cooling slots at x ±%f", (weapon, kind, z, x) => {
    const rig = heroData(createHeroRig("rook", "pioneer", weapon))!.avatar!.rig;
    expect(rig.weapon).toBe(kind);
    expect(rig.muzzleOrigin.position.z).toBeCloseTo(z, 9);
    expect(rig.muzzleOrigin.parent!.name).toBe("weaponRoot");
    const [left, right] = slotXs(weapon);
    expect(left).toBeCloseTo(-x, 6);
    expect(right).toBeCloseTo(x, 6);
  });

  it("tints the flash from the weapon table and the procedural slots glow 0xFF742C from intensity 0", () => {
    const data = heroData(createHeroRig("rook", "pioneer", "unknown"))!;
    expect((((data.muzzle as Mesh).material as ShaderMaterial).uniforms.tint.value as Color).getHex()).toBe(weaponVisuals.pulse.color);
    const slots = createCoolingSlots("pulse");
    expect(slots.material.emissive.getHex()).toBe(0xff742c);
    expect(slots.material.emissiveIntensity).toBe(0);
    expect(normaliseWeaponId(undefined)).toBe("pulse");
  });

  it("mixes a loaded heat strip toward light weapons' colours, never the heavy ones'", () => {
    const strip = createCoolingSlots("beam").geometry;
    const beam = createCoolingSlots("beam", strip);
    expect(beam.material.emissive.getHex()).toBe(new Color(0xff742c).lerp(new Color(weaponVisuals.beam.color), 0.5).getHex());
    expect(beam.material.transparent && !beam.material.depthWrite && beam.material.polygonOffset).toBe(true);
    expect(beam.geometry).not.toBe(strip);
    expect(createCoolingSlots("launcher", strip).material.emissive.getHex()).toBe(0xff742c);
  });

  it("animates: yaw from facing, a flash after a shot, detail swaps the body geometry", () => {
    const group = createHeroRig("bront", "pioneer", "scatter");
    const data = heroData(group)!;
    const avatar = data.avatar!;
    avatar.update(0, false, 1.2);
    expect(group.rotation.y).toBeCloseTo(1.2, 9);
    // The event comes before the update that shows its flash. The two later updates add 0.27,
    // enough to outlast it, and recoil must end at exactly 0 rather than run below.
    avatar.event(eventOf("shot"));
    avatar.update(0.016, false, 1.2);
    expect(data.muzzle!.visible).toBe(true);
    avatar.update(0.07, false, 1.2);
    avatar.update(0.2, false, 1.2);
    expect(data.muzzle!.visible).toBe(false);
    expect(data.recoil).toBe(0);
    avatar.detail(false);
    expect(avatar.rig.mesh.geometry).toBe(avatar.rig.geometryLow);
    avatar.detail(true);
    expect(avatar.rig.mesh.geometry).toBe(avatar.rig.geometryHigh);
    expect(avatar.rig.strideRate).toBe(0.9);
    group.position.set(4, 0, -3);
    // The group has just moved, so muzzlePosition must bring the matrices up to date itself;
    // getWorldPosition, which also does so, comes afterwards. The clone keeps this value, since
    // the avatar hands out one reused vector.
    const muzzle = avatar.muzzlePosition().clone();
    const origin = avatar.rig.muzzleOrigin.getWorldPosition(new Vector3());
    expect(muzzle.distanceTo(origin)).toBeLessThan(1e-9);
    expect(avatar.ejectPosition().distanceTo(avatar.rig.eject.getWorldPosition(new Vector3()))).toBeLessThan(1e-9);
    expect(avatar.muzzlePosition()).toBe(avatar.muzzlePosition());
  });
});

describe("hero rig built in steps", () => {
  it("makes the same hero as one build once every step ran, and refuses to hand it out before", () => {
    const build = heroRigBuild("moss", "glacier", "scatter", "aurora", 2);
    // By now the mesh already hangs in the group and just the animator step is left; the ready
    // flag is set there, so result still throws.
    for (const step of build.steps.slice(0, -1)) step.run();
    expect(() => build.result()).toThrow("The build of hero moss has steps left to run.");
    build.steps[build.steps.length - 1].run();
    const stepped = build.result();
    const whole = createHeroRig("moss", "glacier", "scatter", "aurora", 2);
    // Gives one entry per node in traversal order, with "-" where there is no geometry, so a
    // missing, extra or reordered node breaks the comparison.
    const outline = (root: Object3D) => {
      const parts: string[] = [];
      root.traverse((o) => parts.push(`${o.type}:${o.name}:${(o as Mesh).geometry?.getAttribute("position")?.count ?? "-"}`));
      return parts;
    };
    expect(outline(stepped)).toEqual(outline(whole));
    const [a, b] = [stepped, whole].map((root) => (named(root, "articulated-avatar")[0] as SkinnedMesh).geometry.getAttribute("position").array);
    // Both builds run the same steps, so equal bytes require that the second one is not changed by
    // anything the first left behind.
    expect(Buffer.from(a.buffer).equals(Buffer.from(b.buffer))).toBe(true);
    expect(heroData(stepped)?.avatar).toBeDefined();
  });
});

describe("hero rig with a loaded arsenal", () => {
  it("keeps only a 2 mm speck of gun in the body and uses the arsenal's heat strip", async () => {
    const strip = createCoolingSlots("needle").geometry;
    // The static import has already loaded heroRig, so without this reset the import below would
    // return that copy. doMock is not hoisted, which leaves the static createHeroRig with the
    // procedural gun for comparison.
    vi.resetModules();
    // With parts empty the rig skips buildAuthoredWeapon, so just the speck and the heat strip are
    // left to check.
    vi.doMock("./loadedModels", () => ({ loadedHeroBody: () => undefined, loadedArsenalWeapon: () => ({ heat: strip, parts: [] }) }));
    try {
      const rigModule = await import("./heroRig");
      const loaded = rigModule.heroData(rigModule.createHeroRig("rook", "pioneer", "needle"))!.avatar!.rig;
      const plain = heroData(createHeroRig("rook", "pioneer", "needle"))!.avatar!.rig;
      const gunVertices = (rig: typeof plain) => {
        const index = rig.geometryHigh.getAttribute("skinIndex");
        let n = 0;
        // Looks at the first bone index of each vertex; 44 to 47 are weaponRoot, bolt, magazine
        // and trigger.
        for (let i = 0; i < index.count; i++) if (index.getX(i) >= 44) n++;
        return n;
      };
      expect(gunVertices(plain)).toBeGreaterThan(1000);
      // One rounded-free speck: a plain box of 36 vertices.
      expect(gunVertices(loaded)).toBe(36);
      expect(loaded.heat.material).toMatchObject({ transparent: true, depthWrite: false });
    } finally {
      vi.doUnmock("./loadedModels");
      vi.resetModules();
    }
  });
});
