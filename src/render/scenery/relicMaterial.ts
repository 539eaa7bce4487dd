// The one material of a district's merged relics: the natural actor material whose glow breathes
// in a slow wave running along the canyon.
import type { MeshPhysicalMaterial, WebGLProgramParametersWithUniforms } from "three";
import { createNaturalActorMaterial } from "../../enemies/surfaces/naturalActor";
import { rewriteActorGlow } from "../../enemies/surfaces/naturalActorShader";
import { visualConfig } from "../../visuals/visualConfig";

export const relicProgramKey = "field-relics-1";

export interface RelicClock {
  value: number;
}

const glsl = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** The glow term: the vertex glow scaled by a pulse of the visual clock and the vertex's z. */
export function relicGlowTerm(pulse = visualConfig.scenery.pulse): string {
  const p = glsl(pulse);
  return `vGlow * (1.0 - ${p} + ${p} * sin(0.75 * relicTime + 1.4 * actorPosition.z))`;
}

/** A relic material; its clock is `userData.wind`, which the director sets each frame (0 under reduced motion). */
export function createRelicMaterial(): MeshPhysicalMaterial {
  const material = createNaturalActorMaterial(false);
  material.name = "field-relics";
  material.clearcoat = 0.3;
  const wind: RelicClock = { value: 0 };
  material.userData.wind = wind;
  const base = material.onBeforeCompile.bind(material);
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms, renderer) => {
    base(shader, renderer);
    shader.uniforms.relicTime = material.userData.wind as RelicClock;
    shader.fragmentShader = rewriteActorGlow("uniform float relicTime;\n" + shader.fragmentShader, relicGlowTerm(), "[relics]");
  };
  material.customProgramCacheKey = () => relicProgramKey;
  return material;
}
