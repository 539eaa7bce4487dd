/*
 * Checks the sky painter and the per-world environment without a WebGL context: the renderer is an
 * empty object and fakes stand in for the prefilter. The painter's cases read linear float texels
 * straight from the output array. The environment's cases call `update` and then look at paint
 * count, target and source texture; two of them force the harder paths, a prefilter that throws
 * and a rebuild through `restore`.
 */
import { Color, DataUtils, HalfFloatType, RepeatWrapping, WebGLRenderTarget, type WebGLRenderer } from "three";
import { describe, expect, it, vi } from "vitest";
import { tintByLuminance } from "../../lightingConstants";
import { fakePrefilter } from "../fakeRenderer.fixture";
import { paintSkyEquirect, WorldEnvironment, type SkyDescription } from "./environment";

const renderer = {} as WebGLRenderer;
const sky: SkyDescription = { sky: 0x6a8cc4, horizon: 0xc8a090, ground: 0x403050, sun: 0xffd0a0, toSun: [-22, 9, 14] };

describe("painted sky", () => {
  it("with the sun straight up, the bottom row is the ground's nadir tint in every texel", () => {
    // The vector is normalised, so a length of 5 still means straight up. Row 0 lies at about
    // -1.559 radians, past the 0.22π where the ground reaches its nadir colour, and the sun's glow
    // there is about exp(-604).
    const out = paintSkyEquirect(new Float32Array(256 * 128 * 4), { ...sky, toSun: [0, 5, 0] });
    const nadir = tintByLuminance(new Color(0x403050), 0.07, new Color());
    for (let u = 0; u < 256; u++) {
      expect(out[u * 4]).toBeCloseTo(nadir.r, 6);
      expect(out[u * 4 + 1]).toBeCloseTo(nadir.g, 6);
      expect(out[u * 4 + 2]).toBeCloseTo(nadir.b, 6);
      expect(out[u * 4 + 3]).toBe(1);
    }
  });

  it("the sun's disc is far brighter than the zenith beside it, and a black ground paints grey", () => {
    const out = paintSkyEquirect(new Float32Array(256 * 128 * 4), { ...sky, ground: 0, toSun: [0, 1, 0] });
    // First texel of the highest row. It sits 0.7 degrees from straight up, inside the 1.8 degrees
    // of the sun's disc.
    const top = 127 * 256 * 4;
    expect(out[top]).toBeGreaterThan(10);
    // Grey at the nadir level for a colour without luminance.
    expect([out[0], out[1], out[2]]).toEqual([0.07, 0.07, 0.07].map(Math.fround));
  });
});

describe("world environment", () => {
  it("paints and prefilters once for equal colours, again for new ones, reusing its target", () => {
    const prefilter = fakePrefilter();
    const environment = new WorldEnvironment(renderer, () => prefilter);
    const first = environment.update(sky);
    // A new object and array with equal numbers: sameness is judged by the key's text, not by
    // identity.
    expect(environment.update({ ...sky, toSun: [...sky.toSun] })).toBe(first);
    expect(environment.paints).toBe(1);
    expect(prefilter.runs).toBe(1);
    expect(first?.name).toBe("WorldEnvironment");
    expect(environment.key).toBe("6a8cc4,c8a090,403050,ffd0a0,-22,9,14");
    const target = environment.target;
    environment.update({ ...sky, sun: 0xffffff });
    expect(environment.paints).toBe(2);
    expect(environment.target).toBe(target);
    environment.dispose();
  });

  it("uploads the paint as repeating half floats without mip-maps", () => {
    const environment = new WorldEnvironment(renderer, fakePrefilter);
    environment.update(sky);
    const { source, pixels, half } = environment;
    expect([source.image.width, source.image.height, source.type, source.wrapS, source.generateMipmaps]).toEqual([
      256,
      128,
      HalfFloatType,
      RepeatWrapping,
      false,
    ]);
    // Index 40,001 is the green of texel 10,000 (row 39, column 16); two decimals leave room for
    // half-float rounding.
    for (const i of [0, 1, 2, 40_001, half.length - 4]) expect(DataUtils.fromHalfFloat(half[i])).toBeCloseTo(pixels[i], 2);
    environment.dispose();
  });

  it("frees the prefilter's copy and the uploaded source even when prefiltering fails", () => {
    const copy = new WebGLRenderTarget(1, 1);
    const freed = vi.spyOn(copy, "dispose");
    // `dropSourceCopy` looks for a field of exactly this name, so the fake carries one to show the
    // cleanup runs before the error reaches the caller.
    const failing = {
      _sourceTarget: copy,
      fromEquirectangular: () => {
        throw new Error("lost");
      },
      dispose: () => undefined,
    };
    const environment = new WorldEnvironment(renderer, () => failing);
    const sourceFreed = vi.spyOn(environment.source, "dispose");
    expect(() => environment.update(sky)).toThrow("lost");
    expect(freed).toHaveBeenCalled();
    expect(failing._sourceTarget).toBeNull();
    expect(sourceFreed).toHaveBeenCalled();
  });

  it("a restore repaints the remembered sky on a fresh prefilter", () => {
    const made: ReturnType<typeof fakePrefilter>[] = [];
    const environment = new WorldEnvironment(renderer, () => {
      // A second prefilter appears only because `restore` drops the first; plain updates keep it.
      made.push(fakePrefilter());
      return made[made.length - 1];
    });
    environment.update(sky);
    environment.restore();
    expect(made).toHaveLength(2);
    expect(environment.paints).toBe(2);
    expect(environment.texture).not.toBeNull();
    expect(environment.key).toBe("6a8cc4,c8a090,403050,ffd0a0,-22,9,14");
  });
});
