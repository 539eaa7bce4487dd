// Props of a rift dive. Stand-in: the final interface, nothing drawn yet.
import { Group } from "three";

export class RiftDiveVisuals {
  readonly root = new Group();

  constructor(
    readonly rift: unknown,
    readonly collisions: readonly unknown[],
  ) {
    this.root.name = "rift-dive";
  }

  update(_rift: unknown, _buildState: unknown, _enemies: readonly unknown[], _time: number, _reducedMotion: boolean): void {}
}
