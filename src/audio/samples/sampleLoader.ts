import type { SampleKey, SampleMessage } from "./sampleNames";
import { WorkerLink, type AudioWorkerLike } from "../workerLink";

type SampleStream = Pick<typeof import("./sampleStream"), "sampleSlot" | "sampleSlotCount">;

// The page renders samples itself only once the worker has failed, so its renderer is fetched then.
const loadStream = (): Promise<SampleStream> => import("./sampleStream");

/** The worker as the loader sees it. */
export type SampleWorkerLike = AudioWorkerLike<SampleMessage>;

export interface SampleLoaderHost {
  /** Creates the sample worker; may throw where workers cannot run. */
  createWorker(): SampleWorkerLike;
  /** Runs `turn` on a later zero-delay timer turn. */
  schedule(turn: () => void): void;
}

/**
 * Fills a sample cache from the sample worker, or, where the worker fails, fetches the renderer and
 * renders the same list on the page one slot per timer turn so frames keep drawing. A fallback after
 * a worker failure keeps what the worker already delivered.
 */
export class SampleLoader {
  /** The sample worker; at its first error it stops and the page renders what is still missing. */
  readonly link = new WorkerLink<SampleMessage, SampleWorkerLike>(
    (message) => this.take(message),
    () => this.fallback(),
  );
  /** The next fallback slot; -1 while no fallback runs. */
  slot = -1;
  done = false;

  constructor(
    readonly cache: Map<SampleKey, Float32Array>,
    readonly host: SampleLoaderHost,
  ) {}

  start(): void {
    if (!this.link.start(() => this.host.createWorker())) this.fallback();
  }

  get worker(): SampleWorkerLike | null {
    return this.link.worker;
  }

  private take({ key, pcm, done }: SampleMessage): void {
    this.cache.set(key, pcm);
    if (!done) return;
    this.done = true;
    this.link.stop();
  }

  private fallback(): void {
    if (this.slot >= 0 || this.done) return;
    this.slot = 0;
    loadStream().then(
      (stream) => this.host.schedule(() => this.turn(stream)),
      // The run plays on without its sound effects rather than failing.
      (error: unknown) => console.warn("[audio] The sound-effect renderer could not be fetched.", error),
    );
  }

  /** One slot, rendered or skipped; the next is scheduled only after this one finished. */
  private turn(stream: SampleStream): void {
    const item = stream.sampleSlot(this.slot);
    if (item && !this.cache.has(item.key)) this.cache.set(item.key, item.render());
    this.slot++;
    if (this.slot < stream.sampleSlotCount) this.host.schedule(() => this.turn(stream));
    else this.done = true;
  }
}
