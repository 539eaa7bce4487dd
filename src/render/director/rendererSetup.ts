// Building the WebGL renderer: the tuned shadow filter goes in before any shader compiles, then the
// output settings every frame relies on.
import { ACESFilmicToneMapping, PCFShadowMap, SRGBColorSpace, WebGLRenderer } from "three";
import { applyShadowFilter } from "../lightingConstants";
import { visualConfig } from "../visualConfig";
import { setMaxAnisotropy } from "../textureFiltering";

function defaultRenderer(canvas: HTMLCanvasElement): WebGLRenderer {
  return new WebGLRenderer({ canvas, antialias: false, powerPreference: "high-performance", alpha: false });
}

/** Makes the renderer on the canvas: sRGB, tone mapped, statistics reset by the director, filtered shadows. */
export function buildRenderer(canvas: HTMLCanvasElement, create: (canvas: HTMLCanvasElement) => WebGLRenderer = defaultRenderer): WebGLRenderer {
  applyShadowFilter();
  const renderer = create(canvas);
  setMaxAnisotropy(renderer.capabilities.getMaxAnisotropy());
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = visualConfig.exposure;
  renderer.info.autoReset = false;
  renderer.shadowMap.enabled = true;
  renderer.shadowMap.type = PCFShadowMap;
  return renderer;
}
