/*
 * Checks that the hazard discs switch with the run, both in the pulse test and in the per-disc
 * flags, and that each instance is placed and sized from its hazard. The flags are read straight
 * from the instance attribute, so no renderer is needed.
 */
import { describe, expect, it } from "vitest";
import { layoutVersions } from "../../content/formatVersions";
import { newRun } from "../../sim/run/run.fixture";
import { HazardFields, hazardFieldLive } from "./hazardFields";

describe("hazard fields", () => {
  it("pulse with the run's own test: not live where sin(0.8 t + x) is exactly 0.15", () => {
    // Chosen so that at time 0 the sine lands exactly on the threshold; the next line confirms
    // that rounding has not moved it. A disc exactly on the threshold must not be live, which pins
    // the comparison as strict.
    const x = Math.asin(0.15);
    expect(Math.sin(0.8 * 0 + x)).toBe(0.15);
    expect(hazardFieldLive(0, x)).toBe(0);
    expect(hazardFieldLive(0.01, x)).toBe(1);
    // Two discs with different x pulse out of step.
    expect([hazardFieldLive(2, 0), hazardFieldLive(2, Math.PI)]).toEqual([1, 0]);
    const fields = new HazardFields([{ x: 1, z: 2, radius: 3 }], 1);
    // Pins the constants as they are printed into the shader text.
    expect(fields.mesh.material.fragmentShader).toContain("sin(0.8 * time + vPhase) > 0.15");
  });

  it.each([
    [layoutVersions.authored, [1, 0, 1]],
    [layoutVersions.raw, [1, 1, 1]],
  ])("on layout version %i a disc whose objective is done shows %j", (layoutVersion, shown) => {
    const run = newRun(2, {}, { layoutVersion });
    const hazards = [
      { x: -4, z: 0, radius: 2 },
      { x: 0, z: 4, radius: 2 },
      { x: 4, z: 0, radius: 2 },
    ];
    // Pads the list so that each of the three discs has an objective at its own index.
    while (run.objectives.length < 3) run.objectives.push({ ...run.objectives[0], done: false });
    run.objectives[1].done = true;
    const fields = new HazardFields(hazards, 1);
    expect(Array.from(fields.active.array)).toEqual([1, 1, 1]);
    // three.js raises the version when needsUpdate is set, so comparing versions shows whether an
    // upload was asked for. When all flags stay 1 there must be none.
    const version = fields.active.version;
    fields.update(7.5, run);
    expect(Array.from(fields.active.array)).toEqual(shown);
    expect(fields.active.version > version).toBe(shown.includes(0));
    expect(fields.time.value).toBe(7.5);
  });

  it("places one flat instance per disc over its bounding square; no hazards, no instances", () => {
    const fields = new HazardFields([{ x: 3, z: -5, radius: 2.5 }], 4);
    const m = fields.mesh.instanceMatrix.array;
    // The matrix is stored by column: 0, 5 and 10 hold the scale, 12 to 14 the position.
    [2.5, 1, 2.5, 3, 0.02, -5].forEach((v, k) => expect(m[[0, 5, 10, 12, 13, 14][k]]).toBeCloseTo(v, 6));
    const empty = new HazardFields([], 2);
    expect([empty.mesh.count, empty.mesh.name]).toEqual([0, "world-hazard-fields"]);
    empty.update(1, { hazardActive: () => false });
  });
});
