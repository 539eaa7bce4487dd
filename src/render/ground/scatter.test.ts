/*
 * Rebuilds scattered rocks, plants, minerals and ground grit on a recording host and compares the
 * instance rows with positions worked out afresh. Many tests run a second `SeededRandom` from the
 * same seed and repeat the generator's draws in step, so adding, dropping or reordering a draw in
 * a generator breaks them. Small hand-made cliff lists isolate the rules on walls and skipped
 * candidates. Grit bypasses the host and is read back from its mesh matrices instead.
 */
import { Group, InstancedMesh, Matrix4, Quaternion, Euler, Vector3, type BufferGeometry, type Material } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildArenaLayout, type ArenaLayout } from "../../content/layout";
import type { LayoutCliff } from "../../content/layoutRecords";
import { missionById } from "../../content/missions";
import { SeededRandom } from "../../content/random";
import { districtThemeById } from "../../content/themes";
import type { InstanceRow, WorldHost } from "../director/world/worldHost";
import { instancedRows } from "../director/world/worldProps";
import { disposeArtTextures, useArtLoaderPlatform } from "./artTextures";
import { buildCrystalGeometry } from "./minerals";
import { growMinerals, scatterGroundGrit, scatterPlants, scatterRocks } from "./scatter";

interface Call {
  name: string;
  rows: readonly InstanceRow[];
  castShadow: boolean;
  mesh: InstancedMesh;
}

/** A host that records every call of `instances`; the ground rises with x so heights show in the rows. */
function host(missionId: number): { director: WorldHost; calls: Call[] } {
  const calls: Call[] = [];
  const world = new Group();
  const director = {
    world,
    level: districtThemeById(missionId),
    heightAt: (x: number, z: number) => 0.01 * x + 0.002 * z,
    floorSurface: null,
    instances(geometry: BufferGeometry, material: Material, rows: readonly InstanceRow[], castShadow: boolean) {
      const mesh = instancedRows(geometry, material, rows, castShadow);
      // The rows are copied element by element, so a later change to the caller's arrays can't
      // alter what was recorded.
      calls.push({ name: material.name, rows: rows.map((r) => ({ p: [...r.p], s: [...r.s], r: [...r.r] }) as InstanceRow), castShadow, mesh });
      world.add(mesh);
      return mesh;
    },
  } as unknown as WorldHost;
  return { director, calls };
}

const layoutOf = (missionId: number): ArenaLayout => buildArenaLayout(missionById(missionId)!);
const cliff = (x: number, z: number, sx = 3): LayoutCliff => ({ x, z, sx, sy: 4, sz: sx, ry: 0 });
/**
 * Keeps the other fields of mission 0's layout but swaps in the given cliffs and drops the
 * blockers, so just these walls decide where things grow.
 */
const bare = (cliffs: LayoutCliff[]): ArenaLayout => ({ ...layoutOf(0), cliffs, blockers: [] });

// The load promise never settles and no canvas is offered, so no picture can arrive halfway
// through a test.
beforeEach(() => useArtLoaderPlatform({ load: () => new Promise(() => undefined), canvas: () => null }));
afterEach(() => {
  disposeArtTextures();
  useArtLoaderPlatform();
});

/**
 * The call order fixes the indices the tests use: 0 is rocks, 1 ferns, 2 tufts and 3 minerals. On
 * world 3, which has no plants, minerals move up to 1.
 */
function dress(missionId: number, world: number, layout = layoutOf(missionId)): Call[] {
  const { director, calls } = host(missionId);
  scatterRocks(director, layout, world);
  scatterPlants(director, layout, world);
  growMinerals(director, world, missionId, layout);
  return calls;
}

describe("seeded scatters", () => {
  it.each([
    [0, 0],
    [5, 2],
    [14, 0],
  ])("mission %i on world %i gives the same rows on every build", (missionId, world) => {
    const first = dress(missionId, world);
    const again = dress(missionId, world);
    expect(again.map((c) => c.rows)).toEqual(first.map((c) => c.rows));
    expect(first.map((c) => [c.name, c.castShadow])).toEqual([
      ["rocks", true],
      ["plants", false],
      ["plants", false],
      ["mineral-growths", true],
    ]);
  });

  it.each([0, 1, 4])("rocks of world %i start from seed 2817 + 19 × world, then one boulder per blocker", (world) => {
    const layout = layoutOf(2 * world);
    const [rocks] = dress(2 * world, world, layout);
    // The draws below must follow `rockRows` exactly: cliff, x offset, z offset, size. The tilts
    // and yaw come after them, so the first rock can be checked without them.
    const rng = new SeededRandom(2817 + 19 * world);
    const c = layout.cliffs[Math.floor(rng.next() * layout.cliffs.length)];
    // Subtracting the sign moves the rock towards x = 0, the arena side. For a cliff at x = 12
    // with sx 3 the rock lands between 7.3 and 10.4.
    const x = c.x - Math.sign(c.x) * (0.7 * c.sx + rng.range(-0.5, 2.6));
    const z = c.z + rng.range(-2.2, 2.2);
    const size = rng.range(0.07, 0.43);
    expect(rocks.rows[0].p[0]).toBeCloseTo(x, 12);
    expect(rocks.rows[0].p[2]).toBeCloseTo(z, 12);
    expect(rocks.rows[0].p[1]).toBeCloseTo(0.01 * x + 0.002 * z + 0.32 * size, 12);
    expect(rocks.rows[0].s).toEqual([1.35 * size, 0.75 * size, size]);
    // The count is exact because `menuView` is left false, so no row is filtered out.
    expect(rocks.rows).toHaveLength(220 + layout.blockers.length);
    // Boulders start at row 220, after the loose rocks. Their rotation is left out because its yaw
    // depends on every draw made before it.
    const b = layout.blockers[0];
    if (b) expect(rocks.rows[220]).toMatchObject({ p: [b.x, 0.01 * b.x + 0.002 * b.z + 0.28 * b.height, b.z], s: [b.radius, 0.55 * b.height, b.radius] });
  });

  it("plants follow seed 912 + 19 × world + 79 × variant, so two variants of a world differ", () => {
    // Missions 0 and 1 share world 0 but not the variant.
    expect([districtThemeById(0).variant, districtThemeById(1).variant]).toEqual([0, 1]);
    // Both missions get the same layout and world, so a difference in the ferns can't come from
    // the walls.
    const layout = layoutOf(0);
    const ferns = (missionId: number) => dress(missionId, 0, layout)[1].rows;
    expect(ferns(0)).not.toEqual(ferns(1));
    const rng = new SeededRandom(912 + 79);
    let x = 0;
    // Starting z at 99 forces a first pass. The `rng.next()` in the loop header takes each
    // candidate's fourth draw, and the loop stops at the first candidate within 35, leaving its x
    // behind.
    for (let z = 99; Math.abs(z) > 35; rng.next()) {
      const c = layout.cliffs[Math.floor(rng.next() * layout.cliffs.length)];
      x = c.x - Math.sign(c.x) * (0.7 * c.sx + rng.range(0.25, 1.3));
      z = c.z + rng.range(-1.5, 1.5);
    }
    expect(ferns(1)[0].p[0]).toBeCloseTo(x, 12);
  });

  it("world 3 grows neither ferns nor tufts, and world 2 has at most 30 ferns", () => {
    expect(dress(6, 3).map((c) => c.name)).toEqual(["rocks", "mineral-growths"]);
    const world2 = dress(4, 2);
    expect(world2[1].rows.length).toBeLessThanOrEqual(30);
    // Every third fern, starting with the first, carries a tuft, hence the rounding up: 7 ferns
    // give tufts at 0, 3 and 6.
    expect(world2[2].rows.length).toBe(Math.ceil(world2[1].rows.length / 3));
  });

  it("a candidate beyond |z| 35 takes four draws and no yaw, shifting every later plant", () => {
    // With a z offset of at most 1.5, the first wall's candidates always lie beyond 35 and the
    // second's never do, so the cliff pick alone decides which are skipped.
    const cliffs = [cliff(12, 40), cliff(-12, 0)];
    const { director, calls } = host(0);
    scatterPlants(director, bare(cliffs), 1);
    const rng = new SeededRandom(912 + 19);
    const expected: number[] = [];
    for (let k = 0; k < 72; k++) {
      const c = cliffs[Math.floor(rng.next() * 2)];
      rng.next();
      const z = c.z + rng.range(-1.5, 1.5);
      rng.next();
      // The skip comes before the yaw draw, so a rejected candidate uses one draw fewer than a
      // kept one.
      if (Math.abs(z) > 35) continue;
      expected.push(rng.next() * 6.28);
    }
    expect(expected.length).toBeGreaterThan(10);
    // Together with the lower bound this demands more than ten kept and more than ten skipped of
    // the 72, so the shift in the sequence is really exercised.
    expect(expected.length).toBeLessThan(62);
    expect(calls[0].rows.map((r) => r.r[1])).toEqual(expected);
    // Tufts stand at every third fern, a quarter larger.
    expect(calls[1].rows.map((r) => r.s[0])).toEqual(calls[0].rows.filter((_, i) => i % 3 === 0).map((r) => r.s[0] * 1.25));
  });
});

/** World-space vertices of crystal `i` of a mineral call. */
function crystalVertices(call: Call, i: number): Vector3[] {
  const row = call.rows[i];
  // Scale, then rotation, then translation, as for an instance matrix, but worked out from the
  // recorded row rather than read from the mesh's 32-bit buffer.
  const m = new Matrix4().compose(new Vector3(...row.p), new Quaternion().setFromEuler(new Euler(...row.r)), new Vector3(...row.s));
  const p = buildCrystalGeometry().getAttribute("position");
  return Array.from({ length: p.count }, (_, k) => new Vector3().fromBufferAttribute(p, k).applyMatrix4(m));
}

describe("mineral growths", () => {
  it("with three side walls, clusters 0, 3 and 6 grow on the first; outcrops get none", () => {
    const cliffs = [cliff(2, 0, 2), cliff(14, -20), cliff(-14, 0), cliff(14, 20)];
    const { director, calls } = host(3);
    growMinerals(director, 1, 3, bare(cliffs));
    const rows = calls[0].rows;
    expect(rows).toHaveLength(72);
    // Gives the index of the cliff whose foot circle holds the crystal, or -1. The cliffs stand at
    // least 16 apart, so the circles never overlap and the answer is unambiguous.
    const wallOf = (i: number) => cliffs.findIndex((c) => Math.hypot(rows[i].p[0] - c.x, rows[i].p[2] - c.z) <= 0.7 * c.sx);
    for (const k of [0, 3, 6]) for (let e = 0; e < 3; e++) expect(wallOf(3 * k + e)).toBe(1);
    // Row 3k is the first crystal of cluster k. The clusters take the three side walls in turn, so
    // 1 and 4 share wall 2 while 2 and 5 share wall 3.
    expect([1, 2, 4, 5].map((k) => wallOf(3 * k))).toEqual([2, 3, 2, 3]);
  });

  it("a crystal at a narrow wall's rim is pulled in until every vertex is inside 0.7 sx", () => {
    const wall = cliff(-9, 0, 1.2);
    const { director, calls } = host(1);
    growMinerals(director, 0, 1, bare([wall]));
    let pulled = 0;
    for (let i = 0; i < 72; i++) {
      const e = i % 3;
      const row = calls[0].rows[i];
      // Compares with the x a crystal has before any pull. Here the limit is 0.7 × 1.2 = 0.84 from
      // the wall's centre, while the third crystal of a cluster would start at 0.576 + 0.5 =
      // 1.076.
      if (Math.abs(row.p[0] - (wall.x + 0.48 * wall.sx + 0.25 * e)) > 1e-9) pulled++;
      for (const v of crystalVertices(calls[0], i)) expect(Math.hypot(v.x - wall.x, v.z - wall.z)).toBeLessThanOrEqual(0.7 * wall.sx + 1e-6);
      // The height must be sampled at the final, pulled-in position; using the starting point
      // would leave the crystal off the sloping ground.
      expect(row.p[1]).toBeCloseTo(0.01 * row.p[0] + 0.002 * row.p[2] - 0.08, 12);
    }
    // Just 24 of the 72 crystals are third in their cluster, so passing 24 proves that some nearer
    // ones were pulled in too.
    expect(pulled).toBeGreaterThan(24);
  });

  it("mission seeds 997 + 209 × missionId tell missions apart; no side wall grows nothing", () => {
    const layout = layoutOf(2);
    expect(dress(2, 1, layout)[3].rows).not.toEqual(dress(3, 1, layout)[3].rows);
    const { director, calls } = host(0);
    // The lone cliff at x = 3 doesn't count as a side wall, so the result is null and the host is
    // never asked for a mesh.
    expect(growMinerals(director, 0, 0, bare([cliff(3, 0)]))).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe("ground grit", () => {
  // Each instance takes 16 floats in column-major order, so elements 12, 13 and 14 are its x, y
  // and z.
  const matrices = (mesh: InstancedMesh) => Array.from({ length: mesh.count }, (_, i) => new Matrix4().fromArray(mesh.instanceMatrix.array, 16 * i).elements);

  it("rings the wall feet with 120 blotches from seed missionId + 9182 and keeps 60 free in the middle", () => {
    const layout = layoutOf(7);
    const root = new Group();
    const mesh = scatterGroundGrit(root, layout, 3, 7)!;
    expect(root.children).toEqual([mesh]);
    expect([mesh.name, mesh.count, mesh.renderOrder, mesh.material]).toMatchObject([
      "eroded-ground-grit",
      180,
      -21,
      { opacity: 0.54, depthWrite: false, polygonOffsetFactor: -1, userData: { riftSurface: true } },
    ]);
    const rng = new SeededRandom(7 + 9182);
    // The grit texture draws first from the same generator, six values for each of 420 blots. They
    // are consumed even where there is no canvas to paint on.
    for (let k = 0; k < 420 * 6; k++) rng.next();
    const c = layout.cliffs[Math.floor(rng.next() * layout.cliffs.length)];
    // These two draws are the free x and z, which are taken for ring blotches as well and then
    // overwritten.
    rng.next();
    rng.next();
    const a = rng.next() * 2 * Math.PI;
    const d = 0.7 * c.sx + rng.range(0.15, 2);
    const first = matrices(mesh)[0];
    // Five decimals is as close as this can ask, since the matrices are stored as 32-bit floats.
    expect(first[12]).toBeCloseTo(c.x + d * Math.sin(a), 5);
    expect(first[13]).toBeCloseTo(0.018, 6);
    expect(first[14]).toBeCloseTo(c.z + d * Math.cos(a), 5);
    // From instance 120 on, the free x and z are kept, so the blotches stay within 9 either side
    // and 25 along.
    for (const m of matrices(mesh).slice(120)) {
      expect(Math.abs(m[12])).toBeLessThanOrEqual(9);
      expect(Math.abs(m[14])).toBeLessThanOrEqual(25);
    }
    expect(matrices(scatterGroundGrit(new Group(), layout, 3, 7)!)).toEqual(matrices(mesh));
    expect(matrices(scatterGroundGrit(new Group(), layout, 3, 8)!)).not.toEqual(matrices(mesh));
  });
});
