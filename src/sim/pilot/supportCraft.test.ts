/*
 * Checks the help a craft gives while the hero is still on foot: escort bolts, a follow-up rocket
 * or a shield pulse. Some cases hold buttons through whole steps to prove the trigger is wired
 * into the run; others call `craftSupport` directly to see the bare effect. Its return value tells
 * whether the perk acted, and `run.craftState` carries the cooldown and flash it leaves behind.
 */
import { describe, expect, it } from "vitest";
import { firstOf, kinds, rockAt } from "../combat/combat.fixture";
import { ticks } from "../run/run.fixture";
import { craftRun, shelter, step } from "./pilot.fixture";
import { craftSupport } from "./supportCraft";

describe("kestrel escort bolts", () => {
  it("fire two bolts at once, then every 0.9 s while FIRE is held, and stop on release", () => {
    const run = craftRun("kestrel");
    shelter(run);
    const crafts: number[] = [];
    for (let i = 0; i < 120; i++) {
      run.tick(step, { fire: true, aim: 0 });
      if (kinds(run.takeEvents(), ["craft"]).length > 0) crafts.push(i);
    }
    // At 60 steps a second, 0.9 s is 54 steps, so volleys fall on steps 0, 54 and 108; the next
    // would be step 162, past the loop.
    expect(crafts).toEqual([0, 54, 108]);
    ticks(run, 120, {});
    expect(kinds(run.takeEvents(), ["craft"])).toEqual([]);
  });

  // Both bolts start from the same point, so the spread comes from their angles alone. Slicing
  // from the earlier projectile count keeps other shots out of the comparison.
  it("the two bolts leave 0.75 m ahead at ±0.045 rad with 8 damage", () => {
    const run = craftRun("kestrel");
    run.player.angle = 0;
    const before = run.projectiles.length;
    expect(craftSupport(run, "fire")).toBe(true);
    const bolts = run.projectiles.slice(before);
    expect(bolts.map((b) => Math.atan2(b.vx, b.vz))).toEqual([expect.closeTo(-0.045, 9), expect.closeTo(0.045, 9)]);
    expect(bolts.every((b) => b.damage === 8 && b.kind === "pulse" && b.x === 0 && b.z === 0.75 && b.pilot === undefined)).toBe(true);
    expect(run.craftState).toEqual({ cooldown: 0.9, flash: 0.35 });
  });

  it("with the muzzle inside a rock spends the cooldown and only marks the rock", () => {
    const run = craftRun("kestrel");
    run.player.angle = 0;
    // The rock spans 0.6 to 1.2 m ahead, so it covers the muzzle at 0.75 m but not the player.
    rockAt(run, 0, 0.9, 0.3);
    const before = run.projectiles.length;
    expect(craftSupport(run, "fire")).toBe(true);
    expect(run.projectiles.length).toBe(before);
    expect(run.craftState.cooldown).toBe(0.9);
    const events = run.takeEvents();
    expect(firstOf(events, "surface-hit")).toMatchObject({ color: 0xa4dfe4, weapon: "pulse" });
    expect(kinds(events)).toEqual(["surface-hit", "craft"]);
  });
});

describe("hammer rocket", () => {
  it("follows only a charge that was used, then not again for 20 s", () => {
    const run = craftRun("hammer");
    shelter(run);
    run.tick(step, { bomb: true, aim: 0 });
    let events = run.takeEvents();
    expect(kinds(events, ["craft"])).toEqual(["craft"]);
    const rocket = run.projectiles.find((p) => p.kind === "launcher" && p.damage === 30);
    expect(rocket).toBeDefined();
    // The charge is on cooldown: pressing again throws nothing and launches nothing.
    run.tick(step, {});
    run.tick(step, { bomb: true, aim: 0 });
    expect(kinds(run.takeEvents(), ["craft", "burst"]).filter((k) => k === "craft")).toEqual([]);
    // Clearing the charge's own cooldown lets it be thrown again, so the missing rocket can only
    // be due to the craft's 20 s cooldown. Four steps have passed since launch, leaving about
    // 19.93 s.
    run.player.bomb = 0;
    run.tick(step, {});
    run.tick(step, { bomb: true, aim: 0 });
    events = run.takeEvents();
    expect(kinds(events, ["charge-thrown", "burst"]).length).toBeGreaterThan(0);
    expect(kinds(events, ["craft"])).toEqual([]);
    expect(run.craftState.cooldown).toBeGreaterThan(19.9);
    expect(craftSupport(run, "fire")).toBe(false);
  });
});

describe("aegis shield pulse", () => {
  // The pulse raises the shield to at least 2 s and does not add to it, so a longer shield keeps
  // its 3 s.
  it.each([
    [0, 2],
    [1.5, 2],
    [3, 3],
  ])("a shield of %f s becomes %f s on a power use", (shield, after) => {
    const run = craftRun("aegis");
    run.player.shield = shield;
    expect(craftSupport(run, "power")).toBe(true);
    expect(run.player.shield).toBe(after);
    expect(run.craftState.flash).toBe(0.7);
    // A second call right away succeeds too: this perk has no cooldown of its own to wait for.
    expect(craftSupport(run, "power")).toBe(true);
  });

  it("fires on a real power use", () => {
    const run = craftRun("aegis");
    run.tick(step, { power: true });
    expect(kinds(run.takeEvents(), ["power", "craft"])).toEqual(["power", "craft"]);
    expect(run.player.shield).toBeGreaterThan(1.9);
  });
});

describe("perk triggers", () => {
  it.each([
    ["kestrel", "bomb"],
    ["kestrel", "power"],
    ["hammer", "fire"],
    ["aegis", "fire"],
    ["none", "fire"],
    ["none", "power"],
  ] as const)("%s does nothing on %s", (craft, trigger) => {
    const run = craftRun(craft);
    expect(craftSupport(run, trigger)).toBe(false);
    expect(run.takeEvents()).toEqual([]);
  });

  // The aegis power perk acts whenever it is called in the cases above, so a refusal here comes
  // from the run's state and not from a cooldown.
  it("does nothing while falling, dead or after the run ended", () => {
    const falling = craftRun("aegis");
    falling.player.fall = 0.5;
    const dead = craftRun("aegis");
    dead.player.hp = 0;
    const won = craftRun("aegis");
    won.status = "won";
    for (const run of [falling, dead, won]) expect(craftSupport(run, "power")).toBe(false);
  });
});
