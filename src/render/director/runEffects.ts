// The director's effects only a run shows, fetched with the run side: the combat effects stage and
// the support craft's pilot effects, both under the director's `fx` root.
import type { Group } from "three";
import { PilotEffects } from "../../heroes/support/pilotEffects";
import { EffectsStage } from "./effectsStage";

export class RunEffects {
  readonly stage: EffectsStage;
  readonly pilot: PilotEffects;

  constructor(fx: Group) {
    this.stage = new EffectsStage(fx);
    this.pilot = new PilotEffects();
    fx.add(this.pilot.root);
  }

  dispose(): void {
    this.stage.dispose();
    this.pilot.dispose();
  }
}

/** How the run side hands the director its effects. */
export const createRunEffects = (fx: Group): RunEffects => new RunEffects(fx);
