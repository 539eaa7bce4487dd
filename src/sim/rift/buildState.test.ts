/*
 * Checks the validity test for a stored build record, and the ground limits it applies to anchors
 * and pulses, at or near their edges.
 */
import { describe, expect, it } from "vitest";
import { inBuildBounds, isValidBuildState } from "./buildState";

const pulse = { x: 1, z: 2, radius: 5, delay: 0.8, damage: 55 };

describe("build state check", () => {
  it("accepts the fresh state and a busy one", () => {
    expect(isValidBuildState({ charge: 0, anchor: null, pulses: [] })).toBe(true);
    // Charge 8 and four pulses are the largest values accepted, and the anchor stands just inside
    // both ground bounds.
    expect(isValidBuildState({ charge: 8, anchor: { x: 18.9, z: -25.9, life: 3 }, pulses: [pulse, pulse, pulse, pulse] })).toBe(true);
  });

  // Each row breaks one rule and keeps the rest valid, so a refusal can be traced to that rule.
  it.each([
    ["five pulses", { charge: 0, anchor: null, pulses: [pulse, pulse, pulse, pulse, pulse] }],
    ["a pulse delay of 2.5", { charge: 0, anchor: null, pulses: [{ ...pulse, delay: 2.5 }] }],
    ["a zero-radius pulse", { charge: 0, anchor: null, pulses: [{ ...pulse, radius: 0 }] }],
    ["an anchor at z = 26", { charge: 0, anchor: { x: 0, z: 26, life: 1 }, pulses: [] }],
    ["charge 9", { charge: 9, anchor: null, pulses: [] }],
    ["no pulse list", { charge: 0, anchor: null }],
  ])("refuses %s", (_name, state) => {
    expect(isValidBuildState(state)).toBe(false);
  });

  it("keeps build effects inside |x| < 19, |z| < 26", () => {
    expect(inBuildBounds(18.99, 25.99)).toBe(true);
    expect(inBuildBounds(0, 26)).toBe(false);
    expect(inBuildBounds(Number.NaN, 0)).toBe(false);
  });
});
