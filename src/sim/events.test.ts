/*
 * Pins the event catalogue and the short list of event types that make needsCheckpoint answer true
 * for a batch.
 */
import { describe, expect, it } from "vitest";
import { checkpointEventTypes, needsCheckpoint, simEventTypes, type SimEvent } from "./events";

describe("simulation events", () => {
  it("catalogues 54 distinct kebab-case kinds", () => {
    expect(simEventTypes).toHaveLength(54);
    // A repeated kind would still count toward the length, but the set would come out smaller.
    expect(new Set(simEventTypes).size).toBe(54);
    for (const type of simEventTypes) expect(type).toMatch(/^[a-z]+(-[a-z]+)*$/);
  });

  it("asks for a checkpoint only for operation and mutation milestones", () => {
    expect(checkpointEventTypes).toEqual(["operation-stage", "operation-checkpoint", "mutation-collected", "mutation-started", "mutation-ended"]);
    const shot: SimEvent = { type: "reload-ready", weapon: "pulse" };
    expect(needsCheckpoint([shot])).toBe(false);
    // One milestone is enough, even behind an ordinary event.
    expect(needsCheckpoint([shot, { type: "mutation-collected", text: "SERUM SECURED - MUTATE ONCE FOR15s" }])).toBe(true);
    expect(needsCheckpoint([])).toBe(false);
  });
});
