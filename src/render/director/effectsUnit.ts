// The combat effects unit: blasts, world strikes, shots and trails, bursts,
// scorch scars and ground markers, all under the director's `fx` root.
import type { Group } from "three";
import { BattleEffects } from "../../enemies/combat/battleEffects";
import { BlastEffects, WorldStrikeEffects } from "../../enemies/combat/blasts";
import { CombatEffects } from "../../enemies/combat/combatEffects";
import { GroundMarkers } from "../../enemies/combat/groundMarkers";
import { ScorchScars } from "../../enemies/combat/scorchScars";
import type { RunView } from "../../sim/runView";
import { noItems } from "../lightingConstants";
import { finite } from "./directorTypes";
import { FaultCracks } from "../../enemies/combat/faultCracks";
import type { HeightFunction } from "./world/worldHost";

export class EffectsUnit {
  readonly blasts = new BlastEffects();
  readonly worldStrikes = new WorldStrikeEffects();
  readonly battle = new BattleEffects();
  readonly effects = new CombatEffects();
  readonly scars = new ScorchScars();
  readonly markers = new GroundMarkers();
  /** The fault cracks, made on the first fault impact. */
  fractures: FaultCracks | null = null;
  /** Seconds to the next puff of step dust. */
  dustTimer = 0;

  constructor(private readonly fx: Group) {
    fx.add(this.blasts.root, this.worldStrikes.root, this.battle.root, this.effects.root, this.scars.root, this.markers.root);
  }

  ensureFractures(): FaultCracks {
    if (!this.fractures) {
      this.fractures = new FaultCracks();
      this.fx.add(this.fractures.root);
    }
    return this.fractures;
  }

  /** Drops every effect of the last run or world. */
  clear(): void {
    this.fractures?.clear();
    this.effects.clear();
    this.scars.clear();
    this.battle.clear();
    this.markers.clear();
    this.worldStrikes.clear();
    this.blasts.clear();
  }

  /** Steps every effect; without a run the frame's clock stands in for the run's. */
  update(dt: number, time: number, tier: string, reduced: boolean, flash: number, run: RunView | null, heightAt: HeightFunction): void {
    this.scars.setQuality(tier);
    this.blasts.update(dt, tier, reduced, flash);
    this.battle.update(time);
    this.effects.update(dt, run?.projectiles ?? noItems, run ? run.time : time, reduced);
    this.worldStrikes.update(run?.attacks ?? noItems, tier, reduced);
    this.markers.update(run?.attacks ?? noItems, run?.spawns ?? noItems, run?.pickups ?? noItems, time, heightAt);
  }

  /** Puffs of dust behind a hero walking on the ground. */
  stepDust(run: RunView | null, dt: number): void {
    const player = run?.player;
    if (!run || !player || !player.moving || finite(player.fall, 0) > 0 || run.pilot.active) return;
    this.dustTimer -= dt;
    if (this.dustTimer > 0) return;
    this.effects.burst(player.x, player.z, 0x82706b, 2, 0.25, 0.08);
    this.dustTimer = 0.16;
  }

  dispose(): void {
    this.fractures?.dispose();
    this.effects.dispose();
    this.scars.dispose();
    this.battle.dispose();
    this.markers.dispose();
    this.worldStrikes.dispose();
    this.blasts.dispose();
  }
}
