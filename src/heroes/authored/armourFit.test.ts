/*
 * Tests the two halves of placing armour: measuring regions of a body from its skinned vertices,
 * and turning a piece's box, those regions and the bones into a matrix. The first half builds a
 * tiny body whose vertices each probe one rule, then compares boxes given as offsets from a bone.
 * The second uses handwritten regions, so its results do not depend on the measuring. The measured
 * regions are computed once for their whole block, and the measure-once test relies on that same
 * body object.
 */
import { describe, expect, it } from "vitest";
import { Bone, Box3, BufferAttribute, BufferGeometry, Euler, Quaternion, Vector3 } from "three";
import { armourRegionBounds, fitArmourPiece, type RegionBounds } from "./armourFit";
import type { AuthoredHeroModel } from "./authoredModel";

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
const box = (min: [number, number, number], max: [number, number, number]) => new Box3(v(...min), v(...max));

/** A body whose low detail is the given vertices, each with its joints and weights (four slots). */
function bodyOf(joints: string[], vertices: { at: [number, number, number]; skin: [number, number][] }[]): AuthoredHeroModel {
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(new Float32Array(vertices.flatMap((p) => p.at)), 3));
  // Unused slots become joint 0 with weight 0, which adds no influence. Skin [[0, 0.4], [1, 0.6]]
  // gives joints 0, 1, 0, 0 and weights 0.4, 0.6, 0, 0.
  const slots = (pick: (slot: [number, number]) => number) => vertices.flatMap((p) => [0, 1, 2, 3].map((i) => (p.skin[i] ? pick(p.skin[i]) : 0)));
  geometry.setAttribute("skinIndex", new BufferAttribute(new Uint16Array(slots(([j]) => j)), 4));
  geometry.setAttribute("skinWeight", new BufferAttribute(new Float32Array(slots(([, w]) => w)), 4));
  // Both levels of detail share one object, so the outcome is the same whichever is measured.
  const lod = { geometry, joints };
  return { id: "rook", lod0: lod, lod1: lod, bind: new Map(), cards: false, cache: new Map(), users: 0, used: 0 } as unknown as AuthoredHeroModel;
}

describe("body regions from skin weights", () => {
  // Root-space joint positions: the left arm on -x, upper arm 0.4 long, right forearm 0.3 long.
  const at: Record<string, Vector3> = {
    head: v(0, 2, 0),
    neck: v(0, 1.8, 0),
    chest: v(0, 1.5, 0),
    upperArmL: v(-0.5, 1.6, 0),
    upperArmR: v(0.5, 1.6, 0),
    forearmL: v(-0.5, 1.2, 0),
    forearmR: v(0.5, 1.2, 0),
    handR: v(0.5, 0.9, 0),
  };
  const joints = ["neck", "head", "chest", "forearmR", "upperArmL"];
  // These numbers are positions in `joints`, as skin indices are, so the two lists must keep the
  // same order.
  const [neck, head, chest, forearmR, upperArmL] = [0, 1, 2, 3, 4];
  // Each region should keep only vertices that belong to its bone and lie inside its limits. The
  // forearm bone is at y = 1.2 and the hand at 0.9: the vertex at 1.0 stays, as offset -0.2, while
  // the one at 0.8 is dropped. The torso keeps x = 0.1 and 0.2 but not 0.6, since the arms sit at
  // 0.5 either side.
  const model = bodyOf(joints, [
    {
      at: [0, 2.05, 0],
      skin: [
        [neck, 0.4],
        [head, 0.6],
      ],
    }, // under the lid line
    { at: [0.1, 2.2, 0.1], skin: [[head, 1]] },
    {
      at: [0.1, 1.55, 0],
      skin: [
        [chest, 0.5],
        [head, 0.5],
      ],
    }, // a tie goes to the first: the chest
    { at: [0.2, 1.6, 0.05], skin: [[chest, 1]] },
    { at: [0.6, 1.5, 0], skin: [[chest, 1]] }, // outside the arms' span
    { at: [0.5, 1.0, 0.02], skin: [[forearmR, 1]] },
    { at: [0.5, 0.8, 0], skin: [[forearmR, 1]] }, // past the hand
    { at: [-0.45, 1.7, 0], skin: [[upperArmL, 1]] },
  ]);
  const regions = armourRegionBounds(model, (name) => at[name] ?? v(0, 0, 0), 0.1);
  // Positions are stored as 32-bit floats, so 2.2 - 2 is not exactly 0.2; without rounding the
  // exact comparison would fail.
  const round = (b: Box3) => [b.min, b.max].map((p) => p.toArray().map((n) => Math.round(n * 1e6) / 1e6));

  // Where minimum and maximum agree, a single vertex was kept.
  it.each([
    [
      "cranium",
      [
        [0.1, 0.2, 0.1],
        [0.1, 0.2, 0.1],
      ],
    ],
    [
      "torso",
      [
        [0.1, 0.05, 0],
        [0.2, 0.1, 0.05],
      ],
    ],
    [
      "forearm",
      [
        [0, -0.2, 0.02],
        [0, -0.2, 0.02],
      ],
    ],
    [
      "shoulder",
      [
        [0.05, 0.1, 0],
        [0.05, 0.1, 0],
      ],
    ],
  ] as const)("keeps the %s's own vertices as offsets from its bone", (region, expected) => {
    expect(round(regions[region])).toEqual(expected);
  });

  it("measures a body once", () => {
    // Other joint positions and another lid height would change the boxes. Getting the identical
    // object back shows the first measurement is reused.
    expect(armourRegionBounds(model, () => v(9, 9, 9), 0)).toBe(regions);
  });
});

describe("fitting a piece", () => {
  // A piece box 0.2 x 0.1 x 0.4 centred at (1, 0, 0).
  const piece = box([0.9, -0.05, -0.2], [1.1, 0.05, 0.2]);
  const regions: RegionBounds = {
    cranium: box([-0.2, 0.05, -0.2], [0.2, 0.35, 0.2]),
    torso: box([-0.3, -0.4, -0.15], [0.3, 0.3, 0.2]),
    shoulder: box([-0.1, 0, -0.05], [0.1, 0.2, 0.05]),
    forearm: box([-0.05, -0.3, -0.04], [0.05, 0, 0.04]),
  };
  const bones = new Map<string, Bone>();
  for (const [name, offset] of Object.entries({
    lidL: [-0.18, 0.09, 0.469],
    neck: [0, 0.3, 0.05],
    chest: [0, 0.4, 0],
    spine: [0, 0.24, 0],
    upperArmL: [-0.12, 0, 0],
    handR: [0, -0.63, 0],
  })) {
    const bone = new Bone();
    bone.position.set(offset[0], offset[1], offset[2]);
    bones.set(name, bone);
  }
  // Supplies a box for the chest plate alone, which the reactor's place depends on.
  const loadedChest = (id: string) => (id === "mk3-chest" ? piece : undefined);

  // An override multiplies the scale and shifts the centre: 0.295 * 0.86 = 0.2537 and -0.10295 +
  // 0.035 = -0.06795. The bracer sits 0.55 of the way to the hand, 0.55 * -0.63 = -0.3465. The
  // fitted chest plate's back is at 0.025 - 0.2 * 1.121795 = -0.199359, and the reactor's centre
  // lies 0.288 behind it, at -0.487359.
  it.each([
    ["mk1-shoulder", undefined, [0.295, 0.295, 0.295], 0.85, [-0.10295, 0.195575, 0]],
    ["mk1-shoulder", { s: 0.86, p: [0.035, -0.035, 0.02] as const }, [0.2537, 0.2537, 0.2537], 0.85, [-0.06795, 0.160575, 0.02]],
    ["mk2-bracer", undefined, [0.694444, 0.694444, 0.277778], 0, [0, -0.3465, 0]],
    ["mk3-chest", undefined, [3.947368, 9.5, 1.121795], 0, [0, -0.135, 0.025]],
    ["mk4-helmet", undefined, [2.4, 6.315789, 2.4], 0, [0, 0.049211, 0.01]],
    ["mk5-reactor", undefined, [1.8, 1.8, 1.8], 0, [0, -0.04, -0.487359]],
  ])("%s (override %j) scales by %j, turns %d about z and sits at %j", (id, override, scale, turn, offset) => {
    // The piece's box is centred at x = 1, away from the origin, so a fit that scaled it without
    // allowing for its centre would miss the expected offset.
    const matrix = fitArmourPiece(id, piece, regions, bones, override, loadedChest);
    const position = new Vector3();
    const rotation = new Quaternion();
    const size = new Vector3();
    matrix.decompose(position, rotation, size);
    size.toArray().forEach((n, i) => expect(n).toBeCloseTo(scale[i], 5));
    expect(new Euler().setFromQuaternion(rotation).z).toBeCloseTo(turn, 6);
    // The piece's centre lands on the offset.
    piece
      .getCenter(new Vector3())
      .applyMatrix4(matrix)
      .toArray()
      .forEach((n, i) => expect(n).toBeCloseTo(offset[i], 5));
  });

  it("sets the reactor behind the torso when no chest plate is loaded", () => {
    // With no plate box the torso's back at z = -0.15 takes over, and the same 0.288 step gives
    // -0.438.
    const matrix = fitArmourPiece("mk5-reactor", piece, regions, bones, undefined, () => undefined);
    const centre = piece.getCenter(new Vector3()).applyMatrix4(matrix);
    expect(centre.y).toBeCloseTo(0.02, 6);
    expect(centre.z).toBeCloseTo(-0.438, 6);
  });
});
