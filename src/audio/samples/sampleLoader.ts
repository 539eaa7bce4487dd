import { sampleSlot, sampleSlotCount } from "./sampleStream";
import type { SampleKey, SampleMessage } from "./sampleNames";

/** The worker as the loader sees it. */
export interface SampleWorkerLike {
  onmessage: ((event: { data: SampleMessage }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

export interface SampleLoaderHost {
  /** Creates the sample worker; may throw where workers cannot run. */
  createWorker(): SampleWorkerLike;
  /** Runs `turn` on a later zero-delay timer turn. */
  schedule(turn: () => void): void;
}

/**
 * Fills a sample cache from the sample worker, or, where the worker fails, renders the same list on
 * the page one slot per timer turn so frames keep drawing. A fallback after a worker failure keeps
 * what the worker already delivered.
 */
export class SampleLoader {
  worker: SampleWorkerLike | null = null;
  /** The next fallback slot; -1 while no fallback runs. */
  slot = -1;
  done = false;

  constructor(
    readonly cache: Map<SampleKey, Float32Array>,
    readonly host: SampleLoaderHost,
  ) {}

  start(): void {
    let worker: SampleWorkerLike;
    try {
      worker = this.host.createWorker();
    } catch {
      this.fallback();
      return;
    }
    this.worker = worker;
    worker.onmessage = (event) => {
      const { key, pcm, done } = event.data;
      this.cache.set(key, pcm);
      if (done) {
        this.done = true;
        this.stopWorker();
      }
    };
    worker.onerror = () => {
      this.stopWorker();
      this.fallback();
    };
  }

  private stopWorker(): void {
    const worker = this.worker;
    this.worker = null;
    if (!worker) return;
    worker.onmessage = null;
    worker.onerror = null;
    worker.terminate();
  }

  private fallback(): void {
    if (this.slot >= 0 || this.done) return;
    this.slot = 0;
    this.host.schedule(() => this.turn());
  }

  /** One slot, rendered or skipped; the next is scheduled only after this one finished. */
  private turn(): void {
    const item = sampleSlot(this.slot);
    if (item && !this.cache.has(item.key)) this.cache.set(item.key, item.render());
    this.slot++;
    if (this.slot < sampleSlotCount) this.host.schedule(() => this.turn());
    else this.done = true;
  }
}
