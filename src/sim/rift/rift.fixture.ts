// Test helpers for rift dives: a dive on a chosen world, played by the objective pilot when asked.
import { headlessStartRecord } from "../headless/headless";
import { ObjectivePilot } from "../headless/objectivePilot";
import type { SimEvent } from "../run/events";
import { RunSimulation } from "../run/runSimulation";
import type { RiftOptions } from "../run/types";
import type { RiftState } from "./expedition";

export const step = 1 / 60;

/** A dive on the world's mission; a fixed week unless the options name one. */
export function diveRun(world = 0, rift: RiftOptions = {}, difficulty = "story"): RunSimulation {
  return new RunSimulation(world * 2, headlessStartRecord({ difficulty }), {
    runId: "dive-test",
    mode: "rift",
    rift: { world, week: "2026-12-28", ...rift },
  });
}

export function riftOf(run: RunSimulation): RiftState {
  if (run.rift === null) throw new Error("not a dive");
  return run.rift;
}

/** Drives a dive: the pilot's input, the first augment of every offer, the bonus when `bonus`. */
export class DiveDriver {
  readonly events: SimEvent[] = [];
  private readonly pilot = new ObjectivePilot();

  constructor(readonly bonus = true) {}

  step(run: RunSimulation): void {
    if (run.augmentChoices.length > 0) run.chooseAugment(run.augmentChoices[0]);
    if (run.rift?.phase === "decision") run.decideRift(this.bonus);
    run.tick(step, this.pilot.next(run, step));
    for (const event of run.takeEvents()) this.events.push(event);
  }

  /** Steps until `until` holds or the run ends; false when it never held. */
  playUntil(run: RunSimulation, until: (run: RunSimulation) => boolean, maxSteps = 60 * 600): boolean {
    for (let i = 0; i < maxSteps && run.status === "playing"; i++) {
      if (until(run)) return true;
      this.step(run);
    }
    return until(run);
  }
}
