// The one material of the procedural crew body and gear: the natural actor material with the crew
// patch over it. The program key is shared, so every crew member compiles to one program.
import { Color, type MeshPhysicalMaterial } from "three";
import { createNaturalActorMaterial } from "../../enemies/surfaces/naturalActor";
import { patchCrewShader } from "./crewShader";

export interface RimUniform {
  value: number;
}

export const crewProgramKey = "crew-rugged-3";

/** A new crew material; its rim strength is the record `userData.rim`. */
export function crewMaterial(): MeshPhysicalMaterial {
  const material = createNaturalActorMaterial(false);
  material.name = "crew";
  material.iridescence = 0;
  material.clearcoat = 0;
  material.sheen = 0.25;
  material.sheenRoughness = 0.65;
  material.sheenColor = new Color(0xd8b48c);
  const rim: RimUniform = { value: 0.38 };
  material.userData.rim = rim;
  const base = material.onBeforeCompile.bind(material);
  material.onBeforeCompile = (shader, renderer) => {
    base(shader, renderer);
    shader.uniforms.crewRim = material.userData.rim as RimUniform;
    patchCrewShader(shader);
  };
  material.customProgramCacheKey = () => crewProgramKey;
  return material;
}
