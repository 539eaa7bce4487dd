/*
 * Checks how augments are offered, taken and paired into synergies, and which extra fields a run
 * saves. An offer reads and advances the run's perkRngState and leaves its picks in
 * augmentChoices; taking one moves it into augments and empties the choices, which is what allows
 * the next roll. Several tests rebuild the expected draws with a second generator started from the
 * same seed. Tests that compare events either start from a fixture with none pending or empty the
 * list first.
 */
import { describe, expect, it } from "vitest";
import { augmentOptions, buildAugmentIds } from "../../content/rift";
import { SeededRandom } from "../../content/random";
import { runExtrasKeys } from "../run/runState";
import { augmentStreamSeed } from "./augmentStream";
import { activeSynergies, augmentSynergies, offerAugments, takeAugment } from "./augments";
import { clearedRun, newRun, ticks } from "../run/run.fixture";
import type { RunSimulation } from "../run/runSimulation";

/**
 * Filtering keeps the table order, which the rebuilt draws depend on because a draw picks by
 * position.
 */
const ordinaryIds = augmentOptions.map((a) => a.id).filter((id) => !buildAugmentIds.includes(id));

/** Offers and takes the given augment, whatever the stream would have offered. */
function grant(run: RunSimulation, id: string): boolean {
  // Only an id on offer can be taken, so the offer is overwritten directly and the random stream
  // stays where it was.
  run.augmentChoices = [id];
  return takeAugment(run, id);
}

describe("offerAugments", () => {
  it("draws three distinct choices from the run's own stream, one draw each, in table order", () => {
    const run = newRun(3);
    const stream = new SeededRandom(augmentStreamSeed(run.mission.seed));
    const pool = [...ordinaryIds];
    // Repeats the roll of offerAugments: the pool shrinks from 12 to 11 to 10 as each pick is
    // spliced out, so no id can come twice and each choice costs one draw.
    const expected = [0, 1, 2].map(() => pool.splice(Math.floor(stream.next() * pool.length), 1)[0]);
    // Captured before the offer so the later comparison proves that rolling leaves the fight's
    // generator alone.
    const rngState = run.rng.state;
    offerAugments(run);
    expect(run.augmentChoices).toEqual(expected);
    expect(run.perkRngState).toBe(stream.state);
    expect(run.rng.state).toBe(rngState);
    expect(run.events).toEqual([{ type: "augment" }]);
  });

  it("offers the same first choices to two runs of a mission however they were played", () => {
    const calm = newRun(3);
    const busy = newRun(3);
    // Ten seconds' worth of 60 Hz ticks spent moving and firing should use up fight randomness
    // without shifting the augment stream.
    ticks(busy, 600, { x: 0.4, z: -1, fire: true });
    offerAugments(calm);
    offerAugments(busy);
    expect(busy.augmentChoices).toEqual(calm.augmentChoices);
    // A signal run must seed its stream from the challenge seed, so the first pick is worked out
    // from 73129 instead of the seed of mission 3.
    const signal = newRun(3, {}, { runType: "signal", challengeSeed: 73129 });
    offerAugments(signal);
    const stream = new SeededRandom(augmentStreamSeed(73129));
    expect(signal.augmentChoices[0]).toBe(ordinaryIds[Math.floor(stream.next() * ordinaryIds.length)]);
  });

  it("keeps a pending offer and rolls nothing new", () => {
    const run = newRun(3);
    offerAugments(run);
    // Holds the array itself, because a new roll would assign a fresh array and fail the identity
    // check even if it held the same ids.
    const choices = run.augmentChoices;
    const state = run.perkRngState;
    // The first offer has already emitted its event; emptying the list leaves only what the second
    // call adds.
    run.events.length = 0;
    offerAugments(run);
    expect(run.augmentChoices).toBe(choices);
    expect(run.perkRngState).toBe(state);
    expect(run.events).toEqual([]);
  });

  it("outside rift dives offers only the 12 ordinary augments, fewer as they run out", () => {
    const run = newRun(3);
    expect(ordinaryIds).toHaveLength(12);
    const sizes: number[] = [];
    // Taking a choice clears the offer, so every pass rolls again from a pool that is one smaller.
    while (run.augments.length < 12) {
      offerAugments(run);
      sizes.push(run.augmentChoices.length);
      for (const id of run.augmentChoices) expect(ordinaryIds).toContain(id);
      expect(takeAugment(run, run.augmentChoices[0])).toBe(true);
    }
    // Each size is the smaller of 3 and the augments left: ten offers are made with 12 down to 3
    // left, then one with 2 and one with 1.
    expect(sizes).toEqual([3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 2, 1]);
    expect([...run.augments].sort()).toEqual([...ordinaryIds].sort());
    run.events.length = 0;
    // With nothing left to draw, the offer is an empty array and no event goes out.
    offerAugments(run);
    expect(run.augmentChoices).toEqual([]);
    expect(run.events).toEqual([]);
  });

  it("offers build augments in rift dives", () => {
    const run = newRun(3);
    // offerAugments looks at run.rules.rift, so this relies on the rules following a mode that is
    // changed after the run was built.
    run.mode = "rift";
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      // A pending offer would block the next roll. Nothing is taken, so the pool stays whole while
      // the stream moves on and gives new picks; the fixed seed makes the outcome repeatable.
      run.augmentChoices = [];
      offerAugments(run);
      for (const id of run.augmentChoices) seen.add(id);
    }
    expect(buildAugmentIds.some((id) => seen.has(id))).toBe(true);
  });
});

describe("takeAugment", () => {
  it("refills the grown magazine when the capacitor is taken", () => {
    const run = clearedRun(0);
    // Replaces the weapon with a copy, so a record shared with other runs would keep its own ammo.
    run.weapon = { ...run.weapon, ammo: 20 };
    run.player.ammo = 3;
    run.player.reload = 0.8;
    expect(run.magazine()).toBe(20);
    expect(grant(run, "capacitor")).toBe(true);
    // The id joins run.augments before the magazine is read, so the refill goes to the grown 26
    // and not the old 20; the running reload is cancelled as well.
    expect(run.player).toMatchObject({ ammo: 26, reload: 0 });
    expect(run.events).toEqual([{ type: "upgrade", text: "DEEP CELLS ONLINE" }]);
  });

  it("raises health and maximum by 30 with the second skin", () => {
    const run = clearedRun(0);
    const max = run.player.maxHp;
    // Starting at full health shows that the maximum rises first; with the old cap still in force,
    // the 30 added health would be cut off.
    run.player.hp = max;
    grant(run, "armour");
    expect(run.player).toMatchObject({ hp: max + 30, maxHp: max + 30 });
    expect(run.events).toEqual([{ type: "upgrade", text: "SECOND SKIN ONLINE" }]);
  });

  it("takes only an id on offer, once", () => {
    const run = clearedRun(0);
    run.augmentChoices = ["magnet", "chain", "frost"];
    expect(takeAugment(run, "overdrive")).toBe(false);
    // The cast gets a number past the type checker to reach the runtime check for a string.
    expect(takeAugment(run, 7 as unknown as string)).toBe(false);
    expect(run.augmentChoices).toEqual(["magnet", "chain", "frost"]);
    expect(run.chooseAugment("chain")).toBe(true);
    expect(run.augments).toEqual(["chain"]);
    expect(run.augmentChoices).toEqual([]);
    // The successful take emptied the offer, so a repeat is refused and cannot add a duplicate.
    expect(run.chooseAugment("chain")).toBe(false);
    expect(run.augments).toEqual(["chain"]);
  });
});

describe("synergies and extras", () => {
  it("finds the one synergy of chain, frost and blast", () => {
    // Blast adds nothing here because its partners, gravity and reactor, are both absent; chain
    // and frost complete the row at index 6.
    expect(activeSynergies(["chain", "frost", "blast"])).toEqual([augmentSynergies[6]]);
    expect(activeSynergies(["chain", "frost", "blast"])[0].name).toBe("Storm circuit");
  });

  it("lists synergies in table order, none for single halves", () => {
    // The ids are given out of table order on purpose: the result follows the rows, so blast with
    // gravity (index 5) precedes blast with reactor (index 7).
    expect(activeSynergies(["reactor", "blast", "gravity"]).map((s) => s.name)).toEqual(["Vortex Engineer", "Feedback loop"]);
    expect(activeSynergies(["chain", "blast"])).toEqual([]);
    expect(augmentSynergies).toHaveLength(8);
  });

  it("holds the eight synergies with their names and texts, in order", () => {
    expect(augmentSynergies.map((s) => [s.ids.join("+"), s.name, s.description])).toEqual([
      ["chain+stormseed", "Stormcaller", "Charged crystals hit four targets."],
      ["frost+shatter", "Glacier Breaker", "Sustained hits freeze; charges shatter."],
      ["precision+breach", "Siege Ape", "Armour breach interrupts wind-ups."],
      ["siphon+spore", "Spore Ranger", "Manually detonated spores spread."],
      ["momentum+ricochet", "Ricochet Hunter", "Mineral shots bounce twice."],
      ["blast+gravity", "Vortex Engineer", "A seven-metre gravity trap."],
      ["chain+frost", "Storm circuit", "Arc links chill their second target for 2.5 seconds."],
      ["blast+reactor", "Feedback loop", "Every tactical charge removes 3 seconds from the power cooldown."],
    ]);
  });

  it("names the mode extras a checkpoint saves", () => {
    const run = newRun(0);
    expect(runExtrasKeys).toHaveLength(15);
    for (const key of runExtrasKeys) expect(run).toHaveProperty(key);
  });

  it("saves the extras in their fixed order and seeds the augment stream off the mission seed", () => {
    const run = newRun(3);
    // The mask is written out as a number so that changing the constant fails here. XOR yields a
    // signed 32-bit value, and the zero shift makes it unsigned like the stored state.
    expect(run.perkRngState).toBe((run.mission.seed ^ 94584601) >>> 0);
    expect(runExtrasKeys).toEqual([
      "mode",
      "augments",
      "augmentChoices",
      "augmentMilestone",
      "perkRngState",
      "attacks",
      "survivalWave",
      "survivalQuota",
      "survivalSpawned",
      "wavesCleared",
      "intermission",
      "powersUsed",
      "bombsUsed",
      "shotsFired",
      "stormTimer",
    ]);
  });
});
