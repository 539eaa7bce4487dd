// Cracks that fault impacts open in the floor. Stand-in: keeps the interface the director drives
// (open, update, clear, dispose) and draws nothing until the real fault cracks replace it.
import { Group } from "three";

export class FractureField {
  readonly root = new Group();
  /** Cracks opened since the last clear. */
  opened = 0;

  constructor() {
    this.root.name = "fault-cracks";
  }

  open(_x: number, _y: number, _z: number, _radius: number, _colour: number): void {
    this.opened += 1;
  }

  update(_dt: number): void {}

  clear(): void {
    this.opened = 0;
  }

  dispose(): void {
    this.root.clear();
  }
}
