// What the pilot effects read of the director, the run and the craft's profile, the records of their
// pools, and the launcher smoke's height.
import type { Object3D, Vector3 } from "three";
import type { Moving } from "../../effects/particlePool";
import type { TrailPoint } from "../../enemies/combat/tracerTrails";
import type { CraftSockets } from "./authoredCraft";

/** What the effects read of a craft's piloting profile. */
export interface PilotLook {
  readonly fire?: { readonly color?: number };
  readonly special?: { readonly color?: number; readonly radius?: number };
}

export type PilotLookSource = (craft: string) => PilotLook | null;

export interface PilotDirector {
  readonly settings?: { readonly reducedMotion?: boolean };
  readonly heightAt?: ((x: number, z: number) => number) | null;
  readonly supportCraft: {
    readonly root: Object3D;
    sockets(craft: string): CraftSockets | undefined;
    point(v: Vector3): Vector3;
    place(craft: string, x: number, y: number, z: number, yaw: number, pitch: number, roll: number, scale: number, glow: number): void;
  };
  readonly effects: {
    burst(x: number, z: number, color: number, count?: number, scale?: number, y?: number): void;
    ringBurst(x: number, z: number, radius: number, color: number): void;
    readonly trails: { register(first: number, end: number, muzzle: TrailPoint, x: number, z: number): void };
  };
  readonly impactShake: { add(amount: number): void };
  readonly hero: Object3D | null;
}

export interface PilotRun {
  readonly pilot?: { readonly active: boolean } | null;
  readonly loadout: { readonly craft?: string };
  readonly player: { readonly x: number; readonly z: number; readonly angle: number; readonly moving?: boolean };
  readonly projectiles: readonly { readonly id: number; readonly kind: string; readonly pilot?: string; readonly x: number; readonly z: number }[];
}

export interface Spark {
  life: number;
  max: number;
  x: number;
  y: number;
  z: number;
  size: number;
  color: number;
}
export interface Puff extends Moving {
  life: number;
  max: number;
  size: number;
  shade: number;
}
export interface Launch {
  x: number;
  z: number;
  y: number;
}
export interface Track {
  x: number;
  z: number;
  frame: number;
}

/** Smoke sinks from the launch height to 0.9 m over the first 5 m of a round's flight. */
export function smokeHeight(launch: Launch | undefined, x: number, z: number): number {
  if (!launch) return 0.9;
  const d = Math.hypot(x - launch.x, z - launch.z);
  return 0.9 + (launch.y - 0.9) * Math.pow(Math.max(0, 1 - d / 5), 2);
}
