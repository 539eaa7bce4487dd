/*
 * Follows hunt champions through their retreats on runs of actual missions: the hit that starts
 * one, the turns spent running, and the blast that ends it. The state under test is mainly
 * `phase`, the health band reached, and `dash`, the seconds of retreat left. `hurtEnemy` sets both
 * when a band is crossed, `championStep` counts `dash` down, and `stopRetreatsByBlast` clears it.
 * Many cases write these fields directly to start in the middle of that sequence.
 */
import { describe, expect, it } from "vitest";
import { newRun, step } from "../run/run.fixture";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState } from "../run/types";
import {
  blastStopsRetreat,
  championDamageBands,
  championsEngaged,
  championStep,
  isHuntChampion,
  isRetreating,
  nearestEscort,
  stoppableRetreats,
  stopRetreatsByBlast,
} from "./champions";

/** Mission 14 (hunt, authored layout): champions on objectives 0-2, elite heavies guarding 1 and 2. */
function hunt(missionId = 14): { run: RunSimulation; sentinel: EnemyState; lancer: EnemyState; guard: EnemyState } {
  const run = newRun(missionId);
  const sentinel = run.enemies.find((e) => e.kind === "sentinel")!;
  const lancer = run.enemies.find((e) => e.kind === "lancer")!;
  const guard = run.enemies.find((e) => e.kind === "heavy")!;
  // Empties the events gathered while the run was set up, so that cases comparing the whole list
  // see only their own.
  run.takeEvents();
  return { run, sentinel, lancer, guard };
}

describe("champion retreat bands", () => {
  it("stops a champion hit for 80 % at exactly two thirds, sends it running and lets nothing through", () => {
    const { run, sentinel } = hunt();
    const max = sentinel.maxHp;
    // The hit would leave 20 % of health, below the first floor of two thirds, so it is cut down
    // to one third of the maximum. What was cut off is lost, not carried over to the next band.
    run.hurtEnemy(sentinel, max * 0.8, "area");
    expect(sentinel.hp).toBe((max * 2) / 3);
    expect(sentinel).toMatchObject({ phase: 2, dash: 6 });
    expect(isRetreating(run, sentinel)).toBe(true);
    expect(run.takeEvents()).toContainEqual({
      type: "elite",
      cue: "retreat",
      text: "BLAST TO STOP THE RETREAT",
      id: sentinel.id,
      x: sentinel.x,
      z: sentinel.z,
    });
    // While `dash` is above zero the champion is immune, so even a hit large enough to cross the
    // next band changes nothing.
    run.hurtEnemy(sentinel, max * 0.5, "area");
    expect(sentinel.hp).toBe((max * 2) / 3);
  });

  it("stops a band-2 champion at exactly one third, then lets the last third go", () => {
    const { run, sentinel } = hunt();
    const max = sentinel.maxHp;
    // The band is the larger of `phase` and the one worked out from health. Both give 2 here: 1 +
    // floor(0.6 * 3) = 1 + floor(1.8). The floor is then one third, and a hit down to 30 % would
    // pass it.
    sentinel.phase = 2;
    sentinel.hp = max * 0.4;
    run.hurtEnemy(sentinel, max * 0.1, "area");
    expect(sentinel.hp).toBe(max / 3);
    expect(sentinel).toMatchObject({ phase: 3, dash: 6 });
    // Ends the retreat by hand; otherwise the immunity of the dash would swallow the next hit.
    sentinel.dash = 0;
    run.takeEvents();
    // In band 3 the floor is zero, so damage passes whole and no further retreat starts.
    run.hurtEnemy(sentinel, max * 0.1, "area");
    expect(sentinel.hp).toBeCloseTo(max * (1 / 3 - 0.1), 9);
    expect(sentinel.dash).toBe(0);
    expect(run.takeEvents().filter((e) => e.type === "elite")).toEqual([]);
  });

  it("passes a hit that stays above the band, and any hit to an enemy that is no champion", () => {
    const { run, sentinel, guard } = hunt();
    // Calls the band rule directly, so the returned number is the damage it lets through. A loss
    // of 20 % leaves 80 %, above the two-thirds floor.
    expect(championDamageBands(run, sentinel, sentinel.maxHp * 0.2)).toBe(sentinel.maxHp * 0.2);
    expect(sentinel.dash).toBe(0);
    expect(championDamageBands(run, guard, guard.maxHp)).toBe(guard.maxHp);
  });

  it("falls back without the blast hint while the charge cools down or on other hunts", () => {
    const cooling = hunt();
    // A positive `bomb` is a charge still cooling down. The retreat itself starts just the same;
    // only its text changes.
    cooling.run.player.bomb = 2;
    cooling.run.hurtEnemy(cooling.sentinel, cooling.sentinel.maxHp * 0.5, "area");
    expect(cooling.run.takeEvents()).toContainEqual(expect.objectContaining({ type: "elite", text: "CHAMPION FALLING BACK" }));
    const other = hunt(18);
    other.run.hurtEnemy(other.sentinel, other.sentinel.maxHp * 0.5, "area");
    expect(other.run.takeEvents()).toContainEqual(expect.objectContaining({ type: "elite", text: "CHAMPION FALLING BACK" }));
  });

  it("counts only tied enemies of hunt missions in campaign mode as champions", () => {
    const { run, sentinel, guard } = hunt();
    expect(isHuntChampion(run, sentinel)).toBe(true);
    // The guard is tied to an objective as well, so being tied is not enough: the guard check is
    // what keeps it out.
    expect(isHuntChampion(run, guard)).toBe(false);
    const purge = newRun(4);
    expect(purge.enemies.some((e) => isHuntChampion(purge, e))).toBe(false);
  });
});

describe("championStep", () => {
  function retreating(): { run: RunSimulation; sentinel: EnemyState } {
    const { run, sentinel } = hunt();
    // Only the sentinel on the field, the player 3 m off its side.
    run.enemies = [sentinel];
    // Matches a champion just past its first band. Being below full health also matters, because
    // an unhurt one with the player far off would take the walk back to its post once the dash is
    // over.
    sentinel.hp = sentinel.maxHp * 0.6;
    sentinel.phase = 2;
    sentinel.dash = 6;
    run.player.x = sentinel.x + 3;
    run.player.z = sentinel.z;
    return { run, sentinel };
  }

  it("runs straight away from the player without an escort, for up to 6 s", () => {
    const { run, sentinel } = retreating();
    const before = Math.hypot(run.player.x - sentinel.x, run.player.z - sentinel.z);
    expect(championStep(run, sentinel, step)).toBe(true);
    // The timer falls by the full `dt`. Chill halves only the distance step, so a chilled champion
    // retreats for as long but not as far.
    expect(sentinel.dash).toBeCloseTo(6 - step, 12);
    expect(Math.hypot(run.player.x - sentinel.x, run.player.z - sentinel.z)).toBeGreaterThan(before);
    expect(sentinel.windup).toBe(0);
  });

  it("ends the retreat beside an escort", () => {
    const { run, sentinel } = retreating();
    // The escort is 7 m from the player and the champion 3 m, so it qualifies. At 4 m from the
    // champion it is already inside the limit of 4 plus its own radius, and the dash ends before
    // any movement.
    const escort = run.addEnemy("heavy", sentinel.x - 4, sentinel.z, true, { objectiveId: 1 })!;
    expect(nearestEscort(run, sentinel)).toBe(escort);
    // False hands the turn back, so the champion can act normally in the same step.
    expect(championStep(run, sentinel, step)).toBe(false);
    expect(sentinel.dash).toBe(0);
  });

  it("picks the escort nearest to it among those farther from the player", () => {
    const { run, sentinel } = retreating();
    // Three candidates, each testing one rule. This one is nearest but only 2 m from the player,
    // closer than the champion's 3 m; the next lies farther off but is not tied to an objective.
    // That leaves the one 12 m away.
    run.addEnemy("swarm", sentinel.x + 1, sentinel.z, true, { objectiveId: 1 });
    run.addEnemy("swarm", sentinel.x - 8, sentinel.z, true);
    const far = run.addEnemy("swarm", sentinel.x - 12, sentinel.z, true, { objectiveId: 2 })!;
    expect(nearestEscort(run, sentinel)).toBe(far);
  });

  it("walks an unhurt champion far from the player back to its layout point", () => {
    const { run, sentinel } = hunt();
    const home = run.layout.objectives[0];
    sentinel.x = home.x + 4;
    run.player.x = home.x + 20;
    run.player.z = home.z;
    // The player is 16 m away, beyond the 11 m engage distance, and the post is 4 m away, more
    // than the 1.2 m needed to set off. At `home.x + 10` the player is about 6 m away, and the
    // champion no longer goes home.
    expect(championStep(run, sentinel, step)).toBe(true);
    expect(sentinel.x).toBeLessThan(home.x + 4);
    run.player.x = home.x + 10;
    expect(championStep(run, sentinel, step)).toBe(false);
  });

  it("shields a sentinel champion for 4.2 s of every 7 unless stunned", () => {
    const { run, sentinel } = hunt();
    run.player.x = sentinel.x + 5;
    run.player.z = sentinel.z;
    // Ages 4.1 and 4.3 lie on either side of the 4.2 s limit. The shield is refreshed before the
    // movement branches, so it changes even though the champion is neither running nor walking
    // home.
    sentinel.age = 4.1;
    championStep(run, sentinel, step);
    expect(sentinel.shielded).toBe(true);
    sentinel.age = 4.3;
    championStep(run, sentinel, step);
    expect(sentinel.shielded).toBe(false);
    // Age 1 is well inside the shielded part of the cycle, so only the stun can explain the
    // missing shield.
    sentinel.age = 1;
    sentinel.stun = 1;
    championStep(run, sentinel, step);
    expect(sentinel.shielded).toBe(false);
  });
});

describe("stopping a retreat with a blast", () => {
  it("stops every retreating champion caught, once, and says how many", () => {
    const { run, sentinel, lancer } = hunt();
    for (const champion of [sentinel, lancer]) champion.dash = 4;
    // The lancer's guard wards it; drop the guard so both can be stopped.
    for (const enemy of run.enemies) if (enemy.kind === "heavy") enemy.hp = 0;
    // Candidates are listed in the order of `run.enemies`. The single event takes its id and
    // position from the first one stopped, here the sentinel, and carries the total in `count`.
    const candidates = stoppableRetreats(run);
    expect(candidates).toEqual([sentinel, lancer]);
    expect(stopRetreatsByBlast(run, candidates, [sentinel, lancer])).toBe(2);
    expect(run.takeEvents()).toEqual([
      { type: "elite", cue: "retreat", text: "RETREATS STOPPED · FIRE", id: sentinel.id, x: sentinel.x, z: sentinel.z, count: 2 },
    ]);
    expect([sentinel.dash, lancer.dash]).toEqual([0, 0]);
  });

  it("stops only the champions inside the blast", () => {
    const { run, sentinel, lancer } = hunt();
    sentinel.dash = 4;
    lancer.dash = 4;
    const candidates = stoppableRetreats(run);
    // The lancer is warded by its guard.
    expect(candidates).toEqual([sentinel]);
    // Being a candidate is not enough: with nobody inside the blast nothing is stopped, and no
    // event goes out.
    expect(stopRetreatsByBlast(run, candidates, [])).toBe(0);
    expect(run.takeEvents()).toEqual([]);
    // The lancer is inside the blast but was never a candidate, so its dash keeps running. A
    // champion must be in both lists.
    expect(stopRetreatsByBlast(run, candidates, [sentinel, lancer])).toBe(1);
    expect(run.takeEvents()).toEqual([expect.objectContaining({ text: "RETREAT STOPPED · FIRE", count: 1 })]);
    expect(lancer.dash).toBe(4);
  });

  it("holds only on mission 14's authored layout in the objective stage", () => {
    expect(blastStopsRetreat(hunt().run)).toBe(true);
    // Each of the following runs breaks one condition: the layout version, the stage, and then the
    // mission, where a champion really is retreating and still none is listed.
    expect(blastStopsRetreat(newRun(14, {}, { layoutVersion: 1 }))).toBe(false);
    const defend = hunt().run;
    defend.stage = "defend";
    expect(blastStopsRetreat(defend)).toBe(false);
    const other = hunt(18);
    other.sentinel.dash = 4;
    expect(stoppableRetreats(other.run)).toEqual([]);
  });
});

describe("championsEngaged", () => {
  it("holds while a champion is hurt or within 11 m of the player", () => {
    const { run, sentinel } = hunt();
    run.player.x = 16;
    run.player.z = 38;
    expect(championsEngaged(run)).toBe(false);
    // One lost point is enough while the player is still far away, so damage alone counts as
    // engagement.
    sentinel.hp -= 1;
    expect(championsEngaged(run)).toBe(true);
    sentinel.hp = sentinel.maxHp;
    // With health restored only the distance counts, and 10.9 is just under the limit. The
    // comparison is strict: at exactly 11 m an unhurt champion is not engaged, which agrees with
    // `championStep` sending it home from 11 m on.
    run.player.x = sentinel.x + 10.9;
    run.player.z = sentinel.z;
    expect(championsEngaged(run)).toBe(true);
    run.stage = "defend";
    expect(championsEngaged(run)).toBe(false);
  });
});
