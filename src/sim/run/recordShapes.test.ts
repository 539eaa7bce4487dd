/*
 * Checks that run records are built in the member layout of their blanks and that this layout
 * never leaks into a checkpoint. Records made by a live run are compared with the blanks, then
 * serialized to see which members appear and in what order. The later cases restore a checkpoint,
 * compare its text with the source run's, and play both runs on with the same input.
 */
import { describe, expect, it } from "vitest";
import { queueAreaAttack } from "../combat/areaAttacks";
import { restoreRun } from "./checkpoint";
import { blankAttack, blankEnemy, blankPickup, blankPlayer, blankProjectile, blankSpawn, reshapeRecords, storeAsFractions } from "./recordShapes";
import { journey, newRun, step, ticks } from "./run.fixture";
import { RunSimulation } from "./runSimulation";

/**
 * `Object.keys` lists these names in insertion order, so equal strings mean the same members in
 * the same order, including those holding `undefined`.
 */
const keysOf = (record: object): string => Object.keys(record).join(",");

describe("record shapes", () => {
  it("makes every enemy, projectile, attack and arrival with the members of its blank, in its order", () => {
    const run = newRun(3);
    // Both lists are emptied so that index 0 below is sure to be a record this test made.
    run.enemies.length = 0;
    run.spawns.length = 0;
    const enemy = run.addEnemy("charger", 1, 2, true, { elite: true, objectiveId: 0 })!;
    // Without the fifth argument the enemy arrives through `spawns` instead of standing on the
    // field at once.
    run.addEnemy("swarm", 4, 5);
    const projectile = run.addProjectile(0, 0, 1, 20, 1, 5, false, "pulse", 0xffffff)!;
    const attack = queueAreaAttack(run, 2, 2, 1.5, 1, 8, { ownerId: enemy.id })!;
    expect(keysOf(enemy)).toBe(keysOf(blankEnemy()));
    expect(keysOf(run.spawns[0])).toBe(keysOf(blankSpawn()));
    expect(keysOf(projectile)).toBe(keysOf(blankProjectile()));
    expect(keysOf(attack)).toBe(keysOf(blankAttack()));
    expect(enemy).toMatchObject({ kind: "charger", x: 1, z: 2, elite: true, objectiveId: 0, phase: 1, buried: 0 });
    expect(attack.ownerId).toBe(enemy.id);
  });

  it("leaves members a record does not have yet out of the checkpoint", () => {
    const run = newRun(3);
    run.enemies.length = 0;
    const enemy = run.addEnemy("swarm", 1, 2, true)!;
    run.addProjectile(0, 0, 1, 20, 1, 5, false, "pulse", 0xffffff);
    // The round trip through text matters: `JSON.stringify` drops members that hold `undefined`,
    // while the object in memory still has them.
    const saved = JSON.parse(JSON.stringify(run.serialize())) as { enemies: object[]; projectiles: object[] };
    const savedEnemy = saved.enemies.find((e) => (e as { id: number }).id === enemy.id)!;
    // `vx` and `vz` reach this result by another way than the rest. They hold NaN, which JSON
    // would write as null, so the save has to delete them explicitly.
    for (const member of ["objectiveId", "vx", "vz", "route", "targetX", "trainingDummy"]) expect(savedEnemy).not.toHaveProperty(member);
    for (const member of ["pilot", "splash", "bounces"]) expect(saved.projectiles[0]).not.toHaveProperty(member);
  });

  it("makes the player with every member it may take, saving only those a run has written, in the order written", () => {
    const run = newRun(1);
    expect(keysOf(run.player)).toBe(keysOf(blankPlayer()));
    // Reads the names back from the saved text, so the order compared is the order written.
    const savedPlayer = (): string[] => Object.keys((JSON.parse(JSON.stringify(run.serialize())) as { player: object }).player);
    const born = ["x", "z", "hp", "maxHp", "angle", "ammo", "reload", "shot", "bomb", "power", "invulnerable", "shield", "drone", "droneShot"];
    expect(savedPlayer()).toEqual(born);
    // One tick with movement input is enough to write `moving`, the first optional member to
    // appear in this run.
    ticks(run, 1, { x: 0.3, z: 0 });
    expect(savedPlayer()).toEqual([...born, "moving"]);
    // A kill starts the chain; its clocks join the save after the move flag, as when they were added late.
    run.enemies.length = 0;
    const enemy = run.addEnemy("swarm", run.player.x, run.player.z + 3, true)!;
    // One point more than the enemy's health makes the hit lethal.
    run.hurtEnemy(enemy, enemy.hp + 1, "pulse");
    expect(run.player.chain).toBe(1);
    // `chainRush` is still unset after a single kill and so stays out, as do `fall` and the two
    // `riftSafe` members that precede `moving` in the blank.
    expect(savedPlayer()).toEqual([...born, "moving", "chain", "chainWindow", "chainBest"]);
    // Whole numbers that turn fractional are stored as numbers from birth; the save writes them the same.
    expect(JSON.parse(JSON.stringify(run.serialize())).player).toMatchObject({ reload: 0, shot: run.player.shot, drone: 0 });
  });

  it.each([0, -0, 12, -3, 2 ** 31 + 5, 0.25, Number.NaN, Infinity])("gives back %d exactly after storing it as a fraction", (value) => {
    const record = { a: value, b: 7 };
    storeAsFractions(record, ["a"]);
    // `Object.is` tells -0 from 0 and counts NaN as equal to itself; `===` would do neither, and
    // both values are in the table.
    expect(Object.is(record.a, value)).toBe(true);
    expect(record.b).toBe(7);
  });

  it("starts a run's clocks, charges and augment stream where they always started", () => {
    const run = newRun(1);
    expect(run).toMatchObject({ time: 0, stageTime: 0, cageCharge: 0, extractionCharge: 0, damageTaken: 0, frozen: 0 });
    // The stream's state must be an unsigned 32-bit whole number, from 0 up to 2^32 - 1.
    expect(Number.isInteger(run.perkRngState) && run.perkRngState >= 0 && run.perkRngState < 2 ** 32).toBe(true);
    for (const objective of run.objectives) expect(objective).toMatchObject({ charge: 0, done: false, hp: 160 });
  });

  it("keeps the velocity a number while unset, saved only once a turn has written it", () => {
    const run = newRun(3);
    run.enemies.length = 0;
    run.spawns.length = 0;
    const fresh = run.addEnemy("swarm", 1, 2, true)!;
    // NaN is of type number, so this holds although no velocity has been written.
    expect(typeof fresh.vx).toBe("number");
    const before = JSON.parse(JSON.stringify(run.serialize())) as { enemies: Record<string, unknown>[] };
    expect(before.enemies[0]).not.toHaveProperty("vx");
    expect(before.enemies[0]).not.toHaveProperty("vz");
    // Restored without a velocity, the enemy still saves without one, and holds a number in memory.
    const restored = restoreRun(before as never, journey(), (id, start, options) => new RunSimulation(id, start, options));
    // The save has no `vx`, and an ordinary missing member would become `undefined`. Velocity
    // members keep the blank's NaN instead.
    expect(Number.isNaN(restored.enemies[0].vx)).toBe(true);
    expect(JSON.stringify(restored.serialize())).toBe(JSON.stringify(run.serialize()));
    // A single tick gives the enemy its first turn, which replaces NaN with real numbers, even
    // while the player stands still.
    ticks(run, 1, { x: 0, z: 0 });
    const after = JSON.parse(JSON.stringify(run.serialize())) as { enemies: Record<string, unknown>[] };
    expect(after.enemies[0]).toHaveProperty("vx");
    expect(Number.isFinite(after.enemies[0].vz)).toBe(true);
  });

  it("rebuilds restored records in their shapes with the saved values, missing members undefined", () => {
    // These records are partial on purpose: the enemy lacks most members and carries one the blank
    // does not know.
    const lists = {
      enemies: [{ id: 7, kind: "swarm", x: 1.5, hp: 3, extra: "kept" }],
      projectiles: [{ id: 8, x: 2, hits: [7] }],
      attacks: [],
      pickups: [{ id: 9, x: 1, z: 2, kind: "credit", life: 3 }],
      spawns: [],
    } as unknown as Parameters<typeof reshapeRecords>[0];
    reshapeRecords(lists);
    const enemy = lists.enemies[0] as unknown as Record<string, unknown>;
    // The unknown `extra` is appended after the blank's own members, so cutting off the last key
    // leaves exactly the blank's order.
    expect(Object.keys(enemy).slice(0, -1)).toEqual(Object.keys(blankEnemy()));
    expect(enemy).toMatchObject({ id: 7, kind: "swarm", x: 1.5, hp: 3, extra: "kept" });
    // A member the save lacks reads as it did before: undefined, never the blank's placeholder.
    expect(enemy.z).toBeUndefined();
    expect(enemy.maxHp).toBeUndefined();
    expect(lists.projectiles[0].hits).toEqual([7]);
    expect(keysOf(lists.pickups[0])).toBe(keysOf(blankPickup()));
    // Comparing text also proves the member order, and shows that no placeholder fraction of 0.5
    // is left behind.
    expect(JSON.stringify(lists.pickups[0])).toBe('{"id":9,"x":1,"z":2,"kind":"credit","life":3}');
  });

  it("writes a restored run's checkpoint as the original's, and plays on identically", () => {
    const original = newRun(3, {}, { runId: "shape-run" });
    const input = { x: 0.4, z: -0.8, aim: 1.2, fire: true };
    // Playing 600 ticks first means the checkpoint is taken from a run in progress rather than a
    // fresh one.
    ticks(original, 600, input);
    const checkpoint = JSON.parse(JSON.stringify(original.serialize()));
    const restored = restoreRun(checkpoint, journey(), (id, start, options) => new RunSimulation(id, start, options));
    expect(JSON.stringify(restored.serialize())).toBe(JSON.stringify(original.serialize()));
    // Takes out the events of the first 600 ticks, which the restored run never had, so the
    // comparison below covers only the 300 ticks both play.
    original.takeEvents();
    for (let i = 0; i < 300; i++) {
      original.tick(step, input);
      restored.tick(step, input);
    }
    expect(restored.takeEvents()).toEqual(original.takeEvents());
    // Equal events could still hide a drift in state, so the complete saves are compared too.
    expect(JSON.stringify(restored.serialize())).toBe(JSON.stringify(original.serialize()));
  });
});
