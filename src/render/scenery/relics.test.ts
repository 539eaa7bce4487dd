// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Color, Group, Mesh, MeshStandardMaterial, ShaderLib, TorusGeometry, type BufferGeometry, type Material, type MeshPhysicalMaterial } from "three";
import * as geometryUtils from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { buildArenaLayout } from "../../content/layout";
import type { LayoutCliff } from "../../content/layoutRecords";
import { missionById } from "../../content/missions";
import { districtThemeById } from "../../content/themes";
import { disposeDirectors, makeDirector } from "../director/director.fixture";
import { relicGlowTerm, relicProgramKey } from "./relicMaterial";
import { buildRelicMotif, type RelicMaterials } from "./relicMotifs";
import { missionRelicRows, type RelicMotif } from "./relicRows";
import { placeFieldRelics, relicSlots } from "./relics";

// Vitest hoists this call above the imports, so modules under test get the wrapped function too.
// The wrapper calls the real merge unless a case overrides it, and all other helpers stay as they
// are.
vi.mock("three/examples/jsm/utils/BufferGeometryUtils.js", async (original) => {
  const actual = await original<typeof geometryUtils>();
  return { ...actual, mergeGeometries: vi.fn(actual.mergeGeometries) };
});

// Several cases spy on the material prototype and count calls to dispose. Without the restore
// those spies would outlive their case and the counts would add up.
afterEach(() => {
  vi.restoreAllMocks();
  disposeDirectors();
});

const flatGround = () => 0;
/**
 * One layout serves all missions here, so differences between cases come from the mission's row
 * and id and not from the walls.
 */
const mission0Layout = buildArenaLayout(missionById(0)!);
const cliff = (x: number, z: number, sx = 3): LayoutCliff => ({ x, z, sx, sy: 1, sz: 1, ry: 0 });
/**
 * The two members of a director that these placement cases supply: a group to add to and a height
 * function.
 */
const host = (heightAt: (x: number, z: number) => number = flatGround) => ({ world: new Group(), heightAt });

describe("relic slots", () => {
  // Mission 30 lies outside the table and must give the same motifs as mission 0.
  it.each([
    [0, ["survey", "fan", "survey", "survey", "fan", "survey", "survey", "fan"]],
    [30, ["survey", "fan", "survey", "survey", "fan", "survey", "survey", "fan"]],
    [22, ["orrery", "seed", "orrery", "orrery", "seed", "orrery", "orrery", "seed"]],
  ])("mission %i shows the secondary motif in slots 1, 4 and 7 only", (missionId, motifs) => {
    const slots = relicSlots(missionId, mission0Layout, flatGround);
    expect(slots.map((s) => s.slot)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(slots.map((s) => s.motif)).toEqual(motifs);
  });

  it("stands each relic at the foot of the nearest wall on its side, pulled in, on the ground, turned and scaled", () => {
    // Slot 0 aims at z -23: the walls at -20 and -26 tie, so the first in layout order wins.
    const layout = { cliffs: [cliff(3, -23, 5), cliff(12, -20, 3), cliff(12, -26, 2.5), cliff(-11, 4, 2), cliff(-14, -40, 6)] };
    // The ground slopes in both x and z, so the expected y below also proves at which point the
    // height was sampled.
    const slots = relicSlots(9, layout, (x, z) => 0.1 * x + 0.01 * z);
    const first = slots[0];
    expect(first).toMatchObject({ slot: 0, z: -20, scale: expect.closeTo(0.9, 9) });
    // The pull is 0.28 of the wall's sx towards the centre line: 0.28 * 3 = 0.84.
    expect(first.x).toBeCloseTo(12 - 0.84, 9);
    // Ground is taken at the pulled-in place: 0.1 * 11.16 + 0.01 * -20 = 0.916, and the relic is
    // sunk by 0.12 to 0.796.
    expect(first.y).toBeCloseTo(0.1 * 11.16 - 0.2 - 0.12, 9);
    // The turn is 0.63 rad per mission id, with 0.71 more at slot 1 below.
    expect(first.turn).toBeCloseTo(0.63 * 9, 9);
    const left = slots[1];
    // Target -23 on the left: the wall at -40 is 17 m away, the one at 4 is 27 m away.
    expect(left).toMatchObject({ slot: 1, z: -40, scale: 1.15 });
    // The pull on this side goes towards positive x, so it is added: -14 + 1.68 = -12.32.
    expect(left.x).toBeCloseTo(-14 + 0.28 * 6, 9);
    expect(left.turn).toBeCloseTo(0.63 * 9 + 0.71, 9);
    // The central outcrop at x 3 never holds a relic.
    expect(slots.every((s) => Math.abs(s.x) > 8)).toBe(true);
  });

  it.each([
    ["a thin wall (sx 2) on the widest row", 22, 2, 0.6],
    ["a thin wall on the first row", 0, 2, 0.6],
    ["a broad wall caps at the row's scale", 22, 8, 1.3],
    ["a broad wall on the first row", 0, 8, 1],
  ])("%s gives scale %s", (_label, missionId, sx, scale) => {
    // With a single wall on each side all eight slots still fill, so slots may share a wall. The
    // scales fit 0.3 times sx up to the row's limit: sx 2 gives 0.6, while sx 8 would give 2.4 and
    // is held at 1.3 or 1.
    const slots = relicSlots(missionId, { cliffs: [cliff(12, 0, sx), cliff(-12, 0, sx)] }, flatGround);
    expect(slots).toHaveLength(8);
    for (const slot of slots) expect(slot.scale).toBeCloseTo(scale, 9);
  });

  it("leaves out the slots of a side without walls", () => {
    // Only the wall at 12 counts. The cliff at 4 is too near the centre line, and the one at -8
    // lies exactly on the limit, which is not enough. The left side's odd slots therefore drop out
    // while the others keep their numbers.
    const slots = relicSlots(0, { cliffs: [cliff(12, 0), cliff(4, 0), cliff(-8, 0)] }, flatGround);
    expect(slots.map((s) => s.slot)).toEqual([0, 2, 4, 6]);
  });
});

const surfaceOf = (m: Material) => m as MeshStandardMaterial;

function testMaterials(): RelicMaterials {
  // The name is what the counts below go by, since the materials are otherwise alike.
  const make = (name: string) => Object.assign(new MeshStandardMaterial(), { name });
  return { stone: make("stone"), bronze: make("bronze"), dark: make("dark"), glow: make("glow"), bone: make("bone") };
}

/**
 * Builds a motif with fresh materials and tallies its meshes by material name, so a case can check
 * the make-up of a relic without knowing the order of its pieces.
 */
function piecesOf(motif: RelicMotif, count: number, missionId = 0): { group: Group; byMaterial: Record<string, number>; meshes: Mesh[] } {
  const group = new Group();
  buildRelicMotif(group, motif, testMaterials(), count, missionId);
  const byMaterial: Record<string, number> = {};
  const meshes = group.children as Mesh[];
  for (const mesh of meshes) byMaterial[(mesh.material as Material).name] = (byMaterial[(mesh.material as Material).name] ?? 0) + 1;
  return { group, byMaterial, meshes };
}

describe("relic motifs", () => {
  // The count of 4 shows only in the motifs that repeat a piece. Survey, circuit, vent and furnace
  // keep to three, so the furnace has 3 chimneys with 3 hoops each, or 9 bone pieces. The
  // circuit's 6 glow pieces are the survey's 3 rings and its own 3 gems.
  it.each<[RelicMotif, Record<string, number>]>([
    ["survey", { stone: 3, glow: 3 }],
    ["circuit", { stone: 3, glow: 6, bronze: 3 }],
    ["fan", { glow: 4, stone: 1 }],
    ["ribs", { bone: 4, stone: 1 }],
    ["lantern", { dark: 4, stone: 4, glow: 4 }],
    ["seed", { dark: 4, bone: 4, glow: 4 }],
    ["coral", { bone: 4, glow: 4, stone: 4 }],
    ["vent", { stone: 3, bronze: 3, glow: 3 }],
    ["furnace", { dark: 3, bronze: 3, glow: 3, bone: 9 }],
    ["lens", { stone: 1, bronze: 1, glow: 2, dark: 1 }],
    ["orrery", { stone: 1, bronze: 1, glow: 2, bone: 1 }],
  ])("%s of four pieces is built of %o", (motif, expected) => {
    expect(piecesOf(motif, 4).byMaterial).toEqual(expected);
  });

  it("survey posts rise 0.36, 0.53 and 0.70 with a flat glow ring just above each", () => {
    const { meshes } = piecesOf("survey", 3);
    const posts = meshes.filter((m) => surfaceOf(m.material as Material).name === "stone");
    const rings = meshes.filter((m) => surfaceOf(m.material as Material).name === "glow");
    // A post is centred at half its height, so twice its centre is the height itself.
    expect(posts.map((p) => 2 * p.position.y)).toEqual([expect.closeTo(0.36, 9), expect.closeTo(0.53, 9), expect.closeTo(0.7, 9)]);
    rings.forEach((ring, i) => {
      expect(ring.position.y).toBeCloseTo(2 * posts[i].position.y + 0.02, 9);
      ring.geometry.computeBoundingBox();
      // Composes the mesh's matrix from its position and rotation. Without this call the matrix
      // would still be the identity and the box would measure the upright ring.
      ring.updateMatrixWorld();
      const box = ring.geometry.boundingBox!.clone().applyMatrix4(ring.matrix);
      // A level ring is as high as its tube is thick, 2 * 0.025 = 0.05; an upright one would
      // measure about 0.39.
      expect(box.max.y - box.min.y).toBeCloseTo(0.05, 6);
    });
  });

  it("the orrery's bronze arc is longer than the lens's; both roll with the mission", () => {
    const arcOf = (motif: RelicMotif) => piecesOf(motif, 4, 5).meshes.find((m) => (m.material as Material).name === "bronze")!;
    const lens = arcOf("lens");
    const orrery = arcOf("orrery");
    expect((lens.geometry as TorusGeometry).parameters.arc).toBeCloseTo(1.6 * Math.PI, 9);
    expect((orrery.geometry as TorusGeometry).parameters.arc).toBeCloseTo(1.85 * Math.PI, 9);
    // Mission 5 gives a roll of 0.17 * 5 = 0.85 for both.
    expect([lens.rotation.z, orrery.rotation.z]).toEqual([expect.closeTo(0.85, 9), expect.closeTo(0.85, 9)]);
  });

  it("fan blades change length with the mission and spread over 1.9 radians", () => {
    // The fan's base is stone, so filtering by glow leaves just the blades, in the order they were
    // built.
    const blades = (missionId: number) => piecesOf("fan", 5, missionId).meshes.filter((m) => (m.material as Material).name === "glow");
    const a = blades(0);
    const b = blades(1);
    // The first of five blades sits at -0.95 of the fan, and its turn is minus half of that,
    // 0.475; the middle one stands straight.
    expect(a.map((m) => m.rotation.z)).toEqual([0.475, 0.2375, 0, -0.2375, -0.475].map((v) => expect.closeTo(v, 9)));
    // For blade 0 of mission 0 the sine is 0, so the length is exactly 0.65. Mission 1 shifts the
    // phase to sin(1), as the next line expects.
    expect(a[0].position.y).toBeCloseTo(0.36 * 0.65, 9);
    expect(b[0].position.y).toBeCloseTo(0.36 * (0.65 + 0.2 * Math.sin(1)), 9);
  });
});

/**
 * Color converts a hex string to linear values, and the vertex attributes are compared in that
 * space.
 */
const linear = (hex: string) => new Color(hex);

describe("placed relics", () => {
  it("merges mission 0's relics into one lit mesh that casts no shadow, in the district's colours", () => {
    const director = host();
    // The relic material is a MeshPhysicalMaterial and inherits from this prototype, so freeing it
    // would raise the count as well. The exact number below therefore also shows that it was kept.
    const freed = vi.spyOn(MeshStandardMaterial.prototype, "dispose");
    const group = placeFieldRelics(director, 0, mission0Layout);
    expect(director.world.children).toEqual([group]);
    expect(group.name).toBe("field-details-0");
    expect(group.userData.feature).toBe("Dawn survey relics");
    expect(group.children).toHaveLength(1);
    const mesh = group.children[0] as Mesh;
    expect([mesh.castShadow, mesh.receiveShadow]).toEqual([false, true]);
    const material = mesh.material as MeshPhysicalMaterial;
    expect(material.customProgramCacheKey()).toBe(relicProgramKey);
    expect(material.clearcoat).toBe(0.3);
    expect(material.userData.wind).toEqual({ value: 0 });
    // The five piece materials are freed; the merged one stays.
    expect(freed).toHaveBeenCalledTimes(5);
    // Groups would split the mesh into several draws by material; with none it is drawn in one go.
    expect(mesh.geometry.groups).toHaveLength(0);

    const theme = districtThemeById(0);
    // Glowing pieces carry the theme's accent colour at 1.9 times its strength.
    const accent = linear(theme.accent).multiplyScalar(1.9);
    const glow = mesh.geometry.getAttribute("glow");
    const surface = mesh.geometry.getAttribute("surface");
    const colour = mesh.geometry.getAttribute("color");
    const rock = linear(theme.rock);
    let glowing = 0;
    // Collects the distinct pairs of surface values, rounded to two decimals. Mission 0 uses stone
    // and glow pieces only, so exactly two pairs may turn up.
    const surfaces = new Set<string>();
    for (let i = 0; i < glow.count; i++) {
      surfaces.add(`${surface.getX(i).toFixed(2)},${surface.getY(i).toFixed(2)}`);
      // Pieces that do not glow carry zeros here, so a sum of 0 sorts them out before the accent
      // is checked.
      if (glow.getX(i) + glow.getY(i) + glow.getZ(i) === 0) continue;
      glowing++;
      expect([glow.getX(i), glow.getY(i), glow.getZ(i)]).toEqual([expect.closeTo(accent.r, 5), expect.closeTo(accent.g, 5), expect.closeTo(accent.b, 5)]);
    }
    expect(glowing).toBeGreaterThan(0);
    // Survey posts and fan bases are stone; the rings and blades glow.
    expect([...surfaces].sort()).toEqual(["0.30,0.18", "0.86,0.08"]);
    let stone = 0;
    for (let i = 0; i < colour.count; i++) if (Math.abs(colour.getX(i) - rock.r) < 1e-5 && Math.abs(colour.getZ(i) - rock.b) < 1e-5) stone++;
    // Each vertex has to be either rock coloured or glowing; a leftover would mean that another
    // piece material had slipped into mission 0.
    expect(stone + glowing).toBe(colour.count);
  });

  it("keeps every merged vertex beside its slot on the ground", () => {
    const heightAt = (x: number, z: number) => 0.05 * Math.abs(x) + 0.02 * z;
    // The slots are worked out with the same mission, layout and height function as the merged
    // group below; if one of them differed, the comparison would fail for no good reason.
    const slots = relicSlots(14, mission0Layout, heightAt);
    const group = placeFieldRelics(host(heightAt), 14, mission0Layout);
    const position = (group.children[0] as Mesh).geometry.getAttribute("position");
    // Checks each seventh vertex, which keeps the loop short while still sampling the whole mesh.
    for (let i = 0; i < position.count; i += 7) {
      const [x, y, z] = [position.getX(i), position.getY(i), position.getZ(i)];
      // Blade feet and rib ends sink up to about 0.3 relic units into the ground.
      const near = slots.some((s) => Math.hypot(x - s.x, z - s.z) < 1.2 * s.scale && y > s.y - 0.35 * s.scale && y < s.y + 1.6 * s.scale);
      expect(near).toBe(true);
    }
  });

  // Runs the real merge for each row of the table. mergeGeometries returns null when attributes
  // differ or indexed and plain geometries are mixed, so this covers every pairing of motifs that
  // the rows use.
  it.each(missionRelicRows.map((row, id) => [id, row.name] as const))("mission %i merges to one mesh labelled %s", (missionId, name) => {
    const group = placeFieldRelics(host(), missionId, mission0Layout);
    expect(group.userData.feature).toBe(name);
    expect(group.children).toHaveLength(1);
  });

  it("a mission beyond the table takes the first row's relics", () => {
    const group = placeFieldRelics(host(), 30, mission0Layout);
    // The group keeps the id that was asked for, although its label and pieces come from the first
    // row.
    expect(group.name).toBe("field-details-30");
    expect(group.userData.feature).toBe("Dawn survey relics");
  });

  it("a layout without walls beyond 8 m builds nothing and leaves the world alone", () => {
    const director = host();
    const freed = vi.spyOn(MeshStandardMaterial.prototype, "dispose");
    // No cliff here is farther than 8 from the centre line, and both limits, -8 and 8, are
    // included.
    const group = placeFieldRelics(director, 0, { cliffs: [cliff(3, 0), cliff(-8, 5), cliff(8, -5)] });
    // The result is an empty group and not null, so a caller can read its children without a
    // check.
    expect(group.children).toHaveLength(0);
    expect(group.parent).toBeNull();
    expect(director.world.children).toHaveLength(0);
    // The piece materials are freed on this path too, though nothing was merged.
    expect(freed).toHaveBeenCalledTimes(5);
  });

  it("a merge failure raises the actor merge's error, adds nothing and frees the pieces", () => {
    // Replaces the next merge only, with the null that the real function returns on failure, so
    // later cases merge normally again.
    vi.mocked(geometryUtils.mergeGeometries).mockReturnValueOnce(null as unknown as BufferGeometry);
    const director = host();
    const freed = vi.spyOn(MeshStandardMaterial.prototype, "dispose");
    expect(() => placeFieldRelics(director, 0, mission0Layout)).toThrow("Actor geometry merge failed");
    expect(director.world.children).toHaveLength(0);
    // The five piece materials and the unused relic material.
    expect(freed).toHaveBeenCalledTimes(6);
  });
});

describe("relic glow", () => {
  it("pulses the vertex glow along z with the material's clock and keeps the flash", () => {
    const group = placeFieldRelics(host(), 0, mission0Layout);
    const material = (group.children[0] as Mesh).material as MeshPhysicalMaterial;
    const shader = {
      vertexShader: ShaderLib.physical.vertexShader,
      fragmentShader: ShaderLib.physical.fragmentShader,
      uniforms: {} as Record<string, unknown>,
    };
    material.onBeforeCompile(shader as never, undefined as never);
    // Identity matters here: the program must hold the very object in userData, or setting its
    // value each frame would not reach the shader.
    expect(shader.uniforms.relicTime).toBe(material.userData.wind);
    expect(shader.uniforms.actorFlash).toBe(material.userData.flash);
    const pulsed = `totalEmissiveRadiance += ${relicGlowTerm()} + vec3(0.42, 0.23, 0.10) * actorFlash;`;
    // With a pulse of 0.08 the factor moves between 0.84 and 1, so the glow dims slightly but does
    // not exceed its baked strength.
    expect(relicGlowTerm()).toBe("vGlow * (1.0 - 0.08 + 0.08 * sin(0.75 * relicTime + 1.4 * actorPosition.z))");
    // Two parts after the split mean that the pulsed term occurs exactly once.
    expect(shader.fragmentShader.split(pulsed)).toHaveLength(2);
    // The plain glow term must be gone; if it stayed beside the new one, the glow would be added
    // twice.
    expect(shader.fragmentShader).not.toContain("+= vGlow +");
    expect(shader.fragmentShader).toMatch(/uniform float relicTime;/);
  });

  // The second argument of render is 5 in both rows. It becomes the clock's value normally, and
  // reduced motion holds the clock at 0, which stills the wave.
  it.each([
    [false, 5],
    [true, 0],
  ])("with reduced motion %s the director sets the relic clock to %s", (reducedMotion, clock) => {
    const { director } = makeDirector({ reducedMotion });
    const group = director.world.getObjectByName("field-details-0")!;
    director.render(1 / 60, 5, null);
    expect(((group.children[0] as Mesh).material as Material).userData.wind.value).toBe(clock);
  });
});
