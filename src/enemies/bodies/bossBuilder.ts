// The boss body: the heaviest frame, a banded tail, two rows of eyes, plated mandibles and a crown
// that changes with the world. Bosses show no elite regalia.
import { TorusGeometry } from "three";
import { addArchBands, addEyes, addMandibles } from "./builderSteps";
import { coatOrnaments } from "./coatOrnaments";
import { enemyColors, paletteIndex, rigParts, surfaceKinds } from "./enemyPalettes";
import type { EnemyBuilder } from "./firstBuilders";
import { partMaterial, type EnemyPartPalette } from "./partMaterial";
import type { Triple } from "./shapeKit";

const { BODY, HEAD, TAIL, GLOW, SHIELD } = rigParts;
/**
 * Pivot of the pieces fixed to BODY; the head, the tail and the swinging crowns name pivots of
 * their own.
 */
const o: Triple = [0, 0, 0];
const head: Triple = [0, 0.62, 0.62];
const crownPivot: Triple = [0, 1.02, 0.62];

/** The halo of world 4: its centre, ring radius and tilt about x. */
export const bossHalo = Object.freeze({ x: 0, y: 1.25, z: 0.22, radius: 0.62, tilt: 0.45 });

/**
 * Expects an index already clamped to 0..4, which is why `default` can stand for world 4 alone.
 * Fronds and ice prisms turn about `crownPivot` as SHIELD pieces, while the gold, the obsidian and
 * the halo are fixed to BODY.
 */
function crown(P: EnemyPartPalette, world: number): void {
  const { S, pal } = P;
  switch (world) {
    case 0: {
      for (const s of [-1, 1]) S.spike(P.plate, HEAD, head, [0.32 * s, 0.84, 1.02], [0.35 * s, 0.55, 1], 0.95, 0.16, 7);
      // Goes on BODY rather than ELITE, so the crest belongs to the boss itself; the census in the
      // tests expects no ELITE vertex on a boss.
      const gold = partMaterial(enemyColors.ELITE, 0.3, 0.6, surfaceKinds.METAL, enemyColors.ELITE, 0.5);
      for (const j of [-1, 0, 1]) S.spike(gold, BODY, o, [0.28 * j, 1.06, 0.45], [0.3 * j, 1, -0.15], 0.55 - 0.12 * Math.abs(j), 0.11, 6);
      return;
    }
    case 1:
      for (let k = 0; k <= 5; k++) {
        // Spreads six fronds from -1.2 to 1.2 radians: k = 0 gives (0 - 0.5) * 2.4 = -1.2, so x is
        // about -0.39. The glowing tip reuses the angle and the pivot, which keeps it with its
        // frond.
        const a = (k / 5 - 0.5) * 2.4;
        S.ball(P.flesh, SHIELD, crownPivot, [0.42 * Math.sin(a), 1.12, 0.5 + 0.18 * Math.cos(a)], [0.13, 0.34, 0.08], 6, 4, [0.35, a, 0]);
        S.ball(P.glow, GLOW, crownPivot, [0.48 * Math.sin(a), 1.42, 0.5 + 0.2 * Math.cos(a)], [0.08, 0.08, 0.08], 5, 3);
      }
      return;
    case 2: {
      const obsidian = partMaterial(0x0e0b0d, 0.2, 0.4, surfaceKinds.CRYSTAL, pal.coat, 0.6);
      for (let k = 0; k <= 4; k++) {
        const a = (k / 4 - 0.5) * 2;
        S.spike(obsidian, BODY, o, [0.42 * Math.sin(a), 1.02, 0.45 + 0.12 * Math.cos(a)], [0.5 * Math.sin(a), 1, -0.2], 0.75 - 0.1 * Math.abs(k - 2), 0.12, 6);
      }
      for (const s of [-1, 1]) S.tube(P.dark, BODY, o, [0.32 * s, 1.02, -0.6], [0.2 * s, 1, -0.3], [0.16, 0, 0.13, 0.3, 0.15, 0.36], 7);
      return;
    }
    case 3:
      for (let k = 0; k <= 4; k++) {
        const a = (k / 4 - 0.5) * 1.9;
        S.prism(
          P.crystal,
          SHIELD,
          crownPivot,
          [0.38 * Math.sin(a), 1, 0.42 + 0.12 * Math.cos(a)],
          [0.45 * Math.sin(a), 1, -0.12],
          0.95 - 0.16 * Math.abs(k - 2),
          0.14,
        );
      }
      return;
    default: {
      const { x, y, z, radius, tilt } = bossHalo;
      const halo = partMaterial(0x8a6a2a, 0.3, 0.85, surfaceKinds.METAL, enemyColors.ELITE, 0.4);
      S.add(new TorusGeometry(radius, 0.06, 6, 22), halo, BODY, o, [x, y, z], [1, 1, 1], [tilt, 0, 0]);
      for (let k = 0; k < 4; k++) {
        const a = (k * 2 * Math.PI) / 4 + Math.PI / 4;
        // 0.9 and 0.43 are the cosine and sine of the 0.45 tilt, rounded, and lay the bead on the
        // leaning ring. For k = 0, at 45 degrees, it lands near (0.44, 1.64, 0.41). A new tilt in
        // `bossHalo` needs new factors here, or the beads leave the ring.
        S.ball(P.glow, GLOW, [x, y, z], [radius * Math.cos(a), y + radius * 0.9 * Math.sin(a), z + radius * 0.43 * Math.sin(a)], [0.1, 0.1, 0.1], 6, 4);
      }
    }
  }
}

export const boss: EnemyBuilder = (P, world) => {
  const { S } = P;
  // Shared by the tail's carapace and its bands so that they turn together; the glow above them is
  // a GLOW piece with its own pivot.
  const tail: Triple = [0, 0.72, -0.45];
  S.ball(P.belly, BODY, o, [0, 0.46, 0], [0.66, 0.26, 0.95], 12, 6);
  S.carapace(P.shell, BODY, o, [0, 0.7, 0.05], [0.74, 0.48, 0.72], { keel: 1, lip: 1.2, square: 0.6 }, 18, 10);
  for (const s of [-1, 1]) S.shell(P.plate, BODY, o, s, { z0: -0.6, z1: 0.6, width: 0.75, height: 0.5, y: 0.64, rib: 0.07, rows: 8, cols: 5 });
  S.carapace(P.shell, TAIL, tail, [0, 0.72, -0.95], [0.68, 0.5, 0.64], { keel: 0.7, lip: 1.1, taper: 0.4, square: 0.5 }, 16, 9);
  addArchBands(P, TAIL, tail, 3, -0.62, 0.32, 0.66, 0.5, 0.7, 0.06);
  S.ball(P.glow, GLOW, [0, 1.12, -0.9], [0, 1.16, -0.92], [0.24, 0.12, 0.34], 10, 6);
  S.carapace(P.plate, HEAD, head, [0, 0.62, 0.9], [0.44, 0.3, 0.36], { keel: 0.8, lip: 1, square: 0.4 }, 14, 8);
  // The second row follows from the first: x = 0.17 + 1.6 * 0.06 = 0.266, y = 0.798 and z = 1.096.
  addEyes(P, head, 0.17, 0.72, 1.18, 0.06, 2);
  addMandibles(P, 0.2, 0.52, 1.18, 0.58, 0.09, P.plate);
  for (const s of [-1, 1]) for (let k = 0; k < 4; k++) S.spike(P.dark, BODY, o, [0.72 * s, 0.66, 0.5 - 0.48 * k], [s, 0.35, -0.25], 0.44, 0.13, 5);
  // `crown` switches on the index as given and needs it clamped, whereas `coatOrnaments` clamps
  // for itself.
  crown(P, paletteIndex(world));
  coatOrnaments(P, world, [
    [0.4, 1.06, -0.2, 0.6],
    [-0.4, 1.06, -0.2, 0.6],
    [0.35, 1.02, -1.05, 0.5],
    [-0.35, 1.02, -1.05, 0.5],
  ]);
};
