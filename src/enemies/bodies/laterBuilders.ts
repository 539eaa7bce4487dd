// Bodies of the lancer, brood, nest, skimmer, bulwark and volatile.
import { addArchBands, addEliteRegalia, addEyes, addMandibles, headPivot } from "./builderSteps";
import { coatOrnaments } from "./coatOrnaments";
import { enemyColors, rigParts, surfaceKinds } from "./enemyPalettes";
import type { EnemyBuilder } from "./firstBuilders";
import { partMaterial } from "./partMaterial";
import type { Triple } from "./shapeKit";

const { BODY, HEAD, TAIL, GLOW, SHIELD, WEAPON } = rigParts;
/**
 * Pivot for parts that hang on the body's root. One array is shared by every builder here, so
 * nothing may write to it.
 */
const o: Triple = [0, 0, 0];
/**
 * Factor that mirrors a part: x offsets, sideways directions and yaw are multiplied by it, so the
 * two halves of a pair differ in sign alone.
 */
const sides = [-1, 1] as const;
const TAU = 2 * Math.PI;

/** A tall, narrow body carrying two long crystal lances forward. */
export const lancer: EnemyBuilder = (P, world) => {
  // Nothing is returned: each call on S queues a painted part in the kit, and the parts become one
  // mesh only when the kit's build runs.
  const { S } = P;
  // Both lances and both sockets carry this pivot instead of their own bases, so all four parts
  // hold identical rig data.
  const lances: Triple = [0, 0.82, 0.3];
  const head: Triple = [0, 0.8, 0.42];
  S.carapace(P.shell, BODY, o, [0, 0.82, 0.02], [0.33, 0.24, 0.46], { keel: 0.9, lip: 0.9, square: 0.4 }, 12, 8);
  // Centre z -0.62 with radius 0.42 puts the front end near -0.2, inside the body shell that
  // reaches back to about -0.44, so the two overlap at the joint.
  S.carapace(P.shell, TAIL, [0, 0.82, -0.3], [0, 0.8, -0.62], [0.27, 0.22, 0.42], { keel: 0.7, taper: 0.6 }, 12, 7);
  S.ball(P.glow, GLOW, [0, 0.95, -0.62], [0, 0.98, -0.62], [0.11, 0.04, 0.25], 6, 3);
  for (const s of sides) {
    // The small x in the direction spreads the tips: from x 0.15 at the base, a length of 1.85
    // ends near x 0.22 and z 2.17.
    S.spike(P.crystal, WEAPON, lances, [0.15 * s, 0.82, 0.32], [0.04 * s, 0, 1], 1.85, 0.065, 6);
    S.ball(P.plate, WEAPON, lances, [0.15 * s, 0.82, 0.32], [0.1, 0.1, 0.16], 6, 4);
  }
  S.ball(P.plate, HEAD, head, [0, 0.8, 0.56], [0.18, 0.16, 0.18], 8, 5);
  addEyes(P, head, 0.08, 0.86, 0.66, 0.04);
  addEliteRegalia(P, { x: 0.26, y: 0.98, z: 0.05, w: 0.38, crest: 1.1 });
  coatOrnaments(P, world, [
    [0, 1.04, -0.05, 0.36],
    [0.15, 0.98, -0.55, 0.3],
    [-0.15, 0.98, -0.55, 0.3],
  ]);
};

/** A small forebody pulling a huge banded brood sac with egg glands along its flanks. */
export const brood: EnemyBuilder = (P, world) => {
  const { S } = P;
  const sac: Triple = [0, 0.75, -0.1];
  const head: Triple = [0, 0.52, 0.72];
  S.ball(P.flesh, TAIL, sac, [0, 0.72, -0.38], [0.6, 0.46, 0.76], 14, 8);
  // With flat 0.9 the shell keeps hardly any underside: it stops near y 0.8, while the flesh below
  // hangs down to 0.26 and stays visible.
  S.carapace(P.shell, TAIL, sac, [0, 0.86, -0.4], [0.54, 0.42, 0.72], { keel: 0.5, flat: 0.9, lip: 1.3, square: 0.6 }, 14, 8);
  addArchBands(P, TAIL, sac, 3, -0.05, 0.3, 0.5, 0.44, 0.86, 0.045);
  S.carapace(P.shell, BODY, o, [0, 0.6, 0.42], [0.42, 0.3, 0.38], { keel: 0.6, lip: 0.8 }, 12, 7);
  for (const s of sides) {
    for (let k = 0; k < 4; k++) {
      const odd = k % 2;
      // Odd glands sit further out and higher, which makes a zigzag: x 0.62, y 0.66 for k 0 and 2,
      // then x 0.68, y 0.78 for k 1 and 3. The four on one side share a pivot.
      S.ball(P.glow, GLOW, [0.6 * s, 0.74, -0.3], [s * (0.62 + 0.06 * odd), 0.66 + 0.12 * odd, 0.12 - 0.3 * k], [0.2 - 0.015 * k, 0.2, 0.2], 7, 5);
    }
  }
  S.carapace(P.plate, HEAD, head, [0, 0.52, 0.82], [0.26, 0.19, 0.2], { keel: 0.4 }, 10, 6);
  addEyes(P, head, 0.11, 0.58, 0.96, 0.045, 2);
  addMandibles(P, 0.1, 0.46, 0.94, 0.26, 0.05);
  addEliteRegalia(P, { x: 0.42, y: 0.86, z: 0.45, w: 0.5, crest: 1.32 });
  coatOrnaments(P, world, [
    [0.25, 1.2, -0.3, 0.45],
    [-0.25, 1.2, -0.3, 0.45],
    [0, 1.26, -0.65, 0.4],
  ]);
};

/** A legless ribbed mound with glowing vents, egg pods and roots; no head and no regalia. */
export const nest: EnemyBuilder = (P, world) => {
  const { S } = P;
  // The profile is radius and height in turn, from 1.12 at the ground to 0 at 0.94. The final zero
  // radius closes the top; the underside stays open.
  S.tube(P.shell, TAIL, o, [0, 0, 0], [0, 1, 0], [1.12, 0, 1.14, 0.1, 1.04, 0.34, 0.84, 0.58, 0.52, 0.8, 0.24, 0.9, 0, 0.94], 16);
  for (let k = 0; k < 9; k++) {
    const a = (k * TAU) / 9 + 0.3;
    // The yaw equals the placement angle, which turns each rib's local z outward, so its 0.24
    // radius points away from the mound and 0.13 runs along the rim. With nine ribs the colours
    // cannot alternate all the way round: ribs 0 and 8 are neighbours and both dark.
    S.carapace(
      k % 2 === 1 ? P.plate : P.dark,
      BODY,
      o,
      [0.86 * Math.sin(a), 0.36, 0.86 * Math.cos(a)],
      [0.13, 0.4, 0.24],
      { keel: 0, flat: 0, lip: 0, square: 0.3 },
      8,
      6,
      [0, a, 0],
    );
  }
  for (let k = 0; k < 4; k++) {
    const a = (k * TAU) / 4 + 0.7;
    const vx = 0.48 * Math.sin(a);
    const vz = 0.48 * Math.cos(a);
    // The direction leans each vent outward by about 16 degrees, so its 0.26 length ends near y
    // 0.85, the height of the glow that fills the mouth.
    S.tube(P.plate, BODY, o, [vx, 0.6, vz], [0.6 * vx, 1, 0.6 * vz], [0.2, 0, 0.17, 0.18, 0.13, 0.26], 8);
    S.ball(P.glow, GLOW, [vx, 0.86, vz], [1.05 * vx, 0.85, 1.05 * vz], [0.11, 0.05, 0.11], 7, 3);
  }
  S.ball(P.glow, GLOW, [0, 0.94, 0], [0, 0.93, 0], [0.2, 0.07, 0.2], 8, 4);
  for (let k = 0; k < 6; k++) {
    const a = (k * TAU) / 6;
    const c: Triple = [1.06 * Math.sin(a), 0.2, 1.06 * Math.cos(a)];
    // Each pod is its own pivot, unlike the ribs and roots, which share the body's.
    S.ball(P.flesh, GLOW, c, c, [0.15, 0.15, 0.15], 6, 4);
  }
  for (let k = 0; k < 8; k++) {
    const a = (k * TAU) / 8 + 0.2;
    // Lengths cycle through 0.85, 1.07 and 1.29. The slight dip brings the tips from y 0.07 down
    // to about ground level, the longest just below zero.
    S.spike(P.dark, BODY, o, [0.98 * Math.sin(a), 0.07, 0.98 * Math.cos(a)], [Math.sin(a), -0.06, Math.cos(a)], 0.85 + 0.22 * (k % 3), 0.12, 5);
  }
  coatOrnaments(P, world, [
    [0.4, 0.72, 0.2, 0.55],
    [-0.35, 0.74, -0.25, 0.55],
    [0.1, 0.84, -0.5, 0.45],
  ]);
};

/** A flat arrow-shaped glider with swept, light-edged fins and a tail sting. */
export const skimmer: EnemyBuilder = (P, world) => {
  const { S } = P;
  const head: Triple = [0, 0.52, 0.45];
  S.carapace(P.shell, BODY, o, [0, 0.52, 0.05], [0.3, 0.15, 0.8], { keel: 1, flat: 0.8, lip: 1.2, square: 0.2, taper: 0.6 }, 14, 7);
  for (const s of sides) {
    // The yaw changes sign with the side, so both outer ends swing toward -z; a fixed sign would
    // sweep one fin forward.
    S.ball(P.plate, BODY, o, [0.5 * s, 0.5, -0.32], [0.5, 0.035, 0.2], 8, 3, [0, 0.62 * s, 0]);
    S.ball(P.glow, GLOW, [0.5 * s, 0.5, -0.2], [0.52 * s, 0.515, -0.16], [0.46, 0.012, 0.03], 6, 2, [0, 0.62 * s, 0]);
  }
  S.spike(P.plate, TAIL, [0, 0.52, -0.6], [0, 0.52, -0.75], [0, 0.05, -1], 0.55, 0.08, 5);
  S.ball(P.plate, HEAD, head, [0, 0.5, 0.78], [0.14, 0.1, 0.2], 8, 4);
  addEyes(P, head, 0.08, 0.55, 0.86, 0.035);
  addEliteRegalia(P, { x: 0.18, y: 0.6, z: 0, w: 0.3, crest: 0.66 });
  coatOrnaments(P, world, [
    [0, 0.66, 0.15, 0.3],
    [0, 0.64, -0.35, 0.28],
  ]);
};

/** A broad armoured body behind a curved shield blade; blade and edge turn together about one pivot. */
export const bulwark: EnemyBuilder = (P, world) => {
  const { S, pal } = P;
  // Blade and edge must both be given this pivot, or they would come apart when turned.
  const shield: Triple = [0, 0.28, 0.62];
  const head: Triple = [0, 0.5, 0.35];
  S.ball(P.belly, BODY, o, [0, 0.4, -0.2], [0.6, 0.22, 0.74], 10, 5);
  S.carapace(P.shell, BODY, o, [0, 0.62, -0.24], [0.7, 0.46, 0.78], { keel: 0.7, lip: 1.2, square: 0.6 }, 16, 9);
  for (const s of sides) S.shell(P.plate, BODY, o, s, { z0: -0.95, z1: 0.45, width: 0.7, height: 0.46, y: 0.6, rib: 0.04 });
  S.crescent(partMaterial(pal.plate, 0.3, 0.45, surfaceKinds.METAL), SHIELD, shield, [0, 0.62, -0.25], 0.95, 0.12, 2.5, 0.46, 16);
  // The blade's centre 0.62 plus its half height 0.46 gives 1.08, so the edge follows the top rim.
  // Radius and arc must match the blade's.
  S.crescent(partMaterial(0xdffbff, 0.2, 0.2, surfaceKinds.CRYSTAL, enemyColors.SHIELD, 1.5), SHIELD, shield, [0, 1.08, -0.25], 0.95, 0.035, 2.5, 0.035, 16);
  S.ball(P.plate, HEAD, head, [0, 0.48, 0.5], [0.26, 0.2, 0.2], 10, 6);
  addEyes(P, head, 0.12, 0.54, 0.64, 0.04);
  addEliteRegalia(P, { x: 0.58, y: 0.86, z: -0.3, w: 0.62, crest: 1.12 });
  coatOrnaments(P, world, [
    [0.4, 0.96, -0.3, 0.5],
    [-0.4, 0.96, -0.3, 0.5],
    [0, 1.06, -0.6, 0.45],
  ]);
};

/** A small body carrying a swollen glowing core with blisters, held by dark ribs. */
export const volatile: EnemyBuilder = (P, world) => {
  const { S } = P;
  const core: Triple = [0, 0.8, -0.2];
  // One material serves the core and its blisters, so they glow alike.
  const coreMaterial = partMaterial(0xffa255, 0.35, 0, surfaceKinds.GLOW, enemyColors.VOLATILE, 2.6);
  S.ball(P.belly, BODY, o, [0, 0.42, 0], [0.38, 0.2, 0.56], 10, 5);
  S.carapace(P.shell, BODY, o, [0, 0.55, 0.14], [0.42, 0.27, 0.48], { keel: 0.5, lip: 0.9, square: 0.4 }, 14, 8);
  S.ball(coreMaterial, GLOW, core, [0, 0.96, -0.22], [0.32, 0.3, 0.32], 10, 7);
  for (let k = 0; k < 4; k++) {
    // The quarter-pi offset puts the blisters on the diagonals, between the ribs, which start at
    // angle 0.
    const a = (k * TAU) / 4 + Math.PI / 4;
    S.ball(coreMaterial, GLOW, core, [0.34 * Math.sin(a), 0.86, -0.22 + 0.36 * Math.cos(a)], [0.2, 0.2, 0.2], 8, 5);
  }
  for (let k = 0; k < 4; k++) {
    const a = (k * TAU) / 4;
    // GLOW here is only the rig part, shared with the core; the dark material keeps its chitin
    // surface and its ground shading.
    S.ball(P.dark, GLOW, core, [0.2 * Math.sin(a), 0.84, -0.22 + 0.22 * Math.cos(a)], [0.06, 0.18, 0.06], 5, 3);
  }
  S.carapace(P.plate, HEAD, headPivot, [0, 0.5, 0.6], [0.22, 0.16, 0.2], { keel: 0.4 }, 10, 6);
  addEyes(P, headPivot, 0.09, 0.57, 0.74, 0.04);
  addMandibles(P, 0.08, 0.44, 0.74, 0.22, 0.04);
  addEliteRegalia(P, { x: 0.34, y: 0.7, z: 0.25, w: 0.42, crest: 1.24 });
  coatOrnaments(P, world, [
    [0.28, 0.7, 0.35, 0.38],
    [-0.28, 0.7, 0.35, 0.38],
  ]);
};
