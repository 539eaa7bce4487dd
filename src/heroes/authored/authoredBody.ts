// The loaded body of a rig: its remapped skin on the rig's bones, its material (whose hit flash
// the crew material of the gear shares), the armour of its tier and the measures the clips fit to.
import { SkinnedMesh, type Bone, type BufferGeometry, type Material, type MeshPhysicalMaterial, type Object3D, type Skeleton } from "three";
import { buildArmour } from "./armour";
import { authoredCrewMaterial } from "./authoredCrewMaterial";
import { authoredRigGeometry, measureAuthoredRig, type AuthoredHeroModel, type AuthoredRigMeasures } from "./authoredModel";
import { retainAuthoredHero } from "./authoredHeroes";

export interface AuthoredBody {
  readonly mesh: SkinnedMesh;
  readonly high: BufferGeometry;
  readonly low: BufferGeometry;
  readonly material: Material;
  readonly armourMissing: boolean;
  readonly measures: AuthoredRigMeasures;
  readonly release: () => void;
}

export interface AuthoredBodyOptions {
  readonly id: string;
  readonly tier: number;
  /** The suit's colour, or none without a suit. */
  readonly suitHex: number | undefined;
  readonly accent: number;
}

/**
 * Adds "authored-avatar" and, after it, "avatar-gear" (the builder's gun speck or parts, in the
 * crew material) to the root, then the armour of the tier. Bind offsets must already be applied.
 */
export function addAuthoredBody(
  model: AuthoredHeroModel,
  root: Object3D,
  bones: { readonly list: readonly Bone[]; readonly byName: ReadonlyMap<string, Bone> },
  skeleton: Skeleton,
  gear: { readonly geometry: BufferGeometry; readonly material: MeshPhysicalMaterial },
  options: AuthoredBodyOptions,
): AuthoredBody {
  const { high, low } = authoredRigGeometry(model, bones.list);
  const material = authoredCrewMaterial(model);
  // Gear and body flash together.
  gear.material.userData.flash = material.userData.flash;
  const mesh = new SkinnedMesh(high, material);
  mesh.name = "authored-avatar";
  const gearMesh = new SkinnedMesh(gear.geometry, gear.material);
  gearMesh.name = "avatar-gear";
  for (const m of [mesh, gearMesh]) {
    m.castShadow = true;
    m.receiveShadow = true;
    m.frustumCulled = false;
    root.add(m);
  }
  root.updateMatrixWorld(true);
  mesh.bind(skeleton);
  gearMesh.bind(skeleton);
  let armourMissing = false;
  if (options.tier > 0) {
    const flash = material.userData.flash as { value: number };
    const armour = buildArmour(options.id, model, bones.byName, root, options.tier, options.suitHex ?? options.accent, flash, options.suitHex);
    armourMissing = armour === null;
  }
  return { mesh, high, low, material, armourMissing, measures: measureAuthoredRig(bones.byName), release: retainAuthoredHero(model) };
}
