// Hand-built model scenes standing in for loaded files: a crew body with joints named after the
// rig (listed in an order of their own, so a remap shows), and an arsenal of part meshes.
import {
  Bone,
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  DataTexture,
  Group,
  Mesh,
  MeshStandardMaterial,
  Object3D,
  Skeleton,
  SkinnedMesh,
  Vector3,
} from "three";
import { heroBoneRows } from "../skeleton/heroSkeleton";

export interface BodyOptions {
  /** Joint names to leave out of the file. */
  readonly without?: readonly string[];
  /** An extra joint the rig lacks. */
  readonly extraJoint?: string;
  /** Alpha-tested hair cards. */
  readonly cards?: boolean;
  /** Names of the two meshes (high first); one name gives one mesh. */
  readonly meshNames?: readonly string[];
  /** Scale of the rest offsets, so a body of other proportions shows. */
  readonly scale?: number;
  /** Vertices around each joint; 8 by default. */
  readonly perJoint?: number;
}

/** A small cube of vertices around each joint, skinned fully to it. */
function jointCloud(joints: readonly Bone[], perJoint = 8): BufferGeometry {
  const positions: number[] = [];
  const index: number[] = [];
  const weight: number[] = [];
  const p = new Vector3();
  joints.forEach((joint, j) => {
    p.setFromMatrixPosition(joint.matrixWorld);
    for (let c = 0; c < perJoint; c++) {
      const r = 0.05 * (1 + Math.floor(c / 8));
      positions.push(p.x + (c & 1 ? r : -r), p.y + (c & 2 ? r : -r), p.z + (c & 4 ? r : -r));
      index.push(j, 0, 0, 0);
      weight.push(1, 0, 0, 0);
    }
  });
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(new Float32Array(positions), 3));
  geometry.setAttribute("normal", new BufferAttribute(new Float32Array(positions.length), 3));
  geometry.setAttribute("skinIndex", new BufferAttribute(new Uint16Array(index), 4));
  geometry.setAttribute("skinWeight", new BufferAttribute(new Float32Array(weight), 4));
  return geometry;
}

function texture(): DataTexture {
  const t = new DataTexture(new Uint8Array(4 * 4 * 4), 4, 4);
  t.needsUpdate = true;
  return t;
}

/** A crew body scene: armature "Armature" at y 0, joints listed in reverse rig order. */
export function authoredBodyScene(options: BodyOptions = {}): Group {
  const scene = new Group();
  const armature = new Object3D();
  armature.name = "Armature";
  scene.add(armature);
  const k = options.scale ?? 1;
  const byName = new Map<string, Bone>();
  for (const row of heroBoneRows(1, 1)) {
    if (options.without?.includes(row.name)) continue;
    const bone = new Bone();
    bone.name = row.name;
    bone.position.set(row.offset[0] * k, row.offset[1] * k, row.offset[2] * k);
    (row.parent ? (byName.get(row.parent) ?? armature) : armature).add(bone);
    byName.set(row.name, bone);
  }
  if (options.extraJoint) {
    const bone = new Bone();
    bone.name = options.extraJoint;
    byName.get("head")?.add(bone);
    byName.set(bone.name, bone);
  }
  scene.updateMatrixWorld(true);
  const joints = [...byName.values()].reverse();
  const map = texture();
  const orm = texture();
  const material = new MeshStandardMaterial({ map, normalMap: texture(), roughnessMap: orm, metalnessMap: orm, alphaTest: options.cards ? 0.5 : 0 });
  for (const name of options.meshNames ?? ["body_lod1", "body_lod0"]) {
    const mesh = new SkinnedMesh(jointCloud(joints, options.perJoint), material);
    mesh.name = name;
    armature.add(mesh);
    mesh.bind(new Skeleton(joints));
  }
  return scene;
}

/** An arsenal scene holding the given weapons, each with a body and the named optional parts. */
export function arsenalScene(weapons: Readonly<Record<string, { parts?: readonly string[]; paintLum?: unknown }>>): Group {
  const scene = new Group();
  const material = new MeshStandardMaterial({ map: texture() });
  for (const [id, spec] of Object.entries(weapons)) {
    const node = new Object3D();
    node.name = id;
    if (spec.paintLum !== undefined) node.userData.paint_lum = spec.paintLum;
    scene.add(node);
    for (const part of spec.parts ?? ["body"]) {
      const mesh = new Mesh(new BoxGeometry(0.1, 0.1, 0.3), material);
      mesh.name = `${id}_${part}`;
      node.add(mesh);
    }
  }
  return scene;
}

/** A fake glTF loader module answering scenes by address; a missing address fails like a 404. */
export function fakeLoader(scenes: Map<string, () => Object3D>, calls: string[]) {
  return {
    loadAsync: async (url: string) => {
      calls.push(url);
      const make = scenes.get(url);
      if (!make) throw new Error(`404 ${url}`);
      return { scene: make() };
    },
  };
}
