// The flash at the gun's muzzle, shown briefly after each shot.
// Stand-in: one additive sphere in the weapon's tint; the shaped flash comes later.
import { AdditiveBlending, Mesh, MeshBasicMaterial, SphereGeometry } from "three";
import { normaliseWeaponId, weaponVisuals } from "./weaponVisuals";

export function createMuzzleFlash(weapon: string): Mesh<SphereGeometry, MeshBasicMaterial> {
  const colour = weaponVisuals[normaliseWeaponId(weapon)].color;
  const material = new MeshBasicMaterial({ color: colour, transparent: true, blending: AdditiveBlending, depthWrite: false, toneMapped: false });
  const mesh = new Mesh(new SphereGeometry(0.09, 8, 6), material);
  mesh.name = "muzzle-flash";
  mesh.visible = false;
  mesh.frustumCulled = false;
  return mesh;
}
