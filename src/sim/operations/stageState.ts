// The stage record of an operation run, its arena, and the lookups every stage rule shares.
import type { GroundPoint } from "../../content/arena";
import type { ArenaLayout } from "../../content/layout";
import { standingSolids, type ArenaPoint, type BreachDevice, type OperationRecord, type OperationStage, type StageObjective } from "../../content/operations";
import { castSegment } from "../arena/collision";
import type { RunSimulation } from "../run/runSimulation";
import type { RunContent } from "../run/types";
import { operationById, operationLayoutById } from "./registry";

export type TargetState = "queued" | "alive" | "defeated";

export interface OperationTarget {
  slot: number;
  /** Id of the queued arrival; the enemy it becomes keeps it. */
  entityId: number;
  state: TargetState;
}

export type OperationStageState =
  | { kind: "fight" }
  | { kind: "defend"; charge: number }
  | { kind: "release"; charge: number }
  | { kind: "escort"; gateIndex: number }
  | { kind: "breach"; charges: number[] }
  | { kind: "escape"; gateIndex: number; boardCharge: number };

/** The run's `operation`. */
export interface OperationState {
  stageIndex: number;
  /** Seconds in this stage; the run's `stageTime` follows it. */
  elapsed: number;
  /** Schedule entries released so far, in schedule order. */
  spawnCursor: number;
  targets: OperationTarget[];
  state: OperationStageState;
}

/** The keys each stage kind's state holds, for the checkpoint check. */
export const stageStateKeys: Readonly<Record<OperationStageState["kind"], readonly string[]>> = Object.freeze({
  fight: ["kind"],
  defend: ["kind", "charge"],
  release: ["kind", "charge"],
  escort: ["kind", "gateIndex"],
  breach: ["kind", "charges"],
  escape: ["kind", "gateIndex", "boardCharge"],
});

const blockerHeight = 2.8;
const cliffColumns = [-22, 22] as const;
const cliffRows = [-32, -16, 0, 16, 32] as const;

function freshState(objective: StageObjective): OperationStageState {
  switch (objective.kind) {
    case "fight":
      return { kind: "fight" };
    case "defend":
      return { kind: "defend", charge: 0 };
    case "release":
      return { kind: "release", charge: 0 };
    case "escort":
      return { kind: "escort", gateIndex: 0 };
    case "breach":
      return { kind: "breach", charges: objective.devices.map(() => 0) };
    case "escape":
      return { kind: "escape", gateIndex: 0, boardCharge: 0 };
  }
}

/** The state a stage starts with: nothing released, every charge and gate count at 0. */
export function operationStageState(stageIndex = 0, runContent?: RunContent | null, operationId = 23): OperationState {
  const record = operationById(operationId, runContent ?? undefined);
  const stage = record?.stages[stageIndex] ?? record?.stages[0];
  return {
    stageIndex,
    elapsed: 0,
    spawnCursor: 0,
    targets: [],
    state: stage ? freshState(stage.objective) : { kind: "fight" },
  };
}

/** The arena of stage `stageIndex`: the solids still standing, cliffs along both sides, the lander at the exit. */
export function operationLayout(stageIndex = 0, runContent?: RunContent | null, operationId = 23): ArenaLayout {
  const source = operationLayoutById(runContent ?? undefined, operationId);
  const open = source ? standingSolids(source, stageIndex) : [];
  const gated = new Set<string>();
  if (source) for (const gate of source.gates) for (const id of gate.solids) gated.add(id);
  const cliffs = [];
  for (const x of cliffColumns) for (const z of cliffRows) cliffs.push({ x, z, sx: 3, sy: 4.8, sz: 3, ry: 0 });
  return {
    blockers: open.filter((solid) => !gated.has(solid.id)).map((solid) => ({ ...solid, height: blockerHeight })),
    cliffs,
    collisions: open.map((solid) => ({ ...solid })),
    pods: [],
    objectives: [],
    lander: source ? { x: source.exit.x, z: source.exit.z } : { x: 0, z: 0 },
    cage: { x: 0, z: 0 },
    hazards: [],
    operation: true,
  };
}

/** The record the run plays; present on every operation run. */
export function runRecord(run: RunSimulation): OperationRecord | undefined {
  return operationById(run.missionId, run.runContent ?? undefined);
}

export function currentStage(run: RunSimulation): OperationStage | undefined {
  const state = run.operation;
  return state ? runRecord(run)?.stages[state.stageIndex] : undefined;
}

/**
 * Clean-ups at stage changes, the moved arrival marker and "Step clear of the arrival" came with
 * later revisions: 26 up, 23 above revision 2, 24 and 25 above revision 1.
 */
export function usesLaterRules(run: Pick<RunSimulation, "missionId" | "runContent">): boolean {
  const id = run.missionId;
  const revision = run.runContent?.missionRevision ?? 0;
  if (id >= 26) return true;
  if (id === 23) return revision > 2;
  return (id === 24 || id === 25) && revision > 1;
}

/** True when the target of `slot` has been defeated; a slot not yet released is not. */
export function isSlotDefeated(run: RunSimulation, slot: number): boolean {
  const targets = run.operation?.targets;
  if (!targets) return false;
  for (const target of targets) if (target.slot === slot) return target.state === "defeated";
  return false;
}

export function allDefeated(run: RunSimulation, slots: readonly number[]): boolean {
  for (const slot of slots) if (!isSlotDefeated(run, slot)) return false;
  return true;
}

export function defeatedCount(run: RunSimulation, slots: readonly number[]): number {
  let count = 0;
  for (const slot of slots) if (isSlotDefeated(run, slot)) count++;
  return count;
}

/** Re-reads each target from the field: an enemy alive, an arrival pending, or neither. */
export function refreshTargetStates(run: RunSimulation): void {
  const targets = run.operation?.targets;
  if (!targets) return;
  for (const target of targets) {
    let state: TargetState = "defeated";
    for (const enemy of run.enemies) {
      if (enemy.id === target.entityId && enemy.hp > 0) {
        state = "alive";
        break;
      }
    }
    if (state === "defeated") for (const spawn of run.spawns) if (spawn.id === target.entityId) state = "queued";
    target.state = state;
  }
}

/** Where the field stands: one lap of the closed route per period, at constant speed per leg. */
export function defendPoint(objective: { readonly route: readonly ArenaPoint[]; readonly period: number }, elapsed: number): GroundPoint {
  const route = objective.route;
  if (route.length <= 1) return { x: route[0]?.x ?? 0, z: route[0]?.z ?? 0 };
  const period = objective.period;
  const s = ((((elapsed % period) + period) % period) / period) * route.length;
  const k = Math.min(route.length - 1, Math.floor(s));
  const from = route[k];
  const to = route[(k + 1) % route.length];
  const f = s - k;
  return { x: from.x + (to.x - from.x) * f, z: from.z + (to.z - from.z) * f };
}

export function planarDistance(a: GroundPoint, b: GroundPoint): number {
  return Math.hypot(a.x - b.x, a.z - b.z);
}

/** A thin line from `from` to `to` meets no static obstacle or wall. */
export function clearLine(run: RunSimulation, from: GroundPoint, to: GroundPoint): boolean {
  return castSegment(run, from.x, from.z, to.x - from.x, to.z - from.z) >= 1;
}

/** The escape stage's lander as a device: boarded by a hold at the exit. */
export function boardingDevice(objective: { readonly exit: ArenaPoint; readonly boardSeconds: number }): BreachDevice {
  return { x: objective.exit.x, z: objective.exit.z, range: 3, holdSeconds: objective.boardSeconds, guardSlots: [] };
}
