// The support craft beside the hero: a procedural model per craft, replaced by its authored model
// when that loads; the escort pose, explicit poses for piloting, sockets and the engine glow.
import { Group, Mesh, type Material, type MeshStandardMaterial, type Object3D, type Texture, type Vector3 } from "three";
import { supportCrafts } from "../../sim/pilot/equipment";
import { authoredCraftMaterial, loadAuthoredCraft, materialTextures, type AuthoredCraftModel, type CraftModelLoader, type CraftSockets } from "./authoredCraft";
import { buildProceduralCraft, craftLook } from "./proceduralCraft";

export type { CraftSockets } from "./authoredCraft";

/**
 * The escort shows only while hp is above 0 and fall isn't above 0. A missing or non-finite fall
 * counts as 0.
 */
export interface CraftPlayer {
  readonly x: number;
  readonly z: number;
  readonly angle: number;
  readonly hp: number;
  readonly fall?: number;
}

interface CraftGlow {
  readonly material: MeshStandardMaterial;
  readonly scale: number;
}

/**
 * Geometry is optional because an authored mesh borrows its geometry from the loaded model, while
 * a procedural one owns it.
 */
function freeMaterials(root: Object3D, withGeometry: boolean): void {
  root.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh) return;
    const list: Material[] = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
    for (const material of list) material.dispose();
    if (withGeometry) mesh.geometry.dispose();
  });
}

/**
 * The root carries the pose and the variants under it only switch visibility. Each craft starts
 * with a procedural variant, and adopting a model replaces its entries in the maps under the same
 * id. Per frame, call either the escort update or an explicit placement: both select the craft,
 * which starts its load on first use, then pose the root and set the glow.
 */
export class SupportCraftVisual {
  readonly root = new Group();
  readonly variants = new Map<string, Group>();
  readonly glows = new Map<string, CraftGlow>();
  readonly authored = new Map<string, CraftSockets>();
  /**
   * Entries stay after a failed load, so showing a craft doesn't retry it every frame; calling
   * load directly still does.
   */
  readonly requested = new Set<string>();
  disposed = false;
  active = "none";
  /** Runs after an authored model is adopted; the director warms the craft then. */
  onAuthored: ((craft: string, group: Group) => unknown) | null = null;
  /**
   * Marks the crafts whose geometry isn't owned here, which disposal must not free.
   */
  private readonly models = new Map<string, AuthoredCraftModel>();

  constructor(private readonly loader: CraftModelLoader = loadAuthoredCraft) {
    this.root.name = "orbital-support";
    this.root.visible = false;
    for (const row of supportCrafts) {
      const { group, glow } = buildProceduralCraft(row.id);
      this.root.add(group);
      this.variants.set(row.id, group);
      this.glows.set(row.id, { material: glow, scale: 1 });
    }
  }

  /**
   * Resolves to true only when the authored model is in place. Two overlapping calls may both
   * reach the adoption, which ignores the second.
   */
  async load(craft: string): Promise<boolean> {
    if (craft === "none") return false;
    if (this.authored.has(craft)) return true;
    this.requested.add(craft);
    const model = await this.loader(craft);
    // Disposal can happen during the wait, and adopting afterwards would fill a root that has been
    // emptied.
    if (!model || this.disposed) return false;
    this.adopt(model);
    return true;
  }

  adopt(model: AuthoredCraftModel): void {
    const id = model.id;
    if (this.authored.has(id)) return;
    const variant = this.variants.get(id);
    const group = new Group();
    group.name = `authored-craft-${id}`;
    const material = authoredCraftMaterial(model);
    const mesh = new Mesh(model.geometry, material);
    mesh.name = `craft-${id}`;
    mesh.castShadow = true;
    mesh.receiveShadow = true;
    group.add(mesh);
    // Inherits the current visibility, because selecting the already active craft returns early
    // and wouldn't turn the new group on.
    group.visible = variant ? variant.visible : false;
    if (variant) {
      variant.removeFromParent();
      freeMaterials(variant, true);
    }
    this.root.add(group);
    this.variants.set(id, group);
    this.glows.set(id, { material, scale: craftLook(id).authoredGlow });
    this.authored.set(id, model.sockets);
    this.models.set(id, model);
    // Comes last so that the callback finds the maps updated and can warm the craft or read its
    // sockets.
    this.onAuthored?.(id, group);
  }

  sockets(craft: string): CraftSockets | undefined {
    return this.authored.get(craft);
  }

  textures(craft: string): Texture[] {
    const glow = this.authored.has(craft) ? this.glows.get(craft) : undefined;
    return glow ? materialTextures(glow.material) : [];
  }

  /**
   * Shows the craft just for the synchronous part of fn, so no frame is drawn with it. Without an
   * adopted model fn isn't called and the result is undefined.
   */
  warm<T>(craft: string, fn: (group: Group) => Promise<T>): Promise<T | undefined> {
    const variant = this.authored.has(craft) ? this.variants.get(craft) : undefined;
    if (!variant) return Promise.resolve(undefined);
    const rootShown = this.root.visible;
    const variantShown = variant.visible;
    this.root.visible = true;
    variant.visible = true;
    try {
      // Not awaited on purpose: waiting would keep the craft visible until the promise settles.
      return fn(variant);
    } finally {
      // The compile has read the visibility by the time fn returns.
      this.root.visible = rootShown;
      variant.visible = variantShown;
    }
  }

  show(craft: string): void {
    // The id is recorded before the load first waits, so a second call in the same frame doesn't
    // start another.
    if (craft !== "none" && !this.requested.has(craft)) void this.load(craft);
    if (craft === this.active) return;
    // An id without a variant, "none" included, hides them all.
    for (const [id, group] of this.variants) group.visible = id === craft;
    this.active = craft;
  }

  glow(craft: string, value: number): void {
    const glow = this.glows.get(craft);
    // The factor lets callers use one scale for both kinds of model: 2.5 on an authored aegis
    // becomes 2.5 * 0.62 = 1.55.
    if (glow) glow.material.emissiveIntensity = value * glow.scale;
  }

  update(craft: string, player: CraftPlayer, time: number, flash: number, reducedMotion = false): void {
    this.show(craft);
    const fall = Number.isFinite(player.fall) ? (player.fall as number) : 0;
    const visible = craft !== "none" && player.hp > 0 && !(fall > 0);
    this.root.visible = visible;
    if (!visible) return;
    const bob = reducedMotion ? 0 : 0.09 * Math.sin(2.2 * time);
    const roll = reducedMotion ? 0 : 0.055 * Math.sin(1.6 * time);
    // The offset follows the world axes, so the craft doesn't swing round when the player turns.
    this.root.position.set(player.x + 1.55, 2.3 + bob, player.z + 0.85);
    // In this order the yaw applies about the vertical, and pitch and roll follow the craft's own
    // axes.
    this.root.rotation.set(0, player.angle, roll, "YXZ");
    // Undoes a scale left by an earlier explicit placement.
    this.root.scale.setScalar(1);
    this.glow(craft, 1.5 + 2 * (Number.isFinite(flash) ? flash : 0));
  }

  place(craft: string, x: number, y: number, z: number, yaw: number, pitch: number, roll: number, scale: number, glow: number): void {
    this.show(craft);
    // A NaN scale fails the comparison too and hides the craft. The early return leaves the
    // previous world matrix, so convert points only after a visible placement.
    const visible = craft !== "none" && scale > 0.01;
    this.root.visible = visible;
    if (!visible) return;
    this.root.position.set(x, y, z);
    this.root.rotation.set(pitch, yaw, roll, "YXZ");
    this.root.scale.setScalar(scale);
    // Three normally refreshes this matrix while rendering; doing it now lets sockets be converted
    // in the same frame.
    this.root.updateWorldMatrix(true, false);
    this.glow(craft, glow);
  }

  /** Converts a craft-space point to world space, in place. */
  point(v: Vector3): Vector3 {
    return v.applyMatrix4(this.root.matrixWorld);
  }

  clear(): void {
    // Hides without forgetting: the active craft and its models stay, and the next visible pose
    // brings it back.
    this.root.visible = false;
  }

  dispose(): void {
    this.disposed = true;
    // Must run before the maps are cleared, since it looks up which geometries are borrowed.
    for (const [id, group] of this.variants) freeMaterials(group, !this.models.has(id));
    this.variants.clear();
    this.glows.clear();
    this.authored.clear();
    this.models.clear();
    this.root.clear();
  }
}
