// What one animator update works out before it poses the body. The animator keeps one record and
// rewrites it every update; the pose rules and limb solvers read it instead of taking the numbers
// as arguments, because a number passed to a call the engine does not inline is boxed on the heap.

export interface HeroFrame {
  /** Seconds since the last update. */
  dt: number;
  facing: number;
  /** Direction of travel relative to the facing. */
  rel: number;
  speed: number;
  /** Health as a share of the maximum, 1 without a sample. */
  health: number;
  moving: boolean;
  reloading: boolean;
  /** How far the reload has come, 0 to 1. */
  progress: number;
  /** How far the magazine is out, 0 to 1; written by the gun pose. */
  swing: number;
  /** The base clip's phase for stepping the feet, in radians. */
  stride: number;
  /** The muzzle flash's strength: the share of its time left, 0 to 1. */
  flash: number;
}

export function heroFrame(): HeroFrame {
  return { dt: 1 / 60, facing: 0, rel: 0, speed: 0, health: 1, moving: false, reloading: false, progress: 0, swing: 0, stride: 0, flash: 0 };
}
