// The weapon arsenal: all seven guns in one model file, each split into rigid parts that ride on
// the rig's gun bones. Loaded once per page; until then, or when it fails, the guns stay procedural.
import { Mesh, type BufferGeometry, type Material, type MeshStandardMaterial, type Object3D } from "three";
import { filterMaterial } from "../../visuals/textureFiltering";
import { weaponIds } from "../../visuals/weaponVisuals";
import { loadModelScene, pageWithout } from "./gltfLoader";
import { isShippedModel } from "./shippedModels";

export const weaponPartBones = Object.freeze(["weaponRoot", "magazine", "bolt", "trigger"] as const);
export const weaponPartSuffixes = Object.freeze(["body", "magazine", "bolt", "trigger"] as const);
export type WeaponPartBone = (typeof weaponPartBones)[number];

export interface ArsenalWeapon {
  readonly id: string;
  readonly parts: readonly { readonly bone: WeaponPartBone; readonly geometry: BufferGeometry }[];
  readonly heat: BufferGeometry | null;
  readonly paintLuminance: number;
}

export interface Arsenal {
  readonly material: MeshStandardMaterial;
  readonly weapons: ReadonlyMap<string, ArsenalWeapon>;
}

export const arsenalTimeoutMs = 20_000;
export const arsenalFile = "/weapons/arsenal.glb";

function asMesh(node: Object3D | undefined): Mesh | undefined {
  return node && (node as Mesh).isMesh ? (node as Mesh) : undefined;
}

/** The "paint_lum" of a weapon node; 0.12 when absent, zero or not a number. */
export function paintLuminanceOf(node: Object3D): number {
  const value = Number((node.userData as Record<string, unknown>).paint_lum);
  return Number.isFinite(value) && value !== 0 ? value : 0.12;
}

/** Parts merge into one gun only with the same attributes, all indexed or none. */
function partsMerge(geometries: readonly BufferGeometry[]): boolean {
  const shape = (g: BufferGeometry) => `${g.index ? "indexed" : "plain"}:${Object.keys(g.attributes).sort().join(",")}`;
  return geometries.every((g) => shape(g) === shape(geometries[0]));
}

/** Reads the arsenal's node structure; throws on a broken file, so no rig build meets one. */
export function parseArsenal(scene: Object3D): Arsenal {
  let material: MeshStandardMaterial | undefined;
  const weapons = new Map<string, ArsenalWeapon>();
  for (const id of weaponIds) {
    const node = scene.getObjectByName(id);
    if (!node) continue;
    const parts: { bone: WeaponPartBone; geometry: BufferGeometry }[] = [];
    weaponPartBones.forEach((bone, i) => {
      const mesh = asMesh(scene.getObjectByName(`${id}_${weaponPartSuffixes[i]}`));
      if (!mesh) {
        if (i === 0) throw new Error(`arsenal: ${id}_body missing`);
        return;
      }
      material ??= (Array.isArray(mesh.material) ? mesh.material[0] : mesh.material) as MeshStandardMaterial;
      parts.push({ bone, geometry: mesh.geometry });
    });
    if (!partsMerge(parts.map((p) => p.geometry))) throw new Error("arsenal: part attributes differ");
    weapons.set(id, { id, parts, heat: asMesh(scene.getObjectByName(`${id}_heat`))?.geometry ?? null, paintLuminance: paintLuminanceOf(node) });
  }
  if (!material || weapons.size === 0) throw new Error("arsenal: no weapons found");
  filterMaterial(material as Material, "prop");
  return { material, weapons };
}

let arsenal: Arsenal | null = null;
let attempt: Promise<boolean> | null = null;

export const arsenalDeps = {
  loadScene: (url: string): Promise<Object3D> => loadModelScene(url),
};

/** The load raced against a timer that fails with "timed out"; the timer is cleared either way. */
function withTimeout<T>(load: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error("timed out")), ms)));
  return Promise.race([load, late]).finally(() => clearTimeout(timer));
}

/** Loads the arsenal once per page; false when off, not shipped, missing, broken or late. */
export function loadArsenal(): Promise<boolean> {
  if (!pageWithout("procedural-weapons") || !isShippedModel(arsenalFile)) return Promise.resolve(false);
  attempt ??= (async () => {
    try {
      const scene = await withTimeout(arsenalDeps.loadScene(arsenalFile), arsenalTimeoutMs);
      arsenal = parseArsenal(scene);
      window.dispatchEvent(new CustomEvent("quorv-weapons-ready", { detail: [...arsenal.weapons.keys()] }));
      return true;
    } catch (error) {
      console.warn("[weapons] arsenal unavailable, keeping the procedural guns", error);
      return false;
    }
  })();
  return attempt;
}

export function isArsenalLoaded(): boolean {
  return arsenal !== null;
}

export function arsenalWeapon(id: string): ArsenalWeapon | undefined {
  return arsenal?.weapons.get(id);
}

/** The shared material of the loaded arsenal; none before it loads. */
export function arsenalSharedMaterial(): MeshStandardMaterial | undefined {
  return arsenal?.material;
}

/** Forgets the arsenal and its attempt; for tests. */
export function resetArsenal(): void {
  arsenal = null;
  attempt = null;
}
