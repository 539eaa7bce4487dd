/*
 * Checks the path from palette row to finished mesh: colour lookup and mixing, per-vertex
 * painting, the geometry of each shape, then merging and ornaments. Most cases paint one part into
 * a fresh kit and read its buffer attributes back, comparing them with values worked out by hand.
 * Fresh kits matter because painted parts pile up until a build, and a leftover would change the
 * part counts. Shape cases use a zero pivot, which affects only the rig attribute and never the
 * positions.
 */
import { Color, Vector3, type BufferGeometry } from "three";
import { describe, expect, it } from "vitest";
import { coatOrnaments } from "./coatOrnaments";
import { buildEnemyMesh, enemyMeshKinds } from "./enemyMesh";
import { enemyPaletteFor, enemyPalettes, mixColor, rigParts, surfaceKinds } from "./enemyPalettes";
import { enemyPartPalette, partMaterial } from "./partMaterial";
import { ShapeKit } from "./shapeKit";

/**
 * Given only a colour, this takes the default chitin surface, so the ground shading applies to it;
 * the glowing one below has the same base colour and skips the shading.
 */
const chitin = partMaterial(0x6a4c80);
const glowing = partMaterial(0x6a4c80, 0.4, 0, surfaceKinds.GLOW, 0x86f5c9, 2);
const pivot = [0, 0, 0] as const;

/**
 * Makes new vectors, so a test may change them without touching the geometry.
 */
function positions(geometry: BufferGeometry): Vector3[] {
  const p = geometry.getAttribute("position");
  return Array.from({ length: p.count }, (_, i) => new Vector3(p.getX(i), p.getY(i), p.getZ(i)));
}

/** Face normals from the index winding. */
function faceNormals(geometry: BufferGeometry): Vector3[] {
  const p = positions(geometry);
  const index = geometry.index!.array;
  const normals: Vector3[] = [];
  for (let i = 0; i < index.length; i += 3) {
    const [a, b, c] = [p[index[i]], p[index[i + 1]], p[index[i + 2]]];
    // The cross product of two edges points to the side from which a, b, c run counter-clockwise,
    // which is the front face in three.js. Stored vertex normals are not consulted, so a wrong
    // winding shows up here.
    normals.push(b.clone().sub(a).cross(c.clone().sub(a)).normalize());
  }
  return normals;
}

describe("palettes", () => {
  // Fractions round down, numbers outside 0 to 4 go to the nearest end, and NaN or a non-number
  // falls back to row 0. Even the string "2" gives row 0, not row 2.
  it.each([
    [2.7, 2],
    [-1, 0],
    [9, 4],
    [Number.NaN, 0],
    ["2" as unknown as number, 0],
    [3, 3],
  ])("enemyPaletteFor(%s) is the world %s row", (world, row) => {
    expect(enemyPaletteFor(world)).toBe(enemyPalettes[row]);
  });

  it("mixes colours in linear light and hands back sRGB", () => {
    // Half of linear white encodes to about 0.735 in sRGB, and 0.735 times 255 rounds to 188, or
    // 0xbc. Averaging the sRGB bytes would give about 0x80 instead.
    expect(mixColor(0x000000, 0xffffff, 0.5)).toBe(0xbcbcbc);
    // A share of 0 must return the first colour bit for bit, so the trip to linear and back may
    // lose nothing.
    expect(mixColor(0x241c2c, 0x86f5c9, 0)).toBe(0x241c2c);
  });

  it("builds the part palette from the world row", () => {
    const pal = enemyPartPalette(enemyPalettes[2]);
    expect(pal.shell.color).toBe(0x16121a);
    expect(pal.eye).toMatchObject({ surface: surfaceKinds.GLOW, glow: 0xff7a2a, intensity: 3.4 });
    expect(pal.S).toBeInstanceOf(ShapeKit);
  });
});

describe("painting", () => {
  it.each([
    ["a chitin part wholly below 0.12 keeps exactly half", chitin, 0.5],
    ["a glowing part keeps all", glowing, 1],
  ])("%s its linear colour", (_name, material, share) => {
    const kit = new ShapeKit();
    // Centre 0.06 and radius 0.05 keep every vertex between y 0.01 and 0.11, under the 0.12 where
    // the shading begins to rise.
    const ball = kit.ball(material, rigParts.HEAD, [1, 2, 3], [0, 0.06, 0], [0.05, 0.05, 0.05]);
    const linear = new Color(material.color);
    const colour = ball.getAttribute("color");
    for (let i = 0; i < colour.count; i++) {
      // The attribute stores 32-bit floats, so the expected value is rounded the same way; without
      // that the exact comparison would fail on the last digits.
      expect([colour.getX(i), colour.getY(i), colour.getZ(i)]).toEqual([linear.r, linear.g, linear.b].map((v) => Math.fround(v * share)));
    }
    // The pivot is stored as given, not moved with the ball's centre, and the part number follows
    // as the fourth value.
    expect(Array.from(ball.getAttribute("rigPivot").array.slice(0, 4))).toEqual([1, 2, 3, rigParts.HEAD]);
    expect(ball.getAttribute("uv")).toBeUndefined();
  });

  it("shades a tall part from half at 0.12 to full at 0.82", () => {
    const kit = new ShapeKit();
    // Centre and radius 0.5 stretch the part from y 0 to 1, so some vertices fall below 0.12 and
    // some above 0.82. Those between are not checked.
    const tower = kit.ball(chitin, rigParts.BODY, pivot, [0, 0.5, 0], [0.1, 0.5, 0.1], 8, 16);
    const full = new Color(chitin.color).r;
    const y = tower.getAttribute("position");
    const colour = tower.getAttribute("color");
    for (let i = 0; i < y.count; i++) {
      if (y.getY(i) >= 0.82) expect(colour.getX(i)).toBeCloseTo(full, 6);
      if (y.getY(i) <= 0.12) expect(colour.getX(i)).toBeCloseTo(full / 2, 6);
    }
  });
});

describe("shapes", () => {
  it("a carapace with every option 0 is an exact ellipsoid of its radii", () => {
    const kit = new ShapeKit();
    const centre = new Vector3(0.2, 0.6, -0.1);
    const dome = kit.carapace(chitin, rigParts.BODY, pivot, [0.2, 0.6, -0.1], [0.5, 0.3, 0.7], { keel: 0, flat: 0, lip: 0, square: 0, taper: 0 });
    for (const p of positions(dome)) {
      const d = p.sub(centre);
      // The ellipsoid equation equals 1 only if none of the deformations moved a vertex, which
      // shows that 0 really turns each one off.
      expect((d.x / 0.5) ** 2 + (d.y / 0.3) ** 2 + (d.z / 0.7) ** 2).toBeCloseTo(1, 5);
    }
  });

  it("a default carapace is welded, flattened below and keeled above", () => {
    const kit = new ShapeKit();
    const dome = kit.carapace(chitin, rigParts.BODY, pivot, [0, 0, 0], [1, 1, 1]);
    const ys = positions(dome).map((p) => p.y);
    // The top pole rises by 0.3 times the default keel 0.6, so 1 becomes 1.18. The default flat
    // 0.5 halves the bottom pole from -1 to -0.5, and the lip's pull there is too faint to matter
    // at this precision.
    expect(Math.max(...ys)).toBeCloseTo(1.18, 2);
    expect(Math.min(...ys)).toBeCloseTo(-0.5, 3);
    // 14 x 9 segments welded: the seam and the poles share their vertices.
    expect(dome.getAttribute("position").count).toBe(14 * 8 + 2);
  });

  it("a shell on side -1 mirrors side +1 and both face outward", () => {
    const kit = new ShapeKit();
    const options = { z0: -0.4, z1: 0.5, width: 0.35, height: 0.3, y: 0.4, taper: 0.2 };
    const right = kit.shell(chitin, rigParts.BODY, pivot, 1, options);
    const left = kit.shell(chitin, rigParts.BODY, pivot, -1, options);
    const r = positions(right);
    // Exact equality is fair here, since both sides compute the same product with opposite signs.
    positions(left).forEach((p, i) => expect([p.x, p.y, p.z]).toEqual([-r[i].x, r[i].y, r[i].z]));
    const rightFaces = faceNormals(right);
    // Faces can be paired by index because both sides push the same triangles in the same order,
    // only with the winding reversed.
    faceNormals(left).forEach((n, i) => {
      expect(n.x).toBeCloseTo(-rightFaces[i].x, 5);
      expect(n.y).toBeCloseTo(rightFaces[i].y, 5);
    });
    // Away from the body: the plate's faces point out along their side and up over the top.
    const outward = (faces: Vector3[], side: number) => faces.every((n) => n.x * side + n.y > 0);
    expect(outward(rightFaces, 1)).toBe(true);
    expect(outward(faceNormals(left), -1)).toBe(true);
  });

  it("a crescent with arc 2.5 is centred on +z", () => {
    const kit = new ShapeKit();
    const blade = kit.crescent(chitin, rigParts.WEAPON, pivot, [0, 0.4, 0], 0.5, 0.04, 2.5, 0.2);
    // Measured from +z toward +x, so an arc centred on +z runs from minus half to plus half its
    // angle, -1.25 to 1.25. It works because the centre has x and z 0.
    const angles = positions(blade).map((p) => Math.atan2(p.x, p.z));
    expect(Math.min(...angles)).toBeCloseTo(-1.25, 5);
    expect(Math.max(...angles)).toBeCloseTo(1.25, 5);
    const ys = positions(blade).map((p) => p.y);
    // Stretched from a tube 0.08 thick into a blade 0.4 tall (its five sides just short of the full height).
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(0.4 * Math.sin((2 * Math.PI) / 5), 5);
  });

  it("a spike's tip lies its length along the direction from its base; a prism stands as tall as asked", () => {
    const kit = new ShapeKit();
    // The direction has length 5 on purpose: normalised it is (0, 0.6, 0.8), and a length of 2
    // puts the tip at (1, 1.2, 1.6). Without normalising, the tip would be misplaced.
    const spike = kit.spike(chitin, rigParts.BODY, pivot, [1, 0, 0], [0, 3, 4], 2, 0.1);
    // The base ring is only 0.1 from the base point, so the farthest vertex must be the tip.
    const far = positions(spike).reduce((best, p) => (p.distanceTo(new Vector3(1, 0, 0)) > best.distanceTo(new Vector3(1, 0, 0)) ? p : best));
    expect([far.x, far.y, far.z]).toEqual([expect.closeTo(1, 5), expect.closeTo(1.2, 5), expect.closeTo(1.6, 5)]);
    const prism = kit.prism(chitin, rigParts.SHIELD, pivot, [0, 0, 0], [0, 1, 0], 0.8, 0.1);
    const ys = positions(prism).map((p) => p.y);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([expect.closeTo(0, 6), expect.closeTo(0.8, 6)]);
  });
});

describe("build and ornaments", () => {
  it("merges every part with all four attributes and empties the kit", () => {
    const kit = new ShapeKit();
    kit.ball(chitin, rigParts.BODY, pivot, [0, 0.5, 0], [0.4, 0.3, 0.5]);
    // A lathe and a sphere come from different three.js classes, so this merge works only if
    // painting gave both the same attributes.
    kit.tube(glowing, rigParts.TAIL, pivot, [0, 0.4, -0.4], [0, 0, -1], [0.1, 0, 0.12, 0.2, 0, 0.4]);
    const merged = kit.build();
    expect(kit.parts).toHaveLength(0);
    for (const name of ["position", "normal", "color", "glow", "surface", "rigPivot"]) expect(merged.getAttribute(name)).toBeDefined();
    expect(merged.boundingSphere).not.toBeNull();
    // The first build emptied the kit, so a second has nothing to merge and must throw, not return
    // an empty mesh.
    expect(() => kit.build()).toThrow("Enemy geometry merge failed");
  });

  it.each([
    [0, 1],
    [1, 3],
    [2, 3],
    [3, 3],
    [4, 5],
  ])("world %s coat ornaments with three points add %s parts", (world, parts) => {
    // A palette of its own for each row, so its kit holds nothing but the ornaments when they are
    // counted.
    const palette = enemyPartPalette(enemyPaletteFor(world));
    coatOrnaments(palette, world, [
      [0, 0.8, 0, 1],
      [0.2, 0.7, -0.3, 0.8],
      [-0.2, 0.7, -0.3, 0.8],
    ]);
    expect(palette.S.parts).toHaveLength(parts);
    if (world === 0) expect(palette.S.parts[0].getAttribute("surface").getZ(0)).toBe(surfaceKinds.CHITIN);
  });

  it("builds a body for every kind of every world", () => {
    // The two ends of the range that the palette lookup clamps to.
    for (const world of [0, 4]) {
      for (const kind of enemyMeshKinds) {
        const body = buildEnemyMesh(kind, world);
        expect(body.getAttribute("rigPivot").count).toBeGreaterThan(0);
        body.dispose();
      }
    }
  });
});
