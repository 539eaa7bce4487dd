/*
 * Plays operation 25 through real ticks to pin down the giant form: how the serum is taken, what
 * refuses, starts and ends the form, what strike and slam hit, and what a giant cannot do in the
 * stages. Most cases start from a cleared run, either holding the serum or already giant, place
 * enemies by hand and advance with play, which returns the events to check. Timings are counted in
 * ticks, 60 to the second.
 */
import { describe, expect, it } from "vitest";
import type { StageObjective } from "../../content/operations";
import type { CollisionCircle as GroundCircle } from "../arena/collision";
import type { RunSimulation } from "../run/runSimulation";
import type { SimEvent } from "../run/events";
import type { EnemyState, InputSample } from "../run/types";
import { enemyRadius, type EnemyKind } from "../combat/enemyKinds";
import { availableSerum, isMutated, mutationBlockReason, mutationScale } from "./mutation";
import { operationRun, step } from "./operation.fixture";
import { operationById } from "./registry";

/** An open spot of operation 25's second stage once its solids are taken away. */
const open = { x: 0, z: 0 };

/** Operation 25 in its breach stage with nothing on the field and only `solids` standing. */
function clearedRun(solids: GroundCircle[] = []): RunSimulation {
  const run = operationRun(25, 1);
  // A new layout object is made rather than changing the existing one, so the solids vanish for
  // this run alone.
  run.layout = { ...run.layout, collisions: solids };
  // The queue is emptied along with the field; otherwise waiting spawns could still arrive and
  // block the open ground or take hits.
  run.spawns = [];
  run.enemies = [];
  run.player.x = open.x;
  run.player.z = open.z;
  run.player.angle = 0;
  // Long enough to outlast the ticks played here. The damage case sets it back to 0, or this timer
  // could explain the unchanged health.
  run.player.invulnerable = 1e9;
  return run;
}

/** A cleared run holding the serum, ready to mutate. */
function serumRun(solids: GroundCircle[] = []): RunSimulation {
  const run = clearedRun(solids);
  run.mutation!.collected = true;
  return run;
}

/** A cleared run in the giant form with `remaining` seconds left. */
function giantRun(remaining: number, solids: GroundCircle[] = []): RunSimulation {
  const run = serumRun(solids);
  // Skips the MUTATE press, so no start event appears. With 10 s left of 15 the giant is 5 s old,
  // well past its growth and far from its last .35 s.
  Object.assign(run.mutation!, { used: true, remaining });
  return run;
}

/** Ticks with the field held still (so enemies neither move nor swing); returns every event. */
function play(run: RunSimulation, count: number, input: InputSample = {}): SimEvent[] {
  const events: SimEvent[] = [];
  // Stops early once the run is no longer in play, so fewer ticks than asked may pass.
  for (let i = 0; i < count && run.status === "playing"; i++) {
    // Repeated before every tick, so enemies that join midway are frozen from the following tick
    // on.
    for (const enemy of run.enemies) {
      enemy.speed = 0;
      enemy.stun = 1e9;
    }
    run.tick(step, input);
    // Taken after each tick, so a later call returns only what happened since.
    events.push(...run.takeEvents());
  }
  return events;
}

const ofType = (events: SimEvent[], type: SimEvent["type"]) => events.filter((e) => e.type === type);

function enemyAt(run: RunSimulation, kind: EnemyKind, x: number, z: number): EnemyState {
  // The placed enemy is needed at once, so a placement that yields none fails on the next line
  // instead of letting a case pass with an empty field.
  const enemy = run.addEnemy(kind, x, z, true)!;
  enemy.stun = 1e9;
  enemy.speed = 0;
  return enemy;
}

describe("the serum pickup", () => {
  const serum = operationById(25)!.mutationPickup!;

  // The distances 1.9 and 2.1 bracket the pickup reach from both sides, and the first row shows
  // that even zero distance is not enough in the opening stage.
  it.each([
    ["in the first stage, standing on it", 0, 0, false],
    ["after the first stage, 1.9 m away", 1, 1.9, true],
    ["after the first stage, 2.1 m away", 1, 2.1, false],
  ])("%s: collected %s", (_label, stage, offset, collected) => {
    const run = operationRun(25, stage);
    run.spawns = [];
    run.enemies = [];
    run.player.x = serum.x + offset;
    run.player.z = serum.z;
    const events = play(run, 1);
    expect(run.mutation!.collected).toBe(collected);
    // Comparing the whole list also catches a pickup announced twice.
    expect(ofType(events, "mutation-collected")).toEqual(collected ? [{ type: "mutation-collected", text: "SERUM SECURED - MUTATE ONCE FOR15s" }] : []);
  });

  it("is not taken through a solid, nor while piloting, and stays collected once taken", () => {
    const run = operationRun(25, 1);
    run.spawns = [];
    run.enemies = [];
    const layout = run.layout;
    // The solid sits halfway between serum and player. At 1.6 m the player is within the distance
    // accepted above, so only the blocked line can explain the refusal.
    run.layout = { ...layout, collisions: [{ x: serum.x + 0.8, z: serum.z, radius: 0.3 }] };
    run.player.x = serum.x + 1.6;
    run.player.z = serum.z;
    play(run, 1);
    expect(run.mutation!.collected).toBe(false);
    run.layout = { ...layout, collisions: [] };
    // The solid is gone by now, which leaves piloting as the sole obstacle; the same spot then
    // works once the craft is left.
    run.pilot.active = true;
    play(run, 1);
    expect(run.mutation!.collected).toBe(false);
    run.pilot.active = false;
    play(run, 1);
    expect(run.mutation!.collected).toBe(true);
    expect(availableSerum(run)).toBeNull();
  });
});

describe("starting and ending the giant form", () => {
  // Each setup spoils one condition of a run that could otherwise mutate. The wall row stands 1.1
  // m from x = 17, and the solid row leaves 1.5 - 0.4 = 1.1 m to its edge, both just under the
  // 1.15 m the body needs.
  it.each([
    ["before the serum is collected", (run: RunSimulation) => (run.mutation!.collected = false), "Collect the amber serum"],
    ["closer than 1.15 m to a wall", (run: RunSimulation) => (run.player.x = 17 - 1.1), "Move into open ground"],
    ["beside a solid", (run: RunSimulation) => (run.layout = { ...run.layout, collisions: [{ x: 1.5, z: 0, radius: 0.4 }] }), "Move into open ground"],
    ["with an enemy at the giant's elbow", (run: RunSimulation) => void enemyAt(run, "swarm", 1.5, 0), "Move into open ground"],
    ["piloting a craft", (run: RunSimulation) => (run.pilot.active = true), "Return to the ground"],
    [
      "with an interaction hold in progress",
      (run: RunSimulation) => (run.interactTarget = { type: "BREACH GATE", progress: 0.3, locked: false }),
      "Release the interaction hold",
    ],
    ["after the serum was spent", (run: RunSimulation) => (run.mutation!.used = true), "Serum already spent"],
  ])("MUTATE %s is refused with its reason and changes nothing", (_label, setup, reason) => {
    const run = serumRun();
    setup(run);
    // Copied after the setup, because two of the rows change the mutation record themselves.
    const before = { ...run.mutation! };
    const events = play(run, 1, { mutate: true });
    expect(ofType(events, "mutation-denied")).toEqual([{ type: "mutation-denied", text: reason }]);
    expect(run.mutation).toEqual(before);
    expect(isMutated(run)).toBe(false);
  });

  it("answers Unavailable on this mission on operation 23, where MUTATE does nothing, and Run ended once the run is over", () => {
    const other = operationRun(23, 1);
    expect(mutationBlockReason(other)).toBe("Unavailable on this mission");
    // The reason can be asked for, yet the press emits no denial on an operation without the
    // serum.
    expect(ofType(play(other, 1, { mutate: true }), "mutation-denied")).toEqual([]);
    const over = serumRun();
    over.status = "lost";
    expect(mutationBlockReason(over)).toBe("Run ended");
  });

  it("starts in open ground and grows over .35 s to 1.8 times the hero's size", () => {
    const run = serumRun();
    expect(mutationBlockReason(run)).toBe("");
    const events = play(run, 1, { mutate: true });
    expect(ofType(events, "mutation-started")).toEqual([{ type: "mutation-started", text: "GIANT APE -15s - MUTATE AGAIN TO SHRINK" }]);
    // Exactly 15 after the pressing tick, so that tick takes nothing off the duration.
    expect(run.mutation).toMatchObject({ used: true, remaining: 15 });
    // Half of the .35 s growth has passed, so the scale is halfway from 1 to 1.8: 1 + 0.8 / 2 =
    // 1.4.
    run.mutation!.remaining = 15 - 0.175;
    expect(mutationScale(run)).toBeCloseTo(1.4, 9);
    // Half a second more, which is past the end of the growth.
    play(run, 30);
    expect(mutationScale(run)).toBeCloseTo(1.8, 9);
  });

  it("a second MUTATE within the first .35 s shrinks at once and the serum stays spent", () => {
    const run = serumRun();
    play(run, 1, { mutate: true });
    // Ten ticks are about .17 s, so the second press falls inside the growth.
    play(run, 10);
    const ended = play(run, 1, { mutate: true });
    expect(ofType(ended, "mutation-ended")).toEqual([{ type: "mutation-ended", text: "SHRUNK - SERUM SPENT", reason: "cancel" }]);
    expect(run.mutation).toEqual({ collected: true, used: true, remaining: 0, strike: 0, slam: 0 });
    expect(mutationScale(run)).toBe(1);
    // A third press proves that shrinking early does not give the serum back.
    expect(ofType(play(run, 1, { mutate: true }), "mutation-denied")).toEqual([{ type: "mutation-denied", text: "Serum already spent" }]);
  });

  it("MUTATE with CHARGE held starts without a slam; the slam needs a fresh press", () => {
    const run = serumRun();
    // CHARGE stays down for a further second, well beyond the .35 s wait, so the missing slam is
    // due to the unbroken hold and not to the timing.
    const events = [...play(run, 1, { mutate: true, bomb: true }), ...play(run, 60, { bomb: true })];
    expect(ofType(events, "mutation-started")).toHaveLength(1);
    expect(ofType(events, "mutation-slam")).toEqual([]);
    // One tick without input counts as letting go, which makes the next CHARGE a fresh press.
    play(run, 1);
    expect(ofType(play(run, 1, { bomb: true }), "mutation-slam")).toHaveLength(1);
  });

  it("when the form runs out, CHARGE and power still held stay ignored until let go", () => {
    // Half a step is left, so the form runs out in the very first tick while both buttons are
    // down.
    const run = giantRun(step / 2);
    const held = { bomb: true, power: true };
    const ended = play(run, 1, held);
    expect(ofType(ended, "mutation-ended")).toEqual([{ type: "mutation-ended", text: "MUTATION ENDED - SERUM SPENT", reason: "expired" }]);
    play(run, 30, held);
    // Both counters staying at 0 shows that the held buttons did not spill over into the hero's
    // own bomb and power.
    expect([run.bombsUsed, run.powersUsed]).toEqual([0, 0]);
    play(run, 1);
    play(run, 1, held);
    expect([run.bombsUsed, run.powersUsed]).toEqual([1, 1]);
  });

  it("ends by itself after 15 s with the expiry text", () => {
    const run = serumRun();
    play(run, 1, { mutate: true });
    // One tick beyond 15 s, so that rounding in the repeated subtraction cannot leave a sliver of
    // time.
    const events = play(run, 15 * 60 + 1);
    expect(ofType(events, "mutation-ended")).toEqual([{ type: "mutation-ended", text: "MUTATION ENDED - SERUM SPENT", reason: "expired" }]);
    expect(isMutated(run)).toBe(false);
  });
});

describe("the giant's strike and slam", () => {
  it("strikes only from .35 s on, while FIRE is held, every .65 s", () => {
    const run = serumRun();
    enemyAt(run, "boss", 0, 4.5);
    play(run, 1, { mutate: true, fire: true, aim: 0 });
    expect(isMutated(run)).toBe(true);
    // Counted from the tick after the press, so a number times step is the age of the form. The 80
    // ticks leave room for two strikes, near 21 and 60.
    const ticks: number[] = [];
    for (let tick = 1; tick <= 80; tick++) if (ofType(play(run, 1, { fire: true, aim: 0 }), "mutation-strike").length > 0) ticks.push(tick);
    // The small tolerance absorbs rounding. Together with the upper bound it admits tick 21 or 22
    // as the first strike.
    expect(ticks[0] * step).toBeGreaterThanOrEqual(0.35 - 1e-9);
    expect(ticks[0] * step).toBeLessThan(0.35 + 2 * step);
    // One digit of precision accepts a gap within .05 s of .65, that is about 39 ticks give or
    // take two.
    expect((ticks[1] - ticks[0]) * step).toBeCloseTo(0.65, 1);
  });

  it("neither strikes nor slams in the last .35 s", () => {
    // Just under .35 s, so the form is in its closing phase from the first tick. The 25 ticks
    // below last about .42 s and therefore reach its end.
    const run = giantRun(0.34);
    enemyAt(run, "swarm", 0, 2);
    const events = play(run, 25, { fire: true, bomb: true, aim: 0 });
    expect([...ofType(events, "mutation-strike"), ...ofType(events, "mutation-slam")]).toEqual([]);
    expect(ofType(events, "mutation-ended")).toHaveLength(1);
  });

  it("a boss in the swing takes 30 and is not pushed; others in the arc take 60 and are pushed; the arc and sight bound it", () => {
    // Stands on the line from the giant to the hidden enemy, so it blocks sight to that one
    // without covering the mirrored side.
    const run = giantRun(10, [{ x: -1.3, z: 1.3, radius: 0.3 }]);
    // The boss's centre lies beyond the 3.6 radius reported by the strike, yet it must be hit, so
    // reach is not measured to the centre alone.
    const boss = enemyAt(run, "boss", 0, 5.2);
    const front = enemyAt(run, "heavy", 2, 2);
    // At 2.5 m it is close enough to be hit, so only the arc spares it.
    const behind = enemyAt(run, "swarm", 0, -2.5);
    // About 3.1 m away and 45 degrees to one side, as the front enemy is to the other; the solid
    // is what saves it.
    const hidden = enemyAt(run, "swarm", -2.2, 2.2);
    const hp = [boss, front, behind, hidden].map((e) => e.hp);
    const events = play(run, 1, { fire: true, aim: 0 });
    expect(ofType(events, "mutation-strike")).toEqual([{ type: "mutation-strike", x: 0, z: 0, angle: 0, radius: 3.6 }]);
    expect(hp[0] - boss.hp).toBeCloseTo(30, 9);
    expect([boss.impulseX, boss.impulseZ]).toEqual([0, 0]);
    expect(hp[1] - front.hp).toBeCloseTo(60, 9);
    expect(Math.hypot(front.impulseX, front.impulseZ)).toBeGreaterThan(0);
    expect(behind.hp).toBe(hp[2]);
    expect(hidden.hp).toBe(hp[3]);
  });

  it("a slam at a solid 1 m ahead lands where a .2 m circle first touches it and hits the visible enemies around that point", () => {
    // The solid's face is 1 m beyond the giant's body; the unclipped landing would be 2.5 m ahead.
    const face = 1.15 + 1;
    // The centre is set back by the radius, which puts the near face at 2.15: the 1.15 body plus 1
    // m.
    const run = giantRun(10, [{ x: 0, z: face + 0.5, radius: 0.5 }]);
    const reach = 4.5 + enemyRadius("swarm");
    // A .2 circle touches the face when its centre is .2 short of it, so the slam lands at 1.95.
    const landing = face - 0.2;
    // Measured from the landing point: this one is .1 inside the reach and the next at least .05
    // outside it, so a slam landing elsewhere would change who is hit.
    const nearBehind = enemyAt(run, "swarm", 0, landing - reach + 0.1);
    const farBehind = enemyAt(run, "swarm", 0.6, landing - reach - 0.05);
    // Only 1.6 beyond the landing point and well within reach, so it goes unharmed because the
    // solid hides it.
    const pastSolid = enemyAt(run, "swarm", 0, face + 1.4);
    const hp = [nearBehind, farBehind, pastSolid].map((e) => e.hp);
    const events = play(run, 1, { bomb: true, aim: 0 });
    const [slam] = ofType(events, "mutation-slam") as Extract<SimEvent, { type: "mutation-slam" }>[];
    expect(slam.x).toBeCloseTo(0, 9);
    expect(slam.z).toBeCloseTo(landing, 9);
    expect(slam.radius).toBe(4.5);
    expect(hp[0] - nearBehind.hp).toBeCloseTo(120, 9);
    expect(farBehind.hp).toBe(hp[1]);
    expect(pastSolid.hp).toBe(hp[2]);
    // The counter reads exactly 4 after the slamming tick, so that tick takes nothing off it.
    expect(run.mutation!.slam).toBe(4);
  });
});

describe("the giant in the stages", () => {
  it("takes no damage", () => {
    const run = giantRun(10);
    // Removes the protection clearedRun gave, leaving the giant form as the only thing that can
    // stop the 50 damage.
    run.player.invulnerable = 0;
    const hp = run.player.hp;
    run.hurtPlayer(50);
    expect(run.player.hp).toBe(hp);
  });

  it("sees SHRINK TO INTERACT at a device and cannot charge it", () => {
    const run = giantRun(10);
    // Stage index 1 is the stage giantRun starts in; the cast picks the breach form of the
    // objective so that its devices can be read.
    const device = (operationById(25)!.stages[1].objective as Extract<StageObjective, { kind: "breach" }>).devices[0];
    run.player.x = device.x;
    run.player.z = device.z + 1.5;
    play(run, 30, { interact: true });
    // Half a second of holding leaves the progress at 0, so the device is refused outright and not
    // merely slowed.
    expect(run.interactTarget).toMatchObject({ type: "SHRINK TO INTERACT", locked: true, progress: 0 });
  });

  it("sees SHRINK TO BOARD at the lander, locked", () => {
    // Starts in stage index 4 and so cannot use giantRun; the clearing, the giant form and the
    // protection are set by hand.
    const run = operationRun(25, 4);
    run.spawns = [];
    run.enemies = [];
    run.mutation = { collected: true, used: true, remaining: 10, strike: 0, slam: 0 };
    const objective = operationById(25)!.stages[4].objective as Extract<StageObjective, { kind: "escape" }>;
    // Moves the index past the last gate, so the exit is all that remains and the lander can show
    // its prompt.
    (run.operation!.state as { gateIndex: number }).gateIndex = objective.gates.length;
    run.player.x = objective.exit.x;
    run.player.z = objective.exit.z + 2.5;
    run.player.invulnerable = 1e9;
    // Both inputs that could start a departure are held, so the run still being in play shows that
    // the lock stops either one.
    play(run, 30, { interact: true, board: true });
    expect(run.interactTarget).toMatchObject({ type: "SHRINK TO BOARD", locked: true, progress: 0 });
    expect(run.status).toBe("playing");
  });
});
