// The hazard discs of worlds 1 to 4. Stand-in: the final interface, nothing drawn yet.
import { Group } from "three";
import type { GroundCircle } from "../../content/layout";

export class HazardFields {
  readonly mesh = new Group();

  constructor(
    readonly hazards: readonly GroundCircle[],
    readonly world: number,
  ) {
    this.mesh.name = "hazard-fields";
  }

  update(_time: number, _run: unknown): void {}
}
