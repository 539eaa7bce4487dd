/*
 * Builds practice ranges on a journey from the run fixture and checks the drill layout, the refill
 * clock, the damage reading and the promise that the player comes to no harm. Most cases drive a
 * range by hurting targets directly and then ticking it, because the clock advances only inside a
 * tick that ends with an empty field. Enemies are picked by index, which relies on targets being
 * added in the drill's order.
 */
import { describe, expect, it } from "vitest";
import { weaponCatalogue } from "../../content/equipment";
import { journey, step, ticks } from "../run/run.fixture";
import { PracticeRange, practiceDps, practiceDrillById, practiceDrills } from "./practiceRange";

function range(drill = "single", weapon = "pulse"): PracticeRange {
  return new PracticeRange(journey(), weapon, drill);
}

describe("practice drills", () => {
  it("lists the four drills in order with their names", () => {
    expect(practiceDrills.map((d) => [d.id, d.name])).toEqual([
      ["single", "Single target"],
      ["armour", "Frontal armour"],
      ["crowd", "Crowd control"],
      ["moving", "Moving threats"],
    ]);
    // The targets array is nested two levels down, so this fails if only the outer list is frozen.
    expect(Object.isFrozen(practiceDrills[2].targets)).toBe(true);
  });

  it.each([
    ["single", [["swarm", 0, 4]], true],
    ["armour", [["bulwark", 0, 4]], true],
    [
      "crowd",
      [
        ["swarm", -3, 4],
        ["swarm", -1.5, 2.2],
        ["swarm", 0, 4],
        ["swarm", 1.5, 2.2],
        ["swarm", 3, 4],
      ],
      true,
    ],
    [
      "moving",
      [
        ["skimmer", -1.5, 4],
        ["flyer", 0, 2.2],
        ["charger", 1.5, 4],
      ],
      false,
    ],
  ] as const)("%s stands its targets on the line, facing the player", (drill, targets, dummies) => {
    // Spots come from the index: in the crowd of 5, target 0 stands at x (0 - 2) * 1.5 = -3 on the
    // line z 4, and target 1 at x -1.5, set back by 1.8 to z 2.2.
    const run = range(drill);
    expect(run.enemies).toHaveLength(targets.length);
    run.enemies.forEach((enemy, k) => {
      const [kind, x, z] = targets[k];
      expect(enemy.kind).toBe(kind);
      expect(enemy.x).toBeCloseTo(x, 9);
      expect(enemy.z).toBeCloseTo(z, 9);
      expect(enemy.angle).toBe(0);
      // The range sets the flag for dummy drills only, so the comparison with true lets an unset
      // flag count as false.
      expect(enemy.trainingDummy === true).toBe(dummies);
    });
    expect(run.objectiveText()).toBe("RANGE · " + practiceDrillById(drill).name + " · 0 DPS");
  });

  it("falls back to the single target for an unknown drill and the first weapon for an unknown one", () => {
    const run = new PracticeRange(journey(), "nonsense", "duel");
    expect([run.rangeMode, run.weapon.id, run.loadout.weapon]).toEqual(["single", weaponCatalogue[0].id, weaponCatalogue[0].id]);
    expect(run.enemies.map((e) => e.kind)).toEqual(["swarm"]);
  });
});

describe("the practice range", () => {
  it("is a practice run of mission 0 with the player on the firing line and no objectives", () => {
    const run = range("crowd", "beam");
    expect([run.practice, run.missionId, run.practiceDamage, run.resetAt, run.objectives]).toEqual([true, 0, 0, 0, []]);
    expect([run.player.x, run.player.z, run.player.angle, run.player.ammo]).toEqual([0, 10, Math.PI, run.magazine()]);
    expect(run.nextObjective()).toBeUndefined();
    expect(run.spawns).toHaveLength(0);
  });

  it("puts the full drill back a little over 2 s after the last target falls", () => {
    const run = range("single");
    // Moves the player off the line with an empty magazine, so the last check proves the refill
    // restores both.
    run.player.x = 5;
    run.player.z = -10;
    run.player.ammo = 0;
    run.hurtEnemy(run.enemies[0], 1e6);
    run.tick(step);
    expect(run.enemies).toHaveLength(0);
    // The tick that leaves the field empty already counts, which makes 119 counted here and 122
    // after the next three. The clock must pass 2 s, not merely reach it.
    ticks(run, 118);
    expect(run.enemies).toHaveLength(0);
    ticks(run, 3);
    expect(run.enemies.map((e) => [e.kind, e.trainingDummy])).toEqual([["swarm", true]]);
    expect([run.player.x, run.player.z, run.player.ammo, run.player.reload, run.resetAt]).toEqual([0, 10, run.magazine(), 0, 0]);
  });

  it("leaves standing targets alone: the reset clock waits for an empty field", () => {
    const run = range("crowd");
    run.hurtEnemy(run.enemies[0], 1e6);
    ticks(run, 200);
    // One of five has fallen; with four left the tick returns before it adds to the clock.
    expect([run.enemies.length, run.resetAt]).toEqual([4, 0]);
  });

  // Time is raised to at least 1 s, so 900 over 0.5 s stays 900 and 0 over 0 gives 0 instead of
  // NaN. Halves round up: 45 / 2 = 22.5 reads 23, while 44.9 / 2 = 22.45 reads 22.
  it.each([
    [900, 0.5, 900],
    [900, 30, 30],
    [45, 2, 23],
    [44.9, 2, 22],
    [0, 0, 0],
  ])("%f damage over %f s reads %i DPS", (damage, time, dps) => {
    expect(practiceDps(damage, time)).toBe(dps);
    const run = range("armour");
    run.practiceDamage = damage;
    run.time = time;
    expect(run.objectiveText()).toBe("RANGE · Frontal armour · " + dps + " DPS");
  });

  it("counts only the damage dealt, never more than the target's health", () => {
    const run = range("single");
    const target = run.enemies[0];
    const health = target.hp;
    run.hurtEnemy(target, 1e6);
    expect(run.practiceDamage).toBe(health);
  });

  it.each([
    ["pulse", 0.3],
    ["needle", 0.7],
  ])("a bulwark dummy hit from the front by %s takes %f of the hit", (source, share) => {
    const front = range("armour");
    const back = range("armour");
    // Targets face angle 0, towards the player, so a hit travelling at Math.PI meets the front and
    // one at 0 the back. Separate ranges keep the two damage totals apart.
    front.hurtEnemy(front.enemies[0], 10, source, Math.PI);
    back.hurtEnemy(back.enemies[0], 10, source, 0);
    expect(front.practiceDamage / back.practiceDamage).toBeCloseTo(share, 9);
  });

  it("holds dummies in place while the moving drill's charger rushes a player it cannot hurt", () => {
    const dummies = range("single");
    ticks(dummies, 300);
    expect([dummies.enemies[0].x, dummies.enemies[0].z]).toEqual([0, 4]);
    const run = range("moving");
    const charger = run.enemies[2];
    // Latched inside the loop, since a windup or dash may be over again by the last tick.
    let windup = false;
    for (let i = 0; i < 600; i++) {
      run.tick(step);
      if (charger.windup > 0 || charger.dash > 0) windup = true;
    }
    expect(windup).toBe(true);
    expect([run.player.hp, run.damageTaken, run.status]).toEqual([run.player.maxHp, 0, "playing"]);
  });

  it("fires a weapon a fresh journey has not unlocked", () => {
    const run = new PracticeRange(journey(), "launcher");
    expect(run.weapon.id).toBe("launcher");
    const shots = run.shotsFired;
    ticks(run, 30, { fire: true, aim: Math.PI });
    expect(run.shotsFired).toBeGreaterThan(shots);
  });
});
