// Timings, colours and socket tables of piloting the support craft, and the small motion helpers.
import { Vector3 } from "three";

export const pilotTimings = Object.freeze({ flyScale: 1.8, hover: 1.45, board: 0.55, leave: 0.75, wreck: 1.5, heroDrop: 0.38, cameraLift: 3 });

export type PilotPhase = "escort" | "board" | "fly" | "leave" | "wreck";

export const craftColors: Readonly<Record<string, number>> = Object.freeze({ kestrel: 0x9ce7e5, aegis: 0xb7a7eb, hammer: 0xe8b37c });

export function craftColor(craft: string): number {
  return Object.prototype.hasOwnProperty.call(craftColors, craft) ? craftColors[craft] : 0x9ce7e5;
}

const gunTable: Readonly<Record<string, readonly (readonly [number, number, number])[]>> = Object.freeze({
  kestrel: [
    [-0.42, -0.06, 0.64],
    [0.42, -0.06, 0.64],
  ],
  aegis: [[0, -0.1, 0.95]],
  hammer: [
    [-0.35, -0.18, 0.94],
    [0.35, -0.18, 0.94],
  ],
});

/** The craft-space gun socket of a craft without authored sockets, into `out`. */
export function tableGun(craft: string, gun: number, out: Vector3): Vector3 {
  const row = Object.prototype.hasOwnProperty.call(gunTable, craft) ? gunTable[craft][gun] : undefined;
  return row ? out.set(row[0], row[1], row[2]) : out.set(0, 0, 1);
}

const spreads: Readonly<Record<string, number>> = Object.freeze({ kestrel: 0.85, aegis: 1.3, hammer: 1.12 });

export function engineSpread(craft: string): number {
  return Object.prototype.hasOwnProperty.call(spreads, craft) ? spreads[craft] : 1;
}

export const ease = (t: number): number => 1 - Math.pow(1 - Math.min(1, Math.max(0, t)), 3);

/** a turned toward b by t along the shorter way round. */
export function turn(a: number, b: number, t: number): number {
  let d = (b - a) % (2 * Math.PI);
  if (d > Math.PI) d -= 2 * Math.PI;
  if (d < -Math.PI) d += 2 * Math.PI;
  return a + t * d;
}

/** The quadratic curve through s and e pulled toward c, at w, into `out`. */
export function curve(s: Vector3, c: Vector3, e: Vector3, w: number, out: Vector3): Vector3 {
  const a = (1 - w) * (1 - w);
  const b = 2 * (1 - w) * w;
  const d = w * w;
  return out.set(a * s.x + b * c.x + d * e.x, a * s.y + b * c.y + d * e.y, a * s.z + b * c.z + d * e.z);
}
