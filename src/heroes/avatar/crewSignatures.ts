// The ten signature kits, one per crew role; head parts scale with the head.
import { CatmullRomCurve3, SphereGeometry, TubeGeometry, Vector3 } from "three";
import type { CrewSignature } from "../../content/appearances";
import type { Vec3 } from "./avatarMeshBuilder";
import { bone } from "./crewLimbs";
import {
  addGoggles,
  armBand,
  asVec,
  bodyRing,
  castFromSpine,
  local,
  placed,
  shoulderPad,
  sphereCap,
  strap,
  surfacePoint,
  surfacePoints,
  type GearContext,
} from "./gearTools";

const rankStripe = 0xf2eee4;
const sprout = 0x3c8a3a;
/**
 * A quarter of a full circle, 90 degrees. It lays upright cylinders along another axis and turns
 * tori to the plane they need.
 */
const halfTurn = Math.PI / 2;

/**
 * Combines a closed ring at height 1.93, two strips down the back (targets at z = -1), a striped
 * band on the left arm and a mast on the pack. The mast's light sits 0.31 above the rod's centre,
 * just past half its 0.6 length.
 */
function captain(g: GearContext): void {
  const { sink, looks, b, pack } = g;
  const chest = bone(g.bones, "chest");
  strap(sink, chest, bodyRing(g.body, 1.93, 0.02), 0.045, looks.accent, true);
  strap(
    sink,
    chest,
    surfacePoints(
      g.body,
      [
        [0.05, 1.95, -1],
        [0.12, 1.8, -1],
        [0.2, 1.62, -1],
      ],
      0.05,
    ),
    0.04,
    looks.accent,
  );
  strap(
    sink,
    chest,
    surfacePoints(
      g.body,
      [
        [-0.02, 1.95, -1],
        [-0.06, 1.78, -1],
        [-0.02, 1.6, -1],
      ],
      0.05,
    ),
    0.035,
    looks.accent,
  );
  const arm = bone(g.bones, "upperArmL");
  armBand(sink, arm, looks.accent, b);
  // The stripe's distance from the bone grows with bulk, so it stays at the front of a thicker
  // arm.
  sink.part(arm, "box", { ...looks.cloth, color: rankStripe }, [0, -0.12, 0.17 * b], [0.1, 0.03, 0.03]);
  sink.part(chest, "cylinder", looks.metal, asVec(pack, 0.12, 0.45, 0), [0.012, 0.6, 0.012]);
  sink.part(chest, "sphere", looks.signal, asVec(pack, 0.12, 0.76, 0), [0.03, 0.03, 0.03]);
}

function scout(g: GearContext): void {
  const { b } = g;
  addGoggles(g.sink, bone(g.bones, "head"), g.s, g.looks, 0.09, 0.2, 0.04);
  // The sash runs from the positive-x shoulder across the front to the opposite hip; its end
  // points widen with bulk, while the x of 0.1 near the middle is fixed.
  const route: Vec3[] = [
    [0.3 * b, 1.9, 0.1],
    [0.1, 1.6, 0.5],
    [-0.2 * b, 1.3, 0.45],
    [-0.33 * b, 1.15, 0.1],
  ];
  strap(g.sink, bone(g.bones, "chest"), surfacePoints(g.body, route, 0.035), 0.04, g.looks.accent);
}

function gardener(g: GearContext): void {
  const { sink, looks, pack } = g;
  const hips = bone(g.bones, "hips");
  const chest = bone(g.bones, "chest");
  const q = local(hips, castFromSpine(g.body, [-1, 1.1, 0.2]).point);
  sink.part(hips, "box", looks.cloth, asVec(q, -0.06, -0.08, 0), [0.16, 0.24, 0.26], [0, -0.4, 0]);
  // The three lights step down and back along the bag: y offsets -0.02, -0.09, -0.16 with z
  // offsets 0.08, 0.03, -0.02.
  for (let m = 0; m < 3; m++) sink.part(hips, "sphere", looks.signal, asVec(q, -0.15, -0.02 - 0.07 * m, 0.08 - 0.05 * m), [0.035, 0.035, 0.035]);
  for (let m = 0; m < 5; m++) {
    // w goes from 0 to 1 over the five leaves, which draws a diagonal across the chest. The middle
    // leaf, m = 2, aims at x = 0 and y = 1.6.
    const w = m / 4;
    const leaf = local(chest, castFromSpine(g.body, [0.4 - 0.8 * w, 1.9 - 0.6 * w, 1]).point);
    sink.part(chest, "sphere", looks.accent, asVec(leaf, 0, 0, 0.03), [0.06, 0.03, 0.025], [0, 0, 0.6]);
  }
  const shoot = { ...looks.accent, color: sprout };
  sink.part(chest, "cylinder", shoot, asVec(pack, 0, 0.25, 0), [0.012, 0.18, 0.012]);
  for (const side of [-1, 1]) sink.part(chest, "sphere", shoot, asVec(pack, 0.05 * side, 0.33, 0), [0.06, 0.02, 0.035], [0, 0, 0.5 * side]);
}

function brawler(g: GearContext): void {
  const { sink, looks, b } = g;
  for (const x of ["L", "R"]) {
    // At 0.17 * b this is wider than the 0.15 * b band that buildCrewGear puts on the right
    // forearm, so it covers that band where the two overlap.
    sink.part(bone(g.bones, `forearm${x}`), "cylinder", looks.accent, [0, -0.36, 0], [0.17 * b, 0.3, 0.17 * b]);
    sink.part(bone(g.bones, `hand${x}`), "box", looks.metal, [0, -0.12, 0.08], [0.24, 0.07, 0.1]);
  }
  const chest = bone(g.bones, "chest");
  // Cast at height 1.68, above the 1.56 used for the common chest box, so the plate sits higher on
  // the chest.
  const plate = local(chest, castFromSpine(g.body, [0, 1.68, 1]).point);
  sink.part(chest, "box", looks.accent, asVec(plate, 0, 0, 0.03), [0.5 * b, 0.22, 0.06], [-0.2, 0, 0]);
}

function listener(g: GearContext): void {
  const { sink, looks, s } = g;
  const head = bone(g.bones, "head");
  const arc: Vector3[] = [];
  // Eleven points trace a half ellipse over the head from positive to negative x, starting at y =
  // 0.08 s and peaking at 0.38 s for m = 5. High and low tubes share the curve and differ only in
  // segments and sides.
  for (let m = 0; m <= 10; m++) {
    const a = (Math.PI * m) / 10;
    arc.push(new Vector3(0.34 * s * Math.cos(a), (0.08 + 0.3 * Math.sin(a)) * s, -0.02 * s));
  }
  const curve = new CatmullRomCurve3(arc, false, "centripetal");
  sink.geometry(head, new TubeGeometry(curve, 16, 0.025 * s, 5), looks.dark, null, 1, new TubeGeometry(curve, 6, 0.025 * s, 3));
  for (const side of [-1, 1]) {
    // The quarter turn about z points the ear cups sideways. The lit disc is centred 0.04 s
    // farther out than the cup.
    sink.part(head, "cylinder", looks.accent, [0.33 * side * s, 0.04 * s, -0.02 * s], [0.1 * s, 0.07 * s, 0.1 * s], [0, 0, halfTurn]);
    sink.part(head, "cylinder", looks.signal, [0.37 * side * s, 0.04 * s, -0.02 * s], [0.05 * s, 0.012 * s, 0.05 * s], [0, 0, halfTurn]);
  }
}

function tinker(g: GearContext): void {
  const { sink, looks, pack } = g;
  addGoggles(sink, bone(g.bones, "head"), g.s, looks, 0.13, 0.18, 0.06);
  const hips = bone(g.bones, "hips");
  for (const S of [-1, 1]) {
    // The tools hang at both front corners of the hips, and the tilt changes sign with S so they
    // mirror each other.
    const rod = local(hips, castFromSpine(g.body, [0.7 * S, 1.08, 0.7]).point);
    sink.part(hips, "box", looks.metal, asVec(rod, 0, -0.12, 0.03), [0.035, 0.22, 0.035], [0, 0, 0.25 * S]);
  }
  const chest = bone(g.bones, "chest");
  sink.part(chest, "torus", looks.signal, asVec(pack, 0, 0.3, 0), [0.07, 0.07, 0.07], [halfTurn, 0, 0]);
  sink.part(chest, "cylinder", looks.metal, asVec(pack, 0, 0.2, 0), [0.015, 0.2, 0.015]);
}

function ranger(g: GearContext): void {
  const { sink, looks, s } = g;
  const chest = bone(g.bones, "chest");
  const scarf: Vector3[] = [];
  for (let m = 0; m <= 12; m++) {
    // The angle spans 225 degrees centred on the back: m = 6 aims straight behind, and the two
    // ends come round to a slightly forward z. The strap isn't closed, so the scarf stays open at
    // the front.
    const a = (m / 12 - 0.5) * 1.25 * Math.PI;
    scarf.push(surfacePoint(g.body, [Math.sin(a), 1.82, -Math.cos(a)], 0.05));
  }
  strap(sink, chest, scarf, 0.1, looks.cloth);
  const lower = scarf.map((p) => {
    // The lower edge is the same line dropped by 0.18 and pushed 0.06 outward. Clearing y first
    // keeps that push horizontal.
    const out = new Vector3(p.x, 0, p.z).normalize().multiplyScalar(0.06);
    return new Vector3(p.x + out.x, p.y - 0.18, p.z + out.z);
  });
  strap(sink, chest, lower, 0.05, looks.accent);
  const head = bone(g.bones, "head");
  // The turn about x points the eyepiece forward. Its lit lens sits 0.06 s ahead of the tube's
  // centre, half the tube's 0.12 s length.
  sink.part(head, "cylinder", looks.dark, [0.17 * s, 0.03 * s, 0.33 * s], [0.04 * s, 0.12 * s, 0.04 * s], [halfTurn, 0, 0]);
  sink.part(head, "cylinder", looks.signal, [0.17 * s, 0.03 * s, 0.39 * s], [0.03 * s, 0.01 * s, 0.03 * s], [halfTurn, 0, 0]);
  sink.part(head, "torus", looks.dark, [0, 0.12 * s, 0], [0.36 * s, 0.36 * s, 0.3 * s], [halfTurn + 0.2, 0, 0]);
}

function bulwark(g: GearContext): void {
  const { sink, looks, b } = g;
  const arm = bone(g.bones, "forearmL");
  // The cap covers 0.42 π from the pole, a little less than a hemisphere. It is then squashed to
  // 0.12 along its axis and turned so the dome faces negative x, outward from the left forearm.
  const [high, low] = sphereCap(28, 12, 0, 2 * Math.PI, 0, 0.42 * Math.PI);
  const at: Vec3 = [-0.2 * b, -0.32, 0.02];
  // Both detail levels take the same placement, so the shield doesn't jump when the level changes.
  sink.geometry(arm, placed(high, at, [0.42, 0.12, 0.42], [0, 0, halfTurn]), looks.accent, null, 1, placed(low, at, [0.42, 0.12, 0.42], [0, 0, halfTurn]));
  sink.part(arm, "torus", looks.metal, [-0.245 * b, -0.32, 0.02], [0.36, 0.36, 0.36], [0, halfTurn, 0]);
  sink.part(arm, "sphere", looks.signal, [-0.33 * b, -0.32, 0.02], [0.03, 0.07, 0.07]);
  shoulderPad(sink, bone(g.bones, "shoulderR"), 1, looks.cloth, b, 0.9);
  const hips = bone(g.bones, "hips");
  for (let m = 0; m <= 5; m++) {
    // Six studs spread from -0.8 to 0.8 radians across the front at the belt's height. The middle
    // two fall at -0.16 and 0.16, one on each side of the buckle at 0.
    const a = (m / 5 - 0.5) * 1.6;
    const stud = local(hips, castFromSpine(g.body, [Math.sin(a), 1.13, Math.cos(a)]).point);
    sink.part(hips, "sphere", looks.metal, asVec(stud, 0, 0, 0.04), [0.03, 0.03, 0.02]);
  }
}

function stormcaller(g: GearContext): void {
  const { sink, looks, pack } = g;
  const chest = bone(g.bones, "chest");
  for (const S of [-1, 1]) {
    sink.part(chest, "cylinder", looks.metal, asVec(pack, 0.12 * S, 0.38, -0.02), [0.022, 0.55, 0.022]);
    // The rings sit at 0.25, 0.38 and 0.51, evenly about the rod's centre at 0.38, and the quarter
    // turn lays them flat around it.
    for (let m = 0; m < 3; m++) sink.part(chest, "torus", looks.signal, asVec(pack, 0.12 * S, 0.25 + 0.13 * m, -0.02), [0.05, 0.05, 0.05], [halfTurn, 0, 0]);
    sink.part(chest, "sphere", looks.signal, asVec(pack, 0.12 * S, 0.68, -0.02), [0.05, 0.05, 0.05]);
  }
}

function shadow(g: GearContext): void {
  const { sink, looks, s, b } = g;
  const head = bone(g.bones, "head");
  const hood = (w: number) =>
    placed(
      new SphereGeometry(0.42 * s, w, Math.max(1, Math.round(0.6 * w)), 1.08 * Math.PI, 0.84 * Math.PI, 0.75, 1.35),
      [0, -0.16 * s, -0.16 * s],
      [1.1, 1, 1.05],
    );
  sink.geometry(head, hood(24), looks.cloth, null, 1, hood(10));
  strap(sink, bone(g.bones, "chest"), bodyRing(g.body, 1.93, 0.02), 0.05, looks.accent, true);
  for (const x of ["L", "R"]) {
    const arm = bone(g.bones, `forearm${x}`);
    // The wraps are spaced 0.09 apart down the forearm, at -0.2, -0.29 and -0.38, and widen with
    // bulk.
    for (let m = 0; m < 3; m++) sink.part(arm, "torus", looks.cloth, [0, -0.2 - 0.09 * m, 0], [0.14 * b, 0.14 * b, 0.14 * b], [halfTurn, 0, 0]);
  }
}

/**
 * The record type makes the compiler demand a kit for every signature, so a new role needs an
 * entry here. buildCrewGear looks kits up by the signature's name, and freezing stops entries from
 * being swapped at run time.
 */
export const signatureKits: Readonly<Record<CrewSignature, (gear: GearContext) => void>> = Object.freeze({
  captain,
  scout,
  gardener,
  brawler,
  listener,
  tinker,
  ranger,
  bulwark,
  stormcaller,
  shadow,
});
