/*
 * Checks how damage reaches enemies and the player, and what a kill or a loss sets off. Each case
 * builds an empty field with fightRun, places bodies with enemyAt, deals a blow directly or
 * through a projectile or area attack, then reads run state and the events from takeEvents. Since
 * takeEvents also empties the queue, cases that check several events take them once into a
 * variable. Most cases skip run.tick and step only projectiles or area attacks, so timers and
 * unrelated rules don't blur the exact numbers.
 */
import { describe, expect, it, vi } from "vitest";
import { SeededRandom } from "../../content/random";
import type { EnemyKind } from "./enemyKinds";
import type { ProjectileState } from "../run/types";
import { enemyMelee, queueAreaAttack, resolveAreaAttacks } from "./areaAttacks";
import { enemyAt, fightRun, firstOf, fly, kinds } from "./combat.fixture";

type Run = ReturnType<typeof fightRun>;

/** A round of a weapon's kind, fired from the player's point along `heading`. */
function fire(run: Run, kind: string, heading: number, damage = 10): ProjectileState {
  // The false marks the round as the player's own; the cases that hurt the player pass true here.
  const projectile = run.addProjectile(0, 0, heading, 30, 1, damage, false, kind, 0xffffff);
  // addProjectile can return undefined, so a failed setup stops here instead of showing up as a
  // puzzling health mismatch later.
  if (projectile === undefined) throw new Error("no projectile");
  return projectile;
}

describe("hurtEnemy: armour", () => {
  // The bulwark stands 5 m up +z; facing the player (angle π) its front meets shots travelling +z.
  it.each([
    ["a pulse shot at its front", "pulse", Math.PI, 0.3],
    ["a needle at its front", "needle", Math.PI, 0.7],
    ["a pulse shot from behind", "pulse", 0, 1],
  ])("a bulwark takes its share of %s", (_label, kind, facing, share) => {
    const run = fightRun();
    const bulwark = enemyAt(run, "bulwark", 0, 5, { angle: facing, hp: 1000, maxHp: 1000 });
    fire(run, kind, 0, 10);
    // 30 steps of 1/60 s give the round half a second to cover the 5 m to the bulwark.
    fly(run, 30);
    // A pulse of 10 at the front costs 10 × 0.3 = 3, so health goes from 1000 to 997. The
    // comparison allows for rounding in the subtraction.
    expect(1000 - bulwark.hp).toBeCloseTo(10 * share, 9);
    // The shielded flag follows any reduction, so the needle at 0.7 counts as shielded too, and
    // only the shot from behind does not.
    expect(firstOf(run.takeEvents(), "hit")).toMatchObject({ shielded: share < 1, weapon: kind, enemyId: bulwark.id });
  });

  it("takes a launcher blast at its front in full", () => {
    const run = fightRun();
    const bulwark = enemyAt(run, "bulwark", 0, 5, { angle: Math.PI, hp: 1000, maxHp: 1000 });
    fire(run, "launcher", 0, 40);
    fly(run, 30);
    // The blast reaches hurtEnemy as "area" with no angle, so the facing that stops a pulse plays
    // no part. The full 40 also needs a falloff of 1, which holds while the burst lies within 0.18
    // of the bulwark's edge.
    expect(1000 - bulwark.hp).toBeCloseTo(40, 9);
  });

  it.each([
    ["dead", { hp: 0 }],
    ["buried", { buried: 1 }],
  ])("leaves a %s enemy alone", (_label, fields) => {
    const run = fightRun();
    const enemy = enemyAt(run, "swarm", 3, 3, fields);
    const hp = enemy.hp;
    run.hurtEnemy(enemy, 50);
    expect(enemy.hp).toBe(hp);
    // A body already at 0 health must not be defeated again, or one enemy would count as several
    // kills.
    expect(run.kills).toBe(0);
  });

  // Infinity passes a plain "below zero" test and NaN fails every comparison, so the guard needs
  // its finite check as well; a negative damage would otherwise heal.
  it.each([NaN, Infinity, -5])("ignores a damage of %s", (damage) => {
    const run = fightRun();
    const enemy = enemyAt(run, "swarm", 3, 3);
    const hp = enemy.hp;
    run.hurtEnemy(enemy, damage);
    expect(enemy.hp).toBe(hp);
  });

  it("counts practice damage only up to the health the enemy had", () => {
    const run = fightRun({}, { practice: true });
    const enemy = enemyAt(run, "swarm", 3, 3, { hp: 12 });
    run.hurtEnemy(enemy, 5);
    expect(enemy.hit).toBe(0.12);
    run.hurtEnemy(enemy, 50);
    // The first blow adds 5 and leaves 7 health; the second adds min(7, 50) = 7, so the total is
    // 12 and not 55.
    expect(run.practiceDamage).toBe(12);
  });
});

describe("hurtEnemy: the kill", () => {
  it.each<[EnemyKind, boolean, number]>([
    ["swarm", false, 35],
    ["heavy", false, 120],
    ["boss", false, 1000],
    ["boss", true, 1150],
    ["spitter", true, 185],
  ])("a %s (elite %s) scores %i", (kind, elite, score) => {
    const run = fightRun();
    // Elite is set after the enemy is created, so its health is not scaled by the elite factor.
    // The blow is taken from the actual health, so the score doesn't depend on it.
    const enemy = enemyAt(run, kind, 4, 4, { elite });
    run.hurtEnemy(enemy, enemy.hp + 1);
    expect(run.score).toBe(score);
    expect(run.kills).toBe(1);
  });

  it("emits defeat, the chain tier and the elite's notice, in that order", () => {
    const run = fightRun();
    run.player.chain = 1;
    // An open window keeps the chain of 1 alive, so this kill raises it to 2 and reaches the
    // "DOUBLE" tier.
    run.player.chainWindow = 1;
    const enemy = enemyAt(run, "charger", 4, 4, { elite: true });
    run.hurtEnemy(enemy, 9999, "pulse", 0.5);
    const events = run.takeEvents();
    expect(kinds(events)).toEqual(["defeat", "chain", "elite"]);
    expect(events[0]).toEqual({
      type: "defeat",
      x: 4,
      z: 4,
      boss: false,
      kind: "charger",
      elite: true,
      source: "pulse",
      chain: 2,
      id: enemy.id,
      angle: 0.5,
    });
    expect(events[1]).toEqual({ type: "chain", x: 4, z: 4, count: 2, name: "DOUBLE", rush: false });
    expect(events[2]).toEqual({ type: "elite", text: "CHAMPION DOWN · FIELD SUPPLY RECOVERABLE" });
    expect(run.elitesDefeated).toBe(1);
    // The elite's supply lies where it fell and carries a life of 45, against 35 for an ordinary
    // drop.
    expect(run.pickups[0]).toMatchObject({ kind: "supply", life: 45, x: 4, z: 4 });
  });

  it("announces QUORV with a rush on the 8th kill in a row, and only the tiers before it on the way", () => {
    const run = fightRun();
    const chains = [];
    // No tick runs between the kills, so the chain window cannot run out. The x positions go from
    // -7 to 7 in steps of 2.
    for (let i = 0; i < 8; i++) {
      const enemy = enemyAt(run, "swarm", -7 + 2 * i, 6);
      run.hurtEnemy(enemy, 9999, "pulse");
      chains.push(...run.takeEvents().filter((event) => event.type === "chain"));
    }
    // Kills 4, 6 and 7 raise the count without an event, because only a count that lands on a tier
    // is announced.
    expect(chains.map((event) => [event.count, event.name, event.rush])).toEqual([
      [2, "DOUBLE", false],
      [3, "TRIPLE", false],
      [5, "WILD", false],
      [8, "QUORV", true],
    ]);
  });

  it("starts no chain for the outrider's kills and leaves out an angle that was not given", () => {
    const run = fightRun();
    const enemy = enemyAt(run, "swarm", 4, 4);
    run.hurtEnemy(enemy, 9999, "ally");
    const defeat = firstOf(run.takeEvents(), "defeat");
    expect(defeat).toMatchObject({ chain: 0, source: "ally" });
    // hurtEnemy passes a missing angle on as null, yet the event must drop the key altogether. The
    // match above would not notice an extra key, hence this separate check.
    expect(defeat).not.toHaveProperty("angle");
    expect(run.player.chain).toBeUndefined();
  });

  it("marks the guardian defeated and routs the swarm", () => {
    const run = fightRun();
    // The spy still calls the real method, so the "rout" event expected below is emitted as in
    // play.
    const rout = vi.spyOn(run, "routSwarm");
    const boss = enemyAt(run, "boss", 0, 8);
    run.hurtEnemy(boss, boss.hp);
    expect(run.bossDefeated).toBe(true);
    expect(rout).toHaveBeenCalledWith(boss);
    expect(kinds(run.takeEvents(), ["defeat", "rout"])).toEqual(["defeat", "rout"]);
  });

  it("leaves a volatile's blast where it fell", () => {
    const run = fightRun();
    const volatile = enemyAt(run, "volatile", 3, -2);
    run.hurtEnemy(volatile, volatile.hp);
    // The kill only queues the blast as an area attack; it does its harm later, when the attacks
    // are resolved.
    expect(run.attacks).toHaveLength(1);
    expect(run.attacks[0]).toMatchObject({ x: 3, z: -2, radius: 2.9, delay: 1.15, damage: 13, color: 0xffa15c });
  });

  it("heals 2 with siphon, but not for the outrider's or the giant's kills", () => {
    const run = fightRun();
    run.augments = ["siphon"];
    run.player.hp = 50;
    for (const source of ["pulse", "ally", "mutation", "area"]) {
      const enemy = enemyAt(run, "swarm", 4, 4);
      run.hurtEnemy(enemy, 9999, source);
    }
    // Only "pulse" and "area" heal: 50 + 2 + 2 = 54.
    expect(run.player.hp).toBe(54);
  });

  it("completes the objective of a nest and of a hunt champion", () => {
    const purge = fightRun();
    // Id 0 is a real objective, so code that links enemies to objectives must compare ids and not
    // test them for truth.
    purge.objectives = [{ id: 0, x: 5, z: 5, charge: 0, done: false, hp: 160 }];
    const benefit = vi.spyOn(purge, "objectiveBenefit");
    const nest = enemyAt(purge, "nest", 5, 5, { objectiveId: 0 });
    purge.hurtEnemy(nest, nest.hp);
    expect(purge.objectives[0].done).toBe(true);
    expect(benefit).toHaveBeenCalledTimes(1);

    const hunt = fightRun({}, {}, 14);
    // Guards the setup: if mission 14 stopped being a hunt, the case would fail here and not at
    // the objective.
    expect(hunt.mission.kind).toBe("hunt");
    hunt.objectives = [{ id: 1, x: 5, z: 5, charge: 0, done: false, hp: 160 }];
    // In its last band, where the retreats are behind it.
    const champion = enemyAt(hunt, "lancer", 5, 5, { objectiveId: 1, elite: true, phase: 3 });
    // Set after creation because maxHp is known only then. With the bands passed, a blow equal to
    // the remaining health goes through whole and kills.
    champion.hp = champion.maxHp / 4;
    hunt.hurtEnemy(champion, champion.hp);
    expect(hunt.objectives[0].done).toBe(true);
  });

  it("drops a pickup from every heavy, and from a quarter of the rest", () => {
    const run = fightRun();
    let drops = 0;
    let health = 0;
    const trials = 4000;
    for (let i = 0; i < trials; i++) {
      // Clearing both lists keeps the field under the enemy cap and puts the heavy's drop at index
      // 0, so a swarm's drop can only be at index 1.
      run.enemies = [];
      run.pickups = [];
      // Each trial starts from its own fixed state (1, 7920, 15839 and so on), so the draws vary
      // between trials but the totals are the same on every run.
      run.rng.state = i * 7919 + 1;
      const heavy = enemyAt(run, "heavy", 2, 2);
      run.hurtEnemy(heavy, heavy.hp);
      expect(run.pickups).toHaveLength(1);
      const swarm = enemyAt(run, "swarm", -2, 2);
      run.hurtEnemy(swarm, swarm.hp);
      if (run.pickups.length === 2) {
        drops++;
        if (run.pickups[1].kind === "health") health++;
      }
    }
    // Around 1000 of 4000 swarms should drop something. The margin of 0.03 is over four standard
    // deviations, so it tolerates chance but not a changed rate.
    expect(drops / trials).toBeGreaterThan(0.22);
    expect(drops / trials).toBeLessThan(0.28);
    // The share is taken of the swarm's drops alone, about 1000 of them, so its margin is wider:
    // 0.05 around 0.22.
    expect(health / drops).toBeGreaterThan(0.17);
    expect(health / drops).toBeLessThan(0.27);
  });

  it("draws once for the drop and once more for its kind", () => {
    const run = fightRun();
    const heavy = enemyAt(run, "heavy", 2, 2);
    const copy = new SeededRandom();
    // Copied after the heavy is placed, because creating an enemy draws from the same generator
    // for its attack cooldown.
    copy.state = run.rng.state;
    run.hurtEnemy(heavy, heavy.hp);
    // Skips the roll that decides whether anything drops. A heavy drops regardless, but the draw
    // is still made, which keeps the sequence the same for all kinds.
    copy.next();
    const kind = copy.next() < 0.22 ? "health" : "credit";
    // Equal states prove that the kill made exactly two draws; one more or fewer would shift every
    // later random result of the run.
    expect(run.rng.state).toBe(copy.state);
    expect(run.pickups[0]).toMatchObject({ kind, life: 35, x: 2, z: 2, id: run.nextId - 1 });
  });
});

describe("hurtEnemy: guards", () => {
  /** A run of the mission with one objective at (6, 6). */
  function guarded(missionId: number): Run {
    const run = fightRun({}, {}, missionId);
    run.objectives = [{ id: 0, x: 6, z: 6, charge: 0, done: false, hp: 160 }];
    return run;
  }

  it.each<[number, EnemyKind, boolean, string, Record<string, unknown>]>([
    [11, "heavy", true, "elite", { text: "GUARD DOWN · CORE OPEN", guard: true, cue: "guard-down" }],
    [4, "heavy", true, "elite", { text: "GUARD DOWN · NEST EXPOSED", guard: true, cue: "guard-down" }],
    [14, "heavy", true, "elite", { text: "GUARD DOWN · CHAMPION EXPOSED", guard: true, cue: "guard-down" }],
    [0, "heavy", true, "elite", { text: "GUARD DOWN · FEED OPEN", guard: true, cue: "guard-down" }],
    [0, "charger", false, "objective", { text: "GUARD DOWN · FEED OPEN", cue: "guard-down" }],
  ])("on mission %i a fallen %s guard (elite %s) announces %s", (missionId, kind, elite, type, fields) => {
    const run = guarded(missionId);
    const guard = enemyAt(run, kind, 8, 8, { objectiveId: 0, elite });
    run.hurtEnemy(guard, guard.hp);
    const notices = run.takeEvents().filter((e) => e.type === "elite" || e.type === "objective");
    // Comparing the whole list shows there is a single notice: an elite guard gets the guard text
    // in place of the usual champion line, and a plain guard gets an "objective" event without the
    // guard flag.
    expect(notices).toEqual([{ type, ...fields }]);
    // Felling the guard only opens the objective; it does not complete it.
    expect(run.objectives[0].done).toBe(false);
  });

  it("wards a nest from every source while its guard lives, then lets it fall", () => {
    const run = guarded(4);
    const nest = enemyAt(run, "nest", 6, 6, { objectiveId: 0 });
    const guard = enemyAt(run, "heavy", 6, 2, { objectiveId: 0, elite: true });
    // The ward is tested before build or armour, so no source gets past it, not even those that
    // skip the build's changes.
    for (const source of ["area", "pulse", "arc", "burn", "ally", "mutation"]) run.hurtEnemy(nest, 50, source);
    expect(nest.hp).toBe(nest.maxHp);
    // Heading π/2 is +x, so the round flies along z = 6 into the nest and passes 4 m from the
    // guard. A warded hit is still reported, with damage 0.
    run.addProjectile(0, 6, Math.PI / 2, 30, 1, 20, false, "pulse", 0xffffff);
    fly(run, 30);
    expect(firstOf(run.takeEvents(), "hit")).toMatchObject({ enemyId: nest.id, damage: 0, shielded: true, killed: false });
    run.hurtEnemy(guard, guard.hp);
    run.hurtEnemy(nest, nest.hp);
    expect(nest.hp).toBeLessThanOrEqual(0);
    expect(run.objectives[0].done).toBe(true);
  });
});

describe("hurtPlayer", () => {
  it("costs 4.4 for a 10-point hit on story with plating 5", () => {
    const run = fightRun({ settings: { difficulty: "story" }, reinforcements: { plating: 5, vitals: 0 } });
    const hp = run.player.hp;
    run.hurtPlayer(10);
    // Plating 5 leaves 1 - 0.04 × 5 = 0.8 of the hit, and story difficulty scales by 0.55: 10 ×
    // 0.55 × 0.8 = 4.4.
    expect(hp - run.player.hp).toBeCloseTo(4.4, 12);
    expect(run.damageTaken).toBeCloseTo(4.4, 12);
  });

  it("takes 10 % less as taro", () => {
    const run = fightRun({ hero: "taro", settings: { difficulty: "veteran" } });
    const hp = run.player.hp;
    run.hurtPlayer(10);
    // Veteran raises the hit to 13.5 and the hide lowers it to 12.15.
    expect(hp - run.player.hp).toBeCloseTo(10 * 1.35 * 0.9, 12);
  });

  it.each([
    ["an enemy's blow", "enemy", 0.8, true],
    ["its melee circle", "melee", 0.8, true],
    ["a shot from a point", "point", 0.55, false],
    ["a hazard", "none", 0.55, false],
    ["an area attack", "area", 0.55, false],
  ])("after %s the player is invulnerable for the right time", (_label, from, seconds, sourced) => {
    const run = fightRun();
    const enemy = enemyAt(run, "swarm", 0, 3);
    // The ownerId ties the circle to the swarm, so the hit counts as the enemy's own blow: longer
    // invulnerability and a sourceId.
    const melee = queueAreaAttack(run, 0, 3, 1.1, 0.5, 8, { ownerId: enemy.id, length: 1.6 })!;
    // Without an owner the attack stays its own source, and having no health field it is not taken
    // for an enemy.
    const area = queueAreaAttack(run, 3, 0, 2, 0.5, 8)!;
    const source = { enemy, melee, point: { x: -3, z: 0 }, none: undefined, area }[from];
    run.hurtPlayer(10, source);
    expect(run.player.invulnerable).toBe(seconds);
    const hurt = firstOf(run.takeEvents(), "hurt");
    if (sourced) expect(hurt).toHaveProperty("sourceId", enemy.id);
    else expect(hurt).not.toHaveProperty("sourceId");
  });

  // The same hits through the paths that deal them in play.
  it.each<[string, (run: Run) => void, number]>([
    [
      "an enemy's spit in flight",
      (run) => {
        run.addProjectile(0, -1.2, 0, 30, 1, 10, true, "spit", 0x55ff55);
        // Only projectiles move here, so the invulnerability has not begun to run down and can be
        // compared exactly.
        fly(run, 5);
      },
      0.55,
    ],
    [
      "a heavy's melee circle landing",
      (run) => {
        const heavy = enemyAt(run, "heavy", 0, 2.5, { damage: 10 });
        enemyMelee(run, heavy);
        // 40 steps are two thirds of a second, time enough for the queued circle to land. Later
        // steps deal no second blow, as the player is already invulnerable.
        for (let i = 0; i < 40; i++) resolveAreaAttacks(run, 1 / 60);
      },
      0.8,
    ],
    [
      "a district hazard going live",
      (run) => {
        queueAreaAttack(run, 0, 0, 1.45, 0.2, 10, { effect: "meteor" });
        // 15 steps make 0.25 s, just past the 0.2 s delay.
        for (let i = 0; i < 15; i++) resolveAreaAttacks(run, 1 / 60);
      },
      0.55,
    ],
  ])("after %s the player is invulnerable for exactly the right time", (_label, hit, seconds) => {
    const run = fightRun({ settings: { difficulty: "standard" } });
    const hp = run.player.hp;
    hit(run);
    expect(run.player.hp).toBe(hp - 10);
    expect(run.player.invulnerable).toBe(seconds);
  });

  it("points the hurt toward the source, or nowhere without one", () => {
    const run = fightRun();
    run.hurtPlayer(5, { x: 3, z: 0 });
    // Without this the second hit would be ignored, because the first one left the player
    // invulnerable.
    run.player.invulnerable = 0;
    run.hurtPlayer(5);
    const hurts = run.takeEvents();
    // Angles are measured from +z toward +x, so a source at (3, 0) gives atan2(3, 0) = π/2.
    expect(hurts[0]).toMatchObject({ type: "hurt", x: 0, z: 0, angle: Math.PI / 2 });
    expect(hurts[1]).toEqual({ type: "hurt", x: 0, z: 0, angle: null });
  });

  it.each([
    ["NaN", (run: Run) => run.hurtPlayer(NaN)],
    ["zero", (run: Run) => run.hurtPlayer(0)],
    ["negative", (run: Run) => run.hurtPlayer(-3)],
    ["infinite", (run: Run) => run.hurtPlayer(Infinity)],
    ["invulnerable", (run: Run) => ((run.player.invulnerable = 0.1), run.hurtPlayer(5))],
    ["shielded", (run: Run) => ((run.player.shield = 0.1), run.hurtPlayer(5))],
    ["finished", (run: Run) => ((run.status = "won"), run.hurtPlayer(5))],
  ])("does nothing for a %s hit", (_label, act) => {
    const run = fightRun();
    const hp = run.player.hp;
    act(run);
    expect(run.player.hp).toBe(hp);
    expect(run.damageTaken).toBe(0);
    // An ignored hit must be silent too, or a hurt would be shown with no health lost.
    expect(run.takeEvents()).toEqual([]);
  });

  it("never hurts in practice", () => {
    const run = fightRun({}, { practice: true });
    const hp = run.player.hp;
    run.hurtPlayer(500);
    expect(run.player.hp).toBe(hp);
    expect(run.status).toBe("playing");
  });

  it("loses the run once at exactly 0 health, counting the whole hit", () => {
    const run = fightRun({ settings: { difficulty: "standard" } });
    run.player.hp = 10;
    run.hurtPlayer(10);
    expect(run.player.hp).toBe(0);
    expect(run.status).toBe("lost");
    // With invulnerability cleared, only the "lost" status can stop the next hit. The call to
    // win() then shows that a lost run cannot be turned into a won one.
    run.player.invulnerable = 0;
    run.hurtPlayer(30);
    run.win();
    expect(kinds(run.takeEvents())).toEqual(["hurt", "lose"]);
    expect(run.status).toBe("lost");
    // The refused 30 is not added, so the total stays at 10 and not 40.
    expect(run.damageTaken).toBe(10);
  });

  it("stops the tick at the hostile shot that ends the run", () => {
    const run = fightRun({ settings: { difficulty: "standard" } });
    run.player.hp = 5;
    run.addProjectile(0, -1.2, 0, 30, 1, 20, true, "spit", 0x55ff55);
    // Added after the hostile shot, so it comes later in the projectile list. Its unchanged z of
    // 10 shows that the tick ended before its turn.
    const later = run.addProjectile(0, 10, 0, 30, 1, 20, false, "pulse", 0xffffff)!;
    // The loop ends with the run, so no further tick can move the second round; the limit of 10
    // keeps a miss from looping on.
    for (let i = 0; i < 10 && run.status === "playing"; i++) run.tick(1 / 60);
    expect(run.status).toBe("lost");
    expect(later.z).toBe(10);
    const events = run.takeEvents();
    expect(kinds(events, ["hurt", "lose", "win"])).toEqual(["hurt", "lose"]);
    // The shot comes from behind, at negative z, so atan2(0, negative) gives π.
    expect(firstOf(events, "hurt")).toMatchObject({ angle: Math.PI });
  });
});
