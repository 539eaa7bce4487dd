// The material of the procedural crew body.
// Stand-in: the natural actor material as it is; the crew's own skin, fur and cloth shading comes later.
import type { MeshPhysicalMaterial } from "three";
import { createNaturalActorMaterial } from "../../enemies/surfaces/naturalActor";

export function crewMaterial(): MeshPhysicalMaterial {
  const material = createNaturalActorMaterial(false);
  material.name = "crew";
  return material;
}
