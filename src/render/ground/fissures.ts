// Ground fissures that open under the player on signal runs. Stand-in: the final interface, nothing drawn yet.
import { Group } from "three";
import type { DistrictTheme } from "../../content/themes";

export class GeologicalFissures {
  readonly root = new Group();

  constructor(
    readonly fissures: readonly unknown[],
    _worldRoot: Group,
    readonly theme?: DistrictTheme,
  ) {
    this.root.name = "fissures";
  }

  update(_time: number, _player: unknown, _tier = "high", _reducedMotion = false): void {}
}
