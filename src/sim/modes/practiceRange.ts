// The practice range: any weapon, locked ones included, against target drills on mission 0. No rewards,
// no saves and no danger: the run is practice, so nothing hurts the player and it never ends.
import type { GroundPoint } from "../../content/arena";
import { weaponById } from "../../content/equipment";
import { RunSimulation } from "../run/runSimulation";
import type { RunStartRecord } from "../run/startRecord";
import type { InputSample } from "../run/types";
import { practiceDrillById, type PracticeDrillId } from "./practiceDrills";

export { practiceDrillById, practiceDrills, type PracticeDrill, type PracticeDrillId } from "./practiceDrills";

/** The range refills this long after its last target fell. */
export const rangeResetSeconds = 2;
const targetSpacing = 1.5;
const targetRowDepth = 1.8;
const targetLine = 4;
const rangeStart = Object.freeze({ x: 0, z: 10, angle: Math.PI });

/** Where target k of n stands: a staggered line across the range, facing the player. */
export function drillTargetSpot(k: number, n: number): GroundPoint {
  return { x: (k - (n - 1) / 2) * targetSpacing, z: targetLine - (k % 2) * targetRowDepth };
}

/** Damage per second so far; the first second counts as a whole one. */
export function practiceDps(damage: number, time: number): number {
  return Math.floor(damage / Math.max(1, time) + 0.5);
}

export class PracticeRange extends RunSimulation {
  override rangeMode: PracticeDrillId = "single";
  override resetAt = 0;

  constructor(start: RunStartRecord, weaponId: string, drill: string = "single") {
    super(0, { ...(start ?? {}), weapon: weaponById(weaponId).id }, { practice: true });
    this.rangeMode = practiceDrillById(drill).id;
    this.objectives = [];
    this.seedTargets();
  }

  /** Clears the field and stands the drill's targets up again, the player back at the firing line. */
  seedTargets(): void {
    this.enemies.length = 0;
    this.spawns.length = 0;
    this.projectiles.length = 0;
    this.pickups.length = 0;
    const player = this.player;
    player.x = rangeStart.x;
    player.z = rangeStart.z;
    player.angle = rangeStart.angle;
    player.ammo = this.magazine();
    player.reload = 0;
    const drill = practiceDrillById(this.rangeMode);
    const n = drill.targets.length;
    for (let k = 0; k < n; k++) {
      const spot = drillTargetSpot(k, n);
      const target = this.addEnemy(drill.targets[k], spot.x, spot.z, true);
      if (target === undefined) continue;
      target.angle = 0;
      if (drill.dummies) target.trainingDummy = true;
    }
    this.resetAt = 0;
  }

  override tick(dt: number, input?: InputSample): void {
    super.tick(dt, input);
    // The run's tick refuses steps that are not a finite length of time; so does the reset clock.
    if (!Number.isFinite(dt) || dt < 0 || this.enemies.length > 0) return;
    this.resetAt += dt;
    if (this.resetAt > rangeResetSeconds) this.seedTargets();
  }

  override objectiveText(): string {
    return "RANGE · " + practiceDrillById(this.rangeMode).name + " · " + practiceDps(this.practiceDamage, this.time) + " DPS";
  }

  override nextObjective(): GroundPoint | undefined {
    return undefined;
  }
}
