// The 48-bone hero skeleton in its fixed order: every skinned hero, armour and gun geometry indexes
// bones in this order, and loaded models name their joints after it.
import { Bone, type Object3D } from "three";

type Offset = readonly [number, number, number];

interface BoneRow {
  readonly name: string;
  readonly parent: string | null;
  readonly offset: Offset;
}

function sideRows(x: "L" | "R", s: number, bulk: number, a1: number, a2: number): BoneRow[] {
  const rows: BoneRow[] = [
    { name: `shoulder${x}`, parent: "chest", offset: [s * 0.54 * bulk, 0.15, 0] },
    { name: `upperArm${x}`, parent: `shoulder${x}`, offset: [s * 0.12, 0, 0] },
    { name: `forearm${x}`, parent: `upperArm${x}`, offset: [0, -a1, 0] },
    { name: `hand${x}`, parent: `forearm${x}`, offset: [0, -a2, 0] },
  ];
  for (let i = 0; i < 4; i++) {
    rows.push({ name: `finger${x}${i}`, parent: `hand${x}`, offset: [(i - 1.5) * 0.085, -0.14, 0.04] });
    rows.push({ name: `fingerTip${x}${i}`, parent: `finger${x}${i}`, offset: [0, -0.13, 0.025] });
  }
  rows.push(
    { name: `thumb${x}`, parent: `hand${x}`, offset: [-s * 0.16, -0.03, 0.04] },
    { name: `thumbTip${x}`, parent: `thumb${x}`, offset: [-s * 0.06, -0.08, 0.03] },
    { name: `thigh${x}`, parent: "hips", offset: [s * 0.27, -0.02, 0] },
    { name: `calf${x}`, parent: `thigh${x}`, offset: [0, -0.44, 0] },
    { name: `foot${x}`, parent: `calf${x}`, offset: [0, -0.43, 0.01] },
    { name: `toe${x}`, parent: `foot${x}`, offset: [0, -0.05, 0.22] },
    { name: `lid${x}`, parent: "head", offset: [s * 0.18, 0.09, 0.469] },
  );
  return rows;
}

/** Upper arm and forearm lengths of a crew member with that arm factor. */
export function armLengths(arm: number): [number, number] {
  return [0.59 * arm, 0.63 * arm];
}

/** The bone rows in skeleton order for a body of that bulk and arm factor. */
export function heroBoneRows(bulk: number, arm: number): readonly BoneRow[] {
  const [a1, a2] = armLengths(arm);
  return [
    { name: "hips", parent: null, offset: [0, 1.02, 0] },
    { name: "spine", parent: "hips", offset: [0, 0.24, 0] },
    { name: "chest", parent: "spine", offset: [0, 0.4, 0] },
    { name: "neck", parent: "chest", offset: [0, 0.3, 0.05] },
    { name: "head", parent: "neck", offset: [0, 0.16, 0.12] },
    { name: "jaw", parent: "head", offset: [0, -0.17, 0.32] },
    ...sideRows("L", -1, bulk, a1, a2),
    ...sideRows("R", 1, bulk, a1, a2),
    { name: "weaponRoot", parent: "chest", offset: [0.23, -0.25, 0.44] },
    { name: "bolt", parent: "weaponRoot", offset: [0.105, 0.08, 0.04] },
    { name: "magazine", parent: "weaponRoot", offset: [0, -0.21, 0.1] },
    { name: "trigger", parent: "weaponRoot", offset: [0, -0.13, -0.14] },
  ];
}

export interface HeroBones {
  /** All 48 bones in skeleton order. */
  readonly list: Bone[];
  readonly byName: ReadonlyMap<string, Bone>;
}

/** Creates the bone tree at rest under `root`, world matrices current. */
export function buildHeroBones(root: Object3D, bulk: number, arm: number): HeroBones {
  const list: Bone[] = [];
  const byName = new Map<string, Bone>();
  for (const row of heroBoneRows(bulk, arm)) {
    const bone = new Bone();
    bone.name = row.name;
    bone.position.set(row.offset[0], row.offset[1], row.offset[2]);
    (row.parent ? byName.get(row.parent)! : root).add(bone);
    list.push(bone);
    byName.set(row.name, bone);
  }
  root.updateMatrixWorld(true);
  return { list, byName };
}

/** The named bone; a missing one is a fault in the table above. */
export function boneOf(bones: HeroBones, name: string): Bone {
  const bone = bones.byName.get(name);
  if (!bone) throw new Error(`Hero skeleton has no bone "${name}"`);
  return bone;
}
