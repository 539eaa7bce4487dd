/*
 * Builds the arena floor, canyon walls and cliff shelves on a bare host and measures the geometry
 * that comes out. A call to buildFloor fills host.world with meshes and replaces the host's
 * heightAt and floorSurface; the tests then find meshes by name and compare them with height
 * functions and counts worked out separately. Cases use either one generated layout or a few
 * hand-placed cliffs. The generated layout is shared by the whole file, so no test may change it.
 */
import { Group, Mesh, Vector3, type BufferGeometry } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildArenaLayout, type ArenaLayout } from "../../content/layout";
import type { LayoutCliff } from "../../content/layoutRecords";
import type { FloorSurface } from "../../enemies/combat/floorSurface";
import type { WorldHost } from "../director/world/worldHost";
import { disposeArtTextures, useArtLoaderPlatform } from "./artTextures";
import { canyonWallGeometry, wallBandOf } from "./canyonWalls";
import { shelfMatrices } from "./cliffShelves";
import { buildFloor } from "./floor";
import { floorVertexHeight } from "./floorTiles";
import { cliffTerrainHeight } from "./terrainHeight";

interface Host {
  world: Group;
  level: { soil: number };
  heightAt: (x: number, z: number) => number;
  floorSurface: FloorSurface | null;
}

/**
 * Only the cliffs are required of a layout, and the casts hide the rest. If buildFloor starts
 * reading another field of the host or layout, it will be undefined here instead of a type error.
 */
function build(layout: Pick<ArenaLayout, "cliffs">): Host {
  // The flat heightAt and null floorSurface are placeholders, so a test that sees other values
  // knows that buildFloor has set them.
  const host: Host = { world: new Group(), level: { soil: 0x806050 }, heightAt: () => 0, floorSurface: null };
  buildFloor(host as unknown as WorldHost, layout as ArenaLayout, 2, 4);
  return host;
}

/**
 * Looks at direct children of the world only and matches by prefix, so one call collects meshes
 * whose names differ in their ending.
 */
const named = (host: Host, prefix: string): Mesh[] => host.world.children.filter((o): o is Mesh => o.name.startsWith(prefix) && o instanceof Mesh);
/**
 * A square, unrotated footprint: sz follows sx.
 */
const cliff = (x: number, z: number, sx = 5, sy = 6): LayoutCliff => ({ x, z, sx, sy, sz: sx, ry: 0 });
/**
 * A fixed seed keeps the counts below repeatable from run to run.
 */
const generated = buildArenaLayout({ id: 3, seed: 4242, planet: 1 });

beforeEach(() => useArtLoaderPlatform({ load: () => new Promise(() => undefined), canvas: () => null }));
afterEach(() => {
  disposeArtTextures();
  useArtLoaderPlatform();
});

describe("floor tiles, strips and far ground", () => {
  it("lays 12 tiles covering the arena without gaps, 4 end strips and one far ground, all on one material", () => {
    const host = build(generated);
    const tiles = named(host, "floor");
    expect(tiles).toHaveLength(12);
    expect(named(host, "end-strip")).toHaveLength(4);
    expect(named(host, "far-ground")).toHaveLength(1);
    // Runs over all children of the world, so the walls and shelves of this layout must share the
    // floor's material too.
    const materials = new Set(host.world.children.map((o) => (o as Mesh).material));
    expect(materials.size).toBe(1);
    let area = 0;
    for (const tile of tiles) {
      tile.geometry.computeBoundingBox();
      const box = tile.geometry.boundingBox!;
      area += (box.max.x - box.min.x) * (box.max.z - box.min.z);
      expect(box.min.x).toBeGreaterThanOrEqual(-36);
      expect(box.max.z).toBeLessThanOrEqual(60);
      expect(tile.receiveShadow && !tile.castShadow).toBe(true);
    }
    // The field is 72 m by 120 m, 8640 square metres. The summed boxes must match it exactly, so a
    // missing tile or a gap shows up as lost area.
    expect(area).toBe(72 * 120);
  });

  it("the far ground fills the 500 m square around the tiles and strips, never beneath them", () => {
    const far = named(build(generated), "far-ground")[0];
    const p = far.geometry.getAttribute("position");
    const index = far.geometry.getIndex()!;
    // The part already taken: the tile field, 72 by 120, and the strips beyond both z ends, each
    // 160 wide and 40 deep.
    const covered = (x: number, z: number): boolean => (Math.abs(x) < 36 && Math.abs(z) < 60) || (Math.abs(x) < 80 && Math.abs(z) > 60 && Math.abs(z) < 100);
    let area = 0;
    for (let t = 0; t < index.count; t += 3) {
      const [a, b, c] = [index.getX(t), index.getX(t + 1), index.getX(t + 2)].map((i) => new Vector3().fromBufferAttribute(p, i));
      // For an upward-facing triangle this cross product has a positive y; wound the other way,
      // the ground would be culled when seen from above. Half its length is the triangle's area.
      const cross = new Vector3().subVectors(b, a).cross(new Vector3().subVectors(c, a));
      expect(cross.y, "faces up").toBeGreaterThan(0);
      area += cross.length() / 2;
      expect(covered((a.x + b.x + c.x) / 3, (a.z + b.z + c.z) / 3)).toBe(false);
    }
    // The square minus the tiles and strips: 250000 - 8640 - 12800 = 228560 square metres.
    expect(area).toBeCloseTo(500 * 500 - 72 * 120 - 2 * 160 * 40, 6);
    // The attribute stores 32-bit floats, so -0.15 has to be rounded the same way before the exact
    // comparison.
    expect(new Set(Array.from({ length: p.count }, (_, i) => p.getY(i)))).toEqual(new Set([Math.fround(-0.15)]));
    expect(far.receiveShadow).toBe(true);
  });

  it("tile vertices sit on the open-floor height, and the terrain height matches them off the walls", () => {
    const host = build({ cliffs: [cliff(30, 50)] });
    const tile = named(host, "floor")[0].geometry as BufferGeometry;
    const p = tile.getAttribute("position");
    // 19 by 11 vertices make 18 by 10 cells. The stride of 7 below divides neither 19 nor 11, so
    // the samples spread over rows and columns instead of following one line.
    expect(p.count).toBe(19 * 11);
    for (let i = 0; i < p.count; i += 7) {
      const x = p.getX(i);
      const z = p.getZ(i);
      expect(p.getY(i)).toBeCloseTo(floorVertexHeight(x, z), 6);
      // Exact, unlike the line before: both sides are computed from the same x and z, whereas the
      // stored y has been rounded to 32 bits.
      expect(host.heightAt(x, z)).toBe(floorVertexHeight(x, z));
    }
    expect(host.heightAt(0, 0)).toBeCloseTo(-0.0825, 12);
  });

  it("hands every tile to the floor surface, which accepts them", () => {
    const host = build(generated);
    expect(host.floorSurface?.valid).toBe(true);
    expect(host.floorSurface?.chunks).toHaveLength(12);
    // This point and the next lie one metre inside opposite corners of the field, so the lookup
    // has to cover its full span.
    expect(host.floorSurface?.chunk(-35, -59)).toBeDefined();
    expect(host.floorSurface?.chunk(35, 59)).toBeDefined();
  });
});

describe("canyon walls", () => {
  it("merges the generated layout's walls into at most six banded, shadowed meshes", () => {
    const host = build(generated);
    const walls = named(host, "eroded-canyon-");
    expect(walls.length).toBeGreaterThan(0);
    expect(walls.length).toBeLessThanOrEqual(6);
    // Distinct names mean that no band is split over two meshes.
    expect(new Set(walls.map((w) => w.name)).size).toBe(walls.length);
    for (const wall of walls) expect(wall.castShadow && wall.receiveShadow).toBe(true);
    const triangles = walls.reduce((n, w) => n + w.geometry.getAttribute("position").count / 3, 0);
    // Cliffs within 8 m of the centre line are built finer: 14 * 2 * 16 = 448 triangles against 14
    // * 2 * 12 = 336 elsewhere. Dividing the vertex count by 3 relies on the walls having three
    // vertices of their own per triangle.
    const want = generated.cliffs.reduce((n, c) => n + 14 * 2 * (Math.abs(c.x) < 8 ? 16 : 12), 0);
    expect(triangles).toBe(want);
  });

  // A limit belongs to the band above it: -40.1 is in band 0 and -40 in band 1. Cliffs past the
  // arena's ends, such as -80 and 95, fall into the first and last bands.
  it.each([
    [-80, 0],
    [-60, 0],
    [-40.1, 0],
    [-40, 1],
    [0, 3],
    [39.9, 4],
    [40, 5],
    [95, 5],
  ])("a cliff at z = %d lies in band %d", (z, band) => {
    expect(wallBandOf(z)).toBe(band);
  });

  it("keeps folds sharper than 0.55 rad hard and smooths gentle ones", () => {
    const host = build({ cliffs: [cliff(14, 0)] });
    const wall = named(host, "eroded-canyon-")[0].geometry;
    const p = wall.getAttribute("position");
    const n = wall.getAttribute("normal");
    // Returned without normalising, so that its length, twice the triangle's area, can be used to
    // skip slivers. The subtractions change c and a in place; b must stay untouched because both
    // use it.
    const faceNormal = (t: number): Vector3 => {
      const a = new Vector3().fromBufferAttribute(p, 3 * t);
      const b = new Vector3().fromBufferAttribute(p, 3 * t + 1);
      const c = new Vector3().fromBufferAttribute(p, 3 * t + 2);
      return c.sub(b).cross(a.sub(b));
    };
    // Counts corners that lean away from their face. Without it, a wall with no smoothing at all
    // would also pass the angle limit.
    let smoothed = 0;
    for (let t = 0; t < p.count / 3; t++) {
      const face = faceNormal(t);
      // The crest closes to a point: its sliver triangles have no face to lean on.
      if (face.length() < 1e-6) continue;
      face.normalize();
      for (let k = 0; k < 3; k++) {
        const corner = new Vector3().fromBufferAttribute(n, 3 * t + k);
        // A corner normal averages faces within the crease angle, so it never leans further than that.
        expect(corner.angleTo(face)).toBeLessThan(0.55 + 1e-3);
        if (corner.angleTo(face) > 1e-3) smoothed++;
      }
    }
    expect(smoothed).toBeGreaterThan(0);
  });

  it("stands each wall vertex on the terrain height of its own cliff", () => {
    const c = cliff(16, 8, 6, 5);
    const shell = canyonWallGeometry(c);
    const p = shell.getAttribute("position");
    for (let i = 0; i < p.count; i += 5) {
      const x = p.getX(i);
      const z = p.getZ(i);
      const ground = cliffTerrainHeight(x, z, { cliffs: [c] });
      // Once the 0.01 offset is taken off, a wall vertex may differ from the terrain by 0.14 at
      // most, up or down. The terrain is computed from this cliff alone, so no neighbour can raise
      // it.
      expect(Math.abs(p.getY(i) - 0.01 - ground)).toBeLessThanOrEqual(0.09 + 0.05);
    }
  });
});

describe("cliff shelves", () => {
  // Gives undefined when there are no shelves, which the empty layout case relies on.
  const shelvesOf = (host: Host): Mesh | undefined => host.world.children.find((o): o is Mesh => o.name === "weathered-cliff-shelves" && o instanceof Mesh);
  // Vertices per shelf in the merged mesh. It must follow the shelf geometry, because the vertex
  // offsets below are multiples of it.
  const shelfVertices = 38;

  it("a layout without cliffs gets no wall meshes and no shelves", () => {
    const host = build({ cliffs: [] });
    expect(named(host, "eroded-canyon-")).toHaveLength(0);
    expect(shelvesOf(host)).toBeUndefined();
    expect(shelfMatrices({ cliffs: [] })).toHaveLength(0);
  });

  it("one mesh of two shelves for every third cliff, each on the terrain", () => {
    const host = build(generated);
    const shelves = shelvesOf(host)!;
    const matrices = shelfMatrices(generated);
    // Counting starts with the first cliff, so the third part is rounded up: 7 cliffs would give 3
    // with shelves, and 6 shelves.
    expect(matrices).toHaveLength(Math.ceil(generated.cliffs.length / 3) * 2);
    expect(shelves.castShadow && shelves.receiveShadow).toBe(true);
    // Not instanced: the shelves share the walls' and floor's one ground program.
    expect((shelves as Mesh & { isInstancedMesh?: boolean }).isInstancedMesh).toBeUndefined();
    const p = shelves.geometry.getAttribute("position");
    expect(p.count).toBe(matrices.length * shelfVertices);
    const at = new Vector3();
    matrices.forEach((m, k) => {
      at.setFromMatrixPosition(m);
      // A shelf's origin sits 0.02 below the terrain at its own x and z, not at the height of its
      // cliff's centre.
      expect(at.y).toBeCloseTo(cliffTerrainHeight(at.x, at.z, generated) - 0.02, 4);
      // Each shelf's bottom cap centre is its placement applied to (0, -0.5, 0).
      const bottom = new Vector3().fromBufferAttribute(p, k * shelfVertices + 36);
      // Also ties the merge order to the matrix order: shelf 1 has its bottom centre at vertex 38
      // + 36 = 74, and must match the second matrix.
      expect(bottom.distanceTo(new Vector3(0, -0.5, 0).applyMatrix4(m))).toBeLessThan(1e-4);
    });
  });

  // Shelves go on the side of the cliff that faces the centre line. A cliff exactly on it has no
  // such side, so x = 0 is fixed to behave like +x.
  it.each([
    ["x = 0 counts as +x: shelves on -x", 0, -1],
    ["a cliff on +x faces -x", 20, -1],
    ["a cliff on -x faces +x", -20, 1],
  ])("%s", (_name, x, side) => {
    const matrices = shelfMatrices({ cliffs: [cliff(x, 0)] });
    expect(matrices).toHaveLength(2);
    // The sign is taken relative to the cliff, not the arena: for a cliff at 20 both shelves must
    // lie below x = 20, wherever they are in the world.
    for (const m of matrices) expect(Math.sign(new Vector3().setFromMatrixPosition(m).x - x)).toBe(side);
  });
});
