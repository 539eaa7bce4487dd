// The hold at the lander that ends a run in a win: the campaign's last stage and survival's bank-and-leave.
import type { RunSimulation } from "../run/runSimulation";
import { distance, extractHoldSeconds, extractReach } from "./objectiveRules";

/** How one kind of run holds its extraction. */
export interface ExtractionHold {
  /** The prompt shown while the player stands at the lander. */
  prompt: string;
  /**
   * Letting go of INTERACT or leaving the lander starts the hold again (survival, where the player may
   * still call the next wave); otherwise the charge held so far is kept (the campaign's last stage).
   */
  restartOnRelease: boolean;
}

/** One tick of the hold: the prompt at the lander, the charge, and the win once it is full. */
export function workExtraction(run: RunSimulation, dt: number, interact: boolean, hold: ExtractionHold): void {
  if (distance(run.player, run.layout.lander) > extractReach) {
    if (hold.restartOnRelease) run.extractionCharge = 0;
    return;
  }
  run.interactTarget = { type: hold.prompt, progress: run.extractionCharge / extractHoldSeconds };
  if (interact) run.extractionCharge += dt;
  else if (hold.restartOnRelease) run.extractionCharge = 0;
  if (run.extractionCharge >= extractHoldSeconds) run.win();
}
