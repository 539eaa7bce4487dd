// Small props the director lays itself: flat rings on the ground and instanced copies of one shape.
import { DoubleSide, InstancedMesh, Mesh, MeshBasicMaterial, RingGeometry, type BufferGeometry, type Material } from "three";
import { instanceDummy } from "../../lightingConstants";
import type { InstanceRow } from "./worldHost";

/** A flat ring from radius - 0.06 to radius, unlit, see-through, laid on the ground. */
export function ringMesh(radius: number, colour: number, opacity = 0.7): Mesh<RingGeometry, MeshBasicMaterial> {
  const geometry = new RingGeometry(Math.max(0, radius - 0.06), radius, 64);
  const material = new MeshBasicMaterial({ color: colour, transparent: true, opacity, side: DoubleSide, depthWrite: false });
  const mesh = new Mesh(geometry, material);
  mesh.rotation.x = -Math.PI / 2;
  mesh.name = "ring";
  return mesh;
}

/** One instanced mesh with an instance per row; receives shadows and casts them as asked. */
export function instancedRows(geometry: BufferGeometry, material: Material, rows: readonly InstanceRow[], castShadow: boolean): InstancedMesh {
  const mesh = new InstancedMesh(geometry, material, Math.max(1, rows.length));
  rows.forEach((row, i) => {
    instanceDummy.position.set(row.p[0], row.p[1], row.p[2]);
    instanceDummy.scale.set(row.s[0], row.s[1], row.s[2]);
    instanceDummy.rotation.set(row.r[0], row.r[1], row.r[2]);
    instanceDummy.updateMatrix();
    mesh.setMatrixAt(i, instanceDummy.matrix);
  });
  mesh.count = rows.length;
  mesh.instanceMatrix.needsUpdate = true;
  mesh.computeBoundingSphere();
  mesh.castShadow = castShadow;
  mesh.receiveShadow = true;
  return mesh;
}
