/*
 * Checks the operation validator against the newest stored catalogue and against altered copies of
 * it. Records are joined to their layouts once at load; the first group reads those pairs
 * directly, while the second takes a fresh copy per case, applies one change and expects either
 * the shared error or no error. Since every broken rule throws the same sentence, a failing case
 * says something about its rule only because the unaltered pair passes in the first group.
 */
import { describe, expect, it } from "vitest";
import { operationGenerations, operationLayoutById, runContentFor } from "./operationRegistry";
import type { OperationLayout, OperationRecord } from "./operationRecord";
import { standingSolids } from "./operationRecord";
import { arrivalRadii, assertCompiledOperation } from "./validateOperation";

/**
 * Takes the last generation, so the counts and margins below follow whatever is stored at the end
 * of that list.
 */
const newest = operationGenerations[operationGenerations.length - 1];
/**
 * Matching the text matters: a TypeError from reading into a null stage would also be a throw, but
 * it would not contain this sentence.
 */
const message = "Unsupported or invalid compiled operation.";

/** Every record with the layout it plays on. */
const pairs = newest.missions.map((record) => ({
  record,
  layout: newest.layouts.find((l) => l.id === record.layoutId && l.revision === record.layoutRevision)!,
}));

/** A deep, writable copy of a stored record or layout to mutate. */
const copy = <T>(value: T): any => structuredClone(value);

/**
 * Copies both halves so that a change made by one case cannot reach the shared registry or a later
 * case. An id and revision that are not stored fail here with a TypeError.
 */
function pair(id: number, revision: number): { record: any; layout: any } {
  const found = pairs.find((p) => p.record.id === id && p.record.revision === revision)!;
  return { record: copy(found.record), layout: copy(found.layout) };
}

/** The smallest margin over the clearance minimum of any arrival of a record, with where it is. */
function tightest(record: OperationRecord, layout: OperationLayout): { margin: number; stage: number; slot: number; solid: string } {
  // Starts at Infinity so the first pair measured replaces it. The strict comparison below keeps
  // the earlier pair on a tie.
  let best = { margin: Infinity, stage: -1, slot: -1, solid: "" };
  record.stages.forEach((stage, d) => {
    for (const entry of stage.schedule) {
      for (const solid of standingSolids(layout, d)) {
        const margin = Math.hypot(entry.at.x - solid.x, entry.at.z - solid.z) - (arrivalRadii[entry.kind] + solid.radius + 0.05);
        if (margin < best.margin) best = { margin, stage: d, slot: entry.slot, solid: solid.id };
      }
    }
  });
  return best;
}

describe("the stored operations", () => {
  it("pass with their layouts: 25 records on 19 layouts", () => {
    expect(pairs).toHaveLength(25);
    for (const { record, layout } of pairs) expect(() => assertCompiledOperation(record, layout)).not.toThrow();
  });

  // First row by hand: the heavy at (6, 12) is 2.828 from `entry-east` at (4, 10), and 1.25 + 1.2
  // + 0.05 = 2.5 is needed, which leaves 0.328. The last column is the number of decimals
  // compared.
  it.each([
    [25, 2, 0, 4, "entry-east", 0.328, 3],
    [28, 1, 1, 1, "rear-pocket-left", 0.66, 2],
    [35, 2, 2, 1, "escape-screen", 0.56, 2],
  ])("have their tightest clearance in %i r%i at stage %i slot %i beside %s (%f m)", (id, revision, stage, slot, solid, margin, digits) => {
    const { record, layout } = pairs.find((p) => p.record.id === id && p.record.revision === revision)!;
    const found = tightest(record, layout);
    expect(found).toMatchObject({ stage, slot, solid });
    expect(found.margin).toBeCloseTo(margin, digits);
  });

  it("let a gate's solids stand through the breach that opens it, and not after", () => {
    const layout = operationLayoutById(runContentFor(1, 23))!;
    expect(layout.solids).toHaveLength(9);
    // The gate opens after stage 1, so stage 1 still counts its solids and stage 2 is the first
    // without them.
    expect(standingSolids(layout, 1).map((s) => s.id)).toContain("gate-0");
    expect(standingSolids(layout, 2).map((s) => s.id)).not.toContain("gate-0");
    expect(operationLayoutById(runContentFor())!.solids).toHaveLength(22);
  });
});

describe("assertCompiledOperation", () => {
  type Case = readonly [string, number, number, (r: any, l: any) => void];
  // Each case names a stored id and revision to start from, then the change. The revision in the
  // tuple is the valid starting point, not the one under test.
  const failing: readonly Case[] = [
    ["revision 3 of 24", 24, 2, (r) => (r.revision = 3)],
    ["revision 3 of 25", 25, 2, (r) => (r.revision = 3)],
    ["revision 3 of 32", 32, 2, (r) => (r.revision = 3)],
    ["revision 2 of 27", 27, 1, (r) => (r.revision = 2)],
    ["a serum on 24", 24, 2, (r) => (r.mutationPickup = { x: 0, z: 0, afterStage: 0 })],
    ["26 without its serum", 26, 1, (r) => delete r.mutationPickup],
    ["a serum at x 15.5", 25, 2, (r) => (r.mutationPickup.x = 15.5)],
    ["seed 0", 23, 3, (r) => (r.seed = 0)],
    ["seed 2147483648", 23, 3, (r) => (r.seed = 2147483648)],
    ["a name of 81 units", 23, 3, (r) => (r.name = "x".repeat(81))],
    ["an empty briefing", 23, 3, (r) => (r.briefing = "")],
    ["a boss marked elite", 31, 1, (r) => (r.stages[1].schedule[0].elite = true)],
    ["two bosses in 31", 31, 1, (r) => (r.stages[1].schedule[1].kind = "boss")],
    ["a boss in a breach stage of 31", 31, 1, (r) => (r.stages[0].schedule[0].kind = "boss")],
    ["a gate on the last stage", 23, 1, (_r, l) => (l.gates[0].opensAfterStage = 2)],
    ["a gate after a fight stage", 23, 1, (_r, l) => (l.gates[0].opensAfterStage = 0)],
    ["a recovery drop on the last stage", 23, 1, (_r, l) => (l.recovery[0].afterStage = 2)],
    ["requires [21, 21]", 23, 3, (r) => (r.requires = [21, 21])],
    ["three requirements", 23, 3, (r) => (r.requires = [19, 20, 21])],
    [
      "a defend stage in 23",
      23,
      1,
      (r) => {
        // The objective's own values are all within range and name the four existing slots, so the
        // stage kind is what fails: `defend` is allowed only from 26 on.
        r.stages[0] = {
          ...r.stages[0],
          kind: "defend",
          objective: { kind: "defend", route: [{ x: 0, z: 0 }], radius: 3.3, period: 0, holdSeconds: 5, decay: 0.5, requiredSlots: [0, 1, 2, 3] },
        };
      },
    ],
    ["a fractional parSeconds", 23, 3, (r) => (r.reward.parSeconds = 180.5)],
    ["an escape with a required arrival", 23, 1, (r) => (r.stages[2].schedule[0].required = true)],
    ["boardSeconds 2.5", 23, 1, (r) => (r.stages[2].objective.boardSeconds = 2.5)],
    ["an exit 0.1 m off", 23, 1, (r) => (r.stages[2].objective.exit.x = -6.1)],
    ["afterSlots naming a later entry", 23, 1, (r) => (r.stages[0].schedule[2].afterSlots = [3])],
    ["afterSlots naming itself", 23, 1, (r) => (r.stages[0].schedule[2].afterSlots = [2])],
    ["a text where a number belongs", 23, 1, (r) => (r.stages[0].schedule[0].at.x = "7")],
    ["a null stage", 23, 1, (r) => (r.stages[1] = null)],
    ["an extra field", 23, 1, (r) => (r.extra = 1)],
    [
      "a fight stage without arrivals",
      23,
      1,
      (r) => {
        // Both lists are emptied so they still agree; what fails is the minimum of one required
        // slot in a fight. An escort, tested below, has a minimum of zero.
        r.stages[0].schedule = [];
        r.stages[0].objective.requiredSlots = [];
      },
    ],
    ["an arrival inside the clearance", 25, 2, (r) => (r.stages[0].schedule[4].at = { x: 5, z: 11 })],
  ];
  it.each(failing)("throws for %s", (_name, id, revision, change) => {
    const { record, layout } = pair(id, revision);
    change(record, layout);
    expect(() => assertCompiledOperation(record, layout)).toThrow(message);
  });

  const passing: readonly Case[] = [
    ["requires [20, 21] for 23", 23, 3, (r) => (r.requires = [20, 21])],
    ["starHpRatio 0.4", 28, 1, (r) => (r.reward.starHpRatio = 0.4)],
    [
      "an escort stage without arrivals",
      24,
      1,
      (r) => {
        r.stages[2].schedule = [];
        r.stages[2].objective.requiredSlots = [];
      },
    ],
    [
      "an arrival exactly at the clearance distance",
      23,
      1,
      (r, l) => {
        // A solid at the origin and a swarm straight along z: the distance is the sum itself.
        Object.assign(
          l.solids.find((s: { id: string }) => s.id === "cover-0"),
          { x: 0, z: 0 },
        );
        // Written as the same sum the validator computes, in the same order, so both sides round
        // alike.
        r.stages[0].schedule[1].at = { x: 0, z: arrivalRadii.swarm + 1.2 + 0.05 };
      },
    ],
    [
      "an arrival at the clearance distance written as one number (the sum rounds above it)",
      23,
      1,
      (r, l) => {
        Object.assign(
          l.solids.find((s: { id: string }) => s.id === "cover-0"),
          { x: 0, z: 0 },
        );
        // Here the distance is a hair below the computed sum, so this case passes only through the
        // validator's tolerance.
        r.stages[0].schedule[1].at = { x: 0, z: 1.9 };
      },
    ],
  ];
  it("throws for the same arrival a hair inside that distance", () => {
    const { record, layout } = pair(23, 1);
    Object.assign(
      layout.solids.find((s: { id: string }) => s.id === "cover-0"),
      { x: 0, z: 0 },
    );
    // The shortfall of 1e-9 is ten times the tolerance of 1e-10, so together with the case above
    // it brackets how much slack is allowed.
    record.stages[0].schedule[1].at = { x: 0, z: arrivalRadii.swarm + 1.2 + 0.05 - 1e-9 };
    expect(() => assertCompiledOperation(record, layout)).toThrow(message);
  });

  it.each(passing)("passes %s", (_name, id, revision, change) => {
    const { record, layout } = pair(id, revision);
    change(record, layout);
    expect(() => assertCompiledOperation(record, layout)).not.toThrow();
  });
});
