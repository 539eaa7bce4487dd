// One parsed crew body: its two detail levels with their joint names, the rest offsets of its
// joints, its textures, and the remap of its skin onto the runtime rig's bone order.
import {
  BufferGeometry,
  Matrix4,
  Uint8BufferAttribute,
  Vector2,
  Vector3,
  type Bone,
  type Material,
  type MeshStandardMaterial,
  type Object3D,
  type SkinnedMesh,
  type Texture,
} from "three";
import { filterMaterial } from "../../visuals/textureFiltering";
import { heroBoneRows } from "../skeleton/heroSkeleton";

export interface AuthoredLod {
  readonly geometry: BufferGeometry;
  /** Joint names in skin order. */
  readonly joints: readonly string[];
}

export interface AuthoredMaps {
  readonly map: Texture | null;
  readonly normalMap: Texture | null;
  readonly orm: Texture | null;
  readonly ao: Texture | null;
  readonly normalScale: Vector2;
}

export interface AuthoredHeroModel {
  readonly id: string;
  /** High detail. */
  readonly lod1: AuthoredLod;
  /** Low detail. */
  readonly lod0: AuthoredLod;
  readonly bind: ReadonlyMap<string, readonly [number, number, number]>;
  /** Alpha-tested hair cards. */
  readonly cards: boolean;
  readonly cache: Map<string, { high: BufferGeometry; low: BufferGeometry }>;
  users: number;
  used: number;
  readonly maps: AuthoredMaps;
}

export interface AuthoredRigMeasures {
  readonly armLengths: readonly [number, number];
  readonly legLengths: readonly [number, number];
  readonly footHeight: number;
  readonly hipWidth: number;
  readonly hipsBind: number;
  readonly legScale: number;
}

/** The gun bones keep the rig's own placement. */
export const gunBones: ReadonlySet<string> = new Set(["weaponRoot", "bolt", "magazine", "trigger"]);

function pick(meshes: readonly SkinnedMesh[], suffix: string): SkinnedMesh | undefined {
  return meshes.find((m) => m.name.endsWith(suffix)) ?? meshes.find((m) => m.parent?.name.endsWith(suffix) === true);
}

function firstMaterial(mesh: SkinnedMesh): MeshStandardMaterial {
  return (Array.isArray(mesh.material) ? mesh.material[0] : mesh.material) as MeshStandardMaterial;
}

const rigJoints: ReadonlySet<string> = new Set(heroBoneRows(1, 1).map((row) => row.name));

/** The message of a joint the runtime rig lacks. */
const jointMissing = (name: string) => `authored joint ${name} missing at runtime`;

/**
 * Reads a loaded crew body; throws when the file holds no skinned mesh or skins a joint the rig
 * lacks, so such a file fails its load instead of every later rig build.
 */
export function parseAuthoredHero(id: string, scene: Object3D): AuthoredHeroModel {
  scene.updateMatrixWorld(true);
  const meshes: SkinnedMesh[] = [];
  scene.traverse((node) => {
    if ((node as SkinnedMesh).isSkinnedMesh) meshes.push(node as SkinnedMesh);
  });
  if (meshes.length === 0) throw new Error(`no skinned mesh in ${id}`);
  const high = pick(meshes, "lod1") ?? meshes[0];
  const low = pick(meshes, "lod0") ?? high;
  const lod = (mesh: SkinnedMesh): AuthoredLod => {
    const joints = mesh.skeleton.bones.map((b) => b.name);
    const stray = joints.find((name) => !rigJoints.has(name));
    if (stray !== undefined) throw new Error(jointMissing(stray));
    return { geometry: mesh.geometry, joints };
  };

  const joints = high.skeleton.bones;
  const jointSet = new Set<Object3D>(joints);
  const top = joints.find((b) => !b.parent || !jointSet.has(b.parent)) ?? joints[0];
  const toArmature = new Matrix4();
  if (top?.parent) toArmature.copy(top.parent.matrixWorld).invert();
  const local = new Map<Object3D, Vector3>();
  for (const joint of joints) local.set(joint, new Vector3().setFromMatrixPosition(joint.matrixWorld).applyMatrix4(toArmature));
  const bind = new Map<string, readonly [number, number, number]>();
  for (const joint of joints) {
    const p = local.get(joint)!.clone();
    if (joint.parent && jointSet.has(joint.parent)) p.sub(local.get(joint.parent)!);
    bind.set(joint.name, [p.x, p.y, p.z]);
  }

  const material = firstMaterial(high);
  filterMaterial(material as Material, "actor");
  return {
    id,
    lod1: lod(high),
    lod0: lod(low),
    bind,
    cards: (material.alphaTest ?? 0) > 0,
    cache: new Map(),
    users: 0,
    used: 0,
    maps: {
      map: material.map ?? null,
      normalMap: material.normalMap ?? null,
      orm: material.roughnessMap ?? material.metalnessMap ?? null,
      ao: material.aoMap ?? null,
      normalScale: material.normalScale ? material.normalScale.clone() : new Vector2(1, 1),
    },
  };
}

/** Rest offsets of the model into the rig; the gun bones and bones the rig lacks are left alone. */
export function applyAuthoredBind(model: AuthoredHeroModel, bones: ReadonlyMap<string, Bone>): void {
  for (const [name, offset] of model.bind) {
    if (gunBones.has(name)) continue;
    bones.get(name)?.position.set(offset[0], offset[1], offset[2]);
  }
}

const realDispose = BufferGeometry.prototype.dispose;

/** Frees a geometry even when its ordinary disposal was switched off. */
export function disposeForReal(geometry: BufferGeometry): void {
  realDispose.call(geometry);
}

/** The lod's geometry with its skin indices turned into the runtime bone order; other buffers shared. */
export function remapSkinIndices(lod: AuthoredLod, names: ReadonlyMap<string, number>): BufferGeometry {
  const source = lod.geometry;
  const remapped = new BufferGeometry();
  for (const [name, attribute] of Object.entries(source.attributes)) {
    if (name !== "skinIndex") remapped.setAttribute(name, attribute);
  }
  if (source.index) remapped.setIndex(source.index);
  const runtime = lod.joints.map((joint) => {
    const index = names.get(joint);
    if (index === undefined) throw new Error(jointMissing(joint));
    return index;
  });
  const skin = source.getAttribute("skinIndex");
  if (skin) {
    const out = new Uint8Array(skin.count * 4);
    for (let i = 0; i < skin.count; i++) {
      for (let c = 0; c < 4; c++) out[i * 4 + c] = runtime[skin.getComponent(i, c)] ?? 0;
    }
    remapped.setAttribute("skinIndex", new Uint8BufferAttribute(out, 4));
  }
  remapped.computeBoundingSphere();
  remapped.computeBoundingBox();
  remapped.userData.authored = true;
  // The buffers belong to the registry: disposing a hero's tree must leave them alone.
  remapped.dispose = () => {};
  return remapped;
}

/** Remapped geometries for one rig layout, made once per bone-name list. */
export function authoredRigGeometry(model: AuthoredHeroModel, bones: readonly { readonly name: string }[]): { high: BufferGeometry; low: BufferGeometry } {
  const key = bones.map((b) => b.name).join(",");
  let entry = model.cache.get(key);
  if (!entry) {
    const names = new Map(bones.map((b, i) => [b.name, i] as const));
    const high = remapSkinIndices(model.lod1, names);
    entry = { high, low: model.lod0 === model.lod1 ? high : remapSkinIndices(model.lod0, names) };
    model.cache.set(key, entry);
  }
  return entry;
}

function boneLength(bones: ReadonlyMap<string, Bone>, name: string): number {
  return bones.get(name)?.position.length() ?? 0;
}

const mean2 = (bones: ReadonlyMap<string, Bone>, name: string) => (boneLength(bones, `${name}L`) + boneLength(bones, `${name}R`)) / 2;

/** Proportions of a rig after its bind offsets were applied, for fitting the clips to the body. */
export function measureAuthoredRig(bones: ReadonlyMap<string, Bone>): AuthoredRigMeasures {
  const hips = bones.get("hips");
  const foot = bones.get("footR");
  let footHeight = 0;
  if (foot) {
    foot.updateWorldMatrix(true, false);
    const p = new Vector3().setFromMatrixPosition(foot.matrixWorld);
    if (hips?.parent) p.applyMatrix4(new Matrix4().copy(hips.parent.matrixWorld).invert());
    footHeight = p.y;
  }
  const legLengths: [number, number] = [mean2(bones, "calf"), mean2(bones, "foot")];
  return {
    armLengths: [mean2(bones, "forearm"), mean2(bones, "hand")],
    legLengths,
    footHeight,
    hipWidth: (Math.abs(bones.get("thighL")?.position.x ?? 0) + Math.abs(bones.get("thighR")?.position.x ?? 0)) / 2,
    hipsBind: hips?.position.y ?? 0,
    legScale: (legLengths[0] + legLengths[1]) / 0.87,
  };
}
