// Muzzle smoke, casings, impacts, explosions and arcs. Stand-in: the final interface, nothing drawn yet.
import { Group } from "three";

export interface BattlePoint {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export class BattleEffects {
  readonly root = new Group();
  shots = 0;

  constructor() {
    this.root.name = "battle-effects";
  }

  shot(_muzzle: BattlePoint, _eject: BattlePoint, _angle: number, _weapon: string): void {
    this.shots += 1;
  }

  impact(_x: number, _z: number, _size = 1, _y = 0.12): void {}

  explosion(_x: number, _z: number, _scale = 1): void {}

  arc(_x: number, _z: number, _toX: number, _toZ: number, _color = 0x9dfdec): void {}

  update(_time: number): void {}

  clear(): void {}

  dispose(): void {
    this.root.clear();
  }
}
