/*
 * Compares the tuning defaults with a hand-written table of dotted keys, in both directions. One
 * pass walks the table and looks each key up in a fresh record and in the shared one; the other
 * flattens a fresh record back into dotted keys and compares the two key lists. A new, renamed or
 * removed tunable therefore needs the same change in the table.
 */
import { describe, expect, it } from "vitest";
import { createVisualConfig, visualConfig } from "./visualConfig";

// Every default of the tuning table, by its dotted key.
const defaults: readonly (readonly [string, unknown])[] = [
  ["exposure", 1.12],
  ["startup.ivory", "#f3dfbd"],
  ["startup.brass", "#ad793c"],
  ["startup.chitin", "#352538"],
  ["startup.tilt", 0.2],
  ["startup.idleTurn", 0.035],
  ["startup.revealSeconds", 2.4],
  ["lighting.sun", "#ffdb9d"],
  ["lighting.sunIntensity", 5.7],
  ["lighting.sky", "#91dce1"],
  ["lighting.ground", "#281c3c"],
  ["lighting.fill", 0.5],
  ["lighting.rim", "#9dbfff"],
  ["lighting.rimIntensity", 1.35],
  ["lighting.environment", 0.3],
  ["lighting.shadowBias", -0.00018],
  ["lighting.normalBias", 0.045],
  ["lighting.shadowRadius", 1],
  ["terrain.strata", 0.16],
  ["terrain.mineral", "#36c9cf"],
  ["terrain.mineralStrength", 0.22],
  ["terrain.crystalGlow", 2.4],
  ["terrain.lichen", 0.3],
  ["terrain.relief", 0.11],
  ["scenery.emission", 1.9],
  ["scenery.pulse", 0.08],
  ["atmosphere.fog", "#554566"],
  ["atmosphere.density", 0.006],
  ["atmosphere.heightFog", 0.09],
  ["atmosphere.godRays", 0.025],
  ["weather.particles", 1],
  ["weather.mist", 0.14],
  ["weather.cloudShade", 0.19],
  ["weather.fogBoost", 0.24],
  ["weather.sunDimming", 0.18],
  ["fissures.depth", 3.6],
  ["fissures.warning", "#ffc16d"],
  ["fissures.warningIntensity", 1.6],
  ["fissures.dust", 0.08],
  ["actors.clearcoat", 0.82],
  ["actors.roughness", 0.37],
  ["actors.hitDuration", 0.08],
  ["avatar.blendDuration", 0.14],
  ["avatar.recoilSpring", 190],
  ["avatar.recoilDamping", 23],
  ["avatar.muzzleDuration", 0.065],
  ["avatar.footLift", 0.19],
  ["blast.fireIntensity", 2.1],
  ["blast.dustOpacity", 0.42],
  ["blast.shakeDistance", 0.32],
  ["blast.shakeDecay", 1.45],
  ["ordnance.heatIntensity", 2.4],
  ["ordnance.coolingRate", 0.22],
  ["ordnance.playerTracer", 2.2],
  ["ordnance.hostileTracer", 1.8],
  ["ordnance.worldParticles", 6],
  ["cores.color", "#18b6d7"],
  ["cores.emission", "#008fac"],
  ["cores.intensity", 3.6],
  ["cores.lightIntensity", 12],
  ["cores.hover", 1.24],
  ["cores.bob", 0.08],
  ["post.bloomStrength", 0.27],
  ["post.bloomRadius", 0.4],
  ["post.bloomThreshold", 1.15],
  ["post.bloomKnee", 0.35],
  ["post.bloomHot", 2.2],
  ["post.bloomSaturation", [0.12, 0.38]],
  ["post.aoIntensity", 1.15],
  ["post.aoRadius", 1.05],
  ["post.aoFalloff", 1],
  ["post.grade", 0.3],
  ["post.saturation", 1.24],
  ["post.contrast", 1.12],
  ["post.vignette", 0.11],
  ["post.grain", 0.002],
  ["post.damageAberration", 0.003],
  ["post.abilityBlur", 0.025],
  ["camera.portraitHeight", 24.5],
  ["camera.portraitFov", 52],
  ["camera.landscapeHeight", 23],
  ["camera.landscapeFov", 43],
  ["camera.lateralFollow", 0.62],
  ["camera.followFrequency", 5.5],
  ["camera.lookAhead", 0.7],
  ["camera.heroSafeX", 2.4],
  ["quality.targetMs", 16.67],
  ["quality.downgradeMs", 23],
  ["quality.upgradeMs", 14],
  ["quality.minDpr", 0.65],
  ["quality.maxDpr", 2],
];

/**
 * Follows the key one part at a time from the record: "post.grain" reads post, then grain. A
 * missing last part gives undefined, while a missing group before it throws, so a stale key fails
 * its test either way.
 */
function read(record: unknown, key: string): unknown {
  return key.split(".").reduce<unknown>((value, part) => (value as Record<string, unknown>)[part], record);
}

/**
 * Recurses into nested groups and carries the path in the prefix, so cores with bob inside yields
 * "cores.bob". Arrays count as leaves: bloomSaturation gives one key, matching its single row in
 * the table, instead of one per index. The null check is needed because typeof null is also
 * "object".
 */
function keys(record: object, prefix = ""): string[] {
  return Object.entries(record).flatMap(([k, v]) =>
    v !== null && typeof v === "object" && !Array.isArray(v) ? keys(v as object, `${prefix}${k}.`) : [`${prefix}${k}`],
  );
}

describe("visual tuning defaults", () => {
  it.each(defaults)("%s starts at %j", (key, value) => {
    expect(read(createVisualConfig(), key)).toEqual(value);
    // The shared record is checked as well, which holds only while nothing in this test file edits
    // it.
    expect(read(visualConfig, key)).toEqual(value);
  });

  it("holds exactly the keys of the table", () => {
    // Both sides are sorted because the order of declaration carries no meaning. This catches what
    // the row tests cannot: a default added to the record without a table row. A key listed twice
    // in the table also fails, since the lengths then differ.
    expect(keys(createVisualConfig()).sort()).toEqual(defaults.map(([key]) => key).sort());
  });
});
