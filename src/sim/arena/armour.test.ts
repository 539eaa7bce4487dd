/*
 * Runs the armour factor through a table of enemy, damage source and heading, one test per row.
 * Each row differs from a guarded case in one respect or a few, which shows what lets a hit
 * through in full.
 */
import { describe, expect, it } from "vitest";
import { armourDamageFactor, type ArmouredEnemy } from "./armour";

/**
 * Shielded by default, since a sentinel's guard is that flag alone and its heading plays no part;
 * a row's fields override the defaults.
 */
const sentinel = (fields: Partial<ArmouredEnemy> = {}): ArmouredEnemy => ({ kind: "sentinel", angle: 0, shielded: true, ...fields });
const bulwark = (fields: Partial<ArmouredEnemy> = {}): ArmouredEnemy => ({ kind: "bulwark", angle: 0, ...fields });

describe("armourDamageFactor", () => {
  // The 75° and 76° rows sit on either side of the front limit of -0.25: cos 105° is about -0.259,
  // still the front, and cos 104° is about -0.242, already past it.
  it.each<[string, ArmouredEnemy, string, number | null | undefined, number]>([
    ["needle on a shielded sentinel", sentinel(), "needle", 0, 0.7],
    ["other weapon on a shielded sentinel", sentinel(), "carbine", 0, 0.3],
    ["burn on a shielded sentinel", sentinel(), "burn", undefined, 0.3],
    ["charge blast", sentinel(), "area", 0, 1],
    ["giant strike", sentinel(), "mutation", 0, 1],
    ["stunned", sentinel({ stun: 0.5 }), "carbine", 0, 1],
    ["armour broken", sentinel({ armourBroken: true }), "carbine", 0, 1],
    ["unshielded", sentinel({ shielded: false }), "carbine", 0, 1],
    // A bulwark faces +z (angle 0); a hit travelling along -z (heading π) meets its front.
    ["bulwark hit head-on", bulwark(), "carbine", Math.PI, 0.3],
    ["needle on a bulwark's front", bulwark(), "needle", Math.PI, 0.7],
    ["bulwark hit 75° off head-on", bulwark(), "carbine", Math.PI - (75 * Math.PI) / 180, 0.3],
    ["bulwark hit 76° off head-on", bulwark(), "carbine", Math.PI - (76 * Math.PI) / 180, 1],
    ["bulwark hit from behind", bulwark(), "carbine", 0, 1],
    ["bulwark hit without a heading", bulwark({ shielded: true }), "carbine", undefined, 1],
    ["bulwark hit with no heading", bulwark({ shielded: true }), "carbine", null, 1],
    ["stunned bulwark", bulwark({ stun: 1 }), "carbine", Math.PI, 1],
    ["turned bulwark", bulwark({ angle: Math.PI / 2 }), "carbine", -Math.PI / 2, 0.3],
  ])("%s", (_name, enemy, source, heading, factor) => {
    expect(armourDamageFactor(enemy, source, heading)).toBe(factor);
  });
});
