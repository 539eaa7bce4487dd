// What the dive's rules and its HUD line count: who is left, the sector's cap, the relay it owes.
import type { RunSimulation } from "../run/runSimulation";
import type { RiftFeature, RiftState } from "./expedition";

/** True when no live enemy and no arrival is left. */
export function arenaEmpty(run: RunSimulation): boolean {
  if (run.spawns.length > 0) return false;
  for (const enemy of run.enemies) if (enemy.hp > 0) return false;
  return true;
}

/** Live enemies plus queued arrivals; the fallen wait in the list for the tick's clean-up. */
export function present(run: RunSimulation): number {
  let count = run.spawns.length;
  for (const enemy of run.enemies) if (enemy.hp > 0) count++;
  return count;
}

/** The sector's cap on live enemies plus queued arrivals. */
export function sectorCap(rift: RiftState): number {
  return Math.min(22, Math.floor(2 + 1.6 * rift.sector + 0.7 * rift.world + (rift.contract !== "" ? 2 : 0) + 0.5));
}

/** The relay (eclipse) or circuit (overgrown) this sector still owes, or null. */
export function relayDue(rift: RiftState): RiftFeature | null {
  if (rift.contract !== "eclipse" && rift.contract !== "overgrown") return null;
  if (rift.relays >= rift.sector) return null;
  return rift.features[(rift.sector - 1) % 3] ?? null;
}
