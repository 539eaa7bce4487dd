// Rigid pieces of a skinned mesh (armour plates, gun parts) follow a single bone with full weight.
import { BufferAttribute, Matrix4, Skeleton, SkinnedMesh, type Bone, type BufferGeometry, type Material, type Object3D } from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";

/** Writes skin attributes that tie every vertex of `geometry` to bone `boneIndex` alone. */
export function skinToBone(geometry: BufferGeometry, boneIndex: number): void {
  const count = geometry.getAttribute("position").count;
  const skinIndex = new Uint16Array(count * 4);
  const skinWeight = new Float32Array(count * 4);
  for (let i = 0; i < count; i++) {
    skinIndex[i * 4] = boneIndex;
    skinWeight[i * 4] = 1;
  }
  geometry.setAttribute("skinIndex", new BufferAttribute(skinIndex, 4));
  geometry.setAttribute("skinWeight", new BufferAttribute(skinWeight, 4));
}

/**
 * Merges the skinned piece copies (freeing them) into one shadowed mesh bound to `bones` under `root`;
 * null when the pieces cannot merge. The material is made only once the merge has worked.
 */
export function rigidSkinnedMesh<M extends Material>(
  copies: readonly BufferGeometry[],
  bones: Bone[],
  makeMaterial: () => M,
  name: string,
  root: Object3D,
): SkinnedMesh<BufferGeometry, M> | null {
  const merged = copies.length > 0 ? mergeGeometries([...copies], false) : null;
  for (const copy of copies) copy.dispose();
  if (!merged) return null;
  const skeleton = new Skeleton(bones);
  const mesh = new SkinnedMesh(merged, makeMaterial());
  mesh.name = name;
  mesh.castShadow = true;
  mesh.receiveShadow = true;
  mesh.frustumCulled = false;
  root.add(mesh);
  mesh.bind(skeleton, new Matrix4());
  merged.addEventListener("dispose", () => skeleton.dispose());
  return mesh;
}
