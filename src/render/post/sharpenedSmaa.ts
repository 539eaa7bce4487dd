// three's SMAA pass as the chain uses it: 8-bit edge and weight targets, and the sharpening filter
// folded into its blend. Its lookup images are most of its size, so this module is fetched beside
// the entry rather than inside it.
import { UnsignedByteType, type Material, type Texture, type WebGLRenderTarget } from "three";
import { SMAAPass } from "three/examples/jsm/postprocessing/SMAAPass.js";
import { SMAABlendShader } from "three/examples/jsm/shaders/SMAAShader.js";
import { patchSmaaBlend } from "./smaaPatch";

/** What the chain reaches inside the standard SMAA pass. */
interface SmaaInsides {
  _edgesRT: WebGLRenderTarget;
  _weightsRT: WebGLRenderTarget;
  _areaTexture: Texture<HTMLImageElement>;
  _searchTexture: Texture<HTMLImageElement>;
  _materialBlend: Material & { fragmentShader: string; uniforms: Record<string, { value: unknown }> };
}

/** The uniform of the blend's sharpening strength. */
export function smaaSharpness(pass: SMAAPass): { value: number } {
  return (pass as unknown as SmaaInsides)._materialBlend.uniforms.casSharpness as { value: number };
}

export function createSharpenedSmaa(): SMAAPass {
  const pass = new SMAAPass();
  const insides = pass as unknown as SmaaInsides;
  for (const target of [insides._edgesRT, insides._weightsRT]) target.texture.type = UnsignedByteType;
  insides._materialBlend.fragmentShader = patchSmaaBlend(SMAABlendShader.fragmentShader);
  insides._materialBlend.uniforms.casSharpness = { value: 0 };
  insides._materialBlend.needsUpdate = true;
  return pass;
}

/**
 * Settles once the pass's two lookup images have loaded (or failed to): the pass decodes them after
 * it is built, and blends without them until then.
 */
export function smaaLookupsLoaded(pass: SMAAPass): Promise<void> {
  const insides = pass as unknown as SmaaInsides;
  const loaded = (image: HTMLImageElement): Promise<void> =>
    image.complete
      ? Promise.resolve()
      : new Promise((settle) => {
          // The pass's own load handler, set first, runs first and marks the texture for upload.
          image.addEventListener("load", () => settle(), { once: true });
          image.addEventListener("error", () => settle(), { once: true });
        });
  return Promise.all([loaded(insides._areaTexture.image), loaded(insides._searchTexture.image)]).then(() => undefined);
}
