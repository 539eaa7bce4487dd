// Rift builds: the charge, anchor and pulses that a dive's build grows.
import type { RunSimulation } from "../runSimulation";

export interface BuildAnchor {
  x: number;
  z: number;
  life: number;
}

export interface GravityPulse {
  x: number;
  z: number;
  radius: number;
  delay: number;
  damage: number;
}

export interface BuildState {
  /** Stormseed hits since the last discharge. */
  charge: number;
  anchor: BuildAnchor | null;
  pulses: GravityPulse[];
}

export function freshBuildState(): BuildState {
  return { charge: 0, anchor: null, pulses: [] };
}

/** The build's own step, every tick of every run. Not built yet: does nothing. */
export function buildTick(_run: RunSimulation, _dt: number): void {}
