// The pieces of one field relic in relic units, before the relic's own placement and scale. Rings
// and arcs stand upright across the depth axis (z) unless flat; leaning and rolling turn about z,
// turning about the vertical.
import {
  CatmullRomCurve3,
  CircleGeometry,
  CylinderGeometry,
  IcosahedronGeometry,
  LatheGeometry,
  Mesh,
  OctahedronGeometry,
  SphereGeometry,
  TorusGeometry,
  TubeGeometry,
  Vector2,
  Vector3,
  type BufferGeometry,
  type Material,
  type Object3D,
} from "three";
import type { RelicMotif } from "./relicRows";

/** The five surfaces whose values the merge bakes into the vertices. */
export interface RelicMaterials {
  readonly stone: Material;
  readonly bronze: Material;
  readonly dark: Material;
  readonly glow: Material;
  readonly bone: Material;
}

type Triple = readonly [number, number, number];

/**
 * A torus is built upright in the xy plane; this quarter turn about x lays it level.
 */
const flat: Triple = [Math.PI / 2, 0, 0];
/**
 * Pairs of radius and height. Height 0 is the pod's own origin, so a pod placed at the top of its
 * stem reaches 0.2 below and 0.28 above it, and the last radius of 0 closes the tip.
 */
const podProfile = [
  [0.02, -0.2],
  [0.16, -0.12],
  [0.2, 0.03],
  [0.1, 0.2],
  [0, 0.28],
].map(([r, h]) => new Vector2(r, h));

/** A mesh placed by its centre; rotation in radians, turned about y first, then x, then z in its own frame. */
function piece(parent: Object3D, geometry: BufferGeometry, material: Material, at: Triple, rotation: Triple = [0, 0, 0], scale: Triple = [1, 1, 1]): Mesh {
  const mesh = new Mesh(geometry, material);
  mesh.position.set(at[0], at[1], at[2]);
  mesh.rotation.set(rotation[0], rotation[1], rotation[2], "YXZ");
  mesh.scale.set(scale[0], scale[1], scale[2]);
  parent.add(mesh);
  return mesh;
}

/**
 * Four segments around the tube give it a square section, which keeps the vertex count low for the
 * many rings in use.
 */
const ring = (radius: number, tube: number, arc = 2 * Math.PI) => new TorusGeometry(radius, tube, 4, 18, arc);
const post = (top: number, bottom: number, height: number, sides: number) => new CylinderGeometry(top, bottom, height, sides);
// The small faceted gems: an octahedron reads as a cut stone at this size.
const gem = (radius: number) => new OctahedronGeometry(radius, 0);

/** Angle of piece i of n spread over a fan of 1.9 radians. */
const fanAngle = (i: number, count: number) => 1.9 * (i / (count - 1) - 0.5);

/**
 * Three posts at x -0.44, 0 and 0.44, each centred at half its height so that its foot stands at
 * 0, with a ring 0.02 above the top.
 */
function survey(parent: Object3D, m: RelicMaterials): void {
  for (let i = 0; i < 3; i++) {
    const x = 0.44 * (i - 1);
    const h = 0.36 + 0.17 * i;
    piece(parent, post(0.21, 0.3, h, 5), m.stone, [x, h / 2, 0], [0, 0.6 * i, 0]);
    piece(parent, ring(0.17, 0.025), m.glow, [x, h + 0.02, 0], flat);
  }
}

/**
 * Builds on the survey posts, so the x and h below repeat survey's formulas and must change
 * together with them, or rods and posts part.
 */
function circuit(parent: Object3D, m: RelicMaterials): void {
  survey(parent, m);
  for (let i = 0; i < 3; i++) {
    const x = 0.44 * (i - 1);
    const h = 0.36 + 0.17 * i;
    // The outer rods lean in towards the middle. The longest rod is 1.1 long but still centred at
    // h + 0.4, so its foot sinks about 0.15 into the post.
    piece(parent, post(0.025, 0.05, 0.8 + 0.15 * i, 5), m.bronze, [x, h + 0.4, 0], [0, 0, 0.15 * (i - 1)]);
    piece(parent, gem(0.11), m.glow, [x, h + 0.86 + 0.07 * i, 0]);
  }
}

function stoneBase(parent: Object3D, m: RelicMaterials): void {
  // Squashed to 0.45 of its height and centred at 0.1, so its lower part reaches below 0 and no
  // gap shows on slightly uneven ground.
  piece(parent, new IcosahedronGeometry(0.43, 0), m.stone, [0, 0.1, 0], undefined, [1, 0.45, 1]);
}

/**
 * The count must be at least 2, as fanAngle divides by count - 1 and a single piece would get NaN.
 * The angles run from -0.95 to 0.95.
 */
function fan(parent: Object3D, m: RelicMaterials, count: number, missionId: number): void {
  for (let i = 0; i < count; i++) {
    const a = fanAngle(i, count);
    const length = 0.65 + 0.2 * Math.sin(2.1 * i + missionId);
    // Lengths vary between 0.45 and 0.85 with the piece and the mission. Centring at 0.36 of the
    // length sinks the wide foot: a blade of 0.65 reaches about 0.09 below 0. Each blade leans
    // outwards by half its fan angle.
    piece(parent, post(0.01, 0.12, length, 5), m.glow, [0.27 * Math.sin(a), 0.36 * length, 0.2 * Math.cos(a)], [0, 0, -a / 2]);
  }
  stoneBase(parent, m);
}

function ribs(parent: Object3D, m: RelicMaterials, count: number): void {
  for (let i = 0; i < count; i++) {
    const a = fanAngle(i, count);
    const arc = ring(0.45 + 0.035 * i, 0.065, 1.1 * Math.PI);
    // Scale applies before rotation, so the stretch follows the arc's own upright axis; then comes
    // the roll, and last the turn about the vertical. Of five ribs the first is stretched 1.2
    // times and the last 1.84. The count must again be at least 2.
    piece(parent, arc, m.bone, [0.28 * Math.sin(a), 0.2, 0], [0, a, 0.06 * Math.PI], [1, 1.2 + 0.16 * i, 1]);
  }
  stoneBase(parent, m);
}

/**
 * Lantern and seed share this shape and differ only in the pod's material. The angle step of 2.399
 * rad spreads the stems around a circle of 0.45, and stem heights repeat as 0.35, 0.6 and 0.85.
 */
function pods(parent: Object3D, m: RelicMaterials, count: number, pod: Material): void {
  for (let i = 0; i < count; i++) {
    const a = 2.399 * i;
    const x = 0.45 * Math.sin(a);
    const z = 0.45 * Math.cos(a);
    const h = 0.35 + 0.25 * (i % 3);
    piece(parent, post(0.035, 0.065, h, 5), m.dark, [x, h / 2, z]);
    piece(parent, new LatheGeometry(podProfile, 7), pod, [x, h, z], [0, 0, 0.2 * Math.sin(a)]);
    piece(parent, ring(0.155, 0.024), m.glow, [x, h + 0.06, z], flat);
  }
}

function coral(parent: Object3D, m: RelicMaterials, count: number): void {
  for (let i = 0; i < count; i++) {
    const a = 2.399 * i;
    const x = 0.45 * Math.sin(a);
    const z = 0.45 * Math.cos(a);
    const top = 0.65 + 0.16 * (i % 3);
    // Each branch starts near the centre, bends out at y 0.25 and ends at its tip. The points are
    // in relic units already, so the tube mesh stays at the origin, and the glowing tip below must
    // repeat the last point.
    const curve = new CatmullRomCurve3([new Vector3(0.3 * x, 0, 0.3 * z), new Vector3(x, 0.25, z), new Vector3(1.15 * x, top, z)], false, "centripetal");
    piece(parent, new TubeGeometry(curve, 5, 0.045, 4, false), m.bone, [0, 0, 0]);
    piece(parent, new IcosahedronGeometry(0.065, 0), m.glow, [1.15 * x, top, z]);
    piece(parent, new SphereGeometry(0.22, 6, 4), m.stone, [x, 0.3, z], [0, 0, x], [1, 0.13, 1]);
  }
}

function chimneys(parent: Object3D, m: RelicMaterials, wall: Material, hoops: boolean): void {
  for (let i = 0; i < 3; i++) {
    const x = 0.5 * (i - 1);
    // The middle chimney is 0.85 high and the outer two 0.45.
    const h = 0.45 + 0.4 * (i % 2);
    // The last argument leaves the cylinder open at both ends, which is what lets the glowing disc
    // below the rim be seen from above.
    piece(parent, new CylinderGeometry(0.2, 0.29, h, 7, 1, true), wall, [x, h / 2, 0]);
    piece(parent, ring(0.2, 0.055), m.bronze, [x, h, 0], flat);
    // The turn is negative because a circle faces +z and has to face up here; the flat constant
    // would turn it face down.
    piece(parent, new CircleGeometry(0.16, 8), m.glow, [x, h - 0.12, 0], [-Math.PI / 2, 0, 0]);
    // The highest hoop, at 0.42, still fits the shorter chimneys of 0.45.
    if (hoops) for (const y of [0.14, 0.28, 0.42]) piece(parent, ring(0.23, 0.018), m.bone, [x, y, 0], flat);
  }
}

/** The plinth and the two rolled arcs shared by the lens and the orrery. */
function instrument(parent: Object3D, m: RelicMaterials, missionId: number, bronzeArc: number): void {
  // The roll depends on the mission alone, so both arcs turn together: mission 5 gives 0.85 rad.
  const roll = 0.17 * missionId;
  piece(parent, post(0.28, 0.45, 0.2, 8), m.stone, [0, 0.1, 0]);
  piece(parent, ring(0.6, 0.045, bronzeArc), m.bronze, [0, 0.62, 0], [0, 0, roll]);
  piece(parent, ring(0.48, 0.018, 1.45 * Math.PI), m.glow, [0, 0.62, 0.025], [0, 0, roll]);
}

function lens(parent: Object3D, m: RelicMaterials, missionId: number): void {
  instrument(parent, m, missionId, 1.6 * Math.PI);
  piece(parent, new CircleGeometry(0.38, 10), m.dark, [0, 0.62, 0], [0, 0.2, 0]);
  // Set 0.015 in front of the disc's centre so that the two are not drawn at the same depth there.
  piece(parent, ring(0.32, 0.012), m.glow, [0, 0.62, 0.015]);
}

function orrery(parent: Object3D, m: RelicMaterials, missionId: number): void {
  instrument(parent, m, missionId, 1.85 * Math.PI);
  // Turned 60° about the vertical, so that it crosses the upright arcs instead of lying in their
  // plane.
  piece(parent, ring(0.42, 0.03), m.bone, [0, 0.62, 0], [0, 1.05, 0]);
  piece(parent, gem(0.13), m.glow, [0, 0.62, 0]);
}

/** Adds the pieces of one relic of that motif to `parent`. */
export function buildRelicMotif(parent: Object3D, motif: RelicMotif, m: RelicMaterials, count: number, missionId: number): void {
  // Only fan, ribs, lantern, seed and coral use the count, and only fan, lens and orrery the
  // mission id. There is no default, so a motif without a case here would add no pieces.
  switch (motif) {
    case "survey":
      return survey(parent, m);
    case "circuit":
      return circuit(parent, m);
    case "fan":
      return fan(parent, m, count, missionId);
    case "ribs":
      return ribs(parent, m, count);
    case "lantern":
      return pods(parent, m, count, m.stone);
    case "seed":
      return pods(parent, m, count, m.bone);
    case "coral":
      return coral(parent, m, count);
    case "vent":
      return chimneys(parent, m, m.stone, false);
    case "furnace":
      return chimneys(parent, m, m.dark, true);
    case "lens":
      return lens(parent, m, missionId);
    case "orrery":
      return orrery(parent, m, missionId);
  }
}
