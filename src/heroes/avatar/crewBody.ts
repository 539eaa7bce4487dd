// The procedural ape body: a shrink-wrapped torso, lathed limbs, hands, feet and fur tufts.
import { BufferAttribute, Color, LatheGeometry, Vector2, Vector3, type Bone, type BufferGeometry } from "three";
import type { CrewAppearance } from "../../content/appearances";
import { blobField, smoothstep, type DistanceField } from "./avatarFields";
import type { AvatarMeshBuilder, Vec3 } from "./avatarMeshBuilder";
import { bone, type BoneMap } from "./crewLimbs";
import { addFurTufts } from "./furStrands";
import { cachedGeometry, hasCachedGeometry } from "./geometryCache";
import type { PartLook } from "./partLook";
import { shrinkWrapSphere } from "./shrinkWrap";
import { armTuftStrands, torsoBlobs, torsoCentre, torsoShading, torsoTuftStrands, torsoWeight } from "./torso";

export interface CrewBodyLooks {
  readonly fur: PartLook;
  readonly skin: PartLook;
}

/**
 * What `buildCrewBody` hands on to later steps such as `addBodyFur`, so that they work on the same
 * torso surface and hips height.
 */
export interface CrewBodyShape {
  /** The torso field, in absolute build space. */
  readonly field: DistanceField;
  /** The hips bone's rest position. */
  readonly hips: Vector3;
}

/**
 * Spins a row of radii into a limb hanging from its joint, with a fur gradient stored per vertex.
 * The radii are spaced evenly from 0.04 above the joint downward, so at least two are needed. For
 * length 0.44 and five radii the rows lie 0.1144 apart and the last is at -0.4176.
 */
function latheLimb(length: number, radii: readonly number[], depth: number, segments: number, a: CrewAppearance): BufferGeometry {
  const n = radii.length;
  // The lower bound keeps a radius from reaching zero, which would collapse that ring to a point.
  const profile = radii.map((r, q) => new Vector2(Math.max(0.001, r), (-1.04 * length * q) / (n - 1) + 0.04));
  const limb = new LatheGeometry(profile, segments).scale(1, 1, depth);
  const top = new Color(a.fur).multiplyScalar(0.95);
  const bottom = new Color(a.fur).lerp(new Color(a.furTip), 0.3);
  const position = limb.getAttribute("position");
  const colours = new Float32Array(position.count * 3);
  const c = new Color();
  // Colours run from `top` at the joint to `bottom` at a depth of `length`.
  for (let i = 0; i < position.count; i++)
    c.copy(top)
      .lerp(bottom, 1 - smoothstep(-length, 0, position.getY(i)))
      .toArray(colours, i * 3);
  // The mesh builder prefers this attribute to the look's flat colour, which is how the gradient
  // survives packing.
  limb.setAttribute("color", new BufferAttribute(colours, 3));
  return limb;
}

interface LimbRow {
  readonly from: string;
  readonly to: string;
  readonly length: number;
  readonly radii: readonly number[];
  readonly depth: number;
}

/**
 * Lists one side's four limb segments with the bone each hangs from and the bone it bends into.
 * Arm radii scale fully with bulk, leg radii by a damped factor: bulk 1.2 widens arms by 20% but
 * legs by 3%. Arm lengths come from the caller and leg lengths are fixed.
 */
function limbRows(a: CrewAppearance, arms: readonly [number, number], x: string): LimbRow[] {
  const b = a.bulk;
  const g = 0.85 + 0.15 * b;
  return [
    { from: `upperArm${x}`, to: `forearm${x}`, length: arms[0], radii: [0.15, 0.185, 0.19, 0.17, 0.14, 0.12].map((r) => r * b), depth: 1.05 },
    { from: `forearm${x}`, to: `hand${x}`, length: arms[1], radii: [0.13, 0.165, 0.16, 0.14, 0.115, 0.09].map((r) => r * b), depth: 1.08 },
    { from: `thigh${x}`, to: `calf${x}`, length: 0.44, radii: [0.19, 0.205, 0.19, 0.16, 0.13].map((r) => r * g), depth: 1.12 },
    { from: `calf${x}`, to: `foot${x}`, length: 0.43, radii: [0.13, 0.15, 0.13, 0.1, 0.085].map((r) => r * g), depth: 1.05 },
  ];
}

function addHandAndFoot(builder: AvatarMeshBuilder, bones: BoneMap, x: "L" | "R", b: number, looks: CrewBodyLooks): void {
  // Mirror sign, -1 on the left and 1 on the right. It flips sideways offsets and turns about z,
  // so one set of numbers serves both sides.
  const A = x === "L" ? -1 : 1;
  const skin: PartLook = { ...looks.skin, detail: 1 };
  const hand = bone(bones, `hand${x}`);
  const foot = bone(bones, `foot${x}`);
  const put = (on: Bone, kind: string, look: PartLook, p: Vec3, s: Vec3, r?: Vec3) => builder.part(on, kind, look, p, s, r);
  put(hand, "sphere", skin, [0, -0.07, 0.025], [0.17 * b + 0.02, 0.17, 0.1]);
  put(hand, "sphere", looks.fur, [0, -0.03, -0.04], [0.15 * b + 0.02, 0.13, 0.07]);
  // Two capsules per finger, on separate bones, let the tip bend independently of the base.
  for (let n = 0; n < 4; n++) {
    put(bone(bones, `finger${x}${n}`), "capsule", skin, [0, -0.065, 0.01], [0.068, 0.07, 0.075]);
    put(bone(bones, `fingerTip${x}${n}`), "capsule", skin, [0, -0.055, 0.02], [0.062, 0.06, 0.07]);
  }
  put(bone(bones, `thumb${x}`), "capsule", skin, [-0.015 * A, -0.035, 0.015], [0.085, 0.06, 0.09], [0, 0, -0.4 * A]);
  put(bone(bones, `thumbTip${x}`), "capsule", skin, [0, -0.035, 0.015], [0.075, 0.045, 0.085]);
  put(foot, "sphere", looks.fur, [0, 0.02, 0.03], [0.17, 0.12, 0.2]);
  put(foot, "sphere", skin, [0, -0.04, 0.09], [0.16, 0.06, 0.24]);
  const toe = bone(bones, `toe${x}`);
  // All four toes ride on one bone. They sit at -0.105, -0.035, 0.035 and 0.105 across, shifted
  // 0.02 to the outer side, and the quarter turn about x lays the upright capsules along z.
  for (let n = 0; n < 4; n++) put(toe, "capsule", skin, [(n - 1.5) * 0.07 + 0.02 * A, -0.01, 0.05], [0.06, 0.085, 0.065], [Math.PI / 2, 0, 0]);
  // The big toe sits apart on the inner side of the foot, since -A points toward the body's
  // midline, and hangs on the foot bone instead of the toe bone.
  put(foot, "capsule", skin, [-0.17 * A, -0.02, 0.12], [0.08, 0.1, 0.08], [Math.PI / 2, 0, 0.6 * A]);
}

/**
 * Adds torso, limbs, hands and feet to the builder and returns the torso field with the hips
 * position. The bones must be in their rest pose, as the hips height is read from them.
 */
export function buildCrewBody(
  builder: AvatarMeshBuilder,
  bones: BoneMap,
  a: CrewAppearance,
  looks: CrewBodyLooks,
  arms: readonly [number, number],
): CrewBodyShape {
  const field = blobField(torsoBlobs(a));
  const hipsBone = bone(bones, "hips");
  // A clone, so later movement of the bone does not change the rest position that is returned.
  const hips = hipsBone.position.clone();
  const h = hips.y;
  const base = `${a.species}:${a.bulk}`;
  const shading = torsoShading(a);
  // Returns a function so that the costly wrapping can be left until a geometry is needed. The
  // field is in absolute space, and moving the result down by the hips height puts it in the space
  // of the hips bone, where the weights are evaluated too.
  const shell = (w: number, hh: number) => () => shrinkWrapSphere(field, torsoCentre, 1.05, w, hh, shading).translate(0, -h, 0);
  const weight = torsoWeight(bones, a.bulk, h);
  builder.weighted(hipsBone, cachedGeometry(`${base}:torso:hi`, shell(64, 48)), looks.fur, weight, cachedGeometry(`${base}:torso:lo`, shell(26, 18)));

  for (const x of ["L", "R"] as const) {
    for (const row of limbRows(a, arms, x)) {
      const from = bone(bones, row.from);
      const to = bone(bones, row.to);
      // Passing the next bone and the length lets the lower 40% of the limb blend toward that
      // bone, up to an even split. The low level halves the segments from 18 to 9.
      builder.geometry(from, latheLimb(row.length, row.radii, row.depth, 18, a), looks.fur, to, row.length, latheLimb(row.length, row.radii, row.depth, 9, a));
    }
    addHandAndFoot(builder, bones, x, a.bulk, looks);
  }
  return { field, hips };
}

/** Adds the hair over the chest and arms on a body `buildCrewBody` made; the chest's hair is laid out once for each animal and frame size and reused after. */
export function addBodyFur(
  builder: AvatarMeshBuilder,
  bones: BoneMap,
  a: CrewAppearance,
  looks: CrewBodyLooks,
  arms: readonly [number, number],
  body: CrewBodyShape,
): void {
  const { field } = body;
  const hipsBone = bone(bones, "hips");
  const h = body.hips.y;
  const base = `${a.species}:${a.bulk}`;
  // Uses the same weighting as the torso shell, so the tufts bend with the surface they grow from.
  const weight = torsoWeight(bones, a.bulk, h);
  const tuftKey = `${base}:body-tufts`;
  const strands = hasCachedGeometry(tuftKey) ? [] : torsoTuftStrands(field, a, h);
  addFurTufts(builder, hipsBone, strands, looks.fur, { lowStride: 3, weight, key: tuftKey });

  // Side 0 is the left arm and side 1 the right, matching the L and R bone names.
  ([0, 1] as const).forEach((side) => {
    const x = side === 0 ? "L" : "R";
    const tufts = armTuftStrands(a, side, arms);
    // The child bone and length equal those of the forearm limb, so the fur near the wrist blends
    // toward the hand as the limb does.
    addFurTufts(builder, bone(bones, `forearm${x}`), tufts.forearm, looks.fur, { lowStride: 3, child: bone(bones, `hand${x}`), length: arms[1] });
    addFurTufts(builder, bone(bones, `upperArm${x}`), tufts.upperArm, looks.fur, { child: bone(bones, `forearm${x}`), length: arms[0] });
  });
}
