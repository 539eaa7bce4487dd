// The rescued survivor or the armed outrider that travels with the player.
import type { RunSimulation } from "../runSimulation";

/** The run's `companion`; the outrider rules own its full shape. */
export interface CompanionState {
  x: number;
  z: number;
}

/** The companion's own step, before the enemies move. Not built yet: does nothing. */
export function companionFollow(_run: RunSimulation, _dt: number): void {}

/** The outrider's shot, after the area attacks. Not built yet: does nothing. */
export function companionShot(_run: RunSimulation): void {}
