// Drives one hero rig per frame: facing, the muzzle flash after a shot and the detail switch.
// Stand-in: in place of the clip-based controller the bones stay at rest.
import { Vector3 } from "three";
import { visualConfig } from "../../render/visualConfig";
import type { HeroAnimContext, HeroModelData, HeroPose, HeroRig } from "./heroRig";

export class HeroAnimator {
  readonly rig: HeroRig;
  private readonly muzzlePoint = new Vector3();
  private readonly ejectPoint = new Vector3();
  private lastTime = Number.NaN;
  private flash = 0;
  private released = false;
  highDetail = true;

  constructor(rig: HeroRig) {
    this.rig = rig;
  }

  private get data(): HeroModelData {
    return this.rig.root.userData as HeroModelData;
  }

  update(time: number, _moving: boolean, facing: number, _sample?: HeroPose, _context?: HeroAnimContext): void {
    const dt = Number.isFinite(this.lastTime) ? Math.max(0, Math.min(0.1, time - this.lastTime)) : 0;
    this.lastTime = time;
    this.rig.root.rotation.y = Number.isFinite(facing) ? facing : 0;
    const data = this.data;
    // The director raises `recoil` above the remaining flash time when a shot lands.
    if (data.recoil > this.flash + 1e-6) this.flash = visualConfig.avatar.muzzleDuration;
    else this.flash = Math.max(0, this.flash - dt);
    data.recoil = this.flash;
    this.rig.muzzle.visible = this.flash > 0;
  }

  event(_event: { readonly type: string }): void {}

  reset(): void {
    this.lastTime = Number.NaN;
    this.flash = 0;
    this.data.recoil = 0;
    this.rig.muzzle.visible = false;
  }

  /** High detail in menus, low in play: swaps the body's geometry. */
  detail(high: boolean): void {
    this.highDetail = high;
    this.rig.mesh.geometry = high ? this.rig.geometryHigh : this.rig.geometryLow;
  }

  /** World position of the muzzle; the same point object on every call. */
  muzzlePosition(): Vector3 {
    this.rig.muzzleOrigin.updateWorldMatrix(true, false);
    return this.muzzlePoint.setFromMatrixPosition(this.rig.muzzleOrigin.matrixWorld);
  }

  /** World position of the ejection port; the same point object on every call. */
  ejectPosition(): Vector3 {
    this.rig.eject.updateWorldMatrix(true, false);
    return this.ejectPoint.setFromMatrixPosition(this.rig.eject.matrixWorld);
  }

  /** Frees what the tree walk cannot reach: the detail level not shown and the bone texture. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    const shown = this.rig.mesh.geometry;
    if (this.rig.geometryHigh !== shown) this.rig.geometryHigh.dispose();
    if (this.rig.geometryLow !== shown) this.rig.geometryLow.dispose();
    this.rig.skeleton.dispose();
    this.rig.release();
  }
}
