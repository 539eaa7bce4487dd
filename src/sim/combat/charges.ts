// The tactical charge and the species powers.
import type { RunSimulation } from "../runSimulation";
import type { OrdnanceShell } from "./ordnance";

export interface ChargeTarget {
  x: number;
  z: number;
  blocked: boolean;
}

/** Where a charge would land. Not built yet: at the player's feet. */
export function chargePosition(run: RunSimulation): ChargeTarget {
  return { x: run.player.x, z: run.player.z, blocked: false };
}

/** True when a charge was thrown. Not built yet: never. */
export function useBomb(_run: RunSimulation): boolean {
  return false;
}

/** The blast of a thrown shell that reached its fuse. Not built yet. */
export function detonateCharge(_run: RunSimulation, _shell: OrdnanceShell): void {}

/** True when the power fired. Not built yet: never. */
export function usePower(_run: RunSimulation): boolean {
  return false;
}
