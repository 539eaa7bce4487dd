// Drives one hero rig per frame: facing, stride bob, recoil and the muzzle flash.
// Stand-in: in place of the clip-based controller it turns and bobs the whole rig.
import { Vector3, type Group, type Material, type Object3D } from "three";
import { visualConfig } from "../../render/visualConfig";
import type { HeroAnimContext, HeroModelData, HeroPose } from "./heroRig";

export class HeroAnimator {
  private readonly rig: Group;
  private readonly muzzlePoint = new Vector3();
  private readonly ejectPoint = new Vector3();
  private lastTime = Number.NaN;
  private flash = 0;
  highDetail = true;

  constructor(rig: Group) {
    this.rig = rig;
  }

  private get data(): HeroModelData {
    return this.rig.userData as HeroModelData;
  }

  update(time: number, moving: boolean, facing: number, _sample?: HeroPose, _context?: HeroAnimContext): void {
    const dt = Number.isFinite(this.lastTime) ? Math.max(0, Math.min(0.1, time - this.lastTime)) : 0;
    this.lastTime = time;
    this.rig.rotation.y = Number.isFinite(facing) ? facing : 0;
    const body = this.data.body;
    if (body) body.position.y = moving ? Math.abs(Math.sin(time * 9)) * 0.06 : 0;
    const data = this.data;
    data.recoil = Math.max(0, data.recoil - dt * 1.2);
    if (data.recoil > 0.012 && this.flash <= 0) this.flash = visualConfig.avatar.muzzleDuration;
    this.flash = Math.max(0, this.flash - dt);
    if (data.muzzle) data.muzzle.visible = this.flash > 0;
    const material = data.heroMaterial as (Material & { emissiveIntensity?: number }) | undefined;
    const hurt = material?.userData.flash as { value: number } | undefined;
    if (material && hurt && material.emissiveIntensity !== undefined) material.emissiveIntensity = 0.8 * hurt.value;
  }

  event(_event: { readonly type: string }): void {}

  reset(): void {
    this.lastTime = Number.NaN;
    this.flash = 0;
    this.data.recoil = 0;
    if (this.data.muzzle) this.data.muzzle.visible = false;
  }

  detail(high: boolean): void {
    this.highDetail = high;
  }

  /** World position of the muzzle; the same point object on every call. */
  muzzlePosition(): Vector3 {
    return this.worldOf(this.data.muzzle, this.muzzlePoint, 0.6);
  }

  /** World position of the ejection port; the same point object on every call. */
  ejectPosition(): Vector3 {
    return this.worldOf(this.data.gun, this.ejectPoint, 0.2);
  }

  private worldOf(node: Object3D | undefined, out: Vector3, forward: number): Vector3 {
    if (node) {
      node.updateWorldMatrix(true, false);
      return out.setFromMatrixPosition(node.matrixWorld);
    }
    return out.set(this.rig.position.x + forward * Math.sin(this.rig.rotation.y), this.rig.position.y + 1.2, this.rig.position.z + forward * Math.cos(this.rig.rotation.y));
  }

  dispose(): void {
    this.data.release?.();
  }
}
