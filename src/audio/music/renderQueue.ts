// The serial render queue: one item per deferred turn, reordered by every request in between.
import type { MusicRequest, MusicResult } from "./musicMessages";
import { renderJob } from "./renderJob";

export interface QueueEntry {
  readonly track: number;
  readonly item: string;
}

export type PostResult = (result: MusicResult, transfer: ArrayBuffer[]) => void;
export type Defer = (step: () => void) => void;

export class RenderQueue {
  queue: QueueEntry[] = [];
  busy = false;

  constructor(
    readonly post: PostResult,
    readonly defer: Defer,
    /** Injectable so a test can make a render fail. */
    readonly render: typeof renderJob = renderJob,
  ) {}

  /**
   * Each request first clears the track's waiting items, so a render replaces them and a drop is
   * that clearing alone.
   */
  handle(message: MusicRequest): void {
    this.queue = this.queue.filter((entry) => entry.track !== message.track);
    if (message.type !== "render") return;
    const entries = message.items.map((item) => ({ track: message.track, item }));
    this.queue = message.front ? [...entries, ...this.queue] : [...this.queue, ...entries];
    this.run();
  }

  run(): void {
    // busy covers a step that is deferred or running, which keeps at most one pending.
    if (this.busy || this.queue.length === 0) return;
    this.busy = true;
    this.defer(() => this.step());
  }

  private step(): void {
    // A drop may have emptied the queue since the step was deferred, so there may be no entry.
    const entry = this.queue.shift();
    if (entry) {
      try {
        const { result, transfer } = this.render(entry.track, entry.item);
        this.post(result, transfer);
      } catch (error) {
        console.error("music render failed", error);
      }
    }
    // Cleared even after a failure, and before run, which would otherwise return at once and leave
    // the queue stalled.
    this.busy = false;
    this.run();
  }
}
