// The cooling slots along the gun that glow with barrel heat; the animator drives their intensity.
import { AdditiveBlending, BoxGeometry, Color, Mesh, MeshStandardMaterial, type BufferGeometry } from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { normaliseWeaponId, weaponVisuals, type WeaponVisualId } from "../../visuals/weaponVisuals";

const heatGlow = 0xff742c;

/** Sideways offset of the procedural slots from the gun's centre line. */
export function coolingSlotOffset(weapon: WeaponVisualId): number {
  if (weapon === "launcher") return 0.254;
  if (weapon === "thermal") return 0.266;
  if (weapon === "arc") return 0.234;
  return 0.134;
}

function proceduralSlots(weapon: WeaponVisualId): BufferGeometry {
  const o = coolingSlotOffset(weapon);
  const boxes: BufferGeometry[] = [];
  for (const t of [-1, 1]) {
    for (let k = 0; k < 4; k++) boxes.push(new BoxGeometry(0.007, 0.032, 0.045).translate(t * o, 0.065, 0.36 + 0.065 * k));
  }
  const merged = mergeGeometries(boxes, false)!;
  for (const box of boxes) box.dispose();
  return merged;
}

export function createCoolingSlots(weaponId: string, heatGeometry?: BufferGeometry): Mesh<BufferGeometry, MeshStandardMaterial> {
  const weapon = normaliseWeaponId(weaponId);
  const glow = new Color(heatGlow);
  // Loaded guns carry their own heat strip; the light weapons tint it toward their own colour.
  if (heatGeometry && weapon !== "launcher" && weapon !== "scatter" && weapon !== "thermal") glow.lerp(new Color(weaponVisuals[weapon].color), 0.5);
  const material = heatGeometry
    ? new MeshStandardMaterial({
        color: 0x000000,
        roughness: 1,
        metalness: 0,
        envMapIntensity: 0,
        emissive: glow,
        emissiveIntensity: 0,
        transparent: true,
        depthWrite: false,
        blending: AdditiveBlending,
        polygonOffset: true,
        polygonOffsetFactor: -2,
        polygonOffsetUnits: -4,
      })
    : new MeshStandardMaterial({ color: 0x211613, roughness: 0.42, metalness: 0.65, emissive: glow, emissiveIntensity: 0 });
  const mesh = new Mesh(heatGeometry ? heatGeometry.clone() : proceduralSlots(weapon), material);
  mesh.name = "weapon-cooling-slots";
  return mesh;
}
