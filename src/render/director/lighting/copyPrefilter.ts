// Stand-in: an environment prefilter for browser tests of the interface alone. Each level of the
// environment map is a straight copy of the sky image instead of its filtered glossy lobe, so the
// map keeps its layout (and every material its program) while the software renderer skips the
// filter's hundreds of samples a texel: about five seconds of three cores at every page load.
// Only a test's quick start asks for it; the player's page always filters.
import { PMREMGenerator, type Material, type WebGLRenderer, type WebGLRenderTarget } from "three";
import type { DirectorOptions } from "../directorTypes";
import { createDefaultSkyLighting, type EnvironmentPrefilter } from "./environment";

/** The generator's own steps this stand-in reuses; they are not part of three's typed interface. */
interface GeneratorSteps {
  _applyPMREM(target: WebGLRenderTarget): void;
  _renderCube(target: WebGLRenderTarget, lod: number, material: Material): void;
  _equirectMaterial: Material | null;
}

export function copyPrefilter(renderer: WebGLRenderer): EnvironmentPrefilter {
  const generator = new PMREMGenerator(renderer);
  const steps = generator as unknown as GeneratorSteps;
  const filter = steps._applyPMREM.bind(generator);
  steps._applyPMREM = (target) => {
    // The copy needs the sky image the generator has just drawn its cube from.
    const copy = steps._equirectMaterial;
    if (!copy) return filter(target);
    const levels = target.texture.mipmaps.length;
    for (let lod = 0; lod < levels; lod++) steps._renderCube(target, lod, copy);
  };
  return generator;
}

/** A director's environment makers with the copy in place of the filter, for its options. */
export const copiedEnvironment: Pick<DirectorOptions, "createSkyLighting" | "createPrefilter"> = Object.freeze({
  createSkyLighting: (renderer: WebGLRenderer) => createDefaultSkyLighting(renderer, copyPrefilter),
  createPrefilter: copyPrefilter,
});
