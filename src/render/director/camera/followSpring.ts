// A critically damped spring, solved exactly over each step so it stays stable at any frame time.
import { Vector3 } from "three";
import { visualConfig } from "../../../visuals/visualConfig";

export class FollowSpring {
  readonly velocity = new Vector3();
  readonly target = new Vector3();
  trauma = 0;
  private stepVelocity = 0;

  /** Moves `value` toward `target` in place. */
  update(value: Vector3, dt: number): void {
    value.x = this.step(value.x, this.velocity.x, this.target.x, dt);
    this.velocity.x = this.stepVelocity;
    value.y = this.step(value.y, this.velocity.y, this.target.y, dt);
    this.velocity.y = this.stepVelocity;
    value.z = this.step(value.z, this.velocity.z, this.target.z, dt);
    this.velocity.z = this.stepVelocity;
  }

  /** The new position of one axis; its new velocity is left in `lastVelocity`. */
  step(x: number, v: number, target: number, dt: number): number {
    const w = visualConfig.camera.followFrequency;
    const o = x - target;
    const e = Math.exp(-w * dt);
    const drive = (v + w * o) * dt;
    this.stepVelocity = (v - w * drive) * e;
    return target + (o + drive) * e;
  }

  get lastVelocity(): number {
    return this.stepVelocity;
  }

  reset(): void {
    this.velocity.set(0, 0, 0);
    this.trauma = 0;
  }
}
