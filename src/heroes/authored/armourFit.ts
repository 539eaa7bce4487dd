// Fitting armour pieces to a loaded body: the body's regions are measured from its skin weights,
// and each piece is scaled and placed in its bone's space from those boxes.
import { Box3, Euler, Matrix4, Quaternion, Vector3, type Bone } from "three";
import type { AuthoredHeroModel } from "./authoredModel";

export type ArmourRegion = "cranium" | "torso" | "shoulder" | "forearm";
export type RegionBounds = Readonly<Record<ArmourRegion, Box3>>;
export type BonePosition = (name: string) => Vector3;

/**
 * A hand correction that fitArmourPiece lays over the computed fit: `s` multiplies the scale, `p`
 * adds to the offset in the bone's space, `r` adds Euler angles in radians.
 */
export interface FitOverride {
  readonly s: number;
  readonly p: readonly [number, number, number];
  readonly r?: readonly [number, number, number];
}

export const armourFitOverrides: Readonly<Record<string, Readonly<Record<string, FitOverride>>>> = Object.freeze({
  rook: { "mk1-shoulder": { s: 0.86, p: [0.035, -0.035, 0.02] } },
  moss: { "mk4-helmet": { s: 1.12, p: [0, 0.11, 0.02] } },
  vela: { "mk1-shoulder": { s: 0.75, p: [0.035, -0.03, 0.04] }, "mk4-helmet": { s: 1.05, p: [0, 0.05, 0] } },
});

/** The 2% and 98% ranks of the values, positions rounded half up; 0 for none. */
export function rankBounds(values: number[]): [number, number] {
  if (values.length === 0) return [0, 0];
  values.sort((a, b) => a - b);
  const at = (q: number) => values[Math.floor(q * (values.length - 1) + 0.5)];
  return [at(0.02), at(0.98)];
}

/**
 * `joints` selects vertices by their strongest joint, and `bone` is the origin they are measured
 * from. The neck and shoulderL stand in two rows, so one vertex can count for two regions.
 */
const regionRows: readonly { region: ArmourRegion; joints: readonly string[]; bone: string }[] = [
  { region: "cranium", joints: ["head", "neck"], bone: "head" },
  { region: "torso", joints: ["chest", "spine", "neck", "shoulderL", "shoulderR"], bone: "chest" },
  { region: "shoulder", joints: ["shoulderL", "upperArmL"], bone: "upperArmL" },
  { region: "forearm", joints: ["forearmR"], bone: "forearmR" },
];

/**
 * Keyed by the model alone: later calls get the first boxes whatever `position` or `lidHeight`
 * they pass. The boxes are shared, so callers must not change them.
 */
const cached = new WeakMap<AuthoredHeroModel, RegionBounds>();

/** Boxes of the body around each region's bone, from the low-detail rest pose; cached per model. */
export function armourRegionBounds(model: AuthoredHeroModel, position: BonePosition, lidHeight: number): RegionBounds {
  const known = cached.get(model);
  if (known) return known;
  const P = (name: string) => position(name);
  const chest = P("chest");
  const upperArmL = P("upperArmL");
  const U = upperArmL.distanceTo(P("forearmL"));
  const F = P("forearmR").distanceTo(P("handR"));
  const neckRise = P("neck").y - chest.y;
  const torsoLeft = 0.95 * (upperArmL.x - chest.x);
  const torsoRight = 0.95 * (P("upperArmR").x - chest.x);
  // Limits relative to the region's bone that cut off vertices spilling into a neighbour. With an
  // upper arm of 0.3, the shoulder keeps heights from -0.105 to 0.21.
  const keep: Record<ArmourRegion, (dx: number, dy: number) => boolean> = {
    cranium: (_dx, dy) => dy >= lidHeight - 0.01,
    torso: (dx, dy) => dy <= neckRise && dx >= torsoLeft && dx <= torsoRight,
    shoulder: (dx, dy) => dy >= -0.35 * U && dy <= 0.3 * U + 0.12 && dx <= 0.15,
    forearm: (_dx, dy) => dy >= -F && dy <= 0,
  };
  const origins = new Map(regionRows.map((row) => [row.region, P(row.bone)] as const));
  const lists = new Map(regionRows.map((row) => [row.region, [[], [], []] as number[][]] as const));
  const geometry = model.lod0.geometry;
  const positions = geometry.getAttribute("position");
  const skinIndex = geometry.getAttribute("skinIndex");
  const skinWeight = geometry.getAttribute("skinWeight");
  // Without one of these attributes the lists stay empty, and rankBounds turns each box into a
  // single point at zero.
  if (positions && skinIndex && skinWeight) {
    for (let i = 0; i < positions.count; i++) {
      let best = 0;
      // The strict comparison keeps the earlier component on a tie.
      for (let c = 1; c < 4; c++) if (skinWeight.getComponent(i, c) > skinWeight.getComponent(i, best)) best = c;
      const joint = model.lod0.joints[skinIndex.getComponent(i, best)];
      for (const row of regionRows) {
        if (!row.joints.includes(joint)) continue;
        const o = origins.get(row.region)!;
        const dx = positions.getX(i) - o.x;
        const dy = positions.getY(i) - o.y;
        const dz = positions.getZ(i) - o.z;
        if (!keep[row.region](dx, dy)) continue;
        const list = lists.get(row.region)!;
        list[0].push(dx);
        list[1].push(dy);
        list[2].push(dz);
      }
    }
  }
  const out = {} as Record<ArmourRegion, Box3>;
  for (const row of regionRows) {
    const [xs, ys, zs] = lists.get(row.region)!;
    const [x0, x1] = rankBounds(xs);
    const [y0, y1] = rankBounds(ys);
    const [z0, z1] = rankBounds(zs);
    out[row.region] = new Box3(new Vector3(x0, y0, z0), new Vector3(x1, y1, z1));
  }
  cached.set(model, out);
  return out;
}

const size = (box: Box3) => box.getSize(new Vector3());
const centre = (box: Box3) => box.getCenter(new Vector3());
/**
 * Hands out the bone's live position, its offset from its parent, so callers may only read it; a
 * missing bone counts as zero.
 */
const offsetOf = (bones: ReadonlyMap<string, Bone>, name: string) => bones.get(name)?.position ?? new Vector3();

/**
 * The transform of a piece in its bone's space: centred, scaled, turned and moved onto its region.
 * `pieceBox` answers the loaded box of another piece (the reactor sits behind the chest plate).
 */
export function fitArmourPiece(
  id: string,
  box: Box3,
  regions: RegionBounds,
  bones: ReadonlyMap<string, Bone>,
  override?: FitOverride,
  pieceBox?: (id: string) => Box3 | undefined,
): Matrix4 {
  const S = size(box);
  // An id that matches no branch keeps these values: unscaled, unturned and centred on the bone.
  const scale = new Vector3(1, 1, 1);
  const rotation = new Vector3();
  const offset = new Vector3();
  if (id === "mk4-helmet") {
    const cr = regions.cranium;
    const h = (1.2 * size(cr).x) / S.x;
    const d = offsetOf(bones, "lidL").y + 0.035;
    // The offset below puts the helmet's centre 0.12 of its height under `d`, leaving 0.38 above.
    // This scale therefore brings the top at least 0.015 over the cranium.
    const sy = Math.max(h, (cr.max.y + 0.015 - d) / (0.38 * S.y));
    scale.set(h, sy, Math.max(h, size(cr).z / (0.82 * S.z)));
    const c = centre(cr);
    offset.set(c.x, d - 0.12 * S.y * sy, c.z + 0.01);
  } else if (id === "mk3-chest") {
    const torso = regions.torso;
    const top = offsetOf(bones, "neck").y + 0.04;
    const bottom = -offsetOf(bones, "chest").y - offsetOf(bones, "spine").y + 0.03;
    // The divisors make the plate larger than the torso: a torso 0.38 wide gets a plate 0.5 wide,
    // of which it fills 76%.
    scale.set(size(torso).x / (0.76 * S.x), (top - bottom) / S.y, size(torso).z / (0.78 * S.z));
    offset.set(0, (top + bottom) / 2, centre(torso).z);
  } else if (id === "mk5-reactor") {
    const torso = regions.torso;
    const h = (0.6 * size(torso).x) / S.x;
    scale.setScalar(h);
    const chestBox = pieceBox?.("mk3-chest");
    // Refits the chest plate without its override, so a hand-corrected plate doesn't move the
    // reactor. The clone is needed because applyMatrix4 changes the box it is called on.
    const K = chestBox ? chestBox.clone().applyMatrix4(fitArmourPiece("mk3-chest", chestBox, regions, bones)) : torso;
    const height = K.max.y - K.min.y;
    offset.set(centre(torso).x, (K.min.y + K.max.y) / 2 + 0.1 * height, K.min.z - 0.4 * S.z * h);
  } else if (id === "mk1-shoulder") {
    const sh = regions.shoulder;
    // The scaled depth never drops under 0.08: a shoulder 0.06 deep would give 0.0708, so 0.08
    // wins.
    const h = Math.max((1.18 * size(sh).z) / S.z, 0.08 / S.z);
    scale.setScalar(h);
    // A missing bone or an x of zero gives sign 0, which falls back to -1.
    const side = Math.sign(offsetOf(bones, "upperArmL").x) || -1;
    rotation.z = -0.85 * side;
    offset.set(sh.min.x - 0.1 * S.y * h, Math.max(0.03, sh.max.y - 0.15 * S.y * h), centre(sh).z);
  } else if (id === "mk2-bracer") {
    const fa = regions.forearm;
    const A = offsetOf(bones, "handR").length();
    const sx = size(fa).x / (0.72 * S.x);
    const sz = size(fa).z / (0.72 * S.z);
    // The length follows the wider of the two cross scales, but is capped at 68% of the forearm.
    scale.set(sx, Math.min(Math.max(sx, sz), (0.68 * A) / S.y), sz);
    const c = centre(fa);
    offset.set(c.x, -0.55 * A, c.z);
  }
  if (override) {
    scale.multiplyScalar(override.s);
    offset.add(new Vector3(...override.p));
    if (override.r) rotation.add(new Vector3(...override.r));
  }
  const c = centre(box);
  const q = new Quaternion().setFromEuler(new Euler(rotation.x, rotation.y, rotation.z));
  // Read from right to left: the box's centre moves to the origin first, so scale and turn act
  // about it and it lands exactly on `offset`.
  return new Matrix4().compose(offset, q, scale).multiply(new Matrix4().makeTranslation(-c.x, -c.y, -c.z));
}
