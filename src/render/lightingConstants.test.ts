/*
 * Exercises the shared lighting helpers through a fresh import in each test, because the legacy
 * shadow switch is read from the page address once, while the module is evaluated. `loadAt`
 * empties the module registry, stubs `location` when it gets a query and then imports; the hook
 * after each test undoes both. The shader tests compare the chunk with the text it had on entry,
 * while the others check pure arithmetic, the shared bounds record and the starting values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Color, DirectionalLight, ShaderChunk, Vector3 } from "three";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

// Each import reads the page address of that moment; the patch waits until the renderer is built.
async function loadAt(search: string | null) {
  // A cached copy would keep the `legacyShadows` of the address it was first evaluated with.
  vi.resetModules();
  // With null nothing is stubbed, so the module's `typeof location` check meets the bare test
  // environment; an empty string stands for a page without a query.
  if (search !== null) vi.stubGlobal("location", { search });
  return import("./lightingConstants");
}

describe("legacy shadows switch", () => {
  // Legacy first: the filter patch is once per page and cannot be undone.
  it("with legacy-shadows in the query keeps the stock filter and a fixed sun box", async () => {
    const stock = ShaderChunk.shadowmap_pars_fragment;
    const m = await loadAt("?debug&legacy-shadows");
    expect(m.legacyShadows).toBe(true);
    expect(m.createSunFit().mode).toBe("fixed");
    expect(m.applyShadowFilter()).toBe(false);
    expect(ShaderChunk.shadowmap_pars_fragment).toBe(stock);
  });

  it("otherwise patches the filter once and fits the sun box", async () => {
    const stock = ShaderChunk.shadowmap_pars_fragment;
    const m = await loadAt("?debug");
    expect(m.legacyShadows).toBe(false);
    // Comparing the whole record pins the state before the first fit: no size, no texel, no
    // changes counted.
    expect(m.createSunFit()).toEqual({ width: 0, height: 0, texel: 0, near: 1, far: 65, fits: 0, mode: "fitted" });
    // Loading the constants changes no shader; building the renderer does.
    expect(ShaderChunk.shadowmap_pars_fragment).toBe(stock);
    expect(m.applyShadowFilter()).toBe(true);
    expect(ShaderChunk.shadowmap_pars_fragment).toContain("* 0.25;");
  });

  it("outside a page counts as off", async () => {
    expect((await loadAt(null)).legacyShadows).toBe(false);
  });

  // The parameter name must match in full and its value is ignored, so "=1" counts as on while
  // "legacy" alone does not.
  it.each([
    ["?legacy-shadows", true],
    ["?legacy-shadows=1&x", true],
    ["?legacy", false],
    ["", false],
  ])("reads %j as %s", async (search, on) => {
    expect((await loadAt(null)).hasLegacyShadowsFlag(search)).toBe(on);
  });
});

describe("sun shadow size", () => {
  it("follows the tier and keeps the map when the size is unchanged", async () => {
    const { applySunShadowSize } = await loadAt(null);
    const sun = new DirectionalLight();
    // `dispose` is all that the size change calls on a map, so a bare object can stand in for a
    // render target.
    const map = { dispose: vi.fn() };
    sun.shadow.map = map as never;
    // A new light starts with a 512 × 512 map size, so the "high" tier is a real change and drops
    // the map.
    applySunShadowSize(sun, "high");
    expect(sun.shadow.mapSize.toArray()).toEqual([2048, 2048]);
    expect(map.dispose).toHaveBeenCalledTimes(1);
    expect(sun.shadow.map).toBeNull();

    const next = { dispose: vi.fn() };
    sun.shadow.map = next as never;
    // Equal sizes return before the map is touched; otherwise setting the same tier again would
    // throw away a usable map.
    applySunShadowSize(sun, "high");
    expect(next.dispose).not.toHaveBeenCalled();
    expect(sun.shadow.map).toBe(next);

    applySunShadowSize(sun, "low");
    expect(sun.shadow.mapSize.toArray()).toEqual([1024, 1024]);
    expect(next.dispose).toHaveBeenCalledTimes(1);
  });

  it("ignores an unknown tier name", async () => {
    const { applySunShadowSize } = await loadAt(null);
    const sun = new DirectionalLight();
    sun.shadow.mapSize.set(512, 512);
    applySunShadowSize(sun, "ultra");
    // "toString" exists on every plain object by inheritance. The lookup accepts own keys only, so
    // the name finds no tier instead of a function without a `shadowSize`.
    applySunShadowSize(sun, "toString");
    expect(sun.shadow.mapSize.toArray()).toEqual([512, 512]);
  });
});

describe("fit bounds", () => {
  it("grow along the shadow box axes from empty", async () => {
    const m = await loadAt(null);
    // With the box axes laid on the world axes, the dot products in `growFitBounds` are simply the
    // point's x, y and z.
    m.sunDirection.set(0, 0, 1);
    m.shadowRight.set(1, 0, 0);
    m.shadowUp.set(0, 1, 0);
    // Empty bounds run from +Infinity to -Infinity, so the first point sets both ends of each
    // axis: after (2, -1, 5), minX and maxX are both 2. The second point then moves minX to -3 and
    // leaves maxX alone.
    m.resetFitBounds();
    m.growFitBounds(new Vector3(2, -1, 5));
    m.growFitBounds(new Vector3(-3, 4, 1));
    expect({ ...m.fitBounds }).toEqual({ minX: -3, maxX: 2, minY: -1, maxY: 4, minZ: 1, maxZ: 5 });
  });
});

describe("tintByLuminance", () => {
  // Black has no hue to keep and takes the level in all channels. White has luminance 1, so each
  // channel is (1 / 1 - 1) × 0.72 + 1 = 1, times 0.7. Pure red gives about 3.67, which shows that
  // results are not clamped to 1.
  it.each([
    [new Color(0, 0, 0), 0.5, [0.5, 0.5, 0.5]],
    [new Color(1, 1, 1), 0.7, [0.7, 0.7, 0.7]],
    // Red at luminance 0.2126: r = ((1 / 0.2126 - 1) × 0.72 + 1) × 1
    [new Color(1, 0, 0), 1, [(1 / 0.2126 - 1) * 0.72 + 1, 0.28, 0.28]],
  ])("tints %o at level %s", async (colour, level, rgb) => {
    const { tintByLuminance } = await loadAt(null);
    const out = new Color();
    expect(tintByLuminance(colour, level, out)).toBe(out);
    expect(out.r).toBeCloseTo(rgb[0], 10);
    expect(out.g).toBeCloseTo(rgb[1], 10);
    expect(out.b).toBeCloseTo(rgb[2], 10);
  });

  it("may write into the colour it reads", async () => {
    const { tintByLuminance } = await loadAt(null);
    const c = new Color(0.2, 0.6, 0.1);
    // Worked out into a separate colour first, since the next call overwrites `c`.
    const expected = tintByLuminance(c, 0.9, new Color());
    tintByLuminance(c, 0.9, c);
    expect(c.toArray()).toEqual(expected.toArray());
  });
});

describe("skyCloudNoise", () => {
  it("takes the corner hash on whole coordinates", async () => {
    const { skyCloudNoise } = await loadAt(null);
    // On whole coordinates both fractions are 0, so the blend weights vanish and the noise equals
    // the hash of corner (i, j) alone. The formula is repeated here so that a change to the
    // lattice hash shows up.
    const hash = (i: number, j: number) => {
      const v = Math.sin(127.1 * i + 311.7 * j) * 43758.5453;
      return v - Math.floor(v);
    };
    for (const [i, j] of [
      [0, 0],
      [3, -2],
      [-7, 11],
    ])
      expect(skyCloudNoise(i, j)).toBeCloseTo(hash(i, j), 12);
  });

  it("stays in 0..1 and is continuous across cell borders", async () => {
    const { skyCloudNoise } = await loadAt(null);
    // The first sample lies on a lattice corner, and the uneven steps then land at varying places
    // inside the cells. Negative coordinates are included because rounding down and cutting off
    // the fraction differ there.
    for (let x = -3; x < 3; x += 0.173) {
      for (let y = -2; y < 2; y += 0.131) {
        const v = skyCloudNoise(x, y);
        expect(v).toBeGreaterThanOrEqual(0);
        expect(v).toBeLessThan(1);
      }
    }
    // Neighbouring cells share the corners on their border and the easing is flat there, so a step
    // of 2e-7 across it may barely change the value.
    for (const border of [-1, 0, 1, 2]) {
      expect(Math.abs(skyCloudNoise(border - 1e-7, 0.4) - skyCloudNoise(border + 1e-7, 0.4))).toBeLessThan(1e-5);
      expect(Math.abs(skyCloudNoise(0.6, border - 1e-7) - skyCloudNoise(0.6, border + 1e-7))).toBeLessThan(1e-5);
    }
  });
});

describe("shared scene values", () => {
  it("sets up the probe and the scratch values", async () => {
    const m = await loadAt(null);
    expect(m.probeViews).toEqual([[43, 0.6]]);
    // The camera starts with aspect 1, not with the 0.6 of the listed view.
    expect([m.probeCamera.fov, m.probeCamera.aspect, m.probeCamera.near, m.probeCamera.far]).toEqual([43, 1, 0.1, 8]);
    expect(m.probeRay.far).toBe(8);
    expect(m.groundUp.toArray()).toEqual([0, 1, 0]);
    expect(m.noItems).toHaveLength(0);
    // One array is shared by everyone who needs an empty list, so it must not be possible to add
    // to it.
    expect(Object.isFrozen(m.noItems)).toBe(true);
    expect(m.skyShade.tintKeep).toBe(0.72);
    expect([m.skyTextureWidth, m.skyTextureHeight]).toEqual([256, 128]);
    expect(m.frustumCorners).toEqual([
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ]);
    expect(m.groundSlab).toEqual([-0.6, 2.6]);
    expect([m.shadowFitStep, m.shadowFitMargin, m.sunFitDistance]).toEqual([2, 1.25, 30]);
  });
});
