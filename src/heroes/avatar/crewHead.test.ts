import { describe, expect, it, vi } from "vitest";
import { Group } from "three";
import { crewAppearances } from "../../content/appearances";
import { resolveHeroLook } from "../skeleton/heroLook";
import { buildHeroBones } from "../skeleton/heroSkeleton";
import * as fields from "./avatarFields";
import { AvatarMeshBuilder } from "./avatarMeshBuilder";
import { addHeadFur, buildCrewHead, earGeometry, headField, mouthLinePoints } from "./crewHead";
import { cachedGeometry, cachedGeometryKeys } from "./geometryCache";
import { headForm } from "./headForms";
import { beardStrands } from "./headTufts";

vi.mock("./avatarFields", async (original) => {
  const actual = await original<typeof import("./avatarFields")>();
  return { ...actual, castToSurface: vi.fn(actual.castToSurface) };
});

function buildHead(id: string) {
  const look = resolveHeroLook(id, "pioneer", "standard");
  const bones = buildHeroBones(new Group(), look.look.bulk, look.look.arm);
  const builder = new AvatarMeshBuilder(bones.list);
  const shape = buildCrewHead(builder, bones.byName, id, look.specs);
  addHeadFur(builder, bones.byName, id, look.specs, shape);
  return { shape, bones, high: builder.finish(), low: builder.finishLow() };
}

describe("ape head shell and tufts", () => {
  it("wraps 120 × 90 and 34 × 26 shells under the id's keys, and a second build casts no tuft roots and matches", () => {
    const cast = vi.mocked(fields.castToSurface);
    cast.mockClear();
    const first = buildHead("moss");
    expect(cast.mock.calls.length).toBe(620);
    for (const key of ["moss:head:hi", "moss:head:lo", "moss:head-tufts:hi", "moss:head-tufts:lo"]) expect(cachedGeometryKeys()).toContain(key);
    expect(cachedGeometry("moss:head:hi", () => fail()).getAttribute("position").count).toBe(121 * 91);
    expect(cachedGeometry("moss:head:lo", () => fail()).getAttribute("position").count).toBe(35 * 27);
    cast.mockClear();
    const second = buildHead("moss");
    expect(cast).not.toHaveBeenCalled();
    for (const name of ["position", "color", "detail", "skinIndex"]) {
      expect(sameBytes(second.high.getAttribute(name).array, first.high.getAttribute(name).array)).toBe(true);
      expect(sameBytes(second.low.getAttribute(name).array, first.low.getAttribute(name).array)).toBe(true);
    }
    expect(first.shape.scale).toBe(crewAppearances.moss.headScale);
  });

  it("builds rook's head for an id without an appearance, cached under that id", () => {
    const stranger = buildHead("stranger");
    expect(cachedGeometryKeys()).toContain("stranger:head:hi");
    expect(stranger.shape.form).toEqual(headForm(crewAppearances.rook));
  });

  it("moves each lid bone to its eye centre before skinning", () => {
    const { bones } = buildHead("rook");
    const lid = bones.byName.get("lidR")!.position;
    const form = headForm(crewAppearances.rook);
    expect(lid.x).toBeCloseTo(0.1, 9);
    expect(lid.z).toBeCloseTo(0.245 - 0.085 + 0.72 * form.eye.r, 9);
    expect(bones.byName.get("lidL")!.position.x).toBeCloseTo(-0.1, 9);
  });
});

const sameBytes = (a: ArrayLike<number> & ArrayBufferView, b: ArrayLike<number> & ArrayBufferView) =>
  a.length > 0 && Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(Buffer.from(b.buffer, b.byteOffset, b.byteLength));

function fail(): never {
  throw new Error("the geometry should already be cached");
}

describe("ape head features", () => {
  it.each([
    ["moss", 55],
    ["vela", 90],
    ["rook", 0],
  ] as const)("%s grows %i beard strands", (id, count) => {
    const look = crewAppearances[id];
    const form = headForm(look);
    expect(beardStrands(headField(form), form, look, look.headScale)).toHaveLength(count);
  });

  it.each([
    [0.2, false],
    [0.25, true],
  ])("a chimpanzee with ear factor %f has ears: %s (radius 0.135 × ear against 0.03)", (ear, has) => {
    const form = headForm({ ...crewAppearances.rook, ear });
    expect(earGeometry(form, 1, true, 0x806050) !== null).toBe(has);
  });

  it("keeps the mouth line mirror-symmetric without a smirk, and a smirk lifts only its side", () => {
    const plain = { ...crewAppearances.rook, smirkSide: undefined };
    const form = headForm(plain);
    const field = headField(form);
    const line = mouthLinePoints(field, form, plain);
    expect(line).toHaveLength(15);
    for (let j = 0; j < 15; j++) {
      expect(line[j].x).toBeCloseTo(-line[14 - j].x, 12);
      expect(line[j].y).toBe(line[14 - j].y);
      expect(line[j].z).toBeCloseTo(line[14 - j].z, 12);
    }
    const smirk = mouthLinePoints(field, form, crewAppearances.rook);
    expect(smirk[14].y - line[14].y).toBeCloseTo(0.012, 12);
    expect(smirk[0].y).toBe(line[0].y);
  });

  it("gives a gorilla ear radius 0.075 × ear / 0.6 and carves the eye sockets last", () => {
    const form = headForm(crewAppearances.bront);
    expect(form.ear.r).toBeCloseTo(0.075, 12);
    expect(form.blobs.at(-1)).toMatchObject({ cut: true, mirror: true });
    expect(form.blobs[2].r[1]).toBeCloseTo(0.06 + 0.12 * 0.8, 12);
  });
});
