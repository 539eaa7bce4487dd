// Charge and boss blasts, the impact shake of the camera, and the world strike effects of area
// attacks. Stand-in: the final interfaces; the shake keeps its offsets at rest.
import { Group } from "three";

export class BlastEffects {
  readonly root = new Group();

  constructor() {
    this.root.name = "blast-effects";
  }

  explode(_x: number, _z: number, _radius: number, _color: number, _kind: string): void {}

  update(_dt: number, _tier: string, _reducedMotion: boolean, _flashIntensity = 1): void {}

  clear(): void {}

  dispose(): void {
    this.root.clear();
  }
}

/** Camera shake: trauma in, x and z offsets out. */
export class ImpactShake {
  trauma = 0;
  x = 0;
  z = 0;

  add(amount: number, _distance = 0): void {
    if (Number.isFinite(amount) && amount > 0) this.trauma = Math.min(1, this.trauma + amount);
  }

  update(_dt: number, _reducedMotion: boolean): void {
    this.x = 0;
    this.z = 0;
  }

  clear(): void {
    this.trauma = 0;
    this.x = 0;
    this.z = 0;
  }
}

export class WorldStrikeEffects {
  readonly root = new Group();

  constructor() {
    this.root.name = "world-strikes";
  }

  update(_attacks: readonly unknown[], _tier: string, _reducedMotion: boolean): void {}

  clear(): void {}

  dispose(): void {
    this.root.clear();
  }
}
