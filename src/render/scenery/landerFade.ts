// Turns the lander see-through while it stands between the camera and the hero's chest, easing the
// amount toward its target and snapping at the end.
import { Box3, Vector3, type Camera, type Material, type Object3D } from "three";

/**
 * The shrink values are shares cut from each side of the screen box, chest is the height added to
 * the given y, and rate is per second.
 */
export const landerFadeTuning = Object.freeze({ opacity: 0.4, shrinkX: 0.2, shrinkY: 0.14, chest: 1.05, rate: 9 });

/**
 * Scratch vectors shared by all calls and overwritten each time; keep no reference to them.
 */
const eye = new Vector3();
const chest = new Vector3();
const centre = new Vector3();
const corner = new Vector3();

/** True when the hero's chest lies strictly inside the lander's narrowed screen box, behind the lander. */
export function landerHidesHero(camera: Camera, bounds: Box3, x: number, y: number, z: number): boolean {
  if (bounds.isEmpty()) return false;
  const t = landerFadeTuning;
  eye.setFromMatrixPosition(camera.matrixWorld);
  chest.set(x, y + t.chest, z);
  bounds.getCenter(centre);
  // Compares with the box's centre, not its surface; an equal distance counts as in front.
  if (eye.distanceTo(chest) <= eye.distanceTo(centre)) return false;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let k = 0; k < 8; k++) {
    // The bits of k choose the corner: k = 5 takes max x, min y and max z.
    corner.set(k & 1 ? bounds.max.x : bounds.min.x, k & 2 ? bounds.max.y : bounds.min.y, k & 4 ? bounds.max.z : bounds.min.z).project(camera);
    minX = Math.min(minX, corner.x);
    maxX = Math.max(maxX, corner.x);
    minY = Math.min(minY, corner.y);
    maxY = Math.max(maxY, corner.y);
  }
  const w = maxX - minX;
  const h = maxY - minY;
  // Overwrites the world position with screen coordinates, so the distance test has to come first.
  chest.project(camera);
  return chest.x > minX + t.shrinkX * w && chest.x < maxX - t.shrinkX * w && chest.y > minY + t.shrinkY * h && chest.y < maxY - t.shrinkY * h;
}

export class LanderFade {
  readonly bounds = new Box3();
  amount = 0;
  /**
   * Lies outside the 0 to 1 range of amount, so the first update writes to the materials even if
   * nothing fades.
   */
  private applied = -1;

  constructor(
    readonly lander: Object3D,
    readonly materials: readonly Material[],
  ) {
    for (const material of materials) {
      material.transparent = true;
      material.opacity = 1;
      material.depthWrite = true;
    }
    // The bounds are measured once here; update does not follow a lander that moves later.
    lander.updateMatrixWorld(true);
    this.bounds.setFromObject(lander);
  }

  update(camera: Camera, x: number, y: number, z: number, dt: number): void {
    const target = landerHidesHero(camera, this.bounds, x, y, z) ? 1 : 0;
    // A negative dt counts as zero, and the cap stops a long frame from overshooting: 1/60 s gives
    // 0.15, 0.2 s gives 1.
    const k = Math.min(1, Math.max(0, dt) * landerFadeTuning.rate);
    this.amount += (target - this.amount) * k;
    // Easing alone only creeps toward the target; the snap lets the check below skip settled
    // frames.
    if (Math.abs(target - this.amount) < 0.002) this.amount = target;
    if (this.amount === this.applied) return;
    this.applied = this.amount;
    const opacity = 1 - (1 - landerFadeTuning.opacity) * this.amount;
    for (const material of this.materials) {
      material.opacity = opacity;
      // From half faded on, the lander stops writing depth, so it no longer hides what is drawn
      // behind it afterwards.
      material.depthWrite = this.amount < 0.5;
    }
  }
}
