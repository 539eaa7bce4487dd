/*
 * Checks the opening fissures without a GPU, from the run clock through the cut test to the
 * patched shader text and the meshes. The cut and visual cases build a GeologicalFissures over a
 * small world group, call update with a run time, and then read the uniforms or mesh state it
 * wrote. The material cases hand stock three.js shader text to onBeforeCompile and look for the
 * injected lines. A fake art loader is installed before each test, because the materials under
 * test ask for textures.
 */
import { Group, Mesh, MeshBasicMaterial, PlaneGeometry, ShaderLib, type Material, type WebGLProgramParametersWithUniforms, type WebGLRenderer } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { districtThemeById } from "../../content/themes";
import { fissurePhase } from "../../sim/rift/fissureClock";
import type { FissureZone } from "../../sim/rift/fissures";
import { disposeArtTextures, useArtLoaderPlatform } from "./artTextures";
import { fissureCutChunk } from "./fissureChunk";
import { buildFractureLines, buildStrataWalls } from "./fissureGeometry";
import { fissureCutAt, fissureExtent, fissureOutline, fissureWidth, fissureWorld } from "./fissureShape";
import { GeologicalFissures } from "./fissures";
import { createGroundMaterial, groundProgramKey } from "./groundMaterial";

/**
 * With half-length 2 and width 0.85 the drawn fissure reaches 2 + 1.25 * 0.85 = 3.0625 each way
 * along its axis. The index sets the fissure's turn in the clock, not its uniform slot.
 */
const zone = (index: number, x = 0, z = 0, angle = 0): FissureZone => ({ x, z, angle, halfLength: 2, width: 0.85, index });

// The load promise never settles, so no test can depend on image data arriving.
beforeEach(() => useArtLoaderPlatform({ load: () => new Promise(() => undefined), canvas: () => null }));
afterEach(() => {
  disposeArtTextures();
  useArtLoaderPlatform();
});

/**
 * The materials must hang in the group before the constructor runs, because that is when the cut
 * is attached to the world. The returned root is this world group, not the fissures' own root.
 */
function fissuresOver(rifts: FissureZone[], materials: Material[] = []): { fissures: GeologicalFissures; root: Group } {
  const root = new Group();
  for (const material of materials) root.add(new Mesh(new PlaneGeometry(), material));
  return { fissures: new GeologicalFissures(rifts, root, districtThemeById(0)), root };
}

/**
 * Takes world coordinates and reads the live uniforms, so the answer reflects the phase written by
 * the latest update.
 */
const cutAt = (f: GeologicalFissures, x: number, z: number) => fissureCutAt(f.surface.fissurePose, f.surface.fissureShape, x, z);

/** The stock shader text of a material kind, as the renderer hands it to a patch. */
function stockShader(kind: "standard" | "basic"): WebGLProgramParametersWithUniforms {
  // Holds just the fields the patches touch, hence the cast. Each call returns a new object
  // because a patch overwrites the shader text in place.
  return {
    vertexShader: ShaderLib[kind].vertexShader,
    fragmentShader: ShaderLib[kind].fragmentShader,
    uniforms: {},
  } as unknown as WebGLProgramParametersWithUniforms;
}

describe("fissure phases and the cut", () => {
  it("follows the run's cycle: -1 before the first, open from 3.5 up to 8, 42 s per cycle", () => {
    // Fissure 0 starts at 12 s, so 15.5 s is phase 3.5, and one 42 s cycle later 57.5 s gives 3.5
    // again. Fissure 1 starts 10 s after it, which makes 25.5 s its phase 3.5.
    expect([fissurePhase(11.9, 0), fissurePhase(15.5, 0), fissurePhase(20, 0), fissurePhase(25.5, 1), fissurePhase(12 + 42 + 3.5, 0)]).toEqual([
      -1, 3.5, 8, 3.5, 3.5,
    ]);
  });

  // Run times are the phase plus 12, except before the start, where the phase is held at -1. The
  // rows pin both edges of the open window: 3.5 is already cut, 7.99 still is, and 8 no longer is.
  it.each([
    [-1, 11, false],
    [0, 12, false],
    [3.5, 15.5, true],
    [7.99, 19.99, true],
    [8, 20, false],
    [9.2, 21.2, false],
  ])("at phase %s (run time %s) the axis centre is cut: %s", (phase, time, cut) => {
    const { fissures } = fissuresOver([zone(0, 3, -6, 0.4)]);
    fissures.update(time, { x: 0, z: 0 });
    expect(fissures.surface.fissureShape[0].w).toBeCloseTo(phase, 9);
    expect(cutAt(fissures, 3, -6)).toBe(cut);
  });

  // The half-width is at most width + 0.07 + 0.24 * irregular with irregular below 1, so it stays
  // under width + 0.31. That is why the cut may reject anything beyond width + 0.32 before
  // computing the toothed edge.
  it("never cuts beyond width + 0.32 across, and cuts width + 0.07 … width + 0.31 at the axis centre", () => {
    const rift = zone(0, 1, 2, 1.1);
    const { fissures } = fissuresOver([rift]);
    fissures.update(17, { x: 0, z: 0 });
    const extent = fissureExtent(2, 0.85);
    for (let along = -extent; along <= extent; along += 0.05) {
      for (const side of [-1, 1]) {
        // The extra 0.0001 puts the point just outside the 0.32 limit, clear of rounding in the
        // rotation to world space and back.
        const [x, z] = fissureWorld(rift, along, side * (0.85 + 0.3201));
        expect(cutAt(fissures, x, z)).toBe(false);
      }
    }
    for (const side of [-1, 1]) {
      // Seed 13 is fissureSeed(0), the seed of the first slot. With another seed the teeth differ,
      // and the 0.001 probes on either side of the edge would no longer bracket it.
      const w = fissureWidth(0, side, 2, 0.85, 13);
      expect(w).toBeGreaterThanOrEqual(0.85 + 0.07);
      expect(w).toBeLessThanOrEqual(0.85 + 0.31);
      expect(cutAt(fissures, ...fissureWorld(rift, 0, side * (w - 0.001)))).toBe(true);
      expect(cutAt(fissures, ...fissureWorld(rift, 0, side * (w + 0.001)))).toBe(false);
    }
    // Past the ends the outline closes.
    expect(cutAt(fissures, ...fissureWorld(rift, extent + 0.01, 0))).toBe(false);
  });

  // The +1 side gives 17 points and the way back 15, as the two end points are shared. Points 0
  // and 16 lie at the full extent, where the closing ellipse brings the half-width to zero.
  it("the outline has 32 points and closes at both ends", () => {
    const outline = fissureOutline({ halfLength: 2, width: 0.85 }, 36);
    expect(outline).toHaveLength(32);
    expect(outline[0][1]).toBeCloseTo(0, 9);
    expect(outline[16][1]).toBeCloseTo(0, 9);
  });

  // The decimals matter: GLSL ES does not convert integers to floats implicitly, so comparing a
  // float phase with a bare 8 would not compile.
  it("writes the shader's open window with one decimal, as the processor's twin reads it", () => {
    expect(fissureCutChunk).toContain("phase >= 3.5 && phase < 8.0");
    expect(fissureCutChunk).toContain("shape.y + 0.32");
  });
});

describe("cutting the world's materials", () => {
  // The ground is listed twice to show that a material shared by several meshes is patched once.
  // The grit is picked up through its riftSurface flag, while the plain material without it keeps
  // its own key.
  it("chains the ground's own patch and key: world-ground-4|fractured-surface-1", () => {
    const ground = createGroundMaterial(0, 0);
    const own = vi.fn((shader: WebGLProgramParametersWithUniforms) => {
      shader.uniforms.groundOwn = { value: 1 };
    });
    // Set before the fissures attach, because the cut wraps whichever onBeforeCompile it finds at
    // that moment.
    ground.onBeforeCompile = own;
    const grit = new MeshBasicMaterial();
    grit.userData.riftSurface = true;
    const plain = new MeshBasicMaterial();
    const { fissures } = fissuresOver([zone(0)], [ground, ground, grit, plain]);
    expect(ground.customProgramCacheKey()).toBe(`${groundProgramKey}|fractured-surface-1`);
    expect(fissures.surface.patched).toEqual([ground, grit]);
    const shader = stockShader("standard");
    ground.onBeforeCompile(shader, {} as WebGLRenderer);
    expect(own).toHaveBeenCalledTimes(1);
    expect(Object.keys(shader.uniforms).sort()).toEqual(["fissurePose", "fissureShape", "groundOwn"]);
    // Identity matters here, not equality: a copied holder would never see the phases that update
    // writes each frame.
    expect(shader.uniforms.fissureShape).toBe(fissures.surface.uniforms.fissureShape);
    expect(shader.fragmentShader).toContain("if (fissureCut(fractureWorld)) discard;");
    // The instance matrix has to enter the world position, or all instances of a mesh would be
    // tested against the cut at the same place.
    expect(shader.vertexShader).toContain("instanceMatrix * fractureLocal");
    const basic = stockShader("basic");
    grit.onBeforeCompile(basic, {} as WebGLRenderer);
    expect(basic.fragmentShader).toContain("if (fissureCut(fractureWorld)) discard;");
    expect(plain.customProgramCacheKey()).not.toContain("fractured");
  });

  it("runs the ground's own recipe patch first, then cuts it", () => {
    const ground = createGroundMaterial(1, 2);
    fissuresOver([zone(0)], [ground]);
    const shader = stockShader("standard");
    ground.onBeforeCompile(shader, {} as WebGLRenderer);
    expect(Object.keys(shader.uniforms)).toEqual(expect.arrayContaining(Object.keys(ground.userData.groundUniforms as object)));
    expect(shader.uniforms.fissureShape).toBeDefined();
    // The ground's own patch replaces this include, so its absence shows that the patch found the
    // stock text to work on and ran.
    expect(shader.fragmentShader).not.toContain("#include <map_fragment>");
    expect(shader.fragmentShader).toContain("if (fissureCut(fractureWorld)) discard;");
  });

  it("patches a material once even when a second set of fissures attaches to the same world", () => {
    const grit = new MeshBasicMaterial();
    grit.userData.riftSurface = true;
    const { root } = fissuresOver([zone(0)], [grit]);
    new GeologicalFissures([zone(0)], root);
    // Splitting on the suffix gives two parts only when it occurs exactly once; a second patch
    // would give three.
    expect(grit.customProgramCacheKey().split("|fractured-surface-1")).toHaveLength(2);
  });
});

describe("fissure visuals", () => {
  it("builds the three meshes for up to three fissures with their ids, and leaves empty slots shut", () => {
    const { fissures } = fissuresOver([zone(0, -4, 0), zone(1, 4, 10, 0.7)]);
    expect(fissures.root.children.map((c) => c.name)).toEqual(["rift-exposed-strata", "rift-branch-fractures", "rift-opening-dust", "rift-tether"]);
    // Phase -1 lies outside the open window, so an unused slot with zero size and position cannot
    // cut the ground at the origin. The later update at 1000 s must leave it alone.
    expect(fissures.surface.fissureShape[2].toArray()).toEqual([0, 0, 0, -1]);
    const ids = new Set(Array.from(fissures.mesh.geometry.getAttribute("fissureId").array));
    expect([...ids]).toEqual([0, 1]);
    expect(fissures.dust.geometry.getAttribute("position").count).toBe(48);
    fissures.update(1000, { x: 0, z: 0 });
    expect(fissures.surface.fissureShape[2].w).toBe(-1);
  });

  it("lays the strata down to the configured depth and the fractures 0.026 m above the ground", () => {
    const walls = buildStrataWalls([zone(0)], districtThemeById(0), 3.6);
    const ys = Array.from(walls.getAttribute("position").array).filter((_, i) => i % 3 === 1);
    // The wall foot lies 0.1 below the configured depth: 3.6 gives -3.7. The filter above picks
    // every third number starting at 1, which is y.
    expect(Math.min(...ys)).toBeCloseTo(-3.7, 6);
    const lines = buildFractureLines([zone(0)]);
    const p = lines.getAttribute("position");
    for (let i = 0; i < p.count; i++) expect(p.getY(i)).toBeCloseTo(0.026, 6);
    // The main crack grows from the centre: its progress runs 0 … 1 along it.
    const kinds = lines.getAttribute("fractureKind").array;
    // Kind and progress hold one number per vertex, so the same index addresses both arrays.
    const progress = Array.from(lines.getAttribute("fractureProgress").array).filter((_, i) => kinds[i] === 0);
    expect(Math.min(...progress)).toBeLessThan(0.05);
    expect(Math.max(...progress)).toBeCloseTo(1, 1);
  });

  // Smaller fall values mean a deeper hero: 0.9 has not sunk yet, while 0.36 and 0.1 are both at 3
  // m. With reduced motion, 0.6 does not sink at all.
  it.each([
    [0.9, false, 0, 4],
    [0.36, false, 3, 7],
    [0.1, false, 3, 7],
    [0.6, true, 0, 4],
  ])("a fall of %s (reduced motion %s) sinks r = %s: the tether runs from r below the ground to 4 m", (fall, reduced, r, height) => {
    const { fissures } = fissuresOver([zone(0)]);
    fissures.update(30, { x: 2, z: -3, fall }, "high", reduced);
    expect(fissures.tether.visible).toBe(true);
    expect(fissures.tether.scale.y).toBeCloseTo(height, 9);
    expect(fissures.tether.position.toArray()).toEqual([2, 2 - 0.5 * r, -3]);
    // The top stays put while the foot follows the hero: for r = 3 the centre is at 0.5 and half
    // the length is 3.5, which makes 4.
    expect(fissures.tether.position.y + fissures.tether.scale.y / 2).toBeCloseTo(4, 9);
    fissures.update(30, { x: 2, z: -3, fall: 0 });
    expect(fissures.tether.visible).toBe(false);
  });

  it.each([
    ["high", false, true],
    ["medium", false, true],
    ["low", false, false],
    ["high", true, false],
  ])("dust on the %s tier with reduced motion %s shows: %s", (tier, reduced, shown) => {
    const { fissures } = fissuresOver([zone(0)]);
    // At 16 s fissure 0 is at phase 4, inside its dust burst, so only the tier and the motion
    // setting decide the outcome.
    fissures.update(16, { x: 0, z: 0 }, tier, reduced);
    expect(fissures.dust.visible).toBe(shown);
  });
});
