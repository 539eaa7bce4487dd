// Finds where the swarm director's next surge begins, up to one lead time ahead, by bisecting its plan.
import { directorPlan, directorStageTime, type DirectorPlan } from "../sim/director/plan";
import type { RunStage } from "../sim/run/types";

/** What the foresight reads of a run. */
export interface ForesightRun {
  readonly missionId: number;
  readonly time: number;
  readonly stage: RunStage | string;
  readonly stageTime: number;
  readonly bossSpawned: boolean;
}

export type PlanAt = (
  missionId: number,
  time: number,
  stage: RunStage | string,
  stageTime: number,
  bossActive?: boolean,
  modifiers?: undefined,
  into?: DirectorPlan,
) => DirectorPlan;

export interface ForeseenSurge {
  readonly cycle: number;
  /** Run seconds from now until the surge begins. */
  readonly ahead: number;
}

const bisections = 12;
/** Every plan the foresight asks for is written here: it runs each frame, and only the phase and cycle are read. */
const scratch: DirectorPlan = directorPlan(0, 0, "objective");

/** The next surge within `lead` seconds of a run in its build phase, unless it is `lastCycle`'s; null otherwise. */
export function foreseeSurge(run: ForesightRun, lead: number, lastCycle: number | undefined, plan: PlanAt = directorPlan): ForeseenSurge | null {
  const id = run.missionId;
  if (typeof id !== "number" || !Number.isFinite(id)) return null;
  const time = run.time;
  const stageTime = directorStageTime(run);
  const now = plan(id, time, run.stage, stageTime, false, undefined, scratch);
  if (now.phase !== "build") return null;
  const ahead = plan(id, time + lead, run.stage, stageTime + lead, false, undefined, scratch);
  if (ahead.phase !== "surge" || ahead.cycle === lastCycle) return null;
  const cycle = ahead.cycle;
  let lower = time;
  let upper = time + lead;
  for (let i = 0; i < bisections; i++) {
    const mid = (lower + upper) / 2;
    if (plan(id, mid, run.stage, stageTime + (mid - time), false, undefined, scratch).phase === "surge") upper = mid;
    else lower = mid;
  }
  return { cycle, ahead: upper - time };
}
