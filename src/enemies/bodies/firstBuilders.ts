// Bodies of the swarm, spitter, charger, heavy, burrower, flyer and sentinel.
import { addArchBands, addEliteRegalia, addEyes, addMandibles, headPivot } from "./builderSteps";
import { coatOrnaments } from "./coatOrnaments";
import { enemyColors, rigParts, surfaceKinds } from "./enemyPalettes";
import { partMaterial, type EnemyPartPalette } from "./partMaterial";
import type { Triple } from "./shapeKit";

/**
 * Adds the pieces of one body to `P.S` and returns nothing; `buildEnemyMesh` makes P afresh, runs
 * the builder and then takes the geometry from `P.S.build()`. In these builders `world` matters to
 * the coat ornaments alone, as the colours already come with P.
 */
export type EnemyBuilder = (P: EnemyPartPalette, world: number) => void;

const { BODY, HEAD, JAW_L, JAW_R, TAIL, GLOW, SHIELD, WEAPON } = rigParts;
/**
 * Usual pivot of BODY pieces. Pieces that must stay joined while they turn are given one common
 * pivot instead.
 */
const o: Triple = [0, 0, 0];
/**
 * -1 is the side of JAW_L and 1 that of JAW_R. Multiplying x by it mirrors a piece across the
 * middle.
 */
const sides = [-1, 1] as const;

/** A small beetle with a long tapering abdomen and a tail sting. */
export const swarm: EnemyBuilder = (P, world) => {
  const { S } = P;
  // The abdomen and the sting share it, so the sting stays on the end when the tail swings.
  const tail: Triple = [0, 0.56, -0.1];
  S.ball(P.belly, BODY, o, [0, 0.45, 0.04], [0.22, 0.15, 0.48], 8, 5);
  S.carapace(P.shell, BODY, o, [0, 0.56, 0.14], [0.28, 0.2, 0.34], { keel: 0.6, lip: 0.7 }, 12, 7);
  S.carapace(P.shell, TAIL, tail, [0, 0.55, -0.56], [0.3, 0.25, 0.6], { keel: 0.9, taper: 0.75, lip: 0.8 }, 12, 8);
  S.spike(P.plate, TAIL, tail, [0, 0.54, -1.04], [0, -0.05, -1], 0.36, 0.08, 5);
  // The light strip is a GLOW piece with its own pivot, not a TAIL piece, although it lies along
  // the abdomen.
  S.ball(P.glow, GLOW, [0, 0.8, -0.5], [0, 0.79, -0.5], [0.045, 0.03, 0.36], 5, 3);
  S.carapace(P.plate, HEAD, headPivot, [0, 0.52, 0.58], [0.2, 0.16, 0.22], { keel: 0.4, lip: 0.5 }, 10, 6);
  addEyes(P, headPivot, 0.09, 0.6, 0.72, 0.042);
  addMandibles(P, 0.08, 0.46, 0.72, 0.38, 0.045);
  addEliteRegalia(P, { x: 0.24, y: 0.68, z: 0.12, w: 0.42, crest: 0.82 });
  // The order of the points matters: world 0 puts its single spike on the first one, and world 4
  // adds beads to the first and third. Here the first is the one on the middle line, so the spike
  // of world 0 sits centred.
  coatOrnaments(P, world, [
    [0, 0.79, -0.38, 0.45],
    [0.12, 0.74, -0.7, 0.36],
    [-0.12, 0.74, -0.7, 0.36],
  ]);
};

/** A squat body under a big ribbed spore sac, with a forward spit nozzle. */
export const spitter: EnemyBuilder = (P, world) => {
  const { S } = P;
  // The flesh, the glow within it and the six ribs all use this pivot and the GLOW part, so the
  // sac moves as one piece.
  const sac: Triple = [0, 0.78, -0.32];
  const nozzle: Triple = [0, 0.86, 0.1];
  S.ball(P.belly, BODY, o, [0, 0.42, 0.05], [0.4, 0.2, 0.55], 10, 5);
  S.carapace(P.shell, BODY, o, [0, 0.56, 0.2], [0.44, 0.28, 0.46], { keel: 0.5, lip: 0.9, square: 0.5 }, 14, 8);
  S.ball(P.flesh, GLOW, sac, [0, 0.98, -0.38], [0.5, 0.44, 0.55], 14, 9);
  S.ball(P.glow, GLOW, sac, [0, 1.06, -0.38], [0.3, 0.3, 0.33], 8, 5);
  for (let k = 0; k < 6; k++) {
    // Steps of 60 degrees around the sac, starting at the front: k = 0 puts a rib at z = -0.38 +
    // 0.44 = 0.06, k = 3 at -0.82. The same sine and cosine in the direction make the ribs lean
    // outward.
    const a = (k * 2 * Math.PI) / 6;
    S.spike(P.plate, GLOW, sac, [0.4 * Math.sin(a), 0.74, -0.38 + 0.44 * Math.cos(a)], [0.5 * Math.sin(a), 1, 0.55 * Math.cos(a)], 0.5, 0.06, 4);
  }
  S.tube(P.plate, WEAPON, nozzle, [0, 0.86, 0.1], [0, 0.62, 1], [0.2, 0, 0.21, 0.18, 0.14, 0.46, 0.17, 0.58, 0.13, 0.62], 8);
  // Has the part, pivot and direction of the barrel above, so that the two aim together.
  S.tube(P.glow, WEAPON, nozzle, [0, 1.18, 0.42], [0, 0.62, 1], [0.13, 0, 0.12, 0.03, 0.06, 0.04], 8);
  S.carapace(P.plate, HEAD, headPivot, [0, 0.48, 0.68], [0.24, 0.17, 0.2], { keel: 0.3 }, 10, 6);
  addEyes(P, headPivot, 0.1, 0.55, 0.8, 0.04);
  addMandibles(P, 0.09, 0.44, 0.78, 0.22, 0.04);
  addEliteRegalia(P, { x: 0.36, y: 0.7, z: 0.2, w: 0.46, crest: 1.35 });
  coatOrnaments(P, world, [
    [0.3, 0.7, 0.35, 0.4],
    [-0.3, 0.7, 0.35, 0.4],
    [0, 0.76, 0.45, 0.34],
  ]);
};

/** A broad armoured ram with a glowing horn and tusks; its eyes sit on the ram, it has no jaws. */
export const charger: EnemyBuilder = (P, world) => {
  const { S } = P;
  // The plate, horn and tusks are WEAPON pieces and the eyes are HEAD pieces, yet they share this
  // pivot. With different ones the eyes could come off the ram as it turns; the tests check the
  // pivot of the eyes.
  const ram: Triple = [0, 0.62, 0.42];
  S.ball(P.belly, BODY, o, [0, 0.44, -0.05], [0.42, 0.22, 0.66], 10, 5);
  S.carapace(P.shell, BODY, o, [0, 0.64, -0.02], [0.56, 0.42, 0.64], { keel: 1, lip: 1, square: 0.55 }, 16, 9);
  for (const s of sides) S.shell(P.plate, BODY, o, s, { z0: -0.62, z1: 0.42, width: 0.55, height: 0.41, y: 0.6, rib: 0.08 });
  S.carapace(P.shell, TAIL, [0, 0.6, -0.4], [0, 0.56, -0.8], [0.4, 0.3, 0.4], { keel: 0.6, taper: 0.6 }, 12, 7);
  S.carapace(P.plate, WEAPON, ram, [0, 0.6, 0.74], [0.6, 0.25, 0.38], { keel: 1.2, flat: 0.7, lip: 1.2, square: 0.15 }, 14, 7);
  S.spike(P.plate, WEAPON, ram, [0, 0.66, 0.9], [0, 0.05, 1], 0.95, 0.17, 8);
  S.spike(P.glow, WEAPON, ram, [0, 0.69, 1.5], [0, 0.05, 1], 0.32, 0.06, 6);
  for (const s of sides) {
    S.spike(P.plate, WEAPON, ram, [0.42 * s, 0.72, 0.66], [0.75 * s, 0.25, 0.7], 0.62, 0.11, 6);
    // Each light turns about a point on its own side, so the pivot is mirrored along with the
    // position.
    S.ball(P.glow, GLOW, [0.24 * s, 0.9, 0.32], [0.24 * s, 0.92, 0.3], [0.11, 0.05, 0.14], 6, 3);
  }
  // The spikes shrink toward the rear: lengths 0.3, 0.25 and 0.2 at z = 0.05, -0.27 and -0.59.
  for (let k = 0; k < 3; k++) S.spike(P.dark, BODY, o, [0, 1 - 0.05 * k, 0.05 - 0.32 * k], [0, 1, -0.45], 0.3 - 0.05 * k, 0.1, 5);
  addEyes(P, ram, 0.2, 0.68, 0.98, 0.045);
  addEliteRegalia(P, { x: 0.42, y: 0.86, z: 0.05, w: 0.55, crest: 1.05 });
  coatOrnaments(P, world, [
    [0.28, 0.92, -0.15, 0.5],
    [-0.28, 0.92, -0.15, 0.5],
    [0, 0.98, -0.42, 0.42],
  ]);
};

/** A wide, low tank with four bands over its back, flank spikes and a small armoured head. */
export const heavy: EnemyBuilder = (P, world) => {
  const { S } = P;
  const head: Triple = [0, 0.42, 0.72];
  S.ball(P.belly, BODY, o, [0, 0.34, 0], [0.84, 0.22, 0.92], 12, 5);
  S.carapace(P.shell, BODY, o, [0, 0.48, -0.06], [1.1, 0.5, 1.18], { keel: 0.25, flat: 0.75, lip: 1.1, square: 0.75 }, 18, 10);
  // The bands stand at z = 0.62, 0.2, -0.22 and -0.64, with radii from 1.02 down to 0.93. Height
  // over radius, 0.52 / 1.02, flattens them, so the first one peaks near y = 0.5 + 0.52 = 1.02.
  addArchBands(P, BODY, o, 4, 0.62, 0.42, 1.02, 0.52, 0.5, 0.06);
  for (const s of sides) for (let k = 0; k < 3; k++) S.spike(P.dark, BODY, o, [1.02 * s, 0.46, 0.45 - 0.45 * k], [s, 0.12, -0.25], 0.38, 0.12, 5);
  S.carapace(P.plate, HEAD, head, [0, 0.42, 0.94], [0.36, 0.2, 0.26], { keel: 0.5, lip: 0.6 }, 10, 6);
  // Passes the plate material, as the default would make the jaws dark.
  addMandibles(P, 0.18, 0.36, 1.02, 0.3, 0.07, P.plate);
  addEyes(P, head, 0.14, 0.48, 1.12, 0.045);
  S.ball(P.glow, GLOW, [0, 0.9, -0.2], [0, 0.97, -0.18], [0.16, 0.05, 0.22], 6, 3);
  addEliteRegalia(P, { x: 0.7, y: 0.8, z: 0.2, w: 0.7, crest: 1.02 });
  coatOrnaments(P, world, [
    [0.45, 0.9, 0.3, 0.6],
    [-0.45, 0.9, 0.3, 0.6],
    [0, 0.99, -0.12, 0.55],
    [0.5, 0.86, -0.5, 0.5],
    [-0.5, 0.86, -0.5, 0.5],
  ]);
};

/** A segmented crawler of five spined plates with a drill snout and two pairs of pincers. */
export const burrower: EnemyBuilder = (P, world) => {
  const { S } = P;
  // One pivot for all five plates, though they belong to two rig parts; the chain therefore bends
  // about a single point between the third plate and the second.
  const segment: Triple = [0, 0.5, -0.2];
  const head: Triple = [0, 0.48, 0.8];
  for (let k = 0; k < 5; k++) {
    // The front three plates belong to BODY and the last two to TAIL. The spine takes the same
    // part as its plate, or it would stay behind when the tail moves.
    const part = k < 3 ? BODY : TAIL;
    // From front to back the plates sit at 0.62, 0.2, -0.22, -0.64 and -1.06. Their width peaks at
    // the second, 0.42, and falls to 0.33 at the last.
    const z = 0.62 - 0.42 * k;
    S.carapace(
      k % 2 === 1 ? P.plate : P.shell,
      part,
      segment,
      [0, 0.5, z],
      [0.42 - 0.03 * Math.abs(k - 1), 0.28, 0.27],
      { keel: 0.8, lip: 1.1, square: 0.5 },
      12,
      7,
    );
    S.spike(P.dark, part, segment, [0, 0.72, z], [0, 1, -0.5], 0.22, 0.08, 5);
  }
  S.carapace(P.plate, HEAD, head, [0, 0.48, 1.02], [0.3, 0.22, 0.24], { keel: 0.6, lip: 0.8 }, 10, 6);
  S.spike(P.dark, HEAD, head, [0, 0.48, 1.18], [0, 0, 1], 0.42, 0.16, 7);
  for (const s of sides) {
    // Two pincers per side do not fit `addMandibles`, so they are placed here. Both use the jaw
    // part of their side, but each turns about its own root, which is why the position is passed
    // as the pivot too.
    const jaw = s < 0 ? JAW_L : JAW_R;
    const lower: Triple = [0.2 * s, 0.44, 1.05];
    const upper: Triple = [0.16 * s, 0.62, 1.02];
    S.spike(P.plate, jaw, lower, lower, [0.55 * s, -0.15, 1], 0.44, 0.07, 5);
    S.spike(P.plate, jaw, upper, upper, [0.45 * s, 0.4, 1], 0.36, 0.06, 5);
  }
  addEyes(P, head, 0.14, 0.6, 1.15, 0.04);
  S.ball(P.glow, GLOW, [0, 0.66, -0.9], [0, 0.62, -1.05], [0.12, 0.1, 0.12], 6, 4);
  addEliteRegalia(P, { x: 0.3, y: 0.7, z: 0.25, w: 0.42, crest: 0.9 });
  coatOrnaments(P, world, [
    [0.18, 0.74, 0.4, 0.36],
    [-0.18, 0.74, 0, 0.36],
    [0.18, 0.74, -0.42, 0.36],
  ]);
};

/** A slender insect with a three-segment abdomen, a tail light and crystal compound eyes. */
export const flyer: EnemyBuilder = (P, world) => {
  const { S } = P;
  const head: Triple = [0, 0.56, 0.3];
  S.carapace(P.shell, BODY, o, [0, 0.56, 0.08], [0.25, 0.22, 0.33], { keel: 0.6, lip: 0.5 }, 12, 7);
  // Segments step back by 0.36 and grow thinner, 0.13, 0.11 and 0.09 wide; the odd one is plate.
  // They turn about one pivot at the front of the abdomen.
  for (let k = 0; k < 3; k++) {
    S.carapace(
      k % 2 === 1 ? P.plate : P.shell,
      TAIL,
      [0, 0.56, -0.2],
      [0, 0.56, -0.42 - 0.36 * k],
      [0.13 - 0.02 * k, 0.12 - 0.015 * k, 0.22],
      { keel: 0.5, lip: 0.6 },
      8,
      5,
    );
  }
  S.ball(P.glow, GLOW, [0, 0.56, -1.25], [0, 0.56, -1.22], [0.07, 0.07, 0.12], 6, 4);
  S.ball(P.plate, HEAD, head, [0, 0.56, 0.46], [0.17, 0.15, 0.16], 10, 6);
  // Takes the place of `addEyes`: a crystal surface in the eye colour that also glows in it, at
  // intensity 1.6.
  const compound = partMaterial(enemyColors.EYES, 0.2, 0.2, surfaceKinds.CRYSTAL, enemyColors.EYES, 1.6);
  for (const s of sides) S.ball(compound, HEAD, head, [0.12 * s, 0.6, 0.52], [0.1, 0.11, 0.11], 8, 5);
  addMandibles(P, 0.05, 0.48, 0.58, 0.18, 0.03);
  addEliteRegalia(P, { x: 0.18, y: 0.68, z: 0.05, w: 0.32, crest: 0.8 });
  coatOrnaments(P, world, [
    [0, 0.76, 0.05, 0.3],
    [0, 0.66, -0.5, 0.24],
  ]);
};

/** A square-shouldered body under a crown of five crystal prisms that swing as its shield. */
export const sentinel: EnemyBuilder = (P, world) => {
  const { S } = P;
  // Pivot of the middle prism and the two beside it. The outer pair are SHIELD pieces too, but
  // each turns about its own foot.
  const crown: Triple = [0, 0.95, -0.05];
  const head: Triple = [0, 0.55, 0.55];
  S.ball(P.belly, BODY, o, [0, 0.42, 0], [0.56, 0.22, 0.68], 10, 5);
  S.carapace(P.shell, BODY, o, [0, 0.6, 0], [0.64, 0.36, 0.74], { keel: 0.4, lip: 1.2, square: 0.8 }, 16, 9);
  for (const s of sides) S.shell(P.plate, BODY, o, s, { z0: -0.7, z1: 0.5, width: 0.64, height: 0.36, y: 0.58, rib: 0.03 });
  S.prism(P.crystal, SHIELD, crown, [0, 0.86, -0.05], [0, 1, -0.3], 1.05, 0.24);
  for (const s of sides) {
    S.prism(P.crystal, SHIELD, crown, [0.3 * s, 0.86, -0.2], [0.6 * s, 1, -0.35], 0.66, 0.14);
    S.prism(P.crystal, SHIELD, [0.46 * s, 0.78, 0.32], [0.46 * s, 0.76, 0.32], [s, 1, 0.3], 0.42, 0.1);
  }
  S.carapace(P.plate, HEAD, head, [0, 0.55, 0.78], [0.3, 0.2, 0.24], { keel: 0.5, lip: 0.8 }, 10, 6);
  addEyes(P, head, 0.13, 0.62, 0.95, 0.05);
  addMandibles(P, 0.13, 0.48, 0.92, 0.3, 0.055);
  addEliteRegalia(P, { x: 0.52, y: 0.78, z: 0.25, w: 0.6, crest: 1.05 });
  // Mirrored points come first and the middle one last, so in world 0 the single spike stands on
  // the positive x side.
  coatOrnaments(P, world, [
    [0.38, 0.86, 0.05, 0.42],
    [-0.38, 0.86, 0.05, 0.42],
    [0, 0.86, -0.55, 0.42],
  ]);
};
