/*
 * Checks a run's maximum health at the start, after the armour augment and after a serialize and
 * restore round trip, with and without vitals levels.
 */
import { describe, expect, it } from "vitest";
import { journey, newRun } from "../run/run.fixture";
import { RunSimulation } from "../run/runSimulation";
import { takeAugment } from "./augments";

describe("maximum health", () => {
  it.each([
    ["no vitals", 0, 0],
    ["two vitals levels", 2, 12],
  ])("with %s is the crew member's health plus %s, and 30 more once armour is taken, also on a resume", (_name, vitals, extra) => {
    const run = newRun(1, { reinforcements: { plating: 0, vitals } });
    const crewHp = run.crew.hp;
    expect(run.player.maxHp).toBe(crewHp + extra);
    run.augmentChoices = ["armour"];
    // Low current health makes the gain exact: 10 plus 30 must give 40, so the augment adds health
    // and does not refill it.
    run.player.hp = 10;
    expect(takeAugment(run, "armour")).toBe(true);
    expect([run.player.maxHp, run.player.hp]).toEqual([crewHp + extra + 30, 40]);
    const resumed = RunSimulation.restore(run.serialize(), journey({ reinforcements: { plating: 0, vitals } }));
    expect(resumed.player.maxHp).toBe(crewHp + extra + 30);
  });
});
