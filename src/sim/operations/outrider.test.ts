/*
 * Pins down how the armed outrider keeps formation, shoots, takes damage and loses the run. The
 * tests start from an escort stage with an empty field and hold the same outrider object as the
 * run, so they can set and read its state directly. Some step the whole run to cover the order of
 * rules within a tick; others call one rule alone, so that no clock runs down before the check.
 */
import { describe, expect, it } from "vitest";
import type { StageObjective } from "../../content/operations";
import type { CollisionCircle as GroundCircle } from "../arena/collision";
import { queueAreaAttack } from "../combat/areaAttacks";
import type { SimEvent } from "../run/events";
import type { RunSimulation } from "../run/runSimulation";
import type { EnemyState } from "../run/types";
import { operationRun, step } from "./operation.fixture";
import { companionHudStatus, companionNeedsRegroup, companionShot, formationSpot, hurtCompanion, type ArmedCompanion } from "./outrider";
import { operationById } from "./registry";
import { advanceOperationStage } from "./stageMachine";

/** Operation `id` in its escort stage with the outrider freed at (x, z), nothing on the field and only `solids` standing. */
function escortRun(id: number, x: number, z: number, solids: GroundCircle[] = []): { run: RunSimulation; outrider: ArmedCompanion } {
  const stage = operationById(id)!.stages.findIndex((s) => s.objective.kind === "escort");
  const run = operationRun(id, stage);
  run.layout = { ...run.layout, collisions: solids };
  run.spawns = [];
  run.enemies = [];
  const outrider: ArmedCompanion = { x, z, combat: { hp: 100, shot: 0, invulnerable: 0 } };
  run.companion = outrider;
  return { run, outrider };
}

/**
 * Adds an enemy that holds its place, so distances and lines of sight stay as the test set them.
 */
function still(run: RunSimulation, kind: EnemyState["kind"], x: number, z: number): EnemyState {
  const enemy = run.addEnemy(kind as never, x, z, true)!;
  enemy.speed = 0;
  enemy.stun = 1e9;
  return enemy;
}

const ofType = (events: SimEvent[], type: SimEvent["type"]) => events.filter((e) => e.type === type);

describe("the outrider's formation", () => {
  it.each([
    ["29, odd seed 261329, keeps to the +x side", 29, 1.1],
    ["24, even seed 947032, keeps to the -x side", 24, -1.1],
  ])("on %s", (_label, id, side) => {
    const { run } = escortRun(id, 0, 0);
    // At angle 0 the sine is 0 and the cosine 1, so "behind" is purely -2.2 in z and "beside"
    // purely 1.1 in x: the spot is (4.1, 4.8) for the odd seed and (1.9, 4.8) for the even one.
    Object.assign(run.player, { x: 3, z: 7, angle: 0 });
    const spot = formationSpot(run);
    expect(spot.x).toBeCloseTo(3 + side, 12);
    expect(spot.z).toBeCloseTo(7 - 2.2, 12);
  });

  it("walks to its spot and announces the regroup need when it changes, and on its first step", () => {
    const { run, outrider } = escortRun(29, -6, 0);
    Object.assign(run.player, { x: 2, z: 0, angle: 0, invulnerable: 1e9 });
    run.tick(step);
    expect(ofType(run.takeEvents(), "companion-regroup")).toEqual([{ type: "companion-regroup", regroup: true, text: "REGROUP WITH THE OUTRIDER" }]);
    const events: SimEvent[] = [];
    // From (-6, 0) to the spot at (3.1, -2.2) is about 9.36 m, of which 8.86 m are walked before
    // the 0.5 m stop. At the minimum 4.5 m/s two seconds cover 9 m, so a shorter loop could end
    // too early.
    for (let i = 0; i < 120; i++) {
      run.tick(step);
      events.push(...run.takeEvents());
    }
    expect(ofType(events, "companion-regroup")).toEqual([{ type: "companion-regroup", regroup: false, text: "OUTRIDER IN FORMATION" }]);
    expect(Math.hypot(outrider.x - (2 + 1.1), outrider.z + 2.2)).toBeLessThanOrEqual(0.5 + 1e-6);
    expect(companionHudStatus(run)).toEqual({ hp: 100, danger: false, regroup: false, grace: false });
  });

  it("behind a solid, even 2 m away, it needs regroup, stops shooting, and the escort gate does not count", () => {
    const gate = (operationById(24)!.stages[2].objective as Extract<StageObjective, { kind: "escort" }>).gates[0];
    // The pair stand 2 m apart, inside the 5 m limit, so only the blocked segment between them can
    // raise the regroup need.
    const wall = { x: gate.x, z: gate.z, radius: 0.4 };
    const { run, outrider } = escortRun(24, gate.x, gate.z - 1, [wall]);
    Object.assign(run.player, { x: gate.x, z: gate.z + 1, angle: Math.PI, invulnerable: 1e9 });
    // This enemy is 4 m to the side with a clear line past the wall, so a missing shot can only
    // come from the regroup need.
    still(run, "swarm", gate.x - 4, gate.z - 1);
    expect(companionNeedsRegroup(run)).toBe(true);
    for (let i = 0; i < 3; i++) run.tick(step);
    const events = run.takeEvents();
    expect(ofType(events, "ally-shot")).toEqual([]);
    expect(run.operation!.state).toMatchObject({ kind: "escort", gateIndex: 0 });
    expect(companionHudStatus(run)).toMatchObject({ regroup: true });
    // Three ticks of walking have moved the outrider, so it is put back as well. Its shot clock
    // was never set, which lets one tick both count the gate and fire.
    run.layout = { ...run.layout, collisions: [] };
    outrider.x = gate.x;
    outrider.z = gate.z - 1;
    run.tick(step);
    const after = run.takeEvents();
    expect(run.operation!.state).toMatchObject({ kind: "escort", gateIndex: 1 });
    expect(ofType(after, "ally-shot")).toHaveLength(1);
  });
});

describe("the outrider's covering fire", () => {
  it("does not shoot a target exactly 10 m away, and shoots the lower id of two at the same distance", () => {
    const { run, outrider } = escortRun(24, -3, 5);
    run.player.x = -3;
    run.player.z = 7;
    // The search starts with the range as its best distance and skips an equal one while no enemy
    // is chosen, so exactly 10 m is out.
    still(run, "swarm", -3, 15);
    companionShot(run);
    expect(run.takeEvents()).toEqual([]);
    const first = still(run, "swarm", 3, 5);
    const second = still(run, "swarm", -9, 5);
    // Both stand 6 m away. Reversed, the later enemy is met first and the lower id has to replace
    // it on the tie; in list order, simply keeping the first one found would pass too.
    run.enemies.reverse();
    companionShot(run);
    const hp = first.maxHp;
    expect(run.takeEvents()).toEqual([{ type: "ally-shot", x: -3, z: 5, toX: 3, toZ: 5, angle: Math.PI / 2, enemyId: first.id }]);
    expect(hp - first.hp).toBe(10);
    expect(second.hp).toBe(second.maxHp);
    expect(outrider.combat.shot).toBe(0.9);
  });

  it("waits .9 s between shots", () => {
    const { run } = escortRun(24, -3, 5);
    Object.assign(run.player, { x: -3, z: 7, invulnerable: 1e9, angle: 0 });
    const target = still(run, "heavy", 3, 5);
    target.hp = target.maxHp = 1000;
    let shots = 0;
    // Shots fall at about 0, 0.9, 1.8 and 2.7 s of these three seconds; a fifth would be due near
    // 3.6 s.
    for (let i = 0; i < 60 * 3; i++) {
      run.tick(step);
      shots += ofType(run.takeEvents(), "ally-shot").length;
    }
    expect(shots).toBe(4);
  });
});

describe("damage to the outrider", () => {
  it("a spit of 9 on story costs 4.95, and a second hit in the same tick falls inside the guard", () => {
    const { run, outrider } = escortRun(24, 0, 0);
    // The outrider stands on its formation spot, so it keeps still while the two spits fly in.
    Object.assign(run.player, { x: 1.1, z: 2.2, angle: 0, invulnerable: 1e9 });
    run.addProjectile(-3, 0, Math.PI / 2, 20, 1, 9, true, "spit", 0xffffff);
    run.addProjectile(3, 0, -Math.PI / 2, 20, 1, 9, true, "spit", 0xffffff);
    outrider.combat.shot = 10;
    for (let i = 0; i < 12; i++) run.tick(step);
    // Story scales damage by 0.55, and 9 * 0.55 = 4.95. That factor is separate from the 0.55 s
    // guard, which drops the second spit; without the guard both would leave 90.1.
    expect(outrider.combat.hp).toBeCloseTo(100 - 4.95, 12);
    const hurt = ofType(run.takeEvents(), "companion-hurt");
    expect(hurt).toHaveLength(1);
    expect(hurt[0]).toMatchObject({ hp: outrider.combat.hp, cause: "spit" });
    expect(hurt[0]).toMatchObject({ damage: expect.closeTo(4.95, 12) });
  });

  // Only a source object with a numeric hp counts as a body and earns the longer guard.
  it.each([
    ["an enemy's body", { hp: 10, kind: "charger" }, 0.8, "charger"],
    ["a shot", "needle", 0.55, "needle"],
    ["an area without an owner", { kind: "line" }, 0.55, "line"],
    ["a source with no kind", null, 0.55, "enemy attack"],
  ])("from %s guards for its window and names the cause", (_label, source, guard, cause) => {
    const { run, outrider } = escortRun(24, 0, 0);
    hurtCompanion(run, 10, source as never);
    expect(outrider.combat.invulnerable).toBe(guard);
    expect(run.survivorLastCause).toBe(cause);
  });

  it("names the owner's kind for its melee circle", () => {
    const { run } = escortRun(24, 0, 0);
    const lancer = still(run, "lancer", 5, 5);
    // The owner is looked up among the run's enemies before the attack's own kind is used; with no
    // such enemy the cause would be "circle".
    hurtCompanion(run, 10, { kind: "circle", ownerId: lancer.id });
    expect(run.survivorLastCause).toBe("lancer");
  });

  it.each([
    ["zero", 0],
    ["negative", -5],
    ["not a number", Number.NaN],
    ["infinite", Infinity],
  ])("ignores a %s amount", (_label, amount) => {
    const { run, outrider } = escortRun(24, 0, 0);
    hurtCompanion(run, amount, "spit");
    expect(outrider.combat).toEqual({ hp: 100, shot: 0, invulnerable: 0 });
    expect(run.takeEvents()).toEqual([]);
  });

  it("loses the run with OUTRIDER LOST when it falls to a shot", () => {
    const { run, outrider } = escortRun(24, 0, 0);
    // The scaled hit of 4.95 is capped at the 2 health left, and the loss check follows within the
    // same call.
    outrider.combat.hp = 2;
    hurtCompanion(run, 9, "spit");
    expect(run.status).toBe("lost");
    expect(run.takeEvents().at(-1)).toEqual({ type: "lose", actor: "companion", cause: "spit", text: "OUTRIDER LOST" });
    expect([run.rescueFailed, run.failureCause, run.stats().rescueFailed]).toEqual([true, "spit", true]);
  });

  it("when the player and the outrider fall to the same area tick, the one pending lose names the outrider, and the run is never won", () => {
    const { run, outrider } = escortRun(24, 0, 0);
    Object.assign(run.player, { x: 0.5, z: 0, hp: 1, invulnerable: 0 });
    outrider.combat.hp = 1;
    queueAreaAttack(run, 0, 0, 2, 0, 50);
    run.tick(step);
    const loses = ofType(run.takeEvents(), "lose");
    // The loss check rewrites the player's pending lose in place instead of emitting a second one.
    expect(loses).toEqual([{ type: "lose", actor: "companion", cause: "circle", text: "OUTRIDER LOST" }]);
    expect([run.status, run.player.hp, outrider.combat.hp]).toEqual(["lost", 0, 0]);
    // The loop stops on the last stage; the call after it advances past the end, and the run must
    // still stay lost.
    while (run.operation!.stageIndex < operationById(24)!.stages.length - 1) advanceOperationStage(run);
    advanceOperationStage(run);
    run.tick(step);
    expect(run.status).toBe("lost");
    expect(ofType(run.takeEvents(), "win")).toEqual([]);
  });
});
