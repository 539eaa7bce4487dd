/*
 * Pins the distance fields, the shells wrapped around them, the fur strands and the geometry cache
 * to values worked out by hand. The field tests turn blobs into a distance function, wrap a sphere
 * around it and measure how far the vertices lie from the centre. The band tests compare a shell
 * wrapped in several calls with one wrapped in a single call. The strand tests count vertices and
 * measure the first ring, and the cache test compares two results for one key.
 */
import { describe, expect, it, vi } from "vitest";
import { BoxGeometry, Color, Vector3 } from "three";
import { blobField, ellipsoidDistance, marchInward, mirroredBlob, smoothUnion, type FieldBlob } from "./avatarFields";
import { buildFurStrands, type FurStrand } from "./furStrands";
import { cachedGeometry } from "./geometryCache";
import { beginShrinkWrap, finishShrinkWrap, shrinkWrapSphere, wrapRows } from "./shrinkWrap";

/**
 * Wraps a coarse 12 by 8 shell with no shading and returns each vertex's distance from the centre,
 * which for a sphere around that centre should be its radius.
 */
const radii = (field: ReturnType<typeof blobField>, centre: [number, number, number], reach: number) => {
  const wrapped = shrinkWrapSphere(field, centre, reach, 12, 8, () => {});
  const position = wrapped.getAttribute("position");
  const out: number[] = [];
  for (let i = 0; i < position.count; i++) out.push(Math.hypot(position.getX(i) - centre[0], position.getY(i) - centre[1], position.getZ(i) - centre[2]));
  return out;
};

/**
 * A sphere of radius 0.3, not 1; with no `k` given it blends at 0.06.
 */
const unit: FieldBlob = { c: [0, 0, 0], r: [0.3, 0.3, 0.3] };

describe("distance fields", () => {
  // For (4,0,0) and radii (2,1,1) the scaled length is 2 and the gradient length 1, so the
  // estimate is 2 * (2 - 1) / 1 = 2.
  it.each([
    ["(2,0,0) to the unit sphere", ellipsoidDistance(2, 0, 0, [0, 0, 0], [1, 1, 1]), 1],
    ["(4,0,0) to radii (2,1,1)", ellipsoidDistance(4, 0, 0, [0, 0, 0], [2, 1, 1]), 2],
    ["a point on the ellipsoid", ellipsoidDistance(0, 1, 0, [0, 0, 0], [2, 1, 1]), 0],
    ["smoothUnion with k 0 is the minimum", smoothUnion(0.1, 0.12, 0), 0.1],
  ])("%s", (_name, value, expected) => {
    expect(value).toBeCloseTo(expected, 12);
  });

  // The gap of 0.02 gives h = (0.06 - 0.02) / 0.06 = 2/3, and 0.1 - 4/9 * 0.06 * 0.25 = 0.09333.
  it("smoothUnion(0.1, 0.12, 0.06) is 0.093333…", () => {
    expect(smoothUnion(0.1, 0.12, 0.06)).toBeCloseTo(0.0933333333, 9);
  });

  // An empty field is 1e9 everywhere, so the march takes its largest step, reach/14, down to the
  // centre. Ten halvings then leave a bracket of at most reach/14336, whose middle is within
  // reach/28672.
  it("an empty blob list collapses every wrapped vertex to within reach/20 000 of the centre", () => {
    for (const r of radii(blobField([]), [0.1, 0.2, 0.3], 1.2)) expect(r).toBeLessThan(1.2 / 20000);
  });

  // The first sample is already inside, so the march stops before its first step and both ends of
  // the bracket stay at reach. Spreading the result copies it, since `marchInward` reuses its
  // pair.
  it("a field already inside at reach leaves every vertex at radius reach exactly", () => {
    const big = blobField([{ c: [0, 0, 0], r: [5, 5, 5] }]);
    expect([...marchInward(big, [0, 0, 0], [0, 0.6, 0.8], 0.8)]).toEqual([0.8, 0.8]);
    for (const r of radii(big, [0, 0, 0], 0.8)) expect(r).toBeCloseTo(0.8, 6);
  });

  it("wraps a sphere of radius 0.3 onto its surface", () => {
    for (const r of radii(blobField([unit]), [0, 0, 0], 1)) expect(r).toBeCloseTo(0.3, 3);
  });

  // Cutting from the starting value of 1e9 leaves exactly 1e9, which is why `toBe` can compare
  // without tolerance. At x 0.28 the sphere gives -0.02 and the later cut raises it to 0.08,
  // outside.
  it("a cut blob listed first changes nothing; listed after, it carves", () => {
    const cut: FieldBlob = { c: [0.3, 0, 0], r: [0.1, 0.1, 0.1], cut: true };
    const plain = blobField([unit]);
    const first = blobField([cut, unit]);
    const after = blobField([unit, cut]);
    const points: [number, number, number][] = [
      [0.28, 0, 0],
      [0, 0.2, 0],
      [0.5, 0.1, -0.2],
    ];
    for (const [x, y, z] of points) expect(first(x, y, z)).toBe(plain(x, y, z));
    expect(after(0.28, 0, 0)).toBeGreaterThan(0);
    expect(plain(0.28, 0, 0)).toBeLessThan(0);
  });

  // The field takes |x| before it rolls the point, so both sides run the same arithmetic and match
  // exactly. The last check shows that the roll took effect: an unrolled ellipsoid would give the
  // same value at y 0.02 and -0.02.
  it("a mirrored blob at x 0.1 also exists at -0.1, and a rolled pair stays symmetric", () => {
    const pair = blobField([mirroredBlob([0.1, 0, 0], [0.05, 0.02, 0.05])]);
    expect(pair(-0.11, 0, 0)).toBeLessThan(0);
    expect(pair(-0.11, 0.01, 0.02)).toBe(pair(0.11, 0.01, 0.02));
    const rolled = blobField([mirroredBlob([0.1, 0, 0], [0.08, 0.01, 0.05], 0.06, { rz: 0.4 })]);
    expect(rolled(0.15, 0.02, 0)).toBe(rolled(-0.15, 0.02, 0));
    expect(rolled(0.15, 0.02, 0)).not.toBe(rolled(0.15, -0.02, 0));
  });

  // A 4 by 2 shell has (4 + 1) * (2 + 1) = 15 vertices. Vertex 0 is at the top, above y 0.1, so it
  // takes the painted red of 0.5; vertex 6 is the second one of the second row, so its u is 1/4.
  it("the shading callback sees the surface point and its own uv, and starts as full-brightness fur", () => {
    const seen: number[][] = [];
    const wrapped = shrinkWrapSphere(blobField([unit]), [0, 0, 0], 1, 4, 2, (p, colour, detail) => {
      seen.push([detail[2], detail[3], colour.r]);
      if (p.y > 0.1) colour.setRGB(0.5, 0, 0);
    });
    expect(seen.every(([kind, bright, red]) => kind === 2 && bright === 1 && red === 1)).toBe(true);
    expect(wrapped.getAttribute("position").count).toBe(15);
    expect(wrapped.getAttribute("color").getX(0)).toBe(0.5);
    expect(wrapped.getAttribute("uv").getX(6)).toBeCloseTo(1 / 4, 9);
  });
});

/**
 * A strand rooted at the origin on an upward-facing surface; `extra` is spread last so that it can
 * override any default.
 */
const strand = (dir: Vector3, extra: Partial<FurStrand> = {}): FurStrand => ({
  root: new Vector3(0, 0, 0),
  normal: new Vector3(0, 1, 0),
  dir,
  length: 0.1,
  width: 0.05,
  color: new Color(1, 1, 1),
  ...extra,
});

/** Distance of a ring-0 vertex from the strand base: the strand's base radius. */
function baseRadius(geometry: ReturnType<typeof buildFurStrands>): number {
  const p = geometry.getAttribute("position");
  const a = new Vector3().fromBufferAttribute(p, 0);
  const b = new Vector3().fromBufferAttribute(p, 1);
  // Two vertices 120 degrees apart on a ring of radius w are w·√3 apart.
  return a.distanceTo(b) / Math.sqrt(3);
}

describe("shrink-wrap in bands", () => {
  const field = blobField([unit, mirroredBlob([0.2, 0.1, 0], [0.12, 0.2, 0.1])]);
  // Colour and brightness depend on the position, so a row shaded at the wrong point would show up
  // in the comparison.
  const paint = (p: { x: number; y: number }, colour: Color, detail: number[]) => {
    colour.setRGB(p.x, p.y, 0.5);
    detail[3] = p.y;
  };

  // Nine rows of faces need ten rows of vertices, so steps of four take 4, 4 and 2, and only the
  // third call reports completion. The unwrapped shell at the end still has its ten rows left and
  // must throw.
  it("wraps a shell a few rows at a time exactly as in one go, and will not finish a part-wrapped one", () => {
    const whole = shrinkWrapSphere(field, [0, 0, 0], 1, 16, 9, paint);
    const wrap = beginShrinkWrap(field, [0, 0, 0], 1, 16, 9, paint);
    const done = [4, 4, 4].map((rows) => wrapRows(wrap, rows));
    expect(done).toEqual([false, false, true]);
    const banded = finishShrinkWrap(wrap);
    for (const name of ["position", "normal", "color", "detail", "glow", "uv"])
      expect([...banded.getAttribute(name).array]).toEqual([...whole.getAttribute(name).array]);
    expect(() => finishShrinkWrap(beginShrinkWrap(field, [0, 0, 0], 1, 16, 9, paint))).toThrow("The shell has 10 rows left to wrap.");
  });
});

describe("fur strands", () => {
  // Such directions have no part lying along the surface; the root must yield no vertices and the
  // geometry must still have a position attribute to count.
  it("skips a root whose direction is parallel to its normal, or zero", () => {
    for (const dir of [new Vector3(0, 1, 0), new Vector3(0, -2, 0), new Vector3()]) {
      expect(buildFurStrands([strand(dir)], 5, 3, 1).getAttribute("position").count).toBe(0);
    }
  });

  // Two roots with five strands each, and three segments bounded by four rings: 2 * 5 * 4 * 3 =
  // 120 vertices and 2 * 5 * 3 * 6 * 3 = 540 indices.
  it("makes three vertices per ring and six triangles per segment of each strand", () => {
    const geometry = buildFurStrands([strand(new Vector3(1, 0, 0)), strand(new Vector3(0, 0, 1))], 5, 3, 1);
    expect(geometry.getAttribute("position").count).toBe(2 * 5 * 4 * 3);
    expect(geometry.getIndex()!.count).toBe(2 * 5 * 3 * 6 * 3);
    expect(geometry.getAttribute("normal")).toBeDefined();
  });

  // With five strands the base radius is 0.16 * 0.05 = 0.008; a lone strand grows to 0.0144 to
  // make up for the missing ones.
  it("one strand per root is 1.8 times thicker than five", () => {
    const dir = new Vector3(1, 0, 0);
    const one = baseRadius(buildFurStrands([strand(dir)], 1, 2, 1));
    const five = baseRadius(buildFurStrands([strand(dir)], 5, 3, 1));
    expect(five).toBeCloseTo(0.16 * 0.05, 6);
    expect(one / five).toBeCloseTo(1.8, 6);
  });

  // A stride of 4 over seven roots keeps roots 0 and 4, each with one strand of three rings of
  // three vertices, 18 in total.
  it("a root stride takes every n-th root", () => {
    const roots = Array.from({ length: 7 }, () => strand(new Vector3(1, 0, 0)));
    expect(buildFurStrands(roots, 1, 2, 4).getAttribute("position").count).toBe(2 * 3 * 3);
  });
});

describe("geometry cache", () => {
  // The clones must hold equal numbers in separate attributes, so editing one caller's vertices
  // can't change another's.
  it("calls its maker once per key and hands out distinct clones", () => {
    const maker = vi.fn(() => new BoxGeometry(1, 1, 1));
    const a = cachedGeometry("test:box:hi", maker);
    const b = cachedGeometry("test:box:hi", maker);
    expect(maker).toHaveBeenCalledTimes(1);
    expect(a).not.toBe(b);
    expect(a.getAttribute("position")).not.toBe(b.getAttribute("position"));
    expect(Array.from(a.getAttribute("position").array)).toEqual(Array.from(b.getAttribute("position").array));
  });
});
