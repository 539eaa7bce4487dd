// The graphics record of the support report: renderer statistics of the last frame and the spread
// of recent wall frame times, kept in a fixed ring.
import type { WebGLRenderer } from "three";
import type { QualityTierName } from "../../../visuals/quality";
import { windowHeight, windowWidth } from "../directorTypes";
import { FrameRing } from "./frameRing";

/** The graphics record of the support report and the window hook. */
export interface RenderPerformance {
  benchmarkMs: number;
  fps: number;
  wallFrameMs: number;
  tier: QualityTierName;
  samples: number;
  medianMs?: number;
  p95Ms?: number;
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
  pixelRatio: number;
  viewport: [number, number];
  quality: string;
  adaptiveScale: number;
  renderer: string;
  /** The run's parts have arrived and their programs are linked. */
  runPartsReady: boolean;
}

/** What the report reads of the director at the moment it is asked. */
export interface FrameReportSource {
  readonly renderer: WebGLRenderer;
  readonly quality: { readonly benchmarkMs: number; readonly tier: QualityTierName };
  readonly metrics: { readonly fps: number; readonly frameMs: number };
  readonly settings: { readonly quality: string };
  readonly adaptiveScale: number;
  readonly runPartsReady: boolean;
}

function readRendererName(renderer: WebGLRenderer): string {
  try {
    const gl = renderer.getContext();
    const info = gl.getExtension("WEBGL_debug_renderer_info");
    const name = info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER);
    return typeof name === "string" ? name : "";
  } catch {
    return "";
  }
}

export class FrameReport {
  readonly ring = new FrameRing();
  readonly rendererName: string;

  constructor(renderer: WebGLRenderer) {
    this.rendererName = readRendererName(renderer);
  }

  /** Stores one wall frame time; frames not yet measured (0) are skipped. */
  record(frameMs: number): void {
    if (frameMs > 0) this.ring.record(frameMs);
  }

  performance(source: FrameReportSource): RenderPerformance {
    const info = source.renderer.info;
    const report: RenderPerformance = {
      benchmarkMs: source.quality.benchmarkMs,
      fps: source.metrics.fps,
      wallFrameMs: source.metrics.frameMs,
      tier: source.quality.tier,
      samples: this.ring.count,
      calls: info.render.calls,
      triangles: info.render.triangles,
      geometries: info.memory.geometries,
      textures: info.memory.textures,
      pixelRatio: source.renderer.getPixelRatio(),
      viewport: [windowWidth(), windowHeight()],
      quality: source.settings.quality,
      adaptiveScale: source.adaptiveScale,
      renderer: this.rendererName,
      runPartsReady: source.runPartsReady,
    };
    const spread = this.ring.percentiles();
    if (spread) {
      report.medianMs = spread.medianMs;
      report.p95Ms = spread.p95Ms;
    }
    return report;
  }

  /** Holds no GPU resources; here so the director frees every unit alike. */
  dispose(): void {}
}
