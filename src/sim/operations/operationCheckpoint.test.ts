/*
 * Tests the checkpoint check by taking checkpoints from real runs and then breaking them one
 * member at a time. Each run comes from the operation fixture, is ticked or moved to a stage,
 * serialized and copied into loose data that a case may spoil. The refusal cases first expect the
 * untouched copy to pass, so a refusal can only come from the spoiled member. A last group tests
 * the defend charge's limits by numbers alone.
 */
import { describe, expect, it } from "vitest";
import { objectiveInput } from "../headless/headless";
import type { RunCheckpoint } from "../run/checkpoint";
import { isPlausibleDefendCharge, isValidOperationCheckpoint } from "./operationCheckpoint";
import { defeatSlots, operationRun, step } from "./operation.fixture";
import { currentOperations } from "./registry";
import { advanceOperationStage, refreshTargetStates } from "./stageMachine";

type Draft = RunCheckpoint & Record<string, any>;

/**
 * The JSON round trip detaches the copy from the run and leaves only what storage would keep, so
 * spoiling it cannot reach the simulation.
 */
const copy = (cp: RunCheckpoint): Draft => JSON.parse(JSON.stringify(cp));

function played(id: number, seconds: number): Draft {
  const run = operationRun(id);
  const input = objectiveInput();
  // Sixty ticks make a second, so 12 s is at most 720 ticks; a run that ends sooner is serialized
  // as it ended.
  for (let i = 0; i < seconds * 60 && run.status === "playing"; i++) run.tick(step, input(run, step));
  return copy(run.serialize());
}

describe("isValidOperationCheckpoint", () => {
  it.each(currentOperations.map((record) => [record.id]))("passes a fresh checkpoint of operation %i, and one 12 s into play", (id) => {
    expect(isValidOperationCheckpoint(copy(operationRun(id).serialize()))).toBe(true);
    const later = played(id, 12);
    expect(isValidOperationCheckpoint(later)).toBe(true);
  });

  // Finds the arrival of the first target still queued. Case functions call it on a fresh
  // checkpoint, where the stage must already have released something into the queue.
  function queuedSpawn(cp: Draft) {
    const target = cp.operation.targets.find((t: { state: string }) => t.state === "queued");
    return cp.spawns.find((s: { id: number }) => s.id === target.entityId);
  }

  it.each([
    ["an arrival 1 mm off its spot", (cp: Draft) => void (queuedSpawn(cp).x += 0.001)],
    ["a target list one longer than the cursor", (cp: Draft) => void cp.operation.targets.push({ slot: 99, entityId: 1, state: "defeated" })],
    ["a cursor one past its targets", (cp: Draft) => void (cp.operation.spawnCursor -= 1)],
    ["a companion before the release", (cp: Draft) => void (cp.companion = { x: 0, z: 0, combat: { hp: 100, shot: 0.9, invulnerable: 1.5 } })],
    ["a stage time apart from the elapsed", (cp: Draft) => void (cp.stageTime += 0.01)],
    ["a stage beyond the record", (cp: Draft) => void (cp.operation.stageIndex = 9)],
    ["another mission revision", (cp: Draft) => void (cp.runContent.missionRevision = 1)],
    ["an extra operation member", (cp: Draft) => void (cp.operation.extra = 1)],
    ["a checkpoint version 6", (cp: Draft) => void (cp.version = 6)],
    ["a player inside a solid", (cp: Draft) => void Object.assign(cp.player, { x: 17.5 })],
  ])("refuses %s", (_name, spoil) => {
    const cp = copy(operationRun(24).serialize());
    expect(isValidOperationCheckpoint(cp)).toBe(true);
    spoil(cp);
    expect(isValidOperationCheckpoint(cp)).toBe(false);
  });

  // The companion is set by hand with each combat value at the top of its accepted range, which
  // shows that the limits themselves pass.
  it("requires the outrider after the release, within its ranges", () => {
    const run = operationRun(24, 2);
    run.companion = { x: -10, z: 11, combat: { hp: 100, shot: 0.9, invulnerable: 1.5 } } as typeof run.companion;
    const cp = copy(run.serialize());
    expect(isValidOperationCheckpoint(cp)).toBe(true);
    expect(isValidOperationCheckpoint({ ...cp, companion: null })).toBe(false);
    expect(isValidOperationCheckpoint({ ...cp, companion: { ...cp.companion, combat: { hp: 0, shot: 0, invulnerable: 0 } } })).toBe(false);
  });

  it("passes a checkpoint written after a late kill of the tick, with the fallen body still listed", () => {
    // Kills by area attacks and the outrider come after the tick's clean-up, and revision 1 keeps the fallen at a stage change.
    const run = operationRun(23, 0, 1);
    // After 90 ticks, 1.5 s, the first target has left the queue and stands among the enemies,
    // which the lookup below relies on.
    for (let i = 0; i < 90; i++) run.tick(step, {});
    const fallen = run.enemies.find((enemy) => enemy.id === run.operation!.targets[0].entityId)!;
    fallen.hp = 0;
    // Without this the target would still read alive while its body has 0 hp, and the checkpoint
    // would be refused.
    refreshTargetStates(run);
    const cp = copy(run.serialize());
    expect(cp.enemies.some((enemy: { id: number }) => enemy.id === fallen.id)).toBe(true);
    expect(isValidOperationCheckpoint(cp)).toBe(true);
    // The same body standing again contradicts its defeated target.
    cp.enemies.find((enemy: { id: number }) => enemy.id === fallen.id).hp = 5;
    expect(isValidOperationCheckpoint(cp)).toBe(false);
  });

  /** Operation 23 on `revision`, 1.5 s in, with its first released enemy as `body`. */
  function withEnemies(revision?: number): { cp: Draft; body: Draft } {
    const run = operationRun(23, 0, revision);
    for (let i = 0; i < 90; i++) run.tick(step, {});
    const cp = copy(run.serialize());
    const alive = cp.operation.targets.find((t: { state: string }) => t.state === "alive");
    // The body is the very object inside the checkpoint's enemies, so a case that edits it edits
    // the checkpoint.
    return { cp, body: cp.enemies.find((enemy: { id: number }) => enemy.id === alive.entityId) };
  }

  // In the last three cases everything but the named fault is kept consistent: the added body
  // takes a fresh id and moves nextId on, and the other two mark the target defeated.
  it.each([
    ["a body at 0 hp whose target still reads alive", (cp: Draft, body: Draft) => void (body.hp = 0)],
    ["a body below 0 hp whose target still reads alive", (cp: Draft, body: Draft) => void (body.hp = -4)],
    ["a fallen body that is no target at all", (cp: Draft, body: Draft) => void cp.enemies.push({ ...body, id: cp.nextId++, hp: 0 })],
    [
      "a fallen body of another kind than its slot's",
      (cp: Draft, body: Draft) => {
        body.hp = 0;
        body.kind = body.kind === "boss" ? "grunt" : "boss";
        cp.operation.targets.find((t: { entityId: number }) => t.entityId === body.id).state = "defeated";
      },
    ],
    [
      "a fallen body listed twice",
      (cp: Draft, body: Draft) => {
        body.hp = 0;
        cp.operation.targets.find((t: { entityId: number }) => t.entityId === body.id).state = "defeated";
        cp.enemies.push({ ...body });
      },
    ],
  ])("refuses %s", (_name, spoil) => {
    // Both the first revision and the current one are tried, since they differ in what happens to
    // fallen bodies at a stage change.
    for (const revision of [1, undefined]) {
      const { cp, body } = withEnemies(revision);
      expect(isValidOperationCheckpoint(cp)).toBe(true);
      spoil(cp, body);
      expect(isValidOperationCheckpoint(cp)).toBe(false);
    }
  });

  it("passes the fallen of a just-ended stage only on the rules that keep them, and only at the change", () => {
    for (const [revision, kept] of [
      [1, true],
      [undefined, false],
    ] as const) {
      const run = operationRun(23, 0, revision);
      for (let i = 0; i < 90; i++) run.tick(step, {});
      // Ids are noted before the stage ends, because the target list is replaced by the new
      // stage's and can no longer name these bodies.
      const fallenIds = run.enemies.map((enemy) => enemy.id);
      defeatSlots(
        run,
        run.operation!.targets.map((t) => t.slot),
      );
      refreshTargetStates(run);
      advanceOperationStage(run);
      const cp = copy(run.serialize());
      expect(cp.enemies.length > 0).toBe(kept);
      expect(isValidOperationCheckpoint(cp)).toBe(true);
      if (!kept) continue;
      expect(cp.enemies.every((enemy: { id: number }) => fallenIds.includes(enemy.id))).toBe(true);
      // The three clocks move on together by one step, so they still agree with each other. What
      // changes is that the stage's elapsed time is no longer 0, and with it the allowance for the
      // previous stage's fallen ends.
      const later = copy(cp);
      later.operation.elapsed = later.stageTime = step;
      later.time += step;
      expect(isValidOperationCheckpoint(later)).toBe(false);
    }
  });

  it("refuses anything but a record without throwing", () => {
    for (const value of [null, undefined, 7, "cp", [], {}]) expect(isValidOperationCheckpoint(value)).toBe(false);
  });
});

describe("isPlausibleDefendCharge", () => {
  const objective = { holdSeconds: 5, decay: 0.5 };
  // From a charge of 1, half a second may add 0.5 or take 0.5 * 0.5 = 0.25, so 0.75 to 1.5 is
  // plausible. From 4.8 the hold of 5 is the cap, although a full second passed.
  it.each([
    [1, 1.5, 0.5, true],
    [1, 1.6, 0.5, false],
    [1, 0.75, 0.5, true],
    [1, 0.7, 0.5, false],
    [4.8, 5, 1, true],
    [4.8, 5.1, 1, false],
    [1, 1, -0.1, false],
    [1, Number.NaN, 0.5, false],
  ])("from %s to %s over %s s: %s", (before, after, dt, plausible) => {
    expect(isPlausibleDefendCharge(objective, before, after, dt)).toBe(plausible);
  });
});
