// The last 1,800 wall frame times, for the performance report.
export const frameRingSize = 1800;

export class FrameRing {
  readonly times = new Float32Array(frameRingSize);
  /** Samples ever written; the next slot is `index` modulo the ring size. */
  index = 0;
  /** Samples held, at most the ring size. */
  count = 0;
  private readonly sorted = new Float32Array(frameRingSize);

  /** Stores one frame time; nothing for times that are not above 0. */
  record(ms: number): void {
    if (!(ms > 0) || !Number.isFinite(ms)) return;
    this.times[this.index % frameRingSize] = ms;
    this.index += 1;
    if (this.count < frameRingSize) this.count += 1;
  }

  /** Median and 95th percentile of the held samples; none when there are none. */
  percentiles(): { medianMs: number; p95Ms: number } | null {
    const n = this.count;
    if (n === 0) return null;
    const view = this.sorted.subarray(0, n);
    view.set(this.times.subarray(0, n));
    view.sort();
    return { medianMs: view[Math.floor(n * 0.5)], p95Ms: view[Math.floor(n * 0.95)] };
  }
}
