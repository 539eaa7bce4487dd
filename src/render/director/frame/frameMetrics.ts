// Wall time between frames, and frames per second over one-second windows.
export class FrameMetrics {
  fps = 0;
  frameMs = 0;
  last: number;
  start: number;
  frames = 0;
  private readonly now: () => number;

  constructor(now: () => number = () => performance.now()) {
    this.now = now;
    this.last = now();
    this.start = this.last;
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
  }

  /** Stand-in: ends the statistics panel's frame; there is no panel yet. */
  end(): void {}

  /** Stand-in: removes the statistics panel; there is none yet. */
  dispose(): void {}
}
