// Rigid pieces of a skinned mesh (armour plates, gun parts) follow a single bone with full weight.
import { BufferAttribute, type BufferGeometry } from "three";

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
