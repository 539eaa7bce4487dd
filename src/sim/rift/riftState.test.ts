/*
 * Starts from one valid dive record and changes it a little per case, expecting isValidRiftState
 * to accept or refuse the whole. The world is passed separately, because a record is valid only
 * for the world it was made on.
 */
import { describe, expect, it } from "vitest";
import { riftState } from "./riftState.fixture";
import { isValidRiftState } from "./riftState";

describe("rift state check", () => {
  it("accepts a dive in progress on its own world", () => {
    expect(isValidRiftState(riftState(), 0)).toBe(true);
    // Extract is one of the three phases in which a secured dive is allowed.
    expect(isValidRiftState(riftState({ phase: "extract", secured: true }), 0)).toBe(true);
    expect(isValidRiftState(riftState({ contract: "eclipse" }), 0)).toBe(true);
  });

  // The last column is the world asked about. Several rows break a rule between two members rather
  // than a range: 12 arrivals are fine alone but exceed the fixture's quota of 11, and 2 cleared
  // sectors exceed its sector 1.
  it.each([
    ["another world", riftState(), 1],
    ["a contract of another world", riftState({ contract: "whiteout" }), 0],
    ["an unknown build", riftState({ build: "laser" }), 0],
    ["a secured dive in combat", riftState({ secured: true }), 0],
    ["a bonus phase without the bonus", riftState({ phase: "bonus", secured: true }), 0],
    ["a decision that is not secured", riftState({ phase: "decision" }), 0],
    ["a bonus won without the bonus", riftState({ phase: "extract", secured: true, bonusWon: true }), 0],
    ["an unrescued dive past the rescue", riftState({ rescued: false }), 0],
    ["more cleared sectors than reached", riftState({ sectorsCleared: 2 }), 0],
    ["more arrivals than the quota", riftState({ spawned: 12 }), 0],
    ["a one-digit month", riftState({ week: "2025-1-06" }), 0],
    ["a pod beyond z 24", riftState({ pod: { x: 0, z: 24.5 } }), 0],
    ["features out of order", riftState({ features: [1, 0, 2].map((id) => ({ id, x: 0, z: 0, charge: 0, cooldown: 0, angle: 0, armed: 0, uses: 0 })) }), 0],
    ["two features", riftState({ features: [0, 1].map((id) => ({ id, x: 0, z: 0, charge: 0, cooldown: 0, angle: 0, armed: 0, uses: 0 })) }), 0],
    [
      "a trace with falling times",
      riftState({
        trace: [
          { t: 3, x: 0, z: 0 },
          { t: 2, x: 0, z: 0 },
        ],
      }),
      0,
    ],
    ["a timer of NaN", riftState({ timer: Number.NaN }), 0],
  ])("refuses %s", (_name, state, world) => {
    expect(isValidRiftState(state, world)).toBe(false);
  });

  // An empty object is refused by the identity check, since its world is undefined and not 0,
  // before the pod or features are read.
  it.each([null, 4, "rift", [], {}])("answers false for %j without throwing", (value) => {
    expect(isValidRiftState(value, 0)).toBe(false);
  });
});
