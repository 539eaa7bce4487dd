// The page events the director answers: window resizes, authored bodies and armour that finished
// loading, and the canvas losing or regaining its graphics context.

export interface PageCallbacks {
  resize(): void;
  authoredReady(): void;
  contextLost(event: Event): void;
  contextRestored(): void;
}

export class PageListeners {
  private readonly onResize = (): void => this.callbacks.resize();
  private readonly onAuthoredReady = (): void => this.callbacks.authoredReady();
  private readonly onContextLost = (event: Event): void => this.callbacks.contextLost(event);
  private readonly onContextRestored = (): void => this.callbacks.contextRestored();

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly callbacks: PageCallbacks,
  ) {}

  /** Resizes follow the window from now on. */
  listenResize(): void {
    if (typeof window !== "undefined") window.addEventListener("resize", this.onResize);
  }

  /** Loads finishing and the context's loss and return. */
  listenAssetsAndContext(): void {
    if (typeof window !== "undefined") {
      window.addEventListener("quorv-authored-ready", this.onAuthoredReady);
      window.addEventListener("quorv-armour-ready", this.onAuthoredReady);
    }
    this.canvas.addEventListener("webglcontextlost", this.onContextLost);
    this.canvas.addEventListener("webglcontextrestored", this.onContextRestored);
  }

  dispose(): void {
    if (typeof window !== "undefined") {
      window.removeEventListener("resize", this.onResize);
      window.removeEventListener("quorv-authored-ready", this.onAuthoredReady);
      window.removeEventListener("quorv-armour-ready", this.onAuthoredReady);
    }
    this.canvas.removeEventListener("webglcontextlost", this.onContextLost);
    this.canvas.removeEventListener("webglcontextrestored", this.onContextRestored);
  }
}
