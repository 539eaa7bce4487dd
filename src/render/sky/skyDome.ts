// The sky dome and horizon ring. Stand-in: an empty "planet-sky" group; the scene background
// colour stands for the sky until the dome comes.
import { Group, type Camera } from "three";
import type { DistrictTheme } from "../../content/themes";

export class SkyDome {
  readonly root = new Group();

  constructor(
    readonly theme: DistrictTheme,
    readonly world: number,
    readonly fogColor: number,
  ) {
    this.root.name = "planet-sky";
  }

  update(_camera: Camera, _weatherState: unknown): void {}

  dispose(): void {
    this.root.clear();
  }
}
