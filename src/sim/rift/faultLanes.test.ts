/*
 * Checks which nest may lay a fault lane, where the lane lies, and how the director queues, spaces
 * and cancels it. The runs are mission 4 with rocks and attacks removed and the player at the
 * origin, so each expected lane can be worked out by hand from the nest's position. Some tests
 * call chooseFaultLane, which only proposes a lane and leaves the run's attacks alone; others run
 * one tick in which the director asks, then read the queued lane back from those attacks.
 */
import { describe, expect, it } from "vitest";
import { enemyAt, rockAt } from "../combat/combat.fixture";
import { clearedRun, newRun, step } from "../run/run.fixture";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState } from "../run/types";
import { faultLanesActive } from "./faultLaneRuns";
import { chooseFaultLane, faultLaneFits, isFaultLane } from "./fissures";

/** Mission 4 as an ordinary campaign run: no rocks, no bodies, the player in the open at (0, 0). */
function furnaceRun(): RunSimulation {
  const run = clearedRun(4);
  // Replaces the layout with a copy instead of emptying its rock list in place, so the layout
  // object the run was given keeps its rocks.
  run.layout = { ...run.layout, collisions: [] };
  run.attacks.length = 0;
  run.player.x = 0;
  run.player.z = 0;
  run.takeEvents();
  return run;
}

function nestAt(run: RunSimulation, x: number, z: number, objectiveId = 0): EnemyState {
  return enemyAt(run, "nest", x, z, { objectiveId });
}

/** Lets the director ask for a lane in the next step. */
function askNow(run: RunSimulation): void {
  // Half a step is left on the timer, so it runs out within the single tick below.
  run.eventTimer = step / 2;
  run.tick(step, {});
}

const lanes = (run: RunSimulation) => run.attacks.filter(isFaultLane);

describe("fault lanes", () => {
  it("are laid only on mission 4 as an ordinary campaign run", () => {
    expect(faultLanesActive(newRun(4))).toBe(true);
    expect(faultLanesActive(newRun(3))).toBe(false);
    expect(faultLanesActive(newRun(4, {}, { practice: true }))).toBe(false);
    expect(faultLanesActive(newRun(4, {}, { runType: "signal", challengeSeed: 73129 }))).toBe(false);
  });

  it("the nearer of two nests within 8 m lays a warned lane toward its target", () => {
    const run = furnaceRun();
    // The farther nest is added first, so the nearer one cannot win by list order alone.
    const far = nestAt(run, 0, -7, 1);
    const near = nestAt(run, 6, 0, 0);
    const lane = chooseFaultLane(run)!;
    expect(lane).toMatchObject({ ownerId: near.id, radius: 0.55, length: 8, delay: 2.25, damage: 12, life: 0.38, color: 0xffa561 });
    // The nest at (6, 0) faces the player along atan2(-6, 0) = -pi/2, and the centre lies half of
    // 8 m ahead: 6 - 4 = 2.
    expect(lane.x).toBeCloseTo(2, 9);
    expect(lane.z).toBeCloseTo(0, 9);
    expect(lane.angle).toBeCloseTo(-Math.PI / 2, 9);
    expect(far.id).not.toBe(near.id);
  });

  it("with no nest within 8 m there is no lane and the director asks again 1 s later", () => {
    const run = furnaceRun();
    nestAt(run, 0, -8.5);
    expect(chooseFaultLane(run)).toBeNull();
    askNow(run);
    expect(lanes(run)).toEqual([]);
    expect(run.eventTimer).toBeCloseTo(1, 9);
  });

  it("the director queues the lane and waits 8 s; no second lane while one is pending", () => {
    const run = furnaceRun();
    const nest = nestAt(run, 5, 0);
    nestAt(run, -5, 0, 1);
    askNow(run);
    // Both nests are 5 m away, so the tie goes to the lower id.
    expect(lanes(run).map((a) => a.ownerId)).toEqual([nest.id]);
    expect(lanes(run)[0]).toMatchObject({ kind: "line", effect: "fault", active: false });
    expect(run.eventTimer).toBeCloseTo(8, 9);
    expect(chooseFaultLane(run)).toBeNull();
  });

  it("killing its nest before the warning ends cancels the lane", () => {
    const run = furnaceRun();
    const nest = nestAt(run, 5, 0);
    askNow(run);
    const lane = lanes(run)[0];
    run.hurtEnemy(nest, nest.hp + 1);
    expect(lane.life).toBe(0);
    // The steps outlast the 2.25 s warning and the 0.38 s of live time, so an uncancelled lane
    // would have had its chance to hit.
    for (let i = 0; i < 180; i++) run.tick(step, {});
    expect(run.player.hp).toBe(run.player.maxHp);
  });

  it("a nest whose clearance strip touches a rock is skipped for the next one", () => {
    const run = furnaceRun();
    const blocked = nestAt(run, 5, 0, 0);
    const next = nestAt(run, 0, 6, 1);
    // The first nest's lane runs from (5, 0) toward the player; a rock 1.3 m beside its middle touches the 1.05 m strip.
    rockAt(run, 3, 1.3, 0.3);
    // The rock's centre is 1.3 - 1.05 = 0.25 m outside the strip, less than its 0.3 m radius.
    expect(faultLaneFits(run, 3, 0, -Math.PI / 2)).toBe(false);
    expect(chooseFaultLane(run)?.ownerId).toBe(next.id);
    expect(blocked.id).not.toBe(next.id);
  });

  // The strip reaches 4.5 m along and 1.05 m across. At (16, 0) along x a corner gets to 20.5,
  // past 17; at (0, 36) along z one gets to 40.5, past 40, while turned along x it stops at 37.05.
  it.each([
    [0, 0, 0, true],
    [16.5, 0, 0, false],
    [16, 0, Math.PI / 2, false],
    [0, 36, 0, false],
    [0, 36, Math.PI / 2, true],
  ])("a lane centred at (%f, %f) along %f fits the arena: %s", (x, z, a, fits) => {
    expect(faultLaneFits(furnaceRun(), x, z, a)).toBe(fits);
  });

  it("skips stunned nests, nests of finished objectives and a frozen swarm", () => {
    const run = furnaceRun();
    nestAt(run, 5, 0).stun = 1;
    const done = nestAt(run, -5, 0, 1);
    run.objectives[1].done = true;
    expect(chooseFaultLane(run)).toBeNull();
    // An unfinished objective makes this nest eligible again, so the freeze alone now blocks the
    // lane; the other nest stays stunned because no tick runs.
    done.objectiveId = 2;
    run.frozen = 2;
    expect(chooseFaultLane(run)).toBeNull();
    run.frozen = 0;
    expect(chooseFaultLane(run)?.ownerId).toBe(done.id);
  });
});
