// Behind the menus on the low tier the sun's shadow map is drawn again only when something it holds
// has moved: the sun's box, the world, or the hero's place, turn and pieces. The menu world stands
// still, and drawing every caster twice a frame doubled the triangles of the weakest phones.
import type { DirectionalLight, Object3D } from "three";

/** Frames drawn with a fresh shadow after a change, so a pose or fit that settles a frame late is caught. */
export const shadowSettleFrames = 2;
/** Turns of the hero below this many radians keep the shadow held (the idle sway is slow). */
const turnStep = 0.01;
const fields = 23;
/**
 * Share of the shadow box's width the sun may drift before the map is drawn again. A held map keeps
 * the matrix it was drawn with, so it stays true to the world; the box's margin covers the drift.
 */
export const sunDriftShare = 0.02;
/** The sun and its target: the fit follows the gliding camera, so they creep long after it looks still. */
const sunFields = 6;
const turnField = 22;

export class MenuShadowHold {
  private readonly last = new Float64Array(fields);
  private readonly now = new Float64Array(fields);
  private dirty = true;
  private settle = 0;
  /** Shadow draws asked for while holding, for the statistics and tests. */
  redraws = 0;

  /** The next held frame draws the shadow afresh (a resize, a new tier or a restored context). */
  invalidate(): void {
    this.dirty = true;
  }

  /**
   * Called once a frame before the draw. Without `hold` the shadow is drawn every frame as usual;
   * with it, only on frames where something that casts it changed and for a few frames after.
   */
  apply(sun: DirectionalLight, hold: boolean, world: Object3D, hero: Object3D | null, turn: number): void {
    const shadow = sun.shadow;
    if (!hold) {
      shadow.autoUpdate = true;
      this.dirty = true;
      return;
    }
    shadow.autoUpdate = false;
    this.capture(sun, world, hero, turn);
    // Compared with the frame the shadow was last drawn on, so a slow drift adds up to a redraw.
    const box = shadow.camera;
    const width = Math.abs(box.right - box.left);
    const drift = Math.max(width / Math.max(1, shadow.mapSize.x), sunDriftShare * width);
    const now = this.now;
    const last = this.last;
    let changed = this.dirty || shadow.map === null;
    for (let i = 0; i < fields && !changed; i++) {
      const moved = Math.abs(now[i] - last[i]);
      changed = i < sunFields ? moved > drift : i === turnField ? moved >= turnStep : moved !== 0;
    }
    this.dirty = false;
    if (changed) {
      last.set(now);
      this.settle = shadowSettleFrames;
    }
    if (this.settle > 0) {
      this.settle -= 1;
      shadow.needsUpdate = true;
      this.redraws += 1;
    }
  }

  private capture(sun: DirectionalLight, world: Object3D, hero: Object3D | null, turn: number): void {
    const v = this.now;
    const box = sun.shadow.camera;
    v[0] = sun.position.x;
    v[1] = sun.position.y;
    v[2] = sun.position.z;
    v[3] = sun.target.position.x;
    v[4] = sun.target.position.y;
    v[5] = sun.target.position.z;
    v[6] = box.left;
    v[7] = box.right;
    v[8] = box.top;
    v[9] = box.bottom;
    v[10] = box.near;
    v[11] = box.far;
    v[12] = sun.shadow.mapSize.x;
    const pieces = world.children;
    v[13] = pieces.length;
    v[14] = pieces.length > 0 ? pieces[0].id : -1;
    v[15] = pieces.length > 0 ? pieces[pieces.length - 1].id : -1;
    v[16] = world.visible ? 1 : 0;
    v[17] = hero ? hero.id : -1;
    v[18] = hero && hero.visible ? hero.children.length : -1;
    v[19] = hero ? hero.position.x : 0;
    v[20] = hero ? hero.position.y : 0;
    v[21] = hero ? hero.position.z : 0;
    v[22] = hero ? turn : 0;
  }
}
