// When waiting augment choices may open: at once after a tap on the chip, after 0.8 s without a
// threat near the player, or after 15 s in any case. The clocks belong to the app, not the run,
// so only a moment that fires resets them.
import { distanceXZ } from "../content/arena";

export const upgradeCalmSeconds = 0.8;
export const upgradeWaitSeconds = 15;
/** Enemies closer than this count as a threat. */
export const upgradeThreatRadius = 12;

export interface UpgradeClock {
  upgradeRequested: boolean;
  upgradeCalm: number;
  upgradeWait: number;
}

/** The run fields that decide whether the player is under threat. */
export interface UpgradeRun {
  readonly player: { readonly x: number; readonly z: number };
  readonly enemies: readonly { readonly x: number; readonly z: number }[];
  readonly spawns: readonly unknown[];
}

export function underThreat(run: UpgradeRun): boolean {
  if (run.spawns.length > 0) return true;
  const enemies = run.enemies;
  for (let i = 0; i < enemies.length; i++) if (distanceXZ(enemies[i], run.player) < upgradeThreatRadius) return true;
  return false;
}

/** Advances the clocks by dt; true when the augment choice should open now. */
export function upgradeMomentDue(clock: UpgradeClock, run: UpgradeRun, dt: number): boolean {
  if (clock.upgradeRequested) {
    clock.upgradeRequested = false;
    clock.upgradeCalm = 0;
    clock.upgradeWait = 0;
    return true;
  }
  clock.upgradeCalm = underThreat(run) ? 0 : clock.upgradeCalm + dt;
  clock.upgradeWait += dt;
  if (clock.upgradeCalm >= upgradeCalmSeconds || clock.upgradeWait >= upgradeWaitSeconds) {
    clock.upgradeCalm = 0;
    clock.upgradeWait = 0;
    return true;
  }
  return false;
}
