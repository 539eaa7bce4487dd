/*
 * Exercises the text swap that turns the stock planar soft-shadow lookup into four averaged taps,
 * both as a plain string function and as a patch on a chunk holder. The module keeps a private
 * flag for its one-time warning, so each test imports it afresh and starts with that flag down.
 * The patch tests hand in their own small objects, which leaves the renderer's shared chunk table
 * unmodified. Failure is expected as null from the string function and as false from the patch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShaderChunk } from "three";

// Restoring puts the real console.warn back. Resetting the module cache makes the next import run
// the module again; without it, the warning raised in one test would silence the one the next test
// counts.
afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

/**
 * The text comes from the installed renderer, so a release that reshapes this chunk makes the
 * tests below fail instead of passing on a stale copy.
 */
const stock = ShaderChunk.shadowmap_pars_fragment;

describe("fourTapShadowChunk", () => {
  it("replaces only the planar soft-shadow lookup with four box taps", async () => {
    const { fourTapShadowChunk } = await import("./shadowFilterPatch");
    const out = fourTapShadowChunk(stock)!;
    expect(out).not.toBeNull();
    // Cut from the planar function's signature to the next filter branch, so the tap count below
    // cannot pick up lookups from the point-light code.
    const planar = out.slice(out.indexOf("float getShadow( sampler2DShadow"), out.indexOf("#elif defined( SHADOWMAP_TYPE_VSM )"));
    expect(planar).not.toContain("vogelDiskSample( 0, 5");
    expect(planar.match(/texture\( shadowMap/g)).toHaveLength(4);
    expect(planar).toContain("vec2 tapOffset = 0.5 * shadowRadius * texelSize;");
    expect(planar).toContain("* 0.25;");
    // Everything outside the replaced stretch is untouched, point lights included.
    expect(out.length - planar.length).toBe(
      stock.length - stock.slice(stock.indexOf("float getShadow( sampler2DShadow"), stock.indexOf("#elif defined( SHADOWMAP_TYPE_VSM )")).length,
    );
    expect(out).toContain("float getPointShadow(");
  });

  it("answers null when the stock stretch is gone", async () => {
    const { fourTapShadowChunk } = await import("./shadowFilterPatch");
    expect(fourTapShadowChunk("void main() {}")).toBeNull();
    // Here the start marker is present but the end marker is not, which reaches the second null
    // return; the line above stops at the first.
    expect(fourTapShadowChunk("vec2 texelSize = vec2( 1.0 ) / shadowMapSize; no end")).toBeNull();
  });
});

describe("patchShadowFilter", () => {
  it("leaves a changed chunk alone with one tagged warning", async () => {
    const { patchShadowFilter } = await import("./shadowFilterPatch");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const chunks = { shadowmap_pars_fragment: "changed upstream" };
    expect(patchShadowFilter(chunks)).toBe(false);
    expect(chunks.shadowmap_pars_fragment).toBe("changed upstream");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[lighting\] shadow PCF chunk changed upstream/);
  });

  it("warns once however often a changed chunk is met", async () => {
    const { patchShadowFilter } = await import("./shadowFilterPatch");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(patchShadowFilter({ shadowmap_pars_fragment: "changed upstream" })).toBe(false);
    // A second, separate object shows that the warning is remembered by the module and not by the
    // chunk holder.
    expect(patchShadowFilter({ shadowmap_pars_fragment: "changed upstream" })).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("keeps, without a warning, a chunk an earlier load of the module already patched", async () => {
    const first = await import("./shadowFilterPatch");
    const chunks = { shadowmap_pars_fragment: stock };
    expect(first.patchShadowFilter(chunks)).toBe(true);
    const once = chunks.shadowmap_pars_fragment;
    // The second import gets its own state, so it can recognise the earlier patch by the filter
    // text alone. The patched text still contains the stock start marker, which is why that check
    // has to come before the search.
    vi.resetModules();
    const again = await import("./shadowFilterPatch");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(again.patchShadowFilter(chunks)).toBe(true);
    expect(chunks.shadowmap_pars_fragment).toBe(once);
    expect(warn).not.toHaveBeenCalled();
  });

  it("patches once per page", async () => {
    const { patchShadowFilter } = await import("./shadowFilterPatch");
    const chunks = { shadowmap_pars_fragment: stock };
    expect(patchShadowFilter(chunks)).toBe(true);
    const once = chunks.shadowmap_pars_fragment;
    expect(patchShadowFilter(chunks)).toBe(true);
    expect(chunks.shadowmap_pars_fragment).toBe(once);
  });
});
