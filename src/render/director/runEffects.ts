// The director's parts only a run shows, fetched with the run side: the combat effects unit and the
// support craft's pilot effects (both under the director's `fx` root), the enemy crowd, and the rift
// fissures and rift dive visuals a run opens.
import type { Group, Object3D } from "three";
import type { GroundCircle } from "../../content/layoutRecords";
import type { DistrictTheme } from "../../content/themes";
import { EnemyCrowd } from "../../enemies/crowd/enemyCrowd";
import { PilotEffects } from "../../heroes/support/pilotEffects";
import type { FissureZone } from "../../sim/rift/fissures";
import { GeologicalFissures } from "../ground/fissures";
import { RiftDiveVisuals, type RiftView } from "../scenery/riftDive";
import { EffectsUnit } from "./effectsUnit";

export class RunEffects {
  readonly effectsUnit: EffectsUnit;
  readonly pilot: PilotEffects;

  constructor(fx: Group) {
    this.effectsUnit = new EffectsUnit(fx);
    this.pilot = new PilotEffects();
    fx.add(this.pilot.root);
  }

  dispose(): void {
    this.effectsUnit.dispose();
    this.pilot.dispose();
  }
}

/** How the run side hands the director its parts. */
export const directorRunParts = Object.freeze({
  effects: (fx: Group): RunEffects => new RunEffects(fx),
  crowd: (world: number, resumed: boolean): EnemyCrowd => new EnemyCrowd(world, resumed),
  fissures: (zones: readonly FissureZone[], worldRoot: Object3D, theme: DistrictTheme): GeologicalFissures => new GeologicalFissures(zones, worldRoot, theme),
  riftDive: (rift: RiftView, collisions: readonly GroundCircle[]): RiftDiveVisuals => new RiftDiveVisuals(rift, collisions),
});

export type DirectorRunParts = typeof directorRunParts;
