/*
 * Drives the stage machine through runs built by the fixture and checks what it leaves on the run:
 * released slots, charges, prompts, events, arena and status. Many cases start a mission at a
 * chosen stage, place the player or fell some slots, then tick a counted number of frames. One
 * frame is 1/60 s, so 30 ticks of holding add 0.5 to a charge. Others write state fields directly
 * to reach a late moment without playing up to it, then call the stage change or the text function
 * themselves.
 */
import { describe, expect, it } from "vitest";
import { operationById, operationLayoutById, runContentFor } from "./registry";
import { defeatSlots, operationRun, tickFor } from "./operation.fixture";
import { advanceOperationStage, defendPoint, nextDefendCharge, operationObjectiveText, operationStageState, scheduleOperationSpawns } from "./stageMachine";
import { queueAreaAttack } from "../combat/areaAttacks";
import type { RunSimulation } from "../run/runSimulation";

/**
 * Targets are appended as the scheduler queues arrivals, so this list gives the slots released so
 * far, in release order.
 */
const slotsOf = (run: RunSimulation) => run.operation!.targets.map((target) => target.slot);

function stageEntry(run: RunSimulation, slot: number) {
  const record = operationById(run.missionId, run.runContent)!;
  return record.stages[run.operation!.stageIndex].schedule.find((entry) => entry.slot === slot)!;
}

describe("the arrival scheduler", () => {
  // Entry 2 has `earliest` 0, so time does not hold it back; after 90 ticks (1.5 s) it still waits
  // because both 0 and 1 must fall.
  it("holds an entry whose earlier slots stand, past its earliest, and every entry after it", () => {
    const run = operationRun(23, 0, 1);
    expect(stageEntry(run, 2)).toMatchObject({ earliest: 0, afterSlots: [0, 1] });
    tickFor(run, 90);
    expect(slotsOf(run)).toEqual([0, 1]);
    expect(run.operation!.targets.map((t) => t.state)).toEqual(["alive", "alive"]);
    defeatSlots(run, [0]);
    tickFor(run, 30);
    expect(slotsOf(run)).toEqual([0, 1]);
    defeatSlots(run, [1]);
    // One tick releases 2 and 3 together: target states are refreshed before scheduling, and the
    // loop goes on until an entry is held. The cursor then names the next entry, 4.
    tickFor(run, 1);
    expect(slotsOf(run)).toEqual([0, 1, 2, 3]);
    expect(run.operation!.spawnCursor).toBe(4);
  });

  it("releases nothing while 40 enemies and arrivals stand, and resumes when one falls", () => {
    const run = operationRun(23, 0, 1);
    tickFor(run, 90);
    defeatSlots(run, [0, 1]);
    tickFor(run, 1);
    // Rewinds the schedule to entry 2, whose required slots 0 and 1 have fallen, so that the full
    // field is what holds it back.
    run.spawns = [];
    run.operation!.spawnCursor = 2;
    run.operation!.targets.length = 2;
    for (let i = 0; i < 40; i++) run.addEnemy("swarm", -14 + (i % 8) * 4, -38 + Math.floor(i / 8) * 3, true);
    tickFor(run, 30);
    expect(run.operation!.spawnCursor).toBe(2);
    // The fallen enemy leaves the count before the scheduler runs, so 39 plus one new arrival
    // makes 40 again and entry 3 has to wait.
    run.enemies[0].hp = 0;
    tickFor(run, 1);
    expect(run.operation!.spawnCursor).toBe(3);
    expect(run.enemies.length + run.spawns.length).toBe(40);
  });

  it("delays the arrival whose spot the player stands on, and every later one", () => {
    const run = operationRun(28);
    const charger = stageEntry(run, 3);
    expect(charger).toMatchObject({ kind: "charger", earliest: 2.5 });
    // 100 ticks are about 1.67 s, short of the charger's 2.5 s, so the player is in place before
    // the entry falls due. The next 120 ticks pass that time, and the occupied spot keeps it back.
    tickFor(run, 100);
    run.player.x = charger.at.x;
    run.player.z = charger.at.z;
    tickFor(run, 120);
    expect(slotsOf(run)).toEqual([0, 1, 2]);
    run.player.x = charger.at.x + 5;
    tickFor(run, 1);
    expect(slotsOf(run)).toEqual([0, 1, 2, 3]);
  });

  it("does not queue 28's charger before 2.5 s of the stage", () => {
    const run = operationRun(28);
    let queuedAt = -1;
    for (let i = 0; i < 200 && queuedAt < 0; i++) {
      tickFor(run, 1);
      if (slotsOf(run).includes(3)) queuedAt = run.operation!.elapsed;
    }
    // Elapsed time is a sum of 1/60 steps and can miss 2.5 by a rounding error, hence the 1e-9;
    // the upper bound allows one tick after the due time.
    expect(queuedAt).toBeGreaterThanOrEqual(2.5 - 1e-9);
    expect(queuedAt).toBeLessThan(2.5 + 1 / 60 + 1e-9);
  });

  // With the cursor at the schedule's length the release loop has nothing to visit, so a repeated
  // call queues no second copy of an arrival.
  it("leaves a released stage alone once its whole schedule is out", () => {
    const run = operationRun(23);
    const before = run.spawns.length;
    scheduleOperationSpawns(run);
    expect(run.spawns.length).toBe(before);
    expect(run.operation!.spawnCursor).toBe(6);
  });
});

describe("defend fields", () => {
  const route = [
    { x: 0, z: 0 },
    { x: 10, z: 0 },
    { x: 10, z: 20 },
  ];

  // The period of 12 s is shared equally by three legs, 4 s each. At 5 s the point is 1 s into the
  // leg from (10, 0) to (10, 20), a quarter of 20, so z is 5; 17 s is the same moment one lap
  // later.
  it.each([5, 17])("on a three-point route of period 12, at %s s lie a quarter of the way from B to C", (elapsed) => {
    const point = defendPoint({ route, period: 12 }, elapsed);
    expect(point.x).toBeCloseTo(10, 12);
    expect(point.z).toBeCloseTo(5, 12);
  });

  it("stays on a one-point route", () => {
    expect(defendPoint({ route: [{ x: -8, z: 0 }], period: 0 }, 3.7)).toEqual({ x: -8, z: 0 });
  });

  // The step is 0.5 s in these cases. Holding adds the full step, so 4.9 would reach 5.4 and is
  // cut to 5; leaving takes off decay times the step, so 2 loses 0.25 and 0.1 stops at 0.
  it.each([
    ["held", { holdSeconds: 5, decay: 0.5 }, 1, true, 1.5],
    ["held at the top", { holdSeconds: 5, decay: 0.5 }, 4.9, true, 5],
    ["left with decay 0", { holdSeconds: 5, decay: 0 }, 2, false, 2],
    ["left with decay .5", { holdSeconds: 5, decay: 0.5 }, 2, false, 1.75],
    ["left near empty", { holdSeconds: 5, decay: 0.5 }, 0.1, false, 0],
  ])("charge %s", (_name, objective, charge, holding, after) => {
    expect(nextDefendCharge(objective, charge, holding, 0.5)).toBeCloseTo(after, 12);
  });

  it("charges while the player stands in the moving field and drains while piloting", () => {
    const run = operationRun(28);
    const follow = () => {
      const objective = operationById(28)!.stages[0].objective as Parameters<typeof defendPoint>[0];
      const centre = defendPoint(objective, run.operation!.elapsed);
      run.player.x = centre.x;
      run.player.z = centre.z;
    };
    for (let i = 0; i < 60; i++) {
      follow();
      tickFor(run, 1);
    }
    const state = run.operation!.state as { charge: number };
    expect(state.charge).toBeGreaterThan(0.9);
    const held = state.charge;
    // The player still follows the field, so piloting alone ends the hold. Sixty ticks at a decay
    // of 0.5 per second take off 0.5.
    run.pilot.active = true;
    for (let i = 0; i < 60; i++) {
      follow();
      tickFor(run, 1);
    }
    expect(state.charge).toBeCloseTo(held - 0.5, 6);
  });
});

describe("devices and the release", () => {
  function atDevice(run: RunSimulation, device: { x: number; z: number }) {
    run.player.x = device.x + 1.5;
    run.player.z = device.z;
  }

  it("keeps a guarded breaker shut, charges it once its guards fall, and never lets a charge fall", () => {
    const run = operationRun(23, 1);
    const device = (operationById(23)!.stages[1].objective as { readonly devices: readonly { x: number; z: number }[] }).devices[0];
    const charges = (run.operation!.state as { charges: number[] }).charges;
    atDevice(run, device);
    tickFor(run, 30, { interact: true });
    expect(run.interactTarget).toMatchObject({ type: "CLEAR THE GUARD FIRST", guarded: true });
    expect(charges[0]).toBe(0);
    expect(operationObjectiveText(run)).toBe("Clear the breaker guards");
    defeatSlots(run, [0, 1, 2]);
    tickFor(run, 1);
    expect(operationObjectiveText(run)).toBe("Breach breaker 1/2 · Hold interact");
    tickFor(run, 30, { interact: true });
    expect(run.interactTarget).toMatchObject({ type: "BREACH GATE", guarded: false, locked: false });
    const charged = charges[0];
    expect(charged).toBeCloseTo(0.5, 6);
    // Letting go neither adds nor drains: a breaker's charge has no decay, unlike a defend
    // field's.
    tickFor(run, 30);
    expect(charges[0]).toBe(charged);
    tickFor(run, 30, { interact: true, fire: true });
    expect(run.interactTarget!.type).toBe("RELEASE FIRE");
    expect(charges[0]).toBe(charged);
  });

  it("shows RELEASE FIRE with fire held at the release and keeps the charge; the full hold frees the outrider", () => {
    const run = operationRun(24, 1);
    const objective = operationById(24)!.stages[1].objective as { at: { x: number; z: number }; holdSeconds: number };
    run.player.x = objective.at.x + 1.5;
    run.player.z = objective.at.z;
    tickFor(run, 30, { interact: true });
    const state = run.operation!.state as { charge: number };
    expect(run.interactTarget!.type).toBe("RELEASE OUTRIDER");
    const charged = state.charge;
    expect(charged).toBeCloseTo(0.5, 6);
    tickFor(run, 30, { interact: true, fire: true });
    expect(run.interactTarget!.type).toBe("RELEASE FIRE");
    expect(state.charge).toBe(charged);
    tickFor(run, 30);
    expect(state.charge).toBe(charged);
    expect(run.companion).toBeNull();
    // The 0.5 already stored counts towards the hold, and 120 more ticks offer up to 2 s, enough
    // to finish it. The companion appears with the full hold and not before.
    tickFor(run, 120, { interact: true });
    expect(run.operation!.stageIndex).toBe(2);
    expect(run.companion).toMatchObject({ combat: { hp: 100 } });
  });

  it("places the freed outrider at the release point with full health, shot .9 and guard 1.5", () => {
    const run = operationRun(24, 1);
    const objective = operationById(24)!.stages[1].objective as { at: { x: number; z: number }; holdSeconds: number };
    run.player.x = objective.at.x + 1.5;
    run.player.z = objective.at.z;
    // Leaves half a tick to go, so one tick completes the release and the companion is compared
    // before a further tick can alter it. `toEqual` passes over a `route` key set to undefined.
    (run.operation!.state as { charge: number }).charge = objective.holdSeconds - 1 / 120;
    run.tick(1 / 60, { interact: true });
    expect(run.operation!.stageIndex).toBe(2);
    expect(run.companion).toEqual({ x: objective.at.x, z: objective.at.z, combat: { hp: 100, shot: 0.9, invulnerable: 1.5 } });
  });
});

describe("objective texts and checkpoints of stages", () => {
  it.each([
    ["23 r3 stage 0", 23, 0, undefined, "Clear the crossing · 0/6"],
    ["28 stage 0", 28, 0, undefined, "Stay in the moving field · 0.0/6.4s"],
    ["30 stage 1", 30, 1, undefined, "Stay in the field · 0.0/5s"],
    ["26 stage 1 with guards up", 26, 1, undefined, "Clear the breaker guards"],
    ["23 r3 stage 4", 23, 4, undefined, "Follow escape route · 0/2"],
    ["24 stage 1", 24, 1, undefined, "Release the outrider · Hold interact"],
  ])("%s reads %j", (_name, id, stage, revision, text) => {
    expect(operationObjectiveText(operationRun(id, stage, revision))).toBe(text);
  });

  it.each([
    [26, "Step clear of the arrival"],
    [25, "Clear the breaker guards"],
  ])("on %i, next to a queued arrival of a breach stage, reads %j", (id, text) => {
    const run = operationRun(id, 1);
    const arrival = run.spawns[0];
    // Standing 1.5 from the queued arrival changes the text on 26 but not on 25; once the queue is
    // emptied both ask for the guards.
    run.player.x = arrival.x + 1.5;
    run.player.z = arrival.z;
    expect(operationObjectiveText(run)).toBe(text);
    run.spawns = [];
    expect(operationObjectiveText(run)).toBe("Clear the breaker guards");
  });

  it("reads Board the lander once every escape gate is crossed", () => {
    const run = operationRun(28, 2);
    (run.operation!.state as { gateIndex: number }).gateIndex = 2;
    expect(operationObjectiveText(run)).toBe("Board the lander · Hold interact");
  });

  it("emits the stage's text when a stage begins, with its counters at 0", () => {
    const run = operationRun(23);
    // The event is raised after the new stage's state is in place, so its text describes stage 1
    // and not the one just ended.
    advanceOperationStage(run);
    expect(run.takeEvents().filter((e) => e.type === "operation-stage")).toEqual([
      { type: "operation-stage", stageIndex: 1, text: "Clear the breaker guards" },
    ]);
  });

  it("counts a crossed escape gate with ESCAPE CROSSING REACHED", () => {
    const run = operationRun(28, 2);
    const gate = (operationById(28)!.stages[2].objective as { readonly gates: readonly { x: number; z: number }[] }).gates[0];
    run.player.x = gate.x - 1;
    run.player.z = gate.z;
    tickFor(run, 1);
    expect(run.takeEvents().filter((e) => e.type === "operation-checkpoint")).toEqual([{ type: "operation-checkpoint", text: "ESCAPE CROSSING REACHED" }]);
    expect(run.operation!.state).toMatchObject({ gateIndex: 1 });
  });
});

describe("stage changes", () => {
  it("keeps 26's paired breakers standing in stages 0 and 1 and opens them for stage 2", () => {
    const layout = operationLayoutById(runContentFor(undefined, 26), 26)!;
    const gate = layout.gates.find((g) => g.id === "paired-breakers")!;
    const run = operationRun(26);
    // Counts the gate's solids by id in the live collision list, read afresh at each call because
    // a stage change replaces `run.layout`.
    const standing = () => gate.solids.filter((id) => run.layout.collisions.some((solid) => (solid as { id?: string }).id === id)).length;
    expect(standing()).toBe(gate.solids.length);
    expect(run.layout.blockers.some((b) => gate.solids.includes((b as { id?: string }).id ?? ""))).toBe(false);
    advanceOperationStage(run);
    expect(standing()).toBe(gate.solids.length);
    advanceOperationStage(run);
    expect(standing()).toBe(0);
  });

  it("builds the arena of a stage: blockers 2.8 high, ten cliffs at the sides, the lander at the exit", () => {
    const run = operationRun(26);
    const source = operationLayoutById(runContentFor(undefined, 26), 26)!;
    expect(run.layout.blockers.every((b) => b.height === 2.8)).toBe(true);
    expect(run.layout.cliffs.map((c) => [c.x, c.z])).toEqual([-22, 22].flatMap((x) => [-32, -16, 0, 16, 32].map((z) => [x, z])));
    expect(run.layout.lander).toEqual({ x: source.exit.x, z: source.exit.z });
    expect({ x: run.player.x, z: run.player.z }).toEqual({ x: source.spawn.x, z: source.spawn.z });
    expect(run.stage).toBe("operation");
  });

  it("drops 26's health pickup when stage 0 ends", () => {
    const run = operationRun(26);
    expect(run.pickups).toEqual([]);
    advanceOperationStage(run);
    expect(run.pickups).toEqual([{ id: expect.any(Number), x: -12, z: 15, kind: "health", life: 3600 }]);
  });

  it("clears the fallen and their pending melee circles at a stage change on later revisions", () => {
    const run = operationRun(26);
    tickFor(run, 90);
    const fallen = run.enemies[0];
    // Sets the health to 0 with no tick afterwards, so the enemy is still in the list when the
    // stage changes. The circle carries its id as owner, which is what ties the two removals
    // together.
    fallen.hp = 0;
    queueAreaAttack(run, fallen.x, fallen.z, 1.1, 0.5, 5, { ownerId: fallen.id, length: 1.6 });
    advanceOperationStage(run);
    expect(run.enemies.some((e) => e.id === fallen.id)).toBe(false);
    expect(run.attacks.some((a) => a.ownerId === fallen.id)).toBe(false);
  });

  it.each([
    ["alive", 50, "won"],
    ["fallen", 0, "playing"],
  ])("wins the last stage of a rescue only while the outrider is %s", (_name, hp, status) => {
    const run = operationRun(24);
    // Jumps to stage 5, the last of mission 24, so that advancing has to decide the win. With 0
    // health the run stays in play instead of being won.
    run.operation = operationStageState(5, run.runContent, 24);
    run.companion = { x: 0, z: 0, combat: { hp, shot: 0, invulnerable: 0 } } as RunSimulation["companion"];
    advanceOperationStage(run);
    expect(run.status).toBe(status);
  });
});
