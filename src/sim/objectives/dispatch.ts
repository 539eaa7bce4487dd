// The objective rule of the run's kind, and the augment offers its milestones earn.
import type { GroundPoint } from "../../content/arena";
import { offerAugments } from "../player/augments";
import { survivalTick } from "../director/survival";
import { operationTick } from "../operations/stageMachine";
import { riftTick } from "../rift/expedition";
import type { RunSimulation } from "../run/runSimulation";
import type { InputSample } from "../run/types";

/** The uplink field's hold works from the craft too, so its prompt is never locked. */
const uplinkPrompt = "HOLD UPLINK FIELD";

/** Copies `input` into `target` with its `interact` replaced; the tick reuses one target. */
export function copyInput(target: InputSample, input: InputSample, interact: boolean): InputSample {
  target.x = input.x;
  target.z = input.z;
  target.aim = input.aim;
  target.autoFire = input.autoFire;
  target.fire = input.fire;
  target.bomb = input.bomb;
  target.power = input.power;
  target.interact = interact;
  target.reload = input.reload;
  target.nextWave = input.nextWave;
  target.board = input.board;
  target.mutate = input.mutate;
  return target;
}

/** Objective milestone earned by `done` finished objectives: afterlight missions offer after each of three. */
export function augmentMilestoneFor(done: number, afterlight: boolean): number {
  if (afterlight) return Math.min(3, done);
  if (done >= 3) return 2;
  return done >= 1 ? 1 : 0;
}

export function dispatchObjective(run: RunSimulation, dt: number, input: InputSample, start: GroundPoint, scratch: InputSample): void {
  const interact = input.interact === true && !run.pilot.active;
  const rules = run.rules;
  if (rules.operation) {
    operationTick(run, dt, copyInput(scratch, input, interact));
  } else if (rules.rift) {
    riftTick(run, dt, interact);
  } else if (rules.survival) {
    survivalTick(run, dt, copyInput(scratch, input, interact));
  } else {
    run.updateObjective(dt, interact, start, input.fire === true);
    let done = 0;
    for (const objective of run.objectives) if (objective.done) done++;
    const milestone = augmentMilestoneFor(done, run.mission.afterlight === true);
    if (milestone > run.augmentMilestone) {
      run.augmentMilestone = milestone;
      offerAugments(run);
    }
  }
}

/** While piloting, device prompts show as unusable, except the uplink hold and guarded prompts. */
export function lockInteractWhilePiloting(run: RunSimulation): void {
  const target = run.interactTarget;
  if (run.pilot.active && target !== null && target.type !== uplinkPrompt && !target.guarded) target.locked = true;
}
