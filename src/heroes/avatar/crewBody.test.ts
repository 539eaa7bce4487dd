/*
 * Checks the ape body by number: the radii of the torso blobs, how torso vertices are split
 * between bones, where fur strands grow, and which geometry is shared between crew. Most cases
 * call the torso functions directly with a crew appearance, while the sharing case runs the whole
 * body and fur build twice on separate rigs. That case reads the geometry cache, which outlives a
 * single build, so it compares the key count before and after the second build. Heights matter
 * throughout: blobs lie in absolute build space, whereas weights and strand roots are measured
 * from the hips.
 */
import { describe, expect, it } from "vitest";
import { Group } from "three";
import { crewAppearances, type CrewAppearance } from "../../content/appearances";
import { resolveHeroLook } from "../skeleton/heroLook";
import { armLengths, buildHeroBones } from "../skeleton/heroSkeleton";
import { blobField } from "./avatarFields";
import { AvatarMeshBuilder } from "./avatarMeshBuilder";
import { addBodyFur, buildCrewBody } from "./crewBody";
import { cachedGeometry, cachedGeometryKeys } from "./geometryCache";
import { armTuftStrands, torsoBlobs, torsoTuftStrands, torsoWeight } from "./torso";

/**
 * Gives a fresh skeleton and a builder that knows exactly its bones, so pieces from two rigs
 * cannot mix.
 */
function rig(look: CrewAppearance) {
  const bones = buildHeroBones(new Group(), look.bulk, look.arm);
  return { bones, builder: new AvatarMeshBuilder(bones.list) };
}

describe("ape torso", () => {
  // Columns are crew id, blob index, axis (0 for x, 1 for y, 2 for z) and the expected radius on
  // that axis.
  it.each([
    ["echo", 0, 2, 0.288],
    ["rook", 0, 2, 0.32],
    ["bront", 2, 2, 0.315],
    ["bront", 4, 1, 0.2],
    ["rook", 4, 1, 0.17],
  ] as const)("%s blob %i has radius %i of %f", (id, blob, axis, radius) => {
    expect(torsoBlobs(crewAppearances[id])[blob].r[axis]).toBeCloseTo(radius, 12);
  });

  // The x and y inputs are in hips space, with the hips at 1.02, so y 0.24 means height 1.26. The
  // share belongs to the second bone; where nothing blends, both names are equal and the share is
  // 0.
  it.each([
    ["a hips vertex at absolute height 1.26", 0, 0.24, ["hips", "spine"], 0.5],
    ["below the spine", 0, -0.1, ["hips", "hips"], 0],
    ["the upper chest", 0.1, 0.7, ["chest", "chest"], 0],
    ["the left shoulder", -0.49, 0.7, ["chest", "shoulderL"], 0.6 * 0.5],
    ["the neck", 0.1, 0.97, ["chest", "neck"], 0.6 * 0.5],
  ] as const)("weights %s", (_name, x, y, names, share) => {
    const look = crewAppearances.rook;
    const { bones } = rig(look);
    const [a, b, t] = torsoWeight(bones.byName, look.bulk, 1.02)(x, y, 0);
    expect([a.name, b.name]).toEqual(names);
    expect(t).toBeCloseTo(share, 9);
  });

  it("grows no torso tuft below y 1.02, none on a gorilla's bare chest", () => {
    for (const id of ["rook", "bront", "moss"] as const) {
      const look = crewAppearances[id];
      const strands = torsoTuftStrands(blobField(torsoBlobs(look)), look, 1.02);
      // Guards the loop below, which would pass without checking anything if no strands came back.
      expect(strands.length).toBeGreaterThan(40);
      for (const s of strands) expect(s.root.y + 1.02).toBeGreaterThanOrEqual(1.02);
      if (id === "bront") {
        // Adding 1.02 turns a root back into absolute height. The bare patch is the front of the
        // torso, within a quarter of the bulk to either side and below 1.8.
        const bare = strands.filter((s) => s.root.z > 0.13 && Math.abs(s.root.x) < 0.25 * look.bulk && s.root.y + 1.02 < 1.8);
        expect(bare).toEqual([]);
      }
    }
  });

  it("shares one torso between crew of the same species and bulk", () => {
    const rook = crewAppearances.rook;
    // Same species and bulk, but another fur colour and shag, neither of which is part of the
    // cache key.
    const twin = { ...rook, fur: 0xff0000, shag: 1.4 };
    const first = rig(rook);
    const specs = resolveHeroLook("rook", "pioneer", "standard").specs;
    // `buildCrewBody` runs first although it is written last, because arguments are evaluated
    // before the call; its result supplies the field and hips.
    addBodyFur(first.builder, first.bones.byName, rook, specs, armLengths(1), buildCrewBody(first.builder, first.bones.byName, rook, specs, armLengths(1)));
    const before = cachedGeometryKeys().length;
    const second = rig(twin);
    addBodyFur(second.builder, second.bones.byName, twin, specs, armLengths(1), buildCrewBody(second.builder, second.bones.byName, twin, specs, armLengths(1)));
    expect(cachedGeometryKeys().length).toBe(before);
    expect(cachedGeometryKeys()).toEqual(
      expect.arrayContaining(["COMMON CHIMPANZEE:1:torso:hi", "COMMON CHIMPANZEE:1:torso:lo", "COMMON CHIMPANZEE:1:body-tufts:hi"]),
    );
    // The callback throws, so the lookup passes only if the shell is already stored.
    const shell = cachedGeometry("COMMON CHIMPANZEE:1:torso:hi", () => {
      throw new Error("should be cached");
    });
    // A grid of 64 by 48 segments has one more vertex than segments in both directions: 65 * 49 =
    // 3185.
    expect(shell.getAttribute("position").count).toBe(65 * 49);
  });
});

describe("arm tufts", () => {
  it.each([
    ["rook", 0, 0],
    ["kiri", 0, 0],
    ["moss", 30, 22],
    ["vela", 30, 22],
    ["taro", 18, 12],
  ] as const)("%s grows %i forearm and %i upper-arm strands per side", (id, fore, upper) => {
    const look = crewAppearances[id];
    for (const side of [0, 1] as const) {
      const tufts = armTuftStrands(look, side, armLengths(look.arm));
      expect([tufts.forearm.length, tufts.upperArm.length]).toEqual([fore, upper]);
    }
  });

  // In forearm space the elbow is the origin and y falls toward the hand, so a negative direction
  // points down and a positive one points back to the elbow. The first strand stands for its tuft.
  it("hangs an orangutan's forearm fur down and brushes a shaggy gorilla's toward the elbow", () => {
    const [moss] = armTuftStrands(crewAppearances.moss, 0, armLengths(1)).forearm;
    const [taro] = armTuftStrands(crewAppearances.taro, 0, armLengths(1)).forearm;
    expect(moss.dir.y).toBeLessThan(0);
    expect(taro.dir.y).toBeGreaterThan(0);
    expect(moss.root.y).toBeLessThan(0);
  });
});
