// Armour on loaded bodies: the tier rules, the piece models and their shared textures loaded on
// demand, and the one skinned armour mesh fitted to the body. The procedural ape shows its tier
// with rank marks instead.
import {
  ImageBitmapLoader,
  LinearSRGBColorSpace,
  Matrix4,
  RepeatWrapping,
  SRGBColorSpace,
  SkinnedMesh,
  Texture,
  TextureLoader,
  Vector3,
  type Bone,
  type Box3,
  type BufferGeometry,
  type Mesh,
  type Object3D,
} from "three";
import { extraSuits, suits } from "../../content/equipment";
import { filterTexture } from "../../visuals/textureFiltering";
import { armourPieces } from "../armourPieces";
import { armourFitOverrides, armourRegionBounds, fitArmourPiece } from "./armourFit";
import { armourMaterial, type ArmourTextureSet } from "./armourMaterial";
import type { AuthoredHeroModel } from "./authoredModel";
import { loadModelScene, pageWithout } from "./gltfLoader";
import { rigidSkinnedMesh, skinToBone } from "./rigidSkin";
import { allShipped } from "./shippedModels";

function knownSuit(suit: unknown): boolean {
  return suits.some((s) => s.id === suit) || extraSuits.some((s) => s.id === suit);
}

/** The armour tier a hero wears: the training tier (0 to 5), at least 1 in a known suit other than "pioneer". */
export function effectiveArmourTier(tier: number, suit: unknown): number {
  const t = Number.isFinite(tier) ? Math.max(0, Math.min(5, Math.floor(tier))) : 0;
  return suit !== "pioneer" && knownSuit(suit) ? Math.max(1, t) : t;
}

export const armourGeometries = new Map<string, BufferGeometry>();
const pending = new Map<string, Promise<boolean>>();
let armourTextureSet: ArmourTextureSet | null = null;
export const armourAssetBase = "/";

/** The same test as the authored bodies: off with "procedural" in the address. */
export function armourModelsEnabled(): boolean {
  return pageWithout("procedural");
}

async function loadImage(url: string): Promise<Texture> {
  if (typeof createImageBitmap === "function") {
    const loader = new ImageBitmapLoader();
    loader.setOptions({ imageOrientation: "none", premultiplyAlpha: "none" });
    const bitmap = await loader.loadAsync(url);
    return new Texture(bitmap as unknown as HTMLImageElement);
  }
  return new TextureLoader().loadAsync(url);
}

export const armourDeps = {
  loadScene: (url: string): Promise<Object3D> => loadModelScene(url),
  loadImage,
};

const textureNames = ["armour_albedo", "armour_normal", "armour_orm"] as const;
const pieceFile = (id: string) => `${armourAssetBase}armour/${id}.glb`;
const textureFile = (name: string) => `${armourAssetBase}armour/${name}.webp`;

/** Every file the first `tier` pieces need; a tier whose files do not all ship is never requested. */
export function armourTierFiles(tier: number): string[] {
  return [...textureNames.map(textureFile), ...armourPieces.slice(0, Math.max(0, tier)).map((piece) => pieceFile(piece.id))];
}

export async function loadArmourPiece(id: string): Promise<boolean> {
  const scene = await armourDeps.loadScene(pieceFile(id));
  let mesh: Mesh | undefined;
  scene.traverse((node) => {
    if (!mesh && (node as Mesh).isMesh) mesh = node as Mesh;
  });
  if (!mesh) throw new Error(`no mesh in ${id}`);
  mesh.updateWorldMatrix(true, false);
  const geometry = mesh.geometry.clone().applyMatrix4(mesh.matrixWorld);
  geometry.computeBoundingBox();
  armourGeometries.set(id, geometry);
  return true;
}

export async function loadArmourTextures(): Promise<boolean> {
  const [map, normalMap, orm] = await Promise.all(textureNames.map((name) => armourDeps.loadImage(textureFile(name))));
  [map, normalMap, orm].forEach((texture, i) => {
    texture.flipY = false;
    texture.colorSpace = i === 0 ? SRGBColorSpace : LinearSRGBColorSpace;
    texture.wrapS = texture.wrapT = RepeatWrapping;
    filterTexture(texture, "actor");
    texture.needsUpdate = true;
  });
  armourTextureSet = { map, normalMap, orm };
  return true;
}

function assetLoaded(key: string): boolean {
  return key === "textures" ? armourTextureSet !== null : armourGeometries.has(key);
}

/** Loads one asset once at a time; a failure warns and is tried again on the next call. */
export function loadArmourAsset(key: string, loader: () => Promise<boolean>): Promise<boolean> {
  if (assetLoaded(key)) return Promise.resolve(true);
  const running = pending.get(key);
  if (running) return running;
  const load = (async () => {
    try {
      return await loader();
    } catch (error) {
      console.warn(`[armour] ${key} unavailable`, error);
      return false;
    } finally {
      pending.delete(key);
    }
  })();
  pending.set(key, load);
  return load;
}

export function isArmourTierLoaded(tier: number): boolean {
  if (!(tier > 0)) return true;
  return armourTextureSet !== null && armourPieces.slice(0, tier).every((piece) => armourGeometries.has(piece.id));
}

/** Loads the textures and the first `tier` pieces; "quorv-armour-ready" once all are there. */
export async function loadArmourTier(tier: number): Promise<boolean> {
  if (!(tier > 0)) return true;
  if (!armourModelsEnabled()) return false;
  if (isArmourTierLoaded(tier)) return true;
  if (!allShipped(armourTierFiles(tier))) return false;
  const results = await Promise.all([
    loadArmourAsset("textures", () => loadArmourTextures()),
    ...armourPieces.slice(0, tier).map((piece) => loadArmourAsset(piece.id, () => loadArmourPiece(piece.id))),
  ]);
  const all = results.every(Boolean);
  if (all) window.dispatchEvent(new CustomEvent("quorv-armour-ready", { detail: tier }));
  return all;
}

/** The armour of the first `tier` pieces as one skinned mesh on the body, or none when not all are loaded. */
export function buildArmour(
  heroId: string,
  model: AuthoredHeroModel,
  bones: ReadonlyMap<string, Bone>,
  root: Object3D,
  tier: number,
  tint: number,
  flash: { value: number },
  colour = 0xffffff,
): SkinnedMesh | null {
  const pieces = armourPieces.slice(0, Math.min(5, Math.max(0, Math.floor(tier) || 0)));
  if (pieces.length === 0 || !pieces.every((p) => armourGeometries.has(p.id))) return null;
  root.updateMatrixWorld(true);
  const toRoot = new Matrix4().copy(root.matrixWorld).invert();
  const position = (name: string) => {
    const bone = bones.get(name);
    return bone ? new Vector3().setFromMatrixPosition(bone.matrixWorld).applyMatrix4(toRoot) : new Vector3();
  };
  const regions = armourRegionBounds(model, position, bones.get("lidL")?.position.y ?? 0);
  const used: Bone[] = [];
  for (const piece of pieces) {
    const bone = bones.get(piece.bone);
    if (bone && !used.includes(bone)) used.push(bone);
  }
  const boxOf = (id: string): Box3 | undefined => armourGeometries.get(id)?.boundingBox ?? undefined;
  const copies: BufferGeometry[] = [];
  for (const piece of pieces) {
    const bone = bones.get(piece.bone);
    const source = armourGeometries.get(piece.id)!;
    if (!bone || !source.boundingBox) continue;
    const fit = fitArmourPiece(piece.id, source.boundingBox, regions, bones, armourFitOverrides[heroId]?.[piece.id], boxOf);
    const copy = source.clone().applyMatrix4(new Matrix4().multiplyMatrices(toRoot, bone.matrixWorld).multiply(fit));
    skinToBone(copy, used.indexOf(bone));
    copies.push(copy);
  }
  return rigidSkinnedMesh(copies, used, () => armourMaterial(tint, flash, colour, armourTextureSet), "authored-armour", root);
}

/** Forgets every loaded piece and texture; for tests. */
export function resetArmour(): void {
  armourGeometries.clear();
  pending.clear();
  armourTextureSet = null;
}
