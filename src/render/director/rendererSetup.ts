// Building the WebGL renderer: the tuned shadow filter goes in before any shader compiles, then the
// output settings every frame relies on.
import { ACESFilmicToneMapping, PCFShadowMap, SRGBColorSpace, WebGLRenderer } from "three";
import { applyShadowFilter } from "../lightingConstants";
import { visualConfig } from "../../visuals/visualConfig";
import { setMaxAnisotropy } from "../../visuals/textureFiltering";

// Renderers opened before the director that takes them, by canvas.
const openedAhead = new WeakMap<HTMLCanvasElement, WebGLRenderer>();

function newRenderer(canvas: HTMLCanvasElement): WebGLRenderer {
  return new WebGLRenderer({ canvas, antialias: false, powerPreference: "high-performance", alpha: false });
}

function defaultRenderer(canvas: HTMLCanvasElement): WebGLRenderer {
  const ahead = openedAhead.get(canvas);
  if (!ahead) return newRenderer(canvas);
  openedAhead.delete(canvas);
  return ahead;
}

/**
 * Opens the canvas's renderer (its WebGL context) now, for the director built on the canvas later to
 * take: the page does it a task before it builds the app, so creating the context and building the
 * app are not one long task. Throws as the director's construction would when there is no context.
 */
export function openRendererAhead(canvas: HTMLCanvasElement): void {
  if (!openedAhead.has(canvas)) openedAhead.set(canvas, newRenderer(canvas));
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
