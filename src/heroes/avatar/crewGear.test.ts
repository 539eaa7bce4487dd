/*
 * Checks what equipment a crew member gets and where it sits. Most cases dress an appearance
 * through `dress`, which builds a real body for its torso field but sends the gear to a recorder,
 * so counts, sizes and positions can be read before anything is merged. The last case swaps the
 * recorder for the real mesh builder, to show that the bones exist in the rig and the merged
 * positions are finite numbers. Several checks pick pieces by bone, kind, look or order of
 * arrival, so a change in how gear is added can affect them.
 */
import { describe, expect, it } from "vitest";
import { Group, type Bone, type BufferGeometry } from "three";
import { crewAppearances, type CrewAppearance, type CrewSignature } from "../../content/appearances";
import { resolveHeroLook } from "../skeleton/heroLook";
import { armLengths, buildHeroBones } from "../skeleton/heroSkeleton";
import type { Vec3 } from "./avatarMeshBuilder";
import { AvatarMeshBuilder } from "./avatarMeshBuilder";
import { buildCrewBody } from "./crewBody";
import { buildCrewGear } from "./crewGear";
import type { CrewHeadShape } from "./crewHead";
import type { GearSink } from "./gearTools";
import type { PartLook } from "./partLook";

interface Piece {
  readonly bone: string;
  readonly kind: string;
  readonly look: PartLook;
  readonly position: Vec3;
  readonly scale: Vec3;
}

/**
 * Takes the builder's place as the gear's sink. It notes the values of a unit part without its
 * rotation, and merely counts free geometry, which is how harness and belt tubes arrive.
 */
class GearRecorder implements GearSink {
  readonly pieces: Piece[] = [];
  tubes = 0;
  part(bone: Bone, kind: string, look: PartLook, position: Vec3, scale: Vec3): void {
    this.pieces.push({ bone: bone.name, kind, look, position, scale });
  }
  geometry(_bone: Bone, _geometry: BufferGeometry): void {
    this.tubes++;
  }
}

/**
 * Dresses one appearance and returns the recorded gear with the looks it was made from.
 * `headScale` can be overridden to vary the head alone, and `id` picks the looks, which stay those
 * of rook unless given.
 */
function dress(look: CrewAppearance, headScale = look.headScale, id = "rook") {
  const bones = buildHeroBones(new Group(), look.bulk, look.arm);
  const { specs } = resolveHeroLook(id, "pioneer", "standard");
  // The torso field comes from the real body build; its pieces go to a builder the test ignores.
  const body = buildCrewBody(new AvatarMeshBuilder(bones.list), bones.byName, look, specs, armLengths(look.arm));
  const sink = new GearRecorder();
  // Only the scale is filled in; the cast stands for the rest of a built head.
  const head = { scale: headScale } as CrewHeadShape;
  buildCrewGear(sink, bones.byName, look, body, specs, head);
  return { sink, specs };
}

describe("crew gear", () => {
  // Expected widths are 0.36 times a factor per crew member: 0.4572 for bront and 0.27 for pip.
  it.each([
    ["bront", 0.36 * 1.27],
    ["pip", 0.36 * 0.75],
  ] as const)("%s wears a backpack %f wide", (id, width) => {
    const { sink, specs } = dress(crewAppearances[id]);
    // The look is compared by object identity, which works because `dress` returns the same
    // `specs` it gave to the gear.
    const packs = sink.pieces.filter((p) => p.bone === "chest" && p.kind === "box" && p.look === specs.cloth);
    expect(packs).toHaveLength(1);
    expect(packs[0].scale[0]).toBeCloseTo(width, 12);
    expect(packs[0].scale.slice(1)).toEqual([0.34, 0.16]);
    // The pack sits on the back of the torso, behind the chest joint.
    expect(packs[0].position[2]).toBeLessThan(-0.1);
  });

  it("sets the harness further out on a bulkier body", () => {
    const wide = dress(crewAppearances.bront).sink;
    const narrow = dress(crewAppearances.pip).sink;
    // Takes the second box recorded on the hips, so it depends on the order of the gear calls. The
    // absolute value makes the side it hangs on irrelevant.
    const pouch = (s: GearRecorder) => Math.abs(s.pieces.filter((p) => p.bone === "hips" && p.kind === "box")[1].position[0]);
    expect(pouch(wide)).toBeGreaterThan(pouch(narrow));
  });

  it("adds only the common gear for a signature outside the ten", () => {
    // The cast forces in a signature the type does not allow, which leaves the shared gear alone
    // to be counted.
    const plain = dress({ ...crewAppearances.rook, signature: "juggler" as CrewSignature }).sink;
    // Chest box, light, buckle, two pouches, pack, strip, forearm cuff and plate; harness and belt are tubes.
    expect(plain.pieces).toHaveLength(9);
    expect(plain.tubes).toBe(3);
    const captain = dress(crewAppearances.rook).sink;
    expect(captain.pieces.length).toBeGreaterThan(9);
    // Three tubes more than the common set, so the captain's signature adds free geometry as well
    // as parts.
    expect(captain.tubes).toBe(6);
  });

  it("scales a scout's goggles with the head", () => {
    const at = (scale: number) => dress(crewAppearances.kiri, scale).sink.pieces.filter((p) => p.bone === "head");
    const one = at(1);
    const big = at(1.16);
    expect(one).toHaveLength(5);
    // Pairs pieces by index, relying on both runs adding them in the same order. Positions must
    // grow by the same 1.16 as sizes, or the goggles would sink into a larger head.
    one.forEach((piece, i) => {
      for (let k = 0; k < 3; k++) {
        expect(big[i].scale[k]).toBeCloseTo(1.16 * piece.scale[k], 12);
        expect(big[i].position[k]).toBeCloseTo(1.16 * piece.position[k], 12);
      }
    });
    expect(one.filter((p) => p.look.detail === 6 && p.look.color === 0x7fd6ee)).toHaveLength(2);
  });

  it.each(Object.keys(crewAppearances))("dresses %s on the real builder without a bone outside the rig", (id) => {
    const look = crewAppearances[id as keyof typeof crewAppearances];
    const bones = buildHeroBones(new Group(), look.bulk, look.arm);
    const { specs } = resolveHeroLook(id, "pioneer", "standard");
    const builder = new AvatarMeshBuilder(bones.list);
    // The body goes to a builder of its own, so the geometry finished below holds gear alone.
    const body = buildCrewBody(new AvatarMeshBuilder(bones.list), bones.byName, look, specs, armLengths(look.arm));
    buildCrewGear(builder, bones.byName, look, body, specs, { scale: look.headScale } as CrewHeadShape);
    // Merging also tests the layout, since `finish` throws if the pieces' attributes do not match;
    // a bone outside the rig would already have thrown while the gear was added.
    const geometry = builder.finish();
    const positions = geometry.getAttribute("position").array;
    expect(positions.length).toBeGreaterThan(0);
    // One NaN or infinite coordinate, for example from a division by zero in a placement, fails
    // the case.
    expect(Array.from(positions).every(Number.isFinite)).toBe(true);
  });
});
