/*
 * Stages small fights, triggers one build effect at a time and compares hit points, flags and
 * emitted events with hand-worked numbers. Some cases go through the run's own calls, such as
 * hurtEnemy and useBomb, while others call the build hooks directly, which leaves the projectile's
 * or charge's own damage out of the sums. Taking the events also empties the list, so several
 * cases take them once before the step whose events they assert. Hit points are mostly set far
 * above the damage dealt, so that enemies survive to be measured.
 */
import { describe, expect, it } from "vitest";
import { riftBuilds } from "../../content/rift";
import { queueAreaAttack } from "../combat/areaAttacks";
import { enemyAt, fightRun, rockAt } from "../combat/combat.fixture";
import type { EnemyKind } from "../combat/enemyKinds";
import type { SimEvent } from "../run/events";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState } from "../run/types";
import { bounceShot, buildOnCharge, buildOnHit, buildTick, interruptWindup, offerRiftAugments } from "./builds";
import { diveRun, riftOf, step } from "./rift.fixture";

/**
 * Facing angle 0 means a shot travelling at Math.PI comes head on and gets no weak-point bonus.
 * With 200 maximum hit points, the 55 percent share that breaks the armour is 110.
 */
function armoured(run: RunSimulation, kind: EnemyKind = "bulwark", fields: Partial<EnemyState> = {}): EnemyState {
  return enemyAt(run, kind, 0, 6, { hp: 200, maxHp: 200, angle: 0, stun: 1e9, ...fields });
}

function upgrades(events: readonly SimEvent[]): string[] {
  return events.flatMap((event) => (event.type === "upgrade" ? [event.text] : []));
}

function cues(events: readonly SimEvent[]): string[] {
  return events.flatMap((event) => (event.type === "build-cue" ? [event.build] : []));
}

describe("armour wear", () => {
  it.each([
    ["bulwark", [], 110],
    ["heavy", [], 110],
    ["sentinel", [], 110],
    ["boss", [], 110],
    ["bulwark with breach", ["breach"], 55],
  ] as [string, string[], number][])("a 200-hp %s breaks after its directed damage", (kind, augments, breakAt) => {
    const run = fightRun();
    run.augments = augments;
    const enemy = armoured(run, kind.split(" ")[0] as EnemyKind);
    // Stops just short of the break: wear is 109 of 110, or 54 doubled to 108 with breach. The
    // next hit of 1 then reaches exactly 110, which already counts as broken.
    run.hurtEnemy(enemy, breakAt - 1, "pulse", Math.PI);
    expect(enemy.armourBroken).toBeFalsy();
    run.takeEvents();
    run.hurtEnemy(enemy, 1, "pulse", Math.PI);
    expect(enemy.armourBroken).toBe(true);
    const events = run.takeEvents();
    expect(upgrades(events)).toContain("ARMOUR BROKEN · WEAK POINT EXPOSED");
    expect(cues(events)).toEqual(["siege"]);
  });

  it.each(["area", "burn", "storm", "spores", "environment", "shard", "ally"])("%s hits never wear armour", (source) => {
    const run = fightRun();
    // The threshold follows maxHp and not hp, so it stays at 110 while 5000 hit points keep the
    // enemy alive. Five hits of 50 would pass it if they counted.
    const enemy = armoured(run, "heavy", { hp: 5000, maxHp: 200 });
    // Area and burn are given a direction here, so only their source name can keep them from
    // wearing armour. The other sources pass null and are left out for having no direction.
    for (let i = 0; i < 5; i++) run.hurtEnemy(enemy, 50, source, source === "area" || source === "burn" ? 0 : null);
    expect(enemy.armourWear ?? 0).toBe(0);
    expect(enemy.armourBroken).toBeFalsy();
  });

  it("holds on a campaign run without augments, and never touches unarmoured kinds", () => {
    const run = fightRun();
    const swarm = enemyAt(run, "swarm", 2, 6, { hp: 500, maxHp: 200 });
    // At 150 the hit is above the 110 that would break armour on 200 maximum hit points, so the
    // untouched field shows that the kind is what matters.
    run.hurtEnemy(swarm, 150, "pulse", 0);
    expect(swarm.armourWear).toBeUndefined();
  });

  // The two middle rows straddle the weak-point cosine of 0.35: cos 69° is about 0.358 and gets
  // the bonus, cos 70° is about 0.342 and does not.
  it.each([
    ["straight from behind", 0, 1.3],
    ["69 degrees off the facing", (69 * Math.PI) / 180, 1.3],
    ["70 degrees off the facing", (70 * Math.PI) / 180, 1],
    ["head on", Math.PI, 1],
  ])("after the break a shot %s deals %s times", (_name, angle, factor) => {
    const run = fightRun();
    const enemy = armoured(run, "bulwark", { armourBroken: true, hp: 1000, maxHp: 200 });
    run.hurtEnemy(enemy, 10, "pulse", angle);
    expect(1000 - enemy.hp).toBeCloseTo(10 * factor, 9);
  });
});

describe("interrupting wind-ups", () => {
  it("cancels a wind-up on every directed hit with breach and precision, and counts it in a dive", () => {
    const run = diveRun(0);
    run.enemies = [];
    run.augments = ["breach", "precision"];
    const enemy = enemyAt(run, "charger", 0, 5, { hp: 500, windup: 0.4, dash: 0.2, attack: 0 });
    run.takeEvents();
    run.hurtEnemy(enemy, 5, "pulse", 0);
    expect(enemy).toMatchObject({ windup: 0, dash: 0, attack: 2 });
    expect(upgrades(run.takeEvents())).toEqual(["ATTACK INTERRUPTED"]);
    expect(riftOf(run).interrupted).toBe(1);
    // Nothing is left in preparation after the first hit, so the second one must neither emit the
    // message nor count again.
    run.hurtEnemy(enemy, 5, "pulse", 0);
    expect(upgrades(run.takeEvents())).toEqual([]);
  });

  it("ends the enemy's pending melee circle", () => {
    const run = fightRun();
    const enemy = enemyAt(run, "swarm", 0, 2, { hp: 500 });
    // The owner id is what ties the circle to the swarm. An interrupt ends attacks by that id, as
    // long as they are not yet active.
    const circle = queueAreaAttack(run, 0, 1, 1.1, 0.5, 10, { ownerId: enemy.id, length: 1.6 })!;
    interruptWindup(run, enemy);
    expect(circle.life).toBe(0);
  });
});

describe("frost and shatter", () => {
  it("freezes on the third hit; a charge then shatters it once for 1.6 times and splashes 24", () => {
    const run = fightRun();
    run.augments = ["frost", "shatter"];
    const target = enemyAt(run, "swarm", 0, 6, { hp: 1000, maxHp: 1000 });
    const near = enemyAt(run, "swarm", 1.5, 6, { hp: 1000, maxHp: 1000 });
    for (let i = 0; i < 2; i++) buildOnHit(run, target, 10);
    expect(target.freeze ?? 0).toBe(0);
    buildOnHit(run, target, 10);
    expect(target.freeze).toBe(3);
    expect(target.stun).toBeGreaterThanOrEqual(1.4);
    // The frozen target takes 100 x 1.6 = 160. The neighbour, 1.5 m away and inside the 2.5 m
    // splash, takes a flat 24. The freeze is used up, so the second charge adds a plain 100 for
    // 260 in total.
    run.hurtEnemy(target, 100, "area");
    expect(1000 - target.hp).toBeCloseTo(160, 9);
    expect(1000 - near.hp).toBeCloseTo(24, 9);
    expect(target.freeze).toBe(0);
    run.hurtEnemy(target, 100, "area");
    expect(1000 - target.hp).toBeCloseTo(260, 9);
  });
});

describe("stormseed", () => {
  it.each([
    ["without chain", [], 1],
    ["with chain", ["chain"], 4],
  ])("the eighth hit strikes %s up to %i enemies within 7 m", (_name, extra, count) => {
    const run = fightRun();
    run.augments = ["stormseed", ...extra];
    const hitOne = enemyAt(run, "swarm", 0, 6, { hp: 1000, maxHp: 1000 });
    const others = [1, 2, 3, 4, 5].map((dx) => enemyAt(run, "swarm", dx, 6, { hp: 1000, maxHp: 1000 }));
    // Stands 8 m from the hit enemy, past the 7 m reach, so it must add no arc to the count.
    enemyAt(run, "swarm", 0, 14, { hp: 1000, maxHp: 1000 });
    // Seven hits only build charge, since buildOnHit does not deal the projectile's own damage.
    // The whole loss after the eighth is therefore the strike, 20 x 0.65 = 13.
    for (let i = 0; i < 7; i++) buildOnHit(run, hitOne, 20);
    expect(run.buildState.charge).toBe(7);
    run.takeEvents();
    buildOnHit(run, hitOne, 20);
    expect(run.buildState.charge).toBe(0);
    const struck = [hitOne, ...others].filter((e) => e.hp < 1000);
    expect(struck).toHaveLength(count);
    expect(struck[0]).toBe(hitOne);
    expect(1000 - hitOne.hp).toBeCloseTo(13, 9);
    expect(run.takeEvents().filter((e) => e.type === "arc")).toHaveLength(count);
  });
});

describe("spores", () => {
  it("five shots leave 3 spores, which a charge anywhere detonates for 48", () => {
    const run = fightRun();
    run.augments = ["spore"];
    const enemy = enemyAt(run, "swarm", 10, 20, { hp: 1000, maxHp: 1000 });
    for (let i = 0; i < 5; i++) buildOnHit(run, enemy, 10);
    expect(enemy.spores).toBe(3);
    // The charge lands more than 40 m away because detonation looks at carriers and not at
    // distance. Spores stop at 3 despite five hits, giving 3 x 16 = 48.
    buildOnCharge(run, -10, -20);
    expect(1000 - enemy.hp).toBeCloseTo(48, 9);
    expect(enemy.spores).toBe(0);
  });

  it("detonates only the first eight carriers and wither after 8 s", () => {
    const run = fightRun();
    run.augments = ["spore"];
    const carriers = Array.from({ length: 9 }, (_, i) => enemyAt(run, "swarm", -8 + 2 * i, 10, { hp: 1000, maxHp: 1000, spores: 1, sporeLife: 8 }));
    buildOnCharge(run, 0, 0);
    expect(carriers.map((e) => e.hp < 1000)).toEqual([true, true, true, true, true, true, true, true, false]);
    // Eight seconds of ticks, plus two spare ones against rounding in the repeated subtraction.
    for (let i = 0; i < 60 * 8 + 2; i++) buildTick(run, step);
    expect(carriers[8].spores).toBe(0);
  });

  it("with siphon spreads one spore to neighbours of a detonated carrier", () => {
    const run = fightRun();
    run.augments = ["spore", "siphon"];
    enemyAt(run, "swarm", 0, 10, { hp: 1000, spores: 2, sporeLife: 8 });
    const near = enemyAt(run, "swarm", 2, 10, { hp: 1000 });
    const far = enemyAt(run, "swarm", 8, 10, { hp: 1000 });
    buildOnCharge(run, 0, 0);
    // The neighbour 2 m away gains one spore, however many the carrier held. The one at 8 m is
    // outside the spread.
    expect(near.spores).toBe(1);
    expect(far.spores ?? 0).toBe(0);
  });
});

describe("gravity", () => {
  it("pulls and queues at most four pulses, each bursting for 55 after 0.8 s", () => {
    const run = fightRun();
    run.augments = ["gravity"];
    const enemy = enemyAt(run, "swarm", 4, 0, { hp: 1000, maxHp: 1000 });
    buildOnCharge(run, 0, 0);
    // The pull covers 65 percent of the way to the charge: 4 - 4 x 0.65 = 1.4.
    expect(enemy.x).toBeCloseTo(1.4, 5);
    for (let i = 0; i < 3; i++) buildOnCharge(run, 0, 0);
    expect(run.buildState.pulses).toHaveLength(4);
    enemy.x = 4;
    // With four pulses pending, a fifth charge neither queues a pulse nor pulls, so the enemy
    // stays at 4.
    buildOnCharge(run, 0, 0);
    expect(enemy.x).toBe(4);
    expect(run.buildState.pulses).toHaveLength(4);
    enemy.x = 1;
    // The 0.8 s delay is 48 ticks, with one more to absorb rounding. All four pulses were queued
    // before the first tick, so they burst together.
    for (let i = 0; i < 49; i++) buildTick(run, step);
    expect(1000 - enemy.hp).toBeCloseTo(4 * 55, 9);
    expect(run.buildState.pulses).toHaveLength(0);
  });

  it("refuses a charge that would land at |z| 26 or beyond", () => {
    const run = fightRun();
    run.player.z = -24;
    run.player.angle = Math.PI;
    // The first use succeeds from the same place and facing, which shows that the later refusal
    // depends on holding gravity.
    expect(run.useBomb()).toBe(true);
    run.player.bomb = 0;
    run.augments = ["gravity"];
    expect(run.chargePosition().blocked).toBe(true);
    expect(run.useBomb()).toBe(false);
  });
});

describe("ricochet", () => {
  // Puts the shot 0.9 m from the centre of the 0.8 m rock at (0, 5). The 0.1 m gap is inside the
  // 0.25 m touch margin.
  function shotAtRock(run: RunSimulation) {
    const shot = run.addProjectile(0, 0, 0, 30, 1, 10, false, "pulse", 0)!;
    shot.x = 0;
    shot.z = 4.1;
    return shot;
  }

  it.each([
    ["a marked rock (position 0) bounces once", 0, ["ricochet"], 1],
    ["an unmarked rock (position 1) never bounces", 1, ["ricochet"], 0],
    ["a marked rock (position 3) with momentum bounces twice", 3, ["ricochet", "momentum"], 2],
    ["no ricochet taken, no bounce", 0, [], 0],
  ])("%s", (_name, slot, augments, bounces) => {
    const run = fightRun();
    run.augments = augments;
    run.layout = { ...run.layout, collisions: [] };
    // Fillers placed well away from the shot push the target rock to the wanted position, because
    // only positions 0, 3, 6 and so on are marked.
    for (let i = 0; i <= slot; i++) rockAt(run, i === slot ? 0 : 10, i === slot ? 5 : -30 + i, 0.8);
    const shot = shotAtRock(run);
    const results: boolean[] = [];
    // Each try restores place, speed and life but not the bounce count, so the number of successes
    // shows the cap.
    for (let i = 0; i < 4; i++) {
      shot.x = 0;
      shot.z = 4.1;
      shot.vz = 30;
      shot.life = 0;
      const bounced = bounceShot(run, shot, 0.5);
      results.push(bounced);
      if (bounced) {
        expect(shot.vz).toBeCloseTo(-30, 9);
        // The rock's outward normal points to -z here, so the shot is pushed from 4.1 to 4.02.
        expect(shot.z).toBeCloseTo(4.02, 9);
        expect(shot.life).toBe(0.5);
      }
    }
    expect(results.filter(Boolean)).toHaveLength(bounces);
  });

  it("never bounces a shot with no life left or a launcher round", () => {
    const run = fightRun();
    run.augments = ["ricochet"];
    run.layout = { ...run.layout, collisions: [] };
    rockAt(run, 0, 5, 0.8);
    const shot = shotAtRock(run);
    expect(bounceShot(run, shot, 0)).toBe(false);
    shot.kind = "launcher";
    expect(bounceShot(run, shot, 0.5)).toBe(false);
  });
});

describe("the rift offer", () => {
  it.each(riftBuilds.map((b) => [b.id, b.pair] as const))("%s: every offer carries the build's missing augment", (build, pair) => {
    for (const seed of [1, 77, 4242]) {
      const run = diveRun(0, { build, seed });
      offerRiftAugments(run);
      expect(run.augmentChoices).toContain(pair[0]);
      expect(run.augmentMilestone).toBe(1);
      run.chooseAugment(pair[0]);
      offerRiftAugments(run);
      expect(run.augmentChoices).toContain(pair[1]);
      // Forcing the missing augment into the first slot must not leave the same choice twice.
      expect(new Set(run.augmentChoices).size).toBe(run.augmentChoices.length);
    }
  });
});
