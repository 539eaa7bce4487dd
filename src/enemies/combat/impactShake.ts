// Camera shake by trauma: explosions, hits and powers raise it, time lowers it, and the camera
// reads two horizontal offsets that grow with the square of the trauma.
import { visualConfig } from "../../visuals/visualConfig";

export class ImpactShake {
  trauma = 0;
  x = 0;
  z = 0;
  /** Seconds of accumulated shake time. */
  clock = 0;

  /** Raises trauma by `amount`, weaker with the planar distance to the hero; capped at 1. */
  add(amount: number, distance = 0): void {
    const gain = Math.max(0, amount) / (1 + 0.075 * Math.max(0, distance));
    if (Number.isFinite(gain)) this.trauma = Math.min(1, this.trauma + gain);
  }

  update(dt: number, reducedMotion: boolean): void {
    const step = Number.isFinite(dt) ? Math.max(0, dt) : 0;
    this.clock += step;
    this.trauma = Math.max(0, this.trauma - step * visualConfig.blast.shakeDecay);
    const s = reducedMotion ? 0 : this.trauma * this.trauma * visualConfig.blast.shakeDistance;
    const t = this.clock;
    this.x = (0.65 * Math.sin(31 * t) + 0.35 * Math.sin(53.7 * t)) * s;
    this.z = (0.7 * Math.cos(27.2 * t) + 0.3 * Math.sin(47.1 * t)) * s;
  }

  clear(): void {
    this.trauma = 0;
    this.x = 0;
    this.z = 0;
    this.clock = 0;
  }
}
