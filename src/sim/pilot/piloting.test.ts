/*
 * Pins down the life of a support craft's flight: how kills fill the meter, when boarding is
 * allowed, how the clock and hits end a flight, and what a saved flight keeps. Scenarios start
 * from a craft on the ground or one already in the air, then either step the whole run with button
 * input or call the piloting functions directly. What happened is read from `run.pilot`, the
 * player's guard time and the event queue. Reading the queue also empties it, so an extra
 * `takeEvents` call before a step keeps earlier events out of the next expectation.
 */
import { describe, expect, it } from "vitest";
import { enemyAt, firstOf, kinds } from "../combat/combat.fixture";
import { queueAreaAttack } from "../combat/areaAttacks";
import { journey, ticks } from "../run/run.fixture";
import { RunSimulation } from "../run/runSimulation";
import { craftRun, flyingRun, killsToward, shelter, step } from "./pilot.fixture";
import { craftArmour, craftPowerFactor, hurtCraft, leaveCraft, pilotProfile, restorePilotState } from "./piloting";

describe("craft meter", () => {
  // The meter starts at 0.35 and a swarm kill adds 1/24: 15 kills give 0.35 + 0.625 = 0.975, and
  // the 16th would give about 1.017, which is capped at 1. The exact event list also proves that
  // the ready event is sent on the filling kill and not before.
  it("is ready at the 16th kill from the start, not the 15th, and says so first once", () => {
    const run = craftRun("kestrel");
    expect(run.pilot.meter).toBe(0.35);
    killsToward(run, 15);
    expect(run.pilot.meter).toBeCloseTo(0.975, 12);
    expect(kinds(run.takeEvents(), ["pilot-ready"])).toEqual([]);
    killsToward(run, 1);
    expect(run.pilot.meter).toBe(1);
    expect(run.takeEvents()).toEqual([{ type: "pilot-ready", craft: "kestrel", first: true }]);
  });

  // Two guardian kills give 0.35 + 2 x 0.25 = 0.85; the third would overshoot to 1.1 and is
  // capped.
  it("fills on the 3rd guardian kill from the start", () => {
    const run = craftRun("aegis");
    killsToward(run, 2, "boss");
    expect(run.pilot.meter).toBeLessThan(1);
    killsToward(run, 1, "boss");
    expect(run.pilot.meter).toBe(1);
  });

  // Leaving empties the meter to 0, below the 0.35 a run starts with, so more kills are needed
  // than the first time. Adding 1/24 up 24 times lands a hair under 1 in doubles; without the
  // rounding slack the 24th swarm kill would leave the craft unboardable.
  it.each([
    ["swarm", 23, 24],
    ["boss", 3, 4],
  ] as const)("after a flight needs every share again: %s %i is short, %i is full", (kind, short, full) => {
    const run = flyingRun("kestrel");
    leaveCraft(run, "eject");
    expect(run.pilot.meter).toBe(0);
    killsToward(run, short, kind);
    expect(run.pilot.meter).toBeLessThan(1);
    run.takeEvents();
    killsToward(run, full - short, kind);
    expect(run.pilot.meter).toBe(1);
    // `first` is false because the fixture's kills already announced the craft once, and leaving a
    // craft does not clear that flag.
    expect(firstOf(run.takeEvents(), "pilot-ready")).toEqual({ type: "pilot-ready", craft: "kestrel", first: false });
  });

  // Goes through `hurtEnemy` instead of the fixture's direct call, so it also covers the link from
  // a death in combat to the meter. In flight the meter shows the time left, so kills must not top
  // it up.
  it("takes a real kill's share, stays put while flying, and never moves without a craft", () => {
    const run = craftRun("hammer");
    const enemy = enemyAt(run, "swarm", 0, 6);
    run.hurtEnemy(enemy, 9999);
    expect(run.pilot.meter).toBeCloseTo(0.35 + 1 / 24, 12);
    const flying = flyingRun("hammer");
    killsToward(flying, 5);
    expect(flying.pilot.meter).toBe(1);
    const none = craftRun("none");
    expect(none.pilot.meter).toBe(0);
    killsToward(none, 30);
    expect(none.pilot.meter).toBe(0);
  });
});

describe("craft profiles", () => {
  // Plating multiplies first and vitals are added after: for the kestrel at rank 5, 90 x 1.6 + 50
  // = 194. Adding vitals before multiplying would give 224.
  it.each([
    ["kestrel", 90, 194],
    ["aegis", 160, 306],
    ["hammer", 220, 402],
    ["none", 0, 0],
  ])("%s armour is %i bare and %i with both reinforcements at rank 5", (craft, bare, full) => {
    expect(craftArmour(craft, { reinforcements: { plating: 0, vitals: 0 } })).toBe(bare);
    expect(craftArmour(craft, { reinforcements: { plating: 5, vitals: 5 } })).toBe(full);
  });

  it("scales damage by 8 % per power level and has no profile for other ids", () => {
    expect(craftPowerFactor({ upgrades: { power: 0 } })).toBe(1);
    expect(craftPowerFactor({ upgrades: { power: 5 } })).toBeCloseTo(1.4, 12);
    expect(pilotProfile("none")).toBeNull();
    // `toString` exists on every plain object, so a bare lookup in the profile table would return
    // a function here; comparing the id with the known names gives null.
    expect(pilotProfile("toString")).toBeNull();
  });
});

describe("boarding and leaving", () => {
  it("boards only with a full meter, with the craft's armour, time and a short guard", () => {
    // 160 x 1.12 + 20 = 199.2, which rounds to the 199 expected below.
    const run = craftRun("aegis", { reinforcements: { plating: 1, vitals: 2 } });
    run.tick(step, { board: true });
    expect(run.pilot.active).toBe(false);
    run.pilot.meter = 1;
    run.player.invulnerable = 0;
    run.player.angle = 0.5;
    run.tick(step, { board: true, aim: 0.5 });
    expect(run.pilot).toMatchObject({ active: true, armour: 199, meter: 1, salvoAim: 0.5 });
    // The full 16 s remain because the flight clock runs before input is read, so the boarding
    // step itself costs no flight time.
    expect(run.pilot.time).toBe(16);
    expect(run.player.invulnerable).toBeCloseTo(0.5, 9);
    expect(firstOf(run.takeEvents(), "pilot-board")).toMatchObject({ craft: "aegis", x: 0, z: 0 });
  });

  // Ejecting copies the held state of POWER into a lock. The 20 steps with the button still down
  // must therefore stay silent; the empty step releases the lock and the next press reaches the
  // species power.
  it("ejects on a POWER press with 1.2 s of guard and fires no species power until POWER is pressed again", () => {
    const run = flyingRun("kestrel");
    ticks(run, 3);
    run.tick(step, { power: true });
    expect(run.pilot.active).toBe(false);
    expect(run.player.invulnerable).toBeCloseTo(1.2, 9);
    ticks(run, 20, { power: true });
    let events = run.takeEvents();
    expect(firstOf(events, "pilot-eject")).toMatchObject({ craft: "kestrel", reason: "eject" });
    expect(kinds(events, ["power"])).toEqual([]);
    run.tick(step, {});
    run.tick(step, { power: true });
    events = run.takeEvents();
    expect(kinds(events, ["power"])).toEqual(["power"]);
  });

  // The held state is recorded on the boarding step too, so later steps see no new press.
  // Otherwise one long press would board and eject at once.
  it("holding POWER through boarding does not eject until it is released and pressed", () => {
    const run = craftRun("kestrel");
    run.pilot.meter = 1;
    run.tick(step, { board: true, power: true });
    ticks(run, 5, { power: true });
    expect(run.pilot.active).toBe(true);
    run.tick(step, {});
    run.tick(step, { power: true });
    expect(run.pilot.active).toBe(false);
  });

  it("a CHARGE held when the flight ends throws no charge until it is released and pressed again", () => {
    const run = flyingRun("kestrel");
    shelter(run);
    // One and a half steps of time: the first step leaves half a step, the second runs out. The
    // flight then ends before that step's input is read, so the lock relies on the held state
    // stored by the first step.
    run.pilot.time = step * 1.5;
    // Held in the air (the craft's special takes it), then still held as the clock runs out.
    run.tick(step, { bomb: true });
    run.tick(step, { bomb: true });
    expect(run.pilot.active).toBe(false);
    ticks(run, 10, { bomb: true });
    expect(kinds(run.takeEvents(), ["charge-thrown", "power"])).toEqual([]);
    expect(run.player.bomb).toBe(0);
    run.tick(step, {});
    run.tick(step, { bomb: true });
    expect(run.player.bomb).toBeGreaterThan(0);
  });

  it("runs out of time and lands without a blast", () => {
    const run = flyingRun("kestrel");
    // Stands well inside the 3 m wreck radius, so its unchanged health shows that running out of
    // time sets off no blast.
    const enemy = enemyAt(run, "heavy", 0.5, 0.5, { stun: 99 });
    const hp = enemy.hp;
    shelter(run);
    ticks(run, Math.ceil(14 / step) + 2);
    const events = run.takeEvents();
    expect(run.pilot.active).toBe(false);
    expect(firstOf(events, "pilot-eject")).toMatchObject({ reason: "timer" });
    expect(kinds(events, ["burst", "pilot-destroyed"])).toEqual([]);
    expect(enemy.hp).toBe(hp);
  });

  it("drains the meter with the flight", () => {
    const run = flyingRun("hammer");
    shelter(run);
    ticks(run, 60 * 5);
    // The meter is recomputed from the clock on each flight step, so the two agree closely (10 /
    // 15 here), while the clock itself gathers rounding error over 300 subtractions and gets a
    // looser tolerance.
    expect(run.pilot.meter).toBeCloseTo(run.pilot.time / 15, 12);
    expect(run.pilot.time).toBeCloseTo(15 - 5, 6);
  });
});

describe("hits on the craft", () => {
  it("counts only the armour a hit took and wrecks the craft with a blast of 25 x f within 3 m", () => {
    const run = flyingRun("kestrel", { upgrades: { power: 2 } });
    // The blast measures to an enemy's edge: this one's centre is beyond 3 m but its body reaches
    // inside, while the far one's edge stays 3.2 m away.
    const near = enemyAt(run, "heavy", 0, 3 + 0.5);
    const far = enemyAt(run, "heavy", 0, -(3.2 + near.r));
    const nearHp = near.hp;
    const farHp = far.hp;
    run.pilot.armour = 30;
    const before = run.damageTaken;
    run.hurtPlayer(40, { x: 1, z: 0 });
    // The hit is worth more than the 30 armour left; the surplus is neither counted as damage
    // taken nor passed on to the hero's health.
    expect(run.damageTaken - before).toBe(30);
    expect(run.pilot.active).toBe(false);
    expect(nearHp - near.hp).toBeGreaterThan(0);
    expect(far.hp).toBe(farHp);
    const events = run.takeEvents();
    expect(firstOf(events, "hurt")).toMatchObject({ pilot: "kestrel", armour: 0, angle: Math.PI / 2 });
    expect(firstOf(events, "burst")).toMatchObject({ radius: 3, color: 0xffa35b, ordnance: "launcher", pilot: "kestrel" });
    expect(kinds(events, ["hurt", "hit", "burst", "pilot-destroyed"])).toEqual(["hurt", "hit", "burst", "pilot-destroyed"]);
    // Power level 2 gives a factor of 1.16, so the wreck deals 29, or less if the enemy had less
    // health.
    expect(firstOf(events, "hit")!.damage).toBeCloseTo(Math.min(nearHp, 25 * craftPowerFactor(run.loadout)), 9);
    expect(run.player.hp).toBe(run.player.maxHp);
  });

  // The second hit comes one step after the first and is swallowed by the guard; the third comes
  // after it has run out. Plating rank 5 only raises the starting armour, so a hit of 10 still
  // costs 10.
  it("spaces hits by the 0.55 s guard and ignores plating", () => {
    const run = flyingRun("hammer", { reinforcements: { plating: 5, vitals: 0 } });
    const full = run.pilot.armour;
    run.hurtPlayer(10, null);
    run.tick(step, {});
    run.hurtPlayer(10, null);
    expect(run.pilot.armour).toBe(full - 10);
    ticks(run, Math.ceil(0.55 / step));
    run.hurtPlayer(10, null);
    expect(run.pilot.armour).toBe(full - 20);
  });

  it.each(["fault", "spores", "frost"] as const)("shrugs off a %s attack", (effect) => {
    const run = flyingRun("aegis");
    const attack = queueAreaAttack(run, 0, 0, 2, 0, 30, { effect })!;
    const full = run.pilot.armour;
    hurtCraft(run, 30, attack);
    expect(run.pilot.armour).toBe(full);
    // An ignored attack must not grant the hit guard either, or it would shield the craft from the
    // next real hit.
    expect(run.player.invulnerable).toBe(0);
    expect(run.takeEvents()).toEqual([]);
  });

  it("aegis regains 8 armour a second after 2 s without a hit, up to its full armour", () => {
    const run = flyingRun("aegis");
    const full = run.pilot.armour;
    run.hurtPlayer(40, null);
    // The shelter comes after the hit, since the shield would have blocked it. At 1 s the delay
    // still holds; at 3 s about 8 armour is back; 6 s later the total would exceed 40, so the cap
    // decides.
    shelter(run);
    ticks(run, 60);
    expect(run.pilot.armour).toBe(full - 40);
    ticks(run, 60 * 2);
    expect(run.pilot.armour).toBeGreaterThan(full - 40);
    expect(run.pilot.armour).toBeLessThan(full - 25);
    ticks(run, 60 * 6);
    expect(run.pilot.armour).toBe(full);
  });
});

describe("resuming a flight", () => {
  const loadout = { reinforcements: { plating: 0, vitals: 0 } };
  it("gives a fresh state for another craft or a broken record", () => {
    // Another craft's record, null, a string and an array: the 0.9 meter of the first must not
    // carry over.
    for (const stored of [{ craft: "aegis", meter: 0.9 }, null, "kestrel", [1]]) {
      expect(restorePilotState(stored, "kestrel", loadout)).toMatchObject({ craft: "kestrel", meter: 0.35, active: false });
    }
  });

  // Out-of-range numbers go to the nearest limit, NaN falls back to 0, and a salvo count is cut to
  // a whole number. The aim is an angle and is only checked for being finite.
  it("clamps numbers, keeps flags only when true and zeroes the flight on the ground", () => {
    const state = restorePilotState(
      { craft: "kestrel", meter: 1.7, active: true, armour: 500, time: -2, shot: Number.NaN, salvo: 4.7, salvoAim: 2, announced: "yes", lockPower: true },
      "kestrel",
      loadout,
    );
    expect(state).toMatchObject({ meter: 1, active: true, armour: 90, time: 0, shot: 0, salvo: 4, salvoAim: 2, announced: false, lockPower: true });
    const ground = restorePilotState({ craft: "kestrel", meter: 0.5, armour: 50, time: 9, special: 3 }, "kestrel", loadout);
    expect(ground).toMatchObject({ meter: 0.5, armour: 0, time: 0, special: 0 });
  });

  // Boarding asks for a meter of at least 1, so without this a saved full meter could come back
  // just out of reach.
  it("reads a meter a rounding short of full as full", () => {
    expect(restorePilotState({ craft: "hammer", meter: 0.9999999999999996 }, "hammer", loadout).meter).toBe(1);
  });
});

describe("a flight through a checkpoint", () => {
  it("resumes in the air with its armour and clock, and a record of another craft resumes fresh", () => {
    const run = flyingRun("kestrel");
    shelter(run);
    run.hurtPlayer(20, null);
    ticks(run, 30);
    const checkpoint = run.serialize();
    const resumed = RunSimulation.restore(checkpoint, journey({ craft: "kestrel" }));
    expect(resumed.pilot).toEqual(run.pilot);
    const other = RunSimulation.restore({ ...checkpoint, pilot: { ...run.pilot, craft: "aegis" } }, journey({ craft: "kestrel" }));
    expect(other.pilot).toMatchObject({ craft: "kestrel", active: false, meter: 0.35 });
  });
});
