/*
 * Checks how the builder turns pieces attached to bones into one merged skinned geometry for each
 * detail level. Most tests set up a two-bone rig, add pieces in a bone's local space, finish the
 * high or low level and read the merged attributes back. The expected numbers cover skin weights,
 * rig-space positions, surface kinds, baked colours and vertex counts. One test needs no rig: it
 * merges a group's meshes by material.
 */
import { describe, expect, it } from "vitest";
import { BoxGeometry, Bone, BufferAttribute, BufferGeometry, Group, Mesh, MeshBasicMaterial } from "three";
import { AvatarMeshBuilder, childShare } from "./avatarMeshBuilder";
import { detailKindOf, type PartLook } from "./partLook";

const look: PartLook = { color: 0x808080, roughness: 0.5, metalness: 0 };

/** A hips bone at (0, 1, 0) with a child 0.23 below it. */
function rig() {
  // World matrices are updated before the builder gets the bones, which puts the hips at y 1 and
  // the knee at y 0.77. Their order in the array sets the skin indices: hips 0, knee 1.
  const hips = new Bone();
  hips.position.set(0, 1, 0);
  const knee = new Bone();
  knee.position.set(0, -0.23, 0);
  hips.add(knee);
  hips.updateMatrixWorld(true);
  return { hips, knee, builder: new AvatarMeshBuilder([hips, knee]) };
}

/**
 * The three vertices share one height, so a weight that depends on depth is the same for each;
 * there are no texture coordinates or index.
 */
function triangleAt(y: number): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(new Float32Array([0, y, 0, 0.1, y, 0, 0, y, 0.1]), 3));
  geometry.setAttribute("normal", new BufferAttribute(new Float32Array([0, 1, 0, 0, 1, 0, 0, 1, 0]), 3));
  return geometry;
}

/**
 * Mutes `console.error` while `fn` runs; the `finally` restores it even when `fn` throws, as it
 * does in the mismatch test.
 */
const quiet = <T>(fn: () => T): T => {
  const error = console.error;
  console.error = () => {};
  try {
    return fn();
  } finally {
    console.error = error;
  }
};

describe("avatar mesh builder skin", () => {
  // 0.2 / 0.23 = 0.8696 lies 0.6739 of the way from 0.6 to 1; smoothstep makes that 0.75035, and
  // half of it is 0.37517. The hips keep the rest, so the weights add up to 1.
  it("gives a child 0.5 smoothstep(0.6, 1, 0.2 / 0.23) of a vertex 0.2 below its bone, in rig space", () => {
    const { hips, knee, builder } = rig();
    builder.geometry(hips, triangleAt(-0.2), look, knee, 0.23);
    const merged = builder.finish();
    const weight = merged.getAttribute("skinWeight");
    const index = merged.getAttribute("skinIndex");
    expect(weight.getY(0)).toBeCloseTo(0.37517, 5);
    expect(weight.getX(0)).toBeCloseTo(1 - 0.37517, 5);
    expect([index.getX(0), index.getY(0), index.getZ(0), index.getW(0)]).toEqual([0, 1, 0, 0]);
    // Local y -0.2 under the hips at y 1 ends up at 0.8 in rig space.
    expect(merged.getAttribute("position").getY(0)).toBeCloseTo(0.8, 6);
    expect(childShare(0.2, 0.23)).toBeCloseTo(0.37517, 5);
  });

  it("weights a piece without a child fully to its bone, and a weight function picks its own bones", () => {
    const { hips, knee, builder } = rig();
    builder.geometry(hips, triangleAt(-0.2), look);
    // The function names a first bone, a second bone and the second one's share. It sees local
    // coordinates: y -0.1 gives the hips 0.1, and the knee takes the rest.
    builder.weighted(hips, triangleAt(-0.1), look, (_x, y) => [knee, hips, -y]);
    const merged = builder.finish();
    const weight = merged.getAttribute("skinWeight");
    const index = merged.getAttribute("skinIndex");
    expect([index.getX(0), index.getY(0), weight.getX(0), weight.getY(0)]).toEqual([0, 0, 1, 0]);
    // Vertex 3 is the first vertex of the second piece, because pieces are merged in the order
    // they were added.
    expect([index.getX(3), index.getY(3)]).toEqual([1, 0]);
    expect(weight.getY(3)).toBeCloseTo(0.1, 6);
  });

  // Metalness separates the first two rows, which share a roughness, and roughness alone the next
  // three. The last row repeats the surface of kind 3 with an explicit `detail`, which wins.
  it.each([
    [{ roughness: 0.3, metalness: 0.8 }, 5],
    [{ roughness: 0.3, metalness: 0.2 }, 4],
    [{ roughness: 0.96, metalness: 0 }, 2],
    [{ roughness: 0.92, metalness: 0 }, 3],
    [{ roughness: 0.5, metalness: 0 }, 1],
    [{ roughness: 0.92, metalness: 0, detail: 6 }, 6],
  ])("stores the surface kind of %j as %i", (surface, kind) => {
    const { hips, builder } = rig();
    const piece = { color: 0xffffff, ...surface };
    expect(detailKindOf(piece)).toBe(kind);
    builder.geometry(hips, triangleAt(0), piece);
    const merged = builder.finish();
    // The kind is stored in the third component of `detail`, and the roughness in the first of
    // `surface`.
    expect(merged.getAttribute("detail").getZ(0)).toBe(kind);
    expect(merged.getAttribute("surface").getX(0)).toBeCloseTo(surface.roughness, 6);
  });
});

describe("avatar mesh builder levels", () => {
  // A plain box is 12 triangles of three unshared vertices, hence 36; rounding the edges can only
  // add to that.
  it("rounds a (0.2, 0.17, 0.07) box in high detail and keeps it plain in low", () => {
    const { hips, builder } = rig();
    builder.part(hips, "box", look, [0, 0, 0], [0.2, 0.17, 0.07]);
    const high = builder.finish();
    const low = builder.finishLow();
    expect(low.getAttribute("position").count).toBe(36);
    expect(high.getAttribute("position").count).toBeGreaterThan(36);
    expect(high.boundingSphere).not.toBeNull();
  });

  it("leaves a piece with an explicit low of none out of the low level only", () => {
    const { hips, builder } = rig();
    // The final null means no low version, while leaving the argument out, as the next call does,
    // uses the piece in both levels. That gives 6 vertices in high and 3 in low.
    builder.geometry(hips, triangleAt(0), look, null, 1, null);
    builder.geometry(hips, triangleAt(0.1), look);
    expect(builder.finish().getAttribute("position").count).toBe(6);
    expect(builder.finishLow().getAttribute("position").count).toBe(3);
  });

  // Full red is 1 in both sRGB and linear light, so the glow is the real test of conversion:
  // 0x808080 is 0.21586 in linear light, doubled by the strength to 0.43172.
  it("bakes colour and glow in linear light and drops texture coordinates", () => {
    const { hips, builder } = rig();
    builder.part(hips, "sphere", { color: 0xff0000, roughness: 0.3, metalness: 0.2, emission: 0x808080, strength: 2 }, [0, 0, 0], [0.1, 0.1, 0.1]);
    const merged = builder.finish();
    expect(merged.getAttribute("uv")).toBeUndefined();
    expect(merged.getAttribute("color").getX(0)).toBeCloseTo(1, 6);
    expect(merged.getAttribute("glow").getX(0)).toBeCloseTo(2 * 0.21586, 4);
  });

  it.each([
    ["finish", "Avatar skin attributes do not match"],
    ["finishLow", "Avatar LOD skin attributes do not match"],
  ] as const)("%s throws when the pieces' attributes differ", (method, message) => {
    // One piece has normals and the other doesn't, so they cannot be merged; each level must
    // report this with its own message.
    const { hips, builder } = rig();
    builder.geometry(hips, triangleAt(0), look);
    const bare = triangleAt(0.1);
    bare.deleteAttribute("normal");
    builder.geometry(hips, bare, look);
    expect(() => quiet(() => builder[method]())).toThrow(message);
  });

  // The merged meshes follow the order in which their materials first appear. A unit box moved to
  // x 2 must reach x 2.5, which shows that the mesh's own transform is baked into the merged
  // vertices.
  it("merges a group by material: two meshes sharing one and a third with another leave two meshes", () => {
    const shared = new MeshBasicMaterial();
    const other = new MeshBasicMaterial();
    const group = new Group();
    const a = new Mesh(new BoxGeometry(1, 1, 1), shared);
    a.position.x = 2;
    group.add(a, new Mesh(new BoxGeometry(1, 1, 1), shared), new Mesh(new BoxGeometry(1, 1, 1), other));
    AvatarMeshBuilder.mergeByMaterial(group);
    expect(group.children.map((c) => (c as Mesh).material)).toEqual([shared, other]);
    const first = (group.children[0] as Mesh).geometry;
    first.computeBoundingBox();
    expect(first.boundingBox!.max.x).toBeCloseTo(2.5, 6);
  });
});

describe("avatar mesh builder limbs and panels", () => {
  it("lathes a limb that follows its child toward its far end, with a coarser low level", () => {
    const { hips, knee, builder } = rig();
    builder.limb(hips, knee, 0.23, 0.05, 0.8, look);
    const high = builder.finish();
    const low = builder.finishLow();
    // The low limb has exactly half the vertices of the high one.
    expect(low.getAttribute("position").count * 2).toBe(high.getAttribute("position").count);
    const position = high.getAttribute("position");
    const weight = high.getAttribute("skinWeight");
    for (let i = 0; i < position.count; i++) {
      // The hips sit at y 1, so this is the distance below the bone, the same measure `childShare`
      // takes.
      const depth = 1 - position.getY(i);
      expect(weight.getY(i)).toBeCloseTo(childShare(depth, 0.23), 5);
    }
    high.computeBoundingBox();
    // The limb's greatest z extent is 0.8 * 1.1 * 0.05 = 0.044, checked to within 0.0005.
    expect(high.boundingBox!.max.z).toBeCloseTo(0.8 * 1.1 * 0.05, 3);
  });

  it("extrudes a panel with a lengthwise bulge and can leave it out of the low level", () => {
    const { hips, builder } = rig();
    const outline = [
      [-0.1, -0.1],
      [0.1, -0.1],
      [0.1, 0.1],
      [-0.1, 0.1],
    ] as const;
    // The final true keeps the panel out of the low level; as the only piece, it leaves that
    // geometry without even a position attribute.
    builder.panel(hips, outline, look, [0, 0, 0], 0.07, [0, 0, 0], true);
    const high = builder.finish();
    expect(builder.finishLow().getAttribute("position")).toBeUndefined();
    high.computeBoundingBox();
    // Depth plus both bevels plus the bulge at the centre line.
    expect(high.boundingBox!.max.z - high.boundingBox!.min.z).toBeGreaterThan(0.07 + 0.036);
    // The thickness must lie above 0.106, so that some bulge is present, and at most 0.151, the
    // full bulge of 0.045; the last term allows for rounding.
    expect(high.boundingBox!.max.z - high.boundingBox!.min.z).toBeLessThanOrEqual(0.07 + 0.036 + 0.045 + 1e-6);
  });
});
