// One audio worker and the page's answer to it failing: the worker is stopped at its first error and
// its owner falls back to rendering on the page.

/** A worker as the audio side sees it. */
export interface AudioWorkerLike<M> {
  onmessage: ((event: { data: M }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

export class WorkerLink<M, W extends AudioWorkerLike<M>> {
  worker: W | null = null;

  constructor(
    private readonly take: (data: M) => void,
    private readonly fallBack: () => void,
  ) {}

  /** Starts the worker `create` makes; false when none started (no workers here, or making one threw). */
  start(create: () => W | null): boolean {
    let worker: W | null;
    try {
      worker = create();
    } catch {
      return false;
    }
    if (!worker) return false;
    this.worker = worker;
    worker.onmessage = (event) => this.take(event.data);
    worker.onerror = () => {
      this.stop();
      this.fallBack();
    };
    return true;
  }

  /** Detaches and ends the worker; nothing without one. */
  stop(): void {
    const worker = this.worker;
    this.worker = null;
    if (!worker) return;
    worker.onmessage = null;
    worker.onerror = null;
    worker.terminate();
  }
}
