// The window debug hook `quorvZenthar`: a read-only look at the run, the renderer's performance and
// the support report, for testers and automated checks in the browser console.
import type { ObjectiveState, PlayerState, RunStage, RunStatus } from "../sim/run/types";
import type { DiagnosticsReport } from "./diagnostics";

/** The run as the hook reads it. */
export interface DebugRun {
  readonly missionId: number;
  readonly status: RunStatus;
  readonly stage: RunStage;
  readonly player: PlayerState;
  readonly enemies: readonly { readonly hp: number }[];
  readonly objectives: readonly ObjectiveState[];
  readonly time: number;
}

/** What the hook reads on the app controller. */
export interface DebugHookHost {
  readonly sim: DebugRun | null;
  readonly paused: boolean;
  readonly renderer: { performance(): object };
  supportReport(): DiagnosticsReport;
}

/** A copy of the running run's state; nothing in it is shared with the run. */
export interface RunSnapshot {
  mission: number;
  status: RunStatus;
  stage: RunStage;
  player: PlayerState;
  /** Live enemies only; the dead wait in the list for the tick's clean-up. */
  enemies: number;
  objectives: ObjectiveState[];
  time: number;
  paused: boolean;
}

export interface DebugHook {
  snapshot(): RunSnapshot | null;
  performance(): object;
  diagnostics(): DiagnosticsReport;
}

declare global {
  interface Window {
    quorvZenthar?: DebugHook;
  }
}

export function runSnapshot(app: DebugHookHost): RunSnapshot | null {
  const run = app.sim;
  if (!run) return null;
  let enemies = 0;
  for (const enemy of run.enemies) if (enemy.hp > 0) enemies++;
  return {
    mission: run.missionId,
    status: run.status,
    stage: run.stage,
    player: { ...run.player },
    enemies,
    objectives: run.objectives.map((objective) => ({ ...objective })),
    time: run.time,
    paused: app.paused,
  };
}

/** The hook reads the app afresh on every call, so it follows runs as they are replaced. */
export function debugHook(app: DebugHookHost): DebugHook {
  return Object.freeze({
    snapshot: () => runSnapshot(app),
    performance: () => app.renderer.performance(),
    diagnostics: () => app.supportReport(),
  });
}

export function publishDebugHook(target: { quorvZenthar?: DebugHook }, app: DebugHookHost): DebugHook {
  const hook = debugHook(app);
  target.quorvZenthar = hook;
  return hook;
}
