// Wall time between frames, frames per second over one-second windows, and, with "?debug" in the
// page query, the frame-statistics panel in the top-left corner. The panel's module is loaded only
// then, so an ordinary start never fetches it.
import { debugRequested } from "./visualDebugHook";

/** The frame-statistics panel as the metrics drive it. */
export interface FramePanel {
  readonly dom: HTMLElement;
  begin(): void;
  end(): void;
}

export interface FrameMetricsOptions {
  /** The page query; the panel shows only with its "debug" flag. */
  readonly search?: string;
  /** Makes the panel; tests hand in a stand-in. */
  readonly loadPanel?: () => Promise<FramePanel>;
}

async function loadStatsPanel(): Promise<FramePanel> {
  const { StatsPanel } = await import("../../frameStats");
  return new StatsPanel();
}

export class FrameMetrics {
  fps = 0;
  frameMs = 0;
  last: number;
  start: number;
  frames = 0;
  panel: FramePanel | null = null;
  /** Settles once the panel is attached, or at once without "?debug". */
  readonly panelReady: Promise<void>;
  private disposed = false;
  private readonly now: () => number;

  constructor(now: () => number = () => performance.now(), options: FrameMetricsOptions = {}) {
    this.now = now;
    this.last = now();
    this.start = this.last;
    const search = options.search ?? (typeof location === "undefined" ? "" : location.search);
    this.panelReady = debugRequested(search) && typeof document !== "undefined" ? this.attachPanel(options.loadPanel ?? loadStatsPanel) : Promise.resolve();
  }

  private async attachPanel(load: () => Promise<FramePanel>): Promise<void> {
    try {
      const panel = await load();
      if (this.disposed) return;
      // Above everything, but taps and clicks go through to the game underneath.
      panel.dom.classList.add("frame-stats");
      const style = panel.dom.style;
      style.position = "fixed";
      style.top = "0px";
      style.left = "0px";
      style.zIndex = "10000";
      style.pointerEvents = "none";
      document.body.appendChild(panel.dom);
      this.panel = panel;
    } catch (error) {
      console.warn("[render] the frame statistics panel could not be loaded", error);
    }
  }

  begin(): void {
    const now = this.now();
    this.frameMs = now - this.last;
    this.last = now;
    this.frames += 1;
    if (now - this.start >= 1000) {
      this.fps = (this.frames * 1000) / (now - this.start);
      this.frames = 0;
      this.start = now;
    }
    this.panel?.begin();
  }

  end(): void {
    this.panel?.end();
  }

  /** Removes the statistics panel; a panel still loading is never attached. */
  dispose(): void {
    this.disposed = true;
    this.panel?.dom.remove();
    this.panel = null;
  }
}
