/*
 * Builds real bodies through `buildEnemyMesh` and checks them from their vertex attributes alone.
 * `vertices` unpacks a geometry into records, and the tests then pick out a piece by its rig part,
 * pivot, glow or roughness, since the merged mesh keeps no names. Expected counts come from the
 * segment numbers the builders pass, so a finer or coarser shape changes them even when the body
 * looks the same. World numbers outside 0..4 are tested by comparing whole geometries with
 * `sameGeometry`.
 */
import { Color, Vector3, type BufferGeometry } from "three";
import { describe, expect, it } from "vitest";
import { bossHalo } from "./bossBuilder";
import { enemyKindIds } from "../../sim/combat/enemyKinds";
import { buildEnemyMesh, enemyBuilders, enemyMeshKinds } from "./enemyMesh";
import { enemyColors, enemyPalettes, rigParts, surfaceKinds } from "./enemyPalettes";

/**
 * One vertex as the shader data describes it: `rigPivot` holds the pivot in xyz and the part id in
 * w, `surface` holds roughness, metalness and surface kind.
 */
interface Vertex {
  p: Vector3;
  part: number;
  pivot: Vector3;
  /**
   * Read back in single precision, so tests compare it with `Math.fround(0.95)`; a plain 0.95
   * would not be equal.
   */
  rough: number;
  metal: number;
  surface: number;
  glow: Vector3;
}

/**
 * Walks the stored vertices and ignores the index, so a vertex shared by several triangles counts
 * once.
 */
function vertices(geometry: BufferGeometry): Vertex[] {
  const p = geometry.getAttribute("position");
  const rig = geometry.getAttribute("rigPivot");
  const s = geometry.getAttribute("surface");
  const g = geometry.getAttribute("glow");
  return Array.from({ length: p.count }, (_, i) => ({
    p: new Vector3(p.getX(i), p.getY(i), p.getZ(i)),
    part: rig.getW(i),
    pivot: new Vector3(rig.getX(i), rig.getY(i), rig.getZ(i)),
    rough: s.getX(i),
    metal: s.getY(i),
    surface: s.getZ(i),
    glow: new Vector3(g.getX(i), g.getY(i), g.getZ(i)),
  }));
}

/**
 * `setHex` turns the sRGB value into linear light before the scaling, the form in which the glow
 * attribute is stored. Parts may exceed 1: the red of the eyes, 0xff, becomes 3.4 at intensity
 * 3.4.
 */
function linearGlow(hex: number, intensity: number): Vector3 {
  const c = new Color().setHex(hex).multiplyScalar(intensity);
  return new Vector3(c.r, c.g, c.b);
}

/**
 * The tolerance absorbs the rounding of 32-bit attributes.
 */
const near = (a: Vector3, b: Vector3, eps = 1e-4) => a.distanceTo(b) < eps;
const count = (vs: Vertex[], part: number) => vs.filter((v) => v.part === part).length;

/**
 * Compares names, values and triangle order exactly, without tolerance; both geometries must be
 * indexed.
 */
function sameGeometry(a: BufferGeometry, b: BufferGeometry): void {
  expect(Object.keys(a.attributes).sort()).toEqual(Object.keys(b.attributes).sort());
  for (const name of Object.keys(a.attributes)) expect(a.getAttribute(name).array, name).toEqual(b.getAttribute(name).array);
  expect(a.index!.array).toEqual(b.index!.array);
}

describe("body registry", () => {
  it("has a builder for every batched kind, in registry order", () => {
    // Array equality checks the order too, and string keys keep the order of insertion, so a new
    // kind must be added at the same place in both lists.
    expect(Object.keys(enemyBuilders)).toEqual([
      "swarm",
      "spitter",
      "charger",
      "heavy",
      "burrower",
      "flyer",
      "sentinel",
      "lancer",
      "brood",
      "nest",
      "skimmer",
      "bulwark",
      "volatile",
      "boss",
    ]);
    // The batch order puts the boss fifth and the registry puts it last, so both are sorted first.
    // The spread makes a copy, because sorting the frozen array in place would throw.
    expect([...enemyMeshKinds].sort()).toEqual(Object.keys(enemyBuilders).sort());
  });

  it("draws every enemy kind of the run", () => {
    expect([...enemyMeshKinds].sort()).toEqual([...enemyKindIds].sort());
  });

  it("builds an unknown kind as a swarm, attribute for attribute", () => {
    sameGeometry(buildEnemyMesh("unknown", 2), buildEnemyMesh("swarm", 2));
  });

  it("clamps world 9 to the world 4 palette and its fur tufts with glowing beads", () => {
    const body = buildEnemyMesh("swarm", 9);
    sameGeometry(body, buildEnemyMesh("swarm", 4));
    const vs = vertices(body);
    const bead = linearGlow(enemyPalettes[4].accent, 2);
    expect(vs.filter((v) => near(v.glow, bead)).length).toBeGreaterThan(0);
    // Tufts are rough, unlit chitin.
    expect(vs.filter((v) => v.rough === Math.fround(0.95) && v.surface === surfaceKinds.CHITIN).length).toBeGreaterThan(0);
    // The frost prisms of world 3 glow in its accent at 0.35; finding none shows that the clamp
    // did not stop one world short.
    expect(vs.filter((v) => near(v.glow, linearGlow(enemyPalettes[3].accent, 0.35))).length).toBe(0);
  });
});

describe("rig-part census", () => {
  // Kinds expected to have no JAW vertices; a new kind without mandibles belongs here.
  const noJaws = new Set(["charger", "nest", "skimmer", "lancer", "bulwark"]);
  it.each(enemyMeshKinds.map((kind) => [kind]))("%s", (kind) => {
    const body = buildEnemyMesh(kind, 0);
    const vs = vertices(body);
    expect(body.index).not.toBeNull();
    expect(count(vs, rigParts.ELITE) > 0, "ELITE").toBe(kind !== "boss" && kind !== "nest");
    expect(count(vs, rigParts.JAW_L) > 0, "JAW_L").toBe(!noJaws.has(kind));
    expect(count(vs, rigParts.JAW_R) > 0, "JAW_R").toBe(!noJaws.has(kind));
    // Both jaws are built from mirrored pieces, so a difference means that one side lost or gained
    // a piece.
    expect(count(vs, rigParts.JAW_L)).toBe(count(vs, rigParts.JAW_R));
    expect(count(vs, rigParts.HEAD) > 0, "HEAD").toBe(kind !== "nest");
    expect(count(vs, rigParts.LEG)).toBe(0);
    // Every part stays whole: no vertex is far outside a body a few metres across.
    for (const v of vs) expect(v.p.length()).toBeLessThan(3);
  });

  it("puts the charger's eyes on HEAD about the ram's pivot", () => {
    const eyeGlow = linearGlow(enemyColors.EYES, 3.4);
    const eyes = vertices(buildEnemyMesh("charger", 1)).filter((v) => near(v.glow, eyeGlow));
    // Two eyes, each a sphere of 6 by 4 segments with (6 + 1) * (4 + 1) = 35 vertices.
    expect(eyes.length).toBe(2 * 35);
    for (const v of eyes) {
      expect(v.part).toBe(rigParts.HEAD);
      expect(near(v.pivot, new Vector3(0, 0.62, 0.42))).toBe(true);
    }
  });

  it("makes the flyer's middle abdomen segment plate and the outer two shell", () => {
    // The three segments share this pivot. Their centres lie at z = -0.42, -0.78 and -1.14, and
    // the bounds below follow from these with about 0.22 to either side.
    const abdomen = vertices(buildEnemyMesh("flyer", 0)).filter((v) => v.part === rigParts.TAIL && near(v.pivot, new Vector3(0, 0.56, -0.2)));
    // Roughness tells the two materials apart here: 0.42 for plate, 0.38 for shell.
    const plate = abdomen.filter((v) => v.rough === Math.fround(0.42));
    const shell = abdomen.filter((v) => v.rough === Math.fround(0.38));
    expect(plate.length).toBeGreaterThan(0);
    for (const v of plate) {
      expect(v.p.z).toBeGreaterThan(-1.06);
      expect(v.p.z).toBeLessThan(-0.5);
    }
    expect(Math.max(...shell.map((v) => v.p.z))).toBeGreaterThan(-0.3);
    expect(Math.min(...shell.map((v) => v.p.z))).toBeLessThan(-1.3);
  });

  it("tilts the bulwark's blade and edge together about one SHIELD pivot", () => {
    const shield = vertices(buildEnemyMesh("bulwark", 0)).filter((v) => v.part === rigParts.SHIELD);
    expect(shield.length).toBeGreaterThan(0);
    for (const v of shield) expect(near(v.pivot, new Vector3(0, 0.28, 0.62))).toBe(true);
  });
});

describe("boss crown", () => {
  // Repeats the `crownPivot` of the boss builder, which is not exported, so the two must change
  // together.
  const crown = new Vector3(0, 1.02, 0.62);

  it("world 7 builds world 4's halo on BODY with four GLOW beads on its ring", () => {
    const body = buildEnemyMesh("boss", 7);
    sameGeometry(body, buildEnemyMesh("boss", 4));
    const vs = vertices(body);
    const halo = vs.filter((v) => v.metal === Math.fround(0.85) && near(v.glow, linearGlow(enemyColors.ELITE, 0.4)));
    // The torus has 22 segments around and 6 across its tube, with a seam each way: (22 + 1) * (6
    // + 1) vertices.
    expect(halo.length).toBe(23 * 7);
    for (const v of halo) expect(v.part).toBe(rigParts.BODY);
    const centre = new Vector3(bossHalo.x, bossHalo.y, bossHalo.z);
    // The pivot separates the beads from the glow on the boss's back, which is also a GLOW piece.
    const beads = vs.filter((v) => v.part === rigParts.GLOW && near(v.pivot, centre));
    expect(beads.length).toBe(4 * 35);
    // Cutting the list into runs of 35 relies on the merge keeping the pieces in the order they
    // were added.
    for (let b = 0; b < 4; b++) {
      // The bounding box's middle: the sphere's seam repeats a column, which biases a plain average.
      const bead = beads.slice(b * 35, b * 35 + 35).map((v) => v.p);
      const mid = new Vector3(...(["x", "y", "z"] as const).map((k) => (Math.min(...bead.map((p) => p[k])) + Math.max(...bead.map((p) => p[k]))) / 2));
      // Into the ring's own plane: undo the tilt about x.
      const q = mid
        .clone()
        .sub(centre)
        .applyAxisAngle(new Vector3(1, 0, 0), -bossHalo.tilt);
      // Distance from the centre line of the ring: the error in radius and the height off its
      // plane, combined. The rounded factors in the builder leave about 0.002, within the limit.
      const off = Math.hypot(Math.hypot(q.x, q.y) - bossHalo.radius, q.z);
      expect(off).toBeLessThan(0.005);
    }
  });

  it("world -3 builds world 0's forward horns on HEAD and the gold crest on BODY", () => {
    const body = buildEnemyMesh("boss", -3);
    sameGeometry(body, buildEnemyMesh("boss", 0));
    const vs = vertices(body);
    const crest = vs.filter((v) => v.metal === Math.fround(0.6) && v.surface === surfaceKinds.METAL);
    expect(crest.length).toBeGreaterThan(0);
    for (const v of crest) expect(v.part).toBe(rigParts.BODY);
    // The height limit leaves just the tips of the horns; their bases, the eyes and the head lie
    // lower.
    const horns = vs.filter((v) => v.part === rigParts.HEAD && v.p.y > 1.1);
    // A cone's tip repeats once per side and once more: 8 vertices for each seven-sided horn.
    expect(horns.filter((v) => v.p.x > 0).length).toBe(8);
    expect(horns.filter((v) => v.p.x < 0).length).toBe(8);
    expect(count(vs, rigParts.SHIELD)).toBe(0);
  });

  it("world 1 puts the fronds on SHIELD and their tips on GLOW about the crown pivot", () => {
    const vs = vertices(buildEnemyMesh("boss", 1));
    const shield = vs.filter((v) => v.part === rigParts.SHIELD);
    expect(shield.length).toBe(6 * 35);
    for (const v of shield) expect(near(v.pivot, crown)).toBe(true);
    // The tips are coarser spheres than the fronds, 5 by 3 segments, hence (5 + 1) * (3 + 1) = 24
    // vertices.
    expect(vs.filter((v) => v.part === rigParts.GLOW && near(v.pivot, crown)).length).toBe(6 * 24);
  });

  it("world 3 puts five ice prisms on SHIELD; worlds 2 and 4 have no SHIELD part", () => {
    expect(count(vertices(buildEnemyMesh("boss", 3)), rigParts.SHIELD)).toBe(5 * 28);
    expect(count(vertices(buildEnemyMesh("boss", 2)), rigParts.SHIELD)).toBe(0);
    expect(count(vertices(buildEnemyMesh("boss", 4)), rigParts.SHIELD)).toBe(0);
  });
});
