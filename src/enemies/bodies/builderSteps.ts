// The steps most body builders share: eyes, mandibles, the gold regalia of elites and arched bands.
import { TorusGeometry } from "three";
import { rigParts } from "./enemyPalettes";
import type { EnemyPartPalette, PartMaterial } from "./partMaterial";
import type { Triple } from "./shapeKit";

/** The head pivot of the swarm, spitter and volatile. */
export const headPivot: Triple = Object.freeze([0, 0.5, 0.42]) as unknown as Triple;

/** Two eyes a row; each further row sits wider, higher and further back. */
export function addEyes(P: EnemyPartPalette, pivot: Triple, x: number, y: number, z: number, r: number, rows = 1): void {
  for (let k = 0; k < rows; k++) {
    for (const s of [-1, 1]) {
      P.S.ball(P.eye, rigParts.HEAD, pivot, [s * (x + 1.6 * k * r), y + 1.3 * k * r, z - 1.4 * k * r], [r, 1.05 * r, 0.9 * r], 6, 4);
    }
  }
}

/** A spike and an inward hook on each jaw, both turning about the jaw's root. */
export function addMandibles(P: EnemyPartPalette, x: number, y: number, z: number, length: number, radius = 0.05, material: PartMaterial = P.dark): void {
  for (const s of [-1, 1]) {
    const part = s < 0 ? rigParts.JAW_L : rigParts.JAW_R;
    const b: Triple = [s * x, y, z];
    P.S.spike(material, part, b, b, [-0.32 * s, -0.08, 1], 0.62 * length, radius, 5);
    const hook: Triple = [s * x - (s * 0.32 * 0.6 * length) / 1.05, y - 0.05 * length, z + 0.58 * length];
    P.S.spike(material, part, b, hook, [-0.9 * s, -0.15, 0.55], 0.42 * length, 0.75 * radius, 5);
  }
}

export interface RegaliaPlace {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly w: number;
  readonly crest: number;
}

/** Gold shoulder plates and a three-spike crest that only elites show. */
export function addEliteRegalia(P: EnemyPartPalette, { x, y, z, w, crest }: RegaliaPlace): void {
  const ELITE = rigParts.ELITE;
  for (const s of [-1, 1]) {
    const at: Triple = [s * x, y, z];
    P.S.ball(P.gold, ELITE, at, at, [0.55 * w, 0.32 * w, 0.62 * w], 8, 5, [0, 0, -0.35 * s]);
  }
  for (let k = 0; k < 3; k++) {
    P.S.spike(P.gold, ELITE, [0, crest, z - 0.25], [0, crest - 0.05, z - 0.32 + 0.3 * k], [0, 1, -0.25], 0.28 - 0.04 * k, 0.07, 5);
  }
}

/** Half rings arching over the back from flank to flank, alternating shell and plate. */
export function addArchBands(
  P: EnemyPartPalette,
  part: number,
  pivot: Triple,
  count: number,
  z: number,
  step: number,
  radius: number,
  height: number,
  y: number,
  tube = 0.055,
): void {
  for (let k = 0; k < count; k++) {
    const band = new TorusGeometry(radius - 0.03 * k, tube, 4, 12, Math.PI);
    P.S.add(band, k % 2 === 1 ? P.plate : P.shell, part, pivot, [0, y, z - k * step], [1, height / radius, 1]);
  }
}
