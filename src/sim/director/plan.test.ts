/*
 * Fixes the numbers `directorPlan` returns for a mission, run time and stage. In the objective
 * stage the phase follows run time alone: an approach of 6 s, then 28 s cycles of recovery, build
 * and surge. The later groups change one input at a time, such as a modifier, the living guardian
 * or the stage time, and compare with that baseline. Expected caps are a tier's peak times its
 * weights, rounded up.
 */
import { describe, expect, it } from "vitest";
import { districtThemeById } from "../../content/themes";
import { directorPlan, type DirectorPlan } from "./plan";

/** Missions whose districts have these tiers. */
const tierMission: Record<number, number> = { 1: 0, 10: 9, 20: 12 };

describe("directorPlan: the ordinary cycle", () => {
  // The tables name tiers but the plan takes a mission id, so a change to the district themes
  // fails here first instead of as puzzling figures below.
  it("has the tiers the table below assumes", () => {
    for (const [tier, id] of Object.entries(tierMission)) expect(districtThemeById(id).tier).toBe(Number(tier));
  });

  it.each([
    [1, 0, "approach", 0, 2, 2.688, 2, 12],
    [1, 8, "recovery", 0, 2, 3.58, 1, 12],
    [1, 30, "surge", 0, 3, 2.73, 4, 39],
    [10, 20, "build", 0, 3, 2.75, 8, 35],
    [10, 30, "surge", 0, 4, 2.55, 12, 62],
    [10, 60, "surge", 1, 4, 2.55, 16, 62],
    [20, 30, "surge", 0, 6, 2.35, 21, 92],
    [20, 60, "surge", 1, 6, 2.35, 28, 92],
  ])("tier %i at %i s: %s, cycle %i, count %i, interval %f, cap %i, pressure %i", (tier, time, phase, cycle, count, interval, cap, pressure) => {
    const plan = directorPlan(tierMission[tier], time, "objective");
    expect(plan).toEqual({ phase, cycle, count, interval: expect.closeTo(interval, 9), cap, pressure });
  });

  // Times sit on both sides of a phase edge, and an edge belongs to the phase it opens. Recovery
  // lasts 5 s, build 15 s and surge 8 s, so cycle 1 starts at 6 + 28 = 34 s.
  it.each([
    [5.999, "approach", 0],
    [6, "recovery", 0],
    [10.999, "recovery", 0],
    [11, "build", 0],
    [26, "surge", 0],
    [33.999, "surge", 0],
    [34, "recovery", 1],
    [39, "build", 1],
  ])("at %f s reads %s of cycle %i", (time, phase, cycle) => {
    expect(directorPlan(0, time, "objective")).toMatchObject({ phase, cycle });
  });

  // At 30 s the clock alone would give this mission a surge; the extract stage overrides it.
  it("is recovery in the extract stage", () => {
    expect(directorPlan(9, 30, "extract").phase).toBe("recovery");
  });

  // The odd starting values, such as cycle -1, show that every field is overwritten, so a reused
  // record carries nothing over from an earlier call.
  it("fills the record it is given and answers the same for the same arguments", () => {
    const into: DirectorPlan = { phase: "approach", cycle: -1, count: 0, interval: 0, cap: 0, pressure: 0 };
    expect(directorPlan(9, 30, "objective", Infinity, false, {}, into)).toBe(into);
    expect(into).toEqual(directorPlan(9, 30, "objective"));
  });

  it("falls back to the first district for an id that names no mission", () => {
    expect(directorPlan(999, 30, "objective")).toEqual(directorPlan(0, 30, "objective"));
  });
});

describe("directorPlan: weights", () => {
  // Tier 10 at 30 s: the surge peak of 19 enemies at ramp 0.62.
  const peak = 4.2 + 1.48 * 10;
  // With a peak of 19, the halved weight gives 19 * 0.31 = 5.89, a cap of 6. Stacking both halves
  // would give 3.
  it.each([
    ["guarding", { guarding: true }, 0.62 * 0.5],
    ["hunting", { hunting: true }, 0.62 * 0.5],
    ["guarding and hunting, which never stack", { guarding: true, hunting: true }, 0.62 * 0.5],
    ["holding an uplink", { holding: true }, 0.62 * 0.7],
  ])("%s", (_name, modifiers, weight) => {
    expect(directorPlan(9, 30, "objective", Infinity, false, modifiers).cap).toBe(Math.ceil(peak * weight));
  });

  it("softens the field while the guardian lives and adds its pressure", () => {
    const plan = directorPlan(9, 30, "objective", Infinity, true);
    expect(plan.cap).toBe(Math.ceil(peak * 0.62 * 0.7));
    expect(plan.pressure).toBe(67);
  });

  it("caps the ramp at 0.81 while holding an uplink", () => {
    // Cycle 3: ramp 1 elsewhere.
    expect(directorPlan(9, 6 + 3 * 28 + 24, "objective").cap).toBe(Math.ceil(peak));
    // At 114 s the position is 24 s into cycle 3, a surge. Holding gives 19 * 0.81 * 0.7 = 10.77,
    // a cap of 11; with the ramp left at 1 it would be 14.
    expect(directorPlan(9, 6 + 3 * 28 + 24, "objective", Infinity, false, { holding: true }).cap).toBe(Math.ceil(peak * 0.81 * 0.7));
  });
});

describe("directorPlan: the defend stage", () => {
  // Mission 0: tier 1, salvage, holds of 15 s.
  it.each([
    [3, { phase: "recovery", cycle: 101, cap: 1 }],
    [10, { phase: "build", cycle: 101, cap: 2, pressure: 20 }],
    [20, { phase: "surge", cycle: 101, cap: 3, pressure: 47 }],
    [25, { phase: "recovery", cycle: 102 }],
    [50, { phase: "build", cycle: 3, count: 3, cap: 5, pressure: 25 }],
  ])("at stage time %i of run time 100 reads %o", (stageTime, expected) => {
    // Cycles 101 and 102 belong to the holds. By stage time 50 the cycle is 3 again, the one run
    // time 100 gives: 94 s past the approach is three full cycles and 10 s.
    expect(directorPlan(0, 100, "defend", stageTime)).toMatchObject(expected);
  });

  // The nanosecond taken off keeps the time inside the hold, where a wrap would show up as
  // recovery or a higher cycle.
  it("never lets a hold wrap past the surge", () => {
    // The last instant of the second hold, 29..44.
    const plan = directorPlan(0, 100, "defend", 44 - 1e-9);
    expect(plan).toMatchObject({ phase: "surge", cycle: 102 });
  });

  it("calms while the guardian enters and after it falls", () => {
    expect(directorPlan(0, 100, "defend", Infinity, true, { entering: true }).phase).toBe("recovery");
    expect(directorPlan(0, 100, "defend", Infinity, false, { routed: true }).phase).toBe("recovery");
    // Time cycle 3 at 100 s sits at position 10: build once neither holds.
    expect(directorPlan(0, 100, "defend", Infinity, true).phase).toBe("build");
  });

  it("gives the guardian beat's bonus only until the guardian lives", () => {
    const before = directorPlan(0, 100, "defend", 50);
    const alive = directorPlan(0, 100, "defend", Infinity, true);
    expect(before.count).toBe(3);
    expect(alive.count).toBe(2);
    // The first three terms make the 20 that build reads at stage time 10; the last 5 is the
    // living guardian's share, the same step as from 62 to 67 at tier 10.
    expect(alive.pressure).toBe(2 + 10 + 8 + 5);
  });
});
