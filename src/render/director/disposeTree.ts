// Frees what a subtree owns: hero animators, instance buffers, geometries and materials, except the
// model kit's shared ones and maps marked `sharedMaps`. The subtree is not detached. Materials go
// to `release` when one is given, which frees or keeps them.
import type { BufferGeometry, InstancedMesh, Material, Mesh, Object3D, Texture } from "three";
import type { ModelKit } from "../../heroes/overlays/modelKit";

interface Disposable {
  dispose(): void;
}

export function disposeTree(root: Object3D, kit: ModelKit, release?: (material: Material) => void): void {
  const sharedGeometries = new Set<BufferGeometry>(kit.geometries.values());
  const sharedMaterials = new Set<Material>(kit.materials.values());
  const geometries = new Set<BufferGeometry>();
  const materials = new Set<Material>();
  root.traverse((object) => {
    const avatar = (object.userData as { avatar?: Disposable }).avatar;
    if (avatar && typeof avatar.dispose === "function") avatar.dispose();
    const instanced = object as InstancedMesh;
    if (instanced.isInstancedMesh) instanced.dispose();
    const mesh = object as Mesh;
    if (mesh.geometry && !sharedGeometries.has(mesh.geometry)) geometries.add(mesh.geometry);
    const list = mesh.material ? (Array.isArray(mesh.material) ? mesh.material : [mesh.material]) : [];
    for (const material of list) if (!sharedMaterials.has(material)) materials.add(material);
  });
  for (const geometry of geometries) geometry.dispose();
  const freed = new Set<Texture>();
  for (const material of materials) {
    const map = (material as Material & { map?: Texture | null }).map;
    if (map && !material.userData.sharedMaps) {
      map.dispose();
      freed.add(map);
    }
    if (release) release(material);
    else material.dispose();
  }
  if (freed.size > 0) {
    const kept = kit.textures.filter((t) => !freed.has(t));
    kit.textures.length = 0;
    kit.textures.push(...kept);
  }
}
