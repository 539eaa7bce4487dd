/*
 * Checks thrown charges from release to burst, partly through whole simulation ticks and partly by
 * calling the launch, ageing and position functions directly. The tick tests throw with a bomb
 * input and watch the run's events for a "burst"; the direct ones plant hand-made shells at a
 * chosen age, so that one call brings them to the edge in question. An emptied run gives them a
 * field where no solid shortens a throw. The timing tests rely on a shell ageing already in the
 * tick that throws it.
 */
import { describe, expect, it } from "vitest";
import { operationJourney, operationRun, step } from "../operations/operation.fixture";
import { advanceOperationStage } from "../operations/stageMachine";
import { RunSimulation } from "../run/runSimulation";
import { launchOrdnance, ordnancePosition, ordnanceSeconds, tickOrdnance, type OrdnanceShell } from "./ordnance";

/** Operation 32 with its field emptied, the player facing +z in open ground. */
function throwingRun(): RunSimulation {
  const run = operationRun(32);
  run.spawns = [];
  run.enemies = [];
  run.operation!.spawnCursor = 99;
  run.player.x = 0;
  run.player.z = 0;
  run.player.angle = 0;
  run.player.invulnerable = 1e9;
  run.layout.collisions = [];
  return run;
}

const shell = (id: number, age = 0): OrdnanceShell => ({ id, kind: "nova", fromX: 0, fromZ: 0, toX: 0, toZ: 6, age });

describe("thrown charges", () => {
  it("detonate in the 51st tick counting the throw tick", () => {
    const run = throwingRun();
    let burstTick = -1;
    for (let tick = 1; tick <= 60 && burstTick < 0; tick++) {
      run.tick(step, { bomb: tick === 1, aim: 0 });
      if (run.takeEvents().some((e) => e.type === "burst")) burstTick = tick;
      if (tick === 50) expect(run.ordnance).toHaveLength(1);
    }
    expect(burstTick).toBe(51);
    expect(run.ordnance).toEqual([]);
    let sum = 0;
    // Adds the steps one by one, as a shell's age grows, because the rounding of repeated addition
    // decides the tick. Fifty steps give about 0.833 s, short of 0.85; if the 51st fell a hair
    // below, the burst would slip to tick 52.
    for (let i = 0; i < 51; i++) sum += step;
    expect(sum).toBe(0.850000000000001);
    expect(sum).toBeGreaterThanOrEqual(ordnanceSeconds);
  });

  it("refuse a ninth throw without starting the cooldown", () => {
    const run = throwingRun();
    for (let i = 0; i < 8; i++) {
      // Clears the cooldown by hand, so a refusal further down can only come from the full list.
      run.player.bomb = 0;
      expect(run.useBomb()).toBe(true);
    }
    run.player.bomb = 0;
    const used = run.bombsUsed;
    expect(run.useBomb()).toBe(false);
    expect(run.player.bomb).toBe(0);
    expect(run.bombsUsed).toBe(used);
    expect(run.ordnance).toHaveLength(8);
  });

  it("fly .95/2 + .16/2 + 1.8 m high halfway through the flight, halfway along", () => {
    // Half of the 0.55 s flight, where the arc term 4 * e * (1 - e) equals 1 and adds its whole
    // 1.8 m.
    const at = ordnancePosition(shell(1, 0.275));
    expect(at.height).toBeCloseTo(2.355, 12);
    expect(at).toMatchObject({ x: 0, z: 3, landed: false });
    expect(ordnancePosition(shell(1, 0.7))).toEqual({ x: 0, z: 6, height: 0.16, landed: true });
  });

  it("land just short of where a .16 m shell meets a solid 3 m ahead", () => {
    const run = throwingRun();
    run.layout.collisions = [{ x: 0, z: 4, radius: 1 }];
    expect(run.useBomb()).toBe(true);
    const landed = run.ordnance![0];
    expect(landed.toX).toBeCloseTo(0, 12);
    // The solid's near face is at z = 3 and the shell's centre stops .16 m before it, at 2.84;
    // taking 1e-4 off the fraction of the 6 m throw leaves 2.8394.
    expect(landed.toZ).toBeCloseTo(6 * ((3 - 0.16) / 6 - 1e-4), 9);
  });

  it("stop the remaining shells of a tick once a blast ends the run", () => {
    const run = throwingRun();
    // 0.84 s plus one step passes 0.85, so both shells are due in the same call.
    run.ordnance!.push(shell(1, ordnanceSeconds - 0.01), shell(2, ordnanceSeconds - 0.01));
    const burst: number[] = [];
    tickOrdnance(run, step, (s) => {
      burst.push(s.id);
      run.status = "won";
    });
    expect(burst).toEqual([1]);
    // The second shell keeps its old age as well, since the status is checked before ageing.
    expect(run.ordnance).toEqual([shell(2, ordnanceSeconds - 0.01)]);
  });

  it.each([0, -step, Number.NaN, Infinity])("stay untouched by a step of %s", (dt) => {
    const run = throwingRun();
    run.ordnance!.push(shell(1, 0.5));
    tickOrdnance(run, dt, () => {
      throw new Error("no burst");
    });
    expect(run.ordnance).toEqual([shell(1, 0.5)]);
  });

  it("are refused off the thrown-charge rules and once the run is over", () => {
    const plain = operationRun(26);
    expect(plain.ordnance).toBeUndefined();
    expect(launchOrdnance(plain, { x: 0, z: 3 })).toBe(false);
    const over = throwingRun();
    over.status = "lost";
    expect(launchOrdnance(over, { x: 0, z: 3 })).toBe(false);
    expect(over.ordnance).toEqual([]);
  });

  it("keep flying through a stage change and a checkpoint, and burst on time", () => {
    const run = throwingRun();
    // The emptied field ends the fight in the throw's own tick.
    run.tick(step, { bomb: true, aim: 0 });
    expect(run.takeEvents().map((e) => e.type)).toContain("operation-stage");
    // A copy, because ageing changes the shell object in place.
    const thrown = { ...run.ordnance![0] };
    expect(run.operation!.stageIndex).toBe(1);
    advanceOperationStage(run);
    expect(run.operation!.stageIndex).toBe(2);
    expect(run.ordnance![0]).toEqual(thrown);
    const restored = RunSimulation.restore(JSON.parse(JSON.stringify(run.serialize())), operationJourney(32));
    expect(restored.ordnance).toEqual([thrown]);
    let burstTick = -1;
    // The throw was tick 1, so the count resumes at 2 and must still end at 51.
    for (let tick = 2; tick <= 60 && burstTick < 0; tick++) {
      restored.player.invulnerable = 1e9;
      restored.tick(step, {});
      if (restored.takeEvents().some((e) => e.type === "burst" && e.x === thrown.toX && e.z === thrown.toZ)) burstTick = tick;
    }
    expect(burstTick).toBe(51);
  });
});
